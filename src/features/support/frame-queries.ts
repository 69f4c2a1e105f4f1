/**
 * What the frame needs of support: whether there are unread notifications and unread chat replies.
 * Nothing is unread until the notification centre and the chat are part of this build.
 */
export function useUnreadNotificationCount(): number {
  return 0;
}

export function useSupportChatUnread(): boolean {
  return false;
}
