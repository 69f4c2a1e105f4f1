import type { AnalyticsQueueEntry } from '@/core/analytics/events';
import { registerCustomerReset } from '@/core/wipe';

/**
 * The events waiting to be sent, in memory only: a queue belongs to one
 * customer and is dropped whenever the customer or the choice changes.
 */
type AnalyticsQueue = {
  readonly events: readonly AnalyticsQueueEntry[];
  setEvents: (events: readonly AnalyticsQueueEntry[]) => void;
  /** Raised by every clearing, so a send in flight can tell that its queue is gone. */
  readonly generation: number;
  readonly lastScreen: string | undefined;
  setLastScreen: (screen: string | undefined) => void;
};

let events: readonly AnalyticsQueueEntry[] = [];
let generation = 0;
let lastScreen: string | undefined;

export const appAnalyticsQueue: AnalyticsQueue = {
  get events() {
    return events;
  },
  setEvents: (next) => {
    events = next;
  },
  get generation() {
    return generation;
  },
  get lastScreen() {
    return lastScreen;
  },
  setLastScreen: (screen) => {
    lastScreen = screen;
  },
};

export function clearAppAnalyticsQueue(): void {
  events = [];
  lastScreen = undefined;
  generation += 1;
}

registerCustomerReset('analytics-queue', clearAppAnalyticsQueue, { phase: 'memory' });
