import { create } from 'zustand';

import { registerCustomerReset } from '@/core/wipe';

type SupportChatDraftState = {
  draft: string | null;
  setDraft: (draft: string | null) => void;
  /** Gives the draft and empties the slot, so a draft is used once. */
  takeDraft: () => string | null;
};

/** The text a chat link leaves for the chat screen to prefill. Memory only. */
export const useSupportChatDraft = create<SupportChatDraftState>()((set, get) => ({
  draft: null,
  setDraft: (draft) => set({ draft }),
  takeDraft: () => {
    const { draft } = get();
    if (draft !== null) set({ draft: null });
    return draft;
  },
}));

registerCustomerReset('support-chat-draft', () => useSupportChatDraft.getState().setDraft(null), {
  phase: 'memory',
});
