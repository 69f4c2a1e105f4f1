import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { Stack } from 'expo-router';
import { act, renderRouter, screen, waitFor } from 'expo-router/testing-library';

import { isValidElement } from 'react';

import { useAppStore } from '@/core/store/app-store';
import { verifiedSession } from '@/core/testing/demo-build';
import { useAppConfigStore } from '@/shell/config/app-config-store';
import * as dispatch from '@/shell/dispatch/render-screen';
import * as firstScreenMark from '@/shell/frame/first-screen-mark';
import { isLazyScreen } from '@/ui/lazy-screen';

// The route modules themselves, as the router loads them: what they export is what the app gets.
import * as screenRoute from '@/routes/[id]';
import * as notFoundRoute from '@/routes/+not-found';

// A demo build (no Core API is asked).
jest.mock('@/core/config', () =>
  jest.requireActual<typeof import('@/core/testing/demo-build')>('@/core/testing/demo-build').demoBuildConfig(),
);

const session = verifiedSession;

function renderApp(url: string) {
  const client = new QueryClient({ defaultOptions: { queries: { retry: false, enabled: false } } });
  const Layout = () => (
    <QueryClientProvider client={client}>
      <Stack screenOptions={{ headerShown: false }} />
    </QueryClientProvider>
  );
  const router = renderRouter(
    { _layout: Layout, '[id]': screenRoute, '+not-found': notFoundRoute },
    { initialUrl: url },
  );
  return Object.assign(router, { client });
}

// The visited screens' chunks are loaded first: a chunk that arrived after its test had ended would
// redraw a route outside the test.
beforeAll(() =>
  Promise.all(
    (['about', 'home', 'zefa-coin', 'maintenance'] as const).map((id) => {
      const element = dispatch.renderScreen(id, () => undefined);
      return isValidElement(element) && isLazyScreen(element.type) ? element.type.preload() : undefined;
    }),
  ),
);

describe('the route files', () => {
  beforeEach(() => {
    useAppStore.setState({ session, pinSetupPending: false, sessionExpired: false });
  });
  afterEach(() => jest.restoreAllMocks());

  it('show the screen route error page, with its way home, when a screen throws', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const real = dispatch.renderScreen;
    jest.spyOn(dispatch, 'renderScreen').mockImplementation((id, navigate) => {
      if (id === 'about') throw new Error('drawing failed');
      return real(id, navigate);
    });
    renderApp('/about');
    expect(await screen.findByTestId('route-error')).toBeTruthy();
    expect(screen.getByTestId('route-error-primary')).toBeTruthy();
    expect(screen.getByTestId('route-error-retry')).toBeTruthy();
  });

  it.each([
    ['an unknown screen id', '/no-such-screen'],
    ['a path of two segments', '/a/b'],
  ])('show the not-found page for %s, under its own address', async (_case, url) => {
    const mark = jest.spyOn(firstScreenMark, 'markFirstScreen');
    const router = renderApp(url);
    expect(await screen.findByTestId('not-found-page')).toBeTruthy();
    expect(router.getPathname()).toBe(url);
    expect(screen.queryByTestId('screen-home')).toBeNull();
    // Drawn first, it counts as the first screen: what waits for that (the dialogs' window) comes.
    expect(mark).toHaveBeenCalled();
    mark.mockRestore();
  });

  it('open the coin home by its address while the coin feature is on', async () => {
    const router = renderApp('/zefa-coin');
    expect(await screen.findByTestId('screen-zefa-coin')).toBeTruthy();
    expect(router.getPathname()).toBe('/zefa-coin');
  });

  it.each([
    ['nothing is under maintenance', 'OFF', '/home'],
    ['purchases are paused', 'TRANSACTIONS', '/maintenance'],
  ] as const)('open the maintenance page by its address only when %s', async (_case, mode, lands) => {
    const before = useAppConfigStore.getState().maintenance;
    // Earlier tests' routes are still subscribed to the store (see the router's test renderer).
    act(() => useAppConfigStore.setState({ maintenance: { ...before, mode } }));
    try {
      const router = renderApp('/maintenance');
      await waitFor(() => expect(router.getPathname()).toBe(lands));
      // The landing screen's own chunk has arrived and drawn it.
      expect(
        await screen.findByTestId(mode === 'OFF' ? 'screen-home' : 'system-state-maintenance'),
      ).toBeTruthy();
      // …and its reads have come in, so none redraws it after the test.
      await waitFor(() => expect(router.client.isFetching()).toBe(0));
      // What home only adds once drawn (the notification card, the price chart) may still be on
      // its way: the page goes before it can arrive outside the test.
      act(() => screen.unmount());
    } finally {
      act(() => useAppConfigStore.setState({ maintenance: before }));
    }
  });
});
