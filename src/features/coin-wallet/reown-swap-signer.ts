import { useEffect } from 'react';

import { translate } from '@/i18n/engine';

import type { LinkedCoinWallet } from './coin-contracts';
import type { ReownAccount, ReownConnection, ReownSdk } from './reown-sdk-types';
import { registerSwapSigner, type SwapSigner } from './swap-signer';
import { fromBase58, toBase64 } from './wallet-crypto';

/** A transaction signature: 64 bytes in base58. */
function signatureOf(answer: unknown): string | null {
  const signature =
    typeof answer === 'string'
      ? answer
      : typeof answer === 'object' && answer !== null && 'signature' in answer
        ? (answer as { signature: unknown }).signature
        : null;
  if (typeof signature !== 'string') return null;
  return fromBase58(signature)?.length === 64 ? signature : null;
}

/**
 * A wallet linked through the kit signs and sends a swap's transfer through the kit's own request,
 * and only while the kit is connected to that very wallet on Solana; any other state is a missing
 * session, found before an order is created.
 */
export function reownSwapSigner(account: ReownAccount, connection: ReownConnection): SwapSigner {
  const check = (wallet: LinkedCoinWallet) => {
    if (!account.isConnected || account.namespace !== 'solana' || account.address !== wallet.address) {
      throw new Error(translate('coin.linking.sessionMissing'));
    }
  };
  return {
    async prepare(wallet) {
      check(wallet);
    },
    async signAndSend(wallet, serializedTransactionBase58) {
      check(wallet);
      const transaction = fromBase58(serializedTransactionBase58);
      if (transaction === null) throw new Error(translate('coin.linking.invalidSignature'));
      const answer = await connection.request(
        { method: 'solana_signAndSendTransaction', params: { transaction: toBase64(transaction) } },
        account.chainId,
      );
      const signature = signatureOf(answer);
      if (signature === null) throw new Error(translate('coin.linking.invalidSignature'));
      return { kind: 'signed', signature };
    },
  };
}

/** Serves the kit's wallets to the swap while the kit holds a connection; drawn inside its provider. */
export function ReownSwapSigner({ sdk }: { sdk: ReownSdk }) {
  const account = sdk.useAccount();
  const connection = sdk.useConnection();
  useEffect(() => {
    if (connection === undefined) return undefined;
    return registerSwapSigner(['reown'], reownSwapSigner(account, connection));
  }, [account, connection]);
  return null;
}
