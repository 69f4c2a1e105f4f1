/** @jest-environment node */
import { restoreNodeFetch } from '@/core/api/testing';

import { createSeed, VERIFIED_CUSTOMER_ID } from '../seed';
import { DEV_WALLET_ADDRESS } from '../seed/zefa-coin';
import { startCoreApi, type RunningCoreApi } from '../server';
import { coreApiTestClient } from '../testing';

/**
 * The server and the client share one seed, so the credentials the client uses exist on the
 * server.
 */
const seed = createSeed({});
const customer = seed.customers.find((entry) => entry.id === VERIFIED_CUSTOMER_ID)!;
/**
 * An address that is not among the customer's verified wallets, used to provoke the refusal.
 */
const STRANGER_WALLET = '9xQeWvG816bUx9EPjHmaT23yvVM2ZWbrrpZb9PusVFin';

let server: RunningCoreApi;
/**
 * The address is read through a function because the server starts later, in beforeAll.
 */
const client = coreApiTestClient(() => server.url, seed);
let token: string;

beforeAll(async () => {
  // The tests make real HTTP calls to a local server, and port 0 lets the system pick a free port.
  restoreNodeFetch();
  server = await startCoreApi({ port: 0, seed });
});
afterAll(() => server.close());
beforeEach(async () => {
  // The reset drops orders, grants and claims of the previous test, and the token is fetched after
  // it.
  server.reset();
  token = await client.tokenOf(customer.email);
});

/**
 * Uses the control that creates a paid order, so the tests skip terms and payment.
 */
async function purchase() {
  const answer = await client.call('POST', '/__dev/coin-vesting/purchases', {
    body: { email: customer.email },
  });
  return answer.body.data as { orderId: string; grantId: string };
}

const bind = (orderId: string, address: string) =>
  client.call('POST', `/v1/zefa-coin/purchase-orders/${orderId}/wallet`, {
    token,
    body: { address, provider: 'PHANTOM' },
  });

const claim = (orderId: string, trancheIndex: number, key: string) =>
  client.call('POST', `/v1/zefa-coin/purchase-orders/${orderId}/claim`, {
    token,
    body: { confirmed: true, trancheIndex },
    headers: { 'idempotency-key': key, 'x-transaction-pin': customer.transactionPin! },
  });

describe('the payout wallet and tranche claims', () => {
  it('binds only a wallet the customer proved to own, to the order and its grant', async () => {
    const { orderId, grantId } = await purchase();
    expect((await bind(orderId, STRANGER_WALLET)).body.error?.code).toBe('WALLET_NOT_VERIFIED');
    expect((await bind(orderId, DEV_WALLET_ADDRESS)).status).toBe(200);
    // Binding the same address again must succeed, as a resend would.
    expect((await bind(orderId, DEV_WALLET_ADDRESS)).status).toBe(200);
    const grant = await client.call('GET', `/v1/zefa-coin/vesting-grants/${grantId}`, { token });
    expect(grant.body.data).toMatchObject({ walletAddress: DEV_WALLET_ADDRESS });
  });

  it('claims an unlocked tranche once, refuses a locked one, and unlocks tranches as the clock moves', async () => {
    const { orderId } = await purchase();
    // This refusal stores no claim, so tranche 0 can still be claimed below.
    expect((await claim(orderId, 0, 'k-1')).body.error?.code).toBe('ZEFA_WALLET_REQUIRED');
    await bind(orderId, DEV_WALLET_ADDRESS);
    expect((await claim(orderId, 1, 'k-2')).body.error?.code).toBe('ZEFA_CLAIM_NOT_AVAILABLE');
    const first = await claim(orderId, 0, 'k-3');
    // A fresh key must return the same claim, because uniqueness rests on order and tranche.
    const again = await claim(orderId, 0, 'k-4');
    expect(again.body.data).toEqual(first.body.data);

    // Thirty days make the second tranche due, so the claim refused above now succeeds.
    await client.call('POST', '/__dev/coin-vesting/clock', { body: { days: 30 } });
    expect((await claim(orderId, 1, 'k-5')).status).toBe(201);
    const claims = await client.call('GET', '/v1/zefa-coin/claims', { token });
    expect(claims.body.data).toMatchObject({
      configured: true,
      items: [
        { orderId, trancheIndex: 0, status: 'PENDING' },
        { orderId, trancheIndex: 1, status: 'PENDING' },
      ],
    });
  });
});
