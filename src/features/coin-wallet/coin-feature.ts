import type { ScreenId } from '@/shell/registry';

/**
 * Whether the coin feature is on. Off until the coin screens and the wallet connection are part of
 * this build; the tab bar and the dispatch both read it.
 */
export function isCoinEnabled(): boolean {
  return false;
}

/** The 25 coin ids: the coin home, wallet, swap, history and market, and the sale ids. */
export const zefaCoinScreenIds: ReadonlySet<ScreenId> = new Set<ScreenId>([
  'zefa-coin',
  'coin-wallet-connect',
  'coin-wallet',
  'coin-sale-campaigns',
  'coin-sale-detail',
  'coin-sale-terms',
  'coin-sale-amount',
  'coin-sale-review',
  'coin-sale-payment',
  'coin-sale-success',
  'coin-sale-orders',
  'coin-sale-order-detail',
  'coin-vesting',
  'coin-vesting-detail',
  'coin-swap-input',
  'coin-swap-quote',
  'coin-swap-review',
  'coin-swap-sign',
  'coin-swap-processing',
  'coin-swap-success',
  'coin-swap-failed',
  'coin-swap-expired',
  'coin-history',
  'coin-transaction-detail',
  'coin-market',
]);
