/*
 * Remembers how the notification priming page was answered and whether its single re-offer is
 * waiting or spent. The rules are pure functions from one record to the next, and the store's
 * actions run them on the current state and save the result. The usual path is a "later" answer,
 * then a meaningful moment that arms the re-offer, then its consumption, after which it cannot be
 * armed again. Stored records pass through a guard contract on the way back in, as the preferences
 * do.
 */
import { create } from 'zustand';

import * as g from '@/core/api/guard';
import { customerFirstPersist } from '@/core/store/customer-first-persist';
import { deviceRecordStorage } from '@/platform/preferences/device-record-storage';
import { usePersistHydrated } from '@/platform/preferences/use-hydrated';

// The answer to the notification priming page and the one-time re-offer belong to the
// installation: no sign-out or change of customer resets them.

export const NOTIFICATION_PRIMING_STORAGE_KEY = 'zefa.customer.notification-priming';

export type PrimingAnswer = 'enabled' | 'later';

export type PrimingRecord = {
  answer: PrimingAnswer | null;
  reofferPending: boolean;
  reofferUsed: boolean;
  pushOptOut: boolean;
};

export const initialPrimingRecord: PrimingRecord = Object.freeze({
  answer: null,
  reofferPending: false,
  reofferUsed: false,
  pushOptOut: false,
});

/**
 * An answer settles a waiting re-offer. Only "enabled" lifts an earlier push opt-out; "later"
 * leaves it as it was. reofferUsed is carried over, so a second "later" does not earn another
 * re-offer.
 */
export function answerPriming(record: PrimingRecord, answer: PrimingAnswer): PrimingRecord {
  return {
    ...record,
    answer,
    reofferPending: false,
    pushOptOut: answer === 'enabled' ? false : record.pushOptOut,
  };
}

export function noteMeaningfulMoment(record: PrimingRecord): PrimingRecord {
  // Arms only after "later", and only while the re-offer is neither waiting nor spent. Otherwise
  // the same object comes back, so a caller can tell by identity that nothing changed.
  if (record.answer !== 'later' || record.reofferUsed || record.reofferPending) return record;
  return { ...record, reofferPending: true };
}

/**
 * Marks the re-offer as spent without asking whether it was armed, so a call at another time uses
 * it up as well.
 */
export function consumeReoffer(record: PrimingRecord): PrimingRecord {
  return { ...record, reofferPending: false, reofferUsed: true };
}

const flag = g.orElse(g.boolean(), false);
const storedPrimingContract: g.Guard<PrimingRecord> = g.orElse(
  g.object({
    answer: g.orElse(g.nullable(g.oneOf(['enabled', 'later'])), null),
    reofferPending: flag,
    reofferUsed: flag,
    pushOptOut: flag,
  }),
  () => ({ ...initialPrimingRecord }),
);

/**
 * Damage stays within its field: an unknown answer such as "maybe" reads as null while a stored
 * reofferUsed of true is kept, so the re-offer does not return.
 */
export function parseStoredPrimingRecord(stored: unknown): PrimingRecord {
  return storedPrimingContract.parse(stored ?? {});
}

export type PrimingActions = {
  recordAnswer: (answer: PrimingAnswer) => void;
  noteMeaningfulMoment: () => void;
  consumeReoffer: () => void;
  setPushOptOut: (optOut: boolean) => void;
};

/**
 * Picks the four data fields out of the store state, so neither the rules nor the stored record
 * carry the actions along. A new field of the record has to be added here too.
 */
function recordOf(state: PrimingRecord): PrimingRecord {
  return {
    answer: state.answer,
    reofferPending: state.reofferPending,
    reofferUsed: state.reofferUsed,
    pushOptOut: state.pushOptOut,
  };
}

export const useNotificationPrimingStore = create<PrimingRecord & PrimingActions>()(
  customerFirstPersist(
    (set) => ({
      ...initialPrimingRecord,
      recordAnswer: (answer) => set((state) => answerPriming(recordOf(state), answer)),
      // The inner call is the module's rule function, not this action: a property name creates no
      // binding inside its own arrow function.
      noteMeaningfulMoment: () => set((state) => noteMeaningfulMoment(recordOf(state))),
      consumeReoffer: () => set((state) => consumeReoffer(recordOf(state))),
      setPushOptOut: (pushOptOut) => set({ pushOptOut }),
    }),
    {
      name: NOTIFICATION_PRIMING_STORAGE_KEY,
      storage: deviceRecordStorage<PrimingRecord>('notification-priming'),
      partialize: (state): PrimingRecord => recordOf(state),
      merge: (persisted, current) => ({ ...current, ...parseStoredPrimingRecord(persisted) }),
    },
  ),
);

export function notificationPrimingHydrated(): boolean {
  return useNotificationPrimingStore.persist.hasHydrated();
}

/** Arms the one re-offer card after an order, a top-up or a coin purchase has just been created. */
export function noteNotificationMoment(): void {
  // Goes through getState, so it needs no component and can be called from plain code.
  useNotificationPrimingStore.getState().noteMeaningfulMoment();
}

export function useNotificationPrimingHydrated(): boolean {
  return usePersistHydrated(useNotificationPrimingStore.persist);
}
