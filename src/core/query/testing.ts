/*
 * Dehydrates a query client and writes the result as JSON under the persisted cache's key in one
 * awaited step, so the stored text is there when the promise resolves.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { QueryClient } from '@tanstack/react-query';
import { persistQueryClientSave, type PersistedClient } from '@tanstack/react-query-persist-client';

import { PERSISTED_QUERY_STORAGE_KEY, type QueryPersistOptions } from '@/core/query/persist';

/** For tests: writes a cache's public snapshot as the app's persister does, without its throttle. */
export async function saveQuerySnapshot(client: QueryClient, options: QueryPersistOptions): Promise<void> {
  await persistQueryClientSave({
    queryClient: client,
    buster: options.buster,
    dehydrateOptions: options.dehydrateOptions,
    persister: {
      persistClient: (snapshot: PersistedClient) =>
        AsyncStorage.setItem(PERSISTED_QUERY_STORAGE_KEY, JSON.stringify(snapshot)),
      // A save calls only `persistClient`; these two are here to complete the persister's type.
      restoreClient: async () => undefined,
      removeClient: async () => undefined,
    },
  });
}
