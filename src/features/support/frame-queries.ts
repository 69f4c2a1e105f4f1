import { CHAT_BACKGROUND_POLL_INTERVAL_MS, useSupportChatQuery } from './chat/chat-query';
import { chatUnreadCount } from './chat/chat-unread';
import { useNotificationsQuery } from './notifications/notifications-query';

import { useFirstScreenGateOpen } from '@/ui/first-screen-gate';

/**
 * What the frame needs of support: unread notifications and unread chat replies. The frame asks for
 * them once the first screen is drawn: the header is drawn before the screen it frames, and its
 * counts' reads (and the support clients they load) would share the start with that screen. What
 * is cached shows at once.
 */

export function useUnreadNotificationCount(): number {
  const { data } = useNotificationsQuery({ asking: useFirstScreenGateOpen() });
  return data?.unreadCount ?? 0;
}

/** Whether the chat has replies the customer has not read; the header's chat button polls while shown. */
export function useSupportChatUnread(shown = true): boolean {
  const asking = useFirstScreenGateOpen();
  const { data } = useSupportChatQuery({
    pollIntervalMs: shown ? CHAT_BACKGROUND_POLL_INTERVAL_MS : false,
    asking,
  });
  return chatUnreadCount(data?.conversation) > 0;
}
