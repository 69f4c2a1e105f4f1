/*
 * Shows a purchase after it is recorded and follows it until it settles. The order and payment
 * held in the sale store are drawn first; two polled queries then replace them with fresher
 * answers, and each order answer is written back to the store. saleOutcome reduces order, payment
 * and proof review to a few flags, from which outcomeTexts picks the wording and the component
 * picks one action: a new order, another payment method, the manual payment panel, or a QR or
 * number to pay to. Both helpers test the flags in a set order, because several can be true at
 * once.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useEffect, useState, type ReactNode } from 'react';
import { Text, View } from 'react-native';

import { coreApiBaseUrlOrNull } from '@/core/config';
import { useTranslate } from '@/i18n/language';
import type { AnyTextKey } from '@/i18n';
import { copyText } from '@/platform/clipboard';
import type { ScreenProps } from '@/screens/screen-props';
import { CancelPaymentButton } from '@/features/payments/cancel-payment-button';
import { paymentAmounts } from '@/features/payments/fees';
import { useManualPaymentDetail } from '@/features/payments/manual-payment-query';
import { ProductManualPayment } from '@/features/payments/manual-payment-view';
import { usePaymentChannels } from '@/features/payments/payment-channels';
import {
  canCancelPayment,
  coinCancelConfirmation,
  isCustomerCancelled,
} from '@/features/payments/payment-cancellation';
import { checkoutInstructions, readProofReview } from '@/features/payments/payment-rules';
import { SupportChatLink } from '@/features/support/chat/entry-points';
import { showDialog } from '@/ui/dialog/dialog-store';
import { Button, Card, Disclosure, RemoteIcon, SummaryRow } from '@/ui/kit';
import { channelIconUrl } from '@/ui/payment-icons';
import { QRCard } from '@/ui/qr/qr-card';
import { SuccessPanel } from '@/ui/qr/success-panel';
import { fontSize } from '@/ui/theme';
import { useFocusedPoll } from '@/screens/focused-timers';

import { Missing } from './missing';
import { NewOrderCard } from './new-order-card';
import { zefaCoinSaleApi } from './sale-api';
import type { CoinOrderPayment, CoinPurchaseOrder, CoinPurchasePayment } from './sale-contracts';
import { isUnpayableOrder, orderStatusLabel, rupiah, zefa } from './sale-labels';
import { saleQueryKeys, useSessionCustomerId, coinCancelCheck, coinCancelKeying } from './sale-queries';
import { useSaleShell } from './sale-shell';
import { saleStyles } from './sale-styles';
import { useCountdown } from './use-countdown';
import { useZefaSaleStore } from './zefa-sale-store';

/**
 * In milliseconds. The order is read twice as often as the payment, since its status decides
 * whether either poll goes on.
 */
export const ORDER_POLL_MS = 5000;
export const PAYMENT_POLL_MS = 10_000;
/**
 * Payments by these methods are settled through a reviewed proof, so they get the manual payment
 * panel instead of the QR or number card.
 */
const MANUAL_METHODS = new Set(['MANUAL_TRANSFER', 'QRIS_MANUAL']);
/**
 * The statuses after PAID are listed too, so an order that has already moved on to allocation
 * still counts as paid.
 */
const PAID_ORDER_STATUSES = new Set(['PAID', 'ALLOCATED', 'VESTING_ACTIVE', 'ONCHAIN_DISTRIBUTED']);
/**
 * PAID stays in the polled set because the order can still move on from it. With any other status,
 * an unknown one included, both polls stop.
 */
const STILL_MOVING = new Set(['AWAITING_PAYMENT', 'PAID']);

type Payment = CoinOrderPayment | CoinPurchasePayment;

/**
 * The flags are not exclusive: a rejected proof is also closed unless the purchase is paid, and a
 * failed payment can be both cancelled and closed. Only closed is cleared by paid, so readers must
 * test paid before cancelled and rejected.
 */
export type SaleOutcome = {
  paid: boolean;
  cancelled: boolean;
  rejected: boolean;
  closed: boolean;
  review: string | null;
};

/** Where a purchase stands, from its order, its payment and the proof's review. */
export function saleOutcome(order: CoinPurchaseOrder, payment: Payment, review: string | null): SaleOutcome {
  // Either record is enough. The order and the payment are polled separately, so a PAID payment
  // can arrive while the order still says AWAITING_PAYMENT.
  const paid = payment.status === 'PAID' || PAID_ORDER_STATUSES.has(order.status);
  const rejected = readProofReview(review) === 'rejected';
  // Payment wins over every closing sign. An unpaid purchase closes through its proof, its payment
  // or its order, whichever ends first; a payment that is EXPIRED closes it even while the order
  // is AWAITING_PAYMENT.
  const closed =
    !paid &&
    (rejected ||
      payment.status === 'FAILED' ||
      payment.status === 'EXPIRED' ||
      isUnpayableOrder(order.status));
  return { paid, cancelled: isCustomerCancelled(payment), rejected, closed, review };
}

/** The panel's title and copy keys, first that applies. */
export function outcomeTexts(
  outcome: SaleOutcome,
  reason: string | null,
): { title: AnyTextKey; copy: AnyTextKey; reason?: string } {
  // The order of these tests matters: cancelled and rejected purchases are usually closed as well,
  // so testing closed first would hide their own wording behind the general one.
  if (outcome.paid) return { title: 'coin.success.title.paid', copy: 'coin.success.copy.paid' };
  if (outcome.cancelled)
    return { title: 'coin.orders.detail.cancelledTitle', copy: 'coin.orders.detail.cancelledReason' };
  if (outcome.rejected) {
    // An empty reason counts as none, so the copy never quotes a blank.
    return reason
      ? { title: 'coin.status.review.rejected', copy: 'coin.success.copy.rejectedReason', reason }
      : { title: 'coin.status.review.rejected', copy: 'coin.success.copy.rejected' };
  }
  if (outcome.closed) return { title: 'coin.success.title.closed', copy: 'coin.success.copy.closed' };
  // Only an open, unpaid purchase gets this far. A review word the reader does not know, such as
  // ESCALATED, is neither approved nor none, so it falls to the submitted text; without a review
  // the customer is asked to pay.
  const review = readProofReview(outcome.review);
  if (review === 'approved')
    return { title: 'coin.status.review.approved', copy: 'coin.success.copy.approved' };
  if (review !== 'none')
    return { title: 'coin.status.review.submitted', copy: 'coin.success.copy.submitted' };
  return { title: 'coin.status.order.AWAITING_PAYMENT', copy: 'coin.success.copy.awaiting' };
}

/** The QR text or payment number to show, from the payment read back, else the one created. */
export function paymentInstruction(
  shown: Payment,
  held: CoinPurchasePayment,
): { qr: string; number: string } {
  // Instructions of the payment read back come first in the list, so the held payment's are used
  // only when the first gives none. With neither, found is undefined and the lines below fall back
  // to the account number.
  const found = [
    ...checkoutInstructions(shown.checkoutData).instructions,
    ...checkoutInstructions(held.checkoutData).instructions,
  ][0];
  // Without checkout data the held accountNumber serves both kinds, and the method says which: for
  // QRIS it is the QR text and number is empty, for other methods it is the number and qr is
  // empty.
  const qr = found?.kind === 'qr' ? found.value : shown.method === 'QRIS' ? held.accountNumber : '';
  const number = found?.kind === 'account' ? found.value : shown.method === 'QRIS' ? '' : held.accountNumber;
  return { qr, number };
}

/**
 * The number to pay to, large while it fits its card's width and smaller on a narrow page, rather
 * than broken over two lines; it stays selectable, beside its copy button.
 */
function PaymentNumber({ number }: { number: string }) {
  // Zero means not measured yet; the first layout sets the real width, and until then the number
  // is drawn at the heading size.
  const [room, setRoom] = useState(0);
  const figures = Array.from(number).length;
  // The width is shared among the figures, then kept between the minimum and the heading size.
  // Sixteen figures in a room of 200 give 200 / (16 × 0.72) = 17.4, so 17 unless the heading size
  // is smaller; a room of 100 gives 8, which is raised to 11.
  const size =
    room > 0
      ? Math.min(
          fontSize.heading,
          Math.max(PAYMENT_NUMBER_MIN_SIZE, Math.floor(room / (figures * NUMBER_GLYPH_EM))),
        )
      : fontSize.heading;
  return (
    <View style={saleStyles.room} onLayout={(event) => setRoom(event.nativeEvent.layout.width)}>
      <Text style={[saleStyles.bigValue, { fontSize: size }]} selectable testID="sale-success-number">
        {number}
      </Text>
    </View>
  );
}

// What a bold figure takes, as a share of the font size, its widest ("0") included: a number of
// zeros is wider than an amount of mixed figures.
const NUMBER_GLYPH_EM = 0.72;
// Sixteen figures at this size fit the card of a 390 px phone zoomed to 200 %.
const PAYMENT_NUMBER_MIN_SIZE = 11;

/** The recorded purchase, followed until its payment settles, with the next step in each state. */
export function SaleSuccess({ navigate }: ScreenProps) {
  const t = useTranslate();
  const heldOrder = useZefaSaleStore((state) => state.order);
  const heldPayment = useZefaSaleStore((state) => state.payment);
  const customerId = useSessionCustomerId();
  const queryClient = useQueryClient();
  const whileFocused = useFocusedPoll();
  // The empty id appears only when no order is held, and then both queries below are disabled.
  const orderId = heldOrder?.id ?? '';

  const orderQuery = useQuery({
    queryKey: saleQueryKeys.order(customerId, orderId),
    queryFn: () => zefaCoinSaleApi.order(orderId),
    enabled: heldOrder !== null,
    // The status comes from the query's own state, with the held order as the start value, because
    // shownOrder is itself derived from this query. A value of false ends the polling.
    refetchInterval: (query) =>
      whileFocused(
        STILL_MOVING.has(query.state.data?.status ?? heldOrder?.status ?? '') ? ORDER_POLL_MS : false,
      ),
  });
  const shownOrder = orderQuery.data ?? heldOrder;
  const paymentQuery = useQuery({
    queryKey: saleQueryKeys.orderPayment(customerId, orderId),
    queryFn: () => zefaCoinSaleApi.orderPayment(orderId),
    enabled: heldOrder !== null && heldPayment !== null,
    // This poll follows the order's status, not the payment's, so a failed payment is still read
    // while its order awaits payment.
    refetchInterval: () => whileFocused(STILL_MOVING.has(shownOrder?.status ?? '') ? PAYMENT_POLL_MS : false),
  });
  // The query is keyed by order, and one order can have a later payment by another method. The id
  // check keeps a cached answer about an earlier payment from replacing the held one.
  const shownPayment: Payment | null =
    paymentQuery.data && paymentQuery.data.id === heldPayment?.id ? paymentQuery.data : heldPayment;
  const manual = shownPayment !== null && MANUAL_METHODS.has(shownPayment.method);
  // Hooks must run on every render, so a payment that is not manual passes an empty id instead of
  // skipping the call.
  const manualDetail = useManualPaymentDetail(manual ? shownPayment.id : '');
  // The channel list of the purchase (as its payment screen read it) gives the channel's icon.
  const channels = usePaymentChannels(heldOrder?.amountIdr ?? null);
  // Two separate deadlines: the payment's limits how long its QR or number can be copied, the
  // order's decides whether another method may still be chosen.
  const instructionClock = useCountdown(heldPayment?.expiresAt);
  const reservation = useCountdown(heldOrder?.expiresAt);
  const shell = useSaleShell();

  const review = manualDetail.data?.review ?? null;
  // Null until both records exist; the review moment below then receives null rather than a false
  // "not paid".
  const outcome =
    shownOrder === null || shownPayment === null
      ? null
      : saleOutcome(shownOrder, shownPayment, review?.status ?? null);
  // A purchase seen turning paid on this screen is a good moment to ask for a store review.
  shell.useReviewMoment(outcome?.paid ?? null, shownOrder?.id ?? null);

  // Every order answer is held; one that left "awaiting payment" also changes the purchase list.
  const fetched = orderQuery.data;
  // Writing to the store changes heldOrder but not fetched, so the effect does not set itself off
  // again.
  useEffect(() => {
    if (!fetched) return;
    useZefaSaleStore.getState().setOrder(fetched);
    if (fetched.status !== 'AWAITING_PAYMENT') {
      void queryClient.invalidateQueries({ queryKey: saleQueryKeys.orders(customerId) });
    }
  }, [fetched, queryClient, customerId]);

  // This return must stay below all the hooks, or their order would change between renders. It
  // also narrows the types, so the code after it can use all four values without null checks.
  if (shownOrder === null || heldPayment === null || shownPayment === null || outcome === null) {
    return <Missing navigate={navigate} context="success" />;
  }

  const texts = outcomeTexts(outcome, review?.reason ?? null);
  const amounts = paymentAmounts(shownPayment, shownOrder.amountIdr);
  const instruction = paymentInstruction(shownPayment, heldPayment);
  // A payment that carries no amount of its own is taken to be for the order's amount.
  const payAmount = shownPayment.amountIdr ?? shownOrder.amountIdr;
  const channelIcon = channelIconUrl(channels.data?.channels, shownPayment.method, coreApiBaseUrlOrNull());
  const vesting = shownOrder.allocationMode === 'VESTING';

  // Runs after a cancellation and on the cancel button's own refresh request. It reads both
  // records at once instead of waiting for the next poll, and marks the purchase list stale.
  const refresh = () => {
    void paymentQuery.refetch();
    void orderQuery.refetch();
    void queryClient.invalidateQueries({ queryKey: saleQueryKeys.orders(customerId) });
  };

  const copy = async () => {
    // The QR text comes first, the same choice the card below makes, so the button copies what is
    // on show.
    const result = await copyText(instruction.qr !== '' ? instruction.qr : instruction.number);
    if (result.ok) showDialog(t('coin.success.copiedTitle'), t('coin.success.copiedBody'));
  };

  let action: ReactNode = null;
  // The first matching branch wins, and a paid purchase matches none, leaving no action. Paid is
  // tested here because cancelled, unlike closed, can be true along with it.
  if (outcome.cancelled && !outcome.paid) {
    action = (
      <NewOrderCard
        order={shownOrder}
        navigate={navigate}
        title={t('coin.orders.detail.cancelledTitle')}
        reason={t('coin.success.cancelledReason')}
        actionLabel={t('coin.orders.detail.buyAgain')}
      />
    );
  } else if (
    outcome.closed &&
    !outcome.rejected &&
    shownOrder.status === 'AWAITING_PAYMENT' &&
    !reservation.expired
  ) {
    // Only the payment has ended: the order still awaits payment and its reservation is running,
    // so the same order can be paid another way.
    action = (
      <Button
        onPress={() => {
          // Cleared before moving on, so the payment screen does not find the key of the ended
          // payment in the store.
          useZefaSaleStore.getState().clearPaymentKey();
          navigate('coin-sale-payment');
        }}
        testID="sale-success-other-method"
      >
        {t('coin.success.otherMethod')}
      </Button>
    );
  } else if (outcome.closed) {
    // Here the order itself cannot go on: its proof was rejected, its status no longer allows
    // payment or its reservation ran out. Only a rejection brings a reason of its own.
    action = (
      <NewOrderCard
        order={shownOrder}
        navigate={navigate}
        reason={outcome.rejected ? t('coin.success.proofRejected') : undefined}
      />
    );
  } else if (!outcome.paid && manual) {
    // A proof that is submitted, or approved but not yet paid, stays on this panel, since neither
    // closes the purchase.
    action = (
      <ProductManualPayment
        id={shownPayment.id}
        status={shownPayment.status}
        expiresAt={shownPayment.expiresAt}
        amount={payAmount}
        context="coin"
      />
    );
  } else if (!outcome.paid && (instruction.qr !== '' || instruction.number !== '')) {
    // Reached only by an open payment that is not manual; if it has neither QR nor number, no card
    // is drawn. Both cards share this line, which changes to the expired text as the copy button
    // is disabled.
    const validity = instructionClock.expired
      ? t('coin.success.instructionExpired')
      : t('coin.success.validFor', { time: instructionClock.formatted });
    action =
      instruction.qr !== '' ? (
        <View style={saleStyles.cardGap} testID="sale-success-qr">
          <QRCard
            title={t('coin.success.scanQris')}
            titleIcon={
              channelIcon === null ? undefined : (
                <RemoteIcon uri={channelIcon} testID="sale-success-channel-icon" />
              )
            }
            caption={validity}
            value={instruction.qr}
            showActions={false}
          />
          <Button
            kind="secondary"
            disabled={instructionClock.expired}
            onPress={() => void copy()}
            testID="sale-success-copy"
          >
            {t('coin.success.copyInstruction')}
          </Button>
        </View>
      ) : (
        <Card testID="sale-success-instruction">
          <View style={saleStyles.cardGap}>
            <View style={saleStyles.wrapRow}>
              {channelIcon === null ? null : (
                <RemoteIcon uri={channelIcon} testID="sale-success-channel-icon" />
              )}
              <Text style={[saleStyles.caption, saleStyles.wrapRowText]}>
                {t('coin.success.paymentNumber')}
              </Text>
            </View>
            <PaymentNumber number={instruction.number} />
            <Text style={saleStyles.caption}>{validity}</Text>
            <Button
              kind="secondary"
              disabled={instructionClock.expired}
              onPress={() => void copy()}
              testID="sale-success-copy"
            >
              {t('coin.success.copyInstruction')}
            </Button>
          </View>
        </Card>
      );
  }

  // The review status goes along because a payment's proof can bear on whether it may still be
  // cancelled; paid and closed purchases are ruled out before that check.
  const mayCancel =
    !outcome.paid && !outcome.closed && canCancelPayment(shownPayment, review?.status ?? null);

  return (
    <View style={saleStyles.page} testID="sale-success">
      <SuccessPanel
        title={t(texts.title)}
        copy={t(texts.copy, texts.reason ? { reason: texts.reason } : undefined)}
        label={t('coin.sale.review.zefaAllocation')}
        amount={zefa(shownOrder.zefaAmount)}
        reference={shownOrder.id}
      />
      {action}
      {mayCancel ? (
        <CancelPaymentButton
          confirmMessage={coinCancelConfirmation(payAmount)}
          keying={coinCancelKeying(shownOrder.id, shownPayment.id)}
          cancel={(key) => zefaCoinSaleApi.cancelPayment(shownOrder.id, key)}
          check={coinCancelCheck(customerId, shownOrder.id, shownPayment.id)}
          onCancelled={refresh}
          onRefresh={refresh}
        />
      ) : null}
      {!outcome.paid && !outcome.cancelled ? (
        <SupportChatLink context={{ kind: 'coin-order', orderId: shownOrder.id }} navigate={navigate} />
      ) : null}
      <Card testID="sale-success-summary">
        <View style={saleStyles.cardGap}>
          <SummaryRow label={t('coin.success.orderNo')} value={shownOrder.id} />
          <SummaryRow label={t('coin.success.paymentNo')} value={shownPayment.id} />
          <SummaryRow label={t('coin.sale.review.amount')} value={rupiah(shownOrder.amountIdr)} />
          {amounts.feeIdr !== '0' ? (
            <>
              <SummaryRow label={t('coin.success.paymentFee')} value={rupiah(amounts.feeIdr)} />
              <SummaryRow label={t('coin.success.totalPaid')} value={rupiah(amounts.totalIdr)} tone="gold" />
            </>
          ) : null}
          <SummaryRow label={t('coin.sale.allocationRow')} value={zefa(shownOrder.zefaAmount)} tone="gold" />
          <SummaryRow
            label={t('coin.success.status')}
            value={orderStatusLabel(shownOrder.status)}
            tone={outcome.paid ? 'success' : 'warning'}
          />
        </View>
      </Card>
      {vesting ? (
        <Disclosure icon="LockKeyhole">{t('coin.success.vestingNote')}</Disclosure>
      ) : (
        <Disclosure icon="ShieldCheck">{t('coin.success.immediateNote')}</Disclosure>
      )}
      <Button
        onPress={() => {
          // Navigation carries only the screen's id, so the order to show is put in the store
          // first.
          useZefaSaleStore.getState().setSelectedOrder(shownOrder);
          navigate('coin-sale-order-detail');
        }}
        testID="sale-success-view-order"
      >
        {t('coin.success.viewOrder')}
      </Button>
      {vesting && !outcome.closed ? (
        <Button kind="secondary" onPress={() => navigate('coin-vesting')} testID="sale-success-vesting">
          {t('coin.success.viewVesting')}
        </Button>
      ) : null}
      <Button kind="ghost" onPress={() => navigate('zefa-coin')} testID="sale-success-back">
        {t('coin.success.backToCoin')}
      </Button>
    </View>
  );
}
