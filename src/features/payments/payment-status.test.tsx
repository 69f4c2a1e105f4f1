/*
 * Checks the payment status card and the hook that creates payments. The card cases draw one
 * payment at a fixed moment and look for test ids or English texts. The hook cases press pay
 * against a mocked `create`, then compare the key it got as its second argument, the attempt held
 * in the attempts store and the dialogs queued. That store, the dialog queue and the query client
 * outlive a render, so they are emptied before each test.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, renderHook, screen, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { CoreApiError } from '@/core/api/error';
import { setLanguage } from '@/i18n/engine';
import { useDialogStore } from '@/ui/dialog/dialog-store';

import { usePaymentAttempts } from './payment-attempts-store';
import type { PaymentIntent } from './payment-contracts';
import { usePaymentCreation } from './payment-creation';
import { ProductPaymentStatus } from './payment-status';

jest.mock('expo-router', () => jest.requireActual('@/features/auth/testing/router-stand-in'));

/**
 * Thirty minutes before `LATER`, so a payment with the default deadline is still open. The case
 * past its deadline uses 09:59:59, one second before this moment.
 */
const NOW = Date.parse('2026-03-01T10:00:00Z');
const LATER = '2026-03-01T10:30:00Z';

/**
 * A pending virtual account payment, open at `NOW`. `fields` is spread last, so a case names only
 * what differs from it.
 */
const payment = (fields: Partial<PaymentIntent>): PaymentIntent => ({
  id: 'PAY-1',
  method: 'BCA_VA',
  status: 'PENDING',
  expiresAt: LATER,
  amountIdr: '1450000',
  ...fields,
});

/**
 * The value equals the `accountNumber` the cases pass, which lets them check that the same number
 * is not drawn a second time.
 */
const VA_CHECKOUT = {
  channelCode: 'BCA_VIRTUAL_ACCOUNT',
  actions: [{ type: 'PRESENT_TO_CUSTOMER', descriptor: 'VIRTUAL_ACCOUNT_NUMBER', value: '8808001' }],
};

// No collection timers, so nothing outlives the tests.
const queryClient = new QueryClient({
  defaultOptions: { queries: { gcTime: Infinity, retry: false }, mutations: { gcTime: Infinity } },
});

function wrapper({ children }: { children: ReactNode }) {
  return <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>;
}

/**
 * `now` is a fixed number, so the countdown and the open or closed state cannot shift while a case
 * runs. The amount equals the default payment's own.
 */
function renderCard(shown: PaymentIntent) {
  render(
    <ProductPaymentStatus
      payment={shown}
      context="gold"
      amountIdr="1450000"
      methodName="Method"
      methodIconUri={null}
      now={NOW}
      onRefresh={jest.fn()}
      onMethodChanged={jest.fn()}
    />,
    { wrapper },
  );
}

beforeEach(() => {
  // With `gcTime: Infinity` nothing leaves this shared client by itself, so a read cached by one
  // test would still be there for the next.
  queryClient.clear();
  // The expected texts below are the English ones.
  setLanguage('en');
  useDialogStore.setState({ queue: [] });
  usePaymentAttempts.getState().reset();
});

describe('ProductPaymentStatus', () => {
  it.each([
    [
      'a pending balance debit: the confirming text, no number, no change',
      payment({ method: 'IDR_BALANCE', accountNumber: 'SALDO-IDR' }),
      {
        present: ['The IDR Balance debit is being confirmed'],
        absent: ['payment-number', 'payment-change-method'],
      },
    ],
    [
      'a virtual account whose number is also the instruction: shown once',
      payment({ accountNumber: '8808001', checkoutData: VA_CHECKOUT }),
      { present: ['payment-va-number', 'payment-change-method', 'Pay before'], absent: ['payment-number'] },
    ],
    [
      'a QR string too long to scan: the not-supported notice',
      payment({
        method: 'QRIS',
        checkoutData: {
          channelCode: 'QRIS',
          actions: [{ type: 'PRESENT_TO_CUSTOMER', descriptor: 'QR_STRING', value: 'x'.repeat(2049) }],
        },
      }),
      { present: ['This method cannot be completed in the app yet'], absent: [] },
    ],
    [
      'a pending payment past its deadline: the warning, nothing to pay with',
      payment({ expiresAt: '2026-03-01T09:59:59Z', accountNumber: '8808001', checkoutData: VA_CHECKOUT }),
      {
        present: ['Deadline passed', 'payment-deadline-passed'],
        absent: ['payment-va-number', 'payment-change-method', 'Pay before'],
      },
    ],
    [
      'a test payment: the test-mode notice',
      payment({ mode: 'sandbox', status: 'PAID' }),
      { present: ['Test mode · Do not use real money.', 'Payment received and being recorded'], absent: [] },
    ],
    [
      'a SUCCEEDED payment: the received pill without the recording text',
      payment({ status: 'SUCCEEDED' }),
      { present: ['Payment received'], absent: ['payment-paid'] },
    ],
  ])('%s', (_case, shown, { present, absent }) => {
    renderCard(shown);
    for (const item of present) {
      // An item is either a test id or a piece of text: the id is tried first, then the text as a
      // pattern that may match part of a node. Both queries throw on more than one match, so a
      // number drawn twice under one id fails here.
      expect(screen.queryByTestId(item) ?? screen.queryByText(new RegExp(item))).toBeTruthy();
    }
    for (const item of absent) {
      // Null here means that neither the id nor the text was found; a hit on the id alone is
      // enough to fail.
      expect(screen.queryByTestId(item) ?? screen.queryByText(new RegExp(item))).toBeNull();
    }
  });

  // The payment's amount already contains the fee: 1,454,000 with a fee of 4,000 is shown as that
  // total, not as 1,458,000. A fee also changes the label from "Total to pay" to "Total paid".
  // QRIS keeps the common label, as only QRIS_MANUAL has one of its own.
  it.each([
    ['no fee', payment({}), ['Total to pay', 'Rp1.450.000']],
    ['no fee, by QRIS', payment({ method: 'QRIS' }), ['Total to pay', 'Rp1.450.000']],
    [
      'a fee',
      payment({ amountIdr: '1454000', customerFeeIdr: '4000' }),
      ['Payment fee', 'Rp4.000', 'Total paid', 'Rp1.454.000'],
    ],
  ])('labels the total: %s', (_case, shown, rows) => {
    renderCard(shown);
    // Flattens the rows into label, value, label, value. The deadline row of an open payment comes
    // after the amounts, so only the first `rows.length` texts are compared.
    const texts = screen
      .getAllByTestId(/^summary-/)
      .flatMap((row) =>
        row.children.map((child) => (typeof child === 'string' ? child : child.props.children)),
      );
    expect(texts.slice(0, rows.length)).toEqual(rows);
  });
});

describe('usePaymentCreation', () => {
  type Seen = { id: string; status: string } | null | undefined;
  // `seen` stands for the payment the page has read, and a test moves it on with `rerender`.
  // `check` is the read made after a lost answer; by default it finds no payment.
  function creation(create: jest.Mock, check: jest.Mock = jest.fn().mockResolvedValue(null)) {
    return renderHook(
      ({ seen }: { seen: Seen }) =>
        usePaymentCreation({
          scope: 'product-payment',
          context: 'gold',
          intent: 'ORDER-1',
          create,
          payment: seen,
          check,
          paymentQueryKey: ['payment', 'ORDER-1'],
          onDone: jest.fn(),
        }),
      { wrapper, initialProps: { seen: null as Seen } },
    );
  }
  // The entry's name is the scope and the intent joined by a colon. It is read from the store at
  // each call, so a test sees the state after its last step.
  const attempt = () => usePaymentAttempts.getState().attempts['product-payment:ORDER-1'];
  const dialogTitles = () => useDialogStore.getState().queue.map((entry) => entry.title);
  /** Presses pay and waits until the hook reports the write finished (its last redraw included). */
  async function pay(result: { current: ReturnType<typeof usePaymentCreation> }) {
    await act(async () => result.current.pay.start());
    await waitFor(() => expect(result.current.pay.pending).toBe(false));
  }

  beforeEach(() => {
    usePaymentAttempts.getState().reset();
    useDialogStore.setState({ queue: [] });
  });

  // `kept` tells whether the second press sends the first one's key again. The last case has
  // status 503 like the first but still drops the key, so the status alone does not decide it.
  it.each([
    ['a server failure keeps the key', new CoreApiError('SERVICE_UNAVAILABLE', 'busy', 503), true],
    ['no answer keeps the key', new CoreApiError('CORE_API_UNAVAILABLE', 'gone', 0), true],
    ['a refusal drops it', new CoreApiError('VALIDATION_FAILED', 'no', 422), false],
    ['another pending payment drops it', new CoreApiError('PRODUCT_PAYMENT_PENDING', 'pending', 503), false],
  ])('%s', async (_case, error, kept) => {
    const create = jest
      .fn()
      .mockRejectedValueOnce(error)
      .mockResolvedValue({ payment: payment({}) });
    const { result } = creation(create);
    act(() => result.current.select('BCA_VA'));
    await pay(result);
    await pay(result);
    const [first, second] = create.mock.calls.map((call) => call[1] as string);
    expect(first).toMatch(/^product-payment:/);
    expect(second === first).toBe(kept);
  });

  // An answer can succeed and still carry a closed payment. The key is then dropped while the
  // method stays, so the next press needs no new selection.
  it('drops the key of a payment that arrives closed, and a new selection drops it too', async () => {
    const create = jest
      .fn()
      .mockResolvedValueOnce({ payment: payment({ status: 'EXPIRED' }) })
      .mockResolvedValue({ payment: payment({}) });
    const { result } = creation(create);
    act(() => result.current.select('QRIS'));
    await pay(result);
    expect(useDialogStore.getState().queue[0]?.title).toBe('Payment unsuccessful');
    expect(attempt()).toMatchObject({ method: 'QRIS', key: null });
    await pay(result);
    const held = attempt().key;
    expect(held).toBe(create.mock.calls[1][1]);
    // Choosing the same method again is enough to clear the key.
    act(() => result.current.select('QRIS'));
    expect(attempt()).toMatchObject({ method: 'QRIS', key: null });
  });

  // The key goes only when the payment created under it, here PAY-1, is seen closed.
  it('pays a payment that later closed again under a new key, with the method kept', async () => {
    const create = jest.fn().mockResolvedValue({ payment: payment({ id: 'PAY-1' }) });
    const { result, rerender } = creation(create);
    act(() => result.current.select('BCA_VA'));
    await pay(result);
    rerender({ seen: { id: 'PAY-1', status: 'PENDING' } });
    // An older payment closing says nothing about this key.
    rerender({ seen: { id: 'PAY-0', status: 'EXPIRED' } });
    expect(attempt().key).toBe(create.mock.calls[0][1]);
    rerender({ seen: { id: 'PAY-1', status: 'EXPIRED' } });
    expect(attempt()).toMatchObject({ method: 'BCA_VA', key: null });
    await pay(result);
    expect(create.mock.calls[1][1]).not.toBe(create.mock.calls[0][1]);
  });

  // A lost answer gives no id to match a payment by. PAY-0 was closed before the press, so its
  // move from EXPIRED to FAILED must not be taken as the end of the new try, and the repeat sends
  // the same key.
  it('keeps the key of a lost answer while only the earlier closed payment is seen', async () => {
    const create = jest.fn().mockRejectedValue(new CoreApiError('CORE_API_TIMEOUT', 'slow', 0));
    const { result, rerender } = creation(create);
    rerender({ seen: { id: 'PAY-0', status: 'EXPIRED' } });
    act(() => result.current.select('BCA_VA'));
    await pay(result);
    rerender({ seen: { id: 'PAY-0', status: 'FAILED' } });
    await pay(result);
    expect(create.mock.calls[1][1]).toBe(create.mock.calls[0][1]);
  });

  it.each([
    ['finds the created payment: nothing said', async () => ({ id: 'PAY-2', status: 'PENDING' }), []],
    ['finds none: not created', async () => null, ['Payment not created']],
    [
      'finds only the earlier closed one: not created',
      async () => ({ id: 'PAY-0', status: 'EXPIRED' }),
      ['Payment not created'],
    ],
    [
      'cannot read it: not confirmed, never "not created"',
      async () => {
        throw new CoreApiError('CORE_API_UNAVAILABLE', 'gone', 0);
      },
      ['Payment not confirmed yet'],
    ],
  ])('after an answer that never came, reads the payment first and %s', async (_case, read, titles) => {
    const create = jest.fn().mockRejectedValue(new CoreApiError('CORE_API_UNAVAILABLE', 'gone', 0));
    let release!: () => void;
    // Holds `check` open until `release` is called, so the state during the read can be looked at.
    // The promise runs its callback at once, so `release` is set before use.
    const gate = new Promise<void>((done) => (release = done));
    const check = jest.fn(async () => {
      await gate;
      return read();
    });
    const { result, rerender } = creation(create, check);
    // Seen before the press, so the hook can tell PAY-0 from a payment this press created.
    rerender({ seen: { id: 'PAY-0', status: 'EXPIRED' } });
    act(() => result.current.select('BCA_VA'));
    let started!: Promise<void>;
    // The start is not awaited here: it waits for `check`, which waits for the gate, so awaiting
    // it would hang the test.
    act(() => {
      started = result.current.pay.start();
    });
    // Lets the rejected `create` settle and the hook reach its read.
    await act(async () => {
      await Promise.resolve();
    });
    expect(result.current.pay.checking).toBe(true);
    // No dialog may claim an outcome before the read has answered.
    expect(dialogTitles()).toEqual([]);
    await act(async () => {
      release();
      await started;
    });
    expect(result.current.pay.checking).toBe(false);
    expect(dialogTitles()).toEqual(titles);
  });

  // The attempt lives in the store and not in the hook, so the second handle has the method
  // without a `select` and repeats the key.
  it('keeps the method and key for a handle made anew, as after leaving the screen', async () => {
    const create = jest.fn().mockRejectedValue(new CoreApiError('CORE_API_UNAVAILABLE', 'gone', 0));
    const first = creation(create);
    act(() => first.result.current.select('BCA_VA'));
    await pay(first.result);
    first.unmount();
    const second = creation(create);
    expect(second.result.current.method).toBe('BCA_VA');
    await pay(second.result);
    expect(create.mock.calls[1][1]).toBe(create.mock.calls[0][1]);
  });
});

// The press only queues the question; the cancel call belongs to the dialog's confirm action.
it('asks before changing the method', () => {
  renderCard(payment({ accountNumber: '8808001', checkoutData: VA_CHECKOUT }));
  fireEvent.press(screen.getByTestId('payment-change-method'));
  expect(useDialogStore.getState().queue[0]).toMatchObject({ title: 'Change payment method?' });
});
