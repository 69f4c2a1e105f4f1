import type { PurchaseKycRule } from './product-contracts';

/**
 * Who may buy how much without identity verification, and which visit days a pickup or sell-back
 * may name. Prices are whole rupiah compared as big integers.
 */

const WHOLE_RUPIAH = /^\d+$/;
const JAKARTA_OFFSET_MS = 25_200_000;
const DAY_MS = 86_400_000;
/** The store needs two days to prepare; a visit may be booked up to thirty days ahead. */
const FIRST_VISIT_DAY = 2;
const VISIT_DAYS = 29;

export function canPurchaseProduct(
  kycStatus: string | null | undefined,
  purchaseKyc: PurchaseKycRule | null | undefined,
  priceIdr: string | null | undefined,
  quantity: number,
): boolean {
  if (typeof priceIdr !== 'string' || !WHOLE_RUPIAH.test(priceIdr)) return false;
  if (!Number.isSafeInteger(quantity) || quantity < 1) return false;
  if (typeof kycStatus === 'string' && kycStatus.toLowerCase() === 'verified') return true;
  if (!purchaseKyc || purchaseKyc.mandatory) return false;
  // A threshold with a fraction is no whole amount of rupiah and allows nothing.
  if (!WHOLE_RUPIAH.test(purchaseKyc.thresholdIdr)) return false;
  return BigInt(priceIdr) * BigInt(quantity) <= BigInt(purchaseKyc.thresholdIdr);
}

/** The Jakarta calendar days H+2 to H+30 as YYYY-MM-DD, by the device clock. */
export function proposedVisitDates(now: number = Date.now()): string[] {
  return Array.from({ length: VISIT_DAYS }, (_, index) =>
    new Date(now + JAKARTA_OFFSET_MS + (index + FIRST_VISIT_DAY) * DAY_MS).toISOString().slice(0, 10),
  );
}
