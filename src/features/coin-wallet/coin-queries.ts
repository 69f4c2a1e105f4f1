import { useQuery } from '@tanstack/react-query';

import { customerQueryKey } from '@/core/query/keys';
import { useAppStore } from '@/core/store/app-store';

import { zefaCoinApi } from './coin-api';
import { zefaCoinSaleApi } from './coin-home-sources';

export const ALLOCATION_SUMMARY_POLL_MS = 30_000;

/** The coin area's query keys; the campaign list is the same for every customer. */
export const coinQueryKeys = {
  market: () => ['zefa-coin-market'] as const,
  allocationSummary: (customerId: string | null) => customerQueryKey(customerId, 'coin-allocation-summary'),
  campaigns: () => ['zefa-sale-campaigns'] as const,
  connectedWallets: (customerId: string | null) =>
    customerQueryKey(customerId, 'zefa-coin-connected-wallets'),
  history: (customerId: string | null) => customerQueryKey(customerId, 'zefa-coin-history'),
  order: (customerId: string | null, orderId: string) =>
    customerQueryKey(customerId, 'zefa-coin-order', orderId),
};

const useCustomerId = () => useAppStore((state) => state.session?.customerId ?? null);

export function useAllocationSummary(focused: boolean) {
  const customerId = useCustomerId();
  return useQuery({
    queryKey: coinQueryKeys.allocationSummary(customerId),
    queryFn: () => zefaCoinSaleApi.allocationSummary(),
    enabled: focused,
    refetchInterval: focused ? ALLOCATION_SUMMARY_POLL_MS : false,
  });
}

export function useSaleCampaigns(focused: boolean) {
  return useQuery({
    queryKey: coinQueryKeys.campaigns(),
    queryFn: () => zefaCoinSaleApi.campaigns(),
    enabled: focused,
  });
}

/** The customer's verified wallets, in the server's order. */
export function useConnectedWallets(focused: boolean) {
  const customerId = useCustomerId();
  return useQuery({
    queryKey: coinQueryKeys.connectedWallets(customerId),
    queryFn: () => zefaCoinApi.getConnectedWallets(),
    enabled: focused,
  });
}
