/*
 * Tests how a coin swap appears in the balance screens when the app runs on demo data. The order
 * is put straight into the coin store, and the screens are expected to derive a ledger entry from
 * it. The environment import comes first so that it takes effect before the modules below it are
 * loaded.
 */
import '@/features/auth/testing/demo-env';

import { act, screen, within } from '@testing-library/react-native';

import { enterDemoSession, renderWithApp } from '@/features/auth/testing/screen-harness';
import type { CoinSwapOrder } from '@/features/coin-wallet/coin-contracts';
import { useZefaCoinStore } from '@/features/coin-wallet/coin-store';
import { setLanguage } from '@/i18n/engine';

import { BalanceHistory } from './balance-history';
import { BalanceTransactionDetail } from './balance-transaction-detail';

/**
 * The amounts agree with each other: 100,000 before plus 649,375 received gives 749,375 after.
 */
const order: CoinSwapOrder = {
  id: 'ZCS-DEMO-1',
  createdAt: '2026-07-25T02:00:00Z',
  settledAt: '2026-07-25T02:01:00Z',
  destination: 'IDR_BALANCE',
  idrBalanceBefore: 100_000,
  idrBalanceAfter: 749_375,
  zefaAmount: 25,
  quoteId: 'Q1',
  receivedIdr: 649_375,
  status: 'settled',
  walletAddress: 'wallet',
  walletProvider: 'phantom',
};

beforeEach(async () => {
  setLanguage('en');
  await enterDemoSession();
  // Switched on only after the session has been entered, so that step still runs on real timers.
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

it('puts a settled demo swap in front of the demo ledger, and nothing for one still crediting', async () => {
  useZefaCoinStore.setState({ order });
  renderWithApp(<BalanceHistory navigate={jest.fn()} />);
  // Moves the fake clock on so the demo ledger can arrive; act lets React apply the result before
  // the rows are read.
  await act(() => jest.advanceTimersByTimeAsync(200));
  const rows = screen.getAllByTestId(/^idr-mutation-/).map((row) => row.props.testID);
  expect(rows).toEqual([
    'idr-mutation-IDR-ZCS-DEMO-1',
    'idr-mutation-IDR-MUT-260723-0182',
    'idr-mutation-IDR-MUT-260718-0064',
  ]);
  expect(within(screen.getByTestId('idr-mutation-IDR-ZCS-DEMO-1')).getByText('+ Rp649.375')).toBeTruthy();
  // Changing the order in the store is enough to update the mounted screen: the entry goes away
  // once the status is no longer settled.
  act(() => useZefaCoinStore.setState({ order: { ...order, status: 'crediting_idr_balance' } }));
  expect(screen.queryByTestId('idr-mutation-IDR-ZCS-DEMO-1')).toBeNull();
});

// No entry is selected here, so the detail has to build the credit from the order. Rp100.000 is
// the order's balance before the swap.
it('shows the swap credit when the swap success screen opens the detail with nothing chosen', () => {
  useZefaCoinStore.setState({ order });
  renderWithApp(<BalanceTransactionDetail navigate={jest.fn()} />);
  expect(screen.getByTestId('idr-detail-amount')).toHaveTextContent('+ Rp649.375');
  expect(screen.getByText('Rp100.000')).toBeTruthy();
  expect(screen.getByText(/confirmed on the Solana network/)).toBeTruthy();
});
