/*
 * Checks how a notification's target becomes store selections and a screen to open. Each case
 * passes a target to selectTargetRecords, compares the returned screen or reads back what was
 * written through getState, so the stores themselves are under test and nothing is mocked. Those
 * stores outlive a case, which is why they are put back before each one.
 */
import type { CoinPurchaseOrder } from '@/features/coin-sale/sale-contracts';
import { useZefaSaleStore } from '@/features/coin-sale/zefa-sale-store';
import { useProductNavigation } from '@/features/gold/product-navigation-store';
import { useIdrBalanceStore } from '@/features/idr/idr-balance-store';
import { useSupportSelectionStore } from '@/features/support/support-selection-store';

import { selectTargetRecords } from './notification-records';

describe('applying a target', () => {
  beforeEach(() => {
    useSupportSelectionStore.getState().resetAccountData();
    useIdrBalanceStore.getState().resetAccountData();
    useProductNavigation.getState().reset();
    useZefaSaleStore.setState({ order: null });
  });

  it('fills the stores the target names', () => {
    expect(selectTargetRecords({ screen: 'support-ticket-detail', ticketId: 'T1' }, 'c1')).toBe(
      'support-ticket-detail',
    );
    expect(useSupportSelectionStore.getState().selectedTicketId).toBe('T1');
    expect(selectTargetRecords({ screen: 'idr-topup-payment', orderId: 'TP1' }, 'c1')).toBe(
      'idr-topup-payment',
    );
    expect(useIdrBalanceStore.getState().selectedTopupId).toBe('TP1');
    expect(selectTargetRecords({ screen: 'idr-withdrawal-detail', withdrawalId: 'W1' }, 'c1')).toBe(
      'idr-withdrawal-detail',
    );
    expect(useIdrBalanceStore.getState().selectedWithdrawalId).toBe('W1');
  });

  it('selects a product order under an empty customer id without a session', () => {
    // Without a customer, null becomes '' on the way to the store, and the order is still
    // selected.
    selectTargetRecords({ screen: 'product-order', orderId: 'O1' }, null);
    expect(useProductNavigation.getState()).toMatchObject({ customerId: '', orderId: 'O1' });
  });

  it.each([
    ['the purchase in progress', { id: 'S1' } as CoinPurchaseOrder, 'S1', 'coin-sale-payment'],
    ['another purchase', { id: 'S1' } as CoinPurchaseOrder, 'S2', 'coin-sale-orders'],
    ['no purchase in progress', null, 'S2', 'coin-sale-orders'],
    ['neither side has an order', null, undefined, 'coin-sale-payment'],
  ])('a coin payment notice for %s', (_name, order, orderId, expected) => {
    useZefaSaleStore.setState({ order });
    // The orderId key is left out when the row has none. With no order in the store either, both
    // sides compare as undefined, so the payment screen stays; S1 against S2 differs and gives the
    // purchase list.
    expect(selectTargetRecords({ screen: 'coin-sale-payment', ...(orderId ? { orderId } : {}) }, 'c1')).toBe(
      expected,
    );
  });
});
