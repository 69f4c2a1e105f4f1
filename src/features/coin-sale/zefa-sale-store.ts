import { z } from 'zod';
import { create } from 'zustand';
import { createJSONStorage } from 'zustand/middleware';

import { createIdempotencyKey } from '@/core/ids';
import { customerFirstPersist } from '@/core/store/customer-first-persist';
import { registerCustomerReset } from '@/core/wipe';
import { translate } from '@/i18n/engine';

import {
  campaignContract,
  isCoinPaymentMethod,
  purchaseOrderContract,
  purchasePaymentContract,
  vestingGrantContract,
  type CoinPaymentMethod,
  type CoinPurchaseOrder,
  type CoinPurchasePayment,
  type CoinSaleCampaign,
  type VestingGrant,
} from './sale-contracts';
import { removeSaleRecord, saleRecordStorage, ZEFA_SALE_STORAGE_KEY } from './sale-record';

export { ZEFA_SALE_STORAGE_KEY };

/**
 * What one sale screen hands to the next: the campaign, the amount, the order being paid with the
 * idempotency keys of its requests, the payment, and the order or grant opened from a list. It is
 * kept in the device-only secure item store, so a purchase in progress and the keys that make its
 * requests safe to repeat survive a restart. The record is larger than one secure item holds; the
 * secure-item layer splits it over a few and joins them again.
 */

const STORED_VERSION = 1;
export const DEFAULT_SALE_AMOUNT_IDR = '500000';

export type ZefaSaleFields = {
  amountIdr: string;
  idempotencyKey: string | null;
  order: CoinPurchaseOrder | null;
  payment: CoinPurchasePayment | null;
  paymentIdempotencyKey: string | null;
  paymentMethod: CoinPaymentMethod | null;
  selectedCampaign: CoinSaleCampaign | null;
  selectedGrant: VestingGrant | null;
  selectedOrder: CoinPurchaseOrder | null;
};

export type ZefaSaleActions = {
  setSelectedCampaign: (campaign: CoinSaleCampaign | null) => void;
  setAmountIdr: (amountIdr: string) => void;
  startOrder: () => string;
  setOrder: (order: CoinPurchaseOrder | null) => void;
  paymentKey: (method: CoinPaymentMethod) => string;
  clearPaymentKey: () => void;
  setPayment: (payment: CoinPurchasePayment | null) => void;
  beginFreshOrder: () => void;
  resetPurchase: () => void;
  setSelectedOrder: (order: CoinPurchaseOrder | null) => void;
  setSelectedGrant: (grant: VestingGrant | null) => void;
};

export type ZefaSaleState = ZefaSaleFields & ZefaSaleActions;

export function zefaSaleDefaults(): ZefaSaleFields {
  return {
    amountIdr: DEFAULT_SALE_AMOUNT_IDR,
    idempotencyKey: null,
    order: null,
    payment: null,
    paymentIdempotencyKey: null,
    paymentMethod: null,
    selectedCampaign: null,
    selectedGrant: null,
    selectedOrder: null,
  };
}

const CLEARED_PURCHASE = {
  idempotencyKey: null,
  order: null,
  payment: null,
  paymentIdempotencyKey: null,
  paymentMethod: null,
} as const;

const orderKey = () => createIdempotencyKey('zefa-purchase');
const paymentKeyFor = (orderId: string) => createIdempotencyKey(`zefa-payment:${orderId}`);

/** A campaign's minimum as the amount field holds it; a minimum with a fraction is kept as it came. */
const minimumOf = (campaign: CoinSaleCampaign | null) => campaign?.minPurchaseIdr ?? DEFAULT_SALE_AMOUNT_IDR;

// --- The stored record ----------------------------------------------------------------------

/**
 * Each stored field is checked on its own: one that fails (a payment whose status this version
 * does not know, say) falls back to its default, and the others (the held order and its keys) are
 * kept, so a restart never loses a purchase the Core API already knows under those keys.
 */
const storedFieldSchemas: { [K in keyof ZefaSaleFields]: z.ZodType<ZefaSaleFields[K]> } = {
  amountIdr: z.string().regex(/^\d*$/),
  idempotencyKey: z.string().min(1).nullable(),
  order: purchaseOrderContract.nullable(),
  payment: purchasePaymentContract.nullable(),
  paymentIdempotencyKey: z.string().min(1).nullable(),
  paymentMethod: z
    .string()
    .nullable()
    .refine((value) => value === null || isCoinPaymentMethod(value))
    .transform((value) => value as CoinPaymentMethod | null),
  selectedCampaign: campaignContract.nullable(),
  selectedGrant: vestingGrantContract.nullable(),
  selectedOrder: purchaseOrderContract.nullable(),
};

/** The stored fields that still read; a field that fails or is missing is left out. */
export function readStoredZefaSaleFields(stored: unknown): Partial<ZefaSaleFields> {
  if (typeof stored !== 'object' || stored === null) return {};
  const record = stored as Record<string, unknown>;
  const restored: Partial<Record<keyof ZefaSaleFields, unknown>> = {};
  for (const field of Object.keys(storedFieldSchemas) as (keyof ZefaSaleFields)[]) {
    if (!(field in record)) continue;
    const parsed = storedFieldSchemas[field].safeParse(record[field]);
    if (parsed.success) restored[field] = parsed.data;
  }
  return restored as Partial<ZefaSaleFields>;
}

/** A stored record over the defaults. */
export function restoreZefaSaleFields(stored: unknown): ZefaSaleFields {
  return { ...zefaSaleDefaults(), ...readStoredZefaSaleFields(stored) };
}

/** The amount is written as its whole-rupiah digits, so what is written always reads back. */
export function storedZefaSaleFields(state: ZefaSaleFields): ZefaSaleFields {
  return {
    amountIdr: /^\d*/.exec(state.amountIdr.trim())?.[0] ?? '',
    idempotencyKey: state.idempotencyKey,
    order: state.order,
    payment: state.payment,
    paymentIdempotencyKey: state.paymentIdempotencyKey,
    paymentMethod: state.paymentMethod,
    selectedCampaign: state.selectedCampaign,
    selectedGrant: state.selectedGrant,
    selectedOrder: state.selectedOrder,
  };
}

export const useZefaSaleStore = create<ZefaSaleState>()(
  customerFirstPersist(
    (set, get) => ({
      ...zefaSaleDefaults(),

      setSelectedCampaign: (campaign) =>
        set({ selectedCampaign: campaign, amountIdr: minimumOf(campaign), ...CLEARED_PURCHASE }),

      setAmountIdr: (amountIdr) => {
        if (amountIdr === get().amountIdr) return;
        set({ amountIdr, ...CLEARED_PURCHASE });
      },

      startOrder: () => {
        const held = get().idempotencyKey;
        if (held !== null) return held;
        const key = orderKey();
        set({ idempotencyKey: key });
        return key;
      },

      setOrder: (order) => {
        const held = get().order;
        const sameOrder = (held?.id ?? null) === (order?.id ?? null);
        set(sameOrder ? { order } : { order, paymentIdempotencyKey: null, paymentMethod: null });
      },

      paymentKey: (method) => {
        const { order, paymentIdempotencyKey, paymentMethod } = get();
        if (paymentIdempotencyKey !== null && paymentMethod === method) return paymentIdempotencyKey;
        if (order === null) throw new Error(translate('coin.api.orderUnavailable'));
        const key = paymentKeyFor(order.id);
        set({ paymentIdempotencyKey: key, paymentMethod: method });
        return key;
      },

      clearPaymentKey: () => set({ paymentIdempotencyKey: null, paymentMethod: null }),
      setPayment: (payment) => set({ payment }),
      beginFreshOrder: () => set({ ...CLEARED_PURCHASE }),
      resetPurchase: () => set({ amountIdr: minimumOf(get().selectedCampaign), ...CLEARED_PURCHASE }),
      setSelectedOrder: (selectedOrder) => set({ selectedOrder }),
      setSelectedGrant: (selectedGrant) => set({ selectedGrant }),
    }),
    {
      name: ZEFA_SALE_STORAGE_KEY,
      version: STORED_VERSION,
      storage: createJSONStorage(() => saleRecordStorage),
      partialize: (state) => storedZefaSaleFields(state),
      // No earlier version is known: a record of any other version is not used.
      migrate: () => ({}),
      // A field set before the read finished keeps its new value (the persist layer sees to it).
      merge: (stored, current) => ({ ...current, ...readStoredZefaSaleFields(stored) }),
    },
  ),
);

/** Forgets the sale of the customer: the defaults in memory, then the stored record removed. */
export async function clearZefaSaleAccountData(): Promise<void> {
  forgetZefaSaleInMemory();
  await removeSaleRecord();
}

function forgetZefaSaleInMemory(): void {
  useZefaSaleStore.setState(zefaSaleDefaults());
}

// Memory exists only once this module has run, so its reset joins from here; the stored record's
// removal joins from the app's start (see sale-record).
registerCustomerReset('coin-sale-memory', forgetZefaSaleInMemory, { phase: 'memory' });
