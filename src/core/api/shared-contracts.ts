/*
 * Turns untrusted response bodies for gold prices, quotes, orders, payment intents and stores into
 * typed records, or refuses them. Small field schemas for text, times and numbers come first, and
 * the record schemas are built from them, with every record type derived from its schema so the
 * two cannot drift apart. Two ways of reading a listed value run side by side: tolerantEnum lets a
 * record survive a value this build does not list, while z.enum refuses the whole record.
 */
import { z } from 'zod';

import { tolerantEnum, UNKNOWN_VALUE } from '@/core/api/contract';
import { goldBrands } from '@/core/api/contracts';

/**
 * Response contracts shared by several features, in the schema library; they load with the
 * features that use them (the start path's own records are in `contracts.ts`). Exactly what the app
 * relies on in a record: fields not listed are dropped; "optional" is absent or valid (never null),
 * "nullable" present and valid or null.
 */

export const nonEmptyText = z.string().min(1);
/**
 * Checks only that Date.parse can read the text and leaves it a string, so callers parse it again.
 * Empty text gives NaN and is refused.
 */
export const timeText = z.string().refine((value) => !Number.isNaN(Date.parse(value)), {
  message: 'Invalid date-time',
});
/** Digits with an optional fraction: no sign, no exponent, no grouping. */
export const decimalString = z.string().regex(/^\d+(?:\.\d+)?$/);
/**
 * Plain string to the compiler: "12.50" keeps its trailing zero and must be converted before
 * arithmetic.
 */
export type DecimalString = z.output<typeof decimalString>;
/**
 * No coercion here or below: a numeric string such as "5" is refused, as is NaN.
 */
const nonNegativeNumber = z.number().min(0);
const positiveNumber = z.number().positive();
const positiveInteger = z.number().int().positive();

// --- Gold -----------------------------------------------------------------------------------

export const goldPaymentMethods = ['IDR_BALANCE', 'BCA_VA', 'QRIS', 'BANK_TRANSFER'] as const;
/**
 * Covers the listed methods only; the tolerant contract's output is wider, as it can also be
 * UNKNOWN_VALUE.
 */
export type GoldPaymentMethod = (typeof goldPaymentMethods)[number];

export const goldBrandContract = tolerantEnum(goldBrands, 'gold.brand');
export const goldPaymentMethodContract = tolerantEnum(goldPaymentMethods, 'gold.paymentMethod');
export const strictGoldPaymentMethodContract = z.enum(goldPaymentMethods);

/**
 * The percentage is the one signed number: -1.5 passes there, while a price of -1 fails the
 * record.
 */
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

/**
 * Fields are checked one by one, never against each other: productGrams 5 with quantity 2 does not
 * force totalGrams to be 10, and a completed order may lack completedAt.
 */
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

/**
 * A quote whose expiresAt has passed still parses; whoever uses it has to compare the time.
 */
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

/**
 * 'credited' is also compared literally in the refinement below, so renaming it here means
 * changing it there.
 */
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
    // One missing half is enough: credited with balance "1.25" but a null creditedAt fails, while
    // processing with both null passes.
    if (order.status === 'credited' && (order.balanceAfterGrams === null || order.creditedAt === null)) {
      // The empty path puts the issue on the order as a whole, since either field may be the
      // missing one.
      context.addIssue({ code: 'custom', message: CREDITED_ORDER_MESSAGE, path: [] });
    }
  });
/**
 * The refinement does not narrow this type: after a check for 'credited', both fields are still
 * nullable to the compiler.
 */
export type DigitalGoldOrder = z.output<typeof digitalGoldOrderContract>;

/**
 * Strict on method and status: an unlisted value in either fails the intent, where the orders
 * above would keep the record. An empty accountNumber passes, an absent one does not.
 */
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

/**
 * Unlisted services are dropped rather than kept as unknown: ["sell", "repair"] becomes ["sell"],
 * and a list with nothing known becomes empty.
 */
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
