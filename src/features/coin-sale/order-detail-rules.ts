import { isCustomerCancelled } from '@/features/payments/payment-cancellation';
import { readProofReview } from '@/features/payments/payment-rules';

import type { CoinOrderPayment, CoinPurchaseOrder } from './sale-contracts';
import { isUnpayableOrder } from './sale-labels';

/** What the order detail offers next, by the order's status and its payment. */

const MANUAL_METHODS = new Set(['MANUAL_TRANSFER', 'QRIS_MANUAL']);

export const isManualMethod = (method: string) => MANUAL_METHODS.has(method);

export type OrderBlocks = {
  closedCard: boolean;
  refundNotice: boolean;
  followUp: boolean;
  supportLink: boolean;
  keptNote: boolean;
  claim: boolean;
  vestingButton: boolean;
};

/** The blocks of the detail besides the hero, the summary, the wallet card and the back button. */
export function orderBlocks(order: Pick<CoinPurchaseOrder, 'status' | 'allocationMode'>): OrderBlocks {
  const unpayable = isUnpayableOrder(order.status);
  const awaiting = order.status === 'AWAITING_PAYMENT';
  return {
    closedCard: unpayable && order.status !== 'REFUNDED',
    refundNotice: order.status === 'REFUNDED',
    followUp: awaiting,
    supportLink: awaiting || unpayable,
    keptNote: order.status === 'ALLOCATED',
    claim: order.status === 'ALLOCATED',
    vestingButton: order.allocationMode === 'VESTING' && !unpayable,
  };
}

export type FollowUp =
  | { kind: 'pay-other-method' }
  | { kind: 'cancelled' }
  | { kind: 'closed'; reason: 'rejected-with-reason' | 'rejected' | 'previous-closed' }
  | { kind: 'manual' }
  | { kind: 'processing' }
  | { kind: 'pay' }
  | { kind: 'payment-error' }
  | { kind: 'nothing' };

export type FollowUpInput = {
  /** The payment read for the order: undefined while none has been read, null when there is none. */
  payment: CoinOrderPayment | null | undefined;
  paymentFailed: boolean;
  /** The manual detail's own review. */
  review: { status: string; reason: string | null } | null;
  reservationExpired: boolean;
};

/** The payment follow-up of an order awaiting payment: the first case that holds. */
export function orderFollowUp({
  payment,
  paymentFailed,
  review,
  reservationExpired,
}: FollowUpInput): FollowUp {
  const closed = payment != null && (payment.status === 'FAILED' || payment.status === 'EXPIRED');
  const rejected = readProofReview(review?.status) === 'rejected';
  if (closed && !rejected && !reservationExpired) return { kind: 'pay-other-method' };
  if (isCustomerCancelled(payment)) return { kind: 'cancelled' };
  if (rejected || closed) {
    const reason = rejected ? (review?.reason ? 'rejected-with-reason' : 'rejected') : 'previous-closed';
    return { kind: 'closed', reason };
  }
  if (payment != null && isManualMethod(payment.method)) return { kind: 'manual' };
  if (payment != null && payment.status === 'PENDING') return { kind: 'processing' };
  if (payment === null) return { kind: 'pay' };
  if (paymentFailed) return { kind: 'payment-error' };
  return { kind: 'nothing' };
}
