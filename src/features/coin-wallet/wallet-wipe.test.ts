/*
 * Puts a kit record and three wallet records into the storage fakes, runs the customer wipe and
 * inspects the keys left in both stores. The kit record is written through its own storage
 * adapter, the others straight into the secure store.
 */
import { keyValueFake, secureStoreFake } from '@/core/secure/testing';
import { clearCustomerScopedData } from '@/core/wipe';

import { createReownStorage } from './reown-storage';
import { sessionKey } from './wallet-records';

jest.mock('expo-secure-store', () => jest.requireActual('@/core/secure/testing').secureStoreModule);
jest.mock('@react-native-async-storage/async-storage', () => jest.requireActual('@/core/secure/testing').asyncStorageModule);
jest.mock('expo-crypto', () => ({ getRandomBytes: (length: number) => new Uint8Array(jest.requireActual('node:crypto').randomBytes(length)) }));

it('the customer wipe leaves no wallet session, pending request or kit secret in storage', async () => {
  secureStoreFake.reset();
  keyValueFake.reset();
  const kit = createReownStorage();
  await kit.setItem('wc@2:client:session', { symKey: 'f'.repeat(64) });
  secureStoreFake.items.set(sessionKey('phantom'), '{"version":1}');
  secureStoreFake.items.set('zefa.wallet-pending.v1.solflare', '{"version":1}');
  secureStoreFake.items.set('zefa.wallet-request.v1', '{"provider":"phantom"}');

  await clearCustomerScopedData();

  // The keys of both stores are pooled, so a record counts wherever it was kept. Keys naming
  // neither wallet nor reown may stay.
  const left = [...secureStoreFake.items.keys(), ...keyValueFake.items.keys()];
  expect(left.filter((key) => key.includes('wallet') || key.includes('reown'))).toEqual([]);
});
