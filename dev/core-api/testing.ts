import type { Seed } from './seed';
import { SCENE_HEADER } from './server';

/** A parsed answer of the local Core API: the status and the envelope. */
export type Answer = { status: number; body: { data?: unknown; error?: { code: string } } };

/** A registration no seeded customer holds: a new customer for route tests. */
export const newCustomerRegistration = {
  acceptedTermsAt: '2026-07-27T02:41:00.123Z',
  fullName: 'Dewi Lestari',
  email: 'dewi.lestari@kelvo.test',
  phone: '+6281377778888',
  password: 'Emas-Batang24',
  termsVersion: '2026-08',
};

/** What a verified sign-in answers, as far as a test that sets a scene needs it. */
export type SignedInTokens = { accessToken: string; refreshToken?: string; customerId: string };

export type CallOptions = { token?: string; body?: unknown; headers?: Record<string, string> };

/**
 * A small JSON client for route tests, bound to a running server's address (read at each call, so
 * it can be made before the server starts) and its seed (for signing in seeded customers).
 */
export function coreApiTestClient(url: () => string, seed: Seed) {
  async function call(method: string, path: string, options: CallOptions = {}): Promise<Answer> {
    const response = await fetch(`${url()}${path}`, {
      method,
      headers: {
        'content-type': 'application/json',
        [SCENE_HEADER]: '1',
        ...(options.token ? { authorization: `Bearer ${options.token}` } : {}),
        ...options.headers,
      },
      body: options.body === undefined ? undefined : JSON.stringify(options.body),
    });
    return { status: response.status, body: (await response.json()) as Answer['body'] };
  }

  /** Signs a seeded customer in with the seed's password and one-time code; gives the session's tokens. */
  async function sessionOf(email: string): Promise<SignedInTokens> {
    const challenge = await call('POST', '/v1/auth/sessions', {
      body: { identifier: email, password: seed.password },
    });
    const { requestId } = challenge.body.data as { requestId: string };
    const session = await call('POST', '/v1/auth/otp/verifications', {
      body: { requestId, code: seed.otpCode },
    });
    return session.body.data as SignedInTokens;
  }

  /** Signs a seeded customer in; gives the access token. */
  const tokenOf = async (email: string): Promise<string> => (await sessionOf(email)).accessToken;

  return { call, tokenOf, sessionOf };
}
