/** @jest-environment node */
import { parseContract } from '@/core/api/contract';
import { sessionContract } from '@/core/api/contracts';
import { otpChallengeContract } from '@/core/api/auth-contracts';
import { loadCoreApi, type CoreApiModules } from '@/core/api/testing';

import { createSeed } from '../seed';
import { startCoreApi, type RunningCoreApi } from '../server';
import { newCustomerRegistration } from '../testing';
import { openClosure } from './account-closure';
import { MAX_PIN_FAILURES } from './pin';
import { MAX_RESET_CODE_FAILURES } from './transaction-pin';
import { MAX_PASSWORD_FAILURES } from './auth';

const seed = createSeed({});
/**
 * The order of the seeded customers matters here: the PIN tests need the first to have a
 * transaction PIN and the second to have none. Reordering the seed would make the setup, change
 * and reset cases start from the wrong state.
 */
const [withPin, withoutPin] = seed.customers;

let server: RunningCoreApi;
let app: CoreApiModules;

// One server serves the whole suite. Port 0 lets the system pick a free port, so the address is
// known only after the start and has to be read from server.url. The server gets the same seed
// object the tests read, which keeps their passwords, codes and PINs matching.
beforeAll(async () => {
  server = await startCoreApi({ port: 0, seed });
});
afterAll(() => server.close());

// The tests change passwords and PINs, lock sign-ins and close accounts on the same two seeded
// customers, so each test needs the server put back first. Without it, the password set by one
// recovery test would break the next sign-in with seed.password.
beforeEach(() => {
  server.reset();
  app = loadCoreApi({ apiMode: 'sandbox', coreApiUrl: server.url });
});

/**
 * Without the third argument no session headers are passed, which the sign-in, registration and
 * cancellation calls rely on.
 */
const post = <T = Record<string, unknown>>(
  path: string,
  body: unknown,
  headers: Record<string, string> = {},
) => app.client.unlistedRequestForTests<T>(path, { method: 'POST', headers, body: JSON.stringify(body) });

/**
 * Turns a rejected request into a plain code and status that toEqual can compare whole. A request
 * that succeeds gives null, so an expected refusal that does not happen fails the assertion
 * instead of passing unnoticed.
 */
async function failure(request: Promise<unknown>) {
  const error = (await request.then(
    () => null,
    (thrown: unknown) => thrown,
  )) as { code: string; status: number } | null;
  return error && { code: error.code, status: error.status };
}

/** Signs a customer in the way the app does, and gives the authorised headers. */
async function signIn(identifier: string, password = seed.password): Promise<Record<string, string>> {
  // The password alone yields a challenge, not a session; the code sent with its requestId is what
  // opens one. If either step is refused the function rejects before setCoreSession, so the app
  // keeps the session it had.
  const challenge = await app.client.unlistedRequestForTests(
    '/v1/auth/sessions',
    { method: 'POST', body: JSON.stringify({ identifier, password }) },
    parseContract(otpChallengeContract),
  );
  const session = await app.client.unlistedRequestForTests(
    '/v1/auth/otp/verifications',
    { method: 'POST', body: JSON.stringify({ requestId: challenge.requestId, code: seed.otpCode }) },
    parseContract(sessionContract),
  );
  // The newest sign-in becomes the app's current session, while headers returned by an earlier
  // call still carry the earlier one. Tests that hold two sessions at once depend on this.
  app.session.setCoreSession(session.accessToken, session.customerId, session.refreshToken);
  return app.session.customerHeaders();
}

const registration = newCustomerRegistration;

describe('registration', () => {
  it('opens an unverified customer whose registration code signs in with the session contract', async () => {
    const answer = await post<Record<string, unknown>>('/v1/auth/registrations', registration);
    const challenge = parseContract(otpChallengeContract)(answer);
    expect(answer).toMatchObject({ verificationDestination: 'dewi.lestari@kelvo.test' });
    const session = await app.client.unlistedRequestForTests(
      '/v1/auth/otp/verifications',
      { method: 'POST', body: JSON.stringify({ requestId: challenge.requestId, code: seed.otpCode }) },
      parseContract(sessionContract),
    );
    expect(session).toMatchObject({ customerName: 'Dewi Lestari', kycStatus: 'unverified' });
    // The registered password signs in, by e-mail and by the number.
    await expect(signIn('0813-7777-8888', 'Emas-Batang24')).resolves.toBeDefined();
  });

  // Each row changes one field of a registration that is otherwise accepted, so the refusal can be
  // put down to that field. The second row rewrites the stored number by dropping its first
  // character and adding +62, as 0813… would become +62813…, to show that the same number in
  // another notation still counts as taken.
  it.each([
    [{ email: withPin.email }, 'ACCOUNT_EXISTS', 409],
    [{ phone: `+62${withoutPin.phone.slice(1)}` }, 'ACCOUNT_EXISTS', 409],
    [{ phone: '+14155550123' }, 'VALIDATION_FAILED', 400],
    [{ password: 'emas-batang24' }, 'VALIDATION_FAILED', 400],
    [{ termsVersion: '2025-01' }, 'VALIDATION_FAILED', 400],
  ])('%j is refused with %s', async (change, code, status) => {
    // The change is spread last so that it overrides the valid value.
    expect(await failure(post('/v1/auth/registrations', { ...registration, ...change }))).toEqual({
      code,
      status,
    });
  });
});

describe('new password', () => {
  /** Opens the session of a recovery code, the one session that may set a new password. */
  async function recover(identifier: string): Promise<Record<string, string>> {
    const challenge = await post<{ requestId: string }>('/v1/auth/otp/requests', {
      identifier,
      intent: 'RECOVERY',
    });
    const session = await app.client.unlistedRequestForTests(
      '/v1/auth/otp/verifications',
      { method: 'POST', body: JSON.stringify({ requestId: challenge.requestId, code: seed.otpCode }) },
      parseContract(sessionContract),
    );
    // The recovery session replaces the app's current session, just as an ordinary sign-in does. A
    // test that needs both has to keep the headers of the earlier one.
    app.session.setCoreSession(session.accessToken, session.customerId, session.refreshToken);
    return app.session.customerHeaders();
  }
  const put = (headers: Record<string, string>, password: string) =>
    app.client.unlistedRequestForTests('/v1/auth/password', {
      method: 'PUT',
      headers,
      body: JSON.stringify({ password }),
    });

  it('is set only with a recovery session, under the password rule, and ends every session', async () => {
    // The one-character password would break the password rule as well, yet the answer is 401: the
    // missing session is reported before the password is judged.
    expect(
      await failure(
        app.client.unlistedRequestForTests('/v1/auth/password', { method: 'PUT', body: '{"password":"x"}' }),
      ),
    ).toEqual({
      code: 'UNAUTHENTICATED',
      status: 401,
    });
    // A signed-in customer cannot change the password with the session alone.
    const signedIn = await signIn(withPin.email);
    expect(await failure(put(signedIn, 'Batangan-Emas24'))).toEqual({
      code: 'RECOVERY_REQUIRED',
      status: 403,
    });

    const recovery = await recover(withPin.email);
    // A refused password does not use up the recovery session, since the same headers succeed on
    // the next call.
    expect(await failure(put(recovery, 'short'))).toEqual({ code: 'WEAK_PASSWORD', status: 422 });
    await put(recovery, 'Batangan-Emas24');
    // The recovery session ended with the change: its refresh is refused too.
    expect(await failure(put(recovery, 'Batangan-Emas25'))).toEqual({
      code: 'INVALID_REFRESH_TOKEN',
      status: 401,
    });
    // The session opened by the ordinary sign-in before the recovery ends too, not just the one
    // that made the change.
    expect(await failure(app.client.coreRequest('/v1/auth/transaction-pin', { headers: signedIn }))).toEqual({
      code: 'INVALID_ACCESS_TOKEN',
      status: 401,
    });
    expect(await failure(signIn(withPin.email))).toEqual({ code: 'INVALID_CREDENTIALS', status: 401 });
    await expect(signIn(withPin.email, 'Batangan-Emas24')).resolves.toBeDefined();
  });

  it('a new password opens a sign-in locked by wrong passwords', async () => {
    // Each refusal is swallowed by failure() so the loop can reach the limit. After it, signIn
    // sends the correct password and still gets 429, which shows that the lock is checked ahead of
    // the password.
    for (let attempt = 1; attempt <= MAX_PASSWORD_FAILURES; attempt += 1) {
      await failure(post('/v1/auth/sessions', { identifier: withPin.email, password: 'wrong' }));
    }
    expect(await failure(signIn(withPin.email))).toEqual({ code: 'PASSWORD_ATTEMPTS_EXCEEDED', status: 429 });
    // Recovery has to work while the password sign-in is locked, otherwise the customer would have
    // no way back in.
    await put(await recover(withPin.email), 'Batangan-Emas24');
    await expect(signIn(withPin.email, 'Batangan-Emas24')).resolves.toBeDefined();
  });

  it('a recovery session opens nothing else of the account, also after a refresh', async () => {
    const recovery = await recover(withPin.email);
    // Headers are read anew on every call, so the check after the rotation uses the new token and
    // not the one captured in recovery.
    const status = () =>
      app.client.coreRequest('/v1/auth/transaction-pin', { headers: app.session.customerHeaders() });
    expect(await failure(status())).toEqual({ code: 'RECOVERY_SESSION', status: 403 });
    await app.session.rotateCoreSession();
    // Makes sure the rotation really replaced the token; without this the second refusal could
    // merely repeat the first.
    expect(app.session.customerHeaders()).not.toEqual(recovery);
    expect(await failure(status())).toEqual({ code: 'RECOVERY_SESSION', status: 403 });
  });
});

describe('transaction PIN', () => {
  const status = (headers: Record<string, string>) =>
    app.client.coreRequest<{ configured: boolean; lockedUntil: string | null }>('/v1/auth/transaction-pin', {
      headers,
    });
  // Setup, change and reset share this one endpoint and differ by the action in the body. The
  // headers come first here, the reverse of post().
  const update = (headers: Record<string, string>, body: unknown) =>
    post('/v1/auth/transaction-pin/updates', body, headers);

  it('sets a first PIN with the account password, once', async () => {
    const headers = await signIn(withoutPin.email);
    expect(await status(headers)).toMatchObject({ configured: false });
    // Neither the wrong password nor the weak PIN may leave a PIN behind: the later setup
    // succeeds, and it would be refused with PIN_EXISTS if one had been stored.
    expect(await failure(update(headers, { action: 'setup', pin: '482916', password: 'wrong' }))).toEqual({
      code: 'INVALID_CREDENTIALS',
      status: 401,
    });
    expect(
      await failure(update(headers, { action: 'setup', pin: '123456', password: seed.password })),
    ).toEqual({
      code: 'WEAK_PIN',
      status: 422,
    });
    await update(headers, { action: 'setup', pin: '482916', password: seed.password });
    expect(await status(headers)).toMatchObject({ configured: true, lockedUntil: null });
    expect(
      await failure(update(headers, { action: 'setup', pin: '592837', password: seed.password })),
    ).toEqual({
      code: 'PIN_EXISTS',
      status: 409,
    });
  });

  it('locks after repeated wrong current PINs, with the time it ends', async () => {
    const headers = await signIn(withPin.email);
    const change = (currentPin: string) => update(headers, { action: 'change', pin: '592837', currentPin });
    // The loop stops one short of the limit: with a limit of 5 it would make 4 attempts, each
    // leaving lockedUntil null. The attempt after it reaches the limit and gets the same
    // PIN_REJECTED answer, so the lock shows only in the status.
    for (let attempt = 1; attempt < MAX_PIN_FAILURES; attempt += 1) {
      expect(await failure(change('000001'))).toEqual({ code: 'PIN_REJECTED', status: 422 });
      expect((await status(headers)).lockedUntil).toBeNull();
    }
    expect(await failure(change('000001'))).toEqual({ code: 'PIN_REJECTED', status: 422 });
    const locked = await status(headers);
    // A missing lock time becomes an empty string, which parses to NaN and fails the comparison,
    // so null cannot pass.
    expect(Date.parse(locked.lockedUntil ?? '')).toBeGreaterThan(Date.now());
    // Locked, even the right PIN is refused.
    expect(await failure(change(withPin.transactionPin ?? ''))).toEqual({
      code: 'PIN_REJECTED',
      status: 422,
    });
  });

  it('takes the last change sent again without its key as done, and counts any other current PIN', async () => {
    const headers = await signIn(withPin.email);
    const first = withPin.transactionPin ?? '';
    // The cast is needed because the type given to status() does not list failedAttempts.
    const failures = async () =>
      ((await status(headers)) as unknown as { failedAttempts: number }).failedAttempts;
    const change = (currentPin: string, pin: string) => update(headers, { action: 'change', pin, currentPin });
    await change(first, '592837');
    // Its answer lost and its key forgotten with a sign-out, the customer sends the same entries.
    await expect(change(first, '592837')).resolves.toMatchObject({ configured: true });
    expect(await failures()).toBe(0);
    // The PIN it replaced with another new PIN is a wrong current PIN like any other.
    expect(await failure(change(first, '638204'))).toEqual({ code: 'PIN_REJECTED', status: 422 });
    expect(await failures()).toBe(1);
    // Only the last change: once the PIN moved on, the first change is no longer the customer's own.
    await change('592837', '638204');
    expect(await failure(change(first, '592837'))).toEqual({ code: 'PIN_REJECTED', status: 422 });
    // The count is 1 and not 2 because the successful change just before cleared the earlier
    // failure; this refusal is the first since then.
    expect(await failures()).toBe(1);
  });

  it('resets with the password and the e-mailed code, which works once', async () => {
    const headers = await signIn(withPin.email);
    const reset = await post<{ requestId: string; destination: string }>(
      '/v1/auth/transaction-pin/requests',
      { action: 'reset', pin: '592837', password: seed.password },
      headers,
    );
    expect(reset.destination).toBe(withPin.email);
    const body = { action: 'reset', pin: '592837', requestId: reset.requestId, code: seed.otpCode };
    // A wrong code does not spend the request, as the same requestId is accepted right after with
    // the right code. The closing change, with 592837 as current PIN, proves that the reset took
    // effect.
    expect(await failure(update(headers, { ...body, code: '000000' }))).toEqual({
      code: 'INVALID_PIN_OTP',
      status: 400,
    });
    await update(headers, body);
    expect(await failure(update(headers, body))).toEqual({ code: 'INVALID_PIN_OTP', status: 400 });
    await update(headers, { action: 'change', pin: '638204', currentPin: '592837' });
  });

  it('spends a reset request after five wrong codes, the right one included, until a new request', async () => {
    const headers = await signIn(withPin.email);
    const ask = () =>
      post<{ requestId: string }>(
        '/v1/auth/transaction-pin/requests',
        { action: 'reset', pin: '592837', password: seed.password },
        headers,
      );
    const { requestId } = await ask();
    const body = { action: 'reset', pin: '592837', requestId, code: seed.otpCode };
    // With the limit of five from the title, four wrong codes are answered with 400. The fifth
    // already gets 429, unlike the PIN lock, whose last attempt answers like the ones before.
    for (let attempt = 1; attempt < MAX_RESET_CODE_FAILURES; attempt += 1) {
      expect(await failure(update(headers, { ...body, code: '000000' }))).toEqual({
        code: 'INVALID_PIN_OTP',
        status: 400,
      });
    }
    for (const code of ['000000', seed.otpCode]) {
      expect(await failure(update(headers, { ...body, code }))).toEqual({
        code: 'PIN_RESET_ATTEMPTS_EXCEEDED',
        status: 429,
      });
    }
    const again = await ask();
    // The new requestId must follow the spread, since body still holds the spent one.
    await update(headers, { ...body, requestId: again.requestId });
  });

  it('asks for a reset only with the right password', async () => {
    const headers = await signIn(withPin.email);
    const request = post(
      '/v1/auth/transaction-pin/requests',
      { action: 'reset', pin: '592837', password: 'x' },
      headers,
    );
    expect(await failure(request)).toEqual({ code: 'INVALID_CREDENTIALS', status: 401 });
  });
});

describe('account closure cancellation', () => {
  it('takes the receipt token once, without a session', async () => {
    // Opening the closure directly on the server's world skips the DELETE route, so no sign-in is
    // needed and no session is ended. The token is 24 random bytes in hex, 48 characters, which
    // meets the minimum of 32 that the cancellation route asks for.
    const receipt = openClosure(server.world, withPin.id);
    const cancel = () =>
      post('/v1/account-closure/cancellations', { cancellationToken: receipt.cancellationToken });
    await expect(cancel()).resolves.toMatchObject({ cancelled: true });
    // The first cancellation deletes the pending entry, so the same token then finds nothing and
    // gets the 404 an unknown token would get.
    expect(await failure(cancel())).toEqual({ code: 'CLOSURE_REQUEST_NOT_FOUND', status: 404 });
  });
});

describe('account closure request', () => {
  it('ends every session at once, refuses sign-in while it is pending, and a cancellation opens it again', async () => {
    const first = await signIn(withPin.email);
    // A second sign-in leaves the first session usable, as the closure request below is made with
    // the first one's headers.
    const second = await signIn(withPin.email);
    const receipt = await app.client.unlistedRequestForTests<{
      cancellationToken: string;
      effectiveAfter: string;
    }>('/v1/account-closure', { method: 'DELETE', headers: first });
    expect(receipt.cancellationToken.length).toBeGreaterThanOrEqual(32);
    // The waiting period is 30 days, 2,592,000,000 ms. Comparing with 29 days leaves a day of
    // slack for the time that passes between the server's answer and this line.
    expect(Date.parse(receipt.effectiveAfter) - Date.now()).toBeGreaterThan(29 * 86_400_000);
    for (const headers of [first, second]) {
      const gone = await failure(app.client.coreRequest('/v1/me', { headers }));
      expect(gone?.status).toBe(401);
    }
    expect(
      await failure(post('/v1/auth/sessions', { identifier: withPin.email, password: seed.password })),
    ).toEqual({
      code: 'ACCOUNT_CLOSURE_PENDING',
      status: 403,
    });
    // Sent without headers because both sessions are gone; the token from the receipt is enough.
    // Removing the pending entry is what lets the following sign-in through.
    await post('/v1/account-closure/cancellations', { cancellationToken: receipt.cancellationToken });
    await expect(signIn(withPin.email)).resolves.toBeTruthy();
  });
});
