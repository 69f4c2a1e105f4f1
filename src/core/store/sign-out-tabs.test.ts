/** @jest-environment node */
// Before the app's modules: every copy's end of the tabs' channel is made by it.
import { NodeBroadcastChannel } from '@/core/testing/tab-channels';
import { parseContract } from '@/core/api/contract';
import { otpChallengeContract } from '@/core/api/auth-contracts';
import { sessionContract, type CustomerSession } from '@/core/api/contracts';
import { loadWithSettings } from '@/core/api/testing';
import { lineHoldingFirstRefresh, type RefreshHoldingLine } from '@/core/testing/refresh-holding-line';
import { keyValueFake, secureStoreFake } from '@/core/secure/testing';
import { setUpCoreApiSandbox } from '@/core/testing/core-api-sandbox';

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
  lifecycle: typeof import('@/core/store/session');
  store: typeof import('@/core/store/app-store');
  session: typeof import('@/core/api/session');
  client: typeof import('@/core/api/client');
  query: typeof import('@/core/query/client');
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
  const tab: Tab = loadWithSettings({ apiMode: 'sandbox', coreApiUrl }, () => ({
    lifecycle: jest.requireActual('@/core/store/session'),
    store: jest.requireActual('@/core/store/app-store'),
    session: jest.requireActual('@/core/api/session'),
    client: jest.requireActual('@/core/api/client'),
    query: jest.requireActual('@/core/query/client'),
  }));
  opened.push(tab);
  return tab;
}

async function signInAtServer(tab: Tab, customer = 0): Promise<CustomerSession> {
  const challenge = await tab.client.coreWrite(
    'POST /v1/auth/sessions',
    '/v1/auth/sessions',
    {
      body: JSON.stringify({
        identifier: server.seed.customers[customer].email,
        password: server.seed.password,
      }),
    },
    parseContract(otpChallengeContract),
  );
  return tab.client.coreWrite(
    'POST /v1/auth/otp/verifications',
    '/v1/auth/otp/verifications',
    { body: JSON.stringify({ requestId: challenge.requestId, code: server.seed.otpCode }) },
    parseContract(sessionContract),
  );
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

it('a tab that takes over the same customer’s recovery sign-in from another tab keeps its marker stored', async () => {
  const tabA = openTab(server.url);
  const tabB = openTab(server.url);
  await tabB.lifecycle.hydrate();
  await tabA.lifecycle.hydrate();
  await tabA.lifecycle.signIn(await signInAtServer(tabA, 0));

  const recovery: CustomerSession = { ...(await signInAtServer(tabB, 0)), recovery: true };
  const adopted = new Promise<void>((resolve) => {
    const stop = tabA.store.useAppStore.subscribe((state) => {
      if (state.session?.accessToken !== recovery.accessToken) return;
      stop();
      resolve();
    });
  });
  await tabB.lifecycle.signIn(recovery);
  await adopted;
  await tabA.store.settleStoredWrites();

  expect(tabA.session.currentAccessToken()).toBe(recovery.accessToken);
  expect(JSON.parse(secureStoreFake.items.get(SESSION_KEY) as string)).toEqual(recovery);
});
