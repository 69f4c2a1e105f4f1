import type { OtaState } from './ota';

export type { OtaState } from './ota';

// The browser build is served fresh on every load: there is never an over-the-air update waiting.
const NO_PENDING_UPDATE: OtaState = { isUpdatePending: false, downloadedUpdateId: null };

export function useOtaState(): OtaState {
  return NO_PENDING_UPDATE;
}

export async function restartIntoUpdate(): Promise<void> {
  throw new Error('over-the-air updates are not available in the browser');
}
