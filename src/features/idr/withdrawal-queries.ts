import { useQuery, type QueryClient } from '@tanstack/react-query';

import { customerQueryClient } from '@/core/query/client';
import { customerQueryKey } from '@/core/query/keys';
import { useAppStore } from '@/core/store/app-store';
import { useFocusedPoll } from '@/screens/focused-timers';

import { useIdrBalanceStore } from './idr-balance-store';
import { idrWithdrawalApi } from './idr-withdrawal-api';
import type { IdrWithdrawal } from './withdrawal-contracts';
import { isOpenWithdrawal } from './withdrawal-rules';

/** The cached reads of withdrawals and bank accounts, each under the signed-in customer. */

export const OPEN_WITHDRAWAL_POLL_MS = 30_000;

export const withdrawalKeys = {
  policy: (customerId: string | null) => customerQueryKey(customerId, 'idr-withdrawal-policy'),
  bankAccounts: (customerId: string | null) => customerQueryKey(customerId, 'bank-accounts'),
  list: (customerId: string | null) => customerQueryKey(customerId, 'idr-withdrawals'),
  one: (customerId: string | null, id: string) => customerQueryKey(customerId, 'idr-withdrawal', id),
};

const useCustomerId = () => useAppStore((state) => state.session?.customerId ?? null);

export function useWithdrawalPolicy() {
  const customerId = useCustomerId();
  return useQuery({
    queryKey: withdrawalKeys.policy(customerId),
    queryFn: () => idrWithdrawalApi.policy(),
    enabled: customerId !== null,
  });
}

export function useBankAccounts() {
  const customerId = useCustomerId();
  return useQuery({
    queryKey: withdrawalKeys.bankAccounts(customerId),
    queryFn: () => idrWithdrawalApi.bankAccounts(),
    enabled: customerId !== null,
  });
}

export function useWithdrawals() {
  const customerId = useCustomerId();
  return useQuery({
    queryKey: withdrawalKeys.list(customerId),
    queryFn: () => idrWithdrawalApi.list(),
    enabled: customerId !== null,
  });
}

/**
 * The withdrawal chosen in the IDR store. While its own fetch runs it shows the row of the cached
 * list; with `poll` an open record is fetched again every 30 s, and a closed one no more.
 */
export function useSelectedWithdrawal(options: { poll?: boolean } = {}) {
  const customerId = useCustomerId();
  const selectedId = useIdrBalanceStore((state) => state.selectedWithdrawalId);
  const whileFocused = useFocusedPoll();
  const id = selectedId ?? '';
  return useQuery({
    queryKey: withdrawalKeys.one(customerId, id),
    queryFn: () => idrWithdrawalApi.find(id),
    enabled: customerId !== null && selectedId !== null,
    placeholderData: () =>
      customerQueryClient
        .getQueryData<IdrWithdrawal[]>(withdrawalKeys.list(customerId))
        ?.find((entry) => entry.id === selectedId),
    refetchInterval: (query) => {
      const own = query.state.data;
      return whileFocused(options.poll === true && own && isOpenWithdrawal(own.status) ? OPEN_WITHDRAWAL_POLL_MS : false);
    },
  });
}

/** After a withdrawal is requested or cancelled: the balance, ledger, policy and list read again. */
export function invalidateWithdrawalQueries(client: QueryClient, customerId: string | null): void {
  for (const word of ['idr-balance', 'idr-balance-history', 'idr-withdrawal-policy', 'idr-withdrawals']) {
    void client.invalidateQueries({ queryKey: customerQueryKey(customerId, word) });
  }
}
