/**
 * Tabs of the web app share one stored session. When one tab rotates the tokens, the server
 * retires the refresh token the others hold; the announcement lets them take the new tokens from
 * storage at once instead of refreshing with a retired token and signing the customer out. When
 * one tab signs out, every tab does: a tab left signed in would store its pair again, and on a
 * shared computer the next person would have the account. When one tab signs a customer in, a tab
 * holding another customer gives way: the browser holds one customer at a time.
 *
 * A tab out of view may be frozen and miss an announcement: it is told when it goes away and when
 * it is back (shown again, focused, restored from the back-forward cache, resumed), so that it reads
 * the stored session before it shows or sends anything for a customer.
 */

const CHANNEL_NAME = 'zefa.customer.session';
const ROTATED = 'rotated';
const SIGNED_OUT = 'signed-out';
const SIGNED_IN = 'signed-in';

type Message = typeof ROTATED | typeof SIGNED_OUT | typeof SIGNED_IN;

// Messages carry no token: a tab told of a rotation or a sign-in reads the stored (encrypted)
// session itself.
const channel: BroadcastChannel | null =
  typeof BroadcastChannel === 'function' ? new BroadcastChannel(CHANNEL_NAME) : null;

function announce(type: Message): void {
  try {
    channel?.postMessage({ type });
  } catch {
    // A tab that cannot announce still refreshes correctly: the others re-read before refreshing,
    // and a pair signed out here is refused at the server.
  }
}

function listen(type: Message, listener: () => void): () => void {
  if (!channel) return () => undefined;
  const onMessage = (event: MessageEvent<unknown>) => {
    const data = event.data as { type?: unknown } | null;
    if (data?.type === type) listener();
  };
  channel.addEventListener('message', onMessage);
  return () => channel.removeEventListener('message', onMessage);
}

export function announceSessionRotation(): void {
  announce(ROTATED);
}

export function onSessionRotationElsewhere(listener: () => void): () => void {
  return listen(ROTATED, listener);
}

export function announceSignOut(): void {
  announce(SIGNED_OUT);
}

export function onSignOutElsewhere(listener: () => void): () => void {
  return listen(SIGNED_OUT, listener);
}

export function announceSignIn(): void {
  announce(SIGNED_IN);
}

export function onSignInElsewhere(listener: () => void): () => void {
  return listen(SIGNED_IN, listener);
}

// Taken when the module loads: each copy of the app listens to its own page.
const page: Pick<Document, 'addEventListener' | 'removeEventListener' | 'visibilityState'> | null =
  typeof document === 'object' && document !== null ? document : null;
const view: Pick<Window, 'addEventListener' | 'removeEventListener'> | null =
  typeof window === 'object' && window !== null && typeof window.addEventListener === 'function'
    ? window
    : null;

type PageEvent = { on: 'page' | 'view'; name: string; when?: () => boolean };

function listenToPage(listener: () => void, events: readonly PageEvent[]): () => void {
  const stops = events.map(({ on, name, when }) => {
    const target = on === 'page' ? page : view;
    const onEvent = () => {
      if (!when || when()) listener();
    };
    target?.addEventListener(name, onEvent);
    return () => target?.removeEventListener(name, onEvent);
  });
  return () => {
    for (const stop of stops) stop();
  };
}

export function onTabAway(listener: () => void): () => void {
  return listenToPage(listener, [
    { on: 'page', name: 'visibilitychange', when: () => page?.visibilityState === 'hidden' },
    { on: 'page', name: 'freeze' },
    { on: 'view', name: 'pagehide' },
  ]);
}

export function onTabWake(listener: () => void): () => void {
  return listenToPage(listener, [
    { on: 'page', name: 'visibilitychange', when: () => page?.visibilityState === 'visible' },
    { on: 'page', name: 'resume' },
    { on: 'view', name: 'focus' },
    { on: 'view', name: 'pageshow' },
  ]);
}
