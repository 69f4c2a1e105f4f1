/*
 * Runs the signing page as a demo build does, with no server: the wallet's approval or refusal
 * comes from two simulation buttons. Each test renders the page with a fixed quote and a wallet of
 * the chosen provider, opens the demo wallet, presses one button, then reads the result from the
 * store and the mocked navigation.
 */
import '@/features/auth/testing/demo-env';

import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderWithApp } from '@/features/auth/testing/screen-harness';
import { setLanguage } from '@/i18n/engine';

import type { CoinSwapQuote, LinkedCoinWallet, WalletProvider } from './coin-contracts';
import { useIdrBalanceStore } from './coin-idr-sources';
import { useZefaCoinStore } from './coin-store';
import { SwapSignReady } from './swap-sign';

jest.mock('expo-secure-store', () => jest.requireActual('@/core/secure/testing').secureStoreModule);
jest.mock(
  '@react-native-async-storage/async-storage',
  () => jest.requireActual('@/core/secure/testing').asyncStorageModule,
);

/** The signing step of a demo build, whose wallet answers through a simulated return link. */

const quote: CoinSwapQuote = {
  direction: 'ZEFA_TO_IDR',
  expiresAt: '2099-01-01T00:00:00Z',
  id: 'Q-DEMO',
  grossIdr: 2_187_500,
  networkFeeIdr: 1_000,
  zefaAmount: 2_500,
  rateIdr: 875,
  receivedIdr: 2_174_812,
  serviceFeeIdr: 11_688,
};

/**
 * Only the provider varies, so a difference between cases can come only from how that provider's
 * answer is simulated.
 */
const walletOf = (provider: WalletProvider): LinkedCoinWallet => ({
  address: '4Nd1mBQtrMJVYVfKf2PJy9NZUZdTAsp7D4xWLs4gDB4T',
  displayAddress: '4Nd1…DB4T',
  network: 'Solana',
  zefaBalance: 12_450.75,
  provider,
  connectedAt: '2026-07-20T03:00:00Z',
});

const navigate = jest.fn();

// The store and the navigate mock outlive each test; without the reset an earlier order or page
// move could satisfy a later assertion.
beforeEach(() => {
  setLanguage('en');
  navigate.mockReset();
  useZefaCoinStore.setState({ order: null, quote, failureMessage: null, orderIdempotencyKey: null });
});

function openWallet(provider: WalletProvider) {
  renderWithApp(<SwapSignReady navigate={navigate} quote={quote} wallet={walletOf(provider)} />);
  fireEvent.press(screen.getByTestId('coin-swap-open-wallet'));
  expect(screen.getByTestId('coin-swap-demo-wallet')).toBeTruthy();
  // Opening the demo wallet creates nothing.
  expect(useZefaCoinStore.getState().order).toBeNull();
}

// Phantom and Jupiter answer through a generated return link that is parsed again, while Reown's
// answer is used directly. Both roads must end alike.
it.each<WalletProvider>(['phantom', 'jupiter', 'reown'])('ends a simulated refusal in %s on the failed page', (provider) => {
  openWallet(provider);
  fireEvent.press(screen.getByTestId('coin-swap-simulate-reject'));
  // Read straight after the press, with no waiting, because a refusal starts no request.
  expect(useZefaCoinStore.getState().failureMessage).toBe('The transaction was rejected in the wallet.');
  expect(navigate).toHaveBeenCalledWith('coin-swap-failed');
  expect(useZefaCoinStore.getState().order).toBeNull();
});

it('turns a simulated approval into the demo order, from the available balance', async () => {
  // Set before the approval because the order records the balance as it stood when it was made.
  useIdrBalanceStore.setState({ availableIdr: 2_750_000 });
  openWallet('solflare');
  fireEvent.press(screen.getByTestId('coin-swap-simulate-approve'));
  // Approval runs the asynchronous signing, so the move has to be waited for.
  await waitFor(() => expect(navigate).toHaveBeenCalledWith('coin-swap-processing'));
  expect(useZefaCoinStore.getState().order).toMatchObject({ status: 'confirming_onchain', idrBalanceBefore: 2_750_000, walletProvider: 'solflare' });
});
