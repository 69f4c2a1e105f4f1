import { translate } from '@/i18n/engine';

import type { LinkedCoinWallet } from './coin-contracts';
import { jupiterSessionFor, signAndSendJupiterTransaction } from './mwa-signing';
import { registerSwapSigner, type SwapSigner } from './swap-signer';
import {
  consumeWalletSignatureCallback,
  loadWalletSession,
  openTransactionSignature,
  parseWalletCallback,
  takeWalletReturn,
  walletRefusalText,
  type DeepLinkProvider,
} from './wallet-deep-link';

/**
 * The wallet apps that sign a swap's transfer on this device: Phantom and Solflare by encrypted
 * deep link, whose answer comes back as a return link, and Jupiter Wallet over the mobile wallet
 * adapter, which answers within its own session.
 */

const DEEP_LINK_PROVIDERS = ['phantom', 'solflare'] as const satisfies readonly DeepLinkProvider[];

function deepLinkProviderOf(wallet: LinkedCoinWallet): DeepLinkProvider {
  const provider = DEEP_LINK_PROVIDERS.find((entry) => entry === wallet.provider);
  if (provider === undefined) throw new Error(translate('coin.linking.useReown'));
  return provider;
}

export const deepLinkSwapSigner: SwapSigner = {
  async prepare(wallet) {
    await loadWalletSession(deepLinkProviderOf(wallet));
  },
  async signAndSend(wallet, serializedTransactionBase58) {
    await openTransactionSignature(deepLinkProviderOf(wallet), serializedTransactionBase58);
    return { kind: 'awaiting' };
  },
  async readReturnLink(wallet, url) {
    // Only a transfer answer of this wallet's app may take the waiting request; a connect answer
    // arriving here must stay for the screen that asked for it.
    const parsed = parseWalletCallback(url);
    if (parsed === null || parsed.purpose !== 'transaction' || parsed.provider !== wallet.provider) return null;
    const taken = await takeWalletReturn(url);
    if (taken === null) return null;
    if (taken.callback.status === 'rejected') {
      return { kind: 'rejected', message: walletRefusalText(translate('coin.swap.sign.rejected'), taken.callback.errorMessage) };
    }
    return { kind: 'approved', signature: await consumeWalletSignatureCallback(taken.callback) };
  },
};

export const adapterSwapSigner: SwapSigner = {
  async prepare(wallet) {
    await jupiterSessionFor(wallet.address);
  },
  async signAndSend(wallet, serializedTransactionBase58) {
    return { kind: 'signed', signature: await signAndSendJupiterTransaction(wallet.address, serializedTransactionBase58) };
  },
};

registerSwapSigner(DEEP_LINK_PROVIDERS, deepLinkSwapSigner);
registerSwapSigner(['jupiter'], adapterSwapSigner);
