import { CoreApiError } from '@/core/api/error';
import { recordServerDate } from '@/core/clock';
import { getLanguage } from '@/i18n/engine';
import { errorStatusMessage } from '@/i18n/error-text';

/**
 * The wire: one send with its time-out and cancel handle, the response envelope, and the error a
 * failed response becomes. `coreRequest` and the session refresh both go through here.
 */

export const MAINTENANCE_MODE_CODE = 'MAINTENANCE_MODE';
export const REQUEST_FAILED_CODE = 'CORE_API_REQUEST_FAILED';

export const TIMEOUT_MESSAGE = 'Koneksi ke server ZEFA terlalu lama. Silakan coba kembali.';
export const UNAVAILABLE_MESSAGE =
  'Server ZEFA belum dapat dijangkau. Periksa koneksi internet Anda lalu coba lagi.';

export type MaintenanceMode = 'OFF' | 'TRANSACTIONS' | 'FULL';

export type MaintenanceHooks = {
  currentMode?: () => MaintenanceMode | string | null | undefined;
  onMaintenanceResponse?: (details: unknown) => void;
};

let maintenanceHooks: MaintenanceHooks = {};

/** Installs the hooks in place of earlier ones; the remover clears only these. */
export function registerMaintenanceHooks(hooks: MaintenanceHooks): () => void {
  maintenanceHooks = hooks;
  return () => {
    if (maintenanceHooks === hooks) maintenanceHooks = {};
  };
}

export function currentMaintenanceMode(): string | null {
  const mode = maintenanceHooks.currentMode?.();
  return typeof mode === 'string' && mode !== '' ? mode : null;
}

// --- App identity headers -------------------------------------------------------------------

const IDENTITY_VALUE = /^[A-Za-z0-9._:+-]{1,64}$/;
let identityHeaders: Readonly<Record<string, string>> = {};

export function setAppIdentityHeaders(headers: Readonly<Record<string, string | null | undefined>>): void {
  const next: Record<string, string> = {};
  for (const [name, raw] of Object.entries(headers)) {
    const value = typeof raw === 'string' ? raw.trim() : '';
    if (IDENTITY_VALUE.test(value)) next[name.toLowerCase()] = value;
  }
  identityHeaders = next;
}

export function currentAppIdentityHeaders(): Readonly<Record<string, string>> {
  return identityHeaders;
}

// --- Cancellation ----------------------------------------------------------------------------

// The failures of requests that their caller cancelled. The platform's failure is passed on as it
// is, but its name cannot tell a cancellation: Expo's native fetch rejects with a plain error.
const cancellations = new WeakSet<object>();

function cancellationFailure(error: unknown): unknown {
  const failure =
    typeof error === 'object' && error !== null
      ? error
      : Object.assign(new Error('Aborted'), { name: 'AbortError' });
  cancellations.add(failure);
  return failure;
}

/** True for the failure of a request whose caller's own signal fired. */
export function isCancellation(error: unknown): boolean {
  return typeof error === 'object' && error !== null && cancellations.has(error);
}

// --- Sending --------------------------------------------------------------------------------

export type HeaderRecord = Record<string, string>;

/** Request options as the client passes them to the platform: any further option passes unchanged. */
export type TransportInit = Omit<RequestInit, 'headers' | 'body' | 'method' | 'signal'> & {
  method?: string;
  headers?: HeaderRecord;
  body?: string;
  signal?: AbortSignal | null;
};

/** Header names compared without regard to letter case: one lower-case record. */
export function lowerCaseHeaders(headers: Readonly<Record<string, string>> | undefined): HeaderRecord {
  const result: HeaderRecord = {};
  if (!headers) return result;
  for (const [name, value] of Object.entries(headers)) {
    if (typeof value === 'string') result[name.toLowerCase()] = value;
  }
  return result;
}

/**
 * Sends once under a cancel handle of its own, cancelled by the time-out or the caller's signal.
 * Returns the response whatever its status; the time-out covers the exchange up to the response,
 * not the reading of its body.
 */
export async function fetchWithTimeout(
  url: string,
  init: TransportInit,
  timeoutMilliseconds: number,
): Promise<Response> {
  const headers = lowerCaseHeaders(init.headers);
  for (const [name, value] of Object.entries(identityHeaders)) {
    if (!(name in headers)) headers[name] = value;
  }
  // The server writes its messages in the language the customer reads the app in.
  if (!('accept-language' in headers)) headers['accept-language'] = getLanguage();
  const { signal: callerSignal, ...rest } = init;
  const handle = new AbortController();
  const onCallerAbort = () => handle.abort();
  if (callerSignal?.aborted) handle.abort();
  else callerSignal?.addEventListener('abort', onCallerAbort, { once: true });
  const timer = setTimeout(() => handle.abort(), timeoutMilliseconds);
  const startedAt = Date.now();
  try {
    const response = await fetch(url, { ...rest, headers, signal: handle.signal });
    recordServerDate(
      response.headers.get('date'),
      startedAt,
      Date.now(),
      response.headers.get('age'),
      response.headers.get('cache-control'),
    );
    return response;
  } catch (error) {
    if (callerSignal?.aborted) throw cancellationFailure(error);
    // The platform's own failure text may carry the address or a header value: never kept.
    if (handle.signal.aborted) {
      throw new CoreApiError('CORE_API_TIMEOUT', TIMEOUT_MESSAGE, 0, { retryable: true });
    }
    throw new CoreApiError('CORE_API_UNAVAILABLE', UNAVAILABLE_MESSAGE, 0, { retryable: true });
  } finally {
    clearTimeout(timer);
    callerSignal?.removeEventListener('abort', onCallerAbort);
  }
}

// --- The envelope ---------------------------------------------------------------------------

export type CoreApiEnvelope = {
  /** Present (null included) marks success. */
  hasData: boolean;
  data: unknown;
  error?: { code?: string; message?: string; details?: unknown; requestId?: string };
  message?: string;
};

type EnvelopeError = NonNullable<CoreApiEnvelope['error']>;

/** The envelope's error as far as it reads: a field that is not non-empty text is left out. */
function envelopeErrorOf(value: unknown): EnvelopeError | undefined {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  const record = value as Record<string, unknown>;
  const error: EnvelopeError = {};
  for (const field of ['code', 'message', 'requestId'] as const) {
    const text = record[field];
    if (typeof text === 'string' && text !== '') error[field] = text;
  }
  if (record.details !== undefined) error.details = record.details;
  return error;
}

/** A body that is empty, not JSON or not an object counts as an envelope with no fields. */
export function envelopeFromText(text: string): CoreApiEnvelope {
  let parsed: unknown;
  try {
    parsed = text === '' ? undefined : JSON.parse(text);
  } catch {
    parsed = undefined;
  }
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) {
    return { hasData: false, data: undefined };
  }
  const record = parsed as Record<string, unknown>;
  const envelope: CoreApiEnvelope = { hasData: 'data' in record, data: record.data };
  const error = envelopeErrorOf(record.error);
  if (error) envelope.error = error;
  if (typeof record.message === 'string' && record.message !== '') envelope.message = record.message;
  return envelope;
}

export async function readEnvelope(response: Response): Promise<CoreApiEnvelope> {
  let text = '';
  try {
    text = await response.text();
  } catch {
    // A success whose body was cut off is an answer lost on the way: the server may have acted, so
    // it fails as no answer at all and a retry keeps its idempotency key. A refusal cut off the same
    // way still tells its status, and reads as a body-less answer.
    if (response.status >= 200 && response.status <= 299) {
      throw new CoreApiError('CORE_API_UNAVAILABLE', UNAVAILABLE_MESSAGE, 0, { retryable: true });
    }
  }
  return envelopeFromText(text);
}

export function isSuccess(response: Response, envelope: CoreApiEnvelope): boolean {
  return response.status >= 200 && response.status <= 299 && envelope.hasData;
}

/** The primary language a response declares for its text ("en-GB" reads "en"), else undefined. */
export function declaredLanguage(response: Pick<Response, 'headers'>): string | undefined {
  const value = response.headers.get('content-language');
  if (value === null) return undefined;
  const first = value.split(',')[0].trim().toLowerCase().split('-')[0];
  return /^[a-z]{2,3}$/.test(first) ? first : undefined;
}

/**
 * The error a failed response becomes; a maintenance answer is also handed to its hook. The
 * message's language is what the response declared; a message the app writes itself is in the
 * language of the moment.
 */
export function responseError(
  status: number,
  envelope: CoreApiEnvelope,
  serverLanguage?: string,
): CoreApiError {
  const code = envelope.error?.code ?? REQUEST_FAILED_CODE;
  if (code === MAINTENANCE_MODE_CODE) {
    try {
      maintenanceHooks.onMaintenanceResponse?.(envelope.error?.details);
    } catch {
      // The hook only learns; a failure of it changes nothing about this request.
    }
  }
  const serverMessage = envelope.error?.message ?? envelope.message;
  const language = getLanguage();
  return new CoreApiError(code, serverMessage ?? errorStatusMessage(status, language), status, {
    retryable: code !== MAINTENANCE_MODE_CODE && (status === 429 || status >= 500),
    requestId: envelope.error?.requestId,
    details: envelope.error?.details,
    messageLanguage: serverMessage === undefined ? language : serverLanguage,
  });
}
