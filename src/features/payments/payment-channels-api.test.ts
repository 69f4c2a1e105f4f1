/** @jest-environment node */
import { restoreNodeFetch } from '@/core/api/testing';

import { createSeed, VERIFIED_CUSTOMER_ID } from '../../../dev/core-api/seed';
import { startCoreApi, type RunningCoreApi } from '../../../dev/core-api/server';
import { coreApiTestClient } from '../../../dev/core-api/testing';

type Loaded = {
  channels: typeof import('./payment-channels');
  session: typeof import('@/core/api/session');
};

function load(coreApiUrl: string): Loaded {
  const saved = { mode: process.env.EXPO_PUBLIC_API_MODE, url: process.env.EXPO_PUBLIC_CORE_API_URL };
  process.env.EXPO_PUBLIC_API_MODE = 'sandbox';
  process.env.EXPO_PUBLIC_CORE_API_URL = coreApiUrl;
  let loaded: Loaded | undefined;
  try {
    jest.isolateModules(() => {
      loaded = {
        channels: jest.requireActual('./payment-channels'),
        session: jest.requireActual('@/core/api/session'),
      };
    });
  } finally {
    for (const [name, value] of [
      ['EXPO_PUBLIC_API_MODE', saved.mode],
      ['EXPO_PUBLIC_CORE_API_URL', saved.url],
    ] as const) {
      if (value === undefined) delete process.env[name];
      else process.env[name] = value;
    }
  }
  restoreNodeFetch();
  if (!loaded) throw new Error('the channel query did not load');
  return loaded;
}

const seed = createSeed({});
const verified = seed.customers.find((customer) => customer.id === VERIFIED_CUSTOMER_ID)!;
let server: RunningCoreApi;
const requests: string[] = [];
const client = coreApiTestClient(() => server.url, seed);

beforeAll(async () => {
  restoreNodeFetch();
  server = await startCoreApi({ port: 0, seed, log: (line) => requests.push(line) });
});
afterAll(() => server.close());

it('reads the channels for an amount with their fees, and without one', async () => {
  const app = load(server.url);
  app.session.setCoreSession(await client.tokenOf(verified.email), verified.id);
  requests.length = 0;
  const priced = await app.channels.paymentChannelsApi.list('250000');
  expect(priced.mode).toBe('sandbox');
  const byMethod = Object.fromEntries(priced.channels.map((channel) => [channel.method, channel]));
  expect(byMethod.BCA_VA.fee).toEqual({ customerFeeIdr: '4000', totalIdr: '254000' });
  expect(byMethod.QRIS.fee).toEqual({ customerFeeIdr: '1750', totalIdr: '251750' });
  expect(byMethod.MANUAL_TRANSFER.fee).toEqual({ customerFeeIdr: '0', totalIdr: '250000' });
  expect(byMethod.BCA_VA.iconUrl).toMatch(/^\/v1\/payment-channels\/BCA_VA\/icon\?v=[0-9a-f]{16}$/);
  expect(priced.channels).toHaveLength(6);

  const unpriced = await app.channels.paymentChannelsApi.list(null);
  expect(unpriced.channels.find((channel) => channel.method === 'QRIS')?.fee).toBeUndefined();
  expect(requests).toEqual(['GET /v1/payment-channels?amountIdr=250000', 'GET /v1/payment-channels']);

  const icon = await fetch(`${server.url}${byMethod.BCA_VA.iconUrl}`);
  expect(icon.headers.get('content-type')).toBe('image/svg+xml');
});
