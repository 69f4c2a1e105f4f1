import { useQuery } from '@tanstack/react-query';
import { useEffect } from 'react';

import { customerQueryKey } from '@/core/query/keys';
import { useAppStore } from '@/core/store/app-store';
import { useFocusedPoll } from '@/screens/focused-timers';
import { useScreenFocused } from '@/screens/use-screen-focused';

/** Polling of the customer's KYC status while a screen has the focus. */
export const KYC_POLL_UNDER_REVIEW_MS = 10_000;
export const KYC_POLL_MS = 60_000;

/**
 * Reads the signed-in customer's KYC status while the screen has the focus, and takes the server's
 * status over the one on the device. Drawn by the screen route inside the query cache, only for a
 * session that may read the account; it draws nothing.
 */
export function KycStatusSync({ customerId }: { customerId: string }) {
  const focused = useScreenFocused();
  const session = useAppStore((state) => state.session);
  const setKycStatus = useAppStore((state) => state.setKycStatus);
  const underReview = session?.kycStatus === 'pending' || session?.kycStatus === 'review';
  const whileFocused = useFocusedPoll();
  const kyc = useQuery({
    queryKey: customerQueryKey(customerId, 'kyc-status'),
    // The KYC feature's API is its own chunk, fetched with the first signed-in screen.
    queryFn: () => import('@/features/kyc/kyc-api').then(({ kycApi }) => kycApi.getKycStatus()),
    enabled: focused,
    refetchInterval: whileFocused(underReview ? KYC_POLL_UNDER_REVIEW_MS : KYC_POLL_MS),
  });

  const fetchedStatus = kyc.data?.status;
  useEffect(() => {
    // The server's status wins over one set on the device.
    if (fetchedStatus && session && fetchedStatus !== session.kycStatus) setKycStatus(fetchedStatus);
  }, [fetchedStatus, session, setKycStatus]);
  return null;
}
