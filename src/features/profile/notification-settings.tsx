/*
 * Turns this device's notifications on and off, and shows that control together with the account
 * preferences and the price alerts. `enableOrPreview` and `disable` do the platform work first and
 * then record the outcome in two stores; a refusal comes back as an issue to show. The component's
 * `run` drives both, keeps them from overlapping and remembers which one failed. The state on
 * screen comes from the store, so a failed operation leaves it as it was.
 */
import { useState, type ReactNode } from 'react';
import { Text, View } from 'react-native';

import { PriceAlertSettings } from '@/features/price-alerts/price-alert-settings';
import { translate } from '@/i18n/engine';
import { useT } from '@/i18n/language';
import { disableLocalNotifications, enableLocalNotifications } from '@/platform/notifications';
import { useNativePreferencesStore } from '@/platform/preferences/native-preferences';
import { useNotificationPrimingStore } from '@/platform/preferences/notification-priming';
import { revokePushDevice } from '@/platform/push-device';
import { showDialog } from '@/ui/dialog/dialog-store';
import { NativeIssueNotice, type NativeIssue } from '@/ui/forms/native-issue-notice';
import { Button, Card, Disclosure, FittingRow, Icon, Pill } from '@/ui/kit';
import { styles } from '@/ui/styles';

import { AccountPreferences } from './account-preferences';
import { profileStyles } from './profile-styles';

/**
 * Kept beside an issue so that the notice's retry repeats the operation that failed.
 */
type Operation = 'enable' | 'disable';

/** Turns notifications on (or sends a test when already on); gives the issue to show, or null. */
export async function enableOrPreview(): Promise<NativeIssue | null> {
  // Must be read before the store is updated below: afterwards the flag is true in both cases, and
  // a first activation could not be told from a test.
  const wasOn = useNativePreferencesStore.getState().notificationsEnabled;
  const result = await enableLocalNotifications();
  // A refusal returns before either store is touched, so the earlier state stands.
  // `canOpenSettings === true` turns a missing flag into false.
  if (!result.ok) {
    return {
      title: translate('profile.notifications.notReadyTitle'),
      message: result.message,
      canOpenSettings: result.canOpenSettings === true,
    };
  }
  // The first two ids are what `disable` reads back later, one to cancel the notification and one
  // to take the device off the account, so they are stored together with the flag.
  const { notificationId, pushDeviceId, pushToken } = result.value;
  useNativePreferencesStore.getState().setNotificationState(true, notificationId, pushDeviceId, pushToken);
  // Lifts the opt-out an earlier `disable` may have left; otherwise the automatic sync would still
  // be held back although notifications are on again.
  useNotificationPrimingStore.getState().setPushOptOut(false);
  showDialog(
    translate(wasOn ? 'profile.notifications.testSentTitle' : 'profile.notifications.enabledTitle'),
    translate('profile.notifications.checkDevice'),
  );
  return null;
}

/**
 * Turns notifications off in the app: the test notification is cancelled and the device taken off
 * the account, and the opt-out keeps the automatic sync from registering it again. When the removal
 * fails, notifications stay on.
 */
export async function disable(): Promise<NativeIssue | null> {
  // Both ids are taken before anything changes, because `setNotificationState(false)` below is
  // called without them.
  const { notificationId, pushDeviceId } = useNativePreferencesStore.getState();
  try {
    // Both removals come before the store updates. If either throws, this function has changed
    // neither store, so the switch still shows on and a retry can read the ids again. A retry
    // starts from the top, so the cancellation is then requested a second time.
    await disableLocalNotifications(notificationId);
    await revokePushDevice(pushDeviceId);
    useNativePreferencesStore.getState().setNotificationState(false);
    useNotificationPrimingStore.getState().setPushOptOut(true);
    return null;
  } catch {
    // The error is not examined: whatever was thrown, the same text is shown and the settings are
    // not offered as a remedy.
    return {
      title: translate('profile.notifications.disableFailedTitle'),
      message: translate('profile.notifications.disableFailedBody'),
      canOpenSettings: false,
    };
  }
}

/**
 * The card comes in as a node, so the settings also render without it; the default `{}` even
 * allows a call with no props.
 */
export type NotificationSettingsProps = {
  /** The price-alert settings card, shown under the account settings. */
  priceAlerts?: ReactNode;
};

/** The device's notifications, the account's preferences and the price alerts. */
export function NotificationSettings({ priceAlerts }: NotificationSettingsProps = {}) {
  const t = useT('profile');
  const common = useT('common');
  // Subscribed through the hook, unlike the `getState` reads above, so the pill, texts and buttons
  // follow when an operation records its result.
  const enabled = useNativePreferencesStore((state) => state.notificationsEnabled);
  const [busy, setBusy] = useState(false);
  const [issue, setIssue] = useState<{ operation: Operation; issue: NativeIssue } | null>(null);

  const run = async (operation: Operation) => {
    // The buttons are given `busy` themselves, but the retry in the notice is not, so this check
    // is what holds it back during a run.
    if (busy) return;
    setBusy(true);
    setIssue(null);
    try {
      // A null result means success and leaves no notice. A found issue is stored with its
      // operation: after a failed `disable`, retry calls `run('disable')`.
      const found = await (operation === 'enable' ? enableOrPreview() : disable());
      setIssue(found ? { operation, issue: found } : null);
    } finally {
      // In `finally`, so that an operation that throws cannot leave the buttons busy for good.
      setBusy(false);
    }
  };

  return (
    <View style={profileStyles.screen}>
      <Card>
        <FittingRow
          lead={<Icon name="Bell" size={24} />}
          trailing={
            <Pill tone={enabled ? 'success' : 'neutral'} testID="notifications-status">
              {common(enabled ? 'states.active' : 'states.inactive')}
            </Pill>
          }
        >
          <View style={profileStyles.statusText}>
            <Text style={styles.listTitle}>{t('notifications.device')}</Text>
            <Text style={styles.caption}>{t(enabled ? 'notifications.deviceOn' : 'notifications.deviceOff')}</Text>
          </View>
        </FittingRow>
      </Card>
      <AccountPreferences />
      {priceAlerts}
      {issue ? <NativeIssueNotice issue={issue.issue} onRetry={() => void run(issue.operation)} /> : null}
      <Button kind="secondary" loading={busy} onPress={() => void run('enable')} testID="notifications-enable">
        {t(enabled ? 'notifications.sendTest' : 'notifications.enable')}
      </Button>
      {enabled ? (
        <Button kind="ghost" disabled={busy} onPress={() => void run('disable')} testID="notifications-disable">
          {t('notifications.disable')}
        </Button>
      ) : null}
      <Disclosure icon="Info">{t('notifications.disclosure')}</Disclosure>
    </View>
  );
}

/** The screen "notifications", with the price-alert card under the account settings. */
export function NotificationSettingsScreen() {
  return <NotificationSettings priceAlerts={<PriceAlertSettings />} />;
}
