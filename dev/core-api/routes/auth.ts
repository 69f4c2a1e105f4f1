import { randomBytes, randomUUID } from 'node:crypto';

import { z } from 'zod';

import {
  apiError,
  bearerToken,
  defineModule,
  ok,
  readBody,
  route,
  type DevRequest,
  type RouteContext,
  type World,
} from '../framework';
import type { Seed, SeedKycStatus } from '../seed';
import { isClosurePending } from './account-closure';

/** Customers, sessions and one-time-code challenges: the sign-in road of the app. */

export type DevCustomer = {
  id: string;
  name: string;
  email: string;
  phone: string;
  password: string;
  kycStatus: SeedKycStatus;
};

/**
 * "recovery": opened by a recovery code; it may only set a new password (and end itself), so a
 * recovery code alone never gives the run of the account.
 */
export type SessionScope = 'full' | 'recovery';

type DevSession = {
  accessToken: string;
  refreshToken: string;
  customerId: string;
  /** The sign-in this session descends from through its rotations. */
  family: string;
  scope: SessionScope;
  accessExpiresAt: number;
  refreshExpiresAt: number;
};

export type OtpIntent = 'DEVICE_VERIFICATION' | 'REGISTRATION' | 'RECOVERY';

type Challenge = {
  requestId: string;
  customerId: string;
  intent: OtpIntent;
  destination: string;
  expiresAt: number;
  attempts: number;
};

/**
 * A customer's failed password checks and fresh codes since the last good sign-in. Recovery codes
 * are counted apart from sign-in codes: anyone who knows an address can ask for recovery codes, and
 * that must not shut the customer's own sign-in.
 */
type SignInGuard = {
  passwordFailures: number;
  lockedUntil: number | null;
  challengesOpened: number[];
  recoveryCodesOpened: number[];
};

/**
 * A refresh token rotated away: for a moment still answered with the pair it became; after that,
 * until it would have expired, a sign that it was copied, which ends its whole session family.
 */
type Rotated = { next: DevSession; until: number; expiresAt: number };

export type AuthState = {
  customers: Map<string, DevCustomer>;
  sessionsByAccess: Map<string, DevSession>;
  sessionsByRefresh: Map<string, DevSession>;
  challenges: Map<string, Challenge>;
  guards: Map<string, SignInGuard>;
  rotated: Map<string, Rotated>;
};

const MAX_OTP_ATTEMPTS = 5;
/** Wrong passwords in a row before sign-in is shut for the customer, the right password included. */
export const MAX_PASSWORD_FAILURES = 5;
export const PASSWORD_LOCK_MS = 15 * 60_000;
/** New sign-in codes a customer may ask for within the window, until a sign-in succeeds. */
export const MAX_CHALLENGES_PER_WINDOW = 5;
export const CHALLENGE_WINDOW_MS = 15 * 60_000;
/**
 * How long a refresh token stays good after it was rotated: a client whose refresh answer was
 * lost on the way sends it again and receives the same new pair, instead of being signed out.
 */
export const REFRESH_GRACE_MS = 30_000;

function token(prefix: string): string {
  return `${prefix}-${randomBytes(24).toString('base64url')}`;
}

/** "+62 812-…", "62812…" and "0812…" are one number. */
export function normalisePhone(value: string): string | null {
  const digits = value.replace(/[\s().-]/g, '');
  const match = /^(?:\+?62|0)(8\d{7,12})$/.exec(digits);
  return match ? `62${match[1]}` : null;
}

function findCustomer(state: AuthState, identifier: string): DevCustomer | undefined {
  const text = identifier.trim().toLowerCase();
  const phone = normalisePhone(text);
  return [...state.customers.values()].find(
    (customer) =>
      customer.email.toLowerCase() === text || (phone !== null && normalisePhone(customer.phone) === phone),
  );
}

function createSession(
  state: AuthState,
  seed: Seed,
  customerId: string,
  now: number,
  scope: SessionScope = 'full',
  family: string = randomUUID(),
): DevSession {
  const session: DevSession = {
    accessToken: token('dev-at'),
    refreshToken: token('dev-rt'),
    customerId,
    family,
    scope,
    accessExpiresAt: now + seed.accessTokenSeconds * 1000,
    refreshExpiresAt: now + seed.refreshTokenSeconds * 1000,
  };
  state.sessionsByAccess.set(session.accessToken, session);
  state.sessionsByRefresh.set(session.refreshToken, session);
  return session;
}

function dropSession(state: AuthState, session: DevSession): void {
  state.sessionsByAccess.delete(session.accessToken);
  state.sessionsByRefresh.delete(session.refreshToken);
}

function dropSessionFamily(state: AuthState, family: string): void {
  for (const session of [...state.sessionsByAccess.values()]) {
    if (session.family === family) dropSession(state, session);
  }
}

/** The session record the app reads with its session contract. */
function sessionRecord(session: DevSession, customer: DevCustomer, seed: Seed) {
  return {
    accessToken: session.accessToken,
    refreshToken: session.refreshToken,
    customerId: customer.id,
    customerName: customer.name,
    kycStatus: customer.kycStatus,
    expiresInSeconds: seed.accessTokenSeconds,
    role: 'CUSTOMER',
    ...(session.scope === 'recovery' ? { scope: 'recovery' } : {}),
  };
}

function guardOf(state: AuthState, customerId: string): SignInGuard {
  let guard = state.guards.get(customerId);
  if (!guard) {
    guard = { passwordFailures: 0, lockedUntil: null, challengesOpened: [], recoveryCodesOpened: [] };
    state.guards.set(customerId, guard);
  }
  return guard;
}

const passwordLocked = () =>
  apiError(
    429,
    'PASSWORD_ATTEMPTS_EXCEEDED',
    'Terlalu banyak password yang salah. Coba lagi dalam 15 menit atau pulihkan akun lewat Lupa password.',
  );

/**
 * The password check of a sign-in, counted per customer: after too many wrong ones in a row even
 * the right one is refused until the lock ends, so a password cannot be guessed by trying.
 */
function checkSignInPassword(state: AuthState, customer: DevCustomer, password: string, now: number): void {
  const guard = guardOf(state, customer.id);
  if (guard.lockedUntil !== null && guard.lockedUntil > now) throw passwordLocked();
  if (guard.lockedUntil !== null) {
    guard.lockedUntil = null;
    guard.passwordFailures = 0;
  }
  if (customer.password === password) return;
  guard.passwordFailures += 1;
  if (guard.passwordFailures >= MAX_PASSWORD_FAILURES) {
    guard.lockedUntil = now + PASSWORD_LOCK_MS;
    throw passwordLocked();
  }
  throw apiError(401, 'INVALID_CREDENTIALS', 'Identitas login atau password belum sesuai.');
}

/**
 * The account password, checked where a signed-in customer confirms a change with it (the PIN's
 * set-up and reset): it counts towards the same lock as a sign-in, so it cannot be guessed there.
 */
export function checkAccountPassword(world: World, customer: DevCustomer, password: string): void {
  const state = world.state(authModule);
  const current = state.customers.get(customer.id) ?? customer;
  checkSignInPassword(state, current, password, world.now());
}

/** Codes a customer may open within the window, each new one starting its own count of wrong codes. */
export function allowWithinWindow(opened: number[], now: number): number[] {
  const recent = opened.filter((at) => at > now - CHALLENGE_WINDOW_MS);
  if (recent.length >= MAX_CHALLENGES_PER_WINDOW) {
    throw apiError(
      429,
      'OTP_REQUESTS_EXCEEDED',
      'Terlalu banyak permintaan kode OTP. Tunggu 15 menit lalu coba lagi.',
    );
  }
  return [...recent, now];
}

/**
 * Each new code replaces the last and starts its own count of wrong codes, so codes are limited
 * too: a few within the window, counted until a sign-in succeeds; recovery codes on a count of
 * their own.
 */
function allowChallenge(state: AuthState, customerId: string, intent: OtpIntent, now: number): void {
  const guard = guardOf(state, customerId);
  if (intent === 'RECOVERY') guard.recoveryCodesOpened = allowWithinWindow(guard.recoveryCodesOpened, now);
  else guard.challengesOpened = allowWithinWindow(guard.challengesOpened, now);
}

function openChallenge(
  state: AuthState,
  seed: Seed,
  customer: DevCustomer,
  intent: OtpIntent,
  now: number,
): Challenge {
  allowChallenge(state, customer.id, intent, now);
  // A new code replaces the customer's earlier ones of the same purpose.
  for (const [id, challenge] of state.challenges) {
    if (challenge.customerId === customer.id && challenge.intent === intent) state.challenges.delete(id);
  }
  const challenge: Challenge = {
    requestId: `OTP-${randomUUID()}`,
    customerId: customer.id,
    intent,
    destination: customer.email,
    expiresAt: now + seed.otpSeconds * 1000,
    attempts: 0,
  };
  state.challenges.set(challenge.requestId, challenge);
  return challenge;
}

function challengeRecord(challenge: Challenge, seed: Seed) {
  return {
    requestId: challenge.requestId,
    destination: challenge.destination,
    expiresInSeconds: seed.otpSeconds,
  };
}

export const authModule = defineModule<AuthState>({
  name: 'auth',
  createState: (seed) => ({
    customers: new Map(
      seed.customers.map((customer) => [
        customer.id,
        {
          id: customer.id,
          name: customer.name,
          email: customer.email,
          phone: customer.phone,
          password: seed.password,
          kycStatus: customer.kycStatus,
        },
      ]),
    ),
    sessionsByAccess: new Map(),
    sessionsByRefresh: new Map(),
    challenges: new Map(),
    guards: new Map(),
    rotated: new Map(),
  }),
  routes: [
    route('POST', '/v1/auth/sessions', (ctx) => {
      const body = readBody(ctx, z.object({ identifier: z.string().min(1), password: z.string().min(1) }));
      const customer = findCustomer(ctx.state, body.identifier);
      if (!customer) {
        throw apiError(401, 'INVALID_CREDENTIALS', 'Identitas login atau password belum sesuai.');
      }
      checkSignInPassword(ctx.state, customer, body.password, ctx.world.now());
      if (isClosurePending(ctx.world, customer.id)) {
        throw apiError(403, 'ACCOUNT_CLOSURE_PENDING', 'Akun sedang dalam proses penutupan.');
      }
      const challenge = openChallenge(
        ctx.state,
        ctx.world.seed,
        customer,
        'DEVICE_VERIFICATION',
        ctx.world.now(),
      );
      return ok(challengeRecord(challenge, ctx.world.seed), 201);
    }),

    route('POST', '/v1/auth/otp/requests', (ctx) => {
      const body = readBody(
        ctx,
        z.object({
          identifier: z.string().min(1),
          intent: z.enum(['DEVICE_VERIFICATION', 'REGISTRATION', 'RECOVERY']),
        }),
      );
      const customer = findCustomer(ctx.state, body.identifier);
      const now = ctx.world.now();
      if (body.intent === 'RECOVERY') {
        if (!customer) throw apiError(404, 'ACCOUNT_NOT_FOUND', 'Akun Customer tidak ditemukan.');
        return ok(
          challengeRecord(
            openChallenge(ctx.state, ctx.world.seed, customer, 'RECOVERY', now),
            ctx.world.seed,
          ),
        );
      }
      // A sign-in code is sent again only after the password was accepted.
      const signedIn =
        customer &&
        [...ctx.state.challenges.values()].some(
          (challenge) => challenge.customerId === customer.id && challenge.intent === body.intent,
        );
      if (!customer || !signedIn) {
        throw apiError(
          409,
          'OTP_FLOW_REQUIRED',
          'Minta OTP melalui alur registrasi atau login dengan password.',
        );
      }
      return ok(
        challengeRecord(openChallenge(ctx.state, ctx.world.seed, customer, body.intent, now), ctx.world.seed),
      );
    }),

    route('POST', '/v1/auth/otp/verifications', (ctx) => {
      const body = readBody(ctx, z.object({ requestId: z.string().min(1), code: z.string().min(1) }));
      const challenge = ctx.state.challenges.get(body.requestId);
      const now = ctx.world.now();
      const invalid = () => apiError(400, 'INVALID_OTP', 'Kode OTP tidak valid atau kedaluwarsa.');
      const tooMany = () =>
        apiError(
          429,
          'OTP_ATTEMPTS_EXCEEDED',
          'Terlalu banyak kode yang salah. Minta kode OTP baru untuk melanjutkan.',
        );
      if (!challenge || challenge.expiresAt <= now) throw invalid();
      // A challenge that took too many wrong codes stays refused, even for the right one, until a
      // new code replaces it.
      if (challenge.attempts >= MAX_OTP_ATTEMPTS) throw tooMany();
      if (body.code !== ctx.world.seed.otpCode) {
        challenge.attempts += 1;
        throw challenge.attempts >= MAX_OTP_ATTEMPTS ? tooMany() : invalid();
      }
      ctx.state.challenges.delete(challenge.requestId);
      const customer = ctx.state.customers.get(challenge.customerId);
      if (!customer) throw invalid();
      const scope: SessionScope = challenge.intent === 'RECOVERY' ? 'recovery' : 'full';
      // A good sign-in clears the counts of codes and of wrong passwords; a recovery clears its own
      // count of codes and leaves the rest alone.
      const guard = guardOf(ctx.state, customer.id);
      guard.recoveryCodesOpened = [];
      if (scope === 'full') {
        guard.challengesOpened = [];
        guard.passwordFailures = 0;
      }
      const session = createSession(ctx.state, ctx.world.seed, customer.id, now, scope);
      return ok(sessionRecord(session, customer, ctx.world.seed), 201);
    }),

    route('POST', '/v1/auth/sessions/refresh', (ctx) => {
      const body = readBody(ctx, z.object({ refreshToken: z.string().min(1) }));
      const now = ctx.world.now();
      const expired = () =>
        apiError(401, 'INVALID_REFRESH_TOKEN', 'Sesi telah berakhir. Silakan masuk kembali.');
      for (const [token, entry] of ctx.state.rotated)
        if (entry.expiresAt <= now) ctx.state.rotated.delete(token);
      const rotated = ctx.state.rotated.get(body.refreshToken);
      if (rotated) {
        // After the grace an old token is a copy in other hands, or a client that lost its
        // session: either way the session it became is no longer safe, and every token of the
        // family ends with it.
        if (rotated.until <= now) {
          dropSessionFamily(ctx.state, rotated.next.family);
          throw expired();
        }
        const customer = ctx.state.customers.get(rotated.next.customerId);
        // Within the grace the same new pair comes back, as long as it is itself still the live
        // one. A pair already rotated on was taken up by whoever holds the family's newest token,
        // so the old one arriving now is in a second party's hands: the family ends, as after the
        // grace (a signed-out pair has nothing left to end).
        const live = ctx.state.sessionsByRefresh.get(rotated.next.refreshToken) === rotated.next;
        if (!customer || !live) {
          dropSessionFamily(ctx.state, rotated.next.family);
          throw expired();
        }
        return ok(sessionRecord(rotated.next, customer, ctx.world.seed));
      }
      const session = ctx.state.sessionsByRefresh.get(body.refreshToken);
      const customer = session && ctx.state.customers.get(session.customerId);
      if (!session || !customer || session.refreshExpiresAt <= now) throw expired();
      // Rotation: the old access token stops working the moment the new pair exists; the old
      // refresh token answers with that pair for a short grace.
      dropSession(ctx.state, session);
      const next = createSession(ctx.state, ctx.world.seed, customer.id, now, session.scope, session.family);
      ctx.state.rotated.set(session.refreshToken, {
        next,
        until: now + REFRESH_GRACE_MS,
        expiresAt: session.refreshExpiresAt,
      });
      return ok(sessionRecord(next, customer, ctx.world.seed));
    }),

    // Ends the session of the access token, or (when the access token has already expired) the
    // one of the refresh token sent along; an access token of another session is refused. A
    // refresh token rotated a moment ago ends its whole family: within the grace its refresh would
    // have continued the family, so the customer signing out with it means every pair of it.
    route('POST', '/v1/auth/logout', (ctx) => {
      const body = readBody(ctx, z.object({ refreshToken: z.string().min(1).optional() }).optional());
      const byRefresh = body?.refreshToken ? ctx.state.sessionsByRefresh.get(body.refreshToken) : undefined;
      const rotated = body?.refreshToken ? ctx.state.rotated.get(body.refreshToken) : undefined;
      if (!byRefresh && rotated && rotated.until > ctx.world.now()) {
        const accessToken = bearerToken(ctx.headers);
        const byAccess = accessToken ? ctx.state.sessionsByAccess.get(accessToken) : undefined;
        if (byAccess && byAccess.family !== rotated.next.family) {
          throw apiError(401, 'INVALID_ACCESS_TOKEN', 'Sesi tidak dikenali. Silakan masuk kembali.');
        }
        dropSessionFamily(ctx.state, rotated.next.family);
        return ok({ loggedOut: true });
      }
      if (!byRefresh) {
        dropSession(ctx.state, requireSession(ctx));
        return ok({ loggedOut: true });
      }
      const accessToken = bearerToken(ctx.headers);
      const byAccess = accessToken ? ctx.state.sessionsByAccess.get(accessToken) : undefined;
      if (accessToken && byAccess !== byRefresh) {
        throw apiError(401, 'INVALID_ACCESS_TOKEN', 'Sesi tidak dikenali. Silakan masuk kembali.');
      }
      dropSession(ctx.state, byRefresh);
      return ok({ loggedOut: true });
    }),
  ],
});

function requireSession(ctx: RouteContext<AuthState>): DevSession {
  return sessionOf(ctx, ctx.state);
}

function sessionOf(request: DevRequest & { world: World }, state: AuthState): DevSession {
  const accessToken = bearerToken(request.headers);
  if (!accessToken) throw apiError(401, 'UNAUTHENTICATED', 'Silakan masuk terlebih dahulu.');
  const session = state.sessionsByAccess.get(accessToken);
  if (!session) throw apiError(401, 'INVALID_ACCESS_TOKEN', 'Sesi tidak dikenali. Silakan masuk kembali.');
  if (session.accessExpiresAt <= request.world.now()) {
    throw apiError(401, 'SESSION_EXPIRED', 'Sesi telah berakhir. Silakan masuk kembali.');
  }
  return session;
}

function customerOf(request: DevRequest & { world: World }, scope: SessionScope) {
  const state = request.world.state(authModule);
  const session = sessionOf(request, state);
  const customer = state.customers.get(session.customerId);
  if (!customer) throw apiError(401, 'SESSION_REVOKED', 'Sesi telah berakhir. Silakan masuk kembali.');
  if (session.scope !== scope) {
    throw scope === 'recovery'
      ? apiError(403, 'RECOVERY_REQUIRED', 'Password hanya dapat diganti melalui pemulihan akun.')
      : apiError(403, 'RECOVERY_SESSION', 'Sesi pemulihan hanya dapat dipakai untuk membuat password baru.');
  }
  return { state, session, customer };
}

/**
 * The signed-in customer of a request of any module; 401 with a session code otherwise. A
 * recovery session is refused here: it only sets a new password.
 */
export function requireCustomer(request: DevRequest & { world: World }): DevCustomer {
  return customerOf(request, 'full').customer;
}

/**
 * The customer of a recovery session, the only session that may set a new password; the change
 * ends every session of the customer, the recovery one included.
 */
export function withRecoveredCustomer<T>(
  request: DevRequest & { world: World },
  change: (customer: DevCustomer) => T,
): T {
  const { state, customer } = customerOf(request, 'recovery');
  const result = change(customer);
  // A new password ends a lock of wrong passwords: the recovery code proved the customer.
  state.guards.delete(customer.id);
  for (const session of [...state.sessionsByAccess.values()]) {
    if (session.customerId === customer.id) dropSession(state, session);
  }
  return result;
}

/** The signed-in customer, who must be the one a path names ("/v1/customers/:customerId/…"). */
export function requireOwnCustomer(request: DevRequest & { world: World }, customerId: string): DevCustomer {
  const customer = requireCustomer(request);
  if (customer.id !== customerId) {
    throw apiError(403, 'FORBIDDEN', 'Akun Anda belum memiliki akses untuk tindakan ini.');
  }
  return customer;
}

/** Ends the access tokens (all, or one customer's) so the next request needs a refresh. */
export function expireAccessTokens(world: World, customerId?: string): number {
  let expired = 0;
  for (const session of world.state(authModule).sessionsByAccess.values()) {
    if (customerId === undefined || session.customerId === customerId) {
      session.accessExpiresAt = world.now() - 1;
      expired += 1;
    }
  }
  return expired;
}

/** Ends every session of one customer, on every device. */
export function endCustomerSessions(world: World, customerId: string): void {
  const state = world.state(authModule);
  for (const session of [...state.sessionsByAccess.values()]) {
    if (session.customerId === customerId) dropSession(state, session);
  }
}
