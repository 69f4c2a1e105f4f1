// The notification preferences' public surface.
export {
  NOTIFICATION_PREFERENCES_PATH,
  demoNotificationPreferences,
  preferenceBody,
  setDemoNotificationPreferences,
  updateNotificationPreferences,
  useNotificationPreferences,
} from './notification-preferences';
