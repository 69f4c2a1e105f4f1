/*
 * Draws the preferences card: three notification switches held at the server and saved together,
 * and an analytics switch that goes straight to its own store. The fetched record is checked
 * against the contract and shown until the customer flips a switch; from then on a local draft is
 * shown instead. Saving sends the draft through the shared write, and a failure is first compared
 * with the record, since the server may have saved it all the same. Success drops the draft, so
 * the record shows again, while a failure keeps it for another try.
 */
import { useMutation } from '@tanstack/react-query';
import { z } from 'zod';
import { useState } from 'react';
import { Switch, Text, View } from 'react-native';

import { userErrorMessage } from '@/core/api/client';
import { useAnalyticsPreferenceStore } from '@/core/analytics/preference';
import { translate } from '@/i18n/engine';
import { useT } from '@/i18n/language';
import { reportWriteFailure } from '@/ui/dialog/write-failure';
import { Button, Card, FittingRow, testIdFromLabel } from '@/ui/kit';
import { styles } from '@/ui/styles';
import { colors } from '@/ui/theme';

import { useAppStore } from '@/core/store/app-store';
import {
  NotificationPreferencesAnswerRefused,
  preferenceSaveCheck,
  updateNotificationPreferences,
  useNotificationPreferences,
} from '@/features/notification-preferences/notification-preferences';
import { profileStyles } from './profile-styles';

/** What this card accepts of the shared record: security alerts must be on, they cannot be switched off. */
export const accountPreferencesContract = z.object({
  email: z.boolean(),
  push: z.boolean(),
  transactionUpdates: z.boolean(),
  securityAlerts: z.literal(true),
});
/**
 * Leaves out securityAlerts, which the contract fixes at true: the draft and the write carry only
 * what the customer can change here.
 */
type NotificationPreferences = Pick<
  z.output<typeof accountPreferencesContract>,
  'email' | 'push' | 'transactionUpdates'
>;

/**
 * The order here is the order on screen, and each name also builds its translation keys. A new
 * name needs a field in the contract and in the type above, and a place in both objects that copy
 * the fields one by one.
 */
const SWITCHES = ['email', 'push', 'transactionUpdates'] as const;
type SwitchName = (typeof SWITCHES)[number];

/**
 * Holds no state: the switch shows the value it is given and moves only when the parent passes a
 * new one. Its testID is made from the title, so it follows the wording of that title.
 */
function PreferenceSwitch({
  title,
  description,
  value,
  disabled,
  onChange,
}: {
  title: string;
  description: string;
  value: boolean;
  disabled?: boolean;
  onChange: (value: boolean) => void;
}) {
  return (
    <FittingRow
      // Inside its card's list a narrow row keeps less padding and a smaller title, so the title's
      // longest word still has its line.
      style={(narrow) => [profileStyles.preferenceRow, narrow && profileStyles.preferenceRowNarrow]}
      trailing={
        <Switch
          accessibilityLabel={title}
          accessibilityHint={description}
          testID={testIdFromLabel('switch', title)}
          value={value}
          disabled={disabled}
          onValueChange={onChange}
          trackColor={{ false: colors.surfacePressed, true: colors.gold }}
          thumbColor={value ? colors.goldBright : colors.textSoft}
        />
      }
    >
      {(narrow) => (
        <View style={profileStyles.preferenceCopy}>
          <Text style={[profileStyles.preferenceTitle, narrow && profileStyles.preferenceTitleNarrow]}>
            {title}
          </Text>
          <Text style={profileStyles.preferenceDescription}>{description}</Text>
        </View>
      )}
    </FittingRow>
  );
}

/** The account's notification preferences (saved together) and the device's analytics opt-in. */
export function AccountPreferences() {
  const t = useT('profile');
  const common = useT('common');
  const customerId = useAppStore((state) => state.session?.customerId ?? null);
  const record = useNotificationPreferences();
  // Null means nothing was touched, which is not the same as a draft equal to the record: flipping
  // a switch twice leaves a draft, and the save button stays enabled.
  const [edited, setEdited] = useState<NotificationPreferences | null>(null);
  const analyticsEnabled = useAnalyticsPreferenceStore((state) => state.analyticsEnabled);
  const setAnalyticsEnabled = useAnalyticsPreferenceStore((state) => state.setAnalyticsEnabled);

  const save = useMutation({
    mutationFn: async (values: NotificationPreferences) => {
      // The same object goes to the write and to the check after a failure, so the check looks for
      // exactly the values that were sent.
      const change = {
        email: values.email,
        push: values.push,
        transactionUpdates: values.transactionUpdates,
      };
      // The shared write starts from the record as the server holds it, so the price-alert value
      // saved by the other card goes back unchanged.
      // The answer is judged before it is cached: one this card cannot show is a failed save.
      try {
        // The callback judges the whole saved record, not just the three fields: an answer with
        // securityAlerts false fails the contract even if the switches match.
        await updateNotificationPreferences(
          customerId,
          change,
          (saved) => accountPreferencesContract.safeParse(saved).success,
        );
      } catch (error) {
        // An answer lost after the server saved it reads the record: the switches found saved
        // were saved, whatever the answer said. The card shows any other failure itself.
        const verdict = await reportWriteFailure(
          error,
          { failedTitle: t('preferences.saveFailed'), onFailed: () => undefined },
          preferenceSaveCheck(customerId, change),
        );
        // Returning makes the mutation succeed, so the draft is cleared and the saved message
        // appears as after a normal answer.
        if (verdict === 'done') return;
        // Throwing puts the mutation in its error state, which displays the message under the
        // button. A refused answer is given the general save text first; other errors pass
        // unchanged to userErrorMessage.
        throw error instanceof NotificationPreferencesAnswerRefused
          ? new Error(translate('profile.preferences.saveFailed'))
          : error;
      }
    },
    // Runs only on success. After a failure the draft stays, so the switches keep the customer's
    // choice and the button can send it again.
    onSuccess: () => setEdited(null),
  });

  const server = accountPreferencesContract.safeParse(record.data);
  // Parsing undefined fails as well, so a record that has not arrived must be told apart from one
  // that breaks the contract; without the check for undefined, loading would show as an error.
  const loadFailed = record.isError || (record.data !== undefined && !server.success);
  const shown = edited ?? (server.success ? server.data : null);

  // Builds the draft from what is on screen, so the first flip starts from the server's values and
  // later ones add to the draft. With email on and push off, flipping push gives both on and
  // leaves transactionUpdates alone. The reset removes the message of an earlier save, which would
  // no longer describe the switches.
  const change = (name: SwitchName, value: boolean) => {
    if (!shown) return;
    save.reset();
    setEdited({
      email: shown.email,
      push: shown.push,
      transactionUpdates: shown.transactionUpdates,
      [name]: value,
    });
  };

  let serverPart;
  // Judged before the draft: a failed reload replaces the switches with the retry button even
  // during an edit. The draft stays in state and shows again once the record loads.
  if (loadFailed) {
    serverPart = (
      <>
        <Text style={profileStyles.error}>
          {record.isError
            ? userErrorMessage(record.error, t('preferences.loadFailed'))
            : t('preferences.loadFailed')}
        </Text>
        <Button kind="secondary" onPress={() => void record.refetch()} testID="preferences-retry">
          {common('actions.retry')}
        </Button>
      </>
    );
  } else if (!shown) {
    serverPart = <Text style={styles.body}>{t('preferences.loading')}</Text>;
  } else {
    serverPart = (
      <>
        <View style={profileStyles.preferenceList}>
          {SWITCHES.map((name, index) => (
            <View key={name} style={index > 0 ? profileStyles.preferenceDivider : undefined}>
              <PreferenceSwitch
                title={t(`preferences.${name}.title`)}
                description={t(`preferences.${name}.description`)}
                value={shown[name]}
                disabled={save.isPending}
                onChange={(value) => change(name, value)}
              />
            </View>
          ))}
        </View>
        <Text style={profileStyles.note}>{t('preferences.note')}</Text>
        <Button
          disabled={edited === null}
          loading={save.isPending}
          onPress={() => edited && save.mutate(edited)}
          testID="preferences-save"
        >
          {t('preferences.save')}
        </Button>
        {save.isSuccess ? (
          <Text style={profileStyles.feedback} accessibilityLiveRegion="polite" role="status">
            {t('preferences.saved')}
          </Text>
        ) : null}
        {save.isError ? (
          <Text style={profileStyles.error} accessibilityLiveRegion="polite" role="status">
            {userErrorMessage(save.error, t('preferences.saveFailed'))}
          </Text>
        ) : null}
      </>
    );
  }

  // The analytics row stands outside the server part, so it works while the record is loading or
  // has failed, and it needs no save button.
  return (
    <Card testID="account-preferences">
      <Text style={styles.subtitle}>{t('preferences.title')}</Text>
      {serverPart}
      <View style={profileStyles.preferenceList}>
        <PreferenceSwitch
          title={t('preferences.analytics.title')}
          description={t('preferences.analytics.description')}
          value={analyticsEnabled}
          onChange={setAnalyticsEnabled}
        />
      </View>
    </Card>
  );
}
