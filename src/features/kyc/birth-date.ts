/**
 * The birth date of an identity card: read as ISO (as the OCR and the submission carry it) or as
 * the DD-MM-YYYY the customer types, and only a real calendar day between 1900 and today. Kept free
 * of imports so the local Core API holds a submission to the very rule the form applies.
 */

const ISO_DATE = /^(\d{4})-(\d{2})-(\d{2})$/;
const DISPLAY_DATE = /^(\d{2})[-/.](\d{2})[-/.](\d{4})$/;
const EARLIEST_BIRTH_YEAR = 1900;

const textOf = (value: unknown): string => (typeof value === 'string' ? value.trim() : '');

function isPlausibleDate(year: number, month: number, day: number, now: number): boolean {
  if (year < EARLIEST_BIRTH_YEAR || month < 1 || month > 12 || day < 1) return false;
  const midnight = Date.UTC(year, month - 1, day);
  const check = new Date(midnight);
  // Date.UTC maps years 0–99 onto the 1900s; the year floor above already rules those out.
  if (check.getUTCFullYear() !== year || check.getUTCMonth() !== month - 1 || check.getUTCDate() !== day) {
    return false;
  }
  return midnight <= now;
}

const timeOf = (now: Date | number): number => (typeof now === 'number' ? now : now.getTime());

export function birthDateDisplayToIso(
  value: string | null | undefined,
  now: Date | number = Date.now(),
): string | null {
  const match = DISPLAY_DATE.exec(textOf(value));
  if (!match) return null;
  const [, day, month, year] = match;
  return isPlausibleDate(Number(year), Number(month), Number(day), timeOf(now))
    ? `${year}-${month}-${day}`
    : null;
}

export function normalizeBirthDate(
  value: string | null | undefined,
  now: Date | number = Date.now(),
): string | null {
  const text = textOf(value);
  const iso = ISO_DATE.exec(text);
  if (iso) {
    const [, year, month, day] = iso;
    return isPlausibleDate(Number(year), Number(month), Number(day), timeOf(now)) ? text : null;
  }
  return birthDateDisplayToIso(text, now);
}

/** True for an ISO birth date the form would accept. */
export function isValidIsoBirthDate(value: string, now: Date | number = Date.now()): boolean {
  return ISO_DATE.test(value) && normalizeBirthDate(value, now) !== null;
}

export function isoToBirthDateDisplay(value: string | null | undefined): string {
  const text = textOf(value);
  const iso = ISO_DATE.exec(text);
  if (iso) return `${iso[3]}-${iso[2]}-${iso[1]}`;
  const display = DISPLAY_DATE.exec(text);
  if (display) return `${display[1]}-${display[2]}-${display[3]}`;
  return '';
}
