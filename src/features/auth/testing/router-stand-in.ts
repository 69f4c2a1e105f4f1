import { useEffect, useSyncExternalStore } from 'react';

/**
 * Stands in for 'expo-router' in screen tests (`jest.mock('expo-router', () =>
 * jest.requireActual('@/features/auth/testing/router-stand-in'))`): the screen's focus can be
 * taken away and given back, and pushes onto the stack are recorded. Never bundled.
 */

let focused = true;
const listeners = new Set<() => void>();

export function setScreenFocus(next: boolean): void {
  focused = next;
  for (const listener of listeners) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function useFocusEffect(effect: () => void | (() => void)): void {
  const isFocused = useSyncExternalStore(subscribe, () => focused);
  useEffect(() => (isFocused ? effect() : undefined), [isFocused, effect]);
}

export const pushed: unknown[] = [];

let searchParams: Record<string, string | string[]> = {};

/** The query of the address the screen was opened with, as a test sets it. */
export function setSearchParams(next: Record<string, string | string[]>): void {
  searchParams = next;
}

export function useLocalSearchParams(): Record<string, string | string[]> {
  return searchParams;
}

export const router = {
  push: (target: unknown) => {
    pushed.push(target);
  },
};
