/*
 * Drives the quote, signing and failure pages against a local server while chosen requests are
 * lost or refused, then compares what the customer reads with what the server holds. Each test
 * starts signed in, with a connected wallet and a fresh quote for 500 ZEFA in the store.
 * Navigation is a mock, so no page follows another by itself: a test unmounts one page and renders
 * the next, and the store carries the quote, key, order and failure between them. The rule under
 * test is that a retry continues the same order and that an uncertain result is never shown as a
 * definite failure.
 */
import '@/features/auth/testing/sandbox-env';

import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import {
  addFault,
  queuedDialogs,
  renderWithApp,
  sandboxApi,
  settled,
  setUpSandboxApp,
  signInSandboxCustomer,
  watchRoute,
} from '@/features/auth/testing/screen-harness';

import { useDialogStore } from '@/ui/dialog/dialog-store';

import { VERIFIED_CUSTOMER_ID } from '../../../dev/core-api/seed';
import { zefaCoinApi } from './coin-api';
import { walletProviders } from './coin-contracts';
import { useZefaCoinStore } from './coin-store';
import { sandboxWalletSigner } from './sandbox-wallet-signer';
import { SwapInput } from './swap-input';
import { SwapFailed } from './swap-outcomes';
import { SwapSign } from './swap-sign';
import { registerSwapSigner } from './swap-signer';

jest.mock('expo-router', () => jest.requireActual('@/features/auth/testing/router-stand-in'));
jest.mock('expo-secure-store', () => jest.requireActual('@/core/secure/testing').secureStoreModule);
jest.mock(
  '@react-native-async-storage/async-storage',
  () => jest.requireActual('@/core/secure/testing').asyncStorageModule,
);

/** The swap's signing and failure pages against the local Core API, whose seeded wallet signs. */

jest.setTimeout(30_000);

/**
 * Starts as a no-op so that afterEach can still call it when the setup fails before a signer is
 * registered.
 */
let unregister: () => void = () => undefined;

setUpSandboxApp();
// The order matters: the wallet and quote requests need the signed-in customer, and the reset must
// come before the new wallet and quote are stored or it could clear them.
beforeEach(async () => {
  await signInSandboxCustomer(VERIFIED_CUSTOMER_ID);
  useZefaCoinStore.getState().resetSwap();
  unregister = registerSwapSigner(
    walletProviders,
    sandboxWalletSigner(() => sandboxApi.url),
  );
  const [wallet] = await zefaCoinApi.getConnectedWallets();
  useZefaCoinStore.getState().setWallet(wallet);
  useZefaCoinStore.getState().setQuote(await zefaCoinApi.createSwapQuote(500));
});
// Removes the signer so that the next test registers its own instead of adding to this one.
afterEach(() => unregister());

/**
 * Asks the server for its own list instead of trusting the app's store. Statuses here are in the
 * server's spelling, such as AWAITING_SIGNATURE, where the store has confirming_onchain in lower
 * case.
 */
async function ordersAtServer() {
  const response = await fetch(`${sandboxApi.url}/__dev/zefa-coin/swap-orders`);
  return ((await response.json()) as { data: { id: string; status: string }[] }).data;
}

/** The order the signing page will make, made first under its own key, so its paths are known. */
async function orderOfTheScreen() {
  // Using the store's own key is what makes the page's later request return this order instead of
  // a second one. The non-null assertions rely on beforeEach having stored a quote and a wallet.
  const store = useZefaCoinStore.getState();
  return zefaCoinApi.createSwapOrder({
    quote: store.quote!,
    wallet: store.wallet!,
    idrBalanceBefore: 0,
    idempotencyKey: store.orderIdempotencyKey!,
  });
}

it('an order whose answer was lost is not confirmed yet, never "not completed", and trying again signs that one order', async () => {
  const orders = watchRoute('POST', '/v1/zefa-coin/swap-orders');
  // The server creates the order and only its answer is lost. The fault is spent on this first
  // request: the second press below gets through without it being cleared.
  addFault(sandboxApi, {
    match: { method: 'POST', path: '/v1/zefa-coin/swap-orders' },
    dropAfterHandling: true,
  });
  const navigate = jest.fn();
  const sign = renderWithApp(<SwapSign navigate={navigate} />);
  fireEvent.press(screen.getByTestId('coin-swap-open-wallet'));
  await waitFor(() => expect(navigate).toHaveBeenCalledWith('coin-swap-failed'));
  await settled();
  // The page is unmounted by hand because the mocked navigate leaves it in place; its button would
  // otherwise still be on screen beside the next page.
  sign.unmount();
  // The order is there, awaiting the signature the lost answer never asked for.
  expect((await ordersAtServer()).map((order) => order.status)).toEqual(['AWAITING_SIGNATURE']);

  const failed = renderWithApp(<SwapFailed navigate={navigate} />);
  expect(screen.getByText('Swap not confirmed yet')).toBeTruthy();
  expect(screen.getByText('Not confirmed yet')).toBeTruthy();
  expect(screen.getByText(/may have been made and be awaiting your wallet's signature/)).toBeTruthy();
  expect(screen.getByText('Not signed by your wallet')).toBeTruthy();
  // The absent texts matter as much as those shown: with the order's fate unknown, the page may
  // not claim that the swap ended or that nothing moved.
  expect(screen.queryByText('Transaction not completed')).toBeNull();
  expect(screen.queryByText(/No ZEFA Coin was moved/)).toBeNull();
  fireEvent.press(screen.getByTestId('coin-swap-retry'));
  // Retry leads to the review page, which this test skips by rendering the signing page directly.
  expect(navigate).toHaveBeenLastCalledWith('coin-swap-review');
  failed.unmount();

  // Confirmed again from the review: the same key, the same order, signed once.
  renderWithApp(<SwapSign navigate={navigate} />);
  fireEvent.press(screen.getByTestId('coin-swap-open-wallet'));
  await waitFor(() => expect(navigate).toHaveBeenLastCalledWith('coin-swap-processing'));
  await settled();
  orders.restore();
  const keys = orders.received.map((request) => request.headers['idempotency-key']);
  // Two requests with one distinct key: the second attempt repeats the first, so the server can
  // answer with the order it already made.
  expect(keys).toHaveLength(2);
  expect(new Set(keys).size).toBe(1);
  const [made] = await ordersAtServer();
  expect(await ordersAtServer()).toHaveLength(1);
  expect(made.status).not.toBe('AWAITING_SIGNATURE');
  // A successful retry must also clear the earlier failure, or the store would still describe a
  // swap that is now under way as unconfirmed.
  expect(useZefaCoinStore.getState()).toMatchObject({ failureMessage: null, failureUnconfirmed: false });
});

it('a quote whose answer was lost says to try again, and the next press shows its rate', async () => {
  const quotes = watchRoute('POST', '/v1/zefa-coin/swap-quotes');
  const navigate = jest.fn();
  renderWithApp(<SwapInput navigate={navigate} />);
  // The button becomes enabled only once the page has what it needs to ask for a quote; pressing
  // earlier would send nothing and the fault would go unused.
  await waitFor(() => expect(screen.getByTestId('coin-swap-view-rate')).toBeEnabled());
  // Kept by reference, so the later toBe check proves that the failed request left the very same
  // quote object in the store.
  const held = useZefaCoinStore.getState().quote;
  addFault(sandboxApi, {
    match: { method: 'POST', path: '/v1/zefa-coin/swap-quotes' },
    dropAfterHandling: true,
  });
  // The watch is removed even when an assertion fails, so that it cannot reach into the next test.
  try {
    fireEvent.press(screen.getByTestId('coin-swap-view-rate'));
    await quotes.reached(1);
    await settled();
    // A quote only expires: the failure is said with the way on, and nothing moves on.
    await waitFor(() => expect(queuedDialogs()).toHaveLength(1));
    expect(queuedDialogs()[0].message).toMatch(/try again/);
    expect(navigate).not.toHaveBeenCalled();
    expect(useZefaCoinStore.getState().quote).toBe(held);
    // Emptied by hand so that the later check for an empty queue speaks only of the second press.
    useDialogStore.setState({ queue: [] });

    fireEvent.press(screen.getByTestId('coin-swap-view-rate'));
    await waitFor(() => expect(navigate).toHaveBeenCalledWith('coin-swap-quote'));
    // One request per press: the lost one was not repeated behind the customer's back.
    expect(quotes.received).toHaveLength(2);
    expect(queuedDialogs()).toEqual([]);
    expect(useZefaCoinStore.getState().quote?.id).not.toBe(held?.id);
  } finally {
    quotes.restore();
  }
});

it.each([
  // Nothing was signed: the failure is said, and trying again signs the same order.
  ['the transfer to sign', 'transaction-intents', 'Transaction not completed', 'coin-swap-retry'],
  // Signed and sent: the swap may be under way, so never "not completed"; sending again sends the
  // same signature and the order is followed.
  ['the signature', 'signatures', 'Swap not confirmed yet', 'coin-swap-resend'],
])('asking for %s with the answer lost after the server acted: %s', async (_case, step, title, again) => {
  // The order is made first because its id is part of the path that the fault has to match.
  const order = await orderOfTheScreen();
  const path = `/v1/zefa-coin/swap-orders/${order.id}/${step}`;
  const sent = watchRoute('POST', `/v1/zefa-coin/swap-orders/:orderId/${step}`);
  addFault(sandboxApi, { match: { method: 'POST', path }, dropAfterHandling: true });
  // Only a lost signature makes the signing page read the order back. Failing that read once
  // leaves the page with no proof either way, which is what brings it to the unconfirmed state.
  if (step === 'signatures') {
    // The order read that would tell whether the signature was taken fails too.
    addFault(sandboxApi, {
      match: { method: 'GET', path: `/v1/zefa-coin/swap-orders/${order.id}` },
      status: 503,
      code: 'SERVICE_UNAVAILABLE',
      count: 1,
    });
  }
  const navigate = jest.fn();
  const sign = renderWithApp(<SwapSign navigate={navigate} />);
  fireEvent.press(screen.getByTestId('coin-swap-open-wallet'));
  await waitFor(() => expect(navigate).toHaveBeenCalledWith('coin-swap-failed'));
  await settled();
  sign.unmount();

  const failed = renderWithApp(<SwapFailed navigate={navigate} />);
  expect(screen.getByText(title)).toBeTruthy();
  if (step === 'signatures') {
    expect(screen.queryByText('Transaction not completed')).toBeNull();
    expect(screen.queryByText('Not completed')).toBeNull();
    expect(screen.getByText('Sent, awaiting confirmation')).toBeTruthy();
  } else {
    expect(screen.getByText(/try again/)).toBeTruthy();
  }
  // The two buttons take different roads. Resend goes from the failure page straight to
  // processing, while retry returns to the review and needs the signing page opened again.
  fireEvent.press(screen.getByTestId(again));
  if (step === 'signatures') {
    await waitFor(() => expect(navigate).toHaveBeenLastCalledWith('coin-swap-processing'));
  } else {
    expect(navigate).toHaveBeenLastCalledWith('coin-swap-review');
    failed.unmount();
    renderWithApp(<SwapSign navigate={navigate} />);
    fireEvent.press(screen.getByTestId('coin-swap-open-wallet'));
    await waitFor(() => expect(navigate).toHaveBeenLastCalledWith('coin-swap-processing'));
  }
  await settled();
  // One lost request and one repeat at the same step; a third would mean that something retried
  // unasked.
  expect(sent.received).toHaveLength(2);
  sent.restore();
  // One order, signed once, on its way.
  expect((await ordersAtServer()).map((each) => [each.id, each.status])).toEqual([
    [order.id, 'CONFIRMING_ONCHAIN'],
  ]);
  expect(useZefaCoinStore.getState()).toMatchObject({ failureMessage: null, failureUnconfirmed: false });
});

it('a signature whose answer was lost, with the order read showing it taken, follows the order', async () => {
  const order = await orderOfTheScreen();
  // Here the follow-up read of the order is left working, unlike in the table above, so the page
  // learns that the signature was taken and never shows a failure.
  addFault(sandboxApi, {
    match: { method: 'POST', path: `/v1/zefa-coin/swap-orders/${order.id}/signatures` },
    dropAfterHandling: true,
  });
  const navigate = jest.fn();
  renderWithApp(<SwapSign navigate={navigate} />);
  fireEvent.press(screen.getByTestId('coin-swap-open-wallet'));
  await waitFor(() => expect(navigate).toHaveBeenCalledWith('coin-swap-processing'));
  await settled();
  expect(navigate).not.toHaveBeenCalledWith('coin-swap-failed');
  expect(screen.queryByText(/not confirmed|not completed/)).toBeNull();
  // The order in the store is the one read back from the server, already past its signature.
  expect(useZefaCoinStore.getState()).toMatchObject({
    failureMessage: null,
    order: { id: order.id, status: 'confirming_onchain' },
  });
});

// The title depends on which write failed and how. A lost order or signature may have taken
// effect, so it reads as unconfirmed. A lost transfer request cannot have moved anything, and a
// 422 is a definite answer, so both read as not completed.
it.each([
  // Each write of the signing page cut off before the server acted (the reads after it healthy), or
  // refused for another cause than a repeat: never followed as signed, and the next try signs the
  // one order once.
  ['the order', 'never reaching the server', '', { drop: true }, 'Swap not confirmed yet'],
  [
    'the order',
    'refused for another cause',
    '',
    { status: 422, code: 'VALIDATION_ERROR' },
    'Transaction not completed',
  ],
  [
    'the transfer to sign',
    'never reaching the server',
    'transaction-intents',
    { drop: true },
    'Transaction not completed',
  ],
  [
    'the transfer to sign',
    'refused for another cause',
    'transaction-intents',
    { status: 422, code: 'VALIDATION_ERROR' },
    'Transaction not completed',
  ],
  ['the signature', 'never reaching the server', 'signatures', { drop: true }, 'Swap not confirmed yet'],
  [
    'the signature',
    'refused for another cause',
    'signatures',
    { status: 422, code: 'VALIDATION_ERROR' },
    'Transaction not completed',
  ],
] as const)(
  '%s %s is never followed as signed, and the next try signs one order once',
  async (_write, _road, step, fault, title) => {
    // The rows that fail the order request itself must start with no order; the others need one,
    // so that its id can be put in the path.
    const order = step === '' ? null : await orderOfTheScreen();
    const path =
      order === null ? '/v1/zefa-coin/swap-orders' : `/v1/zefa-coin/swap-orders/${order.id}/${step}`;
    addFault(sandboxApi, { match: { method: 'POST', path }, ...fault });
    const navigate = jest.fn();
    const sign = renderWithApp(<SwapSign navigate={navigate} />);
    fireEvent.press(screen.getByTestId('coin-swap-open-wallet'));
    await waitFor(() => expect(navigate).toHaveBeenCalledWith('coin-swap-failed'));
    await settled();
    // Checked before the second try, since that try is expected to reach processing and would hide
    // a wrong move made here.
    expect(navigate).not.toHaveBeenCalledWith('coin-swap-processing');
    sign.unmount();
    // Confirms that the fault struck before the server acted: no order at all in the first rows,
    // and in the others an order still unsigned.
    expect((await ordersAtServer()).map((each) => each.status)).toEqual(
      order === null ? [] : ['AWAITING_SIGNATURE'],
    );

    const failed = renderWithApp(<SwapFailed navigate={navigate} />);
    expect(screen.getByText(title)).toBeTruthy();
    // Which button the failure page offers depends on the failure, so the test takes resend when
    // it is there and otherwise goes the long way round through the review.
    const resend = screen.queryByTestId('coin-swap-resend');
    if (resend !== null) {
      fireEvent.press(resend);
    } else {
      fireEvent.press(screen.getByTestId('coin-swap-retry'));
      expect(navigate).toHaveBeenLastCalledWith('coin-swap-review');
      failed.unmount();
      renderWithApp(<SwapSign navigate={navigate} />);
      fireEvent.press(screen.getByTestId('coin-swap-open-wallet'));
    }
    await waitFor(() => expect(navigate).toHaveBeenLastCalledWith('coin-swap-processing'));
    await settled();
    const orders = await ordersAtServer();
    // The exact list covers both halves of the rule: a duplicate order would add an entry, and an
    // unsigned one would show another status.
    expect(orders.map((each) => each.status)).toEqual(['CONFIRMING_ONCHAIN']);
    if (order !== null) expect(orders[0].id).toBe(order.id);
    expect(useZefaCoinStore.getState()).toMatchObject({ failureMessage: null, failureUnconfirmed: false });
  },
);

// Unlike the lost answer tested earlier, these requests have no effect at the server. The words
// differ by cause: a lost request invites another try, while a refusal opens with the general
// message for a request that could not be processed.
it.each([
  ['never reached the server', { drop: true }, /try again/],
  [
    'was refused for another cause',
    { status: 422, code: 'VALIDATION_ERROR' },
    /^Your request could not be processed\./,
  ],
] as const)(
  'a quote that %s says so and moves nothing on, and the next press shows its rate',
  async (_case, fault, words) => {
    const navigate = jest.fn();
    renderWithApp(<SwapInput navigate={navigate} />);
    await waitFor(() => expect(screen.getByTestId('coin-swap-view-rate')).toBeEnabled());
    const held = useZefaCoinStore.getState().quote;
    addFault(sandboxApi, { match: { method: 'POST', path: '/v1/zefa-coin/swap-quotes' }, ...fault });
    fireEvent.press(screen.getByTestId('coin-swap-view-rate'));
    await waitFor(() => expect(queuedDialogs()).toHaveLength(1));
    await settled();
    expect(queuedDialogs()[0].message).toMatch(words);
    expect(navigate).not.toHaveBeenCalled();
    // The earlier quote has to survive a failed request untouched.
    expect(useZefaCoinStore.getState().quote).toBe(held);
    useDialogStore.setState({ queue: [] });

    fireEvent.press(screen.getByTestId('coin-swap-view-rate'));
    await waitFor(() => expect(navigate).toHaveBeenCalledWith('coin-swap-quote'));
    expect(queuedDialogs()).toEqual([]);
    // A different id shows that the second press stored a new quote instead of reopening the held
    // one.
    expect(useZefaCoinStore.getState().quote?.id).not.toBe(held?.id);
  },
);
