// The coin area's public surface for the features above it; its screens are in ./screens.
export { zefaCoinApi } from './coin-api';
export type { CoinSwapHistoryItem } from './coin-contracts';
export { useZefaCoinStore } from './coin-store';
