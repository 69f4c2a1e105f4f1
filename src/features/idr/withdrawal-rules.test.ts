/*
 * Pins the withdrawal rules with tables of inputs and expected results, from the policy limits and
 * the order of the checks to name matching, bank search and the timeline. Several tables override
 * a few fields of a valid base, so a row's outcome comes from the fields it names. Expected
 * messages are literal English, which is why the language is set before any test runs.
 */
import { setLanguage } from '@/i18n/engine';

import type { IdrWithdrawal, WithdrawalPolicy } from './withdrawal-contracts';
import {
  amountDigits,
  bankAccountFormError,
  filterBanks,
  holderMatchesKyc,
  withdrawalAmountError,
  withdrawalBlockedReason,
  withdrawalLimits,
  withdrawalMaxIdr,
  withdrawalStatus,
  withdrawalTimeline,
  type WithdrawalLimits,
} from './withdrawal-rules';

beforeAll(() => setLanguage('en'));

/**
 * With these defaults the balance binds before the day's remainder: 2,750,000 - 2,500 = 2,747,500,
 * well under 10,000,000.
 */
const limits = (fields: Partial<WithdrawalLimits> = {}): WithdrawalLimits => ({
  enabled: true,
  minAmountIdr: 50_000,
  feeIdr: 2_500,
  availableIdr: 2_750_000,
  remainingTodayIdr: 10_000_000,
  dailyLimitIdr: 50_000_000,
  ...fields,
});

describe('limits', () => {
  it('reads the policy as whole rupiah; anything unreadable or not positive is 0', () => {
    // The cast lets the sample hold just the fields that `withdrawalLimits` reads.
    const policy = {
      enabled: true,
      minAmountIdr: '50000',
      feeIdr: '2500',
      availableIdr: '2750000',
      remainingTodayIdr: '10000000',
      dailyLimitIdr: '50000000',
    } as WithdrawalPolicy;
    expect(withdrawalLimits(policy)).toEqual(limits());
    expect(withdrawalMaxIdr(limits())).toBe(2_747_500);
    // '-5' is not positive and 'abc' is unreadable, so both give 0, as does the absent daily
    // limit. '1234.9' is cut to 1,234, not rounded up to 1,235.
    expect(
      withdrawalLimits({
        enabled: false,
        minAmountIdr: '0',
        feeIdr: '-5',
        availableIdr: 'abc',
        remainingTodayIdr: '1234.9',
      }),
    ).toEqual({
      enabled: false,
      minAmountIdr: 0,
      feeIdr: 0,
      availableIdr: 0,
      remainingTodayIdr: 1_234,
      dailyLimitIdr: 0,
    });
  });

  // In turn: 40,000 - 2,500 = 37,500; the day's remainder of 100,000 is the smaller side and is
  // not reduced by the fee; 1,000 - 2,500 is negative, so the answer is 0.
  it.each<[Partial<WithdrawalLimits>, number]>([
    [{ availableIdr: 40_000 }, 37_500],
    [{ remainingTodayIdr: 100_000 }, 100_000],
    [{ availableIdr: 1_000 }, 0],
  ])('the maximum of %j is %s', (fields, max) => {
    expect(withdrawalMaxIdr(limits(fields))).toBe(max);
  });
});

describe('amounts', () => {
  // Letters and grouping dots go, then leading zeros; zeros alone leave an empty text rather than
  // "0".
  it.each([
    ['Rp 1.500.000', '1500000'],
    ['0050', '50'],
    ['000', ''],
    ['abc', ''],
  ])('%s keeps %j', (typed, digits) => {
    expect(amountDigits(typed)).toBe(digits);
  });

  // Rows sit on both sides of the bounds. 49,999 fails and 50,000 passes the minimum; 57,500 plus
  // the 2,500 fee exactly uses up a balance of 60,000; 100,000 fits the day's remainder and
  // 100,001 does not. A number past the exact integer range is answered like no amount at all.
  it.each<[number, Partial<WithdrawalLimits>, string | null]>([
    [0, {}, 'Enter a withdrawal amount.'],
    [Number.MAX_SAFE_INTEGER + 1, {}, 'Enter a withdrawal amount.'],
    [49_999, {}, 'The minimum withdrawal is Rp50.000.'],
    [50_000, {}, null],
    // The balance check comes before the daily one.
    [
      60_000,
      { availableIdr: 60_000, remainingTodayIdr: 10_000 },
      'Insufficient balance. Maximum Rp57.500 after the fee.',
    ],
    [57_500, { availableIdr: 60_000 }, null],
    [100_001, { remainingTodayIdr: 100_000 }, "Exceeds today's remaining limit. Maximum Rp100.000 today."],
    [100_000, { remainingTodayIdr: 100_000 }, null],
    // The sum of two safe amounts is compared exactly.
    [
      Number.MAX_SAFE_INTEGER,
      { availableIdr: Number.MAX_SAFE_INTEGER, feeIdr: 1 },
      'Insufficient balance. Maximum Rp9.007.199.254.740.990 after the fee.',
    ],
  ])('%s with %j: %s', (amount, fields, error) => {
    expect(withdrawalAmountError(amount, limits(fields))).toBe(error);
  });

  // The balance has to cover the minimum and the fee: 50,000 + 2,500 = 52,500 passes, 40,000 does
  // not. The first and last rows each break two rules and so fix the order: switched off, then
  // balance, then today's limit.
  it.each<[Partial<WithdrawalLimits>, string | null]>([
    [
      { enabled: false, availableIdr: 0 },
      'IDR Balance withdrawals are unavailable right now. Please try again later.',
    ],
    [
      { availableIdr: 40_000 },
      'Your IDR Balance is not enough to withdraw yet. At least Rp52.500 including the fee is needed.',
    ],
    [{ availableIdr: 52_500 }, null],
    [{ remainingTodayIdr: 49_999 }, "Today's withdrawal limit has been reached. Please try again tomorrow."],
    [{ remainingTodayIdr: 50_000 }, null],
    [
      { availableIdr: 40_000, remainingTodayIdr: 0 },
      'Your IDR Balance is not enough to withdraw yet. At least Rp52.500 including the fee is needed.',
    ],
  ])('blocked with %j: %s', (fields, reason) => {
    expect(withdrawalBlockedReason(limits(fields))).toBe(reason);
  });
});

describe('the bank-account form', () => {
  const valid = { bankCode: 'BCA', accountNumber: '12345', accountHolderName: 'Siti' };
  // The first row breaks two fields and only the bank is reported. Five digits (the base) and 20
  // pass, 4 and 21 fail, and a blank or hyphen inside the number is refused rather than stripped.
  // Holder lengths count after trimming, so 100 letters between blanks still pass.
  it.each<[Record<string, string>, string | null]>([
    [{ bankCode: '', accountNumber: '12' }, 'bank'],
    [{ accountNumber: '1234' }, 'accountNumber'],
    [{ accountNumber: '1'.repeat(21) }, 'accountNumber'],
    [{ accountNumber: '1'.repeat(20) }, null],
    [{ accountNumber: '12345 67' }, 'accountNumber'],
    [{ accountNumber: '123-4567' }, 'accountNumber'],
    [{ accountHolderName: '  ab  ' }, 'holder'],
    [{ accountHolderName: '  abc  ' }, null], // exactly the minimum, once trimmed
    [{ accountHolderName: ` ${'a'.repeat(100)} ` }, null],
    [{ accountHolderName: 'a'.repeat(101) }, 'holder'],
  ])('%j: issue on %s', (fields, field) => {
    // No issue gives undefined through `?.`; the `?? null` lets passing rows be written as null.
    expect(bankAccountFormError({ ...valid, ...fields })?.field ?? null).toBe(field);
  });

  it('names the limits in the message', () => {
    expect(bankAccountFormError({ ...valid, accountNumber: '1' })?.message).toBe(
      'The account number must be 5–20 digits.',
    );
  });
});

describe('holder names', () => {
  // No-break, em and ideographic spaces, tabs and line ends all fold into one blank or are
  // trimmed. A full stop or a missing accent still makes a different name, and 'ß' upper-cases to
  // 'SS'. An empty or null KYC name matches nobody.
  it.each<[string, string | null, boolean]>([
    ['siti   rahayu', 'SITI RAHAYU', true],
    ['\u00a0Siti\tRahayu\n', 'SITI RAHAYU', true],
    ['Siti\u2003\u3000Rahayu', 'SITI RAHAYU', true],
    ['SITI RAHAYU.', 'SITI RAHAYU', false],
    ['Dewi Lestarí', 'DEWI LESTARÍ', true],
    ['Dewi Lestari', 'DEWI LESTARÍ', false],
    ['straße', 'STRASSE', true],
    ['Siti Rahayu', '', false],
    ['Siti Rahayu', null, false],
  ])('%j against %j: %s', (holder, kycName, matches) => {
    expect(holderMatchesKyc(holder, kycName)).toBe(matches);
  });

  it('upper-cases without the device locale', () => {
    // Under a Turkish locale 'i' upper-cases to a dotted capital, and 'istanbul' would no longer
    // equal 'ISTANBUL'. Watching for the call catches this on a machine with any locale.
    const spy = jest.spyOn(String.prototype, 'toLocaleUpperCase');
    holderMatchesKyc('istanbul', 'ISTANBUL');
    expect(spy).not.toHaveBeenCalled();
    spy.mockRestore();
  });
});

describe('bank search', () => {
  const banks = [
    { code: 'BCA', name: 'Bank Central Asia (BCA)', clearingCode: '014' },
    { code: 'MANDIRI', name: 'Bank Mandiri', clearingCode: '008' },
    { code: 'JAGO', name: 'bank jago', clearingCode: '' },
  ];
  // Blanks alone return the whole list in its order. '008' is found by clearing code, 'central' by
  // name, and case does not matter on either side.
  it.each([
    ['   ', ['BCA', 'MANDIRI', 'JAGO']],
    ['008', ['MANDIRI']],
    ['JAGO', ['JAGO']],
    ['central', ['BCA']],
    ['xyz', []],
  ])('%j finds %j', (search, codes) => {
    expect(filterBanks(banks, search).map((bank) => bank.code)).toEqual(codes);
  });
});

/**
 * A fresh request: no stage time is set, and undefined events read as an empty history.
 */
const base: IdrWithdrawal = {
  id: 'WD-1',
  status: 'REQUESTED',
  amountIdr: '100000',
  feeIdr: '0',
  totalIdr: '100000',
  bankAccountId: 'BA',
  bankCode: 'BCA',
  bankName: 'BCA',
  accountNumberMasked: '•••• 1',
  accountHolderName: 'S',
  transferReference: null,
  rejectionReason: null,
  hasProof: false,
  requestedAt: '2026-07-01T01:00:00Z',
  processingAt: null,
  paidAt: null,
  rejectedAt: null,
  cancelledAt: null,
  updatedAt: '2026-07-01T01:00:00Z',
  events: undefined,
};

describe('the timeline', () => {
  // Cuts each step down to status and state, so the table checks which steps appear and in what
  // order, apart from labels and times.
  const steps = (fields: Partial<IdrWithdrawal>) =>
    withdrawalTimeline({ ...base, ...fields }).map((entry) => `${entry.status}:${entry.state}`);

  // A rejected withdrawal shows PROCESSING only if a processing time or a PROCESSING event proves
  // it got there; either one is enough. A cancelled one goes straight from the request to its end,
  // and an unknown status leaves just the request.
  it.each<[Partial<IdrWithdrawal>, string[]]>([
    [{}, ['REQUESTED:current', 'PROCESSING:upcoming', 'PAID:upcoming']],
    [{ status: 'PROCESSING' }, ['REQUESTED:done', 'PROCESSING:current', 'PAID:upcoming']],
    [{ status: 'PAID' }, ['REQUESTED:done', 'PROCESSING:done', 'PAID:done']],
    [{ status: 'REJECTED' }, ['REQUESTED:done', 'REJECTED:failed']],
    [
      { status: 'REJECTED', processingAt: '2026-07-01T02:00:00Z' },
      ['REQUESTED:done', 'PROCESSING:done', 'REJECTED:failed'],
    ],
    [
      {
        status: 'REJECTED',
        events: [{ status: 'PROCESSING', createdAt: '2026-07-01T02:00:00Z', note: null }],
      },
      ['REQUESTED:done', 'PROCESSING:done', 'REJECTED:failed'],
    ],
    [{ status: 'CANCELLED' }, ['REQUESTED:done', 'CANCELLED:failed']],
    [{ status: 'UNKNOWN' }, ['REQUESTED:done']],
  ])('%j has %j', (fields, expected) => {
    expect(steps(fields)).toEqual(expected);
  });

  it('takes times and notes from the last event of each stage, and words references and reasons', () => {
    // `paidAt` says 05:00 and the PAID event 04:00, so the result shows that the event wins. Of
    // the two PROCESSING events, the later entry supplies both time and note.
    const paid = withdrawalTimeline({
      ...base,
      status: 'PAID',
      paidAt: '2026-07-01T05:00:00Z',
      events: [
        { status: 'PROCESSING', createdAt: '2026-07-01T02:00:00Z', note: 'first' },
        { status: 'PROCESSING', createdAt: '2026-07-01T03:00:00Z', note: 'second' },
        { status: 'PAID', createdAt: '2026-07-01T04:00:00Z', note: 'BCA-778' },
      ],
    });
    expect(paid[1]).toMatchObject({ at: '2026-07-01T03:00:00Z', note: 'second', state: 'done' });
    expect(paid[2]).toMatchObject({ at: '2026-07-01T04:00:00Z', note: 'Transfer reference: BCA-778' });
    const rejected = withdrawalTimeline({
      ...base,
      status: 'REJECTED',
      rejectionReason: 'Name differs',
      rejectedAt: 'x',
    });
    // Index 1 is the rejection, as nothing proves processing was reached. Without events the time
    // falls back to `rejectedAt`, and 'x' comes through unchanged because the timeline does not
    // parse dates.
    expect(rejected[1]).toMatchObject({
      at: 'x',
      note: 'Reason: Name differs',
      label: 'Withdrawal rejected',
    });
    // An empty reference counts as given: it hides the event's note.
    const blank = withdrawalTimeline({
      ...base,
      status: 'PAID',
      transferReference: '',
      events: [{ status: 'PAID', createdAt: 'y', note: 'ignored' }],
    });
    expect(blank[2].note).toBeNull();
    // Payment implies processing, so that step is done even when no time for it is known.
    expect(withdrawalTimeline({ ...base, status: 'PAID' })[1]).toMatchObject({ at: null, state: 'done' });
  });
});

// `as const` keeps the statuses as literal types, which the parameter of `withdrawalStatus`
// requires.
it.each([
  ['REQUESTED', 'Requested', 'warning'],
  ['PROCESSING', 'Processing', 'warning'],
  ['PAID', 'Completed', 'success'],
  ['REJECTED', 'Rejected', 'danger'],
  ['CANCELLED', 'Cancelled', 'neutral'],
  ['UNKNOWN', 'Status not recognised', 'neutral'],
] as const)('%s reads %s in the %s tone', (status, label, tone) => {
  expect(withdrawalStatus(status)).toEqual({ label, tone });
});
