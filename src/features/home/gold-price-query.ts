import { useQuery } from '@tanstack/react-query';

import { lazyClient } from '@/core/api/lazy-client';
import { APP_SESSION_STARTED_AT } from '@/core/query/persist';

const goldClient = lazyClient(() => import('@/features/gold/gold-api'));

/** The day's gold price: public, persisted across launches by the query layer. */
export const goldPriceKey = () => ['gold-price'] as const;

export function useGoldPrice() {
  return useQuery({
    queryKey: goldPriceKey(),
    queryFn: async () => (await goldClient()).goldApi.getGoldPrice(),
    // The holdings are valued only at a price read in this run; one restored from an earlier run
    // is shown, but read again at once, however fresh, or the value would wait for it to go stale.
    refetchOnMount: (query) => (query.state.dataUpdatedAt < APP_SESSION_STARTED_AT ? 'always' : true),
  });
}
