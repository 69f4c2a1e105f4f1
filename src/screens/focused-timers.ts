import { useCallback, useEffect, useRef, useState } from 'react';

import { useScreenFocused } from './use-screen-focused';

/**
 * The app's one rule for timers on screens. Screens below the top of the stack stay mounted, so a
 * timer tied to mounting alone keeps polling and ticking under whatever covers its screen. Polls
 * and intervals run only while their screen has the focus; a countdown that decides what may be
 * pressed ticks from mount to unmount, so nothing can be pressed on a stale clock when the screen
 * is uncovered. Every query poll and interval in the app goes through this module.
 */

/** Holds a query's poll interval while the screen is not focused. */
export type WhileFocused = (interval: number | false | undefined) => number | false;

/**
 * The poll rule of the calling screen, for every query that repeats itself:
 * `refetchInterval: whileFocused(ms)` or `refetchInterval: (query) => whileFocused(rule(query))`.
 */
export function useFocusedPoll(): WhileFocused {
  const focused = useScreenFocused();
  return useCallback((interval: number | false | undefined) => (focused ? (interval ?? false) : false), [focused]);
}

function useTicking(run: boolean, tick: () => void, everyMs: number, catchUp = false): void {
  const latest = useRef(tick);
  useEffect(() => {
    latest.current = tick;
  });
  useEffect(() => {
    if (!run) return undefined;
    // A clock catches up at once, rather than a tick later, when its timer (re)starts.
    const first = catchUp ? setTimeout(() => latest.current(), 0) : undefined;
    const every = setInterval(() => latest.current(), everyMs);
    return () => {
      if (first !== undefined) clearTimeout(first);
      clearInterval(every);
    };
  }, [run, everyMs, catchUp]);
}

/** Calls `tick` every `everyMs` while the screen has the focus and `active` holds. */
export function useFocusedInterval(tick: () => void, everyMs: number, active = true): void {
  const focused = useScreenFocused();
  useTicking(focused && active, tick, everyMs);
}

/**
 * A clock read through `read`, renewed every `everyMs` while the screen has the focus, and at once
 * when it gains the focus again.
 */
export function useFocusedClock(read: () => number, everyMs: number, active = true): number {
  const focused = useScreenFocused();
  const [now, setNow] = useState(read);
  useTicking(focused && active, () => setNow(read()), everyMs, true);
  return now;
}

/** A clock read through `read`, renewed every `everyMs` from mount to unmount: for countdowns. */
export function useMountedClock(read: () => number, everyMs: number, active = true): number {
  const [now, setNow] = useState(read);
  useTicking(active, () => setNow(read()), everyMs, true);
  return now;
}
