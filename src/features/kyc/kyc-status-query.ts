import { useQuery } from '@tanstack/react-query';

import { customerQueryKey } from '@/core/query/keys';
import { useAppStore } from '@/core/store/app-store';

import { kycApi } from './kyc-api';

/** The customer's KYC status, in the cache entry the screen route polls and the submission writes. */
export function kycStatusQueryKey(customerId: string | null | undefined) {
  return customerQueryKey(customerId ?? undefined, 'kyc-status');
}

export function useKycStatusQuery() {
  const customerId = useAppStore((state) => state.session?.customerId ?? null);
  return useQuery({
    queryKey: kycStatusQueryKey(customerId),
    queryFn: () => kycApi.getKycStatus(),
    enabled: customerId !== null,
  });
}
