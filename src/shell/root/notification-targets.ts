import { useZefaSaleStore } from '@/features/coin-sale/zefa-sale-store';
import { useProductNavigation } from '@/features/gold/product-navigation-store';
import { useIdrBalanceStore } from '@/features/idr/idr-balance-store';
import { useSupportSelectionStore } from '@/features/support/support-selection-store';
import { notificationTarget, type NotificationTarget } from '@/shell/links';
import type { ScreenId } from '@/screens/registry';

/** The parts of a tapped notification the app reads. */
export type TappedNotification = {
  request?: { identifier?: unknown; content?: { data?: unknown } };
};

/**
 * Turns taps into targets, once per notification: a launch tap can arrive both as the last response
 * and through the listener. A notification without an identifier is never taken as handled.
 */
export function createTapTracker() {
  const handled = new Set<string>();
  return (notification: TappedNotification | null | undefined): NotificationTarget | null => {
    const request = notification?.request;
    const identifier =
      typeof request?.identifier === 'string' && request.identifier !== '' ? request.identifier : null;
    if (identifier !== null && handled.has(identifier)) return null;
    const target = notificationTarget(request?.content?.data);
    if (!target) return null;
    if (identifier !== null) handled.add(identifier);
    return target;
  };
}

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

/** The ticket a received notification is about, for refreshing its support data. */
export function receivedTicketId(data: unknown): string | undefined {
  if (typeof data !== 'object' || data === null) return undefined;
  const value = (data as { ticketId?: unknown }).ticketId;
  if (typeof value !== 'string') return undefined;
  const trimmed = value.trim();
  return trimmed === '' ? undefined : trimmed;
}
