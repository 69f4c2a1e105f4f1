// Stores and records that join the customer wipe (and read themselves back) even when their screens
// are never opened, fetched right after the first screen, before a customer can sign in or out.
import '@/features/coin-sale/zefa-sale-store';
import '@/features/coin-wallet/coin-store';
import '@/features/coin-wallet/wallet-records';
import '@/features/gold/product-navigation-store';
import '@/features/idr/idr-balance-store';
import '@/features/kyc/capture-owner';
import '@/features/kyc/kyc-store';
import '@/features/kyc/scanner-leftovers';
import '@/features/support/chat/chat-api';
import '@/features/support/support-selection-store';

import { useAppStore } from '@/core/store/app-store';
import { LoginIntro } from '@/features/auth/login-intro';
import { TransactionPrompt } from '@/features/auth/transaction-prompt';
import { useRealtimeConnection } from '@/features/support/realtime/connection';
import { HideWhileAppLocked } from '@/shell/lock/app-lock';
import { NotificationPriming } from '@/shell/push/notification-priming';

import { useKycCaptureRecovery } from './use-kyc-capture-recovery';

/**
 * What the features keep running beside every screen: the transaction prompt, the welcome after
 * signing in and the notification offer after it, the support connection and the recovery of an
 * interrupted KYC capture. The root
 * layout loads this as a chunk of its own once the first screen is drawn, so none of it weighs on
 * the first screen.
 */
export function RootFeatures() {
  const hydrated = useAppStore((state) => state.hydrated);
  const hydrationError = useAppStore((state) => state.hydrationError);
  const customerId = useAppStore((state) => state.session?.customerId ?? null);
  useKycCaptureRecovery();
  // The realtime connection runs for the hydrated session's customer only.
  useRealtimeConnection(hydrated && !hydrationError ? customerId : null);
  return (
    <>
      {/* A modal window of its own sits above the lock and the shield, so it is kept away while the
          lock is up; the prompt cancels itself when the app leaves the foreground. */}
      <HideWhileAppLocked>
        <TransactionPrompt />
      </HideWhileAppLocked>
      <LoginIntro />
      {/* It waits for the welcome above, and offers notifications on home only. */}
      <NotificationPriming />
    </>
  );
}
