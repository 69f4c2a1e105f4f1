import type { ScreenId } from '@/screens/registry';

/** The custom scheme of the app's own links (compared without regard to case). */
export const APP_SCHEME = 'zefakelvo';

/** The wallet apps that answer a request through a return link to the app. */
export const WALLET_RETURN_PROVIDERS = ['phantom', 'solflare', 'jupiter'] as const;
export type WalletReturnProvider = (typeof WALLET_RETURN_PROVIDERS)[number];

/**
 * What a wallet was asked for, and the screen its return link opens. The wallet feature builds its
 * return links from this table and the link parser accepts exactly these, so the two cannot drift.
 */
export const WALLET_RETURN_SCREENS = {
  connect: 'coin-wallet-connect',
  ownership: 'coin-wallet-connect',
  transaction: 'coin-swap-sign',
} as const satisfies Record<string, ScreenId>;
export type WalletReturnPurpose = keyof typeof WALLET_RETURN_SCREENS;

/** The return link a wallet is given: the screen that waits for it, with who answers and for what. */
export function walletReturnLink(provider: WalletReturnProvider, purpose: WalletReturnPurpose): string {
  return `${APP_SCHEME}://${WALLET_RETURN_SCREENS[purpose]}?wallet_provider=${provider}&wallet_purpose=${purpose}`;
}
