/*
 * Renders the swap's failure page over states written straight into the coin store and checks what
 * it tells the customer. The first table ties the order's status and signature to whether the page
 * says nothing moved, the second fixes where a held failure text stands, and the last follows the
 * retry button to its screen. Each case sets the store before rendering, since the page is given
 * only navigate as a prop.
 */
import '@/features/auth/testing/demo-env';

import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithApp } from '@/features/auth/testing/screen-harness';
import { setLanguage } from '@/i18n/engine';

import type { CoinSwapOrder, CoinSwapQuote } from './coin-contracts';
import { useZefaCoinStore } from './coin-store';
import { SwapFailed } from './swap-outcomes';

// Jest lifts these calls above the imports, so the factories load their modules with requireActual
// instead of using an imported name.
jest.mock('expo-secure-store', () => jest.requireActual('@/core/secure/testing').secureStoreModule);
jest.mock(
  '@react-native-async-storage/async-storage',
  () => jest.requireActual('@/core/secure/testing').asyncStorageModule,
);

const SIGNATURE = '5h3Kq9WmZrTt8uYvXcNbL2aPqRsDeFgHjKmNpQrStUvWxYz1234567890abcdEFGHijkLMNopq';

/**
 * Gives a failed order of quote Q-1 without a signature; a case names only the fields it changes.
 */
const order = (fields: Partial<CoinSwapOrder>): CoinSwapOrder => ({
  createdAt: '2026-07-20T03:00:00Z',
  destination: 'IDR_BALANCE',
  id: 'SWAP-1',
  zefaAmount: 2_500,
  quoteId: 'Q-1',
  receivedIdr: 2_174_812,
  status: 'failed',
  walletAddress: '4Nd1mBQtrMJVYVfKf2PJy9NZUZdTAsp7D4xWLs4gDB4T',
  walletProvider: 'phantom',
  ...fields,
});

// The texts expected below are the English ones.
beforeEach(() => setLanguage('en'));

it.each([
  ['no order at all', null, { nothingMoved: true, shown: 'Not sent' }],
  [
    'an order the wallet never signed',
    order({ status: 'awaiting_signature' }),
    { nothingMoved: true, shown: 'Not sent' },
  ],
  [
    'a signature held but not yet delivered',
    order({ status: 'awaiting_signature', signature: SIGNATURE }),
    { nothingMoved: false, shown: 'Sent, awaiting confirmation' },
  ],
  [
    'a sent transaction that failed',
    order({ status: 'failed', signature: SIGNATURE }),
    { nothingMoved: false, shown: 'Failed' },
  ],
  [
    'a sent transaction still confirming',
    order({ status: 'confirming_onchain', signature: SIGNATURE }),
    { nothingMoved: false, shown: 'Sent, awaiting confirmation' },
  ],
])('after %s', (_case, current, { nothingMoved, shown }) => {
  useZefaCoinStore.setState({ order: current, failureMessage: null });
  renderWithApp(<SwapFailed navigate={jest.fn()} />);
  expect(screen.getByText(shown)).toBeTruthy();
  // The three lines stand or fall together: each must show when nothing moved and be absent
  // otherwise.
  for (const line of ['Unchanged', 'Rp0', 'No ZEFA Coin was moved and your IDR Balance is unchanged.']) {
    expect(screen.queryByText(line) !== null).toBe(nothingMoved);
  }
  // Only the last two cases get here: a signature is held and the status is no longer
  // awaiting_signature.
  if (current?.signature !== undefined && current.status !== 'awaiting_signature') {
    expect(screen.getByText('2.500 ZEFA')).toBeTruthy();
    expect(screen.getByTestId('coin-swap-failed-sent')).toBeTruthy();
  }
});

// Once the wallet signed, the page explains what that means first and then says what went wrong;
// before it, the held failure is all there is to say.
it.each([
  [
    'a sent transaction',
    order({ status: 'failed', signature: SIGNATURE }),
    'Check your wallet; if your ZEFA left it',
  ],
  [
    'a held signature',
    order({ status: 'awaiting_signature', signature: SIGNATURE }),
    "your wallet won't be asked again",
  ],
  ['an unsigned order', order({ status: 'awaiting_signature' }), null],
])('with a failure held, after %s', (_case, current, explanation) => {
  const failure = "The Solana network couldn't complete the transaction.";
  useZefaCoinStore.setState({ order: current, failureMessage: failure });
  renderWithApp(<SwapFailed navigate={jest.fn()} />);
  expect(screen.getByText(failure)).toBeTruthy();
  const page = JSON.stringify(screen.toJSON());
  if (explanation === null) {
    expect(page).not.toMatch(/Check your wallet|asked again/);
  } else {
    // indexOf gives -1 for a missing text, which would pass the order check below, so presence is
    // checked first.
    expect(page.indexOf(explanation)).toBeGreaterThan(-1);
    expect(page.indexOf(explanation)).toBeLessThan(page.indexOf(failure));
  }
});

describe('"Try again"', () => {
  const quote = { id: 'Q-1', expiresAt: '2999-01-01T00:00:00Z' } as CoinSwapQuote;
  const NEW_RATE = 'This rate can no longer be used. Trying again starts from the amount, with a new rate.';

  it.each([
    [
      'an order still awaiting its signature',
      'coin-swap-review',
      { quote, order: order({ status: 'awaiting_signature' }) },
    ],
    ['no order yet', 'coin-swap-review', { quote, order: null }],
    [
      'the order of an earlier quote that failed',
      'coin-swap-review',
      { quote, order: order({ quoteId: 'Q-0' }) },
    ],
    ['an order that failed on chain', 'coin-swap-input', { quote, order: order({ status: 'failed' }) }],
    ['a quote the server refused', 'coin-swap-input', { quote, order: null, spentQuoteId: 'Q-1' }],
    ['no quote held', 'coin-swap-input', { quote: null, order: null }],
  ] as const)('after %s leads to %s', (_case, destination, held) => {
    // The store outlives a case, so the spent quote and the failure are reset first; held is
    // spread last and can still set spentQuoteId to Q-1.
    useZefaCoinStore.setState({ spentQuoteId: null, failureMessage: null, ...held });
    const navigate = jest.fn();
    renderWithApp(<SwapFailed navigate={navigate} />);
    // The new-rate note must show exactly when the retry leads back to the amount.
    expect(screen.queryByText(NEW_RATE) !== null).toBe(destination === 'coin-swap-input');
    fireEvent.press(screen.getByTestId('coin-swap-retry'));
    // Comparing the whole call list also rules out a second navigation or an extra argument.
    expect(navigate.mock.calls).toEqual([[destination]]);
  });
});
