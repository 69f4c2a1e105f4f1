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

/**
 * The coin swap held by the coin feature, once it has settled: only a settled swap has credited the
 * balance, so one still on its way is no credit to show.
 */
export function useCurrentSwapOrder(): SwapOrderCredit | null {
  const order = useZefaCoinStore((state) => state.order);
  return order !== null && order.status === 'settled' ? order : null;
}
