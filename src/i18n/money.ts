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

// A decimal text: digits, then a point and fraction digits if any, with a sign.
const DECIMAL_TEXT = /^([+-]?)(\d+)(?:\.(\d+))?$/;
// The shortest text of a JavaScript number, which may carry an exponent ("1e+21", "1.5e-7").
const NUMBER_TEXT = /^(-?)(\d+)(?:\.(\d+))?(?:e([+-]\d+))?$/;

function pow10(exponent: number): bigint {
  return 10n ** BigInt(exponent);
}

function fromDigits(sign: string, integerDigits: string, fractionDigits: string, exponent: number): Decimal {
  const magnitude = BigInt(`${integerDigits}${fractionDigits}`);
  if (magnitude === 0n) return ZERO;
  const scale = fractionDigits.length - exponent;
  const units = scale >= 0 ? magnitude : magnitude * pow10(-scale);
  return { units: sign === '-' ? -units : units, scale: Math.max(scale, 0) };
}

/**
 * Reads a decimal text as the wire and the app write amounts: digits with an optional point and
 * fraction, and an optional sign (a reader that takes no negative refuses one itself), blanks
 * around it ignored, every digit kept. Anything else is no number: an empty or blank text, a
 * hexadecimal or exponent form, grouping, a decimal comma, a bare point. Such a value is shown
 * as a dash, never as Rp0 or as the number another reading would make of it.
 */
export function parseDecimalText(text: string): Decimal | null {
  const match = DECIMAL_TEXT.exec(text.trim());
  if (match === null) return null;
  const [, sign, integerDigits, fractionDigits = ''] = match;
  return fromDigits(sign, integerDigits, fractionDigits, 0);
}

/** The exact decimal of the shortest text that reads back as this number, as Intl rounds it. */
export function decimalFromNumber(value: number): Decimal | null {
  if (!Number.isFinite(value)) return null;
  const match = NUMBER_TEXT.exec(String(value));
  if (match === null) return null;
  const [, sign, integerDigits, fractionDigits = '', exponentText = '0'] = match;
  // Bounded: a finite double keeps the exponent within a few hundred places.
  return fromDigits(sign, integerDigits, fractionDigits, Number(exponentText));
}

/** A number or a numeric text; anything else, absent included, is not a number. */
export function readDecimal(value: unknown): Decimal | null {
  if (typeof value === 'number') return decimalFromNumber(value);
  if (typeof value === 'string') return parseDecimalText(value);
  return null;
}

// One numeral as the whole-text conversion to a number takes it: a point on either side of the
// digits, an exponent, or a hexadecimal, octal or binary integer.
const NUMERAL_TEXT = /^([+-]?)(\d*)(?:\.(\d*))?(?:[eE]([+-]?\d+))?$/;
const PREFIXED_INTEGER = /^0[xXoObB][0-9a-fA-F]+$/;

/**
 * How a value to be shown is read: a number as it is, a text as the whole-text conversion to a
 * number reads it, an empty or blank text as 0, every digit kept. A text with grouping, a decimal
 * comma or a currency sign is no number. This is the reading of what is shown only; an amount
 * that arrives is read by `parseDecimalText`, which takes no blank.
 */
export function readNumeral(value: unknown): Decimal | null {
  if (typeof value === 'number') return decimalFromNumber(value);
  if (typeof value !== 'string') return null;
  const trimmed = value.trim();
  if (trimmed === '') return ZERO;
  const asNumber = Number(trimmed);
  if (!Number.isFinite(asNumber)) return null;
  if (PREFIXED_INTEGER.test(trimmed)) return { units: BigInt(trimmed), scale: 0 };
  const match = NUMERAL_TEXT.exec(trimmed);
  if (match === null) return null;
  const [, sign, integerDigits, fractionDigits = '', exponentText = '0'] = match;
  if (`${integerDigits}${fractionDigits}` === '') return null;
  if (asNumber === 0) return ZERO;
  // Bounded: a finite, non-zero double keeps the exponent within a few hundred places.
  return fromDigits(sign, integerDigits || '0', fractionDigits, Number(exponentText));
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

/**
 * Whether an amount text, read as the number it writes, is above zero: "0.50" is, "0" is not.
 * Missing or unreadable text is not.
 */
export function isAboveZero(text: string | null | undefined): boolean {
  const decimal = typeof text === 'string' ? parseDecimalText(text) : null;
  return decimal !== null && decimal.units > 0n;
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
  return typed
    .replace(/[^0-9]/g, '')
    .replace(/^0+/, '')
    .slice(0, MAX_AMOUNT_DIGITS);
}
