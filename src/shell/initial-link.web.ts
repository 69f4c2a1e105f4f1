import { redirectSystemPath } from '@/shell/links';

/**
 * The browser has no system hook for incoming links, so the address the page was opened with goes
 * through the same rewrite a phone applies, before the router reads it.
 */
export function applyInitialLink(): void {
  if (typeof window === 'undefined') return;
  const { pathname, search, hash, href } = window.location;
  const incoming = `${pathname}${search}${hash}`;
  const target = redirectSystemPath({ path: incoming });
  if (target !== incoming && target.startsWith('/') && !target.startsWith('//')) {
    window.history.replaceState(window.history.state, '', new URL(target, href).pathname);
  }
}
