import { CoreApiError } from '@/core/api/error';

/**
 * Core API paths with ids in them. Ids come from outside (push data, links, server records), so
 * each one is percent-encoded as one segment, and an id that would name another place ("", ".",
 * "..") is refused: no outside value can turn a path into another endpoint.
 */

export const INVALID_PATH_SEGMENT_CODE = 'INVALID_CORE_API_PATH';

function invalidSegment(): CoreApiError {
  return new CoreApiError(INVALID_PATH_SEGMENT_CODE, 'Alamat permintaan tidak valid.', 0);
}

export function pathSegment(id: string | number): string {
  const text = typeof id === 'number' && Number.isFinite(id) ? String(id) : id;
  if (typeof text !== 'string' || text === '' || text === '.' || text === '..') throw invalidSegment();
  return encodeURIComponent(text);
}

/**
 * A path whose every interpolated value is one encoded segment:
 * corePath`/v1/customers/${customerId}/kyc`.
 */
export function corePath(strings: TemplateStringsArray, ...ids: (string | number)[]): string {
  return strings.reduce(
    (path, part, index) => path + part + (index < ids.length ? pathSegment(ids[index]) : ''),
    '',
  );
}
