/*
 * Builds complete sale records whose ids match by default: the order and the eligibility name the
 * campaign's CMP-1 and the same customer. Each call returns a new object with the overrides spread
 * last, so a test states only the fields it cares about. The spread is shallow: an overridden
 * nested value replaces the whole default.
 */
import type {
  CampaignEligibility,
  CoinPurchaseOrder,
  CoinPurchasePayment,
  CoinSaleCampaign,
} from '../sale-contracts';

/** Small sale records for tests. Never bundled: only tests import it. */

export function campaignFixture(overrides: Partial<CoinSaleCampaign> = {}): CoinSaleCampaign {
  // Read before the record is built so that the terms name the same campaign: an id of CMP-2 sets
  // both id and terms.campaignId.
  const id = overrides.id ?? 'CMP-1';
  return {
    allocationZefa: '2500000',
    campaignType: 'PRIVATE_SALE',
    code: 'PRIVATE_01',
    createdAt: '2026-07-28T08:00:00+07:00',
    description: 'Penjualan khusus nasabah terpilih.',
    allocationMode: 'VESTING',
    endsAt: '2026-08-31T23:59:59+07:00',
    id,
    maxPurchaseIdrPerCustomer: '50000000',
    minPurchaseIdr: '10000',
    priceIdrPerZefa: '1000',
    reservationTtlSeconds: 900,
    reservedZefa: '125000',
    soldZefa: '875000',
    startsAt: '2026-08-01T09:00:00+07:00',
    status: 'ACTIVE',
    terms: {
      campaignId: id,
      content: 'Paragraf satu.\n\n  \nParagraf dua.  ',
      publishedAt: '2026-07-28T08:00:00+07:00',
      title: 'Syarat kampanye',
      version: '1.0',
    },
    title: 'ZEFA Private Sale',
    updatedAt: '2026-08-01T08:30:00+07:00',
    vestingSchedule: [
      { percentageBps: 2000, releaseAfterDays: 0 },
      { percentageBps: 8000, releaseAfterDays: 30 },
    ],
    ...overrides,
  };
}

export function orderFixture(overrides: Partial<CoinPurchaseOrder> = {}): CoinPurchaseOrder {
  // The figures agree: 10000 at 1000 each buys 10, and the expiry is 15 minutes after creation,
  // the campaign's 900 seconds. Overriding one does not recompute the others.
  return {
    amountIdr: '10000',
    campaignId: 'CMP-1',
    campaignTitle: 'ZEFA Private Sale',
    campaignType: 'PRIVATE_SALE',
    createdAt: '2026-08-02T10:00:00+07:00',
    customerId: 'CUS-1',
    allocationMode: 'VESTING',
    expiresAt: '2026-08-02T10:15:00+07:00',
    id: 'ORDER-1',
    idempotencyKey: 'zefa-purchase:k1',
    zefaAmount: '10',
    priceIdrPerZefa: '1000',
    status: 'AWAITING_PAYMENT',
    termsVersion: '1.0',
    walletAddress: null,
    walletProvider: null,
    ...overrides,
  };
}

export function paymentFixture(overrides: Partial<CoinPurchasePayment> = {}): CoinPurchasePayment {
  // There is no checkout data by default, so paymentInstruction falls back to accountNumber.
  return {
    accountNumber: '8808120034567890',
    expiresAt: '2026-08-02T10:15:00+07:00',
    id: 'PAY-1',
    method: 'BCA_VA',
    status: 'PENDING',
    ...overrides,
  };
}

export function eligibilityFixture(overrides: Partial<CampaignEligibility> = {}): CampaignEligibility {
  // A test that sets eligible to false must set the reason too, as it stays ELIGIBLE otherwise.
  return { campaignId: 'CMP-1', customerId: 'CUS-1', eligible: true, reason: 'ELIGIBLE', ...overrides };
}
