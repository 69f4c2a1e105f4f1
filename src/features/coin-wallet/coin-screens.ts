// The coin screens the coin dispatch draws. A screen that is not built yet is a marked stand-in;
// each screen replaces its own line with the export of its module.
import { coinStandIn } from './coin-stand-in';

export { ZefaCoinHome } from './coin-home';
/** The wallet link screen; the dispatch shows it for both wallet ids. */
export const ReownWallet = coinStandIn('coin-wallet');
export { SwapInput } from './swap-input';
export { SwapQuote } from './swap-quote';
export { SwapReview } from './swap-review';
export { SwapSign } from './swap-sign';
export { SwapExpired, SwapFailed, SwapProcessing, SwapSuccess } from './swap-outcomes';
export { CoinHistory, CoinMarket, CoinTransactionDetail } from './coin-history';
