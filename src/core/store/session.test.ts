/** @jest-environment node */
import type { CustomerSession } from '@/core/api/contracts';
import { restoreNodeFetch, sendJson, startTestServer, type TestServer } from '@/core/api/testing';
import { filesFake, keyValueFake, secureStoreFake } from '@/core/secure/testing';

// Jest hoists these calls above the imports, where a factory may not use an outer variable, so
// each factory loads the fakes itself instead of using the ones imported above.
jest.mock('expo-secure-store', () => jest.requireActual('@/core/secure/testing').secureStoreModule);
jest.mock('@react-native-async-storage/async-storage', () => jest.requireActual('@/core/secure/testing').asyncStorageModule);
jest.mock('expo-file-system/legacy', () => jest.requireActual('@/core/secure/testing').fileSystemModule);
jest.mock('expo-image', () => ({ Image: { clearMemoryCache: async () => true } }));
// Real random ids rather than a fixed one, so that two ids drawn within a test differ.
jest.mock('expo-crypto', () => ({
  randomUUID: () => jest.requireActual<typeof import('node:crypto')>('node:crypto').randomUUID(),
}));

/**
 * The modules of one launch. They belong together: stores, client and query cache keep their state
 * at module level, so a test must not mix members of two launches except to play a restart.
 */
type App = {
  lifecycle: typeof import('@/core/store/session');
  store: typeof import('@/core/store/app-store');
  client: typeof import('@/core/api/session');
  query: typeof import('@/core/query/client');
  preferences: typeof import('@/platform/preferences/native-preferences');
  wipe: typeof import('@/core/wipe');
  dialogs: typeof import('@/ui/dialog/dialog-store');
  kyc: typeof import('@/features/kyc/kyc-store');
  gold: typeof import('@/features/gold/gold-flow-store');
};

/**
 * The storage keys are written out rather than imported, so that a test fails if the app starts to
 * keep a record under another name.
 */
const SESSION_KEY = 'zefa.customer.session.device';
/**
 * Still read at the start: a session found only under this key is restored like one under the
 * current key.
 */
const OLD_SESSION_KEY = 'zefa.customer.session';
const GOLD_SERVICE_KEY = 'zefa.customer.gold-service.device';
const CHALLENGE_KEY = 'zefa.customer.auth-challenge';
/**
 * Belongs to the installation, not to a customer: it outlives a sign-out and a change of customer,
 * and goes only with the wipe of a fresh install.
 */
const BINDING_KEY = 'zefa.customer.kyc-device-binding.device';
/**
 * Kept in the plain key-value storage, unlike the records above. Its value is the id of the
 * customer who still has to set a PIN, which is what lets hydrate ignore it for anyone else.
 */
const PIN_KEY = 'zefa.customer.pin-setup-pending';
/**
 * Present once the app has run on the device. Without it hydrate takes the launch for a fresh
 * install and wipes.
 */
const MARKER_KEY = 'zefa.customer.install-marker';
const PUSH_DEVICE_ID = '5b0c9d5e-8f0a-4c1e-9a53-0d2f6a1b7c44';

/**
 * The two customers differ in every field, so a session put together from both shows up in any
 * comparison.
 */
const customerA: CustomerSession = {
  accessToken: 'access-a',
  customerId: 'cust-a',
  customerName: 'Budi Santoso',
  kycStatus: 'verified',
  refreshToken: 'refresh-a',
};
const customerB: CustomerSession = {
  accessToken: 'access-b',
  customerId: 'cust-b',
  customerName: 'Siti Aminah',
  kycStatus: 'unverified',
  refreshToken: 'refresh-b',
};

/**
 * Only the customer id varies, since it alone decides in these tests whether a stored appointment
 * is restored.
 */
function appointmentOf(customerId: string) {
  return {
    appointmentDate: '2026-07-28',
    availableAt: '2026-07-28T10:00:00+07:00',
    createdAt: '2026-07-25T09:00:00+07:00',
    customerId,
    expiresAt: '2026-07-28T17:00:00+07:00',
    grams: '1',
    id: 'APT-1',
    status: 'SCHEDULED',
    storeId: 'STORE-SCBD',
    storeName: 'Zefa Kelvo – SCBD',
    type: 'PHYSICAL_GOLD_REDEMPTION',
  };
}

let server: TestServer;

// One server serves the whole file; beforeEach empties its request log and puts its handler back,
// so tests do not see each other's traffic.
beforeAll(async () => {
  server = await startTestServer();
});

afterAll(() => server.close());

const launched: App[] = [];

// A cached read keeps a garbage-collection timer of minutes; the process must not wait for it.
afterEach(() => {
  // Popping empties the list as it goes, so a later test does not clear the caches of earlier
  // launches again.
  while (launched.length > 0) launched.pop()?.query.customerQueryClient.clear();
});

/** One process of the app on this device: fresh modules, the same storage. */
function launch(): App {
  // Both variables are set before the modules load and deleted right after, even if loading
  // throws. Whatever needs them has to read them while loading.
  process.env.EXPO_PUBLIC_API_MODE = 'sandbox';
  process.env.EXPO_PUBLIC_CORE_API_URL = server.url;
  let app: App | undefined;
  try {
    // The callback runs synchronously in a module registry of its own, so app is set by the time
    // the call returns. The compiler cannot follow that, hence the casts at the end.
    jest.isolateModules(() => {
      app = {
        lifecycle: jest.requireActual('@/core/store/session'),
        store: jest.requireActual('@/core/store/app-store'),
        client: jest.requireActual('@/core/api/session'),
        query: jest.requireActual('@/core/query/client'),
        preferences: jest.requireActual('@/platform/preferences/native-preferences'),
        wipe: jest.requireActual('@/core/wipe'),
        dialogs: jest.requireActual('@/ui/dialog/dialog-store'),
        kyc: jest.requireActual('@/features/kyc/kyc-store'),
        gold: jest.requireActual('@/features/gold/gold-flow-store'),
      };
    });
  } finally {
    delete process.env.EXPO_PUBLIC_API_MODE;
    delete process.env.EXPO_PUBLIC_CORE_API_URL;
  }
  restoreNodeFetch();
  launched.push(app as App);
  return app as App;
}

/** A device that has run the app before, so the launch is no fresh install. */
function knownDevice(secure: Record<string, string> = {}, keyValue: Record<string, string> = {}): void {
  // Left out, the first hydrate would wipe the records put in below before reading them.
  keyValueFake.items.set(MARKER_KEY, '1');
  for (const [key, value] of Object.entries(secure)) secureStoreFake.items.set(key, value);
  for (const [key, value] of Object.entries(keyValue)) keyValueFake.items.set(key, value);
}

/**
 * The client keeps its own token and customer id next to the session in the store. Tests check
 * both sides, as one can change without the other.
 */
function tokens(app: App) {
  return { access: app.client.currentAccessToken(), customer: app.client.currentCustomerId() };
}

beforeEach(() => {
  secureStoreFake.reset();
  keyValueFake.reset();
  filesFake.reset();
  // Emptied in place, because the array belongs to the server and goes on being filled by it.
  server.requests.length = 0;
  // By default any request succeeds with empty data. A test that sets its own handler changes it
  // for itself alone.
  server.handle((_request, response) => sendJson(response, 200, { data: {} }));
});

describe('hydrate', () => {
  // Both times are large enough for the challenge to count as still valid; a later test swaps
  // expiresAt for 0 and sees the record dropped.
  const challenge = { destination: 'b***@mail.id', expiresAt: 9_000_000_000_000, identifier: 'budi@mail.id', requestId: 'otp-1', resendAt: 9_000_000_000_000 };

  // Each row gives what is stored, the session expected from it and the keys that must be gone
  // afterwards. In the row without customerName the field is truly absent from the record, since
  // JSON.stringify leaves out undefined values.
  it.each<{ name: string; stored: Record<string, string>; session: CustomerSession | null; deleted: string[] }>([
    { name: 'no record', stored: {}, session: null, deleted: [] },
    { name: 'a valid record', stored: { [SESSION_KEY]: JSON.stringify(customerA) }, session: customerA, deleted: [] },
    { name: 'a record under the older key', stored: { [OLD_SESSION_KEY]: JSON.stringify(customerA) }, session: customerA, deleted: [] },
    { name: 'a record that is not JSON', stored: { [SESSION_KEY]: '{"accessToken":' }, session: null, deleted: [SESSION_KEY] },
    {
      name: 'a record without customerName',
      stored: { [SESSION_KEY]: JSON.stringify({ ...customerA, customerName: undefined }) },
      session: null,
      deleted: [SESSION_KEY],
    },
    { name: 'an empty record', stored: { [SESSION_KEY]: '' }, session: null, deleted: [] },
  ])('with $name', async ({ stored, session, deleted }) => {
    knownDevice(stored);
    const app = launch();
    await app.lifecycle.hydrate();
    const state = app.store.useAppStore.getState();
    // A damaged record is no hydration error: it counts as no session and the app starts signed
    // out. Only a read that fails sets hydrationError, as a later test shows.
    expect(state).toMatchObject({ hydrated: true, hydrationError: false, session });
    expect(tokens(app)).toEqual({ access: session?.accessToken ?? '', customer: session?.customerId ?? '' });
    for (const key of deleted) expect(secureStoreFake.items.has(key)).toBe(false);
    if (stored[SESSION_KEY] === '') expect(secureStoreFake.items.get(SESSION_KEY)).toBe('');
  });

  // The session is A's, while the appointment and the pending PIN are B's, so both stay out of the
  // state. The challenge names no customer and is restored next to any session.
  it('restores only what belongs to the restored customer', async () => {
    knownDevice(
      {
        [SESSION_KEY]: JSON.stringify(customerA),
        [GOLD_SERVICE_KEY]: JSON.stringify({ appointment: appointmentOf('cust-b'), qrCode: 'QR-B' }),
        [CHALLENGE_KEY]: JSON.stringify(challenge),
      },
      { [PIN_KEY]: 'cust-b' },
    );
    const app = launch();
    await app.lifecycle.hydrate();
    expect(app.store.useAppStore.getState()).toMatchObject({
      session: customerA,
      activeGoldServiceAppointment: null,
      activeGoldServiceQr: null,
      pinSetupPending: false,
      otpRequestId: 'otp-1',
    });
    // Another customer's appointment stays stored.
    expect(secureStoreFake.items.has(GOLD_SERVICE_KEY)).toBe(true);

    // The same process hydrates again, now with both records in A's name, to show that the owner
    // alone made the difference.
    keyValueFake.items.set(PIN_KEY, 'cust-a');
    secureStoreFake.items.set(GOLD_SERVICE_KEY, JSON.stringify({ appointment: appointmentOf('cust-a'), qrCode: 'QR-A' }));
    await app.lifecycle.hydrate();
    expect(app.store.useAppStore.getState()).toMatchObject({ pinSetupPending: true, activeGoldServiceQr: 'QR-A' });
  });

  it('restores a code challenge without a session and drops one that breaks its rules', async () => {
    // The stored intent comes back as authIntent, so a registration interrupted by a restart goes
    // on as a registration.
    knownDevice({ [CHALLENGE_KEY]: JSON.stringify({ ...challenge, intent: 'register' }) });
    const app = launch();
    await app.lifecycle.hydrate();
    expect(app.store.useAppStore.getState()).toMatchObject({
      session: null,
      authIntent: 'register',
      otpDestination: 'b***@mail.id',
      otpIdentifier: 'budi@mail.id',
      otpExpiresAt: challenge.expiresAt,
    });

    // The first hydrate has already put this challenge in the state, so the second has to clear
    // the fields there as well as delete the record.
    secureStoreFake.items.set(CHALLENGE_KEY, JSON.stringify({ ...challenge, expiresAt: 0 }));
    await app.lifecycle.hydrate();
    expect(secureStoreFake.items.has(CHALLENGE_KEY)).toBe(false);
    expect(app.store.useAppStore.getState()).toMatchObject({ otpRequestId: null, otpDestination: '' });
  });

  it('on a fresh install wipes what an earlier installation left, once, before reading any record', async () => {
    // Set directly rather than through knownDevice, so the marker is missing. The session is a
    // valid one: had it been read before the wipe, it would show up in the state below.
    secureStoreFake.items.set(SESSION_KEY, JSON.stringify(customerA));
    secureStoreFake.items.set(BINDING_KEY, 'zefa-device:earlier');
    filesFake.files.add('file:///data/cache/zefa-kyc/ktp-earlier.jpg');
    const app = launch();
    await app.lifecycle.hydrate();
    expect(app.store.useAppStore.getState()).toMatchObject({ hydrated: true, hydrationError: false, session: null });
    expect(tokens(app)).toEqual({ access: '', customer: '' });
    expect(secureStoreFake.items.has(SESSION_KEY)).toBe(false);
    expect(secureStoreFake.items.has(BINDING_KEY)).toBe(false);
    expect(filesFake.files.size).toBe(0);
    // The wipe ends with the marker in place, which is what limits it to one run.
    expect(keyValueFake.items.get(MARKER_KEY)).toBe('1');

    // A file made after the first launch has to survive the second hydrate, which now finds the
    // marker.
    filesFake.files.add('file:///data/cache/zefa-kyc/ktp-now.jpg');
    await app.lifecycle.hydrate();
    expect(filesFake.files.has('file:///data/cache/zefa-kyc/ktp-now.jpg')).toBe(true);
  });

  it('fails on a storage read that fails, deletes nothing, and succeeds on the retry', async () => {
    // The challenge is unreadable on purpose. With the session read failing, hydrate must not
    // delete even a damaged record, because it cannot tell yet what the device holds.
    knownDevice({ [SESSION_KEY]: JSON.stringify(customerA), [CHALLENGE_KEY]: 'not json' });
    secureStoreFake.failing.get.add(SESSION_KEY);
    const app = launch();
    await app.lifecycle.hydrate();
    // hydrated turns true on a failure too, so it says only that the attempt is over;
    // hydrationError tells whether its outcome can be relied on.
    expect(app.store.useAppStore.getState()).toMatchObject({ hydrated: true, hydrationError: true, session: null });
    expect(secureStoreFake.items.get(CHALLENGE_KEY)).toBe('not json');

    secureStoreFake.failing.get.clear();
    // The retry needs no new launch: the same module reads storage again, finds the record
    // untouched and restores access-a to store and client.
    await app.lifecycle.hydrate();
    expect(app.store.useAppStore.getState()).toMatchObject({ hydrated: true, hydrationError: false, session: customerA });
    expect(tokens(app).access).toBe('access-a');
  });
});

/** Customer A signed in, with a little of everything a customer leaves on the device. */
async function signedInAsA(): Promise<App> {
  // These records are in place before the launch, so they reach the state through hydrate, as
  // after a real restart.
  knownDevice(
    {
      [SESSION_KEY]: JSON.stringify(customerA),
      [GOLD_SERVICE_KEY]: JSON.stringify({ appointment: appointmentOf('cust-a'), qrCode: 'QR-A' }),
      [BINDING_KEY]: 'zefa-device:this-install',
    },
    { [PIN_KEY]: 'cust-a', 'zefa.customer.language': 'en' },
  );
  // Two files in different folders. The test that signs in the same customer counts on exactly
  // these two being left.
  filesFake.files.add('file:///data/cache/zefa-kyc/ktp.jpg');
  filesFake.files.add('file:///data/cache/zefa-documents/receipt.pdf');
  const app = launch();
  await app.lifecycle.hydrate();
  // From here on the traces are made in the running app, after hydrate. The push device id matters
  // most: the revoking request carries it in its path.
  app.preferences.useNativePreferencesStore.getState().setNotificationState(true, 'notif-1', PUSH_DEVICE_ID, 'token-1');
  app.query.customerQueryClient.setQueryData(['customer', 'cust-a', 'idr-balance'], { availableIdr: '2750000' });
  const kyc = app.kyc.useKycStore.getState();
  kyc.setKycKtp('file:///data/cache/zefa-kyc/ktp.jpg');
  kyc.setKycDraftField('fullName', 'BUDI SANTOSO');
  app.gold.useGoldFlowStore.getState().setSellItemType('EMAS BATANGAN');
  app.dialogs.showDialog('Konfirmasi penarikan', 'BCA 1234567890 a.n. Budi Santoso');
  return app;
}

/**
 * Checks what must go and what must stay, but not the session: after a sign-in as another customer
 * there is a new one, so each caller checks the session itself.
 */
function expectCustomerGone(app: App): void {
  // Spreading the three stores into one object lets a single match cover them; should two share a
  // field name, the later store's value is the one compared.
  expect({
    ...app.store.useAppStore.getState(),
    ...app.kyc.useKycStore.getState(),
    ...app.gold.useGoldFlowStore.getState(),
  }).toMatchObject({
    activeGoldServiceAppointment: null,
    pinSetupPending: false,
    kycKtpUri: null,
    sellItemType: 'PERHIASAN',
  });
  expect(app.kyc.useKycStore.getState().kycDraft.fullName).toBe('');
  expect(app.query.customerQueryClient.getQueryCache().getAll()).toEqual([]);
  expect(app.dialogs.useDialogStore.getState().queue).toEqual([]);
  expect(app.preferences.useNativePreferencesStore.getState()).toMatchObject({ pushDeviceId: null, notificationsEnabled: false });
  expect(secureStoreFake.items.has(GOLD_SERVICE_KEY)).toBe(false);
  expect(keyValueFake.items.has(PIN_KEY)).toBe(false);
  expect(filesFake.files.size).toBe(0);
  // What belongs to the installation stays.
  expect(secureStoreFake.items.get(BINDING_KEY)).toBe('zefa-device:this-install');
  expect(keyValueFake.items.get('zefa.customer.language')).toBe('en');
  expect(keyValueFake.items.get(MARKER_KEY)).toBe('1');
}

describe('signIn', () => {
  it('as another customer revokes the old push registration with the old token and wipes before storing', async () => {
    const app = await signedInAsA();
    // Taken before the switch and compared after it: with the key kept, the next customer's KYC
    // submission would carry the one made for the first.
    const keyBefore = app.kyc.useKycStore.getState().kycSubmissionIdempotencyKey;
    await app.lifecycle.signIn(customerB);

    // The list is in order of arrival, so this also fixes the sequence: the push registration goes
    // first, while the session that authorises its removal has not been logged out.
    expect(server.requests.map((request) => [request.method, request.path, request.headers.authorization])).toEqual([
      ['DELETE', `/v1/push-devices/${PUSH_DEVICE_ID}`, 'Bearer access-a'],
      ['POST', '/v1/auth/logout', 'Bearer access-a'],
    ]);
    // The first customer's session ends on the server, even were its access token expired.
    expect(JSON.parse(server.requests[1].body)).toEqual({ refreshToken: 'refresh-a' });
    expectCustomerGone(app);
    expect(app.store.useAppStore.getState().session).toEqual(customerB);
    expect(app.kyc.useKycStore.getState().kycSubmissionIdempotencyKey).not.toBe(keyBefore);
    // B's record is there at the end, so no removal by the wipe ran after it was written.
    expect(JSON.parse(secureStoreFake.items.get(SESSION_KEY) as string)).toEqual(customerB);
    expect(tokens(app)).toEqual({ access: 'access-b', customer: 'cust-b' });
  });

  it('with no customer held still wipes before the session is stored', async () => {
    knownDevice();
    filesFake.files.add('file:///data/cache/zefa-qr/qr.png');
    const app = launch();
    await app.lifecycle.hydrate();
    // Cached while nobody was signed in. It must not carry over to the customer who signs in next,
    // hence the wipe even with no one to sign out.
    app.query.customerQueryClient.setQueryData(['customer', 'anonymous', 'kyc-status'], 'draft');
    await app.lifecycle.signIn(customerA);
    expect(app.query.customerQueryClient.getQueryCache().getAll()).toEqual([]);
    expect(filesFake.files.size).toBe(0);
    // With no session held there is nothing to revoke on the server.
    expect(server.requests).toEqual([]);
    expect(app.store.useAppStore.getState().session).toEqual(customerA);
  });

  // The customer id decides, not the tokens: renewed differs from the stored session in both
  // tokens but has the id cust-a, so nothing is wiped.
  it('as the customer already held keeps every flow field, sends nothing and takes the new tokens', async () => {
    const app = await signedInAsA();
    const before = app.kyc.useKycStore.getState();
    // Leftovers of an earlier expiry. They are the only fields a repeated sign-in of the same
    // customer is expected to clear.
    app.store.useAppStore.setState({ loginNotice: 'Kata sandi diubah.', sessionExpired: true });
    const renewed = { ...customerA, accessToken: 'access-a2', refreshToken: 'refresh-a2' };
    await app.lifecycle.signIn(renewed);
    const after = { ...app.store.useAppStore.getState(), ...app.kyc.useKycStore.getState() };
    expect(server.requests).toEqual([]);
    expect(after).toMatchObject({
      session: renewed,
      pinSetupPending: true,
      kycDraft: before.kycDraft,
      kycSubmissionIdempotencyKey: before.kycSubmissionIdempotencyKey,
      loginNotice: null,
      sessionExpired: false,
    });
    expect(tokens(app)).toEqual({ access: 'access-a2', customer: 'cust-a' });
    expect(filesFake.files.size).toBe(2);
  });

  it('that fails after the client got the new tokens puts the client back to the session the store holds', async () => {
    const app = await signedInAsA();
    // The code verification hands the new customer's tokens to the client before signIn runs.
    app.client.setCoreSession(customerB.accessToken, customerB.customerId, customerB.refreshToken);
    // From here every write of the session record is refused, for both attempts in this test.
    secureStoreFake.failing.set.add(SESSION_KEY);
    await expect(app.lifecycle.signIn(customerB)).rejects.toThrow('refused');
    expect(app.store.useAppStore.getState().session).toEqual(customerA);
    expect(tokens(app)).toEqual({ access: 'access-a', customer: 'cust-a' });

    // With no session held the client is left with none.
    app.store.useAppStore.setState({ session: null });
    app.client.setCoreSession(customerB.accessToken, customerB.customerId, customerB.refreshToken);
    await expect(app.lifecycle.signIn(customerB)).rejects.toThrow('refused');
    expect(tokens(app)).toEqual({ access: '', customer: '' });
  });
});

describe('signOut', () => {
  it('revokes the push registration and the session on the server, then wipes everything of the customer', async () => {
    const app = await signedInAsA();
    await app.lifecycle.signOut();
    expect(server.requests.map((request) => [request.method, request.path, request.headers.authorization])).toEqual([
      ['DELETE', `/v1/push-devices/${PUSH_DEVICE_ID}`, 'Bearer access-a'],
      ['POST', '/v1/auth/logout', 'Bearer access-a'],
    ]);
    // Index 1 is the logout, after the push request. It names the refresh token in its body, so
    // the session can be ended by that token.
    expect(JSON.parse(server.requests[1].body)).toEqual({ refreshToken: 'refresh-a' });
    expectCustomerGone(app);
    expect(app.store.useAppStore.getState()).toMatchObject({ session: null, authIntent: 'login', otpRequestId: null });
    expect(secureStoreFake.items.has(SESSION_KEY)).toBe(false);
    expect(tokens(app)).toEqual({ access: '', customer: '' });
  });

  it('wipes all the same when the network steps fail', async () => {
    const app = await signedInAsA();
    // Both requests get the 503. signOut still resolves: a network step that fails is no reason to
    // leave the customer's data on the device.
    server.handle((_request, response) => sendJson(response, 503, { error: { code: 'CORE_API_UNAVAILABLE' } }));
    await app.lifecycle.signOut();
    expectCustomerGone(app);
    expect(app.store.useAppStore.getState().session).toBeNull();
  });

  it('waits at most the budget for each network step of a server that never answers', async () => {
    const app = await signedInAsA();
    // A handler that does nothing leaves each request open, so only the app's own time limit can
    // end the wait.
    server.handle(() => undefined);
    // The budget is the subject: its clock is faked, so a busy machine cannot stretch it.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      let finished = false;
      const signingOut = app.lifecycle.signOut().then(() => {
        finished = true;
      });
      // The two network steps run one after the other, each with its own budget. Were the budget
      // 3000 ms, signOut would be unfinished at 5999 and done at 6000. The async form lets promise
      // callbacks run between timers, so the second step starts its timer within this same
      // advance.
      await jest.advanceTimersByTimeAsync(2 * app.lifecycle.NETWORK_BUDGET_MS - 1);
      expect(finished).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      await signingOut;
    } finally {
      // In a finally, so that a failed expectation does not leave later tests with a stopped
      // clock.
      jest.useRealTimers();
    }
    expectCustomerGone(app);
    expect(secureStoreFake.items.has(SESSION_KEY)).toBe(false);
  });

  // Another tab rotated the pair since this one took it: the server refuses the retired one.
  it.each([
    ['a newer pair of the customer', { ...customerA, accessToken: 'access-a2', refreshToken: 'refresh-a2' }, ['refresh-a', 'refresh-a2']],
    ['the pair this tab holds', customerA, ['refresh-a']],
    ['another customer’s pair', customerB, ['refresh-a']],
  ])('a refused logout with %s stored ends only a newer pair of the customer too', async (_case, stored, ended) => {
    const app = await signedInAsA();
    // Replaced after hydrate, so this tab still holds refresh-a in memory while storage has moved
    // on, as when another tab has written there.
    secureStoreFake.items.set(SESSION_KEY, JSON.stringify(stored));
    server.handle((request, response) => {
      // The quotes count: they make the match the whole token. Without them refresh-a2 would match
      // as well and the newer pair would be refused too.
      const retired = request.path === '/v1/auth/logout' && request.body.includes('"refresh-a"');
      sendJson(response, retired ? 401 : 200, retired ? { error: { code: 'INVALID_ACCESS_TOKEN' } } : { data: {} });
    });
    await app.lifecycle.signOut();
    const logouts = server.requests.filter((request) => request.path === '/v1/auth/logout');
    // With A's newer pair stored, refresh-a is refused and refresh-a2 is sent next. The same pair
    // is not tried twice, and B's pair is left alone, since signing A out must not end B's session
    // on the server.
    expect(logouts.map((request) => (JSON.parse(request.body) as { refreshToken: string }).refreshToken)).toEqual(ended);
    expect(secureStoreFake.items.has(SESSION_KEY)).toBe(false);
  });

  it('runs once for calls in quick succession', async () => {
    const app = await signedInAsA();
    const first = app.lifecycle.signOut();
    const second = app.lifecycle.signOut();
    // The very same promise, not an equal one. An async function returns a new promise on each
    // call, so signOut has to hand out the one it keeps for the run under way.
    expect(second).toBe(first);
    await Promise.all([first, second]);
    expect(server.requests.filter((request) => request.path === '/v1/auth/logout')).toHaveLength(1);
  });

  it('fails after clearing caches, stores and files when the device refuses a wallet deletion', async () => {
    const app = await signedInAsA();
    // Registers one more step of the wipe, which throws. The returned function takes the step out
    // again.
    const remove = app.wipe.registerCustomerReset('wallet-sessions', async () => {
      throw new Error('secure store locked');
    });
    try {
      // The error reaches the caller, but only after the other parts of the wipe have run, as the
      // next checks show: one refused deletion must not keep the rest on the device.
      await expect(app.lifecycle.signOut()).rejects.toThrow('secure store locked');
      expect(app.query.customerQueryClient.getQueryCache().getAll()).toEqual([]);
      expect(filesFake.files.size).toBe(0);
      expect(tokens(app)).toEqual({ access: '', customer: '' });
      // A new sign-out can start at once.
      remove();
      // The run kept for repeated calls has to be let go on failure as well; otherwise this call
      // would get the earlier rejection back.
      await app.lifecycle.signOut();
      expect(app.store.useAppStore.getState().session).toBeNull();
    } finally {
      remove();
    }
  });

  it('after the client ended the session remembers the expiry until the next sign-in', async () => {
    const app = await signedInAsA();
    app.store.useAppStore.getState().setLoginNotice('Sesi berakhir.');
    // The client ends the session itself here, yet the wipe is complete once the call resolves, so
    // it waits for the lifecycle's clean-up. A notice set beforehand survives that clean-up, for
    // the login screen to show.
    await app.client.expireCoreSession();
    expect(app.store.useAppStore.getState()).toMatchObject({ session: null, sessionExpired: true, loginNotice: 'Sesi berakhir.' });
    expectCustomerGone(app);
    await app.lifecycle.signIn(customerB);
    expect(app.store.useAppStore.getState()).toMatchObject({ sessionExpired: false, loginNotice: null });
  });
});

describe('token rotation', () => {
  it('a refresh answer of the tokens alone keeps the rest of the session, and the next start reads it back', async () => {
    const app = await signedInAsA();
    server.handle((_request, response) =>
      sendJson(response, 200, { data: { accessToken: 'access-a2', refreshToken: 'refresh-a2', customerId: 'cust-a' } }),
    );
    // The answer brings no customerName and no kycStatus, so both must come from the session held.
    await app.client.rotateCoreSession();
    const rotated = { ...customerA, accessToken: 'access-a2', refreshToken: 'refresh-a2' };
    // Strict, because toEqual ignores keys that are undefined and would pass a session whose name
    // had been overwritten with undefined.
    expect(app.store.useAppStore.getState().session).toStrictEqual(rotated);
    expect(JSON.parse(secureStoreFake.items.get(SESSION_KEY) as string)).toStrictEqual(rotated);

    // A second launch on the same storage plays a restart. Hydrate drops a record without
    // customerName, so a rotation that lost the name would sign the customer out only here.
    const next = launch();
    await next.lifecycle.hydrate();
    expect(next.store.useAppStore.getState().session).toStrictEqual(rotated);
  });

  it('stores the rotated tokens of the customer held, and ends the session on a rotation for anyone else', async () => {
    const app = await signedInAsA();
    server.handle((request, response) => {
      if (request.path !== '/v1/auth/sessions/refresh') return sendJson(response, 200, { data: { loggedOut: true } });
      const body = JSON.parse(request.body) as { refreshToken: string };
      // The token sent picks the answer. The first refresh sends refresh-a and gets cust-a with
      // refresh-a2; the second sends refresh-a2 and gets cust-z, who is not the customer held.
      const customerId = body.refreshToken === 'refresh-a' ? 'cust-a' : 'cust-z';
      sendJson(response, 200, {
        data: { accessToken: 'access-a2', refreshToken: 'refresh-a2', customerId, customerName: 'Budi Santoso' },
      });
    });
    await app.client.rotateCoreSession();
    const rotated = { ...customerA, accessToken: 'access-a2', refreshToken: 'refresh-a2' };
    expect(app.store.useAppStore.getState().session).toEqual(rotated);
    expect(JSON.parse(secureStoreFake.items.get(SESSION_KEY) as string)).toEqual(rotated);

    // Tokens of another customer are never taken over: the refresh is rejected and the session
    // ends as expired, in the store, in storage and in the client.
    await expect(app.client.rotateCoreSession()).rejects.toMatchObject({ code: 'SESSION_REFRESH_UNAVAILABLE' });
    expect(app.store.useAppStore.getState()).toMatchObject({ session: null, sessionExpired: true });
    expect(secureStoreFake.items.has(SESSION_KEY)).toBe(false);
    expect(tokens(app)).toEqual({ access: '', customer: '' });
  });
});
