import {
  APP_TIME_ZONE,
  NUMBER_LOCALE,
  dateLocales,
  getLanguage,
  isLanguage,
  translate,
  type Language,
} from '@/i18n/engine';
import type { KeysUnder } from '@/i18n/keys';
import {
  decimalDigits,
  decimalFromNumber,
  isZeroDecimal,
  readNumeral,
  roundDecimal,
  type Decimal,
  type HalfRounding,
} from '@/i18n/money';

/** Stands for any number, amount, weight, date or time that cannot be shown. */
export const VALUE_PLACEHOLDER = '—';

export type NumberInput = number | string | null | undefined;
export type DateInput = Date | number | string | null | undefined;
export type DateStyle = 'short' | 'medium' | 'long' | 'weekday';

export type NumberFormatOptions = {
  maximumFractionDigits?: number;
  minimumFractionDigits?: number;
};

const MINUTE_MS = 60_000;
const HOUR_MS = 3_600_000;
const DAY_MS = 86_400_000;
const WEEK_MS = 604_800_000;

type NumberSymbols = { group: string; decimal: string; minus: string };

let symbols: NumberSymbols | null = null;

/** The grouping, decimal and minus signs of the number locale, as the platform writes them. */
function numberSymbols(): NumberSymbols {
  if (symbols === null) {
    let parts: Intl.NumberFormatPart[] = [];
    try {
      parts = new Intl.NumberFormat(NUMBER_LOCALE).formatToParts(-1234567.5);
    } catch {
      // An engine without parts support still gets the Indonesian signs below.
    }
    const part = (type: string, fallback: string) =>
      parts.find((candidate) => candidate.type === type)?.value ?? fallback;
    symbols = { group: part('group', '.'), decimal: part('decimal', ','), minus: part('minusSign', '-') };
  }
  return symbols;
}

function groupThousands(integer: string, separator: string): string {
  return integer.replace(/\B(?=(\d{3})+(?!\d))/g, separator);
}

function fractionDigitsOption(value: number | undefined, fallback: number): number {
  if (value === undefined || !Number.isFinite(value)) return fallback;
  return Math.min(Math.max(Math.trunc(value), 0), 100);
}

/**
 * Writes an exact decimal in the number locale. A value that rounds to zero carries no sign,
 * so a small negative amount never reads "-0".
 */
export function writeDecimal(
  value: Decimal,
  maximumFractionDigits: number,
  minimumFractionDigits: number,
  rounding: HalfRounding,
): string {
  const rounded = roundDecimal(value, maximumFractionDigits, rounding);
  const { negative, integer, fraction } = decimalDigits(rounded);
  let kept = fraction.replace(/0+$/, '');
  if (kept.length < minimumFractionDigits) kept = kept.padEnd(minimumFractionDigits, '0');
  const { group, decimal, minus } = numberSymbols();
  const sign = negative && !isZeroDecimal(rounded) ? minus : '';
  return `${sign}${groupThousands(integer, group)}${kept === '' ? '' : `${decimal}${kept}`}`;
}

/**
 * A number or numeric text in Indonesian grouping, halves rounded away from zero; else "—". An
 * empty text reads 0: a screen with no value to show does not call this.
 */
export function formatNumber(value: NumberInput, options: NumberFormatOptions = {}): string {
  const decimal = readNumeral(value);
  if (decimal === null) return VALUE_PLACEHOLDER;
  const minimum = fractionDigitsOption(options.minimumFractionDigits, 0);
  const maximum = Math.max(fractionDigitsOption(options.maximumFractionDigits, 2), minimum);
  return writeDecimal(decimal, maximum, minimum, 'halfExpand');
}

/** Whole rupiah, halves rounded up; a negative amount reads "-Rp1.500"; else "—"; "" reads Rp0. */
export function formatIdr(value: NumberInput): string {
  const decimal = readNumeral(value);
  if (decimal === null) return VALUE_PLACEHOLDER;
  const rounded = roundDecimal(decimal, 0, 'halfCeil');
  const negative = rounded.units < 0n;
  const magnitude = { units: negative ? -rounded.units : rounded.units, scale: 0 };
  return `${negative ? '-' : ''}Rp${writeDecimal(magnitude, 0, 0, 'halfCeil')}`;
}

/** Non-finite input is a caller fault; write it as the platform would rather than hide it. */
function platformNumber(value: number, fractionDigits: number): string {
  return new Intl.NumberFormat(NUMBER_LOCALE, {
    minimumFractionDigits: fractionDigits,
    maximumFractionDigits: fractionDigits,
  }).format(value);
}

/** "Rp" and whole rupiah of a number already converted, halves up; a negative amount reads "Rp-1.500". */
export function formatRupiah(amount: number): string {
  const decimal = decimalFromNumber(amount);
  if (decimal === null) return `Rp${platformNumber(amount, 0)}`;
  return `Rp${writeDecimal(roundDecimal(decimal, 0, 'halfCeil'), 0, 0, 'halfCeil')}`;
}

/**
 * A weight in grams, the one way it is written wherever it is shown (a bar, a balance, a row of a
 * summary or a list): up to `maximumFractionDigits` decimals, no trailing zeros, then " g"; "—"
 * alone when unreadable, an empty text included (a weight never read is not nought).
 */
export function formatGrams(value: NumberInput, maximumFractionDigits = 4): string {
  if (value === '') return VALUE_PLACEHOLDER;
  const number = formatNumber(value, { maximumFractionDigits, minimumFractionDigits: 0 });
  return number === VALUE_PLACEHOLDER ? number : `${number} g`;
}

const BARE_DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

/** True for a bare calendar date such as "2026-12-31". */
export function isBareDate(text: string): boolean {
  return BARE_DATE.test(text);
}

/**
 * A bare calendar date is noon in Jakarta on that day, so it shows on its own day there; any other
 * text goes to the platform's date parsing, a number counts milliseconds since the epoch.
 */
export function readInstant(value: DateInput): Date | null {
  let instant: Date;
  if (value instanceof Date) {
    instant = value;
  } else if (typeof value === 'number') {
    instant = new Date(value);
  } else if (typeof value === 'string') {
    const bare = BARE_DATE.exec(value);
    if (bare === null) {
      instant = new Date(value);
    } else {
      const [year, month, day] = [Number(bare[1]), Number(bare[2]), Number(bare[3])];
      // 12:00 at +07:00 is 05:00 UTC. A day that does not exist in its month is no date.
      instant = new Date(0);
      instant.setUTCFullYear(year, month - 1, day);
      instant.setUTCHours(5, 0, 0, 0);
      if (instant.getUTCMonth() !== month - 1 || instant.getUTCDate() !== day) return null;
    }
  } else {
    return null;
  }
  return Number.isNaN(instant.getTime()) ? null : instant;
}

const dateStyleFields: Readonly<Record<DateStyle, Intl.DateTimeFormatOptions>> = {
  short: { day: 'numeric', month: 'short' },
  medium: { day: 'numeric', month: 'short', year: 'numeric' },
  long: { day: 'numeric', month: 'long', year: 'numeric' },
  weekday: { weekday: 'long', day: 'numeric', month: 'long', year: 'numeric' },
};

const timeFields: Intl.DateTimeFormatOptions = { hour: '2-digit', minute: '2-digit', hourCycle: 'h23' };

// Formatter objects are costly to build; they depend only on locale and fields, never on state.
const formatters = new Map<string, Intl.DateTimeFormat>();

function dateTimeFormat(language: string, kind: DateStyle | 'time'): Intl.DateTimeFormat {
  const locale = dateLocales[isLanguage(language) ? language : 'id'];
  const id = `${locale}|${kind}`;
  let format = formatters.get(id);
  if (format === undefined) {
    const fields = kind === 'time' ? timeFields : dateStyleFields[kind];
    format = new Intl.DateTimeFormat(locale, { ...fields, timeZone: APP_TIME_ZONE });
    formatters.set(id, format);
  }
  return format;
}

/** The date in Jakarta time, in the language's date locale; "—" when there is no instant. */
export function formatDate(
  value: DateInput,
  style: DateStyle = 'medium',
  language: Language = getLanguage(),
): string {
  const instant = readInstant(value);
  return instant === null ? VALUE_PLACEHOLDER : dateTimeFormat(language, style).format(instant);
}

/** Hour and minute in Jakarta time on the 24-hour clock; "—" when there is no instant. */
export function formatTime(value: DateInput, language: Language = getLanguage()): string {
  const instant = readInstant(value);
  return instant === null ? VALUE_PLACEHOLDER : dateTimeFormat(language, 'time').format(instant);
}

export function formatDateTime(
  value: DateInput,
  style: DateStyle = 'medium',
  language: Language = getLanguage(),
): string {
  return `${formatDate(value, style, language)}, ${formatTime(value, language)}`;
}

/**
 * "just now", minutes, hours or days before or after `now`; a week or more away shows the date.
 * The present moment counts as past. One day back reads "yesterday" whatever the calendar says.
 */
export function formatRelativeTime(
  value: DateInput,
  now: number = Date.now(),
  language: Language = getLanguage(),
): string {
  const instant = readInstant(value);
  if (instant === null) return VALUE_PLACEHOLDER;
  const difference = instant.getTime() - now;
  const distance = Math.abs(difference);
  const past = difference <= 0;
  const relative = (key: KeysUnder<'common.relative'>, count: number) => translate(`common.relative.${key}`, { count }, language);

  if (distance < MINUTE_MS) return translate('common.relative.justNow', undefined, language);
  if (distance < HOUR_MS) {
    return relative(past ? 'minutesAgo' : 'inMinutes', Math.floor(distance / MINUTE_MS));
  }
  if (distance < DAY_MS) {
    return relative(past ? 'hoursAgo' : 'inHours', Math.floor(distance / HOUR_MS));
  }
  if (distance >= WEEK_MS) return formatDate(instant, 'medium', language);
  const days = Math.floor(distance / DAY_MS);
  if (past && days === 1) return translate('common.relative.yesterday', undefined, language);
  return relative(past ? 'daysAgo' : 'inDays', days);
}

/** Short form of an address: up to ten letters whole, else the first and last four. */
export function shortAddress(address: string): string {
  return address.length <= 10 ? address : `${address.slice(0, 4)}…${address.slice(-4)}`;
}
