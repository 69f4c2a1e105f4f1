/** @jest-environment node */
import { IDBFactory } from 'fake-indexeddb';

import { createWebSecureBackend } from '@/core/secure/secure-backend.web';
import { createSecureStorage } from '@/core/secure/secure-storage';
import { clearCustomerScopedData } from '@/core/wipe';

import { sessionKey, setWalletStorage, WALLET_REQUEST_KEY } from './wallet-records';

// The wipe's other steps reach the device; only the wallet records live in the browser's store here.
jest.mock('expo-secure-store', () => jest.requireActual('@/core/secure/testing').secureStoreModule);
// These mocks apply even though they stand below the imports, because Jest's Babel transform
// hoists jest.mock calls above them.
jest.mock('@react-native-async-storage/async-storage', () => jest.requireActual('@/core/secure/testing').asyncStorageModule);
jest.mock('expo-file-system/legacy', () => jest.requireActual('@/core/secure/testing').fileSystemModule);
jest.mock('expo-crypto', () => ({ randomUUID: () => '00000000-0000-4000-8000-000000000000' }));
jest.mock('expo-image', () => ({ Image: { clearMemoryCache: async () => true } }));

// Jest's Node environment clones a CryptoKey into an empty object; the browser store needs Node's own clone.
const nativeStructuredClone = (
  (Buffer as unknown as { constructor: FunctionConstructor }).constructor('return globalThis')() as typeof globalThis
).structuredClone;
const environmentStructuredClone = globalThis.structuredClone;
beforeAll(() => {
  globalThis.structuredClone = nativeStructuredClone;
});
afterAll(() => {
  globalThis.structuredClone = environmentStructuredClone;
  setWalletStorage(null);
});

it('the customer wipe in the browser deletes wallet records whose writes were still under way', async () => {
  // A new IDBFactory starts with no databases, so the records come from this test alone.
  const storage = createSecureStorage(createWebSecureBackend({ indexedDB: new IDBFactory() }));
  setWalletStorage(storage);
  // This write finishes first, so the wipe meets a session that is already stored as well as one
  // being replaced.
  await storage.setItem(sessionKey('phantom'), '{"version":1,"earlier":true}');

  // Neither write is awaited here, so the wipe starts while both are pending: one replaces the
  // stored session, the other creates the request record.
  const saving = [
    storage.setItem(sessionKey('phantom'), '{"version":1}'),
    storage.setItem(WALLET_REQUEST_KEY, '{"provider":"solflare"}'),
  ];
  await clearCustomerScopedData();
  // Both writes must settle before the reads below. Otherwise a record landing after the wipe
  // could go unnoticed and the test would pass too early.
  await Promise.all(saving);

  expect(await storage.getItem(sessionKey('phantom'))).toBeNull();
  expect(await storage.getItem(WALLET_REQUEST_KEY)).toBeNull();
});
