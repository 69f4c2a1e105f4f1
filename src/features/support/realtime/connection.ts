import { useEffect } from 'react';
import { AppState } from 'react-native';

import { coreWrite, customerHeaders, isCoreApiError } from '@/core/api/client';
import { API_MODE, hasCoreApi } from '@/core/config';
import { registerCustomerReset } from '@/core/wipe';

import { invalidateSupportQueries } from '../support-queries';
import { createRealtimeDriver, type RealtimeDependencies, type RealtimeEventListener } from './driver';
import { parseRealtimeTicket, type RealtimeTicket } from './frames';
import type { RealtimeStatus } from './machine';
import { publishRealtimeStatus } from './status';

/** The one realtime connection of the process, on the platform's WebSocket and foreground state. */

export const REALTIME_TICKET_PATH = '/v1/realtime/tickets';

export function requestRealtimeTicket(): Promise<RealtimeTicket> {
  const requireSecure = API_MODE === 'live';
  return coreWrite(
    'POST /v1/realtime/tickets',
    REALTIME_TICKET_PATH,
    { body: '{}', headers: customerHeaders() },
    (data) => parseRealtimeTicket(data, { requireSecure }),
  );
}

/** A refusal by the Core API that a retry cannot mend (403, 404 ...), as opposed to 429 or an outage. */
export function isPermanentTicketFailure(error: unknown): boolean {
  return isCoreApiError(error) && !error.retryable && error.status >= 400 && error.status <= 499;
}

export const platformRealtimeDependencies: RealtimeDependencies = {
  createSocket: (url) => new WebSocket(url),
  currentAppState: () => AppState.currentState,
  subscribeAppState: (listener) => {
    const subscription = AppState.addEventListener('change', listener);
    return () => subscription.remove();
  },
  requestTicket: requestRealtimeTicket,
  isPermanentTicketFailure,
  setTimer: (callback, delayMs) => setTimeout(callback, delayMs),
  clearTimer: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
  random: Math.random,
  hasCoreApi,
  invalidate: invalidateSupportQueries,
};

const driver = createRealtimeDriver(platformRealtimeDependencies);
driver.subscribeStatus(publishRealtimeStatus);
publishRealtimeStatus(driver.getStatus());

export function setRealtimeCustomer(customerId: string | null | undefined): void {
  driver.setCustomer(customerId);
}

export function stopRealtime(): void {
  driver.stop();
}

export function getRealtimeStatus(): RealtimeStatus {
  return driver.getStatus();
}

/** Listens to the support events of the connection; gives the function that stops listening. */
export function subscribeRealtime(listener: RealtimeEventListener): () => void {
  return driver.subscribe(listener);
}

export { useRealtimeStatus } from './status';

/**
 * Binds the connection to the calling component (the root layout, and only it): it follows the
 * given customer and stops when the component goes away.
 */
export function useRealtimeConnection(customerId: string | null | undefined): void {
  useEffect(() => {
    setRealtimeCustomer(customerId);
  }, [customerId]);
  useEffect(() => () => setRealtimeCustomer(null), []);
}

// Stops first in the wipe, so nothing refetches into the caches being emptied.
registerCustomerReset('realtime', stopRealtime, { phase: 'memory' });
