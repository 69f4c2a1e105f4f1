import AsyncStorage from '@react-native-async-storage/async-storage';
import { create } from 'zustand';
import { createJSONStorage } from 'zustand/middleware';

import * as g from '@/core/api/guard';
import { customerFirstPersist } from '@/core/store/customer-first-persist';

/**
 * The chat replies each customer dismissed from the home banner, kept on the device across
 * sign-outs (the customer wipe leaves it alone) so a dismissed reply stays hidden until a newer one.
 */

export const CHAT_REPLY_BANNER_STORAGE_KEY = 'zefa.customer.chat-reply-banner';
const STORE_VERSION = 1;

// Read with the start path's small contracts: the store is restored before home draws.
const storedContract = g.object({
  dismissedMessageId: g.orElse(g.recordOf(g.text()), () => ({})),
});

let dismissalsRead: () => void = () => undefined;
const dismissalsReadBack = new Promise<void>((resolve) => {
  dismissalsRead = resolve;
});

/** Settles once the stored dismissals have been read back, or their read failed. */
export function chatReplyDismissalsRead(): Promise<void> {
  return dismissalsReadBack;
}

type ChatReplyBannerState = {
  dismissedMessageId: Readonly<Record<string, string>>;
  dismiss: (customerId: string, messageId: string) => void;
};

export const useChatReplyBannerStore = create<ChatReplyBannerState>()(
  customerFirstPersist(
    (set) => ({
      dismissedMessageId: {},
      dismiss: (customerId, messageId) =>
        set((state) => ({ dismissedMessageId: { ...state.dismissedMessageId, [customerId]: messageId } })),
    }),
    {
      name: CHAT_REPLY_BANNER_STORAGE_KEY,
      version: STORE_VERSION,
      storage: createJSONStorage(() => AsyncStorage),
      partialize: (state) => ({ dismissedMessageId: state.dismissedMessageId }),
      onRehydrateStorage: () => () => dismissalsRead(),
      // A stored record that does not read is treated as nothing dismissed.
      merge: (persisted, current) => {
        const parsed = storedContract.safeParse(persisted);
        return parsed.success ? { ...current, dismissedMessageId: parsed.data.dismissedMessageId } : current;
      },
    },
  ),
);

/** The reply the given customer dismissed last, or null. */
export function useDismissedChatReply(customerId: string | null | undefined): string | null {
  return useChatReplyBannerStore((state) =>
    customerId ? (state.dismissedMessageId[customerId] ?? null) : null,
  );
}
