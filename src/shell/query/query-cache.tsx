import type { ReactNode } from 'react';

import type { ScreenId } from '@/screens/registry';
import { lazyScreen } from '@/ui/lazy-screen';

/**
 * The query cache is no part of the first screen: the library, the app's cache and its stored
 * snapshot come as one chunk (`./query-cache-host`), fetched once the first screen is drawn, or at
 * once when the page opens on a screen that needs it. Whatever reads or writes through the cache
 * is drawn inside `QueryCacheProvider`, which waits for the chunk and for the stored snapshot to be
 * restored; every provider hands out the same cache, made once for the life of the app.
 */
export const QueryCacheProvider = lazyScreen(
  async () => {
    const host = await import('./query-cache-host');
    await host.queryCacheRestored;
    return host.QueryCacheProvider;
  },
  { texts: [], sharedGlyphsOnly: true },
);

/** Starts fetching the cache's chunk now; a failure is left to the provider that needs it. */
export function preloadQueryCache(): void {
  QueryCacheProvider.preload().catch(() => undefined);
}

/**
 * The screens a visitor sees first, which neither read nor write through the cache: they are drawn
 * without waiting for it (`start-path.test.ts` keeps the query library out of their code).
 */
export const SCREENS_WITHOUT_QUERY_CACHE: ReadonlySet<ScreenId> = new Set<ScreenId>([
  'splash',
  'onboarding-protection',
  'onboarding-purchase',
  'onboarding-store',
]);

export function screenNeedsQueryCache(screen: ScreenId): boolean {
  return !SCREENS_WITHOUT_QUERY_CACHE.has(screen);
}

/** A screen's content, inside the cache when the screen needs it. */
export function ScreenQueryCache({ screen, children }: { screen: ScreenId; children: ReactNode }) {
  if (!screenNeedsQueryCache(screen)) return <>{children}</>;
  return <QueryCacheProvider>{children}</QueryCacheProvider>;
}
