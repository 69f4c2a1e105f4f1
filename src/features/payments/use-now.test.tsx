import { act, renderHook } from '@testing-library/react-native';

import { setScreenFocus } from '@/features/auth/testing/router-stand-in';

import { useMountedNow, useNow } from './use-now';

jest.mock('expo-router', () => jest.requireActual('@/features/auth/testing/router-stand-in'));

const START = Date.parse('2026-08-02T10:00:00Z');

beforeEach(() => {
  jest.useFakeTimers({ now: START });
  setScreenFocus(true);
});
afterEach(() => jest.useRealTimers());

it.each([
  // A screen's clock rests while covered and catches up when uncovered; a countdown that decides
  // what may be pressed runs on under the cover.
  { clock: 'useNow', hook: useNow, underCover: START + 3000 },
  { clock: 'useMountedNow', hook: useMountedNow, underCover: START + 33_000 },
])('$clock while another screen covers it', ({ hook, underCover }) => {
  const { result } = renderHook(() => hook());
  act(() => jest.advanceTimersByTime(3000));
  expect(result.current).toBe(START + 3000);

  act(() => setScreenFocus(false));
  act(() => jest.advanceTimersByTime(30_000));
  expect(result.current).toBe(underCover);

  act(() => setScreenFocus(true));
  act(() => jest.advanceTimersByTime(0));
  expect(result.current).toBe(START + 33_000);
});
