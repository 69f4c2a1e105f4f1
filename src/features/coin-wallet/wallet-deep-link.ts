/*
 * Builds the links that open a wallet app to connect or sign, and reads the links it sends back.
 * Connecting stores a new key pair as the pending record, notes which answer is awaited and opens
 * the wallet; signing needs the session that a finished connection left. On return,
 * `takeWalletReturn` matches the link against the noted request and uses that request up. The
 * matching consume function then decrypts the answer: a connection turns the pending record into a
 * session, a signature only reads the session. The link opener and the clock are module state that
 * tests replace.
 */
import { Linking } from 'react-native';

import { translate } from '@/i18n/engine';
import type { KeysUnder } from '@/i18n';
import { APP_SCHEME, WALLET_RETURN_PROVIDERS, WALLET_RETURN_SCREENS, walletReturnLink } from '@/screens/return-links';

import { pendingKey, sessionKey, WALLET_REQUEST_KEY, walletStorage } from './wallet-records';
import { boxJson, fromBase58, newBoxKeyPair, openBox, toBase58, utf8Decode, utf8Encode } from './wallet-crypto';
import { walletSettings } from './wallet-settings';

/**
 * The Phantom and Solflare encrypted deep-link protocol (version 1), the application's side: the box
 * key pair and session records in the device-only secure store, the three requests, the return link
 * and the decryption of the wallet's answers.
 */

export type DeepLinkProvider = 'phantom' | 'solflare';
/**
 * Jupiter can be named in a return link, but the request and consume functions here refuse it with
 * a message pointing to Mobile Wallet Adapter.
 */
export type CallbackProvider = DeepLinkProvider | 'jupiter';
export type WalletPurpose = 'connect' | 'ownership' | 'transaction';

/**
 * What the link said, still sealed. `approved` only means that no refusal was found; the consume
 * functions check that the data is present and opens.
 */
export type WalletCallback = {
  provider: CallbackProvider;
  purpose: WalletPurpose;
  status: 'approved' | 'rejected';
  errorMessage?: string;
  data?: string;
  nonce?: string;
  providerEncryptionPublicKey?: string;
};

/**
 * Both keys are base58 text. The record has to outlive the trip to the wallet, because the answer
 * can only be opened with this secret key.
 */
type WalletPendingRecord = {
  dappEncryptionPublicKey: string;
  dappEncryptionSecretKey: string;
  provider: string;
  version: number;
};

/**
 * The key pair of the connect request is carried over, since later signing requests and their
 * answers are sealed with the same pair.
 */
type WalletSessionRecord = WalletPendingRecord & {
  address: string;
  providerEncryptionPublicKey: string;
  session: string;
};

/** The request the app is waiting for a wallet to answer; no other return link is taken. */
export type WalletRequestRecord = {
  provider: CallbackProvider;
  purpose: WalletPurpose;
  /**
   * Set only for a transaction opened for an order; connecting and message signing store null.
   */
  orderId: string | null;
  createdAt: string;
};

export const WALLET_APP_SCHEME = APP_SCHEME;
/**
 * Written into both records and compared on reading, so raising it makes stored sessions invalid
 * and users have to connect again.
 */
const PROTOCOL_VERSION = 1;
/**
 * Typed as plain strings so that `includes` accepts unchecked text from a link.
 */
const CALLBACK_PROVIDERS: readonly string[] = WALLET_RETURN_PROVIDERS;
/**
 * Taken from the screen map, so a purpose is accepted exactly when it has a screen to return to.
 */
const PURPOSES: readonly string[] = Object.keys(WALLET_RETURN_SCREENS);
/**
 * The limit counts the ellipsis: a longer text keeps 119 characters.
 */
const WALLET_ERROR_SHOWN_CHARS = 120;

/** The wallets' published universal-link bases. */
const UNIVERSAL_LINKS: Readonly<Record<DeepLinkProvider, string>> = {
  phantom: 'https://phantom.app/ul/v1',
  solflare: 'https://solflare.com/ul/v1',
};

const CLUSTERS: readonly string[] = ['devnet', 'testnet', 'mainnet-beta'];

export { clearAllWalletSessions, clearWalletSession, pendingKey, sessionKey, WALLET_REQUEST_KEY } from './wallet-records';

export type DeepLinkDependencies = {
  openUrl: (url: string) => Promise<unknown>;
  now: () => number;
};

const defaults: DeepLinkDependencies = {
  openUrl: (url) => Linking.openURL(url),
  now: () => Date.now(),
};

/**
 * Read at each call, so a replacement also works for code that imported these functions earlier.
 */
let deps: DeepLinkDependencies = defaults;

/** For tests: the link opener and the clock the protocol uses. */
export function setDeepLinkDependencies(next: Partial<DeepLinkDependencies> | null): void {
  // Merges over the defaults, not over the previous replacement: setting only `now` brings the
  // real opener back.
  deps = next === null ? defaults : { ...defaults, ...next };
}

/**
 * Returning `never` lets it stand as a branch of an expression. TypeScript does not narrow after a
 * plain call to it, because the constant has no type annotation of its own, hence the casts after
 * the checks below.
 */
const fail = (key: KeysUnder<'coin.linking'>): never => {
  throw new Error(translate(`coin.linking.${key}`));
};

/**
 * Surrounding spaces are forgiven, so ` devnet ` gives `devnet`; an empty or different name
 * throws.
 */
export function walletCluster(): string {
  const cluster = walletSettings().solanaNetwork.trim();
  return CLUSTERS.includes(cluster) ? cluster : fail('clusterMissing');
}

export function redirectUrl(provider: CallbackProvider, purpose: WalletPurpose): string {
  return walletReturnLink(provider, purpose);
}

/**
 * Both sides are encoded because the redirect link has its own `?` and `&`, which would otherwise
 * split into parameters of the outer link.
 */
function query(values: readonly [string, string][]): string {
  return values.map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`).join('&');
}

/**
 * Turns free text into one of the two wallets handled here. An unknown name gets the same message
 * as `reown`, while the caller picks the one for jupiter, as it differs by action.
 */
function deepLinkProvider(provider: string, reownOrJupiterKey: { jupiter: KeysUnder<'coin.linking'> }): DeepLinkProvider {
  if (provider === 'reown') fail('useReown');
  if (provider === 'jupiter') fail(reownOrJupiterKey.jupiter);
  if (provider !== 'phantom' && provider !== 'solflare') fail('useReown');
  return provider as DeepLinkProvider;
}

/**
 * Null means nothing is stored. Text that is not JSON throws, and the caller decides what that
 * means.
 */
async function readJson(key: string): Promise<unknown> {
  const text = await walletStorage().getItem(key);
  return text === null ? null : (JSON.parse(text) as unknown);
}

async function writeJson(key: string, value: unknown): Promise<void> {
  await walletStorage().setItem(key, JSON.stringify(value));
}

/**
 * There is one key for all wallets, so a new request replaces the one before it, and a late answer
 * to the old one is taken only if wallet and purpose are the same.
 */
async function rememberRequest(provider: CallbackProvider, purpose: WalletPurpose, orderId: string | null): Promise<void> {
  const record: WalletRequestRecord = { provider, purpose, orderId, createdAt: new Date(deps.now()).toISOString() };
  await writeJson(WALLET_REQUEST_KEY, record);
}

/**
 * `typeof` also says `object` for null and arrays, so both are ruled out by hand.
 */
function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

// ---- Encryption

export function encryptedPayload(session: Pick<WalletSessionRecord, 'providerEncryptionPublicKey' | 'dappEncryptionSecretKey'>, payload: unknown) {
  const theirs = fromBase58(session.providerEncryptionPublicKey);
  const ours = fromBase58(session.dappEncryptionSecretKey);
  // A key that is not valid base58 counts as a broken session.
  if (theirs === null || ours === null) fail('sessionInvalid');
  return boxJson(payload, theirs as Uint8Array, ours as Uint8Array);
}

/** The wallet's answer as JSON; an answer that does not authenticate fails, never half-read. */
export function decryptPayload(data: string, nonce: string, providerPublicKey: string, dappSecretKey: string): unknown {
  const sealed = fromBase58(data);
  const nonceBytes = fromBase58(nonce);
  const theirs = fromBase58(providerPublicKey);
  const ours = fromBase58(dappSecretKey);
  // A part that does not decode, or a secret key that is not 32 bytes long, skips `openBox` and
  // ends in the same error as a box that does not open.
  const opened =
    sealed && nonceBytes && theirs && ours && ours.length === 32 ? openBox(sealed, nonceBytes, theirs, ours) : null;
  if (opened === null) fail('callbackUnverified');
  try {
    // A box can open and still not hold JSON; the caller gets the same error for that.
    return JSON.parse(utf8Decode(opened as Uint8Array)) as unknown;
  } catch {
    return fail('callbackUnverified');
  }
}

// ---- Records

export async function loadWalletSession(provider: DeepLinkProvider): Promise<WalletSessionRecord> {
  // Nothing stored and a record that fails the checks give different errors: only the second had
  // something to delete.
  const stored = await readJson(sessionKey(provider));
  if (stored === null) fail('sessionMissing');
  const record = stored as Partial<WalletSessionRecord>;
  const valid =
    isRecord(stored) &&
    record.version === PROTOCOL_VERSION &&
    record.provider === provider &&
    typeof record.address === 'string' &&
    record.address !== '' &&
    typeof record.session === 'string' &&
    typeof record.dappEncryptionSecretKey === 'string' &&
    typeof record.providerEncryptionPublicKey === 'string';
  if (!valid) {
    // Deleted before failing, so a bad record is reported as invalid once and as missing from then
    // on.
    await walletStorage().deleteItem(sessionKey(provider));
    fail('sessionInvalid');
  }
  return record as WalletSessionRecord;
}

// ---- Requests

async function openWallet(provider: DeepLinkProvider, method: string, params: readonly [string, string][]): Promise<void> {
  await deps.openUrl(`${UNIVERSAL_LINKS[provider]}/${method}?${query(params)}`);
}

/**
 * Resolves when the link has been opened, not when the wallet answers; the address comes later
 * from `consumeWalletConnectionCallback`.
 */
export async function openWalletProvider(provider: string): Promise<{ opened: true; simulatedOnWeb: false }> {
  const wallet = deepLinkProvider(provider, { jupiter: 'jupiterAndroidOnly' });
  // Checked before anything is stored, so a wrong setting leaves an earlier pending record and
  // request as they were.
  const cluster = walletCluster();
  // A new pair for each attempt. It overwrites the wallet's earlier pending record, so an answer
  // to the previous attempt no longer decrypts.
  const pair = newBoxKeyPair();
  const pending: WalletPendingRecord = {
    dappEncryptionPublicKey: toBase58(pair.publicKey),
    dappEncryptionSecretKey: toBase58(pair.secretKey),
    provider: wallet,
    version: PROTOCOL_VERSION,
  };
  // Both records are written before the wallet opens, because the system may end the app while it
  // is in the background and the answer would then find nothing.
  await writeJson(pendingKey(wallet), pending);
  await rememberRequest(wallet, 'connect', null);
  await openWallet(wallet, 'connect', [
    ['app_url', walletSettings().appUrl],
    ['cluster', cluster],
    ['dapp_encryption_public_key', pending.dappEncryptionPublicKey],
    ['redirect_link', redirectUrl(wallet, 'connect')],
  ]);
  return { opened: true, simulatedOnWeb: false };
}

async function openSigned(
  provider: DeepLinkProvider,
  method: string,
  purpose: WalletPurpose,
  payload: Record<string, string>,
  orderId: string | null,
): Promise<void> {
  const session = await loadWalletSession(provider);
  // The session token comes last in the spread, so a payload field of the same name cannot replace
  // it. Sealing before the request is noted means a failure here leaves the earlier request
  // waiting.
  const sealed = encryptedPayload(session, { ...payload, session: session.session });
  await rememberRequest(provider, purpose, orderId);
  // The app's public key and the nonce travel in the clear because the wallet needs both to open
  // the payload.
  await openWallet(provider, method, [
    ['dapp_encryption_public_key', session.dappEncryptionPublicKey],
    ['nonce', sealed.nonce],
    ['payload', sealed.payload],
    ['redirect_link', redirectUrl(provider, purpose)],
  ]);
}

export async function openOwnershipSignature(provider: string, message: string): Promise<void> {
  const wallet = deepLinkProvider(provider, { jupiter: 'jupiterSignatureMwa' });
  // The message is carried as the base58 of its UTF-8 bytes, and `display` asks the wallet to show
  // it as text.
  await openSigned(wallet, 'signMessage', 'ownership', { display: 'utf8', message: toBase58(utf8Encode(message)) }, null);
}

/** `orderId`: the swap order the signature is for; its return link is accepted for that order only. */
export async function openTransactionSignature(provider: string, transaction: string, orderId: string | null = null): Promise<void> {
  const wallet = deepLinkProvider(provider, { jupiter: 'jupiterTxMwa' });
  // The transaction goes into the box as given, so the caller must pass it already encoded for the
  // wallet.
  await openSigned(wallet, 'signAndSendTransaction', 'transaction', { transaction }, orderId);
}

// ---- Return links

/**
 * A refusal in the app's own words. Anyone can open a return link, so the wallet's own text is only
 * added shortened and marked as the wallet's, never shown as if the app said it.
 */
export function walletRefusalText(fixed: string, walletText: string | undefined): string {
  // Line breaks and runs of spaces become one space, so the wallet's text cannot spread over
  // several lines.
  const said = walletText?.replace(/\s+/g, ' ').trim() ?? '';
  // A text of blanks only counts as no text.
  if (said === '') return fixed;
  const shown = said.length > WALLET_ERROR_SHOWN_CHARS ? `${said.slice(0, WALLET_ERROR_SHOWN_CHARS - 1)}…` : said;
  return `${fixed} ${translate('coin.linking.walletMessage', { message: shown })}`;
}

/**
 * Returns the error instead of throwing it, so the callers' own `throw` shows TypeScript that the
 * branch ends there.
 */
function refusal(fixedKey: KeysUnder<'coin.linking'>, walletText: string | undefined): Error {
  return new Error(walletRefusalText(translate(`coin.linking.${fixedKey}`), walletText));
}

/**
 * No query gives an empty map, while a broken escape gives null, so the caller can turn the whole
 * link down.
 */
function firstValues(url: string): Map<string, string> | null {
  const at = url.indexOf('?');
  if (at < 0) return new Map();
  const values = new Map<string, string>();
  const end = url.indexOf('#', at);
  for (const part of url.slice(at + 1, end < 0 ? undefined : end).split('&')) {
    if (part === '') continue;
    // Only the first `=` splits: `a=b=c` gives `b=c` for `a`, and a bare `a` gives an empty value.
    const split = part.indexOf('=');
    // Plus signs become spaces before decoding, so an escaped `%2B` still comes out as a plus.
    const decode = (text: string) => decodeURIComponent(text.replace(/\+/g, ' '));
    try {
      const key = decode(split < 0 ? part : part.slice(0, split));
      const value = split < 0 ? '' : decode(part.slice(split + 1));
      if (!values.has(key)) values.set(key, value);
    } catch {
      return null;
    }
  }
  return values;
}

export function parseWalletCallback(url: string | null | undefined): WalletCallback | null {
  if (!url) return null;
  const values = firstValues(url);
  if (values === null) return null;
  const provider = values.get('wallet_provider');
  const purpose = values.get('wallet_purpose');
  if (provider === undefined || purpose === undefined) return null;
  if (!CALLBACK_PROVIDERS.includes(provider) || !PURPOSES.includes(purpose)) return null;
  // Jupiter falls to the solflare name as well, which has no effect later because both consume
  // functions refuse it.
  const keyName = provider === 'phantom' ? 'phantom_encryption_public_key' : 'solflare_encryption_public_key';
  const errorMessage = values.get('errorMessage');
  // Approval is the default. An `errorMessage` marks a refusal even when it is empty, since
  // wallets may send it without `wallet_status`.
  const callback: WalletCallback = {
    provider: provider as CallbackProvider,
    purpose: purpose as WalletPurpose,
    status: values.get('wallet_status') === 'rejected' || errorMessage !== undefined ? 'rejected' : 'approved',
  };
  if (errorMessage !== undefined) callback.errorMessage = errorMessage;
  const data = values.get('data');
  const nonce = values.get('nonce');
  const key = values.get(keyName);
  if (data !== undefined) callback.data = data;
  if (nonce !== undefined) callback.nonce = nonce;
  if (key !== undefined) callback.providerEncryptionPublicKey = key;
  return callback;
}

/**
 * The return link, when it answers the request the app is waiting for; null for any other link (a
 * link opened by another app, a second answer, one for another wallet or purpose). The request is
 * forgotten on the first answer, so an answer is taken once.
 */
export async function takeWalletReturn(url: string | null | undefined): Promise<{ callback: WalletCallback; orderId: string | null } | null> {
  const callback = parseWalletCallback(url);
  if (callback === null) return null;
  let pending: unknown;
  try {
    pending = await readJson(WALLET_REQUEST_KEY);
  } catch {
    // An unreadable record counts as no waiting request, so the link is ignored instead of raising
    // an error.
    pending = null;
  }
  // Returns before the delete, so a link that does not match leaves the request waiting for the
  // right one.
  if (!isRecord(pending) || pending.provider !== callback.provider || pending.purpose !== callback.purpose) return null;
  // Used up before decryption: if the answer then turns out to be unreadable, the user has to
  // start a new request.
  await walletStorage().deleteItem(WALLET_REQUEST_KEY);
  return { callback, orderId: typeof pending.orderId === 'string' ? pending.orderId : null };
}

export async function consumeWalletConnectionCallback(callback: WalletCallback): Promise<{ address: string; provider: DeepLinkProvider }> {
  // Comes first because a refusal carries no data and would otherwise be reported as incomplete.
  if (callback.status === 'rejected') throw refusal('connectionRejected', callback.errorMessage);
  if ((callback.provider as string) === 'reown') fail('useReown');
  if (callback.provider === 'jupiter') fail('jupiterCallbackMwa');
  const provider = callback.provider as DeepLinkProvider;
  if (!callback.data || !callback.nonce || !callback.providerEncryptionPublicKey) fail('connectionCallbackIncomplete');
  const pending = await readJson(pendingKey(provider));
  if (pending === null) fail('connectionRequestMissing');
  const record = pending as Partial<WalletPendingRecord>;
  // Without the secret key of this very request the answer cannot be opened, so a record of
  // another version or wallet stops here.
  if (!isRecord(pending) || record.version !== PROTOCOL_VERSION || record.provider !== provider || typeof record.dappEncryptionSecretKey !== 'string') {
    fail('connectionProviderMismatch');
  }
  // Here the wallet's public key must come from the link, as this is the first time the app learns
  // it; it is then stored for all later answers.
  const answer = decryptPayload(
    callback.data as string,
    callback.nonce as string,
    callback.providerEncryptionPublicKey as string,
    record.dappEncryptionSecretKey as string,
  );
  // The answer may be valid JSON without being an object, such as `null`, where reading a field
  // would throw an unrelated error.
  const publicKey = isRecord(answer) ? answer.public_key : undefined;
  const session = isRecord(answer) ? answer.session : undefined;
  if (typeof publicKey !== 'string' || publicKey === '' || typeof session !== 'string' || session === '') fail('noAddressOrSession');
  const stored: WalletSessionRecord = {
    address: publicKey as string,
    dappEncryptionPublicKey: record.dappEncryptionPublicKey as string,
    dappEncryptionSecretKey: record.dappEncryptionSecretKey as string,
    provider,
    providerEncryptionPublicKey: callback.providerEncryptionPublicKey as string,
    session: session as string,
    version: PROTOCOL_VERSION,
  };
  // The session is written before the pending record is deleted, so a failed write does not lose
  // the key pair.
  await writeJson(sessionKey(provider), stored);
  await walletStorage().deleteItem(pendingKey(provider));
  return { address: stored.address, provider };
}

/**
 * The session stays stored, so several signatures can follow one connection.
 */
export async function consumeWalletSignatureCallback(callback: WalletCallback): Promise<string> {
  if (callback.status === 'rejected') throw refusal('signatureRejected', callback.errorMessage);
  if ((callback.provider as string) === 'reown') fail('useReown');
  if (callback.provider === 'jupiter') fail('jupiterCallbackMwa');
  if (!callback.data || !callback.nonce) fail('signatureCallbackIncomplete');
  // The cast relies on the refusals above, which leave only phantom and solflare.
  const session = await loadWalletSession(callback.provider as DeepLinkProvider);
  // The stored wallet key, never one the link brings along.
  const answer = decryptPayload(callback.data as string, callback.nonce as string, session.providerEncryptionPublicKey, session.dappEncryptionSecretKey);
  const signature = isRecord(answer) ? answer.signature : undefined;
  return typeof signature === 'string' && signature !== '' ? signature : fail('noSignature');
}

/**
 * Appends with `&` because the redirect link already has a query. There is no data or nonce, so a
 * mock approval parses but the consume functions report it as incomplete.
 */
export function createMockWalletCallbackUrl(options: { provider: CallbackProvider; purpose: WalletPurpose; status: 'approved' | 'rejected' }): string {
  return `${redirectUrl(options.provider, options.purpose)}&wallet_status=${options.status}`;
}
