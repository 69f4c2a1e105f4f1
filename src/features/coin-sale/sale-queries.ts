import { useQuery } from '@tanstack/react-query';
import { z } from 'zod';

import { coreRequest, customerHeaders } from '@/core/api/client';
import { parseTolerantList } from '@/core/api/contract';
import { hasCoreApi } from '@/core/config';
import { customerQueryKey } from '@/core/query/keys';
import { useAppStore } from '@/core/store/app-store';

import { zefaCoinSaleApi } from './sale-api';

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
  connectedWallets: (customerId: string | null) =>
    customerQueryKey(customerId, 'zefa-coin-connected-wallets'),
};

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

/** The customer's verified wallets; only the first one's address is shown. The demo has none. */
const linkedWalletContract = z.object({ address: z.string().min(32) });

async function connectedWallets(): Promise<{ address: string }[]> {
  if (!hasCoreApi()) return [];
  return coreRequest(
    '/v1/wallets/connections',
    { headers: customerHeaders() },
    parseTolerantList(linkedWalletContract, 'coin.walletConnections'),
  );
}

export function useConnectedWallets() {
  const customerId = useSessionCustomerId();
  return useQuery({ queryKey: saleQueryKeys.connectedWallets(customerId), queryFn: connectedWallets });
}
