/*
 * Shows what a customer can still do about paying for a gold order, and the notice shown once an
 * order is cancelled. The payment is read through one polled query, joined for manual payments by
 * the review of the proof, and both are reduced with the host's clock to a few flags: closed,
 * reviewing and window over. Those flags alone decide which blocks appear. Creating a payment ends
 * in a refresh that rereads payment, balance and order, and the new payment then takes the place
 * of the method choice. The shared state is the query cache entry for customer and order, which
 * the polled read, the creation check and the status view all address by the same key.
 */
import { useQuery } from '@tanstack/react-query';
import { useState } from 'react';
import { Text, View } from 'react-native';

import { userErrorMessage } from '@/core/api/client';
import { coreApiBaseUrlOrNull } from '@/core/config';
import { customerQueryClient } from '@/core/query/client';
import { useAppStore } from '@/core/store/app-store';
import { amountDisplay } from '@/core/view-state';
import { useIdrBalance } from '@/features/idr/idr-balance-api';
import { useManualPaymentDetail } from '@/features/payments/manual-payment-query';
import { payableChannelsFor } from '@/features/payments/payable-channels';
import { usePaymentChannels, type PaymentChannel } from '@/features/payments/payment-channels';
import { usePaymentCreation } from '@/features/payments/payment-creation';
import { PaymentMethodPicker, PaymentTotalRows } from '@/features/payments/payment-method-picker';
import {
  formatCountdown,
  isManualPayment,
  isTestPaymentMode,
  paymentDisplayState,
  readProofReview,
} from '@/features/payments/payment-rules';
import { ClosedPaymentNotice, ProductPaymentStatus } from '@/features/payments/payment-status';
import { paymentMethodLabel } from '@/i18n/labels';
import { useT } from '@/i18n/language';
import { showDialog } from '@/ui/dialog/dialog-store';
import { Button, Card, Disclosure, SectionTitle, SummaryRow } from '@/ui/kit';
import { channelIconUrl } from '@/ui/payment-icons';
import { useFocusedPoll } from '@/screens/focused-timers';

import { goldStyles } from './gold-styles';
import { orderPaymentRemaining } from './order-rules';
import type { ProductOrder } from './product-contracts';
import { productGoldApi } from './product-gold-api';
import { ORDER_POLL_MS, productQueryKeys } from './product-query-keys';

/**
 * The payment part of an order that awaits payment: the time left, the current payment (or the
 * last one, once closed), the choice of a method and the creation of its payment, and the
 * cancellation of the order. The order detail screen hosts it and gives it the order, its clock
 * and its own refresh and cancel actions.
 */

export type ProductOrderPaymentProps = {
  /**
   * Its id keys the payment read and the creation, createdAt starts the payment window, and
   * totalIdr goes to the channel read and the totals.
   */
  order: ProductOrder;
  /** The screen's clock on the server's time. */
  now: number;
  /** An order action of the host is running. */
  busy: boolean;
  /** The host's refresh of the order (and the list that shows it). */
  onRefresh: () => void;
  /** Sends the order's cancellation; the host reports its outcome. */
  onCancelOrder: () => void;
};

/**
 * Purpose handed to payableChannelsFor, which narrows the channel list for the choice.
 */
const PURCHASE = 'OWNED_GOLD_PURCHASE';

/**
 * The customer id is part of the key, so two customers on one device never share a cached payment.
 * Without a session or an order id the query is disabled and stays pending, which callers see as
 * "not read yet" rather than as an error.
 */
export function useOrderPayment(orderId: string, poll: boolean) {
  const customerId = useAppStore((state) => state.session?.customerId ?? null);
  const whileFocused = useFocusedPoll();
  return useQuery({
    queryKey: productQueryKeys.payment(customerId, orderId),
    queryFn: () => productGoldApi.payment(orderId),
    enabled: customerId !== null && orderId !== '',
    refetchInterval: whileFocused(poll ? ORDER_POLL_MS : false),
  });
}

/**
 * Takes the name from the channel list and falls back to the translated label. With an empty list,
 * as while channels load, the result is the label. An empty name would be kept, because ?? only
 * gives way to null or undefined.
 */
export function methodNameOf(channels: readonly PaymentChannel[], method: string): string {
  return channels.find((channel) => channel.method === method)?.name ?? paymentMethodLabel(method);
}

export function ProductOrderPayment({
  order,
  now,
  busy,
  onRefresh,
  onCancelOrder,
}: ProductOrderPaymentProps) {
  const t = useT('payment');
  const common = useT('common');
  const customerId = useAppStore((state) => state.session?.customerId ?? null);
  const paymentRead = useOrderPayment(order.id, true);
  // Read for this order's total, so a different total asks for channels anew.
  const channelsRead = usePaymentChannels(order.totalIdr);
  const balance = useIdrBalance();
  // Undefined before the first successful read. The == null test below treats that like an order
  // without a payment, so the query's own flags must tell "not read" from "none".
  const payment = paymentRead.data?.payment;
  // Hooks must run on each render, so the condition sits in the argument and not around the call.
  const manualDetail = useManualPaymentDetail(payment && isManualPayment(payment) ? payment.id : '');
  // Null for a payment that is not manual and also until the detail has arrived, so the status
  // rows first appear as they would without a review.
  const review = payment && isManualPayment(payment) ? (manualDetail.data?.review ?? null) : null;
  const reviewStatus = review?.status ?? null;
  const reviewReading = readProofReview(reviewStatus);
  // A proof under review (a word this app does not know included) or approved holds the order.
  const reviewing = reviewReading === 'reviewing' || reviewReading === 'approved';

  // The full list serves the name and icon of an existing payment, which may use a method that the
  // narrowed list below no longer offers.
  const channels = channelsRead.data?.channels ?? [];
  const purchaseChannels = payableChannelsFor(channels, PURCHASE);

  // Rereads everything a payment can change; the three run side by side and none is awaited. The
  // balance key is spelled out here and must stay a prefix of the key the balance query uses, or
  // the invalidation matches nothing.
  const refresh = () => {
    void paymentRead.refetch();
    void customerQueryClient.invalidateQueries({
      queryKey: ['customer', customerId ?? 'anonymous', 'idr-balance'],
    });
    onRefresh();
  };

  // The order id is the intent, and the hook supplies the method and the key that go to the server
  // unchanged. In the check, staleTime 0 makes fetchQuery go to the network even when the cache
  // holds a payment; its result lands under the same key.
  const creation = usePaymentCreation({
    scope: 'product-payment',
    context: 'gold',
    intent: order.id,
    create: (method, key) => productGoldApi.pay(order.id, method, key),
    payment: paymentRead.data?.payment,
    // One read, no retries: the customer waits on it, and a failure is said as such.
    check: async () =>
      (
        await customerQueryClient.fetchQuery({
          queryKey: productQueryKeys.payment(customerId, order.id),
          queryFn: () => productGoldApi.payment(order.id),
          staleTime: 0,
          retry: false,
        })
      ).payment,
    paymentQueryKey: productQueryKeys.payment(customerId, order.id),
    onDone: refresh,
  });

  // Set by a press of the pay button: the payment status that then replaces the choice takes the
  // focus; one already there when the screen opens leaves it on the screen's title.
  const [payPressed, setPayPressed] = useState(false);
  // Nothing sets the flag back, so it holds until the component unmounts.
  const pay = () => {
    setPayPressed(true);
    return creation.pay.start();
  };

  const display = payment ? paymentDisplayState(payment, now, reviewStatus) : null;
  // False also when there is no payment at all, so an open payment has to be tested as payment &&
  // !closed.
  const closed = display?.closed ?? false;
  // Only an open payment's expiry is passed; that of a closed one must not shorten the time left
  // for choosing another method.
  const remaining = orderPaymentRemaining(
    order.createdAt,
    now,
    payment && !closed ? payment.expiresAt : null,
  );
  // Exactly 0 means over; null, an unknown remainder, does not. A proof under review keeps the
  // order from being shown as expired.
  const windowOver = remaining === 0 && !reviewing;
  // No payment, or only a closed one: a new one may be made and the order may be cancelled. A
  // payment that could not be read, with nothing cached, counts as none, so the customer can
  // still cancel; an open one (a proof under review on it included) holds both back.
  const choiceAllowed = payment == null || closed;
  // A failed refetch counts as not loaded even with cached data, so no second payment is offered
  // on a reading that may be out of date.
  const paymentLoaded = paymentRead.data !== undefined && !paymentRead.isError;
  const showChoice = choiceAllowed && paymentLoaded && !windowOver;
  // Does not ask for a successful read or an open window. Example: the first read fails, so
  // payment is undefined, choiceAllowed is true and paymentLoaded false; the choice is hidden, the
  // cancel button stays.
  const showCancel = choiceAllowed && !paymentRead.isPending;
  const creating = creation.pay.pending;
  const availableIdr = balance.data?.availableIdr ?? null;
  // availableIdr is null both while loading and after a failure, so the picker gets this flag to
  // tell them apart.
  const balanceUnavailable = amountDisplay(balance, (data) => data.availableIdr).kind === 'unavailable';
  const methodName = payment ? methodNameOf(channels, payment.method) : '';

  // The cancellation is sent only from the destructive button; the other one just closes the
  // dialog.
  const confirmCancel = () =>
    showDialog(t('order.cancelTitle'), t('order.cancelBody'), [
      { text: common('actions.back'), style: 'cancel' },
      { text: t('order.cancelOrder'), style: 'destructive', onPress: onCancelOrder },
    ]);

  // A remainder of 0 with a proof under review would format as a countdown, but the reviewing
  // branch below does not show this row.
  const deadlineValue = remaining === null ? '—' : windowOver ? t('order.over') : formatCountdown(remaining);

  // The payment block shows one of pending, failed, open or closed, while choice and cancel follow
  // their own flags. A closed payment inside the window gives the closed notice, the choice and
  // the cancel button together; once the window is over, the choice goes and cancel remains.
  return (
    <View style={goldStyles.page} testID="order-payment">
      <Card testID="order-payment-status">
        <View style={goldStyles.cardGap}>
          {reviewing ? (
            <>
              <SummaryRow
                label={t('order.status')}
                value={reviewReading === 'approved' ? t('order.proofApproved') : t('order.proofReviewing')}
                tone="warning"
              />
              <Text style={goldStyles.body}>{t('order.reviewBody')}</Text>
            </>
          ) : (
            <>
              {reviewReading === 'rejected' ? (
                <>
                  <SummaryRow label={t('order.status')} value={t('order.proofRejected')} tone="warning" />
                  <Text style={goldStyles.body}>
                    {t('order.rejectedBody', { reason: review?.reason ? ` · ${review.reason}` : '' })}
                  </Text>
                </>
              ) : null}
              <SummaryRow
                label={windowOver ? t('order.deadline') : t('order.completeWithin')}
                value={deadlineValue}
                tone="warning"
              />
              <Text style={goldStyles.body}>
                {windowOver
                  ? t('order.windowOverBody')
                  : payment && !closed
                    ? t('order.completeBefore')
                    : t('order.lockedHour')}
              </Text>
            </>
          )}
        </View>
      </Card>

      {paymentRead.isPending ? (
        <Text style={goldStyles.body}>{t('order.loading')}</Text>
      ) : paymentRead.isError ? (
        <Card testID="order-payment-failed">
          <View style={goldStyles.cardGap}>
            <Text style={goldStyles.error}>{userErrorMessage(paymentRead.error)}</Text>
            <Button kind="secondary" onPress={() => void paymentRead.refetch()} testID="order-payment-retry">
              {common('actions.retry')}
            </Button>
          </View>
        </Card>
      ) : payment && !closed ? (
        <ProductPaymentStatus
          payment={payment}
          context="gold"
          amountIdr={order.totalIdr}
          methodName={methodName}
          methodIconUri={channelIconUrl(channels, payment.method, coreApiBaseUrlOrNull())}
          now={now}
          onRefresh={refresh}
          onMethodChanged={creation.reset}
          paymentRead={{
            queryKey: productQueryKeys.payment(customerId, order.id),
            // Must read the same order as the key above, since the status view is given both as
            // one pair.
            read: () => productGoldApi.payment(order.id),
          }}
          focusOnShow={payPressed}
        />
      ) : payment ? (
        <ClosedPaymentNotice payment={payment} context="gold" methodName={methodName} now={now} />
      ) : null}

      {showChoice ? (
        <View style={goldStyles.page} testID="order-payment-choice">
          {isTestPaymentMode(channelsRead.data?.mode) ? (
            <Disclosure icon="CircleAlert" compact>
              {t('status.testMode')}
            </Disclosure>
          ) : null}
          <SectionTitle>{t('order.chooseMethod')}</SectionTitle>
          {channelsRead.isError ? (
            <Card testID="order-channels-failed">
              <View style={goldStyles.cardGap}>
                <Text style={goldStyles.error}>
                  {userErrorMessage(channelsRead.error, t('order.channelsFailed'))}
                </Text>
                <Button
                  kind="ghost"
                  onPress={() => void channelsRead.refetch()}
                  testID="order-channels-retry"
                >
                  {t('order.reloadChannels')}
                </Button>
              </View>
            </Card>
          ) : channelsRead.isPending ? (
            <Text style={goldStyles.body}>{t('order.loadingChannels')}</Text>
          ) : null}
          <PaymentMethodPicker
            channels={purchaseChannels}
            totalIdr={Number(order.totalIdr)}
            availableIdr={availableIdr}
            balanceUnavailable={balanceUnavailable}
            selected={creation.method}
            disabled={creating}
            onSelect={creation.select}
          />
          <Card>
            <View style={goldStyles.cardGap}>
              <PaymentTotalRows
                channels={purchaseChannels}
                selected={creation.method}
                baseIdr={order.totalIdr}
              />
              {creation.method === 'QRIS_MANUAL' ? (
                <Text style={goldStyles.muted}>{t('order.qrisUniqueCode')}</Text>
              ) : null}
              {creation.pay.checking ? (
                <Text style={goldStyles.muted} accessibilityLiveRegion="polite" testID="order-payment-checking">
                  {t('creation.checking')}
                </Text>
              ) : null}
              <Button
                onPress={pay}
                disabled={creation.method === '' || creating}
                loading={creating}
                testID="order-payment-continue"
              >
                {creation.method === '' ? t('order.chooseMethod') : t('order.continuePayment')}
              </Button>
            </View>
          </Card>
        </View>
      ) : null}

      {showCancel ? (
        <Button kind="danger" onPress={confirmCancel} disabled={busy} testID="order-cancel">
          {t('order.cancelOrder')}
        </Button>
      ) : null}
    </View>
  );
}

export type CancelledOrderNoticeProps = { orderId: string; onReorder: () => void };

/** Why a cancelled order ended, and the way to order again. */
export function CancelledOrderNotice({ orderId, onReorder }: CancelledOrderNoticeProps) {
  const t = useT('payment');
  // No polling here. The key matches the one used while the order awaited payment, so a payment
  // still in the cache can be used at once.
  const paymentRead = useOrderPayment(orderId, false);
  const payment = paymentRead.data?.payment;
  const detail = useManualPaymentDetail(payment && isManualPayment(payment) ? payment.id : '');
  // Undefined while loading, after a failure without data and when no review exists. The text is
  // then the plain cancelled one, and it changes if a rejected review arrives later. A reason such
  // as "blurred" is added as " · blurred", a missing one as nothing.
  const review = detail.data?.review;
  const text =
    review && readProofReview(review.status) === 'rejected'
      ? t('order.cancelledRejected', { reason: review.reason ? ` · ${review.reason}` : '' })
      : t('order.cancelled');
  return (
    <Card testID="order-cancelled">
      <View style={goldStyles.cardGap}>
        <Text style={goldStyles.body}>{text}</Text>
        <Button onPress={onReorder} testID="order-reorder">
          {t('order.reorder')}
        </Button>
      </View>
    </Card>
  );
}
