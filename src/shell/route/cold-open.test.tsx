import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { Stack } from 'expo-router';
import { isValidElement } from 'react';
import { act, renderRouter, screen, waitFor } from 'expo-router/testing-library';

import type { CustomerSession } from '@/core/api/contracts';
import { useAppStore } from '@/core/store/app-store';
import { kycApi } from '@/features/kyc/kyc-api';
import { publicScreens, screenIds, type ScreenId } from '@/screens/registry';

import { renderScreen } from '@/shell/dispatch/render-screen';
import { routeTarget } from '@/shell/navigation/policy';
import { QueryCacheProvider } from '@/shell/query/query-cache';
import { isLazyScreen } from '@/ui/lazy-screen';

import { CustomerScreenRoute } from './customer-screen-route';

// The router's test renderer leaves the routes of an earlier test subscribed to the app store (its
// clean-up runs under the fake timers the renderer turns on), so a test's own change of the store
// redraws them: made inside act, as any change that redraws a screen.
const setAppState = (state: Partial<ReturnType<typeof useAppStore.getState>>) =>
  act(() => useAppStore.setState(state));

// Each row renders a whole screen through the router; on a loaded machine that can take a while.
jest.setTimeout(20_000);

jest.mock('@/core/config', () => ({
  ...jest.requireActual('@/core/config'),
  hasCoreApi: () => true,
}));

/**
 * Every screen id opened cold (typed, linked or restored, with nothing under it and nothing chosen
 * before): where a visitor lands signed out and signed in; and where a session of a recovery code
 * is sent (the browser journey opens that one for real, also after a reload).
 */

const verified: CustomerSession = {
  accessToken: 't',
  customerId: 'c-1',
  customerName: 'Rizky',
  kycStatus: 'verified',
};

// Signed in, a screen that expects an earlier step, or a session that should not see it, leads on.
const SIGNED_IN_LANDING: Readonly<Partial<Record<ScreenId, ScreenId>>> = {
  login: 'home',
  register: 'home',
  'session-expired': 'home',
  'reset-password': 'home',
  'kyc-review': 'kyc-intro',
  // The pending page follows the status the app holds: a verified customer is shown the decision.
  'kyc-pending': 'kyc-status',
  'product-order': 'product-history',
  'idr-withdraw-success': 'idr-balance',
};
// Nothing is under maintenance here: its page leads home, and home signed out to sign-in.
const OFF_DUTY = (id: ScreenId) => id === 'maintenance';

const rows = screenIds.flatMap((id) => {
  const signedOut: ScreenId = id === 'maintenance' ? 'login' : publicScreens.has(id) ? id : 'login';
  const signedIn: ScreenId = SIGNED_IN_LANDING[id] ?? (OFF_DUTY(id) ? 'home' : id);
  return [
    [id, 'signed out', signedOut, null],
    [id, 'signed in', signedIn, verified],
  ] as const;
});

function Layout() {
  const client = new QueryClient({ defaultOptions: { queries: { retry: false, enabled: false } } });
  return (
    <QueryClientProvider client={client}>
      <Stack screenOptions={{ headerShown: false }} />
    </QueryClientProvider>
  );
}

// A cold start fetches the chunk of the screen it opens before the frame draws it (the initial
// screen's preload); the system pages, a chunk of their own, are fetched so here.
beforeAll(async () => {
  const page = renderScreen('maintenance', () => undefined);
  if (isValidElement(page) && isLazyScreen(page.type)) await page.type.preload();
});

beforeEach(() => {
  jest.spyOn(kycApi, 'getKycStatus').mockResolvedValue({ status: 'verified' } as never);
});
afterEach(() => jest.restoreAllMocks());

it('sends a session of a recovery code from every screen to the new password, and leaves it there', () => {
  const nothingChosen = {
    productOrderSelected: false,
    withdrawalSelected: false,
    kycDocumentRead: false,
    kycHandedIn: false,
  };
  const recovery = { ...verified, recovery: true as const };
  const targets = screenIds.map(
    (screen) =>
      routeTarget({
        hasSession: true,
        pinSetupPending: false,
        sessionExpired: false,
        recovery: true,
        screen,
        session: recovery,
        facts: nothingChosen,
      })?.screen ?? screen,
  );
  expect(new Set(targets)).toEqual(new Set(['reset-password']));
});

// The ids whose row opened them and saw where they landed, for the check after the last row.
const opened: Record<(typeof rows)[number][1], Set<ScreenId>> = {
  'signed out': new Set(),
  'signed in': new Set(),
};

it.each(rows)('%s opened cold %s lands on %s', async (id, who, landing, session) => {
  setAppState({
    session: session as CustomerSession | null,
    pinSetupPending: false,
    sessionExpired: false,
  });
  const router = renderRouter({ _layout: Layout, '[id]': CustomerScreenRoute }, { initialUrl: `/${id}` });
  await waitFor(() => expect(router.getPathname()).toBe(`/${landing}`));
  expect(await screen.findByTestId(`screen-${landing}`)).toBeTruthy();
  // The KYC status read runs beside every signed-in screen as a part that only adds: it comes once
  // its code and the cache's are in, after the screen. The row ends once they are.
  if (session) await act(() => Promise.all([import('./kyc-status-sync'), QueryCacheProvider.preload()]));
  opened[who].add(id);
});

// Tests of a file run in order, so this one comes after every row: it holds what the rows really
// opened, not the list they were made from, to the registry. Run the file whole for it to hold.
it('opened every registered screen cold, signed out and signed in', () => {
  const unopened = (['signed out', 'signed in'] as const).flatMap((who) =>
    screenIds.filter((id) => !opened[who].has(id)).map((id) => `${id} ${who}`),
  );
  expect(unopened).toEqual([]);
});
