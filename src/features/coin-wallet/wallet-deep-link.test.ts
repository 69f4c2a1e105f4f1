/** @jest-environment node */
import bs58 from 'bs58';
import nacl from 'tweetnacl';

import type { SecureStorage } from '@/core/secure/secure-storage';
import { setLanguage } from '@/i18n/engine';

import {
  clearAllWalletSessions,
  consumeWalletConnectionCallback,
  consumeWalletSignatureCallback,
  createMockWalletCallbackUrl,
  openOwnershipSignature,
  openTransactionSignature,
  openWalletProvider,
  parseWalletCallback,
  pendingKey,
  sessionKey,
  setDeepLinkDependencies,
  takeWalletReturn,
  WALLET_REQUEST_KEY,
} from './wallet-deep-link';
import { setWalletStorage } from './wallet-records';
import { setWalletSettings } from './wallet-settings';

// Jest hoists this call above the imports, so the factory reaches Node's crypto through
// `jest.requireActual` instead of an imported name. The bytes stay truly random, so the tests read
// keys and nonces from the opened links and never expect fixed ones.
jest.mock('expo-crypto', () => ({ getRandomBytes: (length: number) => new Uint8Array(jest.requireActual('node:crypto').randomBytes(length)) }));

// The wallet's side of the exchange, with a fixed key pair.
const WALLET = nacl.box.keyPair.fromSecretKey(Uint8Array.from({ length: 32 }, (_, index) => index + 1));
/**
 * This key goes into the return links and is expected again in the stored session record.
 */
const WALLET_KEY = bs58.encode(WALLET.publicKey);
const ADDRESS = '4Nd1mBQtrMJVYVfKf2PJy9NZUZdTAsp7D4xWLs4gDB4T';

/**
 * The tests look into this map, and plant records in it, directly.
 */
const items = new Map<string, string>();
/**
 * A missing key must read as null, not undefined, because the protocol compares with null to tell
 * an absent record from a stored one.
 */
const storage: SecureStorage = {
  getItem: async (key) => items.get(key) ?? null,
  setItem: async (key, value) => void items.set(key, value),
  deleteItem: async (key) => void items.delete(key),
};
/**
 * Links land here in the order they were opened, so after a connect the signing link is at index 1
 * unless the test empties the list first.
 */
const opened: string[] = [];

// The protocol keeps its storage, settings and dependencies in module state, so all of it is set
// again before each test. English is chosen because the expected error texts are English.
beforeEach(() => {
  setLanguage('en');
  items.clear();
  opened.length = 0;
  setWalletSettings({ solanaNetwork: 'mainnet-beta', appUrl: 'https://kelvo.example', reownProjectId: '' });
  setWalletStorage(storage);
  // No app is really opened: a link counts as opened once it is in the list. The fixed clock makes
  // `createdAt` the same on every run.
  setDeepLinkDependencies({ openUrl: async (url) => void opened.push(url), now: () => Date.parse('2026-07-20T03:00:00Z') });
});
// Null puts the real dependencies and storage back.
afterAll(() => {
  setDeepLinkDependencies(null);
  setWalletStorage(null);
  setWalletSettings(null);
  setLanguage('id');
});

/**
 * URLSearchParams undoes the percent-encoding, so the tests can compare plain values such as the
 * whole redirect link.
 */
function queryOf(url: string): URLSearchParams {
  return new URL(url).searchParams;
}

/** What the wallet sends back: its answer sealed for the app's public key. */
function walletAnswer(payload: unknown, appPublicKey: string) {
  // A NaCl box takes a nonce of exactly 24 bytes.
  const nonce = nacl.randomBytes(24);
  // Sealing takes the wallet's secret key and the app's public key; the app opens the box with the
  // mirror pair, its own secret key and the wallet's public key.
  const sealed = nacl.box(new TextEncoder().encode(JSON.stringify(payload)), nonce, bs58.decode(appPublicKey), WALLET.secretKey);
  return { data: bs58.encode(sealed), nonce: bs58.encode(nonce) };
}

/**
 * Base58 has only letters and digits, so keys, data and nonce can stand in the query unescaped.
 */
function returnLink(purpose: string, answer: { data: string; nonce: string }, extra = '') {
  const path = purpose === 'transaction' ? 'coin-swap-sign' : 'coin-wallet-connect';
  return `zefakelvo://${path}?wallet_provider=phantom&wallet_purpose=${purpose}&phantom_encryption_public_key=${WALLET_KEY}&data=${answer.data}&nonce=${answer.nonce}${extra}`;
}

/**
 * Runs the whole connection: open the wallet, seal an answer, take the return link, consume it. It
 * reads `opened[0]`, so the list must be empty when it is called.
 */
async function connectPhantom() {
  await openWalletProvider('phantom');
  // Every connect request makes a new key pair, so the answer has to be sealed for the key in this
  // very link.
  const appKey = queryOf(opened[0]).get('dapp_encryption_public_key')!;
  const taken = await takeWalletReturn(returnLink('connect', walletAnswer({ public_key: ADDRESS, session: 'session-1' }, appKey)));
  return consumeWalletConnectionCallback(taken!.callback);
}

describe('parseWalletCallback', () => {
  // In the row with repeated keys, phantom stands before solflare and nonce A before B, so phantom
  // and A win; `utm` and the solflare key are dropped.
  it.each([
    ['an approval', 'zefakelvo://coin-swap-sign?wallet_provider=phantom&wallet_purpose=transaction&data=D&nonce=N', { provider: 'phantom', purpose: 'transaction', status: 'approved', data: 'D', nonce: 'N' }],
    ['a refusal by message alone', 'zefakelvo://x?wallet_provider=solflare&wallet_purpose=connect&errorMessage=User%20rejected', { provider: 'solflare', purpose: 'connect', status: 'rejected', errorMessage: 'User rejected' }],
    ['a demo refusal', createMockWalletCallbackUrl({ provider: 'jupiter', purpose: 'ownership', status: 'rejected' }), { provider: 'jupiter', purpose: 'ownership', status: 'rejected' }],
    ['repeated keys (the first counts) and foreign ones', 'zefakelvo://x?wallet_provider=phantom&wallet_provider=solflare&wallet_purpose=connect&nonce=A&nonce=B&utm=1&solflare_encryption_public_key=S&phantom_encryption_public_key=P', { provider: 'phantom', purpose: 'connect', status: 'approved', nonce: 'A', providerEncryptionPublicKey: 'P' }],
    ['the solflare key for solflare', 'zefakelvo://x?wallet_provider=solflare&wallet_purpose=connect&phantom_encryption_public_key=P&solflare_encryption_public_key=S', { provider: 'solflare', purpose: 'connect', status: 'approved', providerEncryptionPublicKey: 'S' }],
  ])('reads %s', (_case, url, expected) => {
    expect(parseWalletCallback(url)).toEqual(expected);
  });

  // The rows stop at different checks: no link at all, a provider or purpose outside the accepted
  // ones, a missing provider, and an escape cut short, on which decodeURIComponent throws.
  it.each([
    ['nothing', null],
    ['an empty text', ''],
    ['the kit', 'zefakelvo://x?wallet_provider=reown&wallet_purpose=connect'],
    ['another purpose', 'zefakelvo://x?wallet_provider=phantom&wallet_purpose=payout'],
    ['no provider', 'zefakelvo://x?wallet_purpose=connect'],
    ['broken escapes', 'zefakelvo://x?wallet_provider=phantom&wallet_purpose=connect&data=%E0%A4%A'],
  ])('gives nothing for %s', (_case, url) => {
    expect(parseWalletCallback(url)).toBeNull();
  });
});

describe('connecting a wallet', () => {
  it('opens the connect link, and a sealed answer gives the address and a session in place of the pending record', async () => {
    const result = await connectPhantom();
    expect(result).toEqual({ address: ADDRESS, provider: 'phantom' });
    const url = new URL(opened[0]);
    expect(`${url.origin}${url.pathname}`).toBe('https://phantom.app/ul/v1/connect');
    // Comparing arrays also fixes the order of the parameters, which is the order the request
    // lists them in.
    expect([...url.searchParams.keys()]).toEqual(['app_url', 'cluster', 'dapp_encryption_public_key', 'redirect_link']);
    expect(url.searchParams.get('redirect_link')).toBe('zefakelvo://coin-wallet-connect?wallet_provider=phantom&wallet_purpose=connect');
    expect(items.has(pendingKey('phantom'))).toBe(false);
    // The app's own key pair is random, so only the predictable fields are matched.
    expect(JSON.parse(items.get(sessionKey('phantom'))!)).toMatchObject({ address: ADDRESS, session: 'session-1', version: 1, providerEncryptionPublicKey: WALLET_KEY });
  });

  it('takes an answer once: a second one is ignored, and consumed anyway finds no request', async () => {
    await openWalletProvider('phantom');
    const appKey = queryOf(opened[0]).get('dapp_encryption_public_key')!;
    const link = returnLink('connect', walletAnswer({ public_key: ADDRESS, session: 's' }, appKey));
    const first = await takeWalletReturn(link);
    await consumeWalletConnectionCallback(first!.callback);
    // Taking the first answer deleted the waiting request, so the same link now matches nothing.
    expect(await takeWalletReturn(link)).toBeNull();
    // Parsing the link directly goes around `takeWalletReturn`. It still fails, because the first
    // connection removed the pending record with the secret key.
    await expect(consumeWalletConnectionCallback(parseWalletCallback(link)!)).rejects.toThrow("The wallet connection request wasn't found or has ended.");
  });

  it('refuses an altered answer and keeps the pending record', async () => {
    await openWalletProvider('phantom');
    const appKey = queryOf(opened[0]).get('dapp_encryption_public_key')!;
    const answer = walletAnswer({ public_key: ADDRESS, session: 's' }, appKey);
    const bytes = bs58.decode(answer.data);
    // One flipped bit is enough: the box is authenticated as a whole, so it does not open at all.
    bytes[5] ^= 1;
    const taken = await takeWalletReturn(returnLink('connect', { ...answer, data: bs58.encode(bytes) }));
    await expect(consumeWalletConnectionCallback(taken!.callback)).rejects.toThrow("The wallet callback couldn't be verified or decrypted.");
    // Decryption fails before either record is touched, so the pending one stays and no session
    // appears.
    expect(items.has(pendingKey('phantom'))).toBe(true);
    expect(items.has(sessionKey('phantom'))).toBe(false);
  });

  it('ignores a return link while no request waits, or one for another request', async () => {
    // The data need not be real here, since a link is matched by provider and purpose before
    // anything is decrypted.
    const stray = returnLink('connect', { data: 'x', nonce: 'y' });
    expect(await takeWalletReturn(stray)).toBeNull();
    await openWalletProvider('phantom');
    // The waiting request is a connect, so a transaction answer is turned away without using the
    // request up.
    expect(await takeWalletReturn(returnLink('transaction', { data: 'x', nonce: 'y' }))).toBeNull();
    expect(items.has(WALLET_REQUEST_KEY)).toBe(true);
  });

  it('needs a configured cluster', async () => {
    // `localnet` is not an accepted cluster, and the check runs before any key is made or link
    // opened.
    setWalletSettings({ solanaNetwork: 'localnet', appUrl: '', reownProjectId: '' });
    await expect(openWalletProvider('solflare')).rejects.toThrow("The Solana network isn't configured.");
    expect(opened).toEqual([]);
  });
});

describe('signing', () => {
  it('seals the transaction for the wallet and reads the signature with the stored wallet key, for its order', async () => {
    await connectPhantom();
    // Drops the connect link, so that the signing link becomes `opened[0]`.
    opened.length = 0;
    await openTransactionSignature('phantom', 'TX58', 'ORDER-1');
    const request = queryOf(opened[0]);
    const session = JSON.parse(items.get(sessionKey('phantom'))!) as { dappEncryptionPublicKey: string };
    // This is the wallet's view: it opens the payload with the app's public key from the
    // connection and its own secret key. A null result would mean the box was not sealed for it.
    const payload = nacl.box.open(bs58.decode(request.get('payload')!), bs58.decode(request.get('nonce')!), bs58.decode(session.dappEncryptionPublicKey), WALLET.secretKey);
    expect(JSON.parse(new TextDecoder().decode(payload!))).toEqual({ transaction: 'TX58', session: 'session-1' });

    // The link names a stranger's key while the answer is sealed with the real one. Reading it
    // succeeds only because the key from the stored session is used.
    const foreign = bs58.encode(nacl.box.keyPair().publicKey);
    const link = returnLink('transaction', walletAnswer({ signature: 'SIG58' }, session.dappEncryptionPublicKey)).replace(WALLET_KEY, foreign);
    const taken = await takeWalletReturn(link);
    // The order comes from the stored request; the link itself does not carry it.
    expect(taken?.orderId).toBe('ORDER-1');
    await expect(consumeWalletSignatureCallback(taken!.callback)).resolves.toBe('SIG58');
  });

  it('asks a message signature with the message in base58', async () => {
    await connectPhantom();
    await openOwnershipSignature('phantom', 'Sign in to ZEFA');
    const request = queryOf(opened[1]);
    expect(request.get('redirect_link')).toBe('zefakelvo://coin-wallet-connect?wallet_provider=phantom&wallet_purpose=ownership');
    expect([...request.keys()]).toEqual(['dapp_encryption_public_key', 'nonce', 'payload', 'redirect_link']);
  });

  it('fails before opening anything without a session, and drops a session of another version', async () => {
    await expect(openTransactionSignature('solflare', 'TX')).rejects.toThrow('Wallet session not found.');
    // The version differs from the protocol's 1, so the record is refused whatever else it holds.
    items.set(sessionKey('phantom'), JSON.stringify({ version: 2, provider: 'phantom', address: ADDRESS }));
    await expect(openTransactionSignature('phantom', 'TX')).rejects.toThrow('Wallet session is invalid.');
    expect(items.has(sessionKey('phantom'))).toBe(false);
    expect(opened).toEqual([]);
  });

  // The 300 characters are cut to 119 plus the ellipsis, 120 in all. In the second row the line
  // break and the spaces around it shrink to one space.
  it.each([
    [undefined, 'The signature request was rejected in the wallet.'],
    ['  User\n declined  ', "The signature request was rejected in the wallet. Wallet's message: “User declined”"],
    ['x'.repeat(300), `The signature request was rejected in the wallet. Wallet's message: “${'x'.repeat(119)}…”`],
  ])('a refusal with the wallet text %j reads the app text first', async (walletText, message) => {
    await expect(consumeWalletSignatureCallback({ provider: 'phantom', purpose: 'transaction', status: 'rejected', errorMessage: walletText })).rejects.toThrow(message);
  });

  // Each call is wrapped in a function so that it runs inside its test, after `beforeEach`, and
  // not while the table is built. `toThrow` accepts a part of the message, so one row gives only
  // its beginning.
  it.each([
    ['reown', () => openWalletProvider('reown'), 'Use the Reown connection for this wallet.'],
    ['jupiter', () => openWalletProvider('jupiter'), 'Jupiter Mobile uses Mobile Wallet Adapter'],
    ['jupiter', () => openTransactionSignature('jupiter', 'TX'), 'Jupiter transactions must be processed via Mobile Wallet Adapter.'],
    ['jupiter', () => openOwnershipSignature('jupiter', 'm'), 'Jupiter signatures must be processed via Mobile Wallet Adapter.'],
    ['jupiter', () => consumeWalletSignatureCallback({ provider: 'jupiter', purpose: 'transaction', status: 'approved', data: 'd', nonce: 'n' }), 'Jupiter callbacks must be processed via Mobile Wallet Adapter.'],
  ])('%s is not a deep-link wallet', async (_provider, run, message) => {
    await expect(run()).rejects.toThrow(message);
  });
});

it('the customer wipe leaves no wallet record behind', async () => {
  await connectPhantom();
  // Leaves a pending record and a waiting request next to the phantom session, so the wipe meets
  // all three kinds of record.
  await openWalletProvider('solflare');
  // Planted by hand, because the deep-link functions refuse jupiter and would never store this.
  items.set(sessionKey('jupiter'), '{}');
  // A key outside the wallet records shows that the wipe deletes by name and does not empty the
  // store.
  items.set('zefa.coin.session.v2', 'kept by its own store');
  await clearAllWalletSessions();
  expect([...items.keys()]).toEqual(['zefa.coin.session.v2']);
});
