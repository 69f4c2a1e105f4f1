/*
 * Checks which cached reads may be stored and come back, first with hand-built keys and snapshots,
 * then through a full save and restore. In the restart tests one client is filled and saved to
 * AsyncStorage, and a fresh client restores from the same storage as a new process would. They
 * share a mocked clock, `now`, which a test moves forward to age a snapshot, and a list of clients
 * to clear afterwards.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { QueryClient } from '@tanstack/react-query';
import { persistQueryClientRestore } from '@tanstack/react-query-persist-client';

import { customerQueryKey } from '@/core/query/keys';
import {
  APP_SESSION_STARTED_AT,
  clearPersistedQueryCache,
  dataFetchedThisSession,
  deserializePersistedQueries,
  isPersistedQueryKey,
  onlyPersistableQueries,
  PERSISTED_QUERY_STORAGE_KEY,
  persistedQueryBuster,
  queryPersistOptionsFor,
  shouldPersistQuery,
} from '@/core/query/persist';
import { saveQuerySnapshot } from '@/core/query/testing';

/**
 * One fixed identity for saving and restoring, so the buster is `public-v1:1.0.0:1:embedded` on
 * both sides and never the reason for a refusal unless a test alters it.
 */
const queryPersistOptions = queryPersistOptionsFor({ version: '1.0.0', build: '1', updateId: null });

describe('isPersistedQueryKey', () => {
  // Only the first part of a key decides its root: the customer key here is `['customer', 'CUS-1',
  // 'gold-price']`, so the public name further back does not help it. Infinity and NaN are refused
  // because JSON writes both as null, and the key would not come back as it was.
  it.each<[string, unknown, boolean]>([
    ['the gold price', ['gold-price'], true],
    ['a price history range', ['gold-price-history', '1M'], true],
    ['content kinds', ['cms-content', 'public', 'notice,help'], true],
    ['a finite number after the root', ['product-catalog', 2], true],
    ['a public root behind a customer id', customerQueryKey('CUS-1', 'gold-price'), false],
    ['an object after the root', ['stores', { city: 'Jakarta' }], false],
    ['a boolean after the root', ['stores', true], false],
    ['a non-finite number after the root', ['stores', Number.POSITIVE_INFINITY], false],
    ['NaN after the root', ['gold-price-history', Number.NaN], false],
    ['the empty key', [], false],
    ['another root', ['payment-channels', '50000'], false],
    ['not a list', 'gold-price', false],
  ])('%s: %s', (_name, key, expected) => {
    expect(isPersistedQueryKey(key)).toBe(expected);
  });
});

describe('shouldPersistQuery', () => {
  // Holds just the two fields the check reads, the key and the status, hence the cast.
  const query = (status: 'success' | 'error' | 'pending', queryKey: unknown[]) =>
    ({ queryKey, state: { status } }) as unknown as Parameters<typeof shouldPersistQuery>[0];

  it('writes a successful public read and nothing else', () => {
    expect(shouldPersistQuery(query('success', ['gold-price']))).toBe(true);
    expect(shouldPersistQuery(query('error', ['gold-price']))).toBe(false);
    expect(shouldPersistQuery(query('pending', ['stores']))).toBe(false);
    expect(shouldPersistQuery(query('success', customerQueryKey('CUS-1', 'kyc-status')))).toBe(false);
  });
});

/**
 * For keys of plain strings the JSON text equals the hash the query library computes, so the
 * default hash is a matching one. Passing `hash` pairs a key with the hash of another.
 * `dataUpdatedAt` has to be a finite number, or the entry is dropped for its shape before its key
 * is looked at.
 */
const storedQuery = (queryKey: unknown[], data: unknown, hash = JSON.stringify(queryKey)) => ({
  queryKey,
  queryHash: hash,
  state: { data, dataUpdatedAt: 1, status: 'success', fetchStatus: 'idle' },
});

describe('onlyPersistableQueries', () => {
  it('brings back public reads only, never a customer read or a write', () => {
    const snapshot = {
      timestamp: 5,
      buster: 'b',
      clientState: {
        mutations: [{ state: { status: 'pending' }, mutationKey: ['store-sell'] }],
        queries: [
          storedQuery(['gold-price'], { buyPerGram: 1 }),
          storedQuery(customerQueryKey('CUS-1', 'kyc-status'), { status: 'verified' }),
          storedQuery(['stores'], []),
          { queryKey: 'stores', queryHash: '"stores"', state: {} },
          storedQuery(
            ['gold-price'],
            { leaked: true },
            JSON.stringify(customerQueryKey('CUS-1', 'idr-balance')),
          ),
        ],
      },
    };
    // Of the five reads two survive. The customer read has the wrong root, the bare `'stores'` is
    // not a list, and the last one has a public key but the hash of a customer key, which would
    // file its data under that customer.
    const restored = onlyPersistableQueries(snapshot);
    expect(restored.timestamp).toBe(5);
    expect(restored.buster).toBe('b');
    expect(restored.clientState.mutations).toEqual([]);
    expect(restored.clientState.queries.map((q) => q.queryKey)).toEqual([['gold-price'], ['stores']]);
  });

  it.each([
    ['a text that is not JSON', '{not json'],
    ['JSON that is no snapshot', '{"hello":1}'],
    ['a list', '[]'],
  ])('turns %s into a snapshot that is never restored', (_name, text) => {
    // The first text throws in `JSON.parse` and is caught; the other two parse but lack the
    // snapshot's frame. All end in the same empty snapshot, whose timestamp of 0 is far beyond the
    // maximum age.
    const snapshot = deserializePersistedQueries(text);
    expect(snapshot.timestamp).toBe(0);
    expect(snapshot.clientState.queries).toEqual([]);
  });
});

describe('persistedQueryBuster', () => {
  // An absent part keeps its place in the text as `?` or `embedded`, so the parts cannot shift and
  // make two different identities look alike.
  it.each([
    [{ version: '1.4.0', build: '27', updateId: null }, 'public-v1:1.4.0:27:embedded'],
    [{ version: '1.4.0', build: '27', updateId: 'abc-123' }, 'public-v1:1.4.0:27:abc-123'],
    [{}, 'public-v1:?:?:embedded'],
  ])('%j gives %s', (identity, expected) => {
    expect(persistedQueryBuster(identity)).toBe(expected);
  });
});

describe('the stored snapshot across a restart', () => {
  const DAY = 86_400_000;
  let now = Date.parse('2026-07-25T02:00:00Z');

  beforeEach(async () => {
    await AsyncStorage.clear();
    now = Date.parse('2026-07-25T02:00:00Z');
    // The closure reads `now` at each call, so assigning to it later moves the clock for saving,
    // restoring and fetching alike.
    jest.spyOn(Date, 'now').mockImplementation(() => now);
  });
  const clients: QueryClient[] = [];
  afterEach(() => {
    jest.restoreAllMocks();
    // Their garbage-collection timers would keep jest alive.
    clients.splice(0).forEach((client) => client.clear());
  });
  const track = (client: QueryClient) => {
    clients.push(client);
    return client;
  };

  /** Writes the cache as the persistence provider does, without waiting for its throttle. */
  async function saveWithAppOptions(client: QueryClient) {
    await saveQuerySnapshot(client, queryPersistOptions);
  }

  // A new client has nothing in memory, so whatever it holds afterwards came out of storage, past
  // the age, buster and content checks.
  async function restart(): Promise<QueryClient> {
    const fresh = track(new QueryClient());
    await persistQueryClientRestore({ ...queryPersistOptions, queryClient: fresh });
    return fresh;
  }

  // Two public reads and two that must stay behind: one under a customer key, one whose root
  // `manual-payment` is not on the list. `setQueryData` marks each as successful, so only the key
  // can keep a read out.
  function filledClient(): QueryClient {
    const client = track(new QueryClient());
    client.setQueryData(['gold-price'], { buyPerGram: 1355000 });
    client.setQueryData(['gold-price-history', '1M'], [1, 2, 3]);
    client.setQueryData(customerQueryKey('CUS-1', 'physical-gold-orders'), [{ id: 'ZGH-1' }]);
    client.setQueryData(['manual-payment', 'PAY-1'], { id: 'PAY-1' });
    return client;
  }

  it('restores the public roots and nothing customer-scoped', async () => {
    await saveWithAppOptions(filledClient());
    const restored = await restart();
    expect(restored.getQueryData(['gold-price'])).toEqual({ buyPerGram: 1355000 });
    expect(restored.getQueryData(['gold-price-history', '1M'])).toEqual([1, 2, 3]);
    expect(restored.getQueryData(customerQueryKey('CUS-1', 'physical-gold-orders'))).toBeUndefined();
    expect(restored.getQueryData(['manual-payment', 'PAY-1'])).toBeUndefined();
  });

  it('restores a snapshot of exactly 24 h but not one a millisecond older', async () => {
    await saveWithAppOptions(filledClient());
    // The age is now 86,400,000 ms, equal to the maximum; only a greater age expires.
    now += DAY;
    expect((await restart()).getQueryData(['gold-price'])).toBeDefined();

    // Saving again stamps the snapshot with the moved clock, so the next step measures 24 h and 1
    // ms from here and not from the first save.
    await saveWithAppOptions(filledClient());
    now += DAY + 1;
    expect((await restart()).getQueryData(['gold-price'])).toBeUndefined();
    // An expired snapshot is deleted from storage, not merely skipped.
    expect(await AsyncStorage.getItem(PERSISTED_QUERY_STORAGE_KEY)).toBeNull();
  });

  it('discards a snapshot written by another build or update', async () => {
    await saveWithAppOptions(filledClient());
    const stored = JSON.parse((await AsyncStorage.getItem(PERSISTED_QUERY_STORAGE_KEY)) as string);
    // Only the buster is replaced. The timestamp stays fresh and the reads stay valid, so the
    // refusal can come from nothing else.
    await AsyncStorage.setItem(
      PERSISTED_QUERY_STORAGE_KEY,
      JSON.stringify({ ...stored, buster: 'public-v1:0.9.0:3:embedded' }),
    );
    expect((await restart()).getQueryData(['gold-price'])).toBeUndefined();
  });

  it('filters a stored snapshot that holds customer reads, whatever wrote it', async () => {
    // Written straight to storage to get past the filter that applies when saving. Timestamp and
    // buster are both acceptable, which leaves the filter on reading as the only thing that can
    // drop the customer read.
    await AsyncStorage.setItem(
      PERSISTED_QUERY_STORAGE_KEY,
      JSON.stringify({
        timestamp: now,
        buster: queryPersistOptions.buster,
        clientState: {
          mutations: [],
          queries: [
            storedQuery(['stores'], [{ id: 'STORE-SCBD' }]),
            storedQuery(customerQueryKey('CUS-9', 'kyc-status'), {}),
          ],
        },
      }),
    );
    const restored = await restart();
    expect(restored.getQueryData(['stores'])).toEqual([{ id: 'STORE-SCBD' }]);
    // Counting the whole cache also catches a read that came in under an unexpected key.
    expect(restored.getQueryCache().getAll()).toHaveLength(1);
  });

  it('starts with an empty cache when the stored text is not JSON', async () => {
    await AsyncStorage.setItem(PERSISTED_QUERY_STORAGE_KEY, 'garbage');
    const restored = await restart();
    expect(restored.getQueryCache().getAll()).toHaveLength(0);
  });

  it('tells restored data from data fetched since this start', async () => {
    await saveWithAppOptions(filledClient());
    const restored = await restart();
    // Restoring keeps the time the data was first written, which is what marks it as older than
    // this start.
    const state = restored.getQueryState(['gold-price']);
    expect(state && state.dataUpdatedAt < APP_SESSION_STARTED_AT).toBe(true);
    expect(
      dataFetchedThisSession({ data: state?.data, dataUpdatedAt: state?.dataUpdatedAt ?? 0 }),
    ).toBeUndefined();

    // The session start was fixed when the module loaded, before the clock was mocked. One
    // millisecond past it gives the next fetch a time that counts as this session.
    now = APP_SESSION_STARTED_AT + 1;
    await restored.fetchQuery({
      queryKey: ['gold-price'],
      // With `staleTime: 0` the restored price is already stale, so `fetchQuery` runs this
      // function and does not answer from the cache.
      queryFn: async () => ({ buyPerGram: 1360000 }),
      staleTime: 0,
    });
    const fetched = restored.getQueryState(['gold-price']);
    expect(
      dataFetchedThisSession({ data: fetched?.data, dataUpdatedAt: fetched?.dataUpdatedAt ?? 0 }),
    ).toEqual({
      buyPerGram: 1360000,
    });
  });

  it('removes the stored snapshot and swallows a storage failure', async () => {
    await saveWithAppOptions(filledClient());
    await clearPersistedQueryCache();
    expect(await AsyncStorage.getItem(PERSISTED_QUERY_STORAGE_KEY)).toBeNull();
    // Fails a single removal; the call must still resolve, so that a caller awaiting it can carry
    // on.
    jest.spyOn(AsyncStorage, 'removeItem').mockRejectedValueOnce(new Error('disk'));
    await expect(clearPersistedQueryCache()).resolves.toBeUndefined();
  });
});
