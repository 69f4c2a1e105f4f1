import { useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { Text, View } from 'react-native';

import { trackEvent } from '@/core/analytics/tracker';
import { userErrorMessage } from '@/core/api/client';
import { useTranslate } from '@/i18n/language';
import { noteNotificationMoment } from '@/platform/preferences/notification-priming';
import type { ScreenProps } from '@/screens/screen-props';
import { parseIdr } from '@/features/payments/fees';
import { Button, Card, Disclosure, SummaryRow, Heading } from '@/ui/kit';

import { Missing } from './missing';
import { zefaCoinSaleApi } from './sale-api';
import type { CoinPurchaseOrder, CoinSaleCampaign } from './sale-contracts';
import { allocationLabel, estimateZefa, isUnpayableOrder, rupiah, zefa } from './sale-labels';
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

/** The purchase at the campaign's price, and the order that reserves it. */
export function SaleReview({ navigate }: ScreenProps) {
  const t = useTranslate();
  const campaign = useZefaSaleStore((state) => state.selectedCampaign);
  const amountIdr = useZefaSaleStore((state) => state.amountIdr);
  const queryClient = useQueryClient();
  const customerId = useSessionCustomerId();
  const [creating, setCreating] = useState(false);
  const [failure, setFailure] = useState<unknown>(null);

  if (campaign === null) return <Missing navigate={navigate} />;

  const estimate = estimateZefa(amountIdr, campaign.priceIdrPerZefa);

  // Returns the creation, so the button takes no second press while it runs.
  const create = async () => {
    setCreating(true);
    setFailure(null);
    try {
      const order = await createPurchaseOrder(campaign, amountIdr);
      trackEvent('coin_order_created');
      noteNotificationMoment();
      useZefaSaleStore.getState().setOrder(order);
      void queryClient.invalidateQueries({ queryKey: saleQueryKeys.orders(customerId) });
      navigate('coin-sale-payment');
    } catch (error) {
      // The key stays held: the next press asks for the same order again.
      setFailure(error);
    } finally {
      setCreating(false);
    }
  };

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
      {failure !== null ? (
        <Text style={saleStyles.error} accessibilityLiveRegion="polite" testID="sale-review-error">
          {userErrorMessage(failure, t('coin.sale.review.createError'))}
        </Text>
      ) : null}
      <Button loading={creating} onPress={create} testID="sale-review-create">
        {t('coin.sale.review.create')}
      </Button>
    </View>
  );
}
