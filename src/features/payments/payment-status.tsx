import { useMutation, type QueryKey } from '@tanstack/react-query';
import { Pressable, Text, View } from 'react-native';

import type { PaymentContext } from '@/core/analytics/events';
import { formatTime } from '@/i18n/format';
import { formatRupiah } from '@/i18n/labels';
import { useT } from '@/i18n/language';
import { copyText } from '@/platform/clipboard';
import { showDialog } from '@/ui/dialog/dialog-store';
import { showFailureCopy, showFailureText } from '@/ui/dialog/failure-dialog';
import { reportWriteFailure } from '@/ui/dialog/write-failure';
import { Button, Card, Disclosure, Heading, Icon, LiveRegion, Pill, RemoteIcon, SummaryRow } from '@/ui/kit';
import { QRCard } from '@/ui/qr/qr-card';
import { colors } from '@/ui/theme';

import { hasFee, paymentAmounts } from './fees';
import { useManualPaymentDetail } from './manual-payment-query';
import { ProductManualPayment } from './manual-payment-view';
import { CUSTOMER_CANCELLED } from './payment-cancellation';
import type { CurrentPayment, PaymentIntent } from './payment-contracts';
import { paymentIntentsApi } from './payment-intents-api';
import {
  canChangePaymentMethod,
  checkoutInstructions,
  displayAccountNumber,
  formatCountdown,
  isManualPayment,
  isTestPaymentMode,
  parseTimestamp,
  paymentDisplayState,
  paymentErrorCopy,
  readProofReview,
} from './payment-rules';
import { paymentStyles } from './payment-styles';

/** A number to pay to, copied with one press. */
function CopyValue({ label, value, testID }: { label: string; value: string; testID?: string }) {
  const t = useT('payment');
  const copy = async () => {
    const result = await copyText(value);
    if (result.ok) showDialog(t('copy.copiedTitle'), value);
    else showDialog(t('copy.failedTitle'), t('copy.failedBody'));
  };
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t('copy.a11y', { label, value })}
      onPress={() => void copy()}
      style={paymentStyles.copyRow}
      testID={testID ?? 'copy-value'}
    >
      {/* One text, so the browser reads the label and the number with a space between, as named. */}
      <Text style={paymentStyles.copyText}>
        <Text style={paymentStyles.caption}>{label}</Text>
        {'\n'}
        <Text selectable style={paymentStyles.value}>
          {value}
        </Text>
      </Text>
      <Icon name="Copy" size={20} color={colors.goldBright} />
    </Pressable>
  );
}

/** The review of a manual payment's proof, or none; a read that failed counts as none. */
function useReviewStatus(payment: Pick<PaymentIntent, 'id' | 'method' | 'provider'>): string | null {
  const manual = isManualPayment(payment);
  const detail = useManualPaymentDetail(manual ? payment.id : '');
  return manual ? (detail.data?.review?.status ?? null) : null;
}

export type ProductPaymentStatusProps = {
  payment: PaymentIntent;
  context: PaymentContext;
  /** The amount the caller knows, for a payment that carries none. */
  amountIdr: string;
  methodName: string;
  methodIconUri: string | null;
  now: number;
  onRefresh: () => void;
  /** After the payment was cancelled for another method. */
  onMethodChanged: () => void;
  allowMethodChange?: boolean;
  /**
   * The page's read of its current payment, for a method change whose answer was lost or whose
   * repeat was refused: the payment read shows whether the old one was cancelled.
   */
  paymentRead?: { queryKey: QueryKey; read: () => Promise<CurrentPayment> };
  /**
   * The card replaces the method choice the customer just used to create the payment: it takes the
   * focus, which would else be left on the vanished button.
   */
  focusOnShow?: boolean;
};

/**
 * The card of a payment that is not closed: what it costs, until when, the number or QR to pay
 * with or the manual proof, and the change to another method while it can still be paid.
 */
export function ProductPaymentStatus({
  payment,
  context,
  amountIdr,
  methodName,
  methodIconUri,
  now,
  onRefresh,
  onMethodChanged,
  allowMethodChange = true,
  paymentRead,
  focusOnShow = false,
}: ProductPaymentStatusProps) {
  const t = useT('payment');
  const common = useT('common');
  const manual = isManualPayment(payment);
  const review = useReviewStatus(payment);
  const state = paymentDisplayState(payment, now, review);
  const deadline = parseTimestamp(payment.expiresAt);
  const number = displayAccountNumber(payment);
  const checkout = checkoutInstructions(payment.checkoutData);
  const amounts = paymentAmounts(payment, amountIdr);
  const withFee = hasFee(amounts.feeIdr);
  const status = payment.status;
  const change = useMutation({ mutationFn: () => paymentIntentsApi.cancel(payment.id) });

  const totalLabel = withFee
    ? t('status.totalPaid')
    : payment.method === 'QRIS_MANUAL'
      ? t('status.billAmount')
      : t('status.totalPay');

  const changed = (orderReleased: boolean) => {
    onMethodChanged();
    onRefresh();
    if (!orderReleased) showDialog(t('status.releasingTitle'), t('status.releasingBody'));
  };
  const changeMethod = () => {
    if (change.isPending) return;
    change.mutate(undefined, {
      onSuccess: ({ orderReleased }) => changed(orderReleased),
      onError: async (error) => {
        // A lost answer, or the refusal of a repeat of this device's unanswered try, reads the
        // payment: one seen cancelled is a changed method, never "could not be changed".
        const verdict = await reportWriteFailure(
          error,
          {
            failedTitle: t('status.changeFailedTitle'),
            // Refused while no change of this device is unanswered, the payment read cancelled: by
            // the customer elsewhere, never this change. Named as it stands.
            alreadyInState: {
              title: t('status.alreadyCancelledTitle'),
              message: t('status.alreadyCancelledBody'),
            },
            onFailed: (failure) => {
              const copy = paymentErrorCopy(failure);
              if (copy) showFailureCopy(failure, copy.title, copy.message);
              else showFailureText(t('status.changeFailedTitle'), failure);
            },
          },
          paymentRead && {
            queryKey: paymentRead.queryKey,
            read: paymentRead.read,
            // Only what this change leaves proves it: this payment, closed as the customer's
            // cancellation closes it. A payment that failed or expired on its own is not a changed
            // method, and its refusal is said.
            done: (data: CurrentPayment | undefined) => {
              const seen = data?.payment;
              return (
                seen?.id === payment.id &&
                seen.status === 'FAILED' &&
                seen.cancelReason === CUSTOMER_CANCELLED
              );
            },
          },
        );
        // The order's release is not known from a read: the page's own state shows where it stands.
        if (verdict === 'done') changed(true);
        else onRefresh();
      },
    });
  };

  const confirmChange = () =>
    showDialog(t('status.changeTitle'), t('status.changeBody'), [
      { text: common('actions.back'), style: 'cancel' },
      { text: t('status.changeConfirm'), style: 'destructive', onPress: changeMethod },
    ]);

  return (
    <Card style={paymentStyles.card} testID="payment-status-card">
      <View style={paymentStyles.header}>
        {methodIconUri ? <RemoteIcon uri={methodIconUri} /> : null}
        <Heading level={2} style={paymentStyles.headerName} focusOnMount={focusOnShow}>
          {methodName}
        </Heading>
        {/* The status moves under the poll or the realtime connection: read out when it changes. */}
        <LiveRegion style={paymentStyles.headerStatus}>
          <Pill tone={state.tone} testID="payment-status-pill">
            {state.label}
          </Pill>
        </LiveRegion>
      </View>
      {withFee ? <SummaryRow label={t('status.fee')} value={formatRupiah(Number(amounts.feeIdr))} /> : null}
      <SummaryRow label={totalLabel} value={formatRupiah(Number(amounts.totalIdr))} tone="gold" />
      {state.open && deadline !== null ? (
        <SummaryRow
          label={t('status.payBefore', { time: formatTime(deadline) })}
          value={formatCountdown(deadline - now)}
          tone="warning"
        />
      ) : null}
      {isTestPaymentMode(payment.mode) ? (
        <Disclosure icon="CircleAlert" compact>
          {t('status.testMode')}
        </Disclosure>
      ) : null}
      {status === 'PENDING' && !state.open && review === null ? (
        <Text style={paymentStyles.warning} testID="payment-deadline-passed">
          {t('status.deadlinePassed')}
        </Text>
      ) : null}
      {payment.method === 'IDR_BALANCE' && status === 'PENDING' ? (
        <Text style={paymentStyles.body}>{t('status.idrConfirming')}</Text>
      ) : null}
      {status === 'PAID' ? (
        <Text style={paymentStyles.body} testID="payment-paid">
          {t('status.paidRecording')}
        </Text>
      ) : null}
      {state.open && number !== null ? (
        <CopyValue label={t('status.paymentNumber')} value={number} testID="payment-number" />
      ) : null}
      {state.open
        ? checkout.instructions.map((instruction, index) =>
            instruction.kind === 'account' ? (
              <CopyValue
                key={`account-${index}`}
                label={instruction.label}
                value={instruction.value}
                testID="payment-va-number"
              />
            ) : (
              <QRCard
                key={`qr-${index}`}
                title={t('status.qrisTitle')}
                caption={t('status.qrisCaption')}
                value={instruction.value}
              />
            ),
          )
        : null}
      {state.open && checkout.unsupported ? (
        <Disclosure icon="CircleAlert">{t('status.unsupported')}</Disclosure>
      ) : null}
      {manual ? (
        <ProductManualPayment
          id={payment.id}
          status={payment.status}
          expiresAt={payment.expiresAt}
          amount={amounts.totalIdr}
          context={context}
        />
      ) : null}
      {allowMethodChange && canChangePaymentMethod(payment, now) && review === null ? (
        <Button
          kind="ghost"
          onPress={confirmChange}
          loading={change.isPending}
          testID="payment-change-method"
        >
          {t('status.changeMethod')}
        </Button>
      ) : null}
      <Button kind="secondary" onPress={onRefresh} testID="payment-refresh">
        {t('status.refresh')}
      </Button>
    </Card>
  );
}

export type ClosedPaymentNoticeProps = {
  payment: PaymentIntent;
  context: PaymentContext;
  methodName: string;
  now: number;
};

/** The card of a payment that closed without success, shown above the choice of a new one. */
export function ClosedPaymentNotice({ payment, context, methodName, now }: ClosedPaymentNoticeProps) {
  const t = useT('payment');
  const review = useReviewStatus(payment);
  const detail = useManualPaymentDetail(isManualPayment(payment) ? payment.id : '');
  const reason = detail.data?.review?.reason;
  const state = paymentDisplayState(payment, now);
  const rejected = readProofReview(review) === 'rejected';
  const body = rejected
    ? t('closed.rejectedBody', { reason: reason ? ` · ${reason}` : '' })
    : payment.status === 'EXPIRED'
      ? t('closed.expiredBody')
      : t('closed.failedBody');
  const lateQris = payment.method === 'QRIS_MANUAL' && payment.status === 'EXPIRED' && !rejected;

  return (
    <Card style={paymentStyles.card} testID="payment-closed-card">
      <View style={paymentStyles.header}>
        <Text style={paymentStyles.headerName}>{methodName}</Text>
        <Pill tone={rejected ? 'danger' : state.tone} testID="payment-closed-pill">
          {rejected ? t('closed.proofRejected') : state.label}
        </Pill>
      </View>
      <Text style={paymentStyles.body} testID="payment-closed-body">
        {body}
      </Text>
      {lateQris ? (
        <>
          <Text style={paymentStyles.body}>{t('closed.qrisLate')}</Text>
          <ProductManualPayment
            id={payment.id}
            status={payment.status}
            expiresAt={payment.expiresAt}
            amount={payment.amountIdr ?? '0'}
            context={context}
          />
        </>
      ) : null}
    </Card>
  );
}
