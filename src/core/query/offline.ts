import { isOnline as deviceOnline } from '@/core/query/connectivity';
import { translate } from '@/i18n/engine';

export const OFFLINE_ERROR_CODE = 'OFFLINE';
const OFFLINE_MESSAGE_KEY = 'common.offline.actionBlocked';

/**
 * A write refused because the device has no network. Its message is already
 * fit to show, in the language current when the write was refused.
 */
export class OfflineError extends Error {
  override readonly name = 'OfflineError';
  readonly code = OFFLINE_ERROR_CODE;
  readonly retryable = true;

  constructor() {
    super(translate(OFFLINE_MESSAGE_KEY));
    // Keeps `instanceof` working where classes are compiled down.
    Object.setPrototypeOf(this, new.target.prototype);
  }
}

export function isOfflineError(value: unknown): value is OfflineError {
  return value instanceof OfflineError;
}

/**
 * Runs before every write of the query cache: refusing at once beats a write
 * that waits invisibly or fails half-way once the network is gone.
 */
export function rejectMutationWhenOffline(isOnline: () => boolean = deviceOnline): void {
  if (!isOnline()) throw new OfflineError();
}
