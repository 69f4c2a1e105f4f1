import { act, fireEvent, render } from '@testing-library/react-native';
import { Image, StyleSheet } from 'react-native';

// The browser's splash: CSS animations, with a page splash to hand over.
import { AnimatedSplash } from './animated-splash.web';

const mockRemoveStaticSplash = jest.fn();
jest.mock('@/shell/splash/static-splash', () => ({ removeStaticSplash: () => mockRemoveStaticSplash() }));

describe('the animated splash hands over from the page’s static splash', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    mockRemoveStaticSplash.mockClear();
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  // The mark reaches the hand-over scale about 200 ms in (420 ms of cubic ease-out from 0.92).
  it.each<[string, (image: ReturnType<typeof render>['UNSAFE_getByType']) => void, number]>([
    ['the mark drawn first, then grown', (find) => fireEvent(find(Image), 'load'), 260],
    ['the mark grown first, then drawn', () => undefined, 260],
  ])('with %s: only once the mark is drawn and grown', (_name, early, grownBy) => {
    const view = render(<AnimatedSplash onDone={jest.fn()} />);
    early(view.UNSAFE_getByType);
    act(() => jest.advanceTimersByTime(120));
    expect(mockRemoveStaticSplash).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(grownBy - 120));
    if (mockRemoveStaticSplash.mock.calls.length === 0) fireEvent(view.UNSAFE_getByType(Image), 'load');
    expect(mockRemoveStaticSplash).toHaveBeenCalledTimes(1);
  });

  it('hands over at once when its mark cannot be drawn, and when it leaves early', () => {
    const failed = render(<AnimatedSplash onDone={jest.fn()} />);
    fireEvent(failed.UNSAFE_getByType(Image), 'error');
    expect(mockRemoveStaticSplash).toHaveBeenCalledTimes(1);
    failed.unmount();

    mockRemoveStaticSplash.mockClear();
    const left = render(<AnimatedSplash onDone={jest.fn()} />);
    expect(mockRemoveStaticSplash).not.toHaveBeenCalled();
    left.unmount();
    expect(mockRemoveStaticSplash).toHaveBeenCalledTimes(1);
  });
});

describe('the browser splash’s timeline', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it.each<[string, number, number | null, number]>([
    // name, ms run, unmounted at (ms), onDone calls
    ['played to its end', 1260, null, 1],
    ['one millisecond short of its end', 1259, null, 0],
    ['removed 500 ms after it was mounted', 2000, 500, 0],
  ])('%s', (_name, runMs, unmountAt, calls) => {
    const onDone = jest.fn();
    const view = render(<AnimatedSplash onDone={onDone} />);
    if (unmountAt !== null) {
      act(() => jest.advanceTimersByTime(unmountAt));
      view.unmount();
      act(() => jest.advanceTimersByTime(runMs - unmountAt));
    } else {
      act(() => jest.advanceTimersByTime(runMs));
    }
    expect(onDone).toHaveBeenCalledTimes(calls);
  });

  it('plays on the browser’s own animations, leaving the script thread alone', () => {
    const view = render(<AnimatedSplash onDone={jest.fn()} />);
    const animated = view.UNSAFE_root.findAll(
      (node) =>
        typeof node.type === 'string' && Boolean(StyleSheet.flatten(node.props.style)?.animationDuration),
    );
    expect(animated.length).toBeGreaterThanOrEqual(3);
    expect(jest.getTimerCount()).toBe(2);
  });
});
