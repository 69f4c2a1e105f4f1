// The coin sale's public surface for the features above it; its screens are in ./screens.
export { zefaCoinSaleApi } from './sale-api';
export type { CoinPurchaseOrder, CoinSaleCampaign } from './sale-contracts';
export { coinOrderStatus } from './sale-labels';
export { registerSaleWallets } from './sale-wallet';
export { useZefaSaleStore } from './zefa-sale-store';
export { campaignDate, campaignPeriod } from './sale-period';
export type { CoinAllocationSummary } from './sale-contracts';
export { campaignLabel } from './sale-labels';
