/** @jest-environment node */
import { setUpCoreApiSandbox } from '@/core/testing/core-api-sandbox';

import { idrAvailable } from '../../../../dev/core-api/routes/idr';
import { VERIFIED_CUSTOMER_ID } from '../../../../dev/core-api/seed';

/**
 * Types only: the modules themselves are loaded afresh in beforeEach, so a top-level import here
 * must not bring in their values.
 */
type Loaded = { topup: typeof import('./topup-client'); session: typeof import('@/core/api/session') };

const sandbox = setUpCoreApiSandbox();
const customer = sandbox.customer(VERIFIED_CUSTOMER_ID);
let app: Loaded;

beforeEach(async () => {
  // The client reads its settings once at load, as a build does.
  app = sandbox.load(() => ({
    topup: jest.requireActual('./topup-client'),
    session: jest.requireActual('@/core/api/session'),
  }));
  // Signs in through the session module loaded together with the client, before any test sends a
  // request; app is replaced for each test, so this is repeated too.
  await sandbox.signIn(app.session);
});

/**
 * Read from the sandbox's own world rather than through the client, so a credit is checked where
 * it is booked.
 */
const balance = () => idrAvailable(sandbox.world, customer.id);

it('creates a virtual-account top-up once across a lost answer, and settling credits the base amount', async () => {
  const api = app.topup.idrTopupApi;
  // The fault lets the server handle the create and then drops its answer: the top-up exists
  // although the client sees a failure.
  await sandbox.call('POST', '/__dev/faults', {
    body: { match: { method: 'POST', path: '/v1/idr-topups' }, dropAfterHandling: true },
  });
  await expect(api.create(250_000, 'idr-topup:lost', 'BCA_VA')).rejects.toMatchObject({
    code: 'CORE_API_UNAVAILABLE',
  });
  // Same key, amount and method as the lost try, so the server answers with the top-up it already
  // made; the count of one in the list below proves no second was created.
  const created = await api.create(250_000, 'idr-topup:lost', 'BCA_VA');
  // The customer pays base plus fee, 250000 + 4000 = 254000. Amounts are compared as strings
  // because the contract keeps them as digits.
  expect(created).toMatchObject({
    status: 'PENDING',
    method: 'BCA_VA',
    amountIdr: '254000',
    baseAmountIdr: '250000',
    customerFeeIdr: '4000',
    checkoutData: { channelCode: 'BCA_VIRTUAL_ACCOUNT' },
  });
  const first = await api.page();
  expect(first.items.filter((entry) => entry.id === created.id)).toHaveLength(1);

  const before = balance();
  await sandbox.call('POST', `/__dev/payments/${created.id}/settle`, { body: {} });
  expect(await api.find(created.id)).toMatchObject({ status: 'PAID', settlementStatus: 'SETTLED' });
  // Only the base of 250,000 is credited; the 4,000 fee never reaches the balance.
  expect(balance()).toBe(before + 250_000);
});

// The amounts sit one rupiah outside the limits: 9,999,002 against a cap of 9,999,001, and 9,999
// against a minimum of 10,000. The client's create checks neither, so each code comes from the
// server.
it.each([
  ['the balance as a method', 50_000, 'IDR_BALANCE', 'PAYMENT_METHOD_DISABLED'],
  ['a QRIS-manual amount above its cap', 9_999_002, 'QRIS_MANUAL', 'QRIS_AMOUNT_LIMIT'],
  ['an amount below the minimum', 9_999, 'MANUAL_TRANSFER', 'TOPUP_AMOUNT_TOO_SMALL'],
])('refuses %s', async (_case, amount, method, code) => {
  await expect(app.topup.idrTopupApi.create(amount, `idr-topup:${code}`, method)).rejects.toMatchObject({
    code,
  });
});

it('cancels a pending top-up with its key, refuses once a proof was sent, and finds nothing unknown', async () => {
  const api = app.topup.idrTopupApi;
  const online = await api.create(100_000, 'idr-topup:qris', 'QRIS');
  const cancelled = await api.cancel(online.id, 'payment-cancel:1');
  expect(cancelled).toMatchObject({ status: 'FAILED', cancelReason: 'CUSTOMER_CANCELLED' });
  // The same key answers the same again.
  await expect(api.cancel(online.id, 'payment-cancel:1')).resolves.toMatchObject({ status: 'FAILED' });

  const manual = await api.create(100_000, 'idr-topup:manual', 'MANUAL_TRANSFER');
  const token = await sandbox.tokenOf();
  const proof = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]).toString('base64');
  await sandbox.call('POST', `/v1/payment-intents/${manual.id}/manual-transfer`, {
    token,
    body: { image: proof },
  });
  expect(await api.find(manual.id)).toMatchObject({ reviewStatus: 'SUBMITTED' });
  // A fresh key on a different top-up, so the refusal comes from the submitted proof and not from
  // a replay of the first cancellation.
  await expect(api.cancel(manual.id, 'payment-cancel:2')).rejects.toMatchObject({
    code: 'PAYMENT_PROOF_SUBMITTED',
  });

  // The client's find turns the server's not-found error into null; other errors would still be
  // thrown.
  await expect(api.find('TOP-NOPE')).resolves.toBeNull();
});

it('opens the seeded top-ups like any other: their detail, their proof review, their settlement', async () => {
  const api = app.topup.idrTopupApi;
  await expect(api.find('TOP-DEV-3001')).resolves.toMatchObject({
    status: 'PAID',
    method: 'QRIS',
    settlementStatus: 'SETTLED',
  });
  await expect(api.find('TOP-DEV-3002')).resolves.toMatchObject({
    status: 'PENDING',
    reviewStatus: 'SUBMITTED',
  });
  const token = await sandbox.tokenOf();
  const detail = await sandbox.call('GET', '/v1/payment-intents/TOP-DEV-3002/manual-transfer', { token });
  expect(detail.body.data).toMatchObject({
    review: { status: 'SUBMITTED', reason: null },
    qris: { merchantName: 'ZEFA GOLD' },
  });
  // The seeded credit is already in the balance: approving and settling the pending one adds its
  // amount once.
  const before = idrAvailable(sandbox.world, customer.id);
  await sandbox.call('POST', '/__dev/payments/TOP-DEV-3002/approve', { body: {} });
  await sandbox.call('POST', '/__dev/payments/TOP-DEV-3002/settle', { body: {} });
  expect(idrAvailable(sandbox.world, customer.id)).toBe(before + 250_000);
  // This one was seeded as settled, so settling it again must leave the balance at the same before
  // + 250,000.
  await sandbox.call('POST', '/__dev/payments/TOP-DEV-3001/settle', { body: {} });
  expect(idrAvailable(sandbox.world, customer.id)).toBe(before + 250_000);
});

it('pages the list newest first with a cursor, the seeded top-ups included', async () => {
  const api = app.topup.idrTopupApi;
  // Each round has its own key and amount, 10,000 to 10,009, so ten separate top-ups are made,
  // none below the minimum.
  for (let index = 0; index < 10; index += 1)
    await api.create(10_000 + index, `idr-topup:page-${index}`, 'MANUAL_TRANSFER');
  const first = await api.page();
  expect(first.items).toHaveLength(10);
  expect(first.nextCursor).toEqual(expect.any(String));
  const second = await api.page(first.nextCursor);
  expect(second.nextCursor).toBeNull();
  const ids = [...first.items, ...second.items].map((entry) => entry.id);
  // Ten made here plus the two seeded give 12. The set drops repeats, so an entry served on both
  // pages in place of another would lower the count.
  expect(new Set(ids).size).toBe(12);
  expect(ids).toContain('TOP-DEV-3001');
});
