/** @jest-environment node */
import { holdAnswers, setUpCoreApiSandbox } from '@/core/testing/core-api-sandbox';

import { authModule } from '../../../dev/core-api/routes/auth';

/** What every test file on the harness relies on: each test starts from the seed, without faults. */

const sandbox = setUpCoreApiSandbox();
/**
 * The address is read on each call, since `sandbox.url` throws until `beforeAll` has started the
 * server.
 */
const ready = () => fetch(`${sandbox.url}/ready`).then((response) => response.status);

describe('between tests', () => {
  it('a test leaves a session, a fault and a changed record behind', async () => {
    await sandbox.tokenOf();
    // A count of 5 outlasts the one request made below, so the reset before the next test still
    // has a fault to remove.
    sandbox.fault({ match: { method: 'GET', path: '/ready' }, status: 503, count: 5 });
    expect(sandbox.world.state(authModule).sessionsByRefresh.size).toBe(1);
    expect(await ready()).toBe(503);
  });

  // This proves the reset only when it runs after the test above; alone, it starts from a fresh
  // server anyway.
  it('the next starts from the seed with none of them', async () => {
    expect(sandbox.world.state(authModule).sessionsByRefresh.size).toBe(0);
    expect(sandbox.server.faults.list()).toEqual([]);
    expect(await ready()).toBe(200);
  });
});

it('signs a seeded customer in for a client, with the tokens the code check answers', async () => {
  const setCoreSession = jest.fn();
  const tokens = await sandbox.signIn({ setCoreSession }, 'CUS-DEV-0002');
  expect(tokens.customerId).toBe('CUS-DEV-0002');
  expect(setCoreSession).toHaveBeenCalledWith(tokens.accessToken, 'CUS-DEV-0002', tokens.refreshToken);
  // `customer` throws at once rather than rejecting, hence the wrapping arrow.
  expect(() => sandbox.customer('CUS-NOBODY')).toThrow('no seeded customer CUS-NOBODY');
});

it('holds the first answers of a route until they are released, and lets later ones through', async () => {
  const price = () => fetch(`${sandbox.url}/v1/gold/prices/current`).then((response) => response.status);
  const held = holdAnswers('GET', '/v1/gold/prices/current');
  try {
    const first = price();
    // Without this wait the second request could arrive first and take the single hold, and
    // awaiting it would then block before `release` is reached.
    await held.reached();
    let answered = false;
    void first.then(() => (answered = true));
    // A later request is answered while the first still waits.
    expect(await price()).toBe(200);
    expect(answered).toBe(false);
    held.release();
    expect(await first).toBe(200);
  } finally {
    // `restore` puts the route's own handler back on the shared route entry and also releases, so
    // a failed expectation above leaves no request hanging.
    held.restore();
  }
});
