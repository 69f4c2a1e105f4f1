/*
 * Runs the customer query client end to end: keys per customer, how long results are kept, writes
 * while offline, retries and reports of failed reads, and the wipe. Most tests share the one
 * exported client, with bare query and mutation functions, so what they observe comes from the
 * client's own defaults. Writes go to a local test server that records its requests, and handled
 * failures land in an array through a sink. Because client, connectivity, language and reports
 * outlive a test, the hooks put them back around each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { MutationObserver, QueryObserver } from '@tanstack/react-query';

import { CoreApiError } from '@/core/api/error';
import { startTestServer, restoreNodeFetch, type TestServer } from '@/core/api/testing';
import {
  resetHandledFailureLimiter,
  setHandledFailureSink,
  type HandledFailure,
} from '@/core/crash/handled-failure';
import { clearCustomerQueryCache, createCustomerQueryClient, customerQueryClient } from '@/core/query/client';
import { setOnline } from '@/core/query/connectivity';
import { customerQueryKey } from '@/core/query/keys';
import { isOfflineError, OfflineError } from '@/core/query/offline';
import { PERSISTED_QUERY_STORAGE_KEY } from '@/core/query/persist';
import { clearCustomerScopedData, registeredCustomerResets } from '@/core/wipe';
// As at start: the stored snapshot's removal joins the wipe from its own registration.
import '@/core/wipe-registrations';
import { setLanguage } from '@/i18n/engine';

const reports: HandledFailure[] = [];

beforeAll(() => {
  restoreNodeFetch();
  setHandledFailureSink((failure) => reports.push(failure));
});

beforeEach(() => {
  reports.length = 0;
  resetHandledFailureLimiter();
  setOnline(true);
  setLanguage('id');
});

afterEach(() => {
  customerQueryClient.clear();
  setOnline(true);
});

describe('customerQueryKey', () => {
  // Null and undefined both fall back to the anonymous key, and the parts follow the customer in
  // order, numbers kept as numbers.
  it.each<[string | null | undefined, (string | number)[], (string | number)[]]>([
    [undefined, ['kyc-status'], ['customer', 'anonymous', 'kyc-status']],
    [null, ['kyc-status'], ['customer', 'anonymous', 'kyc-status']],
    ['CUS-1', ['physical-gold-orders', 2], ['customer', 'CUS-1', 'physical-gold-orders', 2]],
    ['', ['kyc-status'], ['customer', '', 'kyc-status']],
  ])('customer %p with %j', (customerId, parts, expected) => {
    expect(customerQueryKey(customerId, ...parts)).toEqual(expected);
  });

  it("never serves one customer's record under another customer's key", () => {
    customerQueryClient.setQueryData(customerQueryKey('CUS-A', 'kyc-status'), { status: 'verified' });
    expect(customerQueryClient.getQueryData(customerQueryKey('CUS-B', 'kyc-status'))).toBeUndefined();
    expect(customerQueryClient.getQueryData(customerQueryKey(undefined, 'kyc-status'))).toBeUndefined();
    expect(customerQueryClient.getQueryData(customerQueryKey('', 'kyc-status'))).toBeUndefined();
  });
});

describe('keep times', () => {
  afterEach(() => jest.useRealTimers());

  it('keeps public roots 24 h after their last screen, customer records 10 min', async () => {
    // Fake timers come before the client is made, so the timers that drop unused results run on
    // the fake clock. The client is the test's own, which keeps the shared one out of the time
    // travel.
    jest.useFakeTimers();
    const client = createCustomerQueryClient();
    const watch = (queryKey: readonly unknown[]) => {
      const observer = new QueryObserver(client, { queryKey, queryFn: async () => ({ ok: true }) });
      // Subscribing starts the fetch and counts as a screen using the query; the returned function
      // ends that use, and the keep time runs from there.
      return observer.subscribe(() => undefined);
    };
    const stopStores = watch(['stores']);
    const stopHistory = watch(['gold-price-history', '1M']);
    const stopOrders = watch(customerQueryKey('CUS-1', 'physical-gold-orders'));
    await jest.advanceTimersByTimeAsync(10);
    stopStores();
    stopHistory();
    stopOrders();

    // One millisecond past 10 minutes: the customer's orders are gone while the public stores
    // remain.
    await jest.advanceTimersByTimeAsync(600_001);
    expect(client.getQueryData(customerQueryKey('CUS-1', 'physical-gold-orders'))).toBeUndefined();
    expect(client.getQueryData(['stores'])).toEqual({ ok: true });

    // Together with the step before, this stops 10 ms short of 24 hours after the last use, so the
    // stores are still held. The next 20 ms end 10 ms past it, and both public roots are gone.
    await jest.advanceTimersByTimeAsync(86_400_000 - 600_001 - 10);
    expect(client.getQueryData(['stores'])).toEqual({ ok: true });
    await jest.advanceTimersByTimeAsync(20);
    expect(client.getQueryData(['stores'])).toBeUndefined();
    expect(client.getQueryData(['gold-price-history', '1M'])).toBeUndefined();
    client.clear();
  });
});

describe('writes while offline', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer((_request, response) => {
      response.writeHead(200, { 'content-type': 'application/json' });
      response.end('{"data":{"id":"SS-1"}}');
    });
  });
  afterAll(() => server.close());
  // Empties the recorded requests in place, so each test counts only its own.
  beforeEach(() => server.requests.splice(0));

  // The mutation function has no connectivity check of its own, so an offline refusal has to come
  // from the client before the function runs.
  const write = () =>
    new MutationObserver(customerQueryClient, {
      mutationFn: async () => {
        const response = await fetch(`${server.url}/v1/store-sells`, { method: 'POST', body: '{}' });
        return response.json();
      },
    }).mutate();

  it('fails at once with the offline error in the current language and sends nothing', async () => {
    setLanguage('en');
    setOnline(false);
    // Turns the rejection into a value that several checks can look at; a write that went through
    // would give the response body instead and fail the first of them.
    const failure = await write().catch((error: unknown) => error);
    expect(isOfflineError(failure)).toBe(true);
    expect(failure).toBeInstanceOf(OfflineError);
    expect(failure).toMatchObject({
      name: 'OfflineError',
      code: 'OFFLINE',
      retryable: true,
      message: 'No connection. Check your internet, then try again.',
    });
    // No request shows the write was stopped before it went out, and no report shows that being
    // offline is not counted as a handled failure.
    expect(server.requests).toHaveLength(0);
    expect(reports).toHaveLength(0);
  });

  it('gives the Indonesian text in Indonesian', async () => {
    setOnline(false);
    await expect(write()).rejects.toThrow('Tidak ada koneksi. Periksa internet Anda, lalu coba lagi.');
  });

  it('goes through once online, and is never retried when it fails', async () => {
    await expect(write()).resolves.toEqual({ data: { id: 'SS-1' } });
    expect(server.requests).toHaveLength(1);

    server.handle((_request, response) => {
      response.writeHead(503);
      response.end();
    });
    const failing = new MutationObserver(customerQueryClient, {
      mutationFn: async () => {
        await fetch(`${server.url}/v1/store-sells`, { method: 'POST' });
        // Fetch resolves on a 503, so the function throws the failure itself. It is marked
        // retryable on purpose: even then a write must go out once only, as a repeat could act
        // twice.
        throw new CoreApiError('CORE_API_REQUEST_FAILED', 'down', 503, { retryable: true });
      },
    });
    await expect(failing.mutate()).rejects.toBeInstanceOf(CoreApiError);
    // One request from the write that succeeded and one from the failing write; a retry would make
    // it three.
    expect(server.requests).toHaveLength(2);
    expect(reports).toEqual([expect.objectContaining({ kind: 'server', status: 503, source: 'mutation' })]);
  });
});

describe('failed reads', () => {
  it('reports a server failure once under the scrubbed key, and no client failure', async () => {
    const read = (queryKey: readonly unknown[], error: CoreApiError) =>
      customerQueryClient
        .fetchQuery({ queryKey, queryFn: () => Promise.reject(error), retry: false })
        .catch(() => undefined);
    await read(
      customerQueryKey('CUS-1', 'idr-balance'),
      new CoreApiError('CORE_API_REQUEST_FAILED', 'down', 503),
    );
    await read(customerQueryKey('CUS-1', 'kyc-status'), new CoreApiError('NOT_FOUND', 'missing', 404));
    // Two reads failed but only the 503 is reported, and its operation is the bare record name,
    // without the customer id that the key carries.
    expect(reports).toEqual([
      expect.objectContaining({ kind: 'server', status: 503, operation: 'idr-balance', source: 'query' }),
    ]);
  });

  it('tries a read that fails for good at most three times, a 404 once', async () => {
    jest.useFakeTimers();
    try {
      let attempts = 0;
      const failing = (status: number, retryable: boolean) => () => {
        attempts += 1;
        return Promise.reject(new CoreApiError('X', 'x', status, { retryable }));
      };
      // Not awaited yet: the pauses between attempts run on the fake clock, so awaiting here would
      // hang. The catch is attached at once so the rejection is handled when it comes during the
      // advance.
      const first = customerQueryClient
        .fetchQuery({ queryKey: ['a'], queryFn: failing(503, true) })
        .catch(() => 'failed');
      await jest.advanceTimersByTimeAsync(60_000);
      await expect(first).resolves.toBe('failed');
      // The first attempt and two repeats; the 60 seconds advanced leave room for the pauses
      // between them.
      expect(attempts).toBe(3);

      attempts = 0;
      // Can be awaited directly, since a 404 is not retried and no timer has to pass.
      await customerQueryClient
        .fetchQuery({ queryKey: ['b'], queryFn: failing(404, false) })
        .catch(() => undefined);
      expect(attempts).toBe(1);
    } finally {
      // Restored even when a check above fails, so later tests do not run on a stopped clock.
      jest.useRealTimers();
    }
  });
});

describe('the customer wipe', () => {
  it('is registered for the in-memory cache and the stored snapshot', () => {
    // Other modules register resets too, so the list is checked for these two names rather than
    // for equality.
    expect(registeredCustomerResets()).toEqual(
      expect.arrayContaining(['query-cache', 'persisted-query-cache']),
    );
  });

  it('empties every customer key, every write and the stored public snapshot', async () => {
    customerQueryClient.setQueryData(customerQueryKey('CUS-1', 'kyc-status'), { status: 'verified' });
    // A public key beside the customer's: the wipe empties the whole cache in memory, not just the
    // keys that name a customer.
    customerQueryClient.setQueryData(['gold-price'], { buyPerGram: 1 });
    await new MutationObserver(customerQueryClient, { mutationFn: async () => 'ok' }).mutate();
    await AsyncStorage.setItem(PERSISTED_QUERY_STORAGE_KEY, '{"timestamp":1}');

    // A failure of the wipe as a whole is let pass here; the checks below look only at what became
    // of the cache and its snapshot.
    await clearCustomerScopedData().catch(() => undefined);

    expect(customerQueryClient.getQueryCache().getAll()).toHaveLength(0);
    expect(customerQueryClient.getMutationCache().getAll()).toHaveLength(0);
    expect(await AsyncStorage.getItem(PERSISTED_QUERY_STORAGE_KEY)).toBeNull();
  });

  it('clearCustomerQueryCache forgets reads and writes at once', async () => {
    customerQueryClient.setQueryData(['stores'], []);
    await new MutationObserver(customerQueryClient, { mutationFn: async () => 'ok' }).mutate();
    clearCustomerQueryCache();
    // Nothing is awaited after the call, so the cache has to be empty by the time it returns.
    expect(customerQueryClient.getQueryCache().getAll()).toHaveLength(0);
    expect(customerQueryClient.getMutationCache().getAll()).toHaveLength(0);
  });
});
