/** @jest-environment node */
import { setUpCoreApiSandbox } from '@/core/testing/core-api-sandbox';
import { pinWallClock, releaseWallClock } from '@/core/testing/pinned-clock';

import { idrAvailable } from '../../../dev/core-api/routes/idr';
import { productGoldModule } from '../../../dev/core-api/routes/product-gold';
import { VERIFIED_CUSTOMER_ID } from '../../../dev/core-api/seed';
import { jakartaDate } from '../../../dev/core-api/seed/product-gold';
import { proposedVisitDates } from './purchase-rules';

/**
 * These are type-level imports, erased when the test is compiled, so they load none of the
 * modules. The real loading happens in `load`, when the sandbox calls it.
 */
type Loaded = {
  gold: typeof import('./product-gold-api');
  keys: typeof import('./order-action-keys');
  buyback: typeof import('./buyback-prices');
  session: typeof import('@/core/api/session');
  pin: typeof import('@/core/api/pin');
};

/**
 * Jakarta keeps UTC+7 all year, so adding this many milliseconds always moves its calendar date by
 * exactly one day.
 */
const DAY = 86_400_000;

/** The app's gold API as a sandbox build against the local Core API loads it. */
const load = (): Loaded => ({
  gold: jest.requireActual('./product-gold-api'),
  keys: jest.requireActual('./order-action-keys'),
  buyback: jest.requireActual('./buyback-prices'),
  session: jest.requireActual('@/core/api/session'),
  pin: jest.requireActual('@/core/api/pin'),
});

describe('store services against the local Core API', () => {
  const sandbox = setUpCoreApiSandbox();
  const verified = sandbox.customer(VERIFIED_CUSTOMER_ID);
  let app: Loaded;
  // Reads the order straight from the server's state, not through the app, so a test can see what
  // happened even when the app lost the answer. An unknown id gives undefined, and the first
  // property access on it then throws.
  const order = (id: string) =>
    sandbox.world.state(productGoldModule).orders.find((entry) => entry.id === id)!;
  // Three days ahead lies inside the bookable window, which opens two days after today; the pickup
  // test below shows that tomorrow is refused.
  const visitDate = () => jakartaDate(Date.now() + 3 * DAY);

  beforeEach(async () => {
    // The app is loaded first because the sign-in and the PIN prompt both work on the modules of
    // this loaded copy.
    app = sandbox.load(load);
    await sandbox.signIn(app.session);
    // Answers the transaction PIN prompt with the customer's own PIN, so an action that asks for
    // it can finish without a screen.
    app.pin.registerTransactionPrompt(async () => verified.transactionPin!);
  });

  /** An order action as the order screen sends it: the intent's held key, settled by the outcome. */
  async function act(orderId: string, action: 'sell' | 'sell-acceptance', body: Record<string, unknown>) {
    // The key belongs to the order, the action and the body together. Until it is settled, asking
    // again with the same three returns the same key, which is what turns a second `act` into a
    // retry.
    const key = app.keys.orderActionKey(orderId, action, body);
    try {
      await app.gold.productGoldApi.action(orderId, action, body, key);
      // A null outcome means success and releases the key, so the next identical intent gets a new
      // one.
      app.keys.settleOrderActionKey(orderId, action, body, null);
    } catch (error) {
      // The error decides what becomes of the key. After a lost answer it stays held, because the
      // server may already have acted.
      app.keys.settleOrderActionKey(orderId, action, body, error);
      // Rethrown unchanged, so that the tests can match on its `status` and `code`.
      throw error;
    }
    return key;
  }

  // The server handles the matching POST in full and only then drops the answer: the app sees a
  // failure while the order has already changed. The fault is spent on one request, so the retry
  // gets through.
  const loseNextAnswer = (path: string) =>
    sandbox.call('POST', '/__dev/faults', {
      body: { match: { method: 'POST', path }, dropAfterHandling: true },
    });

  it('sells once when the answer of the first attempt is lost and the retry sends the held key', async () => {
    const body = { storeId: 'STORE-SCBD', date: visitDate() };
    await loseNextAnswer('/v1/gold/product-orders/PGO-DEV-0003/sell');
    await expect(act('PGO-DEV-0003', 'sell', body)).rejects.toThrow();
    const sold = order('PGO-DEV-0003');
    expect(sold.status).toBe('SELL_REQUESTED');
    // Copied before the retry. Comparing through `sold` later could compare the order with itself,
    // should the server update that object in place.
    const firstCode = sold.sellCode;

    // Asking for the key does not use it up: the `act` below receives this same one.
    const held = app.keys.orderActionKey('PGO-DEV-0003', 'sell', body);
    const key = await act('PGO-DEV-0003', 'sell', body);
    expect(key).toBe(held);
    expect(key).toMatch(/^gold-sell:[0-9a-f-]{36}$/);
    // Replayed, not sold again: the code of the first attempt stands.
    expect(order('PGO-DEV-0003').sellCode).toBe(firstCode);
    // Settled: the next intent gets a fresh key, which the Core API now refuses as a second sale.
    expect(app.keys.orderActionKey('PGO-DEV-0003', 'sell', body)).not.toBe(key);
  });

  it('refuses an offer approved at a stale version, then approves the current one once', async () => {
    const offer = async () =>
      (
        await sandbox.call('POST', '/__dev/product-gold/orders/PGO-DEV-0007/advance', {
          body: { to: 'SELL_QUOTED' },
        })
      ).body.data as { sellQuoteVersion: number; sellNetIdr: string };
    // Each call puts a new offer on the order and raises its version by one. If the first is
    // version 1, the second is 2, and an approval that names 1 must be refused.
    const first = await offer();
    const second = await offer();
    expect(second.sellQuoteVersion).toBe(first.sellQuoteVersion + 1);

    await expect(
      act('PGO-DEV-0007', 'sell-acceptance', { expectedVersion: first.sellQuoteVersion }),
    ).rejects.toMatchObject({
      status: 409,
      code: 'SELL_QUOTE_CHANGED',
    });
    // The refusal leaves the order as it was, so the current offer can still be approved.
    expect(order('PGO-DEV-0007').status).toBe('SELL_QUOTED');

    const current = await app.gold.productGoldApi.order('PGO-DEV-0007');
    await loseNextAnswer('/v1/gold/product-orders/PGO-DEV-0007/sell-acceptance');
    const body = { expectedVersion: current.sellQuoteVersion };
    // The approval is recorded but its answer is lost. The next line sends the same order, action
    // and body, hence the same key, and succeeds instead of being refused for an order that has
    // already been accepted.
    await expect(act('PGO-DEV-0007', 'sell-acceptance', body)).rejects.toThrow();
    await act('PGO-DEV-0007', 'sell-acceptance', body);
    await expect(app.gold.productGoldApi.order('PGO-DEV-0007')).resolves.toMatchObject({
      status: 'SELL_ACCEPTED',
    });
  });

  it('a sale paid out by the store credits the net proceeds to the IDR balance, with its ledger line', async () => {
    // The balance is compared as a difference, so the test does not depend on the seeded amount.
    const before = idrAvailable(sandbox.world, verified.id);
    await sandbox.call('POST', '/__dev/product-gold/orders/PGO-DEV-0007/advance', {
      body: { to: 'SELL_QUOTED', netIdr: '2590000' },
    });
    const current = await app.gold.productGoldApi.order('PGO-DEV-0007');
    await act('PGO-DEV-0007', 'sell-acceptance', { expectedVersion: current.sellQuoteVersion });
    // Approving the offer moves no money yet; the payout does.
    expect(idrAvailable(sandbox.world, verified.id)).toBe(before);
    await sandbox.call('POST', '/__dev/product-gold/orders/PGO-DEV-0007/advance', { body: { to: 'SOLD' } });
    // The offer's net amount travels as the text '2590000', while the balance is a number and must
    // rise by exactly 2,590,000.
    expect(idrAvailable(sandbox.world, verified.id)).toBe(before + 2_590_000);
    const token = await sandbox.tokenOf();
    const ledger = await sandbox.call('GET', `/v1/customers/${verified.id}/idr-ledger`, { token });
    // Only the first ledger entry is examined, so the new credit is expected at the front of the
    // list.
    expect((ledger.body.data as unknown[])[0]).toMatchObject({
      direction: 'CREDIT',
      sourceType: 'STORE_SELL',
      sourceId: 'PGO-DEV-0007',
      amountIdr: '2590000',
    });
  });

  it('refuses a sell without a key, and an expired offer', async () => {
    // Calls the API directly, since `act` would always supply a key. The pickup calls in the next
    // test pass without one.
    await expect(
      app.gold.productGoldApi.action('PGO-DEV-0003', 'sell', { storeId: 'STORE-SCBD', date: visitDate() }),
    ).rejects.toMatchObject({ code: 'IDEMPOTENCY_KEY_REQUIRED' });
    // An expiry of -1 ms lies in the past from the start. The version sent below is the current
    // one, so only the expiry can cause the refusal.
    const offered = await sandbox.call('POST', '/__dev/product-gold/orders/PGO-DEV-0007/advance', {
      body: { to: 'SELL_QUOTED', expiresInMs: -1 },
    });
    const version = (offered.body.data as { sellQuoteVersion: number }).sellQuoteVersion;
    await expect(act('PGO-DEV-0007', 'sell-acceptance', { expectedVersion: version })).rejects.toMatchObject({
      code: 'SELL_QUOTE_EXPIRED',
    });
  });

  it('quotes the pickup fee, books the visit, keeps a paid fee when the pickup is cancelled', async () => {
    const api = app.gold.productGoldApi;
    const quote = await api.pickupFee('PGO-DEV-0003');
    // A flat fee: 25,000 for each piece times 1 piece gives 25,000. The percentage fields are null
    // in this mode, and `paidFeeIdr` is null until a fee has been paid.
    expect(quote).toEqual({
      feeIdr: '25000',
      perPieceIdr: '25000',
      quantity: 1,
      mode: 'FLAT',
      percentBps: null,
      basePriceIdr: null,
      paidFeeIdr: null,
    });
    // This request has both a date that is too early and no fee choice. The answer names the date,
    // which shows that the date is judged first.
    await expect(
      api.action('PGO-DEV-0003', 'pickup', { storeId: 'STORE-SCBD', date: jakartaDate(Date.now() + DAY) }),
    ).rejects.toMatchObject({ code: 'VISIT_DATE_INVALID' });
    await expect(
      api.action('PGO-DEV-0003', 'pickup', { storeId: 'STORE-SCBD', date: visitDate() }),
    ).rejects.toMatchObject({ code: 'FEE_PAYMENT_REQUIRED' });

    // A fee to be paid at the store holds nothing up: the visit is requested at once. Switching to
    // payment in the app below moves the order back to waiting for the fee.
    await api.action('PGO-DEV-0003', 'pickup', {
      storeId: 'STORE-SCBD',
      date: visitDate(),
      feePayment: 'STORE',
    });
    await expect(api.order('PGO-DEV-0003')).resolves.toMatchObject({
      status: 'PICKUP_REQUESTED',
      pickupFeeIdr: '25000',
      pickupFeePaymentMode: 'STORE',
      pickupStoreName: 'Zefa Kelvo – SCBD',
    });
    await api.action('PGO-DEV-0003', 'pickup-fee-mode', { feePayment: 'APP' });
    await expect(api.order('PGO-DEV-0003')).resolves.toMatchObject({
      status: 'PICKUP_FEE_PENDING',
      pickupFeePaymentMode: 'APP',
    });

    // A fee paid in the app stays with the order for the next request.
    Object.assign(order('PGO-DEV-0003'), {
      pickupFeePaidAt: new Date().toISOString(),
      pickupFeeMethod: 'QRIS_MANUAL',
    });
    await api.action('PGO-DEV-0003', 'pickup-cancellation', {});
    await expect(api.order('PGO-DEV-0003')).resolves.toMatchObject({
      status: 'OWNED',
      pickupStoreName: null,
    });
    // Cancelling cleared the store but not the payment, so the fee quote now reports 25,000 as
    // already paid.
    await expect(api.pickupFee('PGO-DEV-0003')).resolves.toMatchObject({ paidFeeIdr: '25000' });
    // Choosing `APP` led to `PICKUP_FEE_PENDING` earlier; with the fee already paid, the order
    // goes straight to `PICKUP_REQUESTED`.
    await api.action('PGO-DEV-0003', 'pickup', {
      storeId: 'STORE-SENAYAN',
      date: visitDate(),
      feePayment: 'APP',
    });
    await expect(api.order('PGO-DEV-0003')).resolves.toMatchObject({
      status: 'PICKUP_REQUESTED',
      pickupFeeMethod: 'QRIS_MANUAL',
    });
  });

  it('pays an exchange fee once when the answer is lost and the same key is sent again', async () => {
    const api = app.gold.productGoldApi;
    const balanceBefore = (
      await sandbox.call('GET', `/v1/customers/${verified.id}/idr-balance`, {
        token: await sandbox.tokenOf(),
      })
    ).body.data;
    await loseNextAnswer('/v1/gold/product-orders/PGO-DEV-0004/pickup-fee/payment-intents');
    // Status 0 stands for a request that got no HTTP answer, although the server has already taken
    // the payment.
    await expect(api.payPickupFee('PGO-DEV-0004', 'IDR_BALANCE', 'pickup-fee:lost')).rejects.toMatchObject({
      status: 0,
    });
    // The same literal key is sent again, so this returns the payment of the first attempt and
    // takes no second one.
    const again = await api.payPickupFee('PGO-DEV-0004', 'IDR_BALANCE', 'pickup-fee:lost');
    expect(again.payment).toMatchObject({ status: 'PAID', method: 'IDR_BALANCE' });
    await expect(api.pickupFeePayment('PGO-DEV-0004')).resolves.toEqual({ payment: again.payment });
    await expect(api.order('PGO-DEV-0004')).resolves.toMatchObject({
      status: 'PICKUP_REQUESTED',
      pickupFeeMethod: 'IDR_BALANCE',
    });
    const balanceAfter = (
      await sandbox.call('GET', `/v1/customers/${verified.id}/idr-balance`, {
        token: await sandbox.tokenOf(),
      })
    ).body.data;
    expect(balanceBefore).toBeDefined();
    // One charge lowers the balance by 50,000; a retry treated as a new payment would have made it
    // 100,000.
    expect(
      Number((balanceBefore as { availableIdr: number }).availableIdr) -
        Number((balanceAfter as { availableIdr: number }).availableIdr),
    ).toBe(50_000);
    // A new key for a fee no longer awaited is refused.
    await expect(api.payPickupFee('PGO-DEV-0004', 'IDR_BALANCE', 'pickup-fee:other')).rejects.toMatchObject({
      code: 'PICKUP_FEE_NOT_PAYABLE',
    });
  });

  // The app proposes the visit days and the server judges them, each by its own clock: at the
  // edges of a month, a year and a leap day, and just before and after midnight in Jakarta, the
  // days the app offers first and last are the ones the server takes.
  describe.each([
    ['2027-01-30T10:00:00+07:00', '2027-01-31', '2027-02-01', '2027-03-01', '2027-03-02'],
    ['2026-12-31T23:30:00+07:00', '2027-01-01', '2027-01-02', '2027-01-30', '2027-01-31'],
    ['2028-02-29T00:30:00+07:00', '2028-03-01', '2028-03-02', '2028-03-30', '2028-03-31'],
  ])('at %s', (moment, tooSoon, first, last, tooLate) => {
    // Runs after the outer `beforeEach`, so `app` is already loaded and this second sign-in
    // replaces the session made under the real clock.
    beforeEach(async () => {
      pinWallClock(moment);
      // A session from before the clock moved would have ended at the pinned moment.
      await sandbox.signIn(app.session);
    });
    // Runs after a failed test too, so the pinned time cannot leak into the tests that follow.
    afterEach(releaseWallClock);

    it(`offers ${first} to ${last}, and the server takes those and refuses ${tooSoon} and ${tooLate}`, async () => {
      const proposed = proposedVisitDates();
      // The window runs from today + 2 to today + 30 in Jakarta. From 30 January 2027 that is 1
      // February to 1 March. At 00:30 on 29 February 2028 UTC is still on the 28th, so counting
      // from the UTC date would put both ends a day early.
      expect([proposed[0], proposed.at(-1)]).toEqual([first, last]);
      // A pickup without its fee choice is refused for the fee once its date passes, and changes nothing.
      const answers = await Promise.all(
        [tooSoon, first, last, tooLate].map((date) =>
          app.gold.productGoldApi.action('PGO-DEV-0003', 'pickup', { storeId: 'STORE-SCBD', date }).then(
            () => 'BOOKED',
            (error: { code?: string }) => error.code,
          ),
        ),
      );
      // `Promise.all` keeps the order of the input dates, whichever request ends first. A request
      // that went through would show up as 'BOOKED' and fail the comparison.
      expect(answers).toEqual([
        'VISIT_DATE_INVALID',
        'FEE_PAYMENT_REQUIRED',
        'FEE_PAYMENT_REQUIRED',
        'VISIT_DATE_INVALID',
      ]);
    });
  });

  it('reads the public buy-back list without a session, as numbers and as texts', async () => {
    app.session.setCoreSession('', '');
    const prices = await app.buyback.buybackPricesApi.catalog();
    const antam = prices.series.find((series) => series.name === 'ANTAM')!;
    const ubs = prices.series.find((series) => series.name === 'UBS')!;
    // Prices are looked up by weight, not by position. A missing weight gives undefined and fails
    // the comparison, whereas a missing series throws on `prices`.
    expect(antam.prices.find((price) => price.grams === 2)?.buybackPriceIdr).toBe('2631200');
    expect(ubs.prices.find((price) => price.grams === 1)?.buybackPriceIdr).toBe('1311000');
  });
});
