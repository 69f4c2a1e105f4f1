import { isCoreApiError, wasNeverSent } from '@/core/api/error';

/** What a write's failure says of its outcome; `core/intent-keys` and `core/lost-tries/refused-repeats` settle by it. */

/**
 * True when a write may have been done although no usable answer came: nothing came back (a
 * dropped connection, a time-out), the server failed, or its answer broke off. A refusal (4xx),
 * an offline refusal and any failure before sending end the intent.
 */
export function writeOutcomeUnknown(error: unknown): boolean {
  if (!isCoreApiError(error) || REFUSED_BEFORE_SENDING.has(error.code) || wasNeverSent(error)) return false;
  return error.status === 0 || error.status >= 500 || error.code === 'INVALID_CORE_API_RESPONSE';
}

/**
 * True when a write got no answer at all (a dropped connection, a time-out), so it may have been
 * done. For the screens whose own texts speak of a server that did answer (a 5xx "busy"): only
 * silence reads as "may have been done" there.
 */
export function writeGotNoAnswer(error: unknown): boolean {
  return writeOutcomeUnknown(error) && isCoreApiError(error) && error.status === 0;
}

/** Failures of the client itself, raised before anything went out. */
export const REFUSED_BEFORE_SENDING: ReadonlySet<string> = new Set([
  'CORE_API_DISABLED',
  'INVALID_CORE_API_PATH',
  // The build's own address and settings, checked before anything is sent.
  'CORE_API_NOT_CONFIGURED',
  'CORE_API_URL_INVALID',
  'CORE_API_HTTPS_REQUIRED',
  'INVALID_PRODUCTION_CONFIGURATION',
]);

/** Refusals of what the customer typed (a wrong PIN or code), which do nothing and say nothing of the write. */
export const REFUSED_AS_TYPED: ReadonlySet<string> = new Set(['PIN_REJECTED', 'INVALID_PIN_OTP']);
