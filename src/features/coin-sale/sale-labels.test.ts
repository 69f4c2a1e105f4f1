/*
 * Pins down the texts and figures the sale screens show: order status labels with their tones,
 * rupiah and coin amounts, coin estimates and purchase limits. The label functions take no
 * language argument and follow the one set globally, so tests that compare wording set it first.
 */
import { setLanguage } from '@/i18n/engine';

import {
  campaignLabel,
  coinOrderStatus,
  estimateZefa,
  purchaseLimit,
  quickPurchaseAmounts,
  rupiah,
  shortRupiah,
  zefa,
} from './sale-labels';

// The language is global, so it is put back to Indonesian to keep one test's choice from reaching
// the next.
afterEach(() => setLanguage('id'));

describe('the status of an order', () => {
  // The proof review matters only while payment is awaited: an EXPIRED order with a SUBMITTED
  // proof still reads "Expired". A null and an empty review status both mean there is no proof to
  // report.
  it.each([
    ['AWAITING_PAYMENT', null, 'Awaiting payment', 'gold'],
    ['AWAITING_PAYMENT', '', 'Awaiting payment', 'gold'],
    ['AWAITING_PAYMENT', 'SUBMITTED', 'Proof under review', 'warning'],
    ['AWAITING_PAYMENT', 'REJECTED', 'Proof rejected', 'danger'],
    ['AWAITING_PAYMENT', 'APPROVED', 'Proof approved', 'success'],
    // A review status the app does not know is never read as an approval: it is still under review.
    ['AWAITING_PAYMENT', 'ESCALATED', 'Proof under review', 'warning'],
    ['EXPIRED', 'SUBMITTED', 'Expired', 'warning'],
    ['REFUNDED', 'APPROVED', 'Refunded', 'neutral'],
    ['UNKNOWN', null, 'Status not recognised', 'warning'],
  ] as const)('%s with review %p reads %p in %s', (status, reviewStatus, label, tone) => {
    setLanguage('en');
    expect(coinOrderStatus({ status, reviewStatus })).toEqual({ label, tone });
  });

  it('names an unknown sale type "Other" and a known one the same in both languages', () => {
    setLanguage('en');
    expect(campaignLabel({ campaignType: 'UNKNOWN' })).toBe('Other');
    setLanguage('id');
    expect(campaignLabel({ campaignType: 'FAIR_LAUNCH' })).toBe('Fair Launch');
  });
});

describe('amount texts', () => {
  // Short amounts keep at most one decimal: 1,250,000 becomes 1,3M. Rounding does not move an
  // amount to the next unit, so 999,999 reads 1.000K and not 1M. Below a thousand the full amount
  // is written.
  it.each([
    [1_500_000n, '1,5M', '1,5 jt'],
    [50_000n, '50K', '50 rb'],
    [1_000n, '1K', '1 rb'],
    [999_999n, '1.000K', '1.000 rb'],
    [1_250_000n, '1,3M', '1,3 jt'],
    [500n, 'Rp500', 'Rp500'],
  ])('%p reads %p in English and %p in Indonesian', (amount, english, indonesian) => {
    setLanguage('en');
    expect(shortRupiah(amount)).toBe(english);
    setLanguage('id');
    expect(shortRupiah(amount)).toBe(indonesian);
  });

  it('writes rupiah and coins in Indonesian grouping in both languages', () => {
    setLanguage('en');
    expect(rupiah('1000')).toBe('Rp1.000');
    // This value is beyond what a JavaScript number holds exactly, so the test fails if the text
    // is ever converted to one on the way.
    expect(rupiah('12345678901234567890')).toBe('Rp12.345.678.901.234.567.890');
    expect(zefa('2.5')).toBe('2,5 ZEFA');
  });

  // Estimates carry up to nine decimals, whereas a demo order for the same 500,000 at 1,100 holds
  // six. An empty amount counts as zero, but a zero price gives null because no estimate exists.
  it.each([
    ['500000', '1100', '454.545454545'],
    ['500000', '1000', '500'],
    ['', '1000', '0'],
    ['10000', '1250.5', '7.996801279'],
    ['10000', '0', null],
  ])('estimates %p rupiah at %p per coin as %p coins', (amount, price, expected) => {
    expect(estimateZefa(amount, price)).toBe(expected);
  });
});

describe('purchase limits', () => {
  const campaign = { minPurchaseIdr: '10000', maxPurchaseIdrPerCustomer: '50000000' };

  // The maximum is the lower of the cap and the remaining allowance. With 5,000 left and a minimum
  // of 10,000 no valid purchase fits, hence exhausted. A remaining 90,000,000 is reported
  // unchanged while the maximum stays at 50,000,000.
  it.each([
    ['no eligibility limits', undefined, { maximum: 50_000_000n, remaining: null, exhausted: false }],
    [
      'an own maximum',
      { maxPurchaseIdr: '20000000' },
      { maximum: 20_000_000n, remaining: null, exhausted: false },
    ],
    [
      'a remaining allowance below the minimum',
      { maxPurchaseIdr: '20000000', remainingPurchaseIdr: '5000' },
      { maximum: 5_000n, remaining: 5_000n, exhausted: true },
    ],
    [
      'a remaining allowance above the cap',
      { remainingPurchaseIdr: '90000000' },
      { maximum: 50_000_000n, remaining: 90_000_000n, exhausted: false },
    ],
  ])('with %s', (_name, eligibility, expected) => {
    expect(purchaseLimit(campaign, eligibility)).toEqual(expected);
  });

  // The minimum comes first, followed by larger round amounts that fit under the maximum: from
  // 50,000 to 75,000 the next step, 100,000, is too high. A null maximum leaves just the minimum,
  // and a zero minimum or a maximum below the minimum offers nothing.
  it.each([
    [10_000n, 50_000_000n, [10_000n, 50_000n, 100_000n, 500_000n]],
    [50_000n, 10_000_000n, [50_000n, 100_000n, 500_000n, 1_000_000n]],
    [50_000n, 75_000n, [50_000n]],
    [10_000n, 10_000n, [10_000n]],
    [0n, 10_000n, []],
    [50_000n, 10_000n, []],
    [10_000n, null, [10_000n]],
  ])('offers quick amounts from %p up to %p', (minimum, maximum, expected) => {
    expect(quickPurchaseAmounts(minimum, maximum)).toEqual(expected);
  });
});
