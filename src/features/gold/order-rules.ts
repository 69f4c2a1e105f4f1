import { translate } from '@/i18n/engine';
import { parseTimestamp } from '@/features/payments/payment-rules';

import type { OrderAction, Product, ProductOrder } from './product-contracts';

/**
 * What the order screens show around an order: the time left to pay, the purchase cap and stock
 * labels, the refund of a pickup fee, the status sets behind the pickup and sell-back actions, the
 * handover code and the state of the store's sell quote.
 */

/** An order may be paid for one hour after its creation when its payment names no deadline. */
export const ORDER_PAYMENT_WINDOW_MS = 3_600_000;
/** Most bars of one product in one purchase. */
export const MAX_PRODUCT_QUANTITY = 100;

/** Ms left to pay: the payment's deadline when it reads, else an hour from creation; never negative. */
export function orderPaymentRemaining(
  createdAt: string | null | undefined,
  now: number,
  paymentDeadline: string | null | undefined,
): number | null {
  const deadline = parseTimestamp(paymentDeadline);
  if (deadline !== null) return Math.max(0, deadline - now);
  const created = parseTimestamp(createdAt);
  return created === null ? null : Math.max(0, created + ORDER_PAYMENT_WINDOW_MS - now);
}

export function maxProductQuantity(available: number): number {
  if (!Number.isFinite(available)) return 0;
  return Math.max(0, Math.min(MAX_PRODUCT_QUANTITY, Math.floor(available)));
}

type StockState = Pick<Product, 'purchasable' | 'available'>;

/** Why a product cannot be bought now, or null when it can. */
export function productUnavailableLabel(product: StockState): string | null {
  if (product.purchasable) return null;
  return translate(product.available > 0 ? 'gold.stock.priceUnavailable' : 'gold.stock.soldOut');
}

/** Why no product of a weight can be bought: stock without a price, or no stock at all. */
export function weightUnavailableLabel(products: readonly StockState[]): string {
  return translate(
    products.some((product) => product.available > 0) ? 'gold.stock.priceUnavailable' : 'gold.stock.soldOut',
  );
}

const present = (value: string | null | undefined) => typeof value === 'string' && value !== '';

type RefundFields = Pick<
  ProductOrder,
  'pickupFeeRefundedAt' | 'pickupFeeRefundIntentId' | 'pickupFeeRefundIdr'
>;

/** A refund of the pickup fee that reached the balance, one under way, or none. */
export function pickupFeeRefundState(order: RefundFields): 'done' | 'pending' | null {
  if (present(order.pickupFeeRefundedAt)) return 'done';
  if (present(order.pickupFeeRefundIntentId) || present(order.pickupFeeRefundIdr)) return 'pending';
  return null;
}

const statusSet =
  (...statuses: string[]) =>
  (status: string): boolean =>
    statuses.includes(status);

export const canCancelPickup = statusSet('PICKUP_FEE_PENDING', 'PICKUP_REQUESTED', 'PICKUP_READY');
export const canCancelSell = statusSet('SELL_REQUESTED', 'SELL_QUOTED');
export const showsSellCode = statusSet('SELL_REQUESTED', 'SELL_QUOTED', 'SELL_ACCEPTED', 'SELL_SETTLING');
export const showsSellProceeds = statusSet('SELL_ACCEPTED', 'SELL_SETTLING', 'SOLD');

const isPickupStage = (status: string) => status.startsWith('PICKUP_') || status === 'COLLECTED';
const isSellStage = (status: string) => status.startsWith('SELL_') || status === 'SOLD';

/**
 * The statuses an order reaches once each action has been done, whatever the store did after it.
 * Every action is offered only outside its own set, so reading the order in one of them after an
 * answer that never came means the action went through.
 */
const DONE_WHEN: Readonly<Record<OrderAction, (status: string) => boolean>> = {
  cancellations: statusSet('CANCELLED'),
  pickup: isPickupStage,
  'pickup-cancellation': statusSet('OWNED'),
  'pickup-fee-mode': statusSet('PICKUP_FEE_PENDING'),
  sell: isSellStage,
  'sell-acceptance': showsSellProceeds,
  'sell-cancellation': statusSet('OWNED', 'COLLECTED'),
};

/** Whether an order read with this status shows the action done. */
export const orderActionDone = (action: OrderAction, status: string): boolean => DONE_WHEN[action](status);

/** "ab12 cd34ef" reads "AB12 CD34 EF" for the counter. */
export function formatHandoverCode(code: string): string {
  const compact = code.replace(/\s+/g, '').toUpperCase();
  return (compact.match(/.{1,4}/g) ?? []).join(' ');
}

type SellQuoteFields = Pick<ProductOrder, 'sellNetIdr' | 'sellQuoteExpiresAt'>;

/** The store's offer can be approved until its deadline; without an amount it is incomplete. */
export function sellQuoteState(order: SellQuoteFields, now: number): 'active' | 'expired' | 'incomplete' {
  const deadline = parseTimestamp(order.sellQuoteExpiresAt);
  if (!present(order.sellNetIdr) || deadline === null) return 'incomplete';
  return deadline > now ? 'active' : 'expired';
}
