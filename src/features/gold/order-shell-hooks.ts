import { createContext, useContext } from 'react';

/**
 * What the order screens need of the app shell, which sits above the features: holding the
 * counter display while a handover code is shown, and reporting moments for the store-review
 * prompt. The dispatch hands the shell's hooks in; a test or a screen without them does nothing.
 */
export type OrderShellHooks = {
  useCounterDisplay: (enabled: boolean) => void;
  useReviewMoment: (value: boolean | null | undefined, subject: string | null | undefined) => void;
};

const noShell: OrderShellHooks = { useCounterDisplay: () => {}, useReviewMoment: () => {} };

export const OrderShellContext = createContext<OrderShellHooks>(noShell);

export function useOrderShell(): OrderShellHooks {
  return useContext(OrderShellContext);
}
