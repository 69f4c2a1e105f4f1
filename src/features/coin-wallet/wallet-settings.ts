import { BUILD_CONFIGURATION } from '@/core/config';

/**
 * The build settings the wallet connections need: the Solana cluster, the product's web address
 * (the identity the wallets show) and the wallet-connection service's project id.
 */
export type WalletSettings = { solanaNetwork: string; appUrl: string; reownProjectId: string };

let override: WalletSettings | null = null;

export function walletSettings(): WalletSettings {
  if (override !== null) return override;
  const host = (process.env.EXPO_PUBLIC_APP_LINK_HOST ?? '').trim();
  return {
    solanaNetwork: BUILD_CONFIGURATION.solanaNetwork,
    appUrl: host === '' ? '' : `https://${host}`,
    reownProjectId: (process.env.EXPO_PUBLIC_REOWN_PROJECT_ID ?? '').trim(),
  };
}

/** For tests. */
export function setWalletSettings(settings: WalletSettings | null): void {
  override = settings;
}
