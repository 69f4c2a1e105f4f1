/*
 * Builds the bar catalogue and, from it, the verified customer's orders, and draws the picture
 * used as a bar's photo. `seedProducts` has to run first, because `seedProductOrders` looks up
 * brand, name, weight and price in the list it is given. An order therefore follows the catalogue
 * as it stands at that moment and is not linked to it afterwards. The functions share no changing
 * state, and dates depend only on the `now` passed in.
 */
import { VERIFIED_CUSTOMER_ID } from '../seed';

/**
 * The gold-bar catalogue and the seeded orders of the local Core API: several brands and weights,
 * bars in stock, sold out and without a price, and one order of the verified customer in every
 * status the order screens know. Times are relative to the moment the state is built.
 */

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;
const JAKARTA_OFFSET_MS = 7 * HOUR;

/**
 * Weight and price are decimal strings; a null price means none has been set. `purchasable` is
 * stored beside the price and stock it depends on, so code that changes either has to update it as
 * well.
 */
export type SeedProduct = {
  id: string;
  brand: string;
  name: string;
  grams: string;
  priceIdr: string | null;
  available: number;
  purchasable: boolean;
  imageUrls: string[];
};

/** Photo ids: 36 characters of lower-case hex and dashes, as the Core API names them. */
export const PRODUCT_IMAGE_IDS = {
  antam1Front: '6c1f2b1e-8a44-4c1e-9d7b-0a1b2c3d4e01',
  antam1Back: '6c1f2b1e-8a44-4c1e-9d7b-0a1b2c3d4e02',
  ubs1Front: '6c1f2b1e-8a44-4c1e-9d7b-0a1b2c3d4e03',
  antam5Front: '6c1f2b1e-8a44-4c1e-9d7b-0a1b2c3d4e04',
  antam5Back: '6c1f2b1e-8a44-4c1e-9d7b-0a1b2c3d4e05',
  antam5Box: '6c1f2b1e-8a44-4c1e-9d7b-0a1b2c3d4e06',
  galeri5Front: '6c1f2b1e-8a44-4c1e-9d7b-0a1b2c3d4e07',
} as const;

/**
 * The version is optional, and without one the query part is left out entirely. The catalogue
 * contains both forms.
 */
const photo = (id: string, version?: string) =>
  `/v1/gold/product-images/${id}${version === undefined ? '' : `?v=${version}`}`;

/**
 * The default image list is created anew on each call, so products without photos do not share one
 * array.
 */
function product(
  id: string,
  brand: string,
  name: string,
  grams: string,
  priceIdr: string | null,
  available: number,
  imageUrls: string[] = [],
): SeedProduct {
  // A bar can be bought only with both a price and stock: the 2 g UBS bar has four pieces but no
  // price, the 1 g Galeri 24 bar has a price but no pieces, and both come out false.
  return {
    id,
    brand,
    name,
    grams,
    priceIdr,
    available,
    purchasable: priceIdr !== null && available > 0,
    imageUrls,
  };
}

/**
 * Listed by rising weight; nothing here sorts, so a new bar has to be put in its place by hand.
 */
export function seedProducts(): SeedProduct[] {
  const ids = PRODUCT_IMAGE_IDS;
  return [
    product('PRD-ANTAM-0.5', 'ANTAM', 'Antam Logam Mulia 0,5 g', '0.5', '765000', 12),
    product('PRD-ANTAM-1', 'ANTAM', 'Antam Logam Mulia 1 g', '1', '1450000', 30, [
      photo(ids.antam1Front, '0123456789abcdef'),
      photo(ids.antam1Back),
    ]),
    product('PRD-UBS-1', 'UBS', 'UBS Gold Bar 1 g', '1', '1425000', 8, [photo(ids.ubs1Front)]),
    product('PRD-GALERI24-1', 'GALERI_24', 'Galeri 24 1 g', '1', '1398000', 0),
    product('PRD-ANTAM-2', 'ANTAM', 'Antam Logam Mulia 2 g', '2', '2860000', 5),
    // In stock, but the price is not out yet.
    product('PRD-UBS-2', 'UBS', 'UBS Gold Bar 2 g', '2', null, 4),
    product('PRD-ANTAM-5', 'ANTAM', 'Antam Logam Mulia 5 g', '5', '7050000', 3, [
      photo(ids.antam5Front),
      photo(ids.antam5Back),
      photo(ids.antam5Box),
    ]),
    product('PRD-GALERI24-5', 'GALERI_24', 'Galeri 24 5 g', '5', '6980000', 2, [photo(ids.galeri5Front)]),
    product('PRD-ANTAM-10', 'ANTAM', 'Antam Logam Mulia 10 g', '10', '14020000', 2),
    product('PRD-UBS-25', 'UBS', 'UBS Gold Bar 25 g', '25', '34500000', 1),
    product('PRD-ANTAM-100', 'ANTAM', 'Antam Logam Mulia 100 g', '100', null, 0),
  ];
}

/** Customers without identity verification may buy up to this total per order. */
export const PURCHASE_KYC_THRESHOLD_IDR = '10000000';

/**
 * The pickup and sell fields are filled in only as far as an order's status calls for them. They
 * may be absent or null, and readers should treat both as not set.
 */
export type SeedProductOrder = {
  id: string;
  customerId: string;
  productId: string;
  brand: string;
  name: string;
  grams: string;
  quantity: number;
  totalIdr: string;
  status: string;
  createdAt: string;
  paymentReviewStatus?: string | null;
  pickupCode?: string | null;
  pickupStoreName?: string | null;
  pickupDate?: string | null;
  sellStoreName?: string | null;
  sellNetIdr?: string | null;
  sellDate?: string | null;
  sellReason?: string | null;
  sellUnitPriceIdr?: string | null;
  sellFeeIdr?: string | null;
  sellInspectionNote?: string | null;
  /**
   * Required, unlike the other sell fields: 0 stands for no quote so far, and the quoted and sold
   * orders set a higher number.
   */
  sellQuoteVersion: number;
  sellQuoteExpiresAt?: string | null;
  sellAcceptedAt?: string | null;
  sellCompletedAt?: string | null;
  sellCode?: string | null;
  pickupFeeIdr?: string | null;
  pickupFeePaidAt?: string | null;
  pickupFeePaymentMode?: string | null;
  pickupFeeMethod?: string | null;
  pickupFeeRefundIdr?: string | null;
  pickupFeeRefundedAt?: string | null;
  pickupFeeRefundIntentId?: string | null;
};

const iso = (time: number) => new Date(time).toISOString();

/** The Jakarta calendar date of an instant, as visit dates are written. */
export function jakartaDate(time: number): string {
  return new Date(time + JAKARTA_OFFSET_MS).toISOString().slice(0, 10);
}

/**
 * Everything but id, status and age may be left out, and any order field may be given to replace a
 * default.
 */
type OrderFields = Partial<SeedProductOrder> & { id: string; status: string; ageMs: number };

function orderOf(
  now: number,
  products: readonly SeedProduct[],
  productId: string,
  quantity: number,
  fields: OrderFields,
) {
  const item = products.find((entry) => entry.id === productId);
  // An order needs a price for its total, so a bar without one cannot be used in a seeded order.
  // Stock is neither checked nor reduced here.
  if (!item || item.priceIdr === null) throw new Error(`seed product ${productId} has no price`);
  const { ageMs, ...rest } = fields;
  // `rest` is spread last so that given fields win over the defaults, as `sellQuoteVersion: 2`
  // does over 0. The total uses BigInt to stay exact and accepts whole rupiah only: 2 × 1,425,000
  // gives '2850000'. It comes from the catalogue, so a new price there also changes the totals of
  // old orders.
  const order: SeedProductOrder = {
    customerId: VERIFIED_CUSTOMER_ID,
    productId,
    brand: item.brand,
    name: item.name,
    grams: item.grams,
    quantity,
    totalIdr: (BigInt(item.priceIdr) * BigInt(quantity)).toString(),
    createdAt: iso(now - ageMs),
    sellQuoteVersion: 0,
    ...rest,
  };
  return order;
}

/**
 * These orders carry a store's name and no id. The names repeat those in the store list of the
 * gold seed, dash included, so a renamed store has to be changed in both places.
 */
const SCBD = 'Zefa Kelvo – SCBD';
const SENAYAN = 'Zefa Kelvo – Senayan';

/** Newest first, as the server lists them. */
export function seedProductOrders(now: number, products: readonly SeedProduct[]): SeedProductOrder[] {
  // Fixes `now` and the catalogue for the whole list, so every age and date is measured from the
  // same instant.
  const at = (productId: string, quantity: number, fields: OrderFields) =>
    orderOf(now, products, productId, quantity, fields);
  // The order comes from the ages, which rise from 40 minutes to 60 days; nothing sorts the
  // result, so a new entry belongs where its age puts it. Sale amounts are literals to be changed
  // together: for the quoted order 5 × 1,329,400 − 25,000 = 6,622,000, for the sold one 1,318,000
  // − 25,000 = 1,293,000.
  return [
    // Older than the half hour in which a new order of the same bars is asked about first.
    at('PRD-ANTAM-1', 1, { id: 'PGO-DEV-0001', status: 'AWAITING_PAYMENT', ageMs: 40 * MINUTE }),
    at('PRD-UBS-1', 2, {
      id: 'PGO-DEV-0002',
      status: 'AWAITING_PAYMENT',
      ageMs: 45 * MINUTE,
      paymentReviewStatus: 'SUBMITTED',
    }),
    at('PRD-ANTAM-2', 1, { id: 'PGO-DEV-0003', status: 'OWNED', ageMs: 2 * DAY }),
    at('PRD-ANTAM-5', 1, {
      id: 'PGO-DEV-0004',
      status: 'PICKUP_FEE_PENDING',
      ageMs: 4 * DAY,
      pickupStoreName: SCBD,
      pickupDate: jakartaDate(now + 3 * DAY),
      pickupFeeIdr: '50000',
      pickupFeePaymentMode: 'APP',
    }),
    at('PRD-ANTAM-1', 2, {
      id: 'PGO-DEV-0005',
      status: 'PICKUP_REQUESTED',
      ageMs: 6 * DAY,
      pickupStoreName: SENAYAN,
      pickupDate: jakartaDate(now + 4 * DAY),
    }),
    at('PRD-ANTAM-0.5', 2, {
      id: 'PGO-DEV-0006',
      status: 'PICKUP_READY',
      ageMs: 8 * DAY,
      pickupStoreName: SCBD,
      pickupDate: jakartaDate(now + 2 * DAY),
      pickupCode: 'kv7q2m9xhd4t',
    }),
    at('PRD-UBS-1', 1, {
      id: 'PGO-DEV-0007',
      status: 'SELL_REQUESTED',
      ageMs: 12 * DAY,
      sellStoreName: SENAYAN,
      sellDate: jakartaDate(now + 2 * DAY),
      sellCode: 'sl4n8p2rwq6c',
    }),
    at('PRD-ANTAM-5', 1, {
      id: 'PGO-DEV-0008',
      status: 'SELL_QUOTED',
      ageMs: 15 * DAY,
      sellStoreName: SCBD,
      sellDate: jakartaDate(now),
      sellCode: 'sq3h7k1mzt5b',
      sellUnitPriceIdr: '1329400',
      sellFeeIdr: '25000',
      sellNetIdr: '6622000',
      sellInspectionNote: 'Segel utuh, sertifikat lengkap.',
      sellQuoteVersion: 2,
      sellQuoteExpiresAt: iso(now + 30 * MINUTE),
    }),
    at('PRD-ANTAM-2', 1, {
      id: 'PGO-DEV-0009',
      status: 'COLLECTED',
      ageMs: 25 * DAY,
      pickupStoreName: SCBD,
      pickupDate: jakartaDate(now - 20 * DAY),
      pickupFeeIdr: '0',
    }),
    at('PRD-ANTAM-1', 1, {
      id: 'PGO-DEV-0010',
      status: 'SOLD',
      ageMs: 40 * DAY,
      sellStoreName: SENAYAN,
      sellDate: jakartaDate(now - 33 * DAY),
      sellUnitPriceIdr: '1318000',
      sellFeeIdr: '25000',
      sellNetIdr: '1293000',
      sellQuoteVersion: 1,
      sellCompletedAt: iso(now - 33 * DAY),
    }),
    at('PRD-UBS-1', 1, { id: 'PGO-DEV-0011', status: 'CANCELLED', ageMs: 48 * DAY }),
    at('PRD-ANTAM-5', 1, {
      id: 'PGO-DEV-0012',
      status: 'REFUNDED',
      ageMs: 60 * DAY,
      pickupFeeRefundIdr: '50000',
      pickupFeeRefundedAt: iso(now - 55 * DAY),
    }),
  ];
}

/** A plain gold bar with its brand and weight, served as the product photo. */
export function productImageSvg(label: string, variant: number): string {
  const shades = ['#C99A36', '#DDB45A', '#B8862B', '#E8C877'];
  // The remainder wraps the variant round the four shades, so 5 picks the second. It has to be a
  // whole number from 0 up; a negative one finds no shade.
  const fill = shades[variant % shades.length];
  // The label goes straight into the markup, where `<`, `&` or a quote would be read as syntax, so
  // anything outside this short list is dropped. Accented letters go too, while 'Antam 0,5 g'
  // passes unchanged.
  const text = label.replace(/[^A-Za-z0-9 ,.-]/g, '');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="640" height="400" viewBox="0 0 640 400">
<rect width="640" height="400" fill="#101210"/>
<polygon points="150,300 210,110 430,110 490,300" fill="${fill}" stroke="#8B6B2F" stroke-width="6"/>
<text x="320" y="215" font-family="sans-serif" font-size="34" font-weight="700" fill="#241B0B" text-anchor="middle">${text}</text>
<text x="320" y="255" font-family="sans-serif" font-size="20" fill="#241B0B" text-anchor="middle">999.9 FINE GOLD</text>
</svg>`;
}
