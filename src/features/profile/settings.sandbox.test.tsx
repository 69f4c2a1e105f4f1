/*
 * Tests the security screen, the account preferences card and the turning off of notifications
 * against a sandbox Core API, with only the device's biometrics and random ids mocked at module
 * level. Each test starts with reset native preferences and a freshly signed-in customer. The
 * tests press the real controls and then compare up to four places: the screen, the local stores,
 * the query cache and the requests that reached the server. Faults and route watches are set up by
 * a test before the request they are meant to affect.
 */
import '@/features/auth/testing/sandbox-env';

import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as LocalAuthentication from 'expo-local-authentication';

import { useAnalyticsPreferenceStore } from '@/core/analytics/preference';
import { customerQueryClient } from '@/core/query/client';
import { useAppStore } from '@/core/store/app-store';
import {
  addFault,
  queuedDialogs,
  renderWithApp,
  sandboxApi as api,
  sandboxRequest,
  setUpSandboxApp,
  watchRoute,
  signInSandboxCustomer,
} from '@/features/auth/testing/screen-harness';
import { useNativePreferencesStore } from '@/platform/preferences/native-preferences';
import { useNotificationPrimingStore } from '@/platform/preferences/notification-priming';

import { ok } from '../../../dev/core-api/framework';
import { VERIFIED_CUSTOMER_ID } from '../../../dev/core-api/seed';
import { AccountPreferences } from './account-preferences';
import { disable } from './notification-settings';
import {
  notificationPreferencesKey,
  updateNotificationPreferences,
  type NotificationPreferenceRecord,
} from '@/features/notification-preferences/notification-preferences';
import { SecuritySettings } from './security-settings';

// jest lifts mock calls above the imports, so the factory loads node:crypto itself instead of
// using an import of this file.
jest.mock('expo-crypto', () => ({
  randomUUID: () => jest.requireActual<typeof import('node:crypto')>('node:crypto').randomUUID(),
}));
// The functions have no results until device() sets them, so a biometric test has to call device()
// before it presses anything.
jest.mock('expo-local-authentication', () => ({
  AuthenticationType: { FINGERPRINT: 1, FACIAL_RECOGNITION: 2, IRIS: 3 },
  hasHardwareAsync: jest.fn(),
  isEnrolledAsync: jest.fn(),
  supportedAuthenticationTypesAsync: jest.fn(),
  authenticateAsync: jest.fn(),
}));
jest.setTimeout(30_000);

/**
 * Typed views of the mocked module; the same functions are what the biometrics code under test
 * calls.
 */
const auth = jest.mocked(LocalAuthentication);
const navigate = jest.fn();
/**
 * Set again for each test by the sign-in below, and used to build the cache key in cached().
 */
let customerId = '';

/**
 * Describes the phone for the calls that follow, until device() is called again. The reported type
 * 1 is FINGERPRINT in the mock above, which is why the expected texts speak of a fingerprint. A
 * check that does not pass answers as a cancel by the user.
 */
function device(hardware: boolean, enrolled: boolean, passes = true) {
  auth.hasHardwareAsync.mockResolvedValue(hardware);
  auth.isEnrolledAsync.mockResolvedValue(enrolled);
  auth.supportedAuthenticationTypesAsync.mockResolvedValue([1]);
  auth.authenticateAsync.mockResolvedValue(
    passes ? { success: true } : { success: false, error: 'user_cancel' },
  );
}

setUpSandboxApp();
beforeEach(async () => {
  navigate.mockReset();
  // Clears the biometric flag left by an earlier test, so each test starts with the lock off and
  // finds the enable button.
  useNativePreferencesStore.getState().resetAccountData();
  const session = await signInSandboxCustomer(VERIFIED_CUSTOMER_ID);
  customerId = session.customerId;
});

describe('the biometric lock', () => {
  it('stays off without a sensor, and says so without a settings link', async () => {
    device(false, false);
    renderWithApp(<SecuritySettings navigate={navigate} />);
    fireEvent.press(screen.getByTestId('security-enable'));
    expect(await screen.findByText("This device doesn't have a supported biometric sensor.")).toBeTruthy();
    expect(screen.getByText('Biometrics not ready')).toBeTruthy();
    // The settings button would not help here, as settings cannot add a sensor.
    expect(screen.queryByTestId('native-issue-settings')).toBeNull();
    expect(useNativePreferencesStore.getState().biometricEnabled).toBe(false);
  });

  it('offers the settings when the fingerprint is not enrolled', async () => {
    device(true, false);
    renderWithApp(<SecuritySettings navigate={navigate} />);
    fireEvent.press(screen.getByTestId('security-enable'));
    expect(await screen.findByText('Set up fingerprint in your device Settings first.')).toBeTruthy();
    // Hardware is present and only the enrolment is missing, which the user can mend in the
    // settings, so the button is offered.
    expect(screen.getByTestId('native-issue-settings')).toBeTruthy();
  });

  it('turns on after a passed check, and a cancelled check keeps it on; "Try again" asks again', async () => {
    device(true, true);
    renderWithApp(<SecuritySettings navigate={navigate} />);
    fireEvent.press(screen.getByTestId('security-enable'));
    // The press returns before the mocked check resolves, so the flag has to be waited for.
    await waitFor(() => expect(useNativePreferencesStore.getState().biometricEnabled).toBe(true));
    expect(queuedDialogs()).toEqual([
      { title: 'Biometric lock on', message: 'Verification with fingerprint succeeded.' },
    ]);

    // From here the check is cancelled. The lock is on by now, so pressing the row asks to turn it
    // off, and the failed check must leave the flag true.
    device(true, true, false);
    fireEvent.press(screen.getByTestId('row-biometric-lock'));
    expect(await screen.findByText('Authentication was cancelled or did not succeed.')).toBeTruthy();
    expect(useNativePreferencesStore.getState().biometricEnabled).toBe(true);
    fireEvent.press(screen.getByTestId('native-issue-retry'));
    await waitFor(() =>
      expect(auth.authenticateAsync).toHaveBeenLastCalledWith(
        expect.objectContaining({ promptMessage: 'Turn off biometric lock' }),
      ),
    );
  });

  it('passes the check but stays off when there is no session', async () => {
    device(true, true);
    // Removes the session that beforeEach has just made. The prompt still appears, because the
    // session is looked at after the check has passed.
    useAppStore.setState({ session: null });
    renderWithApp(<SecuritySettings navigate={navigate} />);
    fireEvent.press(screen.getByTestId('security-enable'));
    expect(await screen.findByText('Session not available')).toBeTruthy();
    expect(auth.authenticateAsync).toHaveBeenCalled();
    expect(useNativePreferencesStore.getState().biometricEnabled).toBe(false);
  });
});

describe('the account settings card', () => {
  // Looks into the query cache without sending a request, so it shows what the card and other
  // readers of the record would get.
  const cached = () =>
    customerQueryClient.getQueryData<NotificationPreferenceRecord>(notificationPreferencesKey(customerId));

  it('saves the three switches together and a later price-alert save keeps them', async () => {
    // Records the bodies of the PUT requests while the sandbox still answers them.
    const writes = watchRoute('PUT', '/v1/notification-preferences');
    try {
      renderWithApp(<AccountPreferences />);
      const save = await screen.findByTestId('preferences-save');
      // Nothing has been edited yet, so there is nothing to save.
      expect(save).toBeDisabled();
      fireEvent(screen.getByTestId('switch-email'), 'valueChange', false);
      fireEvent(screen.getByTestId('switch-email'), 'valueChange', true);
      // Back to the server's values, yet still an edit: saving sends them.
      expect(save).toBeEnabled();
      fireEvent(screen.getByTestId('switch-app-notifications'), 'valueChange', false);
      fireEvent.press(save);
      expect(await screen.findByText('Settings saved.')).toBeTruthy();
      expect(save).toBeDisabled();
      // The body carries the price-alert value too, although the card's edit was to push alone.
      // toEqual also fails on an extra field, so securityAlerts must not be sent.
      expect(writes.received[0].body).toEqual({
        email: true,
        priceAlerts: true,
        push: false,
        transactionUpdates: true,
      });

      // The price-alert card saves through the same record: the account card's save is not undone.
      await act(() =>
        updateNotificationPreferences(customerId, { priceAlerts: false }).then(() => undefined),
      );
      // The call passed only priceAlerts, yet push is still false: the change is laid over the
      // record as the card saved it, not over the values first loaded.
      expect(writes.received[1].body).toEqual({
        email: true,
        priceAlerts: false,
        push: false,
        transactionUpdates: true,
      });
      // The second save reaches the shared cache, and the switch on the mounted card keeps showing
      // the saved value.
      expect(cached()).toEqual(expect.objectContaining({ push: false, priceAlerts: false }));
      expect(screen.getByTestId('switch-app-notifications').props.value).toBe(false);

      // A new edit takes the saved notice away, since the text would no longer be true of the
      // switches.
      fireEvent(screen.getByTestId('switch-email'), 'valueChange', false);
      expect(screen.queryByText('Settings saved.')).toBeNull();
    } finally {
      // In finally, so that a failed expectation does not leave the watch in place for later
      // tests.
      writes.restore();
    }
  });

  it('keeps the edits and shows the save error when the Core API refuses', async () => {
    // The refusal comes from the server as a 503, unlike the lost connections tested below.
    addFault(api, {
      match: { method: 'PUT', path: '/v1/notification-preferences' },
      status: 503,
      code: 'SERVICE_UNAVAILABLE',
    });
    renderWithApp(<AccountPreferences />);
    fireEvent(await screen.findByTestId('switch-email'), 'valueChange', false);
    fireEvent.press(screen.getByTestId('preferences-save'));
    await waitFor(() => expect(screen.getByTestId('preferences-save')).toBeEnabled());
    // The sandbox record starts with email on, so false here can only be the edit that was kept.
    expect(screen.getByTestId('switch-email').props.value).toBe(false);
    expect(screen.queryByText('Settings saved.')).toBeNull();
  });

  // Each row gives the case name, whether reads fail after the write, and the text to expect. In
  // the first row the card finds email false in the record and reports success; in the second it
  // cannot find out and reports the connection error.
  it.each([
    ['the record read after it shows the switches saved', false, 'Settings saved.'],
    ['the record cannot be read either', true, /cannot be reached.*try again/],
  ])('a save whose answer was lost after the server saved it: %s', async (_case, readFails, shown) => {
    renderWithApp(<AccountPreferences />);
    fireEvent(await screen.findByTestId('switch-email'), 'valueChange', false);
    // The server carries out the write and then the answer is dropped, so the card sees a failure
    // although the record has changed.
    addFault(api, {
      match: { method: 'PUT', path: '/v1/notification-preferences' },
      dropAfterHandling: true,
    });
    // The save reads the record before it writes; only the reads after the write fail.
    const writes = watchRoute('PUT', '/v1/notification-preferences', async (context, route) => {
      const answer = await route(context);
      // Added once the handler has finished, so the read before the write still works. The high
      // count keeps the fault alive through repeated reads.
      if (readFails) {
        addFault(api, {
          match: { method: 'GET', path: '/v1/notification-preferences' },
          status: 503,
          code: 'SERVICE_UNAVAILABLE',
          count: 1_000,
        });
      }
      return answer;
    });
    try {
      fireEvent.press(screen.getByTestId('preferences-save'));
      expect(await screen.findByText(shown)).toBeTruthy();
      expect(screen.getByTestId('switch-email').props.value).toBe(false);
      // One write in both rows: the card settles the doubt by reading the record, not by sending
      // the save again.
      expect(writes.received).toHaveLength(1);
    } finally {
      writes.restore();
    }
  });

  // The two other ways a save fails without saving: the record read afterwards holds none of it,
  // so the card never says saved; it keeps the edits, and the next press saves them once.
  it.each([
    [
      'a save that never reached the server keeps the edits unsaved, and saved again is written once',
      { drop: true },
      'The ZEFA server cannot be reached. Check your internet connection and try again.',
    ],
    [
      'a save refused for another cause says that refusal, never saved, and saved again is written once',
      { status: 409, code: 'REQUEST_CONFLICT', message: 'The request conflicts with the current state.' },
      'Your request could not be processed. Please try again.',
    ],
  ] as const)('%s', async (_road, fault, message) => {
    // Asks the sandbox directly, past the card and its cache, for the email value the server
    // holds. The token is read at call time from the current session.
    const record = async () =>
      (
        await sandboxRequest(
          'GET',
          '/v1/notification-preferences',
          undefined,
          useAppStore.getState().session?.accessToken,
        )
      ).data.email;
    renderWithApp(<AccountPreferences />);
    fireEvent(await screen.findByTestId('switch-email'), 'valueChange', false);
    // The fault has no count, and the second press below gets through, so it covers just the first
    // save.
    addFault(api, { match: { method: 'PUT', path: '/v1/notification-preferences' }, ...fault });
    const writes = watchRoute('PUT', '/v1/notification-preferences');
    try {
      fireEvent.press(screen.getByTestId('preferences-save'));
      expect(await screen.findByText(message)).toBeTruthy();
      expect(screen.queryByText('Settings saved.')).toBeNull();
      expect(screen.getByTestId('switch-email').props.value).toBe(false);
      // In both rows the fault strikes before the route handler, so the watch has seen no write
      // and the server still has email on.
      expect(writes.received).toHaveLength(0);
      expect(await record()).toBe(true);
      fireEvent.press(screen.getByTestId('preferences-save'));
      expect(await screen.findByText('Settings saved.')).toBeTruthy();
      // The total is one after two presses: only the second save reached the handler, and it was
      // not sent twice.
      expect(writes.received).toHaveLength(1);
      expect(await record()).toBe(false);
    } finally {
      writes.restore();
    }
  });

  it('keeps the edits and says the save failed when the saved answer has security alerts off', async () => {
    // This handler answers in place of the sandbox route and never calls it, so the stored record
    // does not change. The answer has the edited email value right and only securityAlerts off, so
    // a match on the switches is not enough to count as saved.
    const write = watchRoute('PUT', '/v1/notification-preferences', () =>
      ok({ email: false, push: true, transactionUpdates: true, priceAlerts: true, securityAlerts: false }),
    );
    try {
      renderWithApp(<AccountPreferences />);
      fireEvent(await screen.findByTestId('switch-email'), 'valueChange', false);
      fireEvent.press(screen.getByTestId('preferences-save'));
      expect(await screen.findByText('Settings could not be saved.')).toBeTruthy();
      expect(screen.getByTestId('switch-email').props.value).toBe(false);
      expect(screen.getByTestId('preferences-save')).toBeEnabled();
      // The retry control belongs to a failed load. A failed save leaves the form and its edits on
      // screen.
      expect(screen.queryByTestId('preferences-retry')).toBeNull();
      // The rejected answer must not have been written to the cache, where other readers of the
      // record would pick it up.
      expect(cached()?.securityAlerts).not.toBe(false);
    } finally {
      write.restore();
    }
  });

  it.each([
    ['security alerts off', { email: true, push: true, transactionUpdates: true, securityAlerts: false }],
    ['no security alerts', { email: true, push: true, transactionUpdates: true }],
  ])(
    'treats an answer with %s as a load failure, and the analytics switch still works',
    async (_case, answer) => {
      // Replaces the answer to the read, so the card meets the odd record on its first load.
      const read = watchRoute('GET', '/v1/notification-preferences', () => ok(answer));
      try {
        // Starts from true, so the false expected at the end has to come from the switch.
        useAnalyticsPreferenceStore.getState().setAnalyticsEnabled(true);
        renderWithApp(<AccountPreferences />);
        expect(await screen.findByTestId('preferences-retry')).toBeTruthy();
        // Without an accepted record there are no values to edit, so saving is not offered.
        expect(screen.queryByTestId('preferences-save')).toBeNull();
        // This choice lives in a local store apart from the server's record, so a failed load must
        // not block it.
        fireEvent(screen.getByTestId('switch-share-app-usage-data'), 'valueChange', false);
        expect(useAnalyticsPreferenceStore.getState().analyticsEnabled).toBe(false);
      } finally {
        read.restore();
      }
    },
  );
});

describe('turning notifications off', () => {
  const DEVICE = '0b7e4a52-3f1c-4d8e-9a6b-2c5d7e8f9a01';

  // Runs after the outer beforeEach, so a session exists and its token can be used for the
  // request.
  beforeEach(async () => {
    const response = await fetch(`${api.url}/v1/push-devices/${DEVICE}`, {
      method: 'PUT',
      headers: {
        'content-type': 'application/json',
        authorization: `Bearer ${useAppStore.getState().session!.accessToken}`,
      },
      body: JSON.stringify({ appVersion: 'test', platform: 'ANDROID', token: 'ExponentPushToken[x]' }),
    });
    // Stops here if the registration failed; otherwise the tests would be turning off a device the
    // server does not know.
    expect(response.ok).toBe(true);
    // Gives the local store the same device id and token as the server, as after a real
    // registration.
    useNativePreferencesStore.getState().setNotificationState(true, null, DEVICE, 'ExponentPushToken[x]');
    // Starts without the opt-out, so each test can tell whether disable() set it.
    useNotificationPrimingStore.getState().setPushOptOut(false);
  });

  it('takes the device off the account and opts out of the automatic registration', async () => {
    // null means it went through; a failure gives an issue with a title, as in the next test.
    expect(await disable()).toBeNull();
    expect(useNativePreferencesStore.getState()).toEqual(
      expect.objectContaining({ notificationsEnabled: false, pushDeviceId: null, pushToken: null }),
    );
    // The opt-out is kept apart from the cleared device data, so the automatic registration does
    // not bring the device back.
    expect(useNotificationPrimingStore.getState().pushOptOut).toBe(true);
  });

  it('stays on when the device cannot be taken off', async () => {
    // The path ends before the device id, so the fault fits the removal of whichever device is
    // registered. The request is dropped before the server deletes anything.
    addFault(api, { match: { method: 'DELETE', path: '/v1/push-devices/' }, drop: true });
    expect(await disable()).toEqual(expect.objectContaining({ title: 'Notifications not turned off' }));
    // With the device still on the account, the local state must go on saying so, and no opt-out
    // may be recorded.
    expect(useNativePreferencesStore.getState().notificationsEnabled).toBe(true);
    expect(useNotificationPrimingStore.getState().pushOptOut).toBe(false);
  });
});
