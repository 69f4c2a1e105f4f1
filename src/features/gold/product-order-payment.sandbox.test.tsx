import '@/features/auth/testing/sandbox-env';

import { useQuery } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';

import { restoreNodeFetch } from '@/core/api/testing';
import { customerQueryClient } from '@/core/query/client';
import { secureStorage } from '@/core/secure/secure-storage';
import { filesFake } from '@/core/secure/testing';
import { UNANSWERED_TRIES_ITEM_KEY } from '@/core/lost-tries/refused-repeats-record';
import { clearCustomerScopedData } from '@/core/wipe';
import { setScreenFocus } from '@/features/auth/testing/router-stand-in';
import {
  clearDialogs,
  enterSandboxSession,
  queuedDialogs,
  recordDialogs,
  renderWithApp,
  settled,
  setUpSandboxApp,
  watchRoute,
} from '@/features/auth/testing/screen-harness';
import { MAX_PROOF_BASE64_LENGTH } from '@/features/payments/manual-payment-view';
import { manualPaymentQueryKey } from '@/features/payments/manual-payment-query';
import { usePaymentAttempts } from '@/features/payments/payment-attempts-store';
import { paymentIntentsApi } from '@/features/payments/payment-intents-api';
import { pressDialogButton, useDialogStore } from '@/ui/dialog/dialog-store';

import { paymentIntentsModule, qrImagePng } from '../../../dev/core-api/routes/payment-intents';
import { placeProductOrder } from '../../../dev/core-api/routes/product-gold';
import { VERIFIED_CUSTOMER_ID } from '../../../dev/core-api/seed';
import type { ProductOrder } from './product-contracts';
import { productGoldApi } from './product-gold-api';
import { CancelledOrderNotice, ProductOrderPayment } from './product-order-payment';
import { productQueryKeys } from './product-query-keys';

jest.mock('expo-router', () => jest.requireActual('@/features/auth/testing/router-stand-in'));
jest.mock('expo-secure-store', () => jest.requireActual('@/core/secure/testing').secureStoreModule);
jest.mock(
  '@react-native-async-storage/async-storage',
  () => jest.requireActual('@/core/secure/testing').asyncStorageModule,
);
jest.mock('expo-file-system/legacy', () => jest.requireActual('@/core/secure/testing').fileSystemModule);
jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn() }));

/** The order payment section against the local Core API, as the order screen hosts it. */

jest.setTimeout(30_000);

const PROOF = qrImagePng('proof of transfer');
const picker = jest.mocked(ImagePicker.launchImageLibraryAsync);
let token: string;

const api = setUpSandboxApp();

beforeEach(async () => {
  usePaymentAttempts.getState().reset();
  setScreenFocus(true);
  picker.mockReset();
  filesFake.reset();
  token = (await enterSandboxSession(VERIFIED_CUSTOMER_ID)).accessToken;
});

/** An order awaiting payment, placed at the local Core API: what these tests pay for. */
async function newOrder(): Promise<ProductOrder> {
  const { id } = placeProductOrder(api.world, VERIFIED_CUSTOMER_ID, 'PRD-ANTAM-1');
  return productGoldApi.order(id);
}

function renderSection(order: ProductOrder, onCancelOrder = jest.fn()) {
  return renderWithApp(
    <ProductOrderPayment
      order={order}
      now={Date.now()}
      busy={false}
      onRefresh={jest.fn()}
      onCancelOrder={onCancelOrder}
    />,
  );
}

async function choose(method: string) {
  fireEvent.press(await screen.findByTestId(`payment-method-${method}`));
}

it('repeats the key after a lost answer even when the customer left the screen in between', async () => {
  const order = await newOrder();
  const creations = watchRoute('POST', '/v1/gold/product-orders/:orderId/payment-intents');
  try {
    const first = renderSection(order);
    await choose('BCA_VA');
    api.fault({ match: { method: 'POST', path: '/v1/gold/product-orders/' }, dropAfterHandling: true });
    // The reads that follow the lost answer fail too, so the section cannot tell: it says so. They
    // keep failing until the customer has gone: the section's next good read would show the
    // payment and take the dialog back before this test has looked at it.
    api.fault({
      match: { method: 'GET', path: `/v1/gold/product-orders/${order.id}/payment` },
      drop: true,
      count: 1_000,
    });
    fireEvent.press(screen.getByTestId('order-payment-continue'));
    await waitFor(() => expect(queuedDialogs().length).toBeGreaterThan(0));
    await settled();
    await waitFor(() =>
      expect(queuedDialogs().map((dialog) => dialog.title)).toEqual(['Payment not confirmed yet']),
    );
    first.unmount();
    clearDialogs();
    api.server.faults.clear();

    // Back on the order: the payment the lost answer created is shown as it is on the server.
    customerQueryClient.clear();
    renderSection(order);
    await screen.findByTestId('payment-status-card');
    expect(screen.getByTestId('payment-va-number')).toBeTruthy();
    const keys = creations.received.map((request) => request.headers['idempotency-key']);
    expect(keys).toHaveLength(1);

    // Pressing again (had the card not shown) would send that same key: the creation replays.
    const attempt = usePaymentAttempts.getState().attempts[`product-payment:${order.id}`];
    expect(attempt).toMatchObject({ method: 'BCA_VA', key: keys[0] });
    const replay = await productGoldApi.pay(order.id, 'BCA_VA', attempt.key!);
    expect(replay.payment.id).toBe((await productGoldApi.payment(order.id)).payment?.id);
  } finally {
    creations.restore();
  }
});

it('says a payment is not confirmed after a lost answer whose check failed, until the next read shows it', async () => {
  const order = await newOrder();
  renderSection(order);
  await choose('BCA_VA');
  api.fault({ match: { method: 'POST', path: '/v1/gold/product-orders/' }, dropAfterHandling: true });
  // Only the check after the lost answer fails; the section's refresh that follows reads the payment.
  api.fault({
    match: { method: 'GET', path: `/v1/gold/product-orders/${order.id}/payment` },
    drop: true,
  });
  const dialogs = recordDialogs();
  try {
    fireEvent.press(screen.getByTestId('order-payment-continue'));
    await screen.findByTestId('payment-status-card');
    await settled();
    expect(dialogs.shown).toEqual(['Payment not confirmed yet']);
    expect(queuedDialogs()).toEqual([]);
  } finally {
    dialogs.stop();
  }
});

it('drops the key after a refusal, so the next attempt is a new one', async () => {
  const order = await newOrder();
  renderSection(order);
  await choose('QRIS');
  api.fault({
    match: { method: 'POST', path: '/v1/gold/product-orders/' },
    status: 409,
    code: 'QUOTE_EXPIRED',
  });
  fireEvent.press(screen.getByTestId('order-payment-continue'));
  await waitFor(() => expect(queuedDialogs()[0]?.title).toBe('Payment not created'));
  expect(usePaymentAttempts.getState().attempts[`product-payment:${order.id}`]).toMatchObject({
    method: 'QRIS',
    key: null,
  });
});

it('after a lost answer whose payment was made, shows that payment and never says "not created"', async () => {
  const order = await newOrder();
  renderSection(order);
  await choose('BCA_VA');
  api.fault({ match: { method: 'POST', path: '/v1/gold/product-orders/' }, dropAfterHandling: true });
  fireEvent.press(screen.getByTestId('order-payment-continue'));
  await screen.findByTestId('payment-status-card');
  expect(queuedDialogs()).toEqual([]);
});

it.each([
  ['a virtual account that expired', 'BCA_VA', 'expire'],
  ['a manual transfer whose proof was rejected', 'MANUAL_TRANSFER', 'reject'],
])('pays %s again under a new key while the hour runs', async (_case, method, close) => {
  const order = await newOrder();
  const creations = watchRoute('POST', '/v1/gold/product-orders/:orderId/payment-intents');
  try {
    renderSection(order);
    await choose(method);
    fireEvent.press(screen.getByTestId('order-payment-continue'));
    await screen.findByTestId('payment-status-card');
    await settled();
    // The poll, or a refresh, finds it closed; the closed card offers the choice with the method kept.
    await act(async () => {
      const first = (await productGoldApi.payment(order.id)).payment!;
      if (close === 'reject') {
        await api.call('POST', `/v1/payment-intents/${first.id}/manual-transfer`, {
          token,
          body: { image: PROOF },
        });
      }
      await api.call('POST', `/__dev/payments/${first.id}/${close}`, { body: {} });
      await customerQueryClient.invalidateQueries();
    });
    const first = creations.received.length;
    await screen.findByTestId('payment-closed-card');
    await screen.findByTestId('order-payment-choice');
    fireEvent.press(screen.getByTestId('order-payment-continue'));
    await screen.findByTestId('payment-status-card');
    await settled();
    expect(first).toBe(1);
    const [firstKey, secondKey] = creations.received.map((request) => request.headers['idempotency-key']);
    expect(creations.received).toHaveLength(2);
    const payments = api.world
      .state(paymentIntentsModule)
      .payments.filter((payment) => JSON.stringify(payment.subject).includes(order.id));
    expect(payments).toHaveLength(2);
    expect(secondKey).not.toBe(firstKey);
    expect(queuedDialogs()).toEqual([]);
  } finally {
    creations.restore();
  }
});

it('sends a proof photo, then offers neither another method nor a cancellation while it is reviewed', async () => {
  const order = await newOrder();
  await productGoldApi.pay(order.id, 'MANUAL_TRANSFER', 'product-payment:manual');
  // A cached top-up query of the same customer is refreshed by the upload too.
  const topupReads = jest.fn(async () => ({ id: 'TOP-1' }));
  function TopupReader() {
    useQuery({
      queryKey: ['customer', VERIFIED_CUSTOMER_ID, 'idr-topup', 'TOP-1'],
      queryFn: topupReads,
      staleTime: Infinity,
    });
    return null;
  }
  renderWithApp(
    <>
      <TopupReader />
      <ProductOrderPayment
        order={order}
        now={Date.now()}
        busy={false}
        onRefresh={jest.fn()}
        onCancelOrder={jest.fn()}
      />
    </>,
  );
  const pick = await screen.findByTestId('manual-pick');
  expect(screen.getByTestId('order-payment-status')).toHaveTextContent(/Complete payment within/);
  expect(screen.queryByTestId('order-cancel')).toBeNull();

  // One character over the limit is refused; the limit itself is taken.
  filesFake.files.add('file:///picker/big.jpg');
  filesFake.files.add('file:///picker/ok.jpg');
  picker.mockResolvedValueOnce({
    canceled: false,
    assets: [
      { uri: 'file:///picker/big.jpg', base64: 'A'.repeat(MAX_PROOF_BASE64_LENGTH + 1), width: 1, height: 1 },
    ],
  });
  fireEvent.press(pick);
  await waitFor(() =>
    expect(queuedDialogs()).toEqual([{ title: 'Photo too large', message: 'Choose a smaller proof photo.' }]),
  );
  expect(screen.queryByTestId('manual-preview')).toBeNull();
  clearDialogs();
  picker.mockResolvedValueOnce({
    canceled: false,
    assets: [{ uri: 'file:///picker/ok.jpg', base64: PROOF, mimeType: 'image/png', width: 1, height: 1 }],
  });
  fireEvent.press(pick);
  await screen.findByTestId('manual-preview');
  // Of the two picks only the chosen photo is left, in the proofs' own folder.
  const proofFiles = () => [...filesFake.files].filter((file) => file.includes('zefa-payment-proofs/'));
  expect(filesFake.files.has('file:///picker/big.jpg')).toBe(false);
  expect(proofFiles()).toHaveLength(1);
  expect(filesFake.files.has('file:///picker/ok.jpg')).toBe(false);

  // A failed upload keeps the photo for another try.
  api.fault({
    match: { method: 'POST', path: '/v1/payment-intents/' },
    status: 503,
    code: 'SERVICE_UNAVAILABLE',
  });
  fireEvent.press(screen.getByTestId('manual-send'));
  await waitFor(() => expect(queuedDialogs()[0]?.title).toBe('Proof not sent'));
  expect(screen.getByTestId('manual-preview')).toBeTruthy();
  clearDialogs();
  // The failure is told before the send has settled; the button takes a press again once it has.
  await waitFor(() => expect(screen.getByTestId('manual-send').props.accessibilityState.busy).toBe(false));

  const readsBefore = topupReads.mock.calls.length;
  fireEvent.press(screen.getByTestId('manual-send'));
  await waitFor(() =>
    expect(screen.getByTestId('manual-review')).toHaveTextContent(
      'The ZEFA Team is reviewing the proof. Do not pay again.',
    ),
  );
  await waitFor(() =>
    expect(screen.getByTestId('order-payment-status')).toHaveTextContent(
      /Proof under review · your order is safe/,
    ),
  );
  expect(screen.queryByTestId('order-payment-choice')).toBeNull();
  expect(screen.queryByTestId('order-cancel')).toBeNull();
  expect(screen.queryByTestId('payment-change-method')).toBeNull();
  // Sent, the photo's file is gone.
  await waitFor(() => expect(proofFiles()).toEqual([]));
  await waitFor(() => expect(topupReads.mock.calls.length).toBeGreaterThan(readsBefore));
});

it('shows the seeded order whose proof is under review as the server holds it: no new payment, no cancelling', async () => {
  const order = await productGoldApi.order('PGO-DEV-0002');
  expect(order.paymentReviewStatus).toBe('SUBMITTED');
  renderSection(order);
  await waitFor(() =>
    expect(screen.getByTestId('order-payment-status')).toHaveTextContent(
      /Proof under review · your order is safe/,
    ),
  );
  expect(screen.queryByTestId('order-payment-choice')).toBeNull();
  expect(screen.queryByTestId('order-cancel')).toBeNull();
  // What the section withholds is what the server refuses.
  await expect(productGoldApi.pay(order.id, 'BCA_VA', 'product-payment:seeded')).rejects.toMatchObject({
    code: 'PAYMENT_PROOF_SUBMITTED',
  });
  await expect(productGoldApi.action(order.id, 'cancellations')).rejects.toMatchObject({
    code: 'PAYMENT_PROOF_SUBMITTED',
  });
});

it('a proof whose answer was lost reads as maybe sent until the review read shows it', async () => {
  const order = await newOrder();
  const payment = await productGoldApi.pay(order.id, 'MANUAL_TRANSFER', 'product-payment:lost-proof');
  renderSection(order);
  filesFake.files.add('file:///picker/proof.jpg');
  picker.mockResolvedValueOnce({
    canceled: false,
    assets: [{ uri: 'file:///picker/proof.jpg', base64: PROOF, mimeType: 'image/png', width: 1, height: 1 }],
  });
  fireEvent.press(await screen.findByTestId('manual-pick'));
  await screen.findByTestId('manual-preview');

  // The proof is stored, its answer lost, and the read that follows fails too.
  const dialogs = recordDialogs();
  api.fault({ match: { method: 'POST', path: '/v1/payment-intents/' }, dropAfterHandling: true });
  api.fault({
    match: { method: 'GET', path: `/v1/payment-intents/${payment.payment.id}/manual-transfer` },
    status: 503,
  });
  fireEvent.press(screen.getByTestId('manual-send'));
  // A later read sees the proof: the page says so and the doubt goes.
  await waitFor(() =>
    expect(screen.getByTestId('manual-review')).toHaveTextContent(
      'The ZEFA Team is reviewing the proof. Do not pay again.',
    ),
  );
  await waitFor(() => expect(queuedDialogs()).toEqual([]));
  dialogs.stop();
  expect(dialogs.shown).toEqual(['Proof may have been sent']);
});

it.each([
  ['never reached the server', { drop: true }, /cannot be reached/],
  [
    'was refused for another cause',
    { status: 422, code: 'VALIDATION_ERROR', message: 'Foto tidak terbaca.' },
    /could not be processed/,
  ],
] as const)(
  'a proof that %s is said not sent, never under review; sent again, one proof',
  async (_road, fault, said) => {
    const order = await newOrder();
    const payment = await productGoldApi.pay(order.id, 'MANUAL_TRANSFER', `product-payment:proof-${_road}`);
    renderSection(order);
    filesFake.files.add('file:///picker/proof.jpg');
    picker.mockResolvedValueOnce({
      canceled: false,
      assets: [
        { uri: 'file:///picker/proof.jpg', base64: PROOF, mimeType: 'image/png', width: 1, height: 1 },
      ],
    });
    fireEvent.press(await screen.findByTestId('manual-pick'));
    await screen.findByTestId('manual-preview');
    const proofs = watchRoute('POST', '/v1/payment-intents/:paymentId/manual-transfer');
    api.fault({
      match: { method: 'POST', path: `/v1/payment-intents/${payment.payment.id}/manual-transfer` },
      ...fault,
    });
    try {
      fireEvent.press(screen.getByTestId('manual-send'));
      await waitFor(() =>
        expect(queuedDialogs()).toEqual([{ title: 'Proof not sent', message: expect.stringMatching(said) }]),
      );
      await settled();
      expect(screen.queryByTestId('manual-review')).toBeNull();
      expect(screen.getByTestId('manual-preview')).toBeTruthy();
      clearDialogs();

      await waitFor(() =>
        expect(screen.getByTestId('manual-send').props.accessibilityState.busy).toBe(false),
      );
      fireEvent.press(screen.getByTestId('manual-send'));
      await waitFor(() =>
        expect(screen.getByTestId('manual-review')).toHaveTextContent(
          'The ZEFA Team is reviewing the proof. Do not pay again.',
        ),
      );
      await settled();
      expect(queuedDialogs()).toEqual([]);
      expect(proofs.received).toHaveLength(1);
    } finally {
      proofs.restore();
    }
  },
);

it.each([
  ['never reached the server', { drop: true }, 'Payment not created', /cannot be reached/],
  [
    'was refused for another cause',
    { status: 422, code: 'VALIDATION_ERROR', message: 'Metode tidak valid.' },
    'Payment not created',
    /could not be processed/,
  ],
] as const)(
  'a payment that %s is never shown made; pressed again, one payment',
  async (_road, fault, title, said) => {
    const order = await newOrder();
    const creations = watchRoute('POST', '/v1/gold/product-orders/:orderId/payment-intents');
    renderSection(order);
    await choose('BCA_VA');
    api.fault({
      match: { method: 'POST', path: `/v1/gold/product-orders/${order.id}/payment-intents` },
      ...fault,
    });
    try {
      fireEvent.press(screen.getByTestId('order-payment-continue'));
      await waitFor(() => expect(queuedDialogs()).toEqual([{ title, message: expect.stringMatching(said) }]));
      await settled();
      expect(screen.queryByTestId('payment-status-card')).toBeNull();
      expect((await productGoldApi.payment(order.id)).payment).toBeNull();
      clearDialogs();

      await choose('BCA_VA');
      fireEvent.press(screen.getByTestId('order-payment-continue'));
      await screen.findByTestId('payment-status-card');
      await settled();
      expect(queuedDialogs()).toEqual([]);
      expect(creations.received).toHaveLength(1);
    } finally {
      creations.restore();
    }
  },
);

it('gives a rejected proof a closed card, a new choice and the cancellation', async () => {
  const order = await newOrder();
  const { payment } = await productGoldApi.pay(order.id, 'QRIS_MANUAL', 'product-payment:qm');
  await api.call('POST', `/v1/payment-intents/${payment.id}/manual-transfer`, {
    token,
    body: { image: PROOF },
  });
  await api.call('POST', `/__dev/payments/${payment.id}/reject`, { body: { reason: 'Nominal kurang' } });
  const onCancelOrder = jest.fn();
  renderSection(order, onCancelOrder);
  await screen.findByTestId('payment-closed-card');
  await waitFor(() => expect(screen.getByTestId('payment-closed-pill')).toHaveTextContent('Proof rejected'));
  expect(screen.getByTestId('payment-closed-body')).toHaveTextContent(
    /^Proof of payment rejected · Nominal kurang\./,
  );
  expect(screen.getByTestId('order-payment-status')).toHaveTextContent(
    /The ZEFA Team rejected the previous proof of payment · Nominal kurang\./,
  );
  expect(screen.getByTestId('order-payment-choice')).toBeTruthy();

  fireEvent.press(screen.getByTestId('order-cancel'));
  const [dialog] = useDialogButtons();
  expect(dialog.title).toBe('Cancel order?');
  act(() => dialog.buttons.find((button) => button.style === 'destructive')?.onPress?.());
  expect(onCancelOrder).toHaveBeenCalledTimes(1);
});

it('says a cancelled order ended on its rejected proof, whatever the letter case of the word', async () => {
  const order = await newOrder();
  const { payment } = await productGoldApi.pay(order.id, 'MANUAL_TRANSFER', 'product-payment:mt');
  await api.call('POST', `/v1/payment-intents/${payment.id}/manual-transfer`, {
    token,
    body: { image: PROOF },
  });
  await api.call('POST', `/__dev/payments/${payment.id}/reject`, { body: { reason: 'Foto buram' } });
  await api.call('POST', `/v1/gold/product-orders/${order.id}/cancellations`, { token, body: {} });
  const held = api.world.state(paymentIntentsModule).payments.find((entry) => entry.id === payment.id)!;
  // As another reviewer's tool may write it; the app reads the word the same way everywhere.
  Object.assign(held.manual!.review!, { status: 'rejected' });
  renderWithApp(<CancelledOrderNotice orderId={order.id} onReorder={jest.fn()} />);
  await waitFor(() =>
    expect(screen.getByTestId('order-cancelled')).toHaveTextContent(
      /^Proof of payment rejected · Foto buram, so the order was cancelled\./,
    ),
  );
  await settled();
});

it('keeps a payment whose proof was refused open, with nothing to resend or change', async () => {
  const order = await newOrder();
  const { payment } = await productGoldApi.pay(order.id, 'MANUAL_TRANSFER', 'product-payment:mt');
  await api.call('POST', `/v1/payment-intents/${payment.id}/manual-transfer`, {
    token,
    body: { image: PROOF },
  });
  await api.call('POST', `/__dev/payments/${payment.id}/reject`, {
    body: { reason: 'Foto buram', paymentStatus: 'PENDING' },
  });
  renderSection(order);
  await waitFor(() =>
    expect(screen.getByTestId('manual-payment')).toHaveTextContent(
      /Proof of payment rejected · Foto buram\. The proof cannot be resent for this payment\./,
    ),
  );
  expect(screen.getByTestId('payment-status-card')).toBeTruthy();
  expect(screen.getByTestId('order-payment-status')).toHaveTextContent(/Proof rejected/);
  for (const absent of [
    'manual-pick',
    'payment-change-method',
    'order-payment-choice',
    'payment-closed-card',
  ]) {
    expect([absent, screen.queryByTestId(absent)]).toEqual([absent, null]);
  }
});

it('says an order closed at the server meanwhile cannot be paid, and keeps no key for it', async () => {
  const order = await newOrder();
  renderSection(order);
  await choose('BCA_VA');
  await api.call('POST', `/v1/gold/product-orders/${order.id}/cancellations`, { token, body: {} });
  fireEvent.press(screen.getByTestId('order-payment-continue'));
  await waitFor(() =>
    expect(queuedDialogs()).toEqual([
      {
        title: 'Order cannot be paid',
        message: 'This order is already closed. Create a new order to continue.',
      },
    ]),
  );
  expect(usePaymentAttempts.getState().attempts[`product-payment:${order.id}`]?.key).toBeNull();
});

describe('a method change the server made although the section did not hear of it', () => {
  /** An order with an open virtual account, its section showing it and the change confirmed. */
  const changing = async () => {
    const order = await newOrder();
    const { payment } = await productGoldApi.pay(order.id, 'BCA_VA', `product-payment:${order.id}`);
    renderSection(order);
    await screen.findByTestId('payment-change-method');
    return { order, payment };
  };
  const confirmChange = () => {
    fireEvent.press(screen.getByTestId('payment-change-method'));
    const [dialog] = useDialogStore.getState().queue;
    act(() =>
      pressDialogButton(
        dialog,
        dialog.buttons.find((button) => button.text === 'Change method')!,
      ),
    );
  };
  const held = (id: string) =>
    api.world.state(paymentIntentsModule).payments.find((payment) => payment.id === id)!;

  it('with its answer lost and the payment unread, is not confirmed yet until a read shows it cancelled', async () => {
    const { order, payment } = await changing();
    api.fault({
      match: { method: 'POST', path: `/v1/payment-intents/${payment.id}/cancellation` },
      dropAfterHandling: true,
    });
    // Every read of the payment fails until the test has looked: the section's refresh would else
    // show it cancelled first.
    api.fault({
      match: { method: 'GET', path: `/v1/gold/product-orders/${order.id}/payment` },
      status: 503,
      count: 1_000,
    });
    confirmChange();
    await waitFor(() => expect(queuedDialogs()).toHaveLength(1));
    expect(queuedDialogs()[0]).toEqual({
      title: 'Not confirmed yet',
      message: expect.stringContaining('could not be checked'),
    });
    expect(held(payment.id).status).toBe('FAILED');
    api.server.faults.clear();
    await act(async () => {
      await customerQueryClient.invalidateQueries();
    });
    // The page reads what the server holds: the old account closed and a new choice, the dialog gone.
    await screen.findByTestId('payment-closed-card');
    await screen.findByTestId('order-payment-choice');
    await waitFor(() => expect(queuedDialogs()).toEqual([]));
    await settled();
  });

  /** This device's own try of the change: the server cancels, its answer is lost on the way back. */
  const loseChange = async (paymentId: string) => {
    api.fault({
      match: { method: 'POST', path: `/v1/payment-intents/${paymentId}/cancellation` },
      dropAfterHandling: true,
    });
    await expect(paymentIntentsApi.cancel(paymentId)).rejects.toMatchObject({ status: 0 });
  };
  /** Presses the change and gives the dialogs shown until the section shows the payment closed. */
  const changeUntilClosed = async () => {
    const dialogs = recordDialogs();
    try {
      confirmChange();
      await screen.findByTestId('payment-closed-card');
      await screen.findByTestId('order-payment-choice');
      await settled();
      return dialogs.shown;
    } finally {
      dialogs.stop();
    }
  };
  const ALREADY = 'Payment already cancelled';

  it('with a try of this device lost after the server cancelled, sent again and refused, reads as changed', async () => {
    const { payment } = await changing();
    await loseChange(payment.id);
    expect(await changeUntilClosed()).toEqual(['Change payment method?']);
  });

  it('cancelled on another device, no try of it held here: refused, it reads "already cancelled", never changed', async () => {
    const { payment } = await changing();
    await api.call('POST', `/v1/payment-intents/${payment.id}/cancellation`, { token, body: {} });
    expect(await changeUntilClosed()).toEqual(['Change payment method?', ALREADY]);
    expect(queuedDialogs()).toEqual([
      {
        title: ALREADY,
        message:
          'This payment was already cancelled, so there was nothing to change. Choose a method to pay.',
      },
    ]);
  });

  it('after a sign-out and a sign-in, the try lost before holds nothing: the refusal reads "already cancelled"', async () => {
    const order = await newOrder();
    const { payment } = await productGoldApi.pay(order.id, 'BCA_VA', `product-payment:${order.id}`);
    await loseChange(payment.id);
    await clearCustomerScopedData();
    expect(await secureStorage.getItem(UNANSWERED_TRIES_ITEM_KEY)).toBeNull();
    token = (await enterSandboxSession(VERIFIED_CUSTOMER_ID)).accessToken;
    // The section as it stood before the try, so the change can be pressed again.
    customerQueryClient.setQueryData(productQueryKeys.payment(VERIFIED_CUSTOMER_ID, order.id), {
      payment: { ...payment, status: 'PENDING' },
    });
    renderSection(order);
    await screen.findByTestId('payment-change-method');
    expect(await changeUntilClosed()).toEqual(['Change payment method?', ALREADY]);
  });

  it('after a reload, a try lost before it still reads the refusal as changed', async () => {
    const { payment } = await changing();
    // An earlier start of the app, in a module registry of its own, lost the answer of its try.
    await lostByEarlierStart(payment.id);
    expect(held(payment.id)).toMatchObject({ status: 'FAILED', cancelReason: 'CUSTOMER_CANCELLED' });
    expect(await changeUntilClosed()).toEqual(['Change payment method?']);
  });

  /** A try of the change sent by an earlier start, its answer lost, its note left on the device. */
  const lostByEarlierStart = async (paymentId: string) => {
    // The whole try runs in that registry: the write's door is fetched with the first write, and
    // must be the earlier start's own.
    await jest.isolateModulesAsync(async () => {
      jest
        .requireActual<typeof import('@/core/api/session')>('@/core/api/session')
        .setCoreSession(token, VERIFIED_CUSTOMER_ID);
      const earlierApi = jest.requireActual<typeof import('@/features/payments/payment-intents-api')>(
        '@/features/payments/payment-intents-api',
      ).paymentIntentsApi;
      const written = jest.requireActual<typeof import('@/core/lost-tries/refused-repeats')>(
        '@/core/lost-tries/refused-repeats',
      ).unansweredTriesWritten;
      // Loading the earlier start put the native fetch stub back in place: the client speaks HTTP.
      restoreNodeFetch();
      api.fault({
        match: { method: 'POST', path: `/v1/payment-intents/${paymentId}/cancellation` },
        dropAfterHandling: true,
      });
      await expect(earlierApi.cancel(paymentId)).rejects.toMatchObject({ status: 0 });
      await written();
    });
  };

  it('never reached the server: the payment read still pending, it says not changed; pressed again, changed once', async () => {
    const { payment } = await changing();
    const cancellations = watchRoute('POST', '/v1/payment-intents/:paymentId/cancellation');
    api.fault({
      match: { method: 'POST', path: `/v1/payment-intents/${payment.id}/cancellation` },
      drop: true,
    });
    const dialogs = recordDialogs();
    try {
      confirmChange();
      await waitFor(() => expect(dialogs.shown).toContain('Method could not be changed'));
      await settled();
      // A pending payment is not a changed one, whatever else it is not (paid, for one).
      expect(held(payment.id).status).toBe('PENDING');
      expect(screen.queryByTestId('payment-closed-card')).toBeNull();
      expect(screen.getByTestId('payment-change-method')).toBeTruthy();
      useDialogStore.setState({ queue: [] });

      confirmChange();
      await screen.findByTestId('payment-closed-card');
      await screen.findByTestId('order-payment-choice');
      await settled();
    } finally {
      dialogs.stop();
      cancellations.restore();
    }
    expect(cancellations.received).toHaveLength(1);
    expect(held(payment.id)).toMatchObject({ status: 'FAILED', cancelReason: 'CUSTOMER_CANCELLED' });
  });

  it('refused because the payment failed at the provider meanwhile, gives the refusal, never "changed"', async () => {
    const { payment } = await changing();
    // The payment closed for a reason of its own: failed, but not by the customer's change.
    held(payment.id).status = 'FAILED';
    const dialogs = recordDialogs();
    try {
      confirmChange();
      // A change seen made would close the section without a word: the refusal is said instead.
      await waitFor(() => expect(dialogs.shown).toHaveLength(2));
      await settled();
      expect(queuedDialogs()).toEqual([{ title: dialogs.shown[1], message: expect.stringMatching(/./) }]);
    } finally {
      dialogs.stop();
    }
    expect(held(payment.id).cancelReason ?? null).toBeNull();
  });

  // A try of this device never reached the server, so it is held as unanswered and the refusal
  // of the next is read. What the read shows is closed, but not by this change: never "changed".
  it.each([
    ['this payment failed at the provider, with no cancellation of the customer', false],
    ['another payment of the order, cancelled by the customer elsewhere', true],
  ])(
    'after a try held unanswered, refused, the read showing %s: the refusal is said, never "changed"',
    async (_case, another) => {
      const { payment } = await changing();
      api.fault({
        match: { method: 'POST', path: `/v1/payment-intents/${payment.id}/cancellation` },
        drop: true,
      });
      await expect(paymentIntentsApi.cancel(payment.id)).rejects.toMatchObject({ status: 0 });
      held(payment.id).status = 'FAILED';
      const reads = watchRoute('GET', '/v1/gold/product-orders/:orderId/payment', async (context, route) => {
        const answer = await route(context);
        if (!another) return answer;
        const shown = (answer.data as { payment: Record<string, unknown> }).payment;
        return {
          ...answer,
          data: { payment: { ...shown, id: 'PAY-ELSEWHERE', cancelReason: 'CUSTOMER_CANCELLED' } },
        };
      });
      const dialogs = recordDialogs();
      try {
        confirmChange();
        // A change seen made would close the section without a word: the refusal is said instead.
        await waitFor(() => expect(dialogs.shown).toHaveLength(2));
        await settled();
        expect(reads.received.length).toBeGreaterThan(0);
        expect(dialogs.shown).not.toContain('Payment already cancelled');
        expect(queuedDialogs()).toEqual([{ title: dialogs.shown[1], message: expect.stringMatching(/./) }]);
      } finally {
        dialogs.stop();
        reads.restore();
      }
      expect(held(payment.id).cancelReason ?? null).toBeNull();
    },
  );

  it('refused because the payment was paid meanwhile, says so and keeps nothing cancelled', async () => {
    const { payment } = await changing();
    await api.call('POST', `/__dev/payments/${payment.id}/settle`, { body: {} });
    confirmChange();
    await waitFor(() => expect(queuedDialogs()[0]?.title).toBe('Payment received'));
    expect(screen.queryByTestId('payment-closed-card')).toBeNull();
    await settled();
  });
});

function useDialogButtons() {
  return jest.requireActual('@/ui/dialog/dialog-store').useDialogStore.getState().queue as {
    title: string;
    buttons: { text: string; style?: string; onPress?: () => void }[];
  }[];
}

describe('what the section shows, case by case', () => {
  const MINUTE = 60_000;
  type View = 'loading' | 'failed' | 'status' | 'closed' | 'none';
  type Row = {
    case: string;
    ageMinutes: number;
    /** The payment read: "failed" comes from the local Core API, a record or null from the cache. */
    read: 'loading' | 'failed' | null | { status: string; expiresInMinutes: number; method?: string };
    review?: string;
    status: RegExp;
    /** A part of the section and what it reads. */
    shows?: [string, RegExp];
    view: View;
    choice: boolean;
    cancel: boolean;
  };
  const LOCKED = /Complete payment within.*Price and stock are locked for 1 hour/;
  const OVER = /Payment deadline.*Over.*payment time for this order has run out/;
  const REVIEW = /Proof under review · your order is safe/;
  const rows: Row[] = [
    {
      case: 'payment still loading',
      ageMinutes: 10,
      read: 'loading',
      status: LOCKED,
      view: 'loading',
      choice: false,
      cancel: false,
    },
    {
      case: 'payment read failed, nothing cached',
      ageMinutes: 10,
      read: 'failed',
      status: /Complete payment within/,
      view: 'failed',
      choice: false,
      cancel: true,
    },
    {
      case: 'no payment, hour running',
      ageMinutes: 10,
      read: null,
      status: LOCKED,
      view: 'none',
      choice: true,
      cancel: true,
    },
    {
      case: 'no payment, hour over',
      ageMinutes: 61,
      read: null,
      status: OVER,
      view: 'none',
      choice: false,
      cancel: true,
    },
    {
      case: 'open payment',
      ageMinutes: 10,
      read: { status: 'PENDING', expiresInMinutes: 80 },
      status: /Complete payment within.*Complete payment before the deadline above/,
      view: 'status',
      choice: false,
      cancel: false,
    },
    {
      case: 'pending payment past its deadline',
      ageMinutes: 30,
      read: { status: 'PENDING', expiresInMinutes: -1 },
      status: OVER,
      view: 'status',
      choice: false,
      cancel: false,
    },
    {
      case: 'pending manual payment with its proof under review',
      ageMinutes: 70,
      read: { status: 'PENDING', expiresInMinutes: -5, method: 'MANUAL_TRANSFER' },
      review: 'SUBMITTED',
      status: REVIEW,
      view: 'status',
      choice: false,
      cancel: false,
    },
    {
      case: 'paid payment, order not yet updated',
      ageMinutes: 10,
      read: { status: 'PAID', expiresInMinutes: 20 },
      status: /Complete payment within/,
      view: 'status',
      choice: false,
      cancel: false,
    },
    {
      case: 'closed payment, hour running',
      ageMinutes: 10,
      read: { status: 'EXPIRED', expiresInMinutes: -1 },
      status: LOCKED,
      view: 'closed',
      choice: true,
      cancel: true,
    },
    {
      case: 'closed payment, hour over',
      ageMinutes: 61,
      read: { status: 'FAILED', expiresInMinutes: -1 },
      status: OVER,
      view: 'closed',
      choice: false,
      cancel: true,
    },
    {
      case: 'pending manual payment whose proof was refused, the word in lower case',
      ageMinutes: 10,
      read: { status: 'PENDING', expiresInMinutes: 80, method: 'MANUAL_TRANSFER' },
      review: 'rejected',
      status: /Proof rejected/,
      shows: ['manual-review', /^Proof of payment rejected\./],
      view: 'status',
      choice: false,
      cancel: false,
    },
    {
      case: 'closed manual payment whose proof was rejected, the word in another case',
      ageMinutes: 10,
      read: { status: 'FAILED', expiresInMinutes: -1, method: 'QRIS_MANUAL' },
      review: 'Rejected',
      status: /Proof rejected/,
      shows: ['payment-closed-pill', /^Proof rejected$/],
      view: 'closed',
      choice: true,
      cancel: true,
    },
    {
      case: 'closed payment with a late proof under review',
      ageMinutes: 61,
      read: { status: 'EXPIRED', expiresInMinutes: -1, method: 'QRIS_MANUAL' },
      review: 'SUBMITTED',
      status: REVIEW,
      view: 'closed',
      choice: true,
      cancel: true,
    },
  ];

  it.each(rows)('$case', async (row) => {
    const order = await newOrder();
    const now = Date.now();
    const shown = { ...order, createdAt: new Date(now - row.ageMinutes * MINUTE).toISOString() };
    const paymentPath = `/v1/gold/product-orders/${order.id}/payment`;
    if (row.read === 'loading') {
      // Nothing cached: the first drawing is the one while the read is on its way.
    } else if (row.read === 'failed') {
      // The section polls its payment: every read fails, so the next one cannot end the failure
      // before the test has looked.
      api.fault({
        match: { method: 'GET', path: paymentPath },
        status: 403,
        code: 'FORBIDDEN',
        count: 1_000,
      });
    } else {
      const payment =
        row.read === null
          ? null
          : {
              id: 'PAY-TABLE',
              method: row.read.method ?? 'BCA_VA',
              status: row.read.status,
              expiresAt: new Date(now + row.read.expiresInMinutes * MINUTE).toISOString(),
              amountIdr: order.totalIdr,
            };
      customerQueryClient.setQueryData(productQueryKeys.payment(VERIFIED_CUSTOMER_ID, order.id), { payment });
      if (payment !== null && row.review !== undefined) {
        customerQueryClient.setQueryData(manualPaymentQueryKey(payment.id), {
          account: { bank: 'BCA', accountName: 'PT ZEFA', accountNumber: '5270888123' },
          review: { status: row.review, reason: null },
          qris: null,
        });
      }
    }
    const view = renderWithApp(
      <ProductOrderPayment
        order={shown}
        now={now}
        busy={false}
        onRefresh={jest.fn()}
        onCancelOrder={jest.fn()}
      />,
    );
    if (row.read === 'failed') await screen.findByTestId('order-payment-failed');
    else if (row.read !== 'loading') await screen.findByTestId('order-payment-status');

    const views: Record<View, () => boolean> = {
      loading: () => screen.queryByText('Loading payment…') !== null,
      failed: () => screen.queryByTestId('order-payment-failed') !== null,
      status: () => screen.queryByTestId('payment-status-card') !== null,
      closed: () => screen.queryByTestId('payment-closed-card') !== null,
      none: () => false,
    };
    const seen = (Object.keys(views) as View[]).filter((name) => views[name]());
    expect({
      status: screen.getByTestId('order-payment-status'),
      view: seen.length === 0 ? 'none' : seen,
      choice: screen.queryByTestId('order-payment-choice') !== null,
      cancel: screen.queryByTestId('order-cancel') !== null,
    }).toEqual({
      status: expect.anything(),
      view: row.view === 'none' ? 'none' : [row.view],
      choice: row.choice,
      cancel: row.cancel,
    });
    expect(screen.getByTestId('order-payment-status')).toHaveTextContent(row.status);
    if (row.shows) expect(screen.getByTestId(row.shows[0])).toHaveTextContent(row.shows[1]);
    view.unmount();
    await act(async () => customerQueryClient.cancelQueries());
  });
});
