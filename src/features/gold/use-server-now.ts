import { useEffect, useState } from 'react';

import { serverNow } from '@/core/clock';
import { useScreenFocused } from '@/screens/use-screen-focused';

const CLOCK_TICK_MS = 1000;

/** The server clock, read again every second while the screen has focus. */
export function useServerNow(enabled = true): number {
  const focused = useScreenFocused();
  const [now, setNow] = useState(() => serverNow());
  const ticking = enabled && focused;
  useEffect(() => {
    if (!ticking) return;
    const timer = setInterval(() => setNow(serverNow()), CLOCK_TICK_MS);
    return () => clearInterval(timer);
  }, [ticking]);
  return now;
}
