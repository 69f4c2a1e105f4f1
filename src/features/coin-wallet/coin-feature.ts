import { Platform } from 'react-native';

import { zefaSaleScreenIds } from '@/features/coin-sale/sale-screen-ids';
import type { ScreenId } from '@/screens/registry';

/** Whether the coin feature exists on a platform. It does on every one this app is built for. */
export function coinEnabledOn(_platform: string): boolean {
  return true;
}

/**
 * Whether the coin feature is on in this process. The tab bar, the dispatch, the activity feed and
 * the coin wording of other screens all read it; it never changes while the app runs.
 */
export function isCoinEnabled(): boolean {
  return coinEnabledOn(Platform.OS);
}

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
