import { fireEvent, render, screen } from '@testing-library/react-native';

import type { KycStatus } from '@/core/api/contracts';
import { useAppStore } from '@/core/store/app-store';
import { useKycBannerStore } from '@/features/kyc/kyc-banner-store';
import { setLanguage } from '@/i18n/engine';

import { KycBanner } from './kyc-banner';

jest.mock(
  '@react-native-async-storage/async-storage',
  () => jest.requireActual('@/core/secure/testing').asyncStorageModule,
);

const NOW = Date.UTC(2026, 6, 25, 3);
const WEEK = 604_800_000;

function signedIn(customerId: string, kycStatus: KycStatus) {
  useAppStore.setState({ session: { accessToken: 't', customerId, customerName: 'Rina', kycStatus } });
}

beforeEach(() => {
  setLanguage('en');
  jest.spyOn(Date, 'now').mockReturnValue(NOW);
  useKycBannerStore.setState({ dismissedAt: {} });
});
afterEach(() => jest.restoreAllMocks());

it.each([
  ['unverified', null, 'Unlock buying, selling and picking up gold in store.'],
  ['draft', null, 'Continue your pending verification to unlock all features.'],
  ['rejected', NOW - WEEK, 'Fix your verification details, then submit again.'],
  ['unverified', NOW - WEEK + 1, null],
  ['pending', null, null],
  ['review', null, null],
  ['verified', null, null],
] as const)('%s, dismissed at %s: %s', (status, dismissedAt, hint) => {
  signedIn('CUS-1', status);
  if (dismissedAt !== null) useKycBannerStore.setState({ dismissedAt: { 'CUS-1': dismissedAt } });
  render(<KycBanner navigate={jest.fn()} />);
  if (hint === null) {
    expect(screen.queryByTestId('home-kyc-banner')).toBeNull();
  } else {
    expect(screen.getByText(hint)).toBeTruthy();
    expect(screen.getByText('Identity verification · 3 min')).toBeTruthy();
    // The press area is named by its title, as a screen reader announces it.
    expect(screen.getByTestId('home-kyc-banner').props.accessibilityLabel).toBe(
      'Identity verification · 3 min',
    );
  }
});

it('opens the status screen, and a dismissal hides it for this customer only', () => {
  const navigate = jest.fn();
  signedIn('CUS-1', 'unverified');
  const { unmount } = render(<KycBanner navigate={navigate} />);
  fireEvent.press(screen.getByTestId('home-kyc-banner'));
  expect(navigate).toHaveBeenCalledWith('kyc-status');
  fireEvent.press(screen.getByTestId('home-kyc-banner-dismiss'));
  expect(screen.queryByTestId('home-kyc-banner')).toBeNull();
  expect(useKycBannerStore.getState().dismissedAt).toEqual({ 'CUS-1': NOW });
  unmount();

  signedIn('CUS-2', 'unverified');
  render(<KycBanner navigate={navigate} />);
  expect(screen.getByTestId('home-kyc-banner')).toBeTruthy();
});

it('shows nothing without a session', () => {
  useAppStore.setState({ session: null });
  render(<KycBanner navigate={jest.fn()} />);
  expect(screen.queryByTestId('home-kyc-banner')).toBeNull();
});
