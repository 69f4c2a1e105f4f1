import { secureStorage } from '@/core/secure/secure-storage';

export type ZefaSecureStorage = {
  getItem: (key: string) => Promise<string | null>;
  setItem: (key: string, value: string) => Promise<void>;
  removeItem: (key: string) => Promise<void>;
};

/**
 * The storage both coin stores persist through: the app's secure item store, whose items are
 * readable only on this device and only while it is unlocked.
 */
export const zefaSecureStorage: ZefaSecureStorage = {
  getItem: (key) => secureStorage.getItem(key),
  setItem: (key, value) => secureStorage.setItem(key, value),
  removeItem: (key) => secureStorage.deleteItem(key),
};
