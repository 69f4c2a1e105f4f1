import { create } from 'zustand';

import { hasCoreApi } from '@/core/config';
import { customerFirstPersist } from '@/core/store/customer-first-persist';
import { deviceRecordStorage } from '@/platform/preferences/device-record-storage';
import { registerCustomerReset } from '@/core/wipe';
import { usePersistHydrated } from '@/platform/preferences/use-hydrated';
import { registerFlowFact } from '@/screens/flow-facts';

import type { IdrMutation } from './idr-balance-api';
import { IDR_SELECTION_STORAGE_KEY, idrSelectionStorage } from './idr-selection-record';

/**
 * The IDR balance's state: the last known balance (copied from the balance query and raised
 * locally by a settled coin swap), the swaps already credited on this device, and the record one
 * screen chose for the next. Lists stay in the query cache. Only the chosen top-up and withdrawal
 * are kept on the device, so a detail opened again after a reload reads its record rather than
 * finding nothing chosen; they go with the customer's data.
 */

/** The demo customer's starting balance, the same figure the demo ledger starts from. */
export const DEMO_STARTING_BALANCE_IDR = 2_750_000;

type BalanceFields = {
  availableIdr: number | null;
  heldIdr: number | null;
  creditedSwapIds: readonly string[];
  selectedMutation: IdrMutation | null;
  selectedTopupId: string | null;
  selectedWithdrawalId: string | null;
};

export type IdrBalanceState = BalanceFields & {
  setBalance: (availableIdr: number, heldIdr?: number) => void;
  creditFromSwap: (swapId: string, receivedIdr: number) => void;
  setSelectedMutation: (mutation: IdrMutation | null) => void;
  setSelectedTopupId: (topupId: string | null) => void;
  setSelectedWithdrawalId: (withdrawalId: string | null) => void;
  resetAccountData: () => void;
};

/** A build whose configuration fails has no mode to ask; it starts as with the Core API, so the boot page can show. */
function demoMode(): boolean {
  try {
    return !hasCoreApi();
  } catch {
    return false;
  }
}

function initialFields(): BalanceFields {
  const demo = demoMode();
  return {
    availableIdr: demo ? DEMO_STARTING_BALANCE_IDR : null,
    heldIdr: demo ? 0 : null,
    creditedSwapIds: [],
    selectedMutation: null,
    selectedTopupId: null,
    selectedWithdrawalId: null,
  };
}

type StoredSelection = Pick<BalanceFields, 'selectedTopupId' | 'selectedWithdrawalId'>;

const idText = (value: unknown): string | null => (typeof value === 'string' && value !== '' ? value : null);

export const useIdrBalanceStore = create<IdrBalanceState>()(
  customerFirstPersist<IdrBalanceState, StoredSelection>(
    (set) => ({
      ...initialFields(),
      setBalance: (availableIdr, heldIdr = 0) => set({ availableIdr, heldIdr }),
      // One update on the latest state, so the same swap can never be credited twice.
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
      setSelectedTopupId: (selectedTopupId) => set({ selectedTopupId }),
      setSelectedWithdrawalId: (selectedWithdrawalId) => set({ selectedWithdrawalId }),
      resetAccountData: () => set(initialFields()),
    }),
    {
      name: IDR_SELECTION_STORAGE_KEY,
      storage: deviceRecordStorage<StoredSelection>('idr-selection', idrSelectionStorage),
      partialize: (state) => ({
        selectedTopupId: state.selectedTopupId,
        selectedWithdrawalId: state.selectedWithdrawalId,
      }),
      // Each id is read on its own; anything but a non-empty text counts as none chosen.
      merge: (stored, current) => {
        const record = (stored ?? {}) as Record<string, unknown>;
        return {
          ...current,
          selectedTopupId: idText(record.selectedTopupId),
          selectedWithdrawalId: idText(record.selectedWithdrawalId),
        };
      },
    },
  ),
);

/** Whether the chosen top-up and withdrawal have been read back from the device. */
export function useIdrSelectionRestored(): boolean {
  return usePersistHydrated(useIdrBalanceStore.persist);
}

registerCustomerReset('idr-balance', () => useIdrBalanceStore.getState().resetAccountData(), {
  phase: 'memory',
});

registerFlowFact('withdrawalSelected', () => useIdrBalanceStore.getState().selectedWithdrawalId !== null);
