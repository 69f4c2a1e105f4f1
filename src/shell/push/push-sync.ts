import { useAppStore } from '@/core/store/app-store';
import { currentPushToken, readNotificationPermission } from '@/platform/notifications';
import type { NotificationPermissionState } from '@/platform/native-result';
import { useNativePreferencesStore } from '@/platform/preferences/native-preferences';
import { useNotificationPrimingStore } from '@/platform/preferences/notification-priming';

import { pushProjectId, registerPushDevice } from '@/platform/push-device';

export function shouldCheckPushRegistration(input: {
  hasSession: boolean;
  projectId: string | null;
  pushOptOut: boolean;
  permission: NotificationPermissionState | 'unknown';
}): boolean {
  return input.hasSession && Boolean(input.projectId) && !input.pushOptOut && input.permission === 'granted';
}

export function pushTokenNeedsRegistration(
  token: string | null,
  stored: { notificationsEnabled: boolean; pushDeviceId: string | null; pushToken: string | null },
): boolean {
  if (!token) return false;
  return !stored.notificationsEnabled || !stored.pushDeviceId || stored.pushToken !== token;
}

function currentCustomer(): string | null {
  return useAppStore.getState().session?.customerId ?? null;
}

async function runSync(): Promise<void> {
  const customerId = currentCustomer();
  const permission = await readNotificationPermission();
  const proceed = shouldCheckPushRegistration({
    hasSession: customerId !== null,
    projectId: pushProjectId(),
    pushOptOut: useNotificationPrimingStore.getState().pushOptOut,
    permission,
  });
  if (!proceed) return;
  const token = await currentPushToken();
  // A sign-out or another customer's sign-in while the token was read stops the sync here.
  if (currentCustomer() !== customerId) return;
  if (!pushTokenNeedsRegistration(token, useNativePreferencesStore.getState()) || !token) return;
  const pushDeviceId = await registerPushDevice(token);
  if (currentCustomer() !== customerId) return;
  const { notificationId, setNotificationState } = useNativePreferencesStore.getState();
  setNotificationState(true, notificationId, pushDeviceId, token);
}

let running: Promise<void> | null = null;

/** Registers this installation's push token when it is new or not registered; one run at a time, never rejects. */
export function syncPushRegistration(): Promise<void> {
  if (running) return running;
  const run = runSync()
    .catch(() => undefined)
    .finally(() => {
      running = null;
    });
  running = run;
  return run;
}
