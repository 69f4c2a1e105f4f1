import * as SecureStore from 'expo-secure-store';

import type { SecureBackend } from './backend-types';

/**
 * Readable only on this device and only while it is unlocked. On Android the values are sealed with
 * a key that never leaves the device's keystore (and the store is kept out of cloud backups by the
 * secure-store build plugin); the keychain flag gives the same rule on other platforms.
 */
export const DEVICE_ONLY: SecureStore.SecureStoreOptions = {
  keychainAccessible: SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY,
};

export const secureBackend: SecureBackend = {
  getItem: (key) => SecureStore.getItemAsync(key, DEVICE_ONLY),
  setItem: (key, value) => SecureStore.setItemAsync(key, value, DEVICE_ONLY),
  deleteItem: (key) => SecureStore.deleteItemAsync(key, DEVICE_ONLY),
};
