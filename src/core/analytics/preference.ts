/*
 * Holds the analytics choice in a persisted store that starts as switched on and is replaced by
 * the stored value once hydration has read it. Reads pass through a schema check, and a setter
 * call changes the state that is then written back. Until analyticsPreferenceRestored answers
 * true, the value in the store may be the default and not the customer's own choice.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { create } from 'zustand';
import type { PersistStorage, StorageValue } from 'zustand/middleware';

import * as g from '@/core/api/guard';
import { customerFirstPersist } from '@/core/store/customer-first-persist';

/** The analytics choice belongs to the device: sign-out and the customer wipe keep it. */
export const ANALYTICS_PREFERENCE_STORAGE_KEY = 'zefa.customer.analytics-preference';

type StoredPreference = { analyticsEnabled: boolean };

export type AnalyticsPreferenceState = StoredPreference & {
  setAnalyticsEnabled: (analyticsEnabled: boolean) => void;
};

const storedPreferenceSchema = g.object({
  state: g.object({ analyticsEnabled: g.boolean() }),
  version: g.optional(g.number()),
});

/** Reads the stored choice back through its schema; a record that fails it is deleted. */
const preferenceStorage: PersistStorage<StoredPreference> = {
  getItem: async (name) => {
    const text = await AsyncStorage.getItem(name);
    if (text === null) return null;
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      // Broken JSON becomes undefined, which the schema refuses, so it takes the same path as a
      // wrong shape.
      parsed = undefined;
    }
    const record = storedPreferenceSchema.safeParse(parsed);
    if (!record.success) {
      // A failed removal is swallowed: the record is treated as absent either way, and hydration
      // must not fail over it.
      await AsyncStorage.removeItem(name).catch(() => undefined);
      return null;
    }
    return record.data as StorageValue<StoredPreference>;
  },
  setItem: (name, value) => AsyncStorage.setItem(name, JSON.stringify(value)),
  removeItem: (name) => AsyncStorage.removeItem(name),
};

export const useAnalyticsPreferenceStore = create<AnalyticsPreferenceState>()(
  customerFirstPersist(
    (set) => ({
      analyticsEnabled: true,
      setAnalyticsEnabled: (analyticsEnabled) => set({ analyticsEnabled }),
    }),
    {
      name: ANALYTICS_PREFERENCE_STORAGE_KEY,
      storage: preferenceStorage,
      // The setter stays out of the record.
      partialize: (state) => ({ analyticsEnabled: state.analyticsEnabled }),
    },
  ),
);

export function analyticsPreferenceRestored(): boolean {
  return useAnalyticsPreferenceStore.persist.hasHydrated();
}
