import { formatDate, formatTime } from '@/i18n/format';
import { translate } from '@/i18n/engine';
import type { KeysUnder } from '@/i18n';

import { isValidIsoBirthDate, normalizeBirthDate } from './birth-date';
import { snapKtpChoice } from './ktp-choice';

export { birthDateDisplayToIso, isoToBirthDateDisplay, normalizeBirthDate } from './birth-date';

/**
 * The identity form the customer fills in and every rule on its fields. The app store holds the one
 * draft of the signed-in customer; nothing here keeps a draft.
 */

export const kycFieldKeys = [
  'nik',
  'fullName',
  'birthPlace',
  'birthDate',
  'gender',
  'religion',
  'maritalStatus',
  'occupation',
  'address',
  'rtRw',
  'kelurahan',
  'kecamatan',
  'city',
  'province',
  'nationality',
] as const;

export type KycDraftField = (typeof kycFieldKeys)[number];
export type KycDraft = Record<KycDraftField, string>;
/** A draft-like record as read from elsewhere: fields may be missing or null. */
export type KycDraftInput = Partial<Record<KycDraftField, string | null>>;

/** The server's reading of a KTP photo; the store holds it whole and reads only its `fields`. */
export type KycOcrResult = {
  submissionId: string;
  /** The reader's word as sent; only a known word is acted on. */
  provider: unknown;
  /** The values as sent: only text counts as read. */
  fields: Partial<Record<KycDraftField, unknown>>;
  selfieMode?: string;
  selfieRequired?: boolean;
  confidence?: Partial<Record<KycDraftField | 'overall', number>>;
  lowConfidenceFields?: string[];
  missingFields?: string[];
  [extra: string]: unknown;
};

/** The liveness challenge issued for the selfie, kept as the server sent it. */
export type KycLivenessChallenge = {
  id: string;
  instruction: string;
  minimumFrames: number;
  issuedAt?: string;
  expiresAt: string;
  [extra: string]: unknown;
};

export const KYC_NATIONALITY = 'WNI';

export const kycGenderOptions = ['LAKI-LAKI', 'PEREMPUAN'] as const;
export const kycReligionOptions = [
  'ISLAM',
  'KRISTEN',
  'KATOLIK',
  'HINDU',
  'BUDDHA',
  'KONGHUCU',
  'KEPERCAYAAN',
] as const;
export const kycMaritalOptions = ['BELUM KAWIN', 'KAWIN', 'CERAI HIDUP', 'CERAI MATI'] as const;

/** OCR spellings of a choice and the option each stands for. */
export const kycGenderAliases: Readonly<Record<string, string>> = {
  LAKI: 'LAKI-LAKI',
  PRIA: 'LAKI-LAKI',
  WANITA: 'PEREMPUAN',
};

export const kycReligionAliases: Readonly<Record<string, string>> = {
  KATHOLIK: 'KATOLIK',
  'KRISTEN KATOLIK': 'KATOLIK',
  'KRISTEN PROTESTAN': 'KRISTEN',
  PROTESTAN: 'KRISTEN',
  BUDHA: 'BUDDHA',
  KHONGHUCU: 'KONGHUCU',
  'KONG HU CU': 'KONGHUCU',
  'KHONG HU CHU': 'KONGHUCU',
  'KEPERCAYAAN TERHADAP TUHAN YME': 'KEPERCAYAAN',
};

type LengthRule = { min: number; max: number };

export const kycLengthRules = {
  fullName: { min: 3, max: 120 },
  birthPlace: { min: 2, max: 100 },
  religion: { min: 2, max: 60 },
  maritalStatus: { min: 2, max: 60 },
  occupation: { min: 2, max: 100 },
  address: { min: 5, max: 300 },
  rtRw: { min: 3, max: 20 },
  kelurahan: { min: 2, max: 100 },
  kecamatan: { min: 2, max: 100 },
  city: { min: 2, max: 100 },
  province: { min: 2, max: 100 },
} as const satisfies Partial<Record<KycDraftField, LengthRule>>;

type LengthRuledField = keyof typeof kycLengthRules;

const NIK_LENGTH = 16;
const OTHER_FIELD_MAX_LENGTH = 120;

function hasLengthRule(key: KycDraftField): key is LengthRuledField {
  return key in kycLengthRules;
}

/** The input limit of a form field. */
export function kycFieldMaxLength(key: KycDraftField): number {
  if (key === 'nik') return NIK_LENGTH;
  return hasLengthRule(key) ? kycLengthRules[key].max : OTHER_FIELD_MAX_LENGTH;
}

export function emptyKycDraft(): KycDraft {
  const draft = Object.fromEntries(kycFieldKeys.map((key) => [key, ''])) as KycDraft;
  draft.nationality = KYC_NATIONALITY;
  return draft;
}

const CHOICES: Partial<
  Record<KycDraftField, { options: readonly string[]; aliases: Readonly<Record<string, string>> }>
> = {
  gender: { options: kycGenderOptions, aliases: kycGenderAliases },
  religion: { options: kycReligionOptions, aliases: kycReligionAliases },
  maritalStatus: { options: kycMaritalOptions, aliases: {} },
};

/** A new draft from the fields of a KTP reading; misread choices snap to their options. */
export function draftFromOcr(fields: Partial<Record<string, unknown>> | null | undefined): KycDraft {
  const draft = emptyKycDraft();
  for (const key of kycFieldKeys) {
    const value = fields?.[key];
    if (typeof value !== 'string') continue;
    const choice = CHOICES[key];
    draft[key] = choice ? snapKtpChoice(value, choice.options, choice.aliases) : value.trim();
  }
  draft.nationality = KYC_NATIONALITY;
  return draft;
}

/** A read value as trimmed text; anything but text was not read. */
export const textOf = (value: unknown): string => (typeof value === 'string' ? value.trim() : '');

/** The trimmed record that is submitted, the birth date in its ISO form where it can be read. */
export function kycSubmissionFields(draft: KycDraftInput): KycDraft {
  const fields = emptyKycDraft();
  for (const key of kycFieldKeys) fields[key] = textOf(draft[key]);
  fields.birthDate = normalizeBirthDate(fields.birthDate) ?? fields.birthDate;
  fields.nationality = KYC_NATIONALITY;
  return fields;
}

/** The birth-date input as the customer types: digits only, shown as DD-MM-YYYY. */
export function formatBirthDateInput(raw: string): string {
  const digits = raw.replace(/\D/g, '').slice(0, 8);
  if (digits.length <= 2) return digits;
  if (digits.length <= 4) return `${digits.slice(0, 2)}-${digits.slice(2)}`;
  return `${digits.slice(0, 2)}-${digits.slice(2, 4)}-${digits.slice(4)}`;
}

// --- Validation -----------------------------------------------------------------------------------

export type KycDraftErrors = Record<KycDraftField, string | null>;

export type KycValidationOptions = { birthDateText?: string; now?: Date | number };

const capitalise = (text: string): string => text.charAt(0).toUpperCase() + text.slice(1);

function lengthMessage(key: LengthRuledField, value: string): string | null {
  const label = translate(`kyc.fieldNames.${key}`);
  const rule: LengthRule = kycLengthRules[key];
  if (value === '') return translate('kyc.validation.required', { label });
  if (value.length < rule.min)
    return translate('kyc.validation.min', { label: capitalise(label), min: rule.min });
  if (value.length > rule.max)
    return translate('kyc.validation.max', { label: capitalise(label), max: rule.max });
  return null;
}

function nikMessage(value: string): string | null {
  if (value === '') return translate('kyc.validation.nikRequired');
  if (/^[0-9]{16}$/.test(value)) return null;
  return translate('kyc.validation.nikDigits', { count: (value.match(/[0-9]/g) ?? []).length });
}

/** One message per field, or null where the field is valid. */
export function validateKycDraft(draft: KycDraftInput, options: KycValidationOptions = {}): KycDraftErrors {
  const now = options.now ?? Date.now();
  const errors = {} as KycDraftErrors;
  for (const key of kycFieldKeys) {
    const value = textOf(draft[key]);
    if (hasLengthRule(key)) {
      errors[key] = lengthMessage(key, value);
    } else if (key === 'nik') {
      errors[key] = nikMessage(value);
    } else if (key === 'birthDate') {
      const valid = isValidIsoBirthDate(value, now);
      const shown = options.birthDateText ?? value;
      errors[key] = valid
        ? null
        : translate(
            shown.trim() === '' ? 'kyc.validation.birthDateRequired' : 'kyc.validation.birthDateInvalid',
          );
    } else if (key === 'gender') {
      errors[key] = (kycGenderOptions as readonly string[]).includes(value)
        ? null
        : translate('kyc.validation.genderRequired');
    } else {
      errors[key] = value === KYC_NATIONALITY ? null : translate('kyc.validation.nationality');
    }
  }
  return errors;
}

export function isKycDraftValid(draft: KycDraftInput, now: Date | number = Date.now()): boolean {
  return Object.values(validateKycDraft(draft, { now })).every((message) => message === null);
}

// --- Display --------------------------------------------------------------------------------------

const NIK_MASK = '••••••••';
const NIK_SHOWN_EDGE = 4;
const MIN_MASKED_LENGTH = 8;

export function maskNik(value: string | null | undefined): string {
  const text = textOf(value);
  if (text === '') return '—';
  if (text.length < MIN_MASKED_LENGTH) return text;
  return `${text.slice(0, NIK_SHOWN_EDGE)}${NIK_MASK}${text.slice(-NIK_SHOWN_EDGE)}`;
}

const DESTINATION_RULES: readonly { test: (id: string) => boolean; key: KeysUnder<'kyc.destination'> }[] = [
  { test: (id) => id.startsWith('buy-') || id === 'quote-expired' || id === 'payment-failed', key: 'buy' },
  { test: (id) => id.startsWith('sell-'), key: 'sell' },
  { test: (id) => id.startsWith('redeem-'), key: 'redeem' },
  { test: (id) => id.startsWith('coin-swap-'), key: 'coinSwap' },
  { test: (id) => id === 'idr-topup', key: 'topup' },
];

/** The phrase naming what the customer was about to do when the KYC gate stopped them. */
export function kycDestinationActionLabel(screen: string | null | undefined): string | null {
  if (!screen) return null;
  const rule = DESTINATION_RULES.find((candidate) => candidate.test(screen));
  return translate(`kyc.destination.${rule?.key ?? 'fallback'}`);
}

function parseDate(value: string | null | undefined): Date | null {
  if (typeof value !== 'string' || value.trim() === '') return null;
  const date = new Date(value);
  return Number.isNaN(date.getTime()) ? null : date;
}

export function formatKycDate(value: string | null | undefined): string | null {
  const date = parseDate(value);
  return date ? formatDate(date, 'long') : null;
}

export function formatKycDateTime(value: string | null | undefined): string | null {
  const date = parseDate(value);
  return date ? `${formatDate(date, 'medium')} · ${formatTime(date)}` : null;
}
