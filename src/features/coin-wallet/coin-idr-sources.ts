// What the swap reads and writes of the IDR balance: its store, its query keys and its ledger.
import { useQuery } from '@tanstack/react-query';

import { useAppStore } from '@/core/store/app-store';
import { idrBalanceApi, idrLedgerKey } from '@/features/idr/idr-balance-api';

export { idrBalanceKey, idrLedgerKey, type IdrMutation } from '@/features/idr/idr-balance-api';
export { useIdrBalanceStore } from '@/features/idr/idr-balance-store';

/** The IDR ledger, read only while a swap's receipt needs its credit entry. */
export function useIdrLedger(enabled: boolean) {
  const customerId = useAppStore((state) => state.session?.customerId ?? null);
  return useQuery({
    queryKey: idrLedgerKey(customerId),
    queryFn: () => idrBalanceApi.getHistory(),
    enabled: enabled && customerId !== null,
  });
}
