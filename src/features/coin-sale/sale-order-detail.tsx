/*
 * Shows one order from the store and keeps it fresh from the Core API. The stored copy is drawn at
 * once, and an order query and a payment query then replace and extend it while the order awaits
 * payment. A manual payment adds a third read, whose review decides the status pill and the next
 * step. `orderBlocks` picks the sections from the order, and `orderFollowUp` picks the one action
 * to offer from the payment, its review and the countdown. Paying again goes back through the
 * store to the payment screen, and cancelling refetches both queries.
 */
import { useQuery } from '@tanstack/react-query';
import type { ReactNode } from 'react';
import { Text, View } from 'react-native';

import { userErrorMessage } from '@/core/api/client';
import { useTranslate } from '@/i18n/language';
import type { ScreenProps } from '@/screens/screen-props';
import { shortAddress } from '@/i18n/format';
import { CancelPaymentButton } from '@/features/payments/cancel-payment-button';
import { useManualPaymentDetail } from '@/features/payments/manual-payment-query';
import { ProductManualPayment } from '@/features/payments/manual-payment-view';
import {
  canCancelPayment,
  coinCancelConfirmation,
  isCustomerCancelled,
} from '@/features/payments/payment-cancellation';
import { SupportChatLink } from '@/features/support/chat/entry-points';
import { Button, Card, Disclosure, ListRow, Pill, SectionTitle, SummaryRow, Heading } from '@/ui/kit';
import { useFocusedPoll } from '@/screens/focused-timers';

import { CoinClaim } from './coin-claim';
import { LoadError } from './load-error';
import { Missing } from './missing';
import { NewOrderCard } from './new-order-card';
import { isManualMethod, orderBlocks, orderFollowUp } from './order-detail-rules';
import { OrderNumber } from './order-number';
import { zefaCoinSaleApi } from './sale-api';
import {
  allocationLabel,
  campaignLabel,
  coinOrderStatus,
  dateTime,
  rupiah,
  walletProviderLabel,
  zefa,
} from './sale-labels';
import { saleQueryKeys, useSessionCustomerId, coinCancelCheck, coinCancelKeying } from './sale-queries';
import { saleStyles } from './sale-styles';
import { useCountdown } from './use-countdown';
import { useZefaSaleStore } from './zefa-sale-store';

/**
 * Milliseconds between reads while the order awaits payment: at these values the order is read 12
 * times a minute and its payment 6 times.
 */
const ORDER_POLL_MS = 5000;
const PAYMENT_POLL_MS = 10_000;

/** One order through payment, review, cancellation, refund and allocation, with its next step. */
export function SaleOrderDetail({ navigate }: ScreenProps) {
  const t = useTranslate();
  // The order opened from the history wins over the one held by the purchase flow, so a leftover
  // `selectedOrder` decides what this screen shows even when `order` is set.
  const start = useZefaSaleStore((state) => state.selectedOrder ?? state.order);
  const customerId = useSessionCustomerId();
  const whileFocused = useFocusedPoll();
  const startId = start?.id ?? '';

  // The empty id disables the query, which lets the hook run before the missing order is handled
  // further down.
  const orderQuery = useQuery({
    queryKey: saleQueryKeys.order(customerId, startId),
    queryFn: () => zefaCoinSaleApi.order(startId),
    enabled: startId !== '',
    // This reads the query's own data because `order` is only declared below; the stored status
    // stands in until the first answer. Any status other than AWAITING_PAYMENT gives `false`,
    // which ends the polling.
    refetchInterval: (query) =>
      whileFocused(
        (query.state.data?.status ?? start?.status) === 'AWAITING_PAYMENT' ? ORDER_POLL_MS : false,
      ),
  });
  // The stored copy fills the screen until the first answer, and also when that first read fails.
  const order = orderQuery.data ?? start;
  const awaiting = order?.status === 'AWAITING_PAYMENT';
  // Runs only while payment is awaited. Disabling a query stops its fetching but not its cached
  // data, so `payment` can still hold the last answer after the order has moved on, and the closed
  // card below reads it.
  const paymentQuery = useQuery({
    queryKey: saleQueryKeys.orderPayment(customerId, order?.id ?? ''),
    queryFn: () => zefaCoinSaleApi.orderPayment(order?.id ?? ''),
    enabled: order !== null && awaiting,
    refetchInterval: whileFocused(awaiting ? PAYMENT_POLL_MS : false),
  });
  const payment = paymentQuery.data;
  // A loaded payment with a manual method gives its own id. Until the payment query succeeds, an
  // awaiting order lends its `paymentIntentId`, so the review can load without waiting for the
  // payment. Once the query has succeeded with no payment or another kind of method, the id is
  // empty.
  const manualId =
    payment != null && isManualMethod(payment.method)
      ? payment.id
      : awaiting && !paymentQuery.isSuccess
        ? (order?.paymentIntentId ?? '')
        : '';
  const manual = useManualPaymentDetail(manualId);
  const countdown = useCountdown(order?.expiresAt);

  // This return has to stay below every hook: React needs the same hooks in the same order on each
  // render, with or without an order.
  if (order === null) return <Missing navigate={navigate} context="order-detail" />;

  const review = manual.data?.review ?? null;
  // The review read with the manual payment goes before the status carried by the order, which may
  // be older. The pill and the manual cancel button both use this merged value, while
  // `orderFollowUp` gets only `review`.
  const reviewStatus = review?.status ?? order.reviewStatus ?? null;
  const blocks = orderBlocks(order);
  const status = coinOrderStatus({ status: order.status, reviewStatus });
  // `refetch` also runs a query whose `enabled` is false, so the payment is read again even if the
  // order no longer awaits one.
  const refresh = () => {
    void paymentQuery.refetch();
    void orderQuery.refetch();
  };
  const payAgain = () => {
    // The payment screen reads only the store's `order`, not `selectedOrder`, so the order must be
    // put there before navigating. Otherwise that screen would show another order or none.
    useZefaSaleStore.getState().setOrder(order);
    navigate('coin-sale-payment');
  };
  // Built once for two places: the follow-up of a cancelled payment, and the closed card of an
  // order whose customer cancelled.
  const cancelledCard = (
    <NewOrderCard
      order={order}
      navigate={navigate}
      title={t('coin.orders.detail.cancelledTitle')}
      reason={t('coin.orders.detail.cancelledReason')}
      actionLabel={t('coin.orders.detail.buyAgain')}
    />
  );
  // Gives a button only when a payment is loaded and may be cancelled under the review passed in.
  // The manual branch passes the merged review status; the processing branch passes null. Success
  // and a requested refresh both end in `refresh`, so the screen changes by reading the server
  // again, not by editing local state.
  const cancelButton = (reviewed: string | null) =>
    payment != null && canCancelPayment(payment, reviewed) ? (
      <CancelPaymentButton
        confirmMessage={coinCancelConfirmation(payment.amountIdr ?? order.amountIdr)}
        keying={coinCancelKeying(order.id, payment.id)}
        cancel={(key) => zefaCoinSaleApi.cancelPayment(order.id, key)}
        check={coinCancelCheck(customerId, order.id, payment.id)}
        onCancelled={refresh}
        onRefresh={refresh}
      />
    ) : null;

  // Stays null when the order's blocks ask for no follow-up, and nothing is drawn in its place.
  let followUp: ReactNode = null;
  if (blocks.followUp) {
    // A failed payment read is passed as its own flag, because `payment` alone can't tell "no
    // payment yet" from "could not be read".
    const next = orderFollowUp({
      payment,
      paymentFailed: paymentQuery.isError,
      review,
      reservationExpired: countdown.expired,
    });
    switch (next.kind) {
      case 'pay-other-method':
        followUp = (
          <Button onPress={payAgain} testID="sale-order-pay-other">
            {t('coin.orders.detail.payOtherMethod')}
          </Button>
        );
        break;
      case 'cancelled':
        followUp = cancelledCard;
        break;
      case 'closed': {
        // The reviewer's own words are quoted only for 'rejected-with-reason'; a plain rejection
        // and an earlier closed payment have fixed texts.
        const reason =
          next.reason === 'rejected-with-reason'
            ? t('coin.orders.detail.proofRejectedReason', { reason: review?.reason ?? '' })
            : next.reason === 'rejected'
              ? t('coin.orders.detail.proofRejected')
              : t('coin.orders.detail.previousClosed');
        followUp = <NewOrderCard order={order} navigate={navigate} reason={reason} />;
        break;
      }
      case 'manual':
        // The review can arrive through `paymentIntentId` before the payment itself does. The view
        // needs the payment's id, status and expiry, so nothing is drawn until it is loaded.
        followUp = payment ? (
          <View style={saleStyles.cardGap}>
            <SectionTitle>
              {review ? t('coin.orders.detail.proofTitle') : t('coin.orders.detail.howToPay')}
            </SectionTitle>
            <ProductManualPayment
              id={payment.id}
              status={payment.status}
              expiresAt={payment.expiresAt}
              amount={payment.amountIdr ?? order.amountIdr}
              context="coin"
            />
            {cancelButton(reviewStatus)}
          </View>
        ) : null;
        break;
      case 'processing':
        followUp = (
          <View style={saleStyles.cardGap}>
            <Disclosure icon="Clock3">{t('coin.orders.detail.processing')}</Disclosure>
            {cancelButton(null)}
          </View>
        );
        break;
      case 'pay':
        // The amount is the order's own, without a channel fee, since no method is chosen yet; the
        // payment screen adds the fee to its button.
        followUp = (
          <Button onPress={payAgain} testID="sale-order-pay">
            {t('coin.sale.payment.pay', { amount: rupiah(order.amountIdr) })}
          </Button>
        );
        break;
      case 'payment-error':
        // Retries only the payment; the order query has its own error line and its own polling.
        followUp = (
          <LoadError
            error={paymentQuery.error}
            fallback={t('coin.orders.detail.paymentLoadError')}
            retrying={paymentQuery.isFetching}
            onRetry={() => void paymentQuery.refetch()}
          />
        );
        break;
      case 'nothing':
        break;
    }
  }

  // An order read that fails adds an error line above the last known order instead of replacing
  // it. A chain signature takes the place of the kept-allocation note, so the two never show
  // together.
  return (
    <View style={saleStyles.page} testID="sale-order-detail">
      <Card>
        <View style={saleStyles.cardGap}>
          <Pill tone={status.tone} dot testID="sale-order-detail-status">
            {status.label}
          </Pill>
          <Heading level={1} style={saleStyles.title}>
            {order.campaignTitle}
          </Heading>
          <OrderNumber id={order.id} />
        </View>
      </Card>
      <Card>
        <View style={saleStyles.cardGap}>
          <SummaryRow label={t('coin.orders.detail.saleType')} value={campaignLabel(order)} />
          <SummaryRow
            label={t('coin.orders.detail.allocationScheme')}
            value={allocationLabel(order.allocationMode)}
          />
          <SummaryRow
            label={t('coin.orders.detail.priceAtPurchase')}
            value={`${rupiah(order.priceIdrPerZefa)} / ZEFA`}
          />
          <SummaryRow label={t('coin.orders.detail.payment')} value={rupiah(order.amountIdr)} />
          <SummaryRow label={t('coin.orders.detail.zefaAmount')} value={zefa(order.zefaAmount)} tone="gold" />
          <SummaryRow
            label={t('coin.orders.detail.terms')}
            value={t('coin.orders.detail.termsVersion', { version: order.termsVersion })}
          />
        </View>
      </Card>
      {orderQuery.isError ? (
        <Text style={saleStyles.error}>
          {userErrorMessage(orderQuery.error, t('coin.orders.detail.statusError'))}
        </Text>
      ) : null}
      {blocks.closedCard ? (
        isCustomerCancelled(payment) ? (
          cancelledCard
        ) : (
          <NewOrderCard order={order} navigate={navigate} />
        )
      ) : null}
      {blocks.refundNotice ? (
        <Disclosure icon="Info">
          {order.refundedAt
            ? t('coin.orders.detail.refundedOn', { date: dateTime(order.refundedAt) })
            : t('coin.orders.detail.refunded')}
        </Disclosure>
      ) : null}
      {followUp}
      {blocks.supportLink ? (
        <SupportChatLink context={{ kind: 'coin-order', orderId: order.id }} navigate={navigate} />
      ) : null}
      {order.onchainSignature ? (
        <Disclosure icon="ShieldCheck">
          {t('coin.orders.detail.sentToWallet', { signature: order.onchainSignature })}
        </Disclosure>
      ) : blocks.keptNote ? (
        <Disclosure icon="Clock3">{t('coin.orders.detail.allocatedNote')}</Disclosure>
      ) : null}
      <ListRow
        icon="WalletCards"
        title={
          order.walletProvider
            ? walletProviderLabel(order.walletProvider)
            : t('coin.orders.detail.walletAtClaim')
        }
        subtitle={
          order.walletAddress ? shortAddress(order.walletAddress) : t('coin.orders.detail.allocationStored')
        }
      />
      {blocks.claim ? (
        <CoinClaim
          orderId={order.id}
          amount={order.zefaAmount}
          wallet={order.walletAddress}
          navigate={navigate}
        />
      ) : null}
      {blocks.vestingButton ? (
        <Button onPress={() => navigate('coin-vesting')} testID="sale-order-vesting">
          {t('coin.orders.detail.viewVesting')}
        </Button>
      ) : null}
      <Button kind="secondary" onPress={() => navigate('coin-sale-orders')} testID="sale-order-back">
        {t('coin.detail.backToHistory')}
      </Button>
    </View>
  );
}
