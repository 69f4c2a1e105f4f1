/*
 * Checks the coin sale's replies at run time and derives the TypeScript types from the same
 * definitions, so the two cannot drift apart. The literal lists feed both the enum checks and the
 * exported unions; small contracts build up into campaigns, orders, payments and grants, which the
 * API operations hand to their parsers. A field that breaks its contract fails the whole record
 * around it. Zod objects drop keys they do not name, so a new server field stays invisible until
 * it is added here.
 */
import { z } from 'zod';

import { tolerantEnum } from '@/core/api/contract';
import { decimalString, nonEmptyText } from '@/core/api/shared-contracts';
import { paymentFeeFields } from '@/features/payments/fees';
import { checkoutDataContract } from '@/features/payments/payment-contracts';
import { isPayableMethod } from '@/features/payments/payment-rules';

/**
 * The records of the coin sale as the Core API sends them. Amounts are decimal texts; coin amounts
 * count whole coins with up to six decimals. Statuses grow on the server faster than installed apps
 * update, so they are tolerant: an unknown one reads "UNKNOWN". The payment held for a purchase is
 * the exception, since paying against a status the app cannot read is unsafe.
 */

export const saleCampaignTypes = ['PRIVATE_SALE', 'FAIR_LAUNCH'] as const;
/**
 * The campaign card compares only with IMMEDIATE_INTERNAL, so VESTING and an unknown mode both get
 * the lock icon.
 */
export const allocationModes = ['IMMEDIATE_INTERNAL', 'VESTING'] as const;
export const saleCampaignStatuses = [
  'DRAFT',
  'SCHEDULED',
  'ACTIVE',
  'PAUSED',
  'SOLD_OUT',
  'CLOSED',
  'CANCELLED',
] as const;
export const eligibilityReasons = ['ELIGIBLE', 'NOT_ALLOWLISTED', 'REVOKED', 'CAMPAIGN_UNAVAILABLE'] as const;
/**
 * A status missing here does not fail the order; it reads UNKNOWN, so code that branches on the
 * status needs a case for that.
 */
export const coinPurchaseOrderStatuses = [
  'AWAITING_PAYMENT',
  'PAID',
  'PAYMENT_FAILED',
  'EXPIRED',
  'ALLOCATED',
  'ONCHAIN_DISTRIBUTED',
  'VESTING_ACTIVE',
  'REFUNDED',
  'CANCELLED',
] as const;
export const orderWalletProviders = ['PHANTOM', 'SOLFLARE', 'JUPITER', 'REOWN'] as const;
export const vestingGrantStatuses = ['ACTIVE', 'COMPLETED', 'CANCELLED'] as const;
export const vestingTrancheStatuses = [
  'LOCKED',
  'DUE',
  'UNLOCKED',
  'ONCHAIN_DISTRIBUTED',
  'CANCELLED',
] as const;
/**
 * Used with a plain z.enum when a payment is created, so adding a status here also lets the app
 * accept a new payment that carries it.
 */
export const coinPaymentStatuses = ['PENDING', 'PAID', 'FAILED', 'EXPIRED', 'REFUNDED'] as const;

/**
 * Adds the fallback value that a tolerant enum can return. The lists need their "as const":
 * without it T[number] would be plain string and the union would check nothing.
 */
type WithUnknown<T extends readonly string[]> = T[number] | 'UNKNOWN';
export type SaleCampaignType = WithUnknown<typeof saleCampaignTypes>;
export type AllocationMode = WithUnknown<typeof allocationModes>;
export type SaleCampaignStatus = WithUnknown<typeof saleCampaignStatuses>;
export type EligibilityReason = WithUnknown<typeof eligibilityReasons>;
export type CoinPurchaseOrderStatus = WithUnknown<typeof coinPurchaseOrderStatuses>;
export type OrderWalletProvider = WithUnknown<typeof orderWalletProviders>;
export type VestingGrantStatus = WithUnknown<typeof vestingGrantStatuses>;
export type VestingTrancheStatus = WithUnknown<typeof vestingTrancheStatuses>;
/**
 * Built without WithUnknown, because the strict payment contract rejects an unfamiliar status
 * instead of replacing it.
 */
export type CoinPaymentStatus = (typeof coinPaymentStatuses)[number];

/** The ways to pay for a coin purchase, in the order the Core API lists them. */
export const COIN_PAYMENT_METHODS = [
  'IDR_BALANCE',
  'BCA_VA',
  'MANDIRI_VA',
  'BNI_VA',
  'BRI_VA',
  'PERMATA_VA',
  'BSI_VA',
  'CIMB_VA',
  'DANAMON_VA',
  'BTN_VA',
  'BJB_VA',
  'MAYBANK_VA',
  'SINARMAS_VA',
  'BNC_VA',
  'BSS_VA',
  'DOKU_VA',
  'QRIS',
  'BANK_TRANSFER',
  'DANA',
  'SHOPEEPAY',
  'CARDS',
  'MANUAL_TRANSFER',
  'QRIS_MANUAL',
] as const;
export type CoinPaymentMethod = (typeof COIN_PAYMENT_METHODS)[number];

/**
 * True only for names in the table, which narrows the value to the literal union. The cast is
 * there because includes on a literal tuple does not accept an arbitrary string.
 */
export function isCoinPaymentMethod(value: unknown): value is CoinPaymentMethod {
  return typeof value === 'string' && (COIN_PAYMENT_METHODS as readonly string[]).includes(value);
}

/** A method a coin purchase can be paid with: one of the table, or a bank's virtual account it does not name yet. */
export function isPayableCoinMethod(value: unknown): value is string {
  // Wider than isCoinPaymentMethod, and therefore narrows only to string: a method that passes may
  // still be missing from the table, so lookups by method need a fallback.
  return typeof value === 'string' && isPayableMethod(value, COIN_PAYMENT_METHODS);
}

/**
 * Hundredths of a percent: 10000 is the whole, so 10001 fails the record.
 */
const basisPoints = z.number().int().min(0).max(10_000);
/**
 * Zero is allowed and stands for a step with no waiting time.
 */
const wholeDays = z.number().int().min(0);
/**
 * Any string passes, with or without a time or offset, such as 2026-07-28. Code that turns it into
 * a date must cope with text that does not parse.
 */
const timestamp = z.string();
/**
 * Null is allowed but a missing key is not, and a text shorter than 32 characters fails the
 * record.
 */
const walletAddress = z.string().min(32).nullable();

export const vestingScheduleEntryContract = z.object({
  percentageBps: basisPoints,
  releaseAfterDays: wholeDays,
});
export type VestingScheduleEntry = z.output<typeof vestingScheduleEntryContract>;

/**
 * The version is what acceptTerms sends back, so it must not be empty.
 */
export const campaignTermsContract = z.object({
  campaignId: nonEmptyText,
  content: nonEmptyText,
  publishedAt: timestamp,
  title: nonEmptyText,
  version: nonEmptyText,
});
export type CampaignTerms = z.output<typeof campaignTermsContract>;

/**
 * Only the description may be empty text, and endsAt may be null. An empty vestingSchedule passes
 * too, so do not count on a first step. The reservation time must be above zero: 900 seconds gives
 * a quarter of an hour.
 */
export const campaignContract = z.object({
  allocationZefa: decimalString,
  campaignType: tolerantEnum(saleCampaignTypes, 'coin.campaignType'),
  code: nonEmptyText,
  createdAt: timestamp,
  description: z.string(),
  allocationMode: tolerantEnum(allocationModes, 'coin.allocationMode'),
  endsAt: timestamp.nullable(),
  id: nonEmptyText,
  maxPurchaseIdrPerCustomer: decimalString,
  minPurchaseIdr: decimalString,
  priceIdrPerZefa: decimalString,
  reservationTtlSeconds: z.number().int().positive(),
  reservedZefa: decimalString,
  soldZefa: decimalString,
  startsAt: timestamp,
  status: tolerantEnum(saleCampaignStatuses, 'coin.campaign.status'),
  terms: campaignTermsContract,
  title: nonEmptyText,
  updatedAt: timestamp,
  vestingSchedule: z.array(vestingScheduleEntryContract),
});
export type CoinSaleCampaign = z.output<typeof campaignContract>;

/**
 * The three amounts may be missing, so check before computing with them. An unfamiliar reason
 * reads UNKNOWN but leaves the eligible flag usable, which makes the flag the one to decide by.
 */
export const eligibilityContract = z.object({
  campaignId: nonEmptyText,
  customerId: nonEmptyText,
  eligible: z.boolean(),
  maxPurchaseIdr: decimalString.optional(),
  purchasedIdr: decimalString.optional(),
  remainingPurchaseIdr: decimalString.optional(),
  reason: tolerantEnum(eligibilityReasons, 'coin.eligibility.reason'),
});
export type CampaignEligibility = z.output<typeof eligibilityContract>;

/**
 * Optional and nullish differ here: a null allocatedAt or paidAt fails the order, while a null
 * refundedAt or reviewStatus passes. A null walletProvider stays null, and only an unfamiliar name
 * becomes UNKNOWN.
 */
export const purchaseOrderContract = z.object({
  allocatedAt: timestamp.optional(),
  amountIdr: decimalString,
  campaignId: nonEmptyText,
  campaignTitle: nonEmptyText,
  campaignType: tolerantEnum(saleCampaignTypes, 'coin.campaignType'),
  createdAt: timestamp,
  customerId: nonEmptyText,
  allocationMode: tolerantEnum(allocationModes, 'coin.allocationMode'),
  onchainDistributedAt: timestamp.optional(),
  onchainSignature: z.string().optional(),
  expiresAt: timestamp,
  id: nonEmptyText,
  idempotencyKey: nonEmptyText,
  zefaAmount: decimalString,
  paidAt: timestamp.optional(),
  paymentIntentId: z.string().optional(),
  priceIdrPerZefa: decimalString,
  status: tolerantEnum(coinPurchaseOrderStatuses, 'coin.order.status'),
  refundedAt: timestamp.nullish(),
  termsVersion: nonEmptyText,
  reviewStatus: z.string().nullish(),
  walletAddress,
  walletProvider: tolerantEnum(orderWalletProviders, 'coin.walletProvider').nullable(),
});
export type CoinPurchaseOrder = z.output<typeof purchaseOrderContract>;

/**
 * The check does not narrow the type, so the inferred method is string and not CoinPaymentMethod.
 */
const strictPaymentMethod = z.string().refine((method) => isPayableCoinMethod(method), {
  message: 'Unknown payment method',
});

/**
 * The payment intent as it is created and as the sale store holds it. Its status must be one the
 * app knows: a payment that cannot be read is never paid against.
 */
export const purchasePaymentContract = z.object({
  accountNumber: z
    .string()
    .nullish()
    .transform((value) => value ?? ''),
  checkoutData: checkoutDataContract.nullish(),
  amountIdr: decimalString.optional().catch(undefined),
  ...paymentFeeFields,
  cancelReason: z.string().nullish(),
  cancelledAt: timestamp.nullish(),
  expiresAt: timestamp,
  id: nonEmptyText,
  method: strictPaymentMethod,
  status: z.enum(coinPaymentStatuses),
});
/**
 * The output type, after the transforms: a null or missing accountNumber has become empty text,
 * and an unreadable amountIdr is undefined instead of failing the payment.
 */
export type CoinPurchasePayment = z.output<typeof purchasePaymentContract>;

/** The payment as read back from an order or a cancellation: shown, never paid against. */
export const orderPaymentContract = z.object({
  accountNumber: z.string().nullish(),
  checkoutData: checkoutDataContract.nullish(),
  amountIdr: decimalString.optional(),
  ...paymentFeeFields,
  cancelReason: z.string().nullish(),
  cancelledAt: timestamp.nullish(),
  expiresAt: timestamp,
  id: nonEmptyText,
  method: nonEmptyText,
  status: nonEmptyText,
});
/**
 * Looser than CoinPurchasePayment: the account number may be null or missing, and method and
 * status are free text, so neither can stand in where a created payment is required.
 */
export type CoinOrderPayment = z.output<typeof orderPaymentContract>;

export const createdPurchasePaymentContract = z.object({ payment: purchasePaymentContract });

/**
 * The key must be present even when there is no payment; {} fails while { payment: null } passes.
 */
export const currentOrderPaymentContract = z.object({ payment: orderPaymentContract.nullable() });

/**
 * The payment is required here, unlike in the order's payment read. A missing orderClosed gives
 * true, and so does the text "false"; only the boolean false gives false.
 */
export const paymentCancellationContract = z.object({
  payment: orderPaymentContract,
  // Only an explicit false keeps the order open; anything else means it closed with the payment.
  orderClosed: z
    .unknown()
    .optional()
    .transform((value) => value !== false),
});
export type CoinPaymentCancellation = z.output<typeof paymentCancellationContract>;

/**
 * Digits only, with no sign, point or empty text, so a value that passes can go straight to
 * BigInt.
 */
const baseUnits = z.string().regex(/^\d+$/);

/**
 * Whole base units, not the decimal coin amounts used elsewhere: 100 coins arrive as 100000000.
 * Keep the two kinds apart when adding or showing them.
 */
export const allocationSummaryContract = z.object({
  availableInternalBaseUnits: baseUnits,
  expectedOnchainDistributedBaseUnits: baseUnits,
  immediateAllocatedBaseUnits: baseUnits,
  lockedVestingBaseUnits: baseUnits,
  onchainDistributedBaseUnits: baseUnits,
  soldBaseUnits: baseUnits,
  totalAllocatedBaseUnits: baseUnits,
  totalInternalLiabilityBaseUnits: baseUnits,
  unlockedVestingBaseUnits: baseUnits,
});
export type CoinAllocationSummary = z.output<typeof allocationSummaryContract>;

/**
 * The planned releaseAt is required, while unlockedAt and the on-chain fields may be absent but
 * not null.
 */
export const vestingTrancheContract = z.object({
  amountZefa: decimalString,
  percentageBps: basisPoints,
  releaseAfterDays: wholeDays,
  onchainDistributedAt: timestamp.optional(),
  onchainSignature: z.string().optional(),
  releaseAt: timestamp,
  status: tolerantEnum(vestingTrancheStatuses, 'coin.tranche.status'),
  unlockedAt: timestamp.optional(),
});
export type VestingTranche = z.output<typeof vestingTrancheContract>;

/**
 * Tranches are checked with the grant, so one bad tranche fails all of it. The status is tolerant
 * for the grant and for its tranches separately.
 */
export const vestingGrantContract = z.object({
  campaignId: nonEmptyText,
  createdAt: timestamp,
  customerId: nonEmptyText,
  id: nonEmptyText,
  orderId: nonEmptyText,
  status: tolerantEnum(vestingGrantStatuses, 'coin.grant.status'),
  totalZefa: decimalString,
  tranches: z.array(vestingTrancheContract),
  walletAddress,
});
export type VestingGrant = z.output<typeof vestingGrantContract>;
