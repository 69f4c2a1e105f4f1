import { useQuery, type QueryClient } from '@tanstack/react-query';

import { useFocusedPoll } from '@/screens/focused-timers';

import { paymentIntentsApi, type ManualPaymentDetail } from './payment-intents-api';
import { readProofReview } from './payment-rules';

/** A proof under review is read again this often while its screen has the focus. */
export const MANUAL_REVIEW_POLL_MS = 10_000;

/**
 * How often a proof's review is read again: while it runs, which a word this app does not know
 * reads as, so such a review moves on screen as a submitted one does.
 */
export function manualReviewPollMs(status: string | null | undefined): number | false {
  return readProofReview(status) === 'reviewing' ? MANUAL_REVIEW_POLL_MS : false;
}

/** Unscoped: a payment id belongs to one customer, and the cache is wiped between customers. */
export const manualPaymentQueryKey = (paymentId: string) => ['manual-payment', paymentId] as const;

/**
 * The query-key words of every payment that a proof can settle: gold orders and their pickup
 * fees, IDR top-ups and coin orders. An upload marks them all stale, whichever flow sent it.
 */
export const PAYMENT_REFRESH_WORDS: readonly string[] = [
  'idr-topups',
  'idr-topup',
  'zefa-sale-orders',
  'zefa-sale-order',
  'zefa-sale-order-payment',
  'product-payment',
  'pickup-fee-payment',
];

export function refreshPaymentQueries(client: QueryClient): Promise<void> {
  return client.invalidateQueries({
    predicate: (query) =>
      query.queryKey.some((part) => typeof part === 'string' && PAYMENT_REFRESH_WORDS.includes(part)),
  });
}

/** The payee and proof review of a manual payment; the empty id reads nothing. */
export function useManualPaymentDetail(paymentId: string) {
  const whileFocused = useFocusedPoll();
  return useQuery<ManualPaymentDetail>({
    queryKey: manualPaymentQueryKey(paymentId),
    queryFn: () => paymentIntentsApi.manualDetail(paymentId),
    enabled: paymentId !== '',
    // Every view that shows it reads it afresh: the review moves on the server.
    refetchOnMount: 'always',
    refetchInterval: (query) => whileFocused(manualReviewPollMs(query.state.data?.review?.status)),
  });
}
