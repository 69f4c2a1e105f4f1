import { createContext, useContext } from 'react';

/**
 * What the IDR screens need of the app shell, which sits above the features: reporting the moment
 * a top-up is settled for the store-review prompt. The dispatch hands the shell's hook in; a test
 * or a build without it does nothing.
 */
export type IdrShellHooks = {
  useReviewMoment: (value: boolean | null | undefined, subject: string | null | undefined) => void;
};

export const noIdrShell: IdrShellHooks = { useReviewMoment: () => {} };

export const IdrShellContext = createContext<IdrShellHooks>(noIdrShell);

export function useIdrShell(): IdrShellHooks {
  return useContext(IdrShellContext);
}
