import { createIdempotencyKey } from '@/core/ids';
import { unansweredOutcome, type ListedBefore } from '@/core/lost-tries/keyed-writes';
import type { SupportPhoto } from '@/platform/native-result';

import type { SupportChatConversation, SupportChatMessage } from './chat-contracts';

/** A message the customer sent that the server has not confirmed yet. */
export type PendingChatMessage = {
  localId: string;
  /**
   * Sent unchanged with every attempt, so the server keeps one message: the key kept for this
   * message's text in its intent slot, taken on the first send (null until then), so the same
   * message written again after a reload goes out under the key of a try whose answer was lost.
   */
  idempotencyKey: string | null;
  body: string;
  attachment: SupportPhoto | null;
  createdAt: string;
  /** "unconfirmed": its answer was lost, so it may be in the conversation already. */
  status: 'sending' | 'failed' | 'unconfirmed';
  error?: string;
  /**
   * The customer's own messages the conversation held before its key first went out (null when it
   * had not been read): one of the same text beyond them is this message, made by a try whose
   * answer was lost.
   */
  before?: ListedBefore | null;
  /**
   * While unconfirmed: how many reads of the conversation had begun when its answer was lost. Only
   * a read begun after that may show it was not sent.
   */
  readsBefore?: number;
  /**
   * A try of it went out and got no answer. The server may still take that try (a request it
   * handles after the app stopped waiting), even after a read said it had not: a later read that
   * holds it settles it, whatever its bubble says.
   */
  answerLost?: boolean;
  /** The customer chose to send it though the same text is in the conversation already. */
  anotherChosen?: boolean;
};

/** The intent slot the chat message's key is kept in across a reload. */
export const SUPPORT_CHAT_SLOT = 'support-chat';

/** What names a chat message on the device: its text and its photo's name, never the photo itself. */
export const chatIntent = (entry: Pick<PendingChatMessage, 'body' | 'attachment'>) => ({
  body: entry.body,
  photo: entry.attachment?.fileName ?? null,
});

/** The photo's content, compared in memory only. */
export const chatIntentDetail = (entry: Pick<PendingChatMessage, 'attachment'>) =>
  entry.attachment?.dataUrl ?? null;

export function newPendingMessage(
  body: string,
  attachment: SupportPhoto | null,
  now: Date = new Date(),
): PendingChatMessage {
  return {
    attachment,
    body: body.trim(),
    createdAt: now.toISOString(),
    idempotencyKey: null,
    localId: createIdempotencyKey('chat-local'),
    status: 'sending',
  };
}

/** The customer's own messages of a conversation as read now; null when it was never read. */
export function customerMessages(
  conversation: SupportChatConversation | null | undefined,
): SupportChatMessage[] | null {
  if (conversation === undefined) return null;
  return (conversation?.messages ?? []).filter((message) => message.author === 'CUSTOMER');
}

/** The customer's messages of the same text and photo count as this message. */
export function messagesLike(
  entry: Pick<PendingChatMessage, 'body' | 'attachment'>,
  conversation: SupportChatConversation | null | undefined,
  taken: ReadonlySet<string> = new Set(),
): SupportChatMessage[] {
  return (customerMessages(conversation) ?? []).filter(
    (message) =>
      message.body.trim() === entry.body &&
      message.attachments.length === (entry.attachment ? 1 : 0) &&
      !taken.has(message.id),
  );
}

/**
 * What a message whose answer was lost became, by the conversation read after it: the message it
 * made, "none" when the conversation shows it was not made, "unknown" when it cannot be told.
 * `taken` are messages already matched to another such message; `read` is "afterTry" only for a
 * read begun after the answer was lost.
 */
export function unconfirmedOutcome(
  entry: PendingChatMessage,
  conversation: SupportChatConversation | null,
  taken: ReadonlySet<string> = new Set(),
  read: 'afterTry' | 'any' = 'any',
): SupportChatMessage | 'none' | 'unknown' {
  return unansweredOutcome(messagesLike(entry, conversation, taken), entry.before ?? null, read);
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
