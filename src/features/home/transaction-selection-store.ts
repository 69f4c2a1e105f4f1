import { create } from 'zustand';

import { registerCustomerReset } from '@/core/wipe';

import type { CustomerTransactionKind } from './customer-transactions';

/** An older gold record is known by its id together with its family: ids repeat across families. */
export type CustomerTransactionSelection = { id: string; kind: CustomerTransactionKind };

type SelectionState = {
  selected: CustomerTransactionSelection | null;
  select: (selection: CustomerTransactionSelection) => void;
  clear: () => void;
};

/** The gold record opened from the activity feed, for the detail screen. Memory only. */
export const useCustomerTransactionSelectionStore = create<SelectionState>()((set) => ({
  selected: null,
  select: (selection) => set({ selected: { id: selection.id, kind: selection.kind } }),
  clear: () => set({ selected: null }),
}));

registerCustomerReset('activity-selection', () => useCustomerTransactionSelectionStore.getState().clear(), {
  phase: 'memory',
});
