/*
 * Runs a simulated coin wallet and swap over one shared state, with amounts held as bigint base
 * units and whole rupiah. A customer first links a wallet by signing a challenge, then takes a
 * quote, turns it into an order, asks for the transfer bytes and submits a signature over them.
 * Each step depends on what the one before it stored: the order needs an unused quote and a linked
 * wallet, and the signature needs an intent. From there the development controls move the order
 * on, and reaching SETTLED is what credits the IDR balance and lowers the wallet's coins.
 */
import { randomBytes } from 'node:crypto';

import bs58 from 'bs58';
import nacl from 'tweetnacl';
import { z } from 'zod';

import { apiError, control, defineModule, ok, readBody, route, type RouteContext } from '../framework';
import {
  BASE_UNITS_PER_ZEFA,
  DEV_MINT_ADDRESS,
  DEV_TREASURY_ADDRESS,
  DEV_WALLET_ADDRESS,
  DEV_WALLET_KEYS,
  seedWalletBalances,
  seedWalletConnections,
  SWAP_MAXIMUM_ZEFA,
  SWAP_MIN_SERVICE_FEE_IDR,
  SWAP_MINIMUM_ZEFA,
  SWAP_NETWORK_FEE_IDR,
  SWAP_RATE_IDR,
  type SeedWalletConnection,
} from '../seed/zefa-coin';
import { requireCustomer, requireOwnCustomer, type DevCustomer } from './auth';
import { idrAvailable, recordIdrMovement } from './idr';
import { createIdempotencyStore, idempotencyKeyOf, once, type IdempotencyStore } from './idempotency';

/**
 * The coin wallet and swap: the market, wallet ownership (a challenge signed by the wallet's key,
 * checked here), wallet balances, and the one-way swap of coins into the IDR balance: a quote
 * locked for two minutes, an order created once per idempotency key, the unsigned transfer the
 * wallet signs, and the signature, checked against the wallet's key.
 */

export const SWAP_QUOTE_LIFETIME_MS = 120_000;
export const WALLET_CHALLENGE_LIFETIME_MS = 300_000;
export const TRANSACTION_INTENT_LIFETIME_MS = 120_000;

type Provider = SeedWalletConnection['provider'];
type OrderStatus =
  'AWAITING_SIGNATURE' | 'CONFIRMING_ONCHAIN' | 'CREDITING_IDR_BALANCE' | 'SETTLED' | 'FAILED';

type Challenge = {
  id: string;
  customerId: string;
  address: string;
  provider: Provider;
  message: string;
  expiresAt: number;
  used: boolean;
};

/**
 * The amounts are worked out once, when the quote is made, and an order copies them, so the
 * customer receives what was quoted. A non-null orderId marks the quote as used.
 */
type SwapQuote = {
  id: string;
  customerId: string;
  zefaUnits: bigint;
  grossIdr: bigint;
  serviceFeeIdr: bigint;
  receivedIdr: bigint;
  expiresAt: number;
  orderId: string | null;
};

/**
 * The exact bytes handed out for signing. They are kept because the submitted signature is
 * verified against them, and they contain random bytes that could not be rebuilt.
 */
type TransactionIntent = { message: Buffer; expiresAt: number };

export type SwapOrder = {
  id: string;
  customerId: string;
  idempotencyKey: string;
  quoteId: string;
  zefaUnits: bigint;
  receivedIdr: bigint;
  walletAddress: string;
  walletProvider: Provider;
  status: OrderStatus;
  createdAt: number;
  settledAt: number | null;
  signature: string | null;
  /**
   * Holds the balance at order creation until settlement overwrites it with the balance just
   * before the credit.
   */
  idrBalanceBefore: number;
  /**
   * Null until the swap is credited; settle relies on this to credit an order once.
   */
  idrBalanceAfter: number | null;
  intent: TransactionIntent | null;
  /** How often a signature reached the server, for journeys that count re-signing. */
  signatureSubmissions: number;
};

/**
 * Balances are keyed by wallet address, not by customer, so they outlast the removal of a
 * connection. Orders are kept newest first.
 */
export type ZefaCoinState = {
  connections: SeedWalletConnection[];
  balances: Map<string, bigint>;
  challenges: Map<string, Challenge>;
  quotes: Map<string, SwapQuote>;
  orders: SwapOrder[];
  idempotency: IdempotencyStore;
  /**
   * One counter for ids of every prefix, so numbers run on across challenges, connections, quotes
   * and orders.
   */
  sequence: number;
};

const PROVIDERS = ['PHANTOM', 'SOLFLARE', 'JUPITER', 'REOWN'] as const;
const BASE58_ADDRESS = /^[1-9A-HJ-NP-Za-km-z]{32,44}$/;

/**
 * Joins the counter, padded to four digits, with four random hex digits: the first id could be
 * WCH-00013FA2. The counter alone keeps ids of one prefix apart until it passes four digits; the
 * random part makes them hard to predict.
 */
function nextId(state: ZefaCoinState, prefix: string): string {
  state.sequence += 1;
  return `${prefix}-${String(state.sequence).padStart(4, '0')}${randomBytes(2).toString('hex').toUpperCase()}`;
}

function iso(time: number): string {
  return new Date(time).toISOString();
}

/** Base units as the decimal text the app reads ("1250.5"). */
export function zefaText(units: bigint): string {
  const whole = units / BASE_UNITS_PER_ZEFA;
  // The remainder is padded to six digits before its trailing zeros go, or leading zeros would be
  // lost: a remainder of 5000 becomes "005000" and then "005", not "5". A zero remainder ends up
  // empty and drops the decimal point. The padding assumes 1,000,000 base units per coin, so the
  // two must change together.
  const fraction = (units % BASE_UNITS_PER_ZEFA).toString().padStart(6, '0').replace(/0+$/, '');
  return fraction === '' ? `${whole}` : `${whole}.${fraction}`;
}

/** A decimal amount of coins (text or number) in base units; null past six decimals or unreadable. */
function zefaUnitsOf(value: string | number): bigint | null {
  // A number is read through its shortest decimal text, which avoids floating-point
  // multiplication. Very small or very large numbers print with an exponent, such as 1e-7, and so
  // fail the pattern below, as do negative ones.
  const text = typeof value === 'number' ? String(value) : value.trim();
  const match = /^(\d{1,12})(?:\.(\d{1,6}))?$/.exec(text);
  if (!match) return null;
  // The fraction is padded on the right to six digits: "1250.5" gives 1250 whole coins plus 500000
  // base units. A missing fraction counts as zero.
  return BigInt(match[1]) * BASE_UNITS_PER_ZEFA + BigInt((match[2] ?? '').padEnd(6, '0'));
}

/** The 32-byte key a base58 address names, or null. */
function publicKeyOf(address: string): Uint8Array | null {
  if (!BASE58_ADDRESS.test(address)) return null;
  try {
    const bytes = bs58.decode(address);
    // Text of an allowed length can still decode to more or fewer than 32 bytes, so the decoded
    // size decides.
    return bytes.length === 32 ? bytes : null;
  } catch {
    return null;
  }
}

/**
 * Decodes a base58 signature and insists on 64 bytes. Text that cannot be decoded and text of the
 * wrong size both fall through to the same refusal, so callers get either usable bytes or a 422.
 */
function signatureBytes(signature: string): Uint8Array {
  try {
    const bytes = bs58.decode(signature);
    if (bytes.length === 64) return bytes;
  } catch {
    // Not base58: refused below.
  }
  throw apiError(422, 'INVALID_WALLET_SIGNATURE', 'Tanda tangan wallet tidak valid.');
}

/** Checks that the wallet's own key signed these bytes. */
function requireSignedBy(address: string, message: Uint8Array, signature: string): void {
  const key = publicKeyOf(address);
  const bytes = signatureBytes(signature);
  // The null test has to come first, and signatureBytes has already fixed the length, because
  // tweetnacl throws on a key or signature of the wrong size instead of returning false.
  if (key === null || !nacl.sign.detached.verify(message, bytes, key)) {
    throw apiError(422, 'INVALID_WALLET_SIGNATURE', 'Tanda tangan wallet tidak valid.');
  }
}

function connectionRecord(connection: SeedWalletConnection) {
  return { ...connection, verified: true as const };
}

/**
 * Matches owner and address together, so a wallet linked to someone else counts as not linked.
 */
function ownConnection(
  state: ZefaCoinState,
  customer: DevCustomer,
  address: string,
): SeedWalletConnection | undefined {
  return state.connections.find((entry) => entry.customerId === customer.id && entry.address === address);
}

/**
 * Builds the answer for an order. Base units and rupiah go out as text, since JSON cannot carry a
 * bigint. The settlement fields and the signature are left out, not sent as null, until they
 * exist, and the intent stays internal.
 */
function orderRecord(order: SwapOrder) {
  return {
    createdAt: iso(order.createdAt),
    customerId: order.customerId,
    destination: 'IDR_BALANCE',
    id: order.id,
    idempotencyKey: order.idempotencyKey,
    idrBalanceBefore: String(order.idrBalanceBefore),
    ...(order.idrBalanceAfter === null
      ? {}
      : { idrBalanceAfter: String(order.idrBalanceAfter), idrCreditReference: `IDR-${order.id}` }),
    zefaAmount: zefaText(order.zefaUnits),
    receivedIdr: order.receivedIdr.toString(),
    quoteId: order.quoteId,
    ...(order.settledAt === null ? {} : { settledAt: iso(order.settledAt) }),
    ...(order.signature === null ? {} : { signature: order.signature }),
    status: order.status,
    walletAddress: order.walletAddress,
    walletProvider: order.walletProvider,
  };
}

function quoteRecord(quote: SwapQuote) {
  return {
    customerId: quote.customerId,
    direction: 'ZEFA_TO_IDR',
    expiresAt: iso(quote.expiresAt),
    id: quote.id,
    grossIdr: quote.grossIdr.toString(),
    networkFeeIdr: SWAP_NETWORK_FEE_IDR.toString(),
    zefaAmount: zefaText(quote.zefaUnits),
    rateIdr: SWAP_RATE_IDR.toString(),
    receivedIdr: quote.receivedIdr.toString(),
    serviceFeeIdr: quote.serviceFeeIdr.toString(),
  };
}

/**
 * Finds the order named in the path for this customer. The customer routes for a single order go
 * through here, so the ownership check sits in one place.
 */
function ownOrder(ctx: RouteContext<ZefaCoinState>, customer: DevCustomer): SwapOrder {
  const order = ctx.state.orders.find((entry) => entry.id === ctx.params.orderId);
  // Another customer's order is not found, so ids cannot be probed.
  if (!order || order.customerId !== customer.id) {
    throw apiError(404, 'SWAP_ORDER_NOT_FOUND', 'Order swap tidak ditemukan.');
  }
  return order;
}

function requireVerified(customer: DevCustomer): void {
  if (customer.kycStatus !== 'verified') {
    throw apiError(403, 'KYC_REQUIRED', 'Verifikasi identitas diperlukan untuk swap ZEFA Coin.');
  }
}

/** Whole rupiah of base units at the rate, halves up. */
function rupiahOf(units: bigint): bigint {
  // Doubling both sides lets integer division round to the nearest rupiah: an exact value of 1.5
  // becomes (3 + 1) / 2 = 2, while 1.4 becomes (2.8 + 1) / 2, cut down to 1.
  return (units * SWAP_RATE_IDR * 2n + BASE_UNITS_PER_ZEFA) / (BASE_UNITS_PER_ZEFA * 2n);
}

/**
 * The address is plain text here; the challenge handler checks it itself and answers with its own
 * INVALID_WALLET_ADDRESS error.
 */
const challengeBody = z.object({ address: z.string(), provider: z.enum(PROVIDERS) });
const connectionBody = z.object({
  address: z.string(),
  challengeId: z.string().min(1),
  provider: z.enum(PROVIDERS),
  signature: z.string().min(1),
});
// The amount is a JSON number, as the contract has it; a text is refused like any other shape.
const quoteBody = z.object({ zefaAmount: z.number() });
const orderBody = z.object({
  quoteId: z.string().min(1),
  walletProvider: z.enum(PROVIDERS),
  walletAddress: z.string().min(1),
});
const signatureBody = z.object({ signature: z.string().min(1) });
/**
 * AWAITING_SIGNATURE is not offered, so the control cannot send a swap back to wait for a new
 * signature.
 */
const statusBody = z.object({
  status: z.enum(['CONFIRMING_ONCHAIN', 'CREDITING_IDR_BALANCE', 'SETTLED', 'FAILED']),
});
const expireBody = z.object({ quoteId: z.string().min(1).optional() });
const devWalletSigningBody = z.object({ serializedTransactionBase58: z.string().min(1) });

/** Moves the swap's rupiah into the customer's IDR balance, once: the order remembers the balance after. */
function settle(ctx: RouteContext<ZefaCoinState>, order: SwapOrder): void {
  // Makes a repeated SETTLED harmless: an order that already has its balance after is neither
  // credited nor charged again.
  if (order.idrBalanceAfter !== null) return;
  // Read before the movement is recorded; afterwards the figure would already include the credit.
  const before = idrAvailable(ctx.world, order.customerId);
  recordIdrMovement(ctx.world, order.customerId, {
    direction: 'CREDIT',
    sourceType: 'ZEFA_SWAP',
    sourceId: order.id,
    amountIdr: Number(order.receivedIdr),
  });
  const coins = ctx.state.balances.get(order.walletAddress) ?? 0n;
  // The coins leave the wallet's balance only now, at settlement. The result stops at zero: with
  // 50 units left and 80 due it becomes 0, never negative.
  ctx.state.balances.set(order.walletAddress, coins > order.zefaUnits ? coins - order.zefaUnits : 0n);
  // Replaces the figure taken at order creation, since other movements may have changed the
  // balance in between. Before and after then differ by exactly the received rupiah.
  order.idrBalanceBefore = before;
  order.idrBalanceAfter = before + Number(order.receivedIdr);
  order.settledAt = ctx.world.now();
}

/**
 * The moves the status control may make. An order awaiting a signature can only fail here, because
 * its way to CONFIRMING_ONCHAIN is the signatures route, which checks the signature first. SETTLED
 * and FAILED are final.
 */
const NEXT_STATUSES: Readonly<Record<OrderStatus, readonly OrderStatus[]>> = {
  AWAITING_SIGNATURE: ['FAILED'],
  CONFIRMING_ONCHAIN: ['CREDITING_IDR_BALANCE', 'SETTLED', 'FAILED'],
  CREDITING_IDR_BALANCE: ['SETTLED', 'FAILED'],
  SETTLED: [],
  FAILED: [],
};

export const zefaCoinModule = defineModule<ZefaCoinState>({
  name: 'zefa-coin',
  createState: (_seed, world) => ({
    connections: seedWalletConnections(world.now()),
    balances: seedWalletBalances(),
    challenges: new Map(),
    quotes: new Map(),
    orders: [],
    idempotency: createIdempotencyStore(),
    sequence: 0,
  }),
  routes: [
    route('GET', '/v1/zefa-coin/market', (ctx) => {
      requireCustomer(ctx);
      return ok({
        changePercent24h: '1.82',
        maximumSwapZefa: SWAP_MAXIMUM_ZEFA.toString(),
        minimumSwapZefa: SWAP_MINIMUM_ZEFA.toString(),
        rateIdr: SWAP_RATE_IDR.toString(),
        symbol: 'ZEFA',
        updatedAt: iso(ctx.world.now()),
      });
    }),

    // ---- Wallet ownership

    route('POST', '/v1/wallets/challenges', (ctx) => {
      const customer = requireCustomer(ctx);
      const body = readBody(ctx, challengeBody);
      if (publicKeyOf(body.address) === null) {
        throw apiError(422, 'INVALID_WALLET_ADDRESS', 'Alamat wallet Solana tidak valid.');
      }
      // Taken before the challenge is built because the id is part of the text to sign. With the
      // random nonce, no two challenges share a text.
      const id = nextId(ctx.state, 'WCH');
      const challenge: Challenge = {
        id,
        customerId: customer.id,
        address: body.address,
        provider: body.provider,
        message: `ZEFA KELVO wallet ownership\naddress:${body.address}\nchallenge:${id}\nnonce:${randomBytes(12).toString('hex')}`,
        expiresAt: ctx.world.now() + WALLET_CHALLENGE_LIFETIME_MS,
        used: false,
      };
      ctx.state.challenges.set(id, challenge);
      return ok(
        {
          address: challenge.address,
          customerId: challenge.customerId,
          expiresAt: iso(challenge.expiresAt),
          id: challenge.id,
          message: challenge.message,
          provider: challenge.provider,
        },
        201,
      );
    }),

    route('POST', '/v1/wallets/connections', (ctx) => {
      const customer = requireCustomer(ctx);
      const body = readBody(ctx, connectionBody);
      const challenge = ctx.state.challenges.get(body.challengeId);
      if (!challenge || challenge.customerId !== customer.id) {
        throw apiError(404, 'WALLET_CHALLENGE_NOT_FOUND', 'Tantangan kepemilikan wallet tidak ditemukan.');
      }
      // The moment of expiry itself already counts as expired.
      if (challenge.used || challenge.expiresAt <= ctx.world.now()) {
        throw apiError(410, 'WALLET_CHALLENGE_EXPIRED', 'Tantangan kepemilikan wallet sudah tidak berlaku.');
      }
      if (challenge.address !== body.address || challenge.provider !== body.provider) {
        throw apiError(422, 'WALLET_CHALLENGE_MISMATCH', 'Wallet tidak sesuai dengan tantangan kepemilikan.');
      }
      // Verifies the stored text, not anything the request claims was signed. It throws on
      // failure, so the challenge below is marked used only after a valid signature and a failed
      // try can be repeated.
      requireSignedBy(body.address, new TextEncoder().encode(challenge.message), body.signature);
      challenge.used = true;
      // Searches the connections of all customers, because an address may be linked to one account
      // at a time. The challenge is spent even when the wallet turns out to belong to another
      // account.
      const taken = ctx.state.connections.find((entry) => entry.address === body.address);
      if (taken && taken.customerId !== customer.id) {
        throw apiError(409, 'WALLET_ALREADY_LINKED', 'Wallet ini sudah terhubung ke akun lain.');
      }
      if (taken) {
        // Linking an own wallet again keeps its id and connection time and only updates the
        // provider, which an order must later match.
        taken.provider = body.provider;
        return ok(connectionRecord(taken));
      }
      const connection: SeedWalletConnection = {
        id: nextId(ctx.state, 'WAL'),
        customerId: customer.id,
        address: body.address,
        provider: body.provider,
        connectedAt: iso(ctx.world.now()),
      };
      ctx.state.connections.push(connection);
      return ok(connectionRecord(connection), 201);
    }),

    route('GET', '/v1/wallets/connections', (ctx) => {
      const customer = requireCustomer(ctx);
      return ok(
        ctx.state.connections.filter((entry) => entry.customerId === customer.id).map(connectionRecord),
      );
    }),

    route('DELETE', '/v1/wallets/connections/:connectionId', (ctx) => {
      const customer = requireCustomer(ctx);
      const index = ctx.state.connections.findIndex(
        (entry) => entry.id === ctx.params.connectionId && entry.customerId === customer.id,
      );
      if (index < 0) throw apiError(404, 'WALLET_CONNECTION_NOT_FOUND', 'Wallet tidak ditemukan.');
      // Existing orders carry their own copy of the wallet address, so removing the connection
      // does not stop them; new orders from this wallet are refused until it is linked again.
      ctx.state.connections.splice(index, 1);
      return ok({ deleted: true });
    }),

    route('GET', '/v1/zefa-coin/wallets/:address/balance', (ctx) => {
      const customer = requireCustomer(ctx);
      // Only the customer's own linked wallets: the balance of a stranger's wallet is not asked for here.
      if (!ownConnection(ctx.state, customer, ctx.params.address)) {
        throw apiError(404, 'WALLET_CONNECTION_NOT_FOUND', 'Wallet tidak ditemukan.');
      }
      // A linked wallet without a recorded balance answers "0".
      return ok({ amount: zefaText(ctx.state.balances.get(ctx.params.address) ?? 0n) });
    }),

    // ---- Swap

    route('POST', '/v1/zefa-coin/swap-quotes', (ctx) => {
      const customer = requireCustomer(ctx);
      requireVerified(customer);
      const units = zefaUnitsOf(readBody(ctx, quoteBody).zefaAmount);
      if (units === null) {
        throw apiError(400, 'VALIDATION_FAILED', 'Jumlah ZEFA tidak valid.', [
          { path: 'zefaAmount', code: 'invalid' },
        ]);
      }
      // Both limits are compared in base units, so a fraction just outside them is caught; the
      // limits themselves are allowed.
      if (units < SWAP_MINIMUM_ZEFA * BASE_UNITS_PER_ZEFA) {
        throw apiError(422, 'SWAP_AMOUNT_TOO_SMALL', 'Minimal swap adalah 100 ZEFA.');
      }
      if (units > SWAP_MAXIMUM_ZEFA * BASE_UNITS_PER_ZEFA) {
        throw apiError(422, 'SWAP_AMOUNT_TOO_LARGE', 'Maksimal swap per transaksi adalah 10.000 ZEFA.');
      }
      const gross = rupiahOf(units);
      // The service fee is 0.5 percent of the gross, halves up. For a gross of 1000100 this is
      // (10001000 + 1000) / 2000 = 5001, from an exact 5000.5. The next line raises it to the
      // minimum fee when it is smaller.
      const share = (gross * 5n * 2n + 1000n) / 2000n;
      const serviceFee = share > SWAP_MIN_SERVICE_FEE_IDR ? share : SWAP_MIN_SERVICE_FEE_IDR;
      // Both fees come off the gross. A result below zero is stored as zero in the quote.
      const received = gross - serviceFee - SWAP_NETWORK_FEE_IDR;
      const quote: SwapQuote = {
        id: nextId(ctx.state, 'ZCQ'),
        customerId: customer.id,
        zefaUnits: units,
        grossIdr: gross,
        serviceFeeIdr: serviceFee,
        receivedIdr: received > 0n ? received : 0n,
        expiresAt: ctx.world.now() + SWAP_QUOTE_LIFETIME_MS,
        orderId: null,
      };
      ctx.state.quotes.set(quote.id, quote);
      return ok(quoteRecord(quote), 201);
    }),

    route('POST', '/v1/zefa-coin/swap-orders', async (ctx) => {
      const customer = requireCustomer(ctx);
      requireVerified(customer);
      const key = idempotencyKeyOf(ctx.headers);
      const body = readBody(ctx, orderBody);
      // The checks and the creation run inside the callback, so a retry with the same key is meant
      // to get the first answer instead of meeting its own quote as already used.
      return once(
        ctx.state.idempotency,
        { customerId: customer.id, operation: 'swap-order', key, body },
        () => {
          const quote = ctx.state.quotes.get(body.quoteId);
          if (!quote || quote.customerId !== customer.id) {
            throw apiError(404, 'SWAP_QUOTE_NOT_FOUND', 'Kurs swap tidak ditemukan.');
          }
          // Checked before the expiry, so a used quote is reported as used even after its two
          // minutes.
          if (quote.orderId !== null) {
            throw apiError(409, 'SWAP_QUOTE_ALREADY_USED', 'Kurs ini sudah dipakai untuk order lain.');
          }
          if (quote.expiresAt <= ctx.world.now()) {
            throw apiError(409, 'SWAP_QUOTE_EXPIRED', 'Kurs swap sudah kedaluwarsa. Minta kurs baru.');
          }
          const connection = ownConnection(ctx.state, customer, body.walletAddress);
          // The wallet must still be linked to this customer, and under the same provider the
          // request names.
          if (!connection || connection.provider !== body.walletProvider) {
            throw apiError(
              403,
              'WALLET_NOT_CONNECTED',
              'Wallet belum terhubung dan terverifikasi di akun Anda.',
            );
          }
          // Only compares; nothing is set aside for the order.
          if ((ctx.state.balances.get(body.walletAddress) ?? 0n) < quote.zefaUnits) {
            throw apiError(409, 'INSUFFICIENT_ZEFA_BALANCE', 'Saldo ZEFA di wallet tidak mencukupi.');
          }
          const balance = idrAvailable(ctx.world, customer.id);
          const order: SwapOrder = {
            id: nextId(ctx.state, 'ZCS'),
            customerId: customer.id,
            idempotencyKey: key,
            quoteId: quote.id,
            zefaUnits: quote.zefaUnits,
            receivedIdr: quote.receivedIdr,
            walletAddress: body.walletAddress,
            walletProvider: body.walletProvider,
            status: 'AWAITING_SIGNATURE',
            createdAt: ctx.world.now(),
            settledAt: null,
            signature: null,
            idrBalanceBefore: balance,
            idrBalanceAfter: null,
            intent: null,
            signatureSubmissions: 0,
          };
          // Marks the quote as used. This happens after all the checks, so a refused attempt
          // leaves the quote free for another try while it lasts.
          quote.orderId = order.id;
          // Added at the front, which is why the swap history lists the newest order first without
          // sorting.
          ctx.state.orders.unshift(order);
          return ok(orderRecord(order), 201);
        },
      );
    }),

    route('GET', '/v1/zefa-coin/swap-orders/:orderId', (ctx) => {
      const customer = requireCustomer(ctx);
      return ok(orderRecord(ownOrder(ctx, customer)));
    }),

    route('POST', '/v1/zefa-coin/swap-orders/:orderId/transaction-intents', (ctx) => {
      const customer = requireCustomer(ctx);
      const order = ownOrder(ctx, customer);
      if (order.status !== 'AWAITING_SIGNATURE') {
        throw apiError(
          409,
          'SWAP_ORDER_NOT_AWAITING_SIGNATURE',
          'Order swap tidak lagi menunggu tanda tangan.',
        );
      }
      const now = ctx.world.now();
      // A live intent is handed out again with the same bytes, so asking twice does not invalidate
      // a transfer the wallet is already signing. An expired one is replaced with fresh random
      // bytes, and a signature over the old ones then no longer verifies.
      if (order.intent === null || order.intent.expiresAt <= now) {
        // The unsigned transfer from the wallet to the treasury; its bytes are what the wallet signs.
        const message = Buffer.concat([
          Buffer.from(`zefa-swap|${order.id}|${order.zefaUnits}|`),
          bs58.decode(order.walletAddress),
          bs58.decode(DEV_TREASURY_ADDRESS),
          randomBytes(32),
        ]);
        order.intent = { message, expiresAt: now + TRANSACTION_INTENT_LIFETIME_MS };
      }
      return ok(
        {
          amountBaseUnits: order.zefaUnits.toString(),
          destination: DEV_TREASURY_ADDRESS,
          expiresAt: iso(order.intent.expiresAt),
          mint: DEV_MINT_ADDRESS,
          network: 'devnet',
          orderId: order.id,
          serializedTransactionBase58: bs58.encode(order.intent.message),
          source: order.walletAddress,
        },
        201,
      );
    }),

    route('POST', '/v1/zefa-coin/swap-orders/:orderId/signatures', (ctx) => {
      const customer = requireCustomer(ctx);
      const order = ownOrder(ctx, customer);
      const { signature } = readBody(ctx, signatureBody);
      // Counted before the checks, so repeated and refused signatures are included; a body that
      // fails its schema is not.
      order.signatureSubmissions += 1;
      // The same signature again is the answer that was lost: the order as it stands now.
      if (order.signature !== null) {
        if (order.signature === signature) return ok(orderRecord(order));
        throw apiError(409, 'SWAP_SIGNATURE_ALREADY_SUBMITTED', 'Tanda tangan order ini sudah diterima.');
      }
      // Reached by an order that failed before it was signed, or one for which no transfer was
      // requested yet.
      if (order.status !== 'AWAITING_SIGNATURE' || order.intent === null) {
        throw apiError(
          409,
          'SWAP_ORDER_NOT_AWAITING_SIGNATURE',
          'Order swap tidak lagi menunggu tanda tangan.',
        );
      }
      // Throws before anything is stored, so after a wrong signature the order still awaits a
      // valid one.
      requireSignedBy(order.walletAddress, order.intent.message, signature);
      order.signature = signature;
      order.status = 'CONFIRMING_ONCHAIN';
      return ok(orderRecord(order));
    }),

    route('GET', '/v1/customers/:customerId/zefa-coin/swaps', (ctx) => {
      const customer = requireOwnCustomer(ctx, ctx.params.customerId);
      return ok(ctx.state.orders.filter((order) => order.customerId === customer.id).map(orderRecord));
    }),
  ],
  controls: [
    // What the chain and the crediting do to a signed swap, step by step, for the journeys.
    control('POST', '/__dev/zefa-coin/swap-orders/:orderId/status', statusBody, (ctx, { status }) => {
      const order = ctx.state.orders.find((entry) => entry.id === ctx.params.orderId);
      if (!order) throw apiError(404, 'SWAP_ORDER_NOT_FOUND', 'Unknown swap order.');
      // Repeating the current status passes without being listed as a next status, so a control
      // call can be sent twice.
      if (order.status !== status && !NEXT_STATUSES[order.status].includes(status)) {
        throw apiError(409, 'SWAP_STATUS_NOT_ALLOWED', `A swap in ${order.status} cannot become ${status}.`);
      }
      // Settles before the status changes: if the crediting throws, the order is not left marked
      // SETTLED.
      if (status === 'SETTLED') settle(ctx, order);
      order.status = status;
      return ok(orderRecord(order));
    }),
    route('GET', '/__dev/zefa-coin/swap-orders', (ctx) =>
      ok(
        ctx.state.orders.map((order) => ({
          ...orderRecord(order),
          signatureSubmissions: order.signatureSubmissions,
        })),
      ),
    ),
    // Ends the lock of one quote, or of all, so a journey meets an expired rate.
    control('POST', '/__dev/zefa-coin/swap-quotes/expire', expireBody, (ctx, { quoteId }) => {
      // Counts the quotes matched, including ones already expired or used; an unknown quoteId
      // gives 0.
      let expired = 0;
      for (const quote of ctx.state.quotes.values()) {
        if (quoteId === undefined || quote.id === quoteId) {
          quote.expiresAt = ctx.world.now() - 1;
          expired += 1;
        }
      }
      return ok({ expired });
    }),
    // The development wallet of a sandbox build: its key stays in this server, which signs, as the
    // wallet app would, only a transfer it issued itself for that wallet.
    route('GET', '/__dev/zefa-coin/dev-wallet', () => ok({ address: DEV_WALLET_ADDRESS })),
    control(
      'POST',
      '/__dev/zefa-coin/dev-wallet/signatures',
      devWalletSigningBody,
      (ctx, { serializedTransactionBase58 }) => {
        // Looks for the given bytes among the stored intents by comparing their base58 text, so
        // only an exact match for an order of this wallet is signed.
        const intent = ctx.state.orders.find(
          (order) =>
            order.walletAddress === DEV_WALLET_ADDRESS &&
            order.intent !== null &&
            bs58.encode(order.intent.message) === serializedTransactionBase58,
        )?.intent;
        if (!intent) {
          throw apiError(404, 'TRANSFER_NOT_FOUND', 'No transfer of the development wallet has these bytes.');
        }
        // A detached signature is the 64 bytes alone, the form the signatures route expects, in
        // base58.
        return ok({ signature: bs58.encode(nacl.sign.detached(intent.message, DEV_WALLET_KEYS.secretKey)) });
      },
    ),
  ],
});
