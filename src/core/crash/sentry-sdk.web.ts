import type * as SentryClient from '@sentry/react-native';

export type { Breadcrumb, ReactNativeOptions } from '@sentry/react-native';

type Client = typeof SentryClient;

/** At most this many reports wait for the client; a crash loop before it arrives sends the first ones. */
export const MAX_WAITING_REPORTS = 20;

type WaitingReport =
  | { kind: 'exception'; args: Parameters<Client['captureException']> }
  | { kind: 'message'; args: Parameters<Client['captureMessage']> };

// In the browser the client is large and rarely configured: it is fetched only when reporting is
// switched on. What is reported before it arrives (a crash of the first screen, say) waits for it,
// as the tags do; should it never arrive, the waiting reports are dropped.
let client: Client | null = null;
let unavailable = false;
const pendingTags: [string, string][] = [];
const waitingReports: WaitingReport[] = [];

function send(loaded: Client, report: WaitingReport): void {
  if (report.kind === 'exception') loaded.captureException(...report.args);
  else loaded.captureMessage(...report.args);
}

function wait(report: WaitingReport): void {
  if (!unavailable && waitingReports.length < MAX_WAITING_REPORTS) waitingReports.push(report);
}

export function init(options: SentryClient.ReactNativeOptions): void {
  void import('@sentry/react-native').then(
    (loaded) => {
      loaded.init(options);
      for (const [name, value] of pendingTags.splice(0)) loaded.setTag(name, value);
      client = loaded;
      for (const report of waitingReports.splice(0)) send(loaded, report);
    },
    () => {
      unavailable = true;
      waitingReports.length = 0;
    },
  );
}

export function setTag(name: string, value: string): void {
  if (client) client.setTag(name, value);
  else pendingTags.push([name, value]);
}

/** The report's id once the client is there; an empty id for a report that waits for it. */
export const captureException: Client['captureException'] = (...args) => {
  if (client) return client.captureException(...args);
  wait({ kind: 'exception', args });
  return '';
};

export const captureMessage: Client['captureMessage'] = (...args) => {
  if (client) return client.captureMessage(...args);
  wait({ kind: 'message', args });
  return '';
};

/** The error boundaries report crashes themselves; the root needs no wrapper here. */
export function wrap<P extends Record<string, unknown>>(
  Root: React.ComponentType<P>,
): React.ComponentType<P> {
  return Root;
}
