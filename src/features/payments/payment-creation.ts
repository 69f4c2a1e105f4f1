import { useMutation } from '@tanstack/react-query';
import { useCallback, useRef } from 'react';

import type { PaymentContext } from '@/core/analytics/events';
import { trackEvent } from '@/core/analytics/tracker';
import { userErrorMessage } from '@/core/api/client';
import { createIdempotencyKey } from '@/core/ids';
import { translate } from '@/i18n/engine';
import { showDialog } from '@/ui/dialog/dialog-store';

import { EMPTY_ATTEMPT, usePaymentAttempts } from './payment-attempts-store';
import type { CreatedPayment } from './payment-contracts';
import { keepIdempotencyKeyAfter, paymentErrorCopy } from './payment-rules';

export type PaymentCreationOptions = {
  /** The purpose word of the idempotency key ("product-payment", "pickup-fee"). */
  scope: string;
  context: PaymentContext;
  /** What is paid for, stable across visits (the order id): its attempt outlives the screen. */
  intent: string;
  create: (method: string, idempotencyKey: string) => Promise<CreatedPayment>;
  /** Runs after every attempt, whatever its end. */
  onDone: () => void;
};

export type PaymentCreation = {
  method: string;
  select: (method: string) => void;
  reset: () => void;
  pay: { pending: boolean; error: unknown; start: () => void };
};

const CLOSED_ON_ARRIVAL: ReadonlySet<string> = new Set(['FAILED', 'EXPIRED']);

/**
 * The chosen method and the idempotent creation of its payment. The key is made on the first
 * press and repeated until a final answer: kept after a success and after a failure that may
 * have gone through, dropped after a refusal and by a new selection.
 */
export function usePaymentCreation({
  scope,
  context,
  intent,
  create,
  onDone,
}: PaymentCreationOptions): PaymentCreation {
  const slot = `${scope}:${intent}`;
  const attempt = usePaymentAttempts((state) => state.attempts[slot] ?? EMPTY_ATTEMPT);
  const running = useRef(false);
  const mutation = useMutation({
    mutationFn: (input: { method: string; key: string }) => create(input.method, input.key),
  });

  const select = useCallback(
    (method: string) => {
      const current = usePaymentAttempts.getState().attempts[slot] ?? EMPTY_ATTEMPT;
      if (method !== current.method) {
        trackEvent('payment_method_selected', { properties: { context, method } });
      }
      usePaymentAttempts.getState().update(slot, { method, key: null });
    },
    [context, slot],
  );

  const reset = useCallback(
    () => usePaymentAttempts.getState().update(slot, { method: '', key: null }),
    [slot],
  );

  const start = () => {
    const store = usePaymentAttempts.getState();
    const current = store.attempts[slot] ?? EMPTY_ATTEMPT;
    if (running.current || current.method === '') return;
    running.current = true;
    const key = current.key ?? createIdempotencyKey(scope);
    store.update(slot, { key });
    const method = current.method;
    mutation.mutate(
      { method, key },
      {
        onSuccess: ({ payment }) => {
          if (CLOSED_ON_ARRIVAL.has(payment.status.toUpperCase())) {
            usePaymentAttempts.getState().dropKey(slot, key);
            showDialog(translate('payment.creation.closedTitle'), translate('payment.creation.closedBody'));
          } else {
            trackEvent('payment_started', { properties: { context, method } });
          }
        },
        onError: (error) => {
          if (!keepIdempotencyKeyAfter(error)) usePaymentAttempts.getState().dropKey(slot, key);
          const copy = paymentErrorCopy(error);
          if (copy) showDialog(copy.title, copy.message);
          else showDialog(translate('payment.creation.failedTitle'), userErrorMessage(error));
        },
        onSettled: () => {
          running.current = false;
          onDone();
        },
      },
    );
  };

  return {
    method: attempt.method,
    select,
    reset,
    pay: { pending: mutation.isPending, error: mutation.error, start },
  };
}
