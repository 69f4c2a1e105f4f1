/*
 * Checks the cancelling of a payment in two layers. The first calls the rules directly: which
 * payments qualify, what a failure means to the customer, and when the idempotency key is reused.
 * The second renders the real button and drives it through the shared dialog store, with a fake
 * cancel call that answers or throws. Both layers hold to one rule: an uncertain failure keeps its
 * key for the next try, while a final answer ends it. Dialog buttons are found by their English
 * text, so the language must be set before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { LinearGradient } from 'expo-linear-gradient';

import { CoreApiError } from '@/core/api/error';
import { setLanguage } from '@/i18n/engine';
import { pressDialogButton, useDialogStore } from '@/ui/dialog/dialog-store';

import { CancelPaymentButton } from './cancel-payment-button';
import {
  cancelErrorOutcome,
  cancelKeyFor,
  canCancelPayment,
  isCustomerCancelled,
  keepCancelKey,
  topupCancelConfirmation,
} from './payment-cancellation';

// The dialog queue is a module-wide store that outlives a test; a leftover entry would sit at its
// head and be taken for the new dialog.
beforeEach(() => {
  setLanguage('en');
  useDialogStore.setState({ queue: [] });
});
afterEach(() => setLanguage('id'));

describe('which payments can be cancelled', () => {
  it.each([
    [{ status: 'PENDING', method: 'QRIS' }, undefined, true],
    [{ status: 'PENDING', method: 'BCA_VA' }, null, true],
    [{ status: 'PENDING', method: 'IDR_BALANCE' }, undefined, false],
    [{ status: 'pending', method: 'QRIS' }, undefined, false],
    [{ status: 'PAID', method: 'QRIS' }, undefined, false],
    [{ status: 'PENDING', method: 'MANUAL_TRANSFER' }, undefined, true],
    [{ status: 'PENDING', method: 'MANUAL_TRANSFER' }, 'REJECTED', false],
    [{ status: 'PENDING', method: 'QRIS_MANUAL' }, 'SUBMITTED', false],
    [{ status: 'PENDING', method: 'BCA_VA' }, 'SUBMITTED', true],
    [null, undefined, false],
  ])('%p with review %p: %p', (payment, review, allowed) => {
    // A review blocks cancelling only for the manual methods: QRIS_MANUAL with SUBMITTED is
    // refused, BCA_VA with the same review is not. Even a REJECTED one blocks, and the status must
    // match in upper case.
    expect(canCancelPayment(payment, review)).toBe(allowed);
  });

  it('knows a payment the customer cancelled', () => {
    // A record without a reason and a missing record both read as not cancelled by the customer.
    expect([
      isCustomerCancelled({ cancelReason: 'CUSTOMER_CANCELLED' }),
      isCustomerCancelled({}),
      isCustomerCancelled(null),
    ]).toEqual([true, false, false]);
  });
});

describe('failed cancellations', () => {
  it.each([
    [{ code: 'PAYMENT_ALREADY_PAID', status: 409 }, 'paid', 'Payment already received'],
    [
      { code: 'PAYMENT_PROOF_SUBMITTED', status: 409 },
      'refresh',
      'Proof of payment has been sent and is being reviewed by the ZEFA Team.',
    ],
    [{ status: 404 }, 'refresh', 'This payment is no longer awaiting payment. The status has been updated.'],
    [
      { code: 'PAYMENT_NOT_FOUND', status: 410 },
      'refresh',
      'This payment is no longer awaiting payment. The status has been updated.',
    ],
    // Nothing read yet: a busy service may have cancelled it before failing.
    [
      { code: 'X', status: 503 },
      'retry',
      'The cancellation could not be confirmed. Try again; the payment will not be cancelled twice.',
    ],
    [
      { code: 'DOKU_UNAVAILABLE', status: 502 },
      'retry',
      'The cancellation could not be confirmed. Try again; the payment will not be cancelled twice.',
    ],
    [
      new Error('boom'),
      'retry',
      'The cancellation could not be confirmed. Try again; the payment will not be cancelled twice.',
    ],
    [
      undefined,
      'retry',
      'The cancellation could not be confirmed. Try again; the payment will not be cancelled twice.',
    ],
  ])('%p is %s', (error, kind, text) => {
    // The second argument is left out, so nothing is known of the payment's state after the
    // failure and the retry rows speak of an unconfirmed cancellation. Several rows are plain
    // objects, which shows that code and status are enough without a CoreApiError.
    const outcome = cancelErrorOutcome(error);
    expect(outcome.kind).toBe(kind);
    // The telling text is the title for some outcomes and the message for others, so either place
    // will do.
    expect([outcome.title, outcome.message]).toContain(text);
    // The key is kept exactly when a retry is offered: a 503 keeps it, while a 409 for a paid
    // payment or a 404 lets it go.
    expect(keepCancelKey(error)).toBe(kind === 'retry');
  });

  it.each([
    [
      'a refusal it does not name: its own words, no retry',
      new CoreApiError('VALIDATION_ERROR', 'Data tidak valid.', 422),
      false,
      {
        kind: 'refresh',
        title: 'Cannot be cancelled',
        message: 'Your request could not be processed. Please try again.',
      },
    ],
    [
      'no answer, the payment read still pending: not cancelled, try again',
      new CoreApiError('CORE_API_UNAVAILABLE', 'gone', 0),
      true,
      {
        kind: 'retry',
        title: 'Could not be cancelled yet',
        message: 'The payment has not been cancelled. Try again.',
      },
    ],
    [
      'a busy service, the payment read still pending: busy, not cancelled',
      new CoreApiError('SERVICE_UNAVAILABLE', 'busy', 503),
      true,
      {
        kind: 'retry',
        title: 'Could not be cancelled yet',
        message: 'The payment service is busy and the payment has not been cancelled. Try again in a moment.',
      },
    ],
    [
      'the payment provider down, the payment read still pending: busy, not cancelled',
      new CoreApiError('DOKU_UNAVAILABLE', 'down', 502),
      true,
      {
        kind: 'retry',
        title: 'Could not be cancelled yet',
        message: 'The payment service is busy and the payment has not been cancelled. Try again in a moment.',
      },
    ],
    [
      'no answer, nothing read: could not be confirmed',
      new CoreApiError('CORE_API_UNAVAILABLE', 'gone', 0),
      false,
      {
        kind: 'retry',
        title: 'Could not be cancelled yet',
        message:
          'The cancellation could not be confirmed. Try again; the payment will not be cancelled twice.',
      },
    ],
  ])('%s', (_case, error, readNotCancelled, said) => {
    // True means the payment was read after the failure and was still pending. The kind stays
    // 'retry' either way; the flag lets the message say outright that nothing was cancelled, where
    // the same error without it only says this could not be confirmed.
    expect(cancelErrorOutcome(error, readNotCancelled)).toEqual(said);
  });

  it.each([
    ['a retry with a key held resends it', 'payment-cancel:old', true, 'payment-cancel:old'],
    ['a fresh confirmation makes a new one', 'payment-cancel:old', false, 'payment-cancel:new'],
    ['a retry with no key held makes a new one', null, true, 'payment-cancel:new'],
    ['a retry with an empty key makes a new one', '', true, 'payment-cancel:new'],
  ])('the key of a cancellation: %s', (_case, previous, retry, key) => {
    // The maker returns a fixed key, so the result shows whether it was used. Reuse needs both a
    // retry and a non-empty previous key; an empty string counts as none.
    expect(cancelKeyFor(previous, retry, () => 'payment-cancel:new')).toBe(key);
  });

  it('names the top-up amount in its confirmation', () => {
    expect(topupCancelConfirmation('250000')).toBe(
      'Cancel the Rp250.000 top-up? The QR code/VA number can no longer be used.',
    );
  });
});

describe('the cancel button', () => {
  // These failures are not a write's: nothing is read before the dialog.
  const KEYING = { slot: 'payment-cancel-test', intent: { paymentId: 'PAY-1' } };
  // A check that finds nothing: read gives null and done refuses it, so it can never turn a
  // failure into a confirmed cancellation.
  const NOTHING_READ = { queryKey: ['no-payment'], read: async () => null, done: () => false };

  // Works on the head of the queue only, so dialogs must be answered in the order they were
  // opened. A missing label throws with its name, which is easier to trace than a failed press.
  function pressDialog(text: string) {
    const [entry] = useDialogStore.getState().queue;
    const button = entry.buttons.find((candidate) => candidate.text === text);
    if (!button) throw new Error(`no dialog button ${text}`);
    act(() => pressDialogButton(entry, button));
  }

  // Goes from the main button through the confirmation to a settled cancel call. The queue must be
  // empty beforehand, since the confirmation is expected at its head.
  async function confirmCancel() {
    fireEvent.press(screen.getByTestId('cancel-payment'));
    expect(useDialogStore.getState().queue[0]).toMatchObject({ title: 'Cancel payment?', message: 'Sure?' });
    pressDialog('Cancel payment');
    // The empty async act lets the cancel promise settle and its state updates apply before the
    // test looks at the result.
    await act(async () => {});
  }

  it("repeats the lost try's key on every press, the main button's too, until a final answer ends it", async () => {
    const keys: string[] = [];
    // Used up one per call, in order: first try 503, retry 503, main button 409, new cancellation
    // 503.
    const answers: CoreApiError[] = [
      new CoreApiError('SERVICE_UNAVAILABLE', 'busy', 503),
      new CoreApiError('SERVICE_UNAVAILABLE', 'busy', 503),
      new CoreApiError('PAYMENT_NOT_CANCELLABLE', 'closed', 409),
      new CoreApiError('SERVICE_UNAVAILABLE', 'busy', 503),
    ];
    // The key is recorded before the throw, so failed calls are counted as well.
    const cancel = jest.fn(async (key: string) => {
      keys.push(key);
      throw answers.shift();
    });
    const onRefresh = jest.fn();
    render(
      <CancelPaymentButton
        confirmMessage="Sure?"
        keying={KEYING}
        cancel={cancel}
        check={NOTHING_READ}
        onCancelled={jest.fn()}
        onRefresh={onRefresh}
      />,
    );
    await confirmCancel();
    // The confirmation has left the queue, and the failure is its only entry.
    expect(useDialogStore.getState().queue.map((entry) => entry.title)).toEqual([
      'Could not be cancelled yet',
    ]);
    // Clears the failure dialog; otherwise it would still be at the head when the next
    // confirmation is expected there.
    pressDialog('OK');
    // The retry and the main button after it both repeat the first key.
    fireEvent.press(screen.getByTestId('cancel-payment-retry'));
    // The retry button sends at once, without a second confirmation, so only the promise has to be
    // flushed here.
    await act(async () => {});
    pressDialog('OK');
    await confirmCancel();
    pressDialog('OK');
    // Refused, the key has its answer: the next cancellation is a new one.
    await confirmCancel();
    // Only the prefix is fixed; the rest is generated, so the keys are compared with each other
    // below.
    expect(keys[0]).toMatch(/^payment-cancel:/);
    // Calls two and three, the retry and the main button, both follow a 503 and carry the first
    // key.
    expect(keys.slice(1, 3)).toEqual([keys[0], keys[0]]);
    // Call four comes after the 409, which was a final answer, so it must not reuse the old key.
    expect(keys[3]).not.toBe(keys[0]);
    // Only the 409 asks for a refresh; the three 503 answers leave the page as it is.
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  it("is a plain button beside the page's call to pay, never the gold one", () => {
    render(
      <CancelPaymentButton
        confirmMessage="Sure?"
        keying={KEYING}
        cancel={jest.fn()}
        check={NOTHING_READ}
        onCancelled={jest.fn()}
        onRefresh={jest.fn()}
      />,
    );
    // The gold look is recognised by its gradient element. The query returns an empty list when
    // none is drawn, where a get would throw.
    expect(screen.UNSAFE_queryAllByType(LinearGradient)).toHaveLength(0);
  });

  it('refreshes after a payment that was already paid, with no retry offered', async () => {
    const onRefresh = jest.fn();
    const cancel = jest.fn(async () => {
      throw new CoreApiError('PAYMENT_ALREADY_PAID', 'paid', 409);
    });
    render(
      <CancelPaymentButton
        confirmMessage="Sure?"
        keying={KEYING}
        cancel={cancel}
        check={NOTHING_READ}
        onCancelled={jest.fn()}
        onRefresh={onRefresh}
      />,
    );
    await confirmCancel();
    expect(onRefresh).toHaveBeenCalledTimes(1);
    // A paid payment is a final outcome, so no retry button may appear. The query form returns
    // null for a missing element instead of throwing.
    expect(screen.queryByTestId('cancel-payment-retry')).toBeNull();
  });

  it('sends nothing when the customer goes back, and reports a success', async () => {
    const onCancelled = jest.fn();
    const cancel = jest.fn(async () => ({}));
    render(
      <CancelPaymentButton
        confirmMessage="Sure?"
        keying={KEYING}
        cancel={cancel}
        check={NOTHING_READ}
        onCancelled={onCancelled}
        onRefresh={jest.fn()}
      />,
    );
    fireEvent.press(screen.getByTestId('cancel-payment'));
    // Going back also empties the queue, so the same button can be pressed again below with its
    // confirmation at the head.
    pressDialog('Back');
    expect(cancel).not.toHaveBeenCalled();
    await confirmCancel();
    expect(onCancelled).toHaveBeenCalledTimes(1);
    // A success opens no dialog from the button; telling the customer is left to onCancelled.
    expect(useDialogStore.getState().queue).toHaveLength(0);
  });
});
