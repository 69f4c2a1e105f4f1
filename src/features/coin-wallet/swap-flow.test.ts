/*
 * Checks the swap's move table and the function that carries a move out. The table's screen and
 * event pairs are compared with a hand-written list, then each row of that list is played: both
 * stores are filled, the move is made, and the destination and what remains are compared. The
 * stores are shared between rows, so midSwap has to run before each move to restore what an
 * earlier one cleared.
 */
import type { ScreenId } from '@/screens/registry';

import type { CoinSwapOrder, CoinSwapQuote } from './coin-contracts';
import { useIdrBalanceStore } from './coin-idr-sources';
import { useZefaCoinStore } from './coin-store';
import { SWAP_MOVES, swapMove } from './swap-flow';

jest.mock('expo-secure-store', () => jest.requireActual('@/core/secure/testing').secureStoreModule);

/**
 * swapMove reads no field of these records, so partial objects cast to the full types are enough.
 */
const quote = { id: 'Q-1', expiresAt: 'x' } as CoinSwapQuote;
const order = { id: 'ZCS-1', quoteId: 'Q-1', status: 'failed' } as CoinSwapOrder;
const wallet = { address: 'w'.repeat(32) } as never;

/** A swap in full flight, so a move's clearing shows against everything. */
function midSwap() {
  useZefaCoinStore.setState({
    wallet,
    swapAmount: 300,
    quote,
    order,
    orderIdempotencyKey: 'zefa-swap:Q-1:key',
    failureMessage: 'rejected',
    selectedHistoryItem: { id: 'ZCS-1' } as never,
  });
  useIdrBalanceStore.setState({ selectedMutation: { id: 'L-1', reference: 'ZCS-1' } as never });
}

/**
 * Reduces both stores to present-or-absent flags but keeps the amount as a number, because a reset
 * is expected to give it a value, 1250, in place of the 300 set above.
 */
const held = () => {
  const state = useZefaCoinStore.getState();
  return {
    wallet: state.wallet !== null,
    quote: state.quote !== null,
    order: state.order !== null,
    key: state.orderIdempotencyKey !== null,
    failure: state.failureMessage !== null,
    amount: state.swapAmount,
    idrSelection: useIdrBalanceStore.getState().selectedMutation !== null,
  };
};

/**
 * What held() gives right after midSwap; the rows below name only their differences from it.
 */
const everything = { wallet: true, quote: true, order: true, key: true, failure: true, amount: 300, idrSelection: true };

// Every move of the swap, where it leads and what is still held afterwards.
const EXPECTED: readonly [string, string, ScreenId, Partial<typeof everything>][] = [
  ['coin-swap-input', 'quoted', 'coin-swap-quote', {}],
  ['coin-swap-input', 'connect', 'coin-wallet-connect', {}],
  ['coin-swap-quote', 'review', 'coin-swap-review', {}],
  ['coin-swap-quote', 'expired', 'coin-swap-expired', {}],
  ['coin-swap-quote', 'newRate', 'coin-swap-input', {}],
  ['coin-swap-review', 'confirm', 'coin-swap-sign', {}],
  ['coin-swap-review', 'expired', 'coin-swap-expired', {}],
  ['coin-swap-review', 'back', 'coin-swap-input', {}],
  ['coin-swap-sign', 'connect', 'coin-wallet-connect', {}],
  ['coin-swap-sign', 'signed', 'coin-swap-processing', { failure: false }],
  ['coin-swap-sign', 'failed', 'coin-swap-failed', {}],
  ['coin-swap-processing', 'settled', 'coin-swap-success', {}],
  ['coin-swap-processing', 'failed', 'coin-swap-failed', {}],
  ['coin-swap-processing', 'history', 'coin-history', {}],
  ['coin-swap-success', 'idrHistory', 'idr-transaction-detail', { idrSelection: false }],
  [
    'coin-swap-success',
    'backToWallet',
    'coin-wallet',
    { quote: false, order: false, key: false, failure: false, amount: 1250 },
  ],
  ['coin-swap-failed', 'retry', 'coin-swap-review', {}],
  ['coin-swap-failed', 'newRate', 'coin-swap-input', {}],
  ['coin-swap-failed', 'resent', 'coin-swap-processing', { failure: false }],
  ['coin-swap-failed', 'backToWallet', 'coin-wallet', {}],
  ['coin-swap-expired', 'newRate', 'coin-swap-input', {}],
  ['coin-swap-expired', 'backToWallet', 'coin-wallet', {}],
  ['missing', 'newRate', 'coin-swap-input', {}],
  ['missing', 'history', 'coin-history', {}],
];

describe('the swap moves', () => {
  it('are exactly these', () => {
    // Order counts as well as content, so a move added to the table or taken from it fails here
    // until the list follows.
    expect(SWAP_MOVES.map((move) => [move.from, move.event])).toEqual(EXPECTED.map(([from, event]) => [from, event]));
  });

  it.each(EXPECTED)('from %s on %s lead to %s and keep what they should', (from, event, to, cleared) => {
    midSwap();
    const navigate = jest.fn();
    // The rows type screen and event as plain strings, while swapMove ties the event to its
    // screen, hence the casts.
    swapMove(navigate, from as never, event as never);
    expect(navigate.mock.calls).toEqual([[to]]);
    // For signed, spreading failure: false over the baseline demands that the failure text is gone
    // and the other entries, the wallet included, are kept.
    expect(held()).toEqual({ ...everything, ...cleared });
  });
});
