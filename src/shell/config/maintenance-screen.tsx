/*
 * Shows a full-window page while maintenance blocks the whole app, and lets the customer ask for a
 * new check. The layer component decides from the shared store whether the page is mounted at all;
 * the page draws the state it is given and starts forced checks through the same store. A check
 * that lifts the blocking mode therefore removes the page without any close action here.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useT } from '@/i18n/language';
import { useAppLockBlocking } from '@/shell/lock/app-lock';
import { Button } from '@/ui/kit/button';
import { Icon } from '@/ui/kit/icons';
import { Pill } from '@/ui/kit/pill';
import { blockingPage, FullWindowPage } from '@/ui/full-window-page';
import { colors, fontSize, type } from '@/ui/theme';

import { useAppConfigStore } from './app-config-store';
import type { MaintenanceInfo } from './app-config-contract';
import { useEndCopy } from './end-copy';
import { maintenanceLayer } from './maintenance-rules';
import { Heading } from '@/ui/kit/heading';

/** Covers the whole app while the service is fully down; mounted by the update gate. */
export function MaintenanceBlockingLayer() {
  const maintenance = useAppConfigStore((state) => state.maintenance);
  // Nothing opens above the app lock; the screen returns once the customer has unlocked.
  const lockBlocking = useAppLockBlocking();
  // Both hooks run before this return, as React needs the same hooks on every render. Returning
  // null unmounts the page, so its "still active" answer is gone when it comes back after an
  // unlock.
  if (lockBlocking || maintenanceLayer(maintenance) !== 'blocking') return null;
  return <MaintenanceScreen info={maintenance} />;
}

// The system back action must not dismiss the screen.
function ignoreBack(): void {}

export function MaintenanceScreen({ info }: { info: MaintenanceInfo }) {
  const t = useT('app');
  const refresh = useAppConfigStore((state) => state.refresh);
  // This flag belongs to the store, so a check started elsewhere, such as the regular poll, also
  // disables the button and changes its label.
  const checking = useAppConfigStore((state) => state.checking);
  const endCopy = useEndCopy(info);
  const [stillActive, setStillActive] = useState(false);

  // The old answer is cleared first, so it does not stand beside a running check. After the await
  // the mode is read from the store directly, because values captured by this render would still
  // be those from before the check. If the mode is no longer blocking, no answer is set.
  const retry = async () => {
    setStillActive(false);
    await refresh({ force: true });
    if (maintenanceLayer(useAppConfigStore.getState().maintenance) === 'blocking') setStillActive(true);
  };

  const label = checking ? t('maintenance.checking') : t('maintenance.retry');
  return (
    <FullWindowPage
      testID="maintenance-blocking-layer"
      title={t('maintenance.fullTitle')}
      onRequestClose={ignoreBack}
      answer={
        stillActive ? (
          <Text testID="maintenance-still-active" accessibilityLiveRegion="polite" style={styles.caption}>
            {t('maintenance.stillActive')}
          </Text>
        ) : null
      }
      actions={
        <Button
          testID="maintenance-retry"
          accessibilityLabel={label}
          loading={checking}
          disabled={checking}
          onPress={() => void retry()}
        >
          {label}
        </Button>
      }
    >
      <View style={styles.ring}>
        <Icon name="Settings" size={54} color={colors.gold} />
      </View>
      <Pill tone="warning" centered testID="maintenance-label">
        {t('maintenance.label')}
      </Pill>
      <Heading level={1} style={blockingPage.title}>
        {t('maintenance.fullTitle')}
      </Heading>
      {info.message ? (
        <Text testID="maintenance-message" style={blockingPage.body}>
          {info.message}
        </Text>
      ) : null}
      <Text style={blockingPage.body}>{t('maintenance.fullBody')}</Text>
      {endCopy ? (
        <Text testID="maintenance-end" style={styles.end}>
          {endCopy}
        </Text>
      ) : null}
    </FullWindowPage>
  );
}

/**
 * The ring's radius of 56 is half its side of 112, which makes the square a circle.
 */
const styles = StyleSheet.create({
  ring: {
    width: 112,
    height: 112,
    borderRadius: 56,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.backgroundRaised,
    alignItems: 'center',
    justifyContent: 'center',
  },
  end: { color: colors.goldBright, fontFamily: type.bold, fontSize: fontSize.body, textAlign: 'center' },
  caption: { color: colors.warning, fontFamily: type.medium, fontSize: fontSize.small, textAlign: 'center' },
});
