import AsyncStorage from '@react-native-async-storage/async-storage';

import { sequentialStorage } from '@/core/store/sequential-storage';
import { registerCustomerReset } from '@/core/wipe';

/**
 * Where the top-up and withdrawal chosen for their detail screens are kept through a reload, and
 * the record's removal in the customer wipe. Kept apart from the balance store, which loads with
 * the balance screens: the record outlives the process, so a sign-out in a run that never opened
 * those screens must still remove it.
 */

export const IDR_SELECTION_STORAGE_KEY = 'zefa.idr.selection';

/** The store's writes and the wipe's removal share one queue, so the removal always lands last. */
export const idrSelectionStorage = sequentialStorage(AsyncStorage);

export function removeIdrSelection(): Promise<void> {
  return idrSelectionStorage.removeItem(IDR_SELECTION_STORAGE_KEY);
}

registerCustomerReset('idr-selection-record', removeIdrSelection);
