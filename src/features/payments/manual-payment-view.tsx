/*
 * Shows how to pay a manual payment and takes the customer's proof photo. The detail query
 * supplies the payee and the review, and its state picks between the loading, error and full
 * views. A picked photo is checked for size, held in both state and a ref, and sent by a mutation;
 * success, or a later read that finds a review, clears the photo and marks the payment queries
 * stale. The refreshed review then takes the place of the upload controls. Photo files are owned
 * here from the pick until they are discarded.
 */
import { useMutation, useQueryClient } from '@tanstack/react-query';
import { Image } from 'expo-image';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { PaymentContext } from '@/core/analytics/events';
import { trackEvent } from '@/core/analytics/tracker';
import { userErrorMessage } from '@/core/api/client';
import { formatRupiah } from '@/i18n/labels';
import { useT } from '@/i18n/language';
import { discardProofPhoto, pickProofPhoto, type ProofPhoto } from '@/platform/proof-photo';
import { showDialog } from '@/ui/dialog/dialog-store';
import { reportWriteFailure } from '@/ui/dialog/write-failure';
import { Button } from '@/ui/kit';

import { manualPaymentQueryKey, refreshPaymentQueries, useManualPaymentDetail } from './manual-payment-query';
import { paymentIntentsApi, type ManualPaymentDetail } from './payment-intents-api';
import { parseTimestamp, readProofReview } from './payment-rules';
import { paymentStyles } from './payment-styles';
import { useNow } from './use-now';

/** About 510 kB of image data as base64: what the Core API takes for one proof. */
export const MAX_PROOF_BASE64_LENGTH = 680_000;

export type ProductManualPaymentProps = {
  /**
   * Keys the detail query and the upload; while it is empty the query is disabled and the loading
   * text stays.
   */
  id: string;
  /**
   * Compared exactly with upper-case words, so 'pending' in lower case would not open the upload.
   */
  status: string;
  expiresAt: string;
  /** The amount to transfer, shown for a bank transfer. */
  amount: string;
  /**
   * Only passed on as a property of the analytics event for a sent proof.
   */
  context: PaymentContext;
  /**
   * Offered only under a rejected review; without it the rejection stands as text alone.
   */
  rejectedAction?: { label: string; onPress: () => void };
};

/**
 * Null, undefined and an empty reason add nothing; 'blurred' becomes ' · blurred', ready to follow
 * the review text.
 */
const withReason = (reason: string | null | undefined) => (reason ? ` · ${reason}` : '');

/**
 * The payee of a manual payment (a bank account, or a QRIS image with its unique amount), the
 * proof photo with its upload, and the proof's review. A QRIS payment takes a proof after its
 * deadline, since the QR may have been paid in time; a bank transfer does not.
 */
export function ProductManualPayment({
  id,
  status,
  expiresAt,
  amount,
  context,
  rejectedAction,
}: ProductManualPaymentProps) {
  const t = useT('payment');
  const common = useT('common');
  const queryClient = useQueryClient();
  const detail = useManualPaymentDetail(id);
  const now = useNow();
  const [photo, setPhoto] = useState<ProofPhoto | null>(null);
  // Mirrors the photo state for the unmount cleanup, whose closure dates from the first render and
  // would otherwise still see null.
  const held = useRef<ProofPhoto | null>(null);
  const upload = useMutation({
    mutationFn: (chosen: ProofPhoto) => paymentIntentsApi.uploadProof(id, chosen.base64),
  });

  // A photo still chosen when the view goes away is abandoned with its file.
  useEffect(() => () => void discardProofPhoto(held.current), []);

  // Every change of photo goes through here, so the ref and the state stay in step and a replaced
  // photo's file is discarded. Passing the photo already held discards nothing.
  const choose = (next: ProofPhoto | null) => {
    if (held.current && held.current !== next) void discardProofPhoto(held.current);
    held.current = next;
    setPhoto(next);
  };

  const pick = async () => {
    const result = await pickProofPhoto();
    if (!result.ok) {
      // Backing out of the picker is a choice, not a failure, so it passes without a dialog. The
      // earlier photo stays in either case.
      if (result.reason !== 'cancelled') showDialog(t('manual.photoOpenFailed'));
      return;
    }
    const { base64 } = result.value;
    // Exactly 680,000 characters still pass. An empty result is turned down with the same dialog
    // as one that is too large.
    if (base64 === '' || base64.length > MAX_PROOF_BASE64_LENGTH) {
      // The earlier choice, if any, stays.
      void discardProofPhoto(result.value);
      showDialog(t('manual.photoTooLargeTitle'), t('manual.photoTooLargeBody'));
      return;
    }
    choose(result.value);
  };

  // Shared end of a proof known to have arrived, whether the upload answered or a later read
  // showed its review. Calling it twice for one proof would count the event twice.
  const sent = () => {
    trackEvent('payment_proof_uploaded', { properties: { context } });
    choose(null);
    // Needs its own call: 'manual-payment' is not among the words that refreshPaymentQueries
    // matches.
    void queryClient.invalidateQueries({ queryKey: manualPaymentQueryKey(id) });
    void refreshPaymentQueries(queryClient);
  };

  const send = () => {
    // Without a photo there is nothing to send, and a second press during an upload would send the
    // proof twice.
    if (!photo || upload.isPending) return;
    // Callbacks given to mutate, unlike those given to useMutation, do not run once the component
    // has unmounted.
    upload.mutate(photo, {
      onSuccess: sent,
      // The photo stays chosen, so the same proof can be sent again.
      onError: async (error) => {
        // The proof may be on the server: its review, read once, tells. A payment takes one proof
        // and offers the upload only while it has none, so a review seen is this very proof.
        const verdict = await reportWriteFailure(
          error,
          {
            failedTitle: t('manual.uploadFailed'),
            unconfirmed: {
              title: t('manual.uploadUnansweredTitle'),
              message: t('manual.uploadUnansweredBody'),
            },
          },
          {
            queryKey: manualPaymentQueryKey(id),
            // Asks the server directly instead of taking the cached detail, which dates from
            // before the upload and would show no review.
            read: () => paymentIntentsApi.manualDetail(id),
            done: (data: ManualPaymentDetail) => data.review !== null,
          },
        );
        // Any verdict besides these two needs no more work here, and the photo stays chosen for
        // another try.
        if (verdict === 'done') sent();
        // Not confirmed yet: the page's next read of the review lets the doubt go once it shows one.
        else if (verdict === 'unconfirmed') {
          void queryClient.invalidateQueries({ queryKey: manualPaymentQueryKey(id) });
          void refreshPaymentQueries(queryClient);
        }
      },
    });
  };

  if (detail.isPending) {
    return (
      <Text style={paymentStyles.body} testID="manual-loading">
        {t('manual.loading')}
      </Text>
    );
  }
  // A failed re-read can land here even when earlier data is held. The chosen photo survives,
  // because the component stays mounted and keeps its state.
  if (detail.isError) {
    return (
      <View style={paymentStyles.gap} testID="manual-failed">
        <Text style={paymentStyles.error}>{userErrorMessage(detail.error)}</Text>
        <Button kind="secondary" onPress={() => void detail.refetch()} testID="manual-retry">
          {common('actions.retry')}
        </Button>
      </View>
    );
  }

  const { account, qris, review } = detail.data;
  const deadline = parseTimestamp(expiresAt);
  // A deadline equal to the current time has passed; one that parses to null never does, so it
  // does not close the upload.
  const passed = deadline !== null && deadline <= now;
  const pending = status === 'PENDING';
  const hasQris = qris !== null && qris !== undefined;
  // A bank transfer takes a proof only while PENDING and before its deadline. With a QRIS the
  // deadline is ignored, and EXPIRED or FAILED still allow one; any other status, such as PAID,
  // allows none.
  const uploadsAllowed =
    (pending && (hasQris || !passed)) || (hasQris && (status === 'EXPIRED' || status === 'FAILED'));
  const busy = upload.isPending;

  // The lower part is a chain where order matters: a rejected review, then any other review, then
  // the upload, then the closed notice. An existing review therefore hides the upload even when
  // uploadsAllowed is true. The QR image needs a pending payment, time left and no review;
  // otherwise a notice replaces it, so a code that should no longer be paid is not on screen.
  return (
    <View style={paymentStyles.gap} testID="manual-payment">
      {hasQris ? (
        <>
          <Text style={paymentStyles.strong}>{`${qris.merchantName} · ${qris.merchantCity}`}</Text>
          {pending && !passed && review === null ? (
            <Image
              source={{ uri: `data:image/png;base64,${qris.imageBase64}` }}
              style={styles.qr}
              contentFit="contain"
              accessibilityLabel={t('status.qrisTitle')}
              testID="manual-qris-image"
            />
          ) : (
            <Text style={paymentStyles.warning} testID="manual-qr-inactive">
              {t('manual.qrInactive')}
            </Text>
          )}
          <Text selectable style={paymentStyles.strong} testID="manual-payable">
            {t('manual.totalPay', { amount: formatRupiah(Number(qris.payableIdr)) })}
          </Text>
          <Text style={paymentStyles.body}>{t('manual.uniqueCode', { code: String(qris.uniqueCode) })}</Text>
        </>
      ) : (
        <>
          <Text style={paymentStyles.strong}>{`${account.bank} · ${account.accountName}`}</Text>
          <Text selectable style={paymentStyles.value} testID="manual-account-number">
            {account.accountNumber}
          </Text>
          <Text style={paymentStyles.body}>
            {t('manual.transferExact', { amount: formatRupiah(Number(amount)) })}
          </Text>
        </>
      )}

      {review && readProofReview(review.status) === 'rejected' ? (
        <View style={paymentStyles.gap}>
          <Text style={paymentStyles.warning} testID="manual-review">
            {t('manual.rejected', { reason: withReason(review.reason) })}
          </Text>
          {rejectedAction ? (
            <Button kind="secondary" onPress={rejectedAction.onPress} testID="manual-rejected-action">
              {rejectedAction.label}
            </Button>
          ) : null}
        </View>
      ) : review ? (
        <Text style={paymentStyles.warning} testID="manual-review">
          {`${readProofReview(review.status) === 'approved' ? t('manual.approved') : t('manual.reviewing')}${withReason(review.reason)}`}
        </Text>
      ) : uploadsAllowed ? (
        <View style={paymentStyles.gap}>
          <Button
            kind="secondary"
            icon="Image"
            onPress={() => void pick()}
            disabled={busy}
            testID="manual-pick"
          >
            {t('manual.pickPhoto')}
          </Button>
          {photo ? (
            <>
              <Image
                source={{ uri: `data:image/jpeg;base64,${photo.base64}` }}
                style={styles.preview}
                contentFit="contain"
                accessibilityLabel={t('manual.preview')}
                testID="manual-preview"
              />
              <Button onPress={send} loading={busy} testID="manual-send">
                {t('manual.send')}
              </Button>
            </>
          ) : null}
        </View>
      ) : pending ? (
        <Text style={paymentStyles.warning} testID="manual-upload-closed">
          {t('manual.uploadClosed')}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * The heights are fixed because a data URI gives the layout no size of its own; 'contain' then
 * fits the whole image inside without cropping.
 */
const styles = StyleSheet.create({
  qr: { width: '100%', height: 240 },
  preview: { width: '100%', height: 160 },
});
