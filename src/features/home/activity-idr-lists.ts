import { z } from 'zod';

import { coreRequest, customerHeaders } from '@/core/api/client';
import { parseContract, tolerantArray, tolerantEnum } from '@/core/api/contract';
import { nonEmptyText } from '@/core/api/contracts';
import { hasCoreApi } from '@/core/config';
import { translate } from '@/i18n/engine';

/**
 * The IDR withdrawals as the activity feed reads them: the list, each record with the fields the
 * feed shows. The withdrawal screens own the full records and their client; until it exists the
 * feed keeps to this reader and the status words below.
 */

const digits = z.string().regex(/^[0-9]+$/);

export const withdrawalStatuses = ['REQUESTED', 'PROCESSING', 'PAID', 'REJECTED', 'CANCELLED'] as const;

export const activityWithdrawalContract = z.object({
  id: nonEmptyText,
  status: tolerantEnum(withdrawalStatuses, 'idrWithdrawal.status'),
  amountIdr: digits,
  bankName: nonEmptyText,
  accountNumberMasked: nonEmptyText,
  requestedAt: nonEmptyText,
});
export type ActivityWithdrawal = z.output<typeof activityWithdrawalContract>;

const withdrawalListContract = z.object({ items: tolerantArray(activityWithdrawalContract, 'idrWithdrawals') });

/** The customer's withdrawals in the server's order; the demo has none. */
export async function listActivityWithdrawals(): Promise<ActivityWithdrawal[]> {
  if (!hasCoreApi()) return [];
  const list = await coreRequest('/v1/idr-withdrawals', { headers: customerHeaders() }, parseContract(withdrawalListContract));
  return list.items;
}

export function withdrawalStatusLabel(status: ActivityWithdrawal['status']): string {
  return status === 'UNKNOWN' ? translate('app.contract.unknownStatus') : translate(`topup.withdraw.status.${status}`);
}
