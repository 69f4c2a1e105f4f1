/** @jest-environment node */
import '@/features/auth/testing/sandbox-env';

import bs58 from 'bs58';
import nacl from 'tweetnacl';

import { coreRequest, customerHeaders } from '@/core/api/client';
import { isCoreApiError } from '@/core/api/error';
import { unlistedRequestForTests } from '@/core/testing/unlisted-request';
import { setUpSandboxApi } from '@/features/auth/testing/screen-harness';

import { VERIFIED_CUSTOMER_ID } from '../../../dev/core-api/seed';
import { verifyReownOwnership, type OwnershipSignArguments } from './reown-ownership';

jest.mock('expo-secure-store', () => jest.requireActual('@/core/secure/testing').secureStoreModule);
jest.mock(
  '@react-native-async-storage/async-storage',
  () => jest.requireActual('@/core/secure/testing').asyncStorageModule,
);

// A wallet made for this test.
const WALLET = nacl.sign.keyPair.fromSeed(Uint8Array.from({ length: 32 }, (_, index) => index * 3));
/**
 * A Solana address is the base58 text of the 32-byte public key.
 */
const ADDRESS = bs58.encode(WALLET.publicKey);
const MAINNET = '5eykt4UsFv8P8NJdTREpY1vzqKqZKvdp';

setUpSandboxApi({ signedInAs: VERIFIED_CUSTOMER_ID });

/**
 * Stands in for the app's own request function. The headers are built at each call, and the answer
 * is passed on unparsed, as `verifyReownOwnership` picks out the fields itself.
 */
const request = (path: string, body: Record<string, string>) =>
  unlistedRequestForTests(
    path,
    { method: 'POST', headers: customerHeaders(), body: JSON.stringify(body) },
    (data) => data,
  );

/** The wallet signs the base58 message it is handed, as a wallet app would. */
function signWith(secretKey: Uint8Array) {
  // Decodes the base58 message first, because the signature has to cover the challenge's bytes and
  // not their base58 spelling. The detached signature is 64 bytes, the length the proof demands.
  return jest.fn(async (args: OwnershipSignArguments) => ({
    signature: bs58.encode(nacl.sign.detached(bs58.decode(args.params.message), secretKey)),
  }));
}

/** The kit's connections: the seeded customer has a wallet of another provider linked already. */
async function connections() {
  const all = await coreRequest(
    '/v1/wallets/connections',
    { headers: customerHeaders() },
    (data) => data as { address: string; provider: string }[],
  );
  // Without this filter the refusal tests could not expect an empty list.
  return all.filter((entry) => entry.provider === 'REOWN');
}

it('records the wallet once its signature of the challenge verifies', async () => {
  const sign = signWith(WALLET.secretKey);
  await verifyReownOwnership({
    address: ADDRESS,
    chainId: MAINNET,
    request,
    sign,
    assertCurrent: () => undefined,
  });
  // The challenge text comes from the API, so only its type is pinned. The chain must arrive with
  // the `solana:` prefix that the proof puts before the bare id.
  expect(sign).toHaveBeenCalledWith(
    { method: 'solana_signMessage', params: { message: expect.any(String), pubkey: ADDRESS } },
    `solana:${MAINNET}`,
  );
  expect(await connections()).toEqual([
    expect.objectContaining({ address: ADDRESS, provider: 'REOWN', verified: true }),
  ]);
});

// Both signatures are well formed at 64 bytes, so they pass the proof's local checks and it is the
// Core API that refuses them. The first has the right message and the wrong key, the second the
// right key and the wrong message.
it.each([
  ['another key', () => signWith(nacl.sign.keyPair().secretKey), 'INVALID_WALLET_SIGNATURE'],
  [
    'another message',
    () =>
      jest.fn(async () => ({
        signature: bs58.encode(nacl.sign.detached(new TextEncoder().encode('hello'), WALLET.secretKey)),
      })),
    'INVALID_WALLET_SIGNATURE',
  ],
])('refuses a signature made with %s', async (_case, makeSign, code) => {
  // The catch turns the rejection into a value, so the error code and the list of connections can
  // both be checked afterwards.
  const failure = await verifyReownOwnership({
    address: ADDRESS,
    chainId: MAINNET,
    request,
    sign: makeSign(),
    assertCurrent: () => undefined,
  }).catch((error: unknown) => error);
  expect(isCoreApiError(failure) && failure.code).toBe(code);
  expect(await connections()).toEqual([]);
});

it('refuses a connection for an address other than the challenged one', async () => {
  const other = nacl.sign.keyPair();
  const sign = signWith(WALLET.secretKey);
  // The challenge is still asked for with `ADDRESS`; only the second write is changed. The new
  // address follows the spread, so it replaces the one the proof put in the body.
  const swapped = (path: string, body: Record<string, string>) =>
    request(path, path.endsWith('/connections') ? { ...body, address: bs58.encode(other.publicKey) } : body);
  const failure = await verifyReownOwnership({
    address: ADDRESS,
    chainId: MAINNET,
    request: swapped,
    sign,
    assertCurrent: () => undefined,
  }).catch((error: unknown) => error);
  expect(isCoreApiError(failure) && failure.code).toBe('WALLET_CHALLENGE_MISMATCH');
});

// Each row stops at a different point: 42 is not a string, 63 bytes are one short of 64, and
// `0OIl` consists of the four characters that the base58 alphabet leaves out, so it does not
// decode.
it.each([
  ['no signature', { signature: 42 }, 'The wallet signature is invalid.'],
  ['a short signature', { signature: bs58.encode(new Uint8Array(63)) }, 'The wallet signature is invalid.'],
  // The codec's own words never reach the customer.
  ['text that is not base58', { signature: '0OIl' }, 'The wallet signature is invalid.'],
])('stops at %s without sending a connection', async (_case, answer, text) => {
  await expect(
    verifyReownOwnership({
      address: ADDRESS,
      chainId: MAINNET,
      request,
      sign: async () => answer,
      assertCurrent: () => undefined,
    }),
  ).rejects.toThrow(text);
  expect(await connections()).toEqual([]);
});

it('ends the proof when the wallet changes after the challenge', async () => {
  const sign = signWith(WALLET.secretKey);
  let checks = 0;
  // The first check comes right after the challenge arrives, before the wallet is asked, so
  // throwing there must leave `sign` uncalled.
  const assertCurrent = () => {
    checks += 1;
    if (checks === 1) throw new Error('The wallet or account changed. Verify again.');
  };
  await expect(
    verifyReownOwnership({ address: ADDRESS, chainId: MAINNET, request, sign, assertCurrent }),
  ).rejects.toThrow('changed');
  expect(sign).not.toHaveBeenCalled();
});

it('takes a signed challenge once', async () => {
  const sent: Record<string, string>[] = [];
  // Keeps the body of the signed connection only; the challenge request passes through the same
  // function and would otherwise be `sent[0]`.
  const recording = (path: string, body: Record<string, string>) => {
    if (path.endsWith('/connections')) sent.push(body);
    return request(path, body);
  };
  await verifyReownOwnership({
    address: ADDRESS,
    chainId: MAINNET,
    request: recording,
    sign: signWith(WALLET.secretKey),
    assertCurrent: () => undefined,
  });
  // Sends the very same body again. Its signature was accepted a moment ago, so the refusal can
  // only concern the challenge, which is already used.
  const replay = await request('/v1/wallets/connections', sent[0]).catch((error: unknown) => error);
  expect(isCoreApiError(replay) && replay.code).toBe('WALLET_CHALLENGE_EXPIRED');
});
