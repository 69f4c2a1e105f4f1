import type { NetInfoState } from '@react-native-community/netinfo';
import type { AppStateStatus } from 'react-native';

import { watchReachability } from '@/core/query/reachability';

/**
 * The device's network state as the app knows it. It is the app's own, not the query cache's: the
 * offline refusal of writes and the offline banner read it from the start, long before the query
 * cache exists; the cache follows it once it is made (`core/query/client.ts`).
 */

/** Online unless the platform says plainly that the device is not connected. */
export function isReachable(state: Pick<NetInfoState, 'isConnected'>): boolean {
  return state.isConnected !== false;
}

/** The cache counts as focused only in the foreground. */
export function isForeground(state: AppStateStatus): boolean {
  return state === 'active';
}

type OnlineListener = (online: boolean) => void;

// Online until the platform reports otherwise, as the query cache assumes.
let online = true;
const listeners = new Set<OnlineListener>();

export function isOnline(): boolean {
  return online;
}

/** Sets the network state; listeners hear only a change. */
export function setOnline(next: boolean): void {
  if (next === online) return;
  online = next;
  for (const listener of [...listeners]) listener(next);
}

/** Calls the listener with each change of the network state; returns the remover. */
export function subscribeOnline(listener: OnlineListener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/**
 * Feeds the network state from reachability for as long as the caller keeps it (the root layout,
 * from its mount). Returns the remover.
 */
export function startConnectivity(): () => void {
  return watchReachability((isConnected) => setOnline(isReachable({ isConnected })));
}
