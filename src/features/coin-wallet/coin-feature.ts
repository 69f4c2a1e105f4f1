import { allCustomerScreens, type ScreenId } from '@/screens/registry';

/**
 * Whether the coin feature is on. Off until the coin screens and the wallet connection are part of
 * this build; the tab bar and the dispatch both read it.
 */
export function isCoinEnabled(): boolean {
  return false;
}

/** The 25 coin ids: the coin home, wallet, swap, history and market, and the sale ids. */
export const zefaCoinScreenIds: ReadonlySet<ScreenId> = new Set(
  allCustomerScreens.filter((record) => record.group === 'ZEFA Coin').map((record) => record.id),
);
