/*
 * Shows the exchange fee of a gold pickup and lets the customer pay it. The order's status decides
 * between two views: one that polls for the fee's payment and offers payment methods, and a
 * summary that says whether the fee is paid, owed at the store or being processed. In the first,
 * the payment that was read decides whether a status or a choice of method appears, and a new
 * payment goes through the shared creation hook. From the summary, a fee due at the store can be
 * switched to payment in the app. Both views report changes to the parent through onChanged.
 */
import { useMutation, useQuery } from '@tanstack/react-query';
import { useState, type ReactNode } from 'react';
import { Text, View } from 'react-native';

import { userErrorMessage } from '@/core/api/client';
import { coreApiBaseUrlOrNull } from '@/core/config';
import { customerQueryClient } from '@/core/query/client';
import { useAppStore } from '@/core/store/app-store';
import { amountDisplay } from '@/core/view-state';
import { idrBalanceKey, useIdrBalance } from '@/features/idr/idr-balance-api';
import { selectedChannelFee } from '@/features/payments/fees';
import { payableChannelsFor } from '@/features/payments/payable-channels';
import type { PaymentChannel } from '@/features/payments/payment-channels';
import { usePaymentCreation } from '@/features/payments/payment-creation';
import { PaymentMethodPicker, PaymentTotalRows } from '@/features/payments/payment-method-picker';
import { paymentDisplayState } from '@/features/payments/payment-rules';
import { ClosedPaymentNotice, ProductPaymentStatus } from '@/features/payments/payment-status';
import { useNow } from '@/features/payments/use-now';
import { formatIdr } from '@/i18n/format';
import { useT } from '@/i18n/language';
import { isAboveZero } from '@/i18n/money';
import type { NamespaceTranslate, TextKey } from '@/i18n';
import { showDialog } from '@/ui/dialog/dialog-store';
import { Button, Card, Pill, SectionTitle, SummaryRow } from '@/ui/kit';
import { channelIconUrl } from '@/ui/payment-icons';

import { goldStyles } from './gold-styles';
import { reportOrderActionFailure } from './order-action-check';
import type { ProductOrder } from './product-contracts';
import { productGoldApi } from './product-gold-api';
import { ORDER_POLL_MS, productQueryKeys } from './product-query-keys';
/**
 * The order's fields come in as props and are never changed here; onChanged tells the parent that
 * they may be out of date.
 */
export type ProductPickupFeeProps = {
  orderId: string;
  status: string;
  feeIdr: string | null | undefined;
  paidAt: string | null | undefined;
  paymentMode: string | null | undefined;
  feeMethod: string | null | undefined;
  /** The channels for the fee amount while the order awaits it; empty until they have arrived. */
  channels: readonly PaymentChannel[];
  onChanged: () => void;
};

/**
 * Names that read the same in every language. Codes whose name needs translating belong in
 * METHOD_KEYS, which is looked up first.
 */
const METHOD_NAMES: Readonly<Record<string, string>> = {
  QRIS_MANUAL: 'QRIS',
  EDC: 'EDC',
  TRANSFER: 'Transfer',
};
const METHOD_KEYS: Readonly<Record<string, TextKey<'store'>>> = {
  IDR_BALANCE: 'pickupFee.methods.idrBalance',
  MANUAL_TRANSFER: 'pickupFee.methods.manualTransfer',
  CASH: 'pickupFee.methods.cash',
};

/** How the fee's payment method is named; a code the app does not know is shown as it comes. */
export function pickupFeeMethodName(method: string, t: NamespaceTranslate<'store'>): string {
  // CASH has a key and is translated, QRIS_MANUAL has none and becomes 'QRIS', and a code found in
  // neither table is returned unchanged.
  const key = METHOD_KEYS[method];
  if (key !== undefined) return t(key);
  return METHOD_NAMES[method] ?? method;
}

/**
 * Treats null, undefined and an empty string alike as absent, and narrows the type to string for
 * the code that follows.
 */
const present = (text: string | null | undefined): text is string => typeof text === 'string' && text !== '';

/** The exchange fee of a pickup: its payment while the order awaits it, else where it stands. */
export function ProductPickupFee(props: ProductPickupFeeProps) {
  const { feeIdr } = props;
  // The order's own fee, a fraction of a rupiah included; the payment layer's whole-rupiah rule
  // is for channel fees added to a total.
  if (!isAboveZero(feeIdr)) return null;
  // The check above does not narrow the type, so the '0' is there to turn the nullable fee into
  // the string that WithFee requires.
  if (props.status === 'PICKUP_FEE_PENDING') return <PickupFeeAwaiting {...props} feeIdr={feeIdr ?? '0'} />;
  return <PickupFeeSummary {...props} feeIdr={feeIdr ?? '0'} />;
}

/**
 * The intersection narrows feeIdr to a plain string, so both inner views can format it without a
 * null check.
 */
type WithFee = ProductPickupFeeProps & { feeIdr: string };

const PICKUP_FEE_OPERATION = 'OWNED_GOLD_PICKUP_FEE';

/** The fee's payment while the order waits for it, read every 10 s whatever the screen's focus. */
function PickupFeeAwaiting({ orderId, feeIdr, channels, onChanged }: WithFee) {
  const t = useT('store');
  const pay = useT('payment');
  const common = useT('common');
  const customerId = useAppStore((state) => state.session?.customerId ?? null);
  const now = useNow();
  // Keyed by customer and order, so one customer's payment is not served to another from the
  // cache. Without a customer the query does not run and stays pending, which leaves the loading
  // text on screen.
  const feeRead = useQuery({
    queryKey: productQueryKeys.pickupFeePayment(customerId, orderId),
    queryFn: () => productGoldApi.pickupFeePayment(orderId),
    enabled: customerId !== null,
    refetchInterval: ORDER_POLL_MS,
  });
  const balance = useIdrBalance();
  const feeChannels = payableChannelsFor(channels, PICKUP_FEE_OPERATION);
  // Null covers both "not read yet" and "no payment exists". Code that must tell them apart has to
  // look at feeRead.data as well.
  const payment = feeRead.data?.payment ?? null;
  // Judged against the current time as well as the payment itself. A closed payment no longer
  // blocks a new one: the method choice comes back below.
  const closed = payment !== null && paymentDisplayState(payment, now).closed;

  // Paying can change the payment, the balance and the order, so all three are dealt with
  // together: the first is read again, the second is marked stale and the parent is told about the
  // third. Nothing here is awaited.
  const refresh = () => {
    void feeRead.refetch();
    void customerQueryClient.invalidateQueries({ queryKey: idrBalanceKey(customerId) });
    onChanged();
  };
  // Ties the creation to this order's id. The payment is passed as undefined until the first read
  // arrives and as null when that read found none, so the hook can tell an unknown state from an
  // empty one.
  const creation = usePaymentCreation({
    scope: 'pickup-fee',
    context: 'pickup_fee',
    intent: orderId,
    create: (method, key) => productGoldApi.payPickupFee(orderId, method, key),
    payment: feeRead.data === undefined ? undefined : payment,
    // One read, no retries: the customer waits on it, and a failure is said as such.
    check: async () =>
      (
        await customerQueryClient.fetchQuery({
          queryKey: productQueryKeys.pickupFeePayment(customerId, orderId),
          // Same key and request as the polling read above. The staleTime of 0 makes this ask the
          // server instead of accepting a cached answer.
          queryFn: () => productGoldApi.pickupFeePayment(orderId),
          staleTime: 0,
          retry: false,
        })
      ).payment,
    paymentQueryKey: productQueryKeys.pickupFeePayment(customerId, orderId),
    // Once paid, the order moves past its fee and this section, with the fee payment's read, goes.
    paidShownBy: {
      queryKey: productQueryKeys.order(customerId, orderId),
      // The fee counts as shown paid once the order itself carries a payment time, not when the
      // payment alone says so.
      shows: (order: ProductOrder | undefined) => present(order?.pickupFeePaidAt),
    },
    onDone: refresh,
  });
  // While a payment is being created both the picker and the button are disabled, so the method
  // cannot change under a running request.
  const creating = creation.pay.pending;
  // The payment status that replaces the choice after a press of the pay button takes the focus.
  const [payPressed, setPayPressed] = useState(false);
  const payFee = () => {
    setPayPressed(true);
    return creation.pay.start();
  };
  const methodName = (method: string) => pickupFeeMethodName(method, t);
  // Null until a method is chosen, and the button then asks for a choice. Afterwards the button
  // names the total for the chosen channel, fee included.
  const total = creation.method === '' ? null : selectedChannelFee(feeChannels, creation.method, feeIdr);

  // The branches run from least to most known: no read yet, failed read, open payment, then the
  // choice. The error is tested before the payment, so a failed poll shows the retry card even if
  // an earlier payment is still held.
  let body: ReactNode;
  if (feeRead.isPending) {
    body = <Text style={goldStyles.muted}>{t('pickupFee.loadingPayment')}</Text>;
  } else if (feeRead.isError) {
    body = (
      <Card testID="pickup-fee-failed">
        <View style={goldStyles.cardGap}>
          <Text style={goldStyles.error}>{userErrorMessage(feeRead.error)}</Text>
          <Button kind="secondary" onPress={() => void feeRead.refetch()} testID="pickup-fee-retry">
            {common('actions.retry')}
          </Button>
        </View>
      </Card>
    );
  } else if (payment !== null && !closed) {
    // An open payment replaces the picker, so a second one cannot be started from here beside it.
    // Changing the method calls the creation hook's reset.
    body = (
      <ProductPaymentStatus
        payment={payment}
        context="pickup_fee"
        amountIdr={feeIdr}
        methodName={methodName(payment.method)}
        methodIconUri={channelIconUrl(channels, payment.method, coreApiBaseUrlOrNull())}
        now={now}
        onRefresh={refresh}
        onMethodChanged={creation.reset}
        paymentRead={{
          queryKey: productQueryKeys.pickupFeePayment(customerId, orderId),
          read: () => productGoldApi.pickupFeePayment(orderId),
        }}
        focusOnShow={payPressed}
      />
    );
  } else {
    // Reached with no payment or a closed one; the closed one is named above the new choice. The
    // picker gets the balance as two values because a null amount alone would not say whether it
    // is still loading or could not be read.
    body = (
      <>
        {payment !== null ? (
          <ClosedPaymentNotice
            payment={payment}
            context="pickup_fee"
            methodName={methodName(payment.method)}
            now={now}
          />
        ) : null}
        <PaymentMethodPicker
          channels={feeChannels}
          totalIdr={Number(feeIdr)}
          availableIdr={balance.data?.availableIdr ?? null}
          balanceUnavailable={amountDisplay(balance, (data) => data.availableIdr).kind === 'unavailable'}
          selected={creation.method}
          disabled={creating}
          onSelect={creation.select}
        />
        {creation.method !== '' ? (
          <Card>
            <PaymentTotalRows channels={feeChannels} selected={creation.method} baseIdr={feeIdr} />
          </Card>
        ) : null}
        {creation.pay.checking ? (
          <Text style={goldStyles.muted} accessibilityLiveRegion="polite" testID="pickup-fee-checking">
            {pay('creation.checking')}
          </Text>
        ) : null}
        <Button
          onPress={payFee}
          disabled={creation.method === '' || creating}
          loading={creating}
          testID="pickup-fee-pay"
        >
          {total === null
            ? t('pickupFee.chooseMethod')
            : t('pickupFee.payAmount', { amount: formatIdr(total.totalIdr) })}
        </Button>
      </>
    );
  }

  // The title and the fee amount stay in place in every state; only the body below them changes.
  return (
    <View style={goldStyles.section} testID="pickup-fee">
      <SectionTitle>{t('pickupFee.payTitle')}</SectionTitle>
      <Card>
        <View style={goldStyles.cardGap}>
          <SummaryRow label={t('pickupFee.title')} value={formatIdr(feeIdr)} tone="gold" />
          <Text style={goldStyles.muted}>{t('pickupFee.forwardedAfterPaid')}</Text>
        </View>
      </Card>
      {body}
    </View>
  );
}

function PickupFeeSummary({ orderId, status, feeIdr, paidAt, paymentMode, feeMethod, onChanged }: WithFee) {
  const t = useT('store');
  const common = useT('common');
  const customerId = useAppStore((state) => state.session?.customerId ?? null);
  const [checking, setChecking] = useState(false);
  // The payment time decides this, not the status or the payment mode.
  const paid = present(paidAt);
  // Being paid wins over the mode, so a fee settled at the store is no longer shown as owed there.
  const atStore = !paid && paymentMode === 'STORE';
  // Changes only where the fee will be paid; the payment itself is made afterwards in the other
  // view.
  const toApp = useMutation({
    mutationFn: () => productGoldApi.action(orderId, 'pickup-fee-mode', { feePayment: 'APP' }),
  });

  // With a payment time and the method CASH, the caption names the translated method; with no
  // method it only says the fee is paid. Unpaid with mode STORE points to the cashier, and unpaid
  // with another mode reads as being processed.
  const caption = paid
    ? present(feeMethod)
      ? t('pickupFee.paidVia', { method: pickupFeeMethodName(feeMethod, t) })
      : t('pickupFee.paidBody')
    : atStore
      ? t('pickupFee.payCashier')
      : t('pickupFee.beingProcessed');

  // Only opens the dialog. Nothing is sent until the customer confirms with the second button, and
  // the first one just closes it.
  const switchToApp = () =>
    showDialog(t('pickupFee.switchTitle'), t('pickupFee.switchBody', { amount: formatIdr(feeIdr) }), [
      { text: common('actions.back'), style: 'cancel' },
      {
        text: t('pickupFee.payInApp'),
        onPress: () =>
          toApp.mutate(undefined, {
            onSuccess: onChanged,
            onError: (error) => {
              // The mutation stops being pending as soon as it fails, so this flag takes over and
              // keeps the button loading and disabled while the failure is looked into.
              setChecking(true);
              void reportOrderActionFailure({
                customerId,
                orderId,
                action: 'pickup-fee-mode',
                error,
                failedTitle: t('pickupFee.switchFailedTitle'),
              }).finally(() => {
                // Runs however the report ends, so the button cannot stay locked. The parent is
                // told after a failure too, since a request that failed on the phone may still
                // have changed the order.
                setChecking(false);
                onChanged();
              });
            },
          }),
      },
    ]);

  // The switch button needs both an unpaid store fee and the status PICKUP_REQUESTED; in any other
  // status the card is for reading only.
  return (
    <Card testID="pickup-fee">
      <View style={goldStyles.cardGap}>
        <View style={goldStyles.cardHead}>
          <Text style={[goldStyles.title, goldStyles.cardHeadTitle]}>{t('pickupFee.title')}</Text>
          <Pill tone={paid ? 'success' : 'warning'} testID="pickup-fee-state">
            {t(paid ? 'pickupFee.paid' : atStore ? 'pickupFee.owedAtStore' : 'pickupFee.processing')}
          </Pill>
        </View>
        <SummaryRow label={t('pickupFee.amount')} value={formatIdr(feeIdr)} tone="gold" />
        <Text style={goldStyles.body}>{caption}</Text>
        {status === 'PICKUP_REQUESTED' && atStore ? (
          <Button
            kind="secondary"
            onPress={switchToApp}
            loading={toApp.isPending || checking}
            disabled={toApp.isPending || checking}
            testID="pickup-fee-to-app"
          >
            {t('pickupFee.payNowInApp')}
          </Button>
        ) : null}
      </View>
    </Card>
  );
}
