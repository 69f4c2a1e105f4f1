import { z } from 'zod';

import { decimalString } from '@/core/api/shared-contracts';

import { paymentFeeFields } from './fees';

/**
 * The payment intent and its provider instructions, as every payment of the app reads them: gold
 * orders, pickup fees, IDR top-ups and coin purchases.
 */

export const checkoutActionContract = z.object({
  type: z.string(),
  descriptor: z.string(),
  value: z.string(),
});
export type CheckoutAction = z.output<typeof checkoutActionContract>;

export const checkoutDataContract = z.object({
  channelCode: z.string(),
  // Absent means no actions; null or a malformed action fails the record.
  actions: z
    .array(checkoutActionContract)
    .optional()
    .transform((actions) => actions ?? []),
});
export type CheckoutData = z.output<typeof checkoutDataContract>;

/** Fields outside the table (such as `cancelReason`) are kept as sent. */
export const productPaymentContract = z.looseObject({
  id: z.string(),
  method: z.string(),
  status: z.string(),
  checkoutData: checkoutDataContract.nullish(),
  accountNumber: z.string().nullish(),
  amountIdr: decimalString.optional(),
  ...paymentFeeFields,
  mode: z.string().nullish(),
  expiresAt: z.string(),
  provider: z.string().optional(),
});
export type PaymentIntent = z.output<typeof productPaymentContract>;

/** The payment of an order or fee: the key must be there; null means no payment yet. */
export const currentPaymentContract = z.object({ payment: productPaymentContract.nullable() });
export type CurrentPayment = z.output<typeof currentPaymentContract>;

/** The answer of a payment creation: the new intent. */
export const createdPaymentContract = z.object({ payment: productPaymentContract });
export type CreatedPayment = z.output<typeof createdPaymentContract>;

export const paymentIntentCancellationContract = z.object({
  payment: productPaymentContract,
  orderReleased: z.boolean(),
});
export type PaymentIntentCancellation = z.output<typeof paymentIntentCancellationContract>;
