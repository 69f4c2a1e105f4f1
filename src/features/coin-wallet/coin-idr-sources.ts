// Stand-in for what the swap reads and writes of the IDR balance (its balance store and its
// ledger) until the IDR balance's own modules are on this branch; then this file re-exports them.
import { useQuery } from '@tanstack/react-query';
import { create } from 'zustand';

import { customerQueryKey } from '@/core/query/keys';
import { useAppStore } from '@/core/store/app-store';
import { registerCustomerReset } from '@/core/wipe';

/** One IDR ledger entry, as far as the swap receipt reads it. */
export type IdrLedgerEntry = { id: string; reference: string };

type SwapCredits = {
  availableIdr: number | null;
  creditedSwapIds: readonly string[];
  selectedMutation: IdrLedgerEntry | null;
  creditFromSwap: (swapId: string, receivedIdr: number) => void;
  setSelectedMutation: (entry: IdrLedgerEntry | null) => void;
};

export const useIdrBalanceStore = create<SwapCredits>()((set) => ({
  availableIdr: null,
  creditedSwapIds: [],
  selectedMutation: null,
  creditFromSwap: (swapId, receivedIdr) =>
    set((state) =>
      state.creditedSwapIds.includes(swapId)
        ? state
        : {
            creditedSwapIds: [...state.creditedSwapIds, swapId],
            availableIdr: state.availableIdr === null ? null : state.availableIdr + receivedIdr,
          },
    ),
  setSelectedMutation: (selectedMutation) => set({ selectedMutation }),
}));

registerCustomerReset(
  'coin-idr-credits',
  () => useIdrBalanceStore.setState({ availableIdr: null, creditedSwapIds: [], selectedMutation: null }),
  { phase: 'memory' },
);

export const idrBalanceKey = (customerId: string | null) => customerQueryKey(customerId, 'idr-balance');
export const idrLedgerKey = (customerId: string | null) =>
  customerQueryKey(customerId, 'idr-balance-history');

/** The IDR ledger; the swap receipt finds its credit entry there. */
export function useIdrLedger(enabled: boolean) {
  const customerId = useAppStore((state) => state.session?.customerId ?? null);
  return useQuery({
    queryKey: idrLedgerKey(customerId),
    queryFn: async (): Promise<IdrLedgerEntry[]> => [],
    enabled,
  });
}
