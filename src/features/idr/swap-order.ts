import { useZefaCoinStore } from '@/features/coin-wallet/coin-store';

/**
 * The coin swap order the balance screens show as a credit: the demo history puts a settled one in
 * front of the ledger, and the entry detail falls back to it when no entry was chosen.
 */
export type SwapOrderCredit = {
  id: string;
  status: string;
  receivedIdr: number;
  idrBalanceBefore?: number;
  idrBalanceAfter?: number;
  settledAt?: string;
  createdAt: string;
};

/** The coin store's current swap order. */
export function useCurrentSwapOrder(): SwapOrderCredit | null {
  return useZefaCoinStore((state) => state.order);
}
