import { z } from 'zod';

import { coreRequest, coreWrite, customerHeaders } from '@/core/api/client';
import { parseContract, tolerantArray } from '@/core/api/contract';
import { corePath } from '@/core/api/path';
import { hasCoreApi } from '@/core/config';
import { isCoreApiError } from '@/core/api/error';
import { checkoutDataContract } from '@/features/payments/payment-contracts';
import type { PaymentChannel } from '@/features/payments/payment-channels';
import { readProofReview } from '@/features/payments/payment-rules';
import { translate } from '@/i18n/engine';
import { formatIdr } from '@/i18n/format';
import type { KeysUnder } from '@/i18n';

import type { TopupTone } from './topup-rules';

export { topupMethodLabel } from './topup-rules';

/**
 * The top-up records and the Core API's top-up requests, the amount limits and their check, and
 * the status label. A top-up is a payment intent of the payment layer under the same id. Amounts
 * travel as digit strings and are typed as whole numbers.
 */

export const TOPUP_MIN_IDR = 10_000;
/** The most a QRIS-manual top-up takes: the unique code is added on top of it. */
export const TOPUP_MAX_IDR = 9_999_001;

const digits = z.string().regex(/^[0-9]+$/);
const text = z.string().min(1);

export const topupPaymentContract = z.object({
  id: text,
  amountIdr: digits,
  baseAmountIdr: digits.optional().catch(undefined),
  customerFeeIdr: digits.optional().catch(undefined),
  status: text,
  method: z.string().optional(),
  provider: z.string().optional(),
  mode: z.string().nullish(),
  accountNumber: z.string().nullish(),
  checkoutData: checkoutDataContract.nullish().catch(null),
  expiresAt: text,
  createdAt: z.string().optional(),
  settlementStatus: z.string().nullish(),
  reviewStatus: z.string().nullish(),
  cancelReason: z.string().nullish(),
  cancelledAt: z.string().nullish(),
});
export type TopupPayment = z.output<typeof topupPaymentContract>;

export const topupPageContract = z.object({
  items: tolerantArray(topupPaymentContract, 'idrTopups'),
  // The key must be there: null is the last page.
  nextCursor: z.string().nullable(),
});
export type TopupPage = z.output<typeof topupPageContract>;

const createdTopupContract = z.object({ payment: topupPaymentContract });

function notFound(error: unknown): boolean {
  return isCoreApiError(error) && (error.code === 'PAYMENT_NOT_FOUND' || error.status === 404);
}

export const idrTopupApi = {
  async list(): Promise<TopupPayment[]> {
    return (await idrTopupApi.page()).items;
  },

  async page(cursor?: string | null): Promise<TopupPage> {
    if (!hasCoreApi()) return { items: [], nextCursor: null };
    const query = cursor ? `?cursor=${encodeURIComponent(cursor)}` : '';
    return coreRequest(
      `/v1/idr-topups${query}`,
      { headers: customerHeaders() },
      parseContract(topupPageContract),
    );
  },

  /** The top-up, or null when the server knows no such top-up. */
  async find(topupId: string): Promise<TopupPayment | null> {
    if (!hasCoreApi()) return null;
    try {
      return await coreRequest(
        corePath`/v1/idr-topups/${topupId}`,
        { headers: customerHeaders() },
        parseContract(topupPaymentContract),
      );
    } catch (error) {
      if (notFound(error)) return null;
      throw error;
    }
  },

  async create(amount: number, idempotencyKey: string, method: string): Promise<TopupPayment> {
    if (!hasCoreApi()) throw new Error(translate('topup.errors.serverRequired'));
    const answer = await coreWrite(
      'POST /v1/idr-topups',
      '/v1/idr-topups',
      {
        headers: customerHeaders({ 'idempotency-key': idempotencyKey }),
        // Digits, never a JSON number nor an exponent.
        body: JSON.stringify({ amountIdr: BigInt(amount).toString(), method }),
      },
      parseContract(createdTopupContract),
    );
    return answer.payment;
  },

  async cancel(topupId: string, idempotencyKey: string): Promise<TopupPayment> {
    const answer = await coreWrite(
      'POST /v1/idr-topups/{}/cancellation',
      corePath`/v1/idr-topups/${topupId}/cancellation`,
      { headers: customerHeaders({ 'idempotency-key': idempotencyKey }) },
      parseContract(createdTopupContract),
    );
    return answer.payment;
  },
};

function channelCap(method: string, channels: readonly PaymentChannel[]): number | null {
  const max = channels.find((channel) => channel.method === method)?.max;
  return typeof max === 'number' && Number.isFinite(max) && max > 0 ? Math.floor(max) : null;
}

/** Only the QRIS methods are capped here; the server and the picker judge the others. */
export function topupMaxFor(method: string, channels: readonly PaymentChannel[]): number | null {
  if (method === 'QRIS') return channelCap(method, channels);
  if (method === 'QRIS_MANUAL') return Math.min(channelCap(method, channels) ?? TOPUP_MAX_IDR, TOPUP_MAX_IDR);
  return null;
}

/** The cap of the amount hint: that of QRIS when offered, else of QRIS manual. */
export function qrisTopupMax(channels: readonly PaymentChannel[]): number | null {
  for (const method of ['QRIS', 'QRIS_MANUAL']) {
    if (channels.some((channel) => channel.method === method)) return topupMaxFor(method, channels);
  }
  return null;
}

/** The first rule the amount breaks, or null. Beyond the exact range of a number it is no amount. */
export function topupAmountError(amount: number, cap: number | null = null): string | null {
  if (!Number.isSafeInteger(amount) || amount <= 0) return translate('topup.errors.amountRequired');
  if (amount < TOPUP_MIN_IDR) return translate('topup.errors.amountMin', { min: formatIdr(TOPUP_MIN_IDR) });
  if (cap !== null && amount > cap) return translate('topup.errors.amountMaxQris', { max: formatIdr(cap) });
  return null;
}

export type TopupStatus = { label: string; tone: TopupTone };

const status = (key: KeysUnder<'topup.status'>, tone: TopupTone): TopupStatus => ({
  label: translate(`topup.status.${key}`),
  tone,
});

export function topupStatus(
  topup: Pick<TopupPayment, 'status' | 'settlementStatus' | 'reviewStatus' | 'cancelReason'>,
): TopupStatus {
  const paid = topup.status === 'PAID';
  const review = readProofReview(topup.reviewStatus);
  if (topup.cancelReason === 'CUSTOMER_CANCELLED' && !paid) return status('cancelled', 'neutral');
  if (review === 'rejected' && !paid) return status('proofRejected', 'danger');
  // Only an approval reads as approved; a review word this app does not know is still under review.
  if (topup.status === 'PENDING' && review === 'reviewing') return status('proofSubmitted', 'warning');
  if (topup.status === 'PENDING' && review === 'approved') return status('proofApproved', 'success');
  if (paid)
    return topup.settlementStatus === 'SETTLED'
      ? status('success', 'success')
      : status('settling', 'warning');
  if (topup.status === 'PENDING') return status('pending', 'warning');
  if (topup.status === 'EXPIRED') return status('expired', 'neutral');
  if (topup.status === 'FAILED') return status('failed', 'neutral');
  return status('processing', 'neutral');
}
