import { useMemo } from 'react';

import { countdownState, serverNow, type CountdownState } from '@/core/clock';
import { useFocusedClock } from '@/screens/focused-timers';

const TICK_MS = 1000;

/**
 * The time left until a deadline on the server-corrected clock. It ticks only while the screen is
 * focused, and catches up at once when the screen gains focus again rather than a second later.
 */
export function useCountdown(target: string | null | undefined): CountdownState {
  const now = useFocusedClock(serverNow, TICK_MS, typeof target === 'string' && target !== '');
  return useMemo(() => countdownState(target, now), [target, now]);
}
