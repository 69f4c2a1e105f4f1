/*
 * Defines the cache keys and React Query hooks for the ticket list and the selected ticket. Both
 * hooks take the customer from the session and put it in the key, so one customer's cached tickets
 * are not shown to another. Writers must build their keys with the same two functions to reach the
 * same entries.
 */
import { useQuery } from '@tanstack/react-query';

import { customerQueryKey } from '@/core/query/keys';
import { useAppStore } from '@/core/store/app-store';

import { supportApi } from '../support-api';
import type { SupportTicket, SupportTicketPage } from '../support-contracts';
import { selectedTicketFor, useSupportSelectionStore } from '../support-selection-store';

export function ticketListKey(customerId: string | null | undefined) {
  return customerQueryKey(customerId, 'support-tickets');
}

export function ticketKey(customerId: string | null | undefined, ticketId: string) {
  return customerQueryKey(customerId, 'support-ticket', ticketId);
}

/** The first page of the customer's tickets with the counts by status. */
export function useSupportTickets() {
  const customerId = useAppStore((state) => state.session?.customerId ?? null);
  return useQuery<SupportTicketPage>({
    queryKey: ticketListKey(customerId),
    queryFn: () => supportApi.list(),
    enabled: customerId !== null,
  });
}

/** The selected ticket with its messages; nothing runs while no ticket is selected. */
export function useSelectedTicket() {
  const customerId = useAppStore((state) => state.session?.customerId ?? null);
  const ticketId = useSupportSelectionStore((state) => selectedTicketFor(state, customerId));
  const query = useQuery<SupportTicket>({
    queryKey: ticketKey(customerId, ticketId ?? ''),
    // The assertion leans on the enabled flag below. A manual refetch() ignores that flag, so
    // callers check ticketId first, as the detail screen does.
    queryFn: () => supportApi.get(ticketId!),
    enabled: customerId !== null && ticketId !== null,
  });
  // The ids are returned with the query so that callers can rebuild its cache key.
  return { ticketId, customerId, query };
}
