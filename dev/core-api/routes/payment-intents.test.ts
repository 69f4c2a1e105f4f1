/** @jest-environment node */
import { restoreNodeFetch } from '@/core/api/testing';
import { readIdrLedger } from '@/features/idr/idr-balance-client';
import { idrMutationTitle } from '@/features/idr/mutation-title';
import { manualPaymentDetailContract } from '@/features/payments/payment-intents-api';
import {
  createdPaymentContract,
  currentPaymentContract,
  paymentIntentCancellationContract,
} from '@/features/payments/payment-contracts';

import { setLanguage } from '@/i18n/engine';

import { createSeed, VERIFIED_CUSTOMER_ID } from '../seed';
import { SALE_CAMPAIGN_IDS } from '../seed/coin-sale';
import { startCoreApi, type RunningCoreApi } from '../server';
import { coreApiTestClient } from '../testing';
import { idrAvailable, recordIdrMovement } from './idr';
import {
  EXPIRY_GRACE_MS,
  MAX_PROOF_BASE64_LENGTH,
  paymentIntentsModule,
  qrImagePng,
} from './payment-intents';
import { productGoldModule } from './product-gold';

/**
 * The server and the client share this seed, so the customer's email and PIN used below are the
 * ones the server was started with.
 */
const seed = createSeed({});
const customer = seed.customers.find((entry) => entry.id === VERIFIED_CUSTOMER_ID)!;
/**
 * Real PNG bytes in base64, because the proof upload checks the leading bytes of the decoded
 * image.
 */
const PNG = qrImagePng('proof');

let server: RunningCoreApi;
/**
 * Takes a function rather than an address: server is assigned only in beforeAll, so reading its
 * url here would fail.
 */
const client = coreApiTestClient(() => server.url, seed);
let token: string;

// The English language is needed by the ledger tests at the end, which compare history titles in
// English. Port 0 lets the system pick a free port.
beforeAll(async () => {
  setLanguage('en');
  restoreNodeFetch();
  server = await startCoreApi({ port: 0, seed });
});
afterAll(() => server.close());
// Tests reuse idempotency keys and change orders and balances, so each must start from a reset
// world. The token is renewed too, since one cancellation test replaces it with another customer's
// and the helpers read this variable when called.
beforeEach(async () => {
  server.reset();
  token = await client.tokenOf(customer.email);
});

/** A fresh order of one 1 g bar, awaiting payment. */
async function newOrder(): Promise<string> {
  const quote = await client.call('POST', '/v1/gold/product-quotes', {
    token,
    body: { productId: 'PRD-ANTAM-1', quantity: 1 },
  });
  // The random key keeps two orders made in one test apart; a fixed one would count as the same
  // request sent again.
  const order = await client.call('POST', '/v1/gold/product-orders', {
    token,
    body: { quoteId: (quote.body.data as { id: string }).id },
    headers: { 'idempotency-key': `product-order:${Math.random()}` },
  });
  return (order.body.data as { id: string }).id;
}

/**
 * Returns the raw answer without checking its status, so refusals can be asserted as well. Extra
 * headers, such as the PIN, are spread after the key.
 */
function pay(orderId: string, method: string, key: string, headers: Record<string, string> = {}) {
  return client.call('POST', `/v1/gold/product-orders/${orderId}/payment-intents`, {
    token,
    body: { method },
    headers: { 'idempotency-key': key, ...headers },
  });
}

/**
 * Parses with the contract the app uses, so an answer of the wrong shape, a refusal included,
 * throws here before any field is compared.
 */
const paymentOf = (answer: { body: { data?: unknown } }) =>
  createdPaymentContract.parse(answer.body.data).payment;

describe('creating a payment for an order', () => {
  // The bar costs 1,450,000. BCA_VA adds a flat 4,000 to make 1,454,000; QRIS adds 7 permille,
  // 10,150, to make 1,460,150. The manual methods charge no fee, and the unique code of
  // QRIS_MANUAL is not part of amountIdr: it shows only in the payable amount of the payment's
  // detail.
  it.each([
    ['BCA_VA', { amountIdr: '1454000', customerFeeIdr: '4000', provider: 'DOKU' }],
    [
      'QRIS',
      { amountIdr: '1460150', customerFeeIdr: '10150', accountNumber: expect.stringMatching(/^QRIS-/) },
    ],
    ['MANUAL_TRANSFER', { amountIdr: '1450000', provider: 'MANUAL_TRANSFER', checkoutData: null }],
    ['QRIS_MANUAL', { amountIdr: '1450000', provider: 'MANUAL_TRANSFER' }],
  ])('%s answers a pending intent the app reads, with its fee on top', async (method, expected) => {
    const payment = paymentOf(await pay(await newOrder(), method, `product-payment:${method}`));
    expect(payment).toMatchObject({
      method,
      status: 'PENDING',
      baseAmountIdr: '1450000',
      mode: 'sandbox',
      ...expected,
    });
  });

  it('gives a virtual account its number as an instruction, and a QRIS its string', async () => {
    const va = paymentOf(await pay(await newOrder(), 'BCA_VA', 'product-payment:va'));
    // The channel code is the method with its _VA ending replaced, so BCA_VA becomes
    // BCA_VIRTUAL_ACCOUNT. The number in the action must equal accountNumber.
    expect(va.checkoutData).toEqual({
      channelCode: 'BCA_VIRTUAL_ACCOUNT',
      actions: [
        { type: 'PRESENT_TO_CUSTOMER', descriptor: 'VIRTUAL_ACCOUNT_NUMBER', value: va.accountNumber },
      ],
    });
    const qris = paymentOf(await pay(await newOrder(), 'QRIS', 'product-payment:qris'));
    // The payload opens with tag 00, length 02 and value 01, which gives 000201.
    expect(qris.checkoutData?.actions[0]).toMatchObject({
      descriptor: 'QR_STRING',
      value: expect.stringMatching(/^000201/),
    });
  });

  it('opens one payment when the answer is lost and the same key is sent again', async () => {
    const orderId = await newOrder();
    // The server handles the request in full and then drops the answer, so the payment exists
    // although the client sees a failure.
    await client.call('POST', '/__dev/faults', {
      body: {
        match: { method: 'POST', path: `/v1/gold/product-orders/${orderId}/payment-intents` },
        dropAfterHandling: true,
      },
    });
    await expect(pay(orderId, 'BCA_VA', 'product-payment:lost')).rejects.toThrow();
    // The same key, order and body make the idempotency store replay the first result. Without
    // that, the retry would be refused because a payment is already pending.
    const retried = paymentOf(await pay(orderId, 'BCA_VA', 'product-payment:lost'));
    const listed = await client.call('GET', `/__dev/payments?orderId=${orderId}`);
    // toEqual on the whole array proves that exactly one payment exists for the order, and that it
    // is the one the retry returned.
    expect(listed.body.data).toEqual([
      expect.objectContaining({ id: retried.id, key: 'product-payment:lost' }),
    ]);
  });

  it.each([
    ['a second payment while one is pending', 'PRODUCT_PAYMENT_PENDING', 409],
    ['a method the channel list does not have', 'PAYMENT_METHOD_UNAVAILABLE', 422],
  ])('refuses %s', async (_case, code, status) => {
    const orderId = await newOrder();
    // The first case needs an open payment before the request under test. Its second method, QRIS,
    // is a valid one, so only the pending payment can cause the refusal; OVO is in no seeded
    // channel.
    if (code === 'PRODUCT_PAYMENT_PENDING') await pay(orderId, 'BCA_VA', 'product-payment:first');
    const answer = await pay(
      orderId,
      code === 'PRODUCT_PAYMENT_PENDING' ? 'QRIS' : 'OVO',
      'product-payment:second',
    );
    expect(answer).toMatchObject({ status, body: { error: { code } } });
  });

  it.each([
    ['past its hour to pay', 'Waktu pembayaran pesanan ini sudah habis.'],
    ['cancelled', 'Pesanan ini tidak menunggu pembayaran.'],
  ])('refuses an order %s with the code the app offers a new order for', async (state, message) => {
    const orderId = await newOrder();
    // The server runs in this process, so the test edits the stored order itself rather than going
    // through a request.
    const order = server.world.state(productGoldModule).orders.find((entry) => entry.id === orderId)!;
    // An order can be paid for 60 minutes from its creation, so moving createdAt back 61 minutes
    // puts the deadline one minute in the past. The status stays AWAITING_PAYMENT there, which
    // matters because the status is checked first and has its own message.
    if (state === 'cancelled') order.status = 'CANCELLED';
    else order.createdAt = new Date(Date.now() - 61 * 60_000).toISOString();
    expect(await pay(orderId, 'BCA_VA', `product-payment:${state}`)).toMatchObject({
      status: 409,
      body: { error: { code: 'ZEFA_ORDER_NOT_PAYABLE', message } },
    });
  });

  it('ties a key to its order: the same order replays, another order is refused', async () => {
    const [first, second] = [await newOrder(), await newOrder()];
    const created = paymentOf(await pay(first, 'BCA_VA', 'product-payment:one'));
    expect(paymentOf(await pay(first, 'BCA_VA', 'product-payment:one')).id).toBe(created.id);
    // The order id is part of what the key is stored with, so the same key for another order is a
    // conflict and not a replay.
    expect(await pay(second, 'BCA_VA', 'product-payment:one')).toMatchObject({
      status: 409,
      body: { error: { code: 'IDEMPOTENCY_KEY_REUSED' } },
    });
    const listed = await client.call('GET', `/__dev/payments?orderId=${second}`);
    // The empty list shows that the refusal came before any payment was opened for the second
    // order.
    expect(listed.body.data).toEqual([]);
  });

  it('debits the IDR balance only with the right PIN and enough balance, and settles the order at once', async () => {
    const orderId = await newOrder();
    // A balance payment is stored only after the PIN and balance checks pass. The refused attempts
    // therefore leave nothing pending, and the same order can be tried again below.
    expect(await pay(orderId, 'IDR_BALANCE', 'product-payment:nopin')).toMatchObject({
      status: 400,
      body: { error: { code: 'PIN_REQUIRED' } },
    });
    // The PIN is verified before the balance is read, so this refusal does not depend on how much
    // the customer holds. The value must differ from the seeded PIN.
    expect(
      await pay(orderId, 'IDR_BALANCE', 'product-payment:wrong', { 'x-transaction-pin': '000000' }),
    ).toMatchObject({
      status: 422,
      body: { error: { code: 'PIN_REJECTED' } },
    });
    // Reaches the target by recording the difference as a movement instead of overwriting the
    // balance. Going from 1,449,999 to 1,500,000 records a credit of 50,001.
    const setAvailable = (amountIdr: number) => {
      const difference = amountIdr - idrAvailable(server.world, customer.id);
      recordIdrMovement(server.world, customer.id, {
        direction: difference >= 0 ? 'CREDIT' : 'DEBIT',
        sourceType: 'ADMIN_CREDIT',
        sourceId: 'TEST-ADJ',
        amountIdr: Math.abs(difference),
      });
    };
    // One rupiah below the price, the largest balance that must still be refused.
    setAvailable(1_449_999);
    const pin = { 'x-transaction-pin': customer.transactionPin! };
    expect(await pay(orderId, 'IDR_BALANCE', 'product-payment:short', pin)).toMatchObject({
      body: { error: { code: 'INSUFFICIENT_IDR_BALANCE' } },
    });
    setAvailable(1_500_000);
    const paid = paymentOf(await pay(orderId, 'IDR_BALANCE', 'product-payment:ok', pin));
    expect(paid).toMatchObject({ status: 'PAID', accountNumber: 'SALDO-IDR' });
    // 1,500,000 less the price of 1,450,000 leaves 50,000, which also shows that a balance payment
    // carries no fee.
    expect(idrAvailable(server.world, customer.id)).toBe(50_000);
    const order = server.world.state(productGoldModule).orders.find((entry) => entry.id === orderId);
    // Settling runs the gold order's hook within the same request, so the order is already OWNED
    // when the answer arrives.
    expect(order?.status).toBe('OWNED');
  });
});

describe('manual transfers and their proof', () => {
  // The key is built from the method, so one test may call this once per method. A second call
  // with the same method would send a used key for a new order and be refused.
  async function manualPayment(method = 'MANUAL_TRANSFER') {
    const orderId = await newOrder();
    return { orderId, payment: paymentOf(await pay(orderId, method, `product-payment:${method}`)) };
  }
  const upload = (paymentId: string, image: string) =>
    client.call('POST', `/v1/payment-intents/${paymentId}/manual-transfer`, { token, body: { image } });
  // Reading the detail through the app's contract also checks its shape for each method and review
  // state used below.
  const detail = async (paymentId: string) =>
    manualPaymentDetailContract.parse(
      (await client.call('GET', `/v1/payment-intents/${paymentId}/manual-transfer`, { token })).body.data,
    );

  it('takes one proof, marks the order under review, and moves with the review', async () => {
    const { orderId, payment } = await manualPayment();
    expect(await detail(payment.id)).toMatchObject({ account: { bank: 'BCA' }, review: null });
    expect((await upload(payment.id, PNG)).status).toBe(201);
    expect((await detail(payment.id)).review).toEqual({ status: 'SUBMITTED', reason: null });
    const orders = server.world.state(productGoldModule).orders;
    // The review is copied to the order by the reviewed hook, so this checks the link between
    // payment and order and not just the payment.
    expect(orders.find((order) => order.id === orderId)?.paymentReviewStatus).toBe('SUBMITTED');
    expect(await upload(payment.id, PNG)).toMatchObject({
      body: { error: { code: 'PAYMENT_PROOF_SUBMITTED' } },
    });
    const cancel = await client.call('POST', `/v1/payment-intents/${payment.id}/cancellation`, {
      token,
      body: {},
    });
    // Once a proof is in, cancelling is refused even though the payment is still PENDING, because
    // the review is checked before the status.
    expect(cancel).toMatchObject({ status: 409, body: { error: { code: 'PAYMENT_PROOF_SUBMITTED' } } });

    await client.call('POST', `/__dev/payments/${payment.id}/reject`, {
      body: { reason: 'Nominal tidak sesuai' },
    });
    expect((await detail(payment.id)).review).toEqual({ status: 'REJECTED', reason: 'Nominal tidak sesuai' });
    const current = currentPaymentContract.parse(
      (await client.call('GET', `/v1/gold/product-orders/${orderId}/payment`, { token })).body.data,
    );
    // The control's default applies here: rejecting a pending payment without naming a
    // paymentStatus turns it to FAILED.
    expect(current.payment?.status).toBe('FAILED');
  });

  it.each([
    ['closes the payment by default', {}, 'FAILED'],
    ['can leave the payment pending', { paymentStatus: 'PENDING' }, 'PENDING'],
  ])('a rejected proof %s, and no second proof is taken', async (_case, options, status) => {
    const { orderId, payment } = await manualPayment();
    await upload(payment.id, PNG);
    const rejected = await client.call('POST', `/__dev/payments/${payment.id}/reject`, {
      body: { reason: 'Foto buram', ...options },
    });
    expect(rejected).toMatchObject({ status: 200, body: { data: { status } } });
    expect((await detail(payment.id)).review).toEqual({ status: 'REJECTED', reason: 'Foto buram' });
    const current = currentPaymentContract.parse(
      (await client.call('GET', `/v1/gold/product-orders/${orderId}/payment`, { token })).body.data,
    );
    expect(current.payment?.status).toBe(status);
    // The rejected review stays on the payment, and the upload refuses when a review of any status
    // exists. The second proof therefore gets 409 in both cases, also while the payment is
    // PENDING.
    expect((await upload(payment.id, PNG)).status).toBe(409);
  });

  it('a pending payment with a refused proof still closes at its deadline', async () => {
    const { orderId, payment } = await manualPayment();
    await upload(payment.id, PNG);
    await client.call('POST', `/__dev/payments/${payment.id}/reject`, {
      body: { paymentStatus: 'PENDING' },
    });
    const stored = server.world.state(paymentIntentsModule).payments.find((p) => p.id === payment.id)!;
    // A payment closes once its deadline plus the grace is at or before now. This value puts that
    // moment one millisecond in the past; a deadline that had only just passed would still read as
    // PENDING.
    stored.expiresAt = Date.now() - EXPIRY_GRACE_MS - 1;
    // Nothing closes the payment in the background: reading it does. A review still SUBMITTED or
    // APPROVED would hold it open, but a REJECTED one does not.
    const current = currentPaymentContract.parse(
      (await client.call('GET', `/v1/gold/product-orders/${orderId}/payment`, { token })).body.data,
    );
    expect(current.payment?.status).toBe('EXPIRED');
  });

  it.each(['QRIS', 'BCA_VA'])(
    'answers the detail of a %s payment with no review and no QRIS image',
    async (method) => {
      const payment = paymentOf(await pay(await newOrder(), method, `product-payment:${method}`));
      // Exact nulls matter here: the detail route answers 200 for methods without a proof, so a
      // caller can ask before it knows the method.
      expect(await detail(payment.id)).toEqual({
        account: expect.objectContaining({ bank: 'BCA' }),
        review: null,
        qris: null,
      });
    },
  );

  // Each case fails a different check: the empty text at once, the greeting as valid base64 whose
  // bytes match no image signature, and the last by length alone, since a run of A is valid base64
  // and the added 4 keeps its length a multiple of four.
  it.each([
    ['an empty text', ''],
    ['text that is not an image', Buffer.from('hello there').toString('base64')],
    ['a photo over the size limit', 'A'.repeat(MAX_PROOF_BASE64_LENGTH + 4)],
  ])('refuses %s as a proof', async (_case, image) => {
    const { payment } = await manualPayment();
    expect(await upload(payment.id, image)).toMatchObject({
      status: 422,
      body: { error: { code: 'PAYMENT_PROOF_INVALID' } },
    });
  });

  it('closes a bank transfer to proofs after its deadline, but still takes a late QRIS proof', async () => {
    const bank = await manualPayment('MANUAL_TRANSFER');
    const qris = await manualPayment('QRIS_MANUAL');
    // The expire control sets the status to EXPIRED and moves the deadline into the past, so both
    // payments reach the upload in the same state and only the method differs.
    for (const { payment } of [bank, qris])
      await client.call('POST', `/__dev/payments/${payment.id}/expire`, { body: {} });
    expect(await upload(bank.payment.id, PNG)).toMatchObject({
      body: { error: { code: 'PAYMENT_PROOF_CLOSED' } },
    });
    // A payment with a QRIS image accepts a first proof while PENDING, EXPIRED or FAILED; a bank
    // transfer needs to be PENDING and before its deadline.
    expect((await upload(qris.payment.id, PNG)).status).toBe(201);
    const qrisDetail = await detail(qris.payment.id);
    // A unique code from 100 to 999 is added to the base amount, so the payable amount lies
    // between 1,450,100 and 1,450,999.
    expect(qrisDetail.qris).toMatchObject({
      merchantName: 'ZEFA GOLD',
      payableIdr: expect.stringMatching(/^1450\d{3}$/),
    });
  });
});

describe('cancellation', () => {
  const cancel = (paymentId: string) =>
    client.call('POST', `/v1/payment-intents/${paymentId}/cancellation`, { token, body: {} });

  it('cancels a pending payment for the customer, once', async () => {
    const payment = paymentOf(await pay(await newOrder(), 'BCA_VA', 'product-payment:c'));
    const answer = paymentIntentCancellationContract.parse((await cancel(payment.id)).body.data);
    expect(answer).toMatchObject({
      orderReleased: true,
      payment: { status: 'FAILED', cancelReason: 'CUSTOMER_CANCELLED' },
    });
    // The first cancellation left the payment FAILED, so the second finds nothing pending and is
    // refused rather than repeated.
    expect(await cancel(payment.id)).toMatchObject({
      status: 409,
      body: { error: { code: 'PAYMENT_NOT_CANCELLABLE' } },
    });
  });

  it('refuses a paid payment as paid, and a stranger as not found', async () => {
    const payment = paymentOf(await pay(await newOrder(), 'QRIS', 'product-payment:p'));
    await client.call('POST', `/__dev/payments/${payment.id}/settle`, { body: {} });
    // The paid check comes first in the route, which gives a settled payment its own code instead
    // of the general not-cancellable one.
    expect(await cancel(payment.id)).toMatchObject({ body: { error: { code: 'PAYMENT_ALREADY_PAID' } } });
    const other = seed.customers.find((entry) => entry.id !== customer.id)!;
    // From here the cancel helper acts as another customer. The answer must be the 404 of an
    // unknown id, so it does not reveal that the payment exists.
    token = await client.tokenOf(other.email);
    expect(await cancel(payment.id)).toMatchObject({
      status: 404,
      body: { error: { code: 'PAYMENT_NOT_FOUND' } },
    });
  });
});

describe('the ledger entry of a payment from the IDR balance', () => {
  const pin = () => ({ 'x-transaction-pin': customer.transactionPin! });

  async function coinOrder(): Promise<string> {
    const campaignId = SALE_CAMPAIGN_IDS.privateImmediate;
    const campaign = await client.call('GET', `/v1/zefa-coin/sale-campaigns/${campaignId}`, { token });
    // The terms are accepted before the order is placed, using the version the campaign has just
    // returned, so the test does not depend on a fixed version.
    await client.call('POST', `/v1/zefa-coin/sale-campaigns/${campaignId}/terms-acceptances`, {
      token,
      body: { termsVersion: (campaign.body.data as { terms: { version: string } }).terms.version },
    });
    const order = await client.call('POST', '/v1/zefa-coin/purchase-orders', {
      token,
      body: { amountIdr: '100000', campaignId },
      headers: { 'idempotency-key': 'zefa-purchase:ledger' },
    });
    return (order.body.data as { id: string }).id;
  }

  // Every subject the balance can pay, with the title its history row must read.
  it.each<[string, string, () => Promise<string>]>([
    [
      'a gold-bar order',
      'Gold bar purchase',
      async () => `/v1/gold/product-orders/${await newOrder()}/payment-intents`,
    ],
    [
      'a pickup fee',
      'Physical gold exchange fee',
      async () => '/v1/gold/product-orders/PGO-DEV-0004/pickup-fee/payment-intents',
    ],
    [
      'a coin purchase',
      'ZEFA Coin purchase',
      async () => `/v1/zefa-coin/purchase-orders/${await coinOrder()}/payment-intents`,
    ],
  ])('%s is a debit the history titles "%s"', async (_subject, title, pathOf) => {
    // The path is resolved inside the test because the table is built before the server starts,
    // and two of the rows must create an order first. The pickup row relies on a seeded order that
    // this customer can pay a fee for.
    const path = await pathOf();
    const paid = await client.call('POST', path, {
      token,
      body: { method: 'IDR_BALANCE' },
      headers: { 'idempotency-key': 'payment:ledger', ...pin() },
    });
    expect(paid.status).toBe(201);
    const { id } = paymentOf(paid);
    const ledger = await client.call('GET', `/v1/customers/${customer.id}/idr-ledger`, { token });
    // The debit is recorded with the payment's id as its source, and that id is how the app's
    // reader finds the row again.
    const entry = readIdrLedger(ledger.body.data).find((item) => item.reference === id);
    expect(entry).toMatchObject({ direction: 'debit' });
    // The row's type comes from the operation that was paid, not from the payment method. A type
    // shared by all balance payments would give the three subjects the same title.
    expect(idrMutationTitle(entry!.type, entry!.direction)).toBe(title);
  });
});
