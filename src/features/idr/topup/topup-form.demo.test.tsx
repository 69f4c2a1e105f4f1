/*
 * Renders the top-up form in the demo setup, in both languages, and checks that it shows the demo
 * notice instead of the message for payment methods that failed to load.
 */
import '@/features/auth/testing/demo-env';

import { screen } from '@testing-library/react-native';

import { useAppStore } from '@/core/store/app-store';
import { renderWithApp } from '@/features/auth/testing/screen-harness';
import { setLanguage } from '@/i18n/engine';

import { IdrTopup } from './topup-form';

jest.mock('expo-secure-store', () => jest.requireActual('@/core/secure/testing').secureStoreModule);
jest.mock(
  '@react-native-async-storage/async-storage',
  () => jest.requireActual('@/core/secure/testing').asyncStorageModule,
);

// The language lives in the engine, outside the rendered tree, so the 'en' case would otherwise
// carry over into later tests.
afterEach(() => setLanguage('id'));

// The demo build has no payment channels: the form says so calmly, never as a failure.
it.each([
  ['id', 'Metode top up belum dapat dimuat.'],
  ['en', "Top-up methods couldn't be loaded."],
] as const)('in %s the demo top-up gives the demo line, not %p', async (language, failure) => {
  setLanguage(language);
  useAppStore.setState({
    session: { accessToken: 't', customerId: 'CUS-DEMO', customerName: 'Rizky', kycStatus: 'verified' },
  });
  renderWithApp(<IdrTopup navigate={jest.fn()} />);
  // Waits for the notice first: checking for the failure text any earlier would pass merely
  // because the channels were still loading.
  expect(await screen.findByTestId('topup-not-in-demo')).toBeTruthy();
  expect(screen.queryByText(failure)).toBeNull();
});
