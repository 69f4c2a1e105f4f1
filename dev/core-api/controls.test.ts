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

describe('a control refuses a body as every control does', () => {
  // One refusal for the built-in controls and the module ones: 400, the server's own sentence in
  // the language asked for, and the fields at fault by path and kind, never the schema's own words.
  it.each<[string, string, unknown]>([
    ['a fault without an effect', '/__dev/faults', { match: { path: '/v1/' } }],
    ['a fault without a path', '/__dev/faults', { status: 503 }],
    ['a session expiry naming a number', '/__dev/sessions/expire', { customerId: 7 }],
    ['a KYC decision without a customer', '/__dev/kyc/decisions', { decision: 'approve' }],
    ['a chat reply with an empty text', '/__dev/support/chat/replies', { customerId: customer.id, body: '' }],
    ['a chat reply of blanks', '/__dev/support/chat/replies', { customerId: customer.id, body: '  \n ' }],
  ])('%s', async (_case, path, body) => {
    for (const [language, message] of [
      ['id', 'Data permintaan belum lengkap atau tidak valid.'],
      ['en', 'The request is incomplete or not valid.'],
    ]) {
      const refused = await call('POST', path, { body, headers: { 'accept-language': language } });
      const error = refused.body.error as { code: string; message: string; details?: unknown };
      expect([refused.status, error.code, error.message]).toEqual([400, 'VALIDATION_FAILED', message]);
      for (const detail of error.details as Record<string, unknown>[]) {
        expect(Object.keys(detail).sort()).toEqual(['code', 'path']);
      }
    }
  });

  it('takes a chat reply that is a photo alone, as the customer may send one', async () => {
    const photo = { dataUrl: 'data:image/png;base64,iVBORw0KGgo=', fileName: 'bukti.png' };
    const answer = await call('POST', '/__dev/support/chat/replies', {
      body: { customerId: customer.id, body: '', attachments: [photo] },
    });
    // Past the body's rule: refused only because no chat of this customer is running.
    expect([answer.status, answer.body.error?.code]).toEqual([409, 'NO_RUNNING_CONVERSATION']);
  });
});
