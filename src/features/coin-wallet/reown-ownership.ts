import { translate } from '@/i18n/engine';

import { fromBase58, toBase58, utf8Encode } from './wallet-crypto';

/**
 * Proof that the customer holds the wallet the kit connected: the Core API's challenge, signed by
 * the wallet, sent back for the Core API to verify and record. Each step is followed by a check
 * that neither the wallet nor the signed-in customer changed meanwhile.
 */

/** The two writes of the proof: the challenge asked for, then the signed connection. */
export type WalletProofPath = '/v1/wallets/challenges' | '/v1/wallets/connections';

export type OwnershipSignArguments = {
  method: 'solana_signMessage';
  params: { message: string; pubkey: string };
};

export type OwnershipProof = {
  address: string;
  /** The chain id the kit reports for the account (for example the mainnet genesis hash). */
  chainId: string;
  request: (path: WalletProofPath, body: Record<string, string>) => Promise<unknown>;
  sign: (args: OwnershipSignArguments, chain: string) => Promise<unknown>;
  assertCurrent: () => void;
};

const PROVIDER = 'REOWN';
const SIGNATURE_BYTES = 64;

function field(value: unknown, name: string): unknown {
  return typeof value === 'object' && value !== null ? (value as Record<string, unknown>)[name] : undefined;
}

export async function verifyReownOwnership({
  address,
  chainId,
  request,
  sign,
  assertCurrent,
}: OwnershipProof): Promise<void> {
  const challenge = await request('/v1/wallets/challenges', { address, provider: PROVIDER });
  assertCurrent();
  const id = field(challenge, 'id');
  const message = field(challenge, 'message');
  const answer = await sign(
    {
      method: 'solana_signMessage',
      params: { message: toBase58(utf8Encode(String(message))), pubkey: address },
    },
    `solana:${chainId}`,
  );
  assertCurrent();
  const signature = field(answer, 'signature');
  if (typeof signature !== 'string') throw new Error(translate('coin.linking.invalidWalletSignature'));
  const bytes = fromBase58(signature);
  // Whatever is wrong with it, the customer reads one sentence of the app's own.
  if (bytes === null || bytes.length !== SIGNATURE_BYTES) {
    throw new Error(translate('coin.linking.invalidWalletSignature'));
  }
  await request('/v1/wallets/connections', {
    address,
    provider: PROVIDER,
    challengeId: String(id),
    signature,
  });
  assertCurrent();
}
