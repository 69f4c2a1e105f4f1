import { translate } from '@/i18n/engine';

import {
  nativeFailure,
  type NativeResult,
  type NotificationPermissionState,
  type NotificationRegistration,
} from './native-result';

// The browser build has no push service and no app notification channel: the permission reads as
// unknown (so priming never shows), no token exists, and enabling reports the facility unavailable.

export type NotificationsFacility = never;

export const NOTIFICATION_CHANNEL_ID = 'general';

export async function loadNotifications(): Promise<NotificationsFacility> {
  throw new Error('notifications are not available in the browser');
}

export async function configureNotificationChannel(): Promise<void> {}

export async function readNotificationPermission(): Promise<NotificationPermissionState | 'unknown'> {
  return 'unknown';
}

export async function currentPushToken(): Promise<string | null> {
  return null;
}

export async function enableLocalNotifications(
  _options: { testNotification?: boolean } = {},
): Promise<NativeResult<NotificationRegistration>> {
  return nativeFailure('unavailable', translate('errors.native.notificationEnableFailed'));
}

export async function disableLocalNotifications(_notificationId?: string | null): Promise<void> {}
