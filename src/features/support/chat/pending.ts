import { createIdempotencyKey } from '@/core/ids';
import type { SupportPhoto } from '@/platform/native-result';

/** A message the customer sent that the server has not confirmed yet. */
export type PendingChatMessage = {
  localId: string;
  /** Sent unchanged with every attempt, so the server keeps one message. */
  idempotencyKey: string;
  body: string;
  attachment: SupportPhoto | null;
  createdAt: string;
  status: 'sending' | 'failed';
  error?: string;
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
