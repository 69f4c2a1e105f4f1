/*
 * Follows a failed Core API call on its way to a report: ids are scrubbed from paths and query
 * keys, the error is classified as a server failure or a contract mismatch or dropped, and the
 * record is fingerprinted, limited and handed to the sink. The limiter tests pass the time in as a
 * number, so they need no fake clock. The last group works on the sink and limiter that the module
 * itself holds, so the limiter is reset before each of its tests.
 */
import { z } from 'zod';

import { CoreApiError } from '@/core/api/error';
import {
  classifyFailure,
  contractFailure,
  createReportLimiter,
  failureFingerprint,
  reportHandledFailure,
  resetHandledFailureLimiter,
  scrubApiPath,
  scrubOperationKey,
  setHandledFailureSink,
  submitHandledFailure,
  type HandledFailure,
} from '@/core/crash/handled-failure';

describe('scrubbing', () => {
  // Plain lower-case words and the `v1` prefix survive, while segments with ids, an address, a
  // dotted field name or 41 letters become `:id`; so does `v100`. Query and hash are cut off, and
  // a path without a leading slash does not gain one.
  it.each([
    ['', '/'],
    ['/v1/stores/JKT01', '/v1/stores/:id'],
    ['/v1/gold/prices/current', '/v1/gold/prices/current'],
    ['/v1/customers/c8f2a1/physical-gold-orders?page=2', '/v1/customers/:id/physical-gold-orders'],
    ['/v1/customers/budi@mail.id/kyc#top', '/v1/customers/:id/kyc'],
    ['contract-drift/productOrder.status', 'contract-drift/:id'],
    ['/v1/support-tickets/ZGH-260725-1048/messages', '/v1/support-tickets/:id/messages'],
    [`/v1/${'a'.repeat(41)}`, '/v1/:id'],
    ['/v100/stores', '/:id/stores'],
  ])('path %j becomes %j', (path, scrubbed) => {
    expect(scrubApiPath(path)).toBe(scrubbed);
  });

  it('cuts a scrubbed path to 200 characters', () => {
    // The input is 321 characters long and made of words that scrubbing keeps, so only the length
    // limit can shorten it.
    expect(scrubApiPath(`/${'segment/'.repeat(40)}`)).toHaveLength(200);
  });

  // A leading `customer` and the entry after it are dropped, even when that entry is the plain
  // word `anonymous`. In the six-part key `a` falls away and the next four parts are joined,
  // leaving out `ff`. A key with nothing usable left, or one that is not a list, gives no
  // operation.
  it.each([
    [['gold-price-history', '1M'], 'gold-price-history'],
    [['customer', 'cust-81', 'idr-balance-history', 3], 'idr-balance-history'],
    [['customer', 'cust-81', 'support-ticket', 'TCK-1'], 'support-ticket'],
    [['customer', 'anonymous', 'kyc-status'], 'kyc-status'],
    [['a', 'bb', 'cc', 'dd', 'ee', 'ff'], 'bb/cc/dd/ee'],
    [['customer', 'cust-81'], undefined],
    [['TCK-1', 42], undefined],
    ['stores', undefined],
    [undefined, undefined],
  ])('key %j gives the operation %j', (key, operation) => {
    expect(scrubOperationKey(key)).toBe(operation);
  });
});

/**
 * The status is 200 because a contract failure is an answer that arrived but did not have the
 * expected shape.
 */
const contractError = (details: unknown, requestId?: string) =>
  new CoreApiError('INVALID_CORE_API_RESPONSE', 'Respons Core API tidak sesuai kontrak aplikasi.', 200, {
    details,
    requestId,
  });

describe('classifyFailure', () => {
  it('reports a 5xx read as a server failure named by its key', () => {
    const error = new CoreApiError('CORE_API_REQUEST_FAILED', 'down', 503, { retryable: true, requestId: 'req-1' });
    // The whole record is compared, so the error's message must not travel with it.
    expect(classifyFailure(error, 'query', ['customer', 'cust-81', 'idr-balance'])).toEqual({
      kind: 'server',
      code: 'CORE_API_REQUEST_FAILED',
      status: 503,
      requestId: 'req-1',
      fieldPaths: [],
      operation: 'idr-balance',
      source: 'query',
    });
  });

  // What is dropped here has a status below 500, including the time-out's 0, or no status at all,
  // and is not a contract failure.
  it.each([
    ['a 404', new CoreApiError('NOT_FOUND', 'missing', 404)],
    ['a time-out', new CoreApiError('CORE_API_TIMEOUT', 'slow', 0, { retryable: true })],
    ['an offline refusal', Object.assign(new Error('offline'), { code: 'OFFLINE', retryable: true })],
    ['an app check', new Error('Sesi berakhir')],
    ['a text', 'boom'],
    ['nothing', undefined],
  ])('does not report %s', (_name, error) => {
    expect(classifyFailure(error, 'query', ['stores'])).toBeUndefined();
  });

  it('turns a contract failure into unique, sorted field paths with the path scrubbed', () => {
    // The repeated path collapses into one, a number inside a list path becomes `[]`, and an empty
    // path is written `(root)`. A path that is already text keeps its index. The request id with a
    // space is rejected, so the record carries none.
    const failure = classifyFailure(
      contractError({
        path: '/v1/customers/cust-81/physical-gold-orders',
        requestId: 'has space',
        issues: [
          { code: 'invalid_type', path: 'items.0.status' },
          { code: 'invalid_type', path: 'items.0.status' },
          { code: 'too_small', path: ['items', 3, 'totalIdr'] },
          { code: 'custom', path: [] },
        ],
      }),
      'query',
      ['customer', 'cust-81', 'physical-gold-orders'],
    );
    expect(failure).toEqual({
      kind: 'contract',
      apiPath: '/v1/customers/:id/physical-gold-orders',
      operation: 'physical-gold-orders',
      code: 'INVALID_CORE_API_RESPONSE',
      status: 200,
      fieldPaths: ['(root)', 'items.0.status', 'items.[].totalIdr'],
      source: 'query',
    });
  });

  it('takes the error’s own request id when the details have none, and only the first ten issues', () => {
    // The names run from `field00` to `field11`, padded so that sorting keeps their order; the cut
    // after ten leaves `field09` as the last one kept.
    const issues = Array.from({ length: 12 }, (_, index) => ({ path: `field${String(index).padStart(2, '0')}` }));
    const failure = classifyFailure(contractError({ issues }, 'req-77'), 'mutation');
    expect(failure?.requestId).toBe('req-77');
    expect(failure?.fieldPaths).toHaveLength(10);
    expect(failure?.fieldPaths).not.toContain('field10');
    expect(failure?.source).toBe('mutation');
  });

  it('reports a schema failure by its field paths only', () => {
    // Both items fail on `id`, at indexes 0 and 1. With the index written as `[]` the two issues
    // share one field path.
    const result = z.object({ items: z.array(z.object({ id: z.string() })) }).safeParse({ items: [{}, { id: 1 }] });
    expect(result.success).toBe(false);
    expect(classifyFailure(result.error, 'query', ['stores'])).toEqual({
      kind: 'contract',
      code: 'ZodError',
      fieldPaths: ['items.[].id'],
      operation: 'stores',
      source: 'query',
    });
  });

  it.each([
    ['has space', false],
    ['a'.repeat(80), true],
    ['a'.repeat(81), false],
    ['req_1.2:3-x', true],
  ])('request id %j kept: %s', (requestId, kept) => {
    // Status 500 makes the error reportable by itself, so only the request id varies: up to 80
    // characters, and no spaces.
    const failure = classifyFailure(new CoreApiError('X', 'x', 500, { requestId }));
    expect(failure?.requestId).toBe(kept ? requestId : undefined);
  });
});

describe('failureFingerprint', () => {
  // The parts are kind, subject, code, status and field paths, joined by bars. A server failure
  // without a status gets `5xx`, while a contract failure leaves that place empty. The last row
  // shows that the API path is preferred to the operation as the subject.
  it.each<[HandledFailure, string]>([
    [
      { kind: 'server', code: 'CORE_API_REQUEST_FAILED', status: 502, fieldPaths: [], operation: 'product-orders', source: 'query' },
      'server|product-orders|CORE_API_REQUEST_FAILED|502|',
    ],
    [{ kind: 'server', fieldPaths: [], source: 'request' }, 'server|unknown||5xx|'],
    [
      { ...contractFailure({ path: '/v1/stores', issues: [{ path: 'a' }, { path: 'b' }] }), operation: 'stores' },
      'contract|/v1/stores|INVALID_CORE_API_RESPONSE||a,b',
    ],
  ])('%j', (failure, fingerprint) => {
    expect(failureFingerprint(failure)).toBe(fingerprint);
  });
});

describe('createReportLimiter', () => {
  const MINUTE = 60_000;

  it('sends one fingerprint at most once per 30 min', () => {
    const limiter = createReportLimiter();
    expect(limiter.shouldSend('a', 0)).toBe(true);
    // One millisecond short of the window is still refused; at exactly 30 minutes the fingerprint
    // may go out again.
    expect(limiter.shouldSend('a', 30 * MINUTE - 1)).toBe(false);
    expect(limiter.shouldSend('a', 30 * MINUTE)).toBe(true);
  });

  it('sends at most five reports in any 10 min, and a refusal costs nothing', () => {
    const limiter = createReportLimiter();
    // These fill the quota at minutes 0 to 4. At minute 10 the first one has aged out and `f5`
    // takes its place, so `f6` must wait until minute 11, when the report from minute 1 leaves the
    // window.
    for (let index = 0; index < 5; index += 1) expect(limiter.shouldSend(`f${index}`, index * MINUTE)).toBe(true);
    expect(limiter.shouldSend('f5', 9 * MINUTE)).toBe(false);
    // The refused fingerprint was not remembered as sent.
    expect(limiter.shouldSend('f5', 10 * MINUTE)).toBe(true);
    expect(limiter.shouldSend('f6', 10 * MINUTE)).toBe(false);
    expect(limiter.shouldSend('f6', 11 * MINUTE)).toBe(true);
  });
});

describe('submitting and reporting', () => {
  const serverError = (path: string) => new CoreApiError('CORE_API_REQUEST_FAILED', 'down', 500, { details: { path } });

  beforeEach(() => resetHandledFailureLimiter());

  it('without a sink reports nothing and leaves the limiter untouched', () => {
    // A fresh copy of the module is needed because a sink set by another test would stay in the
    // shared one.
    jest.isolateModules(() => {
      const fresh: typeof import('@/core/crash/handled-failure') = jest.requireActual('@/core/crash/handled-failure');
      // Eight attempts exceed the quota of five and include the same keys used again below. Had
      // any been counted, the later loop would meet a refusal by quota or by repeated fingerprint.
      for (let index = 0; index < 8; index += 1) {
        expect(fresh.reportHandledFailure(serverError('x'), 'query', [`root-${'abcdefgh'[index]}`])).toBe(false);
      }
      const sink = jest.fn();
      fresh.setHandledFailureSink(sink);
      for (let index = 0; index < 5; index += 1) {
        expect(fresh.reportHandledFailure(serverError('x'), 'query', [`root-${'abcdefgh'[index]}`])).toBe(true);
      }
      expect(sink).toHaveBeenCalledTimes(5);
    });
  });

  it('hands accepted records to the sink once, and survives a sink that throws', () => {
    const sink = jest.fn(() => {
      throw new Error('sink broke');
    });
    setHandledFailureSink(sink);
    // True means that the record was accepted, not that it was delivered: the sink throws and the
    // result stays true. The repeat is then refused as the same fingerprint, and the 404 is never
    // turned into a record, which leaves two sink calls in total.
    expect(reportHandledFailure(serverError('x'), 'query', ['stores'])).toBe(true);
    expect(reportHandledFailure(serverError('x'), 'query', ['stores'])).toBe(false);
    expect(reportHandledFailure(new CoreApiError('NOT_FOUND', 'missing', 404), 'query', ['stores'])).toBe(false);
    expect(submitHandledFailure(contractFailure({ path: '/v1/stores' }))).toBe(true);
    expect(sink).toHaveBeenCalledTimes(2);
    expect(sink).toHaveBeenLastCalledWith(expect.objectContaining({ kind: 'contract', apiPath: '/v1/stores' }));
  });
});
