import AsyncStorage from '@react-native-async-storage/async-storage';
import { createAsyncStoragePersister } from '@tanstack/query-async-storage-persister';
import { hashKey, type Query } from '@tanstack/react-query';
import type { PersistedClient, PersistQueryClientOptions } from '@tanstack/react-query-persist-client';

import { clearPersistedQueryCache, PERSISTED_QUERY_STORAGE_KEY } from '@/core/query/cache-record';

export { clearPersistedQueryCache, PERSISTED_QUERY_STORAGE_KEY };

/**
 * Public reference data survives a restart so that a cold start shows a price
 * and the stores before the network answers. Nothing customer-scoped and no
 * write is ever written to storage, nor accepted back from it.
 */
export const PERSISTED_QUERY_ROOTS = [
  'gold-price',
  'gold-price-history',
  'stores',
  'product-catalog',
  'cms-content',
] as const;

export type PersistedQueryRoot = (typeof PERSISTED_QUERY_ROOTS)[number];

export const PERSISTED_QUERY_MAX_AGE_MS = 86_400_000;
export const PERSISTED_QUERY_WRITE_THROTTLE_MS = 2_000;

/** The start of this process: data updated before it came out of storage. */
export const APP_SESSION_STARTED_AT = Date.now();

export function isPersistedQueryKey(key: unknown): boolean {
  if (!Array.isArray(key) || key.length === 0) return false;
  const [root, ...rest] = key as unknown[];
  if (typeof root !== 'string' || !(PERSISTED_QUERY_ROOTS as readonly string[]).includes(root)) return false;
  return rest.every(
    (part) => typeof part === 'string' || (typeof part === 'number' && Number.isFinite(part)),
  );
}

export function shouldPersistQuery(query: Pick<Query, 'queryKey' | 'state'>): boolean {
  return query.state.status === 'success' && isPersistedQueryKey(query.queryKey);
}

type StoredRecord = Record<string, unknown>;

function isRecord(value: unknown): value is StoredRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A stored read as the cache writes one: its key, its hash and when its data came. */
type StoredQuery = StoredRecord & { queryKey: unknown[]; queryHash: string };

function isStoredQuery(value: unknown): value is StoredQuery {
  return (
    isRecord(value) &&
    Array.isArray(value.queryKey) &&
    typeof value.queryHash === 'string' &&
    isRecord(value.state) &&
    Number.isFinite(value.state.dataUpdatedAt)
  );
}

/** The snapshot's frame; what else it holds is kept as written. */
type StoredSnapshot = StoredRecord & {
  timestamp: number;
  buster: string;
  clientState: StoredRecord & { mutations: unknown[]; queries: unknown[] };
};

function isStoredSnapshot(value: unknown): value is StoredSnapshot {
  return (
    isRecord(value) &&
    Number.isFinite(value.timestamp) &&
    typeof value.buster === 'string' &&
    isRecord(value.clientState) &&
    Array.isArray(value.clientState.mutations) &&
    Array.isArray(value.clientState.queries)
  );
}

/** Stands for a stored text that is no snapshot: too old to restore, so the persister discards it. */
const DISCARDED_SNAPSHOT: PersistedClient = {
  timestamp: 0,
  buster: '',
  clientState: { mutations: [], queries: [] },
};

function isRestorableQuery(value: unknown): boolean {
  if (!isStoredQuery(value) || !isPersistedQueryKey(value.queryKey)) return false;
  // The cache looks reads up by their hash: a hash that is not the key's own
  // could smuggle a read in under a customer's key.
  return value.queryHash === hashKey(value.queryKey);
}

/**
 * Whatever wrote the snapshot, only public reads come back out of it, and no
 * write at all.
 */
export function onlyPersistableQueries(snapshot: unknown): PersistedClient {
  if (!isStoredSnapshot(snapshot)) return DISCARDED_SNAPSHOT;
  const { clientState } = snapshot;
  return {
    ...snapshot,
    clientState: {
      ...clientState,
      mutations: [],
      queries: clientState.queries.filter(isRestorableQuery),
    },
  } as PersistedClient;
}

export function deserializePersistedQueries(text: string): PersistedClient {
  try {
    return onlyPersistableQueries(JSON.parse(text));
  } catch {
    // Not JSON: start with an empty cache rather than fail the start-up.
    return DISCARDED_SNAPSHOT;
  }
}

export type PersistedQueryIdentity = {
  version?: string | null;
  build?: string | null;
  updateId?: string | null;
};

/** A snapshot belongs to one version, build and over-the-air update. */
export function persistedQueryBuster(identity: PersistedQueryIdentity): string {
  const part = (value: string | null | undefined, absent: string) =>
    value === null || value === undefined || value === '' ? absent : value;
  return [
    'public-v1',
    part(identity.version, '?'),
    part(identity.build, '?'),
    part(identity.updateId, 'embedded'),
  ].join(':');
}

export const persistedQueryPersister = createAsyncStoragePersister({
  storage: AsyncStorage,
  key: PERSISTED_QUERY_STORAGE_KEY,
  throttleTime: PERSISTED_QUERY_WRITE_THROTTLE_MS,
  deserialize: deserializePersistedQueries,
});

export type QueryPersistOptions = Omit<PersistQueryClientOptions, 'queryClient'>;

/** The persistence of the running build: the root layout passes in the build identity it knows. */
export function queryPersistOptionsFor(identity: PersistedQueryIdentity): QueryPersistOptions {
  return {
    persister: persistedQueryPersister,
    maxAge: PERSISTED_QUERY_MAX_AGE_MS,
    buster: persistedQueryBuster(identity),
    dehydrateOptions: {
      shouldDehydrateQuery: shouldPersistQuery,
      shouldDehydrateMutation: () => false,
    },
  };
}

/** The read's data only when it was fetched since this start, not restored from storage. */
export function dataFetchedThisSession<TData>(read: {
  data: TData | undefined;
  dataUpdatedAt: number;
}): TData | undefined {
  if (read.data === undefined) return undefined;
  return read.dataUpdatedAt >= APP_SESSION_STARTED_AT ? read.data : undefined;
}
