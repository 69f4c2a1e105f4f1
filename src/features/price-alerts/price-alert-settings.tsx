/*
 * Draws the price-alert card of the notification settings and its rows. Two reads feed it, the
 * shared preference record and the customer's alerts, and each can fail alone and has its own
 * retry button. The switch writes one field of the record; a row's delete control removes an alert
 * and then invalidates the list. A failed write goes to reportWriteFailure together with a check
 * against the stored data, and what it passes to onFailed is shown on the card. An effect hands
 * the loaded flag on to the native preferences store.
 */
import { useMutation } from '@tanstack/react-query';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Switch, Text, View } from 'react-native';

import { userErrorMessage } from '@/core/api/client';
import { useAppStore } from '@/core/store/app-store';
import {
  preferenceSaveCheck,
  updateNotificationPreferences,
  useNotificationPreferences,
} from '@/features/notification-preferences/notification-preferences';
import { formatGrams } from '@/i18n/format';
import { useT } from '@/i18n/language';
import { useNativePreferencesStore } from '@/platform/preferences/native-preferences';
import { reportWriteFailure } from '@/ui/dialog/write-failure';
import { a11yState, Button, Card, Icon, Pill, Heading } from '@/ui/kit';
import { colors, fontSize, spacing, type } from '@/ui/theme';

import { priceAlertApi, type PriceAlert, type PriceAlertList } from './price-alert-api';
import { invalidatePriceAlerts, priceAlertsKey, usePriceAlerts } from './price-alert-queries';
import {
  activePriceAlerts,
  MAX_ACTIVE_PRICE_ALERTS,
  priceAlertLimitMessage,
  priceAlertLimitReached,
  priceAlertSummary,
} from './price-alert-rules';

/** One alert of the settings list, whatever its status, with its delete control. */
export function PriceAlertRow({
  alert,
  busy,
  onDelete,
}: {
  alert: PriceAlert;
  /**
   * True while a delete is running for any row, so all rows lock together.
   */
  busy: boolean;
  onDelete: () => void;
}) {
  const t = useT('profile');
  const grams = formatGrams(alert.grams);
  return (
    <View style={styles.row} testID={`price-alert-row-${alert.id}`}>
      <View style={styles.grow}>
        <Text style={styles.rowTitle}>{`${alert.brandName} · ${grams}`}</Text>
        <Text style={styles.caption}>{priceAlertSummary(alert)}</Text>
      </View>
      {alert.status === 'TRIGGERED' ? <Pill tone="neutral">{t('priceAlerts.done')}</Pill> : null}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('priceAlerts.removeLabel', { brand: alert.brandName, grams: alert.grams })}
        {...a11yState({ disabled: busy })}
        disabled={busy}
        hitSlop={12}
        onPress={onDelete}
        style={busy ? styles.dimmed : undefined}
        testID={`price-alert-delete-${alert.id}`}
      >
        <Icon name="X" size={20} color={colors.textSoft} />
      </Pressable>
    </View>
  );
}

/**
 * The price-alert card of the notification settings: the switch of price-alert notifications
 * (one field of the shared notification-preference record), every alert with its delete
 * control, and how many are active.
 */
export function PriceAlertSettings() {
  const t = useT('profile');
  const common = useT('common');
  // The same selector as in usePriceAlerts, so the invalidation and the failure check aim at the
  // key under which the list was read.
  const customerId = useAppStore((state) => state.session?.customerId ?? null);
  const setNotificationTopic = useNativePreferencesStore((state) => state.setNotificationTopic);
  const preference = useNotificationPreferences();
  const alerts = usePriceAlerts();

  // Failures the records read after them do not bear out; a change the server made reads as made.
  const [changeError, setChangeError] = useState<unknown>(null);
  const [removeError, setRemoveError] = useState<unknown>(null);
  const change = useMutation({
    mutationFn: (priceAlerts: boolean) => {
      // Cleared as a new attempt starts, so the message of an earlier one does not stay on the
      // card while this one runs.
      setChangeError(null);
      return updateNotificationPreferences(customerId, { priceAlerts });
    },
    // The second argument is the value the failed call was given, so the check is built for what
    // was asked for and not for what the switch shows by then.
    onError: (error, priceAlerts) =>
      reportWriteFailure(
        error,
        { failedTitle: t('priceAlerts.preferenceSaveFailed'), onFailed: setChangeError },
        preferenceSaveCheck(customerId, { priceAlerts }),
      ),
  });
  const remove = useMutation({
    mutationFn: (id: string) => {
      setRemoveError(null);
      return priceAlertApi.remove(id);
    },
    // The promise is returned on purpose: the mutation stays pending until the invalidation has
    // settled, which keeps the rows locked while the list is read again. Without it a row already
    // deleted could be pressed once more.
    onSuccess: () => invalidatePriceAlerts(customerId),
    onError: (error, id) =>
      reportWriteFailure(
        error,
        { failedTitle: t('priceAlerts.removeFailed'), onFailed: setRemoveError },
        {
          queryKey: priceAlertsKey(customerId),
          read: () => priceAlertApi.list(),
          // The delete counts as made when the id is gone from the list. An undefined list proves
          // nothing, so it does not count as done.
          done: (list: PriceAlertList | undefined) =>
            list !== undefined && !list.items.some((alert) => alert.id === id),
        },
      ),
  });

  // The device's gold-price topic follows the record the card shows.
  const enabled = preference.data?.priceAlerts;
  useEffect(() => {
    // While the record is loading or could not be read the flag is undefined, and the device's
    // topic is left as it is. Afterwards the effect runs again whenever the flag changes, wherever
    // the change came from.
    if (enabled !== undefined) setNotificationTopic('goldPrice', enabled);
  }, [enabled, setNotificationTopic]);

  // The fallback serves the counts; the branches below test alerts.data itself, so that a list
  // still loading is not shown as an empty one.
  const items = alerts.data?.items ?? [];
  // The list shows every status but the note counts only active alerts: two active and one
  // triggered give three rows and a count of 2 out of 5.
  const active = activePriceAlerts(items).length;
  let list;
  // Has to come first: after a failed refetch the query can still hold older data, and a later
  // branch would then show those rows with no sign of the failure. The count in the note goes on
  // using that older data.
  if (alerts.isError) {
    list = (
      <View style={styles.gap}>
        <Text style={styles.error}>{userErrorMessage(alerts.error, t('priceAlerts.loadFailed'))}</Text>
        <Button kind="secondary" onPress={() => void alerts.refetch()} testID="price-alerts-retry">
          {common('actions.retry')}
        </Button>
      </View>
    );
  } else if (alerts.data === undefined) {
    // Also reached without a signed-in customer, because the query is then disabled and has
    // neither data nor an error.
    list = <Text style={styles.caption}>{t('priceAlerts.loading')}</Text>;
  } else if (items.length > 0) {
    list = (
      <View testID="price-alert-list">
        {items.map((alert) => (
          <PriceAlertRow
            key={alert.id}
            alert={alert}
            busy={remove.isPending}
            onDelete={() => {
              // One mutation serves all rows, so a delete in flight on one row holds back the
              // others. isPending is the value from the render that made this handler.
              if (!remove.isPending) remove.mutate(alert.id);
            }}
          />
        ))}
      </View>
    );
  } else {
    list = (
      <Text style={styles.caption} testID="price-alerts-empty">
        {t('priceAlerts.empty')}
      </Text>
    );
  }

  const switchTitle = t('priceAlerts.switchTitle');
  const switchBody = t('priceAlerts.switchBody');
  // Drawn as on until the record is known. The switch is disabled for that time, so the assumed
  // value cannot be toggled into a write. It has no state of its own: it moves when the record
  // does.
  const shown = enabled ?? true;
  return (
    <Card testID="price-alert-settings">
      <View style={styles.gap}>
        <Heading level={1} style={styles.title}>
          {t('priceAlerts.title')}
        </Heading>
        <View style={styles.row}>
          <View style={styles.grow}>
            <Text style={styles.rowTitle}>{switchTitle}</Text>
            <Text style={styles.caption}>{switchBody}</Text>
          </View>
          <Switch
            accessibilityLabel={switchTitle}
            accessibilityHint={switchBody}
            value={shown}
            disabled={preference.data === undefined || change.isPending}
            onValueChange={(next) => change.mutate(next)}
            trackColor={{ false: colors.surfacePressed, true: colors.gold }}
            thumbColor={shown ? colors.goldBright : colors.textSoft}
            testID="price-alert-switch"
          />
        </View>
        {preference.isError ? (
          <View style={styles.gap}>
            <Text style={styles.error}>
              {userErrorMessage(preference.error, t('priceAlerts.preferenceLoadFailed'))}
            </Text>
            <Button
              kind="secondary"
              onPress={() => void preference.refetch()}
              testID="price-alert-preference-retry"
            >
              {common('actions.retry')}
            </Button>
          </View>
        ) : null}
        {changeError !== null ? (
          <Text style={styles.error} accessibilityLiveRegion="polite" testID="price-alert-switch-error">
            {userErrorMessage(changeError, t('priceAlerts.preferenceSaveFailed'))}
          </Text>
        ) : null}
        {list}
        <Text style={styles.caption} testID="price-alert-note">
          {`${t('priceAlerts.activeCount', { active: String(active), max: String(MAX_ACTIVE_PRICE_ALERTS) })} ${
            priceAlertLimitReached(items)
              ? t('priceAlerts.limitReached', { limit: priceAlertLimitMessage() })
              : t('priceAlerts.oneShot')
          }`}
        </Text>
        {removeError !== null ? (
          <Text style={styles.error} accessibilityLiveRegion="polite" testID="price-alert-delete-error">
            {userErrorMessage(removeError, t('priceAlerts.removeFailed'))}
          </Text>
        ) : null}
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  gap: { gap: spacing.sm },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, paddingVertical: spacing.xs },
  grow: { flex: 1, gap: spacing.xxs },
  title: { fontFamily: type.bold, fontSize: fontSize.bodyLarge, color: colors.text },
  rowTitle: { fontFamily: type.semiBold, fontSize: fontSize.body, color: colors.text },
  caption: { fontFamily: type.regular, fontSize: fontSize.small, lineHeight: 18, color: colors.muted },
  error: { fontFamily: type.medium, fontSize: fontSize.body, lineHeight: 20, color: colors.danger },
  dimmed: { opacity: 0.5 },
});
