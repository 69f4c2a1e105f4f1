/*
 * Calls the amount check, the market link and the receipt text directly, with no screen or server.
 * Most cases are table rows fed to a single function, so a new boundary is one more row. The
 * receipt cases share a history item, a held order and a quote tied together by id: order ZCS-2
 * names quote Q-2, while item ZCS-1 belongs to neither. The language is state shared by the tests.
 */
import { setLanguage } from '@/i18n/engine';

import type { CoinSwapHistoryItem, CoinSwapOrder, CoinSwapQuote } from './coin-contracts';
import { marketLinkFor } from './market-link';
import { receiptSwap, receiptText } from './swap-receipt';
import { checkSwapAmount } from './swap-rules';

// The receipt test switches to English; without this the switch would carry into later tests.
afterEach(() => setLanguage('id'));

const market = { minimumSwapZefa: 100, maximumSwapZefa: 10000 };

describe('the amount step', () => {
  // Where two errors apply, the balance wins: 80 against 50 is also under the minimum of 100, yet
  // reads insufficient. An amount of 0 shows no error but still gets no quote. The sixth decimal
  // matters: 10000 passes and 10000.000001 does not.
  it.each([
    // amount, balance, error, can quote
    [40, 50, 'swap.input.minimum', false],
    [80, 50, 'swap.input.insufficient', false],
    [0, 50, null, false],
    [100, 12450.75, null, true],
    [10000, 12450.75, null, true],
    [10000.000001, 20000, 'swap.input.maximum', false],
    [12450.75, 12450.75, 'swap.input.maximum', false],
    [250.000001, 250, 'swap.input.insufficient', false],
    [250, 250, null, true],
  ] as const)('%d ZEFA against a balance of %d: error %s, quote %s', (amount, balance, error, canQuote) => {
    const check = checkSwapAmount({ amount, walletHeld: true, balance, market });
    expect(check.error?.key ?? null).toBe(error);
    expect(check.canQuote).toBe(canQuote);
  });

  it('asks for a wallet, its balance and the market before a quote', () => {
    expect(checkSwapAmount({ amount: 500, walletHeld: false, balance: null, market }).canQuote).toBe(false);
    const waiting = checkSwapAmount({ amount: 500, walletHeld: true, balance: null, market });
    expect(waiting).toMatchObject({ balanceUnknown: true, canQuote: false, error: null });
    // With no market neither limit can fail, so the missing market itself has to stop the quote.
    expect(checkSwapAmount({ amount: 500, walletHeld: true, balance: 900, market: null }).canQuote).toBe(false);
  });
});

describe('the market link', () => {
  const mint = '7hV9QTpDr6kFLkJGjBZVYQrYcRbT4NY7JkU4qA8Xq2';
  it.each([
    [`https://jup.ag/swap/SOL-${mint}`, `https://jup.ag/swap/SOL-${mint}`],
    [`HTTPS://Jup.AG/swap/SOL-${mint}`, `https://jup.ag/swap/SOL-${mint}`],
    [`http://jup.ag/swap/SOL-${mint}`, null],
    [`https://jup.ag/swap/SOL-${mint}?ref=x`, null],
    [`https://jup.ag/swap/SOL-${mint}#x`, null],
    [`https://jup.ag/swap/SOL-${mint}/more`, null],
    [`https://evil.example/?next=https://jup.ag/swap/SOL-${mint}`, null],
    [`https://jup.ag@evil.example/swap/SOL-${mint}`, null],
    [`https://jup.ag:8443/swap/SOL-${mint}`, null],
    [`https://jup.ag/swap/SOL-${mint}x`, null],
    [`javascript:alert(1)//${mint}`, null],
  ])('%s opens %s', (url, opened) => {
    // The second row returns the lower-case form, so what opens is the normalised link, not the
    // text passed in.
    expect(marketLinkFor(url, mint)).toBe(opened);
  });

  it('opens nothing without a well-formed mint', () => {
    expect(marketLinkFor('https://jup.ag/swap/SOL-', '')).toBeNull();
  });
});

describe('the swap receipt', () => {
  const item: CoinSwapHistoryItem = {
    id: 'ZCS-1',
    createdAt: '2026-07-23T07:32:00Z',
    zefaAmount: 500,
    receivedIdr: 0,
    status: 'failed',
    walletProvider: 'jupiter',
    destinationLabel: 'Saldo IDR',
  };
  const order: CoinSwapOrder = {
    createdAt: 'x',
    destination: 'IDR_BALANCE',
    id: 'ZCS-2',
    zefaAmount: 1250,
    quoteId: 'Q-2',
    receivedIdr: 1086531,
    status: 'confirming_onchain',
    walletAddress: 'w'.repeat(32),
    walletProvider: 'phantom',
  };
  // The figures agree with the order: 1250 × 875 = 1093750, less 5469 and 1750, leaves 1086531.
  const quote = { id: 'Q-2', rateIdr: 875, serviceFeeIdr: 5469, networkFeeIdr: 1750 } as CoinSwapQuote;

  it('of a failed swap from the history reads Rp0 and no signature yet', () => {
    setLanguage('en');
    // The time is printed seven hours ahead of the stored UTC value: 07:32Z becomes 14:32.
    expect(receiptText(receiptSwap(item, order, quote)!)).toBe(
      [
        'ZEFA Kelvo — ZEFA to IDR Balance swap receipt',
        'Transaction ID: ZCS-1',
        'Time: 23 Jul 2026, 14:32',
        'ZEFA: 500 ZEFA',
        'IDR Balance received: Rp0',
        'Status: Failed',
        'Solana transaction ID: Not available yet',
      ].join('\n'),
    );
  });

  it.each([
    ['the held order alone, still confirming', null, 'processing', 1250, true],
    ['an older swap picked from the history', item, 'failed', 500, false],
    ['the held order picked from the history', { ...item, id: 'ZCS-2', status: 'processing' as const }, 'processing', 500, true],
  ])('shows %s', (_case, selected, status, zefa, quoteRows) => {
    const swap = receiptSwap(selected, order, quote)!;
    expect(swap).toMatchObject({ status, zefaAmount: zefa });
    // Quote rows depend on the id matching the held order, while the amount still comes from the
    // picked item: 500 in the last row, not the order's 1250.
    expect(swap.quote !== null).toBe(quoteRows);
    if (selected === null) expect(swap.createdAt).toBeNull();
  });
});
