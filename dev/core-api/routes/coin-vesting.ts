/*
 * Lets a customer bind a payout wallet to a sale order and claim its coins. The claims live here,
 * but the orders and grants belong to the coin-sale module and are changed in place, so its routes
 * show the result. A claim is stored as PENDING and leaves its order or tranche untouched;
 * settling it through a control marks the coins as distributed. The other controls create paid
 * orders, age grants and switch claiming off, so a journey need not wait for real time or
 * payments.
 */
import { randomBytes } from 'node:crypto';

import { z } from 'zod';

import { apiError, control, defineModule, ok, readBody, route, type RouteContext } from '../framework';
import { SALE_CAMPAIGN_IDS } from '../seed/coin-sale';
import { authModule, requireCustomer, type DevCustomer } from './auth';
import {
  coinSaleModule,
  expireLapsedOrders,
  fromBaseUnits,
  ownSaleOrder,
  releaseDueTranches,
  settleSaleOrder,
  toBaseUnits,
  type CoinSaleState,
  type SaleGrant,
  type SaleOrder,
} from './coin-sale';
import { idempotencyKeyOf } from './idempotency';
import { verifyTransactionPin } from './pin';
import { zefaCoinModule } from './zefa-coin';

/**
 * Claims of sold coins to a wallet: a whole order of an immediate campaign, or one unlocked
 * tranche of a vesting grant. The payout address is bound to the order once (only one of the
 * customer's own verified wallets); a claim is unique per order and tranche, so a resend under the
 * same idempotency key, or a "check" under a fresh one, answers with the claim that exists.
 */

const DAY_MS = 86_400_000;
const BASE58 = '123456789ABCDEFGHJKLMNPQRSTUVWXYZabcdefghijkmnopqrstuvwxyz';

/**
 * A null trancheIndex means the whole order, and 0 is the first tranche, so the two must not be
 * mixed up by a truthiness test. The signature stays null until the claim is finalized.
 */
export type CoinClaim = {
  id: string;
  customerId: string;
  orderId: string;
  trancheIndex: number | null;
  status: 'PENDING' | 'FINALIZED';
  signature: string | null;
  idempotencyKey: string;
  walletAddress: string;
  createdAt: string;
};

/**
 * Switching configured off stops new claims, while existing ones can still be read. The sequence
 * numbers claims and is separate from the one for orders and grants.
 */
export type CoinVestingState = {
  configured: boolean;
  claims: CoinClaim[];
  /** Every claim request that reached the service, replays included. */
  requests: number;
  sequence: number;
};

/**
 * Returns the sale module's state for direct changes; nothing is synchronised afterwards.
 */
function saleOf(ctx: RouteContext<unknown>): CoinSaleState {
  return ctx.world.state(coinSaleModule);
}

function advance(ctx: RouteContext<CoinVestingState>, sale: CoinSaleState): void {
  expireLapsedOrders(sale, ctx.world.now());
  releaseDueTranches(sale, ctx.world.now());
}

/**
 * Draws 64 random bytes and turns each into one character, so byte 60 becomes index 2, which is
 * "3". The text is not derived from the claim.
 */
function signatureText(): string {
  return Array.from(randomBytes(64), (byte) => BASE58[byte % BASE58.length]).join('');
}

/**
 * Gives undefined for an order that is unpaid or belongs to an immediate campaign, so callers must
 * handle a missing grant.
 */
function grantOf(sale: CoinSaleState, order: SaleOrder): SaleGrant | undefined {
  return sale.grants.find((grant) => grant.orderId === order.id && grant.customerId === order.customerId);
}

/**
 * The customer id and idempotency key are left out of the app's answer; the development listing
 * adds the key itself.
 */
function claimRecord(claim: CoinClaim) {
  return {
    id: claim.id,
    orderId: claim.orderId,
    trancheIndex: claim.trancheIndex,
    status: claim.status,
    signature: claim.signature,
    walletAddress: claim.walletAddress,
    createdAt: claim.createdAt,
  };
}

function isVerified(customer: DevCustomer): boolean {
  return customer.kycStatus.toLowerCase() === 'verified';
}

/** A claim that settles sends its coins: the tranche (or order) is distributed on the chain. */
function finalize(sale: CoinSaleState, claim: CoinClaim): void {
  claim.status = 'FINALIZED';
  claim.signature = signatureText();
  const order = sale.orders.find((each) => each.id === claim.orderId);
  // The claim is already final at this point, so a missing order or tranche only skips the update
  // of the sale state.
  if (!order) return;
  if (claim.trancheIndex === null) {
    order.status = 'ONCHAIN_DISTRIBUTED';
    return;
  }
  const grant = grantOf(sale, order);
  const tranche = grant?.tranches[claim.trancheIndex];
  if (!grant || !tranche) return;
  tranche.status = 'ONCHAIN_DISTRIBUTED';
  // The signature is an extra field on the stored tranche, outside its declared type, and so it
  // appears in the vesting grant answers.
  (tranche as typeof tranche & { onchainSignature?: string }).onchainSignature = claim.signature;
  // The order follows its last tranche: with two of three distributed it stays VESTING_ACTIVE.
  // Cancelled tranches do not hold it back.
  if (grant.tranches.every((each) => each.status === 'ONCHAIN_DISTRIBUTED' || each.status === 'CANCELLED')) {
    order.status = 'ONCHAIN_DISTRIBUTED';
  }
}

/**
 * The length is only a rough filter; the handler decides by comparing the address with the
 * customer's own wallets.
 */
const bindingBody = z.object({
  address: z.string().min(32).max(64),
  provider: z.enum(['PHANTOM', 'SOLFLARE', 'JUPITER', 'REOWN']),
});
/**
 * Confirmation must be literally true, so a missing or false value fails. Leaving the index out
 * claims the whole order.
 */
const claimBody = z.object({
  confirmed: z.literal(true),
  trancheIndex: z.number().int().min(0).optional(),
});
const clockBody = z.object({ days: z.number().int().min(1).max(3650), grantId: z.string().optional() });
const purchaseBody = z.object({
  email: z.string().min(1),
  campaignId: z.string().default(SALE_CAMPAIGN_IDS.fairLaunch),
  amountIdr: z
    .string()
    .regex(/^\d{1,15}$/)
    .default('375000'),
});
const configuredBody = z.object({ configured: z.boolean() });

export const coinVestingModule = defineModule<CoinVestingState>({
  name: 'coin-vesting',
  createState: () => ({ configured: true, claims: [], requests: 0, sequence: 0 }),
  routes: [
    route('GET', '/v1/zefa-coin/claims', (ctx) => {
      const customer = requireCustomer(ctx);
      return ok({
        configured: ctx.state.configured,
        items: ctx.state.claims.filter((claim) => claim.customerId === customer.id).map(claimRecord),
      });
    }),

    route('POST', '/v1/zefa-coin/purchase-orders/:orderId/wallet', (ctx) => {
      const customer = requireCustomer(ctx);
      const body = readBody(ctx, bindingBody);
      const sale = saleOf(ctx);
      const order = ownSaleOrder(sale, customer, ctx.params.orderId);
      const own = ctx.world
        .state(zefaCoinModule)
        .connections.some((entry) => entry.customerId === customer.id && entry.address === body.address);
      // Coins are only ever paid out to a wallet the customer proved to own.
      if (!own) throw apiError(422, 'WALLET_NOT_VERIFIED', 'Wallet belum diverifikasi untuk akun Anda.');
      // The same address passes, which lets a resend succeed; a different one is refused, so a
      // payout address cannot change once set.
      if (order.walletAddress !== null && order.walletAddress !== body.address) {
        throw apiError(409, 'ZEFA_WALLET_ALREADY_BOUND', 'Pesanan ini sudah terikat ke wallet lain.');
      }
      order.walletAddress = body.address;
      order.walletProvider = body.provider;
      // Before payment there is no grant yet; settlement then copies the address from the order.
      const grant = grantOf(sale, order);
      if (grant) grant.walletAddress = body.address;
      return ok({
        orderId: order.id,
        walletAddress: order.walletAddress,
        walletProvider: order.walletProvider,
      });
    }),

    route('POST', '/v1/zefa-coin/purchase-orders/:orderId/claim', (ctx) => {
      const customer = requireCustomer(ctx);
      const key = idempotencyKeyOf(ctx.headers);
      const body = readBody(ctx, claimBody);
      verifyTransactionPin(ctx, customer.id);
      const sale = saleOf(ctx);
      advance(ctx, sale);
      // Counted after the key, body and PIN steps but before the order is looked up, so claims
      // that are refused below are included.
      ctx.state.requests += 1;
      const order = ownSaleOrder(sale, customer, ctx.params.orderId);
      const trancheIndex = body.trancheIndex ?? null;
      const existing = ctx.state.claims.find(
        (claim) =>
          claim.customerId === customer.id &&
          claim.orderId === order.id &&
          claim.trancheIndex === trancheIndex,
      );
      // This comes before the service, identity and wallet checks, so a claim already made is
      // returned even if a new one would be refused. The status is then the default one, not 201.
      if (existing) return ok(claimRecord(existing));
      if (!ctx.state.configured) {
        throw apiError(503, 'ZEFA_CLAIM_UNAVAILABLE', 'Layanan klaim ZEFA belum tersedia.');
      }
      if (!isVerified(customer)) {
        throw apiError(403, 'KYC_REQUIRED', 'Verifikasi identitas diperlukan untuk klaim.');
      }
      const grant = grantOf(sale, order);
      const walletAddress = order.walletAddress ?? grant?.walletAddress ?? null;
      if (walletAddress === null) {
        throw apiError(409, 'ZEFA_WALLET_REQUIRED', 'Hubungkan wallet untuk klaim.');
      }
      if (trancheIndex === null) {
        // A vesting order has the status VESTING_ACTIVE, so claiming it without a tranche index is
        // refused here.
        if (order.status !== 'ALLOCATED') {
          throw apiError(409, 'ZEFA_CLAIM_NOT_AVAILABLE', 'Alokasi ini belum dapat diklaim.');
        }
      } else {
        const tranche = grant?.tranches[trancheIndex];
        // An index past the end gives an undefined tranche and is refused the same way. The sweep
        // above has already unlocked what is due.
        if (!grant || grant.status === 'CANCELLED' || tranche?.status !== 'UNLOCKED') {
          throw apiError(409, 'ZEFA_CLAIM_NOT_AVAILABLE', 'Alokasi ini belum dapat diklaim.');
        }
      }
      ctx.state.sequence += 1;
      const claim: CoinClaim = {
        id: `CLM-DEV-${String(ctx.state.sequence).padStart(4, '0')}`,
        customerId: customer.id,
        orderId: order.id,
        trancheIndex,
        status: 'PENDING',
        signature: null,
        idempotencyKey: key,
        walletAddress,
        createdAt: new Date(ctx.world.now()).toISOString(),
      };
      // The tranche stays UNLOCKED while the claim is pending, so it is this stored claim that
      // prevents a second one.
      ctx.state.claims.push(claim);
      return ok(claimRecord(claim), 201);
    }),
  ],
  controls: [
    // Moves the allocation lifecycle forward: every grant (or one) ages by the given days, so the
    // tranches due by then unlock on the next read.
    control('POST', '/__dev/coin-vesting/clock', clockBody, (ctx, { days, grantId }) => {
      const sale = saleOf(ctx);
      // Moves the stored dates back and leaves the clock alone. A tranche due 30 days after
      // payment gets the payment time itself after a shift of 30, and so is due at once. Repeated
      // calls add up.
      const shift = (value: string) => new Date(Date.parse(value) - days * DAY_MS).toISOString();
      let moved = 0;
      for (const grant of sale.grants) {
        if (grantId !== undefined && grant.id !== grantId) continue;
        grant.createdAt = shift(grant.createdAt);
        for (const tranche of grant.tranches) tranche.releaseAt = shift(tranche.releaseAt);
        moved += 1;
      }
      advance(ctx, sale);
      return ok({ moved });
    }),
    // A paid purchase of a seeded customer, as if its payment had settled just now.
    control('POST', '/__dev/coin-vesting/purchases', purchaseBody, (ctx, body) => {
      // E-mail addresses are compared without regard to case.
      const customer = [...ctx.world.state(authModule).customers.values()].find(
        (each) => each.email.toLowerCase() === body.email.toLowerCase(),
      );
      if (!customer) throw apiError(404, 'CUSTOMER_NOT_FOUND', 'No customer with that e-mail.');
      const sale = saleOf(ctx);
      const campaign = sale.campaigns.find((each) => each.id === body.campaignId);
      if (!campaign) throw apiError(404, 'ZEFA_CAMPAIGN_NOT_FOUND', 'No such campaign.');
      const now = ctx.world.now();
      const amount = BigInt(body.amountIdr);
      // Uses the sale's own counter, so these ids continue the numbering of orders made through
      // the app. The terms, allowlist and limit checks are not run here.
      sale.sequence += 1;
      const order: SaleOrder = {
        id: `ZPO-DEV-${String(sale.sequence).padStart(4, '0')}${randomBytes(2).toString('hex').toUpperCase()}`,
        customerId: customer.id,
        campaignId: campaign.id,
        campaignTitle: campaign.title,
        campaignType: campaign.campaignType,
        allocationMode: campaign.allocationMode,
        amountIdr: body.amountIdr,
        zefaAmount: fromBaseUnits((amount * toBaseUnits('1')) / BigInt(campaign.priceIdrPerZefa)),
        priceIdrPerZefa: campaign.priceIdrPerZefa,
        termsVersion: campaign.terms.version,
        idempotencyKey: `dev-${sale.sequence}`,
        status: 'AWAITING_PAYMENT',
        createdAt: new Date(now).toISOString(),
        expiresAt: new Date(now + campaign.reservationTtlSeconds * 1000).toISOString(),
        reviewStatus: null,
        walletAddress: null,
        walletProvider: null,
      };
      sale.orders.unshift(order);
      // The payment id is built before the call, so it carries the order's number even though
      // creating the grant raises the counter again.
      settleSaleOrder(sale, order, `PI-DEV-${sale.sequence}`, now);
      // An order of an immediate campaign has no grant, so grantId is null.
      return ok({ orderId: order.id, grantId: grantOf(sale, order)?.id ?? null }, 201);
    }),
    // Settles every pending claim: its coins are sent and it gets a transaction id.
    route('POST', '/__dev/coin-vesting/claims/settle', (ctx) => {
      const sale = saleOf(ctx);
      // Claims already finalized are left out, so calling this again does not replace their
      // signatures.
      const pending = ctx.state.claims.filter((claim) => claim.status === 'PENDING');
      for (const claim of pending) finalize(sale, claim);
      return ok({ settled: pending.length });
    }),
    control('POST', '/__dev/coin-vesting/configured', configuredBody, (ctx, body) => {
      ctx.state.configured = body.configured;
      return ok({ configured: ctx.state.configured });
    }),
    // The claims with the keys they were made under, and how many claim requests came in.
    route('GET', '/__dev/coin-vesting/claims', (ctx) =>
      ok({
        requests: ctx.state.requests,
        claims: ctx.state.claims.map((claim) => ({ ...claimRecord(claim), key: claim.idempotencyKey })),
      }),
    ),
  ],
});
