import { z } from 'zod';

import { enumWithFallback, tolerantEnum, UNKNOWN_VALUE } from '@/core/api/contract';

/**
 * Response contracts shared by several features: exactly what the app relies on in a record.
 * Fields not listed are dropped; "optional" is absent or valid (never null), "nullable" present and
 * valid or null.
 */

export const nonEmptyText = z.string().min(1);
export const timeText = z.string().refine((value) => !Number.isNaN(Date.parse(value)), {
  message: 'Invalid date-time',
});
/** Digits with an optional fraction: no sign, no exponent, no grouping. */
export const decimalString = z.string().regex(/^\d+(?:\.\d+)?$/);
export type DecimalString = z.output<typeof decimalString>;
const nonNegativeNumber = z.number().min(0);
const positiveNumber = z.number().positive();
const positiveInteger = z.number().int().positive();

// --- Customer session -----------------------------------------------------------------------

export const kycStatuses = ['unverified', 'draft', 'pending', 'review', 'verified', 'rejected'] as const;
export type KycStatus = (typeof kycStatuses)[number];
export const DEFAULT_KYC_STATUS: KycStatus = 'unverified';

export function isKycStatus(value: unknown): value is KycStatus {
  return typeof value === 'string' && (kycStatuses as readonly string[]).includes(value);
}

export const kycStatusContract = enumWithFallback(kycStatuses, 'review', 'session.kycStatus');

export const sessionContract = z.object({
  accessToken: nonEmptyText,
  customerId: nonEmptyText,
  customerName: nonEmptyText,
  expiresInSeconds: positiveInteger.optional(),
  // A session that carries no status has not been verified yet.
  kycStatus: kycStatusContract.optional().transform((status): KycStatus => status ?? DEFAULT_KYC_STATUS),
  refreshToken: z.string().optional(),
  role: z.literal('CUSTOMER').optional(),
  /**
   * The app's own marker of a session opened by a recovery code, kept with the stored session: such
   * a session only sets a new password, also after the app was killed on that screen.
   */
  recovery: z.literal(true).optional(),
});
export type CustomerSession = z.output<typeof sessionContract>;

/**
 * The customer's transaction-PIN status. `configured` must be there: a status that does not say
 * whether a PIN exists is unreadable, never "no PIN".
 */
export const transactionPinStatusContract = z.object({
  configured: z.boolean(),
  lockedUntil: z.union([z.string(), z.number()]).nullable().optional(),
});
export type TransactionPinStatusRecord = z.output<typeof transactionPinStatusContract>;

export const otpChallengeContract = z.object({
  requestId: nonEmptyText,
  destination: z.email(),
  expiresInSeconds: positiveInteger,
});
export type OtpChallengeRecord = z.output<typeof otpChallengeContract>;

/** A registration answers with the new account and the challenge of its first code. */
export const registrationContract = otpChallengeContract.extend({
  customerId: z.string().optional(),
  verificationDestination: z.string().optional(),
});
export type RegistrationRecord = z.output<typeof registrationContract>;

// --- Gold -----------------------------------------------------------------------------------

export const goldBrands = ['ANTAM', 'UBS', 'GALERI_24'] as const;
export const goldPaymentMethods = ['IDR_BALANCE', 'BCA_VA', 'QRIS', 'BANK_TRANSFER'] as const;
export type GoldBrand = (typeof goldBrands)[number];
export type GoldPaymentMethod = (typeof goldPaymentMethods)[number];

export const goldBrandContract = tolerantEnum(goldBrands, 'gold.brand');
export const goldPaymentMethodContract = tolerantEnum(goldPaymentMethods, 'gold.paymentMethod');
export const strictGoldPaymentMethodContract = z.enum(goldPaymentMethods);

export const goldPriceContract = z.object({
  mode: z.string().optional(),
  source: z.string().optional(),
  buyPerGram: nonNegativeNumber,
  changePercent: z.number(),
  purity: nonEmptyText,
  storeSellIndicativePerGram: nonNegativeNumber,
  updatedAt: timeText,
});
export type GoldPrice = z.output<typeof goldPriceContract>;

export const physicalGoldOrderStatuses = [
  'awaiting_payment',
  'paid',
  'ready_for_pickup',
  'completed',
  'expired',
  'cancelled',
] as const;

export const physicalGoldOrderContract = z.object({
  brand: goldBrandContract,
  completedAt: timeText.optional(),
  createdAt: timeText.optional(),
  expiredAt: timeText.optional(),
  id: nonEmptyText,
  paymentMethod: goldPaymentMethodContract.nullable(),
  pickupCode: z.string().nullable(),
  pickupExpiresAt: timeText.nullable(),
  productGrams: positiveNumber,
  quantity: positiveInteger,
  status: tolerantEnum(physicalGoldOrderStatuses, 'physicalGoldOrder.status'),
  storeId: nonEmptyText,
  storeName: nonEmptyText,
  totalGrams: positiveNumber,
  totalIdr: nonNegativeNumber,
  updatedAt: timeText.optional(),
});
export type PhysicalGoldOrder = z.output<typeof physicalGoldOrderContract>;

export const goldQuoteContract = z.object({
  brand: goldBrandContract,
  expiresAt: timeText,
  id: nonEmptyText,
  pricePerGram: nonNegativeNumber,
  productGrams: positiveNumber,
  quantity: positiveInteger,
  serviceFee: nonNegativeNumber,
  storeId: nonEmptyText,
  subtotal: nonNegativeNumber,
  total: nonNegativeNumber,
  totalGrams: positiveNumber,
});
export type GoldQuote = z.output<typeof goldQuoteContract>;

export const digitalGoldOrderStatuses = [
  'awaiting_payment',
  'processing',
  'credited',
  'failed',
  'expired',
  'cancelled',
] as const;

export const CREDITED_ORDER_MESSAGE = 'Credited order requires ledger balance and timestamp';

export const digitalGoldOrderContract = z
  .object({
    balanceAfterGrams: decimalString.nullable(),
    createdAt: timeText,
    creditedAt: timeText.nullable(),
    grams: positiveNumber,
    id: nonEmptyText,
    paymentMethod: goldPaymentMethodContract.nullable(),
    status: tolerantEnum(digitalGoldOrderStatuses, 'digitalGoldOrder.status'),
    totalIdr: nonNegativeNumber,
    updatedAt: timeText,
  })
  .superRefine((order, context) => {
    if (order.status === 'credited' && (order.balanceAfterGrams === null || order.creditedAt === null)) {
      context.addIssue({ code: 'custom', message: CREDITED_ORDER_MESSAGE, path: [] });
    }
  });
export type DigitalGoldOrder = z.output<typeof digitalGoldOrderContract>;

export const goldServiceAppointmentStatuses = [
  'PENDING_HOLD',
  'SCHEDULED',
  'PROCESSING',
  'COMPLETED',
  'CANCELLED',
  'EXPIRED',
] as const;
export const goldServiceAppointmentTypes = ['PHYSICAL_GOLD_REDEMPTION', 'STORE_GOLD_SELL'] as const;

export const goldServiceAppointmentContract = z.object({
  appointmentDate: z.string().regex(/^\d{4}-\d{2}-\d{2}$/),
  availableAt: timeText,
  brand: goldBrandContract.optional(),
  cancelledAt: timeText.optional(),
  completedAt: timeText.optional(),
  createdAt: timeText,
  customerId: nonEmptyText,
  expiredAt: timeText.optional(),
  expiresAt: timeText,
  failureCode: z.string().optional(),
  goldHoldId: z.string().optional(),
  grams: decimalString,
  grossAmountIdr: decimalString.optional(),
  id: nonEmptyText,
  lockedPricePerGramIdr: decimalString.optional(),
  netAmountIdr: decimalString.optional(),
  physicalReservationId: z.string().optional(),
  priceLockedAt: timeText.optional(),
  productGrams: decimalString.optional(),
  quantity: positiveInteger.optional(),
  serviceFeeIdr: decimalString.optional(),
  status: tolerantEnum(goldServiceAppointmentStatuses, 'goldServiceAppointment.status'),
  storeId: nonEmptyText,
  storeName: nonEmptyText,
  type: tolerantEnum(goldServiceAppointmentTypes, 'goldServiceAppointment.type'),
});
export type GoldServiceAppointment = z.output<typeof goldServiceAppointmentContract>;

export const goldPaymentIntentContract = z.object({
  accountNumber: z.string(),
  expiresAt: timeText,
  id: nonEmptyText,
  method: strictGoldPaymentMethodContract,
  orderId: nonEmptyText,
  quoteId: nonEmptyText,
  status: z.enum(['pending', 'paid', 'failed', 'expired', 'refunded']),
});
export type GoldPaymentIntent = z.output<typeof goldPaymentIntentContract>;

export const storeServices = ['sell', 'pickup', 'kyc', 'education'] as const;
export type StoreService = (typeof storeServices)[number];

export const zefaStoreContract = z.object({
  address: nonEmptyText,
  city: nonEmptyText,
  distanceKm: nonNegativeNumber,
  hours: nonEmptyText,
  id: nonEmptyText,
  // Where the store stands, so the app can measure from the customer's own position; a store
  // without it keeps the distance the Core API gives.
  latitude: z.number().min(-90).max(90).optional(),
  longitude: z.number().min(-180).max(180).optional(),
  name: nonEmptyText,
  queue: z.number().int().min(0),
  services: z
    .array(tolerantEnum(storeServices, 'store.services'))
    .transform((services) =>
      services.filter((service): service is StoreService => service !== UNKNOWN_VALUE),
    ),
});
export type ZefaStore = z.output<typeof zefaStoreContract>;
