/*
 * Wraps the coin area's server reads in React Query hooks, with every key built in one table so
 * that hooks and other callers agree on them. Customer-specific reads take the customer id from
 * the app store's session and put it through customerQueryKey. Hooks with a focused argument fetch
 * only while it is true, and the allocation summary also polls. The balance hook goes one step
 * further and copies its result into the coin store's held wallet.
 */
import { useQuery } from '@tanstack/react-query';
import { useEffect } from 'react';

import { customerQueryKey } from '@/core/query/keys';
import { useAppStore } from '@/core/store/app-store';
import { useFocusedPoll } from '@/screens/focused-timers';

import { zefaCoinApi } from './coin-api';
import { zefaCoinSaleApi } from './coin-home-sources';
import { useZefaCoinStore } from './coin-store';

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
  walletBalance: (customerId: string | null, address: string) =>
    customerQueryKey(customerId, 'zefa-coin-wallet-balance', address),
};

export const SWAP_ORDER_POLL_MS = 2_500;

/**
 * Null without a session. The selector returns just the id, so other session changes do not
 * re-render the callers.
 */
export const useCustomerId = () => useAppStore((state) => state.session?.customerId ?? null);

export function useAllocationSummary(focused: boolean) {
  const customerId = useCustomerId();
  const whileFocused = useFocusedPoll();
  return useQuery({
    queryKey: coinQueryKeys.allocationSummary(customerId),
    queryFn: () => zefaCoinSaleApi.allocationSummary(),
    enabled: focused,
    refetchInterval: whileFocused(ALLOCATION_SUMMARY_POLL_MS),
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

export function useCoinMarket() {
  return useQuery({ queryKey: coinQueryKeys.market(), queryFn: () => zefaCoinApi.getMarketSummary() });
}

/**
 * The held wallet's coin balance, read whenever a wallet is held and written into it, so the
 * amount step can check an amount against it.
 */
export function useHeldWalletBalance() {
  const customerId = useCustomerId();
  const wallet = useZefaCoinStore((state) => state.wallet);
  // Hooks must run on every render, so the key is built even when no wallet is held; the enabled
  // flag below then keeps the request from being sent.
  const address = wallet?.address ?? '';
  const query = useQuery({
    queryKey: coinQueryKeys.walletBalance(customerId, address),
    queryFn: () => zefaCoinApi.getWalletBalance(address),
    enabled: address !== '',
  });
  const balance = query.data;
  useEffect(() => {
    if (balance === undefined) return;
    // Read afresh instead of from the render, because the wallet may have been replaced or dropped
    // since.
    const held = useZefaCoinStore.getState().wallet;
    // The address check keeps one wallet's balance out of another. The balance check skips a
    // needless update, since every new wallet object makes the store write its record again.
    if (held !== null && held.address === address && held.zefaBalance !== balance) {
      useZefaCoinStore.getState().setWallet({ ...held, zefaBalance: balance });
    }
  }, [address, balance]);
  return query;
}

export function useSwapHistory() {
  const customerId = useCustomerId();
  return useQuery({ queryKey: coinQueryKeys.history(customerId), queryFn: () => zefaCoinApi.getHistory() });
}
