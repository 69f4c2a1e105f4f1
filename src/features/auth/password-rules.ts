/** The account password's checks, its strength for the meter and the rule that accepts it. */

export type PasswordChecks = {
  length: boolean;
  lowercase: boolean;
  uppercase: boolean;
  number: boolean;
  symbol: boolean;
};

export type PasswordStrength = 'empty' | 'weak' | 'medium' | 'strong';

export const MIN_PASSWORD_LENGTH = 10;
export const MAX_PASSWORD_LENGTH = 128;

// ASCII classes only: a letter of another script counts as a symbol, not as a letter.
const LOWERCASE = /[a-z]/;
const UPPERCASE = /[A-Z]/;
const DIGIT = /[0-9]/;
const NOT_ASCII_ALPHANUMERIC = /[^A-Za-z0-9]/;

/** Each check on the password exactly as typed; the length counts UTF-16 code units. */
export function getPasswordChecks(password: string): PasswordChecks {
  return {
    length: password.length >= MIN_PASSWORD_LENGTH && password.length <= MAX_PASSWORD_LENGTH,
    lowercase: LOWERCASE.test(password),
    uppercase: UPPERCASE.test(password),
    number: DIGIT.test(password),
    symbol: NOT_ASCII_ALPHANUMERIC.test(password),
  };
}

export function getPasswordStrength(password: string): PasswordStrength {
  if (password === '') return 'empty';
  const met = Object.values(getPasswordChecks(password)).filter(Boolean).length;
  if (met === 5) return 'strong';
  if (met >= 3) return 'medium';
  return 'weak';
}

/** Length, both cases and a digit; a symbol only lifts the meter to "strong". */
export function isStrongPassword(password: string): boolean {
  const checks = getPasswordChecks(password);
  return checks.length && checks.lowercase && checks.uppercase && checks.number;
}
