import { secureStorage } from '@/core/secure/secure-storage';
import { sequentialStorage } from '@/core/store/sequential-storage';
import { registerCustomerReset } from '@/core/wipe';

/**
 * Where the coin sale keeps the purchase in progress (the order and the keys that make its requests
 * safe to repeat) across restarts, and its removal in the customer wipe. Kept apart from the sale
 * store, which loads only with the first sale screen: the record outlives the process, so its
 * removal must be registered from the app's start, whether or not a sale screen is ever opened.
 */

export const ZEFA_SALE_STORAGE_KEY = 'zefa.coin.sale.v1';

/** The store's writes and the wipe's removal share one queue, so the removal always lands last. */
export const saleRecordStorage = sequentialStorage({
  getItem: (key) => secureStorage.getItem(key),
  setItem: (key, value) => secureStorage.setItem(key, value),
  removeItem: (key) => secureStorage.deleteItem(key),
});

export function removeSaleRecord(): Promise<void> {
  return saleRecordStorage.removeItem(ZEFA_SALE_STORAGE_KEY);
}

registerCustomerReset('coin-sale', removeSaleRecord);
