import { useQuery } from '@tanstack/react-query';
import { z } from 'zod';

import { coreRequest, customerHeaders, requireActiveCustomerId } from '@/core/api/client';
import { parseContract } from '@/core/api/contract';
import { corePath } from '@/core/api/path';
import { hasCoreApi } from '@/core/config';
import { demoDelay } from '@/core/demo/delay';
import { customerQueryKey } from '@/core/query/keys';
import { useAppStore } from '@/core/store/app-store';

/** The customer's IDR balance: whole rupiah, accepted only within the exact range of a number. */

const wholeRupiah = z.number().int().min(0).max(Number.MAX_SAFE_INTEGER);

export const idrBalanceContract = z.object({
  availableIdr: wholeRupiah,
  heldIdr: wholeRupiah.optional().default(0),
  updatedAt: z.string().nullable().optional().transform((value) => value ?? null),
});
export type IdrBalance = z.output<typeof idrBalanceContract>;

const DEMO_BALANCE: IdrBalance = { availableIdr: 2_500_000, heldIdr: 0, updatedAt: null };
const DEMO_DELAY_MS = 140;

export const idrBalanceApi = {
  async getBalance(): Promise<IdrBalance> {
    if (!hasCoreApi()) {
      await demoDelay(DEMO_DELAY_MS);
      return { ...DEMO_BALANCE };
    }
    const customerId = requireActiveCustomerId();
    return coreRequest(
      corePath`/v1/customers/${customerId}/idr-balance`,
      { headers: customerHeaders() },
      parseContract(idrBalanceContract),
    );
  },
};

export const idrBalanceKey = (customerId: string | null | undefined) => customerQueryKey(customerId, 'idr-balance');

export function useIdrBalance() {
  const customerId = useAppStore((state) => state.session?.customerId ?? null);
  return useQuery({
    queryKey: idrBalanceKey(customerId),
    queryFn: () => idrBalanceApi.getBalance(),
    enabled: customerId !== null,
  });
}
