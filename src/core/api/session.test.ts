/** @jest-environment node */
import type { ServerResponse } from 'node:http';

import type { CoreApiError } from '@/core/api/error';
import {
  closedPortUrl,
  loadCoreApi,
  sendJson,
  startTestServer,
  type CoreApiModules,
  type RecordedRequest,
  type TestServer,
} from '@/core/api/testing';

/**
 * A small Core API: one protected read that accepts only the current access token, and the
 * refresh, which rotates both tokens. Each test may replace the refresh answer.
 */
type Scripted = {
  access: string;
  refresh: string;
  generation: number;
  refreshAnswer: ((request: RecordedRequest, response: ServerResponse) => void | Promise<void>) | null;
  hold: Promise<void> | null;
};

let server: TestServer;
let api: CoreApiModules;
let scripted: Scripted;

function session(generation: number) {
  return {
    accessToken: `access-${generation}`,
    refreshToken: `refresh-${generation}`,
    customerId: 'CUS-1',
    customerName: 'Siti Rahayu',
    kycStatus: 'verified',
  };
}

function rotate(response: ServerResponse): void {
  scripted.generation += 1;
  const next = session(scripted.generation);
  scripted.access = next.accessToken;
  scripted.refresh = next.refreshToken;
  sendJson(response, 200, { data: next });
}

beforeAll(async () => {
  server = await startTestServer(defaultHandler);
});

afterAll(() => server.close());

beforeEach(() => {
  server.requests.length = 0;
  scripted = { access: 'access-1', refresh: 'refresh-1', generation: 1, refreshAnswer: null, hold: null };
  api = loadCoreApi({ apiMode: 'sandbox', coreApiUrl: server.url });
});

afterEach(() => jest.restoreAllMocks());

/** The session the client holds, expired on the server so the next read needs a refresh. */
function holdExpiredSession(): void {
  api.session.setCoreSession('access-1', 'CUS-1', 'refresh-1');
  scripted.access = 'access-server-moved-on';
}

function read(path = '/v1/things') {
  return api.client.coreRequest(path, { headers: api.session.customerHeaders() });
}

function count(path: string): number {
  return server.requests.filter((request) => request.path === path).length;
}

async function failure(promise: Promise<unknown>): Promise<CoreApiError> {
  try {
    await promise;
  } catch (error) {
    return error as CoreApiError;
  }
  throw new Error('expected the request to fail');
}

/** Moves the device clock by a shift, for the refresh cool-down. */
function shiftClock(): { by: (ms: number) => void } {
  const real = Date.now.bind(Date);
  let shift = 0;
  jest.spyOn(Date, 'now').mockImplementation(() => real() + shift);
  return { by: (ms) => (shift += ms) };
}

describe('refresh and resend', () => {
  it('three expired requests at once cause one refresh and three resends with the new token', async () => {
    holdExpiredSession();
    const onRotated = jest.fn();
    api.session.registerCoreSessionHooks({ onRotated });
    const results = await Promise.all([read('/v1/a'), read('/v1/b'), read('/v1/c')]);
    expect(results).toEqual([{ path: '/v1/a' }, { path: '/v1/b' }, { path: '/v1/c' }]);
    expect(count('/v1/auth/sessions/refresh')).toBe(1);
    const resent = server.requests.filter(
      (request) =>
        request.path !== '/v1/auth/sessions/refresh' && request.headers.authorization === 'Bearer access-2',
    );
    expect(resent.map((request) => request.path).sort()).toEqual(['/v1/a', '/v1/b', '/v1/c']);
    expect(onRotated).toHaveBeenCalledTimes(1);
    expect(onRotated.mock.calls[0][0]).toMatchObject({
      accessToken: 'access-2',
      refreshToken: 'refresh-2',
      customerId: 'CUS-1',
      kycStatus: 'verified',
    });
    expect(api.session.currentAccessToken()).toBe('access-2');
  });

  it('a request that meets a 401 after another finished the refresh is resent without a second refresh', async () => {
    holdExpiredSession();
    let release: () => void = () => undefined;
    const late = new Promise<void>((resolve) => (release = resolve));
    // The late request's first answer waits until the first request has refreshed.
    server.handle(async (request, response) => {
      if (request.path === '/v1/auth/sessions/refresh') return rotate(response);
      if (request.path === '/v1/late' && request.headers.authorization === 'Bearer access-1') await late;
      if (request.headers.authorization !== `Bearer ${scripted.access}`) {
        return sendJson(response, 401, { error: { code: 'SESSION_EXPIRED' } });
      }
      return sendJson(response, 200, { data: request.path });
    });
    try {
      const latePending = read('/v1/late');
      await expect(read('/v1/first')).resolves.toBe('/v1/first');
      release();
      await expect(latePending).resolves.toBe('/v1/late');
      expect(count('/v1/auth/sessions/refresh')).toBe(1);
    } finally {
      server.handle(defaultHandler);
    }
  });

  it('keeps every header of the request, the idempotency key included, on the resend', async () => {
    holdExpiredSession();
    await api.client.unlistedRequestForTests('/v1/idr-topups', {
      method: 'POST',
      body: '{"amount":"100000"}',
      headers: api.session.customerHeaders({ 'Idempotency-Key': 'idr-topup:abc' }),
    });
    const sends = server.requests.filter((request) => request.path === '/v1/idr-topups');
    expect(sends).toHaveLength(2);
    expect(sends.map((request) => request.headers['idempotency-key'])).toEqual([
      'idr-topup:abc',
      'idr-topup:abc',
    ]);
    expect(sends.map((request) => request.body)).toEqual(['{"amount":"100000"}', '{"amount":"100000"}']);
    expect(sends.map((request) => request.headers.authorization)).toEqual([
      'Bearer access-1',
      'Bearer access-2',
    ]);
  });

  it('a resend that fails with a session error again expires the session; there is no second resend', async () => {
    holdExpiredSession();
    const onExpired = jest.fn();
    api.session.registerCoreSessionHooks({ onExpired });
    scripted.refreshAnswer = (_request, response) => {
      scripted.generation += 1;
      sendJson(response, 200, { data: session(scripted.generation) });
    };
    expect(await failure(read())).toMatchObject({ code: 'SESSION_EXPIRED', status: 401 });
    expect(count('/v1/things')).toBe(2);
    expect(onExpired).toHaveBeenCalledTimes(1);
    expect(api.session.currentAccessToken()).toBe('');
  });
});

describe('requests that carry someone else’s token', () => {
  it('are never resent under the current customer’s token, nor refresh or expire the session', async () => {
    holdExpiredSession();
    const onExpired = jest.fn();
    api.session.registerCoreSessionHooks({ onExpired });
    const error = await failure(
      api.client.unlistedRequestForTests('/v1/push-devices/DEV-1', {
        method: 'DELETE',
        headers: { authorization: 'Bearer previous-customer-token' },
      }),
    );
    expect(error).toMatchObject({ code: 'SESSION_EXPIRED', status: 401 });
    expect(server.requests.map((request) => request.headers.authorization)).toEqual([
      'Bearer previous-customer-token',
    ]);
    expect(onExpired).not.toHaveBeenCalled();
    expect(api.session.currentAccessToken()).toBe('access-1');
  });
});

describe('when the session changes or ends meanwhile', () => {
  it('a request whose customer changed while it waited fails with SESSION_CHANGED', async () => {
    holdExpiredSession();
    let answer: () => void = () => undefined;
    server.handle((_request, response) => {
      answer = () => sendJson(response, 401, { error: { code: 'SESSION_EXPIRED' } });
    });
    try {
      const pending = read();
      await waitFor(() => server.requests.length === 1);
      api.session.setCoreSession('access-b', 'CUS-2', 'refresh-b');
      answer();
      expect(await failure(pending)).toMatchObject({
        code: 'SESSION_CHANGED',
        status: 401,
        retryable: false,
      });
      expect(count('/v1/auth/sessions/refresh')).toBe(0);
    } finally {
      server.handle(defaultHandler);
    }
  });

  it('a sign-out during the refresh drops its tokens and fails every waiter', async () => {
    holdExpiredSession();
    const onRotated = jest.fn();
    api.session.registerCoreSessionHooks({ onRotated });
    let release: () => void = () => undefined;
    scripted.hold = new Promise<void>((resolve) => (release = resolve));
    const waiting = [read('/v1/a'), read('/v1/b')];
    await waitFor(() => count('/v1/auth/sessions/refresh') === 1);
    api.session.setCoreSession();
    release();
    for (const pending of waiting) {
      expect(await failure(pending)).toMatchObject({ code: 'SESSION_REFRESH_UNAVAILABLE', status: 401 });
    }
    expect(onRotated).not.toHaveBeenCalled();
    expect(api.session.currentAccessToken()).toBe('');
  });
});

describe("a write's answer that arrives after the session changed", () => {
  const write = () =>
    api.client.unlistedRequestForTests('/v1/writes', {
      method: 'POST',
      body: '{}',
      headers: api.session.customerHeaders({ 'idempotency-key': 'write:1' }),
    });

  /** Sends the write, lets the session move while the server holds it, then answers. */
  async function answeredAfter(change: () => void, answer: (response: ServerResponse) => void) {
    api.session.setCoreSession('access-1', 'CUS-1', 'refresh-1');
    let release: () => void = () => undefined;
    server.handle((_request, response) => {
      release = () => answer(response);
    });
    try {
      const pending = write();
      pending.catch(() => undefined);
      await waitFor(() => count('/v1/writes') === 1);
      change();
      release();
      return await pending.then(
        (data) => ({ data }),
        (error: CoreApiError) => ({ error: { code: error.code, status: error.status } }),
      );
    } finally {
      server.handle(defaultHandler);
    }
  }

  const success = (response: ServerResponse) => sendJson(response, 201, { data: { id: 'W-1' } });
  const outage = (response: ServerResponse) =>
    sendJson(response, 503, { error: { code: 'SERVICE_UNAVAILABLE' } });
  const dropped = (response: ServerResponse) => response.socket?.destroy();

  it.each([
    ['a sign-out', () => api.session.setCoreSession(), success],
    [
      "another customer's sign-in",
      () => api.session.setCoreSession('access-b', 'CUS-2', 'refresh-b'),
      success,
    ],
    [
      'a sign-out and the same customer signing in again',
      () => {
        api.session.setCoreSession();
        api.session.setCoreSession('access-2', 'CUS-1', 'refresh-2');
      },
      success,
    ],
    ['an expiry', () => void api.session.expireCoreSession(), success],
    [
      "another customer's sign-in, before a server failure",
      () => api.session.setCoreSession('access-b', 'CUS-2'),
      outage,
    ],
    [
      "another customer's sign-in, before a dropped connection",
      () => api.session.setCoreSession('access-b', 'CUS-2'),
      dropped,
    ],
  ])(
    'after %s, reaches the caller as SESSION_CHANGED, neither done nor unknown',
    async (_case, change, answer) => {
      expect(await answeredAfter(change, answer)).toEqual({
        error: { code: 'SESSION_CHANGED', status: 401 },
      });
    },
  );

  it('a rotation of the same session keeps the answer', async () => {
    const rotated = () => api.session.setCoreSession('access-2', 'CUS-1', 'refresh-2');
    expect(await answeredAfter(rotated, success)).toEqual({ data: { id: 'W-1' } });
  });
});

describe('a refresh that does not succeed', () => {
  it('refused with 401 expires the session once and fails with the server code', async () => {
    holdExpiredSession();
    scripted.refresh = 'refresh-revoked';
    const onExpired = jest.fn();
    api.session.registerCoreSessionHooks({ onExpired });
    expect(await failure(read())).toMatchObject({ code: 'INVALID_REFRESH_TOKEN', status: 401 });
    expect(onExpired).toHaveBeenCalledTimes(1);
    expect(api.session.currentCustomerId()).toBe('');
  });

  it('answered 500 keeps the session, fails retryable, and the next session error refreshes again at once', async () => {
    holdExpiredSession();
    scripted.refreshAnswer = (_request, response) => sendJson(response, 500, '');
    expect(await failure(read())).toMatchObject({
      code: 'CORE_API_REQUEST_FAILED',
      status: 500,
      retryable: true,
    });
    expect(api.session.currentAccessToken()).toBe('access-1');
    scripted.refreshAnswer = null;
    await expect(read()).resolves.toEqual({ path: '/v1/things' });
    expect(count('/v1/auth/sessions/refresh')).toBe(2);
  });

  it.each([
    ['without a refresh token', { ...session(2), refreshToken: '' }, 'CORE_API_REQUEST_FAILED'],
    ['without the customer id', { ...session(2), customerId: undefined }, 'INVALID_CORE_API_RESPONSE'],
    ['whose role is not a customer', { ...session(2), role: 'ADMIN' }, 'INVALID_CORE_API_RESPONSE'],
  ])('answered 200 %s fails and keeps the session', async (_case, data, code) => {
    holdExpiredSession();
    const onRotated = jest.fn();
    api.session.registerCoreSessionHooks({ onRotated });
    scripted.refreshAnswer = (_request, response) => sendJson(response, 200, { data });
    expect(await failure(read())).toMatchObject({ code, status: 200, retryable: false });
    expect(onRotated).not.toHaveBeenCalled();
    expect(api.session.currentAccessToken()).toBe('access-1');
  });

  it('that could not be sent, also once more, fails at once for 5 s without a new refresh, then refreshes again', async () => {
    holdExpiredSession();
    const clock = shiftClock();
    scripted.refreshAnswer = (_request, response) => {
      response.socket?.destroy();
    };
    expect(await failure(read())).toMatchObject({ code: 'CORE_API_UNAVAILABLE', retryable: true });
    // The same refresh token was tried twice before the refresh failed.
    expect(count('/v1/auth/sessions/refresh')).toBe(2);
    clock.by(2_000);
    expect(await failure(read())).toMatchObject({ code: 'CORE_API_UNAVAILABLE' });
    expect(count('/v1/auth/sessions/refresh')).toBe(2);
    scripted.refreshAnswer = null;
    clock.by(4_000);
    await expect(read()).resolves.toEqual({ path: '/v1/things' });
    expect(count('/v1/auth/sessions/refresh')).toBe(3);
  });

  it('when the Core API cannot be reached at all, the failure is unreachable and the session stays', async () => {
    const offline = loadCoreApi({ apiMode: 'sandbox', coreApiUrl: await closedPortUrl() });
    offline.session.setCoreSession('access-1', 'CUS-1', 'refresh-1');
    expect(await failure(offline.session.rotateCoreSession())).toMatchObject({
      code: 'CORE_API_UNAVAILABLE',
    });
    expect(offline.session.currentAccessToken()).toBe('access-1');
  });

  it('a failing rotation hook fails the request that set it off', async () => {
    holdExpiredSession();
    api.session.registerCoreSessionHooks({
      onRotated: () => Promise.reject(new Error('Penyimpanan aman penuh.')),
    });
    expect((await failure(read())).message).toBe('Penyimpanan aman penuh.');
  });
});

describe('answers that are not refreshed', () => {
  it.each([
    ['a 401 with a code that is not a session code', 401, 'INVALID_CREDENTIALS', '/v1/things'],
    ['a 403 of a session code', 403, 'SESSION_EXPIRED', '/v1/things'],
    ['a 401 on logout', 401, 'SESSION_EXPIRED', '/v1/auth/logout'],
  ])('%s: no refresh, no expiry', async (_case, status, code, path) => {
    api.session.setCoreSession('access-1', 'CUS-1', 'refresh-1');
    const onExpired = jest.fn();
    api.session.registerCoreSessionHooks({ onExpired });
    server.handle((_request, response) => sendJson(response, status, { error: { code } }));
    try {
      expect(await failure(read(path))).toMatchObject({ code, status });
      expect(count('/v1/auth/sessions/refresh')).toBe(0);
      expect(onExpired).not.toHaveBeenCalled();
    } finally {
      server.handle(defaultHandler);
    }
  });

  it('a request without authorization that gets a 401 keeps the session', async () => {
    holdExpiredSession();
    expect(await failure(api.client.coreRequest('/v1/things'))).toMatchObject({ code: 'SESSION_EXPIRED' });
    expect(count('/v1/auth/sessions/refresh')).toBe(0);
    expect(api.session.currentAccessToken()).toBe('access-1');
  });

  it('a session error while no refresh token is held expires the session at once', async () => {
    api.session.setCoreSession('access-1', 'CUS-1');
    scripted.access = 'moved-on';
    const onExpired = jest.fn();
    api.session.registerCoreSessionHooks({ onExpired });
    expect(await failure(read())).toMatchObject({ code: 'SESSION_EXPIRED' });
    expect(onExpired).toHaveBeenCalledTimes(1);
    expect(count('/v1/auth/sessions/refresh')).toBe(0);
  });
});

describe('session values', () => {
  it('customer headers need a token outside demo mode; in demo mode they never fail', () => {
    expect(() => api.session.customerHeaders()).toThrow(
      'Sesi Customer telah berakhir. Silakan masuk kembali.',
    );
    expect(() => api.session.requireActiveCustomerId()).toThrow(
      'Sesi Customer belum tersedia. Silakan masuk kembali.',
    );
    api.session.setCoreSession('  token  ', ' CUS-1 ', ' r ');
    expect(api.session.customerHeaders({ 'X-Extra': '1', Authorization: 'Bearer mine' })).toEqual({
      authorization: 'Bearer mine',
      'x-extra': '1',
    });
    expect(api.session.requireActiveCustomerId()).toBe('CUS-1');
    const demo = loadCoreApi({ apiMode: 'demo' });
    expect(demo.session.customerHeaders({ a: 'b' })).toEqual({ a: 'b' });
    const broken = loadCoreApi({ apiMode: 'mock' });
    expect(() => broken.session.customerHeaders()).toThrow(
      expect.objectContaining({ code: 'INVALID_PRODUCTION_CONFIGURATION' }),
    );
  });

  it.each([
    [401, undefined, true],
    [401, 'CORE_API_REQUEST_FAILED', true],
    [401, 'SESSION_REVOKED', true],
    [401, 'INVALID_CREDENTIALS', false],
    [403, undefined, false],
    [500, 'SESSION_EXPIRED', false],
  ])('isSessionAuthError(%d, %s) is %s', (status, code, expected) => {
    expect(api.session.isSessionAuthError(status, code)).toBe(expected);
  });

  it('revoking sends logout with the given token and never refreshes', async () => {
    api.session.setCoreSession('access-1', 'CUS-1', 'refresh-1');
    server.handle((_request, response) => sendJson(response, 401, { error: { code: 'SESSION_EXPIRED' } }));
    try {
      await expect(api.session.revokeCoreSession(' old-token ')).rejects.toMatchObject({
        code: 'SESSION_EXPIRED',
      });
      expect(server.requests).toHaveLength(1);
      expect(server.requests[0]).toMatchObject({ method: 'POST', path: '/v1/auth/logout', body: '' });
      expect(server.requests[0].headers.authorization).toBe('Bearer old-token');
      expect(api.session.currentAccessToken()).toBe('access-1');
    } finally {
      server.handle(defaultHandler);
    }
  });

  it('an older hook set removed after a newer one was installed leaves the newer one', async () => {
    holdExpiredSession();
    scripted.refresh = 'refresh-revoked';
    const older = jest.fn();
    const newer = jest.fn();
    const removeOlder = api.session.registerCoreSessionHooks({ onExpired: older });
    api.session.registerCoreSessionHooks({ onExpired: newer });
    removeOlder();
    await failure(read());
    expect(older).not.toHaveBeenCalled();
    expect(newer).toHaveBeenCalledTimes(1);
  });
});

async function defaultHandler(request: RecordedRequest, response: ServerResponse): Promise<void> {
  if (request.path === '/v1/auth/sessions/refresh') {
    if (scripted.hold) await scripted.hold;
    if (scripted.refreshAnswer) return scripted.refreshAnswer(request, response);
    const { refreshToken } = JSON.parse(request.body) as { refreshToken: string };
    if (refreshToken !== scripted.refresh) {
      return sendJson(response, 401, { error: { code: 'INVALID_REFRESH_TOKEN' } });
    }
    return rotate(response);
  }
  if (request.headers.authorization !== `Bearer ${scripted.access}`) {
    return sendJson(response, 401, { error: { code: 'SESSION_EXPIRED', message: 'Sesi berakhir.' } });
  }
  return sendJson(response, 200, { data: { path: request.path } });
}

// Bounded by time, not by a count of short turns: on a loaded machine a turn can take far longer.
async function waitFor(condition: () => boolean, timeoutMs = 15_000): Promise<void> {
  const deadline = performance.now() + timeoutMs;
  while (!condition()) {
    if (performance.now() > deadline) throw new Error('condition not met');
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}
