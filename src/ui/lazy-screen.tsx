import { use, type ComponentType } from 'react';

import { textsReady } from '@/i18n/language';
import { laterIconsReady } from '@/ui/kit/later-icons';

/** A screen whose code arrives as its own chunk the first time it is drawn (or preloaded). */
export type LazyScreen<P extends object> = ComponentType<P> & {
  /** Starts loading the chunk now; resolves to the screen once it is there. */
  preload: () => Promise<ComponentType<P>>;
};

export type LazyScreenOptions = {
  /**
   * The screen uses only the texts and glyphs that are always in the first bundle (the sign-in
   * path): it does not wait for the feature namespaces and the other glyphs, so the first screen
   * does not either.
   */
  sharedTextsOnly?: boolean;
};

/**
 * Wraps a screen loader, `() => import('./some-screen').then((m) => m.Screen)`, so the bundler
 * puts the screen and what only it uses in a chunk of its own. The screen also waits for the texts
 * of the current language and the glyphs that are not in the first bundle. While the chunk loads the screen
 * suspends, and the frame's Suspense boundary shows the loading state. A failed load reaches the
 * route's error page; once that page is up the failure is forgotten, so its retry fetches the chunk
 * again (and a lost connection does not turn into a loop of requests).
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
  options: LazyScreenOptions = {},
): LazyScreen<P> {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<ComponentType<P>> | null = null;
  let failed: Promise<ComponentType<P>> | null = null;

  const preload = (): Promise<ComponentType<P>> => {
    if (loaded) return Promise.resolve(loaded);
    if (pending) return pending;
    const attempt: Promise<ComponentType<P>> = Promise.all([
      load(),
      options.sharedTextsOnly ? null : textsReady(),
      options.sharedTextsOnly ? null : laterIconsReady(),
    ])
      .then(([screen]) => screen)
      .then(
        (screen) => {
          loaded = screen;
          return screen;
        },
        (error: unknown) => {
          failed = attempt;
          throw error;
        },
      );
    pending = attempt;
    return attempt;
  };

  function Lazy(props: P) {
    if (loaded) {
      const Screen = loaded;
      return <Screen {...props} />;
    }
    const attempt = preload();
    if (failed === attempt) {
      // Every drawing of this pass (the renderer tries once more after an error) sees the same
      // failure; the next one, after the customer's retry, starts a new load.
      setTimeout(() => {
        if (pending === attempt) pending = null;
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
