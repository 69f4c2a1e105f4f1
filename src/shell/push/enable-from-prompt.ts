import { translate } from '@/i18n/engine';
import { enableLocalNotifications } from '@/platform/notifications';
import { useNativePreferencesStore } from '@/platform/preferences/native-preferences';
import { useNotificationPrimingStore } from '@/platform/preferences/notification-priming';
import { showDialog } from '@/ui/dialog/dialog-store';

import { syncPushRegistration } from './push-sync';

/** The enabling step of the priming page and the re-offer card. */
export async function enableFromPrompt(): Promise<void> {
  const result = await enableLocalNotifications({ testNotification: false });
  if (!result.ok) {
    // A refused permission needs no words; a technical failure does, and a background attempt follows.
    if (result.reason === 'error' || result.reason === 'unavailable') {
      showDialog(translate('shell.notifications.notReadyTitle'), result.message);
      void syncPushRegistration();
    }
    return;
  }
  const { notificationId, setNotificationState } = useNativePreferencesStore.getState();
  setNotificationState(true, notificationId, result.value.pushDeviceId, result.value.pushToken);
  useNotificationPrimingStore.getState().setPushOptOut(false);
}
