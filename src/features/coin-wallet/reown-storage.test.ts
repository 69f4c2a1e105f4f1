/** @jest-environment node */
import type { SecureStorage } from '@/core/secure/secure-storage';

import { createReownStorage, type KeyValueStorage } from './reown-storage';
import { clearAllWalletSessions, clearReownStorage, REOWN_DATA_KEY, registerReownDisconnect, sessionKey, setWalletStorage } from './wallet-records';

// The real `node:crypto` is loaded inside the factory because Jest hoists the mock above the
// imports.
jest.mock('expo-crypto', () => ({ getRandomBytes: (length: number) => new Uint8Array(jest.requireActual('node:crypto').randomBytes(length)) }));

/**
 * This map and `secrets` play the two stores, so the tests can look at the raw contents behind the
 * storage.
 */
const kept = new Map<string, string>();
const keyValue: KeyValueStorage & { multiRemove(keys: readonly string[]): Promise<void> } = {
  getItem: async (key) => kept.get(key) ?? null,
  setItem: async (key, value) => void kept.set(key, value),
  removeItem: async (key) => void kept.delete(key),
  getAllKeys: async () => [...kept.keys()],
  multiRemove: async (keys) => keys.forEach((key) => kept.delete(key)),
};
const secrets = new Map<string, string>();
const secure: SecureStorage = {
  getItem: async (key) => secrets.get(key) ?? null,
  setItem: async (key, value) => void secrets.set(key, value),
  deleteItem: async (key) => void secrets.delete(key),
};

/**
 * The key is 64 repeated characters, easy to look for in the stored text.
 */
const SESSION = { topic: 'a1b2', symKey: 'f'.repeat(64), expiry: 1_900_000_000 };

// `wallet-records` must use the same `secure` fake as the storage under test, or the wipe would
// clear another store.
beforeEach(() => {
  kept.clear();
  secrets.clear();
  setWalletStorage(secure);
});
// Both settings live in the `wallet-records` module, so they are put back after the last test.
afterAll(() => {
  setWalletStorage(null);
  registerReownDisconnect(null);
});

it('keeps the kit values sealed under its prefix and reads them back', async () => {
  const storage = createReownStorage(keyValue, secure);
  await storage.setItem('wc@2:client:session', SESSION);
  await storage.setItem('wc@2:core:pairing', ['p1']);
  // An entry of the app's own in the same store; `getKeys` and `getEntries` must leave it out.
  kept.set('zefa.customer.language', 'en');

  expect([...kept.keys()].filter((key) => key.startsWith('zefa-reown:'))).toEqual(['zefa-reown:wc@2:client:session', 'zefa-reown:wc@2:core:pairing']);
  expect(kept.get('zefa-reown:wc@2:client:session')).not.toContain(SESSION.symKey);
  expect(secrets.has(REOWN_DATA_KEY)).toBe(true);

  await expect(storage.getItem('wc@2:client:session')).resolves.toEqual(SESSION);
  await expect(storage.getItem('missing')).resolves.toBeUndefined();
  await expect(storage.getKeys()).resolves.toEqual(['wc@2:client:session', 'wc@2:core:pairing']);
  await expect(storage.getEntries()).resolves.toEqual([
    ['wc@2:client:session', SESSION],
    ['wc@2:core:pairing', ['p1']],
  ]);
  await storage.removeItem('wc@2:core:pairing');
  await expect(storage.getKeys()).resolves.toEqual(['wc@2:client:session']);
});

it('reads an altered value, a plain one, or one sealed under another data key as absent', async () => {
  const storage = createReownStorage(keyValue, secure);
  await storage.setItem('a', SESSION);
  const sealed = kept.get('zefa-reown:a')!;
  // Swaps the last six characters for six others. The session is 112 bytes of JSON; with a 16-byte
  // tag and a 24-byte nonce that makes 152 bytes, or 204 base64 characters ending in one `=`. The
  // new ending has two, so the bytes differ from those sealed and the box does not open.
  kept.set('zefa-reown:a', sealed.slice(0, -6) + (sealed.endsWith('AAAA==') ? 'BBBB==' : 'AAAA=='));
  // Has no `v1:` marker, so it is refused before any decoding.
  kept.set('zefa-reown:plain', JSON.stringify(SESSION));
  await expect(storage.getItem('a')).resolves.toBeUndefined();
  await expect(storage.getItem('plain')).resolves.toBeUndefined();

  await storage.setItem('b', SESSION);
  secrets.clear();
  // A new storage object is needed here, since the first one still holds the old data key in
  // memory and would open `b`.
  await expect(createReownStorage(keyValue, secure).getItem('b')).resolves.toBeUndefined();
});

it('the customer wipe disconnects the kit and leaves no wallet secret in either storage', async () => {
  // Fails on purpose: the wipe has to finish even when the kit cannot disconnect.
  const disconnect = jest.fn(async () => {
    throw new Error('relay unreachable');
  });
  registerReownDisconnect(disconnect);
  const storage = createReownStorage(keyValue, secure);
  await storage.setItem('wc@2:client:session', SESSION);
  kept.set('zefa.customer.language', 'en');
  secrets.set(sessionKey('phantom'), '{}');
  secrets.set('zefa.customer.session.device', 'kept by the session');

  await clearReownStorage(keyValue);
  await clearAllWalletSessions();

  expect(disconnect).toHaveBeenCalledTimes(1);
  expect([...kept.keys()]).toEqual(['zefa.customer.language']);
  // The data key has gone along with the wallet session, while the unrelated entry stays.
  expect([...secrets.keys()]).toEqual(['zefa.customer.session.device']);
});
