import { useQuery } from '@tanstack/react-query';

import { lazyClient } from '@/core/api/lazy-client';
import { customerQueryClient } from '@/core/query/client';
import { useAppStore } from '@/core/store/app-store';
import { useFocusedPoll } from '@/screens/focused-timers';

import { ORDER_POLL_MS, productQueryKeys } from './product-query-keys';

/** The gold reads as every screen shares them: one load, one cache entry, one invalidation. */

/** The gold client, for the screens drawn early; it comes with the first read that needs it. */
export const productClient = lazyClient(() => import('./product-gold-api'));

export function useProductCatalog(enabled = true) {
  return useQuery({
    queryKey: productQueryKeys.catalog(),
    queryFn: async () => (await productClient()).productGoldApi.catalog(),
    enabled,
  });
}

export function useProductAvailability() {
  return useQuery({
    queryKey: productQueryKeys.availability(),
    queryFn: async () => (await productClient()).productAvailabilityApi.get(),
  });
}

/** The first page of the customer's orders, read again every 10 s while its screen has focus. */
export function useProductOrders() {
  const customerId = useAppStore((state) => state.session?.customerId ?? null);
  const whileFocused = useFocusedPoll();
  return useQuery({
    queryKey: productQueryKeys.orders(customerId),
    queryFn: async () => (await productClient()).productGoldApi.orders(),
    enabled: customerId !== null,
    refetchInterval: whileFocused(ORDER_POLL_MS),
  });
}

/** The order list, home, portfolio and hub follow a new or changed order. */
export function invalidateProductOrders(customerId: string | null | undefined): Promise<void> {
  return customerQueryClient.invalidateQueries({ queryKey: productQueryKeys.orders(customerId) });
}
