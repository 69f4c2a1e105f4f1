/*
 * Checks that in demo mode the balance store starts at 2,750,000 with nothing held and comes back
 * to that after a customer wipe. The environment import stands first because the store picks its
 * starting fields while its module loads.
 */
import '@/features/auth/testing/demo-env';

import { clearCustomerScopedData } from '@/core/wipe';

import { useIdrBalanceStore } from './idr-balance-store';

it('starts a demo customer at the demo balance, and the wipe puts it back', async () => {
  expect(useIdrBalanceStore.getState()).toMatchObject({ availableIdr: 2_750_000, heldIdr: 0 });
  useIdrBalanceStore.getState().setBalance(1, 1);
  useIdrBalanceStore.getState().setSelectedWithdrawalId('wd-1');
  await clearCustomerScopedData();
  expect(useIdrBalanceStore.getState()).toMatchObject({
    availableIdr: 2_750_000,
    heldIdr: 0,
    selectedWithdrawalId: null,
  });
});
