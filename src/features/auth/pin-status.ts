import { queryOptions } from '@tanstack/react-query';

import { hasCoreApi } from '@/core/config';
import { customerQueryClient } from '@/core/query/client';
import { customerQueryKey } from '@/core/query/keys';
import { useAppStore } from '@/core/store/app-store';

import { transactionPinApi, type TransactionPinStatus } from './transaction-pin-api';

/** What the app knows of the customer's transaction PIN, and the forced setup after a sign-in. */

export type { TransactionPinStatus } from './transaction-pin-api';

export const TRANSACTION_PIN_STATUS_ROOT = 'transaction-pin-status';

export function transactionPinStatusQuery(customerId: string | null | undefined) {
  return queryOptions({
    queryKey: customerQueryKey(customerId, TRANSACTION_PIN_STATUS_ROOT),
    queryFn: () => transactionPinApi.getStatus(),
  });
}

/** Absent or false counts as no PIN. */
export function isPinConfigured(status: TransactionPinStatus | null | undefined): boolean {
  return status?.configured === true;
}

/**
 * Marks the PIN setup pending when the server says the customer has no PIN; true when it has just
 * done so. A status that cannot be read never stops a sign-in: it answers false. Never fails.
 */
export async function requirePinSetupIfMissing(customerId: string): Promise<boolean> {
  try {
    if (!hasCoreApi()) return false;
    // A cached "configured" is not trusted: the server is always asked.
    const status = await customerQueryClient.fetchQuery({
      ...transactionPinStatusQuery(customerId),
      staleTime: 0,
    });
    if (isPinConfigured(status)) return false;
    await useAppStore.getState().setPinSetupPending(true);
    return true;
  } catch {
    return false;
  }
}
