import { z } from 'zod';

import { coreRequest, customerHeaders } from '@/core/api/client';
import { parseContract, tolerantArray, tolerantEnum } from '@/core/api/contract';
import { nonEmptyText } from '@/core/api/contracts';
import { hasCoreApi } from '@/core/config';
import { translate } from '@/i18n/engine';

/**
 * The IDR top-ups and withdrawals as the activity feed reads them: the first page of top-ups and
 * the withdrawal list, each record with the fields the feed shows. The IDR screens own the full
 * records and their clients; the feed keeps to these readers and the status words below.
 */

const digits = z.string().regex(/^[0-9]+$/);
const optionalText = z.string().nullish().transform((value) => value ?? null);
/** A malformed optional amount reads as absent rather than losing the whole top-up. */
const optionalDigits = digits.optional().catch(undefined);

export const activityTopupContract = z.object({
  id: nonEmptyText,
  amountIdr: digits,
  baseAmountIdr: optionalDigits,
  status: nonEmptyText,
  method: z.string().optional(),
  expiresAt: nonEmptyText,
  createdAt: z.string().optional(),
  settlementStatus: optionalText,
  reviewStatus: optionalText,
  cancelReason: optionalText,
});
export type ActivityTopup = z.output<typeof activityTopupContract>;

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

const topupPageContract = z.object({
  items: tolerantArray(activityTopupContract, 'idrTopups'),
  nextCursor: z.string().nullable(),
});
const withdrawalListContract = z.object({ items: tolerantArray(activityWithdrawalContract, 'idrWithdrawals') });

/** The first page of the customer's top-ups; the demo has none. */
export async function listActivityTopups(): Promise<ActivityTopup[]> {
  if (!hasCoreApi()) return [];
  const page = await coreRequest('/v1/idr-topups', { headers: customerHeaders() }, parseContract(topupPageContract));
  return page.items;
}

/** The customer's withdrawals in the server's order; the demo has none. */
export async function listActivityWithdrawals(): Promise<ActivityWithdrawal[]> {
  if (!hasCoreApi()) return [];
  const list = await coreRequest('/v1/idr-withdrawals', { headers: customerHeaders() }, parseContract(withdrawalListContract));
  return list.items;
}

export type TopupTone = 'success' | 'warning' | 'danger' | 'neutral';

/** The amount that reaches the balance: the base before the customer's fee, else the amount. */
export function topupBaseIdr(topup: Pick<ActivityTopup, 'amountIdr' | 'baseAmountIdr'>): string {
  return topup.baseAmountIdr ?? topup.amountIdr;
}

const VIRTUAL_ACCOUNT = /^([A-Z0-9]+)_VA$/;

export function topupMethodLabel(method: string | null | undefined): string {
  if (method === 'MANUAL_TRANSFER') return translate('topup.methods.manualTransfer');
  // Brand names, the same in both languages.
  if (method === 'QRIS_MANUAL' || method === undefined || method === null || method === '') return 'QRIS Zefa';
  if (method === 'QRIS') return 'QRIS';
  const bank = VIRTUAL_ACCOUNT.exec(method);
  if (bank) return translate('topup.methods.virtualAccount', { bank: bank[1] });
  return method.replace(/_/g, ' ');
}

/**
 * The top-up's status text and tone. Only "APPROVED" counts as an accepted proof: a review word
 * this app does not know yet reads as still being processed, never as approved.
 */
export function topupStatus(
  topup: Pick<ActivityTopup, 'status' | 'reviewStatus' | 'settlementStatus' | 'cancelReason'>,
): { label: string; tone: TopupTone } {
  const status = (key: string, tone: TopupTone) => ({ label: translate(`topup.status.${key}`), tone });
  const paid = topup.status === 'PAID';
  const pending = topup.status === 'PENDING';
  const review = topup.reviewStatus ?? '';
  if (topup.cancelReason === 'CUSTOMER_CANCELLED' && !paid) return status('cancelled', 'neutral');
  if (review === 'REJECTED' && !paid) return status('proofRejected', 'danger');
  if (pending && review === 'SUBMITTED') return status('proofSubmitted', 'warning');
  if (pending && review === 'APPROVED') return status('proofApproved', 'success');
  if (pending && review !== '') return status('processing', 'neutral');
  if (paid && topup.settlementStatus === 'SETTLED') return status('success', 'success');
  if (paid) return status('settling', 'warning');
  if (pending) return status('pending', 'warning');
  if (topup.status === 'EXPIRED') return status('expired', 'neutral');
  if (topup.status === 'FAILED') return status('failed', 'neutral');
  return status('processing', 'neutral');
}

export function withdrawalStatusLabel(status: ActivityWithdrawal['status']): string {
  return status === 'UNKNOWN' ? translate('app.contract.unknownStatus') : translate(`topup.withdraw.status.${status}`);
}
