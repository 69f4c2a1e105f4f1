/*
 * Derives each prompt from shared state as it renders. StoreVersionGate turns the configuration
 * into a decision and draws the required screen, the banner or nothing; OtaRestartPrompt asks the
 * update rules whether a restart may be offered on the current screen; both use Banner for the
 * dismissible form. The two dismissals live differently: a store version is written to device
 * storage and stays dismissed over restarts, while a restart offer is remembered only in component
 * state. The required screen cannot be dismissed, and it gives way to the app lock and full
 * maintenance.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { usePathname } from 'expo-router';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { setContractDriftReporter } from '@/core/api/contract-core';
import { reportEmergencyLaunch } from '@/core/crash/crash-reporting';
import { useT } from '@/i18n/language';
import { useAppLockBlocking } from '@/shell/lock/app-lock';
import { Button } from '@/ui/kit/button';
import { Pill } from '@/ui/kit/pill';
import { blockingPage, FullWindowPage } from '@/ui/full-window-page';
import { colors, fontSize, layout, radius, spacing, type } from '@/ui/theme';

import { DISMISSED_LATEST_STORAGE_KEY } from './app-config-contract';
import { useAppConfigStore } from './app-config-store';
import { appIdentity } from '@/platform/app-identity';
import { reportContractDrift } from './drift-report';
import { MaintenanceBlockingLayer } from './maintenance-screen';
import { maintenanceLayer } from './maintenance-rules';
import { openStore } from './open-store';
import { restartIntoUpdate, useOtaState } from './ota';
import { restartPromptKey, shouldOfferRestart, shouldShowAvailableBanner } from './update-rules';
import { updateBody, updateDecision, type UpdateDecision } from './version-rules';
import { Heading } from '@/ui/kit/heading';

type RequiredDecision = Extract<UpdateDecision, { kind: 'required' }>;
type AvailableDecision = Extract<UpdateDecision, { kind: 'available' }>;

/**
 * Every prompt about the running build and the service's state: the required-update screen or
 * available-update banner, the over-the-air restart offer and, above them all, the
 * full-maintenance screen. Drawn by the update gate (`update-gate.tsx`), which runs the
 * configuration lifecycle and loads this module as a chunk of its own; the Core API's
 * contract-drift reporter is installed when it first draws.
 */
export function UpdatePrompts() {
  // The empty list ties the reporter to the mounting: it is installed once, and the remover
  // returned here takes it away when the prompts unmount.
  useEffect(() => {
    const removeReporter = setContractDriftReporter(reportContractDrift);
    reportEmergencyLaunch();
    return removeReporter;
  }, []);
  return (
    <>
      <StoreVersionGate />
      <OtaRestartPrompt />
      <MaintenanceBlockingLayer />
    </>
  );
}

/**
 * Tells two states apart: read false means storage has not answered yet, read true with a null
 * value means no dismissed version is known. Drawing the banner before the answer would flash it
 * at a customer who had dismissed that version.
 */
type DismissedLatest = { read: boolean; value: string | null };

function StoreVersionGate() {
  const config = useAppConfigStore((state) => state.config);
  const decision = useMemo(
    () => updateDecision({ config, installedVersion: appIdentity.version, platform: appIdentity.platform }),
    [config],
  );
  const [dismissed, setDismissed] = useState<DismissedLatest>({ read: false, value: null });
  const lockBlocking = useAppLockBlocking();
  const maintenanceBlocks = useAppConfigStore((state) => maintenanceLayer(state.maintenance) === 'blocking');

  useEffect(() => {
    let live = true;
    // A failed read counts as no dismissal, so a storage fault costs the customer a repeated
    // banner rather than a missed update. The answer cannot overwrite a fresh dismissal, since the
    // banner is not drawn until read is true.
    AsyncStorage.getItem(DISMISSED_LATEST_STORAGE_KEY).then(
      (value) => live && setDismissed({ read: true, value }),
      () => live && setDismissed({ read: true, value: null }),
    );
    return () => {
      live = false;
    };
  }, []);

  // State is set first, so the banner goes at once without waiting for storage. Only the latest
  // dismissed version is kept: after 1.7.0 is dismissed, a latest of 1.7.1 is offered again.
  const dismiss = useCallback((latest: string) => {
    setDismissed({ read: true, value: latest });
    // A failed write only means the banner returns after a restart.
    AsyncStorage.setItem(DISMISSED_LATEST_STORAGE_KEY, latest).catch(() => undefined);
  }, []);

  // Tested first and without looking at dismissed: a required update neither waits for storage nor
  // can be put off.
  if (decision.kind === 'required') {
    // A window opens above those already open: the screen waits until the customer unlocked, and
    // until full maintenance, which covers it, has ended, whichever came first.
    return lockBlocking || maintenanceBlocks ? null : <RequiredUpdateScreen decision={decision} />;
  }
  if (
    decision.kind === 'available' &&
    dismissed.read &&
    shouldShowAvailableBanner(decision.latest, dismissed.value)
  ) {
    return <AvailableUpdateBanner decision={decision} onDismiss={() => dismiss(decision.latest)} />;
  }
  return null;
}

// The system back action must not leave the required-update screen.
function ignoreBack(): void {}

function RequiredUpdateScreen({ decision }: { decision: RequiredDecision }) {
  const t = useT('app');
  const [storeFailed, setStoreFailed] = useState(false);
  // openStore has to answer false on failure: the press handler discards this promise, and a
  // rejection would leave the customer without the warning. A later attempt that opens the store
  // clears the warning.
  const openUpdate = async () => setStoreFailed(!(await openStore(decision.storeUrl)));
  return (
    <FullWindowPage
      testID="update-required-screen"
      title={t('update.requiredTitle')}
      accessibilityRole="alert"
      onRequestClose={ignoreBack}
      answer={
        storeFailed ? (
          <Text
            testID="update-store-unavailable"
            accessibilityLiveRegion="polite"
            style={blockingPage.warning}
          >
            {t('update.storeUnavailable')}
          </Text>
        ) : null
      }
      actions={
        <Button testID="update-required-action" onPress={() => void openUpdate()}>
          {t('update.requiredAction')}
        </Button>
      }
    >
      <Pill tone="warning" centered>
        {t('update.requiredLabel')}
      </Pill>
      <Heading level={1} style={blockingPage.title}>
        {t('update.requiredTitle')}
      </Heading>
      <Text style={blockingPage.body}>{updateBody(decision, t('update.requiredBody'))}</Text>
      <Text style={blockingPage.caption}>
        {t('update.requiredVersion', { installed: decision.installed, minimum: decision.minimum })}
      </Text>
    </FullWindowPage>
  );
}

function AvailableUpdateBanner({
  decision,
  onDismiss,
}: {
  decision: AvailableDecision;
  onDismiss: () => void;
}) {
  const t = useT('app');
  return (
    <Banner
      testID="update-available-banner"
      title={t('update.availableTitle')}
      body={updateBody(decision, t('update.availableBody', { latest: decision.latest }))}
      action={t('update.availableAction')}
      onAction={() => {
        // Dismissed first: this version is not offered again even when the store fails to open.
        onDismiss();
        // The result is dropped because the banner that could tell of a failure is already gone.
        void openStore(decision.storeUrl);
      }}
      onDismiss={onDismiss}
    />
  );
}

function OtaRestartPrompt() {
  const t = useT('app');
  const pathname = usePathname();
  const { isUpdatePending, downloadedUpdateId } = useOtaState();
  // Kept in memory only, as the key of one download: after u-1 is dismissed, an update with
  // another id is offered.
  const [dismissedUpdateId, setDismissedUpdateId] = useState<string | null>(null);
  const [restarting, setRestarting] = useState(false);

  if (restarting) return null;
  // Stands below the hooks, whose calls must not vary between renders. The path comes from
  // usePathname, so the offer leaves when the customer enters a transaction screen and can return
  // afterwards.
  if (!shouldOfferRestart({ isUpdatePending, downloadedUpdateId, dismissedUpdateId, pathname })) return null;

  const restart = () => {
    // Hides the offer from the press on, so it cannot be pressed again while the restart is under
    // way. A failed restart clears the flag, and as the id was not dismissed the offer returns.
    setRestarting(true);
    restartIntoUpdate().catch(() => setRestarting(false));
  };
  return (
    <Banner
      testID="update-ota-banner"
      title={t('update.otaTitle')}
      body={t('update.otaBody')}
      action={t('update.otaAction')}
      onAction={restart}
      onDismiss={() => setDismissedUpdateId(restartPromptKey(downloadedUpdateId))}
    />
  );
}

/**
 * testID names the card and is the stem of its two buttons, so update-ota-banner gives
 * update-ota-banner-dismiss and update-ota-banner-action.
 */
type BannerProps = {
  testID: string;
  title: string;
  body: string;
  action: string;
  onAction: () => void;
  onDismiss: () => void;
};

const BANNER_GAP = 12;
const TOUCH_SLOP = { top: 8, bottom: 8, left: 8, right: 8 };

/**
 * The outer layer takes no touches itself (box-none), so the screen around the card stays usable.
 * Its bottom is added up from the inset, the navigation bar and the gap: with an inset of 34 that
 * is 46 plus the bar's height.
 */
function Banner({ testID, title, body, action, onAction, onDismiss }: BannerProps) {
  const t = useT('app');
  const insets = useSafeAreaInsets();
  const dismissText = t('update.dismiss');
  return (
    <View
      pointerEvents="box-none"
      style={[styles.bannerLayer, { bottom: insets.bottom + layout.bottomNavHeight + BANNER_GAP }]}
    >
      <View testID={testID} accessibilityLiveRegion="polite" style={styles.bannerCard}>
        <Text style={styles.bannerTitle}>{title}</Text>
        <Text style={styles.bannerBody}>{body}</Text>
        <View style={styles.bannerActions}>
          <Pressable
            testID={`${testID}-dismiss`}
            accessibilityRole="button"
            accessibilityLabel={dismissText}
            hitSlop={TOUCH_SLOP}
            onPress={onDismiss}
          >
            <Text style={styles.bannerDismiss}>{dismissText}</Text>
          </Pressable>
          <Pressable
            testID={`${testID}-action`}
            accessibilityRole="button"
            accessibilityLabel={action}
            hitSlop={TOUCH_SLOP}
            onPress={onAction}
            style={styles.bannerAction}
          >
            <Text style={styles.bannerActionText}>{action}</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

/**
 * The banner layer's zIndex of 9000 keeps it under the gate's opaque cover at 9500. The elevation
 * gives the card its shadow on Android.
 */
const styles = StyleSheet.create({
  bannerLayer: {
    position: 'absolute',
    left: layout.screenPadding,
    right: layout.screenPadding,
    zIndex: 9000,
  },
  bannerCard: {
    gap: spacing.xs,
    padding: spacing.lg,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.backgroundRaised,
    elevation: 8,
  },
  bannerTitle: { color: colors.text, fontFamily: type.bold, fontSize: fontSize.body },
  bannerBody: { color: colors.textSoft, fontFamily: type.regular, fontSize: fontSize.small, lineHeight: 18 },
  // On a narrow window the two actions take a line each rather than run past the card.
  bannerActions: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    alignItems: 'center',
    gap: spacing.lg,
    marginTop: spacing.sm,
  },
  bannerDismiss: { color: colors.textSoft, fontFamily: type.semiBold, fontSize: fontSize.small },
  bannerAction: {
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.xs,
    borderRadius: radius.pill,
    backgroundColor: colors.gold,
  },
  bannerActionText: { color: colors.goldInk, fontFamily: type.bold, fontSize: fontSize.small },
});
