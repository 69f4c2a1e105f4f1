const REQUEST_ID = /^[A-Za-z0-9_.:-]{1,80}$/;

/** The Core API request id an error carries, when it is a well-formed text. */
export function errorRequestId(error: unknown): string | undefined {
  if (typeof error !== 'object' || error === null || !('requestId' in error)) return undefined;
  const value = (error as { requestId: unknown }).requestId;
  return typeof value === 'string' && REQUEST_ID.test(value) ? value : undefined;
}

/** What the customer quotes to support: the crash report id and the request id, those present. */
export function reportCode(reportId: string | undefined, error: unknown): string {
  return [reportId, errorRequestId(error)].filter((part): part is string => Boolean(part)).join(' · ');
}
