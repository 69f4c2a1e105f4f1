import { zefaCoinApi } from '@/features/coin-wallet/coin-api';
import type { CoinSwapHistoryItem } from '@/features/coin-wallet/coin-contracts';
import { translate } from '@/i18n/engine';

/**
 * The coin records as the activity feed reads them. The coin purchase orders and the swap history
 * come from the coin feature; the feed lists them only while the coin feature is on (`isCoinEnabled`).
 */

export type ActivityCoinOrder = {
  id: string;
  zefaAmount: string;
  amountIdr: string;
  campaignTitle: string;
  createdAt: string;
  status: string;
  reviewStatus?: string | null;
};

/** A swap as the coin's history lists it; opening one hands it to the swap receipt. */
export type ActivityCoinSwap = CoinSwapHistoryItem;

export async function listActivityCoinOrders(): Promise<ActivityCoinOrder[]> {
  return [];
}

export async function listActivityCoinSwaps(): Promise<ActivityCoinSwap[]> {
  return zefaCoinApi.getHistory();
}

const COIN_ORDER_STATUSES: ReadonlySet<string> = new Set([
  'AWAITING_PAYMENT',
  'PAID',
  'PAYMENT_FAILED',
  'EXPIRED',
  'ALLOCATED',
  'ONCHAIN_DISTRIBUTED',
  'VESTING_ACTIVE',
  'REFUNDED',
  'CANCELLED',
]);

const REVIEW_WORDS: Readonly<Record<string, string>> = {
  SUBMITTED: 'submitted',
  REJECTED: 'rejected',
  APPROVED: 'approved',
};

/**
 * The order's status text. While payment is awaited a proof review speaks instead; a review word
 * this app does not know reads as under review, never as approved.
 */
export function coinOrderStatusLabel(order: Pick<ActivityCoinOrder, 'status' | 'reviewStatus'>): string {
  if (order.status === 'AWAITING_PAYMENT' && order.reviewStatus) {
    return translate(`coin.status.review.${REVIEW_WORDS[order.reviewStatus] ?? 'submitted'}`);
  }
  return COIN_ORDER_STATUSES.has(order.status)
    ? translate(`coin.status.order.${order.status}`)
    : translate('app.contract.unknownStatus');
}

export function coinSwapStatusLabel(status: string): string {
  return translate(`coin.status.swap.${status}`);
}
