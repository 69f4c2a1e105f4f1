import type * as SentryClient from '@sentry/react-native';

export type { Breadcrumb, ReactNativeOptions } from '@sentry/react-native';

type Client = typeof SentryClient;

// In the browser the client is large and rarely configured: it is fetched only when reporting is
// switched on, and calls made before it arrives are kept for it (tags) or dropped (reports).
let client: Client | null = null;
const pendingTags: [string, string][] = [];

export function init(options: SentryClient.ReactNativeOptions): void {
  void import('@sentry/react-native').then(
    (loaded) => {
      loaded.init(options);
      for (const [name, value] of pendingTags.splice(0)) loaded.setTag(name, value);
      client = loaded;
    },
    () => undefined,
  );
}

export function setTag(name: string, value: string): void {
  if (client) client.setTag(name, value);
  else pendingTags.push([name, value]);
}

export const captureException: Client['captureException'] = (...args) =>
  client?.captureException(...args) ?? '';

export const captureMessage: Client['captureMessage'] = (...args) => client?.captureMessage(...args) ?? '';

/** The error boundaries report crashes themselves; the root needs no wrapper here. */
export function wrap<P extends Record<string, unknown>>(
  Root: React.ComponentType<P>,
): React.ComponentType<P> {
  return Root;
}
