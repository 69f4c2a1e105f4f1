import { router, Stack, useRootNavigationState } from 'expo-router';
import * as SplashScreen from 'expo-splash-screen';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { loadWriteDoor } from '@/core/api/client';
import { RUNTIME_CONFIGURATION } from '@/core/config';
import { withCrashReporting } from '@/core/crash/crash-door';
import { startConnectivity } from '@/core/query/connectivity';
import { useAppStore } from '@/core/store/app-store';
import { hydrate } from '@/core/store/session';
import { clearSharedFilesOfEarlierRuns } from '@/core/temp-files';
import { hydrateLanguage, namespacesReady, textsReady, useLanguageHydrated } from '@/i18n/language';
// What outlives the process joins the customer wipe, and the stored session, the language and the
// first screen's code and fonts are asked for, before any screen has loaded its store.
import '@/shell/root/start-reads';
// What both first screens draw (the welcome, home and its header) comes with the entry: in the
// welcome's chunk it would be a copy beside the shared chunk home takes.
import '@/ui/kit/brand';
import '@/ui/kit/button';
import '@/ui/styles';
import { AppUpdateGate } from '@/shell/config/update-gate';
import { WalletKitProvider } from '@/shell/feature-hosts/wallet-kit';
import { AppErrorBoundary } from '@/shell/errors/app-error-boundary';
import { afterFirstScreenDrawn, firstScreenDrawn } from '@/shell/frame/first-screen-mark';
import { preloadTabBar } from '@/shell/frame/tab-bar-slot';
import { tabRootIdentity, useKeptTabRootsInCustomerWipe } from '@/shell/navigation/tab-roots';
import { AppLock, HideWhileAppLocked } from '@/shell/lock/app-lock';
import { preloadReofferCard } from '@/shell/push/reoffer-card-slot';
import { preloadQueryCache, QueryCacheProvider } from '@/shell/query/query-cache';
import { bottomTabScreens, isScreenId } from '@/screens/registry';
import { AnimatedSplash } from '@/shell/splash/animated-splash';
import { SPLASH_DURATION_MS } from '@/shell/splash/splash-layers';
import { removeStaticSplash } from '@/shell/splash/static-splash';
import { countLaunchForReview } from '@/shell/review-moment';
import { AppDialogHostSlot, preloadDialogHost } from '@/ui/dialog/dialog-host-slot';
import { useThemeFonts } from '@/ui/fonts';
import { installFocusRing } from '@/ui/focus-ring';
import { chunk, retryQuietly } from '@/ui/chunk';
import { preloadHaptics } from '@/ui/kit/haptics';
import { laterIconsReady } from '@/ui/kit/later-icons';
import { laterPart } from '@/ui/lazy-screen';
import { useDrawnInSlices } from '@/ui/drawn-in-slices';
import { PhoneColumn } from '@/ui/phone-column';
import { colors } from '@/ui/theme';

import { ConfigErrorPage, SessionErrorPage } from './boot-pages';
import { useDocumentLanguage } from './document-language';
import { GestureRoot } from './gesture-root';
import { PrivacyShield } from './privacy-shield';
import { useAppActive } from './use-app-active';
import { useNotificationTaps } from './use-notification-taps';

// The page's static splash never outlives the animated one's timeline after the first screen,
// whatever took over from it (the animated splash hands over sooner).
void firstScreenDrawn.then(() => setTimeout(removeStaticSplash, SPLASH_DURATION_MS));

const TAB_FADE_MS = 160;

// The features' parts that run beside every screen are no part of the first screen: their chunk is
// fetched once that screen is drawn, together with the query cache they and the next screens use,
// and drawn with the feature texts, as a feature screen is. They only add to the drawn screen: a
// failed fetch is asked for again quietly, and so are the texts, glyphs and card they wait for.
const rootFeatures = chunk(() =>
  afterFirstScreenDrawn()
    .then(() =>
      Promise.all([
        import('@/shell/feature-hosts/root-features'),
        QueryCacheProvider.preload(),
        // Drawn with the start texts and glyphs, should the others not arrive; but the transaction
        // prompt and the welcome after signing in draw the sign-in texts, beyond the start's part.
        textsReady().catch(() => undefined),
        namespacesReady(['auth']),
        laterIconsReady().catch(() => undefined),
        preloadReofferCard().catch(() => undefined),
      ]),
    )
    .then(
      ([module]) =>
        function RootFeaturesInCache() {
          return (
            <QueryCacheProvider>
              <module.RootFeatures />
            </QueryCacheProvider>
          );
        },
    ),
);
const RootFeatures = laterPart(rootFeatures);
// What the feature screens wait for is on its way by the time the customer leaves the first one,
// asked for again quietly after a failure (the first screen has all it needs without it).
// So is what a write needs beyond a read (its row, the notes of lost tries), the press tick's
// library and the dialogs' window: no first screen sends a write, ticks or opens a dialog, and
// the first press finds them in.
const AFTER_FIRST_SCREEN = [
  textsReady,
  laterIconsReady,
  preloadReofferCard,
  loadWriteDoor,
  preloadHaptics,
  preloadDialogHost,
];
for (const load of AFTER_FIRST_SCREEN) void afterFirstScreenDrawn().then(() => retryQuietly(() => load()));

function screenOptions({ route }: { route: { params?: object } }) {
  const id = (route.params as { id?: unknown } | undefined)?.id;
  const tab = isScreenId(id) && bottomTabScreens.has(id);
  return {
    headerShown: false,
    freezeOnBlur: true,
    contentStyle: { backgroundColor: colors.background },
    ...(tab ? { animation: 'fade' as const, animationDuration: TAB_FADE_MS } : {}),
  };
}

function Layout() {
  const hydrated = useAppStore((state) => state.hydrated);
  const hydrationError = useAppStore((state) => state.hydrationError);
  const customerId = useAppStore((state) => state.session?.customerId ?? null);
  const languageReady = useLanguageHydrated();
  const [fontsLoaded, fontError] = useThemeFonts();
  const active = useAppActive();
  // Back in view, a tab covers its customer's data until it has read what the browser holds now.
  const tabAway = useAppStore((state) => state.tabAway && state.session !== null);
  const [splashDone, setSplashDone] = useState(false);
  const [pendingTarget, clearPendingTarget] = useNotificationTaps();
  const navigationKey = useRootNavigationState()?.key;

  useDocumentLanguage();
  useEffect(() => {
    installFocusRing();
    void hydrateLanguage();
    // Chores that draw nothing wait for the first screen, out of the task that draws it.
    void afterFirstScreenDrawn().then(() => {
      countLaunchForReview();
      // A file shared in an earlier run has long been read by the app it went to.
      void clearSharedFilesOfEarlierRuns();
    });
    // Reachability feeds the app's network state for the life of the app.
    return startConnectivity();
  }, []);

  // What only a signed-in customer's screens use (the query cache, the tab bar) is fetched as soon
  // as the stored session is known, beside the screen's own chunk; the screen draws once it is in.
  const signedIn = hydrated && customerId !== null;
  useEffect(() => {
    if (!signedIn) return;
    preloadQueryCache();
    // A failure is the screen's: it shows its route's page, whose retry fetches again.
    preloadTabBar().catch(() => undefined);
  }, [signedIn]);

  useKeptTabRootsInCustomerWipe();

  const loaded = (fontsLoaded || fontError !== null) && hydrated && languageReady;
  const configErrors = RUNTIME_CONFIGURATION.errors;
  const readyForNavigation = loaded && !hydrationError && configErrors.length === 0 && Boolean(navigationKey);

  useEffect(() => {
    if (loaded) SplashScreen.hideAsync().catch(() => undefined);
  }, [loaded]);
  const bootPage = loaded && (hydrationError || configErrors.length > 0);
  // The application tree is drawn as a transition once everything it reads is in: drawn with the
  // store update that completed the start, the frame, its stack and the overlays were one long
  // task, their effects included.
  const treeDrawn = useDrawnInSlices(loaded && !bootPage);
  useEffect(() => {
    // A boot page comes without the animated splash that would take over from the page's one.
    if (bootPage) removeStaticSplash();
  }, [bootPage]);

  const targetTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(() => {
    if (!readyForNavigation || !pendingTarget) return undefined;
    // Deferred one turn, so the stack has mounted before it is moved.
    targetTimer.current = setTimeout(() => {
      clearPendingTarget();
      // The selection stores are the features' own: fetched with the first tap.
      void import('@/shell/feature-hosts/notification-records')
        .then(({ selectTargetRecords }) => {
          const screen = selectTargetRecords(pendingTarget, customerId);
          router.push({ pathname: '/[id]', params: { id: screen } });
        })
        .catch(() => {
          // The target is dropped.
        });
    }, 0);
    return () => {
      if (targetTimer.current) clearTimeout(targetTimer.current);
    };
  }, [readyForNavigation, pendingTarget, customerId, clearPendingTarget]);

  const onSplashDone = useCallback(() => {
    // The page's static splash never outlives the app's own.
    removeStaticSplash();
    setSplashDone(true);
  }, []);

  if (!loaded) return null;
  if (hydrationError) return <SessionErrorPage onRetry={() => void hydrate()} />;
  if (configErrors.length > 0) return <ConfigErrorPage errors={configErrors} />;
  if (!treeDrawn) return null;

  return (
    <GestureRoot style={styles.root}>
      <SafeAreaProvider>
        <AppErrorBoundary>
          <WalletKitProvider>
            <Stack screenOptions={screenOptions}>
              <Stack.Screen name="[id]" dangerouslySingular={tabRootIdentity} />
            </Stack>
            <RootFeatures />
            {/* A dialog may show account details: not in the task switcher either. */}
            <HideWhileAppLocked>{active ? <AppDialogHostSlot /> : null}</HideWhileAppLocked>
            {splashDone ? null : <AnimatedSplash onDone={onSplashDone} />}
            <AppLock />
            <AppUpdateGate />
            {active && !tabAway ? null : <PrivacyShield />}
          </WalletKitProvider>
        </AppErrorBoundary>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

// The boot pages too keep to the phone-wide column of a wide browser window.
function LayoutInColumn() {
  return (
    <PhoneColumn>
      <Layout />
    </PhoneColumn>
  );
}

export const RootLayout = withCrashReporting(LayoutInColumn);

const styles = StyleSheet.create({ root: { flex: 1, backgroundColor: colors.background } });
