/*
 * Pins the two pure rules behind the order detail with tables of cases: which blocks an order
 * shows, and which single follow-up an unpaid order gets. The follow-up cases matter most for
 * their order, since several conditions can hold at once and the first match wins. Each row is
 * laid over a neutral base input, so it names only the fields that decide it.
 */
import { orderBlocks, orderFollowUp, type FollowUpInput } from './order-detail-rules';

/**
 * The defaults describe an open payment by a method that is not manual, which alone gives
 * 'processing'. The overrides are spread last, so a row's fields win.
 */
const payment = (fields: Partial<{ status: string; method: string; cancelReason: string }> = {}) => ({
  expiresAt: '2026-08-02T10:15:00+07:00',
  id: 'PAY-1',
  method: 'BCA_VA',
  status: 'PENDING',
  ...fields,
});

describe('the blocks of an order by its status', () => {
  // closed card, refund notice, follow-up, support, kept-in-account note, claim, vesting button
  it.each([
    ['AWAITING_PAYMENT', 'VESTING', [false, false, true, true, false, false, true]],
    ['PAID', 'VESTING', [false, false, false, false, false, false, true]],
    ['VESTING_ACTIVE', 'VESTING', [false, false, false, false, false, false, true]],
    ['ONCHAIN_DISTRIBUTED', 'IMMEDIATE_INTERNAL', [false, false, false, false, false, false, false]],
    ['ALLOCATED', 'IMMEDIATE_INTERNAL', [false, false, false, false, true, true, false]],
    ['PAYMENT_FAILED', 'VESTING', [true, false, false, true, false, false, false]],
    ['EXPIRED', 'VESTING', [true, false, false, true, false, false, false]],
    ['CANCELLED', 'IMMEDIATE_INTERNAL', [true, false, false, true, false, false, false]],
    ['REFUNDED', 'VESTING', [false, true, false, true, false, false, false]],
    ['UNKNOWN', 'VESTING', [false, false, false, false, false, false, true]],
  ] as const)('%s (%s)', (status, allocationMode, expected) => {
    const blocks = orderBlocks({ status, allocationMode });
    // The list must keep the column order given above the table; two entries swapped here would
    // check the wrong block against each expectation.
    expect([
      blocks.closedCard,
      blocks.refundNotice,
      blocks.followUp,
      blocks.supportLink,
      blocks.keptNote,
      blocks.claim,
      blocks.vestingButton,
    ]).toEqual(expected);
  });
});

describe('the payment follow-up of an order awaiting payment', () => {
  // With payment undefined and no failure this is the state before any read, so the row that adds
  // nothing expects 'nothing'. Null would mean a read that found no payment, and gives 'pay'.
  const base: FollowUpInput = {
    payment: undefined,
    paymentFailed: false,
    review: null,
    reservationExpired: false,
  };
  // Shared by two rows that differ only in the reservation. While it runs, the closed-payment case
  // comes first and gives 'pay-other-method'; once it has expired that case is skipped and the
  // cancellation check answers 'cancelled'.
  const cancelled = payment({ status: 'FAILED', cancelReason: 'CUSTOMER_CANCELLED' });

  it.each([
    [
      'a closed payment while the reservation runs',
      { payment: payment({ status: 'EXPIRED' }) },
      'pay-other-method',
    ],
    ['a cancelled payment while the reservation runs', { payment: cancelled }, 'pay-other-method'],
    [
      'a cancelled payment after the reservation',
      { payment: cancelled, reservationExpired: true },
      'cancelled',
    ],
    [
      'a rejected proof, even while the reservation runs',
      {
        payment: payment({ method: 'MANUAL_TRANSFER', status: 'FAILED' }),
        review: { status: 'REJECTED', reason: 'Blur' },
      },
      'closed:rejected-with-reason',
    ],
    [
      'a rejected proof without a reason on a pending payment',
      { payment: payment({ method: 'QRIS_MANUAL' }), review: { status: 'REJECTED', reason: null } },
      'closed:rejected',
    ],
    [
      'a rejected proof whose word comes in another letter case',
      { payment: payment({ method: 'QRIS_MANUAL' }), review: { status: 'Rejected', reason: null } },
      'closed:rejected',
    ],
    [
      'a closed payment after the reservation',
      { payment: payment({ status: 'FAILED' }), reservationExpired: true },
      'closed:previous-closed',
    ],
    ['a manual transfer', { payment: payment({ method: 'MANUAL_TRANSFER' }) }, 'manual'],
    [
      'a manual transfer under review',
      { payment: payment({ method: 'QRIS_MANUAL' }), review: { status: 'SUBMITTED', reason: null } },
      'manual',
    ],
    ['a pending channel payment', { payment: payment() }, 'processing'],
    ['no payment yet', { payment: null }, 'pay'],
    ['a payment that could not be read', { paymentFailed: true }, 'payment-error'],
    ['a payment still loading', {}, 'nothing'],
    ['a paid payment', { payment: payment({ status: 'PAID' }) }, 'nothing'],
  ] as const)('%s', (_name, input, expected) => {
    const followUp = orderFollowUp({ ...base, ...input } as FollowUpInput);
    // Adds the reason to a closed result, so a rejected proof and a merely closed payment cannot
    // pass for each other; the other kinds carry no further field.
    expect(followUp.kind === 'closed' ? `closed:${followUp.reason}` : followUp.kind).toBe(expected);
  });
});
