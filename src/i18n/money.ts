/**
 * Exact decimal arithmetic for amounts and weights on screen. Values are read into a big integer
 * and a count of fraction digits, rounded there and written out digit by digit, so a text above
 * 2^53 or with many decimals keeps every digit, and no amount goes through floating point.
 */

/** value = units / 10^scale; `scale` is never negative. */
export type Decimal = { readonly units: bigint; readonly scale: number };

/** How a half at the last kept digit goes: away from zero, or towards positive infinity. */
export type HalfRounding = 'halfExpand' | 'halfCeil';

export type DecimalDigits = {
  readonly negative: boolean;
  /** Integer digits without sign or leading zeros ("0" for zero). */
  readonly integer: string;
  /** Fraction digits, exactly as many as the value's scale. */
  readonly fraction: string;
};

const ZERO: Decimal = { units: 0n, scale: 0 };

const DECIMAL_NUMERAL = /^([+-]?)(\d*)(?:\.(\d*))?(?:[eE]([+-]?\d+))?$/;
const PREFIXED_INTEGER = /^0[xXoObB][0-9a-fA-F]+$/;

function pow10(exponent: number): bigint {
  return 10n ** BigInt(exponent);
}

/**
 * Reads a text the way the standard whole-text conversion to a number does (blanks around it
 * ignored, an empty text is 0, decimal point and exponent allowed, grouping or a decimal comma
 * refused), but keeps the digits exactly as written. Values that conversion would make infinite
 * are refused; values it would flush to zero are zero.
 */
export function parseDecimalText(text: string): Decimal | null {
  const trimmed = text.trim();
  if (trimmed === '') return ZERO;
  const asNumber = Number(trimmed);
  if (!Number.isFinite(asNumber)) return null;
  if (asNumber === 0) return ZERO;
  if (PREFIXED_INTEGER.test(trimmed)) return { units: BigInt(trimmed), scale: 0 };

  const match = DECIMAL_NUMERAL.exec(trimmed);
  if (match === null) return null;
  const [, sign, integerDigits, fractionDigits = '', exponentText = '0'] = match;
  const digits = `${integerDigits}${fractionDigits}`;
  if (digits === '') return null;
  // Bounded: a finite, non-zero double keeps the exponent within a few hundred places.
  const scale = fractionDigits.length - Number(exponentText);
  const magnitude = BigInt(digits);
  const units = scale >= 0 ? magnitude : magnitude * pow10(-scale);
  return { units: sign === '-' ? -units : units, scale: Math.max(scale, 0) };
}

/** The exact decimal of the shortest text that reads back as this number, as Intl rounds it. */
export function decimalFromNumber(value: number): Decimal | null {
  if (!Number.isFinite(value)) return null;
  return parseDecimalText(String(value));
}

/** A number or a numeric text; anything else, absent included, is not a number. */
export function readDecimal(value: unknown): Decimal | null {
  if (typeof value === 'number') return decimalFromNumber(value);
  if (typeof value === 'string') return parseDecimalText(value);
  return null;
}

/** Rounds to at most `fractionDigits` fraction digits. */
export function roundDecimal(value: Decimal, fractionDigits: number, mode: HalfRounding): Decimal {
  if (value.scale <= fractionDigits) return value;
  const divisor = pow10(value.scale - fractionDigits);
  const quotient = value.units / divisor;
  const twiceRest = (value.units % divisor) * 2n;
  const negative = value.units < 0n;
  const restMagnitude = negative ? -twiceRest : twiceRest;
  let units = quotient;
  if (restMagnitude > divisor) {
    units += negative ? -1n : 1n;
  } else if (restMagnitude === divisor) {
    // An exact half: away from zero, or up (which for a negative value is towards zero).
    if (mode === 'halfExpand') units += negative ? -1n : 1n;
    else if (!negative) units += 1n;
  }
  return { units, scale: fractionDigits };
}

export function isZeroDecimal(value: Decimal): boolean {
  return value.units === 0n;
}

/** The sign and the digits of a value, with exactly `value.scale` fraction digits. */
export function decimalDigits(value: Decimal): DecimalDigits {
  const negative = value.units < 0n;
  const magnitude = (negative ? -value.units : value.units).toString().padStart(value.scale + 1, '0');
  const cut = magnitude.length - value.scale;
  return {
    negative,
    integer: magnitude.slice(0, cut),
    fraction: magnitude.slice(cut),
  };
}

/** Thirteen digits reach ten trillion rupiah, well inside the exact range of a number. */
export const MAX_AMOUNT_DIGITS = 13;

/** The digits of a typed rupiah amount, without leading zeros, at most thirteen ("Rp 1.500.000" gives "1500000"). */
export function amountDigits(typed: string): string {
  return typed.replace(/[^0-9]/g, '').replace(/^0+/, '').slice(0, MAX_AMOUNT_DIGITS);
}
