import '@/features/auth/testing/sandbox-env';

import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import {
  addFault,
  renderWithApp,
  sandboxApi,
  settled,
  setUpSandboxApp,
  signInSandboxCustomer,
  watchRoute,
} from '@/features/auth/testing/screen-harness';

import { VERIFIED_CUSTOMER_ID } from '../../../dev/core-api/seed';
import { zefaCoinApi } from './coin-api';
import { walletProviders } from './coin-contracts';
import { useZefaCoinStore } from './coin-store';
import { sandboxWalletSigner } from './sandbox-wallet-signer';
import { SwapFailed } from './swap-outcomes';
import { SwapSign } from './swap-sign';
import { registerSwapSigner } from './swap-signer';

jest.mock('expo-router', () => jest.requireActual('@/features/auth/testing/router-stand-in'));
jest.mock('expo-secure-store', () => jest.requireActual('@/core/secure/testing').secureStoreModule);
jest.mock(
  '@react-native-async-storage/async-storage',
  () => jest.requireActual('@/core/secure/testing').asyncStorageModule,
);

/** The swap's signing and failure pages against the local Core API, whose seeded wallet signs. */

jest.setTimeout(30_000);

let unregister: () => void = () => undefined;

setUpSandboxApp();
beforeEach(async () => {
  await signInSandboxCustomer(VERIFIED_CUSTOMER_ID);
  useZefaCoinStore.getState().resetSwap();
  unregister = registerSwapSigner(
    walletProviders,
    sandboxWalletSigner(() => sandboxApi.url),
  );
  const [wallet] = await zefaCoinApi.getConnectedWallets();
  useZefaCoinStore.getState().setWallet(wallet);
  useZefaCoinStore.getState().setQuote(await zefaCoinApi.createSwapQuote(500));
});
afterEach(() => unregister());

async function ordersAtServer() {
  const response = await fetch(`${sandboxApi.url}/__dev/zefa-coin/swap-orders`);
  return ((await response.json()) as { data: { id: string; status: string }[] }).data;
}

it('an order whose answer was lost is not confirmed yet, never "not completed", and trying again signs that one order', async () => {
  const orders = watchRoute('POST', '/v1/zefa-coin/swap-orders');
  addFault(sandboxApi, {
    match: { method: 'POST', path: '/v1/zefa-coin/swap-orders' },
    dropAfterHandling: true,
  });
  const navigate = jest.fn();
  const sign = renderWithApp(<SwapSign navigate={navigate} />);
  fireEvent.press(screen.getByTestId('coin-swap-open-wallet'));
  await waitFor(() => expect(navigate).toHaveBeenCalledWith('coin-swap-failed'));
  await settled();
  sign.unmount();
  // The order is there, awaiting the signature the lost answer never asked for.
  expect((await ordersAtServer()).map((order) => order.status)).toEqual(['AWAITING_SIGNATURE']);

  const failed = renderWithApp(<SwapFailed navigate={navigate} />);
  expect(screen.getByText('Swap not confirmed yet')).toBeTruthy();
  expect(screen.getByText('Not confirmed yet')).toBeTruthy();
  expect(screen.getByText(/may have been made and be awaiting your wallet's signature/)).toBeTruthy();
  expect(screen.getByText('Not signed by your wallet')).toBeTruthy();
  expect(screen.queryByText('Transaction not completed')).toBeNull();
  expect(screen.queryByText(/No ZEFA Coin was moved/)).toBeNull();
  fireEvent.press(screen.getByTestId('coin-swap-retry'));
  expect(navigate).toHaveBeenLastCalledWith('coin-swap-review');
  failed.unmount();

  // Confirmed again from the review: the same key, the same order, signed once.
  renderWithApp(<SwapSign navigate={navigate} />);
  fireEvent.press(screen.getByTestId('coin-swap-open-wallet'));
  await waitFor(() => expect(navigate).toHaveBeenLastCalledWith('coin-swap-processing'));
  await settled();
  orders.restore();
  const keys = orders.received.map((request) => request.headers['idempotency-key']);
  expect(keys).toHaveLength(2);
  expect(new Set(keys).size).toBe(1);
  const [made] = await ordersAtServer();
  expect(await ordersAtServer()).toHaveLength(1);
  expect(made.status).not.toBe('AWAITING_SIGNATURE');
  expect(useZefaCoinStore.getState()).toMatchObject({ failureMessage: null, failureUnconfirmed: false });
});
