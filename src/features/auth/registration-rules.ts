import {
  COUNTRY_CODE,
  isEmailIdentifier,
  isValidAuthIdentifier,
  normalizeAuthIdentifier,
} from './auth-identifier';
import { isStrongPassword, MAX_PASSWORD_LENGTH } from './password-rules';
import type { TextKey } from '@/i18n';

/** The registration form's field rules; each field shows its first failing rule. */

export const MIN_NAME_LENGTH = 3;
export const MAX_NAME_LENGTH = 120;
export const TERMS_VERSION = '2026-08';

const PHONE_SHAPE = /^\+?[0-9][0-9 -]{8,22}$/;
const NON_DIGITS = /[^0-9]/g;

export type RegistrationField = 'name' | 'email' | 'phone' | 'password' | 'confirmation';

export const REGISTRATION_FIELDS: readonly RegistrationField[] = [
  'name',
  'email',
  'phone',
  'password',
  'confirmation',
];

export type RegistrationForm = {
  name: string;
  email: string;
  phone: string;
  password: string;
  confirmation: string;
};

/** Catalogue keys of the "auth" namespace, by field; absent when the field passes. */
export type RegistrationErrors = Partial<Record<RegistrationField, TextKey<'auth'>>>;

/**
 * The mobile number as sign-in would take it: the typed shape, then the same normal-form rule as
 * the sign-in identifier. A number written with an international prefix other than "+62" is
 * refused rather than quietly turned into a different Indonesian number.
 */
export function isValidRegistrationPhone(phone: string): boolean {
  const trimmed = phone.trim();
  if (!PHONE_SHAPE.test(trimmed)) return false;
  if (trimmed.startsWith('+') && !trimmed.replace(NON_DIGITS, '').startsWith(COUNTRY_CODE)) return false;
  return isValidAuthIdentifier(trimmed);
}

export function registrationErrors(form: RegistrationForm): RegistrationErrors {
  const errors: RegistrationErrors = {};
  const name = form.name.trim();
  if (name.length < MIN_NAME_LENGTH) errors.name = 'register.errors.nameShort';
  else if (name.length > MAX_NAME_LENGTH) errors.name = 'register.errors.nameLong';

  if (form.email.trim() === '') errors.email = 'register.errors.emailRequired';
  else if (!isEmailIdentifier(form.email)) errors.email = 'register.errors.emailInvalid';

  if (!isValidRegistrationPhone(form.phone)) errors.phone = 'register.errors.phoneInvalid';

  if (!isStrongPassword(form.password)) {
    errors.password =
      form.password.length > MAX_PASSWORD_LENGTH
        ? 'register.errors.passwordLong'
        : 'register.errors.passwordWeak';
  }

  if (form.confirmation === '') errors.confirmation = 'register.errors.confirmationRequired';
  else if (form.confirmation !== form.password) errors.confirmation = 'register.errors.confirmationMismatch';
  return errors;
}

export type RegistrationBody = {
  acceptedTermsAt: string;
  fullName: string;
  email: string;
  phone: string;
  password: string;
  termsVersion: string;
};

/** The request body, in the order the Core API documents it. */
export function registrationBody(form: RegistrationForm, now: Date): RegistrationBody {
  return {
    acceptedTermsAt: now.toISOString(),
    fullName: form.name.trim(),
    email: normalizeAuthIdentifier(form.email),
    phone: normalizeAuthIdentifier(form.phone),
    password: form.password,
    termsVersion: TERMS_VERSION,
  };
}
