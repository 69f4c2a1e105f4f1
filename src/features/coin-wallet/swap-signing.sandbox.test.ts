/** @jest-environment node */
import '@/features/auth/testing/sandbox-env';

import bs58 from 'bs58';
import nacl from 'tweetnacl';

import { addFault, sandboxApi as api, setUpSandboxApi } from '@/features/auth/testing/screen-harness';

import { VERIFIED_CUSTOMER_ID } from '../../../dev/core-api/seed';
import { DEV_WALLET_ADDRESS, DEV_WALLET_KEYS } from '../../../dev/core-api/seed/zefa-coin';
import { zefaCoinApi } from './coin-api';
import { walletProviders, type CoinSwapQuote, type LinkedCoinWallet } from './coin-contracts';
import { useZefaCoinStore } from './coin-store';
import { sandboxWalletSigner } from './sandbox-wallet-signer';
import { registerSwapSigner, type SwapSigner } from './swap-signer';
import { spendsQuote } from './swap-rules';
import { runSwapSigning } from './swap-signing';

jest.mock('expo-secure-store', () => jest.requireActual('@/core/secure/testing').secureStoreModule);
jest.mock(
  '@react-native-async-storage/async-storage',
  () => jest.requireActual('@/core/secure/testing').asyncStorageModule,
);

/**
 * The signing of a swap against the local Core API, whose seeded wallet signs as the wallet app
 * would: the key stays in the server.
 */

let signs: number;
/**
 * Takes the counting signer back out after each test; set anew by every beforeEach.
 */
let unregister: () => void;

setUpSandboxApi({ signedInAs: VERIFIED_CUSTOMER_ID });
beforeEach(() => {
  // An order left from an earlier test could be followed instead of a new one being created, and
  // an old key could be reused.
  useZefaCoinStore.setState({ order: null, quote: null, orderIdempotencyKey: null });
  const real = sandboxWalletSigner(() => api.url);
  signs = 0;
  // Wraps the sandbox signer to count how often a signature is asked for. The count goes up before
  // the call, so a request that fails is counted too; prepare is passed through uncounted.
  const counting: SwapSigner = {
    prepare: (wallet) => real.prepare(wallet),
    signAndSend: (wallet, transaction) => {
      signs += 1;
      return real.signAndSend(wallet, transaction);
    },
  };
  // Importing swap-signing already registered the wallet apps' signers, and this replaces them for
  // the listed providers. Unregistering deletes the entries rather than bringing the earlier
  // signers back.
  unregister = registerSwapSigner(walletProviders, counting);
});
afterEach(() => unregister());

/**
 * Puts a quote for 500 in the store, where the tests then read both the quote and the idempotency
 * key their order needs.
 */
async function quoted(): Promise<{ wallet: LinkedCoinWallet }> {
  const [wallet] = await zefaCoinApi.getConnectedWallets();
  useZefaCoinStore.getState().setQuote(await zefaCoinApi.createSwapQuote(500));
  return { wallet };
}

/**
 * Reads the orders as the server holds them, so a test can tell a second order or submission apart
 * from what the device's store says.
 */
async function orders() {
  const response = await fetch(`${api.url}/__dev/zefa-coin/swap-orders`);
  return ((await response.json()) as { data: { id: string; status: string; signatureSubmissions: number }[] })
    .data;
}

it('creates the order, has the wallet sign its transfer once and hands the signature in', async () => {
  const { wallet } = await quoted();
  const outcome = await runSwapSigning(useZefaCoinStore.getState().quote!, wallet);
  expect(outcome).toMatchObject({ kind: 'order', order: { status: 'confirming_onchain' } });
  expect(signs).toBe(1);
  expect(useZefaCoinStore.getState().order).toMatchObject({
    status: 'confirming_onchain',
    signature: expect.any(String),
  });
});

it('after a lost answer to the signature, sends the same signature again and never asks the wallet twice', async () => {
  const { wallet } = await quoted();
  const state = useZefaCoinStore.getState();
  // Created by hand because the fault below needs the order's id in its path. The signing run then
  // finds this order held and unsigned, and creates again under the same key.
  const created = await zefaCoinApi.createSwapOrder({
    quote: state.quote!,
    wallet,
    idrBalanceBefore: 0,
    idempotencyKey: state.orderIdempotencyKey!,
  });
  state.setOrder(created);
  // The server takes the signature, but its answer never arrives.
  addFault(api, {
    match: { method: 'POST', path: `/v1/zefa-coin/swap-orders/${created.id}/signatures` },
    dropAfterHandling: true,
  });
  // The signature goes into the store before the request, and the submitted order only after its
  // answer. Losing the answer therefore leaves a signature on an order still awaiting one.
  await expect(runSwapSigning(state.quote!, wallet)).rejects.toThrow();
  const held = useZefaCoinStore.getState().order!;
  expect(held).toMatchObject({ id: created.id, status: 'awaiting_signature', signature: expect.any(String) });
  expect(signs).toBe(1);

  // Trying again sends the kept signature; the wallet is not asked again.
  await expect(runSwapSigning(state.quote!, wallet)).resolves.toMatchObject({
    order: { status: 'confirming_onchain', signature: held.signature },
  });
  expect(signs).toBe(1);
  // One entry means one order, despite the repeated create call; its 2 submissions are the lost
  // one and the retry.
  expect((await orders()).map((order) => order.signatureSubmissions)).toEqual([2]);
});

it('follows a held order the server already took, instead of signing it again', async () => {
  const { wallet } = await quoted();
  const quote = useZefaCoinStore.getState().quote!;
  await runSwapSigning(quote, wallet);
  // The signature's answer came, but the device forgot it (an older copy of the order was restored).
  useZefaCoinStore.setState({
    order: { ...useZefaCoinStore.getState().order!, status: 'awaiting_signature', signature: undefined },
  });
  // Without a held signature the run asks the server for the order, finds it past
  // awaiting_signature and returns it before reaching the signer.
  await expect(runSwapSigning(quote, wallet)).resolves.toMatchObject({
    order: { status: 'confirming_onchain' },
  });
  expect(signs).toBe(1);
  expect(await orders()).toHaveLength(1);
});

/**
 * Makes a quote unusable. The wallet is passed along because one of the ways is to run a whole
 * signing first.
 */
type Spoil = (quote: CoinSwapQuote, wallet: LinkedCoinWallet) => Promise<unknown>;
const SPOILED_QUOTES: [string, Spoil][] = [
  [
    'expired at the server',
    (quote) =>
      fetch(`${api.url}/__dev/zefa-coin/swap-quotes/expire`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ quoteId: quote.id }),
      }),
  ],
  [
    'taken by an order this device no longer holds',
    async (quote, wallet) => {
      await runSwapSigning(quote, wallet);
      // With no held order and another key, the next run tries to create a second order on a quote
      // the first one has taken.
      useZefaCoinStore.setState({ order: null, orderIdempotencyKey: 'zefa-swap:another-key' });
    },
  ],
];

it.each(SPOILED_QUOTES)('a quote %s is refused as one no retry can use', async (_case, spoil) => {
  const { wallet } = await quoted();
  const quote = useZefaCoinStore.getState().quote!;
  await spoil(quote, wallet);
  // Turns the rejection into a value to inspect; a run that succeeds gives null instead.
  const failure = await runSwapSigning(quote, wallet).then(
    () => null,
    (error: unknown) => error,
  );
  expect(spendsQuote(failure)).toBe(true);
});

it('creates no order for a wallet this device cannot sign for', async () => {
  const { wallet } = await quoted();
  // 32 bytes of 7 have the length of a real address but are not the seeded wallet's, so prepare
  // refuses it.
  const stranger = { ...wallet, address: bs58.encode(new Uint8Array(32).fill(7)) };
  await expect(runSwapSigning(useZefaCoinStore.getState().quote!, stranger)).rejects.toThrow(
    'Wallet session not found. Connect your wallet again.',
  );
  // Asked of the server, since an empty store alone would not show that prepare failed before the
  // create call.
  expect(await orders()).toEqual([]);
});

it('has the server sign, with the seeded key, only a transfer it issued for its wallet', async () => {
  const { wallet } = await quoted();
  expect(wallet.address).toBe(DEV_WALLET_ADDRESS);
  const state = useZefaCoinStore.getState();
  // The steps of runSwapSigning are taken one by one here, because the test needs the intent's
  // exact bytes to check the signature against.
  const order = await zefaCoinApi.createSwapOrder({
    quote: state.quote!,
    wallet,
    idrBalanceBefore: 0,
    idempotencyKey: state.orderIdempotencyKey!,
  });
  const intent = await zefaCoinApi.createTransactionIntent(order.id);
  const signed = await sandboxWalletSigner(() => api.url).signAndSend(
    wallet,
    intent.serializedTransactionBase58,
  );
  const bytes = bs58.decode(intent.serializedTransactionBase58);
  // The signature is detached and covers the decoded transaction bytes, not their base58 text. The
  // kind check also narrows the type, so an awaiting result makes this false.
  expect(
    signed.kind === 'signed' &&
      nacl.sign.detached.verify(bytes, bs58.decode(signed.signature), DEV_WALLET_KEYS.publicKey),
  ).toBe(true);

  // Bytes the server never issued, for its wallet, are not signed.
  const forged = bs58.encode(Uint8Array.from(bytes, (byte, index) => (index === 0 ? byte ^ 1 : byte)));
  // The forged bytes keep their length and differ in a single bit: a first byte of 4 would become
  // 5.
  await expect(sandboxWalletSigner(() => api.url).signAndSend(wallet, forged)).rejects.toThrow(
    "The wallet approval couldn't be processed.",
  );
});
