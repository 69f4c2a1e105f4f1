import { randomBytes } from 'node:crypto';
import { deflateSync } from 'node:zlib';

import { z } from 'zod';

import type { PaymentOperationType } from '../../../src/features/payments/payment-channels';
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
import type { SeedProductOrder } from '../seed/product-gold';
import { requireCustomer } from './auth';
import { idrAvailable, recordIdrMovement } from './idr';
import { createIdempotencyStore, idempotencyKeyOf, once, type IdempotencyStore } from './idempotency';
import { paymentChannelsModule, customerFeeFor, type SeedChannel } from './payment-channels';
import { verifyTransactionPin } from './pin';
import { productGoldModule } from './product-gold';
import { notifyCustomer } from './support';

/**
 * Payment intents of the local Core API: a virtual-account number or a QRIS string from the
 * provider, a manual transfer (bank account or QRIS image) settled by a reviewed proof, and a
 * debit of the IDR balance, which the transaction PIN confirms and which settles at once. One
 * creation per idempotency key; a pending payment can be cancelled until a proof is under review.
 * The development controls settle, expire, approve or reject a payment, so every state can be
 * reached from a journey.
 */

export const PAYMENT_WINDOW_MS = 60 * 60_000;
/** The provider closes a pending payment this long after its deadline. */
export const EXPIRY_GRACE_MS = 2 * 60_000;
export const MAX_PROOF_BASE64_LENGTH = 680_000;

export type PaymentSubject = { kind: 'gold-order'; orderId: string } | { kind: string; id: string };

type Review = { status: 'SUBMITTED' | 'APPROVED' | 'REJECTED'; reason: string | null };

type QrisManual = {
  imageBase64: string;
  merchantName: string;
  merchantCity: string;
  payableIdr: string;
  uniqueCode: number;
};

export type DevPayment = {
  id: string;
  customerId: string;
  subject: PaymentSubject;
  operation: string;
  method: string;
  provider: string;
  status: 'PENDING' | 'PAID' | 'EXPIRED' | 'FAILED' | 'REFUNDED';
  amountIdr: string;
  baseAmountIdr: string;
  customerFeeIdr: string;
  accountNumber: string | null;
  checkoutData: {
    channelCode: string;
    actions: { type: string; descriptor: string; value: string }[];
  } | null;
  mode: string | null;
  expiresAt: number;
  createdAt: number;
  cancelReason: string | null;
  key: string;
  manual: { qris: QrisManual | null; review: Review | null; proofBytes: number } | null;
};

/** What happens to the thing paid for when its payment settles, or a proof's review moves. */
export type SubjectHooks = {
  settled?: (world: World, payment: DevPayment) => void;
  reviewed?: (world: World, payment: DevPayment) => void;
};

export type PaymentIntentsState = {
  payments: DevPayment[];
  idempotency: IdempotencyStore;
  sequence: number;
};

export const MANUAL_ACCOUNT = Object.freeze({
  bank: 'BCA',
  accountName: 'PT ZEFA Emas Nusantara',
  accountNumber: '5270888123',
});

const subjectHooks = new Map<string, SubjectHooks>();

/** A payer of another kind (a top-up, a coin order) says here what settling does to it. */
export function registerPaymentSubject(kind: string, hooks: SubjectHooks): void {
  subjectHooks.set(kind, hooks);
}

function nextId(state: PaymentIntentsState): string {
  state.sequence += 1;
  return `PAY-${String(state.sequence).padStart(4, '0')}${randomBytes(2).toString('hex').toUpperCase()}`;
}

// ---- The QRIS payloads

function crc16(text: string): string {
  let crc = 0xffff;
  for (const byte of Buffer.from(text, 'utf8')) {
    crc ^= byte << 8;
    for (let bit = 0; bit < 8; bit += 1)
      crc = crc & 0x8000 ? ((crc << 1) ^ 0x1021) & 0xffff : (crc << 1) & 0xffff;
  }
  return crc.toString(16).toUpperCase().padStart(4, '0');
}

const tlv = (tag: string, value: string) => `${tag}${String(value.length).padStart(2, '0')}${value}`;

/** A dynamic QRIS payload for the amount, in the tag-length-value form banking apps read. */
export function qrisString(reference: string, amount: string): string {
  const body =
    tlv('00', '01') +
    tlv('01', '12') +
    tlv('26', tlv('00', 'ID.CO.ZEFA.WWW') + tlv('01', reference.slice(0, 15))) +
    tlv('52', '5944') +
    tlv('53', '360') +
    tlv('54', amount) +
    tlv('58', 'ID') +
    tlv('59', 'ZEFA GOLD') +
    tlv('60', 'JAKARTA') +
    '6304';
  return `${body}${crc16(body)}`;
}

/** A small black-and-white PNG of modules seeded by the text: the stand-in of the provider's QR image. */
export function qrImagePng(text: string, size = 29, scale = 6): string {
  const seedBytes = Buffer.from(text);
  const dark = (x: number, y: number) => {
    const finder = (fx: number, fy: number) => {
      const dx = x - fx;
      const dy = y - fy;
      if (dx < 0 || dy < 0 || dx > 6 || dy > 6) return null;
      return dx === 0 || dy === 0 || dx === 6 || dy === 6 || (dx >= 2 && dx <= 4 && dy >= 2 && dy <= 4);
    };
    const corner = finder(0, 0) ?? finder(size - 7, 0) ?? finder(0, size - 7);
    if (corner !== null) return corner;
    const byte = seedBytes[(x * 31 + y * 17) % seedBytes.length] ?? 0;
    return ((byte >> ((x + y) % 8)) & 1) === 1;
  };
  const width = (size + 8) * scale;
  const rows: Buffer[] = [];
  for (let py = 0; py < width; py += 1) {
    const row = Buffer.alloc(width + 1);
    for (let px = 0; px < width; px += 1) {
      const x = Math.floor(px / scale) - 4;
      const y = Math.floor(py / scale) - 4;
      const inside = x >= 0 && y >= 0 && x < size && y < size;
      row[px + 1] = inside && dark(x, y) ? 0 : 255;
    }
    rows.push(row);
  }
  const chunk = (type: string, data: Buffer) => {
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(body));
    return Buffer.concat([length, body, crc]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(width, 4);
  header[8] = 8; // bit depth
  header[9] = 0; // greyscale
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]).toString('base64');
}

function crc32(data: Buffer): number {
  let crc = 0xffffffff;
  for (const byte of data) {
    crc ^= byte;
    for (let bit = 0; bit < 8; bit += 1) crc = crc & 1 ? (crc >>> 1) ^ 0xedb88320 : crc >>> 1;
  }
  return (crc ^ 0xffffffff) >>> 0;
}

// ---- Records

export function paymentRecord(payment: DevPayment) {
  return {
    id: payment.id,
    method: payment.method,
    status: payment.status,
    provider: payment.provider,
    amountIdr: payment.amountIdr,
    baseAmountIdr: payment.baseAmountIdr,
    customerFeeIdr: payment.customerFeeIdr,
    accountNumber: payment.accountNumber,
    checkoutData: payment.checkoutData,
    mode: payment.mode,
    expiresAt: new Date(payment.expiresAt).toISOString(),
    createdAt: new Date(payment.createdAt).toISOString(),
    ...(payment.cancelReason === null ? {} : { cancelReason: payment.cancelReason }),
  };
}

/**
 * The provider closes what ran past its deadline; a payment whose proof is being reviewed (or was
 * approved) waits, while one whose proof was refused closes like any other.
 */
function closeOverdue(payment: DevPayment, now: number): void {
  const review = payment.manual?.review?.status;
  if (payment.status !== 'PENDING' || (review !== undefined && review !== 'REJECTED')) return;
  if (payment.expiresAt + EXPIRY_GRACE_MS <= now) payment.status = 'EXPIRED';
}

export function paymentsOf(world: World, customerId: string, subject: PaymentSubject): DevPayment[] {
  const state = world.state(paymentIntentsModule);
  const same = (other: PaymentSubject) => JSON.stringify(other) === JSON.stringify(subject);
  const found = state.payments.filter(
    (payment) => payment.customerId === customerId && same(payment.subject),
  );
  for (const payment of found) closeOverdue(payment, world.now());
  return found;
}

/** The newest payment of what is paid for, or null. */
export function currentPaymentOf(
  world: World,
  customerId: string,
  subject: PaymentSubject,
): DevPayment | null {
  return paymentsOf(world, customerId, subject).at(-1) ?? null;
}

function ownPayment(ctx: RouteContext<PaymentIntentsState>, customerId: string): DevPayment {
  const payment = ctx.state.payments.find((entry) => entry.id === ctx.params.paymentId);
  // Another customer's payment is not found, so ids cannot be probed.
  if (!payment || payment.customerId !== customerId) {
    throw apiError(404, 'PAYMENT_NOT_FOUND', 'Pembayaran tidak ditemukan.');
  }
  closeOverdue(payment, ctx.world.now());
  return payment;
}

const isManual = (method: string) => method === 'MANUAL_TRANSFER' || method === 'QRIS_MANUAL';

function checkoutFor(method: string, number: string, qris: string | null) {
  if (method.endsWith('_VA')) {
    return {
      channelCode: `${method.slice(0, -3)}_VIRTUAL_ACCOUNT`,
      actions: [{ type: 'PRESENT_TO_CUSTOMER', descriptor: 'VIRTUAL_ACCOUNT_NUMBER', value: number }],
    };
  }
  if (qris !== null) {
    return {
      channelCode: 'QRIS',
      actions: [{ type: 'PRESENT_TO_CUSTOMER', descriptor: 'QR_STRING', value: qris }],
    };
  }
  return null;
}

const VA_PREFIX: Record<string, string> = { BCA_VA: '88080', MANDIRI_VA: '89508' };

export type NewPayment = {
  customerId: string;
  subject: PaymentSubject;
  operation: PaymentOperationType;
  method: string;
  baseAmount: bigint;
  expiresAt: number;
  key: string;
  /** The request, for the PIN check of a balance debit. */
  request: Parameters<typeof verifyTransactionPin>[0];
};

function channelFor(world: World, method: string, operation: string, amount: bigint): SeedChannel | null {
  if (method === 'IDR_BALANCE') return null;
  const channel = world.state(paymentChannelsModule).channels.find((entry) => entry.method === method);
  if (!channel || (channel.operationTypes && !channel.operationTypes.includes(operation))) {
    throw apiError(422, 'PAYMENT_METHOD_UNAVAILABLE', 'Metode pembayaran ini tidak tersedia.');
  }
  if (amount < BigInt(channel.min) || amount > BigInt(channel.max)) {
    throw apiError(422, 'PAYMENT_AMOUNT_OUT_OF_RANGE', 'Nominal di luar batas metode pembayaran ini.');
  }
  return channel;
}

/**
 * Opens a payment for what is paid for. A balance debit asks for the transaction PIN, takes the
 * amount off the balance and is paid at once; any other method waits for the provider or a proof.
 */
export function createPayment(world: World, input: NewPayment): DevPayment {
  const state = world.state(paymentIntentsModule);
  // A pending payment, even one past its deadline, could still settle: it is cancelled or closed first.
  const open = paymentsOf(world, input.customerId, input.subject).find(
    (payment) => payment.status === 'PENDING',
  );
  if (open?.manual?.review) {
    throw apiError(409, 'PAYMENT_PROOF_SUBMITTED', 'Bukti pembayaran sedang diperiksa tim ZEFA.');
  }
  if (open) {
    throw apiError(
      409,
      'PRODUCT_PAYMENT_PENDING',
      'Masih ada pembayaran yang menunggu. Ganti metode terlebih dahulu.',
    );
  }
  const channel = channelFor(world, input.method, input.operation, input.baseAmount);
  const fee = channel === null ? 0n : (customerFeeFor(channel, input.baseAmount) ?? 0n);
  const id = nextId(state);
  const now = world.now();
  const payment: DevPayment = {
    id,
    customerId: input.customerId,
    subject: input.subject,
    operation: input.operation,
    method: input.method,
    provider: isManual(input.method) ? 'MANUAL_TRANSFER' : input.method === 'IDR_BALANCE' ? 'ZEFA' : 'DOKU',
    status: 'PENDING',
    amountIdr: (input.baseAmount + fee).toString(),
    baseAmountIdr: input.baseAmount.toString(),
    customerFeeIdr: fee.toString(),
    accountNumber: null,
    checkoutData: null,
    mode: world.state(paymentChannelsModule).mode,
    expiresAt: input.expiresAt,
    createdAt: now,
    cancelReason: null,
    key: input.key,
    manual: null,
  };
  if (input.method === 'IDR_BALANCE') {
    verifyTransactionPin(input.request, input.customerId);
    if (BigInt(idrAvailable(world, input.customerId)) < input.baseAmount) {
      throw apiError(409, 'INSUFFICIENT_IDR_BALANCE', 'Saldo IDR tidak mencukupi.');
    }
    recordIdrMovement(world, input.customerId, {
      direction: 'DEBIT',
      // The ledger names a balance debit by the operation it paid, the words the app titles rows by.
      sourceType: input.operation,
      sourceId: id,
      amountIdr: Number(input.baseAmount),
    });
    payment.accountNumber = 'SALDO-IDR';
    state.payments.push(payment);
    settle(world, payment);
    return payment;
  }
  if (input.method.endsWith('_VA')) {
    const digits = String(Number.parseInt(id.replace(/\D/g, ''), 10) || state.sequence).padStart(11, '0');
    payment.accountNumber = `${VA_PREFIX[input.method] ?? '80000'}${digits}`;
    payment.checkoutData = checkoutFor(input.method, payment.accountNumber, null);
  } else if (input.method === 'QRIS') {
    payment.accountNumber = `QRIS-${id}`;
    payment.checkoutData = checkoutFor(input.method, '', qrisString(id, payment.amountIdr));
  } else if (input.method === 'QRIS_MANUAL') {
    const uniqueCode = 100 + (state.sequence % 900);
    const payable = (input.baseAmount + BigInt(uniqueCode)).toString();
    payment.manual = {
      qris: {
        imageBase64: qrImagePng(qrisString(id, payable)),
        merchantName: 'ZEFA GOLD',
        merchantCity: 'JAKARTA',
        payableIdr: payable,
        uniqueCode,
      },
      review: null,
      proofBytes: 0,
    };
  } else if (input.method === 'MANUAL_TRANSFER') {
    payment.manual = { qris: null, review: null, proofBytes: 0 };
  }
  state.payments.push(payment);
  return payment;
}

function hooksOf(payment: DevPayment): SubjectHooks {
  return subjectHooks.get(payment.subject.kind) ?? {};
}

export function settle(world: World, payment: DevPayment): void {
  payment.status = 'PAID';
  hooksOf(payment).settled?.(world, payment);
}

// ---- The gold order as a payer

function goldOrderOf(world: World, payment: DevPayment): SeedProductOrder | undefined {
  if (payment.subject.kind !== 'gold-order') return undefined;
  const { orderId } = payment.subject as { orderId: string };
  return world.state(productGoldModule).orders.find((order) => order.id === orderId);
}

registerPaymentSubject('gold-order', {
  settled: (world, payment) => {
    const order = goldOrderOf(world, payment);
    if (order && order.status === 'AWAITING_PAYMENT') {
      order.status = 'OWNED';
      notifyCustomer(world, {
        customerId: order.customerId,
        type: 'owned-order-paid',
        title: 'Pembayaran diterima',
        body: `Pembayaran pesanan ${order.id} sudah diterima. Emas batangan Anda sudah tercatat.`,
        route: '/product-order',
        data: { orderId: order.id },
      });
    }
  },
  reviewed: (world, payment) => {
    const order = goldOrderOf(world, payment);
    if (order) order.paymentReviewStatus = payment.manual?.review?.status ?? null;
  },
});

function ownGoldOrder(ctx: RouteContext<PaymentIntentsState>, customerId: string): SeedProductOrder {
  const order = ctx.world.state(productGoldModule).orders.find((entry) => entry.id === ctx.params.orderId);
  if (!order || order.customerId !== customerId) {
    throw apiError(404, 'ORDER_NOT_FOUND', 'Pesanan emas tidak ditemukan.');
  }
  return order;
}

// ---- Requests

const payBody = z.object({ method: z.string().min(1).max(40) });
const proofBody = z.object({ image: z.string() });
const reviewBody = z.object({ reason: z.string().max(300).nullable().optional() });
/**
 * A rejection either closes the payment (FAILED, the usual end) or leaves it PENDING, as the
 * provider's record may still say while the review already refused the proof.
 */
const rejectBody = reviewBody.extend({ paymentStatus: z.enum(['FAILED', 'PENDING']).optional() });

const IMAGE_SIGNATURES: readonly number[][] = [
  [0xff, 0xd8, 0xff], // JPEG
  [0x89, 0x50, 0x4e, 0x47], // PNG
  [0x52, 0x49, 0x46, 0x46], // WebP (RIFF)
];
const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/;

function proofImage(text: string): Buffer {
  if (text === '' || text.length > MAX_PROOF_BASE64_LENGTH || !BASE64.test(text)) {
    throw apiError(
      422,
      'PAYMENT_PROOF_INVALID',
      'Foto bukti pembayaran tidak dapat dibaca atau terlalu besar.',
    );
  }
  const bytes = Buffer.from(text, 'base64');
  if (!IMAGE_SIGNATURES.some((signature) => signature.every((byte, index) => bytes[index] === byte))) {
    throw apiError(
      422,
      'PAYMENT_PROOF_INVALID',
      'Foto bukti pembayaran harus berupa gambar JPEG, PNG atau WebP.',
    );
  }
  return bytes;
}

function setReview(world: World, payment: DevPayment, review: Review): void {
  if (!payment.manual)
    throw apiError(409, 'NOT_MANUAL_PAYMENT', 'Pembayaran ini tidak memakai bukti transfer.');
  payment.manual.review = review;
  hooksOf(payment).reviewed?.(world, payment);
}

function controlPayment(ctx: RouteContext<PaymentIntentsState>): DevPayment {
  const payment = ctx.state.payments.find((entry) => entry.id === ctx.params.paymentId);
  if (!payment) throw apiError(404, 'PAYMENT_NOT_FOUND', 'Pembayaran tidak ditemukan.');
  return payment;
}

/**
 * The payments the seeded orders already have: an order seeded with a transfer proof under review
 * has the manual transfer it was sent for, so what the app reads of it (the proof under review, no
 * new payment and no cancelling) is what this server accepts.
 */
function seededPayments(world: World): PaymentIntentsState {
  const state: PaymentIntentsState = { payments: [], idempotency: createIdempotencyStore(), sequence: 0 };
  const orders = world.state(productGoldModule).orders;
  for (const order of orders) {
    if (order.status !== 'AWAITING_PAYMENT' || order.paymentReviewStatus !== 'SUBMITTED') continue;
    const createdAt = Date.parse(order.createdAt);
    state.payments.push({
      id: nextId(state),
      customerId: order.customerId,
      subject: { kind: 'gold-order', orderId: order.id },
      operation: 'OWNED_GOLD_PURCHASE',
      method: 'MANUAL_TRANSFER',
      provider: 'MANUAL_TRANSFER',
      status: 'PENDING',
      amountIdr: order.totalIdr,
      baseAmountIdr: order.totalIdr,
      customerFeeIdr: '0',
      accountNumber: null,
      checkoutData: null,
      mode: world.state(paymentChannelsModule).mode,
      expiresAt: createdAt + PAYMENT_WINDOW_MS,
      createdAt: createdAt + 60_000,
      cancelReason: null,
      key: `seed:${order.id}`,
      manual: { qris: null, review: { status: 'SUBMITTED', reason: null }, proofBytes: 48_213 },
    });
  }
  return state;
}

export const paymentIntentsModule = defineModule<PaymentIntentsState>({
  name: 'payment-intents',
  createState: (_seed, world) => seededPayments(world),
  routes: [
    route('GET', '/v1/gold/product-orders/:orderId/payment', (ctx) => {
      const customer = requireCustomer(ctx);
      const order = ownGoldOrder(ctx, customer.id);
      const payment = currentPaymentOf(ctx.world, customer.id, { kind: 'gold-order', orderId: order.id });
      // Cancelling the order ends its open payment with it.
      if (payment?.status === 'PENDING' && order.status === 'CANCELLED') payment.status = 'FAILED';
      return ok({ payment: payment === null ? null : paymentRecord(payment) });
    }),

    route('POST', '/v1/gold/product-orders/:orderId/payment-intents', async (ctx) => {
      const customer = requireCustomer(ctx);
      const key = idempotencyKeyOf(ctx.headers);
      const body = readBody(ctx, payBody);
      return once(
        ctx.state.idempotency,
        { customerId: customer.id, operation: 'product-payment', key, subject: ctx.params.orderId, body },
        () => {
          const order = ownGoldOrder(ctx, customer.id);
          // One code for every order that takes no more payment, as the app offers a new order
          // for all of them; the message says which it was.
          if (order.status !== 'AWAITING_PAYMENT') {
            throw apiError(409, 'ZEFA_ORDER_NOT_PAYABLE', 'Pesanan ini tidak menunggu pembayaran.');
          }
          const deadline = Date.parse(order.createdAt) + PAYMENT_WINDOW_MS;
          if (deadline <= ctx.world.now()) {
            throw apiError(409, 'ZEFA_ORDER_NOT_PAYABLE', 'Waktu pembayaran pesanan ini sudah habis.');
          }
          const payment = createPayment(ctx.world, {
            customerId: customer.id,
            subject: { kind: 'gold-order', orderId: order.id },
            operation: 'OWNED_GOLD_PURCHASE',
            method: body.method,
            baseAmount: BigInt(order.totalIdr.split('.')[0]),
            expiresAt: deadline,
            key,
            request: ctx,
          });
          return ok({ payment: paymentRecord(payment) }, 201);
        },
      );
    }),

    route('POST', '/v1/payment-intents/:paymentId/cancellation', (ctx) => {
      const customer = requireCustomer(ctx);
      const payment = ownPayment(ctx, customer.id);
      if (payment.status === 'PAID') {
        throw apiError(409, 'PAYMENT_ALREADY_PAID', 'Pembayaran ini sudah diterima.');
      }
      if (payment.manual?.review) {
        throw apiError(409, 'PAYMENT_PROOF_SUBMITTED', 'Bukti pembayaran sedang diperiksa tim ZEFA.');
      }
      if (payment.status !== 'PENDING' || payment.method === 'IDR_BALANCE') {
        throw apiError(409, 'PAYMENT_NOT_CANCELLABLE', 'Pembayaran ini tidak dapat dibatalkan lagi.');
      }
      payment.status = 'FAILED';
      payment.cancelReason = 'CUSTOMER_CANCELLED';
      return ok({ payment: paymentRecord(payment), orderReleased: true });
    }),

    // A payment by QRIS or a virtual account has no proof to review: its detail is the business's
    // account with no review and no QRIS image, the same shape as a manual one, so a screen that
    // asks before it knows the method reads an answer rather than a failure.
    route('GET', '/v1/payment-intents/:paymentId/manual-transfer', (ctx) => {
      const payment = ownPayment(ctx, requireCustomer(ctx).id);
      return ok({
        account: MANUAL_ACCOUNT,
        review: payment.manual?.review ?? null,
        qris: payment.manual?.qris ?? null,
      });
    }),

    route('POST', '/v1/payment-intents/:paymentId/manual-transfer', (ctx) => {
      const payment = ownPayment(ctx, requireCustomer(ctx).id);
      const manual = payment.manual;
      if (!manual) throw apiError(404, 'PAYMENT_NOT_FOUND', 'Pembayaran ini tidak memakai bukti transfer.');
      const { image } = readBody(ctx, proofBody);
      if (manual.review) {
        throw apiError(
          409,
          'PAYMENT_PROOF_SUBMITTED',
          'Bukti pembayaran sudah dikirim untuk pembayaran ini.',
        );
      }
      const beforeDeadline = payment.expiresAt > ctx.world.now();
      const allowed =
        (payment.status === 'PENDING' && (manual.qris !== null || beforeDeadline)) ||
        (manual.qris !== null && (payment.status === 'EXPIRED' || payment.status === 'FAILED'));
      if (!allowed) {
        throw apiError(409, 'PAYMENT_PROOF_CLOSED', 'Batas waktu pengiriman bukti pembayaran sudah lewat.');
      }
      manual.proofBytes = proofImage(image).length;
      setReview(ctx.world, payment, { status: 'SUBMITTED', reason: null });
      return ok({ review: manual.review }, 201);
    }),
  ],
  controls: [
    // Payments with the key each was created with, newest last; `subject` narrows to one order.
    route('GET', '/__dev/payments', (ctx) => {
      const orderId = ctx.query.get('orderId');
      return ok(
        ctx.state.payments
          .filter(
            (payment) => orderId === null || (payment.subject as { orderId?: string }).orderId === orderId,
          )
          .map((payment) => ({
            ...paymentRecord(payment),
            customerId: payment.customerId,
            subject: payment.subject,
            key: payment.key,
            review: payment.manual?.review ?? null,
            proofBytes: payment.manual?.proofBytes ?? 0,
          })),
      );
    }),
    route('POST', '/__dev/payments/:paymentId/settle', (ctx) => {
      const payment = controlPayment(ctx);
      settle(ctx.world, payment);
      return ok(paymentRecord(payment));
    }),
    route('POST', '/__dev/payments/:paymentId/expire', (ctx) => {
      const payment = controlPayment(ctx);
      payment.expiresAt = Math.min(payment.expiresAt, ctx.world.now() - 1);
      payment.status = 'EXPIRED';
      return ok(paymentRecord(payment));
    }),
    control('POST', '/__dev/payments/:paymentId/approve', reviewBody, (ctx, body) => {
      const payment = controlPayment(ctx);
      setReview(ctx.world, payment, { status: 'APPROVED', reason: body.reason ?? null });
      return ok(paymentRecord(payment));
    }),
    // A rejected proof closes its payment by default: the customer starts over with a new one.
    // {"paymentStatus": "PENDING"} leaves the payment open with the rejection on it.
    control('POST', '/__dev/payments/:paymentId/reject', rejectBody, (ctx, body) => {
      const payment = controlPayment(ctx);
      setReview(ctx.world, payment, { status: 'REJECTED', reason: body.reason ?? null });
      if (payment.status === 'PENDING' && body.paymentStatus !== 'PENDING') payment.status = 'FAILED';
      return ok(paymentRecord(payment));
    }),
  ],
});
