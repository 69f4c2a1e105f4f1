/*
 * Checks useCountdown against a fixed start time and a switchable screen focus: the text follows
 * the clock while the screen is focused, stands still without focus, and jumps to the true
 * remaining time on return.
 */
import { act, renderHook } from '@testing-library/react-native';

import { setScreenFocus } from '@/features/auth/testing/router-stand-in';

import { useCountdown } from './use-countdown';

jest.mock('expo-router', () => jest.requireActual('@/features/auth/testing/router-stand-in'));

/**
 * The faked clock starts here, so the deadline 90 seconds later gives exact texts.
 */
const START = Date.parse('2026-08-02T10:00:00Z');

beforeEach(() => {
  jest.useFakeTimers({ now: START });
  setScreenFocus(true);
});
afterEach(() => jest.useRealTimers());

it('ticks only while the screen has the focus and catches up as soon as it comes back', () => {
  const deadline = new Date(START + 90_000).toISOString();
  const { result } = renderHook(() => useCountdown(deadline));
  act(() => jest.advanceTimersByTime(3000));
  expect(result.current.formatted).toBe('01:27');

  act(() => setScreenFocus(false));
  act(() => jest.advanceTimersByTime(30_000));
  expect(result.current.formatted).toBe('01:27');

  act(() => setScreenFocus(true));
  // Advancing by 0 ms runs only what is already due, so 90 - 33 = 57 seconds must show without
  // waiting for a tick.
  act(() => jest.advanceTimersByTime(0));
  expect(result.current.formatted).toBe('00:57');
});
