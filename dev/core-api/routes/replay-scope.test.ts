/** @jest-environment node */
import { restoreNodeFetch } from '@/core/api/testing';
import { proposedVisitDates } from '@/features/gold/purchase-rules';

import { createSeed, VERIFIED_CUSTOMER_ID } from '../seed';
import { SALE_CAMPAIGN_IDS } from '../seed/coin-sale';
import { startCoreApi, type RunningCoreApi } from '../server';
import { coreApiTestClient } from '../testing';

/**
 * A key belongs to the one thing it pays, moves or answers: sent again for the same order, top-up,
 * appointment, quote or ticket it gets the first answer, sent for another one it is refused.
 */

const seed = createSeed({});
const customer = seed.customers.find((entry) => entry.id === VERIFIED_CUSTOMER_ID)!;
/**
 * Kept apart from the other headers because only some of the operations ask for the PIN.
 */
const PIN = { 'x-transaction-pin': customer.transactionPin! };
let server: RunningCoreApi;
/**
 * The address is read at call time, since `server` does not exist until `beforeAll` has run.
 */
const { call, tokenOf } = coreApiTestClient(() => server.url, seed);
let token: string;

beforeAll(async () => {
  restoreNodeFetch();
  server = await startCoreApi({ port: 0, seed });
});
afterAll(() => server.close());
// The reset comes first and the sign-in second, so the token belongs to the state the test will
// use.
beforeEach(async () => {
  server.reset();
  token = await tokenOf(customer.email);
});

type Data = Record<string, unknown>;

/**
 * For the preparing steps only. It throws on any status from 300 up, with the path and the answer,
 * so a failed preparation is not mistaken for a failed replay check.
 */
async function post(path: string, body: unknown, headers: Record<string, string> = {}): Promise<Data> {
  const answer = await call('POST', path, { token, body, headers });
  if (answer.status >= 300) throw new Error(`${path}: ${answer.status} ${JSON.stringify(answer.body)}`);
  return (answer.body as { data: Data }).data;
}

/**
 * Not reset between tests, so no two preparing requests share a key: "idr-topup:1" may be followed
 * by "zefa-purchase:2".
 */
let made = 0;
const freshKey = (purpose: string) => `${purpose}:${(made += 1)}`;

async function topup(): Promise<string> {
  const created = await post(
    '/v1/idr-topups',
    { amountIdr: '60000', method: 'BCA_VA' },
    { 'idempotency-key': freshKey('idr-topup') },
  );
  return String((created.payment as Data).id);
}

/**
 * Accepts the terms before ordering, in the version the campaign itself reports, so the helper
 * keeps working when that version changes.
 */
async function coinOrder(): Promise<string> {
  const campaignId = SALE_CAMPAIGN_IDS.privateImmediate;
  const campaign = (await call('GET', `/v1/zefa-coin/sale-campaigns/${campaignId}`, { token })).body as {
    data: { terms: { version: string } };
  };
  await post(`/v1/zefa-coin/sale-campaigns/${campaignId}/terms-acceptances`, {
    termsVersion: campaign.data.terms.version,
  });
  const order = await post(
    '/v1/zefa-coin/purchase-orders',
    { amountIdr: '100000', campaignId },
    { 'idempotency-key': freshKey('zefa-purchase') },
  );
  return String(order.id);
}

/**
 * Goes one step beyond `coinOrder`: the cancellation row needs an order that already has a payment
 * to cancel.
 */
async function pendingCoinPayment(): Promise<string> {
  const orderId = await coinOrder();
  await post(
    `/v1/zefa-coin/purchase-orders/${orderId}/payment-intents`,
    { method: 'BCA_VA' },
    { ...PIN, 'idempotency-key': freshKey('zefa-payment') },
  );
  return orderId;
}

/**
 * Nothing here creates the quote explicitly; the first read of the verification report makes it,
 * and its id is taken from there.
 */
async function storeQuote(): Promise<string> {
  const sell = await post(
    '/v1/store-sells',
    { declaredWeightGrams: 5, itemType: 'PERHIASAN', storeId: 'STORE-SCBD' },
    { ...PIN, 'idempotency-key': freshKey('store-sell') },
  );
  const report = await call('GET', `/v1/store-sells/${String(sell.id)}/verification-report`, { token });
  return (report.body as { data: { quote: { id: string } } }).data.quote.id;
}

async function ticket(): Promise<string> {
  const created = await post(
    '/v1/support-tickets',
    { subject: 'Where is my bar?', category: 'GOLD_PURCHASE', message: 'My order has not arrived yet.' },
    { 'idempotency-key': freshKey('support-ticket') },
  );
  return String(created.id);
}

/**
 * Moves the order to the stage where a sale is on offer and gives back the version of that offer,
 * which the acceptance has to name.
 */
async function offeredSale(orderId: string): Promise<number> {
  const offered = await call('POST', `/__dev/product-gold/orders/${orderId}/advance`, {
    body: { to: 'SELL_QUOTED' },
  });
  return (offered.body as { data: { sellQuoteVersion: number } }).data.sellQuoteVersion;
}

type Scoped = {
  /** The subject the key is first used for, and another one of the same kind. */
  subjects: [string, string];
  /**
   * Only the path changes between the two subjects. The body stays the same, so a refusal can only
   * come from the change of subject.
   */
  path: (subject: string) => string;
  body: unknown;
  pin?: boolean;
};

/**
 * Each row holds a function instead of ready data, so its orders and tickets are made inside the
 * test, after the reset and the sign-in.
 */
const rows: [string, () => Promise<Scoped>][] = [
  [
    'the pickup-fee payment',
    async () => ({
      subjects: ['PGO-DEV-0004', 'PGO-DEV-0003'],
      path: (id) => `/v1/gold/product-orders/${id}/pickup-fee/payment-intents`,
      body: { method: 'QRIS_MANUAL' },
    }),
  ],
  [
    'the sell-back',
    async () => ({
      subjects: ['PGO-DEV-0003', 'PGO-DEV-0007'],
      // The dates are worked out when the row runs, which keeps the visit among those the app
      // would propose that day.
      path: (id) => `/v1/gold/product-orders/${id}/sell`,
      body: { storeId: 'STORE-SCBD', date: proposedVisitDates()[1] },
      pin: true,
    }),
  ],
  [
    'the acceptance of a sell offer',
    async () => ({
      subjects: ['PGO-DEV-0007', 'PGO-DEV-0003'],
      // Only the first order is given an offer. The second must still be refused for its key,
      // which shows that the key is judged before the state of the order.
      path: (id) => `/v1/gold/product-orders/${id}/sell-acceptance`,
      body: { expectedVersion: await offeredSale('PGO-DEV-0007') },
      pin: true,
    }),
  ],
  [
    'the top-up cancellation',
    async () => ({
      subjects: [await topup(), await topup()],
      // The two calls are awaited one after the other and use different keys, so they yield two
      // separate top-ups.
      path: (id) => `/v1/idr-topups/${id}/cancellation`,
      body: undefined,
    }),
  ],
  [
    'the coin payment',
    async () => ({
      subjects: [await coinOrder(), await coinOrder()],
      path: (id) => `/v1/zefa-coin/purchase-orders/${id}/payment-intents`,
      body: { method: 'BCA_VA' },
      pin: true,
    }),
  ],
  [
    'the coin payment cancellation',
    async () => ({
      subjects: [await pendingCoinPayment(), await pendingCoinPayment()],
      path: (id) => `/v1/zefa-coin/purchase-orders/${id}/payment/cancellation`,
      body: undefined,
    }),
  ],
  [
    'the appointment cancellation',
    async () => ({
      subjects: ['GSA-DEV-2001', 'GSA-DEV-2003'],
      // A second real cancellation would fail, as the appointment is no longer open; only a replay
      // can repeat the first answer.
      path: (id) => `/v1/gold-service-appointments/${id}/cancellations`,
      body: {},
    }),
  ],
  [
    'the quote decision',
    async () => ({
      subjects: [await storeQuote(), await storeQuote()],
      // Declining settles the quote, so running the decision again would give
      // QUOTE_ALREADY_DECIDED instead of the first answer.
      path: (id) => `/v1/store-quotes/${id}/decision`,
      body: { accepted: false },
    }),
  ],
  [
    'the ticket reply',
    async () => ({
      subjects: [await ticket(), await ticket()],
      path: (id) => `/v1/support-tickets/${id}/messages`,
      body: { body: 'Any news on this?' },
    }),
  ],
];

it.each(rows)(
  '%s replays its key for the same subject and refuses it for another',
  async (_name, prepare) => {
    const { subjects, path, body, pin } = await prepare();
    // The same key serves every row without clashing, because the server is reset before each
    // test.
    const headers = { ...(pin ? PIN : {}), 'idempotency-key': 'scoped:one' };
    const [first, other] = subjects;
    const answered = await call('POST', path(first), { token, body, headers });
    expect(answered.status).toBeLessThan(300);
    // Compares the whole answer, status and body, so ids or times made anew by a second run would
    // show up.
    await expect(call('POST', path(first), { token, body, headers })).resolves.toEqual(answered);
    // The same customer, body and key with another subject in the path must give 409, not the
    // first subject's answer.
    await expect(call('POST', path(other), { token, body, headers })).resolves.toMatchObject({
      status: 409,
      body: { error: { code: 'IDEMPOTENCY_KEY_REUSED' } },
    });
  },
);
