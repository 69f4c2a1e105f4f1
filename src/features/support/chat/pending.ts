import { createIdempotencyKey } from '@/core/ids';
import { unansweredOutcome } from '@/core/unanswered-writes';
import type { SupportPhoto } from '@/platform/native-result';

import type { SupportChatConversation, SupportChatMessage } from './chat-contracts';

/** A message the customer sent that the server has not confirmed yet. */
export type PendingChatMessage = {
  localId: string;
  /** Sent unchanged with every attempt, so the server keeps one message. */
  idempotencyKey: string;
  body: string;
  attachment: SupportPhoto | null;
  createdAt: string;
  /** "unconfirmed": its answer was lost, so it may be in the conversation already. */
  status: 'sending' | 'failed' | 'unconfirmed';
  error?: string;
  /**
   * The customer's own messages the conversation held before its first send (null when it had not
   * been read): one of the same text beyond them is this message, made by a try whose answer was lost.
   */
  before?: ReadonlySet<string> | null;
};

export function newPendingMessage(
  body: string,
  attachment: SupportPhoto | null,
  now: Date = new Date(),
): PendingChatMessage {
  return {
    attachment,
    body: body.trim(),
    createdAt: now.toISOString(),
    idempotencyKey: createIdempotencyKey('support-chat'),
    localId: createIdempotencyKey('chat-local'),
    status: 'sending',
  };
}

/** The customer's message ids of a conversation as read now; null when it was never read. */
export function customerMessageIds(
  conversation: SupportChatConversation | null | undefined,
): ReadonlySet<string> | null {
  if (conversation === undefined) return null;
  return new Set(
    (conversation?.messages ?? [])
      .filter((message) => message.author === 'CUSTOMER')
      .map((message) => message.id),
  );
}

/**
 * What a message whose answer was lost became, by the conversation read after it: the message it
 * made, "none" when the conversation shows it was not made, "unknown" when it cannot be told.
 * `taken` are messages already matched to another such message.
 */
export function unconfirmedOutcome(
  entry: PendingChatMessage,
  conversation: SupportChatConversation | null,
  taken: ReadonlySet<string> = new Set(),
): SupportChatMessage | 'none' | 'unknown' {
  const same = (conversation?.messages ?? []).filter(
    (message) =>
      message.author === 'CUSTOMER' &&
      message.body.trim() === entry.body &&
      message.attachments.length === (entry.attachment ? 1 : 0) &&
      !taken.has(message.id),
  );
  const before = entry.before ?? null;
  return unansweredOutcome(same, before === null ? null : { ids: before, beforeFirstSend: true });
}

export function updatePending(
  list: readonly PendingChatMessage[],
  localId: string,
  change: (entry: PendingChatMessage) => PendingChatMessage,
): PendingChatMessage[] {
  return list.map((entry) => (entry.localId === localId ? change(entry) : entry));
}

export function withoutPending(list: readonly PendingChatMessage[], localId: string): PendingChatMessage[] {
  return list.filter((entry) => entry.localId !== localId);
}
