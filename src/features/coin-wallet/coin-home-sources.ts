// What the coin home reads of the coin sale: its API, its campaign label and its store's selection.
import { useZefaSaleStore } from '@/features/coin-sale/zefa-sale-store';
import type { CoinSaleCampaign } from '@/features/coin-sale/sale-contracts';

export { zefaCoinSaleApi } from '@/features/coin-sale/sale-api';
export { campaignLabel } from '@/features/coin-sale/sale-labels';
export type { CoinAllocationSummary, CoinSaleCampaign } from '@/features/coin-sale/sale-contracts';

/** Hands the chosen campaign to the sale's detail screen. */
export function selectCampaign(campaign: CoinSaleCampaign): void {
  useZefaSaleStore.getState().setSelectedCampaign(campaign);
}
