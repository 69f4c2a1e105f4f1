import { useSyncExternalStore } from 'react';

import type { RealtimeStatus } from './machine';

/**
 * The connection's status, as the screens read it. It lives apart from the connection, which brings
 * the frames' schemas: the connection comes with the root's feature parts once the first screen is
 * drawn and reports here, and until then the status is "offline" (nothing connected yet).
 */

let current: RealtimeStatus = 'offline';
const listeners = new Set<() => void>();

export function publishRealtimeStatus(status: RealtimeStatus): void {
  if (status === current) return;
  current = status;
  for (const listener of [...listeners]) listener();
}

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
};
const read = () => current;

export function useRealtimeStatus(): RealtimeStatus {
  return useSyncExternalStore(subscribe, read, read);
}
