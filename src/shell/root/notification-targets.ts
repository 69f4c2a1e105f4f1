import { notificationTarget, type NotificationTarget } from '@/shell/links';

/** The parts of a tapped notification the app reads. */
export type TappedNotification = {
  request?: { identifier?: unknown; content?: { data?: unknown } };
};

/**
 * Turns taps into targets, once per notification: a launch tap can arrive both as the last response
 * and through the listener. A notification without an identifier is never taken as handled.
 */
export function createTapTracker() {
  const handled = new Set<string>();
  return (notification: TappedNotification | null | undefined): NotificationTarget | null => {
    const request = notification?.request;
    const identifier =
      typeof request?.identifier === 'string' && request.identifier !== '' ? request.identifier : null;
    if (identifier !== null && handled.has(identifier)) return null;
    const target = notificationTarget(request?.content?.data);
    if (!target) return null;
    if (identifier !== null) handled.add(identifier);
    return target;
  };
}

/** The ticket a received notification is about, for refreshing its support data. */
export function receivedTicketId(data: unknown): string | undefined {
  if (typeof data !== 'object' || data === null) return undefined;
  const value = (data as { ticketId?: unknown }).ticketId;
  if (typeof value !== 'string') return undefined;
  const trimmed = value.trim();
  return trimmed === '' ? undefined : trimmed;
}
