import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { Stack } from 'expo-router';
import { act, renderRouter, screen, waitFor } from 'expo-router/testing-library';

import { isValidElement } from 'react';

import { useAppStore } from '@/core/store/app-store';
import { verifiedSession } from '@/core/testing/demo-build';
import * as dispatch from '@/shell/dispatch/render-screen';
import { isLazyScreen } from '@/ui/lazy-screen';

import * as screenRoute from '@/routes/[id]';
import * as indexRoute from '@/routes/index';
import * as notFoundRoute from '@/routes/+not-found';

// The router walks the app's own route files with the parts the bundle leaves out standing in as
// the bundle has them: each throws when it is reached, so a road that reaches one fails here.
/* eslint-disable @typescript-eslint/no-require-imports -- the bundle's own stand-ins, plain scripts */
jest.mock('expo-router/build/views/RootUnmatched', () => require('./router-parts/not-found.js'));
jest.mock('expo-router/build/views/Unmatched', () => require('./router-parts/not-found.js'));
jest.mock('expo-router/build/hooks/useLoaderData', () => require('./router-parts/loader-data.js'));
jest.mock('expo-router/build/react-navigation/native/Link', () => require('./router-parts/navigation-links.js'));
jest.mock('expo-router/build/react-navigation/native/useLinkProps', () =>
  require('./router-parts/navigation-links.js'),
);
jest.mock('expo-router/build/react-navigation/native/useLinkTo', () => require('./router-parts/navigation-links.js'));
jest.mock('expo-router/build/react-navigation/native/ServerContainer', () =>
  require('./router-parts/navigation-links.js'),
);
jest.mock('expo-router/build/react-navigation/routers/DrawerRouter', () =>
  require('./router-parts/drawer-router.js'),
);
// A configured redirect is the only road to the redirects' link: its route module is never asked for.
jest.mock('expo-router/build/getRoutesRedirects', () => ({
  ...jest.requireActual('expo-router/build/getRoutesRedirects'),
  getRedirectModule: () => require('./router-parts/redirect-link.js').Redirect(),
}));
/* eslint-enable @typescript-eslint/no-require-imports */

// A demo build (no Core API is asked).
jest.mock('@/core/config', () =>
  jest.requireActual<typeof import('@/core/testing/demo-build')>('@/core/testing/demo-build').demoBuildConfig(),
);

const session = verifiedSession;

const APP_ROUTES = { '[id]': screenRoute, '+not-found': notFoundRoute, index: indexRoute };

function renderRoutes(url: string, routes: Record<string, object> = APP_ROUTES) {
  const client = new QueryClient({ defaultOptions: { queries: { retry: false, enabled: false } } });
  const Layout = () => (
    <QueryClientProvider client={client}>
      <Stack screenOptions={{ headerShown: false }} />
    </QueryClientProvider>
  );
  return Object.assign(renderRouter({ _layout: Layout, ...routes }, { initialUrl: url }), { client });
}

beforeAll(() =>
  Promise.all(
    (['about', 'home'] as const).map((id) => {
      const element = dispatch.renderScreen(id, () => undefined);
      return isValidElement(element) && isLazyScreen(element.type) ? element.type.preload() : undefined;
    }),
  ),
);

beforeEach(() => {
  useAppStore.setState({ session, pinSetupPending: false, sessionExpired: false });
});

describe('the router without the parts the bundle leaves out', () => {
  it.each([
    ['an unknown screen id', '/no-such-screen'],
    ['an address of two segments', '/a/b'],
    ['an address of many segments with a query', '/a/b/c/d?x=1#y'],
    ["the router's own not-found name", '/+not-found'],
  ])('draws the app\'s not-found page for %s', async (_case, url) => {
    const router = renderRoutes(url);
    expect(await screen.findByTestId('not-found-page')).toBeTruthy();
    expect(router.getPathname()).toBe(url.replace(/[?#].*$/, ''));
  });

  it.each([
    ['a screen by its address', '/about', 'screen-about', '/about'],
    ['home from the index route', '/', 'screen-home', '/home'],
    ["home through the app's Redirect, for a screen a customer has no business on", '/login', 'screen-home', '/home'],
  ])('opens %s', async (_case, url, testId, lands) => {
    const router = renderRoutes(url);
    await waitFor(() => expect(router.getPathname()).toBe(lands));
    expect(await screen.findByTestId(testId)).toBeTruthy();
    // The screen's reads have come in, so none redraws it after the test.
    await waitFor(() => expect(router.client.isFetching()).toBe(0));
    act(() => screen.unmount());
  });

  it("reaches the router's own not-found page, and fails, for routes without one of their own", async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => renderRoutes('/a/b', { '[id]': screenRoute })).toThrow(/not-found page is left out/);
    jest.restoreAllMocks();
  });
});
