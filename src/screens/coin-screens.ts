import type { ScreenId } from '@/screens/registry';

// The coin area's screen ids sit with the registry: the tab bar, the dispatch and the wording of
// screens outside the coin area read them without loading any coin code.

/** The screens of the coin sale, in dispatch order. */
export const zefaSaleScreenIds: ReadonlySet<ScreenId> = new Set<ScreenId>([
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
]);

/** True for the coin home and every id under the coin prefix, the sale ids included. */
export function isCoinScreen(screen: string): boolean {
  return screen === 'zefa-coin' || screen.startsWith('coin-');
}

/** The coin area's screens: the coin home, wallet, swap, history and market, then the sale's. */
export const zefaCoinScreenIds: ReadonlySet<ScreenId> = new Set<ScreenId>([
  'zefa-coin',
  'coin-wallet-connect',
  'coin-wallet',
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
  ...zefaSaleScreenIds,
]);
