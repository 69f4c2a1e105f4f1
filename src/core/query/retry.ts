/**
 * Whether a failed read is tried again. The error's own `retryable` flag
 * decides for the app's errors; schema failures never heal by retrying.
 */

export const MAX_QUERY_RETRIES = 2;

/**
 * Matched by name, so this module needs no import of zod; the library's errors carry either name,
 * depending on which of its layers made them.
 */
const SCHEMA_ERROR_NAMES: readonly string[] = ['ZodError', '$ZodError'];

export function isSchemaValidationError(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const name = (error as { name?: unknown }).name;
  return typeof name === 'string' && SCHEMA_ERROR_NAMES.includes(name);
}

/**
 * Blank text is turned away first because `Number` would read it as 0; NaN and infinities also
 * count as no status.
 */
function numericStatus(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && value.trim() !== '') {
    const status = Number(value);
    return Number.isFinite(status) ? status : undefined;
  }
  return undefined;
}

export function shouldRetryCustomerQuery(failureCount: number, error: unknown): boolean {
  if (failureCount >= MAX_QUERY_RETRIES) return false;
  if (typeof error !== 'object' || error === null) return true;
  // Comes before the flag, so even a schema error marked retryable is refused.
  if (isSchemaValidationError(error)) return false;
  const { retryable, status } = error as { retryable?: unknown; status?: unknown };
  if (typeof retryable === 'boolean') return retryable;
  const code = numericStatus(status);
  // Of the client errors only 408 and 429 are retried: 404 gives false, while 503 falls through to
  // true.
  if (code !== undefined && code >= 400 && code <= 499) return code === 408 || code === 429;
  return true;
}
