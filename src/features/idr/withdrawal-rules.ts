/*
 * Turns contract records into the limits, messages and steps that screens show, with functions
 * that keep no state of their own. Policy strings first become numbers in `withdrawalLimits`, and
 * the maximum, the amount check and the blocking check all work on that result. Sums go through
 * BigInt, because two safe integers can add up to more than a number holds exactly. A check
 * returns its first failure, or null when nothing fails, so the order of its tests decides which
 * message appears.
 */
import { isCoreApiError } from '@/core/api/error';
import { translate } from '@/i18n/engine';
import { formatIdr } from '@/i18n/format';
import { readDecimal } from '@/i18n/money';

import type {
  BankAccountInput,
  IdrWithdrawal,
  KnownWithdrawalStatus,
  WithdrawalBank,
  WithdrawalPolicy,
  WithdrawalStatus,
} from './withdrawal-contracts';

/**
 * The rules every withdrawal and bank-account screen shares: the policy as whole-rupiah limits,
 * the amount and form checks in their order, the KYC name match, the bank search, and each
 * withdrawal's status and timeline. Texts are read in the language of the moment.
 */

export const QUICK_WITHDRAW_AMOUNTS = [100_000, 500_000, 1_000_000] as const;
/**
 * These four bounds are inclusive, and the form check puts the same constants into its messages,
 * so rule and text change together.
 */
export const ACCOUNT_NUMBER_MIN = 5;
export const ACCOUNT_NUMBER_MAX = 20;
export const HOLDER_NAME_MIN = 3;
export const HOLDER_NAME_MAX = 100;

/**
 * Amounts must be whole numbers: `withdrawalLimits` yields 0 up to Number.MAX_SAFE_INTEGER, while
 * a fraction or NaN in limits built by hand makes BigInt() throw in the checks below.
 */
export type WithdrawalLimits = {
  enabled: boolean;
  minAmountIdr: number;
  feeIdr: number;
  availableIdr: number;
  remainingTodayIdr: number;
  dailyLimitIdr: number;
};

const MAX_WHOLE = BigInt(Number.MAX_SAFE_INTEGER);

/** A policy amount as whole rupiah, rounded down; missing, unreadable or not positive is 0. */
function policyAmount(value: string | undefined): number {
  const decimal = readDecimal(value ?? '');
  if (decimal === null || decimal.units <= 0n) return 0;
  // BigInt division drops the remainder, which is the rounding down: units 12349 at scale 1 give
  // 12349n / 10n = 1234n.
  const whole = decimal.units / 10n ** BigInt(decimal.scale);
  // Capped before the conversion, since Number() would lose digits of anything larger.
  return Number(whole > MAX_WHOLE ? MAX_WHOLE : whole);
}

/**
 * Only `enabled` has to be given. An absent amount becomes 0: as a fee or minimum that asks for
 * nothing, as a balance or day's remainder it lets no amount pass.
 */
export function withdrawalLimits(
  policy: Partial<WithdrawalPolicy> & Pick<WithdrawalPolicy, 'enabled'>,
): WithdrawalLimits {
  return {
    enabled: policy.enabled,
    minAmountIdr: policyAmount(policy.minAmountIdr),
    feeIdr: policyAmount(policy.feeIdr),
    availableIdr: policyAmount(policy.availableIdr),
    remainingTodayIdr: policyAmount(policy.remainingTodayIdr),
    dailyLimitIdr: policyAmount(policy.dailyLimitIdr),
  };
}

const big = (value: number) => BigInt(value);

/** The most that may be withdrawn now: the balance after the fee, within what is left of today. */
export function withdrawalMaxIdr(limits: WithdrawalLimits): number {
  // The fee comes off the balance but not off the day's remainder. 2,750,000 - 2,500 = 2,747,500
  // is under 10,000,000 and wins; 1,000 - 2,500 is negative and ends as 0.
  const afterFee = big(limits.availableIdr) - big(limits.feeIdr);
  const smaller = afterFee < big(limits.remainingTodayIdr) ? afterFee : big(limits.remainingTodayIdr);
  return smaller > 0n ? Number(smaller) : 0;
}

export function withdrawalAmountError(amount: number, limits: WithdrawalLimits): string | null {
  // Has to come first: it keeps NaN and fractions away from `big`, which would throw on them.
  if (!Number.isSafeInteger(amount) || amount <= 0) return translate('topup.withdraw.errors.amountRequired');
  if (amount < limits.minAmountIdr) {
    return translate('topup.withdraw.errors.amountMin', { min: formatIdr(limits.minAmountIdr) });
  }
  // The fee is charged on top of the amount, so 57,500 + 2,500 just fits a balance of 60,000. The
  // message names the balance after the fee, not below 0, and leaves the daily limit out of it.
  if (big(amount) + big(limits.feeIdr) > big(limits.availableIdr)) {
    const afterFee = big(limits.availableIdr) - big(limits.feeIdr);
    return translate('topup.withdraw.errors.insufficient', {
      max: formatIdr((afterFee > 0n ? afterFee : 0n).toString()),
    });
  }
  // Today's limit counts the amount alone: with 100,000 left, 100,000 passes whatever the fee.
  if (amount > limits.remainingTodayIdr) {
    return translate('topup.withdraw.errors.dailyLimit', { max: formatIdr(limits.remainingTodayIdr) });
  }
  return null;
}

/**
 * Asks whether even the smallest permitted amount could go through, before one is typed. `enabled`
 * is looked at here and not in `withdrawalAmountError`, so a null from that function does not say
 * withdrawals are switched on.
 */
export function withdrawalBlockedReason(limits: WithdrawalLimits): string | null {
  if (!limits.enabled) return translate('topup.withdraw.form.disabled');
  // With a minimum of 50,000 and a fee of 2,500 the balance must reach 52,500, the figure the
  // message names.
  if (big(limits.availableIdr) - big(limits.feeIdr) < big(limits.minAmountIdr)) {
    const needed = big(limits.minAmountIdr) + big(limits.feeIdr);
    return translate('topup.withdraw.errors.balanceBelowMin', { min: formatIdr(needed.toString()) });
  }
  if (limits.remainingTodayIdr < limits.minAmountIdr)
    return translate('topup.withdraw.errors.dailyLimitReached');
  return null;
}

export type BankAccountFormIssue = { field: 'bank' | 'accountNumber' | 'holder'; message: string };

/**
 * Reports one issue at a time, in the order bank, number, holder; a missing field counts as empty.
 */
export function bankAccountFormError(input: Partial<BankAccountInput>): BankAccountFormIssue | null {
  if (!input.bankCode) return { field: 'bank', message: translate('profile.bank.errors.bankRequired') };
  const number = input.accountNumber ?? '';
  // The number is not trimmed or stripped first, so '12345 67' fails. It stays text, and leading
  // zeros count towards its length.
  if (!/^[0-9]+$/.test(number) || number.length < ACCOUNT_NUMBER_MIN || number.length > ACCOUNT_NUMBER_MAX) {
    return {
      field: 'accountNumber',
      message: translate('profile.bank.errors.accountNumber', {
        min: ACCOUNT_NUMBER_MIN,
        max: ACCOUNT_NUMBER_MAX,
      }),
    };
  }
  // Only this local copy is trimmed; the caller's input keeps its outer blanks.
  const holder = (input.accountHolderName ?? '').trim();
  if (holder.length < HOLDER_NAME_MIN || holder.length > HOLDER_NAME_MAX) {
    return {
      field: 'holder',
      message: translate('profile.bank.errors.holder', { min: HOLDER_NAME_MIN, max: HOLDER_NAME_MAX }),
    };
  }
  return null;
}

/** Names as the KYC record compares them: ends trimmed, every run of white space one blank, upper case. */
function nameKey(name: string): string {
  // `toUpperCase` gives the same key on each device, whereas the locale-aware form would change
  // 'i' under Turkish settings.
  return name.trim().replace(/\s+/gu, ' ').toUpperCase();
}

export function holderMatchesKyc(holder: string, kycName: string | null | undefined): boolean {
  // Without this an empty holder would match an empty KYC name, as both keys would be "".
  if (!kycName) return false;
  return nameKey(holder) === nameKey(kycName);
}

export function filterBanks(banks: readonly WithdrawalBank[], search: string): WithdrawalBank[] {
  const needle = search.trim().toLowerCase();
  // A copy, so that, as with `filter` below, the caller can sort the result without reordering the
  // source list.
  if (needle === '') return [...banks];
  return banks.filter((bank) =>
    [bank.name, bank.code, bank.clearingCode ?? ''].some((field) => field.toLowerCase().includes(needle)),
  );
}

export type WithdrawalTone = 'warning' | 'success' | 'danger' | 'neutral';

/**
 * Keyed by the known statuses, so adding one to the contract fails type checking until it has a
 * tone here.
 */
const STATUS_TONES: Readonly<Record<KnownWithdrawalStatus, WithdrawalTone>> = {
  REQUESTED: 'warning',
  PROCESSING: 'warning',
  PAID: 'success',
  REJECTED: 'danger',
  CANCELLED: 'neutral',
};

export function withdrawalStatus(status: WithdrawalStatus): { label: string; tone: WithdrawalTone } {
  // The own-key test also catches a run-time value outside the type, and is not misled by
  // inherited names such as 'toString'.
  if (status === 'UNKNOWN' || !Object.hasOwn(STATUS_TONES, status)) {
    return { label: translate('app.contract.unknownStatus'), tone: 'neutral' };
  }
  return { label: translate(`topup.withdraw.status.${status}`), tone: STATUS_TONES[status] };
}

/**
 * `useSelectedWithdrawal` polls only while this is true. UNKNOWN counts as not open, so an
 * unrecognised status ends the polling.
 */
export function isOpenWithdrawal(status: WithdrawalStatus): boolean {
  return status === 'REQUESTED' || status === 'PROCESSING';
}

/**
 * The words of a cancellation refused as no longer cancellable, as the record now stands. The
 * refusal's own text says the withdrawal is being processed, which fits a record in processing; one
 * the team has since rejected or paid says that instead, never "being processed" under "Rejected".
 */
export function cancelRefusalText(error: unknown, status: WithdrawalStatus | undefined): string | null {
  // Null means there are no special words for this case: a different error, or a record that is
  // neither rejected nor paid.
  if (!isCoreApiError(error) || error.code !== 'WITHDRAWAL_NOT_CANCELLABLE') return null;
  if (status === 'REJECTED' || status === 'PAID') {
    return translate(`topup.withdraw.detail.cancelRefused.${status}`);
  }
  return null;
}

/** Only a request the ZEFA team has not started on can be called back. */
export function canCancelWithdrawal(withdrawal: Pick<IdrWithdrawal, 'status'>): boolean {
  return withdrawal.status === 'REQUESTED';
}

export type TimelineState = 'done' | 'current' | 'upcoming' | 'failed';

export type WithdrawalTimelineStep = {
  status: KnownWithdrawalStatus;
  label: string;
  /**
   * The server's own text, not parsed; null for an upcoming step or when no time is known.
   */
  at: string | null;
  note: string | null;
  state: TimelineState;
};

const present = (text: string | null | undefined): text is string =>
  text !== null && text !== undefined && text !== '';

function step(
  withdrawal: IdrWithdrawal,
  status: KnownWithdrawalStatus,
  state: TimelineState,
  fallbackAt: string | null = null,
): WithdrawalTimelineStep {
  const label = translate(`topup.withdraw.timeline.${status}`);
  // Returns before the history is read, so a stray event cannot put a time or note on a stage not
  // yet reached.
  if (state === 'upcoming') return { status, label, at: null, note: null, state };
  // The last entry by position wins, not the latest `createdAt`. `reverse` works in place, hence
  // the copy: the record may be shared through the query cache.
  const event = [...(withdrawal.events ?? [])].reverse().find((entry) => entry.status === status);
  const at = event ? event.createdAt : fallbackAt;
  const rawNote = event?.note ?? null;
  let note: string | null = rawNote;
  if (status === 'PAID') {
    // Tested against null rather than with `present`: an empty reference counts as given, hides
    // the event's note and leaves the step without one. The rejection reason below follows the
    // same rule.
    const reference = withdrawal.transferReference !== null ? withdrawal.transferReference : rawNote;
    note = present(reference) ? translate('topup.withdraw.timeline.reference', { reference }) : null;
  } else if (status === 'REJECTED') {
    const reason = withdrawal.rejectionReason !== null ? withdrawal.rejectionReason : rawNote;
    note = present(reason) ? translate('topup.withdraw.timeline.reason', { reason }) : null;
  }
  return { status, label, at: present(at) ? at : null, note: present(note) ? note : null, state };
}

/** The stages of one withdrawal, each done, current, still to come or failed. */
export function withdrawalTimeline(withdrawal: IdrWithdrawal): WithdrawalTimelineStep[] {
  const w = withdrawal;
  // Needed for rejections alone, which can happen before or after processing; the other statuses
  // settle by themselves whether that step appears.
  const reachedProcessing =
    present(w.processingAt) || (w.events ?? []).some((event) => event.status === 'PROCESSING');
  switch (w.status) {
    case 'REQUESTED':
      return [
        step(w, 'REQUESTED', 'current', w.requestedAt),
        step(w, 'PROCESSING', 'upcoming'),
        step(w, 'PAID', 'upcoming'),
      ];
    case 'PROCESSING':
      return [
        step(w, 'REQUESTED', 'done', w.requestedAt),
        step(w, 'PROCESSING', 'current', w.processingAt),
        step(w, 'PAID', 'upcoming'),
      ];
    case 'PAID':
      return [
        step(w, 'REQUESTED', 'done', w.requestedAt),
        step(w, 'PROCESSING', 'done', w.processingAt),
        step(w, 'PAID', 'done', w.paidAt),
      ];
    case 'REJECTED':
      return [
        step(w, 'REQUESTED', 'done', w.requestedAt),
        ...(reachedProcessing ? [step(w, 'PROCESSING', 'done', w.processingAt)] : []),
        step(w, 'REJECTED', 'failed', w.rejectedAt),
      ];
    case 'CANCELLED':
      // Leaves PROCESSING out whatever the history holds, and marks the cancellation 'failed' like
      // a rejection.
      return [step(w, 'REQUESTED', 'done', w.requestedAt), step(w, 'CANCELLED', 'failed', w.cancelledAt)];
    // An unrecognised status tells nothing about later stages, so only the request is shown, as
    // done.
    default:
      return [step(w, 'REQUESTED', 'done', w.requestedAt)];
  }
}
