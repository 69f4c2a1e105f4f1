/*
 * Holds a customer's settings on this device (biometrics, notifications and their push
 * registration, topics, last location) in a persisted zustand store. Setters change the state in
 * memory, and the persist wrapper stores the fields that partialize picks. On the way back, merge
 * sends the stored record through a guard contract, so a damaged value reaches the state as its
 * default. Loading the module also registers two hooks: one revokes the push registration when a
 * session ends, the other puts the defaults back on a customer reset. The revoking step reads
 * pushDeviceId from the state when it runs, so it has to run before the reset sets that id to
 * null.
 */
import { create } from 'zustand';

import * as g from '@/core/api/guard';
import { customerFirstPersist } from '@/core/store/customer-first-persist';
import { registerSessionEndStep } from '@/core/session-steps';
import { registerCustomerReset } from '@/core/wipe';
import type { StoreLocation } from '@/platform/native-result';
import { deviceRecordStorage } from '@/platform/preferences/device-record-storage';
import { usePersistHydrated } from '@/platform/preferences/use-hydrated';
import { revokePushDevice } from '@/platform/push-device';

export const NATIVE_PREFERENCES_STORAGE_KEY = 'zefa.customer.native-preferences';

export type NotificationTopic = 'transactions' | 'goldPrice' | 'store' | 'marketing';
export type NotificationTopics = Record<NotificationTopic, boolean>;

export type NativePreferences = {
  biometricEnabled: boolean;
  notificationsEnabled: boolean;
  notificationId: string | null;
  pushDeviceId: string | null;
  pushToken: string | null;
  notificationTopics: NotificationTopics;
  lastKnownLocation: StoreLocation | null;
};

export type NativePreferencesActions = {
  setBiometricEnabled: (enabled: boolean) => void;
  setNotificationState: (
    notificationsEnabled: boolean,
    notificationId?: string | null,
    pushDeviceId?: string | null,
    pushToken?: string | null,
  ) => void;
  setNotificationTopic: (topic: NotificationTopic, enabled: boolean) => void;
  setLastKnownLocation: (location: StoreLocation) => void;
  resetAccountData: () => void;
};

export const defaultNotificationTopics: NotificationTopics = Object.freeze({
  transactions: true,
  goldPrice: true,
  store: true,
  marketing: false,
});

/**
 * The freeze is shallow, but the topics object inside is frozen on its own. A spread copy of these
 * defaults still points at that same topics object, so a topic change has to build a new object
 * instead of writing into it.
 */
export const defaultNativePreferences: NativePreferences = Object.freeze({
  biometricEnabled: false,
  notificationsEnabled: false,
  notificationId: null,
  pushDeviceId: null,
  pushToken: null,
  notificationTopics: defaultNotificationTopics,
  lastKnownLocation: null,
});

/**
 * A value of the wrong type reads as null instead of failing the record: a stored pushDeviceId of
 * 7 comes back as null.
 */
const nullableText = g.orElse(g.nullable(g.text()), null);
const flag = (fallback: boolean) => g.orElse(g.boolean(), fallback);

// A stored record is read back field by field: a damaged field takes its default, the rest holds.
const storedPreferencesContract: g.Guard<NativePreferences> = g.orElse(
  g.object({
    biometricEnabled: flag(false),
    notificationsEnabled: flag(false),
    notificationId: nullableText,
    pushDeviceId: nullableText,
    pushToken: nullableText,
    notificationTopics: g.orElse(
      g.object({
        transactions: flag(true),
        goldPrice: flag(true),
        store: flag(true),
        marketing: flag(false),
      }),
      () => ({ ...defaultNotificationTopics }),
    ),
    lastKnownLocation: g.orElse(
      g.nullable(
        g.object({
          latitude: g.number({ min: -90, max: 90 }),
          longitude: g.number({ min: -180, max: 180 }),
          accuracyMeters: g.orElse(g.nullable(g.number()), null),
          label: g.text(),
        }),
      ),
      null,
    ),
  }),
  () => ({ ...defaultNativePreferences }),
);

/**
 * Null or undefined becomes an empty object, so each field takes its own default. A value that is
 * no object, such as a bare string, takes the fallback for the whole record. The location stands
 * or falls as one: a latitude of 300 is out of range and makes lastKnownLocation null, while a bad
 * accuracyMeters alone only becomes null.
 */
export function parseStoredNativePreferences(stored: unknown): NativePreferences {
  return storedPreferencesContract.parse(stored ?? {});
}

export const useNativePreferencesStore = create<NativePreferences & NativePreferencesActions>()(
  customerFirstPersist(
    (set) => ({
      ...defaultNativePreferences,
      setBiometricEnabled: (biometricEnabled) => set({ biometricEnabled }),
      // An id left out is set to null, not kept. A caller that only wants to flip the flag and
      // keep the registration has to pass all three ids again.
      setNotificationState: (notificationsEnabled, notificationId, pushDeviceId, pushToken) =>
        set({
          notificationsEnabled,
          notificationId: notificationId ?? null,
          pushDeviceId: pushDeviceId ?? null,
          pushToken: pushToken ?? null,
        }),
      // Copies the current topics and replaces one key, so the others keep their values: from the
      // defaults, switching marketing on leaves the remaining three at true.
      setNotificationTopic: (topic, enabled) =>
        set((state) => ({ notificationTopics: { ...state.notificationTopics, [topic]: enabled } })),
      setLastKnownLocation: (lastKnownLocation) => set({ lastKnownLocation }),
      resetAccountData: () => set({ ...defaultNativePreferences }),
    }),
    {
      name: NATIVE_PREFERENCES_STORAGE_KEY,
      storage: deviceRecordStorage<NativePreferences>('native-preferences'),
      // Leaves the actions out of the stored record. A new preference has to be added here, in the
      // defaults and in the contract, or it will not survive a restart.
      partialize: (state): NativePreferences => ({
        biometricEnabled: state.biometricEnabled,
        notificationsEnabled: state.notificationsEnabled,
        notificationId: state.notificationId,
        pushDeviceId: state.pushDeviceId,
        pushToken: state.pushToken,
        notificationTopics: state.notificationTopics,
        lastKnownLocation: state.lastKnownLocation,
      }),
      // The order matters: the current state brings the actions, and the parsed record, which has
      // a value for every preference, then overrides its data fields.
      merge: (persisted, current) => ({ ...current, ...parseStoredNativePreferences(persisted) }),
    },
  ),
);

/** Whether the stored record has been read back (true also when there was none). */
export function nativePreferencesHydrated(): boolean {
  return useNativePreferencesStore.persist.hasHydrated();
}

/**
 * Subscribes the component to the loading state, where nativePreferencesHydrated reads it once and
 * causes no redraw.
 */
export function useNativePreferencesHydrated(): boolean {
  return usePersistHydrated(useNativePreferencesStore.persist);
}

// The push registration named here ends with the session that made it, revoked with that session's
// token; what the record holds of the customer goes with the wipe.
registerSessionEndStep('push-device', (accessToken) =>
  revokePushDevice(useNativePreferencesStore.getState().pushDeviceId, accessToken),
);
registerCustomerReset('native-preferences', () => useNativePreferencesStore.getState().resetAccountData(), {
  phase: 'memory',
});
