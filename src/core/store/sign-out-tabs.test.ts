/** @jest-environment node */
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

// Node's channels keep the test process alive; a browser's end with the page.
const NodeChannel = globalThis.BroadcastChannel;
class TestChannel extends NodeChannel {
  constructor(name: string) {
    super(name);
    (this as unknown as { unref?: () => void }).unref?.();
  }
}
globalThis.BroadcastChannel = TestChannel as typeof BroadcastChannel;

/**
 * Two tabs of the web app on one device: each its own copy of the app, both the same storage.
 * One tab's refresh is answered by the server, the answer on its way, when the customer signs out
 * in the other.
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
  globalThis.BroadcastChannel = NodeChannel;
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

async function signInAtServer(tab: Tab): Promise<CustomerSession> {
  const challenge = await tab.client.coreWrite(
    'POST /v1/auth/sessions',
    '/v1/auth/sessions',
    {
      body: JSON.stringify({ identifier: server.seed.customers[0].email, password: server.seed.password }),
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
  // The pair the refresh issued is refused at the server: the whole family ended with the sign-out.
  expect((await refreshAt(issued.refreshToken)).status).toBe(401);
  expect(server.world.state(authModule).sessionsByRefresh.size).toBe(0);
});
