import { serverNow } from '@/core/clock';
import { useFocusedClock, useMountedClock } from '@/screens/focused-timers';

export const CLOCK_TICK_MS = 1000;

/**
 * The server's time, read again every second while the screen has the focus and `active` holds.
 * Deadlines and countdowns use it, so a device clock set wrong does not move them.
 */
export function useNow(active = true): number {
  return useFocusedClock(serverNow, CLOCK_TICK_MS, active);
}

/**
 * The server's time, read again every second from mount to unmount: for a countdown that decides
 * what may be pressed, so coming back to a covered screen never shows an expired deadline as open.
 */
export function useMountedNow(active = true): number {
  return useMountedClock(serverNow, CLOCK_TICK_MS, active);
}
