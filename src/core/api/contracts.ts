import * as g from '@/core/api/guard';

/**
 * The records the start path reads: the customer session, the transaction-PIN status and the
 * gold-service appointment restored with the session. Hand-written guards (`guard.ts`), so that the
 * start path does not load the schema library; the contracts the features share are in
 * `shared-contracts.ts`. Exactly what the app relies on in a record: fields not listed are dropped;
 * "optional" is absent or valid (never null), "nullable" present and valid or null.
 */

const nonEmptyText = g.text({ minLength: 1 });
const timeText = g.refine(g.text(), (value) => !Number.isNaN(Date.parse(value)), 'Invalid date-time');
/** Digits with an optional fraction: no sign, no exponent, no grouping. */
const decimalText = g.text({ pattern: /^\d+(?:\.\d+)?$/ });
const positiveInteger = g.number({ integer: true, above: 0 });

// --- Customer session -----------------------------------------------------------------------

export const kycStatuses = ['unverified', 'draft', 'pending', 'review', 'verified', 'rejected'] as const;
export type KycStatus = (typeof kycStatuses)[number];
export const DEFAULT_KYC_STATUS: KycStatus = 'unverified';

export function isKycStatus(value: unknown): value is KycStatus {
  return typeof value === 'string' && (kycStatuses as readonly string[]).includes(value);
}

export const kycStatusContract = g.enumWithFallback(kycStatuses, 'review', 'session.kycStatus');

export const sessionContract = g.object({
  accessToken: nonEmptyText,
  customerId: nonEmptyText,
  customerName: nonEmptyText,
  expiresInSeconds: g.optional(positiveInteger),
  // A session that carries no status has not been verified yet.
  kycStatus: g.map(g.optional(kycStatusContract), (status): KycStatus => status ?? DEFAULT_KYC_STATUS),
  refreshToken: g.optional(g.text()),
  role: g.optional(g.literal('CUSTOMER')),
  /**
   * The app's own marker of a session opened by a recovery code, kept with the stored session: such
   * a session only sets a new password, also after the app was killed on that screen.
   */
  recovery: g.optional(g.literal(true)),
});
export type CustomerSession = g.Infer<typeof sessionContract>;

/** What a session may do: the whole account, or only set a new password (a recovery code's). */
export type SessionKind = 'full' | 'recovery';

export function sessionKindOf(session: Pick<CustomerSession, 'recovery'>): SessionKind {
  return session.recovery === true ? 'recovery' : 'full';
}

/**
 * The customer's transaction-PIN status. `configured` must be there: a status that does not say
 * whether a PIN exists is unreadable, never "no PIN".
 */
export const transactionPinStatusContract = g.object({
  configured: g.boolean(),
  lockedUntil: g.optional(g.nullable(g.either(g.text(), g.number()))),
});
export type TransactionPinStatusRecord = g.Infer<typeof transactionPinStatusContract>;

// --- Gold-service appointment ----------------------------------------------------------------

export const goldBrands = ['ANTAM', 'UBS', 'GALERI_24'] as const;
export type GoldBrand = (typeof goldBrands)[number];

export const goldServiceAppointmentStatuses = [
  'PENDING_HOLD',
  'SCHEDULED',
  'PROCESSING',
  'COMPLETED',
  'CANCELLED',
  'EXPIRED',
] as const;
export const goldServiceAppointmentTypes = ['PHYSICAL_GOLD_REDEMPTION', 'STORE_GOLD_SELL'] as const;

export const goldServiceAppointmentContract = g.object({
  appointmentDate: g.text({ pattern: /^\d{4}-\d{2}-\d{2}$/ }),
  availableAt: timeText,
  brand: g.optional(g.tolerantEnum(goldBrands, 'gold.brand')),
  cancelledAt: g.optional(timeText),
  completedAt: g.optional(timeText),
  createdAt: timeText,
  customerId: nonEmptyText,
  expiredAt: g.optional(timeText),
  expiresAt: timeText,
  failureCode: g.optional(g.text()),
  goldHoldId: g.optional(g.text()),
  grams: decimalText,
  grossAmountIdr: g.optional(decimalText),
  id: nonEmptyText,
  lockedPricePerGramIdr: g.optional(decimalText),
  netAmountIdr: g.optional(decimalText),
  physicalReservationId: g.optional(g.text()),
  priceLockedAt: g.optional(timeText),
  productGrams: g.optional(decimalText),
  quantity: g.optional(positiveInteger),
  serviceFeeIdr: g.optional(decimalText),
  status: g.tolerantEnum(goldServiceAppointmentStatuses, 'goldServiceAppointment.status'),
  storeId: nonEmptyText,
  storeName: nonEmptyText,
  type: g.tolerantEnum(goldServiceAppointmentTypes, 'goldServiceAppointment.type'),
});
export type GoldServiceAppointment = g.Infer<typeof goldServiceAppointmentContract>;
