import { registerSaleWallets } from '@/features/coin-sale/sale-wallet';

import { useConnectedWallets } from './coin-queries';
import { useZefaCoinStore } from './coin-store';

// The sale sits below the coin area and binds its coins to the customer's wallets: the coin area,
// which draws the sale's screens, hands it the wallets when it loads.
registerSaleWallets({
  useLinkedWallet: () => useZefaCoinStore((state) => state.wallet),
  useConnectedWallets,
});
