/*
 * Decides whether a full-window page explaining notifications is up, and handles its two answers.
 * Stores, the current path and the permission reading are combined into `due`; an effect turns a
 * `due` that lasts into `visible`, and the page is drawn while both hold or while enabling is
 * still running. Both answers go to the priming store, and since a stored answer makes `due`
 * false, that write is what takes the page down. The drawing part gets its state and its handlers
 * as props.
 */
import { usePathname } from 'expo-router';
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAppStore } from '@/core/store/app-store';
import { useLoginIntro } from '@/features/auth/login-intro';
import { useT } from '@/i18n/language';
import type { KeysUnder } from '@/i18n';
import { useAppLockBlocking } from '@/shell/lock/app-lock';
import {
  useNotificationPrimingHydrated,
  useNotificationPrimingStore,
} from '@/platform/preferences/notification-priming';
import { useDialogStore } from '@/ui/dialog/dialog-store';
import { Button } from '@/ui/kit/button';
import { Icon, type IconName } from '@/ui/kit/icons';
import { blockingPage, FullWindowPage } from '@/ui/full-window-page';
import { colors, fontSize, radius, spacing, type } from '@/ui/theme';

import { enableFromPrompt } from './enable-from-prompt';
import { PRIMING_DELAY_MS, PRIMING_PATH, shouldShowPriming } from './priming-rules';
import { useNotificationPermission } from './use-notification-permission';
import { Heading } from '@/ui/kit';

/**
 * Drawn in this order. Each key is used as the React key, as the end of the row's testID and as
 * the last part of its translation key, so 'pickup' shows the text of
 * notifications.priming.points.pickup.
 */
const POINTS: readonly { key: KeysUnder<'shell.notifications.priming.points'>; icon: IconName }[] = [
  { key: 'payment', icon: 'CircleCheck' },
  { key: 'pickup', icon: 'PackageCheck' },
  { key: 'price', icon: 'CircleDollarSign' },
  { key: 'security', icon: 'ShieldCheck' },
];

/**
 * Explains notifications in the app's own words before the system asks, once per installation,
 * on home, when nothing else is up. Mounted once by the root layout.
 */
export function NotificationPriming() {
  const hasSession = useAppStore((state) => state.session !== null);
  const pinSetupPending = useAppStore((state) => state.pinSetupPending);
  const loginIntroVisible = useLoginIntro((state) => state.visible);
  const lockBlocking = useAppLockBlocking();
  const dialogQueued = useDialogStore((state) => state.queue.length > 0);
  // Until this is true, a null `answer` may just mean the record has not been read yet, so both
  // the permission reading and `due` wait for it.
  const recordRead = useNotificationPrimingHydrated();
  const answer = useNotificationPrimingStore((state) => state.answer);
  const pathname = usePathname();
  // The argument holds only the slower conditions. A queued dialog or the lock is left to `due`,
  // so their coming and going does not switch this reading off and on.
  const permission = useNotificationPermission(
    recordRead && hasSession && pathname === PRIMING_PATH && answer === null,
  );
  const due =
    recordRead &&
    shouldShowPriming({
      hasSession,
      pinSetupPending,
      pathname,
      loginIntroVisible,
      lockBlocking,
      dialogQueued,
      answer,
      permission,
    });
  const [visible, setVisible] = useState(false);
  // Keeps the page up by itself while enabling runs, when `due` is already false.
  const [busy, setBusy] = useState(false);

  // Visible 900 ms after it became due; hidden again as soon as it stops being due.
  useEffect(() => {
    if (!due) return undefined;
    const timer = setTimeout(() => setVisible(true), PRIMING_DELAY_MS);
    // Runs when `due` changes and on unmount. With a dialog queued 500 ms into the wait, the timer
    // is dropped, and the full 900 ms start again once the queue is empty.
    return () => {
      clearTimeout(timer);
      setVisible(false);
    };
  }, [due]);

  // `due` is tested beside `visible` because the effect's cleanup comes only after the render in
  // which `due` turned false; `visible` alone would draw the page once more over whatever ended
  // it.
  if (!(due && visible) && !busy) return null;

  const enable = async () => {
    // Set in the same press as the answer below: that answer turns `due` false, and without `busy`
    // the page would vanish while the system prompt is open.
    setBusy(true);
    // Answered before the system prompt: whatever the system says, the page never returns.
    useNotificationPrimingStore.getState().recordAnswer('enabled');
    try {
      await enableFromPrompt();
    } finally {
      // Reached on a throw too, so the page cannot stay stuck in its loading state. With the
      // answer recorded, clearing `busy` closes it.
      setBusy(false);
    }
  };
  // The page's own close request also ends here, and the disabled button does not cover that path.
  // The guard keeps it from replacing a recorded 'enabled' with 'later', the answer the re-offer
  // rule looks for.
  const later = () => {
    if (!busy) useNotificationPrimingStore.getState().recordAnswer('later');
  };

  return <PrimingPage busy={busy} onEnable={() => void enable()} onLater={later} />;
}

function PrimingPage({
  busy,
  onEnable,
  onLater,
}: {
  busy: boolean;
  onEnable: () => void;
  onLater: () => void;
}) {
  const t = useT('shell');
  return (
    <FullWindowPage
      testID="notification-priming"
      title={t('notifications.priming.title')}
      onRequestClose={onLater}
      actions={
        <>
          <Button
            testID="notification-priming-enable"
            icon="Bell"
            loading={busy}
            accessibilityHint={t('notifications.priming.enableHint')}
            onPress={onEnable}
          >
            {t('notifications.priming.enable')}
          </Button>
          <Button
            testID="notification-priming-later"
            kind="ghost"
            disabled={busy}
            accessibilityHint={t('notifications.priming.laterHint')}
            onPress={onLater}
          >
            {t('notifications.priming.later')}
          </Button>
        </>
      }
    >
      <View style={blockingPage.badge}>
        <Icon name="Bell" size={34} color={colors.gold} />
      </View>
      <Heading level={1} style={blockingPage.title}>
        {t('notifications.priming.title')}
      </Heading>
      <Text style={blockingPage.body}>{t('notifications.priming.body')}</Text>
      <View style={styles.points}>
        {POINTS.map((point) => (
          <View key={point.key} style={styles.point} testID={`notification-priming-point-${point.key}`}>
            <Icon name={point.icon} size={20} color={colors.gold} />
            <Text style={styles.pointText}>{t(`notifications.priming.points.${point.key}`)}</Text>
          </View>
        ))}
      </View>
      <Text style={styles.note}>{t('notifications.priming.note')}</Text>
    </FullWindowPage>
  );
}

const styles = StyleSheet.create({
  points: { alignSelf: 'stretch', gap: spacing.md },
  point: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.md,
    borderRadius: radius.sm,
    backgroundColor: colors.surface,
  },
  pointText: { flex: 1, color: colors.text, fontFamily: type.medium, fontSize: fontSize.body },
  note: { color: colors.muted, fontFamily: type.regular, fontSize: fontSize.small, textAlign: 'center' },
});
