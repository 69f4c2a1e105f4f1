import { useQuery } from '@tanstack/react-query';

import { lazyClient } from '@/core/api/lazy-client';
import { customerQueryKey } from '@/core/query/keys';
import { useAppStore } from '@/core/store/app-store';

/**
 * The customer's IDR balance and its ledger ("mutations"). Reads only: money moves through the
 * top-ups, withdrawals, gold payments and coin features, and this client reports the result.
 */

export type IdrBalance = {
  customerId: string;
  currency: string;
  availableIdr: number;
  heldIdr: number;
  bankWithdrawalEnabled: boolean;
};

export type IdrMutationDirection = 'credit' | 'debit';

/** A source code of the ledger; codes the app does not know yet are allowed. */
export type IdrLedgerSourceType = string;

export type IdrMutation = {
  id: string;
  /** The wire's direction in lower case; anything but "credit" lowers the balance. */
  direction: string;
  type: IdrLedgerSourceType;
  createdAt: string;
  amountIdr: number;
  balanceAfterIdr: number;
  reference: string;
};

// The client and its readers come when the balance is first read: home, which reads it, draws
// before them. The texts its failures are worded in come with the screens that read it (home's part
// of the top-up texts holds them).
const client = lazyClient(() => import('./idr-balance-client').then((module) => module.idrBalanceClient));

export const idrBalanceApi = {
  getBalance: async (): Promise<IdrBalance> => (await client()).getBalance(),
  getHistory: async (): Promise<IdrMutation[]> => (await client()).getHistory(),
};

/** The name other features know the client by. */
export const idrBalanceMockApi = idrBalanceApi;

export const idrBalanceKey = (customerId: string | null | undefined) =>
  customerQueryKey(customerId, 'idr-balance');
export const idrLedgerKey = (customerId: string | null | undefined) =>
  customerQueryKey(customerId, 'idr-balance-history');

/** The balance query as every reader shares it; only the balance screens copy it into the store. */
export function useIdrBalance() {
  const customerId = useAppStore((state) => state.session?.customerId ?? null);
  return useQuery({
    queryKey: idrBalanceKey(customerId),
    queryFn: () => idrBalanceApi.getBalance(),
    enabled: customerId !== null,
  });
}

export function useIdrLedger() {
  const customerId = useAppStore((state) => state.session?.customerId ?? null);
  return useQuery({
    queryKey: idrLedgerKey(customerId),
    queryFn: () => idrBalanceApi.getHistory(),
    enabled: customerId !== null,
  });
}
