import { create } from 'zustand';

import { registerSessionStartStep } from '@/core/session-steps';
import { removeTemporaryCustomerFile } from '@/core/wipe';

import type { PendingChatMessage } from './pending';

/**
 * Chat messages the server refused because their session had ended meanwhile (a sign-out in
 * another tab or in this one, an expiry): they were not sent, and the sign-in page has taken the
 * chat's place. Each is kept for the customer who wrote it, to be shown as not sent (with resend)
 * when that customer is back. Memory only, never stored: gone with the app, shown to no other
 * customer, and forgotten as soon as any other customer's session starts here. A refusal that
 * comes only after another customer signed in here is kept for its writer all the same: whoever
 * reads the chat sees only what is kept for them.
 */

type UnsentState = {
  /** Whose messages these are; null when none are kept. */
  customerId: string | null;
  messages: readonly PendingChatMessage[];
};

const NONE: readonly PendingChatMessage[] = [];

const useUnsentStore = create<UnsentState>()(() => ({ customerId: null, messages: NONE }));

function forget(messages: readonly PendingChatMessage[]): void {
  for (const message of messages) void removeTemporaryCustomerFile(message.attachment?.uri);
}

/** Keeps a message refused by its ended session for the customer it was written by. */
export function keepUnsentChatMessage(customerId: string, message: PendingChatMessage): void {
  const { customerId: holder, messages } = useUnsentStore.getState();
  if (holder !== customerId) forget(messages);
  const kept = holder === customerId ? messages.filter((entry) => entry.localId !== message.localId) : [];
  useUnsentStore.setState({ customerId, messages: [...kept, message] });
}

/** Takes a kept message out (resent or discarded); true when it was kept. */
export function releaseUnsentChatMessage(localId: string): boolean {
  const { messages } = useUnsentStore.getState();
  if (!messages.some((entry) => entry.localId === localId)) return false;
  useUnsentStore.setState({ messages: messages.filter((entry) => entry.localId !== localId) });
  return true;
}

/** The messages kept for this customer: none for anyone else, nor for no one. */
export function useUnsentChatMessages(customerId: string | null): readonly PendingChatMessage[] {
  return useUnsentStore((state) =>
    customerId !== null && state.customerId === customerId ? state.messages : NONE,
  );
}

/** The kept messages and whose they are, for tests. */
export function unsentChatMessages(): UnsentState {
  return useUnsentStore.getState();
}

function forgetAll(): void {
  forget(useUnsentStore.getState().messages);
  useUnsentStore.setState({ customerId: null, messages: NONE });
}

// Another customer's session, or none at a start: what the earlier customer wrote goes.
registerSessionStartStep('support-chat-unsent', (session) => {
  const { customerId } = useUnsentStore.getState();
  if (customerId !== null && session?.customerId !== customerId) forgetAll();
});
