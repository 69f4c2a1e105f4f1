import { useZefaSaleStore } from '@/features/coin-sale/zefa-sale-store';
import { useProductNavigation } from '@/features/gold/product-navigation-store';
import { useIdrBalanceStore } from '@/features/idr/idr-balance-store';
import { useSupportSelectionStore } from '@/features/support/support-selection-store';
import type { NotificationTarget } from '@/shell/links';
import type { ScreenId } from '@/screens/registry';

/** Fills the selection stores the target names and gives the screen to open. */
export function selectTargetRecords(target: NotificationTarget, customerId: string | null): ScreenId {
  if (target.ticketId) useSupportSelectionStore.getState().selectTicket(target.ticketId);
  if (target.withdrawalId) useIdrBalanceStore.getState().setSelectedWithdrawalId(target.withdrawalId);
  if (target.orderId) {
    if (target.screen === 'idr-topup-payment')
      useIdrBalanceStore.getState().setSelectedTopupId(target.orderId);
    if (target.screen === 'product-order')
      useProductNavigation.getState().select(customerId ?? '', target.orderId);
  }
  if (target.screen === 'coin-sale-payment') {
    // A payment notice for another purchase than the one in progress opens the purchase list.
    const current = useZefaSaleStore.getState().order?.id;
    if (current !== target.orderId) return 'coin-sale-orders';
  }
  return target.screen;
}
