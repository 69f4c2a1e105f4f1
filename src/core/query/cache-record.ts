import AsyncStorage from '@react-native-async-storage/async-storage';

/**
 * Where the query cache's public snapshot is stored, and its removal: all the customer wipe needs
 * of the cache's storage. The wipe registers the removal at start, so a snapshot of an earlier run
 * goes even when this run never made the query cache.
 */
export const PERSISTED_QUERY_STORAGE_KEY = 'zefa.query-cache.public.v1';

export async function clearPersistedQueryCache(): Promise<void> {
  try {
    await AsyncStorage.removeItem(PERSISTED_QUERY_STORAGE_KEY);
  } catch {
    // A snapshot left behind is harmless: it holds public data only.
  }
}
