/** @jest-environment node */
import {
  loadWithSettings,
  restoreNodeFetch,
  sendJson,
  startTestServer,
  type TestServer,
} from '@/core/api/testing';
import { setUpCoreApiSandbox } from '@/core/testing/core-api-sandbox';

import { SALE_CAMPAIGN_IDS } from '../../../dev/core-api/seed/coin-sale';
import { UNVERIFIED_CUSTOMER_ID, VERIFIED_CUSTOMER_ID } from '../../../dev/core-api/seed';
import type { CoinSaleCampaign } from './sale-contracts';

/**
 * The three modules come out of one load, so the session that is signed in and the PIN prompt that
 * is registered are the ones this copy of the API uses. The typeof imports are types only and load
 * nothing at run time.
 */
type Loaded = {
  api: typeof import('./sale-api');
  session: typeof import('@/core/api/session');
  pin: typeof import('@/core/api/pin');
};

/** The API as a build with these settings loads it, with its own session. */
function load(apiMode: string, coreApiUrl: string): Loaded {
  // The modules are required inside the callback because the settings must be in place when they
  // are evaluated; an import at the top of the file would run too early.
  return loadWithSettings({ apiMode, coreApiUrl }, () => ({
    api: jest.requireActual('./sale-api'),
    session: jest.requireActual('@/core/api/session'),
    pin: jest.requireActual('@/core/api/pin'),
  }));
}

describe('the coin sale against the local Core API', () => {
  const sandbox = setUpCoreApiSandbox();
  const verified = sandbox.customer(VERIFIED_CUSTOMER_ID);
  const unverified = sandbox.customer(UNVERIFIED_CUSTOMER_ID);

  // Gives back an API bound to a signed-in customer. The registered prompt stands in for someone
  // typing the PIN, so createPayment can finish unattended.
  async function signIn(customer: { id: string; email: string }) {
    const app = load('sandbox', sandbox.url);
    await sandbox.signIn(app.session, customer.id);
    app.pin.registerTransactionPrompt(async () => verified.transactionPin!);
    return app.api.zefaCoinSaleApi;
  }

  // The non-null assertion hides a missing campaign from the compiler, so a changed seed shows up
  // as a failed property read in the calling test.
  const campaignOf = (campaigns: CoinSaleCampaign[], id: string) => campaigns.find((each) => each.id === id)!;

  it('reads the campaigns and each customer’s eligibility with the app’s contracts', async () => {
    const api = await signIn(unverified);
    const campaigns = await api.campaigns();
    // Array equality compares order as well, so the seed's id table must list the campaigns in the
    // order the server sends them.
    expect(campaigns.map((campaign) => campaign.id)).toEqual(Object.values(SALE_CAMPAIGN_IDS));
    expect(campaignOf(campaigns, SALE_CAMPAIGN_IDS.privateVesting).vestingSchedule).toHaveLength(91);

    // Partial expectations: toMatchObject compares only the fields listed, so an ineligible case
    // need not say anything about the purchase amounts.
    const cases: [string, Partial<Awaited<ReturnType<typeof api.eligibility>>>][] = [
      [
        SALE_CAMPAIGN_IDS.privateImmediate,
        { eligible: true, reason: 'ELIGIBLE', remainingPurchaseIdr: '50000000' },
      ],
      [SALE_CAMPAIGN_IDS.privateVesting, { eligible: false, reason: 'NOT_ALLOWLISTED' }],
      [SALE_CAMPAIGN_IDS.upcoming, { eligible: false, reason: 'CAMPAIGN_UNAVAILABLE' }],
    ];
    for (const [campaignId, expected] of cases) {
      // Merging campaignId into the expectation also proves that the answer is about the campaign
      // that was asked for.
      await expect(api.eligibility(campaignId)).resolves.toMatchObject({ campaignId, ...expected });
    }
  });

  it('creates one order per key, after the terms, and answers a resend with the order as it is now', async () => {
    const api = await signIn(verified);
    const campaign = campaignOf(await api.campaigns(), SALE_CAMPAIGN_IDS.privateVesting);
    // One fixed key serves every createOrder call in this test; the outcome changes only with the
    // terms, the fault, the expiry and the amount.
    const key = 'zefa-purchase:7c1b6c1e-5b0d-4f0e-9d59-3f1c0d0f2a11';

    // The refusal must not use up the key: after acceptTerms the same key and amount still create
    // the order.
    await expect(api.createOrder(campaign, '500000', key)).rejects.toMatchObject({
      code: 'ZEFA_TERMS_NOT_ACCEPTED',
    });
    await api.acceptTerms(campaign);

    // The answer is lost after the server made the order; the resend must not make a second one.
    await sandbox.call('POST', '/__dev/faults', {
      body: { match: { method: 'POST', path: '/v1/zefa-coin/purchase-orders' }, dropAfterHandling: true },
    });
    // Only a throw is expected here, without a code, because the connection drops instead of the
    // server sending an error record.
    await expect(api.createOrder(campaign, '500000', key)).rejects.toThrow();
    // The coin amount is cut to six decimals, not rounded. At 1100 rupiah a coin, 500000 / 1100 =
    // 454.5454545..., which becomes 454.545454, where rounding would give 454.545455.
    const order = await api.createOrder(campaign, '500000', key);
    expect(order).toMatchObject({
      amountIdr: '500000',
      campaignId: campaign.id,
      zefaAmount: '454.545454',
      status: 'AWAITING_PAYMENT',
      idempotencyKey: key,
      termsVersion: '1.0',
    });
    // Counted through the sandbox's own order list, because the client's answer alone could not
    // show that a second order was made behind the lost reply.
    const created = (await sandbox.call('GET', '/__dev/coin-sale/orders')).body.data as unknown[];
    expect(created).toHaveLength(1);

    await sandbox.call('POST', '/__dev/coin-sale/orders/expire', { body: { orderId: order.id } });
    // A resend returns the stored order in its present state. The same id with EXPIRED shows that
    // expiry neither frees the key nor starts a new order.
    await expect(api.createOrder(campaign, '500000', key)).resolves.toMatchObject({
      id: order.id,
      status: 'EXPIRED',
    });
    // A key is tied to the request it was first sent with, so a new amount under it is refused
    // instead of changing or copying the order.
    await expect(api.createOrder(campaign, '600000', key)).rejects.toMatchObject({
      code: 'IDEMPOTENCY_KEY_REUSED',
    });

    await expect(api.orders()).resolves.toEqual([expect.objectContaining({ id: order.id })]);
    await expect(api.order(order.id)).resolves.toMatchObject({ status: 'EXPIRED' });
    // The order expired unpaid, so it adds nothing to the coins sold.
    await expect(api.allocationSummary()).resolves.toMatchObject({ soldBaseUnits: '0' });
  });

  it('counts an open order against the customer’s limit and refuses an amount beyond it', async () => {
    const api = await signIn(verified);
    const campaign = campaignOf(await api.campaigns(), SALE_CAMPAIGN_IDS.fairLaunch);
    await api.acceptTerms(campaign);
    // This order stays unpaid, yet it uses up the limit: 10000000 - 9950000 leaves 50000, so the
    // 60000 asked for next is 10000 too much.
    await api.createOrder(campaign, '9950000', 'zefa-purchase:one');
    await expect(api.eligibility(campaign.id)).resolves.toMatchObject({
      purchasedIdr: '9950000',
      remainingPurchaseIdr: '50000',
    });
    await expect(api.createOrder(campaign, '60000', 'zefa-purchase:two')).rejects.toMatchObject({
      code: 'ZEFA_PURCHASE_LIMIT_EXCEEDED',
    });
  });

  it('pays an order under one key per method, settles it, and cancels a pending payment', async () => {
    const api = await signIn(verified);
    const campaign = campaignOf(await api.campaigns(), SALE_CAMPAIGN_IDS.privateVesting);
    await api.acceptTerms(campaign);
    const order = await api.createOrder(campaign, '110000', 'zefa-purchase:pay');

    // The intent's answer is lost; the resend under the same key makes no second payment.
    await sandbox.call('POST', '/__dev/faults', {
      body: { match: { method: 'POST', path: '/v1/zefa-coin/purchase-orders/' }, dropAfterHandling: true },
    });
    // The order already exists, so this fault hits the payment intent. The path ends in a slash
    // because the order's id follows it.
    await expect(api.createPayment(order, 'BCA_VA', 'zefa-payment:va')).rejects.toThrow();
    const { payment } = await api.createPayment(order, 'BCA_VA', 'zefa-payment:va');
    expect(payment).toMatchObject({ method: 'BCA_VA', status: 'PENDING', amountIdr: expect.any(String) });
    expect(payment.accountNumber).not.toBe('');
    const payments = (await sandbox.call('GET', '/__dev/payments')).body.data as {
      subject: { kind: string };
    }[];
    // The list is narrowed to coin orders, so payments for other subjects cannot disturb the
    // count.
    expect(payments.filter((entry) => entry.subject.kind === 'coin-order')).toHaveLength(1);

    await expect(api.cancelPayment(order.id, 'payment-cancel:1')).resolves.toMatchObject({
      payment: { status: 'FAILED', cancelReason: 'CUSTOMER_CANCELLED' },
    });
    // Cancelling the payment fails that payment but leaves the order open, which is what lets the
    // QRIS attempt below go ahead.
    await expect(api.order(order.id)).resolves.toMatchObject({ status: 'AWAITING_PAYMENT' });

    // A new method gets a new key, since this is a second payment and not a resend. The order
    // passed in is the copy from its creation; the request uses only its id.
    const second = await api.createPayment(order, 'QRIS', 'zefa-payment:qris');
    await sandbox.call('POST', `/__dev/payments/${second.payment.id}/settle`, { body: {} });
    // Settling moves a vesting order straight to VESTING_ACTIVE, and the order now points at the
    // second payment, not the cancelled one.
    await expect(api.order(order.id)).resolves.toMatchObject({
      status: 'VESTING_ACTIVE',
      paymentIntentId: second.payment.id,
    });
    await expect(api.orderPayment(order.id)).resolves.toMatchObject({
      id: second.payment.id,
      status: 'PAID',
    });
    const [grant] = await api.grants();
    expect(grant.tranches).toHaveLength(91);
    expect(grant.tranches[0]).toMatchObject({ amountZefa: '10', status: 'UNLOCKED' });
    // Worked in base units, a million to a coin: 110000 rupiah at 1100 buys 100 coins, or
    // 100000000. The first tranche of 10 coins is unlocked and the other 90 coins stay locked.
    await expect(api.allocationSummary()).resolves.toMatchObject({
      soldBaseUnits: '100000000',
      unlockedVestingBaseUnits: '10000000',
      lockedVestingBaseUnits: '90000000',
    });

    // A fresh key does not help once the order is paid: the refusal comes from the order's state,
    // not from the key.
    await expect(api.createPayment(order, 'QRIS', 'zefa-payment:again')).rejects.toMatchObject({
      code: 'ZEFA_ORDER_NOT_PAYABLE',
    });
  });

  it('puts an odd id into its path as one segment', async () => {
    const api = await signIn(verified);
    // Unencoded, the dots would resolve to /v1/zefa-coin/purchase-orders and reach the list. The
    // order's own not-found code proves that the whole text arrived as an id.
    await expect(api.order('../purchase-orders')).rejects.toMatchObject({ code: 'ZEFA_ORDER_NOT_FOUND' });
    await expect(api.campaign('a/b')).rejects.toMatchObject({ code: 'ZEFA_CAMPAIGN_NOT_FOUND' });
  });
});

describe('answers the contracts take apart', () => {
  let server: TestServer;
  beforeAll(async () => {
    restoreNodeFetch();
    server = await startTestServer();
  });
  afterAll(() => server.close());

  // Must be called inside a test, because server is only set once beforeAll has run. The session
  // is written directly, with no sign-in request.
  function signedIn() {
    const app = load('sandbox', server.url);
    app.session.setCoreSession('token', 'CUS-1');
    return app.api.zefaCoinSaleApi;
  }

  // Replaces the server's handler: whatever the path or method, requests get this data with status
  // 200 until the next call. Set it before the API call it is meant for.
  const answer = (data: unknown) => server.handle((_request, response) => sendJson(response, 200, { data }));

  // A record that passes its contract as it stands, so a test that spreads it and changes one
  // field knows what caused the outcome.
  const campaign = {
    allocationZefa: '1000',
    campaignType: 'PRIVATE_SALE',
    code: 'C1',
    createdAt: '2026-07-28T08:00:00+07:00',
    description: '',
    allocationMode: 'VESTING',
    endsAt: null,
    id: 'C1',
    maxPurchaseIdrPerCustomer: '1000000',
    minPurchaseIdr: '10000',
    priceIdrPerZefa: '1000',
    reservationTtlSeconds: 900,
    reservedZefa: '0',
    soldZefa: '0',
    startsAt: '2026-08-01T09:00:00+07:00',
    status: 'ACTIVE',
    terms: { campaignId: 'C1', content: 'x', publishedAt: '2026-07-28', title: 'T', version: '1' },
    title: 'Campaign',
    updatedAt: '2026-08-01',
    vestingSchedule: [{ percentageBps: 10000, releaseAfterDays: 0 }],
  };
  const order = {
    amountIdr: '10000',
    campaignId: 'C1',
    campaignTitle: 'Campaign',
    campaignType: 'PRIVATE_SALE',
    createdAt: '2026-08-02T10:00:00+07:00',
    customerId: 'CUS-1',
    allocationMode: 'VESTING',
    expiresAt: '2026-08-02T10:15:00+07:00',
    id: 'O1',
    idempotencyKey: 'k',
    zefaAmount: '10',
    priceIdrPerZefa: '1000',
    status: 'AWAITING_PAYMENT',
    termsVersion: '1',
    walletAddress: null,
    walletProvider: null,
  };
  const payment = { expiresAt: '2026-08-02T10:15:00+07:00', id: 'P1', method: 'BCA_VA', status: 'PENDING' };

  it('drops a campaign with an impossible schedule step and reads an unknown status as UNKNOWN', async () => {
    const api = signedIn();
    // C2 is one basis point over the maximum of 10000, so that record alone is dropped. C3 has
    // only an unfamiliar status, which is no reason to lose the campaign.
    answer([
      campaign,
      { ...campaign, id: 'C2', vestingSchedule: [{ percentageBps: 10_001, releaseAfterDays: 0 }] },
      { ...campaign, id: 'C3', status: 'ARCHIVED' },
    ]);
    const campaigns = await api.campaigns();
    expect(campaigns.map((each) => [each.id, each.status])).toEqual([
      ['C1', 'ACTIVE'],
      ['C3', 'UNKNOWN'],
    ]);
  });

  // The rows mark the difference between optional and nullable fields: allocatedAt may be absent
  // but not null, refundedAt may be either, and walletAddress may be null but not absent. The
  // undefined value disappears when the record is sent as JSON.
  it.each([
    ['a null allocatedAt fails the order', { ...order, allocatedAt: null }, false],
    ['a null refundedAt and reviewStatus pass', { ...order, refundedAt: null, reviewStatus: null }, true],
    ['a missing walletAddress fails', { ...order, walletAddress: undefined }, false],
  ])('%s', async (_name, record, passes) => {
    const api = signedIn();
    answer(record);
    if (passes) await expect(api.order('O1')).resolves.toMatchObject({ id: 'O1' });
    else await expect(api.order('O1')).rejects.toMatchObject({ code: 'INVALID_CORE_API_RESPONSE' });
  });

  it('reads the payment of an order leniently and its creation strictly', async () => {
    const api = signedIn();
    // Neither SETTLING nor GOPAY is in the app's lists, yet the payment reads, since this contract
    // asks only for non-empty text. The null account number also stays null.
    answer({ payment: { ...payment, status: 'SETTLING', method: 'GOPAY', accountNumber: null } });
    await expect(api.orderPayment('O 1')).resolves.toMatchObject({ status: 'SETTLING', accountNumber: null });
    expect(server.requests.at(-1)?.path).toBe('/v1/zefa-coin/purchase-orders/O%201/payment');

    // A null payment means the order has none, while a reply without the field is malformed and
    // must not pass for the same thing.
    answer({ payment: null });
    await expect(api.orderPayment('O1')).resolves.toBeNull();
    answer({});
    await expect(api.orderPayment('O1')).rejects.toMatchObject({ code: 'INVALID_CORE_API_RESPONSE' });

    answer({ payment: { ...payment, status: 'PENDING' } });
    // The reply says nothing about the order, and a missing orderClosed counts as closed.
    await expect(api.cancelPayment('O1', 'payment-cancel:k')).resolves.toMatchObject({ orderClosed: true });
  });
});
