import { useQuery } from '@tanstack/react-query';

import { lazyClient } from '@/core/api/lazy-client';
import { customerQueryKey } from '@/core/query/keys';
import { useAppStore } from '@/core/store/app-store';

import type { CustomerNotificationList } from '../support-contracts';

const supportClient = lazyClient(() => import('../support-api'));

export const NOTIFICATIONS_ROOT = 'notifications';

export function notificationsKey(customerId: string | null | undefined) {
  return customerQueryKey(customerId, NOTIFICATIONS_ROOT);
}

/**
 * The customer's notifications and unread count; never polled (realtime and pushes refresh it).
 * `asking: false` shows what is cached and asks for nothing yet.
 */
export function useNotificationsQuery({ asking = true }: { asking?: boolean } = {}) {
  const customerId = useAppStore((state) => state.session?.customerId ?? null);
  return useQuery<CustomerNotificationList>({
    queryKey: notificationsKey(customerId),
    queryFn: async () => (await supportClient()).supportApi.listNotifications(),
    enabled: customerId !== null && asking,
  });
}
