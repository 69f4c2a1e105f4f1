import { secureStorage } from '@/core/secure/secure-storage';
import { sequentialStorage } from '@/core/store/sequential-storage';
import { registerCustomerReset } from '@/core/wipe';

/**
 * Where the unanswered tries of writes the server refuses when repeated are kept across restarts
 * (core/lost-tries/refused-repeats), and their removal in the customer wipe. Apart from the notes' module so
 * that the removal joins the wipe from the app's start, whatever this run has sent.
 */

export const UNANSWERED_TRIES_ITEM_KEY = 'zefa.unanswered-tries.v1';

/** The notes' writes and the wipe's removal share one queue, so the removal always lands last. */
export const unansweredTriesStorage = sequentialStorage({
  getItem: (key) => secureStorage.getItem(key),
  setItem: (key, value) => secureStorage.setItem(key, value),
  removeItem: (key) => secureStorage.deleteItem(key),
});

export function removeUnansweredTriesRecord(): Promise<void> {
  return unansweredTriesStorage.removeItem(UNANSWERED_TRIES_ITEM_KEY);
}

registerCustomerReset('unanswered-tries-record', removeUnansweredTriesRecord);
