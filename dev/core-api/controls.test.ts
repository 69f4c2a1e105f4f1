/** @jest-environment node */
import { restoreNodeFetch } from '@/core/api/testing';

import type { ControlLine } from './controls';
import { createSeed } from './seed';
import { startCoreApi, type RunningCoreApi } from './server';
import { coreApiTestClient, newCustomerRegistration } from './testing';

const seed = createSeed({});
const [customer] = seed.customers;
let server: RunningCoreApi;
const { call } = coreApiTestClient(() => server.url, seed);

beforeAll(async () => {
  restoreNodeFetch();
  server = await startCoreApi({ port: 0, seed });
});
afterAll(() => server.close());
beforeEach(() => server.reset());

async function controls(): Promise<ControlLine[]> {
  return (await call('GET', '/__dev/controls')).body.data as ControlLine[];
}

describe('the list of development controls', () => {
  it('gives each control that reads a body the shape of that body, and none to one that reads none', async () => {
    const body = (method: string, path: string) =>
      (() => {
        const found = list.find((line) => line.method === method && line.path === path);
        if (!found) throw new Error(`no control ${method} ${path}`);
        return found.body;
      })();
    const list = await controls();
    expect(body('POST', '/__dev/support/chat/replies')).toMatch(/^\{"customerId": string, "body": string/);
    expect(body('POST', '/__dev/sessions/expire')).toBe('{"customerId"?: string}');
    expect(body('POST', '/__dev/payments/:paymentId/settle')).toBeNull();
    expect(body('GET', '/__dev/info')).toBeNull();
  });

  // What the list shows is the schema the control reads its body with: a body of that shape is
  // taken, and one without a field the shape requires is refused.
  it.each<[string, string, Record<string, unknown>, string]>([
    [
      'POST',
      '/__dev/support/notifications',
      { customerId: customer.id, type: 'test', title: 'Halo', body: 'Dari tim ZEFA' },
      'body',
    ],
    ['POST', '/__dev/coin-vesting/configured', { configured: false }, 'configured'],
    ['PUT', '/__dev/realtime/behaviour', { silent: false }, ''],
  ])(
    '%s %s takes a body of its shape and refuses one without a required field',
    async (method, path, good, field) => {
      const line = (await controls()).find((entry) => entry.method === method && entry.path === path);
      for (const name of Object.keys(good)) expect(line?.body).toContain(`"${name}"`);
      expect((await call(method, path, { body: good })).status).toBeLessThan(300);
      if (field === '') return;
      expect(line?.body).toContain(`"${field}": `);
      const { [field]: _left, ...without } = good;
      const refused = await call(method, path, { body: without });
      expect([refused.status, refused.body.error?.code]).toEqual([400, 'VALIDATION_FAILED']);
    },
  );
});

describe('/__dev/info', () => {
  const registration = newCustomerRegistration;
  type Info = { customers: { id: string }[]; registered: { id: string; email: string; kycStatus: string }[] };
  const info = async () => (await call('GET', '/__dev/info')).body.data as Info;

  it('lists the customers registered since start beside the seeded ones, until a reset', async () => {
    expect((await info()).registered).toEqual([]);
    const answer = await call('POST', '/v1/auth/registrations', { body: registration });
    const { customerId } = answer.body.data as { customerId: string };

    const after = await info();
    expect(after.registered).toEqual([
      {
        id: customerId,
        name: 'Dewi Lestari',
        email: 'dewi.lestari@kelvo.test',
        phone: '+6281377778888',
        kycStatus: 'unverified',
      },
    ]);
    expect(after.customers.map((entry) => entry.id)).toEqual(seed.customers.map((entry) => entry.id));

    await call('POST', '/__dev/reset');
    expect((await info()).registered).toEqual([]);
  });
});
