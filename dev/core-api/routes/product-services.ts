/*
 * Routes here look up an order in the product-gold module's state, check its status, then change
 * that same object in place, so its status field is the state machine that ties the handlers
 * together. A pickup goes from OWNED through an optional fee payment to PICKUP_REQUESTED, and the
 * payment callback rather than a route makes that last move when the fee is paid in the app. A
 * sell-back goes from OWNED or COLLECTED through an offer and its approval to SOLD, where the net
 * proceeds are credited. The module's own state holds only what the order cannot: kept fees, the
 * status to return to, and idempotency records.
 */
import { randomBytes } from 'node:crypto';

import { z } from 'zod';

import { apiError, control, defineModule, ok, readBody, route, type RouteContext } from '../framework';
import { SEED_STORES } from '../seed/gold';
import { jakartaDate, type SeedProductOrder } from '../seed/product-gold';
import { requireCustomer, type DevCustomer } from './auth';
import { createIdempotencyStore, idempotencyKeyOf, once, type IdempotencyStore } from './idempotency';
import {
  createPayment,
  currentPaymentOf,
  PAYMENT_WINDOW_MS,
  paymentRecord,
  registerPaymentSubject,
} from './payment-intents';
import { recordIdrMovement } from './idr';
import { verifyTransactionPin } from './pin';
import { orderRecord, productGoldModule, type ProductGoldState } from './product-gold';
import { notifyCustomer } from './support';

/**
 * What happens to a paid gold-bar order at a partner store: the buy-back price list, the pickup
 * with its exchange-fee quote and visit date, the pickup code, the sell-back with its code, the
 * store's versioned price offer and its approval, and the cancellations. The PIN-confirmed sell
 * and approval act once per idempotency key. A development control plays the store's part.
 */

const DAY_MS = 86_400_000;
const MIN_VISIT_DAYS = 2;
const MAX_VISIT_DAYS = 30;
/**
 * How long an offer can be approved when the advance control names no other duration: 30 minutes.
 */
export const SELL_QUOTE_LIFETIME_MS = 30 * 60_000;
/**
 * Taken once from the whole sell-back, however many bars it has, unlike the flat exchange fee
 * below, which is multiplied by the quantity.
 */
const SELL_FEE_IDR = 25_000n;
/** Buy-back is this share of today's catalogue price, in percent. */
const BUYBACK_PERCENT = 92n;
const FLAT_FEE_PER_BAR_IDR = 25_000n;
const PERCENT_FEE_BPS = 150;

export type KeptFee = { feeIdr: string; method: string; paidAt: string };

/**
 * Both maps are keyed by order id. The orders themselves live in the product-gold state, so this
 * state and that one must agree on ids.
 */
export type ProductServicesState = {
  /** A fee paid in the app for a pickup that was cancelled, kept for the next request. */
  keptFees: Map<string, KeptFee>;
  /** Where a sell-back returns the order when it is cancelled. */
  sellFrom: Map<string, string>;
  /**
   * Shared by the fee payment, the sell request and the offer approval; each passes its own
   * operation name along with the key.
   */
  idempotency: IdempotencyStore;
};

/**
 * Cancelling stops being possible at COLLECTED, when the bars have been handed over.
 */
const PICKUP_CANCELLABLE = new Set(['PICKUP_FEE_PENDING', 'PICKUP_REQUESTED', 'PICKUP_READY']);
/**
 * An approved offer is binding for the customer: from SELL_ACCEPTED on, the cancellation route
 * refuses.
 */
const SELL_CANCELLABLE = new Set(['SELL_REQUESTED', 'SELL_QUOTED']);

const goldOf = (ctx: RouteContext<unknown>): ProductGoldState => ctx.world.state(productGoldModule);

/**
 * Gives the live order object, so what a handler assigns to it is the stored change. An order of
 * another customer gets the same 404 as an unknown id, so the answer does not reveal that it
 * exists.
 */
function ownOrder(ctx: RouteContext<ProductServicesState>, customer: DevCustomer): SeedProductOrder {
  const order = goldOf(ctx).orders.find((entry) => entry.id === ctx.params.orderId);
  if (!order || order.customerId !== customer.id) {
    throw apiError(404, 'ORDER_NOT_FOUND', 'Pesanan emas tidak ditemukan.');
  }
  return order;
}

/**
 * Makes the pickup and sell codes. The alphabet leaves out i, l, o, 0 and 1, which are easily
 * confused when a code is read aloud or typed.
 */
function code(length = 12): string {
  const alphabet = 'abcdefghjkmnpqrstuvwxyz23456789';
  return [...randomBytes(length)].map((byte) => alphabet[byte % alphabet.length]).join('');
}

/** Whole rupiah of a decimal text, for server-side sums. */
const rupiah = (value: string) => BigInt(value.split('.')[0] || '0');

/** The buy-back price of one bar of a product, or null while the product has no price. */
function buybackPerBar(gold: ProductGoldState, brand: string, grams: string): bigint | null {
  // Grams are matched as text, so an order must carry the same spelling as the catalogue: "1" does
  // not find "1.0".
  const product = gold.products.find((entry) => entry.brand === brand && entry.grams === grams);
  if (!product || product.priceIdr === null) return null;
  // Multiplying before dividing keeps the precision, and the division drops any part of a rupiah.
  // A catalogue price of 1,234,567 gives 113,580,164 / 100 = 1,135,801.
  return (rupiah(product.priceIdr) * BUYBACK_PERCENT) / 100n;
}

/**
 * Amounts are whole rupiah as text. percentBps and basePriceIdr are filled only in PERCENT mode.
 * paidFeeIdr reports a kept fee from a cancelled pickup and is not subtracted from feeIdr.
 */
type FeeQuote = {
  feeIdr: string;
  perPieceIdr: string;
  quantity: number;
  mode: 'FLAT' | 'PERCENT' | 'NONE';
  percentBps: number | null;
  basePriceIdr: string | null;
  paidFeeIdr: string | null;
};

/** Small bars are exchanged free; Antam bars at a flat fee a bar; others at a share of buy-back. */
export function pickupFeeQuote(gold: ProductGoldState, order: SeedProductOrder, kept?: KeptFee): FeeQuote {
  const paidFeeIdr = kept?.feeIdr ?? null;
  const quantity = BigInt(order.quantity);
  // Tested before the brand, so an Antam bar under one gram is also free.
  if (Number(order.grams) < 1) {
    return {
      feeIdr: '0',
      perPieceIdr: '0',
      quantity: order.quantity,
      mode: 'NONE',
      percentBps: null,
      basePriceIdr: null,
      paidFeeIdr,
    };
  }
  // Two bars cost 2 × 25,000 = 50,000, whatever their weight or today's price.
  if (order.brand === 'ANTAM') {
    return {
      feeIdr: (FLAT_FEE_PER_BAR_IDR * quantity).toString(),
      perPieceIdr: FLAT_FEE_PER_BAR_IDR.toString(),
      quantity: order.quantity,
      mode: 'FLAT',
      percentBps: null,
      basePriceIdr: null,
      paidFeeIdr,
    };
  }
  const base = buybackPerBar(gold, order.brand, order.grams) ?? 0n;
  // Basis points are ten-thousandths, so 150 is 1.5%. A catalogue price of 1,000,000 gives a base
  // of 920,000 and 13,800 a bar. Rounding down happens per bar, before the quantity is applied, so
  // three bars cost exactly 3 × 13,800 = 41,400.
  const perPiece = (base * BigInt(PERCENT_FEE_BPS)) / 10_000n;
  return {
    feeIdr: (perPiece * quantity).toString(),
    perPieceIdr: perPiece.toString(),
    quantity: order.quantity,
    mode: 'PERCENT',
    percentBps: PERCENT_FEE_BPS,
    basePriceIdr: base.toString(),
    paidFeeIdr,
  };
}

/**
 * Compares dates as text, which follows calendar order only because both sides are written year
 * first with padded parts. Both ends are allowed: when it is 10 March in Jakarta, visits from 12
 * March to 9 April pass.
 */
function requireVisitDate(date: string, now: number): void {
  const first = jakartaDate(now + MIN_VISIT_DAYS * DAY_MS);
  const last = jakartaDate(now + MAX_VISIT_DAYS * DAY_MS);
  if (date < first || date > last) {
    throw apiError(422, 'VISIT_DATE_INVALID', 'Tanggal kunjungan harus 2 sampai 30 hari dari hari ini.');
  }
}

/**
 * An unknown store and a store that lacks the service are refused differently, 404 against 422.
 * Callers copy the store's name onto the order, not its id.
 */
function requireStore(storeId: string, service: 'pickup' | 'sell') {
  const store = SEED_STORES.find((entry) => entry.id === storeId);
  if (!store) throw apiError(404, 'STORE_NOT_FOUND', 'Toko tidak ditemukan.');
  if (!store.services.includes(service)) {
    throw apiError(422, 'STORE_SERVICE_UNAVAILABLE', 'Toko ini tidak melayani permintaan tersebut.');
  }
  return store;
}

/**
 * The gate in front of most status changes. It only checks; the caller must set the new status
 * itself.
 */
function requireStatus(order: SeedProductOrder, allowed: ReadonlySet<string> | string[], message: string) {
  const set = Array.isArray(allowed) ? new Set(allowed) : allowed;
  if (!set.has(order.status)) throw apiError(409, 'ORDER_STATUS_CONFLICT', message);
}

/**
 * Resets the pickup fields but leaves the status to the caller. The fee details are lost here, so
 * anything worth keeping must be copied out first.
 */
function clearPickup(order: SeedProductOrder): void {
  order.pickupStoreName = null;
  order.pickupDate = null;
  order.pickupCode = null;
  order.pickupFeeIdr = null;
  order.pickupFeePaidAt = null;
  order.pickupFeePaymentMode = null;
  order.pickupFeeMethod = null;
}

/**
 * Leaves sellQuoteVersion alone on purpose of the approval check: the number keeps rising across
 * cancelled requests, so a version read from an earlier offer cannot match a later one.
 */
function clearSell(order: SeedProductOrder): void {
  order.sellStoreName = null;
  order.sellDate = null;
  order.sellReason = null;
  order.sellCode = null;
  order.sellUnitPriceIdr = null;
  order.sellFeeIdr = null;
  order.sellNetIdr = null;
  order.sellInspectionNote = null;
  order.sellQuoteExpiresAt = null;
  order.sellAcceptedAt = null;
}

/** The store's offer for the whole order: buy-back per gram, a fixed fee, the net proceeds. */
function offerFor(gold: ProductGoldState, order: SeedProductOrder, netIdr?: string) {
  const perBar = buybackPerBar(gold, order.brand, order.grams) ?? 0n;
  const [whole, fraction = ''] = order.grams.split('.');
  // Turns the weight into ten-thousandths of a gram so that the sum stays in integers: "0.5"
  // becomes "0" + "5000", which is 5,000, and "10" becomes 100,000. Digits past the fourth decimal
  // are cut off.
  const gramUnits = BigInt(`${whole}${fraction.padEnd(4, '0').slice(0, 4)}`);
  // A half-gram bar bought back at 920,000 gives 920,000 × 10,000 / 5,000 = 1,840,000 a gram. The
  // zero check avoids a BigInt division by zero, which throws.
  const perGram = gramUnits === 0n ? 0n : (perBar * 10_000n) / gramUnits;
  // Built from the bar price, not the rounded gram price, so rounding in the displayed unit price
  // never reaches the proceeds. Two bars at 920,000 make 1,840,000, less 25,000, so 1,815,000 net.
  const gross = perBar * BigInt(order.quantity);
  return {
    sellUnitPriceIdr: perGram.toString(),
    sellFeeIdr: SELL_FEE_IDR.toString(),
    sellNetIdr: netIdr ?? (gross - SELL_FEE_IDR).toString(),
  };
}

const pickupBody = z.object({
  storeId: z.string().min(1).max(80),
  date: z.string().regex(/^\d{4}-\d{2}-\d{2}$/),
  feePayment: z.enum(['APP', 'STORE']).optional(),
});
const sellBody = z.object({
  storeId: z.string().min(1).max(80),
  date: z.string().regex(/^\d{4}-\d{2}-\d{2}$/),
});
const acceptanceBody = z.object({ expectedVersion: z.number().int().min(0) });
const feeModeBody = z.object({ feePayment: z.literal('APP') });
const advanceBody = z.object({
  to: z.enum(['PICKUP_READY', 'COLLECTED', 'SELL_QUOTED', 'SELL_SETTLING', 'SOLD']),
  /** For an offer: its net proceeds instead of the worked-out ones, and how long it holds. */
  netIdr: z.string().regex(/^\d+$/).optional(),
  expiresInMs: z.number().int().optional(),
});

/** The buy-back list: one series per brand; UBS prices come as decimal texts, as some feeds send. */
function buybackSeries(gold: ProductGoldState) {
  const brands = [...new Set(gold.products.map((product) => product.brand))];
  // A brand whose products all lack a price still gets an entry, with an empty price list.
  return brands.map((brand) => ({
    name: brand,
    prices: gold.products
      .filter((product) => product.brand === brand && product.priceIdr !== null)
      .map((product) => {
        const price = buybackPerBar(gold, product.brand, product.grams) ?? 0n;
        return {
          grams: Number(product.grams),
          buybackPriceIdr: brand === 'UBS' ? price.toString() : Number(price),
        };
      }),
  }));
}

/**
 * Links a payment to its order. The kind must stay equal to the name registered below, and the
 * same pair is used to create a payment and to find it again.
 */
const feeSubject = (orderId: string) => ({ kind: 'pickup-fee', id: orderId });

// A paid exchange fee sends the pickup on to the store.
registerPaymentSubject('pickup-fee', {
  settled: (world, payment) => {
    const { id } = payment.subject as { id: string };
    const order = world.state(productGoldModule).orders.find((entry) => entry.id === id);
    // A settlement for an order that no longer waits for its fee changes nothing, so a repeated
    // call neither moves the order nor notifies the customer twice.
    if (!order || order.status !== 'PICKUP_FEE_PENDING') return;
    order.pickupFeePaidAt = new Date(world.now()).toISOString();
    order.pickupFeeMethod = payment.method;
    order.status = 'PICKUP_REQUESTED';
    notifyCustomer(world, {
      customerId: order.customerId,
      type: 'owned-order-pickup-fee-paid',
      title: 'Biaya tukar dibayar',
      body: `Biaya tukar pesanan ${order.id} sudah diterima. Kami kabari saat emas siap diambil.`,
      route: '/product-order',
      data: { orderId: order.id },
    });
  },
});

const feePaymentBody = z.object({ method: z.string().min(1).max(40) });

export const productServicesModule = defineModule<ProductServicesState>({
  name: 'product-services',
  createState: () => ({ keptFees: new Map(), sellFrom: new Map(), idempotency: createIdempotencyStore() }),
  routes: [
    // Public prices: no session.
    route('GET', '/v1/gold/prices/catalog', (ctx) => ok({ series: buybackSeries(goldOf(ctx)) })),

    route('GET', '/v1/gold/product-orders/:orderId/pickup-fee', (ctx) => {
      const order = ownOrder(ctx, requireCustomer(ctx));
      return ok(pickupFeeQuote(goldOf(ctx), order, ctx.state.keptFees.get(order.id)));
    }),

    route('POST', '/v1/gold/product-orders/:orderId/pickup', (ctx) => {
      const customer = requireCustomer(ctx);
      const order = ownOrder(ctx, customer);
      const body = readBody(ctx, pickupBody);
      const gold = goldOf(ctx);
      if (!gold.availability.physicalPickup) {
        throw apiError(503, 'PICKUP_UNAVAILABLE', 'Layanan ambil emas sedang ditutup.');
      }
      requireStatus(order, ['OWNED'], 'Emas ini tidak dapat diambil sekarang.');
      if (customer.kycStatus !== 'verified') {
        throw apiError(403, 'KYC_REQUIRED', 'Verifikasi identitas diperlukan untuk layanan toko.');
      }
      const store = requireStore(body.storeId, 'pickup');
      requireVisitDate(body.date, ctx.world.now());
      const kept = ctx.state.keptFees.get(order.id);
      const quote = pickupFeeQuote(gold, order, kept);
      const fee = rupiah(quote.feeIdr);
      // A kept fee counts only if it covers the whole fee quoted now: 50,000 kept covers a fee of
      // 50,000 but not one of 75,000.
      const paid = kept !== undefined && rupiah(kept.feeIdr) >= fee;
      if (fee > 0n && body.feePayment === undefined) {
        throw apiError(422, 'FEE_PAYMENT_REQUIRED', 'Pilih cara membayar biaya tukar.');
      }
      // Every check that can refuse the request has run by this point, so a refusal leaves the
      // order untouched.
      order.pickupStoreName = store.name;
      order.pickupDate = body.date;
      order.pickupCode = null;
      // Fixes the fee on the order. The later payment charges this stored amount and does not
      // quote again, so a price change in between has no effect on it.
      order.pickupFeeIdr = quote.feeIdr;
      if (fee === 0n) {
        order.pickupFeePaymentMode = null;
        order.pickupFeePaidAt = null;
        order.status = 'PICKUP_REQUESTED';
      } else if (paid) {
        // A covering kept fee settles the matter even if the body chose STORE, and the order skips
        // PICKUP_FEE_PENDING.
        order.pickupFeePaymentMode = 'APP';
        order.pickupFeePaidAt = kept.paidAt;
        order.pickupFeeMethod = kept.method;
        order.status = 'PICKUP_REQUESTED';
        // The kept fee is used up here; left in the map, it could pay for another pickup.
        ctx.state.keptFees.delete(order.id);
      } else {
        order.pickupFeePaymentMode = body.feePayment ?? 'APP';
        order.pickupFeePaidAt = null;
        // Paying at the store lets the request go ahead unpaid, while paying in the app holds it
        // until the payment settles.
        order.status = body.feePayment === 'STORE' ? 'PICKUP_REQUESTED' : 'PICKUP_FEE_PENDING';
      }
      return ok(orderRecord(order));
    }),

    route('GET', '/v1/gold/product-orders/:orderId/pickup-fee/payment', (ctx) => {
      const customer = requireCustomer(ctx);
      const order = ownOrder(ctx, customer);
      const payment = currentPaymentOf(ctx.world, customer.id, feeSubject(order.id));
      return ok({ payment: payment === null ? null : paymentRecord(payment) });
    }),

    route('POST', '/v1/gold/product-orders/:orderId/pickup-fee/payment-intents', async (ctx) => {
      const customer = requireCustomer(ctx);
      const key = idempotencyKeyOf(ctx.headers);
      const body = readBody(ctx, feePaymentBody);
      return once(
        ctx.state.idempotency,
        { customerId: customer.id, operation: 'pickup-fee', key, subject: ctx.params.orderId, body },
        () => {
          const order = ownOrder(ctx, customer);
          // The order is read and checked inside the callback, when the payment is about to be
          // made, so a pickup cancelled or already paid for gets a 409.
          if (
            order.status !== 'PICKUP_FEE_PENDING' ||
            !order.pickupFeeIdr ||
            rupiah(order.pickupFeeIdr) === 0n
          ) {
            throw apiError(
              409,
              'PICKUP_FEE_NOT_PAYABLE',
              'Biaya tukar pesanan ini tidak menunggu pembayaran.',
            );
          }
          const payment = createPayment(ctx.world, {
            customerId: customer.id,
            subject: feeSubject(order.id),
            operation: 'OWNED_GOLD_PICKUP_FEE',
            method: body.method,
            baseAmount: rupiah(order.pickupFeeIdr),
            expiresAt: ctx.world.now() + PAYMENT_WINDOW_MS,
            key,
            request: ctx,
          });
          return ok({ payment: paymentRecord(payment) }, 201);
        },
      );
    }),

    route('POST', '/v1/gold/product-orders/:orderId/pickup-fee-mode', (ctx) => {
      const order = ownOrder(ctx, requireCustomer(ctx));
      // Called for its validation alone: APP is the only value accepted, since the switch goes one
      // way, from paying at the store to paying in the app.
      readBody(ctx, feeModeBody);
      if (
        order.status !== 'PICKUP_REQUESTED' ||
        order.pickupFeePaymentMode !== 'STORE' ||
        order.pickupFeePaidAt
      ) {
        throw apiError(409, 'ORDER_STATUS_CONFLICT', 'Cara bayar biaya tukar tidak dapat diubah lagi.');
      }
      order.pickupFeePaymentMode = 'APP';
      // Steps back from PICKUP_REQUESTED, which makes the payment route accept the order and the
      // store's PICKUP_READY step refuse it until the fee is paid.
      order.status = 'PICKUP_FEE_PENDING';
      return ok(orderRecord(order));
    }),

    route('POST', '/v1/gold/product-orders/:orderId/pickup-cancellation', (ctx) => {
      const order = ownOrder(ctx, requireCustomer(ctx));
      requireStatus(order, PICKUP_CANCELLABLE, 'Pengambilan ini tidak dapat dibatalkan lagi.');
      // An exchange fee still being paid ends with the pickup.
      const open = currentPaymentOf(ctx.world, order.customerId, feeSubject(order.id));
      if (open?.status === 'PENDING') open.status = 'FAILED';
      // Only a fee already paid in the app is carried over to the next pickup request.
      if (order.pickupFeePaymentMode === 'APP' && order.pickupFeePaidAt && order.pickupFeeIdr) {
        ctx.state.keptFees.set(order.id, {
          feeIdr: order.pickupFeeIdr,
          method: order.pickupFeeMethod ?? 'IDR_BALANCE',
          paidAt: order.pickupFeePaidAt,
        });
      }
      // Must follow the copy above, because it wipes the fee amount, method and payment time.
      clearPickup(order);
      order.status = 'OWNED';
      return ok(orderRecord(order));
    }),

    route('POST', '/v1/gold/product-orders/:orderId/sell', async (ctx) => {
      const customer = requireCustomer(ctx);
      const key = idempotencyKeyOf(ctx.headers);
      // Runs outside the once call, so a repeat with the same key must pass the PIN check too.
      verifyTransactionPin(ctx, customer.id);
      const body = readBody(ctx, sellBody);
      return once(
        ctx.state.idempotency,
        { customerId: customer.id, operation: 'sell', key, subject: ctx.params.orderId, body },
        () => {
          const order = ownOrder(ctx, customer);
          if (!goldOf(ctx).availability.storeGoldSell) {
            throw apiError(503, 'SELL_UNAVAILABLE', 'Penjualan emas ke toko sedang ditutup.');
          }
          requireStatus(order, ['OWNED', 'COLLECTED'], 'Emas ini tidak dapat dijual sekarang.');
          if (customer.kycStatus !== 'verified') {
            throw apiError(403, 'KYC_REQUIRED', 'Verifikasi identitas diperlukan untuk layanan toko.');
          }
          const store = requireStore(body.storeId, 'sell');
          requireVisitDate(body.date, ctx.world.now());
          // Has to come before the status is overwritten: it records whether the bars were still
          // OWNED or already COLLECTED, which a cancellation restores.
          ctx.state.sellFrom.set(order.id, order.status);
          clearSell(order);
          order.status = 'SELL_REQUESTED';
          order.sellStoreName = store.name;
          order.sellDate = body.date;
          order.sellCode = code();
          return ok(orderRecord(order));
        },
      );
    }),

    route('POST', '/v1/gold/product-orders/:orderId/sell-acceptance', async (ctx) => {
      const customer = requireCustomer(ctx);
      const key = idempotencyKeyOf(ctx.headers);
      verifyTransactionPin(ctx, customer.id);
      const body = readBody(ctx, acceptanceBody);
      return once(
        ctx.state.idempotency,
        { customerId: customer.id, operation: 'sell-acceptance', key, subject: ctx.params.orderId, body },
        () => {
          const order = ownOrder(ctx, customer);
          requireStatus(order, ['SELL_QUOTED'], 'Tidak ada penawaran harga yang dapat disetujui.');
          // The offer may have changed since the customer read it: approving another price than
          // the one on screen is refused, and the app reloads the order to show the new one.
          if (body.expectedVersion !== order.sellQuoteVersion) {
            throw apiError(
              409,
              'SELL_QUOTE_CHANGED',
              'Penawaran harga dari toko sudah diperbarui. Periksa harga terbaru.',
              {
                currentVersion: order.sellQuoteVersion,
              },
            );
          }
          // A missing or unreadable expiry becomes NaN, and every comparison with NaN is false.
          // The negated test below therefore refuses it, where "expires <= now" would let it
          // through. An offer expiring at this very millisecond is refused as well.
          const expires = order.sellQuoteExpiresAt ? Date.parse(order.sellQuoteExpiresAt) : Number.NaN;
          if (!(expires > ctx.world.now())) {
            throw apiError(
              409,
              'SELL_QUOTE_EXPIRED',
              'Penawaran harga sudah berakhir. Minta harga baru ke kasir.',
            );
          }
          // No money moves on approval; the balance is credited when the store's side reaches
          // SOLD.
          order.status = 'SELL_ACCEPTED';
          order.sellAcceptedAt = new Date(ctx.world.now()).toISOString();
          return ok(orderRecord(order));
        },
      );
    }),

    route('POST', '/v1/gold/product-orders/:orderId/sell-cancellation', (ctx) => {
      const order = ownOrder(ctx, requireCustomer(ctx));
      requireStatus(order, SELL_CANCELLABLE, 'Permintaan jual ini tidak dapat dibatalkan lagi.');
      clearSell(order);
      // Falls back to OWNED when no earlier status was recorded for the order.
      order.status = ctx.state.sellFrom.get(order.id) ?? 'OWNED';
      ctx.state.sellFrom.delete(order.id);
      return ok(orderRecord(order));
    }),
  ],
  controls: [
    // The store's side: the gold is ready, handed over, offered a price (again), paid out.
    control('POST', '/__dev/product-gold/orders/:orderId/advance', advanceBody, (ctx, body) => {
      const gold = goldOf(ctx);
      const order = gold.orders.find((entry) => entry.id === ctx.params.orderId);
      if (!order) throw apiError(404, 'ORDER_NOT_FOUND', 'Pesanan emas tidak ditemukan.');
      const now = ctx.world.now();
      // Lists the statuses each target may be reached from. SELL_QUOTED includes itself so the
      // store can replace an offer, and SOLD can be reached with or without SELL_SETTLING. The
      // Record type makes a new target in the body schema fail to compile until it is listed here.
      const from: Record<typeof body.to, string[]> = {
        PICKUP_READY: ['PICKUP_REQUESTED'],
        COLLECTED: ['PICKUP_READY'],
        SELL_QUOTED: ['SELL_REQUESTED', 'SELL_QUOTED'],
        SELL_SETTLING: ['SELL_ACCEPTED'],
        SOLD: ['SELL_ACCEPTED', 'SELL_SETTLING'],
      };
      requireStatus(order, from[body.to], `Pesanan ${order.status} tidak dapat menjadi ${body.to}.`);
      if (body.to === 'PICKUP_READY') {
        order.pickupCode = code();
        notifyCustomer(ctx.world, {
          customerId: order.customerId,
          type: 'owned-order-pickup-ready',
          title: 'Emas siap diambil',
          body: `Pesanan ${order.id} siap diambil di ${order.pickupStoreName ?? 'toko pilihan Anda'}.`,
          route: '/product-order',
          data: { orderId: order.id },
        });
      }
      if (body.to === 'COLLECTED') order.pickupCode = null;
      if (body.to === 'SELL_QUOTED') {
        // A given netIdr replaces only the net amount; the unit price and fee remain the
        // worked-out ones.
        Object.assign(order, offerFor(gold, order, body.netIdr));
        order.sellInspectionNote = 'Segel utuh, sertifikat lengkap.';
        // Raised for each offer, including a replacement, so an approval sent for the previous
        // price fails the version check.
        order.sellQuoteVersion += 1;
        // A duration of zero or less produces an offer that has already expired, which gives a way
        // to exercise that refusal.
        order.sellQuoteExpiresAt = new Date(now + (body.expiresInMs ?? SELL_QUOTE_LIFETIME_MS)).toISOString();
      }
      if (body.to === 'SOLD') {
        order.sellCode = null;
        order.sellCompletedAt = new Date(now).toISOString();
        // The store pays the net proceeds into the customer's IDR balance, as the app says it does.
        const net = order.sellNetIdr ? rupiah(order.sellNetIdr) : 0n;
        // Proceeds of zero or below add no movement, yet the order still becomes SOLD.
        if (net > 0n) {
          recordIdrMovement(ctx.world, order.customerId, {
            direction: 'CREDIT',
            sourceType: 'STORE_SELL',
            sourceId: order.id,
            amountIdr: Number(net),
          });
        }
      }
      order.status = body.to;
      return ok(orderRecord(order));
    }),
  ],
});
