import { useQuery } from '@tanstack/react-query';
import { useCallback } from 'react';

import { customerQueryClient } from '@/core/query/client';
import { customerQueryKey } from '@/core/query/keys';
import { useAppStore } from '@/core/store/app-store';
import { storeApi } from '@/features/gold/store-api';
import { useNativePreferencesStore } from '@/platform/preferences/native-preferences';

/**
 * Where the partner stores and the customer's store visits live in the query cache. The store
 * list is the same for everyone (and kept across restarts); visits sit under the customer's id.
 * The hub, the locator, the queue, the order detail and the complaint form share these keys.
 */
export const storeQueryKeys = {
  stores: () => ['stores'] as const,
  appointments: (customerId: string | null | undefined) =>
    customerQueryKey(customerId, 'gold-service-appointments'),
};

export function useStores() {
  return useQuery({ queryKey: storeQueryKeys.stores(), queryFn: () => storeApi.getStores() });
}

export function useGoldServiceAppointments() {
  const customerId = useAppStore((state) => state.session?.customerId ?? null);
  return useQuery({
    queryKey: storeQueryKeys.appointments(customerId),
    queryFn: () => storeApi.getGoldServiceAppointments(),
    enabled: customerId !== null,
  });
}

/** Marks every cached visit list of the signed-in customer stale, so the shown ones load again. */
export function useRefreshGoldServiceData(): () => Promise<void> {
  const customerId = useAppStore((state) => state.session?.customerId ?? null);
  return useCallback(
    () => customerQueryClient.invalidateQueries({ queryKey: storeQueryKeys.appointments(customerId) }),
    [customerId],
  );
}

/** Whether the customer has shared a position here before (kept on the device). */
export function useLocationKnown(): boolean {
  return useNativePreferencesStore((state) => state.lastKnownLocation !== null);
}
