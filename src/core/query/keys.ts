/**
 * Customer records are cached under the customer's own id, so one customer's
 * data can never be served under another's key, even before the wipe has run.
 */

export type QueryKeyPart = string | number;

export const CUSTOMER_QUERY_ROOT = 'customer';
export const ANONYMOUS_CUSTOMER = 'anonymous';

export function customerQueryKey(
  customerId: string | null | undefined,
  ...parts: QueryKeyPart[]
): [typeof CUSTOMER_QUERY_ROOT, string, ...QueryKeyPart[]] {
  // Only a missing id is anonymous; an empty id stays empty so that it never
  // shares entries with signed-out reads.
  const id = customerId === null || customerId === undefined ? ANONYMOUS_CUSTOMER : customerId;
  return [CUSTOMER_QUERY_ROOT, id, ...parts];
}
