import { useQuery } from '@tanstack/react-query';
import { z } from 'zod';

import { coreRequest, coreWrite, customerHeaders } from '@/core/api/client';
import { parseContract } from '@/core/api/contract';
import { hasCoreApi } from '@/core/config';
import { customerQueryClient } from '@/core/query/client';
import { customerQueryKey } from '@/core/query/keys';
import { useAppStore } from '@/core/store/app-store';

/**
 * The customer's one notification-preference record on the Core API. The account's preference
 * card and the price-alert card both show it, so both read it from this one cache entry, and
 * every write starts from the record as the server holds it now: a change made on one card is
 * never sent back stale by the other.
 */

export const NOTIFICATION_PREFERENCES_PATH = '/v1/notification-preferences';

export const notificationPreferenceRecordContract = z.object({
  email: z.boolean(),
  push: z.boolean(),
  transactionUpdates: z.boolean(),
  // A server that does not speak of price alerts has them on.
  priceAlerts: z
    .boolean()
    .optional()
    .transform((value) => value ?? true),
  securityAlerts: z.boolean().optional(),
});
export type NotificationPreferenceRecord = z.output<typeof notificationPreferenceRecordContract>;

/** What a write may change; security alerts cannot be switched off. */
export type NotificationPreferenceChange = Partial<
  Pick<NotificationPreferenceRecord, 'email' | 'push' | 'transactionUpdates' | 'priceAlerts'>
>;

export function notificationPreferencesKey(customerId: string | null | undefined) {
  return customerQueryKey(customerId, 'notification-preferences');
}

// A demo build keeps the record in memory, all on at first.
const DEMO_DEFAULTS: NotificationPreferenceRecord = {
  email: true,
  push: true,
  transactionUpdates: true,
  priceAlerts: true,
  securityAlerts: true,
};
let demoRecord: NotificationPreferenceRecord = { ...DEMO_DEFAULTS };

export function demoNotificationPreferences(): NotificationPreferenceRecord {
  return { ...demoRecord };
}

export function setDemoNotificationPreferences(
  change: NotificationPreferenceChange,
): NotificationPreferenceRecord {
  demoRecord = { ...demoRecord, ...change };
  return { ...demoRecord };
}

/** The record as the server holds it now. */
export async function readNotificationPreferences(): Promise<NotificationPreferenceRecord> {
  if (!hasCoreApi()) return demoNotificationPreferences();
  return coreRequest(
    NOTIFICATION_PREFERENCES_PATH,
    { headers: customerHeaders() },
    parseContract(notificationPreferenceRecordContract),
  );
}

/** The whole record as a write sends it: the four flags a customer can change. */
export function preferenceBody(record: Omit<NotificationPreferenceRecord, 'securityAlerts'>) {
  return {
    email: record.email,
    priceAlerts: record.priceAlerts,
    push: record.push,
    transactionUpdates: record.transactionUpdates,
  };
}

/** The save's answer was not one the saving card can show; nothing of it was cached. */
export class NotificationPreferencesAnswerRefused extends Error {
  constructor() {
    super('The saved notification preferences were refused by the card that saved them.');
    this.name = 'NotificationPreferencesAnswerRefused';
  }
}

/**
 * Changes some flags: reads the record afresh, writes it back with the change, and puts the
 * server's answer into the one cache entry that every card shows. The saving card judges the
 * answer first (`accepts`): an answer it cannot show fails the save with
 * `NotificationPreferencesAnswerRefused` and never reaches the cache, so the card keeps the
 * customer's edits beside its save error instead of turning into a load failure.
 */
export async function updateNotificationPreferences(
  customerId: string | null | undefined,
  change: NotificationPreferenceChange,
  accepts: (saved: NotificationPreferenceRecord) => boolean = () => true,
): Promise<NotificationPreferenceRecord> {
  if (!hasCoreApi()) {
    const saved = setDemoNotificationPreferences(change);
    customerQueryClient.setQueryData(notificationPreferencesKey(customerId), saved);
    return saved;
  }
  const fresh = await readNotificationPreferences();
  const saved = await coreWrite(
    'PUT /v1/notification-preferences',
    NOTIFICATION_PREFERENCES_PATH,
    {
      headers: customerHeaders(),
      body: JSON.stringify(preferenceBody({ ...fresh, ...change })),
    },
    parseContract(notificationPreferenceRecordContract),
  );
  if (!accepts(saved)) throw new NotificationPreferencesAnswerRefused();
  customerQueryClient.setQueryData(notificationPreferencesKey(customerId), saved);
  return saved;
}

/**
 * The read that tells whether a save whose answer was lost went through: the record holding every
 * flag the save asked for was saved, and the card shows it as saved.
 */
export function preferenceSaveCheck(
  customerId: string | null | undefined,
  change: NotificationPreferenceChange,
) {
  return {
    queryKey: notificationPreferencesKey(customerId),
    read: readNotificationPreferences,
    done: (record: NotificationPreferenceRecord | undefined) =>
      record !== undefined &&
      (Object.keys(change) as (keyof NotificationPreferenceChange)[]).every(
        (name) => record[name] === change[name],
      ),
  };
}

/** The cached record of the signed-in customer; `select` picks the part a card shows. */
export function useNotificationPreferences<T = NotificationPreferenceRecord>(
  select?: (record: NotificationPreferenceRecord) => T,
) {
  const customerId = useAppStore((state) => state.session?.customerId ?? null);
  return useQuery({
    queryKey: notificationPreferencesKey(customerId),
    queryFn: readNotificationPreferences,
    enabled: customerId !== null,
    select,
  });
}
