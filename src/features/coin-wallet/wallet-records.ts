import AsyncStorage from '@react-native-async-storage/async-storage';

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

/** The wallet-connection kit's items in key-value storage, and the secure key that seals them. */
export const REOWN_PREFIX = 'zefa-reown:';
export const REOWN_DATA_KEY = 'zefa.reown.data-key.v1';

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

let disconnectKit: (() => Promise<void>) | null = null;

/** The kit, once created, ends its connection through this in the customer wipe. */
export function registerReownDisconnect(disconnect: (() => Promise<void>) | null): void {
  disconnectKit = disconnect;
}

/**
 * Ends the kit's connection and deletes everything it stored, so no wallet session of one customer
 * is left for the next. The data key goes too: anything missed can no longer be opened.
 */
export async function clearReownStorage(keyValue: Pick<typeof AsyncStorage, 'getAllKeys' | 'multiRemove'> = AsyncStorage): Promise<void> {
  try {
    await disconnectKit?.();
  } catch {
    // The stored session is deleted below whether or not the kit could say goodbye.
  }
  const keys = (await keyValue.getAllKeys()).filter((key) => key.startsWith(REOWN_PREFIX));
  if (keys.length > 0) await keyValue.multiRemove(keys);
  await storage.deleteItem(REOWN_DATA_KEY);
}

registerCustomerReset('wallet-sessions', clearAllWalletSessions);
registerCustomerReset('wallet-connection-kit', () => clearReownStorage());
