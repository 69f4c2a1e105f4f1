/** @jest-environment node */
import { parseContract } from '@/core/api/contract';
import { sessionContract, type CustomerSession } from '@/core/api/contracts';
import { otpChallengeContract } from '@/core/api/auth-contracts';
import { loadCoreApi, restoreNodeFetch, type CoreApiModules } from '@/core/api/testing';
import { setUpCoreApiSandbox } from '@/core/testing/core-api-sandbox';

import { expireAccessTokens } from '../../../dev/core-api/routes/auth';
import { storesModule } from '../../../dev/core-api/routes/stores';

/**
 * The request pipeline against the local Core API: which requests carry the PIN, which token a
 * PIN-confirmed write goes out with, and how a cancelled request is told from a failed one.
 */

const server = setUpCoreApiSandbox();
/**
 * Reassigned before each test, so helpers read `app` when they run and must not keep a module from
 * it between tests.
 */
let app: CoreApiModules;
const verified = { email: server.customer().email };

beforeEach(() => {
  app = loadCoreApi({ apiMode: 'sandbox', coreApiUrl: server.url });
});
// The cancellation test replaces `globalThis.fetch` and does not put it back itself; without this
// the wrapper would stay in place for later tests.
afterEach(() => restoreNodeFetch());

const { fault } = server;

/**
 * Signs in with two requests: the password earns a challenge, and its `requestId` together with
 * the code earns the session. The tokens are then handed to the client, which `storeSell` needs
 * before it asks for customer headers.
 */
async function signIn(email: string): Promise<CustomerSession> {
  const challenge = await app.client.unlistedRequestForTests(
    '/v1/auth/sessions',
    { method: 'POST', body: JSON.stringify({ identifier: email, password: server.seed.password }) },
    parseContract(otpChallengeContract),
  );
  const session = await app.client.unlistedRequestForTests(
    '/v1/auth/otp/verifications',
    { method: 'POST', body: JSON.stringify({ requestId: challenge.requestId, code: server.seed.otpCode }) },
    parseContract(sessionContract),
  );
  app.session.setCoreSession(session.accessToken, session.customerId, session.refreshToken);
  return session;
}

async function sellStoreId(): Promise<string> {
  const stores = await app.client.coreRequest<{ id: string; services: string[] }[]>('/v1/stores');
  const store = stores.find((entry) => entry.services.includes('sell'));
  // Fails with its own message, so a seed without such a store is not mistaken for a refusal by
  // the PIN gate.
  if (!store) throw new Error('no store that buys gold');
  return store.id;
}

/** A store sell (a PIN-gated write) as the app sends it, at the given path spelling. */
async function storeSell(path = '/v1/store-sells', key = 'store-sell:1') {
  const storeId = await sellStoreId();
  // The headers are built before the gate runs, so they carry the token current at this point. If
  // the PIN status read then rotates the session, the write needs a newer token than the one given
  // here.
  return app.client.unlistedRequestForTests<{ id: string }>(path, {
    method: 'POST',
    headers: app.session.customerHeaders({ 'idempotency-key': key }),
    body: JSON.stringify({ storeId, itemType: 'PERHIASAN', declaredWeightGrams: 5 }),
  });
}

/**
 * Turns a rejection into a value that can be inspected. Success gives null, so a request that
 * unexpectedly succeeds fails a `toMatchObject` check instead of passing unnoticed. The cast
 * checks nothing at run time.
 */
async function failure(request: Promise<unknown>): Promise<{ code?: string; status?: number } | null> {
  return request.then(
    () => null,
    (error: unknown) => error as { code?: string; status?: number },
  );
}

describe('the PIN gate on the paths a server routes', () => {
  it.each([
    '/v1/store-sells?x=1',
    '/v1/store-sells/',
    '/v1//store-sells',
    '/v1/./store-sells',
    '/V1/store-sells',
  ])('%s asks for the PIN before anything is sent', async (path) => {
    await signIn(verified.email);
    // Rejecting with a message of its own shows that the write stopped at the prompt: a routing or
    // status error would carry another text.
    const prompt = jest.fn(async () => {
      throw new Error('cancelled by the customer');
    });
    app.pin.registerTransactionPrompt(prompt);
    await expect(storeSell(path)).rejects.toThrow('cancelled by the customer');
    expect(prompt).toHaveBeenCalledTimes(1);
    expect(server.world.state(storesModule).storeSells.size).toBe(0);
  });
});

describe('a PIN-confirmed write', () => {
  it('after the PIN status read refreshed the session, goes out with the new token and acts once', async () => {
    const first = await signIn(verified.email);
    app.pin.registerTransactionPrompt(async () => server.seed.customers[0].transactionPin ?? '');
    // Must follow the sign-in, so that the token the client already holds is the one that expires.
    expireAccessTokens(server.world);
    await expect(storeSell()).resolves.toMatchObject({ id: expect.any(String) });
    expect(app.session.currentAccessToken()).not.toBe(first.accessToken);
    expect(server.world.state(storesModule).storeSells.size).toBe(1);
  });

  it('is never sent once the session ended while the prompt was open', async () => {
    await signIn(verified.email);
    let answer: ((pin: string) => void) | null = null;
    app.pin.registerTransactionPrompt(
      () =>
        new Promise<string>((resolve) => {
          answer = resolve;
        }),
    );
    // Left unawaited, because it cannot settle until the test answers the prompt below.
    const write = storeSell();
    // Signing out before the prompt has opened would exercise a different moment than the one
    // tested here.
    await waitUntil(() => answer !== null);
    // The customer signs out with the prompt still open, then the PIN arrives.
    app.session.setCoreSession();
    answer!(server.seed.customers[0].transactionPin ?? '');
    expect(await failure(write)).toMatchObject({ code: 'SESSION_REFRESH_UNAVAILABLE' });
    expect(server.world.state(storesModule).storeSells.size).toBe(0);
  });
});

describe('a cancelled request', () => {
  it('is a cancellation by its signal even when the platform error has no telling name', async () => {
    // What Expo's native fetch does: a plain error, no "AbortError" name, still over real HTTP.
    const nodeFetch = globalThis.fetch;
    globalThis.fetch = (async (input: RequestInfo | URL, init?: RequestInit) => {
      try {
        return await nodeFetch(input, init);
      } catch {
        // Every failure gets this same text, a dropped connection included, so neither name nor
        // message can tell a cancellation from a fault.
        throw new Error('Fetch request has been canceled');
      }
    }) as typeof fetch;
    // Held until the cancellation, however late its timer fires, and never answered.
    fault({ match: { method: 'GET', path: '/v1/stores' }, delayMs: 60_000, drop: true });
    const controller = new AbortController();
    const request = app.client.coreRequest('/v1/stores', { signal: controller.signal });
    // The abort comes at 50 ms, far ahead of the 60,000 ms delay, so the request is still pending
    // when it fires.
    setTimeout(() => controller.abort(), 50);
    const error = await failure(request);
    expect(error).not.toBeInstanceOf(app.client.CoreApiError);
    expect(app.client.isAbortError(error)).toBe(true);
    // A failure of a request nobody cancelled is not one.
    const unreachable = await failure(app.client.coreRequest('/v1/stores', {}, undefined, {}));
    // Null means the read succeeded, so the held fault no longer applies and the next one starts
    // from a working route.
    expect(unreachable).toBeNull();
    fault({ match: { method: 'GET', path: '/v1/stores' }, drop: true });
    const dropped = await failure(app.client.coreRequest('/v1/stores'));
    // The wrapper reports this drop as "canceled" too, yet no signal was aborted, so it must count
    // as an unavailable server.
    expect(dropped).toMatchObject({ code: 'CORE_API_UNAVAILABLE' });
    expect(app.client.isAbortError(dropped)).toBe(false);
  });
});

// --- helpers --------------------------------------------------------------------------------

async function waitUntil(condition: () => boolean): Promise<void> {
  // Checks before each pause, so a condition already met costs no wait; otherwise 500 turns of 10
  // ms give it roughly five seconds.
  for (let turn = 0; turn < 500 && !condition(); turn += 1) {
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  // The loop also ends when its turns run out, so the condition is checked once more to tell the
  // two endings apart.
  if (!condition()) throw new Error('condition not reached');
}
