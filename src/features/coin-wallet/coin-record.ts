import { sequentialStorage } from '@/core/store/sequential-storage';
import { registerCustomerReset } from '@/core/wipe';

import { zefaSecureStorage } from './coin-secure-storage';

/**
 * Where the coin store keeps the wallet and the swap in progress across restarts, and its removal in
 * the customer wipe. Kept apart from the store so the removal joins the wipe from the app's start
 * without the store, its checks and the coin contracts in the first bundle.
 */

export const ZEFA_COIN_STORE_KEY = 'zefa.coin.session.v2';

/** The store's reads and writes and the wipe's removal share one queue; the removal lands last. */
export const coinRecordStorage = sequentialStorage(zefaSecureStorage);

export function removeCoinRecord(): Promise<void> {
  return coinRecordStorage.removeItem(ZEFA_COIN_STORE_KEY);
}

registerCustomerReset('coin', removeCoinRecord);
