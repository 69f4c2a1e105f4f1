import { translate } from '@/i18n/engine';

import type { LinkedCoinWallet, WalletProvider } from './coin-contracts';

/**
 * How the swap has a wallet sign and send its transfer. The wallet roads (a wallet app by deep
 * link, the mobile wallet adapter, the wallet-connection kit) register here for the providers they
 * serve, so the swap screens never know which road a wallet takes.
 */

export type SwapSignature =
  /** The wallet signed and sent the transfer; its transaction signature, base58. */
  | { kind: 'signed'; signature: string }
  /** The wallet app was opened; its answer comes back as a return link. */
  | { kind: 'awaiting' };

/** What a return link said about the transfer, or null when the link is none of this signer's. */
export type SwapReturn =
  { kind: 'approved'; signature: string } | { kind: 'rejected'; message: string | null };

export type SwapSigner = {
  /**
   * Fails with the customer's text when this device cannot sign for the wallet now (no session
   * with the wallet app, another wallet connected); checked before an order is created.
   */
  prepare(wallet: LinkedCoinWallet): Promise<void>;
  signAndSend(wallet: LinkedCoinWallet, serializedTransactionBase58: string): Promise<SwapSignature>;
  /** Reads an incoming link for a transfer of this wallet; may fail on a link it cannot read. */
  readReturnLink?(wallet: LinkedCoinWallet, url: string): Promise<SwapReturn | null>;
};

const signers = new Map<WalletProvider, SwapSigner>();

/** Serves the providers with the signer; the returned function takes it back while it is still theirs. */
export function registerSwapSigner(providers: readonly WalletProvider[], signer: SwapSigner): () => void {
  for (const provider of providers) signers.set(provider, signer);
  return () => {
    for (const provider of providers) if (signers.get(provider) === signer) signers.delete(provider);
  };
}

const noSession: SwapSigner = {
  async prepare() {
    throw new Error(translate('coin.linking.sessionMissing'));
  },
  async signAndSend() {
    throw new Error(translate('coin.linking.sessionMissing'));
  },
};

/** The signer of a wallet's provider; without one, a signer that asks to connect the wallet again. */
export function swapSignerFor(wallet: LinkedCoinWallet): SwapSigner {
  return signers.get(wallet.provider) ?? noSession;
}
