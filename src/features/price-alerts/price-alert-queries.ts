import { useQuery } from '@tanstack/react-query';

import { customerQueryClient } from '@/core/query/client';
import { customerQueryKey } from '@/core/query/keys';
import { useAppStore } from '@/core/store/app-store';

import { priceAlertApi } from './price-alert-api';

/** The customer's alerts: one entry that the button, the sheet and the settings card share. */
export function priceAlertsKey(customerId: string | null | undefined) {
  return customerQueryKey(customerId, 'price-alerts');
}

export function usePriceAlerts() {
  const customerId = useAppStore((state) => state.session?.customerId ?? null);
  return useQuery({
    queryKey: priceAlertsKey(customerId),
    queryFn: () => priceAlertApi.list(),
    enabled: customerId !== null,
  });
}

/** After a create or a delete every shown alert list reads again. */
export function invalidatePriceAlerts(customerId: string | null | undefined): Promise<void> {
  return customerQueryClient.invalidateQueries({ queryKey: priceAlertsKey(customerId) });
}
