import { useSyncExternalStore } from 'react';

type PersistApi = {
  hasHydrated: () => boolean;
  onHydrate: (listener: () => void) => () => void;
  onFinishHydration: (listener: () => void) => () => void;
};

/** Redraws when a persisted store starts or finishes reading its stored record back. */
export function usePersistHydrated(persistApi: PersistApi): boolean {
  return useSyncExternalStore(
    (notify) => {
      const stopStart = persistApi.onHydrate(notify);
      const stopFinish = persistApi.onFinishHydration(notify);
      return () => {
        stopStart();
        stopFinish();
      };
    },
    persistApi.hasHydrated,
    persistApi.hasHydrated,
  );
}
