import bs58 from 'bs58';
import nacl from 'tweetnacl';

import { isSandboxMode } from '@/core/config';
import { translate } from '@/i18n/engine';

import { walletProviders } from './coin-contracts';
import { registerSwapSigner, type SwapSigner } from './swap-signer';

/**
 * The development wallet of a sandbox build: against the local Core API, whose wallets live on no
 * chain, it signs a swap's transfer as the wallet app would, with the key given to the build
 * (base58 of a 64-byte secret key). It signs only for its own address, and never outside sandbox.
 */

function keyPairOf(secret: string | undefined): nacl.SignKeyPair | null {
  if (secret === undefined || secret.trim() === '') return null;
  try {
    const bytes = bs58.decode(secret.trim());
    return bytes.length === nacl.sign.secretKeyLength ? nacl.sign.keyPair.fromSecretKey(bytes) : null;
  } catch {
    return null;
  }
}

export function sandboxWalletSigner(secret: string | undefined): SwapSigner | null {
  const keys = keyPairOf(secret);
  if (keys === null) return null;
  const address = bs58.encode(keys.publicKey);
  const own = (walletAddress: string) => {
    if (walletAddress !== address) throw new Error(translate('coin.linking.sessionMissing'));
  };
  return {
    async prepare(wallet) {
      own(wallet.address);
    },
    async signAndSend(wallet, serializedTransactionBase58) {
      own(wallet.address);
      const signature = nacl.sign.detached(bs58.decode(serializedTransactionBase58), keys.secretKey);
      return { kind: 'signed', signature: bs58.encode(signature) };
    },
  };
}

const signer = isSandboxMode() ? sandboxWalletSigner(process.env.EXPO_PUBLIC_DEV_WALLET_SECRET) : null;
if (signer !== null) registerSwapSigner(walletProviders, signer);
