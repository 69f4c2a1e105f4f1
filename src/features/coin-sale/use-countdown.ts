import { useEffect, useMemo, useState } from 'react';

import { countdownState, serverNow, type CountdownState } from '@/core/clock';
import { useScreenFocused } from '@/screens/use-screen-focused';

const TICK_MS = 1000;

/**
 * The time left until a deadline on the server-corrected clock. It ticks only while the screen is
 * focused, and catches up at once when the screen gains focus again rather than a second later.
 */
export function useCountdown(target: string | null | undefined): CountdownState {
  const focused = useScreenFocused();
  const [now, setNow] = useState(() => serverNow());
  const active = focused && typeof target === 'string' && target !== '';

  useEffect(() => {
    if (!active) return undefined;
    const catchUp = setTimeout(() => setNow(serverNow()), 0);
    const tick = setInterval(() => setNow(serverNow()), TICK_MS);
    return () => {
      clearTimeout(catchUp);
      clearInterval(tick);
    };
  }, [active, target]);

  return useMemo(() => countdownState(target, now), [target, now]);
}
