import { create } from 'zustand';

import { registerCustomerReset } from '@/core/wipe';

type SupportSelectionState = {
  selectedTicketId: string | null;
  selectTicket: (ticketId: string) => void;
  resetAccountData: () => void;
};

/** The ticket "support-ticket-detail" shows, chosen by the list or a notification. Memory only. */
export const useSupportSelectionStore = create<SupportSelectionState>()((set) => ({
  selectedTicketId: null,
  selectTicket: (ticketId) => set({ selectedTicketId: ticketId }),
  resetAccountData: () => set({ selectedTicketId: null }),
}));

registerCustomerReset('support-selection', () => useSupportSelectionStore.getState().resetAccountData(), {
  phase: 'memory',
});
