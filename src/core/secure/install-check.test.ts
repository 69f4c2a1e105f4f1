import { keyValueFake, secureStoreFake } from '@/core/secure/testing';

jest.mock('expo-secure-store', () => jest.requireActual('@/core/secure/testing').secureStoreModule);
jest.mock('@react-native-async-storage/async-storage', () => jest.requireActual('@/core/secure/testing').asyncStorageModule);
// Real random ids, so that a replaced binding differs from the one before it.
jest.mock('expo-crypto', () => ({ randomUUID: () => jest.requireActual<typeof import('node:crypto')>('node:crypto').randomUUID() }));

type Loaded = {
  check: typeof import('@/core/secure/install-check');
  binding: typeof import('@/core/secure/kyc-device-binding');
};

/** A fresh process: the install check remembers its answer per process. */
function launch(): Loaded {
  let loaded: Loaded | undefined;
  jest.isolateModules(() => {
    loaded = {
      check: jest.requireActual('@/core/secure/install-check'),
      binding: jest.requireActual('@/core/secure/kyc-device-binding'),
    };
  });
  return loaded as Loaded;
}

let app: Loaded;

beforeEach(() => {
  secureStoreFake.reset();
  keyValueFake.reset();
  // The check keeps its promise in a module variable; without a new load, a test would get the
  // answer of the one before.
  app = launch();
});

describe('installLaunchDecision', () => {
  // A present marker settles the matter whatever the evidence says; evidence counts only when the
  // marker is missing.
  it.each([
    [true, true, 'known-install'],
    [true, false, 'known-install'],
    [false, true, 'updated-install'],
    [false, false, 'new-install'],
  ] as const)('marker %s, evidence %s: %s', (marker, evidence, decision) => {
    expect(app.check.installLaunchDecision(marker, evidence)).toBe(decision);
  });
});

describe('checkInstallOnLaunch', () => {
  // The query cache is not among the keys taken as evidence, so that row is a new installation and
  // wipes. The pending PIN setup counts even with an empty text, because only null means the key
  // was never written.
  it.each([
    { stored: { 'zefa.customer.install-marker': '1' }, decision: 'known-install', wiped: false, marker: '1' },
    { stored: { 'zefa.customer.language': 'en' }, decision: 'updated-install', wiped: false, marker: '1' },
    { stored: { 'zefa.customer.pin-setup-pending': '' }, decision: 'updated-install', wiped: false, marker: '1' },
    { stored: { 'zefa.customer.query-cache': 'x' }, decision: 'new-install', wiped: true, marker: '1' },
    { stored: {}, decision: 'new-install', wiped: true, marker: '1' },
  ])('with $stored decides $decision', async ({ stored, decision, wiped, marker }) => {
    for (const [key, value] of Object.entries(stored)) keyValueFake.items.set(key, value);
    const wipe = jest.fn(async () => {
      // The wipe runs before the marker is written.
      expect(keyValueFake.items.get('zefa.customer.install-marker')).toBeUndefined();
    });
    expect(await app.check.checkInstallOnLaunch(wipe)).toBe(decision);
    expect(wipe).toHaveBeenCalledTimes(wiped ? 1 : 0);
    expect(keyValueFake.items.get('zefa.customer.install-marker')).toBe(marker);
  });

  it('runs the check and the wipe once per process, for callers at once and later', async () => {
    const wipe = jest.fn(async () => undefined);
    // The second call starts before the first has settled and must receive the same promise, not
    // begin a second wipe.
    const [first, second] = await Promise.all([
      app.check.checkInstallOnLaunch(wipe),
      app.check.checkInstallOnLaunch(wipe),
    ]);
    expect(await app.check.checkInstallOnLaunch(wipe)).toBe('new-install');
    expect([first, second]).toEqual(['new-install', 'new-install']);
    expect(wipe).toHaveBeenCalledTimes(1);
    // The next process finds the marker.
    expect(await launch().check.checkInstallOnLaunch(wipe)).toBe('known-install');
    // Still one: a known installation never calls the wipe.
    expect(wipe).toHaveBeenCalledTimes(1);
  });

  it('forgets a failed wipe: no marker, and the next call tries again', async () => {
    const wipe = jest.fn().mockRejectedValueOnce(new Error('device locked')).mockResolvedValue(undefined);
    await expect(app.check.checkInstallOnLaunch(wipe)).rejects.toThrow('device locked');
    // A marker written here would make the next call answer 'known-install', and the earlier
    // installation's secrets would stay.
    expect(keyValueFake.items.get('zefa.customer.install-marker')).toBeUndefined();
    expect(await app.check.checkInstallOnLaunch(wipe)).toBe('new-install');
    expect(wipe).toHaveBeenCalledTimes(2);
  });
});

describe('KYC device binding', () => {
  it('is made once, stored before it is handed out, and replaced only after it is cleared', async () => {
    const first = await app.binding.getKycDeviceBinding();
    expect(first).toMatch(/^zefa-device:[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/);
    // 12 characters of prefix and 36 of UUID make 48.
    expect(first).toHaveLength(48);
    expect(secureStoreFake.items.get('zefa.customer.kyc-device-binding.device')).toBe(first);
    // A new process has nothing in memory, so an equal value can only come from the store.
    expect(await launch().binding.getKycDeviceBinding()).toBe(first);
    await app.binding.clearKycDeviceBinding();
    const next = await app.binding.getKycDeviceBinding();
    expect(next).not.toBe(first);
  });

  it('takes over a binding kept under the older key', async () => {
    // The kept text is not in the UUID form made today; any stored text that is not empty is
    // handed out unchanged.
    secureStoreFake.items.set('zefa.customer.kyc-device-binding', 'zefa-device:kept');
    expect(await app.binding.getKycDeviceBinding()).toBe('zefa-device:kept');
    expect(secureStoreFake.items.has('zefa.customer.kyc-device-binding')).toBe(false);
  });

  it('is never handed out when it could not be stored', async () => {
    // Both reads find nothing, so a new id is made, and the refused write rejects before that id
    // can be returned.
    secureStoreFake.failing.set.add('zefa.customer.kyc-device-binding.device');
    await expect(app.binding.getKycDeviceBinding()).rejects.toThrow('refused');
  });
});
