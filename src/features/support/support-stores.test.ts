/*
 * Checks what three support stores keep and what they give up: a chat draft is handed over once,
 * and the customer wipe clears the draft and the ticket choice but not the dismissed replies.
 * Those are read back from the store and from AsyncStorage, as memory alone would not show what
 * was saved.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { clearCustomerScopedData } from '@/core/wipe';

import { useSupportChatDraft } from './chat-draft-store';
import { CHAT_REPLY_BANNER_STORAGE_KEY, useChatReplyBannerStore } from './reply-banner-store';
import { useSupportSelectionStore } from './support-selection-store';

describe('support stores', () => {
  it('hands a draft over once', () => {
    useSupportChatDraft.getState().setDraft('Halo');
    expect(useSupportChatDraft.getState().takeDraft()).toBe('Halo');
    expect(useSupportChatDraft.getState().takeDraft()).toBeNull();
  });

  it('keeps one dismissed reply per customer on the device, through the customer wipe', async () => {
    const { dismiss } = useChatReplyBannerStore.getState();
    // The second dismissal for A replaces m1 with m2 and leaves B alone, so the map holds one id
    // per customer, not a history.
    dismiss('A', 'm1');
    dismiss('B', 'm7');
    dismiss('A', 'm2');
    useSupportSelectionStore.getState().selectTicket('T-1');
    useSupportChatDraft.getState().setDraft('draft');

    await clearCustomerScopedData();

    expect(useChatReplyBannerStore.getState().dismissedMessageId).toEqual({ A: 'm2', B: 'm7' });
    const stored = JSON.parse((await AsyncStorage.getItem(CHAT_REPLY_BANNER_STORAGE_KEY)) ?? '{}');
    expect(stored.state).toEqual({ dismissedMessageId: { A: 'm2', B: 'm7' } });
    expect(useSupportSelectionStore.getState().selectedTicketId).toBeNull();
    expect(useSupportChatDraft.getState().draft).toBeNull();
  });

  it('reads a damaged stored record as nothing dismissed', async () => {
    await AsyncStorage.setItem(
      CHAT_REPLY_BANNER_STORAGE_KEY,
      JSON.stringify({ state: { dismissedMessageId: 'x' }, version: 1 }),
    );
    // Loads the planted record into the store that already exists; a string where the map belongs
    // must come out as an empty map.
    await useChatReplyBannerStore.persist.rehydrate();
    expect(useChatReplyBannerStore.getState().dismissedMessageId).toEqual({});
  });
});
