/*
 * Plays the server side of a coin sale inside the app. A customer accepts a campaign's terms,
 * orders, then pays; a balance payment settles the order at once and, for a vesting campaign,
 * creates a grant split into tranches, while another method leaves the payment pending. No timer
 * runs: tranches unlock when orders, grants or the summary are read, because those reads first
 * bring the grants up to the current time. Amounts are held as decimal text and calculated as
 * bigint base units, a million to one ZEFA.
 */
import { createIdempotencyKey } from '@/core/ids';
import { translate } from '@/i18n/engine';
import { parseIdr } from '@/features/payments/fees';

import { formatZefaBaseUnits, zefaToBaseUnits } from './coin-units';
import type {
  CampaignEligibility,
  CoinAllocationSummary,
  CoinPaymentCancellation,
  CoinPaymentMethod,
  CoinPurchaseOrder,
  CoinPurchasePayment,
  CoinSaleCampaign,
  VestingGrant,
  VestingScheduleEntry,
} from './sale-contracts';

/**
 * The coin sale of the demo build: three campaigns, and the orders, payments and grants made in
 * this run of the app. Kept in memory for the life of the process and shared by reference, as a
 * server's records would be; nothing of it is stored on the device.
 */

export const DEMO_SALE_CUSTOMER_ID = '018f7d20-43d1-7c58-a277-7f7b42ae0001';

const DAY_MS = 86_400_000;
/**
 * Fifteen minutes, counted from the creation of the payment, not of the order.
 */
const DEMO_PAYMENT_LIFETIME_MS = 900_000;
/** A tranche due at payment unlocks on the first read after this, as a server would do it later. */
const UNLOCK_SETTLE_MS = 1000;
/**
 * Percentages are in basis points, so 2000 means 20%. It is a bigint because it divides bigint
 * base units.
 */
const BPS_WHOLE = 10_000n;
const DEMO_ACCOUNT_NUMBER = '8808120034567890';
const BALANCE_ACCOUNT_NUMBER = 'SALDO-IDR';

/**
 * The order statuses that count as sold. createPayment sets the first two; an order still awaiting
 * payment is left out of the sold total.
 */
const PAID_ORDER_STATUSES = new Set(['ALLOCATED', 'VESTING_ACTIVE', 'ONCHAIN_DISTRIBUTED']);

/**
 * What differs from one campaign to the next. campaignFrom adds the shared fields and moves the
 * two flat terms texts into the nested terms object.
 */
type CampaignSeed = Pick<
  CoinSaleCampaign,
  | 'id'
  | 'code'
  | 'title'
  | 'description'
  | 'campaignType'
  | 'allocationMode'
  | 'priceIdrPerZefa'
  | 'minPurchaseIdr'
  | 'maxPurchaseIdrPerCustomer'
  | 'allocationZefa'
  | 'soldZefa'
  | 'reservedZefa'
  | 'createdAt'
  | 'endsAt'
  | 'vestingSchedule'
> & { termsTitle: string; termsContent: string };

/**
 * Each pair is basis points, then days after payment: [2000, 30] releases 20% thirty days after
 * paying. Zero days makes a tranche due at payment.
 */
const schedule = (...steps: [number, number][]): VestingScheduleEntry[] =>
  steps.map(([percentageBps, releaseAfterDays]) => ({ percentageBps, releaseAfterDays }));

/**
 * The steps of each vesting schedule add up to 10,000 basis points, for example 2000 + 2000 + 3000
 * + 3000. Keep that when editing, since the last tranche takes whatever the earlier ones leave.
 * Tests pick campaigns by position, so the order matters too. The sold and reserved figures are
 * fixed texts, not recalculated from orders.
 */
const CAMPAIGN_SEEDS: readonly CampaignSeed[] = [
  {
    id: '018f7d20-43d1-7c58-a277-7f7b42ae7101',
    code: 'PRIVATE_INTERNAL_01',
    title: 'ZEFA Private Sale',
    description:
      'Penjualan khusus untuk nasabah terpilih; ZEFA Coin yang dibeli langsung tercatat di saldo ZEFA internal akun Anda.',
    campaignType: 'PRIVATE_SALE',
    allocationMode: 'IMMEDIATE_INTERNAL',
    priceIdrPerZefa: '1000',
    minPurchaseIdr: '10000',
    maxPurchaseIdrPerCustomer: '50000000',
    allocationZefa: '2500000',
    soldZefa: '875000',
    reservedZefa: '125000',
    createdAt: '2026-07-28T08:00:00+07:00',
    endsAt: '2026-08-31T23:59:59+07:00',
    vestingSchedule: [],
    termsTitle: 'Syarat Private Sale ZEFA',
    termsContent:
      'Saya memahami harga dan alokasi kampanye, risiko aset digital, mekanisme pembayaran, serta bahwa pembelian disimpan sebagai saldo internal dan tidak dikirim on-chain secara otomatis.',
  },
  {
    id: '018f7d20-43d1-7c58-a277-7f7b42ae7103',
    code: 'PRIVATE_VESTING_01',
    title: 'ZEFA Private Sale Vesting',
    description:
      'Penjualan khusus untuk nasabah terpilih; alokasi tercatat secara internal dan dibuka bertahap sesuai jadwal vesting.',
    campaignType: 'PRIVATE_SALE',
    allocationMode: 'VESTING',
    priceIdrPerZefa: '1100',
    minPurchaseIdr: '10000',
    maxPurchaseIdrPerCustomer: '25000000',
    allocationZefa: '3000000',
    soldZefa: '625000',
    reservedZefa: '75000',
    createdAt: '2026-07-28T09:00:00+07:00',
    endsAt: '2026-08-31T23:59:59+07:00',
    vestingSchedule: schedule([2000, 0], [2000, 30], [3000, 60], [3000, 90]),
    termsTitle: 'Syarat Private Sale Vesting ZEFA',
    termsContent:
      'Saya memahami harga dan alokasi kampanye, risiko aset digital, serta bahwa jadwal vesting tidak dapat dipercepat.',
  },
  {
    id: '018f7d20-43d1-7c58-a277-7f7b42ae7102',
    code: 'FAIR_VESTING_01',
    title: 'ZEFA Fair Launch',
    description:
      'Terbuka untuk setiap nasabah terverifikasi; alokasi tercatat secara internal dan dibuka bertahap selama 90 hari sesuai jadwal vesting.',
    campaignType: 'FAIR_LAUNCH',
    allocationMode: 'VESTING',
    priceIdrPerZefa: '1250',
    minPurchaseIdr: '50000',
    maxPurchaseIdrPerCustomer: '10000000',
    allocationZefa: '5000000',
    soldZefa: '1600000',
    reservedZefa: '98000',
    createdAt: '2026-07-29T08:00:00+07:00',
    endsAt: '2026-09-15T23:59:59+07:00',
    vestingSchedule: schedule([2500, 0], [2500, 30], [2500, 60], [2500, 90]),
    termsTitle: 'Syarat Fair Launch ZEFA',
    termsContent:
      'Saya memahami harga dan alokasi kampanye, batas total penjualan dan batas pembelian per nasabah, risiko aset digital, serta bahwa jadwal vesting tidak dapat dipercepat.',
  },
];

function campaignFrom(seed: CampaignSeed): CoinSaleCampaign {
  // The terms texts are taken out first so that the spread below does not also copy them onto the
  // campaign itself.
  const { termsTitle, termsContent, ...fields } = seed;
  return {
    ...fields,
    reservationTtlSeconds: 900,
    startsAt: '2026-08-01T09:00:00+07:00',
    updatedAt: '2026-08-01T08:30:00+07:00',
    status: 'ACTIVE',
    terms: {
      campaignId: seed.id,
      content: termsContent,
      publishedAt: seed.createdAt,
      title: termsTitle,
      version: '1.0',
    },
  };
}

/**
 * Orders and grants are kept newest first. Payments are keyed by order id, not payment id, so an
 * order has one current payment and a later one replaces it. Accepted terms are stored as the
 * marks built by termsMark.
 */
type DemoSaleState = {
  campaigns: CoinSaleCampaign[];
  orders: CoinPurchaseOrder[];
  payments: Map<string, CoinPurchasePayment>;
  grants: VestingGrant[];
  acceptedTerms: Set<string>;
};

/**
 * Builds new campaign objects and empty collections on each call, so changes to one state's orders
 * or grants do not reach the next. The vestingSchedule arrays are still those of the seeds, so
 * treat them as read-only.
 */
function freshState(): DemoSaleState {
  return {
    campaigns: CAMPAIGN_SEEDS.map(campaignFrom),
    orders: [],
    payments: new Map(),
    grants: [],
    acceptedTerms: new Set(),
  };
}

/**
 * Replaced as a whole on reset. The functions below look it up on each call and so see the new
 * state, but an order or grant object obtained before a reset no longer belongs to it.
 */
let state = freshState();

/** Tests start from the built-in campaigns and no orders. */
export function resetDemoSale(): void {
  state = freshState();
}

const iso = (time: number) => new Date(time).toISOString();
/**
 * The version is part of the mark, so accepting version 1.0 does not count for a later version of
 * the same campaign's terms.
 */
const termsMark = (campaign: Pick<CoinSaleCampaign, 'id' | 'terms'>) =>
  `${campaign.id}:${campaign.terms.version}`;

/** The whole rupiah of an amount text; the demo's campaigns and amounts carry no fraction. */
const wholeRupiah = (amount: string): bigint => parseIdr(amount) ?? 0n;

/** One tranche per schedule step; the last one takes what rounding left over. */
export function splitTranches(
  totalZefa: string,
  steps: readonly VestingScheduleEntry[],
  paidAt: number,
): VestingGrant['tranches'] {
  // The split is done in whole base units, so no fraction is lost between tranches. An empty
  // schedule gives an empty list.
  const total = zefaToBaseUnits(totalZefa);
  let given = 0n;
  return steps.map((step, index) => {
    const last = index === steps.length - 1;
    // Earlier steps round down and the last takes the rest, so the parts add up exactly to the
    // total. For 454,545,454 units at 20/20/30/30%: 90,909,090 twice, then 136,363,636, and the
    // last gets 136,363,638. The last step's own percentage is reported but does not set its
    // amount.
    const units = last ? total - given : (total * BigInt(step.percentageBps)) / BPS_WHOLE;
    given += units;
    return {
      amountZefa: formatZefaBaseUnits(units),
      percentageBps: step.percentageBps,
      releaseAfterDays: step.releaseAfterDays,
      releaseAt: iso(paidAt + step.releaseAfterDays * DAY_MS),
      status: step.releaseAfterDays === 0 ? 'DUE' : 'LOCKED',
    };
  });
}

/** Releases the tranches whose time has come and completes the grants with nothing left locked. */
export function advanceMockAllocationLifecycle(now: number = Date.now()): void {
  // Grants are changed in place, so a caller that already holds one sees the new statuses as well.
  for (const grant of state.grants) {
    // Measured from the grant's creation, this delays only tranches due within the first second; a
    // 30-day tranche has long passed it when its date comes.
    const settled = now - Date.parse(grant.createdAt) >= UNLOCK_SETTLE_MS;
    for (const tranche of grant.tranches) {
      const waiting = tranche.status === 'LOCKED' || tranche.status === 'DUE';
      // Tranches already unlocked are skipped, which keeps their first unlockedAt on repeated
      // runs. That time is the moment of the read that released the tranche, which can be later
      // than releaseAt.
      if (waiting && settled && Date.parse(tranche.releaseAt) <= now) {
        tranche.unlockedAt = iso(now);
        tranche.status = 'UNLOCKED';
      }
    }
    // This is also true for an empty list, so a grant without tranches completes on the first run.
    if (
      grant.tranches.every(
        (tranche) => tranche.status === 'UNLOCKED' || tranche.status === 'ONCHAIN_DISTRIBUTED',
      )
    ) {
      grant.status = 'COMPLETED';
    }
  }
}

/**
 * Adds up the records as they stand and does not release anything itself; allocationSummary runs
 * the release step first so that due tranches are counted as unlocked.
 */
export function demoAllocationSummary(): CoinAllocationSummary {
  // Starts from 0n, so a category without entries is reported as "0".
  const sum = (amounts: string[]) => amounts.reduce((total, amount) => total + zefaToBaseUnits(amount), 0n);
  const ordersIn = (status: string) =>
    state.orders.filter((order) => order.status === status).map((o) => o.zefaAmount);
  const tranches = state.grants.flatMap((grant) => grant.tranches);
  const tranchesIn = (test: (status: string) => boolean) =>
    tranches.filter((tranche) => test(tranche.status)).map((tranche) => tranche.amountZefa);

  // Orders of vesting campaigns are not added here: their coins are counted through the tranches,
  // and adding both would count them twice.
  const immediate = sum(ordersIn('ALLOCATED'));
  const onchainOrders = sum(ordersIn('ONCHAIN_DISTRIBUTED'));
  const unlocked = sum(tranchesIn((status) => status === 'UNLOCKED'));
  const onchainTranches = sum(tranchesIn((status) => status === 'ONCHAIN_DISTRIBUTED'));
  // Counts by exclusion, so DUE tranches are still locked here. Right after a 500,000 rupiah
  // vesting purchase the whole 454,545,454 units are locked; once the first tranche unlocks,
  // 363,636,364 remain.
  const locked = sum(
    tranchesIn((status) => !['UNLOCKED', 'ONCHAIN_DISTRIBUTED', 'CANCELLED'].includes(status)),
  );
  // Taken from the orders rather than the tranches, so a tranche changing from locked to unlocked
  // leaves it the same.
  const sold = sum(
    state.orders.filter((order) => PAID_ORDER_STATUSES.has(order.status)).map((o) => o.zefaAmount),
  );
  const onchain = onchainOrders + onchainTranches;
  const available = immediate + unlocked;
  // What is still owed inside the app: coins the customer can use now plus those yet to unlock.
  // Coins distributed on-chain are outside it and are added only to the total allocated.
  const liability = available + locked;
  return {
    availableInternalBaseUnits: available.toString(),
    expectedOnchainDistributedBaseUnits: onchain.toString(),
    immediateAllocatedBaseUnits: immediate.toString(),
    lockedVestingBaseUnits: locked.toString(),
    onchainDistributedBaseUnits: onchain.toString(),
    soldBaseUnits: sold.toString(),
    totalAllocatedBaseUnits: (liability + onchain).toString(),
    totalInternalLiabilityBaseUnits: liability.toString(),
    unlockedVestingBaseUnits: unlocked.toString(),
  };
}

export const demoSale = {
  campaigns(): CoinSaleCampaign[] {
    return state.campaigns;
  },

  campaign(campaignId: string): CoinSaleCampaign {
    const campaign = state.campaigns.find((each) => each.id === campaignId);
    if (!campaign) throw new Error(translate('coin.api.campaignNotFound'));
    return campaign;
  },

  eligibility(campaignId: string): CampaignEligibility {
    // Answers eligible for whatever id it is given, without looking the campaign up.
    return { campaignId, customerId: DEMO_SALE_CUSTOMER_ID, eligible: true, reason: 'ELIGIBLE' };
  },

  acceptTerms(campaign: CoinSaleCampaign): void {
    state.acceptedTerms.add(termsMark(campaign));
  },

  createOrder(campaign: CoinSaleCampaign, amountIdr: string, idempotencyKey?: string): CoinPurchaseOrder {
    // Checked before anything is built, so a refused order leaves no trace in the state.
    if (!state.acceptedTerms.has(termsMark(campaign))) throw new Error(translate('coin.api.termsRequired'));
    const amount = wholeRupiah(amountIdr);
    // A price that reads as zero becomes 1n, because dividing a bigint by zero throws.
    const price = wholeRupiah(campaign.priceIdrPerZefa) || 1n;
    const now = Date.now();
    // The coin amount multiplies before it divides, to keep six decimals: 10,000 × 1,000,000 /
    // 1,000 gives 10,000,000 base units, or 10 ZEFA. Any remainder is dropped, never rounded up.
    const order: CoinPurchaseOrder = {
      amountIdr,
      campaignId: campaign.id,
      campaignTitle: campaign.title,
      campaignType: campaign.campaignType,
      createdAt: iso(now),
      customerId: DEMO_SALE_CUSTOMER_ID,
      allocationMode: campaign.allocationMode,
      expiresAt: iso(now + campaign.reservationTtlSeconds * 1000),
      id: `ZEFA-ORDER-${now}`,
      idempotencyKey: idempotencyKey ?? createIdempotencyKey('zefa-purchase'),
      zefaAmount: formatZefaBaseUnits((amount * 1_000_000n) / price),
      priceIdrPerZefa: campaign.priceIdrPerZefa,
      status: 'AWAITING_PAYMENT',
      termsVersion: campaign.terms.version,
      walletAddress: null,
      walletProvider: null,
    };
    // The stored order is the same object the caller gets back, and createPayment relies on that.
    state.orders.unshift(order);
    return order;
  },

  createPayment(
    order: CoinPurchaseOrder,
    method: CoinPaymentMethod,
  ): { order: CoinPurchaseOrder; payment: CoinPurchasePayment } {
    const now = Date.now();
    const fromBalance = method === 'IDR_BALANCE';
    const payment: CoinPurchasePayment = {
      accountNumber: fromBalance ? BALANCE_ACCOUNT_NUMBER : DEMO_ACCOUNT_NUMBER,
      expiresAt: iso(now + DEMO_PAYMENT_LIFETIME_MS),
      id: `PAY-${now}`,
      method,
      status: fromBalance ? 'PAID' : 'PENDING',
    };
    state.payments.set(order.id, payment);
    // Payment updates the order object it was handed instead of finding it by id. Pass the one
    // from createOrder, order or orders; with a copy, the stored order would stay unpaid. Other
    // methods skip this block, so the order remains AWAITING_PAYMENT.
    if (fromBalance) {
      order.allocatedAt = iso(now);
      order.paidAt = iso(now);
      order.paymentIntentId = payment.id;
      order.status = order.allocationMode === 'IMMEDIATE_INTERNAL' ? 'ALLOCATED' : 'VESTING_ACTIVE';
      if (order.allocationMode === 'VESTING') {
        // The schedule comes from the campaign at the time of payment, as the order does not carry
        // it.
        const steps =
          state.campaigns.find((campaign) => campaign.id === order.campaignId)?.vestingSchedule ?? [];
        // The grant and its release dates share one timestamp, so a zero-day tranche has releaseAt
        // equal to createdAt.
        state.grants.unshift({
          campaignId: order.campaignId,
          createdAt: iso(now),
          customerId: order.customerId,
          id: `GRANT-${now}`,
          orderId: order.id,
          status: 'ACTIVE',
          totalZefa: order.zefaAmount,
          tranches: splitTranches(order.zefaAmount, steps, now),
          walletAddress: order.walletAddress,
        });
      }
    }
    return { order, payment };
  },

  order(orderId: string): CoinPurchaseOrder {
    // This moves grants on but leaves orders alone: a vesting order keeps the status it got from
    // createPayment even after its grant completes.
    advanceMockAllocationLifecycle();
    const order = state.orders.find((each) => each.id === orderId);
    if (!order) throw new Error(translate('coin.api.orderNotFound'));
    return order;
  },

  orders(): CoinPurchaseOrder[] {
    advanceMockAllocationLifecycle();
    return state.orders;
  },

  orderPayment(orderId: string): CoinPurchasePayment | null {
    // Null means no payment was created for the order; cancelPayment throws in the same case.
    return state.payments.get(orderId) ?? null;
  },

  cancelPayment(orderId: string): CoinPaymentCancellation {
    const payment = state.payments.get(orderId);
    if (!payment) throw new Error(translate('coin.api.paymentNotFound'));
    // Stores a changed copy, so a payment object handed out earlier keeps its old status. Read it
    // again through orderPayment to see the cancellation.
    const cancelled: CoinPurchasePayment = {
      ...payment,
      status: 'FAILED',
      cancelReason: 'CUSTOMER_CANCELLED',
      cancelledAt: iso(Date.now()),
    };
    state.payments.set(orderId, cancelled);
    return { payment: cancelled, orderClosed: true };
  },

  grants(): VestingGrant[] {
    advanceMockAllocationLifecycle();
    return state.grants;
  },

  grant(grantId: string): VestingGrant {
    // Has to run before the lookup result is returned, or a caller polling one grant would never
    // see its tranches unlock.
    advanceMockAllocationLifecycle();
    const grant = state.grants.find((each) => each.id === grantId);
    if (!grant) throw new Error(translate('coin.api.grantNotFound'));
    return grant;
  },

  allocationSummary(): CoinAllocationSummary {
    advanceMockAllocationLifecycle();
    return demoAllocationSummary();
  },
};
