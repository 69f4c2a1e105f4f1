import { Suspense, useEffect, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { appIdentity } from '@/platform/app-identity';
import { afterFirstScreenDrawn } from '@/shell/frame/first-screen-mark';
import { chunk } from '@/ui/chunk';
import { laterPart, lazyScreen } from '@/ui/lazy-screen';
import { colors } from '@/ui/theme';

import { useAppConfigStore, type AppConfigState } from './app-config-store';
import { useAppConfigLifecycle } from './lifecycle';
import { maintenanceLayer } from './maintenance-rules';
import { updateDecision } from './version-rules';

// The prompts are a chunk of their own: fetched once the first screen is drawn, or at once when the
// configuration blocks the app. Over a running app they only add to the screen, and a failed fetch
// is asked for again quietly; a configuration that stops the app must draw them, so there a failed
// fetch reaches the app's error page, whose retry fetches again.
const prompts = chunk(() => import('./update-prompts').then((module) => module.UpdatePrompts));
const PromptsOverTheApp = laterPart(prompts);
const PromptsThatStopTheApp = lazyScreen(prompts.load, { texts: [], sharedGlyphsOnly: true });

/** Whether the configuration stops the app: a required update or full maintenance. */
function blocksApp(state: AppConfigState): boolean {
  return (
    updateDecision({
      config: state.config,
      installedVersion: appIdentity.version,
      platform: appIdentity.platform,
    }).kind === 'required' || maintenanceLayer(state.maintenance) === 'blocking'
  );
}

/** The prompts once their chunk is in, drawn in one place whether or not the app is stopped. */
function Prompts({ blocked }: { blocked: boolean }) {
  const UpdatePrompts = useSyncExternalStore(prompts.subscribe, prompts.current, prompts.current);
  // The chunk's own export, the same function for the life of the app: a switch between the two
  // ways in below never draws the prompts anew (a dismissal they hold is kept).
  // eslint-disable-next-line react-hooks/static-components
  if (UpdatePrompts) return <UpdatePrompts />;
  return blocked ? <PromptsThatStopTheApp /> : <PromptsOverTheApp />;
}

/**
 * Every prompt about the running build and the service's state, mounted once by the root layout:
 * it runs the configuration lifecycle from the first drawing, and draws the prompts
 * (`update-prompts.tsx`) once the first screen is drawn. A configuration that stops the app draws
 * them at once; until their chunk is in, an opaque cover keeps the screens beneath out of reach.
 */
export function AppUpdateGate() {
  useAppConfigLifecycle();
  const blocked = useAppConfigStore(blocksApp);
  const [firstScreen, setFirstScreen] = useState(false);
  useEffect(() => {
    let live = true;
    void afterFirstScreenDrawn().then(() => {
      if (live) setFirstScreen(true);
    });
    return () => {
      live = false;
    };
  }, []);
  if (!firstScreen && !blocked) return null;
  return (
    <Suspense
      fallback={
        blocked ? <View testID="update-gate-cover" pointerEvents="auto" style={styles.cover} /> : null
      }
    >
      <Prompts blocked={blocked} />
    </Suspense>
  );
}

const styles = StyleSheet.create({
  // Below the app lock (which the blocking screens wait for), above every screen and banner.
  cover: { ...StyleSheet.absoluteFill, zIndex: 9500, backgroundColor: colors.background },
});
