import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { Stack } from 'expo-router';
import { renderRouter, screen } from 'expo-router/testing-library';

import type { CustomerSession } from '@/core/api/contracts';
import { useAppStore } from '@/core/store/app-store';
import * as dispatch from '@/shell/dispatch/render-screen';

// The route modules themselves, as the router loads them: what they export is what the app gets.
import * as screenRoute from '@/routes/[id]';
import * as notFoundRoute from '@/routes/+not-found';

const session: CustomerSession = {
  accessToken: 'token',
  customerId: 'c-1',
  customerName: 'Rizky',
  kycStatus: 'verified',
};

function renderApp(url: string) {
  const client = new QueryClient({ defaultOptions: { queries: { retry: false, enabled: false } } });
  const Layout = () => (
    <QueryClientProvider client={client}>
      <Stack screenOptions={{ headerShown: false }} />
    </QueryClientProvider>
  );
  return renderRouter(
    { _layout: Layout, '[id]': screenRoute, '+not-found': notFoundRoute },
    { initialUrl: url },
  );
}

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
});
