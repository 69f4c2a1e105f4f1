import { translate } from '@/i18n/engine';
import { formatIdr, formatNumber } from '@/i18n/format';

import type { Product, PurchaseKycRule } from './product-contracts';

/**
 * How the purchase screen arranges the catalogue: weight groups by numeric value, their cheapest
 * price, brand rows in buying order, and the whole-rupiah sums. Prices are compared as big
 * integers, so no price or total goes through floating point.
 */

const WHOLE = /^\d+$/;
const MILLION = 1_000_000n;
const THOUSAND = 1_000n;

/** "5", "5.0" and "05.00" are one weight: the plain digits of the numeric value. */
export function weightKey(grams: string): string {
  const [integer, fraction = ''] = grams.split('.');
  const whole = integer.replace(/^0+(?=\d)/, '');
  const rest = fraction.replace(/0+$/, '');
  return rest === '' ? whole : `${whole}.${rest}`;
}

/** A weight in Indonesian notation, at most three decimals: "0,5". */
export function weightText(grams: string): string {
  return formatNumber(grams, { maximumFractionDigits: 3 });
}

function priceOf(product: Pick<Product, 'priceIdr'>): bigint | null {
  return typeof product.priceIdr === 'string' && WHOLE.test(product.priceIdr)
    ? BigInt(product.priceIdr)
    : null;
}

export type WeightGroup = { key: string; products: Product[] };

/** Every weight of the catalogue, purchasable or not, lightest first. */
export function weightGroups(products: readonly Product[]): WeightGroup[] {
  const groups = new Map<string, Product[]>();
  for (const product of products) {
    const key = weightKey(product.grams);
    groups.set(key, [...(groups.get(key) ?? []), product]);
  }
  return [...groups]
    .map(([key, members]) => ({ key, products: members }))
    .sort((a, b) => Number(a.key) - Number(b.key));
}

/** The lowest price of a bar that can be bought now; none when no such price, or only zero. */
export function cheapestPrice(products: readonly Product[]): bigint | null {
  let cheapest: bigint | null = null;
  for (const product of products) {
    const price = product.purchasable ? priceOf(product) : null;
    if (price !== null && (cheapest === null || price < cheapest)) cheapest = price;
  }
  return cheapest === null || cheapest === 0n ? null : cheapest;
}

function ratio(value: bigint, unit: bigint, digits: number): string {
  return `${value / unit}.${(value % unit).toString().padStart(digits, '0')}`;
}

/** "Rp1,3M" from a million on, else "Rp950K" (Indonesian "jt" and "rb"). */
export function shortPrice(price: bigint): string {
  if (price >= MILLION) {
    return translate('gold.catalog.shortMillion', {
      value: formatNumber(ratio(price, MILLION, 6), { maximumFractionDigits: 1 }),
    });
  }
  return translate('gold.catalog.shortThousand', {
    value: formatNumber(ratio(price, THOUSAND, 3), { maximumFractionDigits: 0 }),
  });
}

/** Purchasable first, then by price with unpriced ones last; ties keep the catalogue's order. */
export function brandRows(products: readonly Product[]): Product[] {
  return products
    .map((product, index) => ({ product, index, price: priceOf(product) }))
    .sort((a, b) => {
      if (a.product.purchasable !== b.product.purchasable) return a.product.purchasable ? -1 : 1;
      if (a.price !== b.price) {
        if (a.price === null) return 1;
        if (b.price === null) return -1;
        return a.price < b.price ? -1 : 1;
      }
      return a.index - b.index;
    })
    .map((entry) => entry.product);
}

/** The price of the bars chosen; a product without a price totals nothing. */
export function purchaseTotal(priceIdr: string | null | undefined, quantity: number): string {
  const price = typeof priceIdr === 'string' && WHOLE.test(priceIdr) ? BigInt(priceIdr) : 0n;
  const count = Number.isSafeInteger(quantity) && quantity > 0 ? BigInt(quantity) : 0n;
  return (price * count).toString();
}

/** The verification threshold as full rupiah, when the rule names a whole amount. */
export function purchaseLimitText(rule: PurchaseKycRule | null | undefined): string | null {
  if (!rule || rule.mandatory || !WHOLE.test(rule.thresholdIdr)) return null;
  return formatIdr(rule.thresholdIdr);
}

/** A quote or order name shows Indonesian decimals: "Antam 0.5 g" reads "Antam 0,5 g". */
export function localName(name: string): string {
  return name.replace(/(\d)\.(?=\d)/g, '$1,');
}
