import { serverWordText, translate } from '@/i18n/engine';
import { formatDate, formatDateTime, formatNumber, writeDecimal, type NumberInput } from '@/i18n/format';
import { decimalDigits, roundDecimal } from '@/i18n/money';
import type { AnyTextKey, GroupsUnder } from '@/i18n';
import { parseIdr } from '@/features/payments/fees';
import { readProofReview, type ProofReviewReading } from '@/features/payments/payment-rules';
import type { PillTone } from '@/ui/kit';

import type {
  AllocationMode,
  CampaignEligibility,
  CoinPurchaseOrder,
  CoinPurchaseOrderStatus,
  CoinSaleCampaign,
  OrderWalletProvider,
  SaleCampaignStatus,
  SaleCampaignType,
  VestingGrant,
  VestingGrantStatus,
  VestingTrancheStatus,
} from './sale-contracts';

/** The sale's shared vocabulary: status labels and tones, money and coin texts, limits. */

const UNKNOWN_STATUS_KEY = 'app.contract.unknownStatus' satisfies AnyTextKey;
const UNKNOWN_TYPE_KEY = 'app.contract.unknownType' satisfies AnyTextKey;

/**
 * The catalogue text of a status under its group; a status the catalogue lacks is "not recognised".
 * The group is typed, so only the server's word is looked up unchecked.
 */
function statusLabel(group: GroupsUnder<'coin.status'>, status: string): string {
  const text = status === 'UNKNOWN' ? undefined : serverWordText(`coin.status.${group}.${status}`);
  return text ?? translate(UNKNOWN_STATUS_KEY);
}

export const campaignStatusLabel = (status: SaleCampaignStatus) => statusLabel('campaign', status);
export const orderStatusLabel = (status: CoinPurchaseOrderStatus) => statusLabel('order', status);
export const paymentStatusLabel = (status: string) => statusLabel('payment', status);
export const grantStatusLabel = (status: VestingGrantStatus) => statusLabel('grant', status);
export const trancheStatusLabel = (status: VestingTrancheStatus) => statusLabel('tranche', status);

const CAMPAIGN_TONES: Readonly<Record<SaleCampaignStatus, PillTone>> = {
  DRAFT: 'warning',
  SCHEDULED: 'gold',
  ACTIVE: 'success',
  PAUSED: 'warning',
  SOLD_OUT: 'warning',
  CLOSED: 'warning',
  CANCELLED: 'warning',
  UNKNOWN: 'warning',
};

const ORDER_TONES: Readonly<Record<CoinPurchaseOrderStatus, PillTone>> = {
  AWAITING_PAYMENT: 'gold',
  PAID: 'success',
  PAYMENT_FAILED: 'warning',
  EXPIRED: 'warning',
  ALLOCATED: 'success',
  ONCHAIN_DISTRIBUTED: 'success',
  VESTING_ACTIVE: 'success',
  REFUNDED: 'neutral',
  CANCELLED: 'neutral',
  UNKNOWN: 'warning',
};

const GRANT_TONES: Readonly<Record<VestingGrantStatus, PillTone>> = {
  ACTIVE: 'gold',
  COMPLETED: 'success',
  CANCELLED: 'neutral',
  UNKNOWN: 'gold',
};

const TRANCHE_TONES: Readonly<Record<VestingTrancheStatus, PillTone>> = {
  LOCKED: 'neutral',
  DUE: 'warning',
  UNLOCKED: 'success',
  ONCHAIN_DISTRIBUTED: 'success',
  CANCELLED: 'neutral',
  UNKNOWN: 'neutral',
};

export const campaignStatusTone = (status: SaleCampaignStatus): PillTone =>
  CAMPAIGN_TONES[status] ?? 'warning';
export const orderStatusTone = (status: CoinPurchaseOrderStatus): PillTone =>
  ORDER_TONES[status] ?? 'warning';
export const grantStatusTone = (status: VestingGrantStatus): PillTone => GRANT_TONES[status] ?? 'gold';
export const trancheStatusTone = (status: VestingTrancheStatus): PillTone =>
  TRANCHE_TONES[status] ?? 'neutral';

export type StatusLook = { label: string; tone: PillTone };

/**
 * An order awaiting payment with an uploaded proof shows the proof's review instead. Only
 * "APPROVED" reads as approved: a review status the app does not know is still under review, and
 * must never tell the customer their proof was accepted.
 */
export function coinOrderStatus(order: Pick<CoinPurchaseOrder, 'status' | 'reviewStatus'>): StatusLook {
  const review = readProofReview(order.reviewStatus);
  if (order.status !== 'AWAITING_PAYMENT' || review === 'none') {
    return { label: orderStatusLabel(order.status), tone: orderStatusTone(order.status) };
  }
  const look = REVIEW_LOOKS[review];
  return { label: translate(look.key), tone: look.tone };
}

const REVIEW_LOOKS: Record<Exclude<ProofReviewReading, 'none'>, { key: AnyTextKey; tone: PillTone }> = {
  reviewing: { key: 'coin.status.review.submitted', tone: 'warning' },
  rejected: { key: 'coin.status.review.rejected', tone: 'danger' },
  approved: { key: 'coin.status.review.approved', tone: 'success' },
};

/** The sale type's name; the two names are the same in both languages. */
export function campaignLabel(record: { campaignType: SaleCampaignType }): string {
  if (record.campaignType === 'FAIR_LAUNCH') return 'Fair Launch';
  if (record.campaignType === 'UNKNOWN') return translate(UNKNOWN_TYPE_KEY);
  return 'Private Sale';
}

export function allocationLabel(mode: AllocationMode): string {
  if (mode === 'IMMEDIATE_INTERNAL') return translate('coin.sale.allocation.immediate');
  if (mode === 'UNKNOWN') return translate(UNKNOWN_TYPE_KEY);
  return translate('coin.sale.allocation.vesting');
}

export function walletProviderLabel(provider: OrderWalletProvider): string {
  switch (provider) {
    case 'PHANTOM':
      return 'Phantom';
    case 'SOLFLARE':
      return 'Solflare';
    case 'JUPITER':
      return 'Jupiter Wallet';
    case 'REOWN':
      return translate('coin.provider.reownName');
    default:
      return translate(UNKNOWN_TYPE_KEY);
  }
}

const UNPAYABLE_ORDER_STATUSES: ReadonlySet<string> = new Set([
  'PAYMENT_FAILED',
  'EXPIRED',
  'REFUNDED',
  'CANCELLED',
]);

/** An order in one of these takes no payment; the purchase screens start a new order instead. */
export function isUnpayableOrder(status: CoinPurchaseOrderStatus): boolean {
  return UNPAYABLE_ORDER_STATUSES.has(status);
}

/** Order statuses that change no more. */
export const FINAL_ORDER_STATUSES: ReadonlySet<CoinPurchaseOrderStatus> = new Set([
  'PAYMENT_FAILED',
  'EXPIRED',
  'REFUNDED',
  'CANCELLED',
  'ONCHAIN_DISTRIBUTED',
]);

export function isFinalGrant(grant: Pick<VestingGrant, 'status'>): boolean {
  return grant.status === 'COMPLETED' || grant.status === 'CANCELLED';
}

// --- Texts of amounts and dates -------------------------------------------------------------

/** "Rp" and the amount in Indonesian grouping, in both languages: "1000" reads "Rp1.000". */
export function rupiah(amount: NumberInput): string {
  return `Rp${formatNumber(amount, { maximumFractionDigits: 3 })}`;
}

/** Coins with up to nine decimals: "2.5" reads "2,5 ZEFA". */
export function zefa(amount: NumberInput): string {
  return `${formatNumber(amount, { maximumFractionDigits: 9 })} ZEFA`;
}

export const dateOnly = (value: string) => formatDate(value, 'medium');
export const dateTime = (value: string) => formatDateTime(value, 'medium');

/** Rupiah in compact form for the quick amounts: 1,5M / 1,5 jt, 50K / 50 rb, Rp500. */
export function shortRupiah(amount: bigint): string {
  if (amount >= 1_000_000n) {
    const value = writeDecimal({ units: amount, scale: 6 }, 1, 0, 'halfExpand');
    return translate('coin.sale.shortMillion', { value });
  }
  if (amount >= 1_000n) {
    const value = writeDecimal({ units: amount, scale: 3 }, 1, 0, 'halfExpand');
    return translate('coin.sale.shortThousand', { value });
  }
  return `Rp${writeDecimal({ units: amount, scale: 0 }, 0, 0, 'halfExpand')}`;
}

/**
 * The estimate of coins for an amount at a campaign price, exact to nine decimals (the price is
 * a decimal text, so this stays out of floating point).
 */
export function estimateZefa(amountIdr: string, priceIdrPerZefa: string): string | null {
  const amount = parseIdr(amountIdr === '' ? '0' : amountIdr);
  const price = /^(\d+)(?:\.(\d+))?$/.exec(priceIdrPerZefa);
  if (amount === null || price === null) return null;
  const priceScale = (price[2] ?? '').length;
  const priceUnits = BigInt(`${price[1]}${price[2] ?? ''}`);
  if (priceUnits === 0n) return null;
  // amount / (priceUnits / 10^priceScale), carried to ten decimals and rounded to nine on display.
  const scale = 10;
  const units = (amount * 10n ** BigInt(scale + priceScale)) / priceUnits;
  const { integer, fraction } = decimalDigits(roundDecimal({ units, scale }, 9, 'halfExpand'));
  const kept = fraction.replace(/0+$/, '');
  return kept === '' ? integer : `${integer}.${kept}`;
}

// --- Purchase limits ------------------------------------------------------------------------

export type PurchaseLimit = { maximum: bigint | null; remaining: bigint | null; exhausted: boolean };

/**
 * The most the customer may spend: their own maximum when the Core API gives one, else the
 * campaign's cap, lowered to what is left of their allowance.
 */
export function purchaseLimit(
  campaign: Pick<CoinSaleCampaign, 'maxPurchaseIdrPerCustomer' | 'minPurchaseIdr'>,
  eligibility?: Pick<CampaignEligibility, 'maxPurchaseIdr' | 'remainingPurchaseIdr'> | null,
): PurchaseLimit {
  const base = parseIdr(eligibility?.maxPurchaseIdr ?? campaign.maxPurchaseIdrPerCustomer);
  const remaining =
    eligibility?.remainingPurchaseIdr === undefined ? null : parseIdr(eligibility.remainingPurchaseIdr);
  const maximum = base === null ? remaining : remaining === null || base < remaining ? base : remaining;
  const minimum = parseIdr(campaign.minPurchaseIdr) ?? 0n;
  return { maximum, remaining, exhausted: maximum !== null && maximum < minimum };
}

export const QUICK_AMOUNT_LADDER: readonly bigint[] = [
  10_000n,
  50_000n,
  100_000n,
  500_000n,
  1_000_000n,
  5_000_000n,
  10_000_000n,
];
const MAX_QUICK_AMOUNTS = 4;

/** The minimum, then the ladder's steps above it up to the maximum; four at most. */
export function quickPurchaseAmounts(minimum: bigint, maximum: bigint | null): bigint[] {
  if (minimum <= 0n || (maximum !== null && maximum < minimum)) return [];
  if (maximum === null) return [minimum];
  const steps = QUICK_AMOUNT_LADDER.filter((step) => step > minimum && step <= maximum);
  return [minimum, ...steps].slice(0, MAX_QUICK_AMOUNTS);
}
