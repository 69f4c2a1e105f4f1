/*
 * Drives the welcome cover through its store and image events and checks when it ends: after its
 * animation, under reduced motion, on an image error, on the back action or at the deadline. Fake
 * timers stand in for the clock, and the system's motion setting is replaced by spies. Jest loads
 * no picture, so the tests fire the coin's load or error event by hand. Tests that never fire load
 * need no motion answer, because the component asks for it after loading.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { INTRO_SAFETY_MS, LoginIntro, useLoginIntro } from './login-intro';

type MotionListener = (reduced: boolean) => void;

/**
 * Stands in for the system's event source: the tests call these listeners to imitate a change of
 * the setting.
 */
let motionListeners: MotionListener[] = [];

/**
 * Must run before the coin's load event, which is when the component asks. "fails" rejects the
 * query, to reach the branch where no answer is available.
 */
function reduceMotion(reduced: boolean | 'fails') {
  jest
    .spyOn(AccessibilityInfo, 'isReduceMotionEnabled')
    .mockImplementation(() =>
      reduced === 'fails' ? Promise.reject(new Error('no answer')) : Promise.resolve(reduced),
    );
}

// Fake timers come first so that the component's deadline and animations are scheduled on them.
beforeEach(() => {
  jest.useFakeTimers();
  motionListeners = [];
  jest.spyOn(AccessibilityInfo, 'addEventListener').mockImplementation(((
    _event: string,
    listener: MotionListener,
  ) => {
    // Listeners are collected whatever the event name; remove filters them out again, so an
    // unmounted cover is no longer called.
    motionListeners.push(listener);
    return { remove: () => (motionListeners = motionListeners.filter((entry) => entry !== listener)) };
  }) as unknown as typeof AccessibilityInfo.addEventListener);
  // The store is a module-level singleton, so a showing left over from one test would otherwise be
  // visible in the next.
  act(() => useLoginIntro.getState().finish());
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * The async act at the end lets the promise chain of the motion query settle; until then no
 * animation has been started.
 */
async function showAndLoad() {
  render(<LoginIntro />);
  act(() => useLoginIntro.getState().start());
  fireEvent(screen.getByTestId('login-intro-coin'), 'load');
  // the reduced-motion answer arrives
  await act(async () => undefined);
}

/**
 * Reads the store and not the tree, so it also works after the cover has been removed.
 */
const visible = () => useLoginIntro.getState().visible;

describe('login intro', () => {
  it('draws nothing until started, then covers the window with its label', () => {
    render(<LoginIntro />);
    expect(screen.queryByTestId('login-intro')).toBeNull();
    act(() => useLoginIntro.getState().start());
    expect(screen.getByLabelText('Selamat datang di ZEFA')).toBeTruthy();
  });

  // Under jest the opacity fades, which run on the UI side, end at once; the sweep runs on the
  // script side and keeps its real 700 ms, so it is what the timings below follow.
  const sweepX = () => Number(screen.getByTestId('login-intro-sweep').props.x);

  it('sweeps the light across the coin, then ends itself', async () => {
    reduceMotion(false);
    await showAndLoad();
    expect(sweepX()).toBe(-180);
    // 350 ms is half of the sweep, so the band is about midway, near 20. The further 900 ms reach
    // 1250, past the 700 ms sweep and the 100 ms pause.
    act(() => jest.advanceTimersByTime(350));
    expect(sweepX()).toBeGreaterThan(-180);
    expect(visible()).toBe(true);
    act(() => jest.advanceTimersByTime(900));
    expect(visible()).toBe(false);
    expect(screen.queryByTestId('login-intro')).toBeNull();
  });

  // A failed query is treated like reduced motion. The 250 ms wait exceeds the 200 ms fade, and
  // the band must still be at its start.
  it.each([true, 'fails'] as const)(
    'with reduced motion %s there is no sweep and the cover fades at once',
    async (reduced) => {
      reduceMotion(reduced);
      await showAndLoad();
      expect(sweepX()).toBe(-180);
      act(() => jest.advanceTimersByTime(250));
      expect(visible()).toBe(false);
    },
  );

  it('starts every showing from the first values', async () => {
    reduceMotion(false);
    await showAndLoad();
    act(() => jest.advanceTimersByTime(2000));
    expect(visible()).toBe(false);
    // The first showing left the band at its end position; finding -180 again proves that a new
    // showing mounts afresh.
    act(() => useLoginIntro.getState().start());
    expect(sweepX()).toBe(-180);
  });

  it('ends at once when reduced motion is switched on during the sweep', async () => {
    reduceMotion(false);
    await showAndLoad();
    // 500 ms is still inside the sweep, so the end that follows can come only from the listener.
    act(() => jest.advanceTimersByTime(500));
    expect(visible()).toBe(true);
    act(() => motionListeners.forEach((listener) => listener(true)));
    expect(visible()).toBe(false);
  });

  it('ends at once when the coin image cannot be loaded', () => {
    render(<LoginIntro />);
    act(() => useLoginIntro.getState().start());
    fireEvent(screen.getByTestId('login-intro-coin'), 'error');
    expect(visible()).toBe(false);
  });

  it('ends at the safety deadline even when the image loads late', async () => {
    reduceMotion(false);
    render(<LoginIntro />);
    act(() => useLoginIntro.getState().start());
    act(() => jest.advanceTimersByTime(2700));
    fireEvent(screen.getByTestId('login-intro-coin'), 'load');
    await act(async () => undefined);
    // Advances 299 ms, to 2999 in total. The late animation still has most of its sweep ahead, so
    // the end at 3000 must come from the deadline.
    act(() => jest.advanceTimersByTime(INTRO_SAFETY_MS - 2700 - 1));
    expect(visible()).toBe(true);
    act(() => jest.advanceTimersByTime(1));
    expect(visible()).toBe(false);
  });

  it('ends on the system back action without anything else', () => {
    render(<LoginIntro />);
    act(() => useLoginIntro.getState().start());
    fireEvent(screen.getByTestId('login-intro-modal'), 'requestClose');
    expect(visible()).toBe(false);
  });

  it('a second start while showing keeps the running safety timer', () => {
    render(<LoginIntro />);
    act(() => useLoginIntro.getState().start());
    act(() => jest.advanceTimersByTime(2000));
    act(() => useLoginIntro.getState().start());
    // 2000 + 1000 reaches the first start's deadline. Had the second start renewed the timer, the
    // cover would still be showing.
    act(() => jest.advanceTimersByTime(1000));
    expect(visible()).toBe(false);
  });
});
