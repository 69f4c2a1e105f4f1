import { zefaSaleScreenIds } from '@/features/coin-sale/sale-screen-ids';
import type { ScreenId } from '@/screens/registry';

export { coinEnabledOn, isCoinEnabled } from '@/screens/coin-enabled';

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
