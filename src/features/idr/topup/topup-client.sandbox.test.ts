/** @jest-environment node */
import { restoreNodeFetch } from '@/core/api/testing';

import { idrAvailable } from '../../../../dev/core-api/routes/idr';
import { createSeed, VERIFIED_CUSTOMER_ID } from '../../../../dev/core-api/seed';
import { startCoreApi, type RunningCoreApi } from '../../../../dev/core-api/server';
import { coreApiTestClient } from '../../../../dev/core-api/testing';

type Loaded = { topup: typeof import('./topup-client'); session: typeof import('@/core/api/session') };

const seed = createSeed({});
const customer = seed.customers.find((entry) => entry.id === VERIFIED_CUSTOMER_ID)!;
let server: RunningCoreApi;
let app: Loaded;
const control = coreApiTestClient(() => server.url, seed);

beforeAll(async () => {
  restoreNodeFetch();
  server = await startCoreApi({ port: 0, seed });
});
afterAll(() => server.close());

beforeEach(async () => {
  server.reset();
  // The client reads its settings once at load, as a build does.
  process.env.EXPO_PUBLIC_API_MODE = 'sandbox';
  process.env.EXPO_PUBLIC_CORE_API_URL = server.url;
  try {
    jest.isolateModules(() => {
      app = {
        topup: jest.requireActual('./topup-client'),
        session: jest.requireActual('@/core/api/session'),
      };
    });
  } finally {
    delete process.env.EXPO_PUBLIC_API_MODE;
    delete process.env.EXPO_PUBLIC_CORE_API_URL;
  }
  restoreNodeFetch();
  app.session.setCoreSession(await control.tokenOf(customer.email), customer.id);
});

const balance = () => idrAvailable(server.world, customer.id);

it('creates a virtual-account top-up once across a lost answer, and settling credits the base amount', async () => {
  const api = app.topup.idrTopupApi;
  await control.call('POST', '/__dev/faults', {
    body: { match: { method: 'POST', path: '/v1/idr-topups' }, dropAfterHandling: true },
  });
  await expect(api.create(250_000, 'idr-topup:lost', 'BCA_VA')).rejects.toMatchObject({
    code: 'CORE_API_UNAVAILABLE',
  });
  const created = await api.create(250_000, 'idr-topup:lost', 'BCA_VA');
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
  await control.call('POST', `/__dev/payments/${created.id}/settle`, { body: {} });
  expect(await api.find(created.id)).toMatchObject({ status: 'PAID', settlementStatus: 'SETTLED' });
  expect(balance()).toBe(before + 250_000);
});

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
  const token = await control.tokenOf(customer.email);
  const proof = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]).toString('base64');
  await control.call('POST', `/v1/payment-intents/${manual.id}/manual-transfer`, {
    token,
    body: { image: proof },
  });
  expect(await api.find(manual.id)).toMatchObject({ reviewStatus: 'SUBMITTED' });
  await expect(api.cancel(manual.id, 'payment-cancel:2')).rejects.toMatchObject({
    code: 'PAYMENT_PROOF_SUBMITTED',
  });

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
  const token = await control.tokenOf(customer.email);
  const detail = await control.call('GET', '/v1/payment-intents/TOP-DEV-3002/manual-transfer', { token });
  expect(detail.body.data).toMatchObject({
    review: { status: 'SUBMITTED', reason: null },
    qris: { merchantName: 'ZEFA GOLD' },
  });
  // The seeded credit is already in the balance: approving and settling the pending one adds its
  // amount once.
  const before = idrAvailable(server.world, customer.id);
  await control.call('POST', '/__dev/payments/TOP-DEV-3002/approve', { body: {} });
  await control.call('POST', '/__dev/payments/TOP-DEV-3002/settle', { body: {} });
  expect(idrAvailable(server.world, customer.id)).toBe(before + 250_000);
  await control.call('POST', '/__dev/payments/TOP-DEV-3001/settle', { body: {} });
  expect(idrAvailable(server.world, customer.id)).toBe(before + 250_000);
});

it('pages the list newest first with a cursor, the seeded top-ups included', async () => {
  const api = app.topup.idrTopupApi;
  for (let index = 0; index < 10; index += 1)
    await api.create(10_000 + index, `idr-topup:page-${index}`, 'MANUAL_TRANSFER');
  const first = await api.page();
  expect(first.items).toHaveLength(10);
  expect(first.nextCursor).toEqual(expect.any(String));
  const second = await api.page(first.nextCursor);
  expect(second.nextCursor).toBeNull();
  const ids = [...first.items, ...second.items].map((entry) => entry.id);
  expect(new Set(ids).size).toBe(12);
  expect(ids).toContain('TOP-DEV-3001');
});
