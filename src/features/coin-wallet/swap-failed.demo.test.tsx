import '@/features/auth/testing/demo-env';

import { screen } from '@testing-library/react-native';

import { renderWithApp } from '@/features/auth/testing/screen-harness';
import { setLanguage } from '@/i18n/engine';

import type { CoinSwapOrder } from './coin-contracts';
import { useZefaCoinStore } from './coin-store';
import { SwapFailed } from './swap-outcomes';

jest.mock('expo-secure-store', () => jest.requireActual('@/core/secure/testing').secureStoreModule);
jest.mock(
  '@react-native-async-storage/async-storage',
  () => jest.requireActual('@/core/secure/testing').asyncStorageModule,
);

const SIGNATURE = '5h3Kq9WmZrTt8uYvXcNbL2aPqRsDeFgHjKmNpQrStUvWxYz1234567890abcdEFGHijkLMNopq';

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
  for (const line of ['Unchanged', 'Rp0', 'No ZEFA Coin was moved and your IDR Balance is unchanged.']) {
    expect(screen.queryByText(line) !== null).toBe(nothingMoved);
  }
  if (current?.signature !== undefined && current.status !== 'awaiting_signature') {
    expect(screen.getByText('2.500 ZEFA')).toBeTruthy();
    expect(screen.getByTestId('coin-swap-failed-sent')).toBeTruthy();
  }
});
