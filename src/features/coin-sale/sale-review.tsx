import { useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { Text, View } from 'react-native';

import { trackEvent } from '@/core/analytics/tracker';
import { userErrorMessage } from '@/core/api/client';
import { answeredAnotherSession } from '@/core/api/session';
import { writeOutcomeUnknown } from '@/core/intent-keys';
import { RECENT_TWIN_MS, recentTwin } from '@/core/lost-tries/keyed-writes';
import { noteSeenMade, seenMadeAt } from '@/core/lost-tries/seen-made';
import { formatTime } from '@/i18n/format';
import { useTranslate } from '@/i18n/language';
import { noteNotificationMoment } from '@/platform/preferences/notification-priming';
import type { ScreenProps } from '@/screens/screen-props';
import { useStillFocused } from '@/screens/use-screen-focused';
import { parseIdr } from '@/features/payments/fees';
import { showDialog } from '@/ui/dialog/dialog-store';
import { Button, Card, Disclosure, SummaryRow, Heading } from '@/ui/kit';

import { Missing } from './missing';
import { zefaCoinSaleApi } from './sale-api';
import type { CoinPurchaseOrder, CoinSaleCampaign } from './sale-contracts';
import {
  allocationLabel,
  coinOrderStatus,
  estimateZefa,
  isUnpayableOrder,
  rupiah,
  zefa,
} from './sale-labels';
import { saleQueryKeys, useSessionCustomerId } from './sale-queries';
import { PurchaseSteps } from './sale-steps';
import { saleStyles } from './sale-styles';
import { reservationMinutes } from './sale-terms';
import { useZefaSaleStore } from './zefa-sale-store';

/** A held order that no longer fits the purchase on screen, or that can take no more payment. */
export function isStaleOrder(
  order: CoinPurchaseOrder,
  campaign: CoinSaleCampaign,
  amountIdr: string,
): boolean {
  return (
    order.campaignId !== campaign.id ||
    parseIdr(order.amountIdr) !== parseIdr(amountIdr === '' ? '0' : amountIdr) ||
    isUnpayableOrder(order.status)
  );
}

/**
 * Creates the order under the held key, so a repeated press, a return to this step or a restart
 * gets the same order back. When the key's order has since closed, one new order under a new key.
 */
export async function createPurchaseOrder(
  campaign: CoinSaleCampaign,
  amountIdr: string,
): Promise<CoinPurchaseOrder> {
  const store = useZefaSaleStore.getState();
  if (store.order !== null && isStaleOrder(store.order, campaign, amountIdr)) store.beginFreshOrder();
  const order = await zefaCoinSaleApi.createOrder(
    campaign,
    amountIdr,
    useZefaSaleStore.getState().startOrder(),
  );
  if (!isUnpayableOrder(order.status)) return order;
  useZefaSaleStore.getState().beginFreshOrder();
  return zefaCoinSaleApi.createOrder(campaign, amountIdr, useZefaSaleStore.getState().startOrder());
}

/** The slot under which this app notes the coin orders it saw made. */
const COIN_ORDER_SLOT = 'coin-purchase-order';

/**
 * The customer's orders this purchase would repeat: the same campaign and amount, not closed. A
 * paid one counts too, for a second order would be paid a second time.
 */
export function sameOrders(
  list: readonly CoinPurchaseOrder[],
  campaign: CoinSaleCampaign,
  amountIdr: string,
): CoinPurchaseOrder[] {
  return list.filter((order) => !isStaleOrder(order, campaign, amountIdr));
}

/** What became of an order whose answer never came, once the list has been read again. */
type Unanswered = 'checking' | 'none' | 'unknown' | null;

/** The purchase at the campaign's price, and the order that reserves it. */
export function SaleReview({ navigate }: ScreenProps) {
  const t = useTranslate();
  const campaign = useZefaSaleStore((state) => state.selectedCampaign);
  const amountIdr = useZefaSaleStore((state) => state.amountIdr);
  const queryClient = useQueryClient();
  const customerId = useSessionCustomerId();
  const stillFocused = useStillFocused();
  const [creating, setCreating] = useState(false);
  const [failure, setFailure] = useState<unknown>(null);
  const [unanswered, setUnanswered] = useState<Unanswered>(null);

  if (campaign === null) return <Missing navigate={navigate} />;

  const estimate = estimateZefa(amountIdr, campaign.priceIdrPerZefa);

  const readOrders = (fresh: boolean) =>
    queryClient.fetchQuery({
      queryKey: saleQueryKeys.orders(customerId),
      queryFn: () => zefaCoinSaleApi.orders(),
      retry: false,
      networkMode: 'always',
      ...(fresh ? { staleTime: 0 } : {}),
    });

  /**
   * An order of this purchase made in the last minutes while no key is held for it (a sign-out
   * forgot it): a second order would be a second payment, so the customer decides first.
   */
  const twinAllowed = async (listed: CoinPurchaseOrder[]): Promise<boolean> => {
    const twin = recentTwin(sameOrders(listed, campaign, amountIdr), (order) => order.createdAt);
    if (twin === null) return true;
    const seen = await seenMadeAt(COIN_ORDER_SLOT, twin.id);
    const values = {
      amount: rupiah(twin.amountIdr),
      status: coinOrderStatus(twin).label,
      minutes: RECENT_TWIN_MS / 60_000,
      ...(seen === null ? {} : { time: formatTime(seen) }),
    };
    return new Promise<boolean>((decided) =>
      showDialog(
        t('coin.sale.review.twinTitle'),
        t(seen === null ? 'coin.sale.review.twinMessage' : 'coin.sale.review.twinMade', values),
        [
          { text: t('coin.sale.review.twinCancel'), style: 'cancel', onPress: () => decided(false) },
          { text: t('coin.sale.review.twinConfirm'), isPreferred: true, onPress: () => decided(true) },
        ],
      ),
    );
  };

  const made = (order: CoinPurchaseOrder) => {
    noteSeenMade(COIN_ORDER_SLOT, order.id);
    trackEvent('coin_order_created');
    noteNotificationMoment();
    useZefaSaleStore.getState().setOrder(order);
    void queryClient.invalidateQueries({ queryKey: saleQueryKeys.orders(customerId) });
    navigate('coin-sale-payment');
  };

  /** After an answer that never came: the order carries its key, so the list says whether it exists. */
  const checkUnanswered = async (key: string) => {
    setUnanswered('checking');
    try {
      const order = (await readOrders(true)).find((entry) => entry.idempotencyKey === key);
      // One found closed meanwhile is still shown: the payment step offers a new order for it.
      if (order === undefined) {
        setUnanswered('none');
        return;
      }
      setUnanswered(null);
      setFailure(null);
      made(order);
    } catch {
      setUnanswered('unknown');
    }
  };

  // Returns the creation, so the button takes no second press while it runs.
  const create = async () => {
    setCreating(true);
    setFailure(null);
    setUnanswered(null);
    try {
      const store = useZefaSaleStore.getState();
      if (store.order !== null && isStaleOrder(store.order, campaign, amountIdr)) store.beginFreshOrder();
      // A held key repeats its own order; only a purchase without one can make a second order.
      if (useZefaSaleStore.getState().idempotencyKey === null) {
        const listed = await readOrders(false).catch(() => null);
        if (!stillFocused()) return;
        if (listed !== null && !(await twinAllowed(listed))) return;
      }
      try {
        made(await createPurchaseOrder(campaign, amountIdr));
      } catch (error) {
        // An answer for a session that has ended speaks to nobody signed in now.
        if (answeredAnotherSession(error)) return;
        // The key stays held: the next press asks for the same order again.
        setFailure(error);
        // The key the unanswered request went out with (a closed order's makes way for a new one).
        const key = useZefaSaleStore.getState().idempotencyKey;
        if (key !== null && writeOutcomeUnknown(error)) await checkUnanswered(key);
      }
    } finally {
      setCreating(false);
    }
  };

  const failureText =
    unanswered === 'checking'
      ? t('coin.sale.review.checking')
      : unanswered === 'unknown'
        ? t('coin.sale.review.unchecked')
        : failure === null
          ? null
          : unanswered === 'none'
            ? t('coin.sale.review.notCreated', { message: userErrorMessage(failure) })
            : userErrorMessage(failure, t('coin.sale.review.createError'));

  return (
    <View style={saleStyles.page} testID="sale-review">
      <PurchaseSteps active={3} />
      <Card>
        <View style={saleStyles.cardGap}>
          <Heading level={1} style={saleStyles.title}>
            {t('coin.sale.review.title')}
          </Heading>
          <SummaryRow label={t('coin.sale.review.campaign')} value={campaign.title} />
          <SummaryRow
            label={t('coin.sale.review.amount')}
            value={rupiah(amountIdr === '' ? '0' : amountIdr)}
          />
          <SummaryRow label={t('coin.sale.review.pricePerZefa')} value={rupiah(campaign.priceIdrPerZefa)} />
          <SummaryRow
            label={t('coin.sale.review.zefaAllocation')}
            value={estimate === null ? '—' : zefa(estimate)}
            tone="gold"
          />
          <SummaryRow label={t('coin.sale.allocationRow')} value={allocationLabel(campaign.allocationMode)} />
        </View>
      </Card>
      <Disclosure icon="WalletCards">{t('coin.sale.review.storedNote')}</Disclosure>
      <Disclosure icon="Clock3">
        {t('coin.sale.review.reservedNote', { minutes: reservationMinutes(campaign) })}
      </Disclosure>
      {failureText !== null ? (
        <Text
          style={unanswered === 'checking' ? saleStyles.caption : saleStyles.error}
          accessibilityLiveRegion="polite"
          testID={unanswered === 'checking' ? 'sale-review-checking' : 'sale-review-error'}
        >
          {failureText}
        </Text>
      ) : null}
      <Button loading={creating} onPress={create} testID="sale-review-create">
        {t('coin.sale.review.create')}
      </Button>
    </View>
  );
}
