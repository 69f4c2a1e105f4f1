import { z } from 'zod';

import { coreRequest } from '@/core/api/client';
import { parseContract, tolerantArray } from '@/core/api/contract';
import { decimalDigits, readDecimal, type Decimal } from '@/i18n/money';

/**
 * Today's buy-back prices of the stores, one series per brand, and what an order would fetch if
 * sold today. Feeds send a price as a number or as a decimal text; it is read once, here, into an
 * exact decimal text, and the estimate is worked out in big integers from there.
 */

/** The public price list changes a few times a day. */
export const BUYBACK_FRESH_MS = 300_000;

export const buybackPricesQueryKey = () => ['product-buyback-prices'] as const;

function decimalText(value: Decimal): string {
  const { negative, integer, fraction } = decimalDigits(value);
  const kept = fraction.replace(/0+$/, '');
  return `${negative ? '-' : ''}${integer}${kept === '' ? '' : `.${kept}`}`;
}

const priceAmount = z.union([z.number(), z.string()]).transform((value, ctx) => {
  const decimal = readDecimal(value);
  if (decimal === null || (typeof value === 'string' && value.trim() === '')) {
    ctx.addIssue({ code: 'custom', message: 'not an amount' });
    return z.NEVER;
  }
  return decimalText(decimal);
});

const buybackPriceContract = z.object({ grams: z.number(), buybackPriceIdr: priceAmount });

export const buybackPriceSeriesContract = z.object({
  series: tolerantArray(
    z.object({ name: z.string(), prices: tolerantArray(buybackPriceContract, 'buybackPrices.prices') }),
    'buybackPrices.series',
  ),
});
export type BuybackPriceSeries = z.output<typeof buybackPriceSeriesContract>;

export const buybackPricesApi = {
  /** Public prices: sent without the session. */
  async catalog(): Promise<BuybackPriceSeries> {
    return coreRequest('/v1/gold/prices/catalog', {}, parseContract(buybackPriceSeriesContract));
  },
};

type EstimatedOrder = { brand: string; grams: string; quantity: number };

/**
 * The buy-back price of the order's brand and weight times its bars, as a decimal text; null when
 * the brand (matched exactly) or the weight has no price, or the price is 0.
 */
export function sellBackEstimate(
  prices: BuybackPriceSeries | undefined,
  order: EstimatedOrder,
): string | null {
  const series = prices?.series.find((entry) => entry.name === order.brand);
  const grams = Number(order.grams);
  const price = series?.prices.find((entry) => entry.grams === grams);
  const each = price ? readDecimal(price.buybackPriceIdr) : null;
  if (each === null || each.units === 0n || !Number.isInteger(order.quantity)) return null;
  return decimalText({ units: each.units * BigInt(order.quantity), scale: each.scale });
}
