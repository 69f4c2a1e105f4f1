/*
 * Takes payment for the order held in the store: the customer picks a method, and one press
 * creates the payment. A created payment is stored and the success screen opened; one that arrives
 * already closed leaves the customer here to choose again. When the outcome of a request is
 * unknown, the order's payment is read back before anything is said about failure. The idempotency
 * key lives in the store across attempts and is cleared only when the next press must count as a
 * new payment.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useMemo, useState } from 'react';
import { Text, View } from 'react-native';

import { trackEvent } from '@/core/analytics/tracker';
import { isCoreApiError, userErrorMessage } from '@/core/api/client';
import { answeredAnotherSession } from '@/core/api/session';
import { writeOutcomeUnknown } from '@/core/intent-keys';
import { amountDisplay, knownAmount } from '@/core/view-state';
import { useTranslate } from '@/i18n/language';
import type { ScreenProps } from '@/screens/screen-props';
import { parseIdr, selectedChannelFee } from '@/features/payments/fees';
import { payableChannelsFor } from '@/features/payments/payable-channels';
import { usePaymentChannels, type PaymentChannel } from '@/features/payments/payment-channels';
import { PaymentMethodPicker, PaymentTotalRows } from '@/features/payments/payment-method-picker';
import {
  isClosedPaymentStatus,
  keepIdempotencyKeyAfter,
  paymentErrorCopy,
} from '@/features/payments/payment-rules';
import { useCurrentIdrBalance } from '@/features/idr/balance-queries';
import { idrBalanceKey } from '@/features/idr/idr-balance-api';
import { AmountText, Button, Card, Disclosure, FittedAmount, SectionTitle } from '@/ui/kit';

import { Missing } from './missing';
import { NewOrderCard } from './new-order-card';
import { zefaCoinSaleApi } from './sale-api';
import {
  isPayableCoinMethod,
  purchasePaymentContract,
  type CoinPaymentMethod,
  type CoinPurchaseOrder,
  type CoinPurchasePayment,
} from './sale-contracts';
import { isUnpayableOrder, rupiah, zefa } from './sale-labels';
import { saleQueryKeys, useSessionCustomerId } from './sale-queries';
import { PurchaseSteps } from './sale-steps';
import { SALE_BIG_VALUE, saleStyles } from './sale-styles';
import { useCountdown } from './use-countdown';
import { useZefaSaleStore } from './zefa-sale-store';

export const COIN_PURCHASE_OPERATION = 'ZEFA_COIN_PURCHASE';
/**
 * The Core API's error code that replaces the whole screen with the new-order card.
 */
const NOT_PAYABLE = 'ZEFA_ORDER_NOT_PAYABLE';
/**
 * Payment statuses that mean the creation was answered, but with a payment that can't be paid
 * into.
 */
const CLOSED_ON_ARRIVAL = new Set(['FAILED', 'EXPIRED']);

/**
 * The IDR balance first, then the server's channels for a coin purchase that the purchase can be
 * paid with (a balance row of its own dropped): a channel the app cannot pay is not offered.
 */
export function coinPaymentMethods(
  balanceName: string,
  channels: readonly PaymentChannel[] | undefined,
): PaymentChannel[] {
  // The limits are as wide as a number allows, so this row never rules itself out by amount;
  // whether the balance is enough is checked in `SalePayment`.
  const balance: PaymentChannel = {
    method: 'IDR_BALANCE',
    name: balanceName,
    min: 1,
    max: Number.MAX_SAFE_INTEGER,
    iconUrl: null,
  };
  // The first entry is dropped by position, whatever it is, and the filter then removes a balance
  // row found anywhere else. A result of [a, b, IDR_BALANCE, c] becomes [balance, b, c].
  const [, ...offered] = payableChannelsFor(channels, COIN_PURCHASE_OPERATION, isPayableCoinMethod);
  return [balance, ...offered.filter((channel) => channel.method !== 'IDR_BALANCE')];
}

/** The text of a failed creation: the payment layer's copy for its code, else the general text. */
export function paymentFailureText(error: unknown, fallback: string): string {
  const copy = paymentErrorCopy(error);
  return copy ? `${copy.title}. ${copy.message}` : userErrorMessage(error, fallback);
}

/** What became of a payment whose answer never came, once the order's payment was read again. */
type Unanswered = 'checking' | 'none' | 'unknown' | null;

/** The order's payment as read back, when it is one that can be shown as created and paid into. */
function openPayment(read: unknown): CoinPurchasePayment | null {
  // `safeParse` reports a mismatch instead of throwing, so no payment, an unreadable one and a
  // closed one all come back as null.
  const parsed = purchasePaymentContract.safeParse(read);
  return parsed.success && !isClosedPaymentStatus(parsed.data.status) ? parsed.data : null;
}

/** The method and the payment intent of the held order, confirmed with the PIN. */
export function SalePayment({ navigate }: ScreenProps) {
  const t = useTranslate();
  const order = useZefaSaleStore((state) => state.order);
  const queryClient = useQueryClient();
  const customerId = useSessionCustomerId();
  // Held as a plain string because the picker hands back whatever the channel list contains;
  // `canPay` checks it before it is used as a coin method.
  const [method, setMethod] = useState<string>('IDR_BALANCE');
  const [notice, setNotice] = useState(false);
  const [creating, setCreating] = useState(false);
  const [failure, setFailure] = useState<unknown>(null);
  // Kept apart from `failure`, because it decides how that failure is worded: still checking,
  // confirmed as not created, or impossible to tell.
  const [unanswered, setUnanswered] = useState<Unanswered>(null);
  const channels = usePaymentChannels(order?.amountIdr ?? null);
  const balance = useCurrentIdrBalance();
  const countdown = useCountdown(order?.expiresAt);
  const methods = useMemo(
    () => coinPaymentMethods(t('coin.swap.idrBalance'), channels.data?.channels),
    [t, channels.data],
  );

  if (order === null) return <Missing navigate={navigate} context="payment" />;
  // Judged from the last error, so the new-order card shows even while the stored order still has
  // a payable status.
  const notPayable = isCoreApiError(failure) && failure.code === NOT_PAYABLE;
  if (isUnpayableOrder(order.status) || notPayable) return <NewOrderCard order={order} navigate={navigate} />;

  const balanceDisplay = amountDisplay(balance, (data) => data.availableIdr);
  // An unknown balance becomes null, which counts as too short below: paying from the balance
  // waits for a real figure.
  const availableIdr = knownAmount(balanceDisplay) ?? null;
  const base = parseIdr(order.amountIdr) ?? 0n;
  const total = selectedChannelFee(methods, method, order.amountIdr).totalIdr;
  // The channels can reload and lose the chosen method. The choice stays as it is, but payment is
  // blocked until a listed one is picked.
  const inList = methods.some((entry) => entry.method === method);
  // `BigInt` throws on a fraction, so the balance is cut to whole rupiah first. Cutting down never
  // overstates it: 99999.9 becomes 99999, which is short for an order of 100000.
  const balanceShort =
    method === 'IDR_BALANCE' && (availableIdr === null || BigInt(Math.trunc(availableIdr)) < base);
  const expired = countdown.expired;
  const canPay = !expired && inList && !balanceShort && isPayableCoinMethod(method);

  // Swaps the held order for the server's copy. It catches its own read error, so callers can
  // await it without a failed refresh being taken for a failed payment. The order list is
  // invalidated either way.
  const refreshOrder = async (held: CoinPurchaseOrder) => {
    try {
      useZefaSaleStore.getState().setOrder(await zefaCoinSaleApi.order(held.id));
    } catch {
      // The order on screen stays; the next visit reads it again.
    }
    void queryClient.invalidateQueries({ queryKey: saleQueryKeys.orders(customerId) });
  };

  // The single way out to the success screen, shared by a direct answer and a payment found by
  // reading back. The payment is stored before navigating so that it is there when the next screen
  // opens.
  const started = (payment: CoinPurchasePayment) => {
    trackEvent('payment_started', { properties: { method: payment.method, context: 'coin' } });
    useZefaSaleStore.getState().setPayment(payment);
    void queryClient.invalidateQueries({ queryKey: saleQueryKeys.orders(customerId) });
    void queryClient.invalidateQueries({ queryKey: saleQueryKeys.grants(customerId) });
    // A payment from the balance has taken (or holds) its amount: the figure shown elsewhere follows.
    void queryClient.invalidateQueries({ queryKey: idrBalanceKey(customerId) });
    navigate('coin-sale-success');
  };

  /** After an answer that never came: the order's payment says whether it was created. */
  const checkUnanswered = async (held: CoinPurchaseOrder) => {
    setUnanswered('checking');
    try {
      // Three outcomes: an open payment continues as if the answer had arrived, a readable answer
      // without one means 'none', and a failed read means 'unknown'. Only the last leaves the
      // customer without a verdict.
      const made = openPayment(await zefaCoinSaleApi.orderPayment(held.id));
      if (made !== null) {
        setUnanswered(null);
        setFailure(null);
        started(made);
        return;
      }
      setUnanswered('none');
    } catch {
      setUnanswered('unknown');
    }
  };

  // Returns the attempt, so the button takes no second press while it runs.
  const pay = async () => {
    if (!canPay) return;
    setCreating(true);
    setNotice(false);
    setFailure(null);
    // Clears what the last attempt left, so an old error or closed notice can't stand beside the
    // new attempt.
    setUnanswered(null);
    // The cast holds because `canPay` has already required `isPayableCoinMethod(method)`.
    const chosen = method as CoinPaymentMethod;
    const store = useZefaSaleStore.getState();
    try {
      // The key belongs to the chosen method. Repeating a press with a kept key asks for the same
      // payment again instead of a second one.
      const key = store.paymentKey(chosen);
      const answer = await zefaCoinSaleApi.createPayment(order, chosen, key);
      useZefaSaleStore.getState().setOrder(answer.order);
      if (CLOSED_ON_ARRIVAL.has(answer.payment.status)) {
        // This payment is finished, so its key must go: sent again, it would stand for the closed
        // payment and not a new one.
        useZefaSaleStore.getState().clearPaymentKey();
        setNotice(true);
        await refreshOrder(answer.order);
        return;
      }
      started(answer.payment);
    } catch (error) {
      // An answer for a session that has ended speaks to nobody signed in now.
      if (answeredAnotherSession(error)) return;
      // The key is dropped only when the error rules allow it. While the payment might still have
      // been created, losing the key could lead to paying twice.
      if (!keepIdempotencyKeyAfter(error)) useZefaSaleStore.getState().clearPaymentKey();
      // Set before the read-back, because the 'none' text shows this error; `checkUnanswered`
      // clears it again if it finds the payment.
      setFailure(error);
      if (writeOutcomeUnknown(error)) await checkUnanswered(order);
      // Runs after any failure, as the order may have expired or closed meanwhile, and the
      // refreshed status then brings up the new-order card.
      await refreshOrder(order);
    } finally {
      // Also reached by the early returns above, so the button never stays in its loading state.
      setCreating(false);
    }
  };

  const choose = (next: string) => {
    // Pressing the method already selected is not counted as a new choice.
    if (next !== method)
      trackEvent('payment_method_selected', { properties: { method: next, context: 'coin' } });
    setMethod(next);
  };

  // One message shows at a time: checking first, then the unknown outcome, then the failure. The
  // big figure is the order's amount, while the button shows the total with the channel's fee.
  return (
    <View style={saleStyles.page} testID="sale-payment">
      <PurchaseSteps active={4} />
      <Card tone="gold">
        <View style={saleStyles.cardGap}>
          <Text style={saleStyles.onGoldCaption}>{t('coin.sale.payment.total')}</Text>
          <FittedAmount {...SALE_BIG_VALUE} style={saleStyles.onGoldValue}>
            {rupiah(order.amountIdr)}
          </FittedAmount>
          <AmountText
            style={saleStyles.onGold}
          >{`${zefa(order.zefaAmount)} · ${order.campaignTitle}`}</AmountText>
        </View>
      </Card>
      <SectionTitle>{t('coin.sale.payment.chooseMethod')}</SectionTitle>
      {channels.isPending ? (
        <Text style={saleStyles.caption}>{t('coin.sale.payment.loadingMethods')}</Text>
      ) : null}
      {channels.isError ? (
        <View style={saleStyles.cardGap}>
          <Text style={saleStyles.error}>
            {userErrorMessage(channels.error, t('coin.sale.payment.methodsError'))}
          </Text>
          <Button
            kind="secondary"
            loading={channels.isFetching}
            onPress={() => void channels.refetch()}
            testID="sale-payment-retry"
          >
            {t('coin.history.retry')}
          </Button>
        </View>
      ) : null}
      {channels.isSuccess ? (
        <>
          <PaymentMethodPicker
            channels={methods}
            totalIdr={Number(base)}
            availableIdr={availableIdr}
            balanceUnavailable={balanceDisplay.kind === 'unavailable'}
            selected={method}
            disabled={creating || expired}
            onSelect={choose}
          />
          <Card>
            <PaymentTotalRows channels={methods} selected={method} baseIdr={order.amountIdr} />
          </Card>
        </>
      ) : null}
      {unanswered === 'checking' ? (
        <Text style={saleStyles.caption} accessibilityLiveRegion="polite" testID="sale-payment-checking">
          {t('payment.creation.checking')}
        </Text>
      ) : unanswered === 'unknown' ? (
        <Text style={saleStyles.error} accessibilityLiveRegion="polite" testID="sale-payment-error">
          {`${t('payment.creation.uncheckedTitle')}. ${t('payment.creation.uncheckedBody')}`}
        </Text>
      ) : failure !== null ? (
        <Text style={saleStyles.error} accessibilityLiveRegion="polite" testID="sale-payment-error">
          {unanswered === 'none'
            ? `${t('payment.creation.failedTitle')}. ${userErrorMessage(failure)}`
            : paymentFailureText(failure, t('coin.sale.payment.processError'))}
        </Text>
      ) : null}
      {notice ? (
        <Text style={saleStyles.error} testID="sale-payment-closed">
          {t('coin.sale.payment.closedNotice')}
        </Text>
      ) : null}
      {expired ? (
        <NewOrderCard order={order} navigate={navigate} reason={t('coin.sale.payment.reservationExpired')} />
      ) : (
        <Disclosure icon="Clock3">
          {t('coin.sale.payment.reservationValid', { time: countdown.formatted })}
        </Disclosure>
      )}
      <Button disabled={!canPay} loading={creating} onPress={pay} testID="sale-payment-pay">
        {t('coin.sale.payment.pay', { amount: rupiah(total) })}
      </Button>
    </View>
  );
}
