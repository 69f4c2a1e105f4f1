/*
 * Serves the buying side of a coin sale from in-memory state: a customer reads campaigns, accepts
 * terms, places an order and opens a payment for it. An order starts unpaid; when the payment
 * layer reports a settled payment, the handler registered at the end turns the order into an
 * allocation or a vesting grant. No timer runs: the reading routes, order creation and payment
 * creation first sweep the state, expiring lapsed orders and unlocking due tranches. Campaign
 * totals, limits and summaries are recomputed from orders and grants on each call, so changing a
 * status is enough to move coins between them.
 */
import { randomBytes } from 'node:crypto';

import { z } from 'zod';

import {
  apiError,
  control,
  defineModule,
  ok,
  readBody,
  route,
  type RouteContext,
  type World,
} from '../framework';
import { UNVERIFIED_CUSTOMER_ID } from '../seed';
import { seedCampaigns, type SeedCampaign } from '../seed/coin-sale';
import { requireCustomer, type DevCustomer } from './auth';
import { createIdempotencyStore, idempotencyKeyOf, once, type IdempotencyStore } from './idempotency';
import {
  createPayment,
  currentPaymentOf,
  paymentRecord,
  registerPaymentSubject,
  type DevPayment,
} from './payment-intents';
import { verifyTransactionPin } from './pin';

/**
 * The coin sale: campaigns with their allowlist and per-customer limit, terms acceptance per
 * version, purchase orders that reserve an allocation until they expire unpaid (created once per
 * idempotency key; a resend answers with the order as it is now), and the customer's allocation
 * totals in base units.
 */

const BASE_UNITS = 1_000_000n;
/**
 * Vesting shares are in basis points, so a step of 2500 is a quarter of the order.
 */
const BPS_WHOLE = 10_000n;
const DAY_MS = 86_400_000;

/**
 * The title, price and terms version are copied from the campaign at creation, so the order keeps
 * the conditions it was bought under. Amounts are decimal strings, not numbers, to stay exact. The
 * status starts at AWAITING_PAYMENT and goes to EXPIRED, or on settlement to ALLOCATED or
 * VESTING_ACTIVE, and later to ONCHAIN_DISTRIBUTED once the coins are sent.
 */
export type SaleOrder = {
  id: string;
  customerId: string;
  campaignId: string;
  campaignTitle: string;
  campaignType: SeedCampaign['campaignType'];
  allocationMode: SeedCampaign['allocationMode'];
  amountIdr: string;
  zefaAmount: string;
  priceIdrPerZefa: string;
  termsVersion: string;
  idempotencyKey: string;
  status: string;
  createdAt: string;
  expiresAt: string;
  paidAt?: string;
  allocatedAt?: string;
  paymentIntentId?: string;
  reviewStatus: string | null;
  walletAddress: string | null;
  walletProvider: string | null;
};

/**
 * A tranche has no id of its own: claims address it by its position in the grant, so the array
 * must keep the order of the vesting schedule.
 */
export type SaleTranche = {
  amountZefa: string;
  percentageBps: number;
  releaseAfterDays: number;
  releaseAt: string;
  status: string;
  unlockedAt?: string;
};

/**
 * One grant belongs to one paid vesting order. The wallet address is a copy of the order's, so
 * code that binds a wallet after payment has to write both.
 */
export type SaleGrant = {
  id: string;
  customerId: string;
  campaignId: string;
  orderId: string;
  createdAt: string;
  status: string;
  totalZefa: string;
  tranches: SaleTranche[];
  walletAddress: string | null;
};

/**
 * The coin-vesting module reads and changes this same state. Orders and grants are added at the
 * front, so lists come out newest first.
 */
export type CoinSaleState = {
  campaigns: SeedCampaign[];
  orders: SaleOrder[];
  grants: SaleGrant[];
  /** "customer:campaign:version" of every acceptance. */
  acceptances: Set<string>;
  /** customer + key → the order the key created and the body it was sent with. */
  orderKeys: Map<string, { orderId: string; fingerprint: string }>;
  /** Payment intents and cancellations, once per idempotency key. */
  payments: IdempotencyStore;
  /**
   * Orders and grants draw from one counter, so their numbers interleave and a gap in the order
   * numbers is normal.
   */
  sequence: number;
};

/**
 * The same kind has to be used when a payment is created, looked up and handed back on settlement;
 * otherwise a settled payment would not find its order.
 */
export const COIN_ORDER_SUBJECT = 'coin-order';
export const COIN_PURCHASE_OPERATION = 'ZEFA_COIN_PURCHASE';

/** Orders whose coins count against the campaign and the customer's limit. */
const SPENDING_STATUSES = new Set([
  'AWAITING_PAYMENT',
  'PAID',
  'ALLOCATED',
  'VESTING_ACTIVE',
  'ONCHAIN_DISTRIBUTED',
]);
/**
 * Orders in these statuses count as sold in the campaign record, while an order awaiting payment
 * counts as reserved.
 */
export const PAID_ORDER_STATUSES = new Set(['PAID', 'ALLOCATED', 'VESTING_ACTIVE', 'ONCHAIN_DISTRIBUTED']);
/**
 * Narrower than the paid set: a merely PAID order has no coins allocated yet, so it stays out of
 * the customer's sold total.
 */
const ALLOCATED_ORDER_STATUSES = new Set(['ALLOCATED', 'VESTING_ACTIVE', 'ONCHAIN_DISTRIBUTED']);

/**
 * Digits alone, at most fifteen: signs, decimals and separators such as "375.000" fail. The test
 * has to come before BigInt(), which throws on text like "1.5".
 */
const WHOLE_RUPIAH = /^\d{1,15}$/;

/**
 * Turns a decimal coin amount into integer units of a millionth, so sums are exact. "1.5" splits
 * into "1" and "5", the fraction is padded to "500000" and the result is 1500000n. Digits after
 * the sixth decimal are cut off, not rounded.
 */
export function toBaseUnits(amount: string): bigint {
  const [whole, fraction = ''] = amount.split('.');
  return BigInt(whole) * BASE_UNITS + BigInt(fraction.slice(0, 6).padEnd(6, '0'));
}

/**
 * The inverse of toBaseUnits, for amounts of zero or more. The remainder is padded on the left
 * before trailing zeros are dropped: 1050000n gives "1" and "050000", hence "1.05", where without
 * padding it would read "1.5". A whole amount carries no decimal point.
 */
export function fromBaseUnits(units: bigint): string {
  const whole = units / BASE_UNITS;
  const fraction = (units % BASE_UNITS).toString().padStart(6, '0').replace(/0+$/, '');
  return fraction === '' ? whole.toString() : `${whole}.${fraction}`;
}

/**
 * Raises the counter first, so the first id holds 0001, followed by four random hex digits in
 * upper case, as in ZPO-DEV-00013FA2. Past 9999 the number simply grows longer.
 */
function nextId(state: CoinSaleState, prefix: string): string {
  state.sequence += 1;
  return `${prefix}-${String(state.sequence).padStart(4, '0')}${randomBytes(2).toString('hex').toUpperCase()}`;
}

/** Unpaid orders past their reservation expire; the reserved coins go back to the campaign. */
export function expireLapsedOrders(state: CoinSaleState, now: number): void {
  for (const order of state.orders) {
    // The moment of expiry itself already counts as expired. Paid orders are skipped whatever
    // their date, and running the sweep again changes nothing.
    if (order.status === 'AWAITING_PAYMENT' && Date.parse(order.expiresAt) <= now) order.status = 'EXPIRED';
  }
}

/** Tranches whose release time has come unlock; a grant with nothing left locked completes. */
export function releaseDueTranches(state: CoinSaleState, now: number): void {
  for (const grant of state.grants) {
    for (const tranche of grant.tranches) {
      // DUE is handled like LOCKED: it marks a tranche with no waiting time, which unlocks on the
      // first sweep after payment. Tranches already unlocked or distributed are not touched, so
      // unlockedAt keeps its first value.
      if ((tranche.status === 'LOCKED' || tranche.status === 'DUE') && Date.parse(tranche.releaseAt) <= now) {
        tranche.status = 'UNLOCKED';
        tranche.unlockedAt = new Date(now).toISOString();
      }
    }
    // Completion means that nothing is waiting for a date, not that the coins were sent: an
    // unlocked tranche may still be unclaimed. The test also holds for a grant with no tranches.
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
 * Has to run before a handler reads a status, because a lapsed order or a due tranche keeps its
 * old status until a sweep reaches it.
 */
function advance(ctx: RouteContext<CoinSaleState>): void {
  expireLapsedOrders(ctx.state, ctx.world.now());
  releaseDueTranches(ctx.state, ctx.world.now());
}

/** The campaign as the app reads it: coins of unpaid and paid orders added to the seeded totals. */
function campaignRecord(state: CoinSaleState, campaign: SeedCampaign) {
  // The ids of excluded customers are taken out here so that they do not reach the answer.
  const { notAllowlisted: _allowlist, terms, ...fields } = campaign;
  // The seeded figures are a starting point and are not written back. An expired order matches
  // neither branch below, which is how its coins return to the campaign. With 100 reserved in the
  // seed and one unpaid order of 250, the record shows 350.
  let reserved = toBaseUnits(campaign.reservedZefa);
  let sold = toBaseUnits(campaign.soldZefa);
  for (const order of state.orders) {
    if (order.campaignId !== campaign.id) continue;
    if (order.status === 'AWAITING_PAYMENT') reserved += toBaseUnits(order.zefaAmount);
    else if (PAID_ORDER_STATUSES.has(order.status)) sold += toBaseUnits(order.zefaAmount);
  }
  return {
    ...fields,
    reservedZefa: fromBaseUnits(reserved),
    soldZefa: fromBaseUnits(sold),
    terms: { campaignId: campaign.id, ...terms },
  };
}

/**
 * Copies the order, so a later change of status does not alter an answer already built. A shallow
 * copy is enough because the fields are plain values.
 */
export function orderRecord(order: SaleOrder) {
  return { ...order };
}

function findCampaign(state: CoinSaleState, campaignId: string): SeedCampaign {
  const campaign = state.campaigns.find((each) => each.id === campaignId);
  if (!campaign) throw apiError(404, 'ZEFA_CAMPAIGN_NOT_FOUND', 'Kampanye ZEFA tidak ditemukan.');
  return campaign;
}

/**
 * Another customer's order gives the same 404 as an unknown id, so the answer does not reveal that
 * it exists. The returned object is the stored order itself, and callers change it in place.
 */
export function ownSaleOrder(state: CoinSaleState, customer: DevCustomer, orderId: string): SaleOrder {
  const order = state.orders.find((each) => each.id === orderId && each.customerId === customer.id);
  if (!order) throw apiError(404, 'ZEFA_ORDER_NOT_FOUND', 'Pesanan ZEFA tidak ditemukan.');
  return order;
}

/**
 * Unpaid orders count too, so a customer cannot open several orders that together pass the limit.
 * Once an order expires, its amount is free again.
 */
function spentIdr(state: CoinSaleState, customerId: string, campaignId: string): bigint {
  return state.orders
    .filter((order) => order.customerId === customerId && order.campaignId === campaignId)
    .filter((order) => SPENDING_STATUSES.has(order.status))
    .reduce((sum, order) => sum + BigInt(order.amountIdr), 0n);
}

function eligibilityOf(state: CoinSaleState, customer: DevCustomer, campaign: SeedCampaign, now: number) {
  // The start time is inside the window and the end time is outside it; a null end leaves the
  // campaign open for as long as it is ACTIVE.
  const open =
    campaign.status === 'ACTIVE' &&
    Date.parse(campaign.startsAt) <= now &&
    (campaign.endsAt === null || Date.parse(campaign.endsAt) > now);
  const listed = !campaign.notAllowlisted.includes(customer.id);
  const purchased = spentIdr(state, customer.id, campaign.id);
  const maximum = BigInt(campaign.maxPurchaseIdrPerCustomer);
  // Clamped at zero so the app does not get a negative allowance: with a maximum of 1000000 and
  // 1200000 spent, the answer is 0.
  const remaining = maximum > purchased ? maximum - purchased : 0n;
  // The allowlist outranks the window, so an excluded customer sees NOT_ALLOWLISTED even for a
  // closed campaign. A used-up limit does not make a customer ineligible; it shows as a remaining
  // amount of zero and is refused when an order is placed.
  const reason = !listed ? 'NOT_ALLOWLISTED' : !open ? 'CAMPAIGN_UNAVAILABLE' : 'ELIGIBLE';
  return {
    campaignId: campaign.id,
    customerId: customer.id,
    eligible: reason === 'ELIGIBLE',
    maxPurchaseIdr: maximum.toString(),
    purchasedIdr: purchased.toString(),
    remainingPurchaseIdr: remaining.toString(),
    reason,
  };
}

const acceptanceBody = z.object({ termsVersion: z.string().min(1) });
/**
 * The amount is accepted as any string here, because the handler checks the digits itself and
 * answers with its own message.
 */
const orderBody = z.object({ amountIdr: z.string(), campaignId: z.string().min(1) });

/** The tranches of a paid vesting order; the last one takes what rounding left. */
export function tranchesFor(campaign: SeedCampaign, totalZefa: string, paidAt: number): SaleTranche[] {
  const total = toBaseUnits(totalZefa);
  let given = 0n;
  // Each step but the last is rounded down, and the last gets the total minus what was given, so
  // the tranches add up exactly. For 10.000001 coins split 3333, 3333 and 3334, the units are
  // 3333000, 3333000 and 3334001. The last amount therefore follows from the remainder, not from
  // its percentage.
  return campaign.vestingSchedule.map((step, index) => {
    const last = index === campaign.vestingSchedule.length - 1;
    const units = last ? total - given : (total * BigInt(step.percentageBps)) / BPS_WHOLE;
    given += units;
    return {
      amountZefa: fromBaseUnits(units),
      percentageBps: step.percentageBps,
      releaseAfterDays: step.releaseAfterDays,
      releaseAt: new Date(paidAt + step.releaseAfterDays * DAY_MS).toISOString(),
      status: step.releaseAfterDays === 0 ? 'DUE' : 'LOCKED',
    };
  });
}

/**
 * Marks an order paid: an immediate campaign allocates its coins at once, a vesting one makes a
 * grant with one tranche per schedule step. The payment layer calls this when a payment settles.
 */
export function settleSaleOrder(
  state: CoinSaleState,
  order: SaleOrder,
  paymentId: string,
  now: number,
): void {
  // The status is not checked here, so callers must pass an order that is still awaiting payment;
  // a second call for a vesting order would add a second grant. One timestamp serves the payment,
  // the allocation and the grant, and the release dates count from the same moment.
  const at = new Date(now).toISOString();
  order.paidAt = at;
  order.allocatedAt = at;
  order.paymentIntentId = paymentId;
  const campaign = findCampaign(state, order.campaignId);
  if (order.allocationMode === 'VESTING') {
    order.status = 'VESTING_ACTIVE';
    // The wallet is copied from the order because the customer may have bound it before paying.
    state.grants.unshift({
      id: nextId(state, 'GRANT-DEV'),
      customerId: order.customerId,
      campaignId: order.campaignId,
      orderId: order.id,
      createdAt: at,
      status: 'ACTIVE',
      totalZefa: order.zefaAmount,
      tranches: tranchesFor(campaign, order.zefaAmount, now),
      walletAddress: order.walletAddress,
    });
  } else {
    order.status = 'ALLOCATED';
  }
}

/**
 * Splits a customer's coins by where they stand, in base units. The totals leave as strings
 * because JSON has no form for a bigint.
 */
export function allocationSummaryOf(state: CoinSaleState, customerId: string) {
  const orders = state.orders.filter((order) => order.customerId === customerId);
  const tranches = state.grants.filter((grant) => grant.customerId === customerId).flatMap((g) => g.tranches);
  const sumOrders = (test: (status: string) => boolean) =>
    orders
      .filter((order) => test(order.status))
      .reduce((sum, order) => sum + toBaseUnits(order.zefaAmount), 0n);
  const sumTranches = (test: (status: string) => boolean) =>
    tranches
      .filter((tranche) => test(tranche.status))
      .reduce((sum, t) => sum + toBaseUnits(t.amountZefa), 0n);
  // A vesting order is not counted here, since its coins are counted tranche by tranche; adding
  // both would count them twice.
  const immediate = sumOrders((status) => status === 'ALLOCATED');
  const onchain =
    sumOrders((status) => status === 'ONCHAIN_DISTRIBUTED') +
    sumTranches((status) => status === 'ONCHAIN_DISTRIBUTED');
  const unlocked = sumTranches((status) => status === 'UNLOCKED');
  // Locked is defined by exclusion, so DUE counts as locked along with LOCKED until a sweep
  // unlocks it.
  const locked = sumTranches((status) => !['UNLOCKED', 'ONCHAIN_DISTRIBUTED', 'CANCELLED'].includes(status));
  const available = immediate + unlocked;
  // The liability is what the customer is still owed: with 5 coins immediate, 2 unlocked and 3
  // locked, 7000000 units are available and the liability is 10000000.
  const liability = available + locked;
  return {
    availableInternalBaseUnits: available.toString(),
    expectedOnchainDistributedBaseUnits: onchain.toString(),
    immediateAllocatedBaseUnits: immediate.toString(),
    lockedVestingBaseUnits: locked.toString(),
    onchainDistributedBaseUnits: onchain.toString(),
    soldBaseUnits: sumOrders((status) => ALLOCATED_ORDER_STATUSES.has(status)).toString(),
    totalAllocatedBaseUnits: (liability + onchain).toString(),
    totalInternalLiabilityBaseUnits: liability.toString(),
    unlockedVestingBaseUnits: unlocked.toString(),
  };
}

/**
 * Leaving the order id out selects every unpaid order.
 */
const expireBody = z.object({ orderId: z.string().optional() });
const payBody = z.object({ method: z.string().min(1) });

/**
 * Creating, finding and cancelling a payment all go through this one shape, so they agree on which
 * order is meant.
 */
const subjectOf = (order: SaleOrder) => ({ kind: COIN_ORDER_SUBJECT, id: order.id });

/** The order a payment of the shared payment layer pays for, when it is a coin order. */
function orderOfPayment(world: World, payment: DevPayment): SaleOrder | undefined {
  // The kind is tested before the cast below, because payments of other subjects need not carry an
  // order id.
  if (payment.subject.kind !== COIN_ORDER_SUBJECT) return undefined;
  const { id } = payment.subject as { id: string };
  return world.state(coinSaleModule).orders.find((order) => order.id === id);
}

export const coinSaleModule = defineModule<CoinSaleState>({
  name: 'coin-sale',
  // Orders, grants and acceptances start empty, so what a journey sees of them was made through a
  // route or a control.
  createState: (_seed, world) => ({
    campaigns: seedCampaigns(world.now(), UNVERIFIED_CUSTOMER_ID),
    orders: [],
    grants: [],
    acceptances: new Set(),
    orderKeys: new Map(),
    payments: createIdempotencyStore(),
    sequence: 0,
  }),
  routes: [
    route('GET', '/v1/zefa-coin/sale-campaigns', (ctx) => {
      requireCustomer(ctx);
      advance(ctx);
      return ok(ctx.state.campaigns.map((campaign) => campaignRecord(ctx.state, campaign)));
    }),

    route('GET', '/v1/zefa-coin/sale-campaigns/:campaignId', (ctx) => {
      requireCustomer(ctx);
      advance(ctx);
      return ok(campaignRecord(ctx.state, findCampaign(ctx.state, ctx.params.campaignId)));
    }),

    route('GET', '/v1/zefa-coin/sale-campaigns/:campaignId/eligibility', (ctx) => {
      const customer = requireCustomer(ctx);
      advance(ctx);
      const campaign = findCampaign(ctx.state, ctx.params.campaignId);
      return ok(eligibilityOf(ctx.state, customer, campaign, ctx.world.now()));
    }),

    route('POST', '/v1/zefa-coin/sale-campaigns/:campaignId/terms-acceptances', (ctx) => {
      const customer = requireCustomer(ctx);
      // No sweep is needed here, as accepting terms does not depend on any order or tranche.
      const campaign = findCampaign(ctx.state, ctx.params.campaignId);
      const { termsVersion } = readBody(ctx, acceptanceBody);
      // A stale version is refused, so a customer cannot accept terms that are no longer the
      // campaign's.
      if (termsVersion !== campaign.terms.version) {
        throw apiError(409, 'ZEFA_TERMS_OUTDATED', 'Syarat kampanye sudah diperbarui. Baca versi terbaru.');
      }
      // Accepting twice leaves one entry in the set, and the second call still succeeds.
      ctx.state.acceptances.add(`${customer.id}:${campaign.id}:${termsVersion}`);
      return ok(
        { campaignId: campaign.id, termsVersion, acceptedAt: new Date(ctx.world.now()).toISOString() },
        201,
      );
    }),

    route('POST', '/v1/zefa-coin/purchase-orders', (ctx) => {
      const customer = requireCustomer(ctx);
      const key = idempotencyKeyOf(ctx.headers);
      const body = readBody(ctx, orderBody);
      // The sweep comes before the replay and limit checks, so a resend shows an order that has
      // just expired and a lapsed order no longer uses up the limit.
      advance(ctx);
      // The customer id is part of the slot, so two customers may send the same key. The separator
      // keeps "a1" with "2" apart from "a" with "12".
      const slot = `${customer.id}\u0000${key}`;
      const fingerprint = JSON.stringify(body);
      const earlier = ctx.state.orderKeys.get(slot);
      // Answered before the campaign, terms and limit checks: a resend must return its order even
      // if the campaign has closed since or the order itself has used up the limit.
      if (earlier) {
        if (earlier.fingerprint !== fingerprint) {
          throw apiError(
            409,
            'IDEMPOTENCY_KEY_REUSED',
            'Kunci permintaan ini sudah dipakai untuk permintaan lain.',
          );
        }
        // A resend answers with the order as it is now: expired, paid or still open.
        return ok(orderRecord(ownSaleOrder(ctx.state, customer, earlier.orderId)));
      }
      const campaign = findCampaign(ctx.state, body.campaignId);
      if (!WHOLE_RUPIAH.test(body.amountIdr)) {
        throw apiError(400, 'VALIDATION_FAILED', 'Jumlah pembelian harus rupiah bulat.');
      }
      // The lookup uses the campaign's current version, so an acceptance of an earlier one stops
      // counting when the terms change.
      if (!ctx.state.acceptances.has(`${customer.id}:${campaign.id}:${campaign.terms.version}`)) {
        throw apiError(409, 'ZEFA_TERMS_NOT_ACCEPTED', 'Setujui syarat kampanye terlebih dahulu.');
      }
      const eligibility = eligibilityOf(ctx.state, customer, campaign, ctx.world.now());
      if (!eligibility.eligible) {
        throw apiError(403, 'ZEFA_NOT_ELIGIBLE', 'Akun Anda tidak dapat membeli di kampanye ini.');
      }
      const amount = BigInt(body.amountIdr);
      // Both bounds are inclusive: an amount equal to the minimum, or to exactly what remains, is
      // accepted.
      if (amount < BigInt(campaign.minPurchaseIdr)) {
        throw apiError(422, 'ZEFA_PURCHASE_BELOW_MINIMUM', 'Jumlah pembelian di bawah minimum kampanye.');
      }
      if (amount > BigInt(eligibility.remainingPurchaseIdr)) {
        throw apiError(422, 'ZEFA_PURCHASE_LIMIT_EXCEEDED', 'Jumlah pembelian melebihi batas akun Anda.');
      }
      const now = ctx.world.now();
      // The amount is multiplied by the base units before dividing, so the fraction survives. At a
      // price of 1500, an amount of 1000 gives 666666 units, stored as "0.666666"; the division
      // rounds down.
      const order: SaleOrder = {
        id: nextId(ctx.state, 'ZPO-DEV'),
        customerId: customer.id,
        campaignId: campaign.id,
        campaignTitle: campaign.title,
        campaignType: campaign.campaignType,
        allocationMode: campaign.allocationMode,
        amountIdr: body.amountIdr,
        zefaAmount: fromBaseUnits((amount * BASE_UNITS) / BigInt(campaign.priceIdrPerZefa)),
        priceIdrPerZefa: campaign.priceIdrPerZefa,
        termsVersion: campaign.terms.version,
        idempotencyKey: key,
        status: 'AWAITING_PAYMENT',
        createdAt: new Date(now).toISOString(),
        expiresAt: new Date(now + campaign.reservationTtlSeconds * 1000).toISOString(),
        reviewStatus: null,
        walletAddress: null,
        walletProvider: null,
      };
      ctx.state.orders.unshift(order);
      // The key is stored only once the order exists, so a request refused above leaves the key
      // free for another try, even with a changed body.
      ctx.state.orderKeys.set(slot, { orderId: order.id, fingerprint });
      return ok(orderRecord(order), 201);
    }),

    route('GET', '/v1/zefa-coin/purchase-orders', (ctx) => {
      const customer = requireCustomer(ctx);
      advance(ctx);
      return ok(ctx.state.orders.filter((order) => order.customerId === customer.id).map(orderRecord));
    }),

    route('GET', '/v1/zefa-coin/purchase-orders/:orderId', (ctx) => {
      const customer = requireCustomer(ctx);
      advance(ctx);
      return ok(orderRecord(ownSaleOrder(ctx.state, customer, ctx.params.orderId)));
    }),

    route('POST', '/v1/zefa-coin/purchase-orders/:orderId/payment-intents', (ctx) => {
      const customer = requireCustomer(ctx);
      const key = idempotencyKeyOf(ctx.headers);
      const body = readBody(ctx, payBody);
      // Every coin payment is confirmed with the PIN, whatever its method.
      verifyTransactionPin(ctx, customer.id);
      return once(
        ctx.state.payments,
        { customerId: customer.id, operation: 'coin-payment', key, subject: ctx.params.orderId, body },
        () => {
          // Without this sweep a lapsed order would still read AWAITING_PAYMENT and pass the check
          // below.
          advance(ctx);
          const order = ownSaleOrder(ctx.state, customer, ctx.params.orderId);
          if (order.status !== 'AWAITING_PAYMENT') {
            throw apiError(409, 'ZEFA_ORDER_NOT_PAYABLE', 'Pesanan ZEFA ini tidak dapat dibayar lagi.');
          }
          // The payment gets the order's own expiry, in milliseconds, so it is not offered for
          // longer than the coins are reserved.
          const payment = createPayment(ctx.world, {
            customerId: customer.id,
            subject: subjectOf(order),
            operation: COIN_PURCHASE_OPERATION,
            method: body.method,
            baseAmount: BigInt(order.amountIdr),
            expiresAt: Date.parse(order.expiresAt),
            key,
            request: ctx,
          });
          // Points at the latest payment opened; settlement writes the id of the payment that
          // actually paid.
          order.paymentIntentId = payment.id;
          return ok({ payment: paymentRecord(payment) }, 201);
        },
      );
    }),

    route('GET', '/v1/zefa-coin/purchase-orders/:orderId/payment', (ctx) => {
      const customer = requireCustomer(ctx);
      advance(ctx);
      const order = ownSaleOrder(ctx.state, customer, ctx.params.orderId);
      const payment = currentPaymentOf(ctx.world, customer.id, subjectOf(order));
      // An order without a payment is a normal answer with null, not a 404; the cancellation route
      // treats the same case as an error.
      return ok({ payment: payment === null ? null : paymentRecord(payment) });
    }),

    route('POST', '/v1/zefa-coin/purchase-orders/:orderId/payment/cancellation', (ctx) => {
      const customer = requireCustomer(ctx);
      const key = idempotencyKeyOf(ctx.headers);
      return once(
        ctx.state.payments,
        {
          customerId: customer.id,
          operation: 'coin-payment-cancel',
          key,
          subject: ctx.params.orderId,
          body: null,
        },
        () => {
          const order = ownSaleOrder(ctx.state, customer, ctx.params.orderId);
          const payment = currentPaymentOf(ctx.world, customer.id, subjectOf(order));
          if (!payment) throw apiError(404, 'PAYMENT_NOT_FOUND', 'Pembayaran tidak ditemukan.');
          // The specific refusals come before the general one below, so the app can tell a
          // received payment, and one whose proof is being checked, from one that is simply over.
          if (payment.status === 'PAID') {
            throw apiError(409, 'PAYMENT_ALREADY_PAID', 'Pembayaran ini sudah diterima.');
          }
          if (payment.manual?.review) {
            throw apiError(409, 'PAYMENT_PROOF_SUBMITTED', 'Bukti pembayaran sedang diperiksa tim ZEFA.');
          }
          // A payment made from the balance is refused even while pending.
          if (payment.status !== 'PENDING' || payment.method === 'IDR_BALANCE') {
            throw apiError(409, 'PAYMENT_NOT_CANCELLABLE', 'Pembayaran ini tidak dapat dibatalkan lagi.');
          }
          payment.status = 'FAILED';
          payment.cancelReason = 'CUSTOMER_CANCELLED';
          // Closed for this payment, as the contract answers; the order's own status is left as it
          // is, so until its reservation ends another method may still pay it.
          return ok({ payment: paymentRecord(payment), orderClosed: true });
        },
      );
    }),

    route('GET', '/v1/zefa-coin/allocation-summary', (ctx) => {
      const customer = requireCustomer(ctx);
      advance(ctx);
      return ok(allocationSummaryOf(ctx.state, customer.id));
    }),

    route('GET', '/v1/zefa-coin/vesting-grants', (ctx) => {
      const customer = requireCustomer(ctx);
      advance(ctx);
      return ok(ctx.state.grants.filter((grant) => grant.customerId === customer.id));
    }),

    route('GET', '/v1/zefa-coin/vesting-grants/:grantId', (ctx) => {
      const customer = requireCustomer(ctx);
      advance(ctx);
      const grant = ctx.state.grants.find(
        (each) => each.id === ctx.params.grantId && each.customerId === customer.id,
      );
      if (!grant) throw apiError(404, 'ZEFA_GRANT_NOT_FOUND', 'Alokasi vesting tidak ditemukan.');
      return ok(grant);
    }),
  ],
  controls: [
    // Ends the reservation of one unpaid order, or of all, so a journey meets an expired order.
    control('POST', '/__dev/coin-sale/orders/expire', expireBody, (ctx, { orderId }) => {
      let expired = 0;
      for (const order of ctx.state.orders) {
        if (order.status === 'AWAITING_PAYMENT' && (orderId === undefined || order.id === orderId)) {
          // The date moves one millisecond into the past together with the status, so the order
          // looks just as it does after a real expiry. An unknown order id changes nothing and
          // gives a count of 0.
          order.expiresAt = new Date(ctx.world.now() - 1).toISOString();
          order.status = 'EXPIRED';
          expired += 1;
        }
      }
      return ok({ expired });
    }),
    // The orders created through the app, with the key each was created with.
    route('GET', '/__dev/coin-sale/orders', (ctx) =>
      ok(
        ctx.state.orders.map((order) => ({
          orderId: order.id,
          key: order.idempotencyKey,
          status: order.status,
        })),
      ),
    ),
  ],
});

// A settled payment pays its coin order; a proof's review shows on the order while it awaits payment.
registerPaymentSubject(COIN_ORDER_SUBJECT, {
  settled: (world, payment) => {
    const order = orderOfPayment(world, payment);
    // A repeated notice for the same payment finds the order no longer awaiting payment and is
    // ignored, which prevents a second grant.
    if (order && order.status === 'AWAITING_PAYMENT') {
      settleSaleOrder(world.state(coinSaleModule), order, payment.id, world.now());
    }
  },
  reviewed: (world, payment) => {
    const order = orderOfPayment(world, payment);
    // Falls back to null when the payment carries no proof under examination.
    if (order) order.reviewStatus = payment.manual?.review?.status ?? null;
  },
});
