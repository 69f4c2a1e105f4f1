/** @jest-environment node */
import { buildAppEvent } from '@/core/analytics/events';
import { restoreNodeFetch } from '@/core/api/testing';

import { createSeed, UNVERIFIED_CUSTOMER_ID, VERIFIED_CUSTOMER_ID } from '../seed';
import { startCoreApi, type RunningCoreApi } from '../server';
import { coreApiTestClient } from '../testing';
import { appEventsModule } from './app-events';
import { storesModule } from './stores';

/**
 * The server and the test client share this one seed, so the emails, PINs and ids used below match
 * the customers the server knows.
 */
const seed = createSeed({});
const verified = seed.customers.find((customer) => customer.id === VERIFIED_CUSTOMER_ID)!;
const unverified = seed.customers.find((customer) => customer.id === UNVERIFIED_CUSTOMER_ID)!;
let server: RunningCoreApi;

// Port 0 lets the system pick a free port, so the address is known only once the server has
// started.
beforeAll(async () => {
  restoreNodeFetch();
  server = await startCoreApi({ port: 0, seed });
});
afterAll(() => server.close());
// The tests change state on the one running server, such as a quote's expiry or the received
// events, so a reset runs before each.
beforeEach(() => server.reset());

/**
 * The address is passed as a function because this line runs before beforeAll, when server is
 * still unset.
 */
const { call, tokenOf } = coreApiTestClient(() => server.url, seed);

describe('price history', () => {
  // The number of days fills the test title and also bounds the time between the first and last
  // sample.
  it.each([
    ['1W', 7],
    ['1M', 30],
    ['1Y', 365],
  ])('%s holds samples of the last %i days, oldest first, with statistics', async (range, days) => {
    const answer = await call('GET', `/v1/gold/prices/history?range=${range}`);
    const { items, stats } = answer.body.data as {
      items: { updatedAt: string; buyPerGram: number }[];
      stats: {
        open: unknown;
        close: { buyPerGram: number };
        high: { buyPerGram: number };
        low: { buyPerGram: number };
      };
    };
    const times = items.map((item) => Date.parse(item.updatedAt));
    // Sorting a copy matters: sort works in place, so without the spread the list would be
    // compared with itself and pass in whatever order it came.
    expect(times).toEqual([...times].sort((a, b) => a - b));
    // For 1W the first and last sample may lie at most 7 * 86,400,000 = 604,800,000 ms apart.
    expect(times[times.length - 1] - times[0]).toBeLessThanOrEqual(days * 86_400_000);
    expect(items.length).toBeGreaterThan(6);
    expect(stats.high.buyPerGram).toBeGreaterThanOrEqual(stats.low.buyPerGram);
    // The chart ends at the current price.
    const current = await call('GET', '/v1/gold/prices/current');
    // Both answers come from the one history the gold module builds with its state, so they can be
    // compared exactly although they are separate requests.
    expect(stats.close.buyPerGram).toBe((current.body.data as { buyPerGram: number }).buyPerGram);
  });

  it('refuses an unknown range', async () => {
    // A range that is present but unknown is refused; only a missing one falls back to ALL.
    await expect(call('GET', '/v1/gold/prices/history?range=2D')).resolves.toMatchObject({ status: 400 });
  });
});

describe('the store sell', () => {
  const input = { declaredWeightGrams: 5, itemType: 'PERHIASAN', storeId: 'STORE-SCBD' };

  // Each request leaves out just one of the two headers, so the error code shows which one was
  // missed.
  it('needs the transaction PIN and an idempotency key', async () => {
    const token = await tokenOf(verified.email);
    await expect(
      call('POST', '/v1/store-sells', { token, body: input, headers: { 'idempotency-key': 'store-sell:1' } }),
    ).resolves.toMatchObject({ status: 400, body: { error: { code: 'PIN_REQUIRED' } } });
    await expect(
      call('POST', '/v1/store-sells', {
        token,
        body: input,
        headers: { 'x-transaction-pin': verified.transactionPin! },
      }),
    ).resolves.toMatchObject({ status: 400, body: { error: { code: 'IDEMPOTENCY_KEY_REQUIRED' } } });
  });

  it('refuses a key used before for another sell, and a store that does not buy gold', async () => {
    const token = await tokenOf(verified.email);
    // The same headers go with the first two sells, so the second repeats the key on purpose.
    const headers = { 'idempotency-key': 'store-sell:2', 'x-transaction-pin': verified.transactionPin! };
    await expect(call('POST', '/v1/store-sells', { token, body: input, headers })).resolves.toMatchObject({
      status: 201,
    });
    // Only the weight differs, 50 grams instead of 5, so the 409 comes from the changed body under
    // a used key.
    await expect(
      call('POST', '/v1/store-sells', { token, body: { ...input, declaredWeightGrams: 50 }, headers }),
    ).resolves.toMatchObject({ status: 409, body: { error: { code: 'IDEMPOTENCY_KEY_REUSED' } } });
    // A new key overrides the used one here; with the old key the answer could be the reuse
    // conflict instead of the store's own refusal.
    await expect(
      call('POST', '/v1/store-sells', {
        token,
        body: { ...input, storeId: 'STORE-KELAPA-GADING' },
        headers: { ...headers, 'idempotency-key': 'store-sell:3' },
      }),
    ).resolves.toMatchObject({ status: 422, body: { error: { code: 'STORE_SELL_UNAVAILABLE' } } });
  });

  it("refuses a quote decision once the quote expired, and another customer's sell", async () => {
    const token = await tokenOf(verified.email);
    const created = await call('POST', '/v1/store-sells', {
      token,
      body: input,
      headers: { 'idempotency-key': 'store-sell:4', 'x-transaction-pin': verified.transactionPin! },
    });
    const { id } = created.body.data as { id: string };
    // The quote id is read from the verification report, since the decision route below names the
    // quote and not the sell.
    const report = await call('GET', `/v1/store-sells/${id}/verification-report`, { token });
    const quote = (report.body.data as { quote: { id: string } }).quote;
    // The server's state is reachable from the test, so the expiry is moved to one millisecond ago
    // instead of waiting for it to pass.
    server.world.state(storesModule).quotes.get(quote.id)!.expiresAt = Date.now() - 1;
    await expect(
      call('POST', `/v1/store-quotes/${quote.id}/decision`, {
        token,
        body: { accepted: true },
        headers: { 'idempotency-key': `store-quote-${quote.id}:1` },
      }),
    ).resolves.toMatchObject({ status: 409, body: { error: { code: 'QUOTE_EXPIRED' } } });

    // The other customer is signed in, so these answers are about ownership and not a missing
    // session. The 404 is the same as for a sell that does not exist.
    const other = await tokenOf(unverified.email);
    await expect(
      call('GET', `/v1/store-sells/${id}/verification-report`, { token: other }),
    ).resolves.toMatchObject({
      status: 404,
    });
    await expect(
      call('POST', `/v1/transactions/${id}/qr`, { token: other, body: {} }),
    ).resolves.toMatchObject({
      status: 404,
    });
  });
});

describe('KYC', () => {
  it("answers only the customer's own status, in capitals as the server writes it", async () => {
    const token = await tokenOf(unverified.email);
    await expect(call('GET', `/v1/customers/${unverified.id}/kyc`, { token })).resolves.toMatchObject({
      status: 200,
      body: { data: { status: 'UNVERIFIED', submissionId: null } },
    });
    // Here the customer id stands in the path, and someone else's id is answered with 403, unlike
    // the 404 for another customer's sell.
    await expect(call('GET', `/v1/customers/${verified.id}/kyc`, { token })).resolves.toMatchObject({
      status: 403,
    });
  });

  it('refuses a submission from a customer already verified', async () => {
    const token = await tokenOf(verified.email);
    // The submission is filled in completely, so that the customer's status decides the answer and
    // not a missing field.
    const body = {
      correctedFields: {
        nik: '3174061506900007',
        fullName: 'SITI RAHAYU',
        birthPlace: 'JAKARTA',
        birthDate: '1990-06-15',
        gender: 'PEREMPUAN',
        religion: 'ISLAM',
        maritalStatus: 'KAWIN',
        occupation: 'KARYAWAN SWASTA',
        address: 'JL. SUDIRMAN NO. 1',
        rtRw: '001/002',
        kelurahan: 'SENAYAN',
        kecamatan: 'KEBAYORAN BARU',
        city: 'JAKARTA SELATAN',
        province: 'DKI JAKARTA',
        nationality: 'WNI',
      },
      ocrSubmissionId: 'OCR-1',
      customerConfirmed: true,
      consentVersion: '2026-08',
    };
    await expect(
      call('POST', '/v1/kyc/submissions', { token, body, headers: { 'idempotency-key': 'kyc:1' } }),
    ).resolves.toMatchObject({ status: 409, body: { error: { code: 'KYC_ALREADY_VERIFIED' } } });
  });
});

describe('app events', () => {
  // Padding the index to two digits keeps the last group of the id at twelve characters: index 1
  // ends in 01, index 50 in 50. Equal indexes give equal ids, which the repeat test relies on.
  const event = (index: number) =>
    buildAppEvent({
      id: `1b4e28ba-2fa1-41d2-883f-0016d3cca4${String(index).padStart(2, '0')}`,
      name: 'payment_started',
      screen: 'product-order',
      properties: { method: 'QRIS', context: 'gold' },
      occurredAt: Date.now(),
      sessionId: '6f1c9a52-6d8e-4b43-9b0a-6f39a1d2c3e4',
      appVersion: '1.0.0',
      platform: 'ANDROID',
    });

  it('accepts a batch as the app builds it, once per event id', async () => {
    const token = await tokenOf(verified.email);
    const batch = { events: [event(1), event(2)] };
    await expect(call('POST', '/v1/app-events', { token, body: batch })).resolves.toMatchObject({
      status: 200,
    });
    // The identical batch is sent again. Two entries afterwards, not four, show that the repeated
    // ids were not stored twice.
    await call('POST', '/v1/app-events', { token, body: batch });
    // The events carry no customer id as built here, so the stored one has to come from the
    // session behind the token.
    expect(server.world.state(appEventsModule).received.map((received) => received.customerId)).toEqual([
      verified.id,
      verified.id,
    ]);
  });

  it('refuses a batch without a session, above 50 events, or with a property that is no plain value', async () => {
    await expect(call('POST', '/v1/app-events', { body: { events: [event(1)] } })).resolves.toMatchObject({
      status: 401,
    });
    const token = await tokenOf(verified.email);
    // One event above the limit of 50. Indexes 0 to 50 give distinct ids, so the batch cannot
    // shrink through repeated ones.
    const many = Array.from({ length: 51 }, (_, index) => event(index));
    await expect(call('POST', '/v1/app-events', { token, body: { events: many } })).resolves.toMatchObject({
      status: 400,
    });
    // The nested value is put in after the event is built, so it is the server's check that is
    // tested and not the app's builder.
    await expect(
      call('POST', '/v1/app-events', {
        token,
        body: { events: [{ ...event(1), properties: { nested: { a: 1 } } }] },
      }),
    ).resolves.toMatchObject({ status: 400 });
  });
});
