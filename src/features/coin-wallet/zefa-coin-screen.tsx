import type { ComponentType } from 'react';

import { ZefaSaleScreen, zefaSaleScreenIds, type SaleShellHooks } from '@/features/coin-sale/screens';
import type { ScreenId } from '@/screens/registry';
import type { MultiScreenProps, ScreenProps } from '@/screens/screen-props';

// The sale's screens drawn here read the customer's wallets through this registration.
import './sale-wallets';
import type { CoinHomeHeader } from './coin-home-props';
import {
  CoinHistory,
  CoinMarket,
  CoinTransactionDetail,
  ReownWallet,
  SwapExpired,
  SwapFailed,
  SwapInput,
  SwapProcessing,
  SwapQuote,
  SwapReview,
  SwapSign,
  SwapSuccess,
  ZefaCoinHome,
} from './coin-screens';

export type ZefaCoinScreenProps = MultiScreenProps & { header?: CoinHomeHeader; saleShell?: SaleShellHooks };

const COIN_SCREENS: Readonly<Partial<Record<ScreenId, ComponentType<ScreenProps>>>> = {
  'coin-wallet-connect': ReownWallet,
  'coin-wallet': ReownWallet,
  'coin-swap-input': SwapInput,
  'coin-swap-quote': SwapQuote,
  'coin-swap-review': SwapReview,
  'coin-swap-sign': SwapSign,
  'coin-swap-processing': SwapProcessing,
  'coin-swap-success': SwapSuccess,
  'coin-swap-failed': SwapFailed,
  'coin-swap-expired': SwapExpired,
  'coin-history': CoinHistory,
  'coin-transaction-detail': CoinTransactionDetail,
};

/**
 * The screen for a coin id: the sale ids go on to the sale's own dispatch, the coin home gets the
 * shell's header (the sale its hooks), and any other id is the external market page (the shell sends only coin ids).
 */
export function ZefaCoinScreen({ screen, navigate, header, saleShell }: ZefaCoinScreenProps) {
  if (zefaSaleScreenIds.has(screen)) {
    return <ZefaSaleScreen screen={screen} navigate={navigate} shell={saleShell} />;
  }
  if (screen === 'zefa-coin') return <ZefaCoinHome navigate={navigate} header={header} />;
  const Screen = COIN_SCREENS[screen] ?? CoinMarket;
  return <Screen navigate={navigate} />;
}
