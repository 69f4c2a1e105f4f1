import { useMutation, type QueryKey } from '@tanstack/react-query';
import { useCallback, useEffect, useState } from 'react';

import type { PaymentContext } from '@/core/analytics/events';
import { trackEvent } from '@/core/analytics/tracker';
import { createIdempotencyKey } from '@/core/ids';
import { writeOutcomeUnknown } from '@/core/intent-keys';
import { translate } from '@/i18n/engine';
import { showDialog } from '@/ui/dialog/dialog-store';
import { showFailureDialog } from '@/ui/dialog/failure-dialog';

import { showUncheckedUntilSeen, type OutcomeWatch } from '@/ui/dialog/unchecked-dialog';

import { EMPTY_ATTEMPT, usePaymentAttempts } from './payment-attempts-store';
import type { CreatedPayment } from './payment-contracts';
import { isClosedPaymentStatus, keepIdempotencyKeyAfter, paymentErrorCopy } from './payment-rules';

const CLOSED_ON_ARRIVAL: ReadonlySet<string> = new Set(['FAILED', 'EXPIRED']);

/** The part of a payment its creation follows: which one it is and whether it is closed. */
export type SeenPayment = { id: string; status: string };

export type PaymentCreationOptions = {
  /** The purpose word of the idempotency key ("product-payment", "pickup-fee"). */
  scope: string;
  context: PaymentContext;
  /** What is paid for, stable across visits (the order id): its attempt outlives the screen. */
  intent: string;
  create: (method: string, idempotencyKey: string) => Promise<CreatedPayment>;
  /** The payment of this intent as last read: null when there is none, undefined while unknown. */
  payment: SeenPayment | null | undefined;
  /** Reads the payment again; asked when a creation got no answer, before anything is said. */
  check: () => Promise<SeenPayment | null | undefined>;
  /** The page's read of the payment (its data carries `payment`), which the page refreshes. */
  paymentQueryKey: QueryKey;
  /**
   * Another read of the page that shows the payment made, where the payment's own read stops once
   * it is paid (the order that moves on past its fee).
   */
  paidShownBy?: OutcomeWatch<never>;
  /** Runs after every attempt, whatever its end. */
  onDone: () => void;
};

export type PaymentCreation = {
  method: string;
  select: (method: string) => void;
  reset: () => void;
  pay: {
    pending: boolean;
    /** A creation got no answer and the payment is being read again. */
    checking: boolean;
    error: unknown;
    /** Settles when the attempt has its end, so the pressed button holds until then. */
    start: () => Promise<void>;
  };
};

/**
 * The chosen method and the idempotent creation of its payment. The key is made on the first
 * press and repeated until a final answer: kept after a success and after a failure that may
 * have gone through, dropped after a refusal, by a new selection, and once the payment it made
 * is seen closed (an expired or rejected payment is paid again under a new key, or the Core API
 * would only replay the closed one).
 */
export function usePaymentCreation({
  scope,
  context,
  intent,
  create,
  payment,
  check,
  paymentQueryKey,
  paidShownBy,
  onDone,
}: PaymentCreationOptions): PaymentCreation {
  const slot = `${scope}:${intent}`;
  const attempt = usePaymentAttempts((state) => state.attempts[slot] ?? EMPTY_ATTEMPT);
  const [checking, setChecking] = useState(false);
  const mutation = useMutation({
    mutationFn: (input: { method: string; key: string }) => create(input.method, input.key),
  });

  const seenId = payment?.id ?? null;
  const seenClosed = payment ? isClosedPaymentStatus(payment.status) : false;
  useEffect(() => {
    if (seenId !== null) notePayment(slot, { id: seenId, closed: seenClosed });
  }, [slot, seenId, seenClosed]);

  const select = useCallback(
    (method: string) => {
      const current = usePaymentAttempts.getState().attempts[slot] ?? EMPTY_ATTEMPT;
      if (method !== current.method) {
        trackEvent('payment_method_selected', { properties: { context, method } });
      }
      usePaymentAttempts.getState().update(slot, { method, key: null, paymentId: null });
    },
    [context, slot],
  );

  const reset = useCallback(
    () => usePaymentAttempts.getState().update(slot, { method: '', key: null, paymentId: null }),
    [slot],
  );

  /** After an attempt without an answer: says "not created" only once a read shows none. */
  const settleUnanswered = async (error: unknown, before: string | null) => {
    setChecking(true);
    let found: SeenPayment | null | undefined;
    let readFailed = false;
    try {
      found = await check();
    } catch {
      readFailed = true;
    } finally {
      setChecking(false);
    }
    if (found && found.id !== before && !isClosedPaymentStatus(found.status)) {
      notePayment(slot, { id: found.id, closed: false });
      return;
    }
    if (readFailed || found === undefined) {
      // The page's refresh that follows may read the payment this attempt made: it then speaks.
      showUncheckedUntilSeen(
        translate('payment.creation.uncheckedTitle'),
        translate('payment.creation.uncheckedBody'),
        {
          queryKey: paymentQueryKey,
          shows: (data: { payment?: SeenPayment | null } | undefined) => {
            const seen = data?.payment;
            return (
              seen !== undefined && seen !== null && seen.id !== before && !isClosedPaymentStatus(seen.status)
            );
          },
        },
        paidShownBy === undefined ? [] : [paidShownBy],
      );
      return;
    }
    // Read, and no payment of this attempt: it was not created, whatever the failure left open.
    showFailureDialog(translate('payment.creation.failedTitle'), error, { checkedNotDone: true });
  };

  const start = async () => {
    const store = usePaymentAttempts.getState();
    const current = store.attempts[slot] ?? EMPTY_ATTEMPT;
    if (current.method === '') return;
    const key = current.key ?? createIdempotencyKey(scope);
    store.update(slot, { key });
    const method = current.method;
    const before = seenId;
    try {
      const { payment: created } = await mutation.mutateAsync({ method, key });
      if (CLOSED_ON_ARRIVAL.has(created.status.toUpperCase())) {
        usePaymentAttempts.getState().dropKey(slot, key);
        showDialog(translate('payment.creation.closedTitle'), translate('payment.creation.closedBody'));
      } else {
        notePayment(slot, { id: created.id, closed: false });
        trackEvent('payment_started', { properties: { context, method } });
      }
    } catch (error) {
      if (!keepIdempotencyKeyAfter(error)) usePaymentAttempts.getState().dropKey(slot, key);
      const copy = paymentErrorCopy(error);
      if (copy) showDialog(copy.title, copy.message);
      else if (writeOutcomeUnknown(error)) await settleUnanswered(error, before);
      else showFailureDialog(translate('payment.creation.failedTitle'), error);
    } finally {
      onDone();
    }
  };

  return {
    method: attempt.method,
    select,
    reset,
    pay: { pending: mutation.isPending || checking, checking, error: mutation.error, start },
  };
}

/**
 * Binds the held key to the payment it made, or ends it once that payment is closed. An open
 * payment read while the key is held and bound to none is taken as its own: it came from this
 * attempt's lost answer, or from elsewhere, and either way its close ends the intent.
 */
function notePayment(slot: string, seen: { id: string; closed: boolean }): void {
  const store = usePaymentAttempts.getState();
  const held = store.attempts[slot];
  if (!held || held.key === null) return;
  if (seen.closed) {
    if (held.paymentId === seen.id) store.dropKey(slot, held.key);
  } else if (held.paymentId === null) {
    store.update(slot, { paymentId: seen.id });
  }
}
