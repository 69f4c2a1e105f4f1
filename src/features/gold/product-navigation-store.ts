import { create } from 'zustand';

import { registerCustomerReset } from '@/core/wipe';

type ProductNavigationState = {
  customerId: string | null;
  orderId: string | null;
  /** The locked quote and the idempotency key of the purchase in progress. */
  quote: unknown;
  key: string | null;
  select: (customerId: string, orderId: string) => void;
  reset: () => void;
};

/** The order "product-order" shows; choosing one drops any held quote and key. Memory only. */
export const useProductNavigation = create<ProductNavigationState>()((set) => ({
  customerId: null,
  orderId: null,
  quote: null,
  key: null,
  select: (customerId, orderId) => set({ customerId, orderId, quote: null, key: null }),
  reset: () => set({ customerId: null, orderId: null, quote: null, key: null }),
}));

registerCustomerReset('product-navigation', () => useProductNavigation.getState().reset(), { phase: 'memory' });
