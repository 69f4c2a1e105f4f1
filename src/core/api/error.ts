export type CoreApiErrorOptions = {
  retryable?: boolean;
  requestId?: string;
  details?: unknown;
  /** The language the message is written in, as the server declared it; unset means Indonesian. */
  messageLanguage?: string;
};

/** Every failure of a Core API exchange, with the code, HTTP status (0 without a response) and retry flag. */
export class CoreApiError extends Error {
  readonly code: string;
  readonly status: number;
  readonly retryable: boolean;
  readonly requestId?: string;
  readonly details?: unknown;
  readonly messageLanguage?: string;

  constructor(code: string, message: string, status: number, options: CoreApiErrorOptions = {}) {
    super(message);
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'CoreApiError';
    this.code = code;
    this.status = status;
    this.retryable = options.retryable ?? false;
    if (options.requestId !== undefined) this.requestId = options.requestId;
    if (options.details !== undefined) this.details = options.details;
    if (options.messageLanguage !== undefined) this.messageLanguage = options.messageLanguage;
  }
}

export function isCoreApiError(error: unknown): error is CoreApiError {
  return error instanceof CoreApiError;
}

/** Failures raised before the request went out, or before its resend once the server refused it. */
const NEVER_SENT = new WeakSet<object>();

/**
 * Marks a failure as one of a request that did nothing at the server: it never went out, or the
 * server refused it (an expired session) and the renewal before its resend failed. Such a failure
 * never reads as "may have been done".
 */
export function neverSent<E>(error: E): E {
  if (typeof error === 'object' && error !== null) NEVER_SENT.add(error);
  return error;
}

export function wasNeverSent(error: unknown): boolean {
  return typeof error === 'object' && error !== null && NEVER_SENT.has(error);
}
