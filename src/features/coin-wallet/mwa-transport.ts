import type { MwaTransact } from './mwa-signing';

/**
 * The Mobile Wallet Adapter client. It speaks to a wallet app on the same Android device, so a
 * browser never has one; and this build carries no native module of the
 * protocol either, so Jupiter Wallet reports itself unavailable everywhere. A build that adds the
 * module returns its `transact` here.
 */
export function mwaTransport(): MwaTransact | null {
  return null;
}
