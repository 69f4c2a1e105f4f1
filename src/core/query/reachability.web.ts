/**
 * A page learns whether it is connected from the browser itself, by the rules the network library
 * applies there: the connection's type where the browser tells one ("none" is offline, any other
 * known type online), else `navigator.onLine`. The library's own reachability check (a request to
 * the page's origin every minute) answers a question the app never asks, so the page does without
 * the library and its check.
 */
type NetworkConnection = EventTarget & { readonly type?: string };

function browserConnection(): NetworkConnection | undefined {
  return (navigator as Navigator & { connection?: NetworkConnection }).connection;
}

function connected(): boolean {
  const type = browserConnection()?.type;
  if (type === 'none') return false;
  if (type !== undefined && type !== 'unknown') return true;
  return navigator.onLine;
}

/** Calls the listener with whether the page is connected, now and at each change; returns the remover. */
export function watchReachability(listener: (connected: boolean | null) => void): () => void {
  const tell = () => listener(connected());
  const connection = browserConnection();
  window.addEventListener('online', tell);
  window.addEventListener('offline', tell);
  connection?.addEventListener('change', tell);
  tell();
  return () => {
    window.removeEventListener('online', tell);
    window.removeEventListener('offline', tell);
    connection?.removeEventListener('change', tell);
  };
}
