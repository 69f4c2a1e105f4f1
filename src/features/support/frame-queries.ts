import { CHAT_BACKGROUND_POLL_INTERVAL_MS, useSupportChatQuery } from './chat/chat-query';
import { chatUnreadCount } from './chat/chat-unread';
import { useNotificationsQuery } from './notifications/notifications-query';

/** What the frame needs of support: unread notifications and unread chat replies. */

export function useUnreadNotificationCount(): number {
  const { data } = useNotificationsQuery();
  return data?.unreadCount ?? 0;
}

/** Whether the chat has replies the customer has not read; the header's chat button polls while shown. */
export function useSupportChatUnread(shown = true): boolean {
  const { data } = useSupportChatQuery({ pollIntervalMs: shown ? CHAT_BACKGROUND_POLL_INTERVAL_MS : false });
  return chatUnreadCount(data?.conversation) > 0;
}
