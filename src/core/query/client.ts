import { focusManager, MutationCache, onlineManager, QueryCache, QueryClient } from '@tanstack/react-query';
import { AppState } from 'react-native';

import { reportHandledFailure } from '@/core/crash/handled-failure';
import { isForeground, isOnline, subscribeOnline } from '@/core/query/connectivity';
import { rejectMutationWhenOffline } from '@/core/query/offline';
import { PERSISTED_QUERY_MAX_AGE_MS, PERSISTED_QUERY_ROOTS } from '@/core/query/persist';
import { shouldRetryCustomerQuery } from '@/core/query/retry';
import { registerCustomerReset } from '@/core/wipe';

/** How long fetched data counts as current for a new observer. */
export const QUERY_FRESH_MS = 30_000;
/** How long a read stays in memory after its last screen has gone. */
export const QUERY_KEEP_MS = 600_000;

export function createCustomerQueryClient(): QueryClient {
  const client = new QueryClient({
    queryCache: new QueryCache({
      onError: (error, query) => {
        reportHandledFailure(error, 'query', query.queryKey);
      },
    }),
    mutationCache: new MutationCache({
      // Runs before every write, so a write refused offline sends nothing.
      onMutate: () => rejectMutationWhenOffline(),
      onError: (error, _variables, _context, mutation) => {
        reportHandledFailure(error, 'mutation', mutation.options.mutationKey);
      },
    }),
    defaultOptions: {
      queries: {
        staleTime: QUERY_FRESH_MS,
        gcTime: QUERY_KEEP_MS,
        refetchOnReconnect: true,
        retry: shouldRetryCustomerQuery,
      },
      mutations: {
        retry: false,
        // Never paused for a missing network: the offline refusal stops writes instead.
        networkMode: 'always',
      },
    },
  });
  // Public roots must outlive their screens long enough to be written to
  // storage and read back within their maximum age.
  for (const root of PERSISTED_QUERY_ROOTS) {
    client.setQueryDefaults([root], { gcTime: PERSISTED_QUERY_MAX_AGE_MS });
  }
  return client;
}

/**
 * The cache's online state follows the app's network state, and its focus the foreground state,
 * for the life of the app. Replacing a manager's listener also keeps the browser's own events from
 * taking over.
 */
export function followAppConnectivity(): void {
  onlineManager.setEventListener((setQueryOnline) => {
    setQueryOnline(isOnline());
    return subscribeOnline(setQueryOnline);
  });
  focusManager.setEventListener((setQueryFocused) => {
    const subscription = AppState.addEventListener('change', (state) => setQueryFocused(isForeground(state)));
    return () => subscription.remove();
  });
}

/**
 * The one cache of the app. It is made when first needed (the first screen that reads or writes
 * through it loads this module), and from then on it lives as long as the app: it follows the
 * network and the foreground, and refetches on focus and reconnection, whichever screens are up.
 */
export const customerQueryClient = createCustomerQueryClient();
followAppConnectivity();
customerQueryClient.mount();

/** Forgets every read and write of every customer; the customer wipe calls it. */
export function clearCustomerQueryCache(): void {
  customerQueryClient.getQueryCache().clear();
  customerQueryClient.getMutationCache().clear();
}

// Another customer must never see this customer's cached records. The stored public snapshot is
// removed by the wipe's own registration at start (`core/wipe-registrations.ts`), made or not.
registerCustomerReset('query-cache', clearCustomerQueryCache, { phase: 'memory' });
