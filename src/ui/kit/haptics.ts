import { selectionAsync } from 'expo-haptics';

/** The light selection tick of a press; not awaited, and a device without haptics changes nothing. */
export function selectionTick(): void {
  try {
    selectionAsync().catch(() => undefined);
  } catch {
    // A missing native module may throw before it returns a promise.
  }
}

/** The phone's bundle holds the tick's library already. */
export function preloadHaptics(): Promise<void> {
  return Promise.resolve();
}
