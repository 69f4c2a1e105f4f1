import AsyncStorage from '@react-native-async-storage/async-storage';

import { PERSISTED_QUERY_STORAGE_KEY } from '@/core/query/cache-record';
import { clearCustomerScopedData, registeredCustomerResets } from '@/core/wipe';
// As at start, through the session lifecycle and the root layout.
import '@/core/wipe-registrations';

jest.mock('expo-secure-store', () => jest.requireActual('@/core/secure/testing').secureStoreModule);
jest.mock('expo-file-system/legacy', () => jest.requireActual('@/core/secure/testing').fileSystemModule);

// Counts each time the query library's core is loaded (every way to the cache goes through it).
// Loaded by an import of this file it would run before the count exists, and the file would fail.
const mockLibrary = { loads: 0 };
jest.mock('@tanstack/query-core', () => {
  mockLibrary.loads += 1;
  return jest.requireActual('@tanstack/query-core');
});

describe('the customer wipe and the query cache', () => {
  it('removes the stored snapshot of an earlier run although this run never made the cache', async () => {
    await AsyncStorage.setItem(PERSISTED_QUERY_STORAGE_KEY, '{"timestamp":1,"buster":"earlier"}');

    await clearCustomerScopedData();

    expect(await AsyncStorage.getItem(PERSISTED_QUERY_STORAGE_KEY)).toBeNull();
    // Nothing was loaded to get there, and a cache never made has no memory to forget.
    expect(mockLibrary.loads).toBe(0);
    expect(registeredCustomerResets()).toContain('persisted-query-cache');
    expect(registeredCustomerResets()).not.toContain('query-cache');
  });
});
