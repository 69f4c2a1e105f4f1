/** @jest-environment node */
import { setUpCoreApiSandbox } from '@/core/testing/core-api-sandbox';

import { VERIFIED_CUSTOMER_ID } from '../../../dev/core-api/seed';

type Loaded = {
  channels: typeof import('./payment-channels');
  session: typeof import('@/core/api/session');
};

/**
 * Filled by the sandbox's log callback, this array is shared by the whole file, and the test
 * compares its exact contents.
 */
const requests: string[] = [];
const sandbox = setUpCoreApiSandbox({ log: (line) => requests.push(line) });
const verified = sandbox.customer(VERIFIED_CUSTOMER_ID);

/**
 * The types above use `typeof import`, which is erased at runtime, so the modules are first
 * required inside the sandbox's callback, and both in the same call.
 */
const load = (): Loaded =>
  sandbox.load(() => ({
    channels: jest.requireActual('./payment-channels'),
    session: jest.requireActual('@/core/api/session'),
  }));

it('reads the channels for an amount with their fees, and without one', async () => {
  const app = load();
  await sandbox.signIn(app.session, verified.id);
  // Signing in may log requests of its own; emptying the array in place keeps them out of the
  // exact comparison below.
  requests.length = 0;
  const priced = await app.channels.paymentChannelsApi.list('250000');
  expect(priced.mode).toBe('sandbox');
  const byMethod = Object.fromEntries(priced.channels.map((channel) => [channel.method, channel]));
  // The total is the amount plus the customer's fee: 250000 + 4000 = 254000.
  expect(byMethod.BCA_VA.fee).toEqual({ customerFeeIdr: '4000', totalIdr: '254000' });
  expect(byMethod.QRIS.fee).toEqual({ customerFeeIdr: '1750', totalIdr: '251750' });
  expect(byMethod.MANUAL_TRANSFER.fee).toEqual({ customerFeeIdr: '0', totalIdr: '250000' });
  expect(byMethod.BCA_VA.iconUrl).toMatch(/^\/v1\/payment-channels\/BCA_VA\/icon\?v=[0-9a-f]{16}$/);
  expect(priced.channels).toHaveLength(6);

  const unpriced = await app.channels.paymentChannelsApi.list(null);
  expect(unpriced.channels.find((channel) => channel.method === 'QRIS')?.fee).toBeUndefined();
  // A null amount leaves the parameter out entirely instead of sending an empty `amountIdr`.
  expect(requests).toEqual(['GET /v1/payment-channels?amountIdr=250000', 'GET /v1/payment-channels']);

  // The icon URL is a path without a host, so the sandbox's address goes in front.
  const icon = await fetch(`${sandbox.url}${byMethod.BCA_VA.iconUrl}`);
  expect(icon.headers.get('content-type')).toBe('image/svg+xml');
});
