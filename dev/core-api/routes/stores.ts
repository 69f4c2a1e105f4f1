/*
 * Runs store appointments and the sale of a customer's gold at a partner store, all in memory. A
 * sale starts with a PIN and an idempotency key; the first read of its verification report creates
 * both the report and a five-minute quote, and the decision on that quote settles the sale. Routes
 * that change an existing record first check that the customer owns it, then do the work inside
 * `once`, so a repeated key gets the first answer. Gold prices come from the gold module's state,
 * and the development control also writes bar orders into the product gold module.
 */
import { randomBytes } from 'node:crypto';

import { z } from 'zod';

import { apiError, control, defineModule, ok, readBody, route, type RouteContext } from '../framework';
import {
  jakartaDate,
  SEED_STORES,
  seedAppointments,
  storeSellPrice,
  type SeedAppointment,
  type SeedStore,
} from '../seed/gold';
import { requireCustomer, requireOwnCustomer, type DevCustomer } from './auth';
import { goldModule } from './gold';
import { productGoldModule } from './product-gold';
import { createIdempotencyStore, idempotencyKeyOf, once, type IdempotencyStore } from './idempotency';
import { verifyTransactionPin } from './pin';

/**
 * Partner stores, the customer's store appointments and the store sell: created with the
 * transaction PIN, collected at the store with a one-time QR, checked there, and closed by the
 * customer's decision on the store's quote.
 */

const QUOTE_LIFETIME_MS = 5 * 60_000;
const QR_LIFETIME_MS = 15 * 60_000;
/**
 * Both the default page size and its upper limit.
 */
const MAX_APPOINTMENTS = 50;
const STORE_SELL_SERVICE_FEE = 2_500;

/**
 * Starts as VISIT_REQUIRED and moves once, with the decision on its quote: to PAYOUT_PENDING when
 * accepted, to RETURNED when declined.
 */
type StoreSell = {
  id: string;
  customerId: string;
  storeId: string;
  storeName: string;
  itemType: string;
  declaredWeightGrams: number;
  indicativeValue: number;
  status: 'VISIT_REQUIRED' | 'PAYOUT_PENDING' | 'RETURNED';
  createdAt: string;
};

/**
 * `EXPIRED` is worked out by `quoteStatus` when the quote is read; the routes here store only the
 * other three values.
 */
type StoreQuote = {
  id: string;
  storeSellId: string;
  customerId: string;
  expiresAt: number;
  fineWeightGrams: number;
  payoutAmount: number;
  referencePricePerGram: number;
  serviceFee: number;
  status: 'AWAITING_CUSTOMER' | 'ACCEPTED' | 'REJECTED' | 'EXPIRED';
};

/**
 * Points to its quote by id. The report route swaps that id for the quote itself, so the quote's
 * status is current on each read.
 */
type VerificationReport = {
  id: string;
  xrfPurityPercent: number;
  xrfKarat: string;
  specificGravity: number;
  declaredWeightGrams: number;
  finalWeightGrams: number;
  result: string;
  operatorName: string;
  verifiedAt: string;
  quoteId: string;
};

/**
 * `reports` is keyed by the id of the store sell, not of the report, which is how `verify` finds
 * out that a check was already made. `quotes` and `storeSells` are keyed by their own ids.
 */
export type StoresState = {
  stores: readonly SeedStore[];
  appointments: SeedAppointment[];
  storeSells: Map<string, StoreSell>;
  reports: Map<string, VerificationReport>;
  quotes: Map<string, StoreQuote>;
  qrTokens: Map<string, { transactionId: string; expiresAt: number }>;
  replays: IdempotencyStore;
  counter: number;
};

type Context = RouteContext<StoresState>;

const notFound = () => apiError(404, 'NOT_FOUND', 'Data yang diminta tidak ditemukan.');

/**
 * One counter serves all prefixes, so numbers are not consecutive within a kind: a first sell
 * SS-DEV-5001 is followed by its quote SQT-DEV-5002 and report GVR-DEV-5003.
 */
function nextId(state: StoresState, prefix: string): string {
  state.counter += 1;
  return `${prefix}-DEV-${String(5000 + state.counter)}`;
}

/** Records of other customers answer as if they did not exist. */
function ownAppointment(ctx: Context, customer: DevCustomer): SeedAppointment {
  const appointment = ctx.state.appointments.find((entry) => entry.id === ctx.params.appointmentId);
  if (!appointment || appointment.customerId !== customer.id) throw notFound();
  return appointment;
}

/**
 * Takes the id as an argument because the routes that use it name their path parameter
 * differently.
 */
function ownStoreSell(ctx: Context, customer: DevCustomer, id: string): StoreSell {
  const sell = ctx.state.storeSells.get(id);
  if (!sell || sell.customerId !== customer.id) throw notFound();
  return sell;
}

/**
 * A quote counts as expired from the very millisecond of `expiresAt`. One that was decided in time
 * keeps its decision however late it is read.
 */
function quoteStatus(quote: StoreQuote, now: number): StoreQuote['status'] {
  return quote.status === 'AWAITING_CUSTOMER' && quote.expiresAt <= now ? 'EXPIRED' : quote.status;
}

/** The store's check of the customer's gold, made the first time the report is asked for. */
function verify(ctx: Context, sell: StoreSell): VerificationReport {
  // Later reads return the same report, so asking again neither renews the five minutes nor picks
  // up a new gold price.
  const existing = ctx.state.reports.get(sell.id);
  if (existing) return existing;
  const now = ctx.world.now();
  const purity = 0.7512;
  // Both weights are rounded to hundredths of a gram, one after the other. A declared 5 g becomes
  // 4.91 g, and its fine weight 4.91 × 0.7512 = 3.688 becomes 3.69 g.
  const finalWeightGrams = Math.round(sell.declaredWeightGrams * 0.982 * 100) / 100;
  const fineWeightGrams = Math.round(finalWeightGrams * purity * 100) / 100;
  // Takes the last price in the gold history, or the fixed figure when the history is empty.
  const referencePricePerGram = storeSellPrice(
    ctx.world.state(goldModule).history.at(-1)?.buyPerGram ?? 1_355_000,
  );
  // The fee is taken off after rounding. At a reference price of 1,000,000 per gram, 3.69 g gives
  // 3,690,000 and a payout of 3,687,500.
  const quote: StoreQuote = {
    id: nextId(ctx.state, 'SQT'),
    storeSellId: sell.id,
    customerId: sell.customerId,
    expiresAt: now + QUOTE_LIFETIME_MS,
    fineWeightGrams,
    payoutAmount: Math.round(fineWeightGrams * referencePricePerGram) - STORE_SELL_SERVICE_FEE,
    referencePricePerGram,
    serviceFee: STORE_SELL_SERVICE_FEE,
    status: 'AWAITING_CUSTOMER',
  };
  ctx.state.quotes.set(quote.id, quote);
  const report: VerificationReport = {
    id: nextId(ctx.state, 'GVR'),
    xrfPurityPercent: purity * 100,
    xrfKarat: '18K',
    specificGravity: 15.62,
    declaredWeightGrams: sell.declaredWeightGrams,
    finalWeightGrams,
    result: 'accepted',
    operatorName: 'Andi Wijaya',
    verifiedAt: new Date(now).toISOString(),
    quoteId: quote.id,
  };
  ctx.state.reports.set(sell.id, report);
  return report;
}

/**
 * Unknown fields are let through instead of refused, but the sell is built only from the three
 * named here.
 */
const storeSellSchema = z.looseObject({
  declaredWeightGrams: z.number().positive().max(10_000),
  itemType: z.string().min(1).max(40),
  storeId: z.string().min(1),
});

const decisionSchema = z.object({ accepted: z.boolean() });

const DAY_MS = 86_400_000;

// What a journey's own customer needs under way at a store: a booked visit, or a bar order whose
// pickup is ready or whose sale was requested.
const visitFixtureSchema = z.object({
  customerId: z.string().min(1),
  kind: z.enum(['appointment', 'pickup-ready', 'sell-requested']),
  status: z.enum(['PENDING_HOLD', 'SCHEDULED', 'PROCESSING']).default('SCHEDULED'),
});

/**
 * Always uses the first store in the list. `status` affects appointments only; the two kinds of
 * bar order get their status from `kind`.
 */
function addVisitFixture(ctx: Context, body: z.output<typeof visitFixtureSchema>) {
  const now = ctx.world.now();
  const store = ctx.state.stores[0];
  if (body.kind === 'appointment') {
    // The visit is two days ahead, inside a window that opens after one day and closes after
    // three.
    const date = jakartaDate(now + 2 * DAY_MS);
    const appointment: SeedAppointment = {
      id: nextId(ctx.state, 'GSA'),
      customerId: body.customerId,
      type: 'PHYSICAL_GOLD_REDEMPTION',
      status: body.status,
      appointmentDate: date,
      availableAt: new Date(now + DAY_MS).toISOString(),
      expiresAt: new Date(now + 3 * DAY_MS).toISOString(),
      createdAt: new Date(now).toISOString(),
      storeId: store.id,
      storeName: store.name,
      grams: '2',
    };
    ctx.state.appointments.push(appointment);
    return ok(appointment, 201);
  }
  // Bar orders belong to the product gold module, so the fixture writes into that module's state
  // instead of its own.
  const gold = ctx.world.state(productGoldModule);
  // The first product that has a price will do; one without a price could not fill the order's
  // total.
  const product = gold.products.find((entry) => entry.priceIdr !== null);
  if (!product || product.priceIdr === null) throw notFound();
  const ready = body.kind === 'pickup-ready';
  // The quantity is one, so the total is simply the product's price. Just one set of store, date
  // and code is added: the pickup fields for a ready order, the sell fields for a requested sale.
  const order = {
    id: nextId(ctx.state, 'PGO'),
    customerId: body.customerId,
    productId: product.id,
    brand: product.brand,
    name: product.name,
    grams: product.grams,
    quantity: 1,
    totalIdr: product.priceIdr,
    status: ready ? 'PICKUP_READY' : 'SELL_REQUESTED',
    createdAt: new Date(now).toISOString(),
    sellQuoteVersion: 0,
    ...(ready
      ? {
          pickupStoreName: store.name,
          pickupDate: jakartaDate(now + 2 * DAY_MS),
          pickupCode: randomBytes(6).toString('hex'),
        }
      : {
          sellStoreName: store.name,
          sellDate: jakartaDate(now + 2 * DAY_MS),
          sellCode: randomBytes(6).toString('hex'),
        }),
  };
  // Placed at the front of the list, whereas appointments are appended, because their own route
  // sorts them by creation time.
  gold.orders.unshift(order);
  return ok({ id: order.id, status: order.status }, 201);
}

export const storesModule = defineModule<StoresState>({
  name: 'stores',
  // The seeded appointments are dated from the world's clock, so they are made anew with each
  // state.
  createState: (_seed, world) => ({
    stores: SEED_STORES,
    appointments: seedAppointments(world.now()),
    storeSells: new Map(),
    reports: new Map(),
    quotes: new Map(),
    qrTokens: new Map(),
    replays: createIdempotencyStore(),
    counter: 0,
  }),
  routes: [
    route('GET', '/v1/stores', (ctx) => ok(ctx.state.stores)),

    route('GET', '/v1/customers/:customerId/gold-service-appointments', (ctx) => {
      const customer = requireOwnCustomer(ctx, ctx.params.customerId);
      // A missing limit gives 50, and so do "abc", 0, -3 and 2.5; 10 gives 10, and 80 is cut to
      // 50.
      const limit = Number(ctx.query.get('limit') ?? MAX_APPOINTMENTS);
      const size =
        Number.isInteger(limit) && limit > 0 ? Math.min(limit, MAX_APPOINTMENTS) : MAX_APPOINTMENTS;
      // `filter` returns a new array, so sorting it newest first leaves the order in the state
      // untouched.
      const own = ctx.state.appointments
        .filter((appointment) => appointment.customerId === customer.id)
        .sort((a, b) => Date.parse(b.createdAt) - Date.parse(a.createdAt));
      return ok(own.slice(0, size));
    }),

    route('GET', '/v1/gold-service-appointments/:appointmentId', (ctx) =>
      ok(ownAppointment(ctx, requireCustomer(ctx))),
    ),

    route('POST', '/v1/gold-service-appointments/:appointmentId/cancellations', (ctx) => {
      const customer = requireCustomer(ctx);
      const key = idempotencyKeyOf(ctx.headers);
      const appointment = ownAppointment(ctx, customer);
      // The `subject` ties the key to this appointment. The path is not part of the body, so
      // without it the same key and body for another appointment would look like a repeat.
      const scope = {
        customerId: customer.id,
        operation: 'appointment-cancel',
        key,
        subject: appointment.id,
        body: ctx.body,
      };
      // The status is checked inside the callback, so a repeat gets the first answer. Checked
      // outside, it would find the appointment already cancelled and fail.
      return once(ctx.state.replays, scope, () => {
        if (appointment.status !== 'SCHEDULED' && appointment.status !== 'PENDING_HOLD') {
          throw apiError(409, 'APPOINTMENT_NOT_CANCELLABLE', 'Jadwal ini tidak dapat dibatalkan lagi.');
        }
        appointment.status = 'CANCELLED';
        appointment.cancelledAt = new Date(ctx.world.now()).toISOString();
        // Returns a copy, so a later change to the appointment does not reach into this answer.
        return ok({ ...appointment });
      });
    }),

    route('POST', '/v1/store-sells', (ctx) => {
      const customer = requireCustomer(ctx);
      // Runs before the key is looked at, so even a repeated request needs the right PIN.
      verifyTransactionPin(ctx, customer.id);
      const key = idempotencyKeyOf(ctx.headers);
      // No subject is given, because the sell does not exist until this callback has run; the key
      // is tied to the operation and body.
      return once(
        ctx.state.replays,
        { customerId: customer.id, operation: 'store-sell', key, body: ctx.body },
        () => {
          if (customer.kycStatus !== 'verified') {
            throw apiError(403, 'KYC_REQUIRED', 'Selesaikan verifikasi identitas untuk menjual emas.');
          }
          const body = readBody(ctx, storeSellSchema);
          const store = ctx.state.stores.find((entry) => entry.id === body.storeId);
          if (!store || !store.services.includes('sell')) {
            throw apiError(422, 'STORE_SELL_UNAVAILABLE', 'Toko ini belum melayani penjualan emas.');
          }
          // An estimate on the declared weight alone, with neither purity nor fee taken into
          // account. For 5 g at 1,000,000 it shows 5,000,000, while the quote after the check
          // would pay 3,687,500.
          const price = storeSellPrice(ctx.world.state(goldModule).history.at(-1)?.buyPerGram ?? 1_355_000);
          const sell: StoreSell = {
            id: nextId(ctx.state, 'SS'),
            customerId: customer.id,
            storeId: store.id,
            storeName: store.name,
            itemType: body.itemType,
            declaredWeightGrams: body.declaredWeightGrams,
            indicativeValue: Math.round(body.declaredWeightGrams * price),
            status: 'VISIT_REQUIRED',
            createdAt: new Date(ctx.world.now()).toISOString(),
          };
          ctx.state.storeSells.set(sell.id, sell);
          // Drops the owner's id from the reply; the stored sell keeps it for the ownership
          // checks.
          const { customerId: _owner, ...record } = sell;
          return ok(record, 201);
        },
      );
    }),

    route('POST', '/v1/transactions/:transactionId/qr', (ctx) => {
      const customer = requireCustomer(ctx);
      const sell = ownStoreSell(ctx, customer, ctx.params.transactionId);
      const expiresAt = ctx.world.now() + QR_LIFETIME_MS;
      const token = `ZEFA-QR-${randomBytes(12).toString('base64url')}`;
      // Stored under the token, so whoever presents it can be led back to the sell and its
      // deadline, 15 minutes from now.
      ctx.state.qrTokens.set(token, { transactionId: sell.id, expiresAt });
      return ok({ transactionId: sell.id, token, expiresAt: new Date(expiresAt).toISOString() }, 201);
    }),

    route('GET', '/v1/store-sells/:storeSellId/verification-report', (ctx) => {
      const customer = requireCustomer(ctx);
      const sell = ownStoreSell(ctx, customer, ctx.params.storeSellId);
      // The first of these reads changes state: it fixes the weights and the price and starts the
      // quote's five minutes.
      const { quoteId, ...report } = verify(ctx, sell);
      const quote = ctx.state.quotes.get(quoteId);
      if (!quote) throw notFound();
      return ok({
        ...report,
        quote: {
          expiresAt: new Date(quote.expiresAt).toISOString(),
          fineWeightGrams: quote.fineWeightGrams,
          id: quote.id,
          payoutAmount: quote.payoutAmount,
          provider: 'ZEFA_STORE_DEV',
          referencePricePerGram: quote.referencePricePerGram,
          serviceFee: quote.serviceFee,
          status: quoteStatus(quote, ctx.world.now()),
        },
      });
    }),

    route('POST', '/v1/store-quotes/:quoteId/decision', (ctx) => {
      const customer = requireCustomer(ctx);
      const key = idempotencyKeyOf(ctx.headers);
      const quote = ctx.state.quotes.get(ctx.params.quoteId);
      // Another customer's quote gives the same answer as an unknown id, so its existence is not
      // revealed.
      if (!quote || quote.customerId !== customer.id) throw notFound();
      const scope = {
        customerId: customer.id,
        operation: 'quote-decision',
        key,
        subject: quote.id,
        body: ctx.body,
      };
      return once(ctx.state.replays, scope, () => {
        const { accepted } = readBody(ctx, decisionSchema);
        // Uses the derived status, since a lapsed quote is still stored as AWAITING_CUSTOMER. One
        // decided in time reports that it was already decided, even after its deadline.
        const status = quoteStatus(quote, ctx.world.now());
        if (status === 'EXPIRED') throw apiError(409, 'QUOTE_EXPIRED', 'Penawaran toko sudah kedaluwarsa.');
        if (status !== 'AWAITING_CUSTOMER') {
          throw apiError(409, 'QUOTE_ALREADY_DECIDED', 'Penawaran ini sudah diputuskan.');
        }
        quote.status = accepted ? 'ACCEPTED' : 'REJECTED';
        const sell = ctx.state.storeSells.get(quote.storeSellId);
        // The sell follows its quote in the same step, so the two cannot disagree about the
        // outcome.
        if (sell) sell.status = accepted ? 'PAYOUT_PENDING' : 'RETURNED';
        return ok({ id: quote.id, status: quote.status });
      });
    }),
  ],
  controls: [control('POST', '/__dev/stores/visits', visitFixtureSchema, addVisitFixture)],
});
