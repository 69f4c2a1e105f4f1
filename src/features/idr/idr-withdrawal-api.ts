/*
 * Gives the screens one client with two sources behind it: every method asks hasCoreApi() first
 * and, without a Core API, answers from a shared in-memory ledger. The demo functions throw the
 * same CoreApiError type that callers test for, so refusals take one path in the interface.
 * Creating moves money from available to held and cancelling moves it back, while the policy is
 * recomputed from the ledger on each read. Callers get copies of the ledger's entries, and its
 * amounts leave as strings in the policy and the withdrawals.
 */
import { coreRequest, coreWrite, customerHeaders } from '@/core/api/client';
import { parseContract } from '@/core/api/contract';
import { CoreApiError, isCoreApiError } from '@/core/api/error';
import { corePath } from '@/core/api/path';
import { hasCoreApi } from '@/core/config';
import { secureRandomUuid } from '@/core/ids';
import { registerCustomerReset } from '@/core/wipe';

import {
  bankAccountContract,
  bankAccountDeletionContract,
  bankAccountListContract,
  withdrawalContract,
  withdrawalListContract,
  withdrawalPolicyContract,
  type BankAccount,
  type BankAccountInput,
  type BankAccountList,
  type IdrWithdrawal,
  type WithdrawalBank,
  type WithdrawalInput,
  type WithdrawalPolicy,
} from './withdrawal-contracts';

/**
 * Everything that takes money out of the IDR balance: the withdrawal policy, the customer's bank
 * accounts and the withdrawals. Against the Core API the client asks for the transaction PIN by
 * itself on the three gated writes; in demo mode an in-memory ledger answers at once.
 */

export const DEMO_MIN_WITHDRAWAL_IDR = 50_000;
export const DEMO_DAILY_LIMIT_IDR = 50_000_000;
/**
 * The refusal text in mockAddBankAccount spells this number out, so the two have to change
 * together.
 */
export const DEMO_MAX_BANK_ACCOUNTS = 3;
/**
 * Must stay upper case with single spaces, because it is compared with the output of
 * demoHolderKey.
 */
export const DEMO_KYC_NAME = 'CUSTOMER ZEFA';
const DEMO_STARTING_BALANCE_IDR = 2_750_000;

export const demoWithdrawalBanks: readonly WithdrawalBank[] = [
  { code: 'BCA', name: 'Bank Central Asia (BCA)', clearingCode: '014' },
  { code: 'BNI', name: 'Bank Negara Indonesia (BNI)', clearingCode: '009' },
  { code: 'BRI', name: 'Bank Rakyat Indonesia (BRI)', clearingCode: '002' },
  { code: 'MANDIRI', name: 'Bank Mandiri', clearingCode: '008' },
  { code: 'BSI', name: 'Bank Syariah Indonesia (BSI)', clearingCode: '451' },
  { code: 'CIMB', name: 'CIMB Niaga', clearingCode: '022' },
];

type DemoLedger = {
  /**
   * Together with heldIdr this stays at the starting balance: the demo moves amounts between the
   * two and has no step that pays out.
   */
  availableIdr: number;
  heldIdr: number;
  accounts: BankAccount[];
  /** Newest first. */
  withdrawals: IdrWithdrawal[];
  /** Idempotency key → the id of the withdrawal it created. */
  keys: Map<string, string>;
};

/**
 * Builds new arrays and a new Map on each call, so a reset ledger shares nothing with the one
 * before it.
 */
function freshLedger(): DemoLedger {
  return {
    availableIdr: DEMO_STARTING_BALANCE_IDR,
    heldIdr: 0,
    accounts: [],
    withdrawals: [],
    keys: new Map(),
  };
}

/**
 * Importers hold on to this very object, so it is changed in place and never replaced.
 */
export const mockIdrLedger: DemoLedger = freshLedger();

// One demo customer's accounts and withdrawals must never show to the next one on this device.
registerCustomerReset(
  'idr-demo-ledger',
  () => {
    // Overwrites every field but keeps the object, so modules that imported it see the reset; the
    // idempotency keys go as well, and an old key cannot find a former customer's withdrawal.
    Object.assign(mockIdrLedger, freshLedger());
  },
  { phase: 'memory' },
);

/** The demo balance as the balance client reads it. */
export function mockIdrBalance(): { availableIdr: number; heldIdr: number } {
  return { availableIdr: mockIdrLedger.availableIdr, heldIdr: mockIdrLedger.heldIdr };
}

/**
 * Takes the status before the message, the reverse of the order in the CoreApiError constructor.
 */
function mockError(code: string, status: number, message: string): CoreApiError {
  return new CoreApiError(code, message, status);
}

function mockId(prefix: string): string {
  // The prefix appears just in the fallback, used when no secure UUID is to be had; time and
  // random characters then keep ids apart.
  return secureRandomUuid() ?? `${prefix}-${Date.now()}-${Math.random().toString(36).slice(2, 10)}`;
}

const nowIso = () => new Date().toISOString();

/**
 * Compares calendar days in the device's time zone, not 24-hour spans: 23:59 and 00:01 the next
 * morning are different days.
 */
function sameLocalDay(timestamp: string, now: Date): boolean {
  const at = new Date(timestamp);
  return (
    at.getFullYear() === now.getFullYear() &&
    at.getMonth() === now.getMonth() &&
    at.getDate() === now.getDate()
  );
}

/** What the demo withdrawals still open or paid today have taken from the daily limit. */
export function mockUsedToday(now: Date = new Date()): number {
  // Cancelled and rejected entries drop out by status, so a cancellation frees the day's limit
  // without a counter to correct. The day is that of the request, whenever the entry was last
  // updated.
  return mockIdrLedger.withdrawals
    .filter((entry) => entry.status !== 'CANCELLED' && entry.status !== 'REJECTED')
    .filter((entry) => sameLocalDay(entry.requestedAt, now))
    .reduce((sum, entry) => sum + Number(entry.amountIdr), 0);
}

export function mockPolicy(): WithdrawalPolicy {
  // Read once, so the used and remaining figures agree: 2,000,000 used leaves 48,000,000, and the
  // remainder never goes below 0.
  const used = mockUsedToday();
  return {
    enabled: true,
    minAmountIdr: String(DEMO_MIN_WITHDRAWAL_IDR),
    dailyLimitIdr: String(DEMO_DAILY_LIMIT_IDR),
    feeIdr: '0',
    usedTodayIdr: String(used),
    remainingTodayIdr: String(Math.max(0, DEMO_DAILY_LIMIT_IDR - used)),
    availableIdr: String(mockIdrLedger.availableIdr),
    heldIdr: String(mockIdrLedger.heldIdr),
    maxBankAccounts: DEMO_MAX_BANK_ACCOUNTS,
    kycStatus: 'VERIFIED',
    kycVerified: true,
    kycName: DEMO_KYC_NAME,
    banks: [...demoWithdrawalBanks],
  };
}

const lastFour = (accountNumber: string) => accountNumber.slice(-4);
/**
 * Trims, folds runs of white space into one space and ignores case: '  customer \t  zefa ' becomes
 * 'CUSTOMER ZEFA'.
 */
const demoHolderKey = (name: string) => name.trim().replace(/\s+/g, ' ').toUpperCase();

function mockAddBankAccount(input: BankAccountInput): BankAccount {
  // The limit comes first, so a full list refuses even a request whose bank or number is wrong as
  // well.
  if (mockIdrLedger.accounts.length >= DEMO_MAX_BANK_ACCOUNTS) {
    throw mockError('BANK_ACCOUNT_LIMIT', 409, 'Maksimal 3 rekening bank.');
  }
  const bank = demoWithdrawalBanks.find((entry) => entry.code === input.bankCode);
  if (!bank) throw mockError('UNKNOWN_BANK', 400, 'Bank tidak dikenal.');
  // The ledger keeps the last four digits and not the full number, so the repeat check works on
  // those within one bank: 12345678 and 99995678 at BCA count as the same account. A number
  // shorter than four digits is kept whole.
  const last4 = lastFour(input.accountNumber);
  if (
    mockIdrLedger.accounts.some(
      (account) => account.bankCode === bank.code && account.accountNumberLast4 === last4,
    )
  ) {
    throw mockError('BANK_ACCOUNT_EXISTS', 409, 'Rekening ini sudah terdaftar.');
  }
  // Stored as the customer typed it apart from the outer spaces; the stricter normalising serves
  // the KYC comparison alone. A name that differs is flagged, not refused.
  const holder = input.accountHolderName.trim();
  const account: BankAccount = {
    id: mockId('bank'),
    bankCode: bank.code,
    bankName: bank.name,
    accountNumberMasked: `\u2022\u2022\u2022\u2022 ${last4}`,
    accountNumberLast4: last4,
    accountHolderName: holder,
    nameMatchesKyc: demoHolderKey(holder) === DEMO_KYC_NAME,
    createdAt: nowIso(),
  };
  mockIdrLedger.accounts.push(account);
  return { ...account };
}

function mockDeleteBankAccount(id: string): void {
  // An account stays while a withdrawal to it is still open; finished ones do not hold it, since
  // each withdrawal carries its own copy of the bank details.
  const inUse = mockIdrLedger.withdrawals.some(
    (entry) => entry.bankAccountId === id && (entry.status === 'REQUESTED' || entry.status === 'PROCESSING'),
  );
  if (inUse) {
    throw mockError('BANK_ACCOUNT_IN_USE', 409, 'Rekening sedang dipakai penarikan yang berjalan.');
  }
  // An id that is not in the list removes nothing and raises no error.
  mockIdrLedger.accounts = mockIdrLedger.accounts.filter((account) => account.id !== id);
}

function mockCreate(input: WithdrawalInput, idempotencyKey: string): IdrWithdrawal {
  // The key is looked up before any check, so a repeat returns the first withdrawal even when the
  // balance no longer covers it. A new key gives undefined, which matches no entry. The input of a
  // repeat is not compared with the first one.
  const earlierId = mockIdrLedger.keys.get(idempotencyKey);
  const earlier = mockIdrLedger.withdrawals.find((entry) => entry.id === earlierId);
  if (earlier) return { ...earlier };
  const account = mockIdrLedger.accounts.find((entry) => entry.id === input.bankAccountId);
  if (!account) throw mockError('BANK_ACCOUNT_NOT_FOUND', 404, 'Rekening tidak ditemukan.');
  if (input.amountIdr < DEMO_MIN_WITHDRAWAL_IDR) {
    throw mockError('WITHDRAWAL_MIN_AMOUNT', 400, 'Nominal di bawah minimal penarikan.');
  }
  if (input.amountIdr > mockIdrLedger.availableIdr) {
    throw mockError('INSUFFICIENT_IDR_BALANCE', 409, 'Saldo IDR tidak mencukupi.');
  }
  // Equal to what remains is still allowed: with 2,000,000 used today, 48,000,000 passes this
  // check and 48,000,001 does not.
  if (input.amountIdr > DEMO_DAILY_LIMIT_IDR - mockUsedToday()) {
    throw mockError('WITHDRAWAL_DAILY_LIMIT', 409, 'Melebihi batas penarikan harian.');
  }
  // One timestamp serves the request, the update and the first event, so the three agree.
  const at = nowIso();
  const withdrawal: IdrWithdrawal = {
    id: mockId('wd'),
    status: 'REQUESTED',
    amountIdr: String(input.amountIdr),
    feeIdr: '0',
    totalIdr: String(input.amountIdr),
    bankAccountId: account.id,
    bankCode: account.bankCode,
    bankName: account.bankName,
    accountNumberMasked: account.accountNumberMasked,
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
  // Everything that can refuse lies above, so a refused request leaves the balances, the list and
  // the key untouched and may be sent again under the same key.
  mockIdrLedger.availableIdr -= input.amountIdr;
  mockIdrLedger.heldIdr += input.amountIdr;
  // Added at the front to keep the newest-first order that the ledger promises.
  mockIdrLedger.withdrawals.unshift(withdrawal);
  mockIdrLedger.keys.set(idempotencyKey, withdrawal.id);
  return { ...withdrawal };
}

/** Gives a withdrawal's total back from the held to the available balance. */
function mockRelease(withdrawal: IdrWithdrawal): void {
  // The total, not the amount, is given back. The two are equal here because the demo fee is 0;
  // with a fee, mockCreate would have to hold the total too.
  const total = Number(withdrawal.totalIdr);
  mockIdrLedger.heldIdr = Math.max(0, mockIdrLedger.heldIdr - total);
  mockIdrLedger.availableIdr += total;
}

function mockCancel(id: string): IdrWithdrawal {
  const index = mockIdrLedger.withdrawals.findIndex((entry) => entry.id === id);
  if (index === -1) throw mockError('WITHDRAWAL_NOT_FOUND', 404, 'Penarikan tidak ditemukan.');
  const withdrawal = mockIdrLedger.withdrawals[index];
  // This check must come before the release, as it is what stops a second cancellation from
  // crediting the balance again.
  if (withdrawal.status !== 'REQUESTED') {
    throw mockError('WITHDRAWAL_NOT_CANCELLABLE', 409, 'Penarikan ini tidak dapat dibatalkan lagi.');
  }
  mockRelease(withdrawal);
  const at = nowIso();
  // A new object takes the old one's place at the same index, so the list order holds and the
  // earlier events stay ahead of the new one.
  const cancelled: IdrWithdrawal = {
    ...withdrawal,
    status: 'CANCELLED',
    cancelledAt: at,
    updatedAt: at,
    events: [...(withdrawal.events ?? []), { status: 'CANCELLED', createdAt: at, note: null }],
  };
  mockIdrLedger.withdrawals[index] = cancelled;
  return { ...cancelled };
}

const json = (body: unknown) => JSON.stringify(body);

export const idrWithdrawalApi = {
  async policy(): Promise<WithdrawalPolicy> {
    if (!hasCoreApi()) return mockPolicy();
    return coreRequest(
      '/v1/idr-withdrawal-policy',
      { headers: customerHeaders() },
      parseContract(withdrawalPolicyContract),
    );
  },

  async bankAccounts(): Promise<BankAccountList> {
    if (!hasCoreApi()) {
      return {
        items: mockIdrLedger.accounts.map((account) => ({ ...account })),
        maxAccounts: DEMO_MAX_BANK_ACCOUNTS,
      };
    }
    return coreRequest(
      '/v1/bank-accounts',
      { headers: customerHeaders() },
      parseContract(bankAccountListContract),
    );
  },

  async addBankAccount(input: BankAccountInput): Promise<BankAccount> {
    if (!hasCoreApi()) return mockAddBankAccount(input);
    return coreWrite(
      'POST /v1/bank-accounts',
      '/v1/bank-accounts',
      {
        headers: customerHeaders(),
        body: json({
          bankCode: input.bankCode.trim(),
          accountNumber: input.accountNumber.trim(),
          accountHolderName: input.accountHolderName.trim(),
        }),
      },
      parseContract(bankAccountContract),
    );
  },

  async deleteBankAccount(id: string): Promise<void> {
    if (!hasCoreApi()) {
      mockDeleteBankAccount(id);
      return;
    }
    // The first argument names the operation with {} in place of the id, while the second is the
    // actual path with the id filled in.
    await coreWrite(
      'DELETE /v1/bank-accounts/{}',
      corePath`/v1/bank-accounts/${id}`,
      { headers: customerHeaders() },
      parseContract(bankAccountDeletionContract),
    );
  },

  async list(): Promise<IdrWithdrawal[]> {
    // Copies each entry, so a caller that changes a field of a listed withdrawal does not alter
    // the ledger.
    if (!hasCoreApi()) return mockIdrLedger.withdrawals.map((entry) => ({ ...entry }));
    const answer = await coreRequest(
      '/v1/idr-withdrawals',
      { headers: customerHeaders() },
      parseContract(withdrawalListContract),
    );
    return answer.items;
  },

  async find(id: string): Promise<IdrWithdrawal | null> {
    if (!hasCoreApi()) {
      const found = mockIdrLedger.withdrawals.find((entry) => entry.id === id);
      return found ? { ...found } : null;
    }
    try {
      // The await matters: returning the bare promise would let a rejection pass by the catch
      // below.
      return await coreRequest(
        corePath`/v1/idr-withdrawals/${id}`,
        { headers: customerHeaders() },
        parseContract(withdrawalContract),
      );
    } catch (error) {
      // A missing withdrawal is an ordinary answer here, null as in the demo branch; other
      // failures are thrown on so that they are not mistaken for it.
      if (isCoreApiError(error) && (error.code === 'WITHDRAWAL_NOT_FOUND' || error.status === 404))
        return null;
      throw error;
    }
  },

  async create(input: WithdrawalInput, idempotencyKey: string): Promise<IdrWithdrawal> {
    if (!hasCoreApi()) return mockCreate(input, idempotencyKey);
    // The caller's key travels as a header, which lets a repeated send after a lost answer be
    // recognised as the same withdrawal. The amount goes out as a string, the form in which
    // amounts also come back.
    return coreWrite(
      'POST /v1/idr-withdrawals',
      '/v1/idr-withdrawals',
      {
        headers: customerHeaders({ 'idempotency-key': idempotencyKey }),
        body: json({ bankAccountId: input.bankAccountId, amountIdr: String(input.amountIdr) }),
      },
      parseContract(withdrawalContract),
    );
  },

  async cancel(id: string): Promise<IdrWithdrawal> {
    if (!hasCoreApi()) return mockCancel(id);
    return coreWrite(
      'POST /v1/idr-withdrawals/{}/cancellation',
      corePath`/v1/idr-withdrawals/${id}/cancellation`,
      { headers: customerHeaders() },
      parseContract(withdrawalContract),
    );
  },
};
