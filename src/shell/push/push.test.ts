import AsyncStorage from '@react-native-async-storage/async-storage';
import Constants from 'expo-constants';
import * as Notifications from 'expo-notifications';

import { restoreNodeFetch, sendJson, startTestServer, type TestServer } from '@/core/api/testing';

jest.mock('expo-notifications', () => ({
  AndroidImportance: { DEFAULT: 3 },
  setNotificationHandler: jest.fn(),
  setNotificationChannelAsync: jest.fn(async () => null),
  getPermissionsAsync: jest.fn(),
  requestPermissionsAsync: jest.fn(),
  getExpoPushTokenAsync: jest.fn(),
  scheduleNotificationAsync: jest.fn(async () => 'local-1'),
  cancelScheduledNotificationAsync: jest.fn(),
}));

jest.mock('expo-constants', () => ({
  __esModule: true,
  default: { easConfig: null, expoConfig: { version: '1.4.2', extra: {} } },
}));

jest.mock('expo-crypto', () => ({
  randomUUID: () => jest.requireActual<typeof import('node:crypto')>('node:crypto').randomUUID(),
}));

type Modules = {
  device: typeof import('@/platform/push-device');
  sync: typeof import('./push-sync');
  notifications: typeof import('@/platform/notifications');
  session: typeof import('@/core/api/session');
  appStore: typeof import('@/core/store/app-store');
  preferences: typeof import('@/platform/preferences/native-preferences');
  priming: typeof import('@/platform/preferences/notification-priming');
};

const notifications = jest.mocked(Notifications);
const constants = Constants as unknown as { easConfig: { projectId?: string } | null };
const GRANTED = { granted: true, canAskAgain: true, status: 'granted' };
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

let server: TestServer;
let m: Modules;
let putStatus = 200;

const pushRequests = () => server.requests.filter((request) => request.path.startsWith('/v1/push-devices/'));

function signIn(customerId: string, accessToken = `token-${customerId}`) {
  m.session.setCoreSession(accessToken, customerId);
  m.appStore.useAppStore.setState({
    session: { accessToken, customerId, customerName: 'Sari', kycStatus: 'verified' },
  });
}

beforeAll(async () => {
  server = await startTestServer();
  process.env.EXPO_PUBLIC_API_MODE = 'sandbox';
  process.env.EXPO_PUBLIC_CORE_API_URL = server.url;
  m = {
    device: jest.requireActual('@/platform/push-device'),
    sync: jest.requireActual('./push-sync'),
    notifications: jest.requireActual('@/platform/notifications'),
    session: jest.requireActual('@/core/api/session'),
    appStore: jest.requireActual('@/core/store/app-store'),
    preferences: jest.requireActual('@/platform/preferences/native-preferences'),
    priming: jest.requireActual('@/platform/preferences/notification-priming'),
  };
  restoreNodeFetch();
});

afterAll(async () => {
  delete process.env.EXPO_PUBLIC_API_MODE;
  delete process.env.EXPO_PUBLIC_CORE_API_URL;
  await server.close();
});

beforeEach(async () => {
  jest.clearAllMocks();
  await AsyncStorage.clear();
  server.requests.length = 0;
  putStatus = 200;
  server.handle((request, response) => {
    if (request.method === 'PUT')
      sendJson(response, putStatus, putStatus === 200 ? { success: true, data: {} } : { success: false });
    else sendJson(response, 200, { success: true, data: null });
  });
  constants.easConfig = { projectId: 'project-zefa' };
  notifications.getPermissionsAsync.mockResolvedValue(GRANTED as never);
  notifications.getExpoPushTokenAsync.mockResolvedValue({ type: 'expo', data: 'push-token-1' });
  m.preferences.useNativePreferencesStore.getState().resetAccountData();
  m.priming.useNotificationPrimingStore.setState({ ...m.priming.initialPrimingRecord });
  signIn('C-1');
});

describe('push-device registration', () => {
  it('makes the id once and reuses it for every later registration, also by another customer', async () => {
    const id = await m.device.registerPushDevice('push-token-1');
    expect(id).toMatch(UUID);
    expect(await AsyncStorage.getItem(m.device.PUSH_DEVICE_ID_STORAGE_KEY)).toBe(id);
    signIn('C-2');
    expect(await m.device.registerPushDevice('push-token-2')).toBe(id);

    const [first, second] = pushRequests();
    expect(first).toMatchObject({ method: 'PUT', path: `/v1/push-devices/${id}` });
    expect(first.headers.authorization).toBe('Bearer token-C-1');
    expect(first.headers['content-type']).toBe('application/json');
    expect(first.body).toBe('{"appVersion":"1.4.2","platform":"ANDROID","token":"push-token-1"}');
    expect(second.headers.authorization).toBe('Bearer token-C-2');
  });

  it('never puts a stored value that is not a UUID into the path', async () => {
    await AsyncStorage.setItem(m.device.PUSH_DEVICE_ID_STORAGE_KEY, '../auth/logout');
    const id = await m.device.registerPushDevice('push-token-1');
    expect(id).toMatch(UUID);
    expect(pushRequests().map((request) => request.path)).toEqual([`/v1/push-devices/${id}`]);
  });

  it('revokes with the ending session token, and ignores ids it could not have registered', async () => {
    const id = await m.device.registerPushDevice('push-token-1');
    await m.device.revokePushDevice(id, 'old-token');
    await m.device.revokePushDevice('');
    await m.device.revokePushDevice('not-a-device');
    const revokes = pushRequests().filter((request) => request.method === 'DELETE');
    expect(revokes).toHaveLength(1);
    expect(revokes[0]).toMatchObject({ path: `/v1/push-devices/${id}`, body: '' });
    expect(revokes[0].headers.authorization).toBe('Bearer old-token');
  });

  it('passes a failed registration to the caller', async () => {
    putStatus = 500;
    await expect(m.device.registerPushDevice('push-token-1')).rejects.toMatchObject({ status: 500 });
  });
});

describe('syncPushRegistration', () => {
  it('registers an unregistered token and stores the result', async () => {
    await m.sync.syncPushRegistration();
    const state = m.preferences.useNativePreferencesStore.getState();
    expect(state).toMatchObject({ notificationsEnabled: true, pushToken: 'push-token-1' });
    expect(pushRequests()).toHaveLength(1);
    expect(pushRequests()[0].path).toBe(`/v1/push-devices/${state.pushDeviceId}`);
  });

  it('sends nothing for a token already registered, and re-registers a new one under the same id', async () => {
    await m.sync.syncPushRegistration();
    const { pushDeviceId } = m.preferences.useNativePreferencesStore.getState();
    await m.sync.syncPushRegistration();
    expect(pushRequests()).toHaveLength(1);

    notifications.getExpoPushTokenAsync.mockResolvedValue({ type: 'expo', data: 'push-token-2' });
    await m.sync.syncPushRegistration();
    expect(pushRequests()).toHaveLength(2);
    expect(pushRequests()[1].path).toBe(`/v1/push-devices/${pushDeviceId}`);
    expect(JSON.parse(pushRequests()[1].body).token).toBe('push-token-2');
    expect(m.preferences.useNativePreferencesStore.getState()).toMatchObject({
      pushDeviceId,
      pushToken: 'push-token-2',
    });
  });

  it('runs once for two triggers at the same time', async () => {
    const first = m.sync.syncPushRegistration();
    const second = m.sync.syncPushRegistration();
    expect(second).toBe(first);
    await Promise.all([first, second]);
    expect(pushRequests()).toHaveLength(1);
  });

  it.each([
    ['the customer opted out', () => m.priming.useNotificationPrimingStore.setState({ pushOptOut: true })],
    [
      'the permission is not granted',
      () =>
        notifications.getPermissionsAsync.mockResolvedValue({
          granted: false,
          canAskAgain: true,
          status: 'undetermined',
        } as never),
    ],
    ['there is no push project', () => (constants.easConfig = null)],
    ['nobody is signed in', () => m.appStore.useAppStore.setState({ session: null })],
    [
      'the push service fails',
      () => notifications.getExpoPushTokenAsync.mockRejectedValue(new Error('fcm down')),
    ],
  ])('sends nothing when %s', async (_name, arrange) => {
    arrange();
    await expect(m.sync.syncPushRegistration()).resolves.toBeUndefined();
    expect(pushRequests()).toHaveLength(0);
    expect(m.preferences.useNativePreferencesStore.getState().notificationsEnabled).toBe(false);
  });

  it('drops the run when another customer signs in while the token is read', async () => {
    notifications.getExpoPushTokenAsync.mockImplementation(async () => {
      signIn('C-9');
      return { type: 'expo', data: 'push-token-1' };
    });
    await m.sync.syncPushRegistration();
    expect(pushRequests()).toHaveLength(0);
  });

  it('keeps the stored state when the registration fails', async () => {
    putStatus = 503;
    await m.sync.syncPushRegistration();
    expect(pushRequests()).toHaveLength(1);
    expect(m.preferences.useNativePreferencesStore.getState()).toMatchObject({
      notificationsEnabled: false,
      pushToken: null,
    });
  });
});

describe('notification wrappers', () => {
  it.each([
    [{ granted: true, canAskAgain: true, status: 'granted' }, 'granted'],
    [{ granted: false, canAskAgain: true, status: 'undetermined' }, 'undetermined'],
    [{ granted: false, canAskAgain: true, status: 'denied' }, 'denied'],
    [{ granted: false, canAskAgain: false, status: 'denied' }, 'blocked'],
    [new Error('native'), 'unknown'],
  ])('reads the permission %j as %s', async (reading, expected) => {
    if (reading instanceof Error) notifications.getPermissionsAsync.mockRejectedValue(reading);
    else notifications.getPermissionsAsync.mockResolvedValue(reading as never);
    expect(await m.notifications.readNotificationPermission()).toBe(expected);
  });

  it.each([
    [
      'refused, may ask again',
      { granted: false, canAskAgain: true, status: 'denied' },
      { ok: false, reason: 'denied', canOpenSettings: false },
    ],
    [
      'refused for good',
      { granted: false, canAskAgain: false, status: 'denied' },
      { ok: false, reason: 'blocked', canOpenSettings: true },
    ],
  ])('enabling: %s', async (_name, answer, expected) => {
    notifications.getPermissionsAsync.mockResolvedValue({
      granted: false,
      canAskAgain: true,
      status: 'undetermined',
    } as never);
    notifications.requestPermissionsAsync.mockResolvedValue(answer as never);
    expect(await m.notifications.enableLocalNotifications()).toMatchObject(expected);
    expect(notifications.setNotificationChannelAsync).toHaveBeenCalledWith('general', {
      name: 'ZEFA KELVO',
      importance: 3,
      vibrationPattern: [0, 180, 120, 180],
      lightColor: '#D5B66F',
    });
    expect(pushRequests()).toHaveLength(0);
  });

  it('enables with registration and the test notification', async () => {
    const result = await m.notifications.enableLocalNotifications();
    expect(result).toEqual({
      ok: true,
      value: {
        notificationId: 'local-1',
        pushDeviceId: expect.stringMatching(UUID),
        pushToken: 'push-token-1',
      },
    });
    expect(notifications.scheduleNotificationAsync).toHaveBeenCalledWith({
      content: {
        title: 'ZEFA KELVO',
        body: 'Notifikasi aktif. Status KYC dan transaksi akan tampil di perangkat ini.',
        data: { url: '/notification-center' },
      },
      trigger: null,
    });
    expect(notifications.requestPermissionsAsync).not.toHaveBeenCalled();
  });

  it('enables without a push project, registering nothing, and without the test notification when asked', async () => {
    constants.easConfig = null;
    expect(await m.notifications.enableLocalNotifications({ testNotification: false })).toEqual({
      ok: true,
      value: { notificationId: null, pushDeviceId: null, pushToken: null },
    });
    expect(pushRequests()).toHaveLength(0);
    expect(notifications.scheduleNotificationAsync).not.toHaveBeenCalled();
  });

  it.each([
    [
      'the push service fails',
      () => notifications.getExpoPushTokenAsync.mockRejectedValue(new Error('fcm')),
      'unavailable',
    ],
    ['the registration fails', () => (putStatus = 500), 'error'],
    [
      'the channel cannot be set up',
      () => notifications.setNotificationChannelAsync.mockRejectedValueOnce(new Error('x')),
      'error',
    ],
  ])('enabling fails when %s', async (_name, arrange, reason) => {
    arrange();
    expect(await m.notifications.enableLocalNotifications()).toMatchObject({ ok: false, reason });
  });
});
