import { create } from 'zustand';

import { useAppStore } from '@/core/store/app-store';
import { registerCustomerReset } from '@/core/wipe';

import { readSupportSelection, writeSupportSelection } from './support-selection-record';

type SupportSelectionState = {
  selectedTicketId: string | null;
  /** The customer the ticket was chosen for; empty when it was chosen before a session was known. */
  selectedFor: string;
  selectTicket: (ticketId: string) => void;
  resetAccountData: () => void;
};

const restored = readSupportSelection();

/**
 * The ticket "support-ticket-detail" shows, chosen by the list or a notification. Kept in memory,
 * and in the browser also for the tab (`support-selection-record`): a reload shows the address of
 * the detail again, and the ticket comes back with it rather than a request to choose one.
 */
export const useSupportSelectionStore = create<SupportSelectionState>()((set) => ({
  selectedTicketId: restored?.ticketId ?? null,
  selectedFor: restored?.customerId ?? '',
  selectTicket: (ticketId) => {
    const customerId = useAppStore.getState().session?.customerId ?? '';
    set({ selectedTicketId: ticketId, selectedFor: customerId });
    if (customerId !== '') writeSupportSelection({ customerId, ticketId });
  },
  resetAccountData: () => set({ selectedTicketId: null, selectedFor: '' }),
}));

/** The chosen ticket when it was chosen for this customer (or before any was known), else null. */
export function selectedTicketFor(
  state: Pick<SupportSelectionState, 'selectedTicketId' | 'selectedFor'>,
  customerId: string | null,
): string | null {
  if (state.selectedFor !== '' && state.selectedFor !== customerId) return null;
  return state.selectedTicketId;
}

registerCustomerReset('support-selection', () => useSupportSelectionStore.getState().resetAccountData(), {
  phase: 'memory',
});
