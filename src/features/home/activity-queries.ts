import { useQuery, type UseQueryResult } from '@tanstack/react-query';

import { customerQueryKey } from '@/core/query/keys';
import { useAppStore } from '@/core/store/app-store';
import { isCoinEnabled } from '@/platform/coin-switch';
import { goldApi } from '@/features/gold/gold-api';
import { storeApi } from '@/features/gold/store-api';
import { useProductOrders } from '@/features/gold/gold-queries';
import { idrWithdrawalApi } from '@/features/idr/idr-withdrawal-api';
import { idrTopupApi } from '@/features/idr/topup/topup-client';

import { listActivityCoinOrders, listActivityCoinSwaps } from './activity-coin-lists';
import { digitalGoldApi } from './digital-gold-api';

/**
 * Where the feed's lists live in the query cache. The keys are those of the screens that own the
 * records, so a change made there shows in the feed at once.
 */
export const activityQueryKeys = {
  physicalOrders: (customerId: string | null) => customerQueryKey(customerId, 'physical-gold-orders'),
  appointments: (customerId: string | null) => customerQueryKey(customerId, 'gold-service-appointments'),
  digitalOrders: (customerId: string | null) => customerQueryKey(customerId, 'digital-gold-orders'),
  coinOrders: (customerId: string | null) => customerQueryKey(customerId, 'zefa-sale-orders'),
  coinSwaps: (customerId: string | null) => customerQueryKey(customerId, 'zefa-coin-history'),
  topups: (customerId: string | null) => customerQueryKey(customerId, 'idr-topups'),
  withdrawals: (customerId: string | null) => customerQueryKey(customerId, 'idr-withdrawals'),
};

function useCustomerId(): string | null {
  return useAppStore((state) => state.session?.customerId ?? null);
}

/** The three older gold lists, as the feed and the transaction detail share them. */
export function useGoldRecordLists() {
  const customerId = useCustomerId();
  const enabled = customerId !== null;
  const physicalOrders = useQuery({
    queryKey: activityQueryKeys.physicalOrders(customerId),
    queryFn: () => goldApi.getPhysicalOrders(),
    enabled,
  });
  const appointments = useQuery({
    queryKey: activityQueryKeys.appointments(customerId),
    queryFn: () => storeApi.getGoldServiceAppointments(),
    enabled,
  });
  const digitalOrders = useQuery({
    queryKey: activityQueryKeys.digitalOrders(customerId),
    queryFn: () => digitalGoldApi.getOrders(),
    enabled,
  });
  return { physicalOrders, appointments, digitalOrders };
}

/** Every list of the feed, in the order the failure notice looks for the first failure. */
export function useActivityQueries() {
  const customerId = useCustomerId();
  const enabled = customerId !== null;
  const coinEnabled = enabled && isCoinEnabled();
  const productOrders = useProductOrders();
  const gold = useGoldRecordLists();
  const coinOrders = useQuery({
    queryKey: activityQueryKeys.coinOrders(customerId),
    queryFn: listActivityCoinOrders,
    enabled: coinEnabled,
  });
  const coinSwaps = useQuery({
    queryKey: activityQueryKeys.coinSwaps(customerId),
    queryFn: listActivityCoinSwaps,
    enabled: coinEnabled,
  });
  const topups = useQuery({ queryKey: activityQueryKeys.topups(customerId), queryFn: () => idrTopupApi.list(), enabled });
  const withdrawals = useQuery({
    queryKey: activityQueryKeys.withdrawals(customerId),
    queryFn: () => idrWithdrawalApi.list(),
    enabled,
  });
  return {
    customerId,
    productOrders,
    ...gold,
    coinOrders,
    coinSwaps,
    topups,
    withdrawals,
    /** In the order of the sources: the notice shows the first failure's message. */
    all: [
      productOrders,
      gold.physicalOrders,
      gold.appointments,
      gold.digitalOrders,
      coinOrders,
      coinSwaps,
      topups,
      withdrawals,
    ] as readonly UseQueryResult<unknown>[],
  };
}

/** Loading means no data yet and a fetch running or waiting for the network; a disabled list never loads. */
export function isListLoading(query: UseQueryResult<unknown>): boolean {
  return query.data === undefined && (query.fetchStatus === 'fetching' || query.fetchStatus === 'paused');
}
