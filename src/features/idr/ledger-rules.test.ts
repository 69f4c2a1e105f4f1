/*
 * Checks the titles of ledger entries and the pure rules that work out an entry's earlier balance,
 * its detail and the demo swap entry. The titles are compared as English text, so the language is
 * set before the tests run. Two fixtures, a withdrawal hold and a settled swap, have different ids
 * and amounts, which lets an assertion show which of them a figure came from.
 */
import { setLanguage } from '@/i18n/engine';

import type { IdrMutation } from './idr-balance-api';
import { idrMutationTitle } from './mutation-title';
import { demoSwapEntry, entryDetail, previousBalance } from './ledger-rules';
import type { SwapOrderCredit } from './swap-order';

beforeAll(() => setLanguage('en'));

describe('idrMutationTitle', () => {
  it.each([
    ['ZEFA_SWAP', 'credit', 'ZEFA Coin swap proceeds'],
    ['PHYSICAL_GOLD_PURCHASE', 'debit', 'Physical gold payment'],
    ['STORE_SELL', 'credit', 'In-store sale proceeds'],
    ['REVERSAL', 'credit', 'Transaction refund'],
    ['IDR_TOPUP', 'credit', 'IDR Balance top-up'],
    ['ADMIN_CREDIT', 'credit', 'Balance adjustment'],
    ['OWNED_GOLD_PURCHASE', 'debit', 'Gold bar purchase'],
    ['DIGITAL_GOLD_PURCHASE', 'debit', 'Gold balance purchase'],
    ['ZEFA_COIN_PURCHASE', 'debit', 'ZEFA Coin purchase'],
    ['OWNED_GOLD_PICKUP_FEE', 'debit', 'Physical gold exchange fee'],
    ['OWNED_GOLD_PICKUP_FEE_REFUND', 'credit', 'Exchange fee refund'],
    ['WITHDRAWAL_HOLD', 'debit', 'Balance withdrawal'],
    ['WITHDRAWAL_RELEASE', 'credit', 'Withdrawal returned'],
    // A source the app does not know yet reads by its direction; only "credit" raises.
    ['CASHBACK', 'credit', 'Balance adjustment (in)'],
    ['CASHBACK', 'debit', 'Balance adjustment (out)'],
    ['CASHBACK', 'CREDIT', 'Balance adjustment (out)'],
    // Names of the table's own object are not source types.
    ['toString', 'credit', 'Balance adjustment (in)'],
  ])('%s %s reads "%s"', (type, direction, title) => {
    expect(idrMutationTitle(type, direction)).toBe(title);
  });

  // The language is global to the engine, so it is set back to English for the tests that follow.
  it('follows the language of the moment', () => {
    setLanguage('id');
    expect(idrMutationTitle('IDR_TOPUP', 'credit')).toBe('Top up Saldo IDR');
    setLanguage('en');
  });
});

describe('the balance before an entry', () => {
  // A debit adds the amount back: 300,000 + 200,000 = 500,000. Other directions subtract it, so
  // "sideways" gives 5,000 - 1,000 = 4,000. A credit of 500,000 leaving 300,000 would give
  // -200,000 and is raised to 0. A missing figure gives null, not 0.
  it.each<[string, number | undefined, number | undefined, number | null]>([
    ['debit', 200_000, 300_000, 500_000],
    ['credit', 200_000, 300_000, 100_000],
    // Inconsistent data never shows a negative balance.
    ['credit', 500_000, 300_000, 0],
    ['sideways', 1_000, 5_000, 4_000],
    ['credit', undefined, 300_000, null],
    ['debit', 1_000, undefined, null],
  ])('%s of %s leaving %s had %s before', (direction, amount, after, before) => {
    expect(previousBalance(direction, amount, after)).toBe(before);
  });
});

const entry: IdrMutation = {
  id: 'IDR-MUT-1',
  direction: 'debit',
  type: 'WITHDRAWAL_HOLD',
  createdAt: '2026-07-20T03:00:00Z',
  amountIdr: 200_000,
  balanceAfterIdr: 300_000,
  reference: 'WD-1',
};
/**
 * The figures agree with each other: 100,000 + 649,375 = 749,375.
 */
const settled: SwapOrderCredit = {
  id: 'ZCS-9',
  status: 'settled',
  receivedIdr: 649_375,
  idrBalanceBefore: 100_000,
  idrBalanceAfter: 749_375,
  createdAt: '2026-07-20T01:00:00Z',
  settledAt: '2026-07-20T01:05:00Z',
};

describe('the entry detail', () => {
  // The swap is passed as well but must not win: 500,000 is 300,000 + 200,000 from the entry, not
  // the swap's 100,000.
  it('shows the chosen entry with the balance before it', () => {
    expect(entryDetail(entry, settled)).toMatchObject({
      source: 'entry',
      id: 'IDR-MUT-1',
      reference: 'WD-1',
      balanceBeforeIdr: 500_000,
    });
  });

  it('falls back to the swap credit when nothing is chosen', () => {
    expect(entryDetail(null, settled)).toEqual({
      source: 'swap',
      id: 'IDR-ZCS-9',
      reference: 'ZCS-9',
      direction: 'credit',
      type: 'ZEFA_SWAP',
      amountIdr: 649_375,
      balanceAfterIdr: 749_375,
      balanceBeforeIdr: 100_000,
    });
  });

  // An empty reference counts as missing, so the swap's id fills it. Without a swap the whole
  // detail is null, even though the entry has an amount and an id.
  it('takes a missing reference from the swap order, and has nothing to show without one', () => {
    const unreferenced = { ...entry, reference: '' };
    expect(entryDetail(unreferenced, settled)?.reference).toBe('ZCS-9');
    expect(entryDetail(unreferenced, null)).toBeNull();
    expect(entryDetail(null, null)).toBeNull();
  });
});

describe('the demo swap entry', () => {
  it('is the settled swap as a credit, and nothing for a swap in any other state', () => {
    // The second argument is the fallback balance. Here 1 must lose to the order's own 749,375,
    // and the settlement time must win over the creation time.
    expect(demoSwapEntry(settled, 1)).toMatchObject({
      id: 'IDR-ZCS-9',
      direction: 'credit',
      type: 'ZEFA_SWAP',
      createdAt: settled.settledAt,
      amountIdr: 649_375,
      balanceAfterIdr: 749_375,
    });
    // With no balance on the order, the fallback of 42 is used.
    expect(demoSwapEntry({ ...settled, idrBalanceAfter: undefined }, 42)?.balanceAfterIdr).toBe(42);
    expect(demoSwapEntry({ ...settled, status: 'crediting_idr_balance' }, 1)).toBeNull();
  });
});
