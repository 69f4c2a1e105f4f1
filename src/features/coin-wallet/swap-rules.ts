import { isCoreApiError } from '@/core/api/error';

import { zefaBaseUnits } from './coin-amounts';
import type { CoinSwapOrder, CoinSwapQuote } from './coin-contracts';

/** The amount step's checks, on exact base units: the limits and the balance are inclusive. */

export const QUICK_SWAP_AMOUNTS = [100, 500, 1250, 2500] as const;

export type SwapLimits = { minimumSwapZefa: number; maximumSwapZefa: number };

export type SwapAmountCheck = {
  /** The field's error, the first that applies; null when there is none to show. */
  error: {
    key: 'swap.input.insufficient' | 'swap.input.minimum' | 'swap.input.maximum';
    amount: number;
  } | null;
  balanceUnknown: boolean;
  canQuote: boolean;
};

const units = (value: number) => zefaBaseUnits(value) ?? 0n;

export function checkSwapAmount(input: {
  amount: number;
  walletHeld: boolean;
  balance: number | null;
  market: SwapLimits | null;
}): SwapAmountCheck {
  const amount = units(input.amount);
  const balanceUnknown = input.walletHeld && input.balance === null;
  const overBalance = input.walletHeld && input.balance !== null && amount > units(input.balance);
  const belowMinimum = input.market !== null && amount < units(input.market.minimumSwapZefa);
  const aboveMaximum = input.market !== null && amount > units(input.market.maximumSwapZefa);
  let error: SwapAmountCheck['error'] = null;
  if (overBalance && input.balance !== null)
    error = { key: 'swap.input.insufficient', amount: input.balance };
  else if (amount > 0n && belowMinimum && input.market) {
    error = { key: 'swap.input.minimum', amount: input.market.minimumSwapZefa };
  } else if (aboveMaximum && input.market)
    error = { key: 'swap.input.maximum', amount: input.market.maximumSwapZefa };
  const canQuote =
    input.walletHeld &&
    input.market !== null &&
    !balanceUnknown &&
    !overBalance &&
    !belowMinimum &&
    !aboveMaximum;
  return { error, balanceUnknown, canQuote };
}

/** The refusals of an order that no retry under the same quote can get past. */
const QUOTE_SPENT_CODES: ReadonlySet<string> = new Set([
  'SWAP_QUOTE_EXPIRED',
  'SWAP_QUOTE_ALREADY_USED',
  'SWAP_QUOTE_NOT_FOUND',
]);

export function spendsQuote(error: unknown): boolean {
  return isCoreApiError(error) && QUOTE_SPENT_CODES.has(error.code);
}

/**
 * Whether the swap held can no longer be finished under its quote: there is none, its order
 * failed, or the Core API refused the quote. Trying again then needs a new quote; any other
 * failure may be retried on the same quote, order and key.
 */
export function swapNeedsNewQuote(state: {
  quote: Pick<CoinSwapQuote, 'id'> | null;
  order: Pick<CoinSwapOrder, 'quoteId' | 'status'> | null;
  spentQuoteId: string | null;
}): boolean {
  const { quote, order } = state;
  if (quote === null) return true;
  if (state.spentQuoteId === quote.id) return true;
  return order !== null && order.quoteId === quote.id && order.status === 'failed';
}
