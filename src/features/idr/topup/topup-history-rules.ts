/*
 * Turns fetched pages of top-ups into the list the history screen shows: pages are merged without
 * repeats, a top-up falls into exactly one of three outcome groups, and a filter keeps one group
 * or all of them. The functions share no state, and they return new arrays, so cached pages stay
 * untouched.
 */
import { readProofReview } from '@/features/payments/payment-rules';
import { translate } from '@/i18n/engine';

import type { TopupPage, TopupPayment } from './topup-client';

/** Paging, merging and the outcome filters of the top-up history; the server decides the order. */

export type TopupGroup = 'success' | 'pending' | 'closed';
export type TopupFilter = 'all' | TopupGroup;

const FILTERS: readonly TopupFilter[] = ['all', 'pending', 'success', 'closed'];

export function nextTopupCursor(page: TopupPage): string | undefined {
  // A null cursor marks the last page; undefined tells the infinite query that nothing follows.
  return page.nextCursor ?? undefined;
}

/** The pages in load order, each top-up once, where it first appeared. */
export function mergeTopupPages(pages: readonly TopupPage[] | null | undefined): TopupPayment[] {
  const seen = new Set<string>();
  const merged: TopupPayment[] = [];
  for (const page of pages ?? []) {
    for (const topup of page.items) {
      if (seen.has(topup.id)) continue;
      seen.add(topup.id);
      merged.push(topup);
    }
  }
  return merged;
}

export function topupGroup(
  topup: Pick<TopupPayment, 'status' | 'cancelReason' | 'reviewStatus'>,
): TopupGroup {
  // Payment wins over a cancel reason: PAID with CUSTOMER_CANCELLED still counts as success.
  if (topup.status === 'PAID') return 'success';
  // A rejected proof closes a top-up even while its status is PENDING.
  if (topup.cancelReason === 'CUSTOMER_CANCELLED' || readProofReview(topup.reviewStatus) === 'rejected')
    return 'closed';
  return topup.status === 'PENDING' ? 'pending' : 'closed';
}

export function filterTopups(topups: readonly TopupPayment[], filter: TopupFilter): TopupPayment[] {
  return filter === 'all' ? [...topups] : topups.filter((topup) => topupGroup(topup) === filter);
}

export function topupFilters(): [TopupFilter, string][] {
  return FILTERS.map((id) => [id, translate(`topup.history.filters.${id}`)]);
}

export function topupEmptyState(filter: TopupFilter): { title: string; copy: string } {
  return {
    title: translate(`topup.history.empty.${filter}.title`),
    copy: translate(`topup.history.empty.${filter}.copy`),
  };
}
