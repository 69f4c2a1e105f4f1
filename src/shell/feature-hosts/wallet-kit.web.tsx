import type { ReactNode } from 'react';

/** The kit's library has no browser form: in the browser the app goes without its provider. */
export function WalletKitProvider({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
