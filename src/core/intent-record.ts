import { secureStorage } from '@/core/secure/secure-storage';
import { sequentialStorage } from '@/core/store/sequential-storage';
import { registerCustomerReset } from '@/core/wipe';

/**
 * Where the keys of money writes whose outcome is not known yet are kept across restarts, and
 * their removal in the customer wipe. The record lives in the device-only secure item store, as the
 * coin records do. Kept apart from the keys' module, which loads with the first money screen: the
 * record outlives the process, so its removal must join the wipe from the app's start.
 */

export const INTENT_KEYS_STORAGE_KEY = 'zefa.intent-keys.v1';

/** The keys' writes and the wipe's removal share one queue, so the removal always lands last. */
export const intentRecordStorage = sequentialStorage({
  getItem: (key) => secureStorage.getItem(key),
  setItem: (key, value) => secureStorage.setItem(key, value),
  removeItem: (key) => secureStorage.deleteItem(key),
});

export function removeIntentRecord(): Promise<void> {
  return intentRecordStorage.removeItem(INTENT_KEYS_STORAGE_KEY);
}

registerCustomerReset('intent-keys-record', removeIntentRecord);
