// Stand-in for what the coin home reads of the coin sale (its API, its campaign label and its
// store's selected campaign) until the sale's own modules are on this branch; then this file
// re-exports them and the home keeps its imports.
import { z } from 'zod';

import { coreRequest, customerHeaders } from '@/core/api/client';
import { parseContract, parseTolerantList, tolerantEnum } from '@/core/api/contract';
import { hasCoreApi } from '@/core/config';
import { demoDelay } from '@/core/demo/delay';
import { translate } from '@/i18n/engine';

const digits = z.string().regex(/^\d+$/);
const decimal = z.string().regex(/^\d+(?:\.\d+)?$/);

const allocationSummaryContract = z.object({
  availableInternalBaseUnits: digits,
  lockedVestingBaseUnits: digits,
  onchainDistributedBaseUnits: digits,
  totalInternalLiabilityBaseUnits: digits,
});

const campaignContract = z.object({
  allocationZefa: decimal,
  campaignType: tolerantEnum(['PRIVATE_SALE', 'FAIR_LAUNCH'], 'coin.campaignType'),
  description: z.string(),
  endsAt: z.string().nullable(),
  id: z.string().min(1),
  priceIdrPerZefa: decimal,
  soldZefa: decimal,
  startsAt: z.string(),
  status: tolerantEnum(
    ['DRAFT', 'SCHEDULED', 'ACTIVE', 'PAUSED', 'SOLD_OUT', 'CLOSED', 'CANCELLED'],
    'coin.campaign.status',
  ),
  title: z.string().min(1),
});

export type CoinAllocationSummary = z.output<typeof allocationSummaryContract>;
export type CoinSaleCampaign = z.output<typeof campaignContract>;

const DEMO_SUMMARY: CoinAllocationSummary = {
  availableInternalBaseUnits: '250000000',
  lockedVestingBaseUnits: '1000000000',
  onchainDistributedBaseUnits: '0',
  totalInternalLiabilityBaseUnits: '1250000000',
};

const DEMO_CAMPAIGNS: readonly CoinSaleCampaign[] = [
  {
    allocationZefa: '5000000',
    campaignType: 'PRIVATE_SALE',
    description: 'Alokasi awal ZEFA Coin untuk pelanggan ZEFA Kelvo.',
    endsAt: '2026-08-31T23:59:59+07:00',
    id: 'demo-private-sale',
    priceIdrPerZefa: '1250',
    soldZefa: '1250000',
    startsAt: '2026-07-01T09:00:00+07:00',
    status: 'ACTIVE',
    title: 'ZEFA Private Sale',
  },
];

export const zefaCoinSaleApi = {
  async allocationSummary(): Promise<CoinAllocationSummary> {
    if (!hasCoreApi()) {
      await demoDelay(120);
      return { ...DEMO_SUMMARY };
    }
    return coreRequest(
      '/v1/zefa-coin/allocation-summary',
      { headers: customerHeaders() },
      parseContract(allocationSummaryContract),
    );
  },
  async campaigns(): Promise<CoinSaleCampaign[]> {
    if (!hasCoreApi()) {
      await demoDelay(240);
      return DEMO_CAMPAIGNS.map((campaign) => ({ ...campaign }));
    }
    return coreRequest(
      '/v1/zefa-coin/sale-campaigns',
      { headers: customerHeaders() },
      parseTolerantList(campaignContract, 'coin.campaigns'),
    );
  },
};

export function campaignLabel(record: { campaignType: string }): string {
  if (record.campaignType === 'FAIR_LAUNCH') return 'Fair Launch';
  if (record.campaignType === 'UNKNOWN') return translate('app.contract.unknownType');
  return 'Private Sale';
}

/** Hands the chosen campaign to the sale's detail screen. */
export function selectCampaign(_campaign: CoinSaleCampaign): void {}
