import { lazy, Suspense, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { appIdentity } from '@/platform/app-identity';
import { firstScreenDrawn } from '@/shell/frame/first-screen-mark';
import { colors } from '@/ui/theme';

import { useAppConfigStore, type AppConfigState } from './app-config-store';
import { useAppConfigLifecycle } from './lifecycle';
import { maintenanceLayer } from './maintenance-rules';
import { updateDecision } from './version-rules';

// The prompts are a chunk of their own: fetched once the first screen is drawn, or at once when the
// configuration blocks the app.
let prompts: Promise<typeof import('./update-prompts')> | null = null;
const loadPrompts = () => (prompts ??= import('./update-prompts'));
const UpdatePrompts = lazy(() => loadPrompts().then((module) => ({ default: module.UpdatePrompts })));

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
    void firstScreenDrawn.then(() => {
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
      <UpdatePrompts />
    </Suspense>
  );
}

const styles = StyleSheet.create({
  // Below the app lock (which the blocking screens wait for), above every screen and banner.
  cover: { ...StyleSheet.absoluteFill, zIndex: 9500, backgroundColor: colors.background },
});
