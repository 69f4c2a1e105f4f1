import { zefaCoinSaleApi } from '@/features/coin-sale/sale-api';
import type { CoinPurchaseOrder } from '@/features/coin-sale/sale-contracts';
import { coinOrderStatus } from '@/features/coin-sale/sale-labels';
import { zefaCoinApi } from '@/features/coin-wallet/coin-api';
import type { CoinSwapHistoryItem } from '@/features/coin-wallet/coin-contracts';
import { translate } from '@/i18n/engine';
import type { KeysUnder } from '@/i18n';

/**
 * The coin records as the activity feed reads them. The coin purchase orders and the swap history
 * come from the coin features; the feed lists them only while the coin feature is on (`isCoinEnabled`).
 * The purchase list is read under the sale's own "zefa-sale-orders" key, so both hold the same answer.
 */

/** A purchase order as the sale lists it; opening one hands it to the sale's order detail. */
export type ActivityCoinOrder = CoinPurchaseOrder;

/** A swap as the coin's history lists it; opening one hands it to the swap receipt. */
export type ActivityCoinSwap = CoinSwapHistoryItem;

export function listActivityCoinOrders(): Promise<ActivityCoinOrder[]> {
  return zefaCoinSaleApi.orders();
}

export function listActivityCoinSwaps(): Promise<ActivityCoinSwap[]> {
  return zefaCoinApi.getHistory();
}

/** The order's status text as the sale shows it: a proof review speaks while payment is awaited. */
export function coinOrderStatusLabel(order: Pick<ActivityCoinOrder, 'status' | 'reviewStatus'>): string {
  return coinOrderStatus(order).label;
}

export function coinSwapStatusLabel(status: KeysUnder<'coin.status.swap'>): string {
  return translate(`coin.status.swap.${status}`);
}
