/** @jest-environment node */
import '@/features/auth/testing/sandbox-env';

import bs58 from 'bs58';
import nacl from 'tweetnacl';

import { isCoreApiError } from '@/core/api/error';
import {
  addFault,
  sandboxApi as api,
  sandboxRequest,
  setUpSandboxApi,
  signInSandboxApi as signIn,
  watchRoute,
} from '@/features/auth/testing/screen-harness';

import { ok } from '../../../dev/core-api/framework';
import { UNVERIFIED_CUSTOMER_ID, VERIFIED_CUSTOMER_ID } from '../../../dev/core-api/seed';
import { DEV_WALLET_ADDRESS, DEV_WALLET_KEYS } from '../../../dev/core-api/seed/zefa-coin';
import { zefaCoinApi } from './coin-api';
import type { LinkedCoinWallet } from './coin-contracts';

// Jest hoists these mock calls above the imports, so each factory loads its replacement through
// jest.requireActual instead of an imported name, which would not be ready yet. Both packages need
// native code that the node environment does not have.
jest.mock('expo-secure-store', () => jest.requireActual('@/core/secure/testing').secureStoreModule);
jest.mock(
  '@react-native-async-storage/async-storage',
  () => jest.requireActual('@/core/secure/testing').asyncStorageModule,
);

setUpSandboxApi();

/**
 * Turns a rejection into a value, so a test can look at several fields of one error. The closing
 * throw stands outside the try: inside it, the catch would hand back "expected a failure" as if
 * the call itself had failed.
 */
async function failure(run: Promise<unknown>) {
  try {
    await run;
  } catch (error) {
    return error as Error & { code?: string; status?: number };
  }
  throw new Error('expected a failure');
}

/**
 * A detached Ed25519 signature as base58 text. Without a second argument it is made with the
 * seeded wallet's key, so a test that links another wallet must pass that wallet's own key.
 */
const sign = (bytes: Uint8Array, secretKey = DEV_WALLET_KEYS.secretKey) =>
  bs58.encode(nacl.sign.detached(bytes, secretKey));

/**
 * Takes the first linked wallet of the signed-in customer, so signIn has to come first.
 */
async function seededWallet(): Promise<LinkedCoinWallet> {
  const [wallet] = await zefaCoinApi.getConnectedWallets();
  return wallet;
}

describe('the market and the wallets', () => {
  it('reads the market and the seeded wallet with its balance', async () => {
    await signIn();
    await expect(zefaCoinApi.getMarketSummary()).resolves.toMatchObject({
      symbol: 'ZEFA',
      rateIdr: 875,
      minimumSwapZefa: 100,
      maximumSwapZefa: 10000,
    });
    // The list answer carries no balance, hence the null here and the separate balance request
    // below.
    const wallet = await seededWallet();
    expect(wallet).toMatchObject({ address: DEV_WALLET_ADDRESS, provider: 'phantom', zefaBalance: null });
    // Built by hand instead of with displayAddress, so a change to that function shows up as a
    // failure.
    expect(wallet.displayAddress).toBe(
      `${DEV_WALLET_ADDRESS.slice(0, 4)}••••${DEV_WALLET_ADDRESS.slice(-4)}`,
    );
    await expect(zefaCoinApi.getWalletBalance(wallet.address)).resolves.toBe(12450.75);
  });

  it('keeps the good wallets of a list with a malformed one', async () => {
    await signIn();
    const good = {
      id: 'W1',
      address: DEV_WALLET_ADDRESS,
      connectedAt: 'x',
      customerId: 'c',
      provider: 'REOWN',
      verified: true,
    };
    // W0 and W2 each spoil one field of the good record, the first its verified flag and the
    // second its provider. A strict parse would lose W1 along with them.
    const watch = watchRoute('GET', '/v1/wallets/connections', () =>
      ok([{ ...good, id: 'W0', verified: false }, good, { ...good, id: 'W2', provider: 'METAMASK' }]),
    );
    try {
      expect((await zefaCoinApi.getConnectedWallets()).map((wallet) => wallet.id)).toEqual(['W1']);
    } finally {
      // Restored in finally, so the replaced answer does not leak into later tests when an
      // expectation fails.
      watch.restore();
    }
  });

  it('links a wallet only with a signature of its own key over the challenge', async () => {
    await signIn(UNVERIFIED_CUSTOMER_ID);
    // A fresh key pair gives an address that differs from the seeded one, so the two keys cannot
    // be confused in the signatures below.
    const keys = nacl.sign.keyPair();
    const address = bs58.encode(keys.publicKey);
    const challenge = await zefaCoinApi.createWalletChallenge('reown', address);
    expect(challenge).toMatchObject({ address, provider: 'reown', customerId: UNVERIFIED_CUSTOMER_ID });
    const message = new TextEncoder().encode(challenge.message);

    // The signature is well formed and covers the right message, but comes from the seeded
    // wallet's key instead of the key behind this address.
    const forged = await failure(
      zefaCoinApi.completeWalletConnection({
        provider: 'reown',
        address,
        challengeId: challenge.id,
        signature: sign(message),
        zefaBalance: null,
      }),
    );
    expect(forged).toMatchObject({ code: 'INVALID_WALLET_SIGNATURE', status: 422 });

    // Uses the same challenge id as the refused attempt, so a wrong signature must not use the
    // challenge up. The balance of 5 is not part of the request; the client puts it into the
    // returned wallet.
    const linked = await zefaCoinApi.completeWalletConnection({
      provider: 'reown',
      address,
      challengeId: challenge.id,
      signature: sign(message, keys.secretKey),
      zefaBalance: 5,
    });
    expect(linked).toMatchObject({ address, provider: 'reown', zefaBalance: 5, network: 'Solana' });
    expect((await zefaCoinApi.getConnectedWallets()).map((wallet) => wallet.address)).toEqual([address]);
    await zefaCoinApi.disconnectWallet(linked.id!);
    await expect(zefaCoinApi.getConnectedWallets()).resolves.toEqual([]);
  });

  it('puts an odd id into a path as one segment only', async () => {
    await signIn();
    const watch = watchRoute('DELETE', '/v1/wallets/connections/:connectionId');
    try {
      // Slashes, the question mark and the equals sign must arrive encoded. Left raw, they would
      // split the id into more segments and a query, and the request could reach another route.
      const error = await failure(zefaCoinApi.disconnectWallet('../../zefa-coin/market?x=1'));
      expect(error).toMatchObject({ code: 'WALLET_CONNECTION_NOT_FOUND', status: 404 });
      expect(watch.received[0].path).toBe('/v1/wallets/connections/..%2F..%2Fzefa-coin%2Fmarket%3Fx%3D1');
      // Two dots contain nothing that encoding would change, and URL resolution would read them as
      // a step up, so this id has to be refused outright.
      await expect(zefaCoinApi.getSwapOrder('..')).rejects.toMatchObject({ code: 'INVALID_CORE_API_PATH' });
    } finally {
      watch.restore();
    }
  });
});

describe('a swap', () => {
  it('quotes, orders once per key across a lost answer, and takes the wallet signature', async () => {
    await signIn();
    const wallet = await seededWallet();
    // 1250.5 × 875 is 1094187.5, rounded up to 1094188. Half a percent of that is 5470.94, so the
    // fee is 5471, and 1094188 − 5471 − 1750 leaves 1086967.
    const quote = await zefaCoinApi.createSwapQuote(1250.5);
    expect(quote).toMatchObject({
      zefaAmount: 1250.5,
      rateIdr: 875,
      grossIdr: 1094188,
      serviceFeeIdr: 5471,
      networkFeeIdr: 1750,
      receivedIdr: 1086967,
    });

    // The first answer is lost; the resend under the same key gets the same order.
    addFault(api, { match: { method: 'POST', path: '/v1/zefa-coin/swap-orders' }, dropAfterHandling: true });
    // One input object serves both calls, so the quote and the key are the same in each.
    const input = { quote, wallet, idrBalanceBefore: 0, idempotencyKey: 'zefa-swap:test:1' };
    await expect(zefaCoinApi.createSwapOrder(input)).rejects.toThrow();
    const order = await zefaCoinApi.createSwapOrder(input);
    expect(order).toMatchObject({
      quoteId: quote.id,
      status: 'awaiting_signature',
      walletProvider: 'phantom',
      zefaAmount: 1250.5,
      receivedIdr: 1086967,
    });
    // One entry after two sends: the lost call did create the order, and the resend added none.
    expect(await zefaCoinApi.getHistory()).toHaveLength(1);

    // With no signature the client throws before it sends a request, so the order is still waiting
    // for one afterwards.
    await expect(zefaCoinApi.requestWalletSignature(order)).rejects.toThrow(
      "The Solana transaction signature hasn't been received from the wallet.",
    );
    const intent = await zefaCoinApi.createTransactionIntent(order.id);
    expect(intent).toMatchObject({
      orderId: order.id,
      source: wallet.address,
      amountBaseUnits: '1250500000',
    });
    // The wallet signs the decoded transaction bytes, not their base58 text. The default key fits
    // because the intent's source is the seeded wallet.
    const signature = sign(bs58.decode(intent.serializedTransactionBase58));
    const signed = await zefaCoinApi.requestWalletSignature(order, signature);
    expect(signed).toMatchObject({ status: 'confirming_onchain', signature });
    // Sending the same signature again (its answer lost) changes nothing.
    await expect(zefaCoinApi.requestWalletSignature(order, signature)).resolves.toMatchObject({ signature });
    await expect(zefaCoinApi.getSwapOrder(order.id)).resolves.toMatchObject({ status: 'confirming_onchain' });
    // History has a coarser status than the order: whatever is neither settled nor failed reads as
    // processing.
    await expect(zefaCoinApi.getHistory()).resolves.toMatchObject([{ id: order.id, status: 'processing' }]);
  });

  // Both amounts miss their limit by a single base unit: 99.999999 is 99999999 units against
  // 100000000. Rounding to fewer decimals on the way would bring them inside the limits.
  it.each([
    ['below the minimum', 99.999999, 'SWAP_AMOUNT_TOO_SMALL'],
    ['above the maximum', 10000.000001, 'SWAP_AMOUNT_TOO_LARGE'],
  ])('refuses an amount %s', async (_case, amount, code) => {
    await signIn();
    await expect(zefaCoinApi.createSwapQuote(amount)).rejects.toMatchObject({ code, status: 422 });
  });

  it('sends the quote amount as a JSON number, which carries every decimal; a text is refused', async () => {
    const session = await signIn();
    const watch = watchRoute('POST', '/v1/zefa-coin/swap-quotes');
    try {
      await expect(zefaCoinApi.createSwapQuote(1250.123456)).resolves.toMatchObject({
        zefaAmount: 1250.123456,
      });
      expect(watch.received.map((request) => request.body)).toEqual([{ zefaAmount: 1250.123456 }]);
    } finally {
      watch.restore();
    }
    // Goes around the client, which turns the amount into a number before sending, to show how the
    // server answers text.
    const text = await sandboxRequest(
      'POST',
      '/v1/zefa-coin/swap-quotes',
      { zefaAmount: '1250.5' },
      session.accessToken,
    );
    expect(text.status).toBe(400);
  });

  it('asks identity verification before a quote', async () => {
    await signIn(UNVERIFIED_CUSTOMER_ID);
    // 500 lies within the swap limits, so the refusal comes from the missing verification and not
    // from the amount.
    await expect(zefaCoinApi.createSwapQuote(500)).rejects.toMatchObject({
      code: 'KYC_REQUIRED',
      status: 403,
    });
  });
});

describe('answers the app refuses', () => {
  // A valid order in wire form, with amounts as text and upper-case names. Each case below spreads
  // its change over it.
  const order = {
    createdAt: '2026-07-23T07:00:00Z',
    customerId: VERIFIED_CUSTOMER_ID,
    destination: 'IDR_BALANCE',
    id: 'ZCS-1',
    idempotencyKey: 'k',
    zefaAmount: '500',
    receivedIdr: '431000',
    quoteId: 'Q-1',
    status: 'SETTLED',
    walletAddress: DEV_WALLET_ADDRESS,
    walletProvider: 'PHANTOM',
  };

  // The unknown status is stopped by the contract and gives an API error code. The two amounts
  // pass the contract and fail in apiNumber, whose plain error names the field. 9007199254740993
  // is 2^53 + 1, which a number cannot hold.
  it.each([
    ['a status it does not know', { status: 'REFUNDED' }, 'INVALID_CORE_API_RESPONSE'],
    ['a negative amount', { receivedIdr: '-1' }, 'Nilai receivedIdr dari Core API tidak valid.'],
    [
      'an amount past the exact integers',
      { zefaAmount: '9007199254740993' },
      'Nilai zefaAmount dari Core API tidak valid.',
    ],
  ])('an order with %s', async (_case, change, failureText) => {
    await signIn();
    const watch = watchRoute('GET', '/v1/zefa-coin/swap-orders/:orderId', () => ok({ ...order, ...change }));
    try {
      const error = await failure(zefaCoinApi.getSwapOrder('ZCS-1'));
      expect(isCoreApiError(error) ? error.code : error.message).toBe(failureText);
    } finally {
      watch.restore();
    }
  });

  it('lists history entries it cannot act on: unknown as in progress, failed as nothing received', async () => {
    await signIn();
    // A shows its settlement time in place of its creation time, B drops the 431000 it still
    // names, and C is left out for its malformed address.
    const watch = watchRoute('GET', '/v1/customers/:customerId/zefa-coin/swaps', () =>
      ok([
        { ...order, id: 'A', status: 'REFUNDED', settledAt: '2026-07-23T08:00:00Z' },
        { ...order, id: 'B', status: 'FAILED' },
        { ...order, id: 'C', walletAddress: 'short' },
      ]),
    );
    try {
      await expect(zefaCoinApi.getHistory()).resolves.toEqual([
        expect.objectContaining({
          id: 'A',
          status: 'processing',
          createdAt: '2026-07-23T08:00:00Z',
          receivedIdr: 431000,
        }),
        expect.objectContaining({
          id: 'B',
          status: 'failed',
          createdAt: '2026-07-23T07:00:00Z',
          receivedIdr: 0,
        }),
      ]);
    } finally {
      watch.restore();
    }
  });

  it('a quote of another direction', async () => {
    await signIn();
    const watch = watchRoute('POST', '/v1/zefa-coin/swap-quotes', (ctx) => {
      const answer = { customerId: 'c', direction: 'IDR_TO_ZEFA', expiresAt: 'x', id: 'Q', grossIdr: '1' };
      return ok({
        ...answer,
        networkFeeIdr: '1',
        zefaAmount: '1',
        rateIdr: '1',
        receivedIdr: '1',
        serviceFeeIdr: '1',
        ctx: ctx.path,
      });
    });
    try {
      // The API error code shows that the answer is refused while it is parsed.
      // normalizeCoinSwapQuote copies the direction without checking it, so a reversed quote has
      // to be stopped before that.
      await expect(zefaCoinApi.createSwapQuote(500)).rejects.toMatchObject({
        code: 'INVALID_CORE_API_RESPONSE',
      });
    } finally {
      watch.restore();
    }
  });
});
