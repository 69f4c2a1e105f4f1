import { NUMBER_LOCALE, translate } from '@/i18n/engine';
import { formatDateTime, readInstant, writeDecimal } from '@/i18n/format';
import { decimalFromNumber } from '@/i18n/money';
import type { AnyTextKey, KeysUnder } from '@/i18n';

import { ZEFA_DECIMALS, zefaBaseUnits } from './coin-amounts';

/**
 * The coin screens' own text of amounts typed and shown. Named apart from the app's formatters
 * (`formatZefa`, `formatCoinDateTime`): rupiah on the coin screens use the app's `formatRupiah`.
 */

const UNKNOWN = 'UNKNOWN';

export type LabelMap<V extends string> = Readonly<Record<V | typeof UNKNOWN, string>>;

/**
 * Labels for a list of server values, each read through the catalogue when it is read, so they
 * follow the language. "UNKNOWN" (what tolerant contracts put for a value the app does not know)
 * has a label too, but is not listed among the keys.
 */
export function translatedLabels<const P extends string, const V extends KeysUnder<P>>(
  prefix: P,
  values: readonly V[],
): LabelMap<V> {
  const labels = {} as Record<string, string>;
  for (const value of values) {
    // The signature holds every value to a key under the prefix; the joined text is one of them.
    const key = `${prefix}.${value}` as AnyTextKey;
    Object.defineProperty(labels, value, { enumerable: true, get: () => translate(key) });
  }
  Object.defineProperty(labels, UNKNOWN, {
    enumerable: false,
    get: () => translate('app.contract.unknownStatus'),
  });
  return Object.freeze(labels) as LabelMap<V>;
}

export const swapStatusLabel = translatedLabels('coin.status.swap', ['settled', 'processing', 'failed']);

// ---- Amounts typed by the customer

/**
 * Keeps digits, "." and "," only, and no more decimals than the coin has: the decimal mark is the
 * first comma, else a single dot (several dots are grouping). Digits after the sixth decimal are
 * dropped as they are typed, so what the field shows is what the swap uses.
 */
export function sanitizeZefaInput(text: string): string {
  const kept = text.replace(/[^\d.,]/g, '');
  const comma = kept.indexOf(',');
  const dots = (kept.match(/\./g) ?? []).length;
  const mark = comma >= 0 ? comma : dots === 1 ? kept.indexOf('.') : -1;
  if (mark < 0) return kept;
  let digits = 0;
  let end = mark + 1;
  for (; end < kept.length; end += 1) {
    if (/\d/.test(kept[end])) {
      if (digits === ZEFA_DECIMALS) break;
      digits += 1;
    }
  }
  return kept.slice(0, end);
}

/** The typed amount as a plain decimal text ("1250.5"), or "" for nothing usable. */
function normalizedZefaText(text: string): string {
  let kept = text.replace(/[^\d.,]/g, '');
  if (kept === '') return '';
  if (kept.includes(',')) {
    kept = kept.replace(/\./g, '');
    const first = kept.indexOf(',');
    kept = `${kept.slice(0, first).replace(/,/g, '')}.${kept.slice(first + 1).replace(/,/g, '')}`;
  } else if ((kept.match(/\./g) ?? []).length > 1) {
    kept = kept.replace(/\./g, '');
  }
  if (kept.endsWith('.')) kept = kept.slice(0, -1);
  return kept === '.' ? '' : kept;
}

/**
 * The amount typed, in either convention: "1.250,5" and "1250.5" are 1250.5; a single dot without a
 * comma is the decimal point ("1.250" is 1.25); several dots group thousands. 0 when unreadable.
 */
export function parseZefaAmount(text: string): number {
  const value = Number(normalizedZefaText(text));
  return Number.isFinite(value) && value >= 0 ? value : 0;
}

/** The typed amount in base units, exactly (digits past the sixth decimal cut); 0n when unreadable. */
export function zefaInputBaseUnits(text: string): bigint {
  const normal = normalizedZefaText(text);
  if (normal === '') return 0n;
  const units = zefaBaseUnits(normal);
  return units === null || units < 0n ? 0n : units;
}

/** What the amount field shows for a held amount: "12,5" for 12.5, nothing for 0. */
export function formatZefaInput(amount: number): string {
  return amount > 0 ? String(amount).replace('.', ',') : '';
}

// ---- Shown amounts, addresses and times

export { shortAddress } from '@/i18n/format';

/** A coin amount with two decimals when it has a fraction: "1.250 ZEFA", "12,50 ZEFA". */
export function formatZefa(amount: number): string {
  const decimal = decimalFromNumber(amount);
  const digits = Number.isInteger(amount) ? 0 : 2;
  const number =
    decimal === null
      ? new Intl.NumberFormat(NUMBER_LOCALE, { maximumFractionDigits: digits }).format(amount)
      : writeDecimal(decimal, digits, digits, 'halfExpand');
  return `${number} ZEFA`;
}

/** The app's date and time of a server time; a text that is no time is shown as it came. */
export function formatCoinDateTime(value: string): string {
  return readInstant(value) === null ? value : formatDateTime(value);
}
