import { useQuery } from '@tanstack/react-query';

import { customerQueryKey } from '@/core/query/keys';
import { useAppStore } from '@/core/store/app-store';
import { isCustomerCancelled } from '@/features/payments/payment-cancellation';

import { zefaCoinSaleApi } from './sale-api';
import type { CoinOrderPayment } from './sale-contracts';

/**
 * The query keys of the sale. The campaign list is the same for every customer; everything else
 * is the customer's own. The words "zefa-sale-orders", "zefa-sale-order" and
 * "zefa-sale-order-payment" are also what a proof upload refreshes, so they stay in these keys.
 */
export const saleQueryKeys = {
  campaigns: () => ['zefa-sale-campaigns'] as const,
  eligibility: (customerId: string | null, campaignId: string) =>
    customerQueryKey(customerId, 'zefa-sale-eligibility', campaignId),
  orders: (customerId: string | null) => customerQueryKey(customerId, 'zefa-sale-orders'),
  order: (customerId: string | null, orderId: string) =>
    customerQueryKey(customerId, 'zefa-sale-order', orderId),
  orderPayment: (customerId: string | null, orderId: string) =>
    customerQueryKey(customerId, 'zefa-sale-order-payment', orderId),
  grants: (customerId: string | null) => customerQueryKey(customerId, 'zefa-vesting-grants'),
};

/**
 * The page's read of an order's payment, which shows a cancellation whose answer was lost: the
 * payment seen cancelled by the customer.
 */
export const coinCancelCheck = (customerId: string | null, orderId: string, paymentId: string) => ({
  queryKey: saleQueryKeys.orderPayment(customerId, orderId),
  read: () => zefaCoinSaleApi.orderPayment(orderId),
  done: (payment: CoinOrderPayment | null | undefined) =>
    payment?.id === paymentId && isCustomerCancelled(payment),
});

/**
 * The slot a payment cancellation keeps its key in (see the cancel button), under the payment it
 * cancels: another payment of the same order, chosen after this one was cancelled, is a new
 * cancellation with a key of its own, never the old one's answer replayed.
 */
const COIN_PAYMENT_CANCEL_SLOT = 'coin-payment-cancel';

export const coinCancelKeying = (orderId: string, paymentId: string) => ({
  slot: COIN_PAYMENT_CANCEL_SLOT,
  intent: { orderId, paymentId },
});

export const useSessionCustomerId = () => useAppStore((state) => state.session?.customerId ?? null);

export function useSaleCampaigns() {
  return useQuery({ queryKey: saleQueryKeys.campaigns(), queryFn: () => zefaCoinSaleApi.campaigns() });
}

export function useCampaignEligibility(campaignId: string | null) {
  const customerId = useSessionCustomerId();
  return useQuery({
    queryKey: saleQueryKeys.eligibility(customerId, campaignId ?? ''),
    queryFn: () => zefaCoinSaleApi.eligibility(campaignId ?? ''),
    enabled: campaignId !== null && campaignId !== '',
  });
}
