/*
 * Shows a small card that offers notifications again, at most once per stored offer. The stores
 * and the permission reading make the card eligible, and the first eligible render latches
 * `shown`. An effect then uses the offer up in the store, which ends the eligibility, so from
 * there on only local state keeps the card on screen. Enabling or dismissing sets `closed`, which
 * is final for this mounted card.
 */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppStore } from '@/core/store/app-store';
import { useT } from '@/i18n/language';
import {
  useNotificationPrimingHydrated,
  useNotificationPrimingStore,
} from '@/platform/preferences/notification-priming';
import { a11yState } from '@/ui/kit/a11y';
import { Button } from '@/ui/kit/button';
import { Card } from '@/ui/kit/card';
import { Icon } from '@/ui/kit/icons';
import { colors, fontSize, spacing, type } from '@/ui/theme';

import { shouldShowReoffer } from './priming-rules';
import { useNotificationPermission } from './use-notification-permission';
import { Heading } from '@/ui/kit/heading';

/**
 * Widens the touch area by 8 on each side, so the 18-point dismiss icon takes presses over about
 * 34 by 34.
 */
const CLOSE_SLOP = { top: 8, bottom: 8, left: 8, right: 8 };

/**
 * The one second chance to turn notifications on after "later", shown on the first screen that
 * carries it after a meaningful moment. It uses the offer up as soon as it shows.
 */
export function NotificationReofferCard() {
  const t = useT('shell');
  const hasSession = useAppStore((state) => state.session !== null);
  const recordRead = useNotificationPrimingHydrated();
  const answer = useNotificationPrimingStore((state) => state.answer);
  const reofferPending = useNotificationPrimingStore((state) => state.reofferPending);
  const reofferUsed = useNotificationPrimingStore((state) => state.reofferUsed);
  // True only while the offer is open. Using the offer up turns it false again, which does not
  // matter to a card already latched.
  const permission = useNotificationPermission(
    recordRead && hasSession && answer === 'later' && reofferPending && !reofferUsed,
  );
  const eligible =
    recordRead && shouldShowReoffer({ hasSession, answer, reofferPending, reofferUsed, permission });
  // Goes from false to true once and never back. The `!shown` test at the latch also stops the
  // state update made during rendering from repeating without end.
  const [shown, setShown] = useState(false);
  const [closed, setClosed] = useState(false);
  const [busy, setBusy] = useState(false);

  // Latched for this card's lifetime the first time it is eligible; the offer is used up at once.
  if (eligible && !shown) setShown(true);
  // The store is written after the commit, not while rendering, because other components may be
  // subscribed to it. The dependency on `shown` makes this one write per card.
  useEffect(() => {
    if (shown) useNotificationPrimingStore.getState().consumeReoffer();
  }, [shown]);

  // `closed` wins over `shown`. Both start false in a newly mounted card, which then finds the
  // offer used and draws nothing.
  if (!shown || closed) return null;

  // `busy` is set before the import, so the button shows loading and dismissing is blocked while
  // the module is still being fetched.
  const enable = async () => {
    setBusy(true);
    try {
      // The enabling step and the push registration behind it load with the press, not with the card.
      const { enableFromPrompt } = await import('./enable-from-prompt');
      await enableFromPrompt();
    } finally {
      // The card closes after success, a refusal or a throw alike. The offer is already used up,
      // so there is no second try from here.
      setBusy(false);
      setClosed(true);
    }
  };

  // The dismiss control shows only an icon, so this text is what a screen reader speaks for it.
  // Dismissing writes nothing to the store, as the offer was used up when the card appeared.
  const dismiss = t('notifications.reoffer.dismiss');
  return (
    <Card testID="notification-reoffer-card">
      <View style={styles.header}>
        <View style={styles.badge}>
          <Icon name="Bell" size={20} color={colors.gold} />
        </View>
        <View style={styles.texts}>
          <Heading level={2} style={styles.title}>
            {t('notifications.reoffer.title')}
          </Heading>
          <Text style={styles.body}>{t('notifications.reoffer.body')}</Text>
        </View>
        <Pressable
          testID="notification-reoffer-dismiss"
          accessibilityRole="button"
          accessibilityLabel={dismiss}
          {...a11yState({ disabled: busy })}
          disabled={busy}
          hitSlop={CLOSE_SLOP}
          onPress={() => setClosed(true)}
        >
          <Icon name="X" size={18} color={colors.textSoft} />
        </Pressable>
      </View>
      <Button
        testID="notification-reoffer-enable"
        kind="secondary"
        loading={busy}
        onPress={() => void enable()}
        style={styles.enable}
      >
        {t('notifications.reoffer.enable')}
      </Button>
    </Card>
  );
}

/**
 * The badge's radius of 20 is half its 40 by 40 size, which makes it a circle. `texts` takes the
 * width left between the badge and the dismiss icon, so long translations wrap there.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.md },
  badge: {
    width: 40,
    height: 40,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: colors.border,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1, gap: spacing.xxs },
  title: { color: colors.text, fontFamily: type.bold, fontSize: fontSize.body },
  body: { color: colors.textSoft, fontFamily: type.regular, fontSize: fontSize.small, lineHeight: 18 },
  enable: { marginTop: spacing.md },
});
