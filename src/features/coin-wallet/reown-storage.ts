/*
 * Gives the kit a key-value store whose values are encrypted before they reach AsyncStorage.
 * Writes pass through `seal` and reads through `open`, both using one data key that is loaded or
 * made on first use and then shared by all calls on the same storage object. Names are stored in
 * the clear under `REOWN_PREFIX`, which is added on the way in and cut off on the way out.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import nacl from 'tweetnacl';

import { secureStorage, type SecureStorage } from '@/core/secure/secure-storage';

import { fromBase58, fromStrictBase64, randomBytes, toBase58, toBase64, utf8Decode, utf8Encode } from './wallet-crypto';
import { REOWN_DATA_KEY, REOWN_PREFIX } from './wallet-records';

/**
 * The wallet-connection kit's storage. The kit keeps its session secrets (pairing and session
 * keys) here and they exceed what the secure store holds per item, so each value is sealed with
 * a device-only data key from the secure store and only the ciphertext goes to key-value storage.
 * A value that does not open (another data key, altered) reads as absent.
 */

export type KeyValueStorage = Pick<typeof AsyncStorage, 'getItem' | 'setItem' | 'removeItem' | 'getAllKeys'>;

export type ReownStorage = {
  getKeys(): Promise<string[]>;
  getEntries<T = unknown>(): Promise<[string, T][]>;
  getItem<T = unknown>(key: string): Promise<T | undefined>;
  setItem<T = unknown>(key: string, value: T): Promise<void>;
  removeItem(key: string): Promise<void>;
};

const SEALED_PREFIX = 'v1:';

export function createReownStorage(keyValue: KeyValueStorage = AsyncStorage, secure: SecureStorage = secureStorage): ReownStorage {
  let dataKey: Promise<Uint8Array> | null = null;

  // A missing or malformed key is replaced, after which values sealed under the old one read as
  // absent. The new key is saved before it is returned, so nothing is sealed under a key that
  // failed to save.
  const loadKey = async (): Promise<Uint8Array> => {
    const stored = await secure.getItem(REOWN_DATA_KEY);
    const bytes = stored === null ? null : fromBase58(stored);
    if (bytes !== null && bytes.length === nacl.secretbox.keyLength) return bytes;
    const fresh = randomBytes(nacl.secretbox.keyLength);
    await secure.setItem(REOWN_DATA_KEY, toBase58(fresh));
    return fresh;
  };
  // Caches the promise, not the bytes, so simultaneous first calls share one load; separate loads
  // could each make a key and overwrite the other's. A failed load is forgotten so that the next
  // call tries again.
  const key = () => {
    dataKey ??= loadKey().catch((error: unknown) => {
      dataKey = null;
      throw error;
    });
    return dataKey;
  };

  const seal = async (value: unknown): Promise<string> => {
    // A nonce must not repeat under the same key, so each write draws a new one and stores it in
    // front of the box. `{"k":1}` is 7 bytes: 24 + 7 + 16 gives 47, or 64 base64 characters after
    // `v1:`.
    const nonce = randomBytes(nacl.secretbox.nonceLength);
    const sealed = nacl.secretbox(utf8Encode(JSON.stringify(value)), nonce, await key());
    return `${SEALED_PREFIX}${toBase64(Uint8Array.from([...nonce, ...sealed]))}`;
  };

  // Unreadable text gives undefined, but a failure to load the data key rejects.
  const open = async (text: string | null): Promise<unknown> => {
    if (text === null || !text.startsWith(SEALED_PREFIX)) return undefined;
    const bytes = fromStrictBase64(text.slice(SEALED_PREFIX.length));
    if (bytes === null || bytes.length <= nacl.secretbox.nonceLength) return undefined;
    const opened = nacl.secretbox.open(bytes.slice(nacl.secretbox.nonceLength), bytes.slice(0, nacl.secretbox.nonceLength), await key());
    if (opened === null) return undefined;
    try {
      return JSON.parse(utf8Decode(opened)) as unknown;
    } catch {
      return undefined;
    }
  };

  const storedKeys = async () =>
    (await keyValue.getAllKeys()).filter((stored) => stored.startsWith(REOWN_PREFIX)).map((stored) => stored.slice(REOWN_PREFIX.length));

  return {
    getKeys: storedKeys,
    async getEntries<T>() {
      const entries: [string, T][] = [];
      for (const name of await storedKeys()) {
        const value = await open(await keyValue.getItem(REOWN_PREFIX + name));
        // Values that do not open are skipped, so there can be fewer entries than keys.
        if (value !== undefined) entries.push([name, value as T]);
      }
      return entries;
    },
    async getItem<T>(name: string) {
      return (await open(await keyValue.getItem(REOWN_PREFIX + name))) as T | undefined;
    },
    async setItem(name, value) {
      await keyValue.setItem(REOWN_PREFIX + name, await seal(value));
    },
    async removeItem(name) {
      await keyValue.removeItem(REOWN_PREFIX + name);
    },
  };
}
