/** @jest-environment node */
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { get as httpGet } from 'node:http';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { z } from 'zod';

import { parseContract } from '@/core/api/contract';
import { sessionContract, type CustomerSession } from '@/core/api/contracts';
import { otpChallengeContract } from '@/core/api/auth-contracts';
import { loadCoreApi, restoreNodeFetch, type CoreApiModules } from '@/core/api/testing';

import { controlLines } from './controls';
import { defineModule, ok, readBody, route } from './framework';
import { coreApiModules } from './modules';
import {
  CHALLENGE_WINDOW_MS,
  MAX_CHALLENGES_PER_WINDOW,
  MAX_PASSWORD_FAILURES,
  PASSWORD_LOCK_MS,
  REFRESH_GRACE_MS,
  requireCustomer,
} from './routes/auth';
import { verifyTransactionPin } from './routes/pin';
import { createSeed } from './seed';
import { CONTROL_BODY_REFUSAL, isLoopbackAddress, startCoreApi, type RunningCoreApi } from './server';

/** A PIN-gated endpoint beside the real ones (the older withdrawal path), to walk the gate end to end. */
const withdrawalsModule = defineModule<{ count: number }>({
  name: 'test-withdrawals',
  // Built by a factory, so a module state made afresh starts again at 0. The PIN test expects its
  // first withdrawal to be WD-1, which holds only if the reset before each test also brings this
  // count back to its start.
  createState: () => ({ count: 0 }),
  routes: [
    route('POST', '/v1/withdrawals', (ctx) => {
      // The order of the three checks matters. The PIN check needs the customer id, so the session
      // is resolved first, and the body is read last, so a request with a wrong PIN is refused
      // whatever its body holds.
      const customer = requireCustomer(ctx);
      verifyTransactionPin(ctx, customer.id);
      const body = readBody(ctx, z.object({ amountIdr: z.string() }));
      // Reached only once session, PIN and body have all passed, so a refused attempt uses up no
      // number: the first accepted request gets WD-1 however many were turned away before it.
      ctx.state.count += 1;
      return ok({ id: `WD-${ctx.state.count}`, amountIdr: body.amountIdr, status: 'PENDING' }, 201);
    }),
  ],
});

/**
 * One seed serves both sides: the server is started with it, and the tests take their identifiers,
 * password, code and expected answers from the same object. Nothing about the customers needs to
 * be kept in step by hand, apart from the phone number typed out in the first table.
 */
const seed = createSeed({});
/**
 * Position matters here. The tests rely on the first customer having a transaction PIN and on the
 * second having none, so reordering the seed customers would break the PIN tests.
 */
const [verified, unverified] = seed.customers;
/**
 * The served folder sits one level down inside a temporary parent. That leaves room for a real
 * file just outside it, so the path tests at the end aim at something that exists; against a
 * missing target a 404 would prove nothing.
 */
const staticParent = mkdtempSync(path.join(tmpdir(), 'core-api-static-'));
const staticDir = path.join(staticParent, 'dist');
writeFileSync(path.join(staticParent, 'secret.txt'), 'outside the export');
mkdirSync(path.join(staticDir, '_expo', 'static', 'js'), { recursive: true });
writeFileSync(path.join(staticDir, 'index.html'), '<!doctype html><title>ZEFA Kelvo</title>');
writeFileSync(path.join(staticDir, '_expo', 'static', 'js', 'entry-1.js'), 'console.log(1)');
writeFileSync(path.join(staticDir, 'favicon.ico'), 'icon');
/**
 * A file name carrying 32 hexadecimal digits, unlike entry-1.js. The caching test expects this one
 * to be kept for a year as immutable.
 */
const BUNDLE_NAME = 'index-0123456789abcdef0123456789abcdef.js';
/**
 * Long and repetitive on purpose: 2,000 times five characters plus the wrapper makes 10,016
 * characters, which compresses to a small fraction. The compression test depends on that, since it
 * demands a body below a tenth of this length.
 */
const BUNDLE = `console.log(${JSON.stringify('ZEFA '.repeat(2000))});`;
writeFileSync(path.join(staticDir, '_expo', 'static', 'js', BUNDLE_NAME), BUNDLE);

let server: RunningCoreApi;
let app: CoreApiModules;

// Port 0 lets the system pick a free port, so runs side by side do not collide. Every address
// below must therefore come from server.url or server.port. The server runs inside this process,
// which is why mocking Date.now in a test moves its clock as well.
beforeAll(async () => {
  server = await startCoreApi({ port: 0, seed, staticDir, modules: [...coreApiModules, withdrawalsModule] });
});

// The server is closed first, so nothing is still being served out of the folder when it is
// deleted.
afterAll(async () => {
  await server.close();
  rmSync(staticParent, { recursive: true, force: true });
});

// Many tests count to a limit or expect a first id, so each starts from a reset server and newly
// loaded app modules. The helpers below read the variable app when they are called; a copy of it
// taken outside a test would point at the modules of an earlier one.
beforeEach(() => {
  server.reset();
  app = loadCoreApi({ apiMode: 'sandbox', coreApiUrl: server.url });
});

/**
 * First half of a sign-in: the password buys a challenge, not a session. The answer goes through
 * the app's own contract, so a server answer of the wrong shape fails here and not in some later
 * assertion.
 */
const authenticate = (identifier: string, password = seed.password) =>
  app.client.unlistedRequestForTests(
    '/v1/auth/sessions',
    { method: 'POST', body: JSON.stringify({ identifier, password }) },
    parseContract(otpChallengeContract),
  );

/**
 * Second half: the request id of a challenge plus its code give the session. The default also
 * applies when undefined is passed explicitly, which the wrong-code test uses to send the right
 * code from a list.
 */
const verify = (requestId: string, code = seed.otpCode) =>
  app.client.unlistedRequestForTests(
    '/v1/auth/otp/verifications',
    { method: 'POST', body: JSON.stringify({ requestId, code }) },
    parseContract(sessionContract),
  );

/**
 * Runs both halves and then hands the tokens to the app. Without that last step the app would hold
 * no session and customerHeaders would have nothing to send. The session is returned as well, for
 * tests that send its tokens by hand.
 */
async function signIn(identifier: string): Promise<CustomerSession> {
  const challenge = await authenticate(identifier);
  const session = await verify(challenge.requestId);
  app.session.setCoreSession(session.accessToken, session.customerId, session.refreshToken);
  return session;
}

/**
 * The method follows from the body: no body means GET, while even an empty object means a POST
 * declared as JSON. That is why controls without arguments are called with {}. It uses plain
 * fetch, so a 4xx comes back as a response to inspect and does not throw.
 */
function control(pathname: string, body?: unknown, method = body === undefined ? 'GET' : 'POST') {
  return fetch(`${server.url}${pathname}`, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
}

/**
 * A cheap request that needs a signed-in customer. Outside the PIN tests it serves as the probe
 * for whether the app's session still works, and whether a refresh happens on the way.
 */
const pinStatus = () =>
  app.client.coreRequest('/v1/auth/transaction-pin', { headers: app.session.customerHeaders() });

describe('sign-in answers read with the app’s own contracts', () => {
  // The identifiers are deliberately not in the form the seed keeps them: one is in capitals, the
  // other has a plus sign, spaces and hyphens, so the lookup has to normalise both. The
  // destination is the e-mail address even for the sign-in by phone.
  it.each([
    ['the verified customer by e-mail', verified.email.toUpperCase(), verified],
    ['the unverified customer by phone', '+62 812-3456-7890', unverified],
  ])('%s', async (_case, identifier, customer) => {
    const challenge = await authenticate(identifier);
    expect(challenge).toMatchObject({ destination: customer.email, expiresInSeconds: 120 });
    const session = await verify(challenge.requestId);
    expect(session).toMatchObject({
      customerId: customer.id,
      customerName: customer.name,
      kycStatus: customer.kycStatus,
      role: 'CUSTOMER',
    });
    expect(session.refreshToken).toBeTruthy();
  });

  it('refuses a wrong password, a wrong code, and with 429 a challenge after five wrong codes', async () => {
    await expect(authenticate(verified.email, 'wrong-password')).rejects.toMatchObject({
      code: 'INVALID_CREDENTIALS',
      status: 401,
    });
    const challenge = await authenticate(verified.email);
    // Attempts 1 to 4 get the plain 400. The fifth is sent by the next loop, because its answer is
    // already the 429.
    for (let attempt = 1; attempt < 5; attempt += 1) {
      await expect(verify(challenge.requestId, '000000')).rejects.toMatchObject({
        code: 'INVALID_OTP',
        status: 400,
      });
    }
    // The fifth wrong code locks the challenge: the right code is refused too.
    for (const code of ['000000', undefined]) {
      await expect(verify(challenge.requestId, code)).rejects.toMatchObject({
        code: 'OTP_ATTEMPTS_EXCEEDED',
        status: 429,
      });
    }
  });

  // The first loop stops one short of the limit. With a limit of five, four wrong passwords answer
  // 401, and the fifth, sent by the second loop, is itself answered with the lock.
  it('shuts sign-in after five wrong passwords in a row, the right one included, until the lock ends', async () => {
    for (let attempt = 1; attempt < MAX_PASSWORD_FAILURES; attempt += 1) {
      await expect(authenticate(verified.email, `wrong-${attempt}`)).rejects.toMatchObject({
        code: 'INVALID_CREDENTIALS',
        status: 401,
      });
    }
    for (const password of ['wrong-5', seed.password]) {
      await expect(authenticate(verified.email, password)).rejects.toMatchObject({
        code: 'PASSWORD_ATTEMPTS_EXCEEDED',
        status: 429,
      });
    }
    // Counted per customer: another customer signs in.
    await expect(authenticate(unverified.email)).resolves.toMatchObject({ destination: unverified.email });
    // The inner Date.now() still calls through to the real clock, because the spy has no return
    // value yet when the argument is evaluated. From then on time stands still exactly one lock
    // length ahead. The lock was set slightly earlier, so it has run out by then.
    const clock = jest.spyOn(Date, 'now').mockReturnValue(Date.now() + PASSWORD_LOCK_MS);
    try {
      await expect(authenticate(verified.email)).resolves.toMatchObject({ destination: verified.email });
    } finally {
      // Restored in finally, since a failed assertion would otherwise leave the clock frozen in
      // the future for the tests that follow.
      clock.mockRestore();
    }
  });

  it('a good sign-in starts the count of wrong passwords afresh', async () => {
    for (let attempt = 1; attempt < MAX_PASSWORD_FAILURES; attempt += 1) {
      // The refusals are swallowed because they only set the scene: they bring the count to one
      // below the limit.
      await authenticate(verified.email, 'wrong').catch(() => undefined);
    }
    await signIn(verified.email);
    // The second round is what proves the reset. With a limit of five, a count carried over would
    // stand at four, and the very first wrong password here would answer 429 in place of 401.
    for (let attempt = 1; attempt < MAX_PASSWORD_FAILURES; attempt += 1) {
      await expect(authenticate(verified.email, 'wrong')).rejects.toMatchObject({ status: 401 });
    }
  });

  it('opens only a few sign-in codes in a row without a sign-in, then answers 429', async () => {
    const resend = () =>
      app.client.unlistedRequestForTests(
        '/v1/auth/otp/requests',
        {
          method: 'POST',
          body: JSON.stringify({ identifier: verified.email, intent: 'DEVICE_VERIFICATION' }),
        },
        parseContract(otpChallengeContract),
      );
    // Signing in with the password opens the first challenge, which is why the loop of resends
    // starts at 2. Together they fill the window exactly, and the next request is the first one
    // too many.
    await authenticate(verified.email);
    for (let code = 2; code <= MAX_CHALLENGES_PER_WINDOW; code += 1) await resend();
    await expect(resend()).rejects.toMatchObject({ code: 'OTP_REQUESTS_EXCEEDED', status: 429 });
    // The right password does not help either: a sign-in has to open a challenge of its own, and
    // that draws on the same count as the resends.
    await expect(authenticate(verified.email)).rejects.toMatchObject({ code: 'OTP_REQUESTS_EXCEEDED' });
    const clock = jest.spyOn(Date, 'now').mockReturnValue(Date.now() + CHALLENGE_WINDOW_MS);
    try {
      await expect(signIn(verified.email)).resolves.toMatchObject({ customerId: verified.id });
    } finally {
      clock.mockRestore();
    }
  });

  it('counts recovery codes apart: asking for many never shuts the customer’s sign-in', async () => {
    const recover = () =>
      app.client.unlistedRequestForTests(
        '/v1/auth/otp/requests',
        { method: 'POST', body: JSON.stringify({ identifier: verified.email, intent: 'RECOVERY' }) },
        parseContract(otpChallengeContract),
      );
    // Here the loop starts at 1, as no password step came before it. The count is filled with
    // recovery requests alone, and the sign-in afterwards still gets its challenge.
    for (let code = 1; code <= MAX_CHALLENGES_PER_WINDOW; code += 1) await recover();
    await expect(recover()).rejects.toMatchObject({ code: 'OTP_REQUESTS_EXCEEDED', status: 429 });
    await expect(signIn(verified.email)).resolves.toMatchObject({ customerId: verified.id });
  });

  it('sends a sign-in code again only after the password, and a recovery code to known accounts', async () => {
    const resend = (identifier: string, intent: string) =>
      app.client.unlistedRequestForTests(
        '/v1/auth/otp/requests',
        { method: 'POST', body: JSON.stringify({ identifier, intent }) },
        parseContract(otpChallengeContract),
      );
    // Nobody has given this customer's password since the reset, so there is no sign-in under way
    // for which a code could be sent again.
    await expect(resend(verified.email, 'DEVICE_VERIFICATION')).rejects.toMatchObject({
      code: 'OTP_FLOW_REQUIRED',
    });
    const first = await authenticate(verified.email);
    const again = await resend(verified.email, 'DEVICE_VERIFICATION');
    // The resend replaced the first challenge. Its request id is refused even with the right code,
    // and as an ordinary wrong code, so a client must keep the newest request id.
    await expect(verify(first.requestId)).rejects.toMatchObject({ code: 'INVALID_OTP' });
    await expect(verify(again.requestId)).resolves.toMatchObject({ customerId: verified.id });
    // Recovery needs no earlier password step, and an account can be found by phone here too; the
    // code still goes to the e-mail address.
    await expect(resend(unverified.phone, 'RECOVERY')).resolves.toMatchObject({
      destination: unverified.email,
    });
    await expect(resend('nobody@kelvo.test', 'RECOVERY')).rejects.toMatchObject({
      code: 'ACCOUNT_NOT_FOUND',
    });
  });
});

describe('sessions', () => {
  it('an expired access token is refreshed once by the client and the request resent', async () => {
    const session = await signIn(verified.email);
    const onRotated = jest.fn();
    app.session.registerCoreSessionHooks({ onRotated });
    // Expires the session on the server while the app keeps its tokens unchanged, so the app finds
    // out only when a request is refused.
    await control('/__dev/sessions/expire', {});
    // Sent together on purpose. All three meet the expired token, yet one refresh has to serve
    // them all: three separate refreshes would rotate the pair several times over. The single call
    // of onRotated below shows that it happened once.
    await expect(Promise.all([pinStatus(), pinStatus(), pinStatus()])).resolves.toHaveLength(3);
    expect(onRotated).toHaveBeenCalledTimes(1);
    expect(onRotated.mock.calls[0][0]).toMatchObject({ customerId: verified.id, kycStatus: 'verified' });
    expect(app.session.currentAccessToken()).not.toBe(session.accessToken);
  });

  it('the rotated-out refresh token answers the same new pair for a short grace, then no more', async () => {
    const session = await signIn(verified.email);
    // Sends the refresh itself with a token chosen by the test, so old and new tokens can be
    // played in any order without the app's stored session changing.
    const refresh = (refreshToken: string | undefined) =>
      app.client.unlistedRequestForTests<{ accessToken: string; refreshToken: string }>(
        '/v1/auth/sessions/refresh',
        {
          method: 'POST',
          body: JSON.stringify({ refreshToken }),
        },
      );
    const next = await refresh(session.refreshToken);
    // Within the grace a repeat is not a second rotation. The same pair comes back, so a client
    // that lost the first answer ends up with the tokens the server already counts as current.
    await expect(refresh(session.refreshToken)).resolves.toMatchObject({
      accessToken: next.accessToken,
      refreshToken: next.refreshToken,
    });
    // Read before the spy is set, so the offset is measured from a real time later than the
    // rotation. The extra millisecond puts the replay beyond the grace and not on its edge.
    const now = Date.now();
    const clock = jest.spyOn(Date, 'now').mockReturnValue(now + REFRESH_GRACE_MS + 1);
    try {
      // This refused call also has an effect: it ends the family. The two checks after it depend
      // on it, because until then the newer pair was still good.
      await expect(refresh(session.refreshToken)).rejects.toMatchObject({
        code: 'INVALID_REFRESH_TOKEN',
        status: 401,
      });
      // A late replay is a copied token: the session it became ends with it, both of its tokens.
      await expect(refresh(next.refreshToken)).rejects.toMatchObject({ code: 'INVALID_REFRESH_TOKEN' });
      // Plain fetch with the token set by hand. The app's client would answer a 401 with a refresh
      // attempt of its own and blur what is tested here.
      const held = await fetch(`${server.url}/v1/auth/transaction-pin`, {
        headers: { authorization: `Bearer ${next.accessToken}` },
      });
      expect(held.status).toBe(401);
    } finally {
      clock.mockRestore();
    }
  });

  it('a late replay ends only the family of the token replayed', async () => {
    const refresh = (refreshToken: string) =>
      fetch(`${server.url}/v1/auth/sessions/refresh`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ refreshToken }),
      });
    // Two sign-ins of the same customer give two independent families. The second is the control:
    // it shows that the revocation goes by family and not by customer.
    const first = await signIn(verified.email);
    const other = await signIn(verified.email);
    // Without this rotation the first token would still be current, and sending it later would be
    // an ordinary refresh and not a replay.
    expect((await refresh(first.refreshToken ?? '')).status).toBe(200);
    const clock = jest.spyOn(Date, 'now').mockReturnValue(Date.now() + REFRESH_GRACE_MS + 1);
    try {
      expect((await refresh(first.refreshToken ?? '')).status).toBe(401);
      expect((await refresh(other.refreshToken ?? '')).status).toBe(200);
    } finally {
      clock.mockRestore();
    }
  });

  it('a grace replay stops once the new pair is signed out or rotated on', async () => {
    const session = await signIn(verified.email);
    const refresh = (refreshToken: string | undefined) =>
      app.client.unlistedRequestForTests<{ accessToken: string; refreshToken: string }>(
        '/v1/auth/sessions/refresh',
        {
          method: 'POST',
          body: JSON.stringify({ refreshToken }),
        },
      );
    const next = await refresh(session.refreshToken);
    // Rotating once more makes the pair that the first token led to outdated. The clock has not
    // moved, so the refusal below comes from this second rotation and not from the end of the
    // grace.
    await refresh(next.refreshToken);
    await expect(refresh(session.refreshToken)).rejects.toMatchObject({ code: 'INVALID_REFRESH_TOKEN' });
  });

  // Two rotations: the first token's successor was itself rotated on, so whoever sends the first
  // token again, early or late, is not the holder of the newest pair.
  it.each([
    ['within the grace', 0],
    ['after the grace', REFRESH_GRACE_MS + 1],
  ])('after two rotations a reuse of the first token %s ends the whole family', async (_case, later) => {
    const refresh = (refreshToken: string) =>
      fetch(`${server.url}/v1/auth/sessions/refresh`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ refreshToken }),
      });
    // Opens the data envelope of a raw refresh answer and checks it against the session contract,
    // so a refused refresh fails at this point and yields no undefined tokens to the later steps.
    const pairOf = async (answer: Response) =>
      sessionContract.parse(((await answer.json()) as { data: unknown }).data);
    const first = await signIn(verified.email);
    const other = await signIn(verified.email);
    const middle = await pairOf(await refresh(first.refreshToken ?? ''));
    const newest = await pairOf(await refresh(middle.refreshToken ?? ''));
    // For the first row the offset is 0, so time merely stands still and the reuse falls inside
    // the grace; for the second it lies one millisecond beyond. Both rows must end the same way.
    const clock = jest.spyOn(Date, 'now').mockReturnValue(Date.now() + later);
    try {
      // The reuse has to come first, as it is what ends the family. The newest access and refresh
      // tokens are tried after it, and the other sign-in last, to show that it survived.
      expect((await refresh(first.refreshToken ?? '')).status).toBe(401);
      const held = await fetch(`${server.url}/v1/auth/transaction-pin`, {
        headers: { authorization: `Bearer ${newest.accessToken}` },
      });
      expect(held.status).toBe(401);
      expect((await refresh(newest.refreshToken ?? '')).status).toBe(401);
      expect((await refresh(other.refreshToken ?? '')).status).toBe(200);
    } finally {
      clock.mockRestore();
    }
  });

  it('a logout with a refresh token rotated a moment ago ends its whole family, and only that one', async () => {
    // The access token is optional because a refresh goes without one, while the logout is judged
    // by the access token that comes with it.
    const post = (pathname: string, body: unknown, accessToken?: string) =>
      fetch(`${server.url}${pathname}`, {
        method: 'POST',
        headers: {
          'content-type': 'application/json',
          ...(accessToken ? { authorization: `Bearer ${accessToken}` } : {}),
        },
        body: JSON.stringify(body),
      });
    const first = await signIn(verified.email);
    const other = await signIn(verified.email);
    const answer = await post('/v1/auth/sessions/refresh', { refreshToken: first.refreshToken });
    const issued = sessionContract.parse(((await answer.json()) as { data: unknown }).data);
    // Another session's access token never ends this family.
    const foreign = await post('/v1/auth/logout', { refreshToken: first.refreshToken }, other.accessToken);
    // The refused logout must also leave the family untouched; the next call, made with the
    // family's own access token, still has a session to end.
    expect(foreign.status).toBe(401);
    // Both tokens sent here are from before the rotation. The logout still has to reach the pair
    // issued since, which the two checks that follow confirm: an app that signs out while a
    // refresh is in flight may know only the old tokens.
    expect(
      (await post('/v1/auth/logout', { refreshToken: first.refreshToken }, first.accessToken)).status,
    ).toBe(200);
    expect((await post('/v1/auth/sessions/refresh', { refreshToken: issued.refreshToken })).status).toBe(401);
    const held = await fetch(`${server.url}/v1/auth/transaction-pin`, {
      headers: { authorization: `Bearer ${issued.accessToken}` },
    });
    expect(held.status).toBe(401);
    expect((await post('/v1/auth/sessions/refresh', { refreshToken: other.refreshToken })).status).toBe(200);
  });

  it('a refresh whose answer was lost is sent again by the next request and keeps the customer signed in', async () => {
    await signIn(verified.email);
    const onRotated = jest.fn();
    const onExpired = jest.fn();
    app.session.registerCoreSessionHooks({ onRotated, onExpired });
    await control('/__dev/sessions/expire', {});
    // The server carries out the refresh and the connection is dropped before the answer. No count
    // is given, and the fault covers a single refresh, so the second attempt gets through. That
    // attempt succeeds only because the rotated-out token is still within its grace.
    await control('/__dev/faults', {
      match: { method: 'POST', path: '/v1/auth/sessions/refresh' },
      dropAfterHandling: true,
    });
    // The server rotated the pair, the client never heard: this request fails as unreachable...
    await expect(pinStatus()).rejects.toMatchObject({ code: 'CORE_API_UNAVAILABLE', status: 0 });
    // ...and the next one refreshes with the same token again, gets the pair, and goes through.
    await expect(pinStatus()).resolves.toBeDefined();
    // An unreachable server is no proof that the session is gone. Had the app treated the failed
    // refresh as a refusal, the customer would have been signed out over a lost packet.
    expect(onExpired).not.toHaveBeenCalled();
    expect(onRotated).toHaveBeenCalledTimes(1);
  });

  it('after logout the token is refused and, without a refresh, the session expires', async () => {
    const session = await signIn(unverified.phone);
    await app.session.revokeCoreSession();
    // Puts the revoked access token back without a refresh token. The app then has nothing to
    // refresh with, so the refusal reaches the caller as it is and the session is reported as
    // expired.
    app.session.setCoreSession(session.accessToken, session.customerId);
    const onExpired = jest.fn();
    app.session.registerCoreSessionHooks({ onExpired });
    await expect(pinStatus()).rejects.toMatchObject({ code: 'INVALID_ACCESS_TOKEN', status: 401 });
    expect(onExpired).toHaveBeenCalledTimes(1);
  });

  it('a reset forgets every session', async () => {
    await signIn(verified.email);
    expect((await control('/__dev/reset', {})).status).toBe(200);
    // The app still holds both tokens, so it tries a refresh after the refused access token. The
    // error that surfaces is therefore about the refresh token, unlike in the logout test above.
    app.session.registerCoreSessionHooks({ onExpired: jest.fn() });
    await expect(pinStatus()).rejects.toMatchObject({ code: 'INVALID_REFRESH_TOKEN' });
  });
});

describe('the transaction PIN', () => {
  // Passes no PIN. The app's client has to notice that the path needs one and get it from the
  // registered prompt, so the number of prompt calls tells whether the gate was reached.
  const withdraw = () =>
    app.client.unlistedRequestForTests('/v1/withdrawals', {
      method: 'POST',
      body: JSON.stringify({ amountIdr: '250000' }),
      headers: app.session.customerHeaders({ 'idempotency-key': 'idr-withdrawal:1' }),
    });

  it('the gate asks the prompt and the server accepts the right PIN', async () => {
    await signIn(verified.email);
    const prompt = jest.fn(async () => verified.transactionPin ?? '');
    app.pin.registerTransactionPrompt(prompt);
    await expect(pinStatus()).resolves.toEqual({
      configured: true,
      lockedUntil: null,
      failedAttempts: 0,
      maxAttempts: 5,
    });
    // WD-1 shows that the request passed the server's own PIN check and was the first to do so
    // since the reset.
    await expect(withdraw()).resolves.toMatchObject({ id: 'WD-1', status: 'PENDING' });
    expect(prompt).toHaveBeenCalledTimes(1);
  });

  it('five wrong PINs lock it, and the app then refuses before asking', async () => {
    await signIn(verified.email);
    const prompt = jest.fn(async () => '999999');
    app.pin.registerTransactionPrompt(prompt);
    // All five answers are the same, the one that sets the lock included. This differs from the
    // password count, where the last wrong try is already answered with the lock's own code.
    for (let attempt = 0; attempt < 5; attempt += 1) {
      await expect(withdraw()).rejects.toMatchObject({ code: 'PIN_REJECTED', status: 422 });
    }
    const status = (await pinStatus()) as { lockedUntil: string };
    // A lower bound, not the exact length: the lock must end more than 14 minutes, or 840,000
    // milliseconds, from now. The distance from the real value leaves room for the time the test
    // itself takes.
    expect(Date.parse(status.lockedUntil)).toBeGreaterThan(Date.now() + 14 * 60_000);
    // The sixth try fails inside the app with its own text. The prompt count stays at five, so the
    // customer is not asked for a PIN that could not be accepted.
    await expect(withdraw()).rejects.toThrow('PIN terkunci sementara.');
    expect(prompt).toHaveBeenCalledTimes(5);
  });

  /** A request of the signed-in customer straight to the server, past the app's own handling. */
  const send = (path: string, body: unknown) =>
    fetch(`${server.url}${path}`, {
      method: 'POST',
      headers: {
        'content-type': 'application/json',
        authorization: `Bearer ${app.session.currentAccessToken()}`,
      },
      body: JSON.stringify(body),
    }).then(async (response) => ({
      status: response.status,
      code: ((await response.json()) as { error?: { code?: string } }).error?.code,
    }));
  // A reset starts by opening a request, which needs the password; the code is sent with a later
  // update. The set-up below needs the password too, but goes straight to the update.
  const resetRequest = (password: string) =>
    send('/v1/auth/transaction-pin/requests', { action: 'reset', pin: '246813', password });
  const setup = (password: string) =>
    send('/v1/auth/transaction-pin/updates', { action: 'setup', pin: '246813', password });

  it.each([
    ['a PIN reset', verified, resetRequest],
    ['a PIN set-up', unverified, setup],
  ])('the password of %s counts towards the sign-in lock', async (_name, customer, confirm) => {
    // Both rows run the same steps: the right session, then wrong passwords up to the limit. A
    // session alone must not give unlimited guesses at the password.
    await signIn(customer.email);
    for (let attempt = 1; attempt < MAX_PASSWORD_FAILURES; attempt += 1) {
      await expect(confirm(`wrong-${attempt}`)).resolves.toEqual({
        status: 401,
        code: 'INVALID_CREDENTIALS',
      });
    }
    await expect(confirm('wrong-last')).resolves.toEqual({ status: 429, code: 'PASSWORD_ATTEMPTS_EXCEEDED' });
    await expect(confirm(seed.password)).resolves.toEqual({
      status: 429,
      code: 'PASSWORD_ATTEMPTS_EXCEEDED',
    });
    // The sign-in uses the right password and is refused all the same, so both routes must be
    // feeding one count per customer.
    await expect(authenticate(customer.email)).rejects.toMatchObject({ code: 'PASSWORD_ATTEMPTS_EXCEEDED' });
  });

  it('opens only a few PIN-reset requests in a row, so new ones are no way around the wrong-code limit', async () => {
    await signIn(verified.email);
    // Overwritten on each round, so it ends as the id of the last request opened, the one whose
    // code is used further down.
    let requestId = '';
    for (let request = 1; request <= MAX_CHALLENGES_PER_WINDOW; request += 1) {
      const opened = await fetch(`${server.url}/v1/auth/transaction-pin/requests`, {
        method: 'POST',
        headers: {
          'content-type': 'application/json',
          authorization: `Bearer ${app.session.currentAccessToken()}`,
        },
        body: JSON.stringify({ action: 'reset', pin: '246813', password: seed.password }),
      });
      expect(opened.status).toBe(201);
      requestId = ((await opened.json()) as { data: { requestId: string } }).data.requestId;
    }
    // The password is right here, so the refusal concerns the number of requests alone. Were
    // opening unlimited, each new request would bring a fresh set of tries at the code.
    await expect(resetRequest(seed.password)).resolves.toEqual({
      status: 429,
      code: 'OTP_REQUESTS_EXCEEDED',
    });
    // The last request still takes its code, and a reset done opens the count afresh.
    await expect(
      send('/v1/auth/transaction-pin/updates', {
        action: 'reset',
        pin: '246813',
        requestId,
        code: seed.otpCode,
      }),
    ).resolves.toEqual({ status: 200, code: undefined });
    // With the count still full this would be a 429 again; a 201 means the completed reset has
    // cleared it.
    await expect(resetRequest(seed.password)).resolves.toMatchObject({ status: 201 });
  });

  it('a customer without a PIN is told to create one', async () => {
    await signIn(unverified.email);
    app.pin.registerTransactionPrompt(jest.fn());
    await expect(withdraw()).rejects.toThrow('Anda belum memiliki PIN transaksi.');
  });
});

describe('faults for the next matching requests', () => {
  it.each([
    [
      'a maintenance answer',
      { status: 503, code: 'MAINTENANCE_MODE', details: [{ value: { mode: 'FULL' } }] },
      { code: 'MAINTENANCE_MODE', status: 503, retryable: false },
    ],
    ['a server error', { status: 500 }, { code: 'INJECTED_FAULT', status: 500, retryable: true }],
    ['a dropped connection', { drop: true }, { code: 'CORE_API_UNAVAILABLE', status: 0 }],
    ['a malformed body', { malformed: true }, { code: 'CORE_API_REQUEST_FAILED', status: 200 }],
  ])('%s, twice, then the real answer', async (_case, fault, expected) => {
    const onMaintenanceResponse = jest.fn();
    app.client.registerMaintenanceHooks({ onMaintenanceResponse });
    // The method is given in lower case and must still match a POST. The count of 2 is used up by
    // matching requests, one each, so the third sign-in reaches the real route.
    const added = await control('/__dev/faults', {
      match: { method: 'post', path: '/v1/auth/sessions' },
      count: 2,
      ...fault,
    });
    expect(added.status).toBe(201);
    await expect(authenticate(verified.email)).rejects.toMatchObject(expected);
    await expect(authenticate(verified.email)).rejects.toMatchObject(expected);
    await expect(authenticate(verified.email)).resolves.toMatchObject({ destination: verified.email });
    // The hook belongs to the maintenance answer alone: it runs for each of the two faulted
    // answers, and not for the other faults or for the real answer at the end.
    expect(onMaintenanceResponse).toHaveBeenCalledTimes(expected.code === 'MAINTENANCE_MODE' ? 2 : 0);
  });

  it('a delay longer than the time-out gives the time-out; other paths are untouched', async () => {
    // The fault's path works as a prefix: it covers /v1/auth/otp/requests below, but not
    // /v1/auth/sessions, so the sign-in right after it is answered without the delay.
    await control('/__dev/faults', { match: { path: '/v1/auth/otp' }, delayMs: 3_500 });
    await expect(authenticate(verified.email)).resolves.toBeTruthy();
    // The race of the two clocks is the subject: both are faked, so a busy machine cannot reorder them.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      // The client's limit of 3,000 ms is shorter than the injected delay of 3,500 ms, so the
      // time-out has to win by 500 ms.
      const request = app.client.unlistedRequestForTests(
        '/v1/auth/otp/requests',
        { method: 'POST', body: JSON.stringify({ identifier: verified.email, intent: 'RECOVERY' }) },
        undefined,
        { timeoutMilliseconds: 3_000 },
      );
      // The expectation is attached before the clock moves. The rejection happens while the timers
      // advance, and with no handler in place by then Node would report it as unhandled.
      const outcome = expect(request).rejects.toMatchObject({ code: 'CORE_API_TIMEOUT' });
      // Moves time to the client's limit and no further. The server's delay still has 500 ms to
      // run, so no answer can arrive first.
      await jest.advanceTimersByTimeAsync(3_000);
      await outcome;
    } finally {
      jest.useRealTimers();
    }
  });

  it('lists every control, the module ones included, at GET /__dev/controls', async () => {
    const listed = (await (await control('/__dev/controls')).json()) as {
      data: { method: string; path: string }[];
    };
    // The expected list is derived from the same modules the server was started with, so a control
    // added to a module needs no change here.
    expect(listed.data).toEqual(controlLines([...coreApiModules, withdrawalsModule]));
    expect(listed.data).toContainEqual(
      expect.objectContaining({ method: 'POST', path: '/__dev/payments/:paymentId/approve' }),
    );
  });

  it('refuses a fault without an effect, and a control request that does not declare JSON', async () => {
    // A match alone says which requests are meant but not what should happen to them, so it is
    // refused at once and not stored as a fault that does nothing.
    expect((await control('/__dev/faults', { match: { path: '/v1/' } })).status).toBe(400);
    expect(
      (await control('/__dev/faults', { match: { path: '/v1/' }, failAfterHandling: true })).status,
    ).toBe(400);
    // With a string body and no header, fetch declares the content as plain text. A page can send
    // such a request without a preflight, so the server has to turn it away by its type.
    const form = await fetch(`${server.url}/__dev/reset`, { method: 'POST', body: 'x=1' });
    expect(form.status).toBe(415);
    expect(form.headers.get('access-control-allow-origin')).toBeNull();
  });

  // A control sent bare reads as {}; a body must say it is JSON; a browser page elsewhere is refused.
  it.each<[string, string, RequestInit, number]>([
    ['a bare reset', '/__dev/reset', { method: 'POST' }, 200],
    [
      'a bare control whose body is all optional',
      '/__dev/product-gold/quotes/expire',
      { method: 'POST' },
      200,
    ],
    [
      'a bare settle of a payment never made, which reaches the control',
      '/__dev/payments/PAY-NONE/settle',
      { method: 'POST' },
      404,
    ],
    [
      'JSON with its type',
      '/__dev/reset',
      { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' },
      200,
    ],
    [
      'a form',
      '/__dev/reset',
      { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: '' },
      415,
    ],
    ['a body without a type', '/__dev/reset', { method: 'POST', body: new TextEncoder().encode('{}') }, 415],
    [
      'a bare request from a page elsewhere',
      '/__dev/reset',
      { method: 'POST', headers: { origin: 'https://elsewhere.test' } },
      403,
    ],
  ])('a control takes %s', async (_case, pathname, init, status) => {
    // The body without a type is given as bytes for a reason: fetch would label a string as
    // text/plain, while it adds no content type to a byte array.
    const answer = await fetch(`${server.url}${pathname}`, init);
    expect(answer.status).toBe(status);
    // The exact message is checked for the 415 rows alone, as that text explains how a control
    // wants its body; the 403 and 404 rows have reasons of their own.
    if (status === 415) {
      expect(((await answer.json()) as { error: { message: string } }).error.message).toBe(
        CONTROL_BODY_REFUSAL,
      );
    }
  });

  it.each([
    ['127.0.0.1', true],
    ['127.4.0.9', true],
    ['::1', true],
    ['::ffff:127.0.0.1', true],
    ['192.168.1.20', false],
    ['::ffff:10.0.2.2', false],
    [undefined, false],
  ])('the control endpoint takes %s as loopback: %s', (address, expected) => {
    expect(isLoopbackAddress(address)).toBe(expected);
  });
});

describe('the web app on the same origin', () => {
  beforeAll(() => restoreNodeFetch());

  it('lets the app send its headers and read the date and request id', async () => {
    const preflight = await fetch(`${server.url}/v1/idr-withdrawals`, {
      method: 'OPTIONS',
      headers: {
        origin: server.url,
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'authorization,content-type,idempotency-key,x-transaction-pin',
      },
    });
    expect(preflight.status).toBe(204);
    // A missing header becomes an empty string, so the loop fails on the first name it cannot find
    // and does not break on null.
    const allowed = preflight.headers.get('access-control-allow-headers') ?? '';
    for (const header of [
      'authorization',
      'content-type',
      'idempotency-key',
      'x-transaction-pin',
      'accept',
    ]) {
      expect(allowed).toContain(header);
    }
    const ready = await fetch(`${server.url}/ready`, { headers: { origin: server.url } });
    // A browser hides both Date and x-request-id from a page's script across origins unless the
    // server lists them here.
    expect(ready.headers.get('access-control-expose-headers')).toEqual(expect.stringContaining('date'));
    expect(ready.headers.get('access-control-expose-headers')).toEqual(
      expect.stringContaining('x-request-id'),
    );
    expect(ready.headers.get('x-request-id')).toMatch(/^dev-/);
  });

  it.each([
    ['a page of another site', { origin: 'https://evil.example' }, 403],
    ['a sandboxed page', { origin: 'null' }, 403],
    ['another port of this machine', { origin: 'http://127.0.0.1:1' }, 403],
  ])('refuses %s, and names no origin it may read from', async (_case, headers, status) => {
    // One path belongs to the API and one does not, so the origin check has to sit in front of
    // both. The value null in the table is the literal text a browser sends for a page without an
    // origin of its own.
    for (const path of ['/v1/gold/price', '/ready']) {
      const answer = await fetch(`${server.url}${path}`, { headers });
      expect(answer.status).toBe(status);
      expect(answer.headers.get('access-control-allow-origin')).toBeNull();
    }
    const preflight = await fetch(`${server.url}/v1/idr-withdrawals`, {
      method: 'OPTIONS',
      headers: { ...headers, 'access-control-request-method': 'POST' },
    });
    // The preflight is checked as well: as long as it names no origin, the browser does not go on
    // to send the actual request.
    expect(preflight.headers.get('access-control-allow-origin')).toBeNull();
  });

  it.each([
    ['rebinding.example:PORT', 421],
    ['127.0.0.1.nip.example:PORT', 421],
    ['127.0.0.1:PORT', 200],
    ['localhost:PORT', 200],
  ])('under the Host %s answers %d, the control endpoint included', async (host, status) => {
    for (const path of ['/__dev/info', '/ready']) {
      const answer = await new Promise<number>((resolve, reject) => {
        // PORT in the table is a placeholder filled in here, because the table is built before the
        // server has its port.
        const request = httpGet(
          {
            host: '127.0.0.1',
            port: server.port,
            path,
            headers: { host: host.replace('PORT', String(server.port)) },
          },
          (response) => {
            // Only the status is of interest, but the body must still be drained, or the
            // connection would stay occupied by unread data.
            response.resume();
            resolve(response.statusCode ?? 0);
          },
        );
        request.on('error', reject);
      });
      expect(answer).toBe(status);
    }
  });

  // A path such as /home has no file and gets the page, so the app's own router can handle it. A
  // missing script is a 404 instead: the page sent in its place would fail in the browser as
  // broken JavaScript.
  it.each([
    ['/', 200, 'text/html; charset=utf-8', 'ZEFA Kelvo'],
    ['/home', 200, 'text/html; charset=utf-8', 'ZEFA Kelvo'],
    ['/_expo/static/js/entry-1.js', 200, 'application/javascript; charset=utf-8', 'console.log'],
    ['/favicon.ico', 200, 'image/x-icon', 'icon'],
    ['/_expo/static/js/missing.js', 404, 'text/plain; charset=utf-8', 'Not found'],
  ])('GET %s → %d %s', async (pathname, status, type, text) => {
    const response = await fetch(`${server.url}${pathname}`);
    expect(response.status).toBe(status);
    expect(response.headers.get('content-type')).toBe(type);
    expect(await response.text()).toContain(text);
  });

  /** A raw answer: Node's fetch would undo the encoding before the test could see it. */
  function rawGet(pathname: string, headers: Record<string, string> = {}) {
    return new Promise<{ headers: Record<string, string | string[] | undefined>; body: Buffer }>(
      (resolve, reject) => {
        const request = httpGet(
          { host: '127.0.0.1', port: server.port, path: pathname, headers },
          (response) => {
            const chunks: Buffer[] = [];
            response.on('data', (chunk: Buffer) => chunks.push(chunk));
            // The chunks are joined as bytes and resolved only at the end. Turning them into text
            // along the way would damage a compressed body.
            response.on('end', () => resolve({ headers: response.headers, body: Buffer.concat(chunks) }));
          },
        );
        request.on('error', reject);
      },
    );
  }

  // The rows cover the choice of encoding: br is taken when both are offered, gzip when br is
  // absent, and gzip again when br is listed with q=0, which means the client refuses it.
  it.each([
    ['br, gzip', 'br', brotliDecompressSync],
    ['gzip, deflate', 'gzip', gunzipSync],
    ['gzip;q=1, br;q=0', 'gzip', gunzipSync],
  ] as const)(
    'sends the bundle compressed for "%s" (%s), byte for byte the file',
    async (accept, encoding, decode) => {
      const answer = await rawGet(`/_expo/static/js/${BUNDLE_NAME}`, { 'accept-encoding': accept });
      expect(answer.headers['content-encoding']).toBe(encoding);
      // One address has several encodings, so a cache between server and browser must keep them
      // apart by this request header.
      expect(answer.headers.vary).toBe('Accept-Encoding');
      // With 10,016 characters in the file, the body has to stay under 1,002 bytes. A server that
      // set the header but sent the file as it is would fail here.
      expect(answer.body.length).toBeLessThan(BUNDLE.length / 10);
      expect(decode(answer.body).toString()).toBe(BUNDLE);
    },
  );

  it('keeps hashed files for a year, the page never without asking, and sends plain bytes on request', async () => {
    // No accept-encoding header is sent, so the file must arrive uncompressed and without a
    // content-encoding.
    const bundle = await rawGet(`/_expo/static/js/${BUNDLE_NAME}`);
    expect(bundle.headers['content-encoding']).toBeUndefined();
    expect(bundle.body.toString()).toBe(BUNDLE);
    // 31,536,000 seconds are 365 days. That long a life suits a name containing a hash, since
    // changed content gets a new name and the old copy is not asked for again.
    expect(bundle.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    // no-cache lets a browser store the page but makes it ask before each use. The page names the
    // current bundles, so a stale copy would keep loading old ones. The icon has a fixed name and
    // gets an hour as a middle way.
    expect((await rawGet('/home')).headers['cache-control']).toBe('no-cache');
    expect((await rawGet('/favicon.ico')).headers['cache-control']).toBe('public, max-age=3600');
  });

  it.each(['/../secret.txt', '/%2e%2e/secret.txt', '/..%2fsecret.txt', '/_expo/..%2f..%2fsecret.txt'])(
    'never serves a file outside the export: %s',
    async (raw) => {
      const answer = await new Promise<{ status: number; body: string }>((resolve, reject) => {
        // Node's http client sends the path as written. fetch would resolve the plain and the
        // %2e%2e forms before sending, and the server would never see them.
        const request = httpGet({ host: '127.0.0.1', port: server.port, path: raw }, (response) => {
          let body = '';
          response.on('data', (chunk: Buffer) => (body += chunk.toString()));
          response.on('end', () => resolve({ status: response.statusCode ?? 0, body }));
        });
        request.on('error', reject);
      });
      // The body is checked as well as the status, so a leak of the file's text would show up
      // whatever status came with it.
      expect(answer.body).not.toContain('outside the export');
      expect(answer.status).toBe(404);
    },
  );

  it('an unknown Core API path is a 404 envelope with a request id, never the page', async () => {
    const response = await fetch(`${server.url}/v1/unknown`);
    expect(response.status).toBe(404);
    const body = (await response.json()) as { error: { code: string; requestId: string } };
    expect(body.error.code).toBe('NOT_FOUND');
    // The id in the body and the one in the header must be the same, so an error shown to a user
    // can be matched with its response.
    expect(body.error.requestId).toBe(response.headers.get('x-request-id'));
    // This path exists but takes POST, so a GET is answered 405 and is told apart from an unknown
    // path.
    expect((await fetch(`${server.url}/v1/auth/sessions`)).status).toBe(405);
  });
});

describe('messages in the language the app asks for', () => {
  // Goes past the app's client so that the language header is exactly the one under test; with
  // undefined the test adds none. The wrong password is a simple way to a message that exists in
  // both languages.
  const login = (acceptLanguage?: string) =>
    fetch(`${server.url}/v1/auth/sessions`, {
      method: 'POST',
      headers: {
        'content-type': 'application/json',
        ...(acceptLanguage === undefined ? {} : { 'accept-language': acceptLanguage }),
      },
      body: JSON.stringify({ identifier: verified.email, password: 'not-the-password' }),
    });

  // The order of preference decides, not the order of writing: in the fifth row fr stands first
  // but is not offered, and id at 0.8 beats en at 0.5. A regional tag such as en-GB counts as en,
  // and with no known language the answer is Indonesian.
  it.each([
    [undefined, 'id', 'Identitas login atau password belum sesuai.'],
    ['id', 'id', 'Identitas login atau password belum sesuai.'],
    ['en', 'en', 'Your login details or password are not correct.'],
    ['en-GB,en;q=0.9', 'en', 'Your login details or password are not correct.'],
    ['fr, en;q=0.5, id;q=0.8', 'id', 'Identitas login atau password belum sesuai.'],
    ['fr', 'id', 'Identitas login atau password belum sesuai.'],
  ])('Accept-Language %p answers %s', async (acceptLanguage, language, message) => {
    const response = await login(acceptLanguage);
    expect(response.status).toBe(401);
    expect(response.headers.get('content-language')).toBe(language);
    expect(((await response.json()) as { error: { message: string } }).error.message).toBe(message);
  });

  it('claims no language for a text it has no row for, such as an injected fault', async () => {
    // The message boom comes from the fault itself, so there is no translation of it. Labelling it
    // as English would tell the app that it may show the text as it stands.
    await control('/__dev/faults', { match: { path: '/v1/auth/sessions' }, status: 409, message: 'boom' });
    const response = await login('en');
    expect(response.headers.get('content-language')).toBeNull();
  });

  it('the app in English reads the server’s English, and the Indonesian stays out of sight', async () => {
    // The English texts are loaded and awaited before the switch, so they are there by the time
    // the language changes.
    await app.catalogue.loadTexts('en');
    app.engine.setLanguage('en');
    // The rejection is turned into a plain value to look at. Should the sign-in succeed by
    // mistake, the value is a challenge without these fields, and the match below fails.
    const error = await authenticate(verified.email, 'not-the-password').catch((failure: unknown) => failure);
    expect(error).toMatchObject({
      message: 'Your login details or password are not correct.',
      messageLanguage: 'en',
    });
  });
});
