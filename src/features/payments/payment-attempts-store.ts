import { create } from 'zustand';

import { registerCustomerReset } from '@/core/wipe';

/**
 * The method chosen for a payment and the idempotency key of its creation, per thing paid for
 * (an order, its pickup fee, a top-up). It outlives the screen: a customer who leaves after a lost
 * answer and comes back repeats the same key, so the server opens one payment, not two. Memory
 * only, and wiped with the customer's data.
 */

/**
 * `paymentId` is the payment the key is known to have made (from its answer, or the open payment
 * read while the key was held): once that payment is seen closed, the key has done its work and
 * the next press is a new intent.
 */
export type PaymentAttempt = { method: string; key: string | null; paymentId: string | null };

type PaymentAttemptsState = {
  attempts: Readonly<Record<string, PaymentAttempt>>;
  update: (intent: string, change: Partial<PaymentAttempt>) => void;
  /** Drops the key (and the payment it made), but only while it is still the one given: a newer attempt keeps its own. */
  dropKey: (intent: string, key: string) => void;
  reset: () => void;
};

export const EMPTY_ATTEMPT: PaymentAttempt = Object.freeze({ method: '', key: null, paymentId: null });

export const usePaymentAttempts = create<PaymentAttemptsState>()((set) => ({
  attempts: {},
  update: (intent, change) =>
    set((state) => ({
      attempts: { ...state.attempts, [intent]: { ...(state.attempts[intent] ?? EMPTY_ATTEMPT), ...change } },
    })),
  dropKey: (intent, key) =>
    set((state) => {
      const attempt = state.attempts[intent];
      if (!attempt || attempt.key !== key) return state;
      return { attempts: { ...state.attempts, [intent]: { ...attempt, key: null, paymentId: null } } };
    }),
  reset: () => set({ attempts: {} }),
}));

registerCustomerReset('payment-attempts', () => usePaymentAttempts.getState().reset(), { phase: 'memory' });
