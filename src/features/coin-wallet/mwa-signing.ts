import { INVALID_RESPONSE_CODE, INVALID_RESPONSE_MESSAGE } from '@/core/api/client';
import { CoreApiError } from '@/core/api/error';
import { translate } from '@/i18n/engine';
import type { KeysUnder } from '@/i18n';

import { fromBase58, fromStrictBase64, toBase58, toBase64, utf8Encode } from './wallet-crypto';
import { sessionKey, walletStorage } from './wallet-records';
import { walletSettings } from './wallet-settings';

/**
 * Jupiter Wallet over the Mobile Wallet Adapter protocol: a connection that proves ownership by
 * signing a Core API challenge, and the signing and sending of a swap transaction. The protocol's
 * client is reached through `MwaTransact`, loaded on first use.
 */

export type MwaAuthorization = { accounts: { address: string }[]; auth_token: string; wallet_uri_base?: string };

export type MwaWallet = {
  authorize(params: {
    chain: string;
    identity: { name: string; uri: string; icon: string };
    addresses?: string[];
    auth_token?: string;
  }): Promise<MwaAuthorization>;
  signMessages(params: { addresses: string[]; payloads: string[] }): Promise<{ signed_payloads: string[] }>;
  signAndSendTransactions(params: { payloads: string[] }): Promise<{ signatures: string[] }>;
};

/** One protocol session with a wallet app on the device, at a known base address when given. */
export type MwaTransact = <T>(run: (wallet: MwaWallet) => Promise<T>, options: { baseUri?: string }) => Promise<T>;

type MwaSessionRecord = {
  address: string;
  addressBase64: string;
  authToken: string;
  provider: 'jupiter';
  version: 1;
  walletUriBase?: string;
};

const SIGNATURE_BYTES = 64;
const ADDRESS_BYTES = 32;
const JUPITER = 'jupiter';

const fail = (key: KeysUnder<'coin.linking'>): never => {
  throw new Error(translate(`coin.linking.${key}`));
};

const CHAINS: Readonly<Record<string, string>> = {
  devnet: 'solana:devnet',
  testnet: 'solana:testnet',
  'mainnet-beta': 'solana:mainnet',
};

export function mwaChain(cluster: string = walletSettings().solanaNetwork): string {
  const chain = Object.prototype.hasOwnProperty.call(CHAINS, cluster.trim()) ? CHAINS[cluster.trim()] : undefined;
  return chain ?? fail('clusterMissing');
}

function identity() {
  return { name: 'ZEFA KELVO', uri: walletSettings().appUrl, icon: 'assets/images/zefa-app-icon.png' };
}

/**
 * An account address in base58 and base64. Base58 is read first, so a 43- or 44-character base58
 * address is never taken for base64; otherwise only strict padded base64 (or its URL-safe form).
 */
export function mwaAddress(address: string): { base58: string; base64: string } {
  const base58 = fromBase58(address);
  if (base58 !== null && base58.length === ADDRESS_BYTES) return { base58: address, base64: toBase64(base58) };
  const base64 = fromStrictBase64(address);
  if (base64 !== null && base64.length === ADDRESS_BYTES) return { base58: toBase58(base64), base64: toBase64(base64) };
  return fail('invalidAddress');
}

/** Base64 as wallets send it: the URL-safe letters and missing padding are accepted. */
function decodeBase64(text: string): Uint8Array | null {
  const standard = text.replace(/-/g, '+').replace(/_/g, '/');
  const padded = standard.length % 4 === 0 ? standard : standard + '='.repeat(4 - (standard.length % 4));
  return fromStrictBase64(padded);
}

/** The 64-byte signature of a signed payload: the signature alone, or the message followed by it. */
export function detachedMwaSignature(signedPayload: string, message: Uint8Array): string {
  const bytes = decodeBase64(signedPayload);
  if (bytes === null || bytes.length < SIGNATURE_BYTES) return fail('invalidSignature');
  const signed = bytes.slice(0, bytes.length - SIGNATURE_BYTES);
  if (signed.length > 0 && (signed.length !== message.length || signed.some((byte, index) => byte !== message[index]))) {
    fail('challengeMismatch');
  }
  return toBase58(bytes.slice(bytes.length - SIGNATURE_BYTES));
}

async function saveSession(record: MwaSessionRecord): Promise<void> {
  await walletStorage().setItem(sessionKey(JUPITER), JSON.stringify(record));
}

export async function loadMwaSession(): Promise<MwaSessionRecord> {
  const text = await walletStorage().getItem(sessionKey(JUPITER));
  if (text === null) return fail('jupiterSessionMissing');
  let record: Partial<MwaSessionRecord> | null = null;
  try {
    record = JSON.parse(text) as Partial<MwaSessionRecord>;
  } catch {
    record = null;
  }
  const valid =
    record !== null &&
    typeof record === 'object' &&
    record.version === 1 &&
    record.provider === JUPITER &&
    typeof record.address === 'string' &&
    record.address !== '' &&
    typeof record.addressBase64 === 'string' &&
    record.addressBase64 !== '' &&
    typeof record.authToken === 'string' &&
    record.authToken !== '';
  if (!valid) {
    await walletStorage().deleteItem(sessionKey(JUPITER));
    return fail('jupiterSessionInvalid');
  }
  return record as MwaSessionRecord;
}

/** The protocol client, or null where this build has none (the browser, a build without it). */
export type MwaTransportLoader = () => Promise<MwaTransact | null>;

const defaultLoader: MwaTransportLoader = async () => (await import('./mwa-transport')).mwaTransport();
let loadTransport: MwaTransportLoader = defaultLoader;

/** For tests. */
export function setMwaTransportLoader(loader: MwaTransportLoader | null): void {
  loadTransport = loader ?? defaultLoader;
}

async function transport(unavailableKey: KeysUnder<'coin.linking'>): Promise<MwaTransact> {
  const transact = await loadTransport();
  return transact ?? fail(unavailableKey);
}

export type WalletChallenge = { id: string; message: string };

export async function connectJupiterMwa(
  challengeFor: (address: string) => Promise<WalletChallenge>,
): Promise<{ address: string; challengeId: string; provider: 'jupiter'; signature: string }> {
  const chain = mwaChain();
  const transact = await transport('jupiterMwaAndroid');
  return transact(async (wallet) => {
    const authorization = await wallet.authorize({ chain, identity: identity() });
    const account = authorization.accounts[0];
    if (account === undefined) fail('jupiterNoAccount');
    const address = mwaAddress(account.address);
    const challenge = await challengeFor(address.base58);
    const message = utf8Encode(challenge.message);
    const signed = await wallet.signMessages({ addresses: [address.base64], payloads: [toBase64(message)] });
    const payload = signed.signed_payloads[0];
    if (payload === undefined) fail('jupiterNoSignature');
    const signature = detachedMwaSignature(payload, message);
    await saveSession({
      address: address.base58,
      addressBase64: address.base64,
      authToken: authorization.auth_token,
      provider: JUPITER,
      version: 1,
      ...(authorization.wallet_uri_base ? { walletUriBase: authorization.wallet_uri_base } : {}),
    });
    return { address: address.base58, challengeId: challenge.id, provider: JUPITER, signature };
  }, {});
}

/** The stored Jupiter session, when it is the one of this wallet; checked before a wallet app opens. */
export async function jupiterSessionFor(expectedAddress: string): Promise<MwaSessionRecord> {
  const session = await loadMwaSession();
  if (session.address !== expectedAddress) fail('jupiterWalletMismatch');
  return session;
}

export async function signAndSendJupiterTransaction(expectedAddress: string, transaction: string): Promise<string> {
  const session = await jupiterSessionFor(expectedAddress);
  const chain = mwaChain();
  const bytes = fromBase58(transaction);
  // A transaction from the Core API that is not base58 is the server's fault, not the wallet's: it
  // fails as any answer outside the app's contract does, with the app's own text.
  if (bytes === null) {
    throw new CoreApiError(INVALID_RESPONSE_CODE, INVALID_RESPONSE_MESSAGE, 200, {
      details: { field: 'serializedTransactionBase58', issue: 'not base58' },
    });
  }
  const transact = await transport('jupiterTxAndroid');
  return transact(
    async (wallet) => {
      const authorization = await wallet.authorize({
        chain,
        identity: identity(),
        addresses: [session.addressBase64],
        auth_token: session.authToken,
      });
      const account = authorization.accounts[0];
      if (account === undefined || mwaAddress(account.address).base58 !== expectedAddress) fail('jupiterAccountMismatch');
      const sent = await wallet.signAndSendTransactions({ payloads: [toBase64(bytes)] });
      const signature = sent.signatures[0];
      const signatureBytes = signature === undefined ? null : decodeBase64(signature);
      if (signatureBytes === null) return fail('jupiterNoTxSignature');
      await saveSession({
        ...session,
        authToken: authorization.auth_token,
        ...(authorization.wallet_uri_base ? { walletUriBase: authorization.wallet_uri_base } : {}),
      });
      return toBase58(signatureBytes);
    },
    session.walletUriBase ? { baseUri: session.walletUriBase } : {},
  );
}
