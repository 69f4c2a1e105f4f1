/** @jest-environment node */
// Before the app's modules: every copy's end of the tabs' channel is made by it.
import { NodeBroadcastChannel, TestPage, withOwnPage } from '@/core/testing/tab-channels';
import { parseContract } from '@/core/api/contract';
import { otpChallengeContract } from '@/core/api/auth-contracts';
import { sessionContract, sessionKindOf, type CustomerSession, type SessionKind } from '@/core/api/contracts';
import { loadWithSettings } from '@/core/api/testing';
import { lineHoldingFirstRefresh, type RefreshHoldingLine } from '@/core/testing/refresh-holding-line';
import { keyValueFake, secureStoreFake } from '@/core/secure/testing';
import { setUpCoreApiSandbox } from '@/core/testing/core-api-sandbox';
import { PERSISTED_QUERY_STORAGE_KEY } from '@/core/query/cache-record';
import type { EndedInOtherTab } from '@/core/store/app-store';
import keyValue from '@react-native-async-storage/async-storage';

import { authModule, expireAccessTokens } from '../../../dev/core-api/routes/auth';

jest.mock('expo-secure-store', () => jest.requireActual('@/core/secure/testing').secureStoreModule);
jest.mock(
  '@react-native-async-storage/async-storage',
  () => jest.requireActual('@/core/secure/testing').asyncStorageModule,
);
jest.mock('expo-file-system/legacy', () => jest.requireActual('@/core/secure/testing').fileSystemModule);
jest.mock('expo-image', () => ({ Image: { clearMemoryCache: async () => true } }));
jest.mock('expo-crypto', () => ({
  randomUUID: () => jest.requireActual<typeof import('node:crypto')>('node:crypto').randomUUID(),
}));
// Tabs of the browser: each copy of the app has its own end of one broadcast channel.
jest.mock('@/core/store/session-tabs', () => jest.requireActual('@/core/store/session-tabs.web'));

/**
 * Two tabs of the web app on one device: each its own copy of the app, both the same storage.
 * One tab's refresh is answered by the server, the answer on its way, when the customer signs out
 * in the other, or when another customer signs in there.
 */

type Tab = {
  page: TestPage;
  lifecycle: typeof import('@/core/store/session');
  store: typeof import('@/core/store/app-store');
  session: typeof import('@/core/api/session');
  client: typeof import('@/core/api/client');
  query: typeof import('@/core/query/client');
  records: {
    intentKeys: typeof import('@/core/intent-record');
    unansweredTries: typeof import('@/core/lost-tries/refused-repeats-record');
    coin: typeof import('@/features/coin-wallet/coin-record');
    wallet: typeof import('@/features/coin-wallet/wallet-records');
    sale: typeof import('@/features/coin-sale/sale-record');
  };
  stores: unknown[];
};

const SESSION_KEY = 'zefa.customer.session.device';
const MARKER_KEY = 'zefa.customer.install-marker';

const server = setUpCoreApiSandbox();
const opened: Tab[] = [];

afterAll(() => {
  globalThis.BroadcastChannel = NodeBroadcastChannel;
});
afterEach(() => {
  while (opened.length > 0) opened.pop()?.query.customerQueryClient.clear();
});

function openTab(coreApiUrl: string): Tab {
  const page = new TestPage();
  const tab: Tab = withOwnPage(page, () =>
    loadWithSettings({ apiMode: 'sandbox', coreApiUrl }, () => ({
      page,
      lifecycle: jest.requireActual('@/core/store/session'),
      store: jest.requireActual('@/core/store/app-store'),
      session: jest.requireActual('@/core/api/session'),
      client: jest.requireActual('@/core/api/client'),
      query: jest.requireActual('@/core/query/client'),
      records: {
        intentKeys: jest.requireActual('@/core/intent-record'),
        unansweredTries: jest.requireActual('@/core/lost-tries/refused-repeats-record'),
        coin: jest.requireActual('@/features/coin-wallet/coin-record'),
        wallet: jest.requireActual('@/features/coin-wallet/wallet-records'),
        sale: jest.requireActual('@/features/coin-sale/sale-record'),
      },
      // Stores a tab holds once its customer has used them, each with a memory reset of its own.
      stores: [
        jest.requireActual('@/core/intent-keys'),
        jest.requireActual('@/core/lost-tries/refused-repeats'),
        jest.requireActual('@/features/coin-wallet/coin-store'),
        jest.requireActual('@/features/coin-sale/zefa-sale-store'),
      ],
    })),
  );
  opened.push(tab);
  return tab;
}

/** A sign-in as the sign-in page makes it, or a recovery as the forgotten-password page does. */
async function signInAtServer(tab: Tab, customer = 0, kind: SessionKind = 'full'): Promise<CustomerSession> {
  const { email } = server.seed.customers[customer];
  const challenge =
    kind === 'recovery'
      ? await tab.client.coreWrite(
          'POST /v1/auth/otp/requests',
          '/v1/auth/otp/requests',
          { body: JSON.stringify({ identifier: email, intent: 'RECOVERY' }) },
          parseContract(otpChallengeContract),
        )
      : await tab.client.coreWrite(
          'POST /v1/auth/sessions',
          '/v1/auth/sessions',
          { body: JSON.stringify({ identifier: email, password: server.seed.password }) },
          parseContract(otpChallengeContract),
        );
  const session = await tab.client.coreWrite(
    'POST /v1/auth/otp/verifications',
    '/v1/auth/otp/verifications',
    { body: JSON.stringify({ requestId: challenge.requestId, code: server.seed.otpCode }) },
    parseContract(sessionContract),
  );
  return kind === 'recovery' ? { ...session, recovery: true } : session;
}

/** Resolves once the tab's store holds no session: its sign-out has run to the end. */
function signedOut(tab: Tab): Promise<void> {
  return new Promise((resolve) => {
    const check = () => {
      if (tab.store.useAppStore.getState().session === null) {
        stop();
        resolve();
      }
    };
    const stop = tab.store.useAppStore.subscribe(check);
    check();
  });
}

const refreshAt = (refreshToken: string) =>
  fetch(`${server.url}/v1/auth/sessions/refresh`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ refreshToken }),
  });

let line: RefreshHoldingLine;
beforeEach(async () => {
  secureStoreFake.reset();
  keyValueFake.reset();
  keyValueFake.items.set(MARKER_KEY, '1');
  line = await lineHoldingFirstRefresh(server.url);
});
afterEach(() => line.close());

it('a sign-out in one tab while the other’s refresh answer is on its way signs out both, and the server', async () => {
  const here = openTab(server.url);
  const other = openTab(line.url);
  await here.lifecycle.hydrate();
  await here.lifecycle.signIn(await signInAtServer(here));
  await other.lifecycle.hydrate();
  expect(other.session.currentAccessToken()).toBe(here.session.currentAccessToken());

  expireAccessTokens(server.world);
  // The other tab's request meets the expiry; its refresh is answered, the answer held on the line.
  const read = other.client.coreRequest('/v1/auth/transaction-pin', {
    headers: other.session.customerHeaders(),
  });
  const issued = await line.issued;
  const otherSignedOut = signedOut(other);
  await here.lifecycle.signOut();
  await otherSignedOut;
  line.release();

  await expect(read).rejects.toMatchObject({ status: 401 });
  for (const tab of [here, other]) {
    expect(tab.store.useAppStore.getState().session).toBeNull();
    expect(tab.session.currentAccessToken()).toBe('');
  }
  expect(secureStoreFake.items.has(SESSION_KEY)).toBe(false);
  // The tab signed out by the other says so on its sign-in page; the one that signed out does not.
  expect(other.store.useAppStore.getState().endedInOtherTab).toBe('sign-out');
  expect(here.store.useAppStore.getState().endedInOtherTab).toBeNull();
  // The pair the refresh issued is refused at the server: the whole family ended with the sign-out.
  expect((await refreshAt(issued.refreshToken)).status).toBe(401);
  expect(server.world.state(authModule).sessionsByRefresh.size).toBe(0);
});

describe('another customer signs in in the other tab while this tab’s refresh answer is on its way', () => {
  const storedSession = () => JSON.parse(secureStoreFake.items.get(SESSION_KEY) as string) as CustomerSession;
  const liveSessionsOf = (customerId: string) =>
    [...server.world.state(authModule).sessionsByRefresh.values()].filter(
      (session) => session.customerId === customerId,
    );

  it.each([
    ['heard before the answer lands', true],
    // A tab that missed the announcement still reads what is stored before it stores its rotation.
    ['missed', false],
  ])('the announcement %s: the device keeps the new customer, this tab signs out', async (_case, heard) => {
    const customerA = server.seed.customers[0];
    const customerB = server.seed.customers[1];
    const tabA = openTab(line.url);
    const tabB = openTab(server.url);
    // The second tab stands on the sign-in page while the first signs its customer in.
    await tabB.lifecycle.hydrate();
    await tabA.lifecycle.hydrate();
    await tabA.lifecycle.signIn(await signInAtServer(tabA, 0));

    expireAccessTokens(server.world);
    const read = tabA.client.coreRequest('/v1/auth/transaction-pin', {
      headers: tabA.session.customerHeaders(),
    });
    await line.issued;
    const tabASignedOut = signedOut(tabA);
    const sessionB = await signInAtServer(tabB, 1);
    if (!heard)
      jest.spyOn(NodeBroadcastChannel.prototype, 'postMessage').mockImplementationOnce(() => undefined);
    await tabB.lifecycle.signIn(sessionB);
    if (heard) await tabASignedOut;
    line.release();

    await expect(read).rejects.toMatchObject({ status: 401 });
    await tabASignedOut;
    expect(tabA.store.useAppStore.getState()).toMatchObject({ session: null, endedInOtherTab: 'sign-in' });
    expect(tabA.session.currentAccessToken()).toBe('');
    expect(storedSession()).toMatchObject({
      customerId: customerB.id,
      accessToken: sessionB.accessToken,
      refreshToken: sessionB.refreshToken,
    });
    const me = await tabB.client.coreRequest<{ id: string }>('/v1/me', {
      headers: tabB.session.customerHeaders(),
    });
    expect(me.id).toBe(customerB.id);
    expect(tabB.store.useAppStore.getState()).toMatchObject({
      session: { customerId: customerB.id },
      endedInOtherTab: null,
    });
    // The first customer's session ended with its tab; the second's lives on.
    expect(liveSessionsOf(customerA.id)).toEqual([]);
    expect(liveSessionsOf(customerB.id)).toHaveLength(1);
    // A third tab opens on the customer who signed in last.
    const third = openTab(server.url);
    await third.lifecycle.hydrate();
    expect(third.store.useAppStore.getState().session?.customerId).toBe(customerB.id);
  });
});

/** Resolves once the tab's store holds a state the test waits for. */
function storeReaches(
  tab: Tab,
  holds: (state: ReturnType<Tab['store']['useAppStore']['getState']>) => boolean,
) {
  return new Promise<void>((resolve) => {
    const check = () => {
      if (!holds(tab.store.useAppStore.getState())) return;
      stop();
      resolve();
    };
    const stop = tab.store.useAppStore.subscribe(check);
    check();
  });
}

const storedRecord = (): CustomerSession | null => {
  const text = secureStoreFake.items.get(SESSION_KEY);
  return typeof text === 'string' ? (JSON.parse(text) as CustomerSession) : null;
};

const liveScopeOf = (accessToken: string): SessionKind | undefined =>
  server.world.state(authModule).sessionsByAccess.get(accessToken)?.scope;

type Event =
  'same customer signs in' | 'another customer signs in' | 'a recovery sign-in' | 'a rotation' | 'a sign-out';
type Heard = 'heard' | 'missed, then a wake';
type Outcome = 'goes on' | EndedInOtherTab;
type Stored = { customer: 0 | 1; kind: SessionKind } | null;

/**
 * What the other tab does. Tab B stands on the sign-in page for a sign-in; for a rotation or a
 * sign-out it holds the session tab A signed in, as a tab opened after the sign-in does.
 */
const EVENTS: Record<Event, { bSignedIn: boolean; run: (b: Tab) => Promise<unknown> }> = {
  'same customer signs in': {
    bSignedIn: false,
    run: async (b) => b.lifecycle.signIn(await signInAtServer(b, 0)),
  },
  'another customer signs in': {
    bSignedIn: false,
    run: async (b) => b.lifecycle.signIn(await signInAtServer(b, 1)),
  },
  'a recovery sign-in': {
    bSignedIn: false,
    run: async (b) => b.lifecycle.signIn(await signInAtServer(b, 0, 'recovery')),
  },
  'a rotation': {
    bSignedIn: true,
    run: async (b) => {
      expireAccessTokens(server.world);
      // A recovery session may read nothing: its read is refused once its renewal has been stored.
      await b.client.coreRequest('/v1/me', { headers: b.session.customerHeaders() }).catch(() => undefined);
    },
  },
  'a sign-out': { bSignedIn: true, run: (b) => b.lifecycle.signOut() },
};

/** Tab A holds a session of the row's kind; tab B does the row's event; A hears of it, or not. */
describe.each<[SessionKind, Event, Outcome, Stored]>([
  ['full', 'same customer signs in', 'goes on', { customer: 0, kind: 'full' }],
  ['full', 'another customer signs in', 'sign-in', { customer: 1, kind: 'full' }],
  ['full', 'a recovery sign-in', 'recovery', { customer: 0, kind: 'recovery' }],
  ['full', 'a rotation', 'goes on', { customer: 0, kind: 'full' }],
  ['full', 'a sign-out', 'sign-out', null],
  ['recovery', 'same customer signs in', 'signed-in-again', { customer: 0, kind: 'full' }],
  ['recovery', 'another customer signs in', 'sign-in', { customer: 1, kind: 'full' }],
  ['recovery', 'a recovery sign-in', 'goes on', { customer: 0, kind: 'recovery' }],
  ['recovery', 'a rotation', 'goes on', { customer: 0, kind: 'recovery' }],
  ['recovery', 'a sign-out', 'sign-out', null],
])('tab A holds a %s session, in tab B %s', (held, event, outcome, stored) => {
  it.each<Heard>(['heard', 'missed, then a wake'])(
    '%s: every tab follows the session the browser holds',
    async (heard) => {
      const a = openTab(server.url);
      const b = openTab(server.url);
      const { bSignedIn, run } = EVENTS[event];
      await a.lifecycle.hydrate();
      if (!bSignedIn) await b.lifecycle.hydrate();
      const own = await signInAtServer(a, 0, held);
      await a.lifecycle.signIn(own);
      if (bSignedIn) await b.lifecycle.hydrate();
      expect(sessionKindOf(a.store.useAppStore.getState().session ?? {})).toBe(held);

      const followed =
        outcome === 'goes on'
          ? storeReaches(
              a,
              (state) =>
                state.session?.accessToken === storedRecord()?.accessToken &&
                state.session?.accessToken !== own.accessToken,
            )
          : storeReaches(a, (state) => state.session === null && state.endedInOtherTab !== null);
      if (heard === 'heard') {
        await run(b);
      } else {
        // Out of view, its script paused: the announcement never reaches it.
        a.page.goAway();
        expect(a.store.useAppStore.getState().tabAway).toBe(true);
        jest.spyOn(NodeBroadcastChannel.prototype, 'postMessage').mockImplementationOnce(() => undefined);
        await run(b);
        a.page.comeBack();
        // Asked the moment it is back: it goes out, if at all, for the session the tab follows.
        const read = a.client.coreRequest<{ id: string }>('/v1/me', { headers: a.session.customerHeaders() });
        if (outcome !== 'goes on') await expect(read).rejects.toBeTruthy();
        else if (held === 'full')
          await expect(read).resolves.toMatchObject({ id: server.seed.customers[0].id });
        else await read.catch(() => undefined);
        await storeReaches(a, (state) => !state.tabAway);
      }
      await followed;
      await a.store.settleStoredWrites();

      const now = a.store.useAppStore.getState();
      if (outcome === 'goes on') {
        expect(now.endedInOtherTab).toBeNull();
        expect(sessionKindOf(now.session ?? {})).toBe(held);
        // The pair taken over is live at the server, and of this tab's kind.
        expect(a.session.currentAccessToken()).toBe(storedRecord()?.accessToken);
        expect(liveScopeOf(a.session.currentAccessToken())).toBe(held);
      } else {
        expect(now).toMatchObject({ session: null, endedInOtherTab: outcome });
        expect(a.session.currentAccessToken()).toBe('');
        // Its own pair ended with it; whatever the browser holds now lives on.
        expect(liveScopeOf(own.accessToken)).toBeUndefined();
      }
      const record = storedRecord();
      if (stored === null) {
        expect(record).toBeNull();
      } else {
        expect(record?.customerId).toBe(server.seed.customers[stored.customer].id);
        expect(sessionKindOf(record ?? {})).toBe(stored.kind);
        expect(liveScopeOf(record?.accessToken ?? '')).toBe(stored.kind);
      }
      // A tab opened now shows what the browser holds: a recovery's only step, a session, or none.
      const third = openTab(server.url);
      await third.lifecycle.hydrate();
      const opened = third.store.useAppStore.getState().session;
      expect(opened && { customerId: opened.customerId, kind: sessionKindOf(opened) }).toEqual(
        stored && { customerId: server.seed.customers[stored.customer].id, kind: stored.kind },
      );
    },
  );
});

it('a full session renewed after a recovery sign-in it missed gives way, and the marker stays stored', async () => {
  const a = openTab(server.url);
  const b = openTab(server.url);
  await b.lifecycle.hydrate();
  await a.lifecycle.hydrate();
  const own = await signInAtServer(a, 0);
  await a.lifecycle.signIn(own);

  jest.spyOn(NodeBroadcastChannel.prototype, 'postMessage').mockImplementationOnce(() => undefined);
  const recovery = await signInAtServer(b, 0, 'recovery');
  await b.lifecycle.signIn(recovery);
  const gaveWay = storeReaches(a, (state) => state.session === null);
  // Tab A's own pair is still good: its renewal is answered, and never stored over the recovery.
  expireAccessTokens(server.world);
  await a.client.coreRequest('/v1/me', { headers: a.session.customerHeaders() }).catch(() => undefined);
  await gaveWay;
  await a.store.settleStoredWrites();

  expect(a.store.useAppStore.getState().endedInOtherTab).toBe('recovery');
  expect(storedRecord()).toMatchObject({ customerId: recovery.customerId, recovery: true });
  // The recovery's pair (expired with every access token, renewed at its next request) is the one kept.
  expect(
    server.world.state(authModule).sessionsByRefresh.get(storedRecord()?.refreshToken ?? '')?.scope,
  ).toBe('recovery');
});

/**
 * Records the device keeps for the customer signed in (keys of money writes, unanswered tries, coin
 * and wallet records, the persisted cache), written through the tab's own record modules; the
 * returned read tells which of them are still stored as written.
 */
async function plantCustomerRecords(tab: Tab): Promise<() => Promise<string[]>> {
  const { intentKeys, unansweredTries, coin, wallet, sale } = tab.records;
  type Storage = {
    getItem: (key: string) => Promise<string | null>;
    setItem: (key: string, value: string) => Promise<void>;
  };
  const records: [string, Storage][] = [
    [intentKeys.INTENT_KEYS_STORAGE_KEY, intentKeys.intentRecordStorage],
    [unansweredTries.UNANSWERED_TRIES_ITEM_KEY, unansweredTries.unansweredTriesStorage],
    [coin.ZEFA_COIN_STORE_KEY, coin.coinRecordStorage],
    [sale.ZEFA_SALE_STORAGE_KEY, sale.saleRecordStorage],
    [
      wallet.sessionKey('phantom'),
      {
        getItem: (key) => wallet.walletStorage().getItem(key),
        setItem: (key, value) => wallet.walletStorage().setItem(key, value),
      },
    ],
    [
      PERSISTED_QUERY_STORAGE_KEY,
      { getItem: (key) => keyValue.getItem(key), setItem: (key, value) => keyValue.setItem(key, value) },
    ],
  ];
  const written = (key: string) => `{"of":"${key}"}`;
  for (const [key, storage] of records) await storage.setItem(key, written(key));
  return async () => {
    const kept: string[] = [];
    for (const [key, storage] of records) if ((await storage.getItem(key)) === written(key)) kept.push(key);
    return kept;
  };
}

const ALL_RECORDS = [
  'zefa.intent-keys.v1',
  'zefa.unanswered-tries.v1',
  'zefa.coin.session.v2',
  'zefa.coin.sale.v1',
  'zefa.wallet-session.v1.phantom',
  PERSISTED_QUERY_STORAGE_KEY,
];

describe('a tab that gives way forgets its customer in memory only', () => {
  it.each<[string, Event]>([
    ['another customer', 'another customer signs in'],
    ['a recovery of its own customer', 'a recovery sign-in'],
  ])('to %s: what the browser keeps for the session stored stays', async (_case, event) => {
    const a = openTab(server.url);
    const b = openTab(server.url);
    await b.lifecycle.hydrate();
    await a.lifecycle.hydrate();
    await a.lifecycle.signIn(await signInAtServer(a, 0));

    a.page.goAway();
    jest.spyOn(NodeBroadcastChannel.prototype, 'postMessage').mockImplementationOnce(() => undefined);
    await EVENTS[event].run(b);
    const stillStored = await plantCustomerRecords(b);

    a.page.comeBack();
    await storeReaches(a, (state) => state.session === null && state.endedInOtherTab !== null);
    await a.store.settleStoredWrites();

    await expect(stillStored()).resolves.toEqual(ALL_RECORDS);
    expect(storedRecord()).not.toBeNull();
  });
});

it.each([
  ['the customer held in the other tab: what the device keeps for them stays', 0, ALL_RECORDS],
  ['another customer: the device is cleared of the customer before', 1, []],
] as const)('a sign-in on the sign-in page beside a signed-in tab, of %s', async (_case, customer, kept) => {
  const a = openTab(server.url);
  const b = openTab(server.url);
  await b.lifecycle.hydrate();
  await a.lifecycle.hydrate();
  await a.lifecycle.signIn(await signInAtServer(a, 0));
  const stillStored = await plantCustomerRecords(a);

  await b.lifecycle.signIn(await signInAtServer(b, customer));
  await b.store.settleStoredWrites();

  await expect(stillStored()).resolves.toEqual(kept);
  expect(storedRecord()?.customerId).toBe(server.seed.customers[customer].id);
});
