/*
 * Pure rules between the form's draft and the ticket request: they settle the store, name the
 * failing checks and build what is sent. The store is worked out first, since both the checks and
 * the request take it as an argument.
 */
import type { TextKey } from '@/i18n';
import type { SupportPhoto } from '@/platform/native-result';

import type { SupportTicketInput } from '../support-contracts';
import {
  STORE_COMPLAINT_CATEGORIES,
  type ComplaintCategory,
  type ComplaintReferenceType,
} from './ticket-labels';

/**
 * The minimums are measured on trimmed text, while the form applies the maximums to the text as
 * typed.
 */
export const SUBJECT_MIN = 5;
export const SUBJECT_MAX = 160;
export const REFERENCE_MAX = 120;
export const MESSAGE_MIN = 10;
export const MESSAGE_MAX = 4000;

export type ComplaintDraft = {
  category: ComplaintCategory;
  subject: string;
  reference: string;
  referenceType: ComplaintReferenceType;
  chosenStoreId: string | null;
  message: string;
  photo: SupportPhoto | null;
};

/**
 * An absent field means that its check passed, so an empty object is a valid draft.
 */
export type ComplaintErrors = {
  subject?: TextKey<'support'>;
  message?: TextKey<'support'>;
  store?: TextKey<'support'>;
};

/** The store in effect: the one pressed, else the first of the list. */
export function effectiveStoreId(
  chosen: string | null,
  stores: readonly { id: string }[] | undefined,
): string | null {
  // An undefined or empty list gives null unless a store was pressed.
  return chosen ?? stores?.[0]?.id ?? null;
}

/** Which checks fail, as text keys of the support namespace. */
export function complaintErrors(draft: ComplaintDraft, storeId: string | null): ComplaintErrors {
  const errors: ComplaintErrors = {};
  if (draft.subject.trim().length < SUBJECT_MIN) errors.subject = 'complaint.subjectTooShort';
  if (draft.message.trim().length < MESSAGE_MIN) errors.message = 'complaint.messageTooShort';
  if (STORE_COMPLAINT_CATEGORIES.has(draft.category) && storeId === null)
    errors.store = 'complaint.storeRequired';
  return errors;
}

/** What is sent: subject and message as typed, the reference trimmed, the store only where it counts. */
export function complaintInput(draft: ComplaintDraft, storeId: string | null): SupportTicketInput {
  const reference = draft.reference.trim();
  // The conditional spreads leave a key out altogether instead of sending it as undefined or null.
  return {
    ...(draft.photo
      ? { attachments: [{ dataUrl: draft.photo.dataUrl, fileName: draft.photo.fileName }] }
      : {}),
    category: draft.category,
    message: draft.message,
    ...(reference !== '' ? { referenceId: reference, referenceType: draft.referenceType } : {}),
    ...(STORE_COMPLAINT_CATEGORIES.has(draft.category) && storeId !== null ? { storeId } : {}),
    subject: draft.subject,
  };
}
