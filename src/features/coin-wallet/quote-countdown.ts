import { countdownState, serverNow } from '@/core/clock';
import { useFocusedClock } from '@/screens/focused-timers';

const TICK_MS = 1000;

export type QuoteCountdown = { expired: boolean; label: string };

/**
 * The time left on a locked quote, on the server clock, ticking each second while the screen has
 * the focus. An expiry that is no time counts as run out: a rate of unknown validity is not offered.
 */
export function useQuoteCountdown(expiresAt: string | null | undefined): QuoteCountdown {
  const now = useFocusedClock(serverNow, TICK_MS, expiresAt !== null && expiresAt !== undefined);
  const state = countdownState(expiresAt, now);
  return { expired: state.expired, label: state.formatted };
}

/** Whether a quote has run out at this moment (a press can come before the next tick). */
export function quoteRunOut(expiresAt: string | null | undefined): boolean {
  return countdownState(expiresAt, serverNow()).expired;
}
