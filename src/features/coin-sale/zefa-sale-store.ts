import { create } from 'zustand';

import { registerCustomerReset } from '@/core/wipe';

export type ZefaSaleOrderRef = { id: string };

type ZefaSaleState = {
  /** The purchase order of the sale flow in progress. */
  order: ZefaSaleOrderRef | null;
  reset: () => void;
};

/** The coin sale flow in progress; the shell reads which order a payment notification belongs to. */
export const useZefaSaleStore = create<ZefaSaleState>()((set) => ({
  order: null,
  reset: () => set({ order: null }),
}));

registerCustomerReset('coin-sale-flow', () => useZefaSaleStore.getState().reset(), { phase: 'memory' });
