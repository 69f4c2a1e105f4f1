import { customerQueryKey } from '@/core/query/keys';

/**
 * Where the gold answers live in the query cache. The catalogue, the availability and fee quotes
 * are the same for everyone; orders and payments sit under the customer's id.
 */

/** Orders, payments and proofs under review are read again this often while their screen shows. */
export const ORDER_POLL_MS = 10_000;

export const productQueryKeys = {
  catalog: () => ['product-catalog'] as const,
  availability: () => ['product-availability'] as const,
  orders: (customerId: string | null | undefined) => customerQueryKey(customerId, 'product-orders'),
  order: (customerId: string | null | undefined, orderId: string) =>
    customerQueryKey(customerId, 'product-order', orderId),
  /** Every cached order of the customer, for one invalidation. */
  allOrders: (customerId: string | null | undefined) => customerQueryKey(customerId, 'product-order'),
  payment: (customerId: string | null | undefined, orderId: string) =>
    customerQueryKey(customerId, 'product-payment', orderId),
  pickupFeePayment: (customerId: string | null | undefined, orderId: string) =>
    customerQueryKey(customerId, 'pickup-fee-payment', orderId),
  pickupFeeQuote: (orderId: string) => ['pickup-fee-quote', orderId] as const,
};
