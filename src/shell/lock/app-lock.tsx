import { Suspense, useEffect, type ReactNode } from 'react';
import { AppState, StyleSheet, View } from 'react-native';

import { useAppStore } from '@/core/store/app-store';
import { useT } from '@/i18n/language';
import { useNativePreferencesStore } from '@/platform/preferences/native-preferences';
import { retryQuietly } from '@/ui/chunk';
import { lazyScreen } from '@/ui/lazy-screen';
import { Modal } from '@/ui/modal';
import { colors } from '@/ui/theme';
import { dialogName } from '@/ui/kit/web-a11y';

import {
  lockBlocking,
  onAppStateChange,
  releaseIfNotNeeded,
  tryColdStartDecision,
  unlockWithBiometrics,
  useAppLockStore,
} from './app-lock-store';

// Only a customer who switched the lock on ever sees its page, so a visitor's start does without
// it: a chunk fetched once a session with the lock switched on is known. Until it is in, the
// opaque page of the cold-start decision covers the app; a failed fetch reaches the app's error
// page, which covers the app as well and whose retry fetches again.
const LockPage = lazyScreen(() => import('./app-lock-page').then((module) => module.AppLockPage), {
  texts: [],
});

/**
 * Whether the lock covers the app: with a session, until the cold-start decision is made, and
 * while the lock is engaged and switched on. Other layers wait while it is true.
 */
export function useAppLockBlocking(): boolean {
  const hasSession = useAppStore((state) => state.session !== null);
  const enabled = useNativePreferencesStore((state) => state.biometricEnabled);
  const ready = useAppLockStore((state) => state.ready);
  const locked = useAppLockStore((state) => state.locked);
  if (!hasSession) return false;
  return !ready || (locked && enabled);
}

/**
 * Draws its children only while the app lock does not cover the app. Modal windows (the dialog
 * host among them) open above the main window, so they are kept away while the lock is up; a
 * dialog queued meanwhile shows once the customer has unlocked.
 */
export function HideWhileAppLocked({ children }: { children: ReactNode }) {
  return useAppLockBlocking() ? null : <>{children}</>;
}

function useLockListeners(): void {
  useEffect(() => {
    tryColdStartDecision();
    const onStores = () => {
      tryColdStartDecision();
      releaseIfNotNeeded();
    };
    const stopApp = useAppStore.subscribe(onStores);
    const stopPreferences = useNativePreferencesStore.subscribe(onStores);
    const stopHydration = useNativePreferencesStore.persist.onFinishHydration(onStores);
    const appState = AppState.addEventListener('change', (state) => onAppStateChange(state));
    return () => {
      stopApp();
      stopPreferences();
      stopHydration();
      appState.remove();
    };
  }, []);
}

// The system back action must not uncover the app.
function ignoreBack(): void {}

/** The biometric app lock; mounted once by the root layout. */
export function AppLock() {
  useLockListeners();
  const hasSession = useAppStore((state) => state.session !== null);
  const enabled = useNativePreferencesStore((state) => state.biometricEnabled);
  const lock = useAppLockStore();
  const blocking = lockBlocking(lock, hasSession, enabled);
  const promptDue = blocking && lock.appActive && !lock.prompted;

  useEffect(() => {
    if (promptDue) void unlockWithBiometrics();
  }, [promptDue]);
  // On its way before the lock engages (a return after a minute away may find the device offline).
  const lockOn = hasSession && enabled;
  useEffect(() => (lockOn ? retryQuietly(() => LockPage.preload()) : undefined), [lockOn]);

  if (!hasSession) return null;
  // Nothing of the app may show before the decision: an opaque, empty page.
  if (!lock.ready) return <PendingCover />;
  if (!blocking) return null;
  return (
    <Suspense fallback={<PendingCover />}>
      <LockPage checking={lock.checking} signingOut={lock.signingOut} message={lock.message} />
    </Suspense>
  );
}

/** An opaque, empty page over the app, with nothing to read. */
function PendingCover() {
  const t = useT('auth');
  return (
    <Modal
      visible
      {...dialogName(t('appLock.title'))}
      transparent={false}
      animationType="none"
      statusBarTranslucent
      onRequestClose={ignoreBack}
    >
      <View
        testID="app-lock-pending"
        style={styles.opaque}
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
      />
    </Modal>
  );
}

const styles = StyleSheet.create({
  opaque: { flex: 1, backgroundColor: colors.background, zIndex: 20000, elevation: 20000 },
});
