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

export type AuthState = {
  customers: Map<string, DevCustomer>;
  sessionsByAccess: Map<string, DevSession>;
  sessionsByRefresh: Map<string, DevSession>;
  challenges: Map<string, Challenge>;
};

const MAX_OTP_ATTEMPTS = 5;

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
): DevSession {
  const session: DevSession = {
    accessToken: token('dev-at'),
    refreshToken: token('dev-rt'),
    customerId,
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

function openChallenge(
  state: AuthState,
  seed: Seed,
  customer: DevCustomer,
  intent: OtpIntent,
  now: number,
): Challenge {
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
  }),
  routes: [
    route('POST', '/v1/auth/sessions', (ctx) => {
      const body = readBody(ctx, z.object({ identifier: z.string().min(1), password: z.string().min(1) }));
      const customer = findCustomer(ctx.state, body.identifier);
      if (!customer || customer.password !== body.password) {
        throw apiError(401, 'INVALID_CREDENTIALS', 'Identitas login atau password belum sesuai.');
      }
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
      const session = createSession(ctx.state, ctx.world.seed, customer.id, now, scope);
      return ok(sessionRecord(session, customer, ctx.world.seed), 201);
    }),

    route('POST', '/v1/auth/sessions/refresh', (ctx) => {
      const body = readBody(ctx, z.object({ refreshToken: z.string().min(1) }));
      const now = ctx.world.now();
      const session = ctx.state.sessionsByRefresh.get(body.refreshToken);
      const customer = session && ctx.state.customers.get(session.customerId);
      if (!session || !customer || session.refreshExpiresAt <= now) {
        throw apiError(401, 'INVALID_REFRESH_TOKEN', 'Sesi telah berakhir. Silakan masuk kembali.');
      }
      // Rotation: the old pair stops working the moment the new one exists.
      dropSession(ctx.state, session);
      const next = createSession(ctx.state, ctx.world.seed, customer.id, now, session.scope);
      return ok(sessionRecord(next, customer, ctx.world.seed));
    }),

    // Ends the session of the access token, or (when the access token has already expired) the
    // one of the refresh token sent along; an access token of another session is refused.
    route('POST', '/v1/auth/logout', (ctx) => {
      const body = readBody(ctx, z.object({ refreshToken: z.string().min(1).optional() }).optional());
      const byRefresh = body?.refreshToken ? ctx.state.sessionsByRefresh.get(body.refreshToken) : undefined;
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
