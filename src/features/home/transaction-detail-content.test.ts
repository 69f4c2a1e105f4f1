/*
 * Checks the texts, their order and the pill tone built for each older gold record. Fixture
 * records pass through mergeCustomerTransactions first, so transactionDetailContent gets the same
 * wrapped shape that function produces, with title, status and value already filled in. Expected
 * wording is English, which is why the language is set before every test. Each kind is tried in a
 * plain form and with fields missing or added.
 */
import { setLanguage } from '@/i18n/engine';

import { mergeCustomerTransactions } from './customer-transactions';
import { appointment, digitalOrder, physicalOrder } from './testing/gold-records';
import { transactionDetailContent } from './transaction-detail-content';

beforeEach(() => setLanguage('en'));
// The language is shared module state, so Indonesian is set again after each test.
afterEach(() => setLanguage('id'));

/**
 * Takes the first entry without checking the length; the tests hand it lists built from a single
 * record.
 */
const only = <T,>(list: T[]) => list[0];
/**
 * Drops the tone, so these comparisons fix wording and order but not colour.
 */
const rows = (list: { label: string; value: string }[]) => list.map((row) => [row.label, row.value]);

describe('a gold balance purchase', () => {
  it('without a method and before processing says so on screen and on the receipt', () => {
    // The merge takes physical orders, then store services, then balance purchases as its third
    // list, so the earlier two are passed empty here. The weight reads '2,5 g' with a decimal
    // comma even in English.
    const content = transactionDetailContent(only(mergeCustomerTransactions([], [], [digitalOrder()])));
    expect(rows(content.summary)).toEqual([
      ['Gold balance bought', '2,5 g'],
      ['Payment amount', 'Rp3.380.000'],
      ['Method', 'Not selected'],
      ['Gold balance after transaction', 'Awaiting processing'],
    ]);
    expect(content.section).toBeNull();
    expect(content.receipt.title).toBe('Gold balance purchase');
    expect(rows([...content.receipt.lines])).toEqual([
      ['Status', 'Awaiting payment'],
      ['Gold', '2,5 g'],
      ['Payment amount', 'Rp3.380.000'],
      ['Method', 'Not selected'],
      ['Gold balance after transaction', 'Awaiting processing'],
    ]);
  });

  it.each([
    ['awaiting_payment', 'success'],
    ['processing', 'success'],
    ['credited', 'success'],
    ['failed', 'warning'],
    ['expired', 'warning'],
    ['cancelled', 'warning'],
  ])('%s takes the %s pill', (status, tone) => {
    // Only the credited case gets a balance and a credit time; the other statuses keep the nulls
    // of the fixture. Unfinished statuses share the success pill with credited, as only closing
    // ones warn.
    const credit = status === 'credited' ? { balanceAfterGrams: '4.25', creditedAt: '2026-07-20T03:05:00Z' } : {};
    const [record] = mergeCustomerTransactions([], [], [digitalOrder({ status, ...credit })]);
    expect(transactionDetailContent(record).pillTone).toBe(tone);
  });
});

describe('a physical order', () => {
  it('of two 5 g bars lists its facts, its pickup and the receipt lines in order', () => {
    const content = transactionDetailContent(only(mergeCustomerTransactions([physicalOrder()], [])));
    expect(content.subtitle).toBe('Antam 5 g · 2 bars');
    expect(rows(content.summary)).toEqual([
      ['Physical product', 'Antam 5 g'],
      ['Quantity', '2 bars'],
      ['Total gold', '10 g'],
      ['Payment amount', 'Rp19.500.000'],
      ['Method', 'QRIS'],
      ['Store', 'Zefa Kelvo – SCBD'],
    ]);
    expect(content.section?.rows.map((row) => row.label)).toEqual(['Order number', 'Pickup code', 'Valid until']);
    // 10:00 UTC in the fixture shows as 17:00, so the expected text is in a zone seven hours ahead
    // of UTC.
    expect(content.section?.rows[2].value).toBe('27 Jul 2026, 17:00');
    expect(content.receipt.lines.map((line) => line.label)).toEqual([
      'Status',
      'Gold',
      'Store',
      'Product',
      'Quantity',
      'Payment',
      'Method',
    ]);
    // The receipt's gold line carries the total of 10 g, not the 5 g of one bar.
    expect(content.receipt.lines[1].value).toBe('10 g');
    expect([content.receipt.title, content.receipt.reference]).toEqual(['Physical gold order', 'PO-17']);
  });

  it('without a pickup code or window shows what is missing', () => {
    const content = transactionDetailContent(
      only(mergeCustomerTransactions([physicalOrder({ pickupCode: null, pickupExpiresAt: null, status: 'cancelled' })], [])),
    );
    // The two gaps read differently: a null code gives a sentence, a null expiry the dash
    // placeholder. The slice skips the order number, which is always there.
    expect(content.section?.rows.slice(1).map((row) => row.value)).toEqual(['Not available yet', '—']);
    expect(content.pillTone).toBe('warning');
  });
});

describe('a store service', () => {
  it('a sale without brand, price or credit shows four rows and a three-line receipt', () => {
    const content = transactionDetailContent(only(mergeCustomerTransactions([], [appointment()])));
    expect(content.icon).toBe('CircleDollarSign');
    expect(rows(content.summary)).toEqual([
      ['Service', 'Sell gold balance'],
      ['Gold balance', '1,5 g'],
      ['Store', 'Zefa Kelvo – SCBD'],
      ['Visit date', '22 Jul 2026'],
    ]);
    // The visit date is shown on screen only; the receipt has no line for it.
    expect(content.receipt.lines.map((line) => line.label)).toEqual(['Status', 'Gold', 'Store']);
    expect(content.receipt.title).toBe('Gold balance sale');
  });

  it('with a locked price and credit words them one way on screen and another on the receipt', () => {
    const content = transactionDetailContent(
      only(mergeCustomerTransactions([], [appointment({ lockedPricePerGramIdr: '1300000', netAmountIdr: '1935000' })])),
    );
    // Skips the four fixed rows to look at the optional ones. Price and credit are two independent
    // fields, both set here as texts of whole rupiah.
    expect(rows(content.summary).slice(4)).toEqual([
      ['Locked sell price', 'Rp1.300.000 / gram'],
      ['Credited to IDR Balance', 'Rp1.935.000'],
    ]);
    // Skips status and gold. The same two amounts carry shorter labels here than in the summary,
    // so a change to one wording shouldn't touch the other.
    expect(rows([...content.receipt.lines]).slice(2)).toEqual([
      ['Store', 'Zefa Kelvo – SCBD'],
      ['Locked price', 'Rp1.300.000 / gram'],
      ['IDR Balance', 'Rp1.935.000'],
    ]);
  });

  it('an exchange with a brand but no weight or count shows 0 g and no bars', () => {
    const content = transactionDetailContent(
      only(mergeCustomerTransactions([], [appointment({ type: 'PHYSICAL_GOLD_REDEMPTION', brand: 'UBS', status: 'EXPIRED' })])),
    );
    expect(content.icon).toBe('PackageOpen');
    // Index 4 is the first place after the four fixed rows. The brand alone brings out this row,
    // and the absent weight and count are then written as zeros.
    expect(content.summary[4]).toEqual({ label: 'Product', value: 'UBS 0 g · 0 bars' });
    expect(content.section?.rows.map((row) => row.label)).toEqual(['Transaction number', 'Created']);
    expect(content.pillTone).toBe('warning');
  });
});
