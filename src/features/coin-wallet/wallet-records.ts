import { secureStorage, type SecureStorage } from '@/core/secure/secure-storage';
import { registerCustomerReset } from '@/core/wipe';

/**
 * Where the wallet connections keep their secrets in the device-only secure store, and their
 * removal in the customer wipe. Kept apart from the protocols so that the wipe can join from the
 * app's start without bringing the crypto libraries into the first bundle.
 */

export const sessionKey = (provider: string) => `zefa.wallet-session.v1.${provider}`;
export const pendingKey = (provider: string) => `zefa.wallet-pending.v1.${provider}`;
/** The request a wallet app is expected to answer (see `takeWalletReturn`). */
export const WALLET_REQUEST_KEY = 'zefa.wallet-request.v1';

const WALLET_PROVIDERS = ['phantom', 'solflare', 'jupiter'] as const;

let storage: SecureStorage = secureStorage;

export function walletStorage(): SecureStorage {
  return storage;
}

/** For tests. */
export function setWalletStorage(next: SecureStorage | null): void {
  storage = next ?? secureStorage;
}

export async function clearWalletSession(provider: string): Promise<void> {
  await Promise.all([storage.deleteItem(sessionKey(provider)), storage.deleteItem(pendingKey(provider))]);
}

export async function clearAllWalletSessions(): Promise<void> {
  await Promise.all([...WALLET_PROVIDERS.map(clearWalletSession), storage.deleteItem(WALLET_REQUEST_KEY)]);
}

registerCustomerReset('wallet-sessions', clearAllWalletSessions);
