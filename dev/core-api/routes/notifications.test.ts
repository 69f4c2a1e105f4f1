/** @jest-environment node */
import { WebSocket } from 'ws';

import { restoreNodeFetch } from '@/core/api/testing';
import { notificationListContract } from '@/features/support/support-contracts';
import {
  notificationDestination,
  notificationKind,
} from '@/features/support/notifications/notification-rules';

import { createSeed, UNVERIFIED_CUSTOMER_ID, VERIFIED_CUSTOMER_ID } from '../seed';
import { startCoreApi, type RunningCoreApi } from '../server';
import { coreApiTestClient } from '../testing';
import { authModule } from './auth';
import { productGoldModule } from './product-gold';

/**
 * The server and the test client share this one seed, so the customers looked up below are the
 * ones the server knows.
 */
const seed = createSeed({});
const verified = seed.customers.find((customer) => customer.id === VERIFIED_CUSTOMER_ID)!;
const unverified = seed.customers.find((customer) => customer.id === UNVERIFIED_CUSTOMER_ID)!;

let server: RunningCoreApi;
/**
 * Takes the address as a function because server is not assigned until beforeAll has run.
 */
const api = coreApiTestClient(() => server.url, seed);

beforeAll(async () => {
  restoreNodeFetch();
  // Port 0 lets the system pick a free port.
  server = await startCoreApi({ port: 0, seed });
});
afterAll(() => server.close());
// The scenes reuse fixed idempotency keys, and two tests advance the same seeded order, so they
// rely on this reset between them.
beforeEach(() => server.reset());

/**
 * Calls a dev control and returns its data. A refused control fails the test here, before a
 * missing notification could confuse the picture.
 */
const control = async (path: string, body: unknown = {}) => {
  const answer = await api.call('POST', path, { body });
  // The path is on both sides so that a failure prints it; the limit on the status itself is the
  // next line.
  expect([path, answer.status]).toEqual([path, expect.any(Number)]);
  expect(answer.status).toBeLessThan(300);
  return answer.body.data as Record<string, string>;
};

/** A realtime socket of the customer, keeping the frames it gets. */
async function listen(token: string) {
  // The socket is opened with a ticket fetched under the customer's token, not with the token
  // itself.
  const ticket = (await api.call('POST', '/v1/realtime/tickets', { token, body: {} })).body.data as {
    ticket: string;
    url: string;
  };
  const socket = new WebSocket(`${ticket.url}?ticket=${encodeURIComponent(ticket.ticket)}`);
  const frames: Record<string, unknown>[] = [];
  // Attached before the wait below, which reads the frames it collects.
  socket.on('message', (data) => frames.push(JSON.parse(data.toString()) as Record<string, unknown>));
  // Returning only after the hello frame means the connection is up before a scene starts.
  await until(() => frames.some((frame) => frame.type === 'hello'));
  return { frames, close: () => socket.close() };
}

/**
 * Checks every 10 ms and throws after 8 seconds, so a frame that never comes ends in an error
 * instead of an endless loop.
 */
async function until(condition: () => boolean): Promise<void> {
  const started = Date.now();
  while (!condition()) {
    if (Date.now() - started > 8000) throw new Error('timed out');
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

/**
 * Acts out one event and returns the exact data its notification must carry.
 */
type Scene = (token: string) => Promise<Record<string, string>>;

/**
 * An order is placed from a quote, so the quote comes first and its id goes into the order.
 * Returns the order id.
 */
const newOrder = async (token: string) => {
  const quote = await api.call('POST', '/v1/gold/product-quotes', {
    token,
    body: { productId: 'PRD-ANTAM-1', quantity: 1 },
  });
  const order = await api.call('POST', '/v1/gold/product-orders', {
    token,
    body: { quoteId: (quote.body.data as { id: string }).id },
    headers: { 'idempotency-key': 'product-order:n' },
  });
  return (order.body.data as { id: string }).id;
};

/**
 * Creates a payment intent and returns the payment id that the settle control needs. The
 * idempotency key contains the path, so intents for different orders do not share one.
 */
const pay = async (token: string, path: string, method = 'QRIS') => {
  const answer = await api.call('POST', path, {
    token,
    body: { method },
    headers: { 'idempotency-key': `pay:${path}` },
  });
  return (answer.body.data as { payment: { id: string } }).payment.id;
};

/**
 * Each entry holds the case title, the customer it runs as, the scene, the expected notification
 * type and the expected kind of destination.
 */
const scenes: [string, 'verified' | 'unverified', Scene, string, string | null][] = [
  [
    'a gold order is paid',
    'verified',
    async (token) => {
      const orderId = await newOrder(token);
      // The inner pay call finishes first, as its payment id is part of the control's path.
      await control(
        `/__dev/payments/${await pay(token, `/v1/gold/product-orders/${orderId}/payment-intents`)}/settle`,
      );
      return { orderId };
    },
    'owned-order-paid',
    'order',
  ],
  [
    'an order is ready for pickup',
    'verified',
    async () => {
      // Works on a seeded order, so no purchase is needed and the token goes unused.
      await control('/__dev/product-gold/orders/PGO-DEV-0005/advance', { to: 'PICKUP_READY' });
      return { orderId: 'PGO-DEV-0005' };
    },
    'owned-order-pickup-ready',
    'order',
  ],
  [
    'a pickup fee settles',
    'verified',
    async (token) => {
      const path = '/v1/gold/product-orders/PGO-DEV-0004/pickup-fee/payment-intents';
      await control(`/__dev/payments/${await pay(token, path, 'QRIS_MANUAL')}/settle`);
      return { orderId: 'PGO-DEV-0004' };
    },
    'owned-order-pickup-fee-paid',
    'order',
  ],
  [
    'a top-up settles',
    'verified',
    async (token) => {
      const created = await api.call('POST', '/v1/idr-topups', {
        token,
        body: { amountIdr: '100000', method: 'QRIS' },
        headers: { 'idempotency-key': 'idr-topup:n' },
      });
      // The id of the top-up's payment is also the topupId expected in the notification.
      const topupId = (created.body.data as { payment: { id: string } }).payment.id;
      await control(`/__dev/payments/${topupId}/settle`);
      return { topupId };
    },
    'idr-topup-paid',
    'screen',
  ],
  [
    'a withdrawal changes status',
    'verified',
    async (token) => {
      // A withdrawal also sends the customer's transaction PIN, taken from the seed, in a header.
      const created = await api.call('POST', '/v1/idr-withdrawals', {
        token,
        body: { bankAccountId: 'BANK-DEV-1', amountIdr: '100000' },
        headers: { 'idempotency-key': 'idr-withdrawal:n', 'x-transaction-pin': verified.transactionPin! },
      });
      const withdrawalId = (created.body.data as { id: string }).id;
      await control(`/__dev/idr-withdrawals/${withdrawalId}/status`, { status: 'PROCESSING' });
      return { withdrawalId };
    },
    'idr-withdrawal-processing',
    'withdrawal',
  ],
  [
    'a price alert triggers',
    'verified',
    async (token) => {
      const created = await api.call('POST', '/v1/gold/price-alerts', {
        token,
        body: { productId: 'PRD-ANTAM-1', direction: 'BELOW', targetPriceIdr: '1000000' },
      });
      const alertId = (created.body.data as { id: string }).id;
      // The control fires the alert by its id, so the scene does not have to move a price to the
      // target.
      await control(`/__dev/price-alerts/${alertId}/trigger`);
      return { alertId };
    },
    'gold-price-alert',
    'screen',
  ],
  [
    'a ticket gets a reply',
    'verified',
    async (token) => {
      const created = await api.call('POST', '/v1/support-tickets', {
        token,
        body: {
          subject: 'Emas belum sampai',
          category: 'GOLD_PURCHASE',
          message: 'Pesanan saya belum terlihat.',
        },
        headers: { 'idempotency-key': 'support-create:n' },
      });
      const ticketId = (created.body.data as { id: string }).id;
      await control(`/__dev/support/tickets/${ticketId}/replies`, { body: 'Kami sedang memeriksanya.' });
      // This notification's data names the channel next to the ticket id.
      return { ticketId, channel: 'TICKET' };
    },
    'support-ticket-replied',
    'ticket',
  ],
  [
    'a KYC decision is made',
    'unverified',
    async () => {
      // Sets the status by hand instead of submitting a form; without it the decision control
      // would answer 409.
      server.world.state(authModule).customers.get(unverified.id)!.kycStatus = 'pending';
      await control('/__dev/kyc/decisions', { customerId: unverified.id, decision: 'approve' });
      // The decision notification is sent with empty data.
      return {};
    },
    'kyc-approved',
    'kyc',
  ],
];

describe('notifications that events make', () => {
  it.each(scenes)(
    'when %s, the customer gets one, listed and pushed over the realtime connection',
    async (_case, who, scene, type, destination) => {
      const customer = who === 'verified' ? verified : unverified;
      const token = await api.tokenOf(customer.email);
      // Connected before the scene runs, so the push it causes is not missed.
      const socket = await listen(token);
      try {
        const data = await scene(token);
        const raw = (await api.call('GET', '/v1/notifications', { token })).body.data;
        // Looked up in the raw answer, so the data is compared as the server sent it, before the
        // contract parses it. An extra or missing key fails.
        const sent = (raw as { items: { type: string; data: unknown }[] }).items.find(
          (item) => item.type === type,
        );
        expect(sent?.data).toEqual(data);
        const made = notificationListContract.parse(raw).items.find((item) => item.type === type);
        expect(made).toMatchObject({ readAt: null });
        expect(made?.title).not.toBe('');
        // Turns a missing destination into null, the value the table uses for "leads nowhere".
        expect(notificationDestination(made!)?.kind ?? null).toBe(destination);
        expect(notificationKind(made!)).not.toBe('general');
        // The frame only says that a notification was created, not which one; the type was already
        // checked through the list. The wait allows for a push that arrives after the HTTP
        // answers.
        await until(() =>
          socket.frames.some(
            (frame) =>
              frame.type === 'support.conversation.updated' && frame.reason === 'notification.created',
          ),
        );
      } finally {
        // Closed even when an expectation fails, so no connection outlives its test.
        socket.close();
      }
    },
  );

  it('tells nothing to a customer who is not concerned', async () => {
    const token = await api.tokenOf(unverified.email);
    await control('/__dev/product-gold/orders/PGO-DEV-0005/advance', { to: 'PICKUP_READY' });
    const order = server.world.state(productGoldModule).orders.find((entry) => entry.id === 'PGO-DEV-0005');
    // Confirms that the order belongs to the other customer; otherwise the empty list below would
    // prove nothing.
    expect(order?.customerId).toBe(verified.id);
    const list = notificationListContract.parse(
      (await api.call('GET', '/v1/notifications', { token })).body.data,
    );
    // Holds only while the seed gives this customer no notifications of their own.
    expect(list.items).toEqual([]);
  });
});
