/*
 * Checks the priming rules as pure functions, then both persisted stores against AsyncStorage:
 * what they write, what a reset clears and what they make of damaged or unreadable records. The
 * store cases share the module-level stores and rehydrate them by hand after putting a record in
 * storage. Failure reports are caught in a local list through the handled-failure sink.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { waitFor } from '@testing-library/react-native';

import {
  resetHandledFailureLimiter,
  setHandledFailureSink,
  type HandledFailure,
} from '@/core/crash/handled-failure';

import {
  defaultNativePreferences,
  NATIVE_PREFERENCES_STORAGE_KEY,
  parseStoredNativePreferences,
  useNativePreferencesStore,
} from './native-preferences';
import {
  answerPriming,
  consumeReoffer,
  initialPrimingRecord,
  NOTIFICATION_PRIMING_STORAGE_KEY,
  noteMeaningfulMoment,
  noteNotificationMoment,
  parseStoredPrimingRecord,
  useNotificationPrimingStore,
  type PrimingRecord,
} from './notification-priming';

describe('priming record rules', () => {
  // The one answer from which a re-offer can be armed; the cases below build on it.
  const later: PrimingRecord = { ...initialPrimingRecord, answer: 'later' };

  it('arms the re-offer once, only after "later"', () => {
    expect(noteMeaningfulMoment(initialPrimingRecord)).toEqual(initialPrimingRecord);
    expect(noteMeaningfulMoment({ ...initialPrimingRecord, answer: 'enabled' }).reofferPending).toBe(false);
    const pending = noteMeaningfulMoment(later);
    expect(pending.reofferPending).toBe(true);
    // toBe asks for the very same object, so a repeated moment has to return its input and not an
    // equal copy.
    expect(noteMeaningfulMoment(pending)).toBe(pending);
    const used = consumeReoffer(pending);
    expect(used).toEqual({ ...later, reofferPending: false, reofferUsed: true });
    expect(noteMeaningfulMoment(used)).toBe(used);
  });

  it('clears the push opt-out only for an "enabled" answer', () => {
    // Starts with the opt-out and a waiting re-offer both set, so each answer shows which of them
    // it clears: "enabled" clears both, "later" only the re-offer.
    const optedOut = { ...initialPrimingRecord, pushOptOut: true, reofferPending: true };
    expect(answerPriming(optedOut, 'enabled')).toEqual({
      ...optedOut,
      answer: 'enabled',
      reofferPending: false,
      pushOptOut: false,
    });
    expect(answerPriming(optedOut, 'later')).toEqual({ ...optedOut, answer: 'later', reofferPending: false });
  });
});

describe('stored records', () => {
  it('read a damaged record back field by field', () => {
    // Each damaged field meets its own fallback: 'yes' is no boolean and gives false, 7 is no text
    // and gives null, goldPrice 'no' gives true, and the missing transactions and store give true.
    // The latitude of 300 lies outside -90 to 90, so the whole location becomes null. The sound
    // values, notificationsEnabled and marketing, come through.
    expect(
      parseStoredNativePreferences({
        biometricEnabled: 'yes',
        notificationsEnabled: true,
        pushDeviceId: 7,
        notificationTopics: { marketing: true, goldPrice: 'no' },
        lastKnownLocation: { latitude: 300, longitude: 106.8, label: 'x' },
      }),
    ).toEqual({
      ...defaultNativePreferences,
      notificationsEnabled: true,
      notificationTopics: { transactions: true, goldPrice: true, store: true, marketing: true },
    });
    // A string is no object, so here the fallback for the whole record answers, not those of the
    // single fields.
    expect(parseStoredNativePreferences('garbage')).toEqual(defaultNativePreferences);
    expect(parseStoredPrimingRecord({ answer: 'maybe', reofferUsed: true })).toEqual({
      ...initialPrimingRecord,
      reofferUsed: true,
    });
  });

  it('persists the preferences and the priming record, and a reset clears only the preferences', async () => {
    const preferences = useNativePreferencesStore.getState();
    // Sets values that differ from the defaults, so that the later reset has something to clear.
    preferences.setBiometricEnabled(true);
    preferences.setNotificationState(true, 'n-1', 'device-1', 'token-1');
    preferences.setNotificationTopic('marketing', true);
    useNotificationPrimingStore.getState().recordAnswer('later');
    // Follows the "later" answer on purpose: with any other answer the moment would arm nothing
    // and reofferPending would stay false.
    noteNotificationMoment();
    // The stores write in the background: wait until both records are in storage.
    await waitFor(async () => {
      const keys = await AsyncStorage.getAllKeys();
      expect(keys).toEqual(
        expect.arrayContaining([NATIVE_PREFERENCES_STORAGE_KEY, NOTIFICATION_PRIMING_STORAGE_KEY]),
      );
    });

    // The persist middleware wraps the fields as state next to a version number, so the checks
    // look under stored.state. With no record, the '{}' leaves state undefined and the match
    // fails.
    const stored = JSON.parse((await AsyncStorage.getItem(NATIVE_PREFERENCES_STORAGE_KEY)) ?? '{}');
    expect(stored.state).toMatchObject({
      biometricEnabled: true,
      notificationsEnabled: true,
      notificationId: 'n-1',
      pushDeviceId: 'device-1',
      pushToken: 'token-1',
      notificationTopics: { marketing: true },
    });
    // Actions are no part of the record; partialize names only the data fields.
    expect(stored.state.setBiometricEnabled).toBeUndefined();

    // Switching off with only the flag clears the three ids as well.
    useNativePreferencesStore.getState().setNotificationState(false);
    expect(useNativePreferencesStore.getState()).toMatchObject({
      notificationsEnabled: false,
      notificationId: null,
      pushDeviceId: null,
      pushToken: null,
    });

    // After the reset the preferences equal their defaults, while the priming store, which has no
    // part in this action, still holds its answer and the armed re-offer, in memory and in
    // storage.
    useNativePreferencesStore.getState().resetAccountData();
    expect(useNativePreferencesStore.getState()).toMatchObject(defaultNativePreferences);
    expect(useNotificationPrimingStore.getState()).toMatchObject({ answer: 'later', reofferPending: true });
    const priming = JSON.parse((await AsyncStorage.getItem(NOTIFICATION_PRIMING_STORAGE_KEY)) ?? '{}');
    // toEqual also fails on extra keys, so this pins the stored record to exactly the four fields.
    expect(priming.state).toEqual({
      answer: 'later',
      reofferPending: true,
      reofferUsed: false,
      pushOptOut: false,
    });
  });

  it('validates what it reads back at start', async () => {
    // A record with one good field, one of the wrong type and the rest missing: the array in
    // pushToken must read as null and the missing fields as their defaults. Version 0 is what
    // zustand's persist uses when none is set, so no migration comes into play.
    await AsyncStorage.setItem(
      NATIVE_PREFERENCES_STORAGE_KEY,
      JSON.stringify({ state: { biometricEnabled: true, pushToken: ['x'] }, version: 0 }),
    );
    // The store was created on import, before this record was in storage, so it has to be told to
    // read again.
    await useNativePreferencesStore.persist.rehydrate();
    expect(useNativePreferencesStore.persist.hasHydrated()).toBe(true);
    expect(useNativePreferencesStore.getState()).toMatchObject({
      ...defaultNativePreferences,
      biometricEnabled: true,
    });
    // Shows that merge kept the actions, which the stored record does not contain.
    expect(typeof useNativePreferencesStore.getState().setBiometricEnabled).toBe('function');
  });
});

describe('an unreadable stored record', () => {
  // One array for the whole block, since the sink set in beforeAll keeps pushing into it. Setting
  // its length to 0 empties it in place; a new array would not receive the reports.
  const reports: HandledFailure[] = [];
  beforeAll(() => setHandledFailureSink((failure) => reports.push(failure)));
  beforeEach(() => {
    reports.length = 0;
    // Every case expects its own report with the same code, so what the limiter remembers from the
    // case before must not hold it back.
    resetHandledFailureLimiter();
  });
  // Takes the getItem spy of the failed-read cases off again, so that later reads reach the
  // storage mock itself.
  afterEach(() => jest.restoreAllMocks());

  // Each row holds the record name expected as the report's operation, the storage key, the store
  // and its defaults. The const assertion keeps the rows as tuples, so the columns keep their own
  // types in it.each.
  const stores = [
    [
      'native-preferences',
      NATIVE_PREFERENCES_STORAGE_KEY,
      useNativePreferencesStore,
      defaultNativePreferences,
    ],
    [
      'notification-priming',
      NOTIFICATION_PRIMING_STORAGE_KEY,
      useNotificationPrimingStore,
      initialPrimingRecord,
    ],
  ] as const;

  it.each(stores)(
    '%s: bad JSON gives the defaults and a report, and loading finishes',
    async (record, key, store, defaults) => {
      // Cut off in the middle of "true", so JSON.parse throws and no field can be rescued, unlike
      // a record that parses but holds wrong values.
      await AsyncStorage.setItem(key, '{"state": {"biometricEnabled": tru');
      await store.persist.rehydrate();
      expect(store.persist.hasHydrated()).toBe(true);
      expect(store.getState()).toMatchObject(defaults);
      // Matching the whole list demands exactly one report; a second one for the same read would
      // fail here.
      expect(reports).toEqual([
        expect.objectContaining({ code: 'DEVICE_RECORD_UNREADABLE', operation: record }),
      ]);
    },
  );

  it.each(stores)(
    '%s: a failed read gives the defaults and a report, and loading finishes',
    async (record, _key, store, defaults) => {
      // Only the next getItem rejects, which is the one rehydrate makes. This covers storage that
      // cannot be read at all, as opposed to text that cannot be parsed.
      jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('storage unavailable'));
      await store.persist.rehydrate();
      expect(store.persist.hasHydrated()).toBe(true);
      expect(store.getState()).toMatchObject(defaults);
      expect(reports).toEqual([
        expect.objectContaining({ code: 'DEVICE_RECORD_UNREADABLE', operation: record }),
      ]);
    },
  );
});
