/**
 * The sign-in identifier: an e-mail address or an Indonesian mobile number typed into one field.
 * The Core API always receives the normal form; the field keeps what the customer typed.
 */

const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const NON_DIGITS = /[^0-9]/g;

export const COUNTRY_CODE = '62';
export const MIN_PHONE_DIGITS = 10;
export const MAX_PHONE_DIGITS = 15;
const BULLET = '\u2022';
const MIN_EMAIL_BULLETS = 3;
const KEPT_EMAIL_CHARACTERS = 2;
const PHONE_TAIL = 4;

export function isEmailIdentifier(text: string): boolean {
  return EMAIL_PATTERN.test(text.trim());
}

/** The trimmed e-mail in lower case, or "+62" followed by the national digits. */
export function normalizeAuthIdentifier(text: string): string {
  const trimmed = text.trim();
  if (isEmailIdentifier(trimmed)) return trimmed.toLowerCase();
  const digits = trimmed.replace(NON_DIGITS, '');
  if (digits.startsWith(COUNTRY_CODE)) return `+${digits}`;
  if (digits.startsWith('0')) return `+${COUNTRY_CODE}${digits.slice(1)}`;
  return `+${COUNTRY_CODE}${digits}`;
}

/** An e-mail address, or a number whose normal form holds 10 to 15 digits (country code included). */
export function isValidAuthIdentifier(text: string): boolean {
  if (isEmailIdentifier(text)) return true;
  const digits = normalizeAuthIdentifier(text).length - 1;
  return digits >= MIN_PHONE_DIGITS && digits <= MAX_PHONE_DIGITS;
}

/** The normal form with most of it hidden; the number of hidden phone digits is not shown. */
export function maskAuthIdentifier(text: string): string {
  const normal = normalizeAuthIdentifier(text);
  if (isEmailIdentifier(normal)) {
    const at = normal.indexOf('@');
    const local = normal.slice(0, at);
    const kept = local.slice(0, KEPT_EMAIL_CHARACTERS);
    const bullets = BULLET.repeat(Math.max(MIN_EMAIL_BULLETS, local.length - kept.length));
    return `${kept}${bullets}${normal.slice(at)}`;
  }
  return `${normal.slice(0, 3)} ${BULLET.repeat(4)} ${normal.slice(-PHONE_TAIL)}`;
}
