import { sourceErrorTexts } from '@/i18n/catalogue';
import { getLanguage, translate, type Language } from '@/i18n/engine';
import type { KeysUnder } from '@/i18n/keys';

/** What the Core API client knows of a failure when it picks the text to show. */
export type ErrorSummary = {
  code?: string | null;
  /** HTTP status; 0 when no response arrived. */
  status: number;
  /** The server's own message when it is fit to show unchanged, else null. */
  plainServerMessage?: string | null;
};

/** The payment failures that have a dialog of their own. */
export const errorDialogKinds = [
  'INSUFFICIENT_IDR_BALANCE',
  'IDR_DEBIT_REJECTED',
  'IDR_DEBIT_PENDING',
  'PAYMENT_PROOF_SUBMITTED',
  'PAYMENT_ALREADY_PAID',
  'PAYMENT_NOT_CANCELLABLE',
  'ZEFA_ORDER_NOT_PAYABLE',
  'PAYMENT_PROVIDER_UNAVAILABLE',
] as const;

export type ErrorDialogKind = (typeof errorDialogKinds)[number];

export type ErrorDialogCopy = { title: string; message: string };

type StatusClass = 'tooManyRequests' | 'serverError' | 'notFound' | 'forbidden' | 'default';

// Known-ness is decided on the source catalogue, whatever the language shown.
const sourceCodes: Readonly<Record<string, unknown>> = sourceErrorTexts.codes;

/** A code the catalogue has a text for. */
export type KnownErrorCode = KeysUnder<'errors.codes'>;

export function isKnownErrorCode(code: string | null | undefined): code is KnownErrorCode {
  return (
    typeof code === 'string' &&
    code !== '' &&
    Object.prototype.hasOwnProperty.call(sourceCodes, code) &&
    typeof sourceCodes[code] === 'string'
  );
}

/** The catalogue's text for a known code, else null. */
export function errorCodeMessage(
  code: string | null | undefined,
  language: Language = getLanguage(),
): string | null {
  if (typeof code !== 'string' || !isKnownErrorCode(code)) return null;
  return translate(`errors.codes.${code}`, undefined, language);
}

function statusClass(status: unknown): StatusClass {
  if (typeof status !== 'number' || Number.isNaN(status)) return 'default';
  if (status === 429) return 'tooManyRequests';
  if (status >= 500) return 'serverError';
  if (status === 404) return 'notFound';
  if (status === 403) return 'forbidden';
  return 'default';
}

export function errorStatusMessage(status: number, language: Language = getLanguage()): string {
  return translate(`errors.status.${statusClass(status)}`, undefined, language);
}

export function genericErrorMessage(language: Language = getLanguage()): string {
  return translate('errors.generic', undefined, language);
}

/**
 * The text to show for a failure. In Indonesian the server's own wording comes first, since it
 * is written in Indonesian; in English the catalogue's text for a known code wins over it.
 */
export function localizedErrorMessage(summary: ErrorSummary, language: Language = getLanguage()): string {
  const codeText = errorCodeMessage(summary.code, language);
  // A 5xx message speaks of the server's trouble, never of the customer's request.
  const plain = summary.status >= 500 ? null : (summary.plainServerMessage ?? null);
  const preferred = language === 'id' ? [plain, codeText] : [codeText, plain];
  return preferred.find((text) => text !== null) ?? errorStatusMessage(summary.status, language);
}

export function errorDialogCopy(kind: ErrorDialogKind, language: Language = getLanguage()): ErrorDialogCopy {
  return {
    title: translate(`errors.dialogs.${kind}.title`, undefined, language),
    message: translate(`errors.dialogs.${kind}.message`, undefined, language),
  };
}
