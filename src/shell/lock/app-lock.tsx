import { useEffect, type ReactNode } from 'react';
import { AppState, StyleSheet, Text, View } from 'react-native';

import { useAppStore } from '@/core/store/app-store';
import { useT } from '@/i18n/language';
import { useNativePreferencesStore } from '@/platform/preferences/native-preferences';
import { Brand } from '@/ui/kit/brand';
import { Button } from '@/ui/kit/button';
import { Icon } from '@/ui/kit/icons';
import { blockingPage, FullWindowPage } from '@/ui/full-window-page';
import { Modal } from '@/ui/modal';
import { colors, fontSize, type } from '@/ui/theme';
import { Heading } from '@/ui/kit/heading';
import { dialogName } from '@/ui/kit/web-a11y';

import {
  lockBlocking,
  onAppStateChange,
  releaseIfNotNeeded,
  signOutWithPassword,
  tryColdStartDecision,
  unlockWithBiometrics,
  useAppLockStore,
} from './app-lock-store';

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
  const t = useT('auth');
  useLockListeners();
  const hasSession = useAppStore((state) => state.session !== null);
  const enabled = useNativePreferencesStore((state) => state.biometricEnabled);
  const lock = useAppLockStore();
  const blocking = lockBlocking(lock, hasSession, enabled);
  const promptDue = blocking && lock.appActive && !lock.prompted;

  useEffect(() => {
    if (promptDue) void unlockWithBiometrics();
  }, [promptDue]);

  if (!hasSession) return null;
  if (!lock.ready) {
    // Nothing of the app may show before the decision: an opaque, empty page.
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
  if (!blocking) return null;
  return <AppLockPage checking={lock.checking} signingOut={lock.signingOut} message={lock.message} />;
}

function AppLockPage({
  checking,
  signingOut,
  message,
}: {
  checking: boolean;
  signingOut: boolean;
  message: string | null;
}) {
  const t = useT('auth');
  return (
    <FullWindowPage
      testID="app-lock"
      title={t('appLock.title')}
      animationType="none"
      layerStyle={styles.opaque}
      onRequestClose={ignoreBack}
      top={<Brand />}
      answer={
        message ? (
          <Text testID="app-lock-message" accessibilityRole="alert" style={styles.message}>
            {message}
          </Text>
        ) : null
      }
      actions={
        <>
          <Button
            testID="app-lock-unlock"
            icon="Fingerprint"
            loading={checking}
            disabled={signingOut}
            onPress={() => void unlockWithBiometrics()}
          >
            {t('appLock.unlock')}
          </Button>
          <Button
            testID="app-lock-use-password"
            kind="ghost"
            loading={signingOut}
            disabled={checking}
            onPress={() => void signOutWithPassword()}
          >
            {t('appLock.usePassword')}
          </Button>
        </>
      }
    >
      <View style={blockingPage.badge}>
        <Icon name="LockKeyhole" size={34} color={colors.gold} />
      </View>
      <Heading level={1} style={blockingPage.title}>
        {t('appLock.title')}
      </Heading>
      <Text style={blockingPage.body}>{t('appLock.body')}</Text>
    </FullWindowPage>
  );
}

const styles = StyleSheet.create({
  opaque: { flex: 1, backgroundColor: colors.background, zIndex: 20000, elevation: 20000 },
  message: { color: colors.warning, fontFamily: type.medium, fontSize: fontSize.small, textAlign: 'center' },
});
