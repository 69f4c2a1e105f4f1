import { preloadQueryCache, screenNeedsQueryCache } from '@/shell/query/query-cache';
import { isScreenId, type ScreenId } from '@/screens/registry';

import { preloadScreen } from './render-screen';

/**
 * Starts fetching the chunk of the screen the page was opened on while fonts and the stored session
 * load, with the query cache when that screen needs it; "/" is the splash for a visitor (a
 * signed-in customer's home comes through the same route).
 */
export function preloadInitialScreen(): void {
  if (typeof window === 'undefined') return;
  const first = window.location.pathname.split('/').filter(Boolean)[0];
  const screen: ScreenId = first === undefined ? 'splash' : isScreenId(first) ? first : 'home';
  preloadScreen(screen);
  if (screenNeedsQueryCache(screen)) preloadQueryCache();
}
