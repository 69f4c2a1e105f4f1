import { useQuery } from '@tanstack/react-query';
import { Redirect, useLocalSearchParams } from 'expo-router';
import { memo, useEffect, useState } from 'react';

import { trackScreenView } from '@/core/analytics/tracker';
import { hasCoreApi } from '@/core/config';
import { customerQueryKey } from '@/core/query/keys';
import { useAppStore } from '@/core/store/app-store';
import { CustomerScreen } from '@/shell/dispatch/customer-screen';
import { useNavigate } from '@/shell/navigation/navigate';
import { isKycGated, routeTarget, type FlowFacts } from '@/shell/navigation/policy';
import { KeptRoute } from '@/shell/navigation/kept-route';
import { NotFoundPage } from '@/shell/pages/not-found';
import { readFlowFacts } from '@/screens/flow-facts';
import { useScreenFocused } from '@/screens/use-screen-focused';
import { isScreenId, screenIds, type ScreenId } from '@/screens/registry';
import { useFocusedPoll } from '@/screens/focused-timers';

export { RouteErrorBoundary as ErrorBoundary } from '@/shell/errors/route-error-boundary';

/** Polling of the customer's KYC status while a screen has the focus. */
export const KYC_POLL_UNDER_REVIEW_MS = 10_000;
export const KYC_POLL_MS = 60_000;

/** The first value of the id parameter when it is a registered screen, else "home" (shown as not found). */
export function routeScreen(param: string | string[] | undefined): ScreenId {
  const first = Array.isArray(param) ? param[0] : param;
  return isScreenId(first) ? first : 'home';
}

export function generateStaticParams(): { id: ScreenId }[] {
  return screenIds.map((id) => ({ id }));
}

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
  const setKycStatus = useAppStore((state) => state.setKycStatus);
  const setPendingKycDestination = useAppStore((state) => state.setPendingKycDestination);
  const navigate = useNavigate(screen);
  const facts = useFlowFactsAtOpen();

  const customerId = session?.customerId ?? null;
  const recovery = session?.recovery === true;
  const underReview = session?.kycStatus === 'pending' || session?.kycStatus === 'review';
  const whileFocused = useFocusedPoll();
  const kyc = useQuery({
    queryKey: customerQueryKey(customerId, 'kyc-status'),
    // The KYC feature's API is its own chunk, fetched with the first signed-in screen.
    queryFn: () => import('@/features/kyc/kyc-api').then(({ kycApi }) => kycApi.getKycStatus()),
    // A recovery session reads nothing of the account: it only sets a new password.
    enabled: focused && customerId !== null && !recovery && hasCoreApi(),
    refetchInterval: whileFocused(underReview ? KYC_POLL_UNDER_REVIEW_MS : KYC_POLL_MS),
  });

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

  const fetchedStatus = kyc.data?.status;
  useEffect(() => {
    // The server's status wins over one set on the device.
    if (fetchedStatus && session && fetchedStatus !== session.kycStatus) setKycStatus(fetchedStatus);
  }, [fetchedStatus, session, setKycStatus]);

  useEffect(() => {
    if (gated) setPendingKycDestination(screen);
  }, [gated, screen, session, setPendingKycDestination]);

  useEffect(() => {
    if (focused && known && target === null) trackScreenView(screen);
  }, [focused, known, target, screen]);

  if (!known) return <NotFoundPage />;
  if (target) return <Redirect href={{ pathname: '/[id]', params: { id: target.screen } }} />;
  return <CustomerScreen screen={screen} navigate={navigate} />;
});
