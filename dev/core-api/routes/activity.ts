import { defineModule, ok, route } from '../framework';
import { VERIFIED_CUSTOMER_ID } from '../seed';
import { requireOwnCustomer } from './auth';

/**
 * The lists the activity feed reads beside the gold orders and store appointments: digital gold
 * orders and IDR top-ups. Only reading is served here, over a seed with one record in each state
 * the feed draws; the IDR screens add their writes to these same records. The withdrawals are the
 * IDR module's (routes/idr.ts).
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

export type ActivityState = {
  digitalGoldOrders: SeedDigitalGoldOrder[];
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
    };
  },
  routes: [
    route('GET', '/v1/customers/:customerId/digital-gold-orders', (ctx) => {
      const customer = requireOwnCustomer(ctx, ctx.params.customerId);
      const own = ctx.state.digitalGoldOrders.filter((order) => order.customerId === customer.id);
      return ok(newestFirst(own, (order) => order.createdAt).map(record));
    }),

    // The seeded top-ups become payments of the top-up module (idr-topups.ts), and the withdrawals
    // are the IDR module's (idr.ts).
  ],
});
