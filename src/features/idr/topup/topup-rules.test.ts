/*
 * Pins the top-up rules as tables of inputs and expected results: amount limits, the channels on
 * offer and their caps, the status with its polling interval, and the merging of history pages.
 * Two small builders supply a valid channel and a pending top-up, so a case names only the fields
 * it is about. No test touches the network or renders a screen.
 */
import { setLanguage } from '@/i18n/engine';
import type { PaymentChannel } from '@/features/payments/payment-channels';
import { amountDigits } from '@/i18n/money';

import { qrisTopupMax, topupAmountError, topupMaxFor, topupStatus, type TopupPayment } from './topup-client';
import { filterTopups, mergeTopupPages, topupGroup } from './topup-history-rules';
import {
  defaultTopupMethod,
  onlineTopupOutcome,
  topupChannels,
  topupMethodLabel,
  topupPollInterval,
} from './topup-rules';

/**
 * The defaults leave operationTypes out, which makes the channel usable for a top-up unless a case
 * restricts it.
 */
const channel = (method: string, fields: Partial<PaymentChannel> = {}): PaymentChannel => ({
  method,
  name: method,
  min: 10_000,
  max: 50_000_000,
  iconUrl: null,
  ...fields,
});

/**
 * Starts as PENDING with no method, review, settlement or cancel reason; the fields given replace
 * these defaults.
 */
const topup = (fields: Partial<TopupPayment>): TopupPayment => ({
  id: 'TOP-1',
  amountIdr: '100000',
  status: 'PENDING',
  expiresAt: '2026-03-01T10:00:00Z',
  ...fields,
});

// The expected texts are English, so the language is set before each test and does not depend on
// an earlier one.
beforeEach(() => setLanguage('en'));

// The cap is inclusive: 9_999_001 passes and 9_999_002 fails, and a null cap sets no upper limit.
// The minimum is inclusive too, so 10_000 passes and 9_999 does not. Zero and fractions count as
// no amount at all, not as one that is too small.
describe('the amount', () => {
  it.each([
    [0, null, 'Enter a top-up amount.'],
    [12.5, null, 'Enter a top-up amount.'],
    // Beyond the exact range of a number there is no amount to send.
    [Number.MAX_SAFE_INTEGER + 2, null, 'Enter a top-up amount.'],
    [9_999, null, 'Minimum top-up is Rp10.000.'],
    [10_000, null, null],
    [9_999_001, 9_999_001, null],
    [
      9_999_002,
      9_999_001,
      'QRIS top-ups are limited to Rp9.999.001. Choose a Virtual Account or bank transfer for larger amounts.',
    ],
  ])('%s under the cap %s', (amount, cap, expected) => {
    expect(topupAmountError(amount, cap)).toBe(expected);
  });

  // Leading zeros go, as do the spaces, dots and letters, and at most 13 digits are kept: the 17
  // typed in the last case lose their final four.
  it.each([
    ['0075 00', '7500'],
    ['Rp 1.000.000', '1000000'],
    ['12345678901234567', '1234567890123'],
  ])('keeps the digits of %j', (typed, digits) => expect(amountDigits(typed)).toBe(digits));
});

describe('channels and caps', () => {
  it('keeps the first usable channel of each method, never the balance', () => {
    const list = [
      channel('QRIS_MANUAL'),
      channel('MANUAL_TRANSFER', { operationTypes: ['OWNED_GOLD_PURCHASE'] }),
      channel('IDR_BALANCE'),
      channel('QRIS', { operationTypes: ['OWNED_GOLD_PURCHASE'], name: 'first' }),
      channel('QRIS', { name: 'second' }),
      channel('BRI_VA', { operationTypes: ['IDR_TOPUP'] }),
      channel('OVO'),
    ];
    // The first QRIS channel serves only gold purchases, so the second one takes its place.
    // MANUAL_TRANSFER stays despite the same restriction, and the result does not follow the order
    // of the input.
    expect(topupChannels(list).map((entry) => `${entry.method}:${entry.name}`)).toEqual([
      'MANUAL_TRANSFER:MANUAL_TRANSFER',
      'QRIS:second',
      'BRI_VA:BRI_VA',
    ]);
    expect(defaultTopupMethod(topupChannels(list))).toBe('MANUAL_TRANSFER');
    // The default is not simply the first channel: QRIS_MANUAL is chosen although BCA_VA stands
    // before it.
    expect(defaultTopupMethod([channel('BCA_VA'), channel('QRIS_MANUAL')])).toBe('QRIS_MANUAL');
  });

  // For QRIS_MANUAL the channel's own maximum can only lower the cap of 9_999_001: 20_000_000 is
  // cut to it, 5_000_000.7 is rounded down to 5_000_000, and a zero or missing channel falls back
  // to it. An unusable maximum on QRIS gives no cap, and a virtual account has none even with a
  // maximum of 100.
  it.each([
    ['QRIS_MANUAL', [channel('QRIS_MANUAL', { max: 20_000_000 })], 9_999_001],
    ['QRIS_MANUAL', [channel('QRIS_MANUAL', { max: 0 })], 9_999_001],
    ['QRIS_MANUAL', [], 9_999_001],
    ['QRIS_MANUAL', [channel('QRIS_MANUAL', { max: 5_000_000.7 })], 5_000_000],
    ['QRIS', [channel('QRIS', { max: Number.NaN })], null],
    ['BCA_VA', [channel('BCA_VA', { max: 100 })], null],
  ])('%s caps at %#', (method, list, cap) => expect(topupMaxFor(method, list)).toBe(cap));

  it('takes the hint cap from QRIS first, without looking further', () => {
    // QRIS_MANUAL is listed first with a usable maximum, yet the result is null: once a QRIS
    // channel exists, its invalid maximum ends the search.
    expect(qrisTopupMax([channel('QRIS_MANUAL'), channel('QRIS', { max: -1 })])).toBeNull();
    expect(qrisTopupMax([channel('QRIS_MANUAL', { max: 3_000_000 })])).toBe(3_000_000);
    expect(qrisTopupMax([channel('BCA_VA')])).toBeNull();
  });
});

describe('the status of a top-up', () => {
  // Each row gives the fields, then the label and tone of the status, the polling interval in
  // milliseconds (false for no polling), and the title of the online outcome, null while there is
  // none.
  it.each([
    [
      { status: 'PAID', cancelReason: 'CUSTOMER_CANCELLED' },
      'Balance processing',
      'warning',
      10_000,
      'Payment received',
    ],
    [{ status: 'PAID', settlementStatus: 'SETTLED' }, 'Successful', 'success', false, 'Top-up successful'],
    // Paid by an online method, not yet credited: the slower poll, not the online payment's one.
    [
      { status: 'PAID', method: 'QRIS', settlementStatus: 'PENDING' },
      'Balance processing',
      'warning',
      10_000,
      'Payment received',
    ],
    [
      { status: 'PENDING', method: 'QRIS_MANUAL', reviewStatus: 'REJECTED' },
      'Proof rejected',
      'danger',
      false,
      null,
    ],
    // The word as the payment layer reads it, whatever its letter case: nothing left to poll for.
    [
      { status: 'PENDING', method: 'QRIS_MANUAL', reviewStatus: 'rejected' },
      'Proof rejected',
      'danger',
      false,
      null,
    ],
    [
      { status: 'PENDING', method: 'QRIS_MANUAL', reviewStatus: 'SUBMITTED' },
      'Proof under review',
      'warning',
      10_000,
      null,
    ],
    [
      { status: 'PENDING', method: 'QRIS_MANUAL', reviewStatus: 'APPROVED' },
      'Proof approved',
      'success',
      10_000,
      null,
    ],
    // Only an approval reads as approved: an unknown review word is a review still running.
    [
      { status: 'PENDING', method: 'QRIS_MANUAL', reviewStatus: 'ESCALATED' },
      'Proof under review',
      'warning',
      10_000,
      null,
    ],
    [{ status: 'PENDING', method: 'BCA_VA' }, 'Awaiting payment', 'warning', 5_000, null],
    [{ status: 'PENDING' }, 'Awaiting payment', 'warning', 10_000, null],
    [
      { status: 'EXPIRED', cancelReason: 'CUSTOMER_CANCELLED' },
      'Cancelled',
      'neutral',
      false,
      'Top-up expired',
    ],
    [
      { status: 'FAILED', cancelReason: 'CUSTOMER_CANCELLED' },
      'Cancelled',
      'neutral',
      false,
      'Top-up cancelled',
    ],
    [{ status: 'CANCELLED' }, 'Processing', 'neutral', false, 'Top-up unsuccessful'],
  ] as const)('%j', (fields, label, tone, interval, outcomeTitle) => {
    // The three functions are checked on the same record because they answer separately. An
    // EXPIRED top-up with a customer's cancel reason has the label "Cancelled" but the outcome
    // title "Top-up expired".
    const record = topup(fields);
    expect(topupStatus(record)).toEqual({ label, tone });
    expect(topupPollInterval(record)).toBe(interval);
    expect(onlineTopupOutcome(record)?.title ?? null).toBe(outcomeTitle);
  });

  // A virtual account is named by its bank, an unknown method has its underscores turned into
  // spaces, and a missing method gets a QRIS label.
  it.each([
    ['BRI_VA', 'Virtual Account BRI'],
    ['E_WALLET', 'E WALLET'],
    [undefined, 'QRIS Zefa'],
    ['MANUAL_TRANSFER', 'Manual transfer'],
  ])('labels %s as %s', (method, label) => expect(topupMethodLabel(method)).toBe(label));
});

describe('the history', () => {
  it('merges pages keeping the first place of a repeated top-up, and groups outcomes', () => {
    const paid = topup({ id: 'A', status: 'PAID' });
    const rejected = topup({ id: 'B', reviewStatus: 'REJECTED' });
    const pending = topup({ id: 'C' });
    const rejectedInLowerCase = topup({ id: 'D', reviewStatus: 'rejected' });
    const merged = mergeTopupPages([
      { items: [paid, rejected], nextCursor: 'x' },
      { items: [{ ...paid, status: 'EXPIRED' }, pending, rejectedInLowerCase], nextCursor: null },
    ]);
    // A comes back on the second page as EXPIRED, and the copy from the first page is kept with
    // its status and place. B and D are still PENDING but count as closed, whatever the letter
    // case of the rejection.
    expect(merged.map((entry) => [entry.id, entry.status, topupGroup(entry)])).toEqual([
      ['A', 'PAID', 'success'],
      ['B', 'PENDING', 'closed'],
      ['C', 'PENDING', 'pending'],
      ['D', 'PENDING', 'closed'],
    ]);
    expect(filterTopups(merged, 'closed').map((entry) => entry.id)).toEqual(['B', 'D']);
    expect(filterTopups(merged, 'all')).toHaveLength(4);
  });
});
