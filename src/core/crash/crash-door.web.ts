import type { ComponentType } from 'react';

import { crashReportingEnabled } from '@/core/crash/crash-address';
import { setHandledFailureSink, type HandledFailure } from '@/core/crash/handled-failure';

type Reporting = Pick<typeof import('@/core/crash/crash-reporting'), 'reportCrash' | 'sendHandledFailure'>;

/** At most this many crashes, and as many handled failures, wait for crash reporting. */
export const MAX_WAITING_CRASHES = 20;

type WaitingCrash = [error: unknown, componentStack: string | null | undefined];

export type CrashDoor = {
  /** Reports a crash caught by an error boundary; gives the report's id, or nothing when off. */
  reportCrash: (error: unknown, componentStack?: string | null) => string | undefined;
};

/**
 * In the browser, crash reporting (its options, the running build's facts, its tags and the sink of
 * handled failures) is a chunk of its own, fetched at start when reporting is on; a page without
 * the service's address fetches nothing. What is reported before it is in (a crash while the first
 * screen is drawn, a stored record that could not be read) waits for it, in order, and goes out
 * once it arrives; a failed fetch keeps it waiting and the next report asks again. A report that
 * waits has no id yet, as one waiting for the service's client has none.
 */
export function crashDoor(load: () => Promise<Reporting>, enabled: boolean): CrashDoor {
  let reporting: Reporting | null = null;
  let loading: Promise<void> | null = null;
  const crashes: WaitingCrash[] = [];
  const failures: HandledFailure[] = [];

  const fetchReporting = () => {
    loading ??= load().then(
      (loaded) => {
        reporting = loaded;
        for (const failure of failures.splice(0)) loaded.sendHandledFailure(failure);
        for (const [error, componentStack] of crashes.splice(0)) loaded.reportCrash(error, componentStack);
      },
      () => {
        loading = null;
      },
    );
  };

  if (enabled) {
    // Until reporting is in, the handled failures it would send wait here; its own sink replaces
    // this one when its module runs.
    setHandledFailureSink((failure) => {
      if (reporting !== null) reporting.sendHandledFailure(failure);
      else {
        if (failures.length < MAX_WAITING_CRASHES) failures.push(failure);
        fetchReporting();
      }
    });
    fetchReporting();
  }

  return {
    reportCrash(error, componentStack) {
      if (!enabled) return undefined;
      if (reporting !== null) return reporting.reportCrash(error, componentStack);
      if (crashes.length < MAX_WAITING_CRASHES) crashes.push([error, componentStack]);
      fetchReporting();
      return '';
    },
  };
}

export const { reportCrash } = crashDoor(() => import('@/core/crash/crash-reporting'), crashReportingEnabled);

/** The error boundaries report crashes themselves; the page's root needs no wrapper. */
export function withCrashReporting<P extends Record<string, unknown>>(Root: ComponentType<P>): ComponentType<P> {
  return Root;
}
