import { isCoreApiError, userErrorMessage } from '@/core/api/client';
import { translate } from '@/i18n/engine';
import { formatIdr, type NumberInput } from '@/i18n/format';
import type { KeysUnder } from '@/i18n';

/** Whether a pending payment may still be cancelled, and how a failed cancellation reads. */

export const CUSTOMER_CANCELLED = 'CUSTOMER_CANCELLED';

type CancellablePayment = { status: string; method: string };

const MANUAL_METHODS: ReadonlySet<string> = new Set(['QRIS_MANUAL', 'MANUAL_TRANSFER']);

export function canCancelPayment(
  payment: CancellablePayment | null | undefined,
  reviewStatus?: string | null,
): boolean {
  if (!payment || payment.status !== 'PENDING') return false;
  if (payment.method === 'IDR_BALANCE') return false;
  // Once a proof has been sent, a manual payment stays with the reviewers.
  if (MANUAL_METHODS.has(payment.method) && typeof reviewStatus === 'string' && reviewStatus !== '')
    return false;
  return true;
}

export function isCustomerCancelled(payment: { cancelReason?: unknown } | null | undefined): boolean {
  return payment?.cancelReason === CUSTOMER_CANCELLED;
}

export type CancelOutcomeKind = 'paid' | 'refresh' | 'retry';
export type CancelOutcome = { kind: CancelOutcomeKind; title: string; message: string };

function outcome(
  kind: CancelOutcomeKind,
  title: KeysUnder<'payment.cancel'>,
  message: KeysUnder<'payment.cancel'>,
): CancelOutcome {
  return {
    kind,
    title: translate(`payment.cancel.${title}`),
    message: translate(`payment.cancel.${message}`),
  };
}

/**
 * How a failed cancellation reads. `readNotCancelled`: the payment was read after the failure and
 * is not cancelled, so a failure that said nothing of the outcome (no answer, a server failure)
 * did not cancel it. Until that read, a busy payment service may still have cancelled it before
 * failing, so "not cancelled" waits for the read and the outcome is "could not be confirmed".
 */
export function cancelErrorOutcome(error: unknown, readNotCancelled = false): CancelOutcome {
  const record =
    typeof error === 'object' && error !== null ? (error as { code?: unknown; status?: unknown }) : {};
  const code = typeof record.code === 'string' ? record.code : '';
  const status = typeof record.status === 'number' ? record.status : 0;
  if (code === 'PAYMENT_ALREADY_PAID') return outcome('paid', 'paidTitle', 'paidBody');
  if (code === 'PAYMENT_PROOF_SUBMITTED')
    return outcome('refresh', 'notCancellableTitle', 'proofSubmittedBody');
  if (code === 'PAYMENT_NOT_CANCELLABLE' || code === 'PAYMENT_NOT_FOUND' || status === 404) {
    return outcome('refresh', 'notCancellableTitle', 'notPendingBody');
  }
  if (isCoreApiError(error) && status >= 400 && status < 500) {
    // A refusal of another cause: its own words, never "could not be confirmed".
    return {
      kind: 'refresh',
      title: translate('payment.cancel.notCancellableTitle'),
      message: userErrorMessage(error),
    };
  }
  if (readNotCancelled && (status === 503 || code === 'DOKU_UNAVAILABLE')) {
    return outcome('retry', 'retryTitle', 'busyBody');
  }
  if (readNotCancelled && isCoreApiError(error)) return outcome('retry', 'retryTitle', 'notCancelledBody');
  // Nothing says whether the cancellation happened: a retry with the same key settles it.
  return outcome('retry', 'retryTitle', 'unknownBody');
}

export function keepCancelKey(error: unknown): boolean {
  return cancelErrorOutcome(error).kind === 'retry';
}

/**
 * The key of a cancellation about to go out: the retry of a failed one resends its key, so the
 * server answers with what that try did; a fresh confirmation starts a new one.
 */
export function cancelKeyFor(
  previous: string | null | undefined,
  retry: boolean,
  makeKey: () => string,
): string {
  return retry && typeof previous === 'string' && previous !== '' ? previous : makeKey();
}

export function topupCancelConfirmation(amount: NumberInput): string {
  return translate('payment.cancel.topupConfirm', { amount: formatIdr(amount) });
}

export function coinCancelConfirmation(amount: NumberInput): string {
  return translate('payment.cancel.coinConfirm', { amount: formatIdr(amount) });
}
