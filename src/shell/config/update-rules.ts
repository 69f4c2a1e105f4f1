/*
 * Decides, from values passed in, when the configuration is due for another check and when an
 * update banner or restart offer may show. No state is kept here: callers hold the dismissed
 * version or key and the time of the last check.
 */
import { APP_CONFIG_RECHECK_MS } from './app-config-contract';

/**
 * Any difference counts, not only a newer version; null, with nothing dismissed, also shows the
 * banner.
 */
export function shouldShowAvailableBanner(latest: string, dismissed: string | null): boolean {
  return dismissed !== latest;
}

/**
 * An age equal to the limit is already due. A clock set back gives a negative age, so nothing is
 * due until it catches up.
 */
export function shouldRecheck(lastCheckedAt: number | null, now: number): boolean {
  return lastCheckedAt === null || now - lastCheckedAt >= APP_CONFIG_RECHECK_MS;
}

const PENDING_UPDATE_KEY = 'pending';

/**
 * An empty id falls back to the shared key as well, so an update without an id can still be
 * dismissed.
 */
export function restartPromptKey(downloadedUpdateId: string | null | undefined): string {
  return downloadedUpdateId || PENDING_UPDATE_KEY;
}

// Screens in the middle of a money, identity or credential flow: a restart there would lose the
// customer's progress, so the over-the-air restart offer waits until they leave.
export const TRANSACTION_SCREENS: ReadonlySet<string> = new Set([
  'buy-input',
  'buy-quote',
  'buy-payment',
  'buy-waiting',
  'coin-sale-amount',
  'coin-sale-review',
  'coin-sale-terms',
  'coin-sale-payment',
  'coin-swap-input',
  'coin-swap-quote',
  'coin-swap-review',
  'coin-swap-sign',
  'coin-swap-processing',
  'coin-wallet-connect',
  'idr-topup',
  'idr-topup-payment',
  'idr-withdraw',
  'bank-account-add',
  'product-review',
  'product-order',
  'sell-input',
  'sell-review',
  'sell-pin',
  'sell-final-quote',
  'sell-appointment',
  'sell-store',
  'redeem-select',
  'redeem-store',
  'redeem-review',
  'create-pin',
  'forgot-pin',
  'reset-password',
  'account-closure',
]);

const KYC_SCREEN = /^kyc-[a-z-]+$/;

/**
 * Only the first segment counts: /product-order/7?x=1 becomes product-order. The pattern takes
 * lower-case letters and hyphens, so kyc-a-b matches and kyc-2 does not.
 */
export function isTransactionScreen(pathname: string | null | undefined): boolean {
  if (!pathname) return false;
  const screen = pathname.replace(/^\/+/, '').split(/[/?#]/, 1)[0] ?? '';
  return TRANSACTION_SCREENS.has(screen) || KYC_SCREEN.test(screen);
}

export function shouldOfferRestart(input: {
  isUpdatePending: boolean;
  downloadedUpdateId: string | null | undefined;
  dismissedUpdateId: string | null;
  pathname: string | null | undefined;
}): boolean {
  if (!input.isUpdatePending) return false;
  if (restartPromptKey(input.downloadedUpdateId) === input.dismissedUpdateId) return false;
  return !isTransactionScreen(input.pathname);
}
