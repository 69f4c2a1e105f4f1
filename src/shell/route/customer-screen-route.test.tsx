import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { Stack } from 'expo-router';
import { act, renderRouter, screen, waitFor } from 'expo-router/testing-library';

import type { CustomerSession } from '@/core/api/contracts';
import { useAppStore } from '@/core/store/app-store';
import { useProductNavigation } from '@/features/gold/product-navigation-store';
import { kycApi } from '@/features/kyc/kyc-api';

import { NotificationCenter } from '@/shell/dispatch/feature-screens';

import { CustomerScreenRoute } from './customer-screen-route';
import { KYC_POLL_MS, KYC_POLL_UNDER_REVIEW_MS } from './kyc-status-sync';

// The router's test renderer leaves the routes of an earlier test subscribed to the app store (its
// clean-up runs under the fake timers the renderer turns on), so a test's own change of the store
// redraws them: made inside act, as any change that redraws a screen.
const setAppState = (state: Partial<ReturnType<typeof useAppStore.getState>>) =>
  act(() => useAppStore.setState(state));

jest.mock('@/core/config', () => ({
  ...jest.requireActual('@/core/config'),
  hasCoreApi: () => true,
}));

const session = (kycStatus: CustomerSession['kycStatus']): CustomerSession => ({
  accessToken: 'token',
  customerId: 'c-1',
  customerName: 'Rizky',
  kycStatus,
});

function Layout({ client }: { client: QueryClient }) {
  return (
    <QueryClientProvider client={client}>
      <Stack screenOptions={{ headerShown: false }} />
    </QueryClientProvider>
  );
}

function renderAt(url: string, client = new QueryClient({ defaultOptions: { queries: { retry: false } } })) {
  const LayoutWithClient = () => <Layout client={client} />;
  return renderRouter({ _layout: LayoutWithClient, '[id]': CustomerScreenRoute }, { initialUrl: url });
}

describe('the screen route', () => {
  beforeEach(() => {
    setAppState({
      session: null,
      pinSetupPending: false,
      sessionExpired: false,
      pendingKycDestination: null,
    });
  });

  it('sends a visitor without a session from home to sign-in', async () => {
    const router = renderAt('/home');
    expect(await screen.findByTestId('screen-login')).toBeTruthy();
    expect(router.getPathname()).toBe('/login');
  });

  it.each([
    ['with', session('verified')],
    ['without', null],
  ])('shows the not-found page for an unregistered id, %s a session', async (_case, held) => {
    setAppState({ session: held });
    const router = renderAt('/no-such-screen');
    expect(await screen.findByTestId('not-found-page')).toBeTruthy();
    expect(router.getPathname()).toBe('/no-such-screen');
    expect(screen.queryByTestId('screen-home')).toBeNull();
  });

  it('sends an unverified customer from a swap screen to the KYC entry and remembers it', async () => {
    setAppState({ session: session('review') });
    jest.spyOn(kycApi, 'getKycStatus').mockResolvedValue({ status: 'review' } as never);
    const router = renderAt('/coin-swap-review');
    await screen.findByTestId('screen-kyc-pending');
    expect(router.getPathname()).toBe('/kyc-pending');
    expect(useAppStore.getState().pendingKycDestination).toBe('coin-swap-review');
  });
});

describe('the pending KYC destination under each (session redirect, KYC gate) pair', () => {
  it.each([
    // The redirect wins the move, but the gated screen is still where verification leads back to.
    { pair: 'redirect and gate', held: session('unverified'), pin: true, url: '/coin-swap-input', lands: 'create-pin', remembered: 'coin-swap-input' },
    { pair: 'redirect, no session to gate', held: null, pin: false, url: '/coin-swap-input', lands: 'login', remembered: null },
    { pair: 'redirect of a verified customer', held: session('verified'), pin: true, url: '/coin-swap-input', lands: 'create-pin', remembered: null },
    { pair: 'gate alone', held: session('review'), pin: false, url: '/coin-swap-review', lands: 'kyc-pending', remembered: 'coin-swap-review' },
    { pair: 'neither', held: session('unverified'), pin: false, url: '/notification-center', lands: 'notification-center', remembered: null },
  ])('$pair', async ({ held, pin, url, lands, remembered }) => {
    // The route of the previous case may still be drawn: the change reaches it inside act.
    act(() => useAppStore.setState({ session: held, pinSetupPending: pin, sessionExpired: false, pendingKycDestination: null }));
    jest.spyOn(kycApi, 'getKycStatus').mockResolvedValue({ status: held?.kycStatus ?? 'unverified' } as never);
    const router = renderAt(url);
    await screen.findByTestId(`screen-${lands}`);
    expect(router.getPathname()).toBe(`/${lands}`);
    expect(useAppStore.getState().pendingKycDestination).toBe(remembered);
  });
});

describe('flow-step screens with their step chosen', () => {
  beforeEach(() => {
    setAppState({ session: session('verified'), pinSetupPending: false, sessionExpired: false });
    jest.spyOn(kycApi, 'getKycStatus').mockResolvedValue({ status: 'verified' } as never);
  });
  afterEach(() => {
    useProductNavigation.getState().reset();
    jest.restoreAllMocks();
  });

  it('shows the order screen for an order selected for this customer, not for another one', async () => {
    useProductNavigation.getState().select('c-1', 'GO-1');
    const router = renderAt('/product-order');
    expect(await screen.findByTestId('screen-product-order')).toBeTruthy();
    expect(router.getPathname()).toBe('/product-order');
  });

  it('leads to the list for an order selected for another customer', async () => {
    useProductNavigation.getState().select('c-2', 'GO-1');
    const router = renderAt('/product-order');
    await waitFor(() => expect(router.getPathname()).toBe('/product-history'));
  });
});

describe('the KYC status poll', () => {
  // The screen's chunk is loaded first, so each case sees the route settled on it, not suspended.
  beforeAll(() => NotificationCenter.preload());
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['pending', KYC_POLL_UNDER_REVIEW_MS],
    ['review', KYC_POLL_UNDER_REVIEW_MS],
    ['verified', KYC_POLL_MS],
    ['unverified', KYC_POLL_MS],
  ] as const)('reads the status and repeats while %s every %i ms', async (status, interval) => {
    setAppState({ session: session(status), pinSetupPending: false, sessionExpired: false });
    // The route and the screens read through the KYC API.
    const read = jest.fn().mockResolvedValue({ status });
    jest.spyOn(kycApi, 'getKycStatus').mockImplementation(read);
    const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
    // A screen that reads no KYC status itself, so the route's own poll is the one observed.
    renderAt('/notification-center', client);
    await screen.findByTestId('screen-notification-center');
    await waitFor(() => expect(read).toHaveBeenCalled(), { timeout: 10_000 });
    const query = client.getQueryCache().find({ queryKey: ['customer', 'c-1', 'kyc-status'] });
    // Screens may read the same entry without a poll of their own; the route's poll is the one set.
    const polls = query?.observers.map((observer) => observer.options.refetchInterval) ?? [];
    expect(polls.filter((poll) => poll !== undefined)).toEqual([interval]);
    // The read's answer redraws the route: the test ends once it is in.
    await waitFor(() => expect(client.isFetching()).toBe(0));
  });

  it('takes the status the server reports over the one on the device', async () => {
    setAppState({ session: session('pending'), pinSetupPending: false, sessionExpired: false });
    jest.spyOn(kycApi, 'getKycStatus').mockResolvedValue({ status: 'verified' } as never);
    const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
    renderAt('/notification-center', client);
    await waitFor(() => expect(useAppStore.getState().session?.kycStatus).toBe('verified'));
    await waitFor(() => expect(client.isFetching()).toBe(0));
  });
});
