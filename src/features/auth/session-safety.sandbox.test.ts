/*
 * Drives the app's client and store against a local Core API in the same process, then compares
 * what three places hold: the server's refresh sessions, the client's current token and customer,
 * and the app store. Most cases sign a seeded customer in, expire the access tokens on the server,
 * and let an ordinary read or a sign-out run into that expiry. Route replacements delay or alter
 * the refresh answer to force an awkward order. The environment import has to stay first, because
 * it sets the API mode and address before the app's modules load.
 */
import './testing/sandbox-env';

import { waitFor } from '@testing-library/react-native';

import { coreRequest, customerHeaders } from '@/core/api/client';
import type { CustomerSession } from '@/core/api/contracts';
import { customerApi } from '@/features/customer-api';
import { currentAccessToken, currentCustomerId } from '@/core/api/session';
import { secureStoreFake } from '@/core/secure/testing';
import { useAppStore } from '@/core/store/app-store';
import { signIn, signOut } from '@/core/store/session';

import type { RouteContext, RouteResult } from '../../../dev/core-api/framework';
import { coreApiModules } from '../../../dev/core-api/modules';
import { authModule, expireAccessTokens } from '../../../dev/core-api/routes/auth';
import { setUpSandboxApp, watchRoute } from './testing/screen-harness';

// The factories reach their fakes through `jest.requireActual` because Jest hoists these calls
// above the imports, where imported names can't be used yet.
jest.mock('expo-secure-store', () => jest.requireActual('@/core/secure/testing').secureStoreModule);
jest.mock(
  '@react-native-async-storage/async-storage',
  () => jest.requireActual('@/core/secure/testing').asyncStorageModule,
);
jest.mock('expo-file-system/legacy', () => jest.requireActual('@/core/secure/testing').fileSystemModule);
jest.mock('expo-crypto', () => ({
  randomUUID: () => jest.requireActual<typeof import('node:crypto')>('node:crypto').randomUUID(),
}));

/**
 * Sessions as the local Core API sees them while the app signs in, refreshes and signs out: no
 * session the app lets go of stays alive on the server, and a refresh never makes the client speak
 * for another customer than the one the app store holds.
 */

const api = setUpSandboxApp();
/**
 * Has to match the key the app stores its session under: with another key, the check that the item
 * is gone would pass without proving anything.
 */
const SESSION_ITEM = 'zefa.customer.session.device';

const customer = (index: number) => api.seed.customers[index];

/** The sessions the server still accepts a refresh for, by customer id. */
function liveSessions(): string[] {
  // Gives one entry per refresh token, so a customer with two live sessions appears twice, and an
  // exact comparison with one id also rules out a leftover session.
  return [...api.world.state(authModule).sessionsByRefresh.values()].map((session) => session.customerId);
}

/** Signs in the way the code screen does: the code is verified, then the app store signs it in. */
async function signInAs(index: number): Promise<CustomerSession> {
  const challenge = await customerApi.authenticate({
    identifier: customer(index).email,
    password: api.seed.password,
  });
  const session = await customerApi.verifyOtp(challenge.requestId, api.seed.otpCode);
  await signIn(session);
  return session;
}

/**
 * An ordinary signed-in read, used as the trigger: sent with an expired access token, it makes the
 * client refresh. The headers are built on each call, so they follow the current session.
 */
const pinStatus = () => coreRequest('/v1/auth/transaction-pin', { headers: customerHeaders() });

/** Replaces a route's handler; the original stays reachable for the replacement. */
function replaceRoute(
  method: string,
  pattern: string,
  handler: (context: RouteContext<unknown>, original: (context: RouteContext<unknown>) => unknown) => unknown,
) {
  // The route entry is shared and changed in place, so a replacement outlasts its test unless the
  // returned function runs; callers do that in `finally`.
  const entry = coreApiModules
    .flatMap((module) => module.routes)
    .find((candidate) => candidate.method === method && candidate.pattern === pattern);
  if (!entry) throw new Error(`no route ${method} ${pattern}`);
  const original = entry.handler;
  entry.handler = (context) => handler(context, original) as RouteResult | Promise<RouteResult>;
  return () => {
    entry.handler = original;
  };
}

describe('signing out ends the session on the server', () => {
  it('also when the access token has already expired', async () => {
    await signInAs(0);
    expireAccessTokens(api.world);
    await signOut();
    expect(liveSessions()).toEqual([]);
  });

  it('also when a refresh rotated the tokens while the sign-out ran', async () => {
    await signInAs(0);
    expireAccessTokens(api.world);
    let answer: () => void = () => undefined;
    const answered = new Promise<void>((resolve) => {
      answer = resolve;
    });
    let rotated = false;
    const restore = replaceRoute('POST', '/v1/auth/sessions/refresh', async (context, original) => {
      // The server rotates at once; its answer reaches the app only after the sign-out began.
      const result = await original(context);
      // Set only after the real handler has finished, so a test that sees it knows the server has
      // rotated while the app still holds the old tokens.
      rotated = true;
      await answered;
      return result;
    });
    try {
      // The rejection is turned into a value at once, since it can arrive while the test is still
      // awaiting the sign-out and would otherwise go unhandled.
      const request = pinStatus().catch((error: unknown) => error);
      await waitFor(() => expect(rotated).toBe(true));
      // Not awaited yet: the refresh answer is held until `answer()` runs, and a sign-out that
      // waits for it would never finish.
      const signingOut = signOut();
      answer();
      await signingOut;
      expect(await request).toMatchObject({ code: 'SESSION_REFRESH_UNAVAILABLE' });
      await waitFor(() => expect(liveSessions()).toEqual([]));
    } finally {
      restore();
    }
  });

  it("signing in as another customer ends the first customer's session", async () => {
    await signInAs(0);
    await signInAs(1);
    expect(liveSessions()).toEqual([customer(1).id]);
    expect(currentCustomerId()).toBe(customer(1).id);
  });
});

describe('a refresh answer', () => {
  it('naming another customer ends the session instead of being installed', async () => {
    const held = await signInAs(0);
    expireAccessTokens(api.world);
    // The route itself never runs here, so the server rotates nothing; the answer is a plain 200
    // whose customer id is that of customer 1 while customer 0 is signed in.
    const stranger = watchRoute('POST', '/v1/auth/sessions/refresh', () => ({
      status: 200,
      data: {
        accessToken: 'at-stranger',
        refreshToken: 'rt-stranger',
        customerId: customer(1).id,
        customerName: 'X',
      },
    }));
    try {
      await expect(pinStatus()).rejects.toMatchObject({ code: 'SESSION_REFRESH_UNAVAILABLE' });
    } finally {
      stranger.restore();
    }
    expect(currentAccessToken()).toBe('');
    await waitFor(() => expect(useAppStore.getState().session).toBeNull());
    expect(useAppStore.getState().sessionExpired).toBe(true);
    expect(secureStoreFake.items.get(SESSION_ITEM)).toBeUndefined();
    expect(held.customerId).toBe(customer(0).id);
  });

  it('with only the two tokens and the customer id keeps the customer signed in', async () => {
    const held = await signInAs(0);
    expireAccessTokens(api.world);
    // The real route still rotates the tokens; only the answer is cut down, so the name and
    // verification status checked below have to come from the session already held.
    const lean = replaceRoute('POST', '/v1/auth/sessions/refresh', async (context, original) => {
      const result = (await original(context)) as RouteResult;
      const { accessToken, refreshToken, customerId } = result.data as Record<string, string>;
      return { ...result, data: { accessToken, refreshToken, customerId } };
    });
    try {
      await expect(pinStatus()).resolves.toMatchObject({ configured: true });
    } finally {
      lean();
    }
    const session = useAppStore.getState().session;
    expect(session).toMatchObject({
      customerId: held.customerId,
      customerName: held.customerName,
      kycStatus: 'verified',
    });
    // A changed token proves that a refresh took place, and the next check that store and client
    // both took the new one.
    expect(session?.accessToken).not.toBe(held.accessToken);
    expect(currentAccessToken()).toBe(session?.accessToken);
  });
});

describe('the code hand-over', () => {
  it('a sign-in that fails after the code was verified leaves the client with the held customer', async () => {
    const first = await signInAs(1);
    const challenge = await customerApi.authenticate({
      identifier: customer(0).email,
      password: api.seed.password,
    });
    const session = await customerApi.verifyOtp(challenge.requestId, api.seed.otpCode);
    // Between the verification and the sign-in the client still speaks for the held customer.
    expect(currentCustomerId()).toBe(first.customerId);
    // Makes the fake store refuse to write the session item, so the sign-in fails after the server
    // has already opened a session for customer 0.
    secureStoreFake.failing.set.add(SESSION_ITEM);
    await expect(signIn(session)).rejects.toThrow();
    // Compares the client with the store, whichever customer that is; a store without a session
    // counts as an empty id.
    expect(currentCustomerId()).toBe(useAppStore.getState().session?.customerId ?? '');
    // The session that was never installed does not live on at the server.
    await waitFor(() => expect(liveSessions()).not.toContain(customer(0).id));
  });
});
