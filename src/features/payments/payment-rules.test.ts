/*
 * Pins the payment rules with tables of inputs and expected results, without rendering anything.
 * Time never comes from the clock: the display rules receive a fixed NOW, and the payment builder
 * supplies a pending payment due one hour later, which each case bends as needed. Rules that
 * return text look it up when called, so the language is set around every test. Many rows sit
 * exactly on a limit or just past it, because the order of checks and the inclusive bounds are
 * what a change would most easily break.
 */
import { setLanguage } from '@/i18n/engine';

import type { PaymentIntent } from './payment-contracts';
import {
  canChangePaymentMethod,
  checkoutInstructions,
  displayAccountNumber,
  formatCountdown,
  isManualPayment,
  isPayableMethod,
  isTestPaymentMode,
  keepIdempotencyKeyAfter,
  parseTimestamp,
  paymentDisplayState,
  paymentErrorCopy,
  readProofReview,
} from './payment-rules';

beforeEach(() => setLanguage('en'));
// Puts Indonesian back, so the English set for these cases does not outlast them.
afterEach(() => setLanguage('id'));

/**
 * This is 14:00 in Jakarta.
 */
const NOW = Date.parse('2026-03-01T07:00:00Z');

function payment(fields: Partial<PaymentIntent> = {}): PaymentIntent {
  return { id: 'PAY-1', method: 'BCA_VA', status: 'PENDING', expiresAt: '2026-03-01T08:00:00Z', ...fields };
}

describe('server timestamps', () => {
  // Text that fails the first parse is trimmed, its space becomes "T", and a bare hour offset
  // gains ":00", so "14:05+07" reads as 07:05 UTC. A bare date has to match before that repair,
  // since its ending "-01" looks like an hour offset; noon in Jakarta is 05:00 UTC.
  it.each([
    ['2026-03-01 14:05:00+07', '2026-03-01T14:05:00+07:00'],
    ['2026-03-01T07:05:00Z', '2026-03-01T07:05:00Z'],
    [' 2026-03-01 14:05+07 ', '2026-03-01T07:05:00Z'],
    // The server keeps Jakarta time: no offset reads there, a bare date is noon there.
    ['2026-03-01T14:05:00', '2026-03-01T07:05:00Z'],
    ['2026-03-01', '2026-03-01T05:00:00Z'],
  ])('%p reads as %p', (text, same) => {
    // Each expected text carries an offset, so the comparison does not depend on the time zone of
    // the machine.
    expect(parseTimestamp(text)).toBe(Date.parse(same));
  });

  // Month 13 fits the pattern and is rejected only because Date.parse gives NaN. "March 1, 2026"
  // fits no pattern, so an engine that could read it is never asked.
  it.each([[''], ['soon'], [null], [undefined], ['2026-13-01T00:00:00Z'], ['March 1, 2026']])(
    '%p reads as nothing',
    (text) => {
      expect(parseTimestamp(text)).toBeNull();
    },
  );
});

describe('countdowns', () => {
  // Rounding up keeps 00:00 for the moment the time is really over: 1 ms shows 00:01, and
  // 3,599,001 ms becomes 3,600 s, hence 1:00:00. For 36,309,000 ms the 309 s beyond ten hours give
  // 05:09. NaN falls back to zero.
  it.each([
    [0, '00:00'],
    [-5000, '00:00'],
    [1, '00:01'],
    [59_001, '01:00'],
    [3_599_000, '59:59'],
    [3_599_001, '1:00:00'],
    [3_600_000, '1:00:00'],
    [36_000_000, '10:00:00'],
    [36_309_000, '10:05:09'],
    [Number.NaN, '00:00'],
  ])('%p ms shows %p', (ms, text) => {
    expect(formatCountdown(ms)).toBe(text);
  });
});

describe('a payable method', () => {
  const known = ['IDR_BALANCE', 'BCA_VA', 'QRIS'];
  // Outside the known list, a method needs an upper-case bank part before "_VA", so "_VA" alone
  // and "bca_va" both fail.
  it.each([
    ['QRIS', true],
    ['BCA_VA', true],
    // A bank's virtual account the app does not name yet is paid like every virtual account.
    ['MAYBANK_VA', true],
    ['BANK_JAGO_VA', true],
    ['_VA', false],
    ['bca_va', false],
    ['OVO', false],
    ['', false],
  ] as const)('%p: %p', (method, payable) => {
    expect(isPayableMethod(method, known)).toBe(payable);
  });
});

describe('the reading of a proof review', () => {
  // Words match whole and in either case. APPROVED_PARTIALLY is therefore not an approval but
  // falls to 'reviewing' like any unknown word.
  it.each([
    [null, 'none'],
    ['', 'none'],
    ['SUBMITTED', 'reviewing'],
    ['APPROVED', 'approved'],
    ['approved', 'approved'],
    ['REJECTED', 'rejected'],
    ['ESCALATED', 'reviewing'],
    ['APPROVED_PARTIALLY', 'reviewing'],
  ] as const)('%p reads %p', (word, reading) => {
    expect(readProofReview(word)).toBe(reading);
  });
});

describe('payment display state', () => {
  // Equal to NOW, so a pending payment with this deadline is already past it: the rule needs a
  // deadline strictly later than now.
  const deadline = '2026-03-01T07:00:00Z';
  // The last two columns are open and closed. Status is judged first, then the review, then the
  // deadline, so a submitted proof still shows as under review at the deadline, while a rejected
  // one falls through to it. An unreadable deadline leaves the payment open. EXPIRED and a passed
  // deadline share a label, but only the first is closed; a status without a rule, such as
  // CANCELLED, shows as processing.
  it.each([
    ['PAID', deadline, undefined, 'Payment received', 'success', false, false],
    ['succeeded', deadline, undefined, 'Payment received', 'success', false, false],
    ['PENDING', deadline, 'SUBMITTED', 'Proof under review', 'warning', false, false],
    ['PENDING', deadline, 'APPROVED', 'Proof approved', 'success', false, false],
    // A review word this app does not know is a review still running, never open to pay again.
    ['PENDING', '2026-03-01T08:00:00Z', 'ESCALATED', 'Proof under review', 'warning', false, false],
    // At the deadline instant the payment is over, but only the server closes it.
    ['PENDING', deadline, undefined, 'Deadline passed', 'danger', false, false],
    ['PENDING', deadline, 'REJECTED', 'Deadline passed', 'danger', false, false],
    ['pending', '2026-03-01T07:00:00.001Z', undefined, 'Awaiting payment', 'warning', true, false],
    ['PENDING', 'not a time', undefined, 'Awaiting payment', 'warning', true, false],
    ['EXPIRED', deadline, undefined, 'Deadline passed', 'danger', false, true],
    ['FAILED', deadline, undefined, 'Cancelled / failed', 'danger', false, true],
    ['REFUNDED', deadline, undefined, 'Refunded', 'neutral', false, true],
    ['CANCELLED', deadline, undefined, 'Processing', 'warning', false, false],
    ['SETTLING', deadline, undefined, 'Processing', 'warning', false, false],
  ] as const)('%s due %s with review %s', (status, expiresAt, review, label, tone, open, closed) => {
    expect(paymentDisplayState(payment({ status, expiresAt }), NOW, review)).toEqual({
      label,
      tone,
      open,
      closed,
    });
  });

  // The default payment is open at NOW, so each refusal below comes from the one field it changes.
  it('offers a change of method only on an open payment that is no balance debit', () => {
    expect(canChangePaymentMethod(payment(), NOW)).toBe(true);
    expect(canChangePaymentMethod(payment({ method: 'IDR_BALANCE' }), NOW)).toBe(false);
    expect(canChangePaymentMethod(payment({ expiresAt: '2026-03-01T06:59:59Z' }), NOW)).toBe(false);
    expect(canChangePaymentMethod(payment({ status: 'PAID' }), NOW)).toBe(false);
  });
});

describe('payment numbers', () => {
  it.each([
    [{ accountNumber: ' 8808123456 ' }, '8808123456'],
    [{ accountNumber: 'saldo-idr' }, null],
    [{ accountNumber: 'QRIS-8812' }, null],
    [{ accountNumber: 'qris_8812' }, null],
    [{ accountNumber: 'QRISPAY1' }, 'QRISPAY1'],
    [{ accountNumber: null }, null],
    [{ accountNumber: '8808', method: 'IDR_BALANCE' }, null],
    [{ accountNumber: '8808', method: 'QRIS_MANUAL' }, null],
    [{ accountNumber: '8808', provider: 'MANUAL_TRANSFER' }, null],
    [
      {
        accountNumber: '8808',
        checkoutData: {
          channelCode: 'BCA',
          actions: [{ type: 'PRESENT_TO_CUSTOMER', descriptor: 'VIRTUAL_ACCOUNT_NUMBER', value: '8808' }],
        },
      },
      null,
    ],
  ])('%p shows %p', (fields, shown) => {
    expect(displayAccountNumber(payment(fields))).toBe(shown);
  });

  it('knows manual and test payments', () => {
    expect(isManualPayment({ method: 'MANUAL_TRANSFER' })).toBe(true);
    expect(isManualPayment({ method: 'BCA_VA', provider: 'MANUAL_TRANSFER' })).toBe(true);
    expect(isManualPayment({ method: 'QRIS' })).toBe(false);
    expect([isTestPaymentMode('sandbox'), isTestPaymentMode('SANDBOX'), isTestPaymentMode(null)]).toEqual([
      true,
      false,
      false,
    ]);
  });
});

describe('checkout instructions', () => {
  const action = (descriptor: string, value: string, type = 'PRESENT_TO_CUSTOMER') => ({
    type,
    descriptor,
    value,
  });

  // Two of the eight actions survive. The limits are inclusive, so 2,048 QR characters pass and
  // 2,049 do not, and an account value may hold 64. The slash, the redirect descriptor, the other
  // action type and the blank value drop the rest. Inner spaces and dashes of the account number
  // are kept.
  it('turns the provider actions into QR and account instructions in their order', () => {
    const result = checkoutInstructions({
      channelCode: 'BCA_VIRTUAL_ACCOUNT',
      actions: [
        action('VIRTUAL_ACCOUNT_NUMBER', ' 1234 5678-90 '),
        action('QR_STRING', 'q'.repeat(2048)),
        action('QR_STRING', 'q'.repeat(2049)),
        action('VIRTUAL_ACCOUNT_NUMBER', '1'.repeat(65)),
        action('VIRTUAL_ACCOUNT_NUMBER', '12/34'),
        action('REDIRECT_URL', 'https://pay.example'),
        action('QR_STRING', 'x', 'REDIRECT_CUSTOMER'),
        action('QR_STRING', '   '),
      ],
    });
    expect(result).toEqual({
      unsupported: false,
      instructions: [
        { kind: 'account', label: 'BCA Virtual Account number', value: '1234 5678-90' },
        { kind: 'qr', value: 'q'.repeat(2048) },
      ],
    });
  });

  // Having no checkout data is not a failure; data whose actions yield no instruction is.
  it('is unsupported only when checkout data gave nothing', () => {
    expect(checkoutInstructions(null)).toEqual({ instructions: [], unsupported: false });
    expect(checkoutInstructions(undefined)).toEqual({ instructions: [], unsupported: false });
    expect(
      checkoutInstructions({ channelCode: 'OVO', actions: [action('REDIRECT_URL', 'https://pay.example')] }),
    ).toEqual({ instructions: [], unsupported: true });
  });

  // Underscores turn into spaces before the suffix is cut, and the label supplies its own "Virtual
  // Account", which would otherwise be repeated.
  it('names the channel without its "virtual account" suffix in any case', () => {
    const [instruction] = checkoutInstructions({
      channelCode: 'MANDIRI_virtual_account',
      actions: [action('VIRTUAL_ACCOUNT_NUMBER', '88')],
    }).instructions;
    expect(instruction).toEqual({ kind: 'account', label: 'MANDIRI Virtual Account number', value: '88' });
  });
});

describe('failed payment attempts', () => {
  // Codes are checked before the status: PRODUCT_PAYMENT_PENDING drops the key despite its 503,
  // and IDR_DEBIT_PENDING keeps it despite its 409. Otherwise status 0 or 500 and above keeps it.
  // An absent status reads as -1, not 0, so it never passes for a request without an answer.
  it.each([
    [{ code: 'X', status: 503 }, true],
    [{ code: 'CORE_API_TIMEOUT', status: 0 }, true],
    [{ code: 'X', status: 500 }, true],
    [{ code: 'X', status: 409 }, false],
    [{ code: 'X', status: 499 }, false],
    [{ code: 'X' }, false],
    [{ code: 'PRODUCT_PAYMENT_PENDING', status: 503 }, false],
    [{ code: 'DOKU_RESPONSE_INVALID', status: 400 }, true],
    [{ code: 'IDR_DEBIT_PENDING', status: 409 }, true],
    ['boom', false],
    [null, false],
  ])('%p keeps its key: %p', (error, kept) => {
    expect(keepIdempotencyKeyAfter(error)).toBe(kept);
  });

  // The odd status shows that only the code picks the dialog.
  it.each([
    ['INSUFFICIENT_IDR_BALANCE', 'IDR Balance is not enough'],
    ['PAYMENT_PROOF_SUBMITTED', 'Method cannot be changed'],
    ['DOKU_UNAVAILABLE', 'Not confirmed yet'],
    ['ZEFA_ORDER_NOT_PAYABLE', 'Order cannot be paid'],
  ])('%s has its own dialog', (code, title) => {
    expect(paymentErrorCopy({ code, status: 999 })?.title).toBe(title);
  });

  // PAYMENT_PROVIDER_UNAVAILABLE names a dialog, not an error code, so it finds no entry.
  // 'toString' guards the own-property check: a plain lookup would return the method inherited
  // from Object.prototype.
  it.each([
    [{ code: 'PAYMENT_PROVIDER_UNAVAILABLE' }],
    [{ code: 'toString' }],
    [{ code: 5 }],
    ['INSUFFICIENT_IDR_BALANCE'],
    [null],
  ])('%p has none', (error) => {
    expect(paymentErrorCopy(error)).toBeNull();
  });
});
