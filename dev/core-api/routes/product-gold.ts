/*
 * Runs the gold bar shop in memory: a customer locks a price as a quote, turns the quote into an
 * order, and may cancel it before payment. Stock moves only when an order is placed or cancelled;
 * a quote reserves nothing, so stock is checked both at quoting and at ordering. The order route
 * and placeProductOrder both end in placeOrder, which marks the quote used and puts the order at
 * the front of the shared list. Rupiah amounts travel as strings and are calculated with BigInt.
 */
import { randomBytes } from 'node:crypto';

import { z } from 'zod';

import {
  apiError,
  control,
  defineModule,
  ok,
  readBody,
  route,
  type RouteContext,
  type World,
} from '../framework';
import {
  PRODUCT_IMAGE_IDS,
  productImageSvg,
  PURCHASE_KYC_THRESHOLD_IDR,
  seedProductOrders,
  seedProducts,
  type SeedProduct,
  type SeedProductOrder,
} from '../seed/product-gold';
import { requireCustomer, type DevCustomer } from './auth';
import { createIdempotencyStore, idempotencyKeyOf, once, type IdempotencyStore } from './idempotency';

/**
 * Gold bars: the catalogue with its purchase-KYC rule, quotes locked for a few minutes, orders
 * (created once per idempotency key, listed newest first with a cursor, cancelled while unpaid),
 * the service flags and the product photos.
 */

export const QUOTE_LIFETIME_MS = 5 * 60_000;
export const ORDER_PAGE_SIZE = 5;
/**
 * Limit per quote requested through the route; placeProductOrder does not apply it.
 */
const MAX_QUANTITY = 100;

/**
 * The total is fixed when the quote is made, so a later change of the product's price does not
 * reach the order.
 */
type Quote = {
  id: string;
  customerId: string;
  productId: string;
  quantity: number;
  totalIdr: string;
  /**
   * Epoch milliseconds; the quote is usable only while the clock is below this value.
   */
  expiresAt: number;
  /**
   * Id of the order made from this quote, null until then. It is what stops a quote from being
   * ordered twice.
   */
  usedBy: string | null;
};

type Availability = {
  digitalGoldPurchase: boolean;
  physicalGoldPurchase: boolean;
  physicalPickup: boolean;
  storeGoldSell: boolean;
};

export type ProductGoldState = {
  products: SeedProduct[];
  /**
   * Null is the strict case: the catalogue leaves the field out and every purchase needs a
   * verified customer.
   */
  purchaseKyc: { mandatory: boolean; thresholdIdr: string } | null;
  availability: Availability;
  quotes: Map<string, Quote>;
  orders: SeedProductOrder[];
  /** The key each order was created with, for the journeys to count creations by key. */
  orderKeys: Map<string, string>;
  idempotency: IdempotencyStore;
  /**
   * Shared by quotes and orders, so a quote numbered 1 is followed by an order numbered 2.
   */
  sequence: number;
};

/**
 * Statuses in which the customer holds the bars, including the pickup and selling stages. Only
 * these count in the listing's summary; orders awaiting payment or cancelled do not.
 */
const OWNED = new Set([
  'OWNED',
  'PICKUP_FEE_PENDING',
  'PICKUP_REQUESTED',
  'PICKUP_READY',
  'COLLECTED',
  'SELL_REQUESTED',
  'SELL_QUOTED',
  'SELL_ACCEPTED',
  'SELL_SETTLING',
]);

/**
 * The first quote gets "PQT-0001" followed by four random hex digits. The counter alone keeps ids
 * distinct, and numbers past 9999 simply grow longer.
 */
function nextId(state: ProductGoldState, prefix: string): string {
  state.sequence += 1;
  return `${prefix}-${String(state.sequence).padStart(4, '0')}${randomBytes(2).toString('hex').toUpperCase()}`;
}

/** Turns a locked quote into an order awaiting payment, taking its bars from the stock. */
function placeOrder(state: ProductGoldState, world: World, quote: Quote): SeedProductOrder {
  const item = productOf(state, quote.productId);
  // Other orders may have taken bars since the quote was made. The check comes before any change,
  // so a refused order leaves the stock and the quote untouched.
  if (quote.quantity > item.available)
    throw apiError(409, 'INSUFFICIENT_STOCK', 'Stok produk tidak mencukupi.');
  item.available -= quote.quantity;
  // Follows from the stock and the price: selling the last 2 of 2 bars leaves 0 and closes the
  // product for new quotes.
  item.purchasable = item.available > 0 && item.priceIdr !== null;
  const order: SeedProductOrder = {
    id: nextId(state, 'PGO'),
    customerId: quote.customerId,
    productId: item.id,
    brand: item.brand,
    name: item.name,
    grams: item.grams,
    quantity: quote.quantity,
    totalIdr: quote.totalIdr,
    status: 'AWAITING_PAYMENT',
    createdAt: new Date(world.now()).toISOString(),
    paymentReviewStatus: null,
    sellQuoteVersion: 0,
  };
  quote.usedBy = order.id;
  state.orders.unshift(order);
  return order;
}

/**
 * An order awaiting payment, as a customer who locked the price and ordered a moment ago has it:
 * where a test of what follows the order (its payment) starts. No key is kept for it, as for an
 * order placed on another device.
 */
export function placeProductOrder(
  world: World,
  customerId: string,
  productId: string,
  quantity = 1,
): SeedProductOrder {
  // Skips the route's checks on service flags, KYC and the quantity limit; placeOrder still checks
  // the stock.
  const state = world.state(productGoldModule);
  const item = productOf(state, productId);
  // A plain Error, because a missing price here is a mistake in the calling setup and not an
  // answer for a customer.
  if (item.priceIdr === null) throw new Error(`${productId} has no price to order at`);
  const quote: Quote = {
    id: nextId(state, 'PQT'),
    customerId,
    productId,
    quantity,
    totalIdr: (BigInt(item.priceIdr) * BigInt(quantity)).toString(),
    expiresAt: world.now() + QUOTE_LIFETIME_MS,
    usedBy: null,
  };
  state.quotes.set(quote.id, quote);
  return placeOrder(state, world, quote);
}

/** The order as the app's contract reads it; owner and product id stay on the server. */
export function orderRecord(order: SeedProductOrder) {
  const { customerId: _owner, productId: _product, ...record } = order;
  return record;
}

function ownOrder(ctx: RouteContext<ProductGoldState>, customer: DevCustomer): SeedProductOrder {
  const order = ctx.state.orders.find((entry) => entry.id === ctx.params.orderId);
  // Another customer's order is not found, so ids cannot be probed.
  if (!order || order.customerId !== customer.id) {
    throw apiError(404, 'ORDER_NOT_FOUND', 'Pesanan emas tidak ditemukan.');
  }
  return order;
}

/**
 * Returns the catalogue's own object, so the stock placeOrder takes from it shows up in the
 * catalogue at once.
 */
function productOf(state: ProductGoldState, productId: string): SeedProduct {
  const found = state.products.find((entry) => entry.id === productId);
  if (!found) throw apiError(404, 'PRODUCT_NOT_FOUND', 'Produk emas tidak ditemukan.');
  return found;
}

/** Listing cursor: the id of the last order of the page, opaque to the app. */
const encodeCursor = (orderId: string) => Buffer.from(`after:${orderId}`).toString('base64url');

/**
 * Decoding base64url skips invalid characters instead of throwing, so the "after:" prefix is what
 * tells a real cursor from noise.
 */
function decodeCursor(cursor: string): string {
  const text = Buffer.from(cursor, 'base64url').toString('utf8');
  if (!text.startsWith('after:')) throw apiError(400, 'INVALID_CURSOR', 'Halaman berikutnya tidak valid.');
  return text.slice('after:'.length);
}

/**
 * With no owned orders, all three totals are "0".
 */
function summaryOf(orders: readonly SeedProductOrder[]) {
  const owned = orders.filter((order) => OWNED.has(order.status));
  // Grams are summed in ten-thousandths so half-gram bars add exactly.
  const units = owned.reduce((sum, order) => {
    // "0.5" gives "0" and "5000", joined to 5000 units; two such bars make 10000 units, or 1 gram.
    // Digits beyond the fourth decimal are cut off.
    const [whole, fraction = ''] = order.grams.split('.');
    return sum + BigInt(`${whole}${fraction.padEnd(4, '0').slice(0, 4)}`) * BigInt(order.quantity);
  }, 0n);
  // Turns units back into grams without trailing zeros: 15000 becomes "1.5" and 20000 becomes "2".
  // The padding keeps leading zeros of the fraction, so 250 becomes "0.025" and not "0.25".
  const totalGrams = `${units / 10_000n}${units % 10_000n === 0n ? '' : `.${(units % 10_000n).toString().padStart(4, '0').replace(/0+$/, '')}`}`;
  return {
    totalGrams,
    totalPieces: String(owned.reduce((sum, order) => sum + order.quantity, 0)),
    costBasisIdr: owned.reduce((sum, order) => sum + BigInt(order.totalIdr), 0n).toString(),
  };
}

/**
 * The quantity must be a whole number, since BigInt throws on a fraction when the total is
 * calculated.
 */
const quoteBody = z.object({
  productId: z.string().min(1),
  quantity: z.number().int().min(1).max(MAX_QUANTITY),
});
const orderBody = z.object({ quoteId: z.string().min(1) });
/**
 * Flags left out of the body keep their current value.
 */
const availabilityBody = z.object({
  digitalGoldPurchase: z.boolean().optional(),
  physicalGoldPurchase: z.boolean().optional(),
  physicalPickup: z.boolean().optional(),
  storeGoldSell: z.boolean().optional(),
});
const expireBody = z.object({ quoteId: z.string().min(1).optional() });

/**
 * The position of an entry also selects the drawing variant, so changing the order here changes
 * the pictures served for existing ids.
 */
const IMAGE_LABELS: Record<string, string> = {
  [PRODUCT_IMAGE_IDS.antam1Front]: 'ANTAM 1 g',
  [PRODUCT_IMAGE_IDS.antam1Back]: 'ANTAM 1 g',
  [PRODUCT_IMAGE_IDS.ubs1Front]: 'UBS 1 g',
  [PRODUCT_IMAGE_IDS.antam5Front]: 'ANTAM 5 g',
  [PRODUCT_IMAGE_IDS.antam5Back]: 'ANTAM 5 g',
  [PRODUCT_IMAGE_IDS.antam5Box]: 'ANTAM 5 g',
  [PRODUCT_IMAGE_IDS.galeri5Front]: 'GALERI 24 5 g',
};

export const productGoldModule = defineModule<ProductGoldState>({
  name: 'product-gold',
  // The seeded orders are built from the same product array the state keeps, so the products have
  // to be created first.
  createState: (_seed, world) => {
    const products = seedProducts();
    return {
      products,
      purchaseKyc: { mandatory: false, thresholdIdr: PURCHASE_KYC_THRESHOLD_IDR },
      availability: {
        digitalGoldPurchase: false,
        physicalGoldPurchase: true,
        physicalPickup: true,
        storeGoldSell: true,
      },
      quotes: new Map(),
      orders: seedProductOrders(world.now(), products),
      orderKeys: new Map(),
      idempotency: createIdempotencyStore(),
      sequence: 0,
    };
  },
  routes: [
    route('GET', '/v1/gold/product-catalog', (ctx) => {
      // Called only to demand a session; the catalogue is the same for every customer.
      requireCustomer(ctx);
      return ok({
        products: ctx.state.products,
        ...(ctx.state.purchaseKyc ? { purchaseKyc: ctx.state.purchaseKyc } : {}),
      });
    }),

    route('GET', '/v1/product-availability', (ctx) => {
      requireCustomer(ctx);
      return ok(ctx.state.availability);
    }),

    // Photos are plain image requests, without the session.
    route('GET', '/v1/gold/product-images/:imageId', (ctx) => {
      const label = IMAGE_LABELS[ctx.params.imageId];
      if (label === undefined) throw apiError(404, 'NOT_FOUND', 'Foto produk tidak ditemukan.');
      const variant = Object.keys(IMAGE_LABELS).indexOf(ctx.params.imageId);
      return {
        status: 200,
        data: null,
        raw: { contentType: 'image/svg+xml', body: Buffer.from(productImageSvg(label, variant)) },
      };
    }),

    route('POST', '/v1/gold/product-quotes', (ctx) => {
      const customer = requireCustomer(ctx);
      const body = readBody(ctx, quoteBody);
      if (!ctx.state.availability.physicalGoldPurchase) {
        throw apiError(503, 'PHYSICAL_GOLD_PURCHASE_UNAVAILABLE', 'Pembelian emas batangan sedang ditutup.');
      }
      const item = productOf(ctx.state, body.productId);
      // The null check also guards the BigInt conversion below, which throws on null.
      if (!item.purchasable || item.priceIdr === null) {
        throw apiError(409, 'PRODUCT_NOT_PURCHASABLE', 'Produk ini belum dapat dibeli.');
      }
      if (body.quantity > item.available) {
        throw apiError(409, 'INSUFFICIENT_STOCK', 'Stok produk tidak mencukupi.');
      }
      const total = BigInt(item.priceIdr) * BigInt(body.quantity);
      const rule = ctx.state.purchaseKyc;
      // A verified customer always passes. For others the threshold itself is still allowed: with
      // "5000000.00", a total of 5000000 passes and 5000001 needs KYC. The decimals are cut off
      // because BigInt cannot parse them.
      if (
        customer.kycStatus !== 'verified' &&
        (!rule || rule.mandatory || total > BigInt(rule.thresholdIdr.split('.')[0]))
      ) {
        throw apiError(403, 'KYC_REQUIRED', 'Verifikasi identitas diperlukan untuk pembelian ini.');
      }
      const quote: Quote = {
        id: nextId(ctx.state, 'PQT'),
        customerId: customer.id,
        productId: item.id,
        quantity: body.quantity,
        totalIdr: total.toString(),
        expiresAt: ctx.world.now() + QUOTE_LIFETIME_MS,
        usedBy: null,
      };
      ctx.state.quotes.set(quote.id, quote);
      return ok(
        {
          id: quote.id,
          brand: item.brand,
          name: item.name,
          grams: item.grams,
          quantity: quote.quantity,
          totalIdr: quote.totalIdr,
          expiresAt: new Date(quote.expiresAt).toISOString(),
        },
        201,
      );
    }),

    route('POST', '/v1/gold/product-orders', async (ctx) => {
      const customer = requireCustomer(ctx);
      const key = idempotencyKeyOf(ctx.headers);
      const body = readBody(ctx, orderBody);
      // The quote checks belong inside the callback. After a successful order the quote carries
      // usedBy, so checking it out here would answer a retry with the same key as
      // QUOTE_ALREADY_USED.
      return once(
        ctx.state.idempotency,
        { customerId: customer.id, operation: 'product-order', key, body },
        () => {
          const quote = ctx.state.quotes.get(body.quoteId);
          // Another customer's quote gets the same answer as one that does not exist.
          if (!quote || quote.customerId !== customer.id) {
            throw apiError(404, 'QUOTE_NOT_FOUND', 'Harga terkunci tidak ditemukan.');
          }
          if (quote.usedBy !== null)
            throw apiError(409, 'QUOTE_ALREADY_USED', 'Harga ini sudah dipakai untuk pesanan lain.');
          // At the exact moment of expiry the quote no longer counts.
          if (quote.expiresAt <= ctx.world.now()) {
            throw apiError(409, 'QUOTE_EXPIRED', 'Harga terkunci sudah berakhir. Perbarui harga.');
          }
          const order = placeOrder(ctx.state, ctx.world, quote);
          ctx.state.orderKeys.set(order.id, key);
          return ok(orderRecord(order), 201);
        },
      );
    }),

    route('GET', '/v1/gold/product-orders', (ctx) => {
      const customer = requireCustomer(ctx);
      // The filter makes a new array, so sorting leaves the stored list alone. Orders with equal
      // times keep their stored order, where the latest placed comes first.
      const own = ctx.state.orders
        .filter((order) => order.customerId === customer.id)
        .sort((a, b) => Date.parse(b.createdAt) - Date.parse(a.createdAt));
      const cursor = ctx.query.get('cursor');
      let start = 0;
      if (cursor !== null) {
        // The cursor names an order, not an offset, so an order placed between two requests does
        // not shift the next page. With 7 orders, the first page ends at index 4; its cursor gives
        // start 5, and the last 2 follow.
        const after = own.findIndex((order) => order.id === decodeCursor(cursor));
        if (after < 0) throw apiError(400, 'INVALID_CURSOR', 'Halaman berikutnya tidak valid.');
        start = after + 1;
      }
      const items = own.slice(start, start + ORDER_PAGE_SIZE);
      const more = start + ORDER_PAGE_SIZE < own.length;
      // The summary covers all of the customer's orders, not only this page.
      return ok({
        items: items.map(orderRecord),
        summary: summaryOf(own),
        nextCursor: more ? encodeCursor(items[items.length - 1].id) : null,
      });
    }),

    route('GET', '/v1/gold/product-orders/:orderId', (ctx) =>
      ok(orderRecord(ownOrder(ctx, requireCustomer(ctx)))),
    ),

    route('POST', '/v1/gold/product-orders/:orderId/cancellations', (ctx) => {
      const order = ownOrder(ctx, requireCustomer(ctx));
      // Also keeps the bars from going back into stock twice, since a cancelled order fails here.
      if (order.status !== 'AWAITING_PAYMENT') {
        throw apiError(409, 'ORDER_NOT_CANCELLABLE', 'Pesanan ini tidak dapat dibatalkan lagi.');
      }
      // An order can still await payment while its proof is under review or approved; any other
      // review status leaves cancelling open.
      if (order.paymentReviewStatus === 'SUBMITTED' || order.paymentReviewStatus === 'APPROVED') {
        throw apiError(409, 'PAYMENT_PROOF_SUBMITTED', 'Bukti pembayaran sedang diperiksa tim ZEFA.');
      }
      order.status = 'CANCELLED';
      // Looked up without productOf, which would throw: a product gone from the catalogue must not
      // fail a cancellation that has already set the status.
      const item = ctx.state.products.find((entry) => entry.id === order.productId);
      if (item) {
        item.available += order.quantity;
        item.purchasable = item.priceIdr !== null && item.available > 0;
      }
      return ok(orderRecord(order));
    }),
  ],
  controls: [
    // Ends the price lock of one quote, or of all, so a journey meets an expired quote.
    control('POST', '/__dev/product-gold/quotes/expire', expireBody, (ctx, body) => {
      let expired = 0;
      for (const quote of ctx.state.quotes.values()) {
        if (body.quoteId === undefined || quote.id === body.quoteId) {
          // One millisecond in the past, which the order route's comparison treats as expired.
          quote.expiresAt = ctx.world.now() - 1;
          // Counts every matching quote, including used or already expired ones; an unknown id
          // gives 0.
          expired += 1;
        }
      }
      return ok({ expired });
    }),
    control('POST', '/__dev/product-gold/availability', availabilityBody, (ctx, body) => {
      Object.assign(ctx.state.availability, body);
      return ok(ctx.state.availability);
    }),
    // Orders created through the app, with the key each was created with.
    route('GET', '/__dev/product-gold/orders', (ctx) =>
      ok(
        [...ctx.state.orderKeys].map(([orderId, key]) => ({
          orderId,
          key,
          status: ctx.state.orders.find((order) => order.id === orderId)?.status ?? null,
        })),
      ),
    ),
  ],
});
