import { indexScreenOnceRead } from '@/shell/pages/index-route';
import { preloadQueryCache, screenNeedsQueryCache } from '@/shell/query/query-cache';
import { isScreenId, type ScreenId } from '@/screens/registry';

import { preloadScreen } from './render-screen';

function preload(screen: ScreenId): void {
  preloadScreen(screen);
  if (screenNeedsQueryCache(screen)) preloadQueryCache();
}

/**
 * Starts fetching the chunk of the screen the page was opened on while fonts and the stored session
 * load, with the query cache when that screen needs it. "/" is home for a signed-in customer and the
 * splash for a visitor: which one is known once the stored session is read (`sessionRead`), which
 * the frame waits for before it draws either, so neither start fetches the other's code or texts.
 */
export function preloadInitialScreen(sessionRead: Promise<void>): void {
  if (typeof window === 'undefined') return;
  const first = window.location.pathname.split('/').filter(Boolean)[0];
  if (first !== undefined) {
    preload(isScreenId(first) ? first : 'home');
    return;
  }
  void indexScreenOnceRead(sessionRead).then((screen) => {
    // A session that could not be read shows its own page, drawn without a screen's chunk.
    if (screen !== null) preload(screen);
  });
}
