/**
 * Tabs of the web app share one stored session. When one tab rotates the tokens, the server
 * retires the refresh token the others hold; the announcement lets them take the new tokens from
 * storage at once instead of refreshing with a retired token and signing the customer out.
 */

const CHANNEL_NAME = 'zefa.customer.session';
const ROTATED = 'rotated';

// Messages carry no token: a tab told of a rotation reads the stored (encrypted) session itself.
const channel: BroadcastChannel | null =
  typeof BroadcastChannel === 'function' ? new BroadcastChannel(CHANNEL_NAME) : null;

export function announceSessionRotation(): void {
  try {
    channel?.postMessage({ type: ROTATED });
  } catch {
    // A tab that cannot announce still refreshes correctly: the others re-read before refreshing.
  }
}

export function onSessionRotationElsewhere(listener: () => void): () => void {
  if (!channel) return () => undefined;
  const onMessage = (event: MessageEvent<unknown>) => {
    const data = event.data as { type?: unknown } | null;
    if (data?.type === ROTATED) listener();
  };
  channel.addEventListener('message', onMessage);
  return () => channel.removeEventListener('message', onMessage);
}
