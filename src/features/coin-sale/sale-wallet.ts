/** A wallet as the sale reads it: where the coins go, and which wallet app holds it. */
export type SaleWallet = { readonly address: string; readonly provider: string };

/** The customer's verified wallets, as the query that reads them stands. */
export type SaleWalletList = {
  readonly data?: readonly SaleWallet[];
  readonly isPending: boolean;
  readonly isError: boolean;
};

export type SaleWalletHooks = {
  /** The wallet linked on this device, or null. */
  useLinkedWallet: () => SaleWallet | null;
  useConnectedWallets: (focused: boolean) => SaleWalletList;
};

// The wallets belong to the coin area, which sits above the sale and draws its screens: it hands its
// hooks in when it loads, before any sale screen is drawn. Without it the sale knows no wallet.
const noWallets: SaleWalletHooks = {
  useLinkedWallet: () => null,
  useConnectedWallets: () => ({ data: [], isPending: false, isError: false }),
};

let hooks: SaleWalletHooks = noWallets;

export function registerSaleWallets(next: SaleWalletHooks): void {
  hooks = next;
}

export function useLinkedSaleWallet(): SaleWallet | null {
  return hooks.useLinkedWallet();
}

export function useSaleWallets(focused: boolean): SaleWalletList {
  return hooks.useConnectedWallets(focused);
}
