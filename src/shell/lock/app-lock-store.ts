import { router } from 'expo-router';
import { AppState } from 'react-native';
import { create } from 'zustand';

import { externalActivityInProgress } from '@/core/external-activity';
import { useAppStore } from '@/core/store/app-store';
import { signOut } from '@/core/store/session';
import { translate } from '@/i18n/engine';
import { authenticateWithBiometrics } from '@/platform/biometrics';
import { nativePreferencesHydrated, useNativePreferencesStore } from '@/platform/preferences/native-preferences';

import { shouldLockOnColdStart, shouldLockOnForeground } from './lock-rules';

export type AppLockState = {
  appActive: boolean;
  checking: boolean;
  locked: boolean;
  message: string | null;
  prompted: boolean;
  ready: boolean;
  signingOut: boolean;
};

/** The lock's state, shared by the overlay and everything that asks whether the lock covers the app. */
export const useAppLockStore = create<AppLockState>()(() => ({
  appActive: AppState.currentState === 'active',
  checking: false,
  locked: false,
  message: null,
  prompted: false,
  ready: false,
  signingOut: false,
}));

function hasSession(): boolean {
  return useAppStore.getState().session !== null;
}

function biometricEnabled(): boolean {
  return useNativePreferencesStore.getState().biometricEnabled;
}

function engage(): void {
  useAppLockStore.setState({ locked: true, message: null, prompted: false });
}

/** True while the lock page covers the app: ready, engaged, with a session and the lock switched on. */
export function lockBlocking(state: AppLockState, session: boolean, enabled: boolean): boolean {
  return state.ready && state.locked && session && enabled;
}

/** The decision made once per process, when the stored session and preferences have been read back. */
export function tryColdStartDecision(): void {
  if (useAppLockStore.getState().ready) return;
  if (!useAppStore.getState().hydrated || !nativePreferencesHydrated()) return;
  const lock = shouldLockOnColdStart(hasSession(), biometricEnabled());
  useAppLockStore.setState(
    lock ? { ready: true, locked: true, message: null, prompted: false } : { ready: true },
  );
}

/** A lock that nothing justifies any more (signed out, lock switched off) goes. */
export function releaseIfNotNeeded(): void {
  if (useAppLockStore.getState().locked && (!hasSession() || !biometricEnabled())) {
    useAppLockStore.setState({ locked: false, message: null });
  }
}

let backgroundedAt: number | null = null;

/** Follows the app between foreground and background; the first moment in the background counts. */
export function onAppStateChange(state: string, now: number = Date.now()): void {
  useAppLockStore.setState({ appActive: state === 'active' });
  if (state === 'background') {
    if (backgroundedAt === null) backgroundedAt = now;
    return;
  }
  if (state !== 'active') return;
  const awayFrom = backgroundedAt;
  backgroundedAt = null;
  const lock = shouldLockOnForeground({
    hasSession: hasSession(),
    biometricEnabled: biometricEnabled(),
    backgroundedAt: awayFrom,
    now,
    externalActivity: externalActivityInProgress(now),
  });
  if (lock) engage();
}

export async function unlockWithBiometrics(): Promise<void> {
  if (useAppLockStore.getState().checking) return;
  useAppLockStore.setState({ checking: true, message: null, prompted: true });
  const result = await authenticateWithBiometrics(translate('auth.appLock.biometricPrompt'));
  // Every failure is shown, a cancelled prompt included: the customer is looking at the lock.
  useAppLockStore.setState(
    result.ok ? { checking: false, locked: false } : { checking: false, message: result.message },
  );
}

export async function signOutWithPassword(): Promise<void> {
  useAppLockStore.setState({ signingOut: true });
  try {
    await signOut();
    useAppLockStore.setState({ locked: false, message: null });
    try {
      router.replace({ pathname: '/[id]', params: { id: 'login' } });
    } catch {
      // The session is gone and the lock released; the session redirect takes over.
    }
  } finally {
    useAppLockStore.setState({ signingOut: false });
  }
}
