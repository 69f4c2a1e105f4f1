import { writeDecimal } from '@/i18n/format';
import { readDecimal } from '@/i18n/money';

/**
 * Coin amounts in base units: one ZEFA is 1,000,000 of them (six decimals). Amounts are compared
 * and summed here as big integers, so no coin amount goes through floating-point arithmetic.
 */

export const ZEFA_DECIMALS = 6;
export const BASE_UNITS_PER_ZEFA = 1_000_000n;

/**
 * The base units of a number or numeric text, or null when it is none. Digits beyond the sixth
 * decimal are cut, never rounded up: an amount is never taken for more than it is.
 */
export function zefaBaseUnits(value: number | string): bigint | null {
  const decimal = readDecimal(value);
  if (decimal === null) return null;
  if (decimal.scale <= ZEFA_DECIMALS) return decimal.units * 10n ** BigInt(ZEFA_DECIMALS - decimal.scale);
  return decimal.units / 10n ** BigInt(decimal.scale - ZEFA_DECIMALS);
}

/** Plain decimal text of base units, as the Core API takes amounts: 1250500000n reads "1250.5". */
export function zefaDecimalText(units: bigint): string {
  const negative = units < 0n;
  const magnitude = negative ? -units : units;
  const whole = magnitude / BASE_UNITS_PER_ZEFA;
  const fraction = (magnitude % BASE_UNITS_PER_ZEFA)
    .toString()
    .padStart(ZEFA_DECIMALS, '0')
    .replace(/0+$/, '');
  return `${negative ? '-' : ''}${whole}${fraction === '' ? '' : `.${fraction}`}`;
}

/** The number a record holds for base units (exact for every amount below 9 billion ZEFA). */
export function zefaNumber(units: bigint): number {
  return Number(zefaDecimalText(units));
}

const DIGITS = /^\d+$/;

/**
 * A base-unit amount (digits, or a whole number) as coins in the Indonesian format, with every
 * significant decimal up to the sixth: 875000 reads "0,875", 1000000000 reads "1.000". A value that
 * is not a count of base units reads "—".
 */
export function coinUnits(value: string | number | bigint): string {
  let units: bigint;
  if (typeof value === 'bigint') units = value;
  else if (typeof value === 'number' && Number.isSafeInteger(value)) units = BigInt(value);
  else if (typeof value === 'string' && DIGITS.test(value.trim())) units = BigInt(value.trim());
  else return '—';
  return writeDecimal({ units, scale: ZEFA_DECIMALS }, ZEFA_DECIMALS, 0, 'halfExpand');
}
