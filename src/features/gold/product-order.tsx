/*
 * Renders the detail screen of one selected gold-bar order and runs the actions its status allows.
 * The outer component resolves the selection for the signed-in customer and provides the shell
 * hooks through context. The inner one polls the order, whose status then decides which further
 * queries are enabled and, through the section rules, what is drawn. Actions raised by the
 * sections go through a single runner that sends the mutation, settles the action's key, checks up
 * after a failure and then refreshes the queries. What appears next therefore comes from the
 * fetched order, not from the mutation's result.
 */
import { useMutation, useQuery } from '@tanstack/react-query';
import { useRef, useState } from 'react';
import { Text, View } from 'react-native';

import { userErrorMessage } from '@/core/api/client';
import { customerQueryClient } from '@/core/query/client';
import { useAppStore } from '@/core/store/app-store';
import { formatDate, formatGrams, formatIdr } from '@/i18n/format';
import {
  formatDateIfIso,
  goldBrandLabel,
  productOrderGroup,
  productOrderStatusLabel,
} from '@/i18n/labels';
import { useT } from '@/i18n/language';
import { usePaymentChannels } from '@/features/payments/payment-channels';
import { useNow } from '@/features/payments/use-now';
import { PurchaseReceiptButton } from '@/features/account/document-buttons';
import { SupportChatLink } from '@/features/support/chat/entry-points';
import type { ScreenProps } from '@/screens/screen-props';
import { showDialog } from '@/ui/dialog/dialog-store';
import { Button, Card, Icon, Pill, SummaryRow, type PillTone, Heading } from '@/ui/kit';
import { QRCard } from '@/ui/qr/qr-card';
import { colors } from '@/ui/theme';
import { useFocusedPoll } from '@/screens/focused-timers';

import {
  BUYBACK_FRESH_MS,
  buybackPricesApi,
  buybackPricesQueryKey,
  sellBackEstimate,
} from './buyback-prices';
import { EmptySelection } from './empty-selection';
import { useProductAvailability } from './gold-queries';
import { goldStyles } from './gold-styles';
import { reportOrderActionFailure } from './order-action-check';
import { orderActionKey, settleOrderActionKey } from './order-action-keys';
import {
  cancelPickupMessage,
  isOwnedOrder,
  orderSections,
  pickupNote,
  refundNotice,
  supportChatKind,
} from './order-detail-rules';
import { OrderShellContext, useOrderShell, type OrderShellHooks } from './order-shell-hooks';
import type { OrderAction, ProductOrder as ProductOrderRecord } from './product-contracts';
import { productGoldApi } from './product-gold-api';
import { selectedOrderId, useProductNavigation } from './product-navigation-store';
import { CancelledOrderNotice, ProductOrderPayment } from './product-order-payment';
import { ProductPickupFee } from './product-pickup-fee';
import { ORDER_POLL_MS, productQueryKeys } from './product-query-keys';
import { ProductSellStatus, HandoverCode } from './product-sell-status';
import { ProductStoreService } from './product-store-service';
import { storeApi } from './store-api';

export type ProductOrderProps = ScreenProps & { shell?: OrderShellHooks };

/**
 * Stands in when no shell is passed, so the detail can call both members without a null check.
 * They are called as hooks during render, so the shell must not be swapped for one that uses
 * different React hooks while the detail is mounted. Being a module constant, it also keeps the
 * context value the same between renders.
 */
const NO_SHELL: OrderShellHooks = { useCounterDisplay: () => {}, useReviewMoment: () => {} };

/** One gold-bar order and everything its status lets the customer do with it. */
export function ProductOrder({ navigate, shell = NO_SHELL }: ProductOrderProps) {
  const t = useT('gold');
  const customerId = useAppStore((state) => state.session?.customerId ?? null);
  const selection = useProductNavigation();
  const orderId = selectedOrderId(selection, customerId);
  // Either value can be absent on its own. The check also narrows customerId to a string, which
  // the query keys below rely on.
  if (orderId === '' || customerId === null) {
    return (
      <EmptySelection
        copy={t('order.emptyCopy')}
        action={t('order.emptyAction')}
        onPress={() => navigate('product-history')}
      />
    );
  }
  // The key remounts the detail when another order is selected. Without it, the running flag, the
  // checking state and the mutation state of one order would carry over to the next.
  return (
    <OrderShellContext.Provider value={shell}>
      <OrderDetail key={orderId} orderId={orderId} customerId={customerId} navigate={navigate} />
    </OrderShellContext.Provider>
  );
}

/**
 * Looked up with the result of productOrderGroup. The keys are typed as plain strings, so the
 * compiler will not ask for an entry when a new group is added.
 */
const GROUP_TONES: Readonly<Record<string, PillTone>> = {
  owned: 'success',
  closed: 'neutral',
  pending: 'warning',
};

/**
 * What one mutation call carries. Together with the order id, these two values also identify the
 * action's key, so sending and settling must use the same pair.
 */
type Action = { action: OrderAction; body: Record<string, unknown> };

/**
 * Every hook here has to run before the error and loading returns further down, so the code above
 * them must cope with an order that is still undefined.
 */
function OrderDetail({
  orderId,
  customerId,
  navigate,
}: ScreenProps & { orderId: string; customerId: string }) {
  const t = useT('gold');
  const common = useT('common');
  const whileFocused = useFocusedPoll();
  const kycVerified = useAppStore((state) => state.session?.kycStatus === 'verified');
  const shell = useOrderShell();

  const orderQuery = useQuery({
    queryKey: productQueryKeys.order(customerId, orderId),
    queryFn: () => productGoldApi.order(orderId),
    refetchInterval: whileFocused(ORDER_POLL_MS),
  });
  const order = orderQuery.data;
  const status = order?.status;
  // Picks the amount now due, which the payment channels are requested for. With a totalIdr of
  // 1500000 and a pickupFeeIdr of 25000, AWAITING_PAYMENT gives 1500000, PICKUP_FEE_PENDING gives
  // 25000 and OWNED gives null. While the order is loading, the status is undefined and the result
  // is null too.
  const channelAmount =
    status === 'AWAITING_PAYMENT'
      ? order?.totalIdr
      : status === 'PICKUP_FEE_PENDING'
        ? order?.pickupFeeIdr
        : null;
  const channels = usePaymentChannels(channelAmount);
  // Gates the store list request, while orderSections separately decides whether the store section
  // is drawn. The two must agree: a status that shows the section but is missing here would leave
  // this query disabled.
  const storeServiceOpen = status === 'OWNED' || status === 'COLLECTED';
  const stores = useQuery({
    queryKey: ['stores'],
    queryFn: () => storeApi.getStores(),
    enabled: storeServiceOpen,
  });
  const availability = useProductAvailability();
  // False until the order has loaded, so neither the buyback request nor the estimate starts on an
  // unknown status.
  const owned = status !== undefined && isOwnedOrder(status);
  const buyback = useQuery({
    queryKey: buybackPricesQueryKey(),
    queryFn: () => buybackPricesApi.catalog(),
    enabled: owned,
    staleTime: BUYBACK_FRESH_MS,
  });
  const now = useNow();

  // Null means the status is not known yet, which lets the hook tell a first load from an order
  // that is really not owned. Both calls are unconditional because they are hooks, and their order
  // must stay fixed.
  shell.useReviewMoment(status === undefined ? null : owned, orderId);
  shell.useReviewMoment(status === undefined ? null : status === 'COLLECTED', orderId);

  // Marks the customer's orders and both payments as stale, then fetches the order itself. By the
  // query library's defaults, a failed fetch does not reject these promises, so callers can drop
  // the result; the failure shows up through the query's error state instead.
  const refresh = async () => {
    await Promise.all([
      customerQueryClient.invalidateQueries({ queryKey: productQueryKeys.orders(customerId) }),
      customerQueryClient.invalidateQueries({ queryKey: productQueryKeys.payment(customerId, orderId) }),
      // The pickup fee's payment is on this page too: the page's refresh leaves no section behind.
      customerQueryClient.invalidateQueries({
        queryKey: productQueryKeys.pickupFeePayment(customerId, orderId),
      }),
    ]);
    // Fetched explicitly, so the promise settles after the order's own request whether or not the
    // invalidated keys cover it.
    await orderQuery.refetch();
  };

  // One order action at a time from this screen: the ref closes the gap before the busy state
  // renders, and the check after a lost answer keeps the buttons held until it has its end.
  const running = useRef(false);
  const [checking, setChecking] = useState(false);
  // The key is derived again from the order id, action and body on each call, rather than being
  // held in this component.
  const mutation = useMutation({
    mutationFn: ({ action, body }: Action) =>
      productGoldApi.action(orderId, action, body, orderActionKey(orderId, action, body)),
  });
  // Runs one action from start to finish: take the lock, send, settle the key, and on failure find
  // out what became of the action. A failed mutation is handled here and not rethrown, so sections
  // pass only an action and a body and watch the busy flag.
  const runAction = async (action: OrderAction, body: Record<string, unknown>) => {
    // A second press during a run is dropped, not queued.
    if (running.current) return;
    running.current = true;
    try {
      await mutation.mutateAsync({ action, body });
      settleOrderActionKey(orderId, action, body, null);
    } catch (error) {
      // The error goes along with the same action and body, so the outcome is recorded against the
      // key that was sent.
      settleOrderActionKey(orderId, action, body, error);
      // The mutation stops being pending once it rejects, so this state takes over and keeps the
      // buttons disabled during the check.
      setChecking(true);
      const done = await reportOrderActionFailure({
        customerId,
        orderId,
        action,
        error,
        failedTitle: t('order.actionFailed'),
      });
      // Seen done, the intent is over: the same action later is a new one.
      if (done) settleOrderActionKey(orderId, action, body, null);
      setChecking(false);
    } finally {
      // Reached after success and failure alike, because a request whose answer was lost may still
      // have changed the order. The refresh is not awaited, so the lock is free while the new
      // status is still loading.
      running.current = false;
      void refresh();
    }
  };
  // The rendered counterpart of the running ref: it disables controls, while the ref does the
  // actual blocking.
  const busy = mutation.isPending || checking;

  const refreshButton = (
    <Button kind="secondary" onPress={() => void refresh()} testID="order-refresh">
      {t('order.refreshStatus')}
    </Button>
  );

  // Tested before the missing-order case, since a failed first load has no data either and would
  // otherwise look like endless loading.
  if (orderQuery.isError) {
    return (
      <View style={goldStyles.page} testID="product-order">
        <Card testID="order-failed">
          <View style={goldStyles.cardGap}>
            <Heading level={1} style={goldStyles.title}>
              {t('order.detailFailed')}
            </Heading>
            <Text style={goldStyles.body}>{userErrorMessage(orderQuery.error)}</Text>
            <Button kind="secondary" onPress={() => void orderQuery.refetch()} testID="order-retry">
              {common('actions.retry')}
            </Button>
          </View>
        </Card>
        {refreshButton}
      </View>
    );
  }
  if (order === undefined) {
    return (
      <View style={goldStyles.page} testID="product-order">
        <Text style={goldStyles.body}>{t('order.loadingDetail')}</Text>
        {refreshButton}
      </View>
    );
  }

  const sections = orderSections(order);
  // Stays null for an order that is not owned. The buyback prices may still be undefined here, as
  // they load separately from the order.
  const estimate = owned ? sellBackEstimate(buyback.data, order) : null;
  const note = pickupNote(order);
  const refund = refundNotice(order);

  // Nothing is sent until the destructive button is pressed. If another action started while the
  // dialog was open, the lock in runAction drops this one.
  const cancelPickup = () =>
    showDialog(t('order.cancelPickupTitle'), cancelPickupMessage(order), [
      { text: common('actions.back'), style: 'cancel' },
      {
        text: t('order.cancelConfirm'),
        style: 'destructive',
        onPress: () => void runAction('pickup-cancellation', {}),
      },
    ]);

  // Sections are independent, so several can show at once. The pickup code needs both its section
  // rule and a non-empty code, and the same value feeds the QR card and the readable code below
  // it. Until the channels arrive, the pickup fee section gets an empty list.
  return (
    <View style={goldStyles.page} testID="product-order">
      <OrderSummary order={order} estimate={estimate} />
      {sections.receipt ? <PurchaseReceiptButton orderId={order.id} /> : null}
      {sections.payment ? (
        <ProductOrderPayment
          order={order}
          now={now}
          busy={busy}
          onRefresh={() => void refresh()}
          onCancelOrder={() => void runAction('cancellations', {})}
        />
      ) : null}
      {sections.cancelledNotice ? (
        <CancelledOrderNotice orderId={order.id} onReorder={() => navigate('buy-input')} />
      ) : null}
      {sections.storeService ? (
        <ProductStoreService
          orderId={order.id}
          status={order.status}
          stores={stores.data}
          storesError={stores.isError}
          onRetryStores={() => void stores.refetch()}
          availability={availability.data}
          kycVerified={kycVerified}
          estimateIdr={estimate}
          busy={busy}
          navigate={navigate}
          onSubmit={(service, body) => void runAction(service, body)}
        />
      ) : null}
      {note !== null ? (
        <Text style={goldStyles.body} testID="pickup-note">
          {note}
        </Text>
      ) : null}
      {sections.pickupQr && order.pickupCode ? (
        <>
          <QRCard
            title={t('order.pickupQrTitle')}
            caption={t('order.pickupQrCaption', { store: order.pickupStoreName || t('order.zefaStore') })}
            expires={
              order.pickupDate ? t('order.validFrom', { date: formatDateIfIso(order.pickupDate) }) : undefined
            }
            value={order.pickupCode}
          />
          <HandoverCode
            label={t('order.pickupCode')}
            code={order.pickupCode}
            hint={t('order.pickupCodeHint')}
          />
        </>
      ) : null}
      {sections.pickupFee ? (
        <ProductPickupFee
          orderId={order.id}
          status={order.status}
          feeIdr={order.pickupFeeIdr}
          paidAt={order.pickupFeePaidAt}
          paymentMode={order.pickupFeePaymentMode}
          feeMethod={order.pickupFeeMethod}
          channels={channels.data?.channels ?? []}
          onChanged={() => void refresh()}
        />
      ) : null}
      {refund !== null ? (
        <View style={goldStyles.row} testID="refund-notice">
          <Icon name={refund.icon} size={18} color={colors.gold} />
          <Text style={[goldStyles.body, goldStyles.grow]}>{refund.text}</Text>
        </View>
      ) : null}
      {sections.cancelPickup ? (
        <Button kind="ghost" onPress={cancelPickup} disabled={busy} testID="pickup-cancel">
          {t('order.cancelPickup')}
        </Button>
      ) : null}
      {sections.sellStatus ? (
        <ProductSellStatus
          order={order}
          now={now}
          busy={busy}
          onAction={(action, body) => void runAction(action, body)}
        />
      ) : null}
      <SupportChatLink
        context={{ kind: supportChatKind(order.status), orderId: order.id }}
        navigate={navigate}
      />
      {refreshButton}
    </View>
  );
}

/**
 * Shows purchase date, price paid and sell-back estimate for the owned group, and just the total
 * price for the others. A null estimate is shown as not available, so a missing price is never
 * displayed as zero.
 */
function OrderSummary({ order, estimate }: { order: ProductOrderRecord; estimate: string | null }) {
  const t = useT('gold');
  // This grouping is separate from the isOwnedOrder test that produced the estimate. If the two
  // disagreed on a status, the owned rows would appear with the estimate marked not available.
  const group = productOrderGroup(order.status);
  return (
    <Card testID="order-summary">
      <View style={goldStyles.cardGap}>
        <View style={goldStyles.cardHead}>
          <Heading level={1} style={[goldStyles.title, goldStyles.cardHeadTitle]}>
            {`${goldBrandLabel(order.brand)} · ${formatGrams(order.grams)}`}
          </Heading>
          <Pill tone={GROUP_TONES[group]} testID="order-status">
            {productOrderStatusLabel(order.status, order.paymentReviewStatus)}
          </Pill>
        </View>
        <SummaryRow label={t('order.quantity')} value={t('catalog.pieces', { count: order.quantity })} />
        {group === 'owned' ? (
          <>
            <SummaryRow
              label={t('order.purchased')}
              value={`${formatDate(order.createdAt, 'medium')} · ${formatIdr(order.totalIdr)}`}
            />
            <SummaryRow
              label={t('order.sellEstimate')}
              value={estimate === null ? t('order.notAvailable') : formatIdr(estimate)}
              tone="gold"
            />
          </>
        ) : (
          <SummaryRow label={t('order.totalPrice')} value={formatIdr(order.totalIdr)} tone="gold" />
        )}
      </View>
    </Card>
  );
}
