/*
 * Turns an OCR result into labelled rows for review and into the set of unread fields that are
 * still open in the draft. Both walk the same ordered field list and treat a field as missing when
 * its trimmed text is empty or the result lists it so. Separately, a module-level variable passes
 * one field on to the next form, which can take it once.
 */
import { translate } from '@/i18n/engine';

import {
  isoToBirthDateDisplay,
  type KycDraftField,
  type KycDraftInput,
  type KycOcrResult,
} from './kyc-draft';

/** What the OCR read of each KTP field, and which fields need the customer's attention. */

export const KTP_REVIEW_FIELDS: readonly KycDraftField[] = [
  'nik',
  'fullName',
  'birthPlace',
  'birthDate',
  'gender',
  'address',
  'rtRw',
  'kelurahan',
  'kecamatan',
  'city',
  'province',
  'religion',
  'maritalStatus',
  'occupation',
  'nationality',
];

export const KYC_OCR_FIELD_CONFIDENCE_MIN = 0.75;

export type KtpReviewStatus = 'missing' | 'check' | 'ok';

export type KtpReviewRow = {
  key: KycDraftField;
  label: string;
  /**
   * Shows a dash when nothing was read, so test status, not value, for emptiness.
   */
  value: string;
  status: KtpReviewStatus;
  editable: boolean;
};

type ReviewInput = Pick<KycOcrResult, 'fields' | 'confidence' | 'lowConfidenceFields' | 'missingFields'>;

const textOf = (value: unknown): string => (typeof value === 'string' ? value.trim() : '');

export function ktpReviewRows(
  result: ReviewInput,
  threshold: number = KYC_OCR_FIELD_CONFIDENCE_MIN,
): KtpReviewRow[] {
  // Null means no list was given and confidence decides; an empty list means nothing is low.
  const lowList = Array.isArray(result.lowConfidenceFields) ? result.lowConfidenceFields : null;
  const missing = Array.isArray(result.missingFields) ? result.missingFields : [];
  return KTP_REVIEW_FIELDS.map((key) => {
    const read = textOf(result.fields?.[key]);
    // Text for which the converter returns an empty result is shown as it was read.
    const value = key === 'birthDate' ? isoToBirthDateDisplay(read) || read : read;
    const confidence = result.confidence?.[key];
    // The limit is exclusive: 0.75 passes and 0.74 is low. A confidence that is not a number never
    // marks a field.
    const low = lowList ? lowList.includes(key) : typeof confidence === 'number' && confidence < threshold;
    // Missing is tested first, so a field that is both missing and low shows as missing.
    const status: KtpReviewStatus = value === '' || missing.includes(key) ? 'missing' : low ? 'check' : 'ok';
    return {
      key,
      label: translate(`kyc.fields.${key}`),
      value: value === '' ? '—' : value,
      status,
      editable: key !== 'nationality',
    };
  });
}

export function ktpRowsNeedingAttention(rows: readonly KtpReviewRow[]): number {
  return rows.filter((row) => row.status !== 'ok').length;
}

/** The fields the OCR did not read and the draft does not fill yet, in review order. */
export function kycFieldsNotRead(
  result: ReviewInput | null | undefined,
  draft: KycDraftInput,
): Set<KycDraftField> {
  const notRead = new Set<KycDraftField>();
  if (!result) return notRead;
  const missing = Array.isArray(result.missingFields) ? result.missingFields : [];
  for (const key of KTP_REVIEW_FIELDS) {
    if (key === 'nationality') continue;
    const unread = textOf(result.fields?.[key]) === '' || missing.includes(key);
    if (unread && textOf(draft[key]) === '') notRead.add(key);
  }
  return notRead;
}

// The one field the next form screen focuses, handed over from the review.
let formFocus: KycDraftField | null = null;

export function requestKycFormFocus(key: KycDraftField): void {
  formFocus = key;
}

export function takeKycFormFocus(): KycDraftField | null {
  const key = formFocus;
  formFocus = null;
  return key;
}
