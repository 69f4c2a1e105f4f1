import { useEffect, useState, type ComponentType } from 'react';

import { nextTask } from '@/core/next-task';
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
  const drawn = useOnePerTask(PARTS.length);
  return (
    <>
      {/* The list only grows at its end, so a part keeps its place. */}
      {PARTS.slice(0, drawn).map((Part, place) => (
        <Part key={place} />
      ))}
    </>
  );
}

// Each part is first drawn in a task of its own, in this order: a part's first drawing also
// evaluates the modules its code takes up on first use, and all of them at once made one long task
// of the moment the chunk came in. Each is a component of this module, even where it only draws an
// imported one: the list below then names no imported binding, which would evaluate that module
// with this one rather than with its part's first drawing.
function KycCaptureRecovery() {
  useKycCaptureRecovery();
  return null;
}

function PushRegistrationSync() {
  usePushRegistrationSync();
  return null;
}

function RealtimeConnection() {
  const hydrated = useAppStore((state) => state.hydrated);
  const hydrationError = useAppStore((state) => state.hydrationError);
  const customerId = useAppStore((state) => state.session?.customerId ?? null);
  // The realtime connection runs for the hydrated session's customer only.
  useRealtimeConnection(hydrated && !hydrationError ? customerId : null);
  return null;
}

function LockedTransactionPrompt() {
  // A modal window of its own sits above the lock and the shield, so it is kept away while the lock
  // is up; the prompt cancels itself when the app leaves the foreground.
  return (
    <HideWhileAppLocked>
      <TransactionPrompt />
    </HideWhileAppLocked>
  );
}

function Welcome() {
  return <LoginIntro />;
}

function NotificationOffer() {
  // It waits for the welcome above, and offers notifications on home only.
  return <NotificationPriming />;
}

const PARTS: readonly ComponentType[] = [
  KycCaptureRecovery,
  PushRegistrationSync,
  RealtimeConnection,
  LockedTransactionPrompt,
  Welcome,
  NotificationOffer,
];

/** How many of `count` parts are drawn: one at first, then one more in each task after. */
function useOnePerTask(count: number): number {
  const [drawn, setDrawn] = useState(1);
  useEffect(() => {
    if (drawn >= count) return undefined;
    let live = true;
    nextTask(() => {
      if (live) setDrawn(drawn + 1);
    });
    return () => {
      live = false;
    };
  }, [drawn, count]);
  return drawn;
}
