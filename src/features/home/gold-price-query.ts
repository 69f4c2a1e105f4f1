import { useQuery } from '@tanstack/react-query';

import { goldApi } from '@/features/gold/gold-api';

/** The day's gold price: public, persisted across launches by the query layer. */
export const goldPriceKey = () => ['gold-price'] as const;

export function useGoldPrice() {
  return useQuery({ queryKey: goldPriceKey(), queryFn: () => goldApi.getGoldPrice() });
}
