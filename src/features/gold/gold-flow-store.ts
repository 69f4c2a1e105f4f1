import { create } from 'zustand';

import type { CustomerSession } from '@/core/api/contracts';
import type { PhysicalGoldOrder, ZefaStore } from '@/core/api/shared-contracts';
import { registerSessionStartStep } from '@/core/session-steps';
import { useAppStore, usesCoreApi } from '@/core/store/app-store';
import { registerCustomerReset } from '@/core/wipe';
import { DEMO_PHYSICAL_ORDER } from '@/features/gold/gold-demo';

/**
 * The gold and store flows in progress: the physical order and the store-sell request being acted
 * on, the chosen store and the sell's item type. Memory only; the account reset puts it back. The
 * active gold-service appointment is not here: it is one of the session's stored records, restored
 * and deleted with the session by the app store.
 */

/** The store-sell request being acted on, as the server answered it. */
export type StoreSellRequestRecord = Readonly<Record<string, unknown>>;

export type GoldFlowState = {
  selectedStore: ZefaStore | null;
  activePhysicalOrder: PhysicalGoldOrder | null;
  activeStoreSellRequest: StoreSellRequestRecord | null;
  sellItemType: string;
};

export type GoldFlowActions = {
  setActivePhysicalOrder: (order: PhysicalGoldOrder | null) => void;
  setActiveStoreSellRequest: (request: StoreSellRequestRecord | null) => void;
  setSellItemType: (itemType: string) => void;
  setSelectedStore: (store: ZefaStore | null) => void;
};

export type GoldFlowStore = GoldFlowState & GoldFlowActions;

/** The order the flow holds once a session is there: none with the Core API, the demo one otherwise. */
export function physicalOrderForSession(session: CustomerSession | null): PhysicalGoldOrder | null {
  if (!session || usesCoreApi()) return null;
  return { ...DEMO_PHYSICAL_ORDER };
}

export const DEFAULT_SELL_ITEM_TYPE = 'PERHIASAN';

/** The flow as it is after every change of account. */
export function goldFlowResetState(): GoldFlowState {
  return {
    activePhysicalOrder: null,
    activeStoreSellRequest: null,
    selectedStore: null,
    sellItemType: DEFAULT_SELL_ITEM_TYPE,
  };
}

export const useGoldFlowStore = create<GoldFlowStore>()((set) => ({
  ...goldFlowResetState(),
  // A store first read after the session was taken starts from that session.
  activePhysicalOrder: physicalOrderForSession(useAppStore.getState().session),

  setActivePhysicalOrder: (activePhysicalOrder) => set({ activePhysicalOrder }),
  setActiveStoreSellRequest: (activeStoreSellRequest) => set({ activeStoreSellRequest }),
  setSellItemType: (sellItemType) => set({ sellItemType }),
  setSelectedStore: (selectedStore) => set({ selectedStore }),
}));

registerSessionStartStep('gold-flow', (session) =>
  useGoldFlowStore.setState({ activePhysicalOrder: physicalOrderForSession(session) }),
);
registerCustomerReset('gold-flow', () => useGoldFlowStore.setState(goldFlowResetState()), {
  phase: 'memory',
});
