import { productOrderGroup, type ProductOrderGroup } from '@/i18n/labels';

import type { ProductOrder } from './product-contracts';

/**
 * The order list as shown: the cached first page, then the older pages this view loaded, each
 * order once; and the sections of the grouped list.
 */

export type OlderPages = { items: readonly ProductOrder[]; cursor: string | null; loaded: boolean };

export const NO_OLDER_PAGES: OlderPages = { items: [], cursor: null, loaded: false };

export function shownOrders(
  firstPage: readonly ProductOrder[],
  older: OlderPages,
  limit?: number,
): ProductOrder[] {
  if (limit !== undefined) return firstPage.slice(0, Math.max(0, limit));
  const seen = new Set(firstPage.map((order) => order.id));
  const shown = [...firstPage];
  for (const order of older.items) {
    if (seen.has(order.id)) continue;
    seen.add(order.id);
    shown.push(order);
  }
  return shown;
}

/** The older page to ask for next: the last loaded page's cursor once one was loaded. */
export function nextOlderCursor(
  firstPageCursor: string | null | undefined,
  older: OlderPages,
): string | null {
  return older.loaded ? older.cursor : (firstPageCursor ?? null);
}

export function appendOlderPage(
  older: OlderPages,
  page: { items: readonly ProductOrder[]; nextCursor?: string | null },
): OlderPages {
  return { items: [...older.items, ...page.items], cursor: page.nextCursor ?? null, loaded: true };
}

export const ORDER_GROUPS: readonly ProductOrderGroup[] = ['owned', 'pending', 'closed'];

export type OrderSection = { group: ProductOrderGroup; orders: ProductOrder[] };

/** Owned always shows (with its empty text); pending and closed only when they hold orders. */
export function orderSections(orders: readonly ProductOrder[]): OrderSection[] {
  return ORDER_GROUPS.map((group) => ({
    group,
    orders: orders.filter((order) => productOrderGroup(order.status) === group),
  })).filter((section) => section.group === 'owned' || section.orders.length > 0);
}
