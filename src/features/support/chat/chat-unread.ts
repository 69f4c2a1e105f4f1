import type { SupportChatConversation } from './chat-contracts';

// Home's header shows the unread dot before the chat's timeline rules are needed: the count stands
// on its own so the header does not carry them.

export function chatUnreadCount(conversation: SupportChatConversation | null | undefined): number {
  if (!conversation || conversation.closed) return 0;
  return Math.max(0, conversation.unreadCount);
}

export function chatUnreadBadge(count: number | null | undefined): string | null {
  if (typeof count !== 'number' || !(count > 0)) return null;
  return count > 9 ? '9+' : String(count);
}
