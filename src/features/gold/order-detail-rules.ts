import { translate } from '@/i18n/engine';
import { formatDate, formatIdr } from '@/i18n/format';
import { formatDateIfIso, productOrderGroup } from '@/i18n/labels';
import { isAboveZero } from '@/i18n/money';
import type { AnyTextKey } from '@/i18n';
import { canDownloadPurchaseReceipt } from '@/features/account/documents';

import { canCancelPickup, pickupFeeRefundState } from './order-rules';
import type { ProductOrder } from './product-contracts';

/**
 * What the order detail screen shows for an order: which sections its status opens, the pickup
 * note, the exchange-fee refund notice, the question before a pickup is cancelled and the kind of
 * support conversation it starts.
 */

export type OrderSections = {
  receipt: boolean;
  payment: boolean;
  cancelledNotice: boolean;
  storeService: boolean;
  pickupQr: boolean;
  pickupFee: boolean;
  cancelPickup: boolean;
  sellStatus: boolean;
};

const PICKUP_FEE_STAGES = new Set(['PICKUP_FEE_PENDING', 'PICKUP_REQUESTED', 'PICKUP_READY', 'COLLECTED']);

const present = (text: string | null | undefined): text is string => typeof text === 'string' && text !== '';

export function orderSections(order: Pick<ProductOrder, 'status' | 'pickupCode'>): OrderSections {
  const { status } = order;
  return {
    receipt: canDownloadPurchaseReceipt(status),
    payment: status === 'AWAITING_PAYMENT',
    cancelledNotice: status === 'CANCELLED',
    storeService: status === 'OWNED' || status === 'COLLECTED',
    pickupQr: status === 'PICKUP_READY' && present(order.pickupCode),
    pickupFee: PICKUP_FEE_STAGES.has(status),
    cancelPickup: canCancelPickup(status),
    sellStatus: status.startsWith('SELL_') || status === 'SOLD',
  };
}

export const isOwnedOrder = (status: string) => productOrderGroup(status) === 'owned';

type NoteFields = Pick<ProductOrder, 'status' | 'pickupStoreName' | 'pickupDate'>;

// Only the pickup stages have a visit to speak of: a selling, sold, owned or cancelled order (or a
// status the app does not know) says nothing here, and the sale has its own section.
const NOTE_KEYS: Readonly<Record<string, AnyTextKey>> = {
  COLLECTED: 'gold.order.noteCollected',
  PICKUP_FEE_PENDING: 'gold.order.noteFeePending',
  PICKUP_REQUESTED: 'gold.order.noteRequested',
};

/** The line about the store visit of a pickup, or null when there is nothing to say. */
export function pickupNote(order: NoteFields): string | null {
  const collected = translate('gold.order.noteCollected');
  if (!present(order.pickupStoreName)) return order.status === 'COLLECTED' ? collected : null;
  const date = present(order.pickupDate) ? formatDateIfIso(order.pickupDate) : null;
  let note: string;
  if (order.status === 'PICKUP_READY') {
    note = translate('gold.order.noteReady', { date: date ?? translate('gold.order.visitDate') });
  } else if (Object.prototype.hasOwnProperty.call(NOTE_KEYS, order.status)) {
    note = translate(NOTE_KEYS[order.status]);
  } else {
    return null;
  }
  return `${order.pickupStoreName}${date === null ? '' : ` · ${date}`}. ${note}`;
}

type RefundFields = Pick<
  ProductOrder,
  'pickupFeeRefundIdr' | 'pickupFeeRefundedAt' | 'pickupFeeRefundIntentId'
>;

export type RefundNotice = { icon: 'CircleCheck' | 'Clock3'; text: string };

export function refundNotice(order: RefundFields): RefundNotice | null {
  const state = pickupFeeRefundState(order);
  if (state === null) return null;
  const amount = present(order.pickupFeeRefundIdr) ? formatIdr(order.pickupFeeRefundIdr) : null;
  if (state === 'done') {
    return {
      icon: 'CircleCheck',
      text: translate('gold.order.refundDone', {
        amount: amount === null ? '' : `${amount} `,
        date: translate('gold.order.refundDoneDate', { date: formatDate(order.pickupFeeRefundedAt) }),
      }),
    };
  }
  return {
    icon: 'Clock3',
    text: translate('gold.order.refundPending', { amount: amount === null ? '' : ` ${amount}` }),
  };
}

type CancelFields = Pick<
  ProductOrder,
  'status' | 'pickupFeeIdr' | 'pickupFeePaymentMode' | 'pickupFeePaidAt'
>;

/** What cancelling the pickup does to the visit and to a fee. */
export function cancelPickupMessage(order: CancelFields): string {
  const first = translate(
    order.status === 'PICKUP_READY' ? 'gold.order.cancelReady' : 'gold.order.cancelRequested',
  );
  if (!isAboveZero(order.pickupFeeIdr)) return first;
  const kept = order.pickupFeePaymentMode === 'APP' && present(order.pickupFeePaidAt);
  return `${first} ${translate(kept ? 'gold.order.cancelFeeKept' : 'gold.order.cancelFeeRemoved')}`;
}

export function supportChatKind(status: string): 'gold-pickup' | 'gold-order' {
  return status.startsWith('PICKUP_') ? 'gold-pickup' : 'gold-order';
}
