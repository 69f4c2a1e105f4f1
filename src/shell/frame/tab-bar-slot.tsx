import { Suspense, type ComponentProps } from 'react';

import { lazyScreen } from '@/ui/lazy-screen';

import type { TabBar } from './tab-bar';

// Only a signed-in customer's screens carry the tab bar, so a visitor's start does without its
// code: a chunk of its own, fetched as soon as the stored session is known, beside the first
// screen's chunk. Its labels are start texts, so it waits for no other namespace.
const LazyTabBar = lazyScreen(() => import('./tab-bar').then((module) => module.TabBar), {
  texts: [],
  sharedGlyphsOnly: true,
});

/** Starts fetching the tab bar now (a signed-in start); resolves once it is in. */
export function preloadTabBar(): Promise<unknown> {
  return LazyTabBar.preload();
}

/** The frame's tab bar, drawn once its chunk is in; a failed fetch reaches the route's page. */
export function TabBarSlot(props: ComponentProps<typeof TabBar>) {
  return (
    <Suspense fallback={null}>
      <LazyTabBar {...props} />
    </Suspense>
  );
}

function NothingToDraw() {
  return null;
}

/**
 * Drawn inside the screen's own boundary: a screen with a tab bar shows its loading state until
 * the tab bar is in too, so its content is never drawn without the bar.
 */
export const TabBarArrived = lazyScreen(() => LazyTabBar.preload().then(() => NothingToDraw), {
  texts: [],
  sharedGlyphsOnly: true,
});
