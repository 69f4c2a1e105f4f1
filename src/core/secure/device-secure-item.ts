import {
  GOLD_SERVICE_ITEM_KEY,
  LEGACY_GOLD_SERVICE_ITEM_KEY,
  LEGACY_SESSION_ITEM_KEY,
  SESSION_ITEM_KEY,
} from './keys';
import { secureStorage, type SecureStorage } from './secure-storage';

export interface DeviceSecureItem {
  readonly key: string;
  readonly olderKey: string;
  get(): Promise<string | null>;
  set(value: string): Promise<void>;
  remove(): Promise<void>;
}

const ignore = () => undefined;

/**
 * One secure item with the device-only protection. Earlier versions kept some of these values under
 * another key without that protection; a value found only there is moved on its first read.
 */
export function deviceSecureItem(
  key: string,
  olderKey: string,
  storage: SecureStorage = secureStorage,
): DeviceSecureItem {
  return {
    key,
    olderKey,
    async get() {
      const current = await storage.getItem(key);
      if (current !== null) {
        await storage.deleteItem(olderKey).catch(ignore);
        return current;
      }
      const older = await storage.getItem(olderKey);
      if (older === null) return null;
      try {
        await storage.setItem(key, older);
        // The older copy goes only once the new one is known to read back whole.
        if ((await storage.getItem(key)) === older) await storage.deleteItem(olderKey);
      } catch {
        // The move is tried again on the next read; the value itself is still good.
      }
      return older;
    },
    async set(value) {
      await storage.setItem(key, value);
      await storage.deleteItem(olderKey).catch(ignore);
    },
    async remove() {
      const results = await Promise.allSettled([storage.deleteItem(key), storage.deleteItem(olderKey)]);
      const failed = results.find((result): result is PromiseRejectedResult => result.status === 'rejected');
      if (failed) throw failed.reason;
    },
  };
}

export const sessionSecureItem = deviceSecureItem(SESSION_ITEM_KEY, LEGACY_SESSION_ITEM_KEY);
export const goldServiceSecureItem = deviceSecureItem(GOLD_SERVICE_ITEM_KEY, LEGACY_GOLD_SERVICE_ITEM_KEY);
