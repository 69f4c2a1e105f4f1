import { create } from 'zustand';

import { registerCustomerReset } from '@/core/wipe';
import { registerFlowFact } from '@/screens/flow-facts';

import type { ProductQuote } from './product-contracts';

/**
 * What one gold screen hands to the next: the order to show, or the quote under review with the
 * idempotency key its order is created with. Memory only. A reader treats a selection made for
 * another customer as empty.
 */
type ProductNavigationState = {
  customerId: string;
  orderId: string;
  quote: ProductQuote | null;
  key: string;
  /** Choosing an order drops any quote and key. */
  select: (customerId: string, orderId: string) => void;
  /** A quote under review replaces any chosen order. */
  review: (customerId: string, quote: ProductQuote, key: string) => void;
  reset: () => void;
};

const EMPTY = { customerId: '', orderId: '', quote: null, key: '' } as const;

export const useProductNavigation = create<ProductNavigationState>()((set) => ({
  ...EMPTY,
  select: (customerId, orderId) => set({ customerId, orderId, quote: null, key: '' }),
  review: (customerId, quote, key) => set({ customerId, quote, key, orderId: '' }),
  reset: () => set({ ...EMPTY }),
}));

// Readers guard against a foreign selection anyway; dropping it when the customer's data is wiped
// keeps one customer's quote out of memory once another signs in.
registerCustomerReset('product-navigation', () => useProductNavigation.getState().reset(), {
  phase: 'memory',
});

type Selection = Pick<ProductNavigationState, 'customerId' | 'orderId' | 'quote' | 'key'>;

/** The chosen order of this customer, or the empty text. */
export function selectedOrderId(selection: Selection, customerId: string | null | undefined): string {
  return customerId != null && selection.customerId === customerId ? selection.orderId : '';
}

/** The quote this customer is reviewing with its key, or null. */
export function reviewedQuote(
  selection: Selection,
  customerId: string | null | undefined,
): { quote: ProductQuote; key: string } | null {
  if (customerId == null || selection.customerId !== customerId || selection.quote === null) return null;
  return { quote: selection.quote, key: selection.key };
}

registerFlowFact('productOrderSelected', (customerId) => {
  const { orderId, customerId: owner } = useProductNavigation.getState();
  return orderId !== null && owner === customerId;
});
