// The notification preferences' public surface.
export {
  NOTIFICATION_PREFERENCES_PATH,
  demoNotificationPreferences,
  preferenceBody,
  preferenceSaveCheck,
  setDemoNotificationPreferences,
  updateNotificationPreferences,
  useNotificationPreferences,
} from './notification-preferences';
