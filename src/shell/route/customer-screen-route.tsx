import { useQuery } from '@tanstack/react-query';
import { Redirect, useLocalSearchParams } from 'expo-router';
import { useEffect } from 'react';

import { trackScreenView } from '@/core/analytics/tracker';
import { mockApi } from '@/features/customer-api';
import { hasCoreApi } from '@/core/config';
import { customerQueryKey } from '@/core/query/keys';
import { useAppStore } from '@/core/store/app-store';
import { CustomerScreen } from '@/shell/dispatch/customer-screen';
import { useNavigate } from '@/shell/navigation/navigate';
import { isKycGated, kycEntryScreen, sessionRouteRedirect } from '@/shell/navigation/policy';
import { NotFoundPage } from '@/shell/pages/not-found';
import { useScreenFocused } from '@/screens/use-screen-focused';
import { isScreenId, screenIds, type ScreenId } from '@/screens/registry';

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

/** The one screen route: validates the id, applies the session redirect and the KYC gate. */
export function CustomerScreenRoute() {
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

  const customerId = session?.customerId ?? null;
  const underReview = session?.kycStatus === 'pending' || session?.kycStatus === 'review';
  const kyc = useQuery({
    queryKey: customerQueryKey(customerId, 'kyc-status'),
    queryFn: () => mockApi.getKycStatus(),
    enabled: focused && customerId !== null && hasCoreApi(),
    refetchInterval: underReview ? KYC_POLL_UNDER_REVIEW_MS : KYC_POLL_MS,
  });

  const redirect = known
    ? sessionRouteRedirect({ hasSession: session !== null, pinSetupPending, screen, sessionExpired })
    : null;
  const gated = known && isKycGated(session, screen);
  const blocked = !known || redirect !== null || gated;

  const fetchedStatus = kyc.data?.status;
  useEffect(() => {
    // The server's status wins over one set on the device.
    if (fetchedStatus && session && fetchedStatus !== session.kycStatus) setKycStatus(fetchedStatus);
  }, [fetchedStatus, session, setKycStatus]);

  useEffect(() => {
    if (gated) setPendingKycDestination(screen);
  }, [gated, screen, session, setPendingKycDestination]);

  useEffect(() => {
    if (focused && !blocked) trackScreenView(screen);
  }, [focused, blocked, screen]);

  if (!known) return <NotFoundPage />;
  if (redirect) return <Redirect href={{ pathname: '/[id]', params: { id: redirect } }} />;
  if (gated) return <Redirect href={{ pathname: '/[id]', params: { id: kycEntryScreen(session) } }} />;
  return <CustomerScreen screen={screen} navigate={navigate} />;
}
