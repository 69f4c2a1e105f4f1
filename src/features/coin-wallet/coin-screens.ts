// The coin screens the coin dispatch draws. A screen that is not built yet is a marked stand-in;
// each screen replaces its own line with the export of its module.
import type { ComponentType } from 'react';

import type { CoinHomeProps } from './coin-home-props';
import { coinStandIn } from './coin-stand-in';

export const ZefaCoinHome: ComponentType<CoinHomeProps> = coinStandIn('zefa-coin');
/** The wallet link screen; the dispatch shows it for both wallet ids. */
export { ReownWallet } from './reown-wallet';
export const SwapInput = coinStandIn('coin-swap-input');
export const SwapQuote = coinStandIn('coin-swap-quote');
export const SwapReview = coinStandIn('coin-swap-review');
export const SwapSign = coinStandIn('coin-swap-sign');
export const SwapProcessing = coinStandIn('coin-swap-processing');
export const SwapSuccess = coinStandIn('coin-swap-success');
export const SwapFailed = coinStandIn('coin-swap-failed');
export const SwapExpired = coinStandIn('coin-swap-expired');
export const CoinHistory = coinStandIn('coin-history');
export const CoinTransactionDetail = coinStandIn('coin-transaction-detail');
export const CoinMarket = coinStandIn('coin-market');
