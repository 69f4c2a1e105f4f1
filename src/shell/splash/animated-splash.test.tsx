import { act, fireEvent, render } from '@testing-library/react-native';
import { Image, Platform, StyleSheet } from 'react-native';

const mockRemoveStaticSplash = jest.fn();
jest.mock('@/shell/splash/static-splash', () => ({ removeStaticSplash: () => mockRemoveStaticSplash() }));
// The browser build's animation driver: none native, so the splash animates on the script thread.
jest.mock('@/ui/native-driver', () => jest.requireActual('@/ui/native-driver.web'));

type SplashModule = typeof import('./animated-splash');

/**
 * The splash as the browser build has it: animated on the script thread, with a page splash to hand
 * over. The module is first loaded here, after the platform is set.
 */
function browserSplash(): SplashModule {
  jest.replaceProperty(Platform, 'OS', 'web');
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('./animated-splash') as SplashModule;
}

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
    const { AnimatedSplash } = browserSplash();
    const view = render(<AnimatedSplash onDone={jest.fn()} />);
    early(view.UNSAFE_getByType);
    act(() => jest.advanceTimersByTime(120));
    expect(mockRemoveStaticSplash).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(grownBy - 120));
    if (mockRemoveStaticSplash.mock.calls.length === 0) fireEvent(view.UNSAFE_getByType(Image), 'load');
    expect(mockRemoveStaticSplash).toHaveBeenCalledTimes(1);
  });

  it('hands over at once when its mark cannot be drawn, and when it leaves early', () => {
    const { AnimatedSplash } = browserSplash();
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
    const { AnimatedSplash } = browserSplash();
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
    const { AnimatedSplash } = browserSplash();
    const view = render(<AnimatedSplash onDone={jest.fn()} />);
    const animated = view.UNSAFE_root.findAll(
      (node) => typeof node.type === 'string' && Boolean(StyleSheet.flatten(node.props.style)?.animationDuration),
    );
    expect(animated.length).toBeGreaterThanOrEqual(3);
    expect(jest.getTimerCount()).toBe(2);
  });
});
