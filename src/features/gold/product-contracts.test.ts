/*
 * Feeds hand-written answers to the gold and payment contracts and pins where they forgive and
 * where they fail. A bad product or order is dropped from its list and an unknown review status is
 * replaced, while a malformed purchase rule, page summary or fee mode fails the whole parse. Drift
 * reports are collected in one shared array, emptied before each test so that a test sees its own
 * reports. Most cases spread a change over a valid object, so that change alone decides the
 * outcome.
 */
import { setContractDriftReporter, type ContractDriftReport } from '@/core/api/contract';
import { productPaymentContract, currentPaymentContract } from '@/features/payments/payment-contracts';
import { productOrderGroup, productOrderStatusLabel } from '@/i18n/labels';
import { setLanguage } from '@/i18n/engine';

import {
  pickupFeeQuoteContract,
  productCatalogContract,
  productOrderContract,
  productOrderPageContract,
} from './product-contracts';

const drifts: ContractDriftReport[] = [];
let stopReporting: () => void;
beforeAll(() => {
  // The returned function is kept because afterAll calls it to end the collecting.
  stopReporting = setContractDriftReporter((report) => drifts.push(report));
});
afterAll(() => stopReporting());
beforeEach(() => {
  // Emptied in place, since the reporter's callback holds on to this same array.
  drifts.length = 0;
});

const product = {
  id: 'P1',
  brand: 'ANTAM',
  name: 'Antam 1 g',
  grams: '1',
  priceIdr: '1450000',
  available: 3,
  purchasable: true,
  imageUrls: ['/v1/gold/product-images/x'],
};

/**
 * Holds just the fields the order contract requires. The others may be absent there, so a test can
 * add one of them by spreading.
 */
const order = {
  id: 'O1',
  brand: 'ANTAM',
  name: 'Antam 1 g',
  grams: '1',
  quantity: 1,
  totalIdr: '1450000',
  status: 'AWAITING_PAYMENT',
  createdAt: '2026-03-01T07:00:00Z',
  sellQuoteVersion: 0,
};

describe('the catalogue', () => {
  it('drops a product without a price key, keeps one whose price is null', () => {
    // Taking the key out is the point: the price may be null but not missing, so this product
    // fails where P2 passes.
    const { priceIdr: _price, ...unpriced } = product;
    const catalog = productCatalogContract.parse({
      products: [unpriced, { ...product, id: 'P2', priceIdr: null }, { ...product, id: 'P3' }],
    });
    expect(catalog.products.map((item) => [item.id, item.priceIdr])).toEqual([
      ['P2', null],
      ['P3', '1450000'],
    ]);
    // A single report shows that the null price of P2 is not counted as drift.
    expect(drifts).toEqual([expect.objectContaining({ kind: 'dropped-item', context: 'productCatalog' })]);
  });

  // The fallback sits on the whole array and not on its entries, so ['/a', 7] loses the readable
  // '/a' as well. That row is wrapped twice because it.each spreads the outer array into
  // arguments.
  it.each([[undefined], [null], [5], [['/a', 7]], ['text']])('reads photos %p as none', (imageUrls) => {
    const catalog = productCatalogContract.parse({ products: [{ ...product, imageUrls }] });
    expect(catalog.products[0]).toMatchObject({ id: 'P1', imageUrls: [] });
  });

  // The rule may be absent but not null, and nothing catches a bad one, so it fails the catalogue
  // even with a valid product list. '10.000.000' with its separators is no decimal string.
  it.each([
    [{ mandatory: false, thresholdIdr: '10.000.000' }, false],
    [null, false],
    [{ mandatory: false }, false],
    [{ mandatory: false, thresholdIdr: '10000000' }, true],
  ])('with purchase rule %p parses: %p', (purchaseKyc, parses) => {
    expect(productCatalogContract.safeParse({ products: [], purchaseKyc }).success).toBe(parses);
  });

  it('parses without a purchase rule, and fails when products is no list', () => {
    expect(productCatalogContract.parse({ products: [] })).toEqual({ products: [] });
    // The tolerant list forgives bad items, not a value that is no array.
    expect(productCatalogContract.safeParse({ products: {} }).success).toBe(false);
  });
});

describe('orders', () => {
  it('reads an unknown review status as UNKNOWN and reports it once', () => {
    const first = productOrderContract.parse({ ...order, paymentReviewStatus: 'ESCALATED' });
    // A second order with the same unknown value must not add a second report.
    productOrderContract.parse({ ...order, id: 'O2', paymentReviewStatus: 'ESCALATED' });
    expect(first.paymentReviewStatus).toBe('UNKNOWN');
    expect(drifts).toEqual([
      { kind: 'unknown-enum', context: 'productOrder.paymentReviewStatus', value: 'ESCALATED' },
    ]);
  });

  it('fails an order without a sell quote version, and drops only that item from a page', () => {
    const { sellQuoteVersion: _version, ...versionless } = order;
    expect(productOrderContract.safeParse(versionless).success).toBe(false);
    const page = productOrderPageContract.parse({ items: [versionless, order] });
    // Both items carry the id O1, so it is the single entry, not its id, that shows one was
    // dropped.
    expect(page.items.map((item) => item.id)).toEqual(['O1']);
  });

  // The summary may be absent but not null, while the cursor may be either. The summary is not
  // tolerant, so the comma in '3,5' fails the whole page.
  it.each([
    [{ items: [], summary: null }, false],
    [{ items: [] }, true],
    [{ items: [], summary: { totalGrams: '3.5', totalPieces: '2' }, nextCursor: null }, true],
    [{ items: [], summary: { totalGrams: '3,5', totalPieces: '2' } }, false],
  ])('a page %p parses: %p', (page, parses) => {
    expect(productOrderPageContract.safeParse(page).success).toBe(parses);
  });

  it('labels a status outside the table as processing and groups it as pending', () => {
    setLanguage('en');
    // The contract takes any text as a status, so the fallback has to come from the two label
    // helpers.
    const parsed = productOrderContract.parse({ ...order, status: 'AWAITING_STORE_AUDIT' });
    expect([productOrderStatusLabel(parsed.status), productOrderGroup(parsed.status)]).toEqual([
      'Processing',
      'pending',
    ]);
    setLanguage('id');
  });

  it('refuses a quantity that is no positive whole number', () => {
    expect(productOrderContract.safeParse({ ...order, quantity: 1.5 }).success).toBe(false);
    expect(productOrderContract.safeParse({ ...order, quantity: 0 }).success).toBe(false);
  });
});

describe('payments', () => {
  const intent = { id: 'PAY-1', method: 'BCA_VA', status: 'PENDING', expiresAt: '2026-03-01T08:00:00Z' };

  // The payment key must be there: null is a valid answer, an empty object is not.
  it.each([
    [{ payment: null }, true],
    [{}, false],
    [{ payment: intent }, true],
  ])('the payment answer %p parses: %p', (answer, parses) => {
    expect(currentPaymentContract.safeParse(answer).success).toBe(parses);
  });

  // Unlike the product and order contracts, this one lets unnamed fields through. The comma in
  // '1,5' costs the fee alone, not the payment.
  it('keeps fields outside its table and reads a bad fee as none', () => {
    expect(
      productPaymentContract.parse({ ...intent, customerFeeIdr: '1,5', cancelReason: 'USER' }),
    ).toMatchObject({
      cancelReason: 'USER',
      customerFeeIdr: undefined,
    });
  });

  // These fields may be left out, as the bare intent shows by parsing, but a null in one of them
  // fails. Actions that are null fail too, although absent ones become an empty list.
  it.each([
    [{ provider: null }],
    [{ amountIdr: null }],
    [{ checkoutData: { channelCode: 'X', actions: null } }],
  ])('fails with %p', (fields) => {
    expect(productPaymentContract.safeParse({ ...intent, ...fields }).success).toBe(false);
  });

  it('reads checkout data without actions as an empty list', () => {
    expect(
      productPaymentContract.parse({ ...intent, checkoutData: { channelCode: 'BCA' } }).checkoutData,
    ).toEqual({
      channelCode: 'BCA',
      actions: [],
    });
  });
});

describe('pickup fee quotes', () => {
  // percentBps and basePriceIdr have to be given, as null if need be, while paidFeeIdr may be left
  // out.
  const quote = {
    feeIdr: '0',
    perPieceIdr: '0',
    quantity: 1,
    mode: 'NONE',
    percentBps: null,
    basePriceIdr: null,
  };
  it('parses a free quote and fails an unknown mode', () => {
    expect(pickupFeeQuoteContract.safeParse(quote).success).toBe(true);
    // The mode is a strict enum: an unknown value fails the quote, where an unknown review status
    // on an order is replaced.
    expect(pickupFeeQuoteContract.safeParse({ ...quote, mode: 'TIERED' }).success).toBe(false);
  });
});
