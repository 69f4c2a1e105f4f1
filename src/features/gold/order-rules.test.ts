/*
 * Pins the rules behind the order screens with tables of inputs and expected answers, from the
 * time left to pay to the state of a sell quote. The time rules take the current time as an
 * argument, so one fixed instant makes their cases repeatable. Labels come from the shared
 * language engine, so the language is set to English before each test and to Indonesian after it.
 * The status rules are run over a whole list of statuses, so one that wrongly joins a set fails
 * the test just as a missing one does.
 */
import { setLanguage } from '@/i18n/engine';

import {
  canCancelPickup,
  canCancelSell,
  formatHandoverCode,
  maxProductQuantity,
  ORDER_PAYMENT_WINDOW_MS,
  orderActionDone,
  orderPaymentRemaining,
  pickupFeeRefundState,
  productUnavailableLabel,
  sellQuoteState,
  showsSellCode,
  showsSellProceeds,
  weightUnavailableLabel,
} from './order-rules';

beforeEach(() => setLanguage('en'));
afterEach(() => setLanguage('id'));

/**
 * An order created at 06:30Z can be paid until 07:30Z, which leaves 30 minutes from this instant.
 */
const NOW = Date.parse('2026-03-01T07:00:00Z');

describe('time left to pay', () => {
  // An unreadable deadline falls back to creation plus one hour. 13:30 at +07 is 06:30Z, so the
  // form with a space and a short offset gives the same 30 minutes. A readable deadline that has
  // passed gives 0 although the hour from creation still has half to run. Null means neither time
  // could be read, which is not the same as 0, time is up.
  it.each([
    // A readable payment deadline wins, even beyond the order's hour.
    ['2026-03-01T06:30:00Z', '2026-03-01T09:00:00Z', 2 * 3_600_000],
    ['2026-03-01T06:30:00Z', null, 30 * 60_000],
    ['2026-03-01T06:30:00Z', 'garbage', 30 * 60_000],
    ['2026-03-01 13:30:00+07', undefined, 30 * 60_000],
    ['2026-03-01T05:00:00Z', null, 0],
    ['2026-03-01T06:30:00Z', '2026-03-01T06:00:00Z', 0],
    [null, null, null],
    ['later', undefined, null],
  ])('created %p, due %p: %p ms', (createdAt, deadline, left) => {
    expect(orderPaymentRemaining(createdAt, NOW, deadline)).toBe(left);
  });

  it('is an hour', () => expect(ORDER_PAYMENT_WINDOW_MS).toBe(3_600_000));
});

describe('purchase quantity and stock', () => {
  // Infinity gives 0 and not the cap of 100, because the finite check runs before the cap. Without
  // that check NaN would pass through Math.min and Math.max and come out as NaN.
  it.each([
    [250, 100],
    [100, 100],
    [3.9, 3],
    [0, 0],
    [-2, 0],
    [Number.POSITIVE_INFINITY, 0],
    [Number.NaN, 0],
  ])('stock %p allows %p', (stock, max) => {
    expect(maxProductQuantity(stock)).toBe(max);
  });

  // The purchasable flag decides first, so the first row has no label even with nothing available.
  // Stock only chooses between the two reasons once the flag is false.
  it.each([
    [{ purchasable: true, available: 0 }, null],
    [{ purchasable: false, available: 3 }, 'Price not available yet'],
    [{ purchasable: false, available: 0 }, 'Out of stock'],
  ])('%p is labelled %p', (product, label) => {
    expect(productUnavailableLabel(product)).toBe(label);
  });

  it('labels a weight by whether any of its bars is in stock', () => {
    expect(
      weightUnavailableLabel([
        { purchasable: false, available: 0 },
        { purchasable: false, available: 1 },
      ]),
    ).toBe('Price not available yet');
    expect(weightUnavailableLabel([{ purchasable: false, available: 0 }])).toBe('Out of stock');
    // An empty list has no bar in stock, so it takes the sold-out text without a special case.
    expect(weightUnavailableLabel([])).toBe('Out of stock');
  });
});

describe('order status sets', () => {
  // The lower-case entry shows that matching is case-sensitive: it may not turn up in any result.
  // Filtering keeps this order, so the expected lists below must follow it.
  const statuses = [
    'OWNED',
    'PICKUP_FEE_PENDING',
    'PICKUP_REQUESTED',
    'PICKUP_READY',
    'COLLECTED',
    'SELL_REQUESTED',
    'SELL_QUOTED',
    'SELL_ACCEPTED',
    'SELL_SETTLING',
    'SOLD',
    'sell_requested',
  ];
  it('switch the pickup and sell-back actions on by exact status', () => {
    const row = (rule: (status: string) => boolean) => statuses.filter(rule);
    expect(row(canCancelPickup)).toEqual(['PICKUP_FEE_PENDING', 'PICKUP_REQUESTED', 'PICKUP_READY']);
    expect(row(canCancelSell)).toEqual(['SELL_REQUESTED', 'SELL_QUOTED']);
    expect(row(showsSellCode)).toEqual(['SELL_REQUESTED', 'SELL_QUOTED', 'SELL_ACCEPTED', 'SELL_SETTLING']);
    expect(row(showsSellProceeds)).toEqual(['SELL_ACCEPTED', 'SELL_SETTLING', 'SOLD']);
  });

  // Read back after an answer that never came: an order in one of these shows the action done.
  it.each([
    ['a cancellation', 'cancellations', ['CANCELLED']],
    ['a pickup', 'pickup', ['PICKUP_FEE_PENDING', 'PICKUP_REQUESTED', 'PICKUP_READY', 'COLLECTED']],
    ['a pickup cancellation', 'pickup-cancellation', ['OWNED']],
    ['the store fee moved into the app', 'pickup-fee-mode', ['PICKUP_FEE_PENDING']],
    ['a sell request', 'sell', ['SELL_REQUESTED', 'SELL_QUOTED', 'SELL_ACCEPTED', 'SELL_SETTLING', 'SOLD']],
    ['a sell price approved', 'sell-acceptance', ['SELL_ACCEPTED', 'SELL_SETTLING', 'SOLD']],
    // A bar sold back after its collection returns to being collected, not owned.
    ['a sell cancellation', 'sell-cancellation', ['OWNED', 'COLLECTED']],
  ] as const)('read %s as done by exact status', (_case, action, done) => {
    // CANCELLED is added so the cancellation row has something to find. AWAITING_PAYMENT counts as
    // done for none of these actions. Pickup and sell match by prefix plus one final status, so a
    // new PICKUP_ or SELL_ status would count for them without being listed.
    expect(
      [...statuses, 'CANCELLED', 'AWAITING_PAYMENT'].filter((status) => orderActionDone(action, status)),
    ).toEqual(done);
  });
});

describe('pickup fee refunds', () => {
  // The refund time is looked at first, so it outranks an amount that is also there. The amount
  // counts by being present, not by its size: '0' still reads as pending.
  it.each([
    [{ pickupFeeRefundedAt: '2026-03-01T00:00:00Z', pickupFeeRefundIdr: '5000' }, 'done'],
    [{ pickupFeeRefundedAt: '', pickupFeeRefundIntentId: 'RF-1' }, 'pending'],
    [{ pickupFeeRefundIdr: '0' }, 'pending'],
    [{ pickupFeeRefundIdr: null, pickupFeeRefundIntentId: '' }, null],
    [{}, null],
  ])('%p is %p', (order, state) => {
    expect(pickupFeeRefundState(order)).toBe(state);
  });
});

describe('handover codes', () => {
  // Whitespace goes before the grouping, so the groups ignore the spacing that came in: 'ab12
  // cd34ef' becomes AB12CD34EF and is cut into 4, 4 and 2.
  it.each([
    ['ab12 cd34ef', 'AB12 CD34 EF'],
    ['ABCD1234', 'ABCD 1234'],
    ['ABC', 'ABC'],
    ['  a\tb c\nd e ', 'ABCD E'],
    ['', ''],
  ])('%p reads %p', (code, shown) => {
    expect(formatHandoverCode(code)).toBe(shown);
  });
});

describe('the store sell quote', () => {
  // The deadline must be strictly later than now: one second ahead is active, the same instant is
  // expired. A missing amount or unreadable deadline is settled before that comparison.
  it.each([
    [{ sellNetIdr: '6622000', sellQuoteExpiresAt: '2026-03-01T07:00:01Z' }, 'active'],
    [{ sellNetIdr: '6622000', sellQuoteExpiresAt: '2026-03-01T07:00:00Z' }, 'expired'],
    [{ sellNetIdr: null, sellQuoteExpiresAt: '2026-03-02T00:00:00Z' }, 'incomplete'],
    [{ sellNetIdr: '', sellQuoteExpiresAt: '2026-03-02T00:00:00Z' }, 'incomplete'],
    [{ sellNetIdr: '1', sellQuoteExpiresAt: 'tomorrow' }, 'incomplete'],
  ])('%p is %p', (order, state) => {
    expect(sellQuoteState(order, NOW)).toBe(state);
  });
});
