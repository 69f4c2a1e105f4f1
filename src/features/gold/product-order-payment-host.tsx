import { useMutation, useQuery } from '@tanstack/react-query';
import { Text, View } from 'react-native';

import { userErrorMessage } from '@/core/api/client';
import { customerQueryClient } from '@/core/query/client';
import { useAppStore } from '@/core/store/app-store';
import { useNow } from '@/features/payments/use-now';
import { goldBrandLabel, productOrderGroup, productOrderStatusLabel } from '@/i18n/labels';
import { useT } from '@/i18n/language';
import type { ScreenProps } from '@/screens/screen-props';
import { useScreenFocused } from '@/screens/use-screen-focused';
import { showDialog } from '@/ui/dialog/dialog-store';
import { Button, Card, Pill } from '@/ui/kit';

import { EmptySelection } from './empty-selection';
import { invalidateProductOrders } from './gold-queries';
import { goldStyles } from './gold-styles';
import { productGoldApi } from './product-gold-api';
import { selectedOrderId, useProductNavigation } from './product-navigation-store';
import { CancelledOrderNotice, ProductOrderPayment } from './product-order-payment';
import { ORDER_POLL_MS, productQueryKeys } from './product-query-keys';

const GROUP_TONES = { owned: 'success', closed: 'neutral', pending: 'warning' } as const;

/**
 * A lean order screen around the payment section: the chosen order, its status, and its payment
 * while it awaits one. It stands in for the full order detail until that screen is wired.
 */
export function ProductOrderPaymentHost({ navigate }: ScreenProps) {
  const t = useT('gold');
  const common = useT('common');
  const customerId = useAppStore((state) => state.session?.customerId ?? null);
  const orderId = selectedOrderId(useProductNavigation(), customerId);
  const focused = useScreenFocused();
  const now = useNow();
  const orderRead = useQuery({
    queryKey: productQueryKeys.order(customerId, orderId),
    queryFn: () => productGoldApi.order(orderId),
    enabled: customerId !== null && orderId !== '',
    refetchInterval: focused ? ORDER_POLL_MS : false,
  });
  const action = useMutation({ mutationFn: () => productGoldApi.action(orderId, 'cancellations', {}) });

  if (orderId === '') {
    return (
      <EmptySelection
        copy={t('order.emptyCopy')}
        action={t('order.emptyAction')}
        onPress={() => navigate('product-history')}
      />
    );
  }

  const refresh = () => {
    void invalidateProductOrders(customerId);
    void customerQueryClient.invalidateQueries({ queryKey: productQueryKeys.payment(customerId, orderId) });
    void orderRead.refetch();
  };

  const cancelOrder = () =>
    action.mutate(undefined, {
      onError: (error) => showDialog(t('order.actionFailed'), userErrorMessage(error)),
      onSettled: refresh,
    });

  const order = orderRead.data;
  return (
    <View style={goldStyles.page}>
      {orderRead.isError ? (
        <Card testID="order-failed">
          <View style={goldStyles.cardGap}>
            <Text style={goldStyles.title}>{t('order.detailFailed')}</Text>
            <Text style={goldStyles.error}>{userErrorMessage(orderRead.error)}</Text>
            <Button kind="secondary" onPress={() => void orderRead.refetch()}>
              {common('actions.retry')}
            </Button>
          </View>
        </Card>
      ) : order === undefined ? (
        <Text style={goldStyles.body}>{t('order.loadingDetail')}</Text>
      ) : (
        <>
          <Card testID="order-summary">
            <View style={goldStyles.cardGap}>
              <Text style={goldStyles.title}>{`${goldBrandLabel(order.brand)} · ${order.grams} gram`}</Text>
              <Pill tone={GROUP_TONES[productOrderGroup(order.status)]} testID="order-status">
                {productOrderStatusLabel(order.status, order.paymentReviewStatus)}
              </Pill>
            </View>
          </Card>
          {order.status === 'AWAITING_PAYMENT' ? (
            <ProductOrderPayment
              order={order}
              now={now}
              busy={action.isPending}
              onRefresh={refresh}
              onCancelOrder={cancelOrder}
            />
          ) : null}
          {order.status === 'CANCELLED' ? (
            <CancelledOrderNotice orderId={order.id} onReorder={() => navigate('buy-input')} />
          ) : null}
        </>
      )}
      <Button kind="secondary" onPress={refresh} testID="order-refresh">
        {t('order.refreshStatus')}
      </Button>
    </View>
  );
}
