import { useQuery } from '@tanstack/react-query';
import { z } from 'zod';

import { coreRequest, customerHeaders } from '@/core/api/client';
import { parseContract } from '@/core/api/contract';
import { customerQueryClient } from '@/core/query/client';
import { customerQueryKey } from '@/core/query/keys';
import { useAppStore } from '@/core/store/app-store';

/**
 * The customer's notification preferences: one server record, cached once, that the account
 * settings card and the price-alert card both show and save. Each save starts from the freshest
 * cached copy and writes its answer back into it, so one card's save never undoes the other's.
 * Each card reads the record through its own view of it (`accountPreferencesContract` here).
 */

export const NOTIFICATION_PREFERENCES_PATH = '/v1/notification-preferences';

export const notificationPreferencesRecordContract = z.object({
  email: z.boolean(),
  push: z.boolean(),
  transactionUpdates: z.boolean(),
  // An answer without it means the alerts are on.
  priceAlerts: z.boolean().default(true),
  securityAlerts: z.boolean().optional(),
});
export type NotificationPreferencesRecord = z.output<typeof notificationPreferencesRecordContract>;

/** What the account settings card accepts: security alerts must be on, they cannot be switched off. */
export const accountPreferencesContract = z.object({
  email: z.boolean(),
  push: z.boolean(),
  transactionUpdates: z.boolean(),
  securityAlerts: z.literal(true),
});
export type NotificationPreferences = Pick<
  z.output<typeof accountPreferencesContract>,
  'email' | 'push' | 'transactionUpdates'
>;

export type PreferencesWrite = NotificationPreferences & { priceAlerts?: boolean };

const parseRecord = parseContract(notificationPreferencesRecordContract);

export function notificationPreferencesQueryKey(customerId: string | null | undefined) {
  return customerQueryKey(customerId ?? undefined, 'notification-preferences');
}

export const notificationPreferencesApi = {
  // No demo road: outside the Core API the client refuses, and the cards show their load failure.
  get(): Promise<NotificationPreferencesRecord> {
    return coreRequest(NOTIFICATION_PREFERENCES_PATH, { headers: customerHeaders() }, parseRecord);
  },
  put(body: PreferencesWrite): Promise<NotificationPreferencesRecord> {
    return coreRequest(
      NOTIFICATION_PREFERENCES_PATH,
      { method: 'PUT', headers: customerHeaders(), body: JSON.stringify(body) },
      parseRecord,
    );
  },
};

function currentCustomerId(): string | null {
  return useAppStore.getState().session?.customerId ?? null;
}

export function useNotificationPreferencesRecord() {
  const customerId = useAppStore((state) => state.session?.customerId ?? null);
  return useQuery({
    queryKey: notificationPreferencesQueryKey(customerId),
    queryFn: () => notificationPreferencesApi.get(),
    enabled: customerId !== null,
  });
}

/** The freshest copy of the record in the cache, or null before the first read. */
export function cachedNotificationPreferences(): NotificationPreferencesRecord | null {
  return (
    customerQueryClient.getQueryData<NotificationPreferencesRecord>(
      notificationPreferencesQueryKey(currentCustomerId()),
    ) ?? null
  );
}

/** Sends one save and writes the answer into the shared record. Run inside a mutation. */
export async function saveNotificationPreferences(body: PreferencesWrite): Promise<NotificationPreferencesRecord> {
  const customerId = currentCustomerId();
  const answer = await notificationPreferencesApi.put(body);
  // A read still under way holds the values from before this save: it must not land over them.
  await customerQueryClient.cancelQueries({ queryKey: notificationPreferencesQueryKey(customerId) });
  customerQueryClient.setQueryData(notificationPreferencesQueryKey(customerId), answer);
  return answer;
}

/**
 * The price-alert switch's save: the other three values come from the freshest copy of the record,
 * so an account-settings save made since is sent back unchanged. Run inside a mutation.
 */
export async function savePriceAlertPreference(priceAlerts: boolean): Promise<NotificationPreferencesRecord> {
  const current = cachedNotificationPreferences() ?? (await notificationPreferencesApi.get());
  return saveNotificationPreferences({
    email: current.email,
    priceAlerts,
    push: current.push,
    transactionUpdates: current.transactionUpdates,
  });
}
