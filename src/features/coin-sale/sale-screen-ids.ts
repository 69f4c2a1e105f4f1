import type { ScreenId } from '@/screens/registry';

/**
 * The screens of the coin sale, in dispatch order. A small module of its own: the coin switch (read
 * by the tab bar on the first screen) needs the ids without the sale screens' code.
 */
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
