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
 * The current swap order of the coin feature. The coin feature is switched off in this build and
 * holds no order, so there is none to show.
 */
export function useCurrentSwapOrder(): SwapOrderCredit | null {
  return null;
}
