/** @jest-environment node */
import { parseContract } from '@/core/api/contract';
import { sessionContract } from '@/core/api/contracts';
import { otpChallengeContract } from '@/core/api/auth-contracts';
import type { SessionRotation, StoredSessionTokens } from '@/core/api/session';
import { loadCoreApi, restoreNodeFetch, type CoreApiModules } from '@/core/api/testing';

import { faultSchema } from '../../../dev/core-api/faults';
import { authModule, expireAccessTokens } from '../../../dev/core-api/routes/auth';
import { startCoreApi, type RunningCoreApi } from '../../../dev/core-api/server';

/**
 * Two tabs of the web app against the local Core API: each has its own client, both share the
 * stored session. A rotation in one tab must not sign the customer out in the other.
 */

let server: RunningCoreApi;
let stored: StoredSessionTokens | null;

type Tab = { api: CoreApiModules; expired: jest.Mock };

function openTab(): Tab {
  const api = loadCoreApi({ apiMode: 'sandbox', coreApiUrl: server.url });
  const expired = jest.fn();
  api.session.registerCoreSessionHooks({
    // What the app store does: the rotated tokens are stored for every tab.
    onRotated: (rotation: SessionRotation) => {
      stored = {
        accessToken: rotation.accessToken,
        refreshToken: rotation.refreshToken,
        customerId: rotation.customerId,
      };
    },
    onExpired: expired,
    readStoredSession: async () => stored,
  });
  return { api, expired };
}

beforeAll(async () => {
  restoreNodeFetch();
  server = await startCoreApi({ port: 0 });
});
afterAll(() => server.close());

let tabA: Tab;
let tabB: Tab;

beforeEach(async () => {
  server.reset();
  tabA = openTab();
  tabB = openTab();
  const { client } = tabA.api;
  const challenge = await client.coreRequest(
    '/v1/auth/sessions',
    {
      method: 'POST',
      body: JSON.stringify({ identifier: server.seed.customers[0].email, password: server.seed.password }),
    },
    parseContract(otpChallengeContract),
  );
  const session = await client.coreRequest(
    '/v1/auth/otp/verifications',
    { method: 'POST', body: JSON.stringify({ requestId: challenge.requestId, code: server.seed.otpCode }) },
    parseContract(sessionContract),
  );
  stored = {
    accessToken: session.accessToken,
    refreshToken: session.refreshToken ?? '',
    customerId: session.customerId,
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
    stored = { accessToken: 'at-other', refreshToken: 'rt-other', customerId: server.seed.customers[1].id };
    await expect(tabB.api.session.adoptStoredSession()).resolves.toBe(false);
    expect(tabB.api.session.currentAccessToken()).not.toBe('at-other');
  });
});

describe('a refresh whose connection dropped', () => {
  it('is sent once more with the same refresh token before the session is given up', async () => {
    expireAccessTokens(server.world);
    server.faults.add(
      faultSchema.parse({ match: { method: 'POST', path: '/v1/auth/sessions/refresh' }, drop: true }),
    );
    await expect(pinStatus(tabA)).resolves.toMatchObject({ configured: true });
    expect(tabA.expired).not.toHaveBeenCalled();
  });
});
