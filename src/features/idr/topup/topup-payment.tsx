/*
 * Follows one selected top-up from its payment instructions to its end. The screen component reads
 * the top-up by the id kept in the balance store, polls it while it can still change, and hands it
 * to one of two views: one for online methods, one for manual payments with a proof. Both views
 * get the same callbacks, so a refresh or a cancellation goes back to the screen's query and the
 * new record flows down again. Once the top-up is paid and settled, the cached balance, ledger and
 * top-up list are marked stale.
 */
import { useQuery } from '@tanstack/react-query';
import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { userErrorMessage } from '@/core/api/client';
import { coreApiBaseUrlOrNull } from '@/core/config';
import { customerQueryClient } from '@/core/query/client';
import { customerQueryKey } from '@/core/query/keys';
import { useAppStore } from '@/core/store/app-store';
import { useManualPaymentDetail } from '@/features/payments/manual-payment-query';
import { ProductManualPayment } from '@/features/payments/manual-payment-view';
import { CancelPaymentButton } from '@/features/payments/cancel-payment-button';
import {
  canCancelPayment,
  isCustomerCancelled,
  topupCancelConfirmation,
} from '@/features/payments/payment-cancellation';
import { usePaymentChannels } from '@/features/payments/payment-channels';
import { readProofReview } from '@/features/payments/payment-rules';
import { ProductPaymentStatus } from '@/features/payments/payment-status';
import { useNow } from '@/features/payments/use-now';
import { SupportChatLink } from '@/features/support/chat/entry-points';
import { formatDateTime, formatIdr } from '@/i18n/format';
import { useT } from '@/i18n/language';
import type { Navigate, ScreenProps } from '@/screens/screen-props';
import { Button, Card, Disclosure, LiveRegion, Pill, SectionTitle, SummaryRow } from '@/ui/kit';
import { channelIconUrl } from '@/ui/payment-icons';
import { colors, fontSize, spacing, type } from '@/ui/theme';
import { useFocusedPoll } from '@/screens/focused-timers';

import { idrBalanceKey, idrLedgerKey } from '../idr-balance-api';
import { useIdrBalanceStore, useIdrSelectionRestored } from '../idr-balance-store';
import { useIdrShell } from '../idr-shell';
import { idrTopupApi, topupStatus, type TopupPayment } from './topup-client';
import { topupsKey } from './topup-form';
import {
  isManualTopupMethod,
  onlineTopupOutcome,
  topupBaseIdr,
  topupMethodLabel,
  topupPollInterval,
} from './topup-rules';

/**
 * The screen's query and the cancellation check both build their key here. They must stay equal,
 * or the check would work on another cache entry than the one the page displays.
 */
export const topupKey = (customerId: string | null | undefined, topupId: string) =>
  customerQueryKey(customerId, 'idr-topup', topupId);

/** The support-chat link about one top-up. */
export function TopupHelpLink({ topup, navigate }: { topup: TopupPayment; navigate: Navigate }) {
  // The chat context carries the id and the base amount, so the conversation starts with this
  // top-up identified.
  return (
    <SupportChatLink
      context={{ kind: 'topup', amountIdr: topupBaseIdr(topup), topupId: topup.id }}
      navigate={navigate}
    />
  );
}

/** The slot a top-up's cancellation keeps its key in, one top-up at a time (see the cancel button). */
const TOPUP_CANCEL_SLOT = 'idr-topup-cancel';

/**
 * Both views take their keying from here, so a top-up has the same slot and intent whichever view
 * cancels it. The intent holds the id because the slot name alone does not tell two top-ups apart.
 */
const topupCancelKeying = (topupId: string) => ({ slot: TOPUP_CANCEL_SLOT, intent: { topupId } });

/** The page's read of the top-up, which shows a cancellation whose answer was lost. */
const cancelCheck = (customerId: string | null, topupId: string) => ({
  queryKey: topupKey(customerId, topupId),
  // Asks for the same record as the screen's own query, so its answer fits the cache entry named
  // by the key above.
  read: () => idrTopupApi.find(topupId),
  // Only a top-up recorded as cancelled by the customer counts as done; one that ended in another
  // way does not confirm the cancellation.
  done: (found: TopupPayment | null | undefined) => isCustomerCancelled(found),
});

/**
 * The two callbacks differ: onRefresh only reads this top-up again, while onCancelled also marks
 * the top-up list stale, because a cancellation changes what that list should show.
 */
type ViewProps = { topup: TopupPayment; onRefresh: () => void; onCancelled: () => void; navigate: Navigate };

/** A top-up paid by QRIS or a virtual account: the provider's instructions until it ends. */
export function OnlineTopupPayment({ topup, onRefresh, onCancelled, navigate }: ViewProps) {
  const t = useT('topup');
  const customerId = useAppStore((state) => state.session?.customerId ?? null);
  // The clock is asked for only while the top-up is pending, since the payment instructions are
  // the part that takes the current time.
  const now = useNow(topup.status === 'PENDING');
  // The channels serve only to find the method's icon. Until they load the list is empty, and the
  // instructions appear without waiting for them.
  const channels = usePaymentChannels(null).data?.channels ?? [];
  // A null outcome means the payment is still open, and this one value decides the page:
  // instructions and cancellation while it is null, the outcome text once it is set. A pending
  // BCA_VA top-up has none, while a PAID one not yet credited already has one, so a customer who
  // has paid no longer sees how to pay.
  const outcome = onlineTopupOutcome(topup);
  const status = topupStatus(topup);
  // The payment components take a string, so a missing method becomes an empty one.
  const method = topup.method ?? '';
  const outcomeText = outcome ? `${outcome.title}. ${outcome.message}` : '';
  // Below the card, the help link is left out after a success or the customer's own cancellation.
  // The button for another top-up needs an outcome whose tone is not warning, so it is absent
  // while payment is open.
  return (
    <View style={styles.page}>
      <Card>
        <View style={styles.gap}>
          <View style={styles.header}>
            <Text style={styles.amount}>{formatIdr(topupBaseIdr(topup))}</Text>
            {/* The status moves under the poll: read out when it changes, not on every read. */}
            <LiveRegion style={styles.status}>
              <Pill tone={status.tone} testID="topup-status">
                {status.label}
              </Pill>
            </LiveRegion>
          </View>
          <SummaryRow label={t('form.paymentMethod')} value={topupMethodLabel(topup.method)} />
          <Text style={styles.caption}>
            {t('payment.created', { date: topup.createdAt ? formatDateTime(topup.createdAt, 'short') : '' })}
          </Text>
        </View>
      </Card>
      {outcome ? (
        <Disclosure icon={outcome.tone === 'success' ? 'CircleCheck' : 'Info'}>{outcomeText}</Disclosure>
      ) : (
        <>
          <SectionTitle>{t('payment.howToPay')}</SectionTitle>
          <ProductPaymentStatus
            payment={{ ...topup, method }}
            context="topup"
            amountIdr={topup.amountIdr}
            methodName={topupMethodLabel(topup.method)}
            methodIconUri={channelIconUrl(channels, method, coreApiBaseUrlOrNull())}
            now={now}
            onRefresh={onRefresh}
            onMethodChanged={onRefresh}
            allowMethodChange={false}
          />
          {canCancelPayment({ status: topup.status, method }) ? (
            <CancelPaymentButton
              confirmMessage={topupCancelConfirmation(topupBaseIdr(topup))}
              keying={topupCancelKeying(topup.id)}
              cancel={(key) => idrTopupApi.cancel(topup.id, key)}
              check={cancelCheck(customerId, topup.id)}
              onCancelled={onCancelled}
              onRefresh={onRefresh}
            />
          ) : null}
          <Disclosure icon="Info">{t('payment.onlineInfo')}</Disclosure>
        </>
      )}
      {outcome?.tone !== 'success' && !isCustomerCancelled(topup) ? (
        <TopupHelpLink topup={topup} navigate={navigate} />
      ) : null}
      {outcome && outcome.tone !== 'warning' ? (
        <Button kind="secondary" onPress={() => navigate('idr-topup')} testID="topup-again">
          {outcome.tone === 'success' ? t('payment.topupAgain') : t('payment.newTopup')}
        </Button>
      ) : null}
      <Button kind="ghost" onPress={() => navigate('idr-balance')}>
        {t('form.viewBalance')}
      </Button>
    </View>
  );
}

/** A top-up paid by transfer or QRIS with a proof: the payee, the proof and its review. */
function ManualTopupPayment({ topup, onRefresh, onCancelled, navigate }: ViewProps) {
  const t = useT('topup');
  const customerId = useAppStore((state) => state.session?.customerId ?? null);
  // The screen asks for this same detail while the top-up is still loading, so the answer may
  // already be there at the first render.
  const detail = useManualPaymentDetail(topup.id);
  const review = detail.data?.review ?? null;
  // The review in the payment detail wins over the status copied on the top-up, since the two are
  // read separately and can disagree for a while. If the detail says REJECTED while the top-up
  // still says SUBMITTED, the page treats the proof as rejected; without a detail the top-up's own
  // word is used.
  const reviewStatus = review?.status ?? topup.reviewStatus ?? null;
  const cancelled = isCustomerCancelled(topup);
  const reading = readProofReview(reviewStatus);
  const rejected = reading === 'rejected';
  // True for a rejected proof as well while the top-up is pending, so code that needs a proof
  // still in play has to test rejected first, as the caption does.
  const proofStage = topup.status === 'PENDING' && reading !== 'none';
  // PAID alone is not the end: until the settlement is SETTLED the balance has not been credited,
  // and the help link stays.
  const settled = topup.status === 'PAID' && topup.settlementStatus === 'SETTLED';
  // The chosen review status replaces the top-up's own, so that the pill and the caption speak of
  // the same review.
  const status = topupStatus({ ...topup, reviewStatus });
  // The first match wins, from the most final state to the least. Cancellation comes before the
  // review, so a cancelled top-up with a rejected proof reads as cancelled. A PENDING top-up whose
  // review reads 'approved' gets the approved caption, another proof the submitted one, and only
  // one without a proof gets the deadline. What remains, such as PAID or EXPIRED, falls back to
  // the creation date.
  const caption = cancelled
    ? t('payment.cancelledCaption')
    : rejected
      ? t('payment.rejectedCaption', { reason: review?.reason ? ` · ${review.reason}` : '' })
      : proofStage && reading === 'approved'
        ? t('payment.approvedCaption')
        : proofStage
          ? t('payment.submittedCaption')
          : topup.status === 'PENDING'
            ? t('payment.payBefore', { date: formatDateTime(topup.expiresAt, 'short') })
            : t('payment.created', { date: topup.createdAt ? formatDateTime(topup.createdAt, 'short') : '' });
  // A cancelled top-up loses the payee, the proof area and the cancel button, and offers a new
  // top-up instead. The cancel button also depends on the review status, not just on the top-up's
  // status.
  return (
    <View style={styles.page}>
      <Card>
        <View style={styles.gap}>
          <View style={styles.header}>
            <Text style={styles.amount}>{formatIdr(topup.amountIdr)}</Text>
            {/* The status moves under the poll: read out when it changes, not on every read. */}
            <LiveRegion style={styles.status}>
              <Pill tone={status.tone} testID="topup-status">
                {status.label}
              </Pill>
            </LiveRegion>
          </View>
          <SummaryRow label={t('form.paymentMethod')} value={topupMethodLabel(topup.method)} />
          <Text style={styles.caption} testID="topup-caption">
            {caption}
          </Text>
        </View>
      </Card>
      {cancelled ? (
        <Button kind="secondary" onPress={() => navigate('idr-topup')} testID="topup-again">
          {t('payment.newTopup')}
        </Button>
      ) : (
        <>
          <SectionTitle>{proofStage || rejected ? t('payment.proof') : t('payment.howToPay')}</SectionTitle>
          <Card>
            <ProductManualPayment
              id={topup.id}
              status={topup.status}
              expiresAt={topup.expiresAt}
              amount={topup.amountIdr}
              context="topup"
              rejectedAction={{ label: t('payment.newTopup'), onPress: () => navigate('idr-topup') }}
            />
          </Card>
          {canCancelPayment({ status: topup.status, method: topup.method ?? '' }, reviewStatus) ? (
            <CancelPaymentButton
              confirmMessage={topupCancelConfirmation(topupBaseIdr(topup))}
              keying={topupCancelKeying(topup.id)}
              cancel={(key) => idrTopupApi.cancel(topup.id, key)}
              check={cancelCheck(customerId, topup.id)}
              onCancelled={onCancelled}
              onRefresh={onRefresh}
            />
          ) : null}
        </>
      )}
      <Disclosure icon="Info">{t('payment.manualInfo')}</Disclosure>
      {!cancelled && !settled ? <TopupHelpLink topup={topup} navigate={navigate} /> : null}
      <Button kind="ghost" onPress={() => navigate('idr-balance')}>
        {t('form.viewBalance')}
      </Button>
    </View>
  );
}

/** One top-up, followed by polling until it ends, with its cancellation while that is allowed. */
export function IdrTopupPayment({ navigate }: ScreenProps) {
  const t = useT('topup');
  const common = useT('common');
  const customerId = useAppStore((state) => state.session?.customerId ?? null);
  // An empty string stands for "nothing selected" and keeps both the query and the early detail
  // request from asking for a real id.
  const topupId = useIdrBalanceStore((state) => state.selectedTopupId) ?? '';
  const restored = useIdrSelectionRestored();
  const whileFocused = useFocusedPoll();
  // All hooks have to run before the early returns below, because React needs the same hooks in
  // the same order on each render.
  const read = useQuery({
    queryKey: topupKey(customerId, topupId),
    queryFn: () => idrTopupApi.find(topupId),
    enabled: customerId !== null && topupId !== '',
    // The interval is worked out again from the latest record: 5 seconds for a pending virtual
    // account, 10 for a proof under review, and false once the top-up is settled or its proof
    // rejected, which stops the polling.
    refetchInterval: (query) => whileFocused(topupPollInterval(query.state.data)),
  });
  // Joins "not loaded yet" and "no such top-up" into null. The returns below tell them apart by
  // the query's state.
  const topup = read.data ?? null;
  const online = topup !== null && !isManualTopupMethod(topup.method);
  // Asked once while the top-up loads, so a manual top-up's payee is there as soon as it is.
  useManualPaymentDetail(topupId !== '' && read.data === undefined ? topupId : '');
  // Undefined while there is no top-up, which the effect below treats like false.
  const settled = topup?.status === 'PAID' && topup.settlementStatus === 'SETTLED';
  // A top-up that settles while the customer watches is a moment that went well.
  useIdrShell().useReviewMoment(topup === null ? null : settled, topup?.id ?? null);

  // Runs when settled turns true, and also when an already settled top-up is opened. The
  // dependencies are plain values, so a poll that returns a new object with the same state does
  // not invalidate the caches again.
  useEffect(() => {
    if (!settled) return;
    void customerQueryClient.invalidateQueries({ queryKey: idrBalanceKey(customerId) });
    // The credit is an entry of the balance history too, which the balance screen shows.
    void customerQueryClient.invalidateQueries({ queryKey: idrLedgerKey(customerId) });
    void customerQueryClient.invalidateQueries({ queryKey: topupsKey(customerId) });
  }, [settled, customerId]);

  const refresh = () => void read.refetch();
  const cancelled = () => {
    // Reading the top-up again is what moves the page to its cancelled state; nothing here edits
    // the cached record.
    void read.refetch();
    void customerQueryClient.invalidateQueries({ queryKey: topupsKey(customerId) });
  };

  // Until the choice is read back from the device (after a reload) nothing says "not found".
  if (!restored || (topupId !== '' && customerId !== null && read.isPending)) {
    // The pending test applies only when there is an id and a customer. Without either one the
    // query is disabled and would stay pending forever, so the page goes on to "not found" instead
    // of loading without end.
    return <Text style={styles.caption}>{t('payment.loading')}</Text>;
  }
  // Comes before the null test, because a first read that failed has no top-up either and would
  // otherwise be reported as not found.
  if (read.isError) {
    return (
      <Card testID="topup-failed">
        <View style={styles.gap}>
          <Text style={styles.error}>{userErrorMessage(read.error)}</Text>
          <Button kind="secondary" onPress={refresh}>
            {common('actions.retry')}
          </Button>
        </View>
      </Card>
    );
  }
  // Reached when the server returned no such top-up, and also when none is selected or nobody is
  // signed in.
  if (topup === null) {
    return (
      <View style={styles.page} testID="topup-not-found">
        <Disclosure icon="CircleAlert">{t('payment.notFound')}</Disclosure>
        <Button onPress={() => navigate('idr-topup')}>{t('payment.backToTopup')}</Button>
      </View>
    );
  }
  // The method alone decides the view, so it stays the same as the status moves. The variable
  // starts with a capital because JSX takes a lower-case tag for a built-in element.
  const View_ = online ? OnlineTopupPayment : ManualTopupPayment;
  return <View_ topup={topup} onRefresh={refresh} onCancelled={cancelled} navigate={navigate} />;
}

const styles = StyleSheet.create({
  page: { gap: spacing.md },
  gap: { gap: spacing.sm },
  // The status goes under the amount where the card cannot hold both on one line: the amount stays
  // whole and the status keeps its words.
  header: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: spacing.sm,
  },
  amount: { flexShrink: 0, fontFamily: type.bold, fontSize: fontSize.title, color: colors.text },
  status: { flexShrink: 1, maxWidth: '100%' },
  caption: { fontFamily: type.regular, fontSize: fontSize.small, lineHeight: 18, color: colors.muted },
  error: { fontFamily: type.medium, fontSize: fontSize.body, lineHeight: 20, color: colors.danger },
});
