/** @jest-environment node */
import { parseContract } from '@/core/api/contract';
import { sessionContract } from '@/core/api/contracts';
import { otpChallengeContract } from '@/core/api/auth-contracts';
import type { SessionRotation, StoredSessionTokens } from '@/core/api/session';
import { loadCoreApi, type CoreApiModules } from '@/core/api/testing';
import { setUpCoreApiSandbox } from '@/core/testing/core-api-sandbox';
import { lineHoldingFirstRefresh, type RefreshHoldingLine } from '@/core/testing/refresh-holding-line';

import { authModule, expireAccessTokens } from '../../../dev/core-api/routes/auth';

/**
 * Two tabs of the web app against the local Core API: each has its own client, both share the
 * stored session. A rotation in one tab must not sign the customer out in the other.
 */

const server = setUpCoreApiSandbox();
let stored: StoredSessionTokens | null;

type Tab = { api: CoreApiModules; expired: jest.Mock };

/** What the app store does: the rotated tokens are stored for every tab. */
function storeRotation(rotation: SessionRotation) {
  stored = {
    accessToken: rotation.accessToken,
    refreshToken: rotation.refreshToken,
    customerId: rotation.customerId,
    kind: 'full',
  };
}

function openTab(coreApiUrl = server.url): Tab {
  const api = loadCoreApi({ apiMode: 'sandbox', coreApiUrl });
  const expired = jest.fn();
  api.session.registerCoreSessionHooks({
    onRotated: storeRotation,
    onExpired: expired,
    readStoredSession: async () => stored,
  });
  return { api, expired };
}

let tabA: Tab;
let tabB: Tab;

/** A fresh sign-in of the first customer, as the sign-in screen makes it. */
async function signIn() {
  const { client } = tabA.api;
  const challenge = await client.unlistedRequestForTests(
    '/v1/auth/sessions',
    {
      method: 'POST',
      body: JSON.stringify({ identifier: server.seed.customers[0].email, password: server.seed.password }),
    },
    parseContract(otpChallengeContract),
  );
  const session = await client.unlistedRequestForTests(
    '/v1/auth/otp/verifications',
    { method: 'POST', body: JSON.stringify({ requestId: challenge.requestId, code: server.seed.otpCode }) },
    parseContract(sessionContract),
  );
  return { ...session, refreshToken: session.refreshToken ?? '' };
}

beforeEach(async () => {
  tabA = openTab();
  tabB = openTab();
  const session = await signIn();
  stored = {
    accessToken: session.accessToken,
    refreshToken: session.refreshToken,
    customerId: session.customerId,
    kind: 'full',
  };
  for (const tab of [tabA, tabB])
    tab.api.session.setCoreSession(session.accessToken, session.customerId, session.refreshToken);
});

const pinStatus = (tab: Tab) =>
  tab.api.client.coreRequest<{ configured: boolean }>('/v1/auth/transaction-pin', {
    headers: tab.api.session.customerHeaders(),
  });

describe('tabs sharing one session', () => {
  it('a refresh in one tab leaves the other signed in: it takes the stored rotation', async () => {
    expireAccessTokens(server.world);
    await expect(pinStatus(tabA)).resolves.toMatchObject({ configured: true });
    // Tab B still holds the retired pair; its next request follows the rotation instead of ending.
    await expect(pinStatus(tabB)).resolves.toMatchObject({ configured: true });
    expect(tabB.expired).not.toHaveBeenCalled();
    expect(tabB.api.session.currentAccessToken()).toBe(tabA.api.session.currentAccessToken());
    expect(server.world.state(authModule).sessionsByRefresh.size).toBe(1);
  });

  it('an announced rotation is taken over from storage without a request', async () => {
    expireAccessTokens(server.world);
    await pinStatus(tabA);
    await expect(tabB.api.session.adoptStoredSession()).resolves.toBe(true);
    expect(tabB.api.session.currentAccessToken()).toBe(stored?.accessToken);
    await expect(tabB.api.session.adoptStoredSession()).resolves.toBe(false);
  });

  it('a stored session of another customer is never taken over', async () => {
    stored = {
      accessToken: 'at-other',
      refreshToken: 'rt-other',
      customerId: server.seed.customers[1].id,
      kind: 'full',
    };
    await expect(tabB.api.session.adoptStoredSession()).resolves.toBe(false);
    expect(tabB.api.session.currentAccessToken()).not.toBe('at-other');
  });
});

/**
 * Takes over the tab's reads of the stored pair: each is held until the test answers the ones
 * asked so far in the order it chooses; every read after that is answered at once.
 */
function holdReads(tab: Tab) {
  const asked: (() => void)[] = [];
  let open = false;
  tab.api.session.registerCoreSessionHooks({
    onRotated: storeRotation,
    onExpired: tab.expired,
    readStoredSession: () =>
      open ? Promise.resolve(stored) : new Promise((resolve) => asked.push(() => resolve(stored))),
  });
  return async (order: 'first asked first' | 'last asked first') => {
    // The reads are asked without any I/O before them: one turn of the loop has them all.
    await new Promise(setImmediate);
    const answers = order === 'first asked first' ? [...asked] : [...asked].reverse();
    asked.length = 0;
    open = true;
    for (const answer of answers) {
      answer();
      await new Promise(setImmediate);
    }
  };
}

describe('an announced rotation and a refresh waiting on the same change', () => {
  it.each([
    ['announcement', 'first asked first'],
    ['announcement', 'last asked first'],
    ['refresh', 'first asked first'],
    ['refresh', 'last asked first'],
  ] as const)(
    'the %s reading first, %s: the waiting requests go on with the pair taken over',
    async (first, order) => {
      expireAccessTokens(server.world);
      // Tab A refreshes and stores the new pair; tab B is told, and its own request meets a 401.
      await pinStatus(tabA);
      const answerReads = holdReads(tabB);
      const announced = () => tabB.api.session.adoptStoredSession();
      const refreshed = () => tabB.api.session.rotateCoreSession();
      const [adoption, refresh] =
        first === 'announcement'
          ? [announced(), refreshed()]
          : (([r, a]) => [a, r] as const)([refreshed(), announced()]);
      const request = pinStatus(tabB);
      await answerReads(order);

      await expect(refresh).resolves.toMatchObject({ accessToken: stored?.accessToken });
      await adoption;
      await expect(request).resolves.toMatchObject({ configured: true });
      expect(tabB.expired).not.toHaveBeenCalled();
      expect(tabB.api.session.currentAccessToken()).toBe(tabA.api.session.currentAccessToken());
      // Tab B spent no refresh token of its own: the family has one live pair, the one both hold.
      expect(server.world.state(authModule).sessionsByRefresh.size).toBe(1);
    },
  );

  it('a refresh the server really refuses still ends the session, whatever the announcement read', async () => {
    // The session ended at the server (a password change elsewhere): no tab holds a newer pair.
    const auth = server.world.state(authModule);
    auth.sessionsByAccess.clear();
    auth.sessionsByRefresh.clear();
    const answerReads = holdReads(tabB);
    const adoption = tabB.api.session.adoptStoredSession();
    const request = pinStatus(tabB);
    await answerReads('last asked first');
    await expect(adoption).resolves.toBe(false);
    await expect(request).rejects.toMatchObject({ status: 401 });
    expect(tabB.expired).toHaveBeenCalledTimes(1);
    expect(tabB.api.session.currentAccessToken()).toBe('');
  });
});

describe('a refresh whose connection dropped', () => {
  it('is sent once more with the same refresh token before the session is given up', async () => {
    expireAccessTokens(server.world);
    server.fault({ match: { method: 'POST', path: '/v1/auth/sessions/refresh' }, drop: true });
    await expect(pinStatus(tabA)).resolves.toMatchObject({ configured: true });
    expect(tabA.expired).not.toHaveBeenCalled();
  });
});

describe('a refresh whose answer comes after another tab has rotated', () => {
  let line: RefreshHoldingLine;
  let slowTab: Tab;

  beforeEach(async () => {
    line = await lineHoldingFirstRefresh(server.url);
    slowTab = openTab(line.url);
    const held = stored as StoredSessionTokens;
    slowTab.api.session.setCoreSession(held.accessToken, held.customerId, held.refreshToken);
  });
  afterEach(() => line.close());

  it('keeps the pair both tabs now hold: the late answer is that same pair', async () => {
    expireAccessTokens(server.world);
    // The slow tab's refresh rotates the session on the server; its answer is still on the way.
    const slowRead = pinStatus(slowTab);
    const issued = await line.issued;
    // The other tab refreshes within the grace and is answered with the same pair, which it
    // stores; the slow tab takes it over from storage, as the rotation's announcement makes it.
    await expect(pinStatus(tabA)).resolves.toMatchObject({ configured: true });
    expect(stored).toMatchObject({ accessToken: issued.accessToken, refreshToken: issued.refreshToken });
    await expect(slowTab.api.session.adoptStoredSession()).resolves.toBe(true);
    line.release();

    await expect(slowRead).resolves.toMatchObject({ configured: true });
    await expect(pinStatus(tabA)).resolves.toMatchObject({ configured: true });
    for (const tab of [tabA, slowTab]) {
      expect(tab.expired).not.toHaveBeenCalled();
      expect(tab.api.session.currentAccessToken()).toBe(issued.accessToken);
    }
    expect(server.world.state(authModule).sessionsByRefresh.has(issued.refreshToken)).toBe(true);
  });

  it('ends a late answer the session has rotated on from by its access token alone: the session lives on', async () => {
    expireAccessTokens(server.world);
    const slowRead = pinStatus(slowTab);
    const issued = await line.issued;
    // The other tab is answered with the same pair within the grace, then rotates on from it.
    await expect(pinStatus(tabA)).resolves.toMatchObject({ configured: true });
    expireAccessTokens(server.world);
    await expect(pinStatus(tabA)).resolves.toMatchObject({ configured: true });
    const newest = stored as StoredSessionTokens;
    expect(newest.refreshToken).not.toBe(issued.refreshToken);
    await expect(slowTab.api.session.adoptStoredSession()).resolves.toBe(true);
    line.release();

    // The late answer is an ancestor of the pair held: its refresh token, rotated a moment ago,
    // would end the whole family at the server, the pair both tabs hold among it.
    await expect(slowRead).resolves.toMatchObject({ configured: true });
    await line.loggedOut;
    expect(server.world.state(authModule).sessionsByRefresh.has(newest.refreshToken)).toBe(true);
    for (const tab of [tabA, slowTab]) {
      await expect(pinStatus(tab)).resolves.toMatchObject({ configured: true });
      expect(tab.expired).not.toHaveBeenCalled();
      expect(tab.api.session.currentAccessToken()).toBe(newest.accessToken);
    }
  });

  it('ends a pair that differs from the one the tab took over meanwhile, and goes on with the one held', async () => {
    expireAccessTokens(server.world);
    const slowRead = pinStatus(slowTab);
    const issued = await line.issued;
    // Meanwhile the customer signed in afresh in the other tab: a session of its own.
    const fresh = await signIn();
    stored = {
      accessToken: fresh.accessToken,
      refreshToken: fresh.refreshToken,
      customerId: fresh.customerId,
      kind: 'full',
    };
    await expect(slowTab.api.session.adoptStoredSession()).resolves.toBe(true);
    line.release();

    // The request waiting on the refresh goes on with the session the tab holds now.
    await expect(slowRead).resolves.toMatchObject({ configured: true });
    await line.loggedOut;
    const sessions = server.world.state(authModule).sessionsByRefresh;
    expect(sessions.has(issued.refreshToken)).toBe(false);
    expect(sessions.has(fresh.refreshToken)).toBe(true);
    expect(slowTab.expired).not.toHaveBeenCalled();
    expect(slowTab.api.session.currentAccessToken()).toBe(fresh.accessToken);
    await expect(pinStatus(slowTab)).resolves.toMatchObject({ configured: true });
  });
});
