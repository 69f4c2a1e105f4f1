import { useEffect } from 'react';
import { AppState } from 'react-native';

import { useAppStore } from '@/core/store/app-store';
import {
  useNativePreferencesHydrated,
  useNativePreferencesStore,
} from '@/platform/preferences/native-preferences';
import { useNotificationPrimingHydrated } from '@/platform/preferences/notification-priming';

import { syncPushRegistration } from './push-sync';

/**
 * Keeps push registration in step with the signed-in customer: a sync when ready and at each
 * change of customer, and on each return to the foreground while notifications are marked off.
 */
export function usePushRegistrationSync(): void {
  const hydrated = useAppStore((state) => state.hydrated);
  const customerId = useAppStore((state) => state.session?.customerId ?? null);
  const preferencesRead = useNativePreferencesHydrated();
  const primingRead = useNotificationPrimingHydrated();
  const ready = hydrated && preferencesRead && primingRead && customerId !== null;

  useEffect(() => {
    if (!ready) return undefined;
    void syncPushRegistration();
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active' && !useNativePreferencesStore.getState().notificationsEnabled) {
        void syncPushRegistration();
      }
    });
    return () => subscription.remove();
  }, [ready, customerId]);
}
