import { createContext, useContext } from 'react';

/**
 * What the sale screens need of the app shell, which sits above the features: reporting the moment
 * a purchase is paid for the store-review prompt. The dispatch hands the shell's hook in; a test or
 * a build without it does nothing.
 */
export type SaleShellHooks = {
  useReviewMoment: (value: boolean | null | undefined, subject: string | null | undefined) => void;
};

export const noSaleShell: SaleShellHooks = { useReviewMoment: () => {} };

export const SaleShellContext = createContext<SaleShellHooks>(noSaleShell);

export function useSaleShell(): SaleShellHooks {
  return useContext(SaleShellContext);
}
