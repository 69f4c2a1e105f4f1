import { registerCustomerReset } from '@/core/wipe';
import { tabStorage } from '@/platform/tab-storage';

/**
 * Where the ticket chosen for "support-ticket-detail" is kept through a reload of the page, and its
 * removal in the customer wipe. Apart from the selection store, which loads with the support
 * screens: the record outlives the page's process, so its removal is registered from the start.
 */

export const SUPPORT_SELECTION_STORAGE_KEY = 'zefa.customer.support-selection';

export type SupportSelectionRecord = { customerId: string; ticketId: string };

// Ids as the Core API issues them; anything else in the tab's storage was not written by the app.
const ID = /^[A-Za-z0-9][A-Za-z0-9._:-]{0,119}$/;

/** The stored choice, or null when there is none or it is not one the app wrote. */
export function readSupportSelection(): SupportSelectionRecord | null {
  const text = tabStorage.getItem(SUPPORT_SELECTION_STORAGE_KEY);
  if (text === null) return null;
  try {
    const record: unknown = JSON.parse(text);
    if (typeof record !== 'object' || record === null) return null;
    const { customerId, ticketId } = record as Record<string, unknown>;
    if (typeof customerId !== 'string' || typeof ticketId !== 'string') return null;
    if (!ID.test(customerId) || !ID.test(ticketId)) return null;
    return { customerId, ticketId };
  } catch {
    return null;
  }
}

export function writeSupportSelection(record: SupportSelectionRecord): void {
  tabStorage.setItem(SUPPORT_SELECTION_STORAGE_KEY, JSON.stringify(record));
}

export function removeSupportSelection(): void {
  tabStorage.removeItem(SUPPORT_SELECTION_STORAGE_KEY);
}

registerCustomerReset('support-selection-record', removeSupportSelection);
