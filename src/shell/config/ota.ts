import * as Updates from 'expo-updates';

export type OtaState = { isUpdatePending: boolean; downloadedUpdateId: string | null };

/** Whether an over-the-air update has been downloaded and waits for a restart, and its id. */
export function useOtaState(): OtaState {
  const { isUpdatePending, downloadedUpdate } = Updates.useUpdates();
  return { isUpdatePending, downloadedUpdateId: downloadedUpdate?.updateId ?? null };
}

/** Restarts into the downloaded update; rejects when the update service cannot. */
export function restartIntoUpdate(): Promise<void> {
  return Updates.reloadAsync();
}
