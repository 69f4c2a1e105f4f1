/*
 * Builds the text receipt of a swap from a history entry, the order held in the store and the held
 * quote. receiptSwap merges these into one record in which null means not known, and receiptText
 * turns that record into translated lines. Neither is a hook, so both can be called from an event
 * handler.
 */
import { translate } from '@/i18n/engine';
import { formatRupiah } from '@/i18n/labels';
import type { KeysUnder } from '@/i18n';

import type { CoinSwapHistoryItem, CoinSwapOrder, CoinSwapQuote, SwapHistoryStatus } from './coin-contracts';
import { formatCoinDateTime, formatZefa, swapStatusLabel } from './coin-format';

/** The swap a receipt shows: the chosen history entry, else the swap held in the coin store. */
export type ReceiptSwap = {
  id: string;
  status: SwapHistoryStatus;
  /**
   * Null means not known; an amount of 0 is still printed as a figure.
   */
  zefaAmount: number | null;
  receivedIdr: number | null;
  signature: string | null;
  /**
   * Only a history entry supplies this, so a receipt made from the held order alone has no time.
   */
  createdAt: string | null;
  /** The held quote, when the swap shown is the held one. */
  quote: CoinSwapQuote | null;
};

/**
 * Every status that is not final, such as 'awaiting_signature' or 'crediting_idr_balance', counts
 * as processing.
 */
export function historyStatusOf(order: CoinSwapOrder): SwapHistoryStatus {
  if (order.status === 'settled') return 'settled';
  if (order.status === 'failed') return 'failed';
  return 'processing';
}

export function receiptSwap(
  item: CoinSwapHistoryItem | null,
  order: CoinSwapOrder | null,
  quote: CoinSwapQuote | null,
): ReceiptSwap | null {
  if (item === null && order === null) return null;
  // The order may fill gaps only when it is the same swap. With entry A and held order B this is
  // false, so A's missing fields stay null and never take B's figures; with no entry, the held
  // order is the swap shown.
  const isHeld = order !== null && (item === null || item.id === order.id);
  const fill = isHeld ? order : null;
  // The entry's values win field by field, its status included. The quote is attached only if the
  // order was made from it, which keeps a newer quote off an older order.
  return {
    id: item?.id ?? order?.id ?? '',
    status: item?.status ?? (order === null ? 'processing' : historyStatusOf(order)),
    zefaAmount: item?.zefaAmount ?? fill?.zefaAmount ?? null,
    receivedIdr: item?.receivedIdr ?? fill?.receivedIdr ?? null,
    signature: item?.signature ?? fill?.signature ?? null,
    createdAt: item?.createdAt ?? null,
    quote: isHeld && quote !== null && quote.id === order.quoteId ? quote : null,
  };
}

/** The receipt as the text a customer shares: seven lines in the current language. */
export function receiptText(swap: ReceiptSwap): string {
  const unavailable = translate('coin.detail.unavailable');
  // The key type limits callers to keys that exist under the receipt texts.
  const value = (key: KeysUnder<'coin.detail.receipt'>, text: string) => translate(`coin.detail.receipt.${key}`, { value: text });
  // A missing time or amount reads "unavailable", while a missing signature reads "not yet
  // available".
  return [
    translate('coin.detail.receipt.heading'),
    value('id', swap.id),
    value('time', swap.createdAt === null ? unavailable : formatCoinDateTime(swap.createdAt)),
    value('zefa', swap.zefaAmount === null ? unavailable : formatZefa(swap.zefaAmount)),
    value('received', swap.receivedIdr === null ? unavailable : formatRupiah(swap.receivedIdr)),
    value('status', swapStatusLabel[swap.status]),
    value('signature', swap.signature ?? translate('coin.detail.notYetAvailable')),
  ].join('\n');
}
