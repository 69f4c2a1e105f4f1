import Constants from 'expo-constants';
import { AppState, type AppStateStatus } from 'react-native';

import { coreWrite, customerHeaders, isCoreApiError } from '@/core/api/client';
import {
  type AppEventName,
  buildAppEvent,
  enqueueEvent,
  failedBatchDisposition,
  FLUSH_INTERVAL_MS,
  requeueBatch,
  shouldFlushQueue,
  shouldStartNewSession,
  takeBatch,
} from '@/core/analytics/events';
import { analyticsPreferenceRestored, useAnalyticsPreferenceStore } from '@/core/analytics/preference';
import { appAnalyticsQueue, clearAppAnalyticsQueue } from '@/core/analytics/queue';
import { randomAnalyticsId } from '@/core/analytics/random-id';
import { hasCoreApi } from '@/core/config';
import { useAppStore } from '@/core/store/app-store';

export const APP_EVENTS_PATH = '/v1/app-events';
export const ANALYTICS_PLATFORM = 'ANDROID';
/** A flush sends at most this many batches; the rest waits for the next one. */
export const MAX_FLUSH_PASSES = 4;

export type TrackEventOptions = {
  screen?: string;
  properties?: Readonly<Record<string, unknown>>;
  /** When it happened, for an event recorded after the fact; now when absent. */
  occurredAt?: number;
};

let started = false;
let sessionId = '';
let backgroundedAt: number | null = null;
let flushTimer: ReturnType<typeof setInterval> | null = null;
let sendInFlight: Promise<void> | null = null;

function signedInCustomerId(): string | undefined {
  const customerId = useAppStore.getState().session?.customerId;
  return customerId ? customerId : undefined;
}

/** A broken build counts as one without the Core API: analytics never surfaces its error. */
function coreApiInUse(): boolean {
  try {
    return hasCoreApi();
  } catch {
    return false;
  }
}

function analyticsAllowed(): boolean {
  return useAnalyticsPreferenceStore.getState().analyticsEnabled && coreApiInUse();
}

function appVersion(): string {
  return Constants.expoConfig?.version ?? '';
}

function startFlushTimer(): void {
  if (flushTimer !== null) return;
  flushTimer = setInterval(() => {
    if (appAnalyticsQueue.events.length > 0 && sendInFlight === null) void flushAppAnalytics();
  }, FLUSH_INTERVAL_MS);
  // Where timers can keep a process alive (Node, under test), this one must not: it only flushes.
  (flushTimer as { unref?: () => void }).unref?.();
}

function stopFlushTimer(): void {
  if (flushTimer === null) return;
  clearInterval(flushTimer);
  flushTimer = null;
}

function onAppStateChange(state: AppStateStatus): void {
  if (state === 'background') {
    backgroundedAt = Date.now();
    stopFlushTimer();
    void flushAppAnalytics();
  } else if (state === 'active') {
    if (shouldStartNewSession(backgroundedAt, Date.now())) {
      sessionId = randomAnalyticsId();
      const screen = appAnalyticsQueue.lastScreen;
      if (screen !== undefined) trackEvent('screen_view', { screen });
    }
    backgroundedAt = null;
    startFlushTimer();
  }
}

/** Timer and listeners start with the first event and stay for the life of the process. */
function startTracker(): void {
  if (started) return;
  started = true;
  sessionId = randomAnalyticsId();
  startFlushTimer();
  AppState.addEventListener('change', onAppStateChange);
  useAppStore.subscribe((state, previous) => {
    if (state.session?.customerId !== previous.session?.customerId) clearAppAnalyticsQueue();
  });
  useAnalyticsPreferenceStore.subscribe((state) => {
    if (!state.analyticsEnabled) clearAppAnalyticsQueue();
  });
}

/** Records an event when the rules allow it; never throws. */
export function trackEvent(name: AppEventName, options: TrackEventOptions = {}): void {
  try {
    startTracker();
    const customerId = signedInCustomerId();
    if (customerId === undefined || !analyticsAllowed()) return;
    const event = buildAppEvent({
      id: randomAnalyticsId(),
      name,
      screen: options.screen,
      properties: options.properties,
      occurredAt: options.occurredAt ?? Date.now(),
      sessionId,
      appVersion: appVersion(),
      platform: ANALYTICS_PLATFORM,
    });
    if (!event) return;
    appAnalyticsQueue.setEvents(enqueueEvent(appAnalyticsQueue.events, { customerId, event }));
    if (event.name === 'screen_view') appAnalyticsQueue.setLastScreen(event.screen);
    if (shouldFlushQueue(appAnalyticsQueue.events.length)) void flushAppAnalytics();
  } catch {
    // Losing one event is better than failing the screen that recorded it.
  }
}

/** A screen focused twice in a row counts once. */
export function trackScreenView(screen: string, occurredAt?: number): void {
  try {
    if (appAnalyticsQueue.lastScreen === screen) return;
    trackEvent('screen_view', { screen, occurredAt });
  } catch {
    // As for trackEvent.
  }
}

async function sendQueuedEvents(): Promise<void> {
  // Until the stored choice is known, nothing leaves the device.
  if (!analyticsPreferenceRestored()) return;
  for (let pass = 0; pass < MAX_FLUSH_PASSES; pass += 1) {
    const customerId = signedInCustomerId();
    if (customerId === undefined || !analyticsAllowed()) {
      clearAppAnalyticsQueue();
      return;
    }
    const { batch, rest } = takeBatch(appAnalyticsQueue.events, customerId, Date.now());
    appAnalyticsQueue.setEvents(rest);
    if (batch.length === 0) return;
    const generation = appAnalyticsQueue.generation;
    try {
      await coreWrite('POST /v1/app-events', APP_EVENTS_PATH, {
        headers: customerHeaders(),
        body: JSON.stringify({ events: batch.map((entry) => entry.event) }),
      });
    } catch (error) {
      const status = isCoreApiError(error) ? error.status : undefined;
      const sameQueue = appAnalyticsQueue.generation === generation && signedInCustomerId() === customerId;
      if (failedBatchDisposition(status) === 'retry' && sameQueue) {
        appAnalyticsQueue.setEvents(requeueBatch(appAnalyticsQueue.events, batch));
      }
      return;
    }
    if (rest.length === 0) return;
  }
}

/** Starts a send unless one is in flight; the returned completion never fails. */
export function flushAppAnalytics(): Promise<void> {
  if (sendInFlight !== null) return sendInFlight;
  const send = sendQueuedEvents()
    .catch(() => undefined)
    .finally(() => {
      if (sendInFlight === send) sendInFlight = null;
    });
  sendInFlight = send;
  return send;
}
