/*
 * Follows a proof of wallet ownership from the press of Verify to the saved wallet: a challenge is
 * requested, the fake connection signs it, the signature is posted as a connection, and the
 * verified wallets are read back. The outcome is judged by the dialogs, the wallet in the coin
 * store and the list kept by the server. Faults on single routes cut the flow at a chosen step, to
 * tell a link that was never made from one whose answer was lost. Account, dialogs and coin store
 * are shared by the tests, so they are reset first.
 */
import '@/features/auth/testing/sandbox-env';

import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import bs58 from 'bs58';
import nacl from 'tweetnacl';
import { create } from 'zustand';

import {
  addFault,
  recordDialogs,
  renderWithApp,
  sandboxApi,
  settled,
  setUpSandboxApp,
  signInSandboxCustomer,
  watchRoute,
} from '@/features/auth/testing/screen-harness';
import { useDialogStore } from '@/ui/dialog/dialog-store';

import { UNVERIFIED_CUSTOMER_ID } from '../../../dev/core-api/seed';
import { zefaCoinApi } from './coin-api';
import type { LinkedCoinWallet } from './coin-contracts';
import { useZefaCoinStore } from './coin-store';
import { ReownConnectedWallet } from './reown-connected';
import type { ReownAccount, ReownInstance, ReownSdk } from './reown-sdk-types';

jest.mock('expo-router', () => jest.requireActual('@/features/auth/testing/router-stand-in'));
jest.mock('expo-secure-store', () => jest.requireActual('@/core/secure/testing').secureStoreModule);
jest.mock(
  '@react-native-async-storage/async-storage',
  () => jest.requireActual('@/core/secure/testing').asyncStorageModule,
);

/**
 * The link screen's connected flow against the local Core API, with the kit replaced at its seam
 * by a wallet made here: the account state lives in a small store the test changes, and the
 * active connection signs with the test's own key unless a test holds the answer back.
 */

jest.setTimeout(30_000);

const MAINNET = '5eykt4UsFv8P8NJdTREpY1vzqKqZKvdp';
const WALLET = nacl.sign.keyPair.fromSeed(Uint8Array.from({ length: 32 }, (_, index) => index + 7));
const ADDRESS = bs58.encode(WALLET.publicKey);
const OTHER_KEYS = nacl.sign.keyPair.fromSeed(new Uint8Array(32).fill(9));
const OTHER = bs58.encode(OTHER_KEYS.publicKey);

/**
 * A zustand store is itself a hook, so a setState from a test renders the mounted screen again, as
 * an account change in the kit would.
 */
const useAccount = create<ReownAccount>()(() => ({
  address: undefined,
  isConnected: false,
  chainId: undefined,
  namespace: undefined,
}));
/**
 * The chain id stays the same whatever the namespace, so the test on another network differs by
 * its namespace and address alone.
 */
const connectedTo = (address: string, namespace = 'solana') =>
  useAccount.setState({ address, isConnected: true, chainId: MAINNET, namespace });

/**
 * Null lets the wallet answer at once. Otherwise the function is handed the release, and the
 * answer waits until the test calls it.
 */
let holdSignature: ((release: () => void) => void) | null = null;
const signRequest = jest.fn(
  async (args: { method: string; params: Record<string, string> }, chain?: string) => {
    void chain;
    // Signs with WALLET's key whatever account is connected, and before any wait: a held answer is
    // still a valid signature for ADDRESS even when the account has changed meanwhile. The message
    // arrives in base58 and is decoded first, so the signature covers the raw bytes.
    const signature = bs58.encode(nacl.sign.detached(bs58.decode(args.params.message), WALLET.secretKey));
    if (holdSignature !== null) await new Promise<void>((resolve) => holdSignature?.(resolve));
    return { signature };
  },
);
const open = jest.fn();
const instance: ReownInstance = {
  Provider: ({ children }) => children,
  Modal: () => null,
  disconnect: jest.fn(async () => undefined),
};
const sdk: ReownSdk = {
  create: () => instance,
  useAccount: () => useAccount(),
  useConnection: () => (useAccount().isConnected ? { request: signRequest } : undefined),
  useOpen: () => open,
};

const navigate = jest.fn();
/**
 * Reads just the entries queued now. An emptied queue forgets earlier dialogs, which is why a test
 * following two in a row uses recordDialogs.
 */
const dialogs = () => useDialogStore.getState().queue.map((entry) => [entry.title, entry.message]);
/**
 * Tests that expect no change compare with toBe, so the store must still hold this very object,
 * not an equal one.
 */
const PREVIOUS: LinkedCoinWallet = {
  id: 'W0',
  provider: 'phantom',
  address: OTHER,
  displayAddress: OTHER,
  network: 'Solana',
  zefaBalance: null,
  connectedAt: '2026-12-01T00:00:00.000Z',
};

const api = setUpSandboxApp();
beforeEach(async () => {
  useAccount.setState({ address: undefined, isConnected: false, chainId: undefined, namespace: undefined });
  useDialogStore.setState({ queue: [] });
  holdSignature = null;
  // Clearing forgets the recorded calls but keeps the implementations, so signRequest still signs
  // and disconnect still resolves in the next test.
  jest.clearAllMocks();
  await signInSandboxCustomer(UNVERIFIED_CUSTOMER_ID);
  // Signing in starts the coin store afresh; the wallet chosen before stands in for an earlier one.
  useZefaCoinStore.setState({ wallet: PREVIOUS });
});

const show = () => renderWithApp(<ReownConnectedWallet navigate={navigate} sdk={sdk} instance={instance} />);

it('connects, proves ownership and saves the verified wallet in the coin store', async () => {
  show();
  expect(await screen.findByTestId('reown-wallets-empty')).toBeTruthy();
  expect(screen.queryByTestId('reown-verify')).toBeNull();
  fireEvent.press(screen.getByTestId('reown-connect'));
  expect(open).toHaveBeenCalledWith('Connect');

  act(() => connectedTo(ADDRESS));
  expect(screen.getByTestId('reown-current-address')).toHaveTextContent(ADDRESS);
  fireEvent.press(screen.getByTestId('reown-verify'));
  // A second press while the proof runs starts nothing.
  fireEvent.press(screen.getByTestId('reown-verify'));

  await waitFor(() =>
    expect(dialogs()).toEqual([['Wallet verified', 'The receiving address is saved to your account.']]),
  );
  expect(signRequest).toHaveBeenCalledTimes(1);
  expect(signRequest).toHaveBeenCalledWith(
    { method: 'solana_signMessage', params: { message: expect.any(String), pubkey: ADDRESS } },
    `solana:${MAINNET}`,
  );
  expect(useZefaCoinStore.getState().wallet).toMatchObject({
    address: ADDRESS,
    provider: expect.any(String),
  });
  expect(await screen.findByTestId(`reown-wallet-row-${ADDRESS}`)).toBeTruthy();
  expect(screen.getByTestId('reown-verify')).toHaveTextContent('Ownership verified');
  expect(screen.getByTestId('reown-verify')).toBeDisabled();

  fireEvent.press(screen.getByTestId('reown-manage'));
  expect(open).toHaveBeenLastCalledWith('Account');
});

// The number is how many reads of the wallets fail after the lost answer, and the titles are the
// dialogs expected in order. With 0 the first press ends verified; with 1 it ends unconfirmed and
// a second press is made.
it.each([
  // The verified wallets read after the lost answer list it: verified, as if the answer had come.
  ['the wallets read lists it', 0, ['Wallet verified']],
  // The read fails too: not confirmed, never "not verified"; proving it again saves no second.
  ['the wallets read failing too', 1, ['Wallet not confirmed yet', 'Wallet verified']],
])(
  'a link whose answer was lost, when %s, reads as saved once it is listed',
  async (_case, failedReads, titles) => {
    connectedTo(ADDRESS);
    const connections = watchRoute('POST', '/v1/wallets/connections');
    show();
    await waitFor(() => expect(screen.getByTestId('reown-verify')).toBeEnabled());
    // The read made on opening must be over before faults are added: otherwise it could use up the
    // one failing read meant for the check after the lost answer.
    await settled();
    // The server handles the request and links the wallet; just the answer is lost. This differs
    // from drop, used further down, where the request has no effect at the server.
    addFault(sandboxApi, {
      match: { method: 'POST', path: '/v1/wallets/connections' },
      dropAfterHandling: true,
    });
    if (failedReads > 0) {
      addFault(sandboxApi, {
        match: { method: 'GET', path: '/v1/wallets/connections' },
        status: 503,
        code: 'SERVICE_UNAVAILABLE',
        count: failedReads,
      });
    }
    const told = recordDialogs();
    try {
      fireEvent.press(screen.getByTestId('reown-verify'));
      await connections.reached(1);
      await settled();
      if (failedReads > 0) {
        await waitFor(() => expect(told.shown).toEqual(titles.slice(0, 1)));
        await waitFor(() => expect(screen.getByTestId('reown-verify')).toBeEnabled());
        expect(useZefaCoinStore.getState().wallet).toBe(PREVIOUS);
        useDialogStore.setState({ queue: [] });
        fireEvent.press(screen.getByTestId('reown-verify'));
        await connections.reached(2);
        await settled();
      }
      await waitFor(() => expect(told.shown).toEqual(titles));
      expect(useZefaCoinStore.getState().wallet).toMatchObject({ address: ADDRESS });
      expect(await screen.findByTestId(`reown-wallet-row-${ADDRESS}`)).toBeTruthy();
      expect(screen.getByTestId('reown-verify')).toHaveTextContent('Ownership verified');
      expect(told.shown).not.toContain('Wallet not verified');
      // Read from the server rather than the screen: the second row posts the connection twice,
      // yet the address must be listed once.
      expect((await zefaCoinApi.getConnectedWallets()).map((wallet) => wallet.address)).toEqual([ADDRESS]);
    } finally {
      told.stop();
      connections.restore();
    }
  },
);

/** Another wallet of the customer's, linked at the server before the screen opens. */
async function otherWalletLinked() {
  const token = await api.tokenOf(UNVERIFIED_CUSTOMER_ID);
  const challenge = await api.call('POST', '/v1/wallets/challenges', {
    token,
    body: { address: OTHER, provider: 'REOWN' },
  });
  const { id, message } = challenge.body.data as { id: string; message: string };
  const signature = bs58.encode(nacl.sign.detached(new TextEncoder().encode(message), OTHER_KEYS.secretKey));
  const linked = await api.call('POST', '/v1/wallets/connections', {
    token,
    body: { address: OTHER, provider: 'REOWN', challengeId: id, signature },
  });
  // Stops here if the link was not made, since the tests built on it would then have no second
  // wallet to be confused by.
  expect(linked.status).toBe(201);
}

/** This wallet connected, its page open beside another wallet already verified, ready to verify. */
async function besideOtherWallet() {
  // Linked before the page opens, so the first read already lists it. With one wallet in the list,
  // a check that merely finds the list not empty would pass wrongly; the screen has to look for
  // this address.
  await otherWalletLinked();
  connectedTo(ADDRESS);
  show();
  await screen.findByTestId(`reown-wallet-row-${OTHER}`);
  await waitFor(() => expect(screen.getByTestId('reown-verify')).toBeEnabled());
  await settled();
}

/** "Verify" pressed and refused: one dialog, the wallet not verified, in the words given. */
async function pressVerifyRefused(words: RegExp) {
  fireEvent.press(screen.getByTestId('reown-verify'));
  await waitFor(() => expect(dialogs()).toHaveLength(1));
  await settled();
  const [[title, message]] = dialogs();
  expect(title).toBe('Wallet not verified');
  expect(message).toMatch(words);
}

/** "Verify" pressed, and the wallet said verified. */
async function pressVerifyVerified() {
  fireEvent.press(screen.getByTestId('reown-verify'));
  await waitFor(() =>
    expect(dialogs()).toEqual([['Wallet verified', 'The receiving address is saved to your account.']]),
  );
}

// In both rows the server has made no link, so a read of the wallets lists OTHER alone. That list
// must not turn the failure into a success.
it.each([
  // The connection is cut before the server takes it; the wallets read after it is healthy.
  ['never reached the server', { drop: true }, /connection/i],
  // Refused for another cause than a link already made: the refusal's own words.
  [
    'was refused for another cause',
    { status: 422, code: 'INVALID_WALLET_SIGNATURE' },
    /^The wallet ownership signature is invalid\.$/,
  ],
] as const)(
  'a link that %s, beside another verified wallet, never reads as verified, and pressed again links this wallet once',
  async (_case, fault, words) => {
    await besideOtherWallet();
    addFault(sandboxApi, { match: { method: 'POST', path: '/v1/wallets/connections' }, ...fault });
    await pressVerifyRefused(words);
    expect(useZefaCoinStore.getState().wallet).toBe(PREVIOUS);
    expect(screen.queryByTestId(`reown-wallet-row-${ADDRESS}`)).toBeNull();
    await waitFor(() => expect(screen.getByTestId('reown-verify')).toBeEnabled());
    // pressVerifyVerified expects exactly one dialog in the queue, so the refusal is removed
    // first.
    useDialogStore.setState({ queue: [] });

    await pressVerifyVerified();
    expect(useZefaCoinStore.getState().wallet).toMatchObject({ address: ADDRESS });
    expect((await zefaCoinApi.getConnectedWallets()).map((wallet) => wallet.address).sort()).toEqual(
      [ADDRESS, OTHER].sort(),
    );
  },
);

it('a challenge whose answer was lost says to try again, and the next press links the wallet once', async () => {
  connectedTo(ADDRESS);
  const challenges = watchRoute('POST', '/v1/wallets/challenges');
  show();
  await waitFor(() => expect(screen.getByTestId('reown-verify')).toBeEnabled());
  await settled();
  // The challenge is made and its answer lost; the wallets read after it fails too.
  addFault(sandboxApi, {
    match: { method: 'POST', path: '/v1/wallets/challenges' },
    dropAfterHandling: true,
  });
  // A failed read after a lost link means unconfirmed, but no connection was posted here, so the
  // same failure must still read as not verified.
  addFault(sandboxApi, {
    match: { method: 'GET', path: '/v1/wallets/connections' },
    status: 503,
    code: 'SERVICE_UNAVAILABLE',
    count: 1,
  });
  try {
    fireEvent.press(screen.getByTestId('reown-verify'));
    await challenges.reached(1);
    await settled();
    // Nothing was signed or linked: the failure is said with the way on, never "not confirmed".
    await waitFor(() => expect(dialogs()).toHaveLength(1));
    const [[title, message]] = dialogs();
    expect(title).toBe('Wallet not verified');
    expect(message).toMatch(/try again/);
    expect(signRequest).not.toHaveBeenCalled();
    expect(useZefaCoinStore.getState().wallet).toBe(PREVIOUS);
    await waitFor(() => expect(screen.getByTestId('reown-verify')).toBeEnabled());
    useDialogStore.setState({ queue: [] });

    await pressVerifyVerified();
    // A fresh challenge is requested on the second press; the one whose answer was lost is not
    // used.
    expect(challenges.received).toHaveLength(2);
    expect(signRequest).toHaveBeenCalledTimes(1);
    expect(useZefaCoinStore.getState().wallet).toMatchObject({ address: ADDRESS });
    expect((await zefaCoinApi.getConnectedWallets()).map((wallet) => wallet.address)).toEqual([ADDRESS]);
  } finally {
    challenges.restore();
  }
});

it.each([
  // Cut off before the server made it; the wallets read after it is healthy.
  ['never reached the server', { drop: true }, /connection/i],
  // A refusal of another cause: its own words (the app's, the server's being in another language).
  [
    'was refused for another cause',
    { status: 422, code: 'VALIDATION_ERROR' },
    /^Your request could not be processed\./,
  ],
] as const)(
  'a challenge that %s, beside another verified wallet, says the wallet was not verified, and the next press links it once',
  async (_case, fault, words) => {
    await besideOtherWallet();
    addFault(sandboxApi, { match: { method: 'POST', path: '/v1/wallets/challenges' }, ...fault });
    await pressVerifyRefused(words);
    expect(signRequest).not.toHaveBeenCalled();
    expect(useZefaCoinStore.getState().wallet).toBe(PREVIOUS);
    await waitFor(() => expect(screen.getByTestId('reown-verify')).toBeEnabled());
    useDialogStore.setState({ queue: [] });

    await pressVerifyVerified();
    // One signature over both presses: the refused press ended before the wallet was asked.
    expect(signRequest).toHaveBeenCalledTimes(1);
    expect((await zefaCoinApi.getConnectedWallets()).map((wallet) => wallet.address).sort()).toEqual(
      [ADDRESS, OTHER].sort(),
    );
  },
);

it('ends the proof when the wallet is switched before it signs, and saves nothing', async () => {
  connectedTo(ADDRESS);
  let release: () => void = () => undefined;
  holdSignature = (resolve) => {
    release = resolve;
  };
  show();
  await waitFor(() => expect(screen.getByTestId('reown-verify')).toBeEnabled());
  fireEvent.press(screen.getByTestId('reown-verify'));
  // The switch must come while the signature is pending. By the time the call is recorded, release
  // already holds the resolver, because signRequest reaches the hold without awaiting anything.
  await waitFor(() => expect(signRequest).toHaveBeenCalled());

  act(() => connectedTo(OTHER));
  await act(async () => release());

  await waitFor(() =>
    expect(dialogs()).toEqual([['Wallet not verified', 'The wallet or account changed. Verify again.']]),
  );
  expect(useZefaCoinStore.getState().wallet).toBe(PREVIOUS);
  // The released signature is valid for ADDRESS, so the empty list comes from the proof being
  // given up after the switch, not from a bad signature.
  expect(await zefaCoinApi.getConnectedWallets()).toEqual([]);
});

it('asks for the Solana network and cannot verify a wallet on another one', async () => {
  connectedTo('0x52908400098527886E0F7030069857D2E4169EE7', 'eip155');
  show();
  expect(await screen.findByTestId('reown-wallets-empty')).toBeTruthy();
  expect(screen.getByTestId('reown-choose-solana')).toBeTruthy();
  expect(screen.getByTestId('reown-verify')).toBeDisabled();
});

it('leaves the saved wallets alone on disconnect, and says so when the kit cannot disconnect', async () => {
  connectedTo(ADDRESS);
  show();
  await screen.findByTestId('reown-wallets-empty');
  fireEvent.press(screen.getByTestId('reown-disconnect'));
  await waitFor(() => expect(instance.disconnect).toHaveBeenCalledTimes(1));
  expect(dialogs()).toEqual([]);
  expect(useZefaCoinStore.getState().wallet).toBe(PREVIOUS);

  // The fake disconnect leaves the account state as it was, so the button is still there for a
  // second press. The rejection is for one call, and its message is shown as it stands.
  jest.mocked(instance.disconnect).mockRejectedValueOnce(new Error('The session is gone.'));
  fireEvent.press(screen.getByTestId('reown-disconnect'));
  await waitFor(() => expect(dialogs()).toEqual([["Couldn't disconnect", 'The session is gone.']]));
});
