// The coin area's screens, as the dispatch loads them (one chunk).
export { coinEnabledOn, isCoinEnabled, isCoinScreen, zefaCoinScreenIds } from './coin-feature';
export type { CoinHomeHeader, CoinHomeProps } from './coin-home-props';
export {
  CoinHistory,
  CoinMarket,
  CoinTransactionDetail,
  ReownWallet,
  ReownWallet as CoinWallet,
  ReownWallet as WalletConnect,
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
export { ZefaCoinScreen, type ZefaCoinScreenProps } from './zefa-coin-screen';
export { CoinHero, MissingSwapState, ProviderBadge } from './coin-parts';
export { providerMeta, providerName } from './provider-meta';
export { QuoteCard } from './swap-quote';
export { SwapSignReady } from './swap-sign';
export { HistoryItem } from './coin-history';
export { registerSwapSigner, type SwapSigner } from './swap-signer';
