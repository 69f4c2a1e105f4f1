import { useCallback } from 'react';
import { Text, View } from 'react-native';

import { useTranslate } from '@/i18n/language';
import type { ScreenProps } from '@/screens/screen-props';
import { Button, Card, Heading } from '@/ui/kit';

import type { CoinPurchaseOrder } from './sale-contracts';
import { orderStatusLabel } from './sale-labels';
import { saleStyles } from './sale-styles';
import { useZefaSaleStore } from './zefa-sale-store';

type Navigate = ScreenProps['navigate'];

/**
 * Starts a fresh order: at the amount step when the old order was for the campaign still chosen
 * (keeping the amount), else at the campaign list. The old order and every key go.
 */
export function useStartNewOrder(navigate: Navigate): (order?: CoinPurchaseOrder) => void {
  return useCallback(
    (order) => {
      const { selectedCampaign, beginFreshOrder } = useZefaSaleStore.getState();
      const sameCampaign =
        selectedCampaign !== null && (order === undefined || order.campaignId === selectedCampaign.id);
      navigate(sameCampaign ? 'coin-sale-amount' : 'coin-sale-campaigns');
      beginFreshOrder();
    },
    [navigate],
  );
}

export type NewOrderCardProps = {
  order: CoinPurchaseOrder;
  navigate: Navigate;
  title?: string;
  reason?: string;
  actionLabel?: string;
};

/** Stands in for a payment view once the order can no longer be paid. */
export function NewOrderCard({ order, navigate, title, reason, actionLabel }: NewOrderCardProps) {
  const t = useTranslate();
  const startNewOrder = useStartNewOrder(navigate);
  const why = reason ?? t('coin.newOrder.statusReason', { status: orderStatusLabel(order.status) });
  return (
    <Card testID="sale-new-order">
      <View style={saleStyles.cardGap}>
        <Heading level={2} style={saleStyles.title}>
          {title ?? t('coin.newOrder.title')}
        </Heading>
        <Text style={saleStyles.body}>{`${why} ${t('coin.newOrder.continue')}`}</Text>
        <Button onPress={() => startNewOrder(order)} testID="sale-new-order-action">
          {actionLabel ?? t('coin.newOrder.action')}
        </Button>
      </View>
    </Card>
  );
}
