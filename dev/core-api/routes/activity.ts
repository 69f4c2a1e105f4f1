import { defineModule, ok, route } from '../framework';
import { VERIFIED_CUSTOMER_ID } from '../seed';
import { requireCustomer, requireOwnCustomer } from './auth';

/**
 * The lists the activity feed reads beside the gold orders and store appointments: digital gold
 * orders, IDR top-ups and IDR withdrawals. Only reading is served here, over a seed with one record
 * in each state the feed draws; the IDR screens add their writes to these same records.
 */

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

type Owned<T> = T & { customerId: string };

export type SeedDigitalGoldOrder = Owned<{
  id: string;
  status: string;
  grams: number;
  totalIdr: number;
  paymentMethod: string | null;
  balanceAfterGrams: string | null;
  createdAt: string;
  creditedAt: string | null;
  updatedAt: string;
}>;

export type SeedTopup = Owned<{
  id: string;
  amountIdr: string;
  baseAmountIdr?: string;
  customerFeeIdr?: string;
  status: string;
  method?: string;
  expiresAt: string;
  createdAt?: string;
  settlementStatus?: string | null;
  reviewStatus?: string | null;
  cancelReason?: string | null;
}>;

export type SeedWithdrawal = Owned<{
  id: string;
  status: string;
  amountIdr: string;
  feeIdr: string;
  totalIdr: string;
  bankAccountId: string;
  bankCode: string;
  bankName: string;
  accountNumberMasked: string;
  accountHolderName: string;
  transferReference: string | null;
  rejectionReason: string | null;
  hasProof: boolean;
  requestedAt: string;
  processingAt: string | null;
  paidAt: string | null;
  rejectedAt: string | null;
  cancelledAt: string | null;
  updatedAt: string;
}>;

export type ActivityState = {
  digitalGoldOrders: SeedDigitalGoldOrder[];
  topups: SeedTopup[];
  withdrawals: SeedWithdrawal[];
};

const iso = (time: number) => new Date(time).toISOString();

export function seedDigitalGoldOrders(now: number): SeedDigitalGoldOrder[] {
  const order = (
    id: string,
    status: string,
    grams: number,
    ageMs: number,
    credit: { balanceAfterGrams: string } | null,
    paymentMethod: string | null = 'QRIS',
  ): SeedDigitalGoldOrder => ({
    customerId: VERIFIED_CUSTOMER_ID,
    id,
    status,
    grams,
    totalIdr: Math.round(grams * 1_352_000),
    paymentMethod,
    balanceAfterGrams: credit?.balanceAfterGrams ?? null,
    createdAt: iso(now - ageMs),
    creditedAt: credit ? iso(now - ageMs + 5 * MINUTE) : null,
    updatedAt: iso(now - ageMs + 5 * MINUTE),
  });
  return [
    order('DGO-DEV-2001', 'credited', 1.5, 3 * HOUR, { balanceAfterGrams: '4.25' }),
    order('DGO-DEV-2002', 'awaiting_payment', 0.25, 30 * MINUTE, null, null),
    order('DGO-DEV-2003', 'failed', 2, 9 * DAY, null, 'BCA_VA'),
  ];
}

export function seedTopups(now: number): SeedTopup[] {
  const owner = VERIFIED_CUSTOMER_ID;
  return [
    {
      customerId: owner,
      id: 'TOP-DEV-3001',
      amountIdr: '504000',
      baseAmountIdr: '500000',
      customerFeeIdr: '4000',
      status: 'PAID',
      method: 'QRIS',
      settlementStatus: 'SETTLED',
      createdAt: iso(now - DAY - 2 * HOUR),
      expiresAt: iso(now - DAY - HOUR),
    },
    {
      customerId: owner,
      id: 'TOP-DEV-3002',
      amountIdr: '250000',
      status: 'PENDING',
      method: 'QRIS_MANUAL',
      reviewStatus: 'SUBMITTED',
      createdAt: iso(now - 4 * HOUR),
      expiresAt: iso(now + 20 * HOUR),
    },
  ];
}

export function seedWithdrawals(now: number): SeedWithdrawal[] {
  const requestedAt = now - 2 * DAY - 3 * HOUR;
  return [
    {
      customerId: VERIFIED_CUSTOMER_ID,
      id: 'WDR-DEV-4001',
      status: 'PAID',
      amountIdr: '150000',
      feeIdr: '0',
      totalIdr: '150000',
      bankAccountId: 'BANK-DEV-1',
      bankCode: 'BCA',
      bankName: 'Bank Central Asia (BCA)',
      accountNumberMasked: '••••6789',
      accountHolderName: 'SITI RAHAYU',
      transferReference: 'TRF-20260001',
      rejectionReason: null,
      hasProof: false,
      requestedAt: iso(requestedAt),
      processingAt: iso(requestedAt + HOUR),
      paidAt: iso(requestedAt + 3 * HOUR),
      rejectedAt: null,
      cancelledAt: null,
      updatedAt: iso(requestedAt + 3 * HOUR),
    },
  ];
}

/** The record as the app reads it; the owner stays on the server. */
function record<T extends { customerId: string }>(owned: T): Omit<T, 'customerId'> {
  const { customerId: _owner, ...rest } = owned;
  return rest;
}

function newestFirst<T>(items: readonly T[], time: (item: T) => string | undefined): T[] {
  return [...items].sort((a, b) => Date.parse(time(b) ?? '') - Date.parse(time(a) ?? ''));
}

export const activityModule = defineModule<ActivityState>({
  name: 'activity',
  createState: (_seed, world) => {
    const now = world.now();
    return {
      digitalGoldOrders: seedDigitalGoldOrders(now),
      topups: seedTopups(now),
      withdrawals: seedWithdrawals(now),
    };
  },
  routes: [
    route('GET', '/v1/customers/:customerId/digital-gold-orders', (ctx) => {
      const customer = requireOwnCustomer(ctx, ctx.params.customerId);
      const own = ctx.state.digitalGoldOrders.filter((order) => order.customerId === customer.id);
      return ok(newestFirst(own, (order) => order.createdAt).map(record));
    }),

    // One page holds every top-up until the top-up history needs more.
    route('GET', '/v1/idr-topups', (ctx) => {
      const customer = requireCustomer(ctx);
      const own = ctx.state.topups.filter((topup) => topup.customerId === customer.id);
      return ok({ items: newestFirst(own, (topup) => topup.createdAt ?? topup.expiresAt).map(record), nextCursor: null });
    }),

    route('GET', '/v1/idr-withdrawals', (ctx) => {
      const customer = requireCustomer(ctx);
      const own = ctx.state.withdrawals.filter((withdrawal) => withdrawal.customerId === customer.id);
      return ok({ items: newestFirst(own, (withdrawal) => withdrawal.requestedAt).map(record) });
    }),
  ],
});
