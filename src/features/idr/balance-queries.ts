import { useEffect } from 'react';

import { useIdrBalance } from './idr-balance-api';
import { useIdrBalanceStore } from './idr-balance-store';

export { useIdrLedger } from './idr-balance-api';

/**
 * The balance query of the balance screens: the shared query, with every new result copied into
 * the balance store so that the coin swap and the coin sale see the same figure.
 */
export function useCurrentIdrBalance() {
  const query = useIdrBalance();
  const { data } = query;
  useEffect(() => {
    if (data) useIdrBalanceStore.getState().setBalance(data.availableIdr, data.heldIdr);
  }, [data]);
  return query;
}
