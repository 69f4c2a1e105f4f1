/*
 * Pins down who may buy without verification, which visit days are proposed, and how the selection
 * shared between product screens is kept per customer. The first two are pure functions, tested
 * with fixed inputs and a fixed clock. The selection lives in one store that outlasts a single
 * test, so it is reset before each.
 */
import type { ProductQuote } from './product-contracts';
import { reviewedQuote, selectedOrderId, useProductNavigation } from './product-navigation-store';
import { canPurchaseProduct, proposedVisitDates } from './purchase-rules';

describe('who may buy', () => {
  // The threshold is inclusive: 5000000 × 2 is exactly 10000000 and passes, while × 3 makes
  // 15000000 and is refused. A verified customer skips the rule but still needs a whole price and
  // a valid quantity.
  const rule = { mandatory: false, thresholdIdr: '10000000' };
  it.each([
    ['verified', rule, '1500000.50', 1, false],
    ['verified', undefined, null, 1, false],
    ['verified', undefined, '', 1, false],
    ['verified', { mandatory: true, thresholdIdr: '0' }, '1500000', 2, true],
    ['VERIFIED', undefined, '1500000', 2, true],
    ['unverified', rule, '5000000', 2, true],
    ['unverified', rule, '5000000', 3, false],
    ['unverified', { mandatory: true, thresholdIdr: '99999999' }, '5000', 1, false],
    ['unverified', undefined, '5000', 1, false],
    [undefined, rule, '5000', 1, true],
    ['pending', { mandatory: false, thresholdIdr: '10000000.50' }, '5000', 1, false],
    ['verified', rule, '1500000', 0, false],
    ['verified', rule, '1500000', -1, false],
    ['verified', rule, '1500000', 1.5, false],
    ['verified', rule, '1500000', 2 ** 53, false],
  ] as const)('%p with rule %p, price %p × %p: %p', (kyc, purchaseKyc, price, quantity, allowed) => {
    expect(canPurchaseProduct(kyc, purchaseKyc, price, quantity)).toBe(allowed);
  });

  it('compares totals above 2^53 exactly', () => {
    // 9007199254740993 is 2^53 + 1, which a floating-point number rounds down to 9007199254740992.
    // Compared that way, the second case would look equal to its threshold and be allowed.
    const threshold = { mandatory: false, thresholdIdr: '9007199254740993' };
    expect(canPurchaseProduct('draft', threshold, '9007199254740993', 1)).toBe(true);
    expect(
      canPurchaseProduct('draft', { ...threshold, thresholdIdr: '9007199254740992' }, '9007199254740993', 1),
    ).toBe(false);
  });
});

describe('proposed visit dates', () => {
  const DAY = 86_400_000;
  it.each([
    // 23:59:59 in Jakarta, then the next Jakarta day one second later.
    ['2026-03-01T16:59:59Z', '2026-03-03', '2026-03-31'],
    ['2026-03-01T17:00:00Z', '2026-03-04', '2026-04-01'],
    ['2026-12-20T03:00:00Z', '2026-12-22', '2027-01-19'],
    ['2028-02-10T00:00:00Z', '2028-02-12', '2028-03-11'],
  ])('at %s they run from %s to %s, 29 consecutive days', (now, first, last) => {
    // Index 0 is two days ahead and index 28 is thirty. From 10 February 2028 that gives 12
    // February to 11 March, since the leap day is counted.
    const dates = proposedVisitDates(Date.parse(now));
    expect(dates).toHaveLength(29);
    expect([dates[0], dates[28]]).toEqual([first, last]);
    dates.forEach((date, index) => {
      if (index > 0) expect(Date.parse(date) - Date.parse(dates[index - 1])).toBe(DAY);
    });
  });
});

describe('the product selection', () => {
  const quote: ProductQuote = {
    id: 'PQT-1',
    brand: 'ANTAM',
    name: 'Antam 1 g',
    grams: '1',
    quantity: 1,
    totalIdr: '1450000',
    expiresAt: '2026-03-01T07:05:00Z',
  };
  beforeEach(() => useProductNavigation.getState().reset());

  it('holds either a quote with its key or an order, never both', () => {
    const store = useProductNavigation.getState();
    store.review('CUS-A', quote, 'product-order:k1');
    expect(reviewedQuote(useProductNavigation.getState(), 'CUS-A')).toEqual({
      quote,
      key: 'product-order:k1',
    });
    store.select('CUS-A', 'PGO-1');
    // Selecting an order must clear both the quote and its key, so a stale key cannot be paired
    // with a later choice.
    expect(useProductNavigation.getState()).toMatchObject({ orderId: 'PGO-1', quote: null, key: '' });
    store.review('CUS-A', quote, 'product-order:k2');
    expect(useProductNavigation.getState().orderId).toBe('');
  });

  it("shows another customer's selection to nobody", () => {
    const store = useProductNavigation.getState();
    store.select('CUS-A', 'PGO-1');
    expect(selectedOrderId(useProductNavigation.getState(), 'CUS-A')).toBe('PGO-1');
    expect(selectedOrderId(useProductNavigation.getState(), 'CUS-B')).toBe('');
    // With no customer known, nothing is revealed, even though an order is selected.
    expect(selectedOrderId(useProductNavigation.getState(), null)).toBe('');
    store.review('CUS-A', quote, 'k');
    expect(reviewedQuote(useProductNavigation.getState(), 'CUS-B')).toBeNull();
  });
});
