import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { focusManager, onlineManager } from '@tanstack/react-query';
import { AppState, type AppStateStatus } from 'react-native';

/** Online unless the platform says plainly that the device is not connected. */
export function isReachable(state: Pick<NetInfoState, 'isConnected'>): boolean {
  return state.isConnected !== false;
}

/** The cache counts as focused only in the foreground. */
export function isForeground(state: AppStateStatus): boolean {
  return state === 'active';
}

export function setQueryOnline(online: boolean): void {
  onlineManager.setOnline(online);
}

export function setQueryFocused(focused: boolean): void {
  focusManager.setFocused(focused);
}

/**
 * Feeds the cache's online state from network reachability and its focus
 * state from the foreground state, for as long as the caller keeps it (the
 * root layout, from its mount). Returns the remover.
 */
export function startQueryConnectivity(): () => void {
  onlineManager.setEventListener((setOnline) =>
    NetInfo.addEventListener((state) => setOnline(isReachable(state))),
  );
  focusManager.setEventListener((setFocused) => {
    const subscription = AppState.addEventListener('change', (state) => setFocused(isForeground(state)));
    return () => subscription.remove();
  });
  // Replacing a manager's listener runs the old one's remover; the empty
  // listeners also keep the browser's own events from taking over.
  return () => {
    onlineManager.setEventListener(() => undefined);
    focusManager.setEventListener(() => undefined);
  };
}
