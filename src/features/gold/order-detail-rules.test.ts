/*
 * Checks the pure rules behind the order detail screen, plus the parsing of buy-back prices and
 * the estimate built on them. The display rules take a plain order-like object, so table rows feed
 * in just the fields a rule reads and compare the sections or sentences that come back. Expected
 * sentences are written in English, which ties them to the language set before the tests run. The
 * buy-back cases share one price list, parsed once and then only read.
 */
import { setLanguage } from '@/i18n/engine';

import { buybackPriceSeriesContract, sellBackEstimate } from './buyback-prices';
import {
  cancelPickupMessage,
  orderSections,
  pickupNote,
  refundNotice,
  supportChatKind,
  type OrderSections,
} from './order-detail-rules';

beforeAll(() => setLanguage('en'));
// The language is shared state in the translation engine, not an argument of the rules, so it is
// switched to Indonesian again once these tests end.
afterAll(() => setLanguage('id'));

type Shown = keyof OrderSections;

describe('the sections of the order screen by status', () => {
  // Each row lists the complete set of open sections, so a section that opens by mistake fails as
  // surely as one that stays closed.
  const table: [string, Shown[]][] = [
    ['AWAITING_PAYMENT', ['payment']],
    ['OWNED', ['receipt', 'storeService']],
    ['PICKUP_FEE_PENDING', ['receipt', 'pickupFee', 'cancelPickup']],
    ['PICKUP_REQUESTED', ['receipt', 'pickupFee', 'cancelPickup']],
    ['PICKUP_READY', ['receipt', 'pickupQr', 'pickupFee', 'cancelPickup']],
    ['COLLECTED', ['receipt', 'storeService', 'pickupFee']],
    ['SELL_REQUESTED', ['receipt', 'sellStatus']],
    ['SELL_QUOTED', ['receipt', 'sellStatus']],
    ['SELL_ACCEPTED', ['receipt', 'sellStatus']],
    ['SELL_SETTLING', ['receipt', 'sellStatus']],
    ['SOLD', ['receipt', 'sellStatus']],
    ['CANCELLED', ['cancelledNotice']],
    ['REFUNDED', ['receipt']],
    ['UNKNOWN', ['receipt']],
  ];
  it.each(table)('%s shows %j', (status, shown) => {
    // Every status gets the same pickup code, which proves that a code alone does not open the QR
    // section: only the PICKUP_READY row lists it.
    const sections = orderSections({ status, pickupCode: 'kv7q2m9xhd4t' });
    // Both sides are sorted, so the order of the object's keys does not matter. The expected list
    // is copied first because sort reorders an array in place.
    expect(
      Object.entries(sections)
        .filter(([, on]) => on)
        .map(([name]) => name)
        .sort(),
    ).toEqual([...shown].sort());
  });

  it('shows no QR for a ready pickup without its code', () => {
    expect(orderSections({ status: 'PICKUP_READY', pickupCode: null }).pickupQr).toBe(false);
  });

  // The kind follows the PICKUP_ prefix, so a COLLECTED order counts as a plain gold order
  // although it still shows its pickup fee section.
  it.each([
    ['PICKUP_FEE_PENDING', 'gold-pickup'],
    ['PICKUP_READY', 'gold-pickup'],
    ['COLLECTED', 'gold-order'],
    ['OWNED', 'gold-order'],
  ])('starts a support chat about a %s order as %s', (status, kind) => {
    expect(supportChatKind(status)).toBe(kind);
  });
});

describe('the pickup note', () => {
  const at = { pickupStoreName: 'Zefa Kelvo – SCBD', pickupDate: '2026-03-05' };
  // With no date, the " · date" part disappears and the ready text falls back to "the visit date".
  // A collected order needs no store name to have a note.
  it.each([
    ['PICKUP_READY', at, 'Zefa Kelvo – SCBD · 5 Mar 2026. Your gold is ready for pickup. Come on 5 Mar 2026'],
    [
      'PICKUP_READY',
      { ...at, pickupDate: null },
      'Zefa Kelvo – SCBD. Your gold is ready for pickup. Come on the visit date',
    ],
    ['PICKUP_FEE_PENDING', at, 'Zefa Kelvo – SCBD · 5 Mar 2026. The request is sent to the store once'],
    ['PICKUP_REQUESTED', at, 'Zefa Kelvo – SCBD · 5 Mar 2026. Waiting for the store to confirm'],
    ['COLLECTED', { pickupStoreName: null, pickupDate: null }, 'You have received your gold at the store.'],
  ])('%s with %j reads "%s…"', (status, fields, start) => {
    // The expected text is only the start of the note, so it is anchored with ^ and its special
    // characters are escaped; otherwise each full stop would match any character.
    expect(pickupNote({ status, ...fields })).toMatch(
      new RegExp(`^${start.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}`),
    );
  });

  it('says nothing without a store outside a collected order', () => {
    expect(
      pickupNote({ status: 'PICKUP_READY', pickupStoreName: null, pickupDate: '2026-03-05' }),
    ).toBeNull();
  });

  it.each(['SELL_REQUESTED', 'SELL_QUOTED', 'SELL_SETTLING', 'SOLD', 'OWNED', 'CANCELLED', 'SOMETHING_NEW'])(
    'never says a %s order with a store waits for the pickup to be confirmed',
    (status) => {
      // The store and date are filled in here, so null can come only from the status having no
      // note of its own.
      expect(pickupNote({ status, ...at })).toBeNull();
    },
  );
});

describe('the exchange-fee refund notice and the cancel-pickup question', () => {
  // A refund time makes the notice a finished one; an amount or an intent id alone leaves it in
  // progress. The amount is optional in both and must leave no stray space when absent.
  it.each([
    [
      { pickupFeeRefundIdr: '50000', pickupFeeRefundedAt: '2026-02-01T03:00:00Z' },
      'The exchange fee Rp50.000 has been refunded to your IDR Balance on 1 Feb 2026.',
    ],
    [
      { pickupFeeRefundedAt: '2026-02-01T03:00:00Z' },
      'The exchange fee has been refunded to your IDR Balance on 1 Feb 2026.',
    ],
    [
      { pickupFeeRefundIdr: '50000' },
      'The ZEFA Team is processing the refund of the exchange fee Rp50.000 to your IDR Balance.',
    ],
    [
      { pickupFeeRefundIntentId: 'PI-1' },
      'The ZEFA Team is processing the refund of the exchange fee to your IDR Balance.',
    ],
  ])('%j reads %s', (fields, text) => {
    expect(refundNotice(fields)?.text).toBe(text);
  });

  it('shows no refund notice without refund fields', () => {
    expect(refundNotice({})).toBeNull();
  });

  // The fee sentence depends on an amount above zero: '0' and null add nothing, '0.50' does.
  // "Kept" needs both the APP mode and a payment time.
  it.each([
    [
      { status: 'PICKUP_REQUESTED', pickupFeeIdr: '0' },
      ['The gold returns to your ownership and the store visit is cancelled.'],
    ],
    [
      { status: 'PICKUP_READY', pickupFeeIdr: null },
      ['The store visit is cancelled and the pickup code is no longer valid.'],
    ],
    [
      {
        status: 'PICKUP_REQUESTED',
        pickupFeeIdr: '25000',
        pickupFeePaymentMode: 'APP',
        pickupFeePaidAt: '2026-02-01T03:00:00Z',
      },
      ['The gold returns', 'The exchange fee paid in the app is kept'],
    ],
    // A fee below one rupiah is still a fee of the order.
    [
      { status: 'PICKUP_REQUESTED', pickupFeeIdr: '0.50', pickupFeePaymentMode: 'STORE' },
      ['The gold returns', 'The unpaid exchange fee is removed.'],
    ],
    // Marked paid but due at the store: nothing was paid in the app, so nothing is kept.
    [
      {
        status: 'PICKUP_REQUESTED',
        pickupFeeIdr: '25000',
        pickupFeePaymentMode: 'STORE',
        pickupFeePaidAt: '2026-02-01T03:00:00Z',
      },
      ['The gold returns', 'The unpaid exchange fee is removed.'],
    ],
  ] as const)('cancelling %j says %j', (order, sentences) => {
    const message = cancelPickupMessage(order);
    for (const sentence of sentences) expect(message).toContain(sentence);
    expect(message).not.toMatch(/ {2}/);
    // Rows with a single sentence are those without a fee, so the message must not mention one at
    // all.
    if (sentences.length === 1) expect(message).not.toMatch(/fee/);
  });
});

describe("today's buy-back estimate", () => {
  // The list mixes usable entries with an unreadable weight, an empty price and a series without
  // prices, to show that one bad entry does not cost the others.
  const prices = buybackPriceSeriesContract.parse({
    series: [
      {
        name: 'ANTAM',
        prices: [
          { grams: 2, buybackPriceIdr: 2_631_200 },
          { grams: 5, buybackPriceIdr: '6486000.50' },
          { grams: 'ten', buybackPriceIdr: 1 },
          { grams: 25, buybackPriceIdr: '' },
          { grams: 100, buybackPriceIdr: '9007199254740993' },
          { grams: 0.5, buybackPriceIdr: 0 },
        ],
      },
      { name: 'UBS' },
      { name: 'Antam-lower', prices: [] },
    ],
  });

  it('keeps the readable prices, numbers and texts alike, and drops the rest', () => {
    expect(prices.series.map((series) => series.name)).toEqual(['ANTAM', 'Antam-lower']);
    // Prices come out as text in a plain form: the number 2631200 becomes '2631200' and
    // '6486000.50' loses its trailing zero. A zero price survives parsing.
    expect(prices.series[0].prices.map((price) => [price.grams, price.buybackPriceIdr])).toEqual([
      [2, '2631200'],
      [5, '6486000.5'],
      [100, '9007199254740993'],
      [0.5, '0'],
    ]);
  });

  // The estimate is the price for that exact weight times the quantity, as in 2631200 × 3 =
  // 7893600. A zero price, a brand in different letter case and an unlisted weight each give null.
  it.each([
    [{ brand: 'ANTAM', grams: '2', quantity: 3 }, '7893600'],
    // A weight written with trailing zeros is the same weight.
    [{ brand: 'ANTAM', grams: '2.000', quantity: 1 }, '2631200'],
    [{ brand: 'ANTAM', grams: '5', quantity: 2 }, '12972001'],
    // Beyond 2^53 every digit stays.
    [{ brand: 'ANTAM', grams: '100', quantity: 3 }, '27021597764222979'],
    [{ brand: 'ANTAM', grams: '0.5', quantity: 2 }, null],
    [{ brand: 'antam', grams: '2', quantity: 1 }, null],
    [{ brand: 'ANTAM', grams: '10', quantity: 1 }, null],
  ])('%j is worth %s', (order, estimate) => {
    expect(sellBackEstimate(prices, order)).toBe(estimate);
  });

  it('has no estimate without a price list', () => {
    expect(sellBackEstimate(undefined, { brand: 'ANTAM', grams: '2', quantity: 1 })).toBeNull();
  });

  // Bad entries inside the list are dropped, but a wrong outer shape throws, so it cannot pass for
  // an empty price list.
  it('fails an answer whose series is not a list', () => {
    expect(() => buybackPriceSeriesContract.parse({ series: {} })).toThrow();
  });
});
