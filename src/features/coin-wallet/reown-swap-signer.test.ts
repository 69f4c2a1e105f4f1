/*
 * Runs the signer built by reownSwapSigner against a fake connection whose request resolves to
 * whatever answer a test picks. The same wallet and transfer go through prepare and signAndSend,
 * while the account or the answer varies. Together the cases pin what is passed to the kit, which
 * account states are refused before any request, and which answers count as a signature.
 */
import nacl from 'tweetnacl';

import { translate } from '@/i18n/engine';

import type { LinkedCoinWallet } from './coin-contracts';
import type { ReownAccount, ReownConnection } from './reown-sdk-types';
import { reownSwapSigner } from './reown-swap-signer';
import { fromBase58, toBase58 } from './wallet-crypto';

/**
 * A fixed seed gives the same key pair on each run, so ADDRESS is a stable base58 public key.
 */
const keys = nacl.sign.keyPair.fromSeed(new Uint8Array(32).fill(7));
const ADDRESS = toBase58(keys.publicKey);
const wallet: LinkedCoinWallet = {
  address: ADDRESS,
  displayAddress: 'short',
  network: 'Solana',
  zefaBalance: null,
  provider: 'reown',
  connectedAt: '2026-12-01T00:00:00.000Z',
};
const connected: ReownAccount = {
  address: ADDRESS,
  isConnected: true,
  chainId: 'solana:mainnet',
  namespace: 'solana',
};
const transfer = new Uint8Array([1, 2, 3, 250]);
/**
 * signatureOf demands 64 decoded bytes and nothing more, so this need not be a real signature of
 * the transfer.
 */
const SIGNATURE = toBase58(new Uint8Array(64).fill(9));

function connectionAnswering(answer: unknown) {
  const request = jest
    .fn<Promise<unknown>, Parameters<ReownConnection['request']>>()
    .mockResolvedValue(answer);
  return { request };
}

it('sends the transfer through the kit as base64 and gives back its signature', async () => {
  const connection = connectionAnswering({ signature: SIGNATURE });
  const signer = reownSwapSigner(connected, connection);
  await expect(signer.prepare(wallet)).resolves.toBeUndefined();
  await expect(signer.signAndSend(wallet, toBase58(transfer))).resolves.toEqual({
    kind: 'signed',
    signature: SIGNATURE,
  });
  const [args, chain] = connection.request.mock.calls[0];
  expect(args.method).toBe('solana_signAndSendTransaction');
  expect(Buffer.from(args.params.transaction, 'base64')).toEqual(Buffer.from(transfer));
  expect(chain).toBe('solana:mainnet');
});

it.each([
  ['not connected', { ...connected, isConnected: false }],
  ['another wallet connected', { ...connected, address: toBase58(new Uint8Array(32).fill(1)) }],
  ['another network', { ...connected, namespace: 'eip155' }],
])('is a missing session when the kit is %s, and asks the wallet nothing', async (_case, account) => {
  const connection = connectionAnswering({ signature: SIGNATURE });
  const signer = reownSwapSigner(account, connection);
  await expect(signer.prepare(wallet)).rejects.toThrow(translate('coin.linking.sessionMissing'));
  // signAndSend makes the check itself, so it does not rely on the caller having heeded prepare.
  await expect(signer.signAndSend(wallet, toBase58(transfer))).rejects.toThrow(
    translate('coin.linking.sessionMissing'),
  );
  expect(connection.request).not.toHaveBeenCalled();
});

it.each([
  ['no signature', {}],
  ['a short signature', { signature: toBase58(new Uint8Array(10)) }],
  ['text that is not base58', { signature: '0OIl' }],
])('refuses an answer with %s', async (_case, answer) => {
  const signer = reownSwapSigner(connected, connectionAnswering(answer));
  await expect(signer.signAndSend(wallet, toBase58(transfer))).rejects.toThrow(
    translate('coin.linking.invalidSignature'),
  );
});

it('reads a bare signature answer too', async () => {
  const signer = reownSwapSigner(connected, connectionAnswering(SIGNATURE));
  const result = await signer.signAndSend(wallet, toBase58(transfer));
  // Any other kind makes the expression false, which is not 64, so the test fails then too.
  expect(result.kind === 'signed' && fromBase58(result.signature)?.length).toBe(64);
});
