export { campaignDate, campaignPeriod } from '@/features/coin-sale/sale-period';

/** The rules of the coin home: which sales are open, their dates and how full they are. */

type SaleWindow = { campaignType: string; status: string; startsAt: string; endsAt: string | null };

const SALE_TYPES: ReadonlySet<string> = new Set(['PRIVATE_SALE', 'FAIR_LAUNCH']);

/**
 * The campaigns open at `now`, in their order: a known sale type, active, started (the start
 * counts) and not ended (the end does not). A date that does not read leaves the campaign out.
 */
export function activeSales<C extends SaleWindow>(campaigns: readonly C[], now: number): C[] {
  return campaigns.filter((campaign) => {
    if (!SALE_TYPES.has(campaign.campaignType) || campaign.status !== 'ACTIVE') return false;
    const start = Date.parse(campaign.startsAt);
    if (!Number.isFinite(start) || start > now) return false;
    if (campaign.endsAt === null) return true;
    const end = Date.parse(campaign.endsAt);
    return Number.isFinite(end) && now < end;
  });
}

const MIN_VISIBLE_SHARE = 2;

/** How much of a sale's bar is filled, in percent: at least a sliver once anything is sold. */
export function saleProgressPercent(soldZefa: string, allocationZefa: string): number {
  const sold = Number(soldZefa);
  const quota = Number(allocationZefa);
  const ratio = quota > 0 && Number.isFinite(sold) ? Math.min(1, Math.max(0, sold / quota)) : 0;
  return ratio > 0 ? Math.max(MIN_VISIBLE_SHARE, ratio * 100) : 0;
}
