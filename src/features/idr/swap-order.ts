import { create } from 'zustand';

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

// The swap itself belongs to the coin area, which sits above the balance: its store reports its
// order here, and the balance reads no coin code.
const useSwapCreditStore = create<{ order: SwapOrderCredit | null }>()(() => ({ order: null }));

/** The coin area's current swap order, as its store holds it (null for none). */
export function reportSwapOrder(order: SwapOrderCredit | null): void {
  if (useSwapCreditStore.getState().order !== order) useSwapCreditStore.setState({ order });
}

/**
 * The coin swap held by the coin feature, once it has settled: only a settled swap has credited the
 * balance, so one still on its way is no credit to show.
 */
export function useCurrentSwapOrder(): SwapOrderCredit | null {
  const order = useSwapCreditStore((state) => state.order);
  return order !== null && order.status === 'settled' ? order : null;
}
