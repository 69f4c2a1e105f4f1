/** @jest-environment node */
import { z } from 'zod';

import { parseContract } from '@/core/api/contract-core';
import type { CoreApiError } from '@/core/api/error';
import * as g from '@/core/api/guard';
import {
  closedPortUrl,
  loadCoreApi,
  sendJson,
  startTestServer,
  type CoreApiModules,
  type TestServer,
} from '@/core/api/testing';
import { startCoreApiSandbox } from '@/core/testing/core-api-sandbox';

/**
 * The expected texts are written out instead of imported, so a changed wording in the app shows up
 * as a failing test.
 */
const SERVER_ERROR_TEXT = 'Layanan ZEFA sedang mengalami gangguan. Silakan coba beberapa saat lagi.';
const DEFAULT_STATUS_TEXT = 'Permintaan belum dapat diproses. Silakan coba lagi.';
const GENERIC_TEXT = 'Terjadi kendala. Silakan coba lagi atau hubungi Pusat Bantuan.';
const EN_DEFAULT_STATUS_TEXT = 'Your request could not be processed. Please try again.';

/**
 * One server serves the whole file, while the client modules in api are loaded again for each
 * test.
 */
let server: TestServer;
let api: CoreApiModules;

beforeAll(async () => {
  server = await startTestServer();
});

afterAll(() => server.close());

// Only the list of received requests is emptied. The handler of the previous test stays installed,
// so a test that expects a request to arrive must set its own.
beforeEach(() => {
  server.requests.length = 0;
  api = loadCoreApi({ apiMode: 'sandbox', coreApiUrl: server.url });
});

/**
 * Turns a rejection into a value, so a test can check several of its fields. The cast proves
 * nothing: an OfflineError or the platform's abort error comes through here as well, and tests
 * that care check the class or name themselves.
 */
async function failure(promise: Promise<unknown>): Promise<CoreApiError> {
  try {
    await promise;
  } catch (error) {
    return error as CoreApiError;
  }
  // Stands outside the try on purpose. Inside it, the catch would hand this very error back as if
  // the request had failed.
  throw new Error('expected the request to fail');
}

describe('the one door for writes', () => {
  it("sends a write with its row's method to its row's address, and its failure carries the row", async () => {
    server.handle((_request, response) => sendJson(response, 409, { error: { code: 'GONE', message: 'x' } }));
    // The row's name holds {} where the address has BA-1. The query string takes no part in the
    // match but must still reach the server, as the recorded path shows.
    const error = await failure(
      api.client.coreWrite('DELETE /v1/bank-accounts/{}', '/v1/bank-accounts/BA-1?reason=x'),
    );
    expect(server.requests.map((request) => `${request.method} ${request.path}`)).toEqual([
      'DELETE /v1/bank-accounts/BA-1?reason=x',
    ]);
    expect(error.code).toBe('GONE');
    // The code GONE came from the server and says nothing about the row, so the client itself must
    // have tied the row to the error.
    expect(api.client.failedWrite(error)).toMatchObject({ name: 'DELETE /v1/bank-accounts/{}' });
  });

  // The rows hold functions because the table is built while the tests are being collected, before
  // beforeEach has given api a value. A direct call here would meet undefined.
  it.each([
    [
      'an address of another row',
      () => api.client.coreWrite('DELETE /v1/bank-accounts/{}', '/v1/gold/price-alerts/PA-1'),
    ],
    [
      'an id that spans two segments',
      () => api.client.coreWrite('DELETE /v1/bank-accounts/{}', '/v1/bank-accounts/a/b'),
    ],
    // Past a cast the read road still sends no write.
    [
      'a write on the read road',
      () => api.client.coreRequest('/v1/bank-accounts', { method: 'POST' } as never),
    ],
  ])('refuses %s before anything is sent', async (_case, sendIt) => {
    const error = await failure(sendIt());
    expect(error.code).toBe('INVALID_CORE_API_PATH');
    // The code alone could also come from a check made after sending; the empty list shows that no
    // request left.
    expect(server.requests).toEqual([]);
  });
});

describe("the write door's chunk", () => {
  // The rows and the notes of lost tries come as a chunk with the first write: a fetch of it that
  // fails is a write never sent, said as no connection when offline, and the next write asks again.
  afterEach(() => {
    // A doMock registration outlives the test that made it. Without this, later tests would still
    // meet the throwing door on their first write.
    jest.dontMock('@/core/api/write-door');
    api.network.setOnline(true);
  });

  it('sends nothing while it cannot be fetched, and the next write fetches it again', async () => {
    server.handle((_request, response) => sendJson(response, 200, { data: { ok: true } }));
    // Unlike jest.mock, doMock is not hoisted, so it takes effect from this point. The client was
    // loaded earlier, in beforeEach, and the throwing factory is met only when the write asks for
    // the door.
    jest.doMock('@/core/api/write-door', () => {
      throw new Error('the chunk was lost');
    });
    const lost = await failure(api.client.coreWrite('DELETE /v1/bank-accounts/{}', '/v1/bank-accounts/BA-1'));
    expect(lost.message).toBe('the chunk was lost');
    // This error arose before any row was looked up, so it carries none, in contrast to the 409 in
    // the first test.
    expect(api.client.failedWrite(lost)).toBeUndefined();
    // The door is still failing to load; only the network state changes. The same cause must now
    // read as a missing connection instead of the loader's own message.
    api.network.setOnline(false);
    const offline = await failure(
      api.client.coreWrite('DELETE /v1/bank-accounts/{}', '/v1/bank-accounts/BA-1'),
    );
    expect(api.client.userErrorMessage(offline)).toMatch(/^Tidak ada koneksi/);
    expect(server.requests).toEqual([]);

    // Network and door are restored without loading the client again. The write succeeds only if
    // the client has not kept the earlier failed load as its lasting result.
    api.network.setOnline(true);
    jest.dontMock('@/core/api/write-door');
    await expect(
      api.client.coreWrite('DELETE /v1/bank-accounts/{}', '/v1/bank-accounts/BA-1'),
    ).resolves.toEqual({ ok: true });
    expect(server.requests.map((request) => `${request.method} ${request.path}`)).toEqual([
      'DELETE /v1/bank-accounts/BA-1',
    ]);
  });

  // The PIN gate's rule comes with the door: a read of the customer's, which is never gated, needs
  // none of it and goes out while the door cannot be fetched.
  it("is not needed by a customer's read", async () => {
    server.handle((_request, response) => sendJson(response, 200, { data: { ok: true } }));
    // The session is set so that the read goes out with the customer's headers, the kind of
    // request that might be thought to need the door.
    api.session.setCoreSession('access-1', 'CUS-1', 'refresh-1');
    // The door stays broken for the whole test, so an attempt to load it on the way of this read
    // would make the request fail.
    jest.doMock('@/core/api/write-door', () => {
      throw new Error('the chunk was lost');
    });
    await expect(
      api.client.coreRequest('/v1/store-sells', { headers: api.session.customerHeaders() }),
    ).resolves.toEqual({ ok: true });
    expect(server.requests.map((request) => `${request.method} ${request.path}`)).toEqual([
      'GET /v1/store-sells',
    ]);
  });
});

describe('default headers', () => {
  it('asks for JSON, declares a JSON body and keeps what the caller set, whatever the letter case', async () => {
    server.handle((_request, response) => sendJson(response, 200, { data: { ok: true } }));
    await api.client.coreRequest('/v1/things');
    // The method is given in small letters and must arrive as POST. No content type is set either,
    // which leaves the client to declare JSON because there is a body.
    await api.client.unlistedRequestForTests('/v1/things', { method: 'post', body: '{"a":1}' });
    await api.client.unlistedRequestForTests('/v1/things', {
      method: 'POST',
      body: 'x=1',
      headers: { Accept: 'text/plain', 'Content-Type': 'application/x-www-form-urlencoded' },
    });
    const [plain, withBody, own] = server.requests;
    expect(plain).toMatchObject({ method: 'GET', path: '/v1/things' });
    expect(plain.headers.accept).toBe('application/json');
    // A read has no body, so declaring a type for one would be wrong; only the accept header is
    // filled in.
    expect(plain.headers['content-type']).toBeUndefined();
    expect(plain.headers.authorization).toBeUndefined();
    expect(withBody.method).toBe('POST');
    expect(withBody.headers['content-type']).toBe('application/json');
    expect(withBody.body).toBe('{"a":1}');
    // The caller wrote "Accept" and "Content-Type" in capitals. A merge that compares names by
    // exact letters would keep the default beside them, and the two values would arrive joined in
    // one header.
    expect(own.headers.accept).toBe('text/plain');
    expect(own.headers['content-type']).toBe('application/x-www-form-urlencoded');
  });

  it('joins the base address and the path without a doubled slash', async () => {
    // The base comes in capitals with two trailing slashes, and the path brings its own. Plain
    // joining would ask for "///v1/x"; the recorded path must start with a single slash and keep
    // its query.
    const trailing = loadCoreApi({ apiMode: 'sandbox', coreApiUrl: `${server.url.toUpperCase()}//` });
    server.handle((_request, response) => sendJson(response, 200, { data: 1 }));
    await expect(trailing.client.coreRequest('/v1/x?limit=5')).resolves.toBe(1);
    expect(server.requests[0].path).toBe('/v1/x?limit=5');
  });
});

describe('the envelope', () => {
  // The presence of a data member decides, not its truth value: null is a valid answer, and an
  // error record beside data is ignored on a 200.
  it.each([
    ['data', { data: { id: 'A1' } }, { id: 'A1' }],
    ['null data', { data: null }, null],
    ['data beside an error record', { data: [1], error: { code: 'IGNORED' } }, [1]],
  ])('a 200 with %s succeeds with the data', async (_case, body, expected) => {
    server.handle((_request, response) => sendJson(response, 200, body));
    await expect(api.client.coreRequest('/v1/x')).resolves.toEqual(expected);
  });

  it('hands null data to the parser', async () => {
    server.handle((_request, response) => sendJson(response, 200, { data: null }));
    // The parser returns something unlike its input, so the test shows both that it was called
    // with null and that its result replaces the data.
    const parser = jest.fn(() => 'parsed');
    await expect(api.client.coreRequest('/v1/x', {}, parser)).resolves.toBe('parsed');
    expect(parser).toHaveBeenCalledWith(null);
  });

  // A success status without a data member is still a failure. The list is the subtle case: it is
  // valid JSON, yet it has no place for data.
  it.each([
    ['no data', JSON.stringify({ ok: true })],
    ['an empty body', ''],
    ['a body that is not JSON', '<html>oops</html>'],
    ['a JSON list', '[1,2]'],
  ])('a 200 with %s fails as a request failure with the status text', async (_case, body) => {
    server.handle((_request, response) => sendJson(response, 200, body));
    const error = await failure(api.client.coreRequest('/v1/x'));
    expect(error).toBeInstanceOf(api.client.CoreApiError);
    // The status stays 200, so a caller must not take a 2xx in the error as proof that the call
    // worked.
    expect(error).toMatchObject({
      code: 'CORE_API_REQUEST_FAILED',
      status: 200,
      retryable: false,
      message: DEFAULT_STATUS_TEXT,
    });
  });

  it('an error envelope gives the server code, message, request id and details', async () => {
    server.handle((_request, response) =>
      sendJson(response, 422, {
        error: { code: 'PIN_REJECTED', message: 'PIN salah.', requestId: 'req-42', details: { left: 2 } },
      }),
    );
    const error = await failure(api.client.coreRequest('/v1/x'));
    expect(error).toMatchObject({
      name: 'CoreApiError',
      code: 'PIN_REJECTED',
      message: 'PIN salah.',
      status: 422,
      retryable: false,
      requestId: 'req-42',
      details: { left: 2 },
    });
  });

  it('falls back to the top-level message, then to the status text', async () => {
    // There is no error record here, so the next source is the message at the top level of the
    // body.
    server.handle((_request, response) => sendJson(response, 400, { message: 'Nominal tidak valid.' }));
    expect((await failure(api.client.coreRequest('/v1/x'))).message).toBe('Nominal tidak valid.');
    // The error record has a code but no message, and the top level has none either. Code and text
    // are resolved apart: GONE is kept while the text comes from status 404.
    server.handle((_request, response) => sendJson(response, 404, { error: { code: 'GONE' } }));
    expect(await failure(api.client.coreRequest('/v1/x'))).toMatchObject({
      code: 'GONE',
      message: 'Data yang diminta tidak ditemukan.',
    });
  });
});

describe('retry flags', () => {
  // The flag follows the status: 500, 502 and 429 may be tried again, 409 and 400 may not. The
  // code comes from the body, with CORE_API_REQUEST_FAILED standing in when the body is empty.
  it.each([
    [500, '', 'CORE_API_REQUEST_FAILED', true, SERVER_ERROR_TEXT],
    [502, { error: { code: 'UPSTREAM' } }, 'UPSTREAM', true, SERVER_ERROR_TEXT],
    [
      429,
      { error: { code: 'RATE_LIMITED' } },
      'RATE_LIMITED',
      true,
      'Terlalu banyak permintaan. Tunggu sebentar lalu coba lagi.',
    ],
    [409, { error: { code: 'IDEMPOTENCY_CONFLICT' } }, 'IDEMPOTENCY_CONFLICT', false, DEFAULT_STATUS_TEXT],
    [400, '', 'CORE_API_REQUEST_FAILED', false, DEFAULT_STATUS_TEXT],
  ])('status %d', async (status, body, code, retryable, message) => {
    server.handle((_request, response) => sendJson(response, status, body));
    expect(await failure(api.client.coreRequest('/v1/x'))).toMatchObject({
      code,
      status,
      retryable,
      message,
    });
  });

  it('a maintenance answer reaches the hook once with its details and is never retryable', async () => {
    const details = [{ value: { mode: 'TRANSACTIONS', expectedEndAt: '2026-08-01T10:00:00Z' } }];
    // The hook throws on purpose. The caller must still receive the server's error, not the
    // hook's.
    const onMaintenanceResponse = jest.fn(() => {
      throw new Error('a failing hook changes nothing');
    });
    api.client.registerMaintenanceHooks({ onMaintenanceResponse });
    server.handle((_request, response) =>
      sendJson(response, 503, { error: { code: 'MAINTENANCE_MODE', message: 'Pemeliharaan.', details } }),
    );
    const error = await failure(api.client.coreRequest('/v1/x'));
    // Status alone would make a 503 retryable, like the 500 and 502 above; the maintenance code
    // overrides that.
    expect(error).toMatchObject({ code: 'MAINTENANCE_MODE', status: 503, retryable: false });
    expect(api.client.isMaintenanceError(error)).toBe(true);
    expect(onMaintenanceResponse).toHaveBeenCalledTimes(1);
    expect(onMaintenanceResponse).toHaveBeenCalledWith(details);
  });

  it('an older hook set removed after a newer one was installed leaves the newer one', async () => {
    const older = jest.fn();
    const newer = jest.fn();
    const removeOlder = api.client.registerMaintenanceHooks({ onMaintenanceResponse: older });
    api.client.registerMaintenanceHooks({ onMaintenanceResponse: newer });
    // The remover may take out only the set it was made for. If it cleared whatever is installed,
    // the newer hook would miss the answer below.
    removeOlder();
    server.handle((_request, response) => sendJson(response, 503, { error: { code: 'MAINTENANCE_MODE' } }));
    await failure(api.client.coreRequest('/v1/x'));
    expect(older).not.toHaveBeenCalled();
    expect(newer).toHaveBeenCalledTimes(1);
  });
});

describe('no answer', () => {
  it('a time-out fails retryable with the time-out code (the shortest time-out is 3 s)', async () => {
    server.handle(() => {
      // never answers
    });
    // The time-out is the subject: its clock is faked, so a busy machine cannot stretch it.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    // The clock is faked from here on, except for the three functions listed above: they stay real
    // so that promise and socket work can go on while the timers stand still.
    try {
      let settled = false;
      // The call asks for 10 ms, but the client raises that to 3,000: nothing has settled after
      // 2,999 ms and one more millisecond ends it. Wrapping it in failure before the clock moves
      // also means the rejection already has a handler.
      const pending = failure(
        api.client.coreRequest('/v1/slow', {}, undefined, { timeoutMilliseconds: 10 }),
      ).finally(() => {
        settled = true;
      });
      await jest.advanceTimersByTimeAsync(2_999);
      expect(settled).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      const error = await pending;
      expect(error).toMatchObject({
        code: 'CORE_API_TIMEOUT',
        status: 0,
        retryable: true,
        message: 'Koneksi ke server ZEFA terlalu lama. Silakan coba kembali.',
      });
    } finally {
      // Restored even when a check fails, since the next test waits on a real 50 ms timer that a
      // fake clock would never fire.
      jest.useRealTimers();
    }
  });

  it("the caller's own cancellation passes as the platform's failure, not a CoreApiError", async () => {
    server.handle(() => {
      // never answers
    });
    const controller = new AbortController();
    const pending = api.client.coreRequest('/v1/slow', { signal: controller.signal });
    // The short delay lets the request get under way first, so this covers a cancellation during
    // the wait; the second half covers a signal aborted before the call.
    setTimeout(() => controller.abort(), 50);
    const error = await failure(pending);
    expect(error).not.toBeInstanceOf(api.client.CoreApiError);
    expect(api.client.isAbortError(error)).toBe(true);

    // Counted now because the first request may already have reached the server. An unchanged
    // number shows that the aborted signal sent nothing more.
    const before = server.requests.length;
    const cancelled = new AbortController();
    cancelled.abort();
    expect(
      api.client.isAbortError(await failure(api.client.coreRequest('/v1/x', { signal: cancelled.signal }))),
    ).toBe(true);
    expect(server.requests.length).toBe(before);
  });

  it('a closed port fails retryable as unreachable', async () => {
    const closed = loadCoreApi({ apiMode: 'sandbox', coreApiUrl: await closedPortUrl() });
    expect(await failure(closed.client.coreRequest('/v1/x'))).toMatchObject({
      code: 'CORE_API_UNAVAILABLE',
      status: 0,
      retryable: true,
      message: 'Server ZEFA belum dapat dijangkau. Periksa koneksi internet Anda lalu coba lagi.',
    });
  });

  it('a connection dropped before the answer fails as unreachable', async () => {
    // The socket goes before a status line is written, so the client has no status to report and
    // uses the same code as for a closed port.
    server.handle((_request, response) => {
      response.socket?.destroy();
    });
    expect(await failure(api.client.coreRequest('/v1/x'))).toMatchObject({ code: 'CORE_API_UNAVAILABLE' });
  });

  it('an answer cut after its success headers fails as unreachable, not as a refusal with a 2xx status', async () => {
    // The local Core API acts on the request, sends the head and the start of the body, then cuts.
    const core = await startCoreApiSandbox();
    try {
      const local = loadCoreApi({ apiMode: 'sandbox', coreApiUrl: core.url });
      // The fault applies to one request only: the second read of /ready below gets its full
      // answer.
      core.fault({ match: { method: 'GET', path: '/ready' }, dropAfterHandling: true });
      // The head promised success but the data never fully came. Status 0 and retryable tell the
      // caller that no usable answer exists, although the server did handle the request.
      expect(await failure(local.client.coreRequest('/ready'))).toMatchObject({
        code: 'CORE_API_UNAVAILABLE',
        status: 0,
        retryable: true,
      });
      await expect(local.client.coreRequest('/ready')).resolves.toEqual({ status: 'ready' });
    } finally {
      await core.server.close();
    }
  });

  it('a refusal cut after its headers keeps its status', async () => {
    server.handle((_request, response) => {
      // The head promises 4,096 bytes and only the 9 of the opening text are sent. Destroying the
      // socket in the write callback lets that piece go out first, so the client sees the head
      // before the cut.
      response.writeHead(409, { 'content-type': 'application/json', 'content-length': '4096' });
      response.write('{"error":', () => response.socket?.destroy());
    });
    // Unlike a cut success, the 409 already tells the outcome, so it is kept and not offered for a
    // retry. The code is the general one because the body could not be read.
    expect(await failure(api.client.coreRequest('/v1/x'))).toMatchObject({
      code: 'CORE_API_REQUEST_FAILED',
      status: 409,
      retryable: false,
    });
  });
});

describe('build configuration refusals', () => {
  it.each([
    [{ apiMode: 'mock', coreApiUrl: 'http://127.0.0.1:1' }, 'INVALID_PRODUCTION_CONFIGURATION'],
    [{ apiMode: 'demo', coreApiUrl: 'http://127.0.0.1:1' }, 'CORE_API_DISABLED'],
    // A word outside the modes, and live over plain HTTP, are broken builds from the start.
    [{ apiMode: 'staging', coreApiUrl: 'http://127.0.0.1:1' }, 'INVALID_PRODUCTION_CONFIGURATION'],
    [{ apiMode: 'live', coreApiUrl: 'http://127.0.0.1:1' }, 'INVALID_PRODUCTION_CONFIGURATION'],
    [{ apiMode: 'sandbox' }, 'CORE_API_NOT_CONFIGURED'],
    [{ apiMode: 'sandbox', coreApiUrl: 'ftp://files.example.test' }, 'CORE_API_URL_INVALID'],
  ])('%j fails with %s before any request', async (settings, code) => {
    // Loading stands outside failure, so a bad configuration must not throw here. It has to
    // surface as the rejection of each request, with status 0 because nothing was sent.
    const build = loadCoreApi(settings);
    expect(await failure(build.client.coreRequest('/v1/x'))).toMatchObject({
      code,
      status: 0,
      retryable: false,
    });
  });
});

describe('offline', () => {
  afterEach(() => api.network.setOnline(true));

  it.each(['POST', 'PUT', 'PATCH', 'DELETE'])(
    'refuses a %s with the no-connection text and sends nothing; reads still go',
    async (method) => {
      server.handle((_request, response) => sendJson(response, 200, { data: { ok: true } }));
      api.network.setOnline(false);
      // This helper takes a free method and address without a row, which lets one test body run
      // through all four write methods.
      const refused = await failure(api.client.unlistedRequestForTests('/v1/things', { method, body: '{}' }));
      expect(refused).toMatchObject({ name: 'OfflineError', code: 'OFFLINE' });
      expect(api.client.userErrorMessage(refused)).toMatch(/^Tidak ada koneksi/);
      await expect(api.client.coreRequest('/v1/things')).resolves.toEqual({ ok: true });
      // One list proves both halves: the refused write left no entry, and the read made while
      // still offline did.
      expect(server.requests.map((request) => request.method)).toEqual(['GET']);
    },
  );
});

describe('contracts and the server clock', () => {
  // The features' schema contracts and the start path's hand-written guards fail alike.
  const listContract = z.object({ items: z.array(z.object({ name: z.string(), size: z.number() })) });
  // Builds fourteen number fields, f0 to f13. The guard case below fills each with text, which
  // gives more issues than the limit of ten.
  const fieldsGuard = g.object(
    Object.fromEntries(Array.from({ length: 14 }, (_, index) => [`f${index}`, g.number()])),
  );
  // Both inputs overflow the limit. The schema case has 15 issues, 14 wrong sizes and one wrong
  // name at index 2; that name is the third issue found, so it survives the cut to ten.
  it.each<[string, (data: unknown) => unknown, unknown, string]>([
    [
      'a schema',
      (data) => listContract.parse(data),
      { items: Array.from({ length: 14 }, (_, index) => ({ name: index === 2 ? 7 : 'ok', size: 'x' })) },
      'items.2.name',
    ],
    [
      'a guard',
      parseContract(fieldsGuard),
      Object.fromEntries(Array.from({ length: 14 }, (_, index) => [`f${index}`, 'x'])),
      'f2',
    ],
  ])(
    'a parser failure of %s becomes INVALID_CORE_API_RESPONSE with the first ten issue paths',
    async (_kind, parse, data, failedPath) => {
      server.handle((_request, response) =>
        sendJson(response, 200, { data }, { 'x-request-id': 'req-header' }),
      );
      const error = await failure(api.client.coreRequest('/v1/list', {}, parse));
      // The body holds valid data and no error record, so the request id can come only from the
      // response header.
      expect(error).toMatchObject({
        code: 'INVALID_CORE_API_RESPONSE',
        status: 200,
        retryable: false,
        requestId: 'req-header',
      });
      const details = error.details as { path: string; requestId: string; issues: { path: string }[] };
      expect(details.path).toBe('/v1/list');
      expect(details.requestId).toBe('req-header');
      expect(details.issues).toHaveLength(10);
      expect(details.issues.map((issue) => issue.path)).toContain(failedPath);
    },
  );

  it('a date header on an error answer still feeds the server clock', async () => {
    // One hour ahead of the local clock. The text form of a date drops the milliseconds, which can
    // make the offset up to a second too small, so the checks below accept a range instead of
    // exactly 3,600,000.
    const ahead = new Date(Date.now() + 3_600_000).toUTCString();
    server.handle((_request, response) => sendJson(response, 500, '', { date: ahead }));
    await failure(api.client.coreRequest('/v1/x'));
    expect(api.clock.serverClockOffsetMs()).toBeGreaterThan(3_590_000);
    expect(api.clock.serverClockOffsetMs()).toBeLessThan(3_601_000);
  });
});

describe('readiness probe', () => {
  it('a 2xx on /ready is ready; anything else is not, retryable', async () => {
    // The handler favours the exact path /ready, so a probe of another address would get the 500.
    // The 204 has no body, which shows that the probe goes by status and needs no data envelope.
    server.handle((request, response) => sendJson(response, request.path === '/ready' ? 204 : 500, ''));
    await expect(api.client.checkCoreApiReadiness()).resolves.toMatchObject({ status: 'ready' });
    server.handle((_request, response) => sendJson(response, 503, ''));
    // The probe has a code of its own, where an ordinary request would report this empty 503 as
    // CORE_API_REQUEST_FAILED.
    expect(await failure(api.client.checkCoreApiReadiness())).toMatchObject({
      code: 'CORE_API_NOT_READY',
      status: 503,
      retryable: true,
    });
    expect(server.requests.map((request) => request.path)).toEqual(['/ready', '/ready']);
  });

  it('is not available in a build that answers from demo data', async () => {
    const demo = loadCoreApi({ apiMode: 'demo' });
    expect(await failure(demo.client.checkCoreApiReadiness())).toMatchObject({ code: 'CORE_API_DISABLED' });
  });
});

describe('failures in the customer’s language', () => {
  const SWAP_ID = 'Kurs swap sudah kedaluwarsa. Minta kurs baru.';
  const SWAP_EN = 'The swap rate has expired. Ask for a new rate.';
  const SERVER_ERROR_EN = 'ZEFA services are having problems. Please try again in a moment.';

  it('every request names the app’s language, and a caller’s own choice stands', async () => {
    server.handle((_request, response) => sendJson(response, 200, { data: { ok: true } }));
    // Sent before a language is chosen, so the first "id" in the expected list is the default.
    await api.client.coreRequest('/v1/things');
    await api.catalogue.loadTexts('en');
    api.engine.setLanguage('en');
    await api.client.unlistedRequestForTests('/v1/things', { method: 'POST', body: '{}' });
    // The app is in English by now; the last "id" can come only from the caller's header, which
    // the client must not overwrite.
    await api.client.coreRequest('/v1/things', { headers: { 'Accept-Language': 'id' } });
    expect(server.requests.map((request) => request.headers['accept-language'])).toEqual(['id', 'en', 'id']);
  });

  // A server sentence is shown only when its language is the app's. An undeclared one counts as
  // Indonesian, and "en-GB" counts as English. On a mismatch the text for the status takes its
  // place, and for a 500 or 503 that happens even when the languages agree.
  it.each<[string, 'id' | 'en', number, string, Record<string, string>, string]>([
    ['an Indonesian refusal in Indonesian', 'id', 409, SWAP_ID, { 'content-language': 'id' }, SWAP_ID],
    ['an undeclared refusal in Indonesian', 'id', 409, SWAP_ID, {}, SWAP_ID],
    [
      'an Indonesian refusal in English',
      'en',
      409,
      SWAP_ID,
      { 'content-language': 'id' },
      EN_DEFAULT_STATUS_TEXT,
    ],
    ['an undeclared refusal in English', 'en', 409, SWAP_ID, {}, EN_DEFAULT_STATUS_TEXT],
    ['an English refusal in English', 'en', 409, SWAP_EN, { 'content-language': 'en-GB' }, SWAP_EN],
    [
      'an English refusal in Indonesian',
      'id',
      409,
      SWAP_EN,
      { 'content-language': 'en' },
      DEFAULT_STATUS_TEXT,
    ],
    ['a 500 "boom" in Indonesian', 'id', 500, 'boom', { 'content-language': 'id' }, SERVER_ERROR_TEXT],
    ['a 503 sentence in English', 'en', 503, SWAP_EN, { 'content-language': 'en' }, SERVER_ERROR_EN],
  ])('%s', async (_case, language, status, message, headers, shownText) => {
    server.handle((_request, response) =>
      sendJson(response, status, { error: { code: 'SWAP_QUOTE_EXPIRED', message } }, headers),
    );
    if (language === 'en') await api.catalogue.loadTexts('en');
    api.engine.setLanguage(language);
    const error = await failure(api.client.coreRequest('/v1/swaps'));
    expect(api.client.userErrorMessage(error)).toBe(shownText);
    // The report keeps what the server said.
    expect(error.message).toBe(message);
  });
});

describe('userErrorMessage', () => {
  // The class is passed into each row's function because the table is built before api exists. It
  // must come from the modules under test: a copy loaded elsewhere would be a different class and
  // fail an instanceof check.
  type ErrorClass = CoreApiModules['client']['CoreApiError'];

  // A null expectation stands for the fallback, whichever applies. Configuration faults and
  // platform errors end there because their messages are not written for customers, while a plain
  // Error with a readable sentence passes through.
  it.each<[string, (ErrorClass: ErrorClass) => unknown, string | null]>([
    [
      'a server message, shown as sent',
      (ErrorClass) => new ErrorClass('PIN_REJECTED', 'PIN Anda salah.', 422),
      'PIN Anda salah.',
    ],
    [
      'a server message naming null, replaced by the code text',
      (ErrorClass) => new ErrorClass('INVALID_OTP', 'otp is null', 400),
      'Kode OTP tidak valid atau kedaluwarsa.',
    ],
    [
      'a contract failure, replaced by the 2xx status text',
      (ErrorClass) =>
        new ErrorClass('INVALID_CORE_API_RESPONSE', 'Respons Core API tidak sesuai kontrak aplikasi.', 200),
      DEFAULT_STATUS_TEXT,
    ],
    [
      'the time-out',
      (ErrorClass) =>
        new ErrorClass('CORE_API_TIMEOUT', 'Koneksi ke server ZEFA terlalu lama. Silakan coba kembali.', 0),
      'Koneksi ke server ZEFA terlalu lama. Silakan coba kembali.',
    ],
    [
      'a configuration failure, the fallback',
      (ErrorClass) => new ErrorClass('CORE_API_NOT_CONFIGURED', 'Core API belum dikonfigurasi.', 0),
      null,
    ],
    [
      'a broken build, the fallback',
      (ErrorClass) => new ErrorClass('INVALID_PRODUCTION_CONFIGURATION', 'Build production wajib …', 0),
      null,
    ],
    ['a plain error fit to show', () => new Error('PIN terkunci sementara.'), 'PIN terkunci sementara.'],
    ['a platform failure, the fallback', () => new TypeError('Network request failed'), null],
    ['a JSON reader failure, the fallback', () => new SyntaxError('Unexpected token < in JSON'), null],
    ['a thrown text, the fallback', () => 'boom', null],
  ])('%s', (_case, make, expected) => {
    const error = make(api.client.CoreApiError);
    expect(api.client.userErrorMessage(error)).toBe(expected ?? GENERIC_TEXT);
    // Run again with the caller's own fallback: rows with a text of their own must not change, and
    // the null rows must switch from the general text to this one.
    expect(api.client.userErrorMessage(error, 'Coba lagi.')).toBe(expected ?? 'Coba lagi.');
  });

  it('shows the English text of a known code in English, and a schema failure never', async () => {
    await api.catalogue.loadTexts('en');
    api.engine.setLanguage('en');
    // The message handed in is Indonesian. The English result shows that a known code is looked up
    // in the current language instead of its message being shown.
    expect(
      api.client.userErrorMessage(
        new api.client.CoreApiError('CORE_API_TIMEOUT', 'Koneksi ke server ZEFA terlalu lama.', 0),
      ),
    ).toBe('The connection to the ZEFA server took too long. Please try again.');
    // These failures arrive bare, not wrapped in a CoreApiError as coreRequest would do. Their
    // messages describe fields and types, so both the zod error and the guard's must end in the
    // general text.
    for (const schemaFailure of [
      z.object({ a: z.string() }).safeParse({}).error,
      g.object({ a: g.text() }).safeParse({}).error,
    ]) {
      expect(api.client.userErrorMessage(schemaFailure)).toBe(
        'Something went wrong. Please try again or contact the Help Center.',
      );
    }
  });
});
