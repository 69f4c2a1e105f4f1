import type { Query } from '@tanstack/react-query';

import { customerQueryClient } from '@/core/query/client';

const SUPPORT_ROOTS: ReadonlySet<string> = new Set(['support-chat', 'support-tickets', 'notifications']);

/** Whether a cached query belongs to the support data a new notification may have changed. */
export function isSupportQuery(queryKey: readonly unknown[], ticketId?: string): boolean {
  if (queryKey[0] !== 'customer') return false;
  const root = queryKey[2];
  if (typeof root === 'string' && SUPPORT_ROOTS.has(root)) return true;
  if (root !== 'support-ticket') return false;
  return ticketId === undefined || queryKey[3] === ticketId;
}

/** Marks the support chat, tickets and notifications stale; the queries in use refetch at once. */
export function invalidateSupportQueries(ticketId?: string): Promise<void> {
  return customerQueryClient.invalidateQueries({
    predicate: (query: Query) => isSupportQuery(query.queryKey, ticketId),
  });
}
