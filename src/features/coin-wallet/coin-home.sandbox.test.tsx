/*
 * Runs the coin home against a sandbox Core API with seeded customers, one with a linked wallet
 * and one without. Faults placed on single endpoints make chosen reads fail, and the tests then
 * check what stays on screen and what a retry or reload brings back. The coin store and the
 * navigate spy are shared by the tests and cleared before each. A fault has to be in place before
 * the read it should hit starts.
 */
import '@/features/auth/testing/sandbox-env';

import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { customerQueryClient } from '@/core/query/client';
import {
  addFault,
  renderWithApp,
  sandboxApi as api,
  setUpSandboxApp,
  settled,
  signInSandboxCustomer as signInAs,
} from '@/features/auth/testing/screen-harness';

import { UNVERIFIED_CUSTOMER_ID, VERIFIED_CUSTOMER_ID } from '../../../dev/core-api/seed';
import { DEV_WALLET_ADDRESS } from '../../../dev/core-api/seed/zefa-coin';
import { ZefaCoinHome } from './coin-home';
import { coinQueryKeys } from './coin-queries';
import { useZefaCoinStore } from './coin-store';

// Jest lifts these mocks above the imports, so a factory cannot rely on an imported binding and
// loads its replacement module itself.
jest.mock('expo-router', () => jest.requireActual('@/features/auth/testing/router-stand-in'));
jest.mock('expo-secure-store', () => jest.requireActual('@/core/secure/testing').secureStoreModule);
jest.mock(
  '@react-native-async-storage/async-storage',
  () => jest.requireActual('@/core/secure/testing').asyncStorageModule,
);

/** The coin home against the local Core API: the receiving wallet and what shows when reads fail. */

jest.setTimeout(30_000);

const navigate = jest.fn();

setUpSandboxApp();
// The store lives outside the rendered tree, so a wallet chosen in one test would still be there
// in the next and spoil its null check.
beforeEach(() => {
  useZefaCoinStore.setState({ wallet: null });
  navigate.mockReset();
});

// A refusal the query cache does not retry, so the failure shows at once.
const failNext = (path: string) =>
  addFault(api, { match: { method: 'GET', path }, status: 404, code: 'NOT_FOUND' });

// The row's subtitle is the address cut to its first four and last four characters, which also
// proves that the wallet list has arrived.
it('opens the first linked wallet from the wallet row and hands it to the coin store', async () => {
  await signInAs(VERIFIED_CUSTOMER_ID);
  renderWithApp(<ZefaCoinHome navigate={navigate} />);
  const subtitle = await screen.findByText(
    `${DEV_WALLET_ADDRESS.slice(0, 4)}…${DEV_WALLET_ADDRESS.slice(-4)}`,
  );
  expect(subtitle).toBeTruthy();
  // Pressed only after the subtitle is found: the row is disabled until the wallets are loaded,
  // and an earlier press would do nothing.
  fireEvent.press(screen.getByTestId('coin-wallet-row'));
  expect(navigate).toHaveBeenCalledWith('coin-wallet');
  expect(useZefaCoinStore.getState().wallet).toMatchObject({
    address: DEV_WALLET_ADDRESS,
    provider: 'phantom',
  });
});

it('offers to connect a wallet when none is linked', async () => {
  await signInAs(UNVERIFIED_CUSTOMER_ID);
  renderWithApp(<ZefaCoinHome navigate={navigate} />);
  expect(await screen.findByText('Not connected')).toBeTruthy();
  expect(screen.getByText('Connect')).toBeTruthy();
  fireEvent.press(screen.getByTestId('coin-wallet-row'));
  expect(navigate).toHaveBeenCalledWith('coin-wallet-connect');
  // The connect path only navigates; it must not put a wallet in the store.
  expect(useZefaCoinStore.getState().wallet).toBeNull();
});

it('keeps the campaigns it holds beside the error and retry of a failed refresh', async () => {
  await signInAs(VERIFIED_CUSTOMER_ID);
  renderWithApp(<ZefaCoinHome navigate={navigate} />);
  const cards = async () =>
    (await screen.findAllByTestId(/^coin-sale-card-/)).map((card) => card.props.testID);
  // The test ids carry the campaign ids, so comparing these lists later checks both which cards
  // are shown and their order.
  const held = await cards();
  expect(screen.queryByTestId('coin-sales-error')).toBeNull();

  // Placed after the first load, so the first read succeeds and only the refresh below meets the
  // fault.
  failNext('/v1/zefa-coin/sale-campaigns');
  await act(() => customerQueryClient.refetchQueries({ queryKey: coinQueryKeys.campaigns() }));
  expect(await screen.findByTestId('coin-sales-error')).toBeTruthy();
  expect(await cards()).toEqual(held);

  // The retry takes a press only once the failed read has settled and its button is no longer busy.
  await settled();
  // Looked up inside the error block, so another button with the same label elsewhere on the
  // screen could not be pressed by mistake.
  const retry = within(screen.getByTestId('coin-sales-error')).getByRole('button', { name: 'Try again' });
  expect(retry.props.accessibilityState.disabled).toBe(false);
  fireEvent.press(retry);
  await waitFor(() => expect(screen.queryByTestId('coin-sales-error')).toBeNull());
  expect(await cards()).toEqual(held);
});

it('keeps the screen usable when its reads fail: no figure, no wallet to open, a way to reload', async () => {
  await signInAs(VERIFIED_CUSTOMER_ID);
  // All three faults go in before rendering, so the very first reads fail and the screen holds no
  // earlier data to fall back on.
  failNext('/v1/zefa-coin/allocation-summary');
  failNext('/v1/wallets/connections');
  failNext('/v1/zefa-coin/sale-campaigns');
  renderWithApp(<ZefaCoinHome navigate={navigate} />);

  expect(await screen.findByText("Wallet status couldn't be loaded")).toBeTruthy();
  expect(screen.getByTestId('coin-allocation-total').props.children).toBe('Not available yet');
  expect(screen.queryByTestId('coin-allocation-stats')).toBeNull();
  // With no wallet list the row is disabled; if the press went through, the screen would offer to
  // connect a wallet although one may be linked.
  fireEvent.press(screen.getByTestId('coin-wallet-row'));
  expect(navigate).not.toHaveBeenCalled();
  // The campaigns settle on their own schedule, so their retry may appear later than the wallet
  // error found above.
  await waitFor(() => expect(screen.getByRole('button', { name: 'Try again' })).toBeTruthy());
  expect(screen.getByTestId('coin-home-reload')).toBeTruthy();

  // Reloading reads the summary and the wallets again, not the campaigns.
  fireEvent.press(screen.getByTestId('coin-home-reload'));
  // The reload gets an answer this time, and the address replaces the error text in the row.
  expect(
    await screen.findByText(`${DEV_WALLET_ADDRESS.slice(0, 4)}…${DEV_WALLET_ADDRESS.slice(-4)}`),
  ).toBeTruthy();
});
