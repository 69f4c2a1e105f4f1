/*
 * Controls how notifications appear while the app is open, and handles the channel, the
 * permission, the push token and an optional test notification. Importing the module installs the
 * foreground handler, and a module flag keeps it to one installation. Enabling goes through
 * channel, permission, push registration and test notification in that order, and a step that
 * fails ends it with a failure result. Reading the token on its own never shows a prompt.
 */
import * as Notifications from 'expo-notifications';

import { withExternalActivity } from '@/core/external-activity';
import { translate } from '@/i18n/engine';
import { pushProjectId, registerPushDevice } from '@/platform/push-device';

import {
  nativeFailure,
  nativeOk,
  type NativeResult,
  type NotificationPermissionState,
  type NotificationRegistration,
} from './native-result';
import { permissionStateOf } from './permissions';

export type NotificationsFacility = typeof Notifications;

export const NOTIFICATION_CHANNEL_ID = 'general';
const APP_NAME = 'ZEFA KELVO';
const TEST_NOTIFICATION_PATH = '/notification-center';

let foregroundPresentationInstalled = false;

// A notification that arrives while the app is open shows as a banner and in the list, quietly.
function installForegroundPresentation(): void {
  if (foregroundPresentationInstalled) return;
  foregroundPresentationInstalled = true;
  Notifications.setNotificationHandler({
    handleNotification: async () => ({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: false,
      shouldSetBadge: false,
    }),
  });
}

// Runs at import, so the handler is in place even if nobody calls the loader.
installForegroundPresentation();

/** The notifications facility for the root layout's response and receipt listeners. */
export async function loadNotifications(): Promise<NotificationsFacility> {
  installForegroundPresentation();
  return Notifications;
}

/**
 * Enabling and the token read both call this, so it runs repeatedly with the same id and settings.
 * The vibration pattern alternates pause and buzz in milliseconds: no wait, 180 on, 120 off, 180
 * on.
 */
export async function configureNotificationChannel(): Promise<void> {
  await Notifications.setNotificationChannelAsync(NOTIFICATION_CHANNEL_ID, {
    name: APP_NAME,
    importance: Notifications.AndroidImportance.DEFAULT,
    vibrationPattern: [0, 180, 120, 180],
    lightColor: '#D5B66F',
  });
}

export function notificationPermissionState(
  reading: Pick<Notifications.NotificationPermissionsStatus, 'granted' | 'canAskAgain' | 'status'>,
): NotificationPermissionState {
  return permissionStateOf(reading);
}

/**
 * A failed reading becomes "unknown" rather than "denied", so callers can tell an error from a
 * refusal.
 */
export async function readNotificationPermission(): Promise<NotificationPermissionState | 'unknown'> {
  try {
    return notificationPermissionState(await Notifications.getPermissionsAsync());
  } catch {
    return 'unknown';
  }
}

/** This installation's push token, or null without a project id or permission. Throws when the push service fails. */
export async function currentPushToken(): Promise<string | null> {
  const projectId = pushProjectId();
  if (!projectId) return null;
  if ((await readNotificationPermission()) !== 'granted') return null;
  await configureNotificationChannel();
  const token = await Notifications.getExpoPushTokenAsync({ projectId });
  return token.data;
}

export async function enableLocalNotifications(
  options: { testNotification?: boolean } = {},
): Promise<NativeResult<NotificationRegistration>> {
  const testNotification = options.testNotification ?? true;
  try {
    // The channel comes before the permission request because Android 13 and later show the prompt
    // only once a channel exists.
    await configureNotificationChannel();
    let permission = await Notifications.getPermissionsAsync();
    // Prompts only while the system may still ask. A blocked permission skips the prompt and ends
    // below with the offer to open the settings.
    if (!permission.granted && permission.canAskAgain) {
      permission = await withExternalActivity(() => Notifications.requestPermissionsAsync());
    }
    if (!permission.granted) {
      return permission.canAskAgain
        ? nativeFailure('denied', translate('errors.native.notificationDenied'), false)
        : nativeFailure('blocked', translate('errors.native.notificationBlocked'), true);
    }

    let pushToken: string | null = null;
    let pushDeviceId: string | null = null;
    // Without a project id the push part is skipped and both ids stay null, yet enabling can still
    // succeed with local notifications alone.
    if (pushProjectId()) {
      try {
        pushToken = await currentPushToken();
      } catch {
        pushToken = null;
      }
      // Covers both a thrown token error and a null token. With a project id set, push is
      // required, so enabling stops here before any test notification is scheduled.
      if (!pushToken) return nativeFailure('unavailable', translate('errors.native.pushUnsupported'));
      try {
        pushDeviceId = await registerPushDevice(pushToken);
      } catch {
        return nativeFailure('error', translate('errors.native.pushRegisterFailed'));
      }
    }

    // A null trigger delivers the notification immediately. The returned id is what the disable
    // function takes; it is null when the caller turned the test off.
    const notificationId = testNotification
      ? await Notifications.scheduleNotificationAsync({
          content: {
            title: APP_NAME,
            body: translate('errors.native.notificationTestBody'),
            data: { url: TEST_NOTIFICATION_PATH },
          },
          trigger: null,
        })
      : null;
    return nativeOk({ notificationId, pushDeviceId, pushToken });
  } catch {
    return nativeFailure('error', translate('errors.native.notificationEnableFailed'));
  }
}

export async function disableLocalNotifications(notificationId?: string | null): Promise<void> {
  if (!notificationId) return;
  try {
    await Notifications.cancelScheduledNotificationAsync(notificationId);
  } catch {
    // Nothing to undo: a test notification that cannot be cancelled has already been delivered.
  }
}
