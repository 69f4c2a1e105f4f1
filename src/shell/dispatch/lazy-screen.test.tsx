import { act, fireEvent, renderAsync, screen } from '@testing-library/react-native';
import { Component, Suspense, type ComponentType, type ReactNode } from 'react';
import { Pressable, Text, View } from 'react-native';
import { renderRouter } from 'expo-router/testing-library';

import { CustomerScreen } from './customer-screen';
import * as featureScreens from './feature-screens';
import { chunk, QUIET_RETRY_FIRST_MS } from '@/ui/chunk';
import { holdUntilFirstScreen } from '@/ui/first-screen-gate';
import { isLazyScreen, laterPart, lazyScreen } from '@/ui/lazy-screen';
import { isPlaceholderScreen } from './placeholder-screen';

// The browser's gate: a phone has nothing to fetch, so nothing waits there.
jest.mock('@/ui/first-screen-gate', () => jest.requireActual('@/ui/first-screen-gate.web'));

type Greeting = { name: string };

function Hello({ name }: Greeting) {
  return <Text testID="hello">Hello {name}</Text>;
}

/** A loader the test settles by hand, counting how often the chunk was asked for. */
function controlledLoader() {
  const calls: { resolve: (screen: ComponentType<Greeting>) => void; reject: (error: Error) => void }[] = [];
  const load = () =>
    new Promise<ComponentType<Greeting>>((resolve, reject) => {
      calls.push({ resolve, reject });
    });
  return { load, calls };
}

class Boundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  override render() {
    if (!this.state.failed) return this.props.children;
    return (
      <Pressable testID="retry" onPress={() => this.setState({ failed: false })}>
        <Text>retry</Text>
      </Pressable>
    );
  }
}

// A host view at the root: the test renderer loses its root when the root itself suspends.
const drawn = (Screen: ComponentType<Greeting>) => (
  <View>
    <Boundary>
      <Suspense fallback={<Text testID="fallback">loading</Text>}>
        <Screen name="Ayu" />
      </Suspense>
    </Boundary>
  </View>
);

describe('a lazy screen', () => {
  it('shows the fallback until its chunk arrives, then the screen; the chunk is fetched once', async () => {
    const { load, calls } = controlledLoader();
    const Lazy = lazyScreen(load, { texts: [] });
    const first = await renderAsync(drawn(Lazy));
    expect(screen.getByTestId('fallback')).toBeTruthy();
    await act(async () => calls[0].resolve(Hello));
    expect(screen.getByTestId('hello')).toHaveTextContent('Hello Ayu');
    await first.unmountAsync();

    await renderAsync(drawn(Lazy));
    // Already loaded: drawn at once, without a second request or a loading flash.
    expect(screen.getByTestId('hello')).toBeTruthy();
    expect(calls).toHaveLength(1);
  });

  it('fetches again after a failed load, when the customer retries', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const { load, calls } = controlledLoader();
    const Lazy = lazyScreen(load, { texts: [] });
    await renderAsync(drawn(Lazy));
    await act(async () => calls[0].reject(new Error('chunk lost')));
    // The error page, and no request of its own while it is up.
    expect(screen.getByTestId('retry')).toBeTruthy();
    await act(() => new Promise((turn) => setTimeout(turn, 0)));
    expect(calls).toHaveLength(1);
    await act(async () => fireEvent.press(screen.getByTestId('retry')));
    expect(calls).toHaveLength(2);
    expect(screen.getByTestId('fallback')).toBeTruthy();
    await act(async () => calls[1].resolve(Hello));
    expect(screen.getByTestId('hello')).toBeTruthy();
  });

  it('can be fetched ahead of its first drawing', async () => {
    const { load, calls } = controlledLoader();
    const Lazy = lazyScreen(load, { texts: [] });
    const ready = Lazy.preload();
    calls[0].resolve(Hello);
    await expect(ready).resolves.toBe(Hello);
    await renderAsync(drawn(Lazy));
    expect(screen.getByTestId('hello')).toBeTruthy();
  });
});

describe('a part that only adds to a drawn screen', () => {
  afterEach(() => jest.useRealTimers());

  it('draws nothing and no error after a failed fetch, and is fetched again quietly, each time later', async () => {
    jest.useFakeTimers();
    const { load, calls } = controlledLoader();
    const Later = laterPart(chunk(load));
    await renderAsync(
      <View>
        <Text testID="screen">the screen</Text>
        {drawn(Later)}
      </View>,
    );
    await act(async () => calls[0].reject(new Error('chunk lost')));
    expect(screen.queryByTestId('retry')).toBeNull();
    expect(screen.queryByTestId('fallback')).toBeNull();
    expect(screen.getByTestId('screen')).toBeTruthy();

    await act(async () => jest.advanceTimersByTime(QUIET_RETRY_FIRST_MS));
    expect(calls).toHaveLength(2);
    await act(async () => calls[1].reject(new Error('still lost')));
    // The next try waits longer than the first did.
    await act(async () => jest.advanceTimersByTime(QUIET_RETRY_FIRST_MS));
    expect(calls).toHaveLength(2);
    await act(async () => jest.advanceTimersByTime(QUIET_RETRY_FIRST_MS));
    expect(calls).toHaveLength(3);
    await act(async () => calls[2].resolve(Hello));
    expect(screen.getByTestId('hello')).toHaveTextContent('Hello Ayu');
    expect(screen.queryByTestId('retry')).toBeNull();
  });

  it('stops asking once nothing draws it, and one chunk is fetched once for every place', async () => {
    jest.useFakeTimers();
    const { load, calls } = controlledLoader();
    const source = chunk(load);
    const Later = laterPart(source);
    const page = await renderAsync(
      <View>
        <Later name="Ayu" />
        <Later name="Budi" />
      </View>,
    );
    expect(calls).toHaveLength(1);
    await act(async () => calls[0].reject(new Error('chunk lost')));
    await page.unmountAsync();
    await act(async () => jest.advanceTimersByTime(10 * QUIET_RETRY_FIRST_MS));
    expect(calls).toHaveLength(1);
    // A screen that must have it still fetches it on its own ask.
    void source.load();
    expect(calls).toHaveLength(2);
  });

  it('on the first screen, is asked for once that screen is drawn, and never when gone before', async () => {
    let markDrawn!: () => void;
    holdUntilFirstScreen(
      new Promise<void>((resolve) => {
        markDrawn = resolve;
      }),
    );
    const kept = controlledLoader();
    const gone = controlledLoader();
    const Kept = laterPart(chunk(kept.load));
    const Gone = laterPart(chunk(gone.load));
    const leaving = await renderAsync(<Gone name="Budi" />);
    await leaving.unmountAsync();
    await renderAsync(
      <View>
        <Text testID="screen">the screen</Text>
        <Kept name="Ayu" />
      </View>,
    );
    // Still drawing the first screen: neither part is asked for.
    await act(() => new Promise((turn) => setTimeout(turn, 0)));
    expect(kept.calls).toHaveLength(0);
    expect(gone.calls).toHaveLength(0);

    await act(async () => markDrawn());
    expect(kept.calls).toHaveLength(1);
    expect(gone.calls).toHaveLength(0);
    await act(async () => kept.calls[0].resolve(Hello));
    expect(screen.getByTestId('hello')).toHaveTextContent('Hello Ayu');
  });
});

describe('the dispatch', () => {
  it('wires every feature screen as a lazy chunk (or a shell placeholder while it is not built)', () => {
    const components = Object.entries(featureScreens).filter(([, value]) => typeof value === 'function');
    const eager = components.filter(([, value]) => !isLazyScreen(value) && !isPlaceholderScreen(value));
    expect(eager.map(([name]) => name)).toEqual([]);
  });

  it('opened by link, shows the frame with its loading state while the screen’s chunk arrives', () => {
    const routes = {
      '[id]': () => <CustomerScreen screen="buy-quote" navigate={jest.fn()} />,
    };
    // The first drawing, before the chunk is there: the frame and its loading state, not a blank page.
    renderRouter(routes, { initialUrl: '/buy-quote' });
    expect(screen.getByTestId('screen-buy-quote')).toBeTruthy();
    expect(screen.getByTestId('screen-loading')).toBeTruthy();
    // (The screen replacing the loading state once its chunk is in is the first case above.)
  });
});
