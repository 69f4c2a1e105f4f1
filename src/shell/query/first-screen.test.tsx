import { Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';

import { useAppStore } from '@/core/store/app-store';
import { Login, Onboarding, Splash } from '@/shell/dispatch/feature-screens';
import { CustomerScreenRoute } from '@/shell/route/customer-screen-route';

import { QueryCacheProvider } from './query-cache';

// Counts each time the query library is loaded. Loaded by any import of this file it would run
// before the count exists, and the file would fail on that.
const mockLibrary = { loads: 0 };
jest.mock('@tanstack/react-query', () => {
  mockLibrary.loads += 1;
  return jest.requireActual('@tanstack/react-query');
});

// The app's own layout mounts no query provider: the screens that need the cache bring it.
function Layout() {
  return <Stack screenOptions={{ headerShown: false }} />;
}

// The first screens' chunks are there before the route draws them, as the page fetches them with
// the fonts.
beforeAll(() => Promise.all([Splash.preload(), Onboarding.preload()]));

it('draws the welcome and the pages after it without the query library; sign-in brings it', async () => {
  act(() => useAppStore.setState({ session: null, pinSetupPending: false, sessionExpired: false }));
  renderRouter({ _layout: Layout, '[id]': CustomerScreenRoute }, { initialUrl: '/splash' });
  fireEvent.press(await screen.findByTestId('splash-start'));
  const skip = await screen.findByTestId('onboarding-skip');
  expect(mockLibrary.loads).toBe(0);

  // Sign-in writes through the cache: its screen waits for its chunk and for the cache, both asked
  // for by drawing it, and is then drawn under the cache with no provider of the layout's.
  await act(async () => {
    fireEvent.press(skip);
  });
  await act(() => Promise.all([Login.preload(), QueryCacheProvider.preload()]));
  expect(await screen.findByTestId('login-submit')).toBeTruthy();
  expect(mockLibrary.loads).toBe(1);
});
