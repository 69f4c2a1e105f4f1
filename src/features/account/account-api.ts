import { useQuery } from '@tanstack/react-query';
import { z } from 'zod';

import { coreRequest, coreWrite, customerHeaders } from '@/core/api/client';
import { parseContract } from '@/core/api/contract';
import { customerQueryKey } from '@/core/query/keys';
import { useAppStore } from '@/core/store/app-store';
import { kycApi } from '@/features/kyc/kyc-api';
import { translate } from '@/i18n/engine';
import type { AnyTextKey } from '@/i18n';

/** The signed-in customer's own record: name, contact, KYC status and profile photo. */

export const accountContract = z.object({
  id: z.string(),
  // A data URL or an image address, shown as it is.
  profilePhoto: z.string().nullable().optional(),
  fullName: z.string(),
  email: z.string(),
  phone: z.string(),
  kycStatus: z.string(),
});

export type CustomerAccount = z.output<typeof accountContract>;

const parseAccount = parseContract(accountContract);

export const ACCOUNT_PATH = '/v1/me';
export const ACCOUNT_PHOTO_PATH = '/v1/me/photo';

export function accountQueryKey(customerId: string | null | undefined) {
  return customerQueryKey(customerId ?? undefined, 'account-profile');
}

export const accountApi = {
  // No demo road: outside the Core API the client refuses, and the screens show their fallbacks.
  getAccount(): Promise<CustomerAccount> {
    return coreRequest(ACCOUNT_PATH, { headers: customerHeaders() }, parseAccount);
  },

  /** A new photo as a data URL, or null to remove it. The answer's data is not read. */
  async setPhoto(photo: string | null): Promise<void> {
    await coreWrite('POST /v1/me/photo', ACCOUNT_PHOTO_PATH, {
      headers: customerHeaders(),
      body: JSON.stringify({ photo }),
    });
  },
};

/** The signed-in customer, unless the session is one that may only set a new password. */
function useAccountCustomerId(): string | null {
  return useAppStore((state) => (state.session && !state.session.recovery ? state.session.customerId : null));
}

export function useCustomerAccount() {
  const customerId = useAccountCustomerId();
  return useQuery({
    queryKey: accountQueryKey(customerId),
    queryFn: () => accountApi.getAccount(),
    enabled: customerId !== null,
  });
}

/**
 * The KYC status as the screen route polls it: the same cache entry and the same reader, so the
 * profile pages show what the poll last fetched.
 */
export function useKycStatus() {
  const customerId = useAccountCustomerId();
  return useQuery({
    queryKey: customerQueryKey(customerId ?? undefined, 'kyc-status'),
    queryFn: () => kycApi.getKycStatus(),
    enabled: customerId !== null,
  });
}

const KYC_LABEL_KEYS: ReadonlyMap<string, AnyTextKey> = new Map([
  ['verified', 'profile.kycStatus.verified'],
  ['unverified', 'profile.kycStatus.unverified'],
  ['draft', 'profile.kycStatus.draft'],
  ['pending', 'profile.kycStatus.pending'],
  ['review', 'profile.kycStatus.review'],
  ['rejected', 'profile.kycStatus.rejected'],
]);

/** The one text every profile screen shows for a KYC status, whatever its case on the wire. */
export function accountKycLabel(status: string | null | undefined): string {
  const key = typeof status === 'string' ? KYC_LABEL_KEYS.get(status.toLowerCase()) : undefined;
  return translate(key ?? 'profile.kycStatus.unknown');
}

/** The first letter of the trimmed name, upper-cased, or a dash. */
export function accountInitial(account: Pick<CustomerAccount, 'fullName'> | null | undefined): string {
  const first = Array.from(account?.fullName.trim() ?? '')[0];
  return first ? first.toUpperCase() : '—';
}
