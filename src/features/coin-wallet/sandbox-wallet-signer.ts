import { z } from 'zod';

import { coreApiUrl, isSandboxMode } from '@/core/config';
import { translate } from '@/i18n/engine';

import { walletProviders } from './coin-contracts';
import { registerSwapSigner, type SwapSigner } from './swap-signer';

/**
 * The development wallet of a sandbox build. The local Core API's wallets live on no chain, and
 * that server keeps its seeded wallet's key: over its loopback-only development routes it tells
 * which wallet it holds and signs, as the wallet app would, a transfer it issued for that wallet.
 * So no bundle carries a private key. This signer serves only that wallet, and never outside sandbox.
 */

const DEV_WALLET_PATH = '/__dev/zefa-coin/dev-wallet';

const addressAnswer = z.object({ data: z.object({ address: z.string().min(1) }) });
const signatureAnswer = z.object({ data: z.object({ signature: z.string().min(1) }) });

async function devWalletRequest<T>(url: string, schema: z.ZodType<T>, init?: RequestInit): Promise<T> {
  const response = await fetch(url, init);
  if (!response.ok) throw new Error(`development wallet answered ${response.status}`);
  return schema.parse(await response.json());
}

/** The signer of the development wallet held by the Core API at `baseUrl()`. */
export function sandboxWalletSigner(baseUrl: () => string): SwapSigner {
  const own = async (walletAddress: string) => {
    const held = await devWalletRequest(`${baseUrl()}${DEV_WALLET_PATH}`, addressAnswer).catch(() => null);
    if (held?.data.address !== walletAddress) throw new Error(translate('coin.linking.sessionMissing'));
  };
  return {
    prepare: (wallet) => own(wallet.address),
    async signAndSend(wallet, serializedTransactionBase58) {
      await own(wallet.address);
      const answer = await devWalletRequest(`${baseUrl()}${DEV_WALLET_PATH}/signatures`, signatureAnswer, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ serializedTransactionBase58 }),
      }).catch(() => {
        throw new Error(translate('coin.swap.sign.callbackFailed'));
      });
      return { kind: 'signed', signature: answer.data.signature };
    },
  };
}

if (isSandboxMode()) registerSwapSigner(walletProviders, sandboxWalletSigner(coreApiUrl));
