import { useAppStore } from '@/core/store/app-store';
import { LoginIntro } from '@/features/auth/login-intro';
import { TransactionPrompt } from '@/features/auth/transaction-prompt';
import { useRealtimeConnection } from '@/features/support/realtime/connection';
import { HideWhileAppLocked } from '@/shell/lock/app-lock';
import { NotificationPriming } from '@/shell/push/notification-priming';
import { usePushRegistrationSync } from '@/shell/push/use-push-registration-sync';

import { useKycCaptureRecovery } from './use-kyc-capture-recovery';

/**
 * What the features keep running beside every screen: the transaction prompt, the welcome after
 * signing in and the notification offer after it, the support connection and the recovery of an
 * interrupted KYC capture, and the push registration kept in step with the signed-in customer. The root
 * layout loads this as a chunk of its own once the first screen is drawn, so none of it weighs on
 * the first screen.
 */
export function RootFeatures() {
  const hydrated = useAppStore((state) => state.hydrated);
  const hydrationError = useAppStore((state) => state.hydrationError);
  const customerId = useAppStore((state) => state.session?.customerId ?? null);
  useKycCaptureRecovery();
  usePushRegistrationSync();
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
