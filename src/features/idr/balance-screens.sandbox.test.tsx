/*
 * Runs the balance screens against the sandbox server, going through the dispatcher that maps a
 * screen id to its screen. Tests prepare the server either by changing the customer's wallet or by
 * replacing the answer of one route, and then check the texts, the navigation calls and the
 * balance store. The store is reset and a new session entered before each test. The environment
 * import has to stay first, ahead of the modules that depend on it.
 */
import '@/features/auth/testing/sandbox-env';

import { configure, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { customerQueryClient } from '@/core/query/client';
import {
  enterSandboxSession,
  renderWithApp,
  settled,
  setUpSandboxApp,
  watchRoute,
} from '@/features/auth/testing/screen-harness';

import { ok } from '../../../dev/core-api/framework';
import { idrModule } from '../../../dev/core-api/routes/idr';
import { VERIFIED_CUSTOMER_ID } from '../../../dev/core-api/seed';
import { IdrBalanceScreen, idrBalanceScreenIds } from './idr-balance-screen';
import { useIdrBalanceStore } from './idr-balance-store';

jest.mock('expo-router', () => jest.requireActual('@/features/auth/testing/router-stand-in'));
jest.mock('expo-secure-store', () => jest.requireActual('@/core/secure/testing').secureStoreModule);
jest.mock(
  '@react-native-async-storage/async-storage',
  () => jest.requireActual('@/core/secure/testing').asyncStorageModule,
);

// Gives the waiting queries up to ten seconds, since the screens load through real requests to the
// sandbox.
configure({ asyncUtilTimeout: 10_000 });

const api = setUpSandboxApp();
beforeEach(async () => {
  // The store lives at module level and would otherwise carry a selected entry or a balance into
  // the next test.
  useIdrBalanceStore.getState().resetAccountData();
  await enterSandboxSession(VERIFIED_CUSTOMER_ID);
});

/**
 * Looks the wallet up at each call and returns the server's own object, so assigning to its fields
 * changes what the next request answers.
 */
const wallet = () => api.world.state(idrModule).wallets.get(VERIFIED_CUSTOMER_ID)!;

/**
 * Renders one screen by id and returns the navigate mock. As the mock does not change the screen,
 * a test can press several buttons in a row.
 */
function show(id: Parameters<typeof IdrBalanceScreen>[0]['screen']) {
  const navigate = jest.fn();
  renderWithApp(<IdrBalanceScreen screen={id} navigate={navigate} />);
  return navigate;
}

it('shows the balance with what is held, two recent entries, and copies the balance into the store', async () => {
  // Set before rendering, so the first answer already contains the held amount.
  wallet().heldIdr = 150_000;
  const navigate = show('idr-balance');
  expect(await screen.findByText('Rp2.750.000')).toBeTruthy();
  expect(screen.getByTestId('idr-balance-held')).toHaveTextContent('Balance on hold Rp150.000');
  await waitFor(() => expect(screen.getAllByTestId(/^idr-mutation-/)).toHaveLength(2));
  // The query result reaches the store through an effect, which is what this line checks; the
  // screen itself shows the query's figure.
  expect(useIdrBalanceStore.getState()).toMatchObject({ availableIdr: 2_750_000, heldIdr: 150_000 });

  fireEvent.press(screen.getByTestId('idr-balance-held-card'));
  expect(navigate).toHaveBeenLastCalledWith('idr-withdrawals');
  fireEvent.press(screen.getByTestId('idr-balance-withdraw'));
  expect(navigate).toHaveBeenLastCalledWith('idr-withdraw');

  // The newest entry opens as the selection of the detail.
  fireEvent.press(screen.getAllByTestId(/^idr-mutation-/)[0]);
  expect(navigate).toHaveBeenLastCalledWith('idr-transaction-detail');
  expect(useIdrBalanceStore.getState().selectedMutation).toMatchObject({
    type: 'CASHBACK_CLAWBACK',
    amountIdr: 900_000,
  });
  await settled();
});

it('offers no withdrawal while the server has it switched off, and hides the held card at zero', async () => {
  // Amounts travel as strings, and the screen shows '10000' as Rp10.000. A held amount of '0' must
  // hide both the caption and the card.
  const watch = watchRoute('GET', '/v1/customers/:customerId/idr-balance', () =>
    ok({ availableIdr: '10000', heldIdr: '0', bankWithdrawalEnabled: false }),
  );
  try {
    show('idr-balance');
    expect(await screen.findByText('Rp10.000')).toBeTruthy();
    expect(screen.getByTestId('idr-balance-topup')).toBeTruthy();
    expect(screen.getByTestId('idr-balance-use-for-gold')).toBeTruthy();
    expect(screen.queryByTestId('idr-balance-withdraw')).toBeNull();
    expect(screen.queryByTestId('idr-balance-held-card')).toBeNull();
    expect(screen.queryByTestId('idr-balance-held')).toBeNull();
    await settled();
  } finally {
    // Restored even when an assertion fails, so the replaced answer does not leak into later
    // tests.
    watch.restore();
  }
});

it('shows a dash, the note and a readable failure with retry when the balance cannot be read', async () => {
  // The request itself succeeds; it is the body, with a fractional amount and no other field, that
  // makes the read fail.
  const watch = watchRoute('GET', '/v1/customers/:customerId/idr-balance', () =>
    ok({ availableIdr: '12.5' }),
  );
  try {
    show('idr-balance');
    expect(await screen.findByTestId('idr-load-failed')).toHaveTextContent(
      /^Your balance or recent activity couldn't be loaded\./,
    );
    // The figure stays in place as a dash, so a failed read cannot be mistaken for a balance of
    // zero.
    expect(screen.getByTestId('idr-balance-available')).toHaveTextContent('\u2014');
    expect(screen.getByTestId('idr-balance-unavailable')).toBeTruthy();
    expect(screen.queryByTestId('idr-balance-withdraw')).toBeNull();
  } finally {
    watch.restore();
  }
  // Pressed only after the real route is back, so the same mounted screen recovers through its own
  // retry button.
  fireEvent.press(screen.getByTestId('idr-retry'));
  expect(await screen.findByText('Rp2.750.000')).toBeTruthy();
  await waitFor(() => expect(screen.queryByTestId('idr-load-failed')).toBeNull());
});

it('lists every entry on the history in the server order, and an empty ledger says so', async () => {
  show('idr-history');
  // The history shows all fifteen entries of the seeded ledger, where the balance screen stops at
  // two.
  await waitFor(() => expect(screen.getAllByTestId(/^idr-mutation-/)).toHaveLength(15));
  expect(screen.getByText(/^IDR Balance is recorded separately from ZEFA Gold/)).toBeTruthy();
  // Removes the first screen, so the second search cannot find anything it left behind.
  screen.unmount();

  wallet().ledger = [];
  // The cache of the first render would otherwise answer the second.
  customerQueryClient.clear();
  show('idr-history');
  expect(await screen.findByTestId('idr-ledger-empty')).toBeTruthy();
  await settled();
});

describe('the entry detail', () => {
  // A debit of 200,000 that leaves 300,000, so the balance before it was 500,000. That sum is not
  // in the entry; the detail has to work it out.
  const debit = {
    id: 'IDR-MUT-7',
    direction: 'debit',
    type: 'WITHDRAWAL_HOLD',
    createdAt: '2026-07-20T03:00:00Z',
    amountIdr: 200_000,
    balanceAfterIdr: 300_000,
    reference: 'WD-7',
  };

  it('shows a debit as a decrease with the balance it came from', () => {
    // The selection must be stored before rendering, because the detail takes its entry from the
    // store.
    useIdrBalanceStore.getState().setSelectedMutation(debit);
    show('idr-transaction-detail');
    expect(screen.getByText('IDR Balance decreased')).toBeTruthy();
    expect(screen.getByTestId('idr-detail-amount')).toHaveTextContent('\u2212 Rp200.000');
    expect(screen.getByText('Rp500.000')).toBeTruthy();
    expect(screen.getByText('Balance withdrawal')).toBeTruthy();
  });

  it('sends the customer to the history when the entry has no reference', () => {
    // Only the reference differs from the debit above, so the history button is tied to its
    // absence.
    useIdrBalanceStore.getState().setSelectedMutation({ ...debit, reference: '' });
    const navigate = show('idr-transaction-detail');
    fireEvent.press(screen.getByTestId('idr-detail-open-history'));
    expect(navigate).toHaveBeenCalledWith('idr-history');
  });

  // The id 'home' belongs to another part of the app, and the dispatcher falls back to the entry
  // detail. With the selection cleared by the setup, the detail shows its prompt instead of an
  // entry.
  it('is what the dispatcher shows for an id it has no row for', () => {
    show('home');
    expect(screen.getByTestId('idr-detail-prompt')).toBeTruthy();
    // Guards the number of ids the dispatcher claims; adding or removing a balance screen means
    // changing this number too.
    expect(idrBalanceScreenIds.size).toBe(10);
  });
});
