import { z } from 'zod';

import { tolerantArray, tolerantEnum } from '@/core/api/contract';
import { decimalString } from '@/core/api/shared-contracts';

/**
 * The gold-bar business as the app reads it: the catalogue, the locked quote, the order with its
 * payment, pickup, pickup-fee and sell-back fields, the pickup fee quote and the service flags.
 * Money and grams stay decimal strings; a field not named here is dropped.
 */

const positiveInteger = z.number().int().positive();
const nullableText = z.string().nullish();
const nullableDecimal = decimalString.nullish();

export const productContract = z.object({
  id: z.string(),
  brand: z.string(),
  name: z.string(),
  grams: decimalString,
  // The key must be there; null while the product has no price.
  priceIdr: decimalString.nullable(),
  priceValidUntil: nullableText,
  available: z.number(),
  purchasable: z.boolean(),
  // Photos are a nicety: anything unreadable means none, never a lost product.
  imageUrls: z.array(z.string()).catch([]),
});
export type Product = z.output<typeof productContract>;

export const purchaseKycContract = z.object({ mandatory: z.boolean(), thresholdIdr: decimalString });
export type PurchaseKycRule = z.output<typeof purchaseKycContract>;

export const productCatalogContract = z.object({
  products: tolerantArray(productContract, 'productCatalog'),
  purchaseKyc: purchaseKycContract.optional(),
});
export type ProductCatalog = z.output<typeof productCatalogContract>;

const quoteFields = {
  id: z.string(),
  brand: z.string(),
  name: z.string(),
  grams: decimalString,
  quantity: positiveInteger,
  totalIdr: decimalString,
};

export const productQuoteContract = z.object({ ...quoteFields, expiresAt: z.string() });
export type ProductQuote = z.output<typeof productQuoteContract>;

export const productOrderStatuses = [
  'AWAITING_PAYMENT',
  'OWNED',
  'PICKUP_FEE_PENDING',
  'PICKUP_REQUESTED',
  'PICKUP_READY',
  'COLLECTED',
  'SELL_REQUESTED',
  'SELL_QUOTED',
  'SELL_ACCEPTED',
  'SELL_SETTLING',
  'SOLD',
  'CANCELLED',
  'REFUNDED',
] as const;
/** The statuses the screens know; any other text is accepted and shown as processing. */
export type ProductOrderStatus = (typeof productOrderStatuses)[number];

export const productOrderContract = z.object({
  ...quoteFields,
  // Any text: a new status must not hide the customer's order.
  status: z.string(),
  createdAt: z.string(),
  paymentReviewStatus: tolerantEnum(
    ['SUBMITTED', 'APPROVED', 'REJECTED'],
    'productOrder.paymentReviewStatus',
  ).nullish(),
  pickupCode: nullableText,
  pickupStoreName: nullableText,
  pickupDate: nullableText,
  sellStoreName: nullableText,
  sellNetIdr: nullableDecimal,
  sellDate: nullableText,
  sellReason: nullableText,
  sellUnitPriceIdr: nullableDecimal,
  sellFeeIdr: nullableDecimal,
  sellInspectionNote: nullableText,
  sellQuoteVersion: z.number(),
  sellQuoteExpiresAt: nullableText,
  sellAcceptedAt: nullableText,
  sellCompletedAt: nullableText,
  sellCode: nullableText,
  pickupFeeIdr: nullableDecimal,
  pickupFeePaidAt: nullableText,
  pickupFeePaymentMode: tolerantEnum(['APP', 'STORE'], 'productOrder.pickupFeePaymentMode').nullish(),
  pickupFeeMethod: nullableText,
  pickupFeeRefundIdr: nullableDecimal,
  pickupFeeRefundedAt: nullableText,
  pickupFeeRefundIntentId: nullableText,
});
export type ProductOrder = z.output<typeof productOrderContract>;

export const productOrderSummaryContract = z.object({
  totalGrams: decimalString,
  totalPieces: decimalString,
  costBasisIdr: decimalString.optional(),
});
export type ProductOrderSummary = z.output<typeof productOrderSummaryContract>;

export const productOrderPageContract = z.object({
  items: tolerantArray(productOrderContract, 'productOrders'),
  // Absent: no summary; null fails the page.
  summary: productOrderSummaryContract.optional(),
  nextCursor: z.string().nullish(),
});
export type ProductOrderPage = z.output<typeof productOrderPageContract>;

export const pickupFeeQuoteContract = z.object({
  feeIdr: decimalString,
  perPieceIdr: decimalString,
  quantity: z.number(),
  mode: z.enum(['FLAT', 'PERCENT', 'NONE']),
  percentBps: z.number().nullable(),
  basePriceIdr: decimalString.nullable(),
  paidFeeIdr: nullableDecimal,
});
export type PickupFeeQuote = z.output<typeof pickupFeeQuoteContract>;

export const productAvailabilityContract = z.object({
  digitalGoldPurchase: z.boolean(),
  physicalGoldPurchase: z.boolean(),
  physicalPickup: z.boolean(),
  storeGoldSell: z.boolean(),
});
export type ProductAvailability = z.output<typeof productAvailabilityContract>;

/** The last path segment of an order action; fixed words, never customer input. */
export const orderActions = [
  'cancellations',
  'pickup',
  'sell',
  'pickup-cancellation',
  'pickup-fee-mode',
  'sell-acceptance',
  'sell-cancellation',
] as const;
export type OrderAction = (typeof orderActions)[number];
