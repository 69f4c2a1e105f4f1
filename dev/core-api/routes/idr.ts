/*
 * Keeps each customer's IDR wallet in memory, serves bank accounts and withdrawals from it, and
 * lets other modules read or move the balance. Changes to a wallet's available amount go through
 * applyMovement, which writes the matching ledger entry; the held amount is adjusted separately by
 * the withdrawal steps. Creating a withdrawal shifts its total from available to held, and exactly
 * one ending follows: paid drops the hold, while rejection or cancellation releases it. The
 * callers check the current status before advance and release, since neither checks it itself. The
 * development controls play the back office and set up customers.
 */
import { randomUUID } from 'node:crypto';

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
import { VERIFIED_CUSTOMER_ID } from '../seed';
import { authModule, requireCustomer, requireOwnCustomer, type DevCustomer } from './auth';
import { createIdempotencyStore, idempotencyKeyOf, once, type IdempotencyStore } from './idempotency';
import { verifyTransactionPin } from './pin';
import { notifyCustomer } from './support';

/**
 * The IDR balance: available and held amounts, the ledger of every movement, the withdrawal
 * policy, the customer's bank accounts and the withdrawals to them. Amounts are whole rupiah, kept
 * as numbers here and sent as digit strings. A withdrawal holds its total from the available
 * balance until it is paid (the money leaves), or rejected or cancelled (the money comes back).
 * Other features move money through `recordIdrMovement`.
 */

export type LedgerEntry = {
  /**
   * Generated afresh for each movement, also for the seeded ones, so it differs between starts;
   * sourceId is what links an entry to its cause.
   */
  id: string;
  direction: 'CREDIT' | 'DEBIT';
  sourceType: string;
  sourceId: string;
  amountIdr: number;
  /**
   * The available balance right after this entry. Held money is not part of it.
   */
  balanceAfterIdr: number;
  createdAt: string;
};

/**
 * Holds the full account number, which the answers never carry: accountRecord sends a masked form
 * and the last four digits.
 */
export type DevBankAccount = {
  id: string;
  customerId: string;
  bankCode: string;
  bankName: string;
  accountNumber: string;
  accountHolderName: string;
  /**
   * Decided once, when the account is added. A later change of the KYC name does not recompute it.
   */
  nameMatchesKyc: boolean;
  createdAt: string;
};

export const WITHDRAWAL_STATES = ['REQUESTED', 'PROCESSING', 'PAID', 'REJECTED', 'CANCELLED'] as const;
type WithdrawalState = (typeof WITHDRAWAL_STATES)[number];

export type DevWithdrawal = {
  id: string;
  customerId: string;
  status: WithdrawalState;
  amountIdr: number;
  feeIdr: number;
  /**
   * The bank fields below are copied from the account at request time, so a finished withdrawal
   * still reads correctly after its account is deleted.
   */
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
  /**
   * Oldest first, starting with REQUESTED; advance appends one event per change of state.
   */
  events: { status: WithdrawalState; createdAt: string; note: string | null }[];
};

/**
 * The ledger explains availableIdr alone. A hold is written as a DEBIT and a release as a CREDIT,
 * while heldIdr itself has no entries.
 */
type Wallet = { availableIdr: number; heldIdr: number; ledger: LedgerEntry[] };

export type IdrState = {
  wallets: Map<string, Wallet>;
  accounts: DevBankAccount[];
  /** Newest first. */
  withdrawals: DevWithdrawal[];
  /**
   * Used by the withdrawal request; the other routes here do not consult it.
   */
  replays: IdempotencyStore;
  /** Customers whose KYC name a development control set (their registration name otherwise). */
  kycNames: Map<string, string>;
  /**
   * One counter for all generated ids, whatever their prefix: a first account BA-000001 is
   * followed by a withdrawal WD-000002.
   */
  sequence: number;
};

/**
 * The fee is charged on top of the amount. Both the minimum and the daily limit are measured on
 * the amount without it.
 */
export const WITHDRAWAL_POLICY = {
  minAmountIdr: 50_000,
  dailyLimitIdr: 50_000_000,
  feeIdr: 2_500,
  maxBankAccounts: 3,
} as const;

export const WITHDRAWAL_BANKS = [
  { code: 'BCA', name: 'Bank Central Asia (BCA)', clearingCode: '014' },
  { code: 'BNI', name: 'Bank Negara Indonesia (BNI)', clearingCode: '009' },
  { code: 'BRI', name: 'Bank Rakyat Indonesia (BRI)', clearingCode: '002' },
  { code: 'MANDIRI', name: 'Bank Mandiri', clearingCode: '008' },
  { code: 'BSI', name: 'Bank Syariah Indonesia (BSI)', clearingCode: '451' },
  { code: 'CIMB', name: 'CIMB Niaga', clearingCode: '022' },
] as const;

const JAKARTA_OFFSET_MS = 7 * 3_600_000;
/**
 * Shared by the seeded ledger and the seeded withdrawal, so that the hold entry points at a
 * withdrawal that exists.
 */
const SEEDED_WITHDRAWAL_ID = 'WDR-DEV-4001';
const DAY_MS = 86_400_000;

// The seeded customer's history, oldest first: one entry of every source the ledger knows, and
// one the app does not know yet. It ends at the seeded balance of 2,750,000; the hold of the
// seeded withdrawal is its own (paid, so never released).
const SEEDED_MOVEMENTS: readonly [LedgerEntry['direction'], string, number, string?][] = [
  ['CREDIT', 'IDR_TOPUP', 5_000_000],
  ['DEBIT', 'PHYSICAL_GOLD_PURCHASE', 1_450_000],
  ['DEBIT', 'OWNED_GOLD_PURCHASE', 1_380_000],
  ['DEBIT', 'DIGITAL_GOLD_PURCHASE', 250_000],
  ['DEBIT', 'OWNED_GOLD_PICKUP_FEE', 75_000],
  ['CREDIT', 'OWNED_GOLD_PICKUP_FEE_REFUND', 75_000],
  ['CREDIT', 'STORE_SELL', 1_320_000],
  ['DEBIT', 'ZEFA_COIN_PURCHASE', 500_000],
  ['CREDIT', 'ZEFA_SWAP', 649_375],
  ['CREDIT', 'REVERSAL', 250_000],
  ['DEBIT', 'WITHDRAWAL_HOLD', 1_002_500, 'WDR-DEV-3998'],
  ['CREDIT', 'WITHDRAWAL_RELEASE', 1_002_500, 'WDR-DEV-3998'],
  ['CREDIT', 'ADMIN_CREDIT', 160_625],
  ['DEBIT', 'WITHDRAWAL_HOLD', 150_000, SEEDED_WITHDRAWAL_ID],
  ['DEBIT', 'CASHBACK_CLAWBACK', 900_000],
];

/**
 * Replays the movements through applyMovement, so each seeded entry gets a correct running
 * balance. The held amount stays 0 because one seeded hold is released and the other is already
 * paid.
 */
function seededWallet(now: number): Wallet {
  const wallet: Wallet = { availableIdr: 0, heldIdr: 0, ledger: [] };
  SEEDED_MOVEMENTS.forEach(([direction, sourceType, amountIdr, sourceId], index) => {
    // Spaces the entries one day apart, ending yesterday: with 15 movements the first lies 15 days
    // back and the last one day back.
    const at = now - (SEEDED_MOVEMENTS.length - index) * DAY_MS;
    // Movements without a source id get one from their position, so the first becomes SEED-001.
    const source = sourceId ?? `SEED-${String(index + 1).padStart(3, '0')}`;
    applyMovement(wallet, { direction, sourceType, sourceId: source, amountIdr }, at);
  });
  return wallet;
}

/** The seeded customer's bank account and one withdrawal to it, paid two days ago. */
function seededAccountsAndWithdrawals(now: number): {
  accounts: DevBankAccount[];
  withdrawals: DevWithdrawal[];
} {
  // Set 51 hours back so that the payment, three hours after the request, falls exactly two days
  // before now.
  const requested = now - 2 * DAY_MS - 3 * 3_600_000;
  const at = (offsetHours: number) => new Date(requested + offsetHours * 3_600_000).toISOString();
  const account: DevBankAccount = {
    id: 'BANK-DEV-1',
    customerId: VERIFIED_CUSTOMER_ID,
    bankCode: 'BCA',
    bankName: 'Bank Central Asia (BCA)',
    accountNumber: '0123456789',
    accountHolderName: 'SITI RAHAYU',
    nameMatchesKyc: true,
    createdAt: new Date(now - 30 * DAY_MS).toISOString(),
  };
  // The fee is 0 here, so the total of 150,000 equals the seeded hold in the ledger.
  const withdrawal: DevWithdrawal = {
    id: SEEDED_WITHDRAWAL_ID,
    customerId: VERIFIED_CUSTOMER_ID,
    status: 'PAID',
    amountIdr: 150_000,
    feeIdr: 0,
    bankAccountId: account.id,
    bankCode: account.bankCode,
    bankName: account.bankName,
    accountNumberMasked: masked(account.accountNumber),
    accountHolderName: account.accountHolderName,
    transferReference: 'TRF-20260001',
    rejectionReason: null,
    hasProof: false,
    requestedAt: at(0),
    processingAt: at(1),
    paidAt: at(3),
    rejectedAt: null,
    cancelledAt: null,
    updatedAt: at(3),
    events: [
      { status: 'REQUESTED', createdAt: at(0), note: null },
      { status: 'PROCESSING', createdAt: at(1), note: null },
      { status: 'PAID', createdAt: at(3), note: null },
    ],
  };
  return { accounts: [account], withdrawals: [withdrawal] };
}

/**
 * The amount is a magnitude and the direction gives the sign, so callers pass it without a minus.
 * A DEBIT of 102,500 from 2,750,000 leaves 2,647,500, and the entry records that figure.
 */
function applyMovement(
  wallet: Wallet,
  movement: { direction: LedgerEntry['direction']; sourceType: string; sourceId: string; amountIdr: number },
  at: number,
): LedgerEntry {
  // Must come before the entry is built, which reads the new balance.
  wallet.availableIdr += movement.direction === 'CREDIT' ? movement.amountIdr : -movement.amountIdr;
  const entry: LedgerEntry = {
    id: `IDR-MUT-${randomUUID().slice(0, 8).toUpperCase()}`,
    ...movement,
    balanceAfterIdr: wallet.availableIdr,
    createdAt: new Date(at).toISOString(),
  };
  // Added at the front, so the ledger reads newest first without sorting.
  wallet.ledger.unshift(entry);
  return entry;
}

/**
 * A customer seen for the first time gets an empty wallet, even on a plain read. The returned
 * object is the stored one, so changes made to it last.
 */
function walletOf(state: IdrState, customerId: string): Wallet {
  let wallet = state.wallets.get(customerId);
  if (!wallet) {
    wallet = { availableIdr: 0, heldIdr: 0, ledger: [] };
    state.wallets.set(customerId, wallet);
  }
  return wallet;
}

/** Moves money in or out of a customer's available balance and writes the ledger entry. */
export function recordIdrMovement(
  world: World,
  customerId: string,
  movement: { direction: 'CREDIT' | 'DEBIT'; sourceType: string; sourceId: string; amountIdr: number },
): LedgerEntry {
  // A DEBIT above the available balance is not refused at this point and would take it below zero;
  // idrAvailable gives callers the figure to compare first.
  return applyMovement(walletOf(world.state(idrModule), customerId), movement, world.now());
}

/** What a customer can spend from the IDR balance now. */
export function idrAvailable(world: World, customerId: string): number {
  return walletOf(world.state(idrModule), customerId).availableIdr;
}

const digits = (value: number) => String(value);
const iso = (world: World) => new Date(world.now()).toISOString();
/**
 * Turns 0123456789 into four bullets and 6789.
 */
const masked = (accountNumber: string) => `\u2022\u2022\u2022\u2022 ${accountNumber.slice(-4)}`;

/** Holder names compare as the KYC record writes them: blanks folded, upper case. */
function holderKey(name: string): string {
  // NFC makes a letter with a combining accent equal to its single-character form. Extra spaces
  // and case drop out too, so " siti  rahayu" compares equal to "SITI RAHAYU".
  return name.normalize('NFC').trim().replace(/\s+/gu, ' ').toUpperCase();
}

/**
 * Gives null until the customer is verified, even if a control has already set a name. Otherwise
 * the set name wins over the registration name.
 */
function kycNameOf(state: IdrState, customer: DevCustomer): string | null {
  if (customer.kycStatus !== 'verified') return null;
  return state.kycNames.get(customer.id) ?? customer.name.toUpperCase();
}

/**
 * Numbers calendar days in Jakarta time rather than UTC. 16:59 UTC is still the same day there,
 * while 17:00 UTC is already midnight and counts as the next.
 */
function jakartaDay(time: number): number {
  return Math.floor((time + JAKARTA_OFFSET_MS) / DAY_MS);
}

/**
 * Adds up amounts without fees for withdrawals requested today, paid ones included. Rejected and
 * cancelled ones drop out, so ending a withdrawal that way gives its share of the daily limit
 * back.
 */
function usedToday(state: IdrState, customerId: string, now: number): number {
  const today = jakartaDay(now);
  return state.withdrawals
    .filter(
      (entry) =>
        entry.customerId === customerId && entry.status !== 'CANCELLED' && entry.status !== 'REJECTED',
    )
    .filter((entry) => jakartaDay(Date.parse(entry.requestedAt)) === today)
    .reduce((sum, entry) => sum + entry.amountIdr, 0);
}

/**
 * With 1,000,000 requested today, the remaining limit reads 49,000,000. The limit and the
 * available balance are reported side by side and not combined, so a client has to respect both.
 */
function policyOf(ctx: RouteContext<IdrState>, customer: DevCustomer) {
  const wallet = walletOf(ctx.state, customer.id);
  const used = usedToday(ctx.state, customer.id, ctx.world.now());
  return {
    enabled: true,
    minAmountIdr: digits(WITHDRAWAL_POLICY.minAmountIdr),
    dailyLimitIdr: digits(WITHDRAWAL_POLICY.dailyLimitIdr),
    feeIdr: digits(WITHDRAWAL_POLICY.feeIdr),
    usedTodayIdr: digits(used),
    remainingTodayIdr: digits(Math.max(0, WITHDRAWAL_POLICY.dailyLimitIdr - used)),
    availableIdr: digits(wallet.availableIdr),
    heldIdr: digits(wallet.heldIdr),
    maxBankAccounts: WITHDRAWAL_POLICY.maxBankAccounts,
    kycStatus: customer.kycStatus.toUpperCase(),
    kycVerified: customer.kycStatus === 'verified',
    kycName: kycNameOf(ctx.state, customer),
    banks: WITHDRAWAL_BANKS,
  };
}

function accountRecord(account: DevBankAccount) {
  return {
    id: account.id,
    bankCode: account.bankCode,
    bankName: account.bankName,
    accountNumberMasked: masked(account.accountNumber),
    accountNumberLast4: account.accountNumber.slice(-4),
    accountHolderName: account.accountHolderName,
    nameMatchesKyc: account.nameMatchesKyc,
    createdAt: account.createdAt,
  };
}

function withdrawalRecord(withdrawal: DevWithdrawal) {
  // Everything not pulled out here goes into the answer through rest, so a new field on
  // DevWithdrawal becomes visible to customers unless it is named on this line. The development
  // listing adds customerId back itself.
  const { customerId: _owner, amountIdr, feeIdr, events, ...rest } = withdrawal;
  return {
    ...rest,
    amountIdr: digits(amountIdr),
    feeIdr: digits(feeIdr),
    totalIdr: digits(amountIdr + feeIdr),
    events: events.map((event) => ({ ...event })),
  };
}

/**
 * Matches on id and owner together, so a withdrawal of someone else answers 404 just like an
 * unknown id.
 */
function ownWithdrawal(ctx: RouteContext<IdrState>, customer: DevCustomer, id: string): DevWithdrawal {
  const withdrawal = ctx.state.withdrawals.find(
    (entry) => entry.id === id && entry.customerId === customer.id,
  );
  if (!withdrawal) throw apiError(404, 'WITHDRAWAL_NOT_FOUND', 'Penarikan tidak ditemukan.');
  return withdrawal;
}

function requireVerified(customer: DevCustomer): void {
  if (customer.kycStatus !== 'verified') {
    throw apiError(403, 'KYC_REQUIRED', 'Selesaikan verifikasi identitas untuk menarik saldo.');
  }
}

/**
 * Raises the counter before using it, so the first number is 1 and no number is handed out twice
 * within one state.
 */
function nextId(state: IdrState, prefix: string): string {
  state.sequence += 1;
  return `${prefix}-${String(state.sequence).padStart(6, '0')}`;
}

/** Puts a withdrawal into a new state, with its timestamp and history event. */
function advance(
  world: World,
  withdrawal: DevWithdrawal,
  status: WithdrawalState,
  note: string | null = null,
): void {
  // Read once, so that updatedAt, the state's own timestamp and the event carry the same instant.
  const at = iso(world);
  withdrawal.status = status;
  withdrawal.updatedAt = at;
  if (status === 'PROCESSING') withdrawal.processingAt = at;
  if (status === 'PAID') withdrawal.paidAt = at;
  if (status === 'REJECTED') withdrawal.rejectedAt = at;
  if (status === 'CANCELLED') withdrawal.cancelledAt = at;
  withdrawal.events.push({ status, createdAt: at, note });
}

/** The held total comes back to the available balance, with its ledger entry. */
function release(world: World, withdrawal: DevWithdrawal): void {
  const wallet = walletOf(world.state(idrModule), withdrawal.customerId);
  // Uses the fee stored on the withdrawal, not the current policy, so what comes back is exactly
  // what was held. Running this twice for one withdrawal would credit the money twice; the status
  // checks in the callers prevent that.
  const total = withdrawal.amountIdr + withdrawal.feeIdr;
  wallet.heldIdr -= total;
  applyMovement(
    wallet,
    { direction: 'CREDIT', sourceType: 'WITHDRAWAL_RELEASE', sourceId: withdrawal.id, amountIdr: total },
    world.now(),
  );
}

/**
 * The holder name is trimmed before its length is checked, so blanks do not count towards the
 * three characters.
 */
const bankAccountBody = z.object({
  bankCode: z.string().min(1),
  accountNumber: z.string().regex(/^\d{5,20}$/),
  accountHolderName: z.string().trim().min(3).max(100),
});

/**
 * Up to 15 digits, which Number represents exactly in the route below.
 */
const withdrawalBody = z.object({
  bankAccountId: z.string().min(1),
  amountIdr: z.string().regex(/^\d{1,15}$/),
});

/** What the customer is told when the back office moves a withdrawal on. */
const WITHDRAWAL_NOTICES: Record<
  'PROCESSING' | 'PAID' | 'REJECTED',
  { title: string; body: (amount: string) => string }
> = {
  PROCESSING: {
    title: 'Penarikan diproses',
    body: (amount) => `Penarikan ${amount} sedang diproses tim ZEFA.`,
  },
  PAID: {
    title: 'Penarikan berhasil',
    body: (amount) => `Penarikan ${amount} sudah dikirim ke rekening Anda.`,
  },
  REJECTED: {
    title: 'Penarikan ditolak',
    body: (amount) => `Penarikan ${amount} ditolak. Dananya sudah kembali ke Saldo IDR Anda.`,
  },
};

/**
 * The transfer reference is used only for PAID and the reason only for REJECTED; with another
 * status they are accepted and ignored.
 */
const statusControlBody = z.object({
  status: z.enum(['PROCESSING', 'PAID', 'REJECTED']),
  transferReference: z.string().min(1).optional(),
  reason: z.string().min(1).optional(),
});

/**
 * The balance given is the target, not an amount to add, and must be a safe integer so that the
 * difference to the current balance stays exact.
 */
const customerSetupBody = z.object({
  availableIdr: z.number().int().min(0).max(Number.MAX_SAFE_INTEGER).optional(),
  kycVerified: z.boolean().optional(),
  kycName: z.string().min(1).optional(),
});

export const idrModule = defineModule<IdrState>({
  name: 'idr',
  // Only the seeded customer starts with a wallet; walletOf makes the others when they are first
  // needed.
  createState: (_seed, world) => ({
    wallets: new Map([[VERIFIED_CUSTOMER_ID, seededWallet(world.now())]]),
    ...seededAccountsAndWithdrawals(world.now()),
    replays: createIdempotencyStore(),
    kycNames: new Map(),
    sequence: 0,
  }),
  routes: [
    route('GET', '/v1/customers/:customerId/idr-balance', (ctx) => {
      const customer = requireOwnCustomer(ctx, ctx.params.customerId);
      const wallet = walletOf(ctx.state, customer.id);
      return ok({
        customerId: customer.id,
        currency: 'IDR',
        availableIdr: digits(wallet.availableIdr),
        heldIdr: digits(wallet.heldIdr),
        bankWithdrawalEnabled: true,
        updatedAt: iso(ctx.world),
      });
    }),

    route('GET', '/v1/customers/:customerId/idr-ledger', (ctx) => {
      const customer = requireOwnCustomer(ctx, ctx.params.customerId);
      // Copies the entries while turning amounts into strings, so the stored ledger keeps its
      // numbers for later arithmetic.
      return ok(
        walletOf(ctx.state, customer.id).ledger.map((entry) => ({
          ...entry,
          amountIdr: digits(entry.amountIdr),
          balanceAfterIdr: digits(entry.balanceAfterIdr),
        })),
      );
    }),

    route('GET', '/v1/idr-withdrawal-policy', (ctx) => ok(policyOf(ctx, requireCustomer(ctx)))),

    route('GET', '/v1/bank-accounts', (ctx) => {
      const customer = requireCustomer(ctx);
      return ok({
        items: ctx.state.accounts.filter((account) => account.customerId === customer.id).map(accountRecord),
        maxAccounts: WITHDRAWAL_POLICY.maxBankAccounts,
      });
    }),

    route('POST', '/v1/bank-accounts', (ctx) => {
      const customer = requireCustomer(ctx);
      verifyTransactionPin(ctx, customer.id);
      requireVerified(customer);
      const body = readBody(ctx, bankAccountBody);
      const own = ctx.state.accounts.filter((account) => account.customerId === customer.id);
      // Counts the customer's current accounts, so deleting one makes room for another.
      if (own.length >= WITHDRAWAL_POLICY.maxBankAccounts) {
        throw apiError(
          409,
          'BANK_ACCOUNT_LIMIT',
          `Maksimal ${WITHDRAWAL_POLICY.maxBankAccounts} rekening bank.`,
        );
      }
      const bank = WITHDRAWAL_BANKS.find((entry) => entry.code === body.bankCode);
      if (!bank) throw apiError(400, 'UNKNOWN_BANK', 'Bank tidak dikenal.');
      // Only the last four digits are ever shown, so two accounts of one bank with the same ending
      // could not be told apart in the list, nor on a withdrawal: the second is refused.
      const ending = body.accountNumber.slice(-4);
      if (
        own.some((account) => account.bankCode === bank.code && account.accountNumber.slice(-4) === ending)
      ) {
        throw apiError(409, 'BANK_ACCOUNT_EXISTS', 'Rekening ini sudah terdaftar.');
      }
      // A holder name that differs from the KYC name does not block the account. It is stored with
      // nameMatchesKyc set to false.
      const kycName = kycNameOf(ctx.state, customer);
      const account: DevBankAccount = {
        id: nextId(ctx.state, 'BA'),
        customerId: customer.id,
        bankCode: bank.code,
        bankName: bank.name,
        accountNumber: body.accountNumber,
        accountHolderName: body.accountHolderName,
        nameMatchesKyc: kycName !== null && holderKey(body.accountHolderName) === holderKey(kycName),
        createdAt: iso(ctx.world),
      };
      ctx.state.accounts.push(account);
      return ok(accountRecord(account), 201);
    }),

    route('DELETE', '/v1/bank-accounts/:accountId', (ctx) => {
      const customer = requireCustomer(ctx);
      verifyTransactionPin(ctx, customer.id);
      const account = ctx.state.accounts.find(
        (entry) => entry.id === ctx.params.accountId && entry.customerId === customer.id,
      );
      if (!account) throw apiError(404, 'BANK_ACCOUNT_NOT_FOUND', 'Rekening tidak ditemukan.');
      // An open withdrawal still needs its destination, so it blocks the deletion. Paid, rejected
      // and cancelled ones do not.
      const inUse = ctx.state.withdrawals.some(
        (entry) =>
          entry.bankAccountId === account.id &&
          (entry.status === 'REQUESTED' || entry.status === 'PROCESSING'),
      );
      if (inUse)
        throw apiError(409, 'BANK_ACCOUNT_IN_USE', 'Rekening sedang dipakai penarikan yang berjalan.');
      ctx.state.accounts = ctx.state.accounts.filter((entry) => entry !== account);
      return ok({ id: account.id, deleted: true });
    }),

    route('GET', '/v1/idr-withdrawals', (ctx) => {
      const customer = requireCustomer(ctx);
      return ok({
        items: ctx.state.withdrawals
          .filter((entry) => entry.customerId === customer.id)
          .map(withdrawalRecord),
      });
    }),

    route('GET', '/v1/idr-withdrawals/:withdrawalId', (ctx) =>
      ok(withdrawalRecord(ownWithdrawal(ctx, requireCustomer(ctx), ctx.params.withdrawalId))),
    ),

    route('POST', '/v1/idr-withdrawals', (ctx) => {
      const customer = requireCustomer(ctx);
      // The PIN is checked on every send, before the key is looked at: a wrong PIN is never
      // remembered for the key, so the retry with the right PIN goes through once.
      verifyTransactionPin(ctx, customer.id);
      const key = idempotencyKeyOf(ctx.headers);
      // The raw body goes in with the key, and the full validation happens inside the callback
      // together with the business checks.
      return once(
        ctx.state.replays,
        { customerId: customer.id, operation: 'idr-withdrawal', key, body: ctx.body },
        () => {
          requireVerified(customer);
          const body = readBody(ctx, withdrawalBody);
          const amountIdr = Number(body.amountIdr);
          const account = ctx.state.accounts.find(
            (entry) => entry.id === body.bankAccountId && entry.customerId === customer.id,
          );
          if (!account) throw apiError(404, 'BANK_ACCOUNT_NOT_FOUND', 'Rekening tidak ditemukan.');
          if (amountIdr < WITHDRAWAL_POLICY.minAmountIdr) {
            throw apiError(400, 'WITHDRAWAL_MIN_AMOUNT', 'Nominal di bawah minimal penarikan.');
          }
          const wallet = walletOf(ctx.state, customer.id);
          // An amount of 1,000,000 needs 1,002,500 available. A balance that equals the total
          // exactly is enough.
          const total = amountIdr + WITHDRAWAL_POLICY.feeIdr;
          if (total > wallet.availableIdr)
            throw apiError(409, 'INSUFFICIENT_IDR_BALANCE', 'Saldo IDR tidak mencukupi.');
          // Only the amount counts here, not the fee. With 49,900,000 already requested today,
          // 100,000 still passes and 100,001 is refused.
          if (
            amountIdr >
            WITHDRAWAL_POLICY.dailyLimitIdr - usedToday(ctx.state, customer.id, ctx.world.now())
          ) {
            throw apiError(409, 'WITHDRAWAL_DAILY_LIMIT', 'Melebihi batas penarikan harian.');
          }
          const at = iso(ctx.world);
          const withdrawal: DevWithdrawal = {
            id: nextId(ctx.state, 'WD'),
            customerId: customer.id,
            status: 'REQUESTED',
            amountIdr,
            feeIdr: WITHDRAWAL_POLICY.feeIdr,
            bankAccountId: account.id,
            bankCode: account.bankCode,
            bankName: account.bankName,
            accountNumberMasked: masked(account.accountNumber),
            accountHolderName: account.accountHolderName,
            transferReference: null,
            rejectionReason: null,
            hasProof: false,
            requestedAt: at,
            processingAt: null,
            paidAt: null,
            rejectedAt: null,
            cancelledAt: null,
            updatedAt: at,
            events: [{ status: 'REQUESTED', createdAt: at, note: null }],
          };
          // Reached after every check has passed, so a refused request takes no money and no id.
          // The total leaves the available balance here and joins the held amount on the next
          // step, which keeps their sum unchanged.
          applyMovement(
            wallet,
            { direction: 'DEBIT', sourceType: 'WITHDRAWAL_HOLD', sourceId: withdrawal.id, amountIdr: total },
            ctx.world.now(),
          );
          wallet.heldIdr += total;
          // Placed at the front to keep the list newest first, the order in which the routes
          // return it.
          ctx.state.withdrawals.unshift(withdrawal);
          return ok(withdrawalRecord(withdrawal), 201);
        },
      );
    }),

    route('POST', '/v1/idr-withdrawals/:withdrawalId/cancellation', (ctx) => {
      const customer = requireCustomer(ctx);
      const withdrawal = ownWithdrawal(ctx, customer, ctx.params.withdrawalId);
      // Cancelling is possible only before processing starts. A repeated request finds CANCELLED
      // and gets the 409, so the hold is released once.
      if (withdrawal.status !== 'REQUESTED') {
        throw apiError(409, 'WITHDRAWAL_NOT_CANCELLABLE', 'Penarikan ini tidak dapat dibatalkan lagi.');
      }
      advance(ctx.world, withdrawal, 'CANCELLED');
      release(ctx.world, withdrawal);
      return ok(withdrawalRecord(withdrawal));
    }),
  ],
  controls: [
    // Every withdrawal the local Core API holds, so a test counts what was made, not what was shown.
    route('GET', '/__dev/idr-withdrawals', (ctx) =>
      ok(
        ctx.state.withdrawals.map((entry) => ({ customerId: entry.customerId, ...withdrawalRecord(entry) })),
      ),
    ),

    // The back office's steps: processing, paid with a transfer reference, or rejected with a reason.
    control('POST', '/__dev/idr-withdrawals/:withdrawalId/status', statusControlBody, (ctx, body) => {
      const withdrawal = ctx.state.withdrawals.find((entry) => entry.id === ctx.params.withdrawalId);
      if (!withdrawal) throw apiError(404, 'WITHDRAWAL_NOT_FOUND', 'Penarikan tidak ditemukan.');
      // PAID and REJECTED may skip PROCESSING, in which case processingAt stays null. No entry
      // starts from PAID, REJECTED or CANCELLED, so those are final.
      const allowed: Record<string, readonly WithdrawalState[]> = {
        PROCESSING: ['REQUESTED'],
        PAID: ['REQUESTED', 'PROCESSING'],
        REJECTED: ['REQUESTED', 'PROCESSING'],
      };
      if (!allowed[body.status].includes(withdrawal.status)) {
        throw apiError(
          409,
          'WITHDRAWAL_STATE_CONFLICT',
          `A ${withdrawal.status} withdrawal cannot become ${body.status}.`,
        );
      }
      if (body.status === 'PAID') {
        withdrawal.transferReference = body.transferReference ?? `TRF-${withdrawal.id}`;
        withdrawal.hasProof = true;
        // The money leaves the held amount without a new ledger entry, because the hold was
        // already written as a DEBIT when the withdrawal was requested.
        walletOf(ctx.state, withdrawal.customerId).heldIdr -= withdrawal.amountIdr + withdrawal.feeIdr;
      }
      // Set before advance, which receives this reason as the note of the history event.
      if (body.status === 'REJECTED')
        withdrawal.rejectionReason = body.reason ?? 'Data rekening tidak sesuai.';
      advance(
        ctx.world,
        withdrawal,
        body.status,
        body.status === 'REJECTED' ? withdrawal.rejectionReason : null,
      );
      // Only a rejection returns money here; a paid withdrawal has already had its hold removed
      // above.
      if (body.status === 'REJECTED') release(ctx.world, withdrawal);
      // The notice names the amount without the fee, while the hold and the release move the total
      // of both.
      const told = WITHDRAWAL_NOTICES[body.status];
      notifyCustomer(ctx.world, {
        customerId: withdrawal.customerId,
        type: `idr-withdrawal-${body.status.toLowerCase()}`,
        title: told.title,
        body: told.body(`Rp${withdrawal.amountIdr.toLocaleString('id-ID')}`),
        route: '/idr-withdrawal-detail',
        data: { withdrawalId: withdrawal.id },
      });
      return ok(withdrawalRecord(withdrawal));
    }),

    // Sets a customer up for withdrawals: a balance, and a verified identity with its KYC name.
    control('POST', '/__dev/idr/customers/:customerId', customerSetupBody, (ctx, body) => {
      const customer = ctx.world.state(authModule).customers.get(ctx.params.customerId);
      if (!customer) throw apiError(404, 'NOT_FOUND', 'Unknown customer.');
      const wallet = walletOf(ctx.state, customer.id);
      // Asking for the balance the customer already has writes no ledger entry. The held amount is
      // not touched in either case.
      if (body.availableIdr !== undefined && body.availableIdr !== wallet.availableIdr) {
        // Going from 2,750,000 to 1,000,000 gives -1,750,000, written as a DEBIT of 1,750,000; the
        // sourceType is ADMIN_CREDIT in both directions.
        const difference = body.availableIdr - wallet.availableIdr;
        applyMovement(
          wallet,
          {
            direction: difference > 0 ? 'CREDIT' : 'DEBIT',
            sourceType: 'ADMIN_CREDIT',
            sourceId: nextId(ctx.state, 'ADJ'),
            amountIdr: Math.abs(difference),
          },
          ctx.world.now(),
        );
      }
      // Only true changes the status; false or a missing value leaves it as it is.
      if (body.kycVerified === true) customer.kycStatus = 'verified';
      // Takes effect for accounts added from now on, as existing ones keep the match they were
      // stored with.
      if (body.kycName !== undefined) ctx.state.kycNames.set(customer.id, body.kycName);
      return ok({
        customerId: customer.id,
        availableIdr: digits(wallet.availableIdr),
        kycStatus: customer.kycStatus,
      });
    }),
  ],
});
