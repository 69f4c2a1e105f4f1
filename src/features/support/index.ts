// Support's public surface: chat entry points, notifications and the support API.
export {
  ChatReplyBanner,
  SupportChatEntryButton,
  SupportChatLink,
  openSupportChat,
} from './chat/entry-points';
export {
  NOTIFICATION_CENTER_COPY,
  groupNotificationsByDay,
  isUnreadNotification,
  notificationDestination,
  notificationIcon,
  notificationTime,
  notificationTimeLabel,
} from './notifications/notification-rules';
export { notificationsKey, useNotificationsQuery } from './notifications/notifications-query';
export { supportApi } from './support-api';
export type { CustomerNotification, CustomerNotificationList } from './support-contracts';
export { useSupportSelectionStore } from './support-selection-store';
