import { Redirect, useLocalSearchParams } from 'expo-router';
import { memo, useEffect, useMemo, useState } from 'react';

import { screenViews } from '@/core/analytics/screen-views';
import { hasCoreApi } from '@/core/config';
import { useAppStore } from '@/core/store/app-store';
import { CustomerScreen } from '@/shell/dispatch/customer-screen';
import { useNavigate } from '@/shell/navigation/navigate';
import { isKycGated, routeTarget, type FlowFacts } from '@/shell/navigation/policy';
import { KeptRoute } from '@/shell/navigation/kept-route';
import { afterFirstScreenDrawn } from '@/shell/frame/first-screen-mark';
import { NotFoundPage } from '@/shell/pages/not-found';
import { QueryCacheProvider } from '@/shell/query/query-cache';
import { readFlowFacts, registerFlowFact } from '@/screens/flow-facts';
import { useScreenFocused } from '@/screens/use-screen-focused';
import { isScreenId, screenIds, type ScreenId } from '@/screens/registry';
import { chunk } from '@/ui/chunk';
import { laterPart } from '@/ui/lazy-screen';

export { RouteErrorBoundary as ErrorBoundary } from '@/shell/errors/route-error-boundary';

// The KYC status read goes through the query cache, which a visitor's first screen does without.
// It draws nothing and only keeps the status in step, so its code (or the cache's) failing to
// arrive never takes the screen's place: it is asked for again quietly and runs once it is in.
const KycStatusSync = laterPart(
  chunk(() =>
    Promise.all([import('./kyc-status-sync'), QueryCacheProvider.preload()]).then(
      ([module]) =>
        function KycStatusSyncInCache({ customerId }: { customerId: string }) {
          return (
            <QueryCacheProvider>
              <module.KycStatusSync customerId={customerId} />
            </QueryCacheProvider>
          );
        },
    ),
  ),
);

// The tracker is fetched once the first screen is drawn: the first screen's own view waits for it.
const { trackScreenView } = screenViews(
  () => afterFirstScreenDrawn().then(() => import('@/core/analytics/tracker')),
  () => useAppStore.getState().session?.customerId || undefined,
);

/** The first value of the id parameter when it is a registered screen, else "home" (shown as not found). */
export function routeScreen(param: string | string[] | undefined): ScreenId {
  const first = Array.isArray(param) ? param[0] : param;
  return isScreenId(first) ? first : 'home';
}

export function generateStaticParams(): { id: ScreenId }[] {
  return screenIds.map((id) => ({ id }));
}

// The verification is handed in while the session says it awaits its review.
registerFlowFact('kycHandedIn', () => {
  const status = useAppStore.getState().session?.kycStatus;
  return status === 'pending' || status === 'review';
});

/**
 * What the screen's flow had chosen when the screen opened. Read once per opening: a step that the
 * screen itself completes or clears later (an order cancelled, a capture retaken) never sends the
 * customer away from it.
 */
function useFlowFactsAtOpen(): FlowFacts {
  const [facts] = useState<FlowFacts>(() => readFlowFacts(useAppStore.getState().session?.customerId ?? null));
  return facts;
}

/** The one screen route; a tab's root is kept while another tab covers it (`KeptRoute`). */
export function CustomerScreenRoute() {
  return (
    <KeptRoute>
      <ScreenRoute />
    </KeptRoute>
  );
}

/** Validates the id, applies the session redirect, the KYC gate and the flow step. */
const ScreenRoute = memo(function ScreenRoute() {
  // Only the id is read: no other parameter of the address reaches a screen.
  const { id } = useLocalSearchParams<{ id?: string | string[] }>();
  const screen = routeScreen(id);
  // An address that names no screen shows the not-found page under that address, rather than a
  // home page that its address does not name.
  const known = isScreenId(Array.isArray(id) ? id[0] : id);
  const focused = useScreenFocused();
  const session = useAppStore((state) => state.session);
  const pinSetupPending = useAppStore((state) => state.pinSetupPending);
  const sessionExpired = useAppStore((state) => state.sessionExpired);
  const setPendingKycDestination = useAppStore((state) => state.setPendingKycDestination);
  const navigate = useNavigate(screen);
  const facts = useFlowFactsAtOpen();

  const customerId = session?.customerId ?? null;
  const recovery = session?.recovery === true;
  // A recovery session reads nothing of the account: it only sets a new password. The read runs
  // beside the screen, in the frame's loading boundary; kept as one element while the customer is
  // the same, so that a change of focus alone does not draw the screen again.
  const kycStatusRead = useMemo(
    () =>
      customerId !== null && !recovery && hasCoreApi() ? <KycStatusSync customerId={customerId} /> : null,
    [customerId, recovery],
  );

  const target = known
    ? routeTarget({
        hasSession: session !== null,
        pinSetupPending,
        screen,
        sessionExpired,
        recovery,
        session,
        facts,
      })
    : null;
  // Remembered from the gate itself: a session redirect (the PIN set-up first) wins the move, yet
  // verification must still lead back to the gated screen afterwards.
  const gated = known && isKycGated(session, screen);

  useEffect(() => {
    if (gated) setPendingKycDestination(screen);
  }, [gated, screen, session, setPendingKycDestination]);

  useEffect(() => {
    if (focused && known && target === null) trackScreenView(screen);
  }, [focused, known, target, screen]);

  if (!known) return <NotFoundPage />;
  if (target) return <Redirect href={{ pathname: '/[id]', params: { id: target.screen } }} />;
  return <CustomerScreen screen={screen} navigate={navigate} alongside={kycStatusRead} />;
});
