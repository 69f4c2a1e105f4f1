import { useEffect, useState } from 'react';

import { serverNow } from '@/core/clock';
import { useScreenFocused } from '@/screens/use-screen-focused';

export const CLOCK_TICK_MS = 1000;

/**
 * The server's time, read again every second while the screen has the focus and `active` holds.
 * Deadlines and countdowns use it, so a device clock set wrong does not move them.
 */
export function useNow(active = true): number {
  const focused = useScreenFocused();
  const [now, setNow] = useState(() => serverNow());
  useEffect(() => {
    if (!focused || !active) return undefined;
    const timer = setInterval(() => setNow(serverNow()), CLOCK_TICK_MS);
    return () => clearInterval(timer);
  }, [focused, active]);
  return now;
}
