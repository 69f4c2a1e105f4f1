/*
 * Exercises the balance store alone, without screens or a server: crediting swaps, taking in a new
 * balance and resetting. With no usable configuration the store falls back to its non-demo start,
 * so a reset leaves the balance null, not at the demo figure. The store is one shared instance,
 * hence the reset before each test.
 */
import { useIdrBalanceStore } from './idr-balance-store';

// Jest loads the app as a build without a working Core API configuration: the store must still load.
const store = () => useIdrBalanceStore.getState();

beforeEach(() => store().resetAccountData());

it('credits a swap once, however often it is reported', () => {
  store().setBalance(500_000, 0);
  store().creditFromSwap('SWAP-1', 100_000);
  store().creditFromSwap('SWAP-1', 100_000);
  // 500,000 + 100,000 = 600,000; the second report finds its id already listed and leaves the
  // state as it is.
  expect(store().availableIdr).toBe(600_000);
  expect(store().creditedSwapIds).toEqual(['SWAP-1']);
});

it('records a swap settled before the balance is known without inventing a figure', () => {
  store().resetAccountData();
  useIdrBalanceStore.setState({ availableIdr: null, heldIdr: null });
  let notified = 0;
  const stop = useIdrBalanceStore.subscribe(() => {
    notified += 1;
  });
  store().creditFromSwap('SWAP-2', 100_000);
  expect(store().availableIdr).toBeNull();
  // The server's next balance already holds the credit; the same swap reported again adds nothing.
  store().setBalance(600_000, 0);
  store().creditFromSwap('SWAP-2', 100_000);
  stop();
  expect(store().availableIdr).toBe(600_000);
  expect(store().creditedSwapIds).toEqual(['SWAP-2']);
  // Two changes, not three: recording the id and setting the balance each notify, while the
  // repeated credit returns the same state object, which zustand does not announce.
  expect(notified).toBe(2);
});

it('takes a missing held amount as zero and keeps the credited swaps across new balances', () => {
  store().setBalance(1_000, 0);
  store().creditFromSwap('SWAP-3', 5);
  // Replaces the 1,005 reached so far; the credited ids are not among the fields a new balance
  // writes.
  store().setBalance(750_000);
  expect(store()).toMatchObject({ availableIdr: 750_000, heldIdr: 0, creditedSwapIds: ['SWAP-3'] });
});

it('forgets the balance, the credits and every selection on reset', () => {
  store().setBalance(10, 5);
  store().creditFromSwap('SWAP-4', 1);
  store().setSelectedTopupId('TP-1');
  store().setSelectedWithdrawalId('WD-1');
  store().setSelectedMutation({
    id: 'M1',
    direction: 'credit',
    type: 'IDR_TOPUP',
    createdAt: '',
    amountIdr: 1,
    balanceAfterIdr: 1,
    reference: 'TP-1',
  });
  store().resetAccountData();
  expect(store()).toMatchObject({
    creditedSwapIds: [],
    selectedMutation: null,
    selectedTopupId: null,
    selectedWithdrawalId: null,
  });
});
