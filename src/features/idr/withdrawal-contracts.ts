/*
 * Checks and reshapes Core API answers at run time and derives the static types from the same
 * schemas through `z.output`, so a type describes the value after its transforms, not the raw
 * JSON. Small field schemas build the records, and the records build the lists and the policy. A
 * wrong required field fails the record around it, while a field with a fallback settles on a
 * fixed value.
 */
import { z } from 'zod';

import { tolerantArray, tolerantEnum } from '@/core/api/contract';

/**
 * What the Core API answers about withdrawals, bank accounts and the withdrawal policy. Amounts are
 * digit strings (no sign, separators or decimals); records drop the fields they do not name.
 */

export const withdrawalStatuses = ['REQUESTED', 'PROCESSING', 'PAID', 'REJECTED', 'CANCELLED'] as const;
/**
 * Derived from the array, so a status added there reaches this type and the enum contract
 * together.
 */
export type KnownWithdrawalStatus = (typeof withdrawalStatuses)[number];
/**
 * UNKNOWN stays out of the array, so tables keyed by the known statuses need a separate answer for
 * it.
 */
export type WithdrawalStatus = KnownWithdrawalStatus | 'UNKNOWN';

/**
 * Kept as text, so digits beyond Number.MAX_SAFE_INTEGER survive. "0" and "0050" pass; "", "-5"
 * and "12.5" fail.
 */
const amount = z.string().regex(/^\d+$/);
const requiredText = z.string().min(1);
/**
 * Missing and null both become null, but "" stays "": the timeline treats an empty reference
 * differently from a null one.
 */
const nullableText = z
  .string()
  .nullish()
  .transform((value) => value ?? null);
/** A text, or "" for anything else (missing included). */
// `.optional()` first: a key that is missing altogether must reach the fallback too.
const textOrEmpty = z.unknown().optional().transform((value) => (typeof value === 'string' ? value : ''));
const positiveWhole = z.number().int().positive();

const withdrawalStatusContract = tolerantEnum(withdrawalStatuses, 'idrWithdrawal.status');

export const withdrawalEventContract = z.object({
  status: withdrawalStatusContract,
  createdAt: requiredText,
  note: nullableText,
});
export type WithdrawalEvent = z.output<typeof withdrawalEventContract>;

/**
 * Called by hand inside the `events` transform, after its array check, so undefined (no history
 * given) stays distinct from [] (a history without entries).
 */
const eventsContract = tolerantArray(withdrawalEventContract, 'idrWithdrawal.events');

export const withdrawalContract = z.object({
  id: requiredText,
  status: withdrawalStatusContract,
  amountIdr: amount,
  feeIdr: amount,
  totalIdr: amount,
  bankAccountId: requiredText,
  bankCode: requiredText,
  bankName: requiredText,
  accountNumberMasked: requiredText,
  accountHolderName: requiredText,
  transferReference: nullableText,
  rejectionReason: nullableText,
  hasProof: z.unknown().optional().transform((value) => value === true),
  requestedAt: requiredText,
  processingAt: nullableText,
  paidAt: nullableText,
  rejectedAt: nullableText,
  cancelledAt: nullableText,
  updatedAt: requiredText,
  // Anything but a list reads as no history; a broken event is dropped on its own.
  events: z.unknown().optional().transform((value) => (Array.isArray(value) ? eventsContract.parse(value) : undefined)),
});
export type IdrWithdrawal = z.output<typeof withdrawalContract>;

export const bankAccountContract = z.object({
  id: requiredText,
  bankCode: requiredText,
  bankName: requiredText,
  accountNumberMasked: requiredText,
  accountNumberLast4: textOrEmpty,
  accountHolderName: requiredText,
  nameMatchesKyc: z.boolean(),
  createdAt: requiredText,
});
export type BankAccount = z.output<typeof bankAccountContract>;

/**
 * `maxAccounts` has no fallback: 0, a fraction or a missing value fails the whole answer, whatever
 * the items hold.
 */
export const bankAccountListContract = z.object({
  items: tolerantArray(bankAccountContract, 'bankAccounts'),
  maxAccounts: positiveWhole,
});
export type BankAccountList = z.output<typeof bankAccountListContract>;

export const withdrawalBankContract = z.object({
  code: requiredText,
  name: requiredText,
  clearingCode: textOrEmpty,
});
export type WithdrawalBank = z.output<typeof withdrawalBankContract>;

export const withdrawalPolicyContract = z.object({
  enabled: z.boolean(),
  minAmountIdr: amount,
  dailyLimitIdr: amount,
  feeIdr: amount,
  usedTodayIdr: amount,
  remainingTodayIdr: amount,
  availableIdr: amount,
  heldIdr: amount,
  maxBankAccounts: positiveWhole,
  kycStatus: z.string(),
  kycVerified: z.boolean(),
  kycName: nullableText,
  banks: tolerantArray(withdrawalBankContract, 'withdrawalPolicy.banks'),
});
export type WithdrawalPolicy = z.output<typeof withdrawalPolicyContract>;

export const withdrawalListContract = z.object({
  items: tolerantArray(withdrawalContract, 'idrWithdrawals'),
});

/**
 * An answer with `deleted: false` is a parse error, not a result the caller has to check.
 */
export const bankAccountDeletionContract = z.object({ id: z.string(), deleted: z.literal(true) });

export type BankAccountInput = { bankCode: string; accountNumber: string; accountHolderName: string };
/**
 * The amount goes out as a number, unlike the digit strings that come back in a record.
 */
export type WithdrawalInput = { bankAccountId: string; amountIdr: number };
