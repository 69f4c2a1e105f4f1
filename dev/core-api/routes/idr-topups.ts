/*
 * Serves customers' IDR top-ups without keeping a list of its own: the top-ups are rows in the
 * payment layer's shared payments array, picked out by customer and by the subject kind idr-topup.
 * A request is checked against the channel list, becomes a payment there, and is read back through
 * one record shape that all the routes share. The module's own state is the idempotency store and
 * the set of settled payment ids. Loading the code also registers the settled hook, which credits
 * the wallet in idr and marks the id. Seeding pushes into the payment layer's array, so that state
 * must exist first.
 */
import { z } from 'zod';

import {
  apiError,
  defineModule,
  ok,
  readBody,
  route,
  type DevModule,
  type RouteContext,
  type World,
} from '../framework';
import { seedTopups, type SeedTopup } from './activity';
import { requireCustomer } from './auth';
import { recordIdrMovement } from './idr';
import { createIdempotencyStore, idempotencyKeyOf, once, type IdempotencyStore } from './idempotency';
import { paymentChannelsModule } from './payment-channels';
import { notifyCustomer } from './support';
import {
  createPayment,
  paymentIntentsModule,
  paymentRecord,
  qrImagePng,
  qrisString,
  registerPaymentSubject,
  type DevPayment,
} from './payment-intents';

/**
 * IDR top-ups: each one a payment intent of the payment layer under the same id, created once
 * per idempotency key, listed newest first a page at a time, cancelled while nothing was paid or
 * sent. Settling credits the balance with the base amount (the fee stays with the provider); the
 * payment controls under /__dev/payments drive it. The seeded top-ups of the activity data are
 * payments like any other, so their detail, cancellation and proof answer as a new one's do.
 */

export const TOPUP_PAGE_SIZE = 10;
/**
 * The amounts here are bigint because the requested digit string is parsed with BigInt and
 * compared without rounding.
 */
export const TOPUP_MIN_IDR = 10_000n;
export const QRIS_MANUAL_MAX_IDR = 9_999_001n;
/**
 * How long a new top-up can be paid: one hour for QRIS and virtual accounts, 24 hours for the two
 * manual methods.
 */
const ONLINE_WINDOW_MS = 60 * 60_000;
const MANUAL_WINDOW_MS = 24 * 60 * 60_000;

/**
 * The create and cancel routes share one idempotency store and are kept apart by their operation
 * names.
 */
export type IdrTopupsState = {
  idempotency: IdempotencyStore;
  /** Top-ups whose balance credit went through, by payment id. */
  settled: Set<string>;
};

/**
 * The amount travels as a digit string, so signs, decimals and separators are refused here.
 * Fifteen digits stay below Number.MAX_SAFE_INTEGER, which keeps the later conversion to a number
 * for the wallet exact.
 */
const createBody = z.object({
  amountIdr: z.string().regex(/^[0-9]{1,15}$/),
  method: z.string().min(1).max(40),
});

/**
 * Needs at least one capital or digit before the suffix: BCA_VA matches, while _VA and bca_VA do
 * not.
 */
const VIRTUAL_ACCOUNT = /^[A-Z0-9]+_VA$/;

/**
 * Builds the answer from the live payment on every call, so a change of status, review or
 * settlement shows on the next read. Settlement is not stored on the payment: it comes from this
 * module's settled set and stays null until the balance credit went through.
 */
function topupRecord(world: World, payment: DevPayment) {
  const { id, method, status, provider, amountIdr, baseAmountIdr, customerFeeIdr } = payment;
  const record = paymentRecord(payment);
  const settled = world.state(idrTopupsModule).settled.has(id);
  return {
    id,
    amountIdr,
    baseAmountIdr,
    customerFeeIdr,
    status,
    method,
    provider,
    mode: payment.mode,
    accountNumber: payment.accountNumber,
    checkoutData: payment.checkoutData,
    expiresAt: record.expiresAt,
    createdAt: record.createdAt,
    settlementStatus: settled ? 'SETTLED' : null,
    reviewStatus: payment.manual?.review?.status ?? null,
    cancelReason: payment.cancelReason,
    cancelledAt: payment.cancelReason === null ? null : record.expiresAt,
  };
}

type TopupRecord = ReturnType<typeof topupRecord>;

/**
 * Filters the payment layer's array but returns the same payment objects, which is why the cancel
 * route can change a payment it found here. The kind test keeps out the customer's payments for
 * other subjects.
 */
function topupPayments(world: World, customerId: string): DevPayment[] {
  return world
    .state(paymentIntentsModule)
    .payments.filter((payment) => payment.customerId === customerId && payment.subject.kind === 'idr-topup');
}

/**
 * Sorts the fresh array made by map, so the payment layer's own order is untouched. The sort is
 * stable: top-ups created at the same instant keep their stored order, which the id cursor relies
 * on between pages.
 */
function allTopups(world: World, customerId: string): TopupRecord[] {
  return topupPayments(world, customerId)
    .map((payment) => topupRecord(world, payment))
    .sort((a, b) => Date.parse(b.createdAt) - Date.parse(a.createdAt));
}

/** A seeded top-up as the payment it stands for: instructions, review and settlement included. */
function seededPayment(topup: SeedTopup, mode: string | null): DevPayment {
  // Seed rows may leave fields out: a missing base amount falls back to the full amount, and a
  // missing method becomes a manual transfer, which in turn selects the manual branch below.
  const base = topup.baseAmountIdr ?? topup.amountIdr;
  const method = topup.method ?? 'MANUAL_TRANSFER';
  const createdAt = Date.parse(topup.createdAt ?? topup.expiresAt);
  const manual = method === 'QRIS_MANUAL' || method === 'MANUAL_TRANSFER';
  // Derived from the id length so that it is the same on every start, and stays within 100 to 999.
  // An id of 12 characters gives 112, so a base of 50000 becomes a payable amount of 50112.
  const uniqueCode = 100 + (topup.id.length % 900);
  const qris = method === 'QRIS' ? qrisString(topup.id, topup.amountIdr) : null;
  return {
    id: topup.id,
    customerId: topup.customerId,
    subject: { kind: 'idr-topup', id: topup.id },
    operation: 'IDR_TOPUP',
    method,
    provider: manual ? 'MANUAL_TRANSFER' : 'DOKU',
    status: topup.status as DevPayment['status'],
    amountIdr: topup.amountIdr,
    baseAmountIdr: base,
    customerFeeIdr: topup.customerFeeIdr ?? '0',
    accountNumber: method === 'QRIS' ? `QRIS-${topup.id}` : null,
    checkoutData:
      qris === null
        ? null
        : {
            channelCode: 'QRIS',
            actions: [{ type: 'PRESENT_TO_CUSTOMER', descriptor: 'QR_STRING', value: qris }],
          },
    mode,
    expiresAt: Date.parse(topup.expiresAt),
    createdAt,
    cancelReason: topup.cancelReason ?? null,
    key: `seed:${topup.id}`,
    manual: manual
      ? {
          qris:
            method === 'QRIS_MANUAL'
              ? {
                  imageBase64: qrImagePng(qrisString(topup.id, topup.amountIdr)),
                  merchantName: 'ZEFA GOLD',
                  merchantCity: 'JAKARTA',
                  payableIdr: (BigInt(base) + BigInt(uniqueCode)).toString(),
                  uniqueCode,
                }
              : null,
          review: topup.reviewStatus
            ? { status: topup.reviewStatus as 'SUBMITTED' | 'APPROVED' | 'REJECTED', reason: null }
            : null,
          proofBytes: topup.reviewStatus ? 1 : 0,
        }
      : null,
  };
}

/**
 * Looks only among the customer's own top-ups, so another customer's id gets the same 404 as one
 * that does not exist.
 */
function ownTopup(ctx: RouteContext<IdrTopupsState>, customerId: string): DevPayment {
  const payment = topupPayments(ctx.world, customerId).find((entry) => entry.id === ctx.params.topupId);
  if (!payment) throw apiError(404, 'PAYMENT_NOT_FOUND', 'Top up tidak ditemukan.');
  return payment;
}

/**
 * The cursor names the last top-up shown rather than a position, so a top-up created between two
 * page requests neither repeats nor hides a row.
 */
const encodeCursor = (id: string) => Buffer.from(`after:${id}`).toString('base64url');

function decodeCursor(cursor: string): string {
  // Decoding base64url does not throw on malformed text, it just yields other characters. The
  // prefix test is what turns such a cursor into a 400.
  const text = Buffer.from(cursor, 'base64url').toString('utf8');
  if (!text.startsWith('after:')) throw apiError(400, 'INVALID_CURSOR', 'Halaman berikutnya tidak valid.');
  return text.slice('after:'.length);
}

/** The methods a top-up takes, as the channel list offers them for the operation. */
function checkMethod(world: World, method: string, amount: bigint): void {
  const channel = world.state(paymentChannelsModule).channels.find((entry) => entry.method === method);
  const listed = channel?.operationTypes;
  // A method missing from the channel list is refused in every case. Beyond that, MANUAL_TRANSFER
  // needs no operation types, QRIS_MANUAL must name IDR_TOPUP explicitly, and QRIS or a virtual
  // account is also accepted when its channel lists no types at all. Testing channel here also
  // lets TypeScript treat it as defined after the throw.
  const serves =
    channel !== undefined &&
    (method === 'MANUAL_TRANSFER' ||
      (method === 'QRIS_MANUAL' && listed?.includes('IDR_TOPUP') === true) ||
      ((method === 'QRIS' || VIRTUAL_ACCOUNT.test(method)) &&
        (listed === undefined || listed.includes('IDR_TOPUP'))));
  if (!serves) {
    throw apiError(422, 'PAYMENT_METHOD_DISABLED', 'Metode ini sedang tidak tersedia untuk top up.');
  }
  // The manual cap is fixed, while the QRIS cap follows the channel's own maximum; other methods
  // have none here. The cap itself is allowed: 9,999,001 passes for QRIS_MANUAL and 9,999,002 is
  // refused.
  const qrisCap =
    method === 'QRIS_MANUAL' ? QRIS_MANUAL_MAX_IDR : method === 'QRIS' ? BigInt(channel.max) : null;
  if (qrisCap !== null && amount > qrisCap) {
    throw apiError(
      422,
      'QRIS_AMOUNT_LIMIT',
      `Top up QRIS paling banyak Rp${qrisCap.toLocaleString('id-ID')}.`,
    );
  }
}

registerPaymentSubject('idr-topup', {
  settled: (world, payment) => {
    const state = world.state(idrTopupsModule);
    // A repeated settlement of the same payment stops here, before a second credit or notice.
    if (state.settled.has(payment.id)) return;
    recordIdrMovement(world, payment.customerId, {
      direction: 'CREDIT',
      sourceType: 'IDR_TOPUP',
      sourceId: payment.id,
      amountIdr: Number(payment.baseAmountIdr),
    });
    // Marked after the credit and before the notice: a credit that throws leaves the payment
    // unmarked, and a notice that throws cannot lead to a second credit.
    state.settled.add(payment.id);
    notifyCustomer(world, {
      customerId: payment.customerId,
      type: 'idr-topup-paid',
      title: 'Top up berhasil',
      body: `Saldo IDR Anda bertambah Rp${BigInt(payment.baseAmountIdr).toLocaleString('id-ID')}.`,
      route: '/idr-balance',
      data: { topupId: payment.id },
    });
  },
});

export const idrTopupsModule: DevModule<IdrTopupsState> = defineModule<IdrTopupsState>({
  name: 'idr-topups',
  createState: (_seed, world) => {
    // Seeded as payments of the payment layer (built before this module), so every top-up route
    // finds them; a settled one already counts in the seeded balance, so it is not credited again.
    const payments = world.state(paymentIntentsModule).payments;
    const mode = world.state(paymentChannelsModule).mode;
    const seeded = seedTopups(world.now()).map((topup) => seededPayment(topup, mode));
    payments.push(...seeded);
    // Without these ids, seeded top-ups that already settled would show no settlement status, and
    // the hook would credit them if they settled again.
    const settled = new Set(
      seedTopups(world.now())
        .filter((topup) => topup.settlementStatus === 'SETTLED')
        .map((topup) => topup.id),
    );
    return { idempotency: createIdempotencyStore(), settled };
  },
  routes: [
    route('GET', '/v1/idr-topups', (ctx) => {
      const customer = requireCustomer(ctx);
      const own = allTopups(ctx.world, customer.id);
      const cursor = ctx.query.get('cursor');
      let start = 0;
      if (cursor !== null) {
        // An id that is not among the customer's own top-ups gives -1 and is refused, so a cursor
        // taken from another customer's list does not work.
        const after = own.findIndex((topup) => topup.id === decodeCursor(cursor));
        if (after < 0) throw apiError(400, 'INVALID_CURSOR', 'Halaman berikutnya tidak valid.');
        start = after + 1;
      }
      const items = own.slice(start, start + TOPUP_PAGE_SIZE);
      // With 23 top-ups the pages start at 0, 10 and 20, and the last has no cursor because 30 is
      // not below 23. Exactly 10 top-ups also end without one, which avoids an empty second page.
      const more = start + TOPUP_PAGE_SIZE < own.length;
      return ok({ items, nextCursor: more ? encodeCursor(items[items.length - 1].id) : null });
    }),

    route('POST', '/v1/idr-topups', (ctx) => {
      const customer = requireCustomer(ctx);
      const key = idempotencyKeyOf(ctx.headers);
      const body = readBody(ctx, createBody);
      return once(
        ctx.state.idempotency,
        { customerId: customer.id, operation: 'idr-topup', key, body },
        () => {
          const amount = BigInt(body.amountIdr);
          if (amount < TOPUP_MIN_IDR) {
            throw apiError(422, 'TOPUP_AMOUNT_TOO_SMALL', 'Top up paling sedikit Rp10.000.');
          }
          checkMethod(ctx.world, body.method, amount);
          const manual = body.method === 'QRIS_MANUAL' || body.method === 'MANUAL_TRANSFER';
          // The subject id is the idempotency key here, while seeded payments use their own id.
          // Code that needs the top-up's id therefore reads payment.id, as the settled hook does.
          const payment = createPayment(ctx.world, {
            customerId: customer.id,
            // Every top-up is its own payment: two pending top-ups do not block each other.
            subject: { kind: 'idr-topup', id: key },
            operation: 'IDR_TOPUP',
            method: body.method,
            baseAmount: amount,
            expiresAt: ctx.world.now() + (manual ? MANUAL_WINDOW_MS : ONLINE_WINDOW_MS),
            key,
            request: ctx,
          });
          return ok({ payment: topupRecord(ctx.world, payment) }, 201);
        },
      );
    }),

    route('GET', '/v1/idr-topups/:topupId', (ctx) =>
      ok(topupRecord(ctx.world, ownTopup(ctx, requireCustomer(ctx).id))),
    ),

    route('POST', '/v1/idr-topups/:topupId/cancellation', (ctx) => {
      const customer = requireCustomer(ctx);
      const key = idempotencyKeyOf(ctx.headers);
      // The request has no body, so the top-up id goes in as the subject to tell which top-up the
      // key was used for.
      return once(
        ctx.state.idempotency,
        {
          customerId: customer.id,
          operation: 'idr-topup-cancel',
          key,
          subject: ctx.params.topupId,
          body: null,
        },
        () => {
          const payment = ownTopup(ctx, customer.id);
          // The order decides which reason the customer reads: a paid top-up says so even when it
          // also has a review. The review test looks at whether a review exists, not at its
          // status.
          if (payment.status === 'PAID')
            throw apiError(409, 'PAYMENT_ALREADY_PAID', 'Top up ini sudah dibayar.');
          if (payment.manual?.review) {
            throw apiError(409, 'PAYMENT_PROOF_SUBMITTED', 'Bukti pembayaran sedang diperiksa tim ZEFA.');
          }
          if (payment.status !== 'PENDING') {
            throw apiError(409, 'PAYMENT_NOT_CANCELLABLE', 'Top up ini tidak dapat dibatalkan lagi.');
          }
          // Changes the payment layer's own object. A cancellation has no status of its own: it is
          // FAILED together with this cancel reason.
          payment.status = 'FAILED';
          payment.cancelReason = 'CUSTOMER_CANCELLED';
          return ok({ payment: topupRecord(ctx.world, payment) });
        },
      );
    }),
  ],
});
