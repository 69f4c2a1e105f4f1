/** @jest-environment node */
import { randomUUID } from 'node:crypto';

import { restoreNodeFetch } from '@/core/api/testing';
import { appConfigContract } from '@/shell/config/app-config-contract';
import { updateDecision } from '@/shell/config/version-rules';

import { coreApiModules } from '../modules';
import { createSeed } from '../seed';
import { startCoreApi, type RunningCoreApi } from '../server';
import { coreApiTestClient } from '../testing';
import { appConfigModule } from './app-config';
import { pushDevicesModule } from './push-devices';

/**
 * The server and the test client get the same seed object, so the e-mails passed to tokenOf belong
 * to customers the running server knows.
 */
const seed = createSeed({});
const customers = seed.customers.slice(0, 2);
let server: RunningCoreApi;

beforeAll(async () => {
  restoreNodeFetch();
  server = await startCoreApi({
    port: 0,
    seed,
    modules: [...coreApiModules, appConfigModule, pushDevicesModule],
  });
});
// State lives in the server and outlasts a test, so the reset before each one is needed: a
// maintenance left on FULL by one test would break the next test that expects OFF.
afterAll(() => server.close());
beforeEach(() => server.reset());

/**
 * The address is passed as a function because this line runs while the tests are being collected,
 * before beforeAll has assigned the server; reading server.url directly here would throw.
 */
const { call, tokenOf } = coreApiTestClient(() => server.url, seed);

/**
 * Reads the configuration through the app's own contract, so a malformed stored field shows up
 * here as its fallback. A test that needs the value as stored has to look at the raw answer
 * instead.
 */
async function appConfig() {
  const answer = await call('GET', '/v1/app-config');
  expect(answer.status).toBe(200);
  return appConfigContract.parse(answer.body.data);
}

describe('app configuration', () => {
  it('answers a configuration the app reads as asking for nothing', async () => {
    const config = await appConfig();
    expect(config.maintenance).toEqual({ mode: 'OFF', expectedEndAt: null, message: null });
    // The seed gives one build version to both latestVersion and minimumVersion, so an app
    // installed at the latest version is behind neither.
    expect(
      updateDecision({ config, installedVersion: config.latestVersion.android, platform: 'android' }),
    ).toEqual({
      kind: 'none',
    });
  });

  it('switches maintenance and versions through the control, and a reset brings the seed back', async () => {
    const changed = await call('PUT', '/__dev/app-config', {
      body: {
        maintenance: {
          mode: 'FULL',
          expectedEndAt: '2030-01-01T10:00:00+07:00',
          message: 'Pembaruan sistem',
        },
        latestVersion: { android: '9.1.0', ios: '9.1.0' },
      },
    });
    expect(changed.status).toBe(200);
    const config = await appConfig();
    expect(config.maintenance).toEqual({
      mode: 'FULL',
      expectedEndAt: '2030-01-01T10:00:00+07:00',
      message: 'Pembaruan sistem',
    });
    expect(updateDecision({ config, installedVersion: '1.0.0', platform: 'android' })).toMatchObject({
      kind: 'available',
      latest: '9.1.0',
    });

    // A malformed field goes to the app as it is; the app's contract falls back for that field only.
    await call('PUT', '/__dev/app-config', { body: { minimumVersion: 'soon' } });
    expect((await appConfig()).minimumVersion).toEqual({ android: '0.0.0', ios: '0.0.0' });

    // Maintenance is still FULL at this point, because the second PUT named minimumVersion alone
    // and fields are replaced one by one. The OFF below therefore comes from the reset.
    server.reset();
    expect((await appConfig()).maintenance.mode).toBe('OFF');
  });

  it('sets an expected end given in minutes from its own clock, and leaves a malformed one as sent', async () => {
    const before = Date.now();
    await call('PUT', '/__dev/app-config', {
      body: { maintenance: { mode: 'FULL', expectedEndInMinutes: 90, message: 'Pembaruan sistem' } },
    });
    const { maintenance } = await appConfig();
    expect(maintenance).toMatchObject({ mode: 'FULL', message: 'Pembaruan sistem' });
    const end = Date.parse(maintenance.expectedEndAt ?? '');
    // The server adds 90 * 60,000 = 5,400,000 ms to its clock at some moment between the PUT and
    // its answer. Measured from before the call the end is at least that far away, and measured
    // from now at most that far, so the two bounds hold without a fixed clock.
    expect(end - before).toBeGreaterThanOrEqual(90 * 60_000);
    expect(end - Date.now()).toBeLessThanOrEqual(90 * 60_000);

    const raw = await call('PUT', '/__dev/app-config', {
      body: { maintenance: { mode: 'FULL', expectedEndInMinutes: 'soon' } },
    });
    // Checked on the raw answer, since the contract would hide what was stored. Minutes that are
    // not a finite number leave the maintenance untouched: the field stays and no expectedEndAt is
    // added.
    expect((raw.body.data as { maintenance: unknown }).maintenance).toEqual({
      mode: 'FULL',
      expectedEndInMinutes: 'soon',
    });
  });

  it('is changed only through the control endpoint, never under the API path', async () => {
    const change = { body: { maintenance: { mode: 'FULL' } } };
    // No route has the first path, hence 404; the second exists for GET alone, hence 405.
    expect((await call('PUT', '/v1/dev/app-config', change)).status).toBe(404);
    expect((await call('PUT', '/v1/app-config', change)).status).toBe(405);
    expect((await appConfig()).maintenance.mode).toBe('OFF');
  });

  it('keeps a scoped change to the requests of that scope', async () => {
    await call('PUT', '/__dev/app-config', {
      body: { scope: 'journey-1', maintenance: { mode: 'TRANSACTIONS' } },
    });
    // The scope's configuration started as a fresh seed copy in its own map entry, and this header
    // selects it. The request without the header, below, falls back to the shared configuration.
    const scoped = await call('GET', '/v1/app-config', { headers: { 'x-dev-scope': 'journey-1' } });
    expect(appConfigContract.parse(scoped.body.data).maintenance.mode).toBe('TRANSACTIONS');
    expect((await appConfig()).maintenance.mode).toBe('OFF');
  });

  // The first row's body would be accepted without its origin header, so the 403 comes from that
  // header; the second fails the strict body schema, which rejects unknown keys.
  it.each([
    [
      'a browser page',
      { headers: { origin: 'http://evil.example' }, body: { maintenance: { mode: 'FULL' } } },
      403,
    ],
    ['an unknown field', { body: { maintenanceMode: 'FULL' } }, 400],
  ])('refuses %s at the control', async (_name, options, status) => {
    expect((await call('PUT', '/__dev/app-config', options)).status).toBe(status);
    expect((await appConfig()).maintenance.mode).toBe('OFF');
  });
});

describe('push devices', () => {
  const body = (token: string) => ({ appVersion: '1.0.0', platform: 'ANDROID', token });

  it('registers an installation, moves it to the next customer on that device, and revokes it', async () => {
    // Promise.all keeps the order of its input, so the first token belongs to customers[0].
    const [first, second] = await Promise.all(customers.map((customer) => tokenOf(customer.email)));
    const id = randomUUID();
    expect((await call('PUT', `/v1/push-devices/${id}`, { token: first, body: body('t-1') })).status).toBe(
      200,
    );
    // The same customer may register a new token for its own installation.
    expect((await call('PUT', `/v1/push-devices/${id}`, { token: first, body: body('t-2') })).status).toBe(
      200,
    );
    // The next customer signs in on that installation: it sends the token the device holds.
    expect((await call('PUT', `/v1/push-devices/${id}`, { token: second, body: body('t-2') })).status).toBe(
      200,
    );
    // Registered to the second customer now: the first cannot take it off.
    expect((await call('DELETE', `/v1/push-devices/${id}`, { token: first })).status).toBe(404);
    expect((await call('DELETE', `/v1/push-devices/${id}`, { token: second })).status).toBe(200);
    // Repeating the DELETE must still answer 200 for the customer who held the installation last.
    expect((await call('DELETE', `/v1/push-devices/${id}`, { token: second })).status).toBe(200);
  });

  it('refuses another customer an installation without its token, and leaves the registration as it was', async () => {
    const [owner, stranger] = await Promise.all(customers.map((customer) => tokenOf(customer.email)));
    const id = randomUUID();
    await call('PUT', `/v1/push-devices/${id}`, { token: owner, body: body('owner-token') });
    // Unlike the hand-over in the test above, the token sent here differs from the one registered,
    // so the claim is a conflict.
    expect(
      await call('PUT', `/v1/push-devices/${id}`, { token: stranger, body: body('stranger-token') }),
    ).toMatchObject({ status: 409, body: { error: { code: 'PUSH_DEVICE_REGISTERED' } } });
    // Looks into the module's state directly, to show that the refused call replaced neither the
    // customer nor the token.
    expect(server.world.state(pushDevicesModule).devices.get(id)).toMatchObject({
      customerId: customers[0].id,
      token: 'owner-token',
    });
    expect((await call('DELETE', `/v1/push-devices/${id}`, { token: stranger })).status).toBe(404);
  });

  it.each([
    ['no session', undefined, randomUUID(), body('t'), 401],
    ['an id that is not a UUID', 'session', 'device-1', body('t'), 400],
    ['a body without a token', 'session', randomUUID(), { appVersion: '1.0.0', platform: 'ANDROID' }, 400],
  ])('refuses %s', async (_name, session, id, payload, status) => {
    // The table is built before the server is up, so its rows carry only a marker and the real
    // token is fetched here.
    const token = session ? await tokenOf(customers[0].email) : undefined;
    expect((await call('PUT', `/v1/push-devices/${id}`, { token, body: payload })).status).toBe(status);
  });
});
