/*
 * Lists the customer's coin purchases and opens one in the detail screen. The list comes from a
 * query cached per customer, and each row derives its pill from the order alone. A press hands the
 * whole order over through the store rather than a route parameter.
 */
import { useQuery } from '@tanstack/react-query';
import { ActivityIndicator, Text, View } from 'react-native';

import { useTranslate } from '@/i18n/language';
import type { ScreenProps } from '@/screens/screen-props';
import { Button, Card, Disclosure, Icon, phoneLabel, Pill, SectionTitle } from '@/ui/kit';
import { colors } from '@/ui/theme';

import { LoadError } from './load-error';
import { zefaCoinSaleApi } from './sale-api';
import type { CoinPurchaseOrder } from './sale-contracts';
import { coinOrderStatus, dateTime, rupiah, zefa } from './sale-labels';
import { saleQueryKeys, useSessionCustomerId } from './sale-queries';
import { saleStyles } from './sale-styles';
import { useZefaSaleStore } from './zefa-sale-store';

/**
 * The customer id in the key keeps one account's orders apart from another's. The payment screen
 * invalidates this same key after an attempt, so both must go on using `saleQueryKeys.orders`.
 */
export function useSaleOrders() {
  const customerId = useSessionCustomerId();
  return useQuery({ queryKey: saleQueryKeys.orders(customerId), queryFn: () => zefaCoinSaleApi.orders() });
}

function OrderCard({ order, onPress }: { order: CoinPurchaseOrder; onPress: () => void }) {
  // Uses the review status in the list's own record; no payment is read per row. The detail screen
  // can therefore show a newer review than this pill.
  const status = coinOrderStatus(order);
  return (
    <Card
      onPress={onPress}
      accessibilityRole="button"
      {...phoneLabel(`${order.campaignTitle}, ${status.label}`)}
      testID={`sale-order-${order.id}`}
    >
      <View style={saleStyles.rowBetween}>
        <View style={saleStyles.grow}>
          <View style={[saleStyles.rowBetween, saleStyles.wrapLine]}>
            <Pill tone={status.tone} dot testID="sale-order-status">
              {status.label}
            </Pill>
            <Text style={saleStyles.caption}>{dateTime(order.createdAt)}</Text>
          </View>
          <Text style={saleStyles.strong}>{order.campaignTitle}</Text>
          <Text style={saleStyles.price}>{zefa(order.zefaAmount)}</Text>
          <Text style={saleStyles.caption}>{rupiah(order.amountIdr)}</Text>
        </View>
        <Icon name="ChevronRight" size={20} color={colors.goldBright} />
      </View>
    </Card>
  );
}

/** Every coin purchase of the customer, in the Core API's order. */
export function SaleOrders({ navigate }: ScreenProps) {
  const t = useTranslate();
  const orders = useSaleOrders();
  const open = (order: CoinPurchaseOrder) => {
    // Store first, then navigate: the detail screen prefers `selectedOrder` and draws it until its
    // own read answers. Without this step it would fall back to the purchase flow's order or find
    // none.
    useZefaSaleStore.getState().setSelectedOrder(order);
    navigate('coin-sale-order-detail');
  };
  // The blocks are independent, not exclusive. A failed refetch keeps the earlier data, so the
  // error with its retry can stand above the old cards. The empty card needs an answer of length
  // 0, so it doesn't appear while loading or after a first load that failed.
  return (
    <View style={saleStyles.page} testID="sale-orders">
      <SectionTitle>{t('coin.orders.title')}</SectionTitle>
      <Disclosure icon="Info">{t('coin.orders.note')}</Disclosure>
      {orders.isPending ? (
        <ActivityIndicator color={colors.gold} accessibilityLabel={t('coin.orders.loading')} />
      ) : null}
      {orders.isError ? (
        <LoadError
          error={orders.error}
          fallback={t('coin.orders.loadError')}
          retrying={orders.isFetching}
          onRetry={() => void orders.refetch()}
        />
      ) : null}
      {orders.data?.map((order) => (
        <OrderCard key={order.id} order={order} onPress={() => open(order)} />
      ))}
      {orders.data && orders.data.length === 0 ? (
        <Card>
          <View style={saleStyles.cardGap}>
            <Text style={saleStyles.body}>{t('coin.orders.empty')}</Text>
            <Button
              kind="secondary"
              onPress={() => navigate('coin-sale-campaigns')}
              testID="sale-orders-campaigns"
            >
              {t('coin.orders.viewCampaigns')}
            </Button>
          </View>
        </Card>
      ) : null}
    </View>
  );
}
