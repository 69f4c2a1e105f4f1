import { Suspense, use, useEffect, useSyncExternalStore, type ComponentType } from 'react';

import type { Namespace, TextsShare } from '@/i18n/catalogue';
import { namespacesReady } from '@/i18n/language';
import { chunk, retryQuietly, type Chunk } from '@/ui/chunk';
import { afterFirstScreen } from '@/ui/first-screen-gate';
import { laterIconsReady } from '@/ui/kit/later-icons';

/** A screen whose code arrives as its own chunk the first time it is drawn (or preloaded). */
export type LazyScreen<P extends object> = ComponentType<P> & {
  /** Starts loading the chunk now; resolves to the screen once it is there. */
  preload: () => Promise<ComponentType<P>>;
};

export type LazyScreenOptions = {
  /**
   * The text namespaces the chunk's code draws beyond the Indonesian ones of the first bundle: they
   * are fetched beside the code, in the current language, and the screen is drawn once both are
   * there. Every other text stays away from the screen (the dispatch test holds the list complete).
   */
  texts: readonly Namespace[];
  /**
   * 'home' for home's own chunks: of those namespaces it waits only for what home draws, each a
   * chunk of its own; the rest follows once the first screen is drawn. Every other screen waits for
   * all of each (the default).
   */
  textsShare?: TextsShare;
  /**
   * The screen uses only the glyphs that are always in the first bundle (the sign-in path): it does
   * not fetch the others, so the first screen does not either.
   */
  sharedGlyphsOnly?: boolean;
};

/**
 * Wraps a screen loader, `() => import('./some-screen').then((m) => m.Screen)`, so the bundler
 * puts the screen and what only it uses in a chunk of its own. The screen also waits for the texts
 * it names (`options.texts`), and fetches the glyphs that are not in the first bundle beside it. While
 * the chunk loads the screen suspends, and the frame's Suspense boundary shows the loading state. A
 * failed load reaches the nearest error page (the route's, for a screen); once that page is up the
 * failure is forgotten, so its retry fetches the chunk again (and a lost connection does not turn
 * into a loop of requests).
 * For what must be there to go on; a part that only adds to a drawn screen is a `laterPart`.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
  options: LazyScreenOptions,
): LazyScreen<P> {
  const { texts, textsShare = 'whole', sharedGlyphsOnly = false } = options;
  const source = chunk(() => {
    // The glyphs only add to a drawn screen: asked for with it (and fetched once the first screen
    // is drawn), they never hold it back nor take it down (a glyph keeps its place empty until they
    // come; after a failure the start asks for them again quietly).
    if (!sharedGlyphsOnly) laterIconsReady().catch(() => undefined);
    return Promise.all([load(), namespacesReady(texts, textsShare)]).then(([screen]) => screen);
  });
  // The attempt the drawings wait on, and the failed one they show until the error page is up.
  let watched: Promise<ComponentType<P>> | null = null;
  let failed: Promise<ComponentType<P>> | null = null;

  const preload = (): Promise<ComponentType<P>> => {
    const attempt = source.load();
    if (attempt !== watched) {
      // A new attempt (a retry, or a preload after a failure) replaces the failure shown so far.
      watched = attempt;
      failed = null;
      attempt.catch(() => {
        failed = attempt;
      });
    }
    return attempt;
  };

  function Lazy(props: P) {
    const loaded = source.current();
    if (loaded) {
      const Screen = loaded;
      return <Screen {...props} />;
    }
    const attempt = failed ?? preload();
    if (failed === attempt) {
      // Every drawing of this pass (the renderer tries once more after an error) sees the same
      // failure; the next one, after the customer's retry, starts a new load.
      setTimeout(() => {
        if (failed === attempt) failed = null;
      }, 0);
    }
    const Screen = use(attempt);
    return <Screen {...props} />;
  }
  return Object.assign(Lazy, { preload });
}

export function isLazyScreen(value: unknown): value is LazyScreen<object> {
  return typeof value === 'function' && typeof (value as { preload?: unknown }).preload === 'function';
}

/**
 * A part that only adds to a screen already drawn (a prompt, a card, a chart): nothing is drawn
 * until its chunk is in, and a failed fetch never reaches an error page; it is asked for again
 * quietly, while any place that draws it is mounted. On the first screen it is asked for once that
 * screen is drawn (`first-screen-gate.web.ts`), not while the screen is still drawing.
 */
export function laterPart<P extends object>(source: Chunk<ComponentType<P>>): ComponentType<P> {
  let drawers = 0;
  let stop: (() => void) | null = null;
  function Later(props: P) {
    const Part = useSyncExternalStore(source.subscribe, source.current, source.current);
    useEffect(() => {
      if (source.current()) return undefined;
      drawers += 1;
      stop ??= afterFirstScreen(() => retryQuietly(source.load));
      return () => {
        drawers -= 1;
        if (drawers === 0) {
          stop?.();
          stop = null;
        }
      };
    }, []);
    // What the part draws may wait for more of its own; that never holds the screen back either.
    return Part ? (
      <Suspense fallback={null}>
        <Part {...props} />
      </Suspense>
    ) : null;
  }
  return Later;
}
