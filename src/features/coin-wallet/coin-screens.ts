// The coin screens the coin dispatch draws, each from its own module.
export { ZefaCoinHome } from './coin-home';
/** The wallet link screen; the dispatch shows it for both wallet ids. */
export { ReownWallet } from './reown-wallet';
export { SwapInput } from './swap-input';
export { SwapQuote } from './swap-quote';
export { SwapReview } from './swap-review';
export { SwapSign } from './swap-sign';
export { SwapExpired, SwapFailed, SwapProcessing, SwapSuccess } from './swap-outcomes';
export { CoinHistory, CoinMarket, CoinTransactionDetail } from './coin-history';
