import { QueryClientContext } from '@tanstack/react-query';
import { persistQueryClientRestore, persistQueryClientSubscribe } from '@tanstack/react-query-persist-client';
import { useContext, type ReactNode } from 'react';

import { customerQueryClient } from '@/core/query/client';
import { queryPersistOptions } from '@/platform/query-persistence';

/**
 * The query cache with its stored public snapshot: this module is the chunk that brings the query
 * library, loaded by the first screen that reads or writes through the cache (`./query-cache`).
 */

const persistence = { ...queryPersistOptions, queryClient: customerQueryClient };

/**
 * Settles once the stored snapshot is back in the cache (or found unusable and removed); never
 * fails. Nothing is drawn under the cache before it settles, so no screen reads the cache half
 * restored, and what this run already fetched or wrote stays: a restored read replaces only an
 * older one. Changes are written back from then on, for the life of the app.
 */
export const queryCacheRestored: Promise<void> = persistQueryClientRestore(persistence)
  .catch(() => {
    // An unreadable snapshot has been removed: the cache starts empty.
  })
  .then(() => {
    persistQueryClientSubscribe(persistence);
  });

/**
 * Hands the app's cache to what it wraps. Where a host above already provides a cache (a test's
 * own client), that one is kept.
 */
export function QueryCacheProvider({ children }: { children: ReactNode }) {
  const above = useContext(QueryClientContext);
  if (above !== undefined) return <>{children}</>;
  return <QueryClientContext.Provider value={customerQueryClient}>{children}</QueryClientContext.Provider>;
}
