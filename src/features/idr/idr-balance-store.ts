import { create } from 'zustand';

import { registerCustomerReset } from '@/core/wipe';

type IdrBalanceState = {
  selectedTopupId: string | null;
  selectedWithdrawalId: string | null;
  setSelectedTopupId: (topupId: string) => void;
  setSelectedWithdrawalId: (withdrawalId: string) => void;
  reset: () => void;
};

/** The top-up and withdrawal the IDR detail screens show. Memory only. */
export const useIdrBalanceStore = create<IdrBalanceState>()((set) => ({
  selectedTopupId: null,
  selectedWithdrawalId: null,
  setSelectedTopupId: (topupId) => set({ selectedTopupId: topupId }),
  setSelectedWithdrawalId: (withdrawalId) => set({ selectedWithdrawalId: withdrawalId }),
  reset: () => set({ selectedTopupId: null, selectedWithdrawalId: null }),
}));

registerCustomerReset('idr-balance', () => useIdrBalanceStore.getState().reset(), { phase: 'memory' });
