/*
 * Covers the pure rules behind the purchase screen and the order list: grouping by weight, prices
 * and sums, names, and the joining of order pages. Most cases feed small hand-made products or
 * orders to one function and compare the plain result. The text cases also depend on the app
 * language, which is global state and is therefore put back after each test.
 */
import { setLanguage } from '@/i18n/engine';

import {
  appendOlderPage,
  NO_OLDER_PAGES,
  nextOlderCursor,
  orderSections,
  shownOrders,
} from './order-list-rules';
import type { Product, ProductOrder } from './product-contracts';
import {
  brandRows,
  cheapestPrice,
  localName,
  purchaseLimitText,
  purchaseTotal,
  shortPrice,
  weightGroups,
  weightKey,
  weightText,
} from './purchase-view-rules';

// One price case switches to English; without this reset the tests after it would run in that
// language.
afterEach(() => setLanguage('id'));

/**
 * The defaults describe a bar that can be bought, so each test names only the fields it is about.
 */
function product(id: string, fields: Partial<Product> = {}): Product {
  return {
    id,
    brand: 'ANTAM',
    name: id,
    grams: '1',
    priceIdr: '1000000',
    available: 5,
    purchasable: true,
    imageUrls: [],
    ...fields,
  };
}

describe('weight groups', () => {
  it('puts 5 and 5.00 in one group, lightest first, unpurchasable weights included', () => {
    const groups = weightGroups([
      product('a', { grams: '5' }),
      product('b', { grams: '0.50' }),
      product('c', { grams: '5.00', purchasable: false }),
      product('d', { grams: '10' }),
    ]);
    // The key is normalised text, so '5' and '5.00' meet under '5'. The order is numeric; sorted
    // as text, '10' would come before '5'.
    expect(groups.map((group) => [group.key, group.products.map((item) => item.id)])).toEqual([
      ['0.5', ['b']],
      ['5', ['a', 'c']],
      ['10', ['d']],
    ]);
  });

  it.each([
    ['5', '5'],
    ['05.00', '5'],
    ['0.50', '0.5'],
    ['1000.125', '1000.125'],
  ])('%p is the weight %p', (grams, key) => {
    expect(weightKey(grams)).toBe(key);
  });

  it('writes weights in Indonesian notation', () => {
    expect([weightText('0.5'), weightText('1000'), weightText('2.12345')]).toEqual(['0,5', '1.000', '2,123']);
  });
});

describe('tile prices', () => {
  it('is the lowest price of a purchasable bar; zero or none is no price', () => {
    // The bar at 900000 is the cheapest but cannot be bought, so the answer is 1250000 from the
    // next one.
    expect(
      cheapestPrice([
        product('a', { priceIdr: '900000', purchasable: false }),
        product('b', { priceIdr: '1250000' }),
        product('c', { priceIdr: '1300000' }),
        product('d', { priceIdr: null, purchasable: false }),
      ]),
    ).toBe(1_250_000n);
    expect(cheapestPrice([product('a', { priceIdr: '0' })])).toBeNull();
    expect(cheapestPrice([product('a', { purchasable: false })])).toBeNull();
  });

  it.each([
    ['en', 1_250_000n, 'Rp1,3M'],
    ['id', 1_250_000n, 'Rp1,3 jt'],
    ['en', 7_050_000n, 'Rp7,1M'],
    ['en', 6_980_000n, 'Rp7M'],
    ['en', 950_000n, 'Rp950K'],
    ['id', 765_500n, 'Rp766 rb'],
    ['en', 123_456_789_000_000_000_000n, 'Rp123.456.789.000.000M'],
  ] as const)('in %s %p reads %p', (language, price, text) => {
    setLanguage(language);
    // 1250000 becomes the decimal text 1.250000 and rounds to 1,3; 6980000 rounds to 7,0 and drops
    // the zero. The last case is far beyond 2^53 and would lose digits if it passed through a
    // floating-point number.
    expect(shortPrice(price)).toBe(text);
  });
});

describe('brand rows', () => {
  it('lists purchasable bars first, by price, unpriced last, ties in catalogue order', () => {
    // The sold-out bar costs only 100 yet ranks after every purchasable one, which shows that
    // price is compared only among bars of equal purchasability.
    const rows = brandRows([
      product('sold-out', { purchasable: false, available: 0, priceIdr: '100' }),
      product('unpriced', { priceIdr: null, purchasable: false }),
      product('dear', { priceIdr: '2000000' }),
      product('cheap-1', { priceIdr: '1500000' }),
      product('cheap-2', { priceIdr: '1500000' }),
    ]);
    expect(rows.map((row) => row.id)).toEqual(['cheap-1', 'cheap-2', 'dear', 'sold-out', 'unpriced']);
  });
});

describe('totals and texts', () => {
  it.each([
    ['1450000', 2, '2900000'],
    ['9007199254740993', 3, '27021597764222979'],
    [null, 3, '0'],
    ['1450000.5', 1, '0'],
    ['1450000', 0, '0'],
  ])('%p × %p is %p', (price, quantity, total) => {
    // An unusable price or a quantity of 0 totals '0' rather than throwing. The second case
    // exceeds 2^53 and must keep its last digit.
    expect(purchaseTotal(price, quantity)).toBe(total);
  });

  it.each([
    [{ mandatory: false, thresholdIdr: '10000000' }, 'Rp10.000.000'],
    [{ mandatory: true, thresholdIdr: '10000000' }, null],
    [{ mandatory: false, thresholdIdr: '10000000.5' }, null],
    [undefined, null],
  ])('the limit of %p reads %p', (rule, text) => {
    // A mandatory rule leaves no amount that can be bought unverified, so there is no limit to
    // show, just as with a fractional threshold or no rule.
    expect(purchaseLimitText(rule)).toBe(text);
  });

  it.each([
    ['Antam Logam Mulia 0.5 g', 'Antam Logam Mulia 0,5 g'],
    ['UBS 1.2.3 g', 'UBS 1,2,3 g'],
    ['Galeri 24. Edisi', 'Galeri 24. Edisi'],
  ])('%p shows as %p', (name, shown) => {
    // In '1.2.3' both dots change because the digit after a dot is only looked at, not consumed,
    // and can start the next match. The dot after '24' stays, as a space follows it.
    expect(localName(name)).toBe(shown);
  });
});

describe('the order list', () => {
  // The cast leaves the other order fields undefined, so these tests suit only rules that read id
  // and status.
  const order = (id: string, status = 'OWNED') => ({ id, status }) as ProductOrder;

  it('adds older orders after the first page, each once, and stops with the last cursor', () => {
    const first = [order('A'), order('B')];
    // B repeats an order of the first page and C one of the previous older page. Only the final
    // list is checked, so either function may do the removing.
    let older = appendOlderPage(NO_OLDER_PAGES, { items: [order('B'), order('C')], nextCursor: 'c2' });
    older = appendOlderPage(older, { items: [order('C'), order('D')], nextCursor: null });
    expect(shownOrders(first, older).map((item) => item.id)).toEqual(['A', 'B', 'C', 'D']);
    // Before any older page is loaded the first page's cursor applies. Afterwards the older pages'
    // own cursor wins, and its null means the end, even though 'c1' is still passed in.
    expect(nextOlderCursor('c1', NO_OLDER_PAGES)).toBe('c1');
    expect(nextOlderCursor('c1', older)).toBeNull();
  });

  it('cuts a limited list to the first page', () => {
    const older = appendOlderPage(NO_OLDER_PAGES, { items: [order('Z')] });
    // With a limit of 3, both the fourth order of the first page and the older order Z are left
    // out.
    expect(
      shownOrders([order('A'), order('B'), order('C'), order('D')], older, 3).map((item) => item.id),
    ).toEqual(['A', 'B', 'C']);
  });

  it('always shows the owned section; the others only with orders, unknown statuses as pending', () => {
    expect(
      orderSections([order('X', 'CANCELLED')]).map((section) => [section.group, section.orders.length]),
    ).toEqual([
      ['owned', 0],
      ['closed', 1],
    ]);
    // The empty owned section still comes first, and a status the rules do not know lands under
    // pending instead of vanishing.
    expect(orderSections([order('Y', 'ESCROW_HOLD')]).map((section) => section.group)).toEqual([
      'owned',
      'pending',
    ]);
  });
});
