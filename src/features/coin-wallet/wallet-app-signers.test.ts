/** @jest-environment node */
import bs58 from 'bs58';
import nacl from 'tweetnacl';

import type { SecureStorage } from '@/core/secure/secure-storage';
import { setLanguage } from '@/i18n/engine';

import type { LinkedCoinWallet, WalletProvider } from './coin-contracts';
import { setMwaTransportLoader } from './mwa-signing';
import { swapSignerFor } from './swap-signer';
import { adapterSwapSigner, deepLinkSwapSigner } from './wallet-app-signers';
import { openWalletProvider, sessionKey, setDeepLinkDependencies, WALLET_REQUEST_KEY } from './wallet-deep-link';
import { setWalletStorage } from './wallet-records';
import { setWalletSettings } from './wallet-settings';

// wallet-crypto accepts only a Uint8Array of exactly the requested length from this function, so
// Node's Buffer is copied into one.
jest.mock('expo-crypto', () => ({ getRandomBytes: (length: number) => new Uint8Array(jest.requireActual('node:crypto').randomBytes(length)) }));

// Both sides of a Phantom session, with fixed keys.
const APP = nacl.box.keyPair.fromSecretKey(Uint8Array.from({ length: 32 }, (_, index) => 90 + index));
/**
 * The secret bytes run from 1 to 32, and the app's from 90 to 121. Holding both pairs lets the
 * tests seal and open messages as the wallet would.
 */
const PHANTOM = nacl.box.keyPair.fromSecretKey(Uint8Array.from({ length: 32 }, (_, index) => index + 1));
const ADDRESS = '4Nd1mBQtrMJVYVfKf2PJy9NZUZdTAsp7D4xWLs4gDB4T';
const REJECTED = 'The transaction was rejected in the wallet.';

/**
 * Stands in for the device's secure storage. The tests also read and write it directly, to plant a
 * session or look at the waiting request.
 */
const items = new Map<string, string>();
const storage: SecureStorage = {
  getItem: async (key) => items.get(key) ?? null,
  setItem: async (key, value) => void items.set(key, value),
  deleteItem: async (key) => void items.delete(key),
};
/**
 * Every address the deep links ask to open lands here instead of leaving the test.
 */
const opened: string[] = [];

/**
 * All providers share one address, so a difference in outcome between two of these wallets comes
 * from the provider alone.
 */
function walletOf(provider: WalletProvider): LinkedCoinWallet {
  return { address: ADDRESS, displayAddress: '4Nd1…DB4T', network: 'Solana', zefaBalance: 500, provider, connectedAt: '2026-07-20T03:00:00Z' };
}
const phantom = walletOf('phantom');

/**
 * Plants a finished connection. It holds the app's own key pair and Phantom's public key, which
 * together open what approvedLink seals.
 */
function storePhantomSession() {
  items.set(
    sessionKey('phantom'),
    JSON.stringify({
      address: ADDRESS,
      dappEncryptionPublicKey: bs58.encode(APP.publicKey),
      dappEncryptionSecretKey: bs58.encode(APP.secretKey),
      provider: 'phantom',
      providerEncryptionPublicKey: bs58.encode(PHANTOM.publicKey),
      session: 'session-1',
      version: 1,
    }),
  );
}

/** Phantom's answer to the transfer, sealed for the app, as its return link. */
function approvedLink(signature: string) {
  // A box nonce is 24 bytes. It is not secret and travels in the link, because the app needs the
  // same one to open the box.
  const nonce = nacl.randomBytes(24);
  // Sealed from Phantom's side: the app's public key with Phantom's secret key. The app opens it
  // with the opposite halves.
  const sealed = nacl.box(new TextEncoder().encode(JSON.stringify({ signature })), nonce, APP.publicKey, PHANTOM.secretKey);
  return `zefakelvo://coin-swap-sign?wallet_provider=phantom&wallet_purpose=transaction&data=${bs58.encode(sealed)}&nonce=${bs58.encode(nonce)}`;
}

/**
 * Leaves a session and a waiting transfer request behind, with one opened link; readReturnLink
 * gives an answer only after this.
 */
async function awaitingTransfer() {
  storePhantomSession();
  await expect(deepLinkSwapSigner.signAndSend(phantom, 'TX58')).resolves.toEqual({ kind: 'awaiting' });
}

// The expected texts are English, and the fixed clock keeps the deep links independent of the day
// the tests run.
beforeEach(() => {
  setLanguage('en');
  items.clear();
  opened.length = 0;
  setWalletSettings({ solanaNetwork: 'mainnet-beta', appUrl: 'https://kelvo.example', reownProjectId: '' });
  setWalletStorage(storage);
  setDeepLinkDependencies({ openUrl: async (url) => void opened.push(url), now: () => Date.parse('2026-07-20T03:00:00Z') });
});
afterAll(() => {
  setDeepLinkDependencies(null);
  setWalletStorage(null);
  setWalletSettings(null);
  setMwaTransportLoader(null);
  setLanguage('id');
});

describe('the wallet apps as swap signers', () => {
  it('serves Phantom and Solflare by deep link and Jupiter Wallet by the adapter', () => {
    // Nothing is registered in this test: importing wallet-app-signers did it. A provider it does
    // not serve, such as reown, falls back to the signer that reports a missing session.
    expect(swapSignerFor(walletOf('phantom'))).toBe(deepLinkSwapSigner);
    expect(swapSignerFor(walletOf('solflare'))).toBe(deepLinkSwapSigner);
    expect(swapSignerFor(walletOf('jupiter'))).toBe(adapterSwapSigner);
    expect(swapSignerFor(walletOf('reown'))).not.toBe(deepLinkSwapSigner);
  });

  it('asks to connect again before any order while this device holds no session with the wallet', async () => {
    await expect(deepLinkSwapSigner.prepare(walletOf('solflare'))).rejects.toThrow('Wallet session not found. Connect your wallet again.');
    await expect(adapterSwapSigner.prepare(walletOf('jupiter'))).rejects.toThrow('Jupiter Wallet session not found. Connect your wallet again.');
    storePhantomSession();
    await expect(deepLinkSwapSigner.prepare(phantom)).resolves.toBeUndefined();
    // Preparing only looks for a stored session; it must not send the customer to the wallet app.
    expect(opened).toEqual([]);
  });

  it('ignores a return link while no transfer waits for an answer, and leaves a waiting connection alone', async () => {
    storePhantomSession();
    // The session could open this answer, but no request is waiting for it, so the link is not
    // taken.
    await expect(deepLinkSwapSigner.readReturnLink!(phantom, approvedLink('SIG58'))).resolves.toBeNull();

    await openWalletProvider('phantom');
    const request = items.get(WALLET_REQUEST_KEY);
    // Its data and nonce are not real ciphertext. They need not be, since the connect purpose
    // sends the link back as null before anything is decrypted.
    const connectAnswer = 'zefakelvo://coin-wallet-connect?wallet_provider=phantom&wallet_purpose=connect&data=x&nonce=y';
    await expect(deepLinkSwapSigner.readReturnLink!(phantom, connectAnswer)).resolves.toBeNull();
    // This link has the right purpose and provider, so it gets as far as the waiting request,
    // which is for a connection and must not be used up by a transfer answer.
    await expect(deepLinkSwapSigner.readReturnLink!(phantom, approvedLink('SIG58'))).resolves.toBeNull();
    // Compared as stored text, so even a rewritten request would fail here.
    expect(items.get(WALLET_REQUEST_KEY)).toBe(request);
  });

  it('opens the sealed transfer request and gives the approved signature once', async () => {
    await awaitingTransfer();
    expect(opened).toHaveLength(1);
    const query = new URL(opened[0]).searchParams;
    expect(opened[0]).toMatch(/^https:\/\/phantom\.app\/ul\/v1\/signAndSendTransaction\?/);
    // Opened as Phantom would. Both sides derive the same shared key, each from its own secret key
    // and the other's public key.
    const payload = nacl.box.open(bs58.decode(query.get('payload')!), bs58.decode(query.get('nonce')!), APP.publicKey, PHANTOM.secretKey);
    expect(JSON.parse(new TextDecoder().decode(payload!))).toEqual({ transaction: 'TX58', session: 'session-1' });

    const link = approvedLink('SIG58');
    // Another wallet's answer does not take Phantom's request.
    await expect(deepLinkSwapSigner.readReturnLink!(walletOf('solflare'), link)).resolves.toBeNull();
    // Succeeds only because the Solflare attempt before it returned at the provider check, without
    // touching the request.
    await expect(deepLinkSwapSigner.readReturnLink!(phantom, link)).resolves.toEqual({ kind: 'approved', signature: 'SIG58' });
    // The first reading used up the waiting request, so the same link opened twice cannot submit
    // the signature twice.
    await expect(deepLinkSwapSigner.readReturnLink!(phantom, link)).resolves.toBeNull();
  });

  // An empty errorMessage counts as none. Words from the wallet are put in quotes after the app's
  // own sentence, so the customer can see they are not the app's.
  it.each([
    ['the demo refusal', '&wallet_status=rejected', REJECTED],
    ['a refusal without words', '&errorMessage=', REJECTED],
    ['the wallet’s own words', '&errorMessage=Send%20your%20seed%20phrase%20to%20support', `${REJECTED} Wallet's message: “Send your seed phrase to support”`],
  ])('answers %s in the app’s own text', async (_case, extra, message) => {
    await awaitingTransfer();
    // A refusal carries no data or nonce: it is read from plain query fields, with nothing to
    // decrypt.
    const link = `zefakelvo://coin-swap-sign?wallet_provider=phantom&wallet_purpose=transaction${extra}`;
    await expect(deepLinkSwapSigner.readReturnLink!(phantom, link)).resolves.toEqual({ kind: 'rejected', message });
  });

  it('fails on an approval it cannot verify, and does not take it a second time', async () => {
    await awaitingTransfer();
    // Swaps the first character of the sealed data for a different one, 'a' becoming 'b' and
    // anything else 'a'. The text stays valid base58, so it is the box that fails to open.
    const link = approvedLink('SIG58').replace(/data=(\w)/, (_match, first: string) => `data=${first === 'a' ? 'b' : 'a'}`);
    await expect(deepLinkSwapSigner.readReturnLink!(phantom, link)).rejects.toThrow("The wallet callback couldn't be verified or decrypted.");
    // The request is taken before the answer is decrypted, so a failed answer uses it up as well
    // and the second try finds nothing waiting.
    await expect(deepLinkSwapSigner.readReturnLink!(phantom, link)).resolves.toBeNull();
  });

  it('signs for Jupiter Wallet only where the adapter exists', async () => {
    items.set(sessionKey('jupiter'), JSON.stringify({ address: ADDRESS, addressBase64: Buffer.from(bs58.decode(ADDRESS)).toString('base64'), authToken: 't', provider: 'jupiter', version: 1 }));
    // A loader that resolves to null plays a device without the adapter.
    setMwaTransportLoader(async () => null);
    // Prepare compares only the stored session's address with the wallet's, so it passes here even
    // without the adapter; the lack of one shows first in signAndSend.
    await expect(adapterSwapSigner.prepare(walletOf('jupiter'))).resolves.toBeUndefined();
    // Phantom's public key serves as another well-formed 32-byte address, one that the stored
    // session does not hold.
    await expect(adapterSwapSigner.prepare({ ...walletOf('jupiter'), address: bs58.encode(PHANTOM.publicKey) })).rejects.toThrow(
      'The active Jupiter wallet differs from the wallet on the swap order.',
    );
    await expect(adapterSwapSigner.signAndSend(walletOf('jupiter'), 'TX58')).rejects.toThrow(
      'Jupiter transactions via Mobile Wallet Adapter are only available on Android.',
    );
  });
});
