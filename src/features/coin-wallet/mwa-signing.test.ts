/** @jest-environment node */
import bs58 from 'bs58';
import nacl from 'tweetnacl';

import { userErrorMessage } from '@/core/api/client';
import type { SecureStorage } from '@/core/secure/secure-storage';
import { setLanguage } from '@/i18n/engine';

import {
  connectJupiterMwa,
  detachedMwaSignature,
  mwaAddress,
  mwaChain,
  setMwaTransportLoader,
  signAndSendJupiterTransaction,
  type MwaTransact,
  type MwaWallet,
} from './mwa-signing';
import { sessionKey, setWalletStorage } from './wallet-records';
import { setWalletSettings } from './wallet-settings';

// The native random source does not run under Node, so random bytes come from Node's own crypto.
// The factory asks for the module through jest.requireActual because jest.mock is hoisted above
// the imports.
jest.mock('expo-crypto', () => ({ getRandomBytes: (length: number) => new Uint8Array(jest.requireActual('node:crypto').randomBytes(length)) }));

const b64 = (bytes: Uint8Array) => Buffer.from(bytes).toString('base64');
const b64url = (bytes: Uint8Array) => Buffer.from(bytes).toString('base64url');

// A wallet account with a fixed key.
const ACCOUNT = nacl.sign.keyPair.fromSeed(Uint8Array.from({ length: 32 }, (_, index) => 200 - index));
const ADDRESS = bs58.encode(ACCOUNT.publicKey);

const items = new Map<string, string>();
/**
 * A key never set reads as null, not undefined: loadMwaSession tells a session that was never
 * stored from a broken one by comparing with null.
 */
const storage: SecureStorage = {
  getItem: async (key) => items.get(key) ?? null,
  setItem: async (key, value) => void items.set(key, value),
  deleteItem: async (key) => void items.delete(key),
};

/**
 * The wallet is partial, so a test gives just the calls it expects, and a call it left out makes
 * the flow reject. The sessions list keeps the options of each opened session.
 */
type Fake = { wallet: Partial<MwaWallet>; sessions: { baseUri?: string }[] };
let fake: Fake;

/**
 * Puts a transport in place that runs the caller's work directly against the fake wallet. The
 * options are recorded before the work starts, so an empty list proves that no wallet app was
 * opened.
 */
function useWallet(wallet: Partial<MwaWallet>) {
  fake = { wallet, sessions: [] };
  const transact: MwaTransact = (run, options) => {
    fake.sessions.push(options);
    return run(fake.wallet as MwaWallet);
  };
  setMwaTransportLoader(async () => transact);
}

beforeEach(() => {
  setLanguage('en');
  items.clear();
  setWalletStorage(storage);
  setWalletSettings({ solanaNetwork: 'mainnet-beta', appUrl: 'https://kelvo.example', reownProjectId: '' });
});
afterAll(() => {
  setWalletStorage(null);
  setWalletSettings(null);
  setMwaTransportLoader(null);
  setLanguage('id');
});

describe('mwaAddress', () => {
  // The first byte decides the base58 length: 32 bytes starting with 1 take 43 characters, 32
  // bytes of 255 take 44. Base64 of 32 bytes has the same two lengths, 43 without padding and 44
  // with it, so length alone cannot tell the forms apart.
  const short = new Uint8Array(32);
  short[0] = 1;
  short[31] = 7;
  const full = new Uint8Array(32).fill(255);

  it.each([
    ['43-character base58', bs58.encode(short), short],
    ['44-character base58', bs58.encode(full), full],
    ['padded base64', b64(full), full],
    ['URL-safe padded base64', b64url(full) + '=', full],
    ['base64 of the account key', b64(ACCOUNT.publicKey), ACCOUNT.publicKey],
  ])('reads %s', (_case, text, bytes) => {
    expect(mwaAddress(text)).toEqual({ base58: bs58.encode(bytes), base64: b64(bytes) });
  });

  // Unpadded base64 is refused for an address though it is accepted for a signature. The 31 bytes
  // of 255 also make 43 base58 characters, so it is the decoded length, not the text length, that
  // refuses them.
  it.each([
    ['unpadded base64', b64url(full)],
    ['base58 of 31 bytes', bs58.encode(full.slice(1))],
    ['base64 of 33 bytes', b64(new Uint8Array(33).fill(255))],
    ['text', 'not an address'],
    ['nothing', ''],
  ])('refuses %s', (_case, text) => {
    expect(() => mwaAddress(text)).toThrow('The Solana address from the wallet is invalid.');
  });
});

describe('detachedMwaSignature', () => {
  const message = new TextEncoder().encode('ZEFA challenge 42');
  const signature = nacl.sign.detached(message, ACCOUNT.secretKey);

  // The last 64 bytes are the signature, and what precedes them must be the whole message or
  // nothing. The joined case is 17 + 64 = 81 bytes; the URL-safe one has 86 characters, and 86 % 4
  // = 2, so two "=" are put back before decoding.
  it.each([
    ['the signature alone in base64', b64(signature)],
    ['the signature alone, URL-safe without padding', b64url(signature)],
    ['message and signature joined', b64(Uint8Array.from([...message, ...signature]))],
  ])('takes %s', (_case, payload) => {
    expect(detachedMwaSignature(payload, message)).toBe(bs58.encode(signature));
  });

  // One byte short leaves 63, under the minimum of 64. The second prefix has the right length of
  // 17 bytes but other contents, so it fails on comparing bytes; the third has 15 and fails on
  // length.
  it.each([
    ['a short payload', b64(signature.slice(1)), 'The signature returned by the wallet is invalid.'],
    ['another message before the signature', b64(Uint8Array.from([...message.slice(1), 0, ...signature])), 'The wallet signed a message different from the ZEFA challenge.'],
    ['a prefix shorter than the message', b64(Uint8Array.from([...message.slice(2), ...signature])), 'The wallet signed a message different from the ZEFA challenge.'],
  ])('refuses %s', (_case, payload, text) => {
    expect(() => detachedMwaSignature(payload, message)).toThrow(text);
  });
});

it.each([
  ['devnet', 'solana:devnet'],
  ['testnet', 'solana:testnet'],
  ['mainnet-beta', 'solana:mainnet'],
])('cluster %s is chain %s', (cluster, chain) => expect(mwaChain(cluster)).toBe(chain));

it('refuses an unknown cluster', () => expect(() => mwaChain('localnet')).toThrow("The Solana network isn't configured."));

describe('connecting Jupiter Wallet', () => {
  it('signs the challenge for the account and keeps the session for later signing', async () => {
    useWallet({
      authorize: async () => ({ accounts: [{ address: b64(ACCOUNT.publicKey) }], auth_token: 'token-1', wallet_uri_base: 'https://jup.example/mwa' }),
      signMessages: async ({ payloads }) => ({
        signed_payloads: payloads.map((payload) => b64(nacl.sign.detached(Buffer.from(payload, 'base64'), ACCOUNT.secretKey))),
      }),
    });
    // The message contains the address, so the signature check below also proves that the
    // challenge was made for the address converted from the wallet's base64.
    const challengeFor = jest.fn(async (address: string) => ({ id: 'CH-1', message: `Prove ${address}` }));
    const result = await connectJupiterMwa(challengeFor);
    expect(challengeFor).toHaveBeenCalledWith(ADDRESS);
    expect(result).toMatchObject({ address: ADDRESS, challengeId: 'CH-1', provider: 'jupiter' });
    expect(nacl.sign.detached.verify(new TextEncoder().encode(`Prove ${ADDRESS}`), bs58.decode(result.signature), ACCOUNT.publicKey)).toBe(true);
    expect(JSON.parse(items.get(sessionKey('jupiter'))!)).toEqual({
      address: ADDRESS,
      addressBase64: b64(ACCOUNT.publicKey),
      authToken: 'token-1',
      provider: 'jupiter',
      version: 1,
      walletUriBase: 'https://jup.example/mwa',
    });
  });

  it('stores nothing when the wallet gives no account', async () => {
    useWallet({ authorize: async () => ({ accounts: [], auth_token: 't' }) });
    await expect(connectJupiterMwa(async () => ({ id: 'x', message: 'm' }))).rejects.toThrow("Jupiter Wallet didn't provide a Solana account.");
    expect(items.size).toBe(0);
  });

  it('is unavailable without the protocol client', async () => {
    setMwaTransportLoader(async () => null);
    await expect(connectJupiterMwa(async () => ({ id: 'x', message: 'm' }))).rejects.toThrow('only available on Android');
  });
});

describe('signing a swap in Jupiter Wallet', () => {
  // Four bytes are enough because the signing code never reads the transaction: it turns base58
  // into base64 and passes it on.
  const TX = bs58.encode(Uint8Array.from([1, 2, 3, 4]));
  const SIGNATURE = new Uint8Array(64).fill(9);
  const session = { address: ADDRESS, addressBase64: b64(ACCOUNT.publicKey), authToken: 'token-1', provider: 'jupiter', version: 1, walletUriBase: 'https://jup.example/mwa' };

  beforeEach(() => items.set(sessionKey('jupiter'), JSON.stringify(session)));

  it('reauthorises at the stored wallet, sends the transaction and keeps the new token', async () => {
    // The account comes back in base58 here, while connecting got base64; mwaAddress brings both
    // to one form before the comparison. No wallet_uri_base is returned, so the saved record keeps
    // the stored one.
    const authorize = jest.fn(async () => ({ accounts: [{ address: ADDRESS }], auth_token: 'token-2' }));
    const signAndSendTransactions = jest.fn(async () => ({ signatures: [b64(SIGNATURE)] }));
    useWallet({ authorize, signAndSendTransactions });
    await expect(signAndSendJupiterTransaction(ADDRESS, TX)).resolves.toBe(bs58.encode(SIGNATURE));
    expect(fake.sessions).toEqual([{ baseUri: 'https://jup.example/mwa' }]);
    expect(authorize).toHaveBeenCalledWith(expect.objectContaining({ addresses: [session.addressBase64], auth_token: 'token-1', chain: 'solana:mainnet' }));
    expect(signAndSendTransactions).toHaveBeenCalledWith({ payloads: [b64(Uint8Array.from([1, 2, 3, 4]))] });
    expect(JSON.parse(items.get(sessionKey('jupiter'))!).authToken).toBe('token-2');
  });

  it('fails before any wallet opens for another wallet, or without a session', async () => {
    // The fake has no methods at all; it is there so that a session opened too early would show in
    // the list checked at the end.
    useWallet({});
    await expect(signAndSendJupiterTransaction(bs58.encode(new Uint8Array(32).fill(3)), TX)).rejects.toThrow('The active Jupiter wallet differs from the wallet on the swap order.');
    items.clear();
    await expect(signAndSendJupiterTransaction(ADDRESS, TX)).rejects.toThrow('Jupiter Wallet session not found.');
    expect(fake.sessions).toEqual([]);
  });

  it('fails a transaction from the Core API that is not base58 as an answer outside the contract, before any wallet opens', async () => {
    useWallet({});
    const failure = await signAndSendJupiterTransaction(ADDRESS, '0OIl').catch((error: unknown) => error);
    expect(failure).toMatchObject({ name: 'CoreApiError', code: 'INVALID_CORE_API_RESPONSE' });
    // The customer reads the app's own text in the app's language, never the fault's wording.
    expect(userErrorMessage(failure)).toBe('Your request could not be processed. Please try again.');
    setLanguage('id');
    expect(userErrorMessage(failure)).toBe('Permintaan belum dapat diproses. Silakan coba lagi.');
    expect(fake.sessions).toEqual([]);
  });

  it('drops a broken session', async () => {
    items.set(sessionKey('jupiter'), JSON.stringify({ ...session, authToken: '' }));
    await expect(signAndSendJupiterTransaction(ADDRESS, TX)).rejects.toThrow('Jupiter Wallet session is invalid.');
    expect(items.has(sessionKey('jupiter'))).toBe(false);
  });

  it('refuses an approval for another account and keeps the stored session', async () => {
    // No signAndSendTransactions is given, so passing the account check would fail differently.
    // The new token must not be kept: it belongs to an account that was not asked for.
    useWallet({ authorize: async () => ({ accounts: [{ address: bs58.encode(new Uint8Array(32).fill(4)) }], auth_token: 'token-2' }) });
    await expect(signAndSendJupiterTransaction(ADDRESS, TX)).rejects.toThrow("The account approved in Jupiter Wallet doesn't match the swap order.");
    expect(JSON.parse(items.get(sessionKey('jupiter'))!).authToken).toBe('token-1');
  });
});
