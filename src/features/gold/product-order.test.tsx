/*
 * Drives the screen of one gold product order, and the sections it is built from, against a
 * sandbox server whose state the tests can read and change directly. A typical test signs in,
 * selects and renders an order, plants a fault on a route, presses a button, and then compares
 * three things: the text on screen, the queued dialogs and the order or payment the server holds.
 * Faults must be planted before the press they are meant for, and dialogs cleared before a second
 * try, because both live outside the rendered tree. The later groups render the sections alone
 * with plain props, where no full order page is needed.
 */
import '@/features/auth/testing/sandbox-env';

import { act, configure, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { registerTransactionPrompt } from '@/core/api/pin';
import {
  enterSandboxSession,
  queuedDialogs,
  recordDialogs,
  renderWithApp,
  settled,
  setUpSandboxApp,
  watchRoute,
} from '@/features/auth/testing/screen-harness';
import { pinWallClock, releaseWallClock } from '@/core/testing/pinned-clock';
import { pressDialogButton, useDialogStore } from '@/ui/dialog/dialog-store';

import type { FaultInput } from '../../../dev/core-api/faults';
import { paymentIntentsModule } from '../../../dev/core-api/routes/payment-intents';
import { productGoldModule } from '../../../dev/core-api/routes/product-gold';
import { UNVERIFIED_CUSTOMER_ID, VERIFIED_CUSTOMER_ID } from '../../../dev/core-api/seed';
import type { ProductOrder as ProductOrderRecord } from './product-contracts';
import { useProductNavigation } from './product-navigation-store';
import { productGoldApi } from './product-gold-api';
import { ProductOrder } from './product-order';
import { ProductPickupFee } from './product-pickup-fee';
import { ProductSellStatus } from './product-sell-status';
import { ProductStoreService } from './product-store-service';

jest.mock('expo-router', () => jest.requireActual('@/features/auth/testing/router-stand-in'));
jest.mock('expo-secure-store', () => jest.requireActual('@/core/secure/testing').secureStoreModule);
jest.mock(
  '@react-native-async-storage/async-storage',
  () => jest.requireActual('@/core/secure/testing').asyncStorageModule,
);

// One wait may take 10 seconds and a whole test 30, so a wait that never comes true fails with its
// own message about the element before Jest stops the test with a bare timeout.
configure({ asyncUtilTimeout: 10_000 });
jest.setTimeout(30_000);

const api = setUpSandboxApp();
const verified = api.customer(VERIFIED_CUSTOMER_ID);
// The selected order lives in a store outside React, which unmounting does not clear. Without the
// reset, a test would start with the order the previous one had selected.
beforeEach(() => useProductNavigation.getState().reset());

const signIn = enterSandboxSession;

/**
 * Gives the server's own record, not a copy: assigning to a field changes what the next read of
 * the order returns. The lookup runs again on each call, so an assertion made after an action sees
 * the current state. An unknown id yields undefined and fails at the first field access.
 */
const seededOrder = (id: string) =>
  api.world.state(productGoldModule).orders.find((order) => order.id === id)!;
/**
 * Only an explicit true counts as disabled; an element without accessibility state counts as
 * enabled. A missing element throws instead of reading as either, so a check for "enabled" cannot
 * pass on something that is not drawn.
 */
const disabled = (testId: string) => screen.getByTestId(testId).props.accessibilityState?.disabled === true;

/**
 * Presses the first day the open visit-date sheet offers and answers its date. The sheet works its
 * proposals out from the clock as it opens, so a test takes the date from there, not from a clock
 * of its own read a moment later.
 */
function pressFirstOfferedDay(): string {
  // Days that cannot be booked are drawn too, but disabled, so the first match is not enough: the
  // first cell that is not disabled is the earliest one on offer in drawing order.
  const day = screen
    .getAllByTestId(/^visit-day-/)
    .find((cell) => cell.props.accessibilityState?.disabled !== true);
  if (day === undefined) throw new Error('the visit-date sheet offers no day');
  // The sheet closes on the press, taking the cell with it.
  const date = String(day.props.testID).replace('visit-day-', '');
  fireEvent.press(day);
  return date;
}

/** Presses the button of the head dialog with this text. */
function pressInDialog(text: string) {
  // Only the head of the queue is looked at. With no dialog queued, entry is undefined and reading
  // its buttons throws, so the press that opens the dialog must come first.
  const entry = useDialogStore.getState().queue[0];
  const button = entry.buttons.find((candidate) => candidate.text === text);
  if (!button) throw new Error(`no button ${text} in ${entry.title}`);
  // The button's handler starts state updates outside fireEvent, which would otherwise do the
  // wrapping, so act is needed for React to apply them before the next assertion.
  act(() => pressDialogButton(entry, button));
}

function openOrder(orderId: string, customerId = VERIFIED_CUSTOMER_ID) {
  // The selection is made before rendering because the screen takes its order from this store and
  // not from a prop. It is stored with a customer id, which lets a test select an order on behalf
  // of someone other than the signed-in customer.
  useProductNavigation.getState().select(customerId, orderId);
  const navigate = jest.fn();
  const counter = jest.fn();
  // Filled anew on each render, so it holds repeats and the states before loading as well. Tests
  // look for an entry in it and do not compare the whole list.
  const moments: [unknown, unknown][] = [];
  renderWithApp(
    <ProductOrder
      navigate={navigate}
      shell={{
        useCounterDisplay: counter,
        useReviewMoment: (value, subject) => moments.push([value, subject]),
      }}
    />,
  );
  return { navigate, counter, moments };
}

describe('the order detail screen', () => {
  it("shows the empty selection for another customer's order and asks nothing", async () => {
    await signIn();
    // Watched from before the render, so that even a read sent by the very first render would be
    // counted.
    const orders = watchRoute('GET', '/v1/gold/product-orders/:orderId');
    // The order id exists, but it is selected under the unverified customer while the session
    // belongs to another. The screen has to notice the mismatch by itself, before any request: the
    // count at the end must be zero.
    const { navigate } = openOrder('PGO-DEV-0003', UNVERIFIED_CUSTOMER_ID);
    expect(screen.getByTestId('empty-selection')).toBeTruthy();
    expect(screen.queryByTestId('order-refresh')).toBeNull();
    fireEvent.press(screen.getByTestId('empty-selection-action'));
    expect(navigate).toHaveBeenCalledWith('product-history');
    orders.restore();
    expect(orders.received).toHaveLength(0);
  });

  it('shows a ready pickup with its QR and handover code, holding the counter display', async () => {
    await signIn();
    const { counter } = openOrder('PGO-DEV-0006');
    await waitFor(() => expect(screen.getByTestId('handover-code')).toBeTruthy());
    expect(screen.getByTestId('handover-code-value')).toHaveTextContent('KV7Q 2M9X HD4T');
    // The label spells the twelve characters of the code one by one in lower case and drops the
    // grouping, so a screen reader says "k v 7 q" and does not try to pronounce "KV7Q" as a word.
    expect(screen.getByTestId('handover-code-value').props.accessibilityLabel).toBe(
      'Pickup code k v 7 q 2 m 9 x h d 4 t',
    );
    expect(screen.getByTestId('pickup-note')).toHaveTextContent(
      /^Zefa Kelvo – SCBD · .+\. Your gold is ready/,
    );
    // The hook runs on each render, also before the order is there. This passes if any of those
    // calls held the display, so earlier calls with another value do no harm.
    expect(counter).toHaveBeenCalledWith(true);
    expect(screen.getByTestId('order-status')).toHaveTextContent('Ready for pickup');
    await settled();
  });

  it('shows "Total price" for a sold order and asks for no buy-back prices', async () => {
    await signIn();
    const prices = watchRoute('GET', '/v1/gold/prices/catalog');
    openOrder('PGO-DEV-0010');
    await waitFor(() => expect(screen.getByTestId('order-summary')).toHaveTextContent(/Total price/));
    expect(screen.getByTestId('sell-proceeds')).toHaveTextContent(/Sale proceeds/);
    expect(screen.queryByTestId('handover-code')).toBeNull();
    // The count is read only after pending work has finished; taken earlier, it would miss a price
    // request that was still on its way out.
    await settled();
    prices.restore();
    expect(prices.received).toHaveLength(0);
  });

  it('reports a failed action in a dialog, then reloads the order the server now holds', async () => {
    await signIn();
    const reads = watchRoute('GET', '/v1/gold/product-orders/:orderId');
    openOrder('PGO-DEV-0005');
    // The page has to show the cancel button first. Were the server's order changed before this
    // point, the page would load it as collected and there would be nothing to cancel.
    await waitFor(() => expect(screen.getByTestId('pickup-cancel')).toBeTruthy());
    // The store confirmed the gold meanwhile; the customer still sees the request.
    seededOrder('PGO-DEV-0005').status = 'COLLECTED';
    api.fault({
      match: { method: 'POST', path: '/v1/gold/product-orders/PGO-DEV-0005/pickup-cancellation' },
      status: 409,
      code: 'ORDER_STATUS_CONFLICT',
      message: 'Pengambilan ini tidak dapat dibatalkan lagi.',
    });
    fireEvent.press(screen.getByTestId('pickup-cancel'));
    expect(queuedDialogs()[0]).toEqual({
      title: 'Cancel pickup?',
      message: 'The gold returns to your ownership and the store visit is cancelled.',
    });
    // Counted after the first load and before the confirmation, so the comparison further down can
    // only be met by a read that the failed action caused.
    const readsBefore = reads.received.length;
    pressInDialog('Cancel pickup');
    // The confirmation leaves the queue when its button is pressed, so the one entry awaited here
    // is the failure report. Its text is compared in full below, which also rules out finding the
    // confirmation again.
    await waitFor(() => expect(queuedDialogs()).toHaveLength(1));
    // The refusal came in Indonesian; the app in English says it in its own words.
    expect(queuedDialogs()[0]).toEqual({
      title: 'Could not be processed',
      message: 'Your request could not be processed. Please try again.',
    });
    await waitFor(() => expect(screen.getByTestId('order-status')).toHaveTextContent('Collected'));
    // A lower bound, not an exact number: both the check after the failure and the page's own
    // refresh may read the order.
    expect(reads.received.length).toBeGreaterThan(readsBefore);
    reads.restore();
    await settled();
  });

  it('keeps the order buttons off while a sell waits for the PIN; a closed prompt sells nothing', async () => {
    await signIn();
    // Does nothing until the prompt is asked for. The promise that replaces it with a real reject
    // is created only when the submit below calls the prompt, so closing the prompt earlier would
    // have no effect.
    let closePrompt: (error: Error) => void = () => {};
    registerTransactionPrompt(
      () =>
        new Promise<string>((_resolve, reject) => {
          closePrompt = reject;
        }),
    );
    openOrder('PGO-DEV-0009');
    await waitFor(() => expect(screen.getByTestId('store-option-STORE-SCBD')).toBeTruthy());
    fireEvent.press(screen.getByTestId('store-option-STORE-SCBD'));
    fireEvent.press(screen.getByTestId('visit-date-trigger'));
    pressFirstOfferedDay();
    fireEvent.press(screen.getByTestId('sell-lock-consent'));
    // Checked before the press, so the disabled state seen afterwards can only come from the sell
    // that is waiting for its PIN and not from a form that was incomplete all along.
    expect(disabled('store-service-submit')).toBe(false);
    const sells = watchRoute('POST', '/v1/gold/product-orders/:orderId/sell');
    fireEvent.press(screen.getByTestId('store-service-submit'));
    await waitFor(() => expect(disabled('store-service-submit')).toBe(true));
    // The rest of the form is locked too: a store changed while the PIN prompt is open would no
    // longer match the request being confirmed.
    expect(disabled('store-option-STORE-SENAYAN')).toBe(true);
    act(() => closePrompt(new Error('Transaction confirmation cancelled.')));
    await waitFor(() => expect(queuedDialogs()).toHaveLength(1));
    // The error the prompt rejected with is shown in its own words, unlike a server refusal in
    // another language, which the app replaces with a general sentence.
    expect(queuedDialogs()[0]).toEqual({
      title: 'Could not be processed',
      message: 'Transaction confirmation cancelled.',
    });
    sells.restore();
    expect(sells.received).toHaveLength(0);
    expect(seededOrder('PGO-DEV-0009').status).toBe('COLLECTED');
    // The form is as the customer left it, ready to send again.
    await waitFor(() => expect(disabled('store-service-submit')).toBe(false));
    await settled();
  });

  it('after a lost answer to the fee payment, shows the fee paid once instead of inviting a second payment', async () => {
    await signIn();
    // Answers each PIN request at once with the right PIN, so the payment goes through without a
    // prompt to operate.
    registerTransactionPrompt(async () => verified.transactionPin!);
    const path = '/v1/gold/product-orders/PGO-DEV-0004/pickup-fee/payment-intents';
    const intents = watchRoute('POST', '/v1/gold/product-orders/:orderId/pickup-fee/payment-intents');
    // The server carries out the payment and only the reply is lost. That differs from a plain
    // drop, where nothing happens on the server, and it is the case in which a blind second
    // payment would charge twice.
    api.fault({ match: { method: 'POST', path }, dropAfterHandling: true });
    openOrder('PGO-DEV-0004');
    await waitFor(() => expect(screen.getByTestId('payment-method-IDR_BALANCE')).toBeTruthy());
    // Without a method the button says what is missing. After the balance is chosen it names the
    // amount, so the customer sees Rp50.000 before pressing.
    expect(screen.getByTestId('pickup-fee-pay')).toHaveTextContent('Choose a payment method');
    fireEvent.press(screen.getByTestId('payment-method-IDR_BALANCE'));
    expect(screen.getByTestId('pickup-fee-pay')).toHaveTextContent('Pay Rp50.000');
    fireEvent.press(screen.getByTestId('pickup-fee-pay'));
    // The read after the lost answer finds the payment made: no "not created" is ever said.
    await waitFor(() => expect(screen.getByTestId('order-status')).toHaveTextContent('Pickup requested'));
    expect(screen.getByTestId('pickup-fee')).toHaveTextContent(/Paid via IDR Balance\./);
    expect(queuedDialogs()).toEqual([]);
    await settled();
    intents.restore();
    // One request for one press: the page finds out what happened by reading, not by sending the
    // payment again.
    expect(intents.received).toHaveLength(1);
    // The key is the prefix followed by 36 characters of hex digits and hyphens, the shape of a
    // UUID.
    expect(intents.received[0].headers['idempotency-key']).toMatch(/^pickup-fee:[0-9a-f-]{36}$/);
    // Subjects are compared as JSON text, so the match needs exactly these two fields in this
    // order. A further field in the subject would make the filter find nothing.
    const payments = api.world
      .state(paymentIntentsModule)
      .payments.filter(
        (payment) =>
          JSON.stringify(payment.subject) === JSON.stringify({ kind: 'pickup-fee', id: 'PGO-DEV-0004' }),
      );
    // Comparing the whole list checks two things at once: that there is exactly one payment for
    // this fee, and that it is paid.
    expect(payments.map((payment) => payment.status)).toEqual(['PAID']);
  });

  // A row of ACTIONS reads: label for the test name, order id, test id of the button, text of the
  // confirming button, last part of the route, then status and pill when done, and status and pill
  // before. Tests take these by position, so a new column belongs at the end. The "as const" keeps
  // each value a literal type.
  describe('an action whose answer was lost', () => {
    // Each action with the order's status and pill once it is done, and before it.
    const ACTIONS = [
      [
        'approving the price',
        'PGO-DEV-0008',
        'sell-accept',
        'Approve',
        'sell-acceptance',
        'SELL_ACCEPTED',
        'Price approved',
        'SELL_QUOTED',
        'Awaiting price approval',
      ],
      [
        'cancelling the pickup',
        'PGO-DEV-0005',
        'pickup-cancel',
        'Cancel pickup',
        'pickup-cancellation',
        'OWNED',
        'Yours',
        'PICKUP_REQUESTED',
        'Pickup requested',
      ],
      [
        'cancelling the sale',
        'PGO-DEV-0007',
        'sell-cancel',
        'Cancel',
        'sell-cancellation',
        'OWNED',
        'Yours',
        'SELL_REQUESTED',
        'Sell request awaiting store',
      ],
      [
        'cancelling the order',
        'PGO-DEV-0001',
        'order-cancel',
        'Cancel order',
        'cancellations',
        'CANCELLED',
        'Cancelled',
        'AWAITING_PAYMENT',
        'Awaiting payment',
      ],
    ] as const;

    // The order read after each is healthy and shows the order as it was: a check that took
    // anything but the status the action sets for done would say done here.
    /** The store requests: the order, its route, the status and pill it makes, and the status before. */
    const STORE_REQUESTS = [
      ['a pickup request', 'PGO-DEV-0003', 'pickup', 'PICKUP_REQUESTED', 'Pickup requested', 'OWNED'],
      [
        'a sell-back request',
        'PGO-DEV-0009',
        'sell',
        'SELL_REQUESTED',
        'Sell request awaiting store',
        'COLLECTED',
      ],
    ] as const;

    /** The order's store request filled in (store, first offered day, fee or consent), not sent yet. */
    async function fillStoreRequest(orderId: string, action: 'pickup' | 'sell') {
      // The session comes first, since the order page loads its data as the signed-in customer,
      // and the PIN prompt must be registered before the caller presses submit.
      await signIn();
      registerTransactionPrompt(async () => verified.transactionPin!);
      openOrder(orderId);
      await waitFor(() => expect(screen.getByTestId('store-option-STORE-SCBD')).toBeTruthy());
      if (action === 'pickup') {
        // A pickup's fee is quoted by the server after the form appears. The choice of how to pay
        // it, pressed at the end, belongs to a quoted amount, so the caption must show rupiah
        // first. The sell-back of a collected order has no quote, and waiting for one would time
        // out.
        await waitFor(() => expect(screen.getByTestId('fee-caption')).toHaveTextContent(/Rp/));
      }
      fireEvent.press(screen.getByTestId('store-option-STORE-SCBD'));
      fireEvent.press(screen.getByTestId('visit-date-trigger'));
      pressFirstOfferedDay();
      // The last thing either form needs. A pickup takes how the fee is paid and a sale the
      // customer's consent; after this the submit button can be pressed.
      fireEvent.press(screen.getByTestId(action === 'pickup' ? 'fee-payment-STORE' : 'sell-lock-consent'));
    }

    // Two ways for a request to fail without the order changing: no answer at all, and a refusal
    // with a 409. The fault has no match here because each test adds its own route. The first
    // label is also compared as text in the tests to pick the expected message, so rewording it
    // means changing those comparisons as well.
    const ROADS: readonly (readonly [string, Omit<FaultInput, 'match'>])[] = [
      ['never reached the server', { drop: true }],
      [
        'was refused for another cause',
        { status: 409, code: 'ORDER_ACTION_NOT_ALLOWED', message: 'Pesanan ini tidak dapat diproses.' },
      ],
    ];

    async function loseAnswer(
      orderId: string,
      button: string,
      confirm: string,
      action: string,
      moreFaults: () => void = () => {},
    ) {
      await signIn();
      registerTransactionPrompt(async () => verified.transactionPin!);
      openOrder(orderId);
      // Waiting for an enabled button means the order has been read. Only then are the extra
      // faults planted, so they hit the reads after the action and not the load that has to bring
      // up the page.
      await waitFor(() => expect(disabled(button)).toBe(false));
      moreFaults();
      api.fault({
        match: { method: 'POST', path: `/v1/gold/product-orders/${orderId}/${action}` },
        dropAfterHandling: true,
      });
      fireEvent.press(screen.getByTestId(button));
      // Returns right after confirming, without waiting for an outcome. The caller decides what to
      // wait for, since the same lost answer can end as done or as unknown.
      pressInDialog(confirm);
    }

    it.each(ACTIONS)(
      '%s that went through shows it done, with no failure said',
      async (_case, orderId, button, confirm, action, status, pill) => {
        await loseAnswer(orderId, button, confirm, action);
        // For the price approval this means the pill moves from "Awaiting price approval" to
        // "Price approved", although the page never got the answer. It can know that only from
        // reading the order again.
        await waitFor(() => expect(screen.getByTestId('order-status')).toHaveTextContent(pill));
        await settled();
        // Looked at after everything has settled, so a failure dialog that came later than the new
        // pill would still be caught.
        expect(queuedDialogs()).toEqual([]);
        expect(seededOrder(orderId).status).toBe(status);
      },
    );

    it.each(STORE_REQUESTS)(
      '%s that went through shows it done once, with no failure said',
      async (_case, orderId, action, status, pill) => {
        await fillStoreRequest(orderId, action);
        api.fault({
          match: { method: 'POST', path: `/v1/gold/product-orders/${orderId}/${action}` },
          dropAfterHandling: true,
        });
        // The watch begins once the form is filled and ends in finally, so a failed assertion does
        // not leave it in place for the next test.
        const sent = watchRoute('POST', `/v1/gold/product-orders/:orderId/${action}`);
        try {
          fireEvent.press(screen.getByTestId('store-service-submit'));
          await waitFor(() => expect(screen.getByTestId('order-status')).toHaveTextContent(pill));
          await settled();
          expect(queuedDialogs()).toEqual([]);
          expect(seededOrder(orderId).status).toBe(status);
          // The request reached the server once. A page that answered the lost reply by sending
          // again would show two here, even if the order looked right.
          expect(sent.received).toHaveLength(1);
        } finally {
          sent.restore();
        }
      },
    );

    // Each store request is crossed with each road, two by two, which gives four cases. Label and
    // road come first in the tuple because the test name fills its two placeholders from the first
    // two values.
    it.each(
      STORE_REQUESTS.flatMap(([label, orderId, action, status, pill, before]) =>
        ROADS.map(([road, fault]) => [label, road, fault, orderId, action, status, pill, before] as const),
      ),
    )(
      '%s that %s says it failed, the order as it was; pressed again, done once',
      async (_case, road, fault, orderId, action, status, pill, before) => {
        await fillStoreRequest(orderId, action);
        api.fault({
          match: { method: 'POST', path: `/v1/gold/product-orders/${orderId}/${action}` },
          ...fault,
        });
        const sent = watchRoute('POST', `/v1/gold/product-orders/:orderId/${action}`);
        try {
          fireEvent.press(screen.getByTestId('store-service-submit'));
          await waitFor(() => expect(queuedDialogs()).toHaveLength(1));
          // A dropped request must say that the server cannot be reached. For the refusal any
          // non-empty message will do, since the point there is that a failure is reported and not
          // how it is worded.
          expect(queuedDialogs()[0].message).toMatch(
            road === 'never reached the server' ? /cannot be reached/ : /./,
          );
          await settled();
          // Both sides are checked: the server's order still has its old status, and the page must
          // not show the pill of a request that was never carried out.
          expect(seededOrder(orderId).status).toBe(before);
          expect(screen.queryByTestId('order-status')).not.toHaveTextContent(pill);
          // Removes the failure dialog without pressing it. Only then does the empty queue
          // expected after the second press show that this try reported nothing.
          useDialogStore.setState({ queue: [] });

          // The button is off while a request is running, and a press on a disabled button would
          // be lost, so the second try waits for the form to be released. Nothing is filled in
          // again: store, date and choice have survived the failure.
          await waitFor(() => expect(disabled('store-service-submit')).toBe(false));
          fireEvent.press(screen.getByTestId('store-service-submit'));
          await waitFor(() => expect(screen.getByTestId('order-status')).toHaveTextContent(pill));
          await settled();
          expect(queuedDialogs()).toEqual([]);
          expect(seededOrder(orderId).status).toBe(status);
          // Two presses, one request received: the fault stopped the first before it got to the
          // route, so only the second is counted.
          expect(sent.received).toHaveLength(1);
        } finally {
          sent.restore();
        }
      },
    );

    it.each(ACTIONS)(
      '%s that never reached the order says it could not be processed',
      async (_case, orderId, button, confirm, action, _done, _pill, before, beforePill) => {
        await signIn();
        registerTransactionPrompt(async () => verified.transactionPin!);
        openOrder(orderId);
        // The button must work before the fault is planted, which shows that the page has loaded
        // the order in its earlier state.
        await waitFor(() => expect(disabled(button)).toBe(false));
        // A server failure before handling: the order still reads as it did.
        api.fault({
          match: { method: 'POST', path: `/v1/gold/product-orders/${orderId}/${action}` },
          status: 503,
          code: 'SERVICE_UNAVAILABLE',
        });
        fireEvent.press(screen.getByTestId(button));
        pressInDialog(confirm);
        await waitFor(() => expect(queuedDialogs()).toHaveLength(1));
        // A 503 alone does not tell whether the server acted. The order read afterwards still has
        // its old status, so the page can say plainly that it failed and need not call the outcome
        // unknown.
        expect(queuedDialogs()[0].title).toBe('Could not be processed');
        expect(screen.getByTestId('order-status')).toHaveTextContent(beforePill);
        expect(seededOrder(orderId).status).toBe(before);
        await settled();
      },
    );

    // Four actions crossed with two roads make eight cases. The rows are objects here, so the test
    // name can pick label and road by key and the test takes only the fields it needs.
    it.each(
      ACTIONS.flatMap(([label, orderId, button, confirm, action, status, pill, before, beforePill]) =>
        ROADS.map(([road, fault]) => ({
          label,
          road,
          fault,
          orderId,
          button,
          confirm,
          action,
          status,
          pill,
          before,
          beforePill,
        })),
      ),
    )(
      '$label that $road says it failed, never done; pressed again, done once',
      async ({ road, fault, orderId, button, confirm, action, status, pill, before, beforePill }) => {
        await signIn();
        registerTransactionPrompt(async () => verified.transactionPin!);
        openOrder(orderId);
        await waitFor(() => expect(disabled(button)).toBe(false));
        const sent = watchRoute('POST', `/v1/gold/product-orders/:orderId/${action}`);
        api.fault({
          match: { method: 'POST', path: `/v1/gold/product-orders/${orderId}/${action}` },
          ...fault,
        });
        try {
          fireEvent.press(screen.getByTestId(button));
          pressInDialog(confirm);
          await waitFor(() => expect(queuedDialogs()).toHaveLength(1));
          expect(queuedDialogs()[0].title).toBe('Could not be processed');
          expect(queuedDialogs()[0].message).toMatch(
            road === 'never reached the server' ? /cannot be reached/ : /./,
          );
          await settled();
          // The pill must still be the earlier one after all reads are through. A page that took
          // the press itself as success would already show the later one.
          expect(screen.getByTestId('order-status')).toHaveTextContent(beforePill);
          expect(seededOrder(orderId).status).toBe(before);
          useDialogStore.setState({ queue: [] });

          // The fault is spent: the next press reaches the server, which acts once.
          await waitFor(() => expect(disabled(button)).toBe(false));
          fireEvent.press(screen.getByTestId(button));
          pressInDialog(confirm);
          await waitFor(() => expect(screen.getByTestId('order-status')).toHaveTextContent(pill));
          await settled();
          expect(queuedDialogs()).toEqual([]);
          expect(seededOrder(orderId).status).toBe(status);
          // As the faulted try never got to the route, a count of one means the second press sent
          // a single request.
          expect(sent.received).toHaveLength(1);
        } finally {
          sent.restore();
        }
      },
    );

    it('an order cancelled by a try whose answer the page never read, pressed again, reads the refusal as cancelled', async () => {
      await signIn();
      openOrder('PGO-DEV-0001');
      await waitFor(() => expect(disabled('order-cancel')).toBe(false));
      // This device's try, made while the page still shows the order awaiting payment: the server
      // cancels, the answer is lost on its way back.
      api.fault({
        match: { method: 'POST', path: '/v1/gold/product-orders/PGO-DEV-0001/cancellations' },
        dropAfterHandling: true,
      });
      // Sent past the page, straight through the client, so the page knows nothing of it. Status 0
      // stands for a request that got no answer. This call also uses up the fault, which leaves
      // the page's own press below to be answered normally.
      await expect(productGoldApi.action('PGO-DEV-0001', 'cancellations', {})).rejects.toMatchObject({
        status: 0,
      });
      expect(seededOrder('PGO-DEV-0001').status).toBe('CANCELLED');
      // Watched only from here on, so the one request expected below is the page's and not the try
      // made above.
      const sent = watchRoute('POST', '/v1/gold/product-orders/:orderId/cancellations');
      try {
        fireEvent.press(screen.getByTestId('order-cancel'));
        pressInDialog('Cancel order');
        // The server refuses to cancel a second time, but the order read after the refusal is
        // cancelled, which is what the customer asked for. The page therefore shows it as done and
        // opens no dialog.
        await waitFor(() => expect(screen.getByTestId('order-status')).toHaveTextContent('Cancelled'));
        await settled();
        expect(queuedDialogs()).toEqual([]);
        expect(sent.received).toHaveLength(1);
        expect(seededOrder('PGO-DEV-0001').status).toBe('CANCELLED');
      } finally {
        sent.restore();
      }
    });

    it('moving the store fee into the app that went through opens its payment, with no failure said', async () => {
      // Written into the server's record before the page opens, so that the first read already
      // shows a fee of 50,000 rupiah to be paid at the store. Without it there would be no store
      // fee to move into the app.
      Object.assign(seededOrder('PGO-DEV-0005'), { pickupFeeIdr: '50000', pickupFeePaymentMode: 'STORE' });
      await loseAnswer('PGO-DEV-0005', 'pickup-fee-to-app', 'Pay in the app', 'pickup-fee-mode');
      await waitFor(() =>
        expect(screen.getByTestId('order-status')).toHaveTextContent('Awaiting fee payment'),
      );
      await settled();
      expect(queuedDialogs()).toEqual([]);
    });

    it.each(ROADS)(
      'moving the store fee into the app that %s says it could not switch, the fee still owed at the store; pressed again, moved once',
      async (road, fault) => {
        const orderId = 'PGO-DEV-0005';
        // Set up before signing in and opening, for the page to load an order whose fee is still
        // to be paid at the store.
        Object.assign(seededOrder(orderId), { pickupFeeIdr: '50000', pickupFeePaymentMode: 'STORE' });
        await signIn();
        openOrder(orderId);
        await waitFor(() => expect(disabled('pickup-fee-to-app')).toBe(false));
        const sent = watchRoute('POST', '/v1/gold/product-orders/:orderId/pickup-fee-mode');
        api.fault({
          match: { method: 'POST', path: `/v1/gold/product-orders/${orderId}/pickup-fee-mode` },
          ...fault,
        });
        try {
          fireEvent.press(screen.getByTestId('pickup-fee-to-app'));
          pressInDialog('Pay in the app');
          await waitFor(() => expect(queuedDialogs()).toHaveLength(1));
          // This switch has a failure title of its own, not the general one the other order
          // actions use.
          expect(queuedDialogs()[0].title).toBe("Couldn't switch");
          expect(queuedDialogs()[0].message).toMatch(
            road === 'never reached the server' ? /cannot be reached/ : /./,
          );
          await settled();
          expect(screen.getByTestId('order-status')).toHaveTextContent('Pickup requested');
          // Status and payment mode are checked together because a successful move changes both:
          // PICKUP_REQUESTED with STORE becomes PICKUP_FEE_PENDING with APP. Neither may change
          // alone.
          expect(seededOrder(orderId)).toMatchObject({
            status: 'PICKUP_REQUESTED',
            pickupFeePaymentMode: 'STORE',
          });
          useDialogStore.setState({ queue: [] });

          await waitFor(() => expect(disabled('pickup-fee-to-app')).toBe(false));
          fireEvent.press(screen.getByTestId('pickup-fee-to-app'));
          pressInDialog('Pay in the app');
          await waitFor(() =>
            expect(screen.getByTestId('order-status')).toHaveTextContent('Awaiting fee payment'),
          );
          await settled();
          expect(queuedDialogs()).toEqual([]);
          expect(sent.received).toHaveLength(1);
          expect(seededOrder(orderId)).toMatchObject({
            status: 'PICKUP_FEE_PENDING',
            pickupFeePaymentMode: 'APP',
          });
        } finally {
          sent.restore();
        }
      },
    );

    // Takes the price approval and the order cancellation from the table by position, so
    // reordering ACTIONS would silently change which cases run here.
    it.each([ACTIONS[0], ACTIONS[3]])(
      '%s: says the outcome is unknown only when the order cannot be read either, until a read shows it done',
      async (_case, orderId, button, confirm, action, _status, pill) => {
        // The action itself went through, and only the reads fail. A count of 100 is far more than
        // the page needs, so each read of the order fails until the faults are cleared below.
        await loseAnswer(orderId, button, confirm, action, () =>
          // Added after the screen's own first read: the check after the lost answer fails, and
          // so does the page's refresh that follows it.
          api.fault({
            match: { method: 'GET', path: `/v1/gold/product-orders/${orderId}` },
            status: 503,
            code: 'SERVICE_UNAVAILABLE',
            count: 100,
          }),
        );
        await waitFor(() => expect(queuedDialogs()).toHaveLength(1));
        expect(queuedDialogs()[0]).toEqual({
          title: 'Not confirmed yet',
          message:
            'The answer did not arrive and the order could not be checked. Refresh the status in a moment; doing it again is not done twice.',
        });
        await settled();
        // The failed refresh of the page must not add a second dialog; the one about the unknown
        // outcome already says what the customer needs to know.
        expect(queuedDialogs()).toHaveLength(1);
        // The page's refresh failed too, and shows its retry. The server answers again: the next
        // read shows it done, and the dialog gives way.
        api.server.faults.clear();
        fireEvent.press(screen.getByTestId('order-retry'));
        await waitFor(() => expect(screen.getByTestId('order-status')).toHaveTextContent(pill));
        // No button is pressed here. The page has to take the dialog down itself once a read has
        // settled the question, or it would keep saying "not confirmed" over an order shown as
        // done.
        await waitFor(() => expect(queuedDialogs()).toEqual([]));
        await settled();
      },
    );

    /**
     * Pays order PGO-DEV-0004's pickup fee from the balance, its answer lost after the server took
     * it and `failReads` making the reads that follow fail; gives the dialogs shown from the press on.
     */
    async function payFeeAnswerLost(failReads: () => void) {
      await signIn();
      registerTransactionPrompt(async () => verified.transactionPin!);
      openOrder('PGO-DEV-0004');
      // The methods must be on screen before the read faults are planted further down, since these
      // would otherwise break the load that brings them up.
      await waitFor(() => expect(screen.getByTestId('payment-method-IDR_BALANCE')).toBeTruthy());
      fireEvent.press(screen.getByTestId('payment-method-IDR_BALANCE'));
      api.fault({
        match: { method: 'POST', path: '/v1/gold/product-orders/PGO-DEV-0004/pickup-fee/payment-intents' },
        dropAfterHandling: true,
      });
      failReads();
      // Recording starts before the press because the dialog may come and go between two looks at
      // the queue. The recorder keeps the titles of dialogs that have since left.
      const dialogs = recordDialogs();
      fireEvent.press(screen.getByTestId('pickup-fee-pay'));
      return dialogs;
    }

    /** The fee shows paid, and the one dialog that said it could not tell has given way. */
    async function expectFeePaidAfterDoubt(dialogs: ReturnType<typeof recordDialogs>) {
      await waitFor(() =>
        expect(screen.getByTestId('pickup-fee')).toHaveTextContent(/Paid via IDR Balance\./),
      );
      await settled();
      dialogs.stop();
      // Both checks are needed: the record shows that exactly one dialog appeared, and the empty
      // queue shows that it was withdrawn.
      expect(dialogs.shown).toEqual(['Payment not confirmed yet']);
      expect(queuedDialogs()).toEqual([]);
    }

    it('a fee paid from the balance whose answer was lost and check failed gives way to the refresh that shows it paid', async () => {
      // The check after the lost answer reads the fee's payment once, and fails.
      const dialogs = await payFeeAnswerLost(() =>
        api.fault({
          match: { method: 'GET', path: '/v1/gold/product-orders/PGO-DEV-0004/pickup-fee' },
          status: 503,
          code: 'SERVICE_UNAVAILABLE',
        }),
      );
      // The page's own refresh then shows the fee paid, and the dialog that said it could not tell
      // gives way to it.
      await waitFor(() => expect(screen.getByTestId('order-status')).toHaveTextContent('Pickup requested'));
      await expectFeePaidAfterDoubt(dialogs);
    });

    // The high count keeps this one route failing for the whole test, so the paid state cannot
    // come from the payment itself. The order is a second source that is enough to withdraw the
    // doubt.
    it('a fee paid from the balance whose answer was lost, its payment unreadable, gives way to the order read that shows it paid', async () => {
      // The fee's payment cannot be read at all; the order can, and it says the fee is paid.
      const dialogs = await payFeeAnswerLost(() =>
        api.fault({
          match: { method: 'GET', path: '/v1/gold/product-orders/PGO-DEV-0004/pickup-fee/payment' },
          status: 503,
          code: 'SERVICE_UNAVAILABLE',
          count: 1_000,
        }),
      );
      await expectFeePaidAfterDoubt(dialogs);
    });

    // Has its own pair of roads, not the shared one, because the refusal here carries a payment
    // code that leads to a dialog title of its own.
    it.each([
      ['never reached the server', { drop: true }],
      [
        'was refused for another cause',
        { status: 409, code: 'ZEFA_ORDER_NOT_PAYABLE', message: 'Pesanan ini tidak dapat dibayar.' },
      ],
    ] as const)(
      'a fee payment that %s is never said paid and makes no payment; pressed again, paid once',
      async (road, fault) => {
        await signIn();
        registerTransactionPrompt(async () => verified.transactionPin!);
        openOrder('PGO-DEV-0004');
        await waitFor(() => expect(screen.getByTestId('payment-method-IDR_BALANCE')).toBeTruthy());
        fireEvent.press(screen.getByTestId('payment-method-IDR_BALANCE'));
        const path = '/v1/gold/product-orders/PGO-DEV-0004/pickup-fee/payment-intents';
        const intents = watchRoute('POST', '/v1/gold/product-orders/:orderId/pickup-fee/payment-intents');
        api.fault({ match: { method: 'POST', path }, ...fault });
        // A function and not a value, because it is called after each try and has to see the
        // payments the server holds at that moment.
        const feePayments = () =>
          api.world
            .state(paymentIntentsModule)
            .payments.filter(
              (payment) =>
                JSON.stringify(payment.subject) ===
                JSON.stringify({ kind: 'pickup-fee', id: 'PGO-DEV-0004' }),
            );
        const dialogs = recordDialogs();
        try {
          fireEvent.press(screen.getByTestId('pickup-fee-pay'));
          // Waits on the recorder, not the queue, and then lets everything settle, so the
          // comparison below would also catch a second dialog that followed the first.
          await waitFor(() => expect(dialogs.shown).toHaveLength(1));
          await settled();
          // Its own failure: checked and found no payment, or the refusal's own words.
          expect(queuedDialogs()).toEqual([
            road === 'never reached the server'
              ? { title: 'Payment not created', message: expect.stringMatching(/cannot be reached/) }
              : { title: 'Order cannot be paid', message: expect.any(String) },
          ]);
          expect(screen.getByTestId('pickup-fee')).not.toHaveTextContent(/Paid via/);
          // The failed try must leave nothing behind at the server, not even an unpaid payment:
          // the list is empty, not merely without a PAID entry.
          expect(feePayments()).toEqual([]);
          useDialogStore.setState({ queue: [] });

          // The balance is not chosen again: the method picked before the failure still stands,
          // and one press is enough to retry.
          fireEvent.press(screen.getByTestId('pickup-fee-pay'));
          await waitFor(() =>
            expect(screen.getByTestId('pickup-fee')).toHaveTextContent(/Paid via IDR Balance\./),
          );
          await settled();
          expect(queuedDialogs()).toEqual([]);
          // The faulted try never reached the route: the server made one payment, of the second.
          expect(intents.received).toHaveLength(1);
          expect(feePayments().map((payment) => payment.status)).toEqual(['PAID']);
        } finally {
          dialogs.stop();
          intents.restore();
        }
      },
    );

    // What decides between "failed" and "unknown" is whether the order can be read afterwards.
    // Here the read works and shows the pickup still requested, so the dialog may say that it
    // failed.
    it('a server failure whose order reads unchanged says the action could not be processed', async () => {
      await signIn();
      openOrder('PGO-DEV-0005');
      await waitFor(() => expect(disabled('pickup-cancel')).toBe(false));
      api.fault({
        match: { method: 'POST', path: '/v1/gold/product-orders/PGO-DEV-0005/pickup-cancellation' },
        status: 503,
        code: 'SERVICE_UNAVAILABLE',
      });
      fireEvent.press(screen.getByTestId('pickup-cancel'));
      pressInDialog('Cancel pickup');
      await waitFor(() => expect(queuedDialogs()).toHaveLength(1));
      expect(queuedDialogs()[0].title).toBe('Could not be processed');
      expect(screen.getByTestId('order-status')).toHaveTextContent('Pickup requested');
      await settled();
    });
  });

  it('"Refresh status" reads the fee payment again: one closed at the server gives way to the methods', async () => {
    await signIn();
    // Made through the client before the page opens, and so after signing in. The page then finds
    // a manual transfer already waiting for this fee.
    const { payment } = await productGoldApi.payPickupFee(
      'PGO-DEV-0004',
      'MANUAL_TRANSFER',
      'pickup-fee:refresh-test',
    );
    openOrder('PGO-DEV-0004');
    await waitFor(() => expect(screen.getByTestId('pickup-fee')).toBeTruthy());
    await settled();
    // While a payment is open the methods are hidden, which keeps the customer from starting a
    // second one. This makes their return below meaningful.
    expect(screen.queryByTestId('payment-method-IDR_BALANCE')).toBeNull();
    // Closes the payment on the server only. The page cannot know until it reads the payment
    // again.
    api.world.state(paymentIntentsModule).payments.find((entry) => entry.id === payment.id)!.status =
      'FAILED';
    fireEvent.press(screen.getByTestId('order-refresh'));
    // Within the refresh itself, not the fee payment's own poll later on.
    await settled();
    // Read directly and not waited for: a longer wait could be met by the section's own poll and
    // would pass even if the refresh had left the payment out.
    expect(screen.getByTestId('payment-method-IDR_BALANCE')).toBeTruthy();
  });

  it("refreshes the pickup fee's payment with the page, so both say the same status", async () => {
    await signIn();
    openOrder('PGO-DEV-0004');
    await waitFor(() => expect(screen.getByTestId('payment-method-IDR_BALANCE')).toBeTruthy());
    // The first load has to be over before the watches start, or its reads would be counted as if
    // the refresh had made them.
    await settled();
    const reads = watchRoute('GET', '/v1/gold/product-orders/:orderId/pickup-fee/payment');
    const orderReads = watchRoute('GET', '/v1/gold/product-orders/:orderId');
    fireEvent.press(screen.getByTestId('order-refresh'));
    // The page's refresh reads the order last, after what it refreshes with it.
    await waitFor(() => expect(orderReads.received.length).toBeGreaterThan(0));
    await settled();
    orderReads.restore();
    reads.restore();
    expect(reads.received.length).toBeGreaterThan(0);
  });

  it('reports the owned state as a review moment once the order has loaded', async () => {
    await signIn();
    const { moments } = openOrder('PGO-DEV-0003');
    // The store request section appears only with the loaded order, so the entries with true and
    // false can be expected by then.
    await waitFor(() => expect(screen.getByTestId('store-service')).toBeTruthy());
    // The value is null for a state not known yet, and true or false once it is. The order id is
    // given along each time, so an answer can be tied to the order it is about.
    expect(moments).toContainEqual([null, 'PGO-DEV-0003']);
    expect(moments).toContainEqual([true, 'PGO-DEV-0003']);
    expect(moments).toContainEqual([false, 'PGO-DEV-0003']);
    await settled();
  });
});

describe('the pickup fee section', () => {
  // Half a rupiah is shown as Rp1: showing it as zero would make a fee that exists look free. The
  // amount 25000 gets a dot between the thousands, as Indonesian rupiah are written.
  it.each([
    ['a fee below one rupiah is still shown', '0.50', 'Rp1'],
    ['a whole fee', '25000', 'Rp25.000'],
  ])('%s', (_case, feeIdr, shown) => {
    renderWithApp(
      <ProductPickupFee
        orderId="PGO-1"
        status="PICKUP_REQUESTED"
        feeIdr={feeIdr}
        paidAt="2026-02-01T03:00:00Z"
        paymentMode="APP"
        feeMethod="IDR_BALANCE"
        channels={[]}
        onChanged={jest.fn()}
      />,
    );
    // The expected text becomes a pattern, in which the dot of Rp25.000 stands for any character.
    expect(screen.getByTestId('pickup-fee')).toHaveTextContent(new RegExp(shown));
  });

  // Zero arrives as text in more than one spelling, so the section has to judge the number and not
  // compare with "0". A null fee counts as none as well.
  it.each([['0'], ['0.00'], [null]])('no fee (%p): no section', (feeIdr) => {
    renderWithApp(
      <ProductPickupFee
        orderId="PGO-1"
        status="PICKUP_REQUESTED"
        feeIdr={feeIdr}
        paidAt={null}
        paymentMode={null}
        feeMethod={null}
        channels={[]}
        onChanged={jest.fn()}
      />,
    );
    expect(screen.queryByTestId('pickup-fee')).toBeNull();
  });
});

describe('the pickup and sell-back request', () => {
  async function renderForm(
    status: string,
    overrides: Partial<Parameters<typeof ProductStoreService>[0]> = {},
  ) {
    // Although the form is rendered alone, it still reads the fee quote from the server, and for
    // that it needs a session.
    await signIn();
    const onSubmit = jest.fn();
    const navigate = jest.fn();
    // The stores come from the sandbox server and not from a handwritten list, so which store
    // takes pickups and which takes sales agrees with the rest of the sandbox.
    const storeList = (await api.call('GET', '/v1/stores', { token: await api.tokenOf() })).body
      .data as Parameters<typeof ProductStoreService>[0]['stores'];
    // The overrides are spread last and so replace any default. The submit handler is a mock: a
    // press shows what the form would send, and the order on the server stays as it is.
    renderWithApp(
      <ProductStoreService
        orderId="PGO-DEV-0003"
        status={status}
        stores={storeList}
        storesError={false}
        onRetryStores={jest.fn()}
        availability={{
          digitalGoldPurchase: false,
          physicalGoldPurchase: true,
          physicalPickup: true,
          storeGoldSell: true,
        }}
        kycVerified
        estimateIdr="2631200"
        busy={false}
        navigate={navigate}
        onSubmit={onSubmit}
        {...overrides}
      />,
    );
    return { onSubmit, navigate };
  }

  // Returns the date that was pressed, since it depends on the clock and the test can only compare
  // the submitted date with what the sheet really offered.
  function chooseStoreAndDate(storeId = 'STORE-SCBD'): string {
    fireEvent.press(screen.getByTestId(`store-option-${storeId}`));
    fireEvent.press(screen.getByTestId('visit-date-trigger'));
    return pressFirstOfferedDay();
  }

  it('sends a pickup with the fee choice once the fee is quoted', async () => {
    const { onSubmit } = await renderForm('OWNED');
    // Must come right after the render, while the quote is still on its way and the panel shows
    // only its placeholder.
    expect(screen.getByTestId('fee-panel')).toHaveTextContent(/Exchange fee…/);
    await waitFor(() => expect(screen.getByTestId('fee-caption')).toHaveTextContent('Rp25.000 × 1 bar'));
    const date = chooseStoreAndDate();
    // Kelapa Gading handles pickups, not sales.
    expect(disabled('store-option-STORE-KELAPA-GADING')).toBe(false);
    fireEvent.press(screen.getByTestId('fee-payment-STORE'));
    expect(screen.getByTestId('store-service-submit')).toHaveTextContent(/^Request pickup · /);
    fireEvent.press(screen.getByTestId('store-service-submit'));
    expect(onSubmit).toHaveBeenCalledTimes(1);
    // Compared as a whole object, so a field too many would fail as well as a missing one.
    expect(onSubmit).toHaveBeenCalledWith('pickup', {
      storeId: 'STORE-SCBD',
      date,
      feePayment: 'STORE',
    });
  });

  it('switching to sell-back clears the store and the consent but keeps the date', async () => {
    const { onSubmit } = await renderForm('OWNED');
    const date = chooseStoreAndDate();
    fireEvent.press(screen.getByText('Sell back'));
    // The label falls back to asking for store and date because the store is gone, even though the
    // date is still there.
    expect(screen.getByTestId('store-service-submit')).toHaveTextContent('Choose store & date');
    expect(screen.getByTestId('sell-estimate')).toHaveTextContent(/Rp2\.631\.200/);
    // The same store could be chosen for a pickup but not for a sale. This is why the choice
    // cannot simply be carried over when the mode changes.
    expect(disabled('store-option-STORE-KELAPA-GADING')).toBe(true);
    fireEvent.press(screen.getByTestId('store-option-STORE-SENAYAN'));
    // Store and date ready, the consent still off: the label names the sale, the button stays off.
    expect(screen.getByTestId('store-service-submit')).toHaveTextContent(/^Request sale · /);
    expect(disabled('store-service-submit')).toBe(true);
    fireEvent.press(screen.getByTestId('sell-lock-consent'));
    fireEvent.press(screen.getByTestId('store-service-submit'));
    // The date is the one picked before the switch; the sheet was not opened again. A sale carries
    // no fee payment.
    expect(onSubmit).toHaveBeenCalledWith('sell', { storeId: 'STORE-SENAYAN', date });
  });

  it('offers a collected order only the sell-back, without a fee quote', async () => {
    // Starts before the form is rendered, so a quote asked for on the first render would be
    // counted.
    const quotes = watchRoute('GET', '/v1/gold/product-orders/:orderId/pickup-fee');
    await renderForm('COLLECTED');
    expect(screen.getByText('Sell back in store')).toBeTruthy();
    expect(screen.queryByTestId('store-service-mode')).toBeNull();
    expect(screen.queryByTestId('fee-panel')).toBeNull();
    quotes.restore();
    expect(quotes.received).toHaveLength(0);
  });

  it('sends a free pickup without a fee choice, and leads an unverified customer to verification', async () => {
    // Changed on the server before rendering, because the quote depends on the weight the order
    // has there. At half a gram the pickup is free, so no way of paying is offered.
    seededOrder('PGO-DEV-0003').grams = '0.5';
    const { onSubmit, navigate } = await renderForm('OWNED', { kycVerified: false });
    await waitFor(() => expect(screen.getByTestId('fee-panel')).toHaveTextContent(/Free/));
    expect(screen.queryByTestId('fee-payment-APP')).toBeNull();
    // For a customer who is not verified this button leads to verification, and the form must not
    // send a request on the way.
    fireEvent.press(screen.getByTestId('store-service-verify'));
    expect(navigate).toHaveBeenCalledWith('kyc-status');
    expect(onSubmit).not.toHaveBeenCalled();
  });

  describe('a chosen date that midnight in Jakarta passes by', () => {
    // Runs after a failed test too, so a pinned clock cannot leak into the tests that follow.
    afterEach(releaseWallClock);

    // The first case waits for the form to notice the new day by itself. The second presses at
    // once and looks without waiting, so the press itself must check the clock; otherwise a date
    // that has passed could be sent.
    it.each([
      ['the customer waits', async () => screen.findByTestId('visit-date-lapsed')],
      [
        'the customer presses before the form reads the clock again',
        async () => {
          fireEvent.press(screen.getByTestId('store-service-submit'));
          return screen.getByTestId('visit-date-lapsed');
        },
      ],
    ])('says it lapsed and offers the next date when %s', async (_, meetMidnight) => {
      // Twenty seconds before midnight in Jakarta. The offset is written out, so the moment is the
      // same whatever time zone the tests run in; in UTC it is 16:59:40 on the same day.
      pinWallClock('2026-03-20T23:59:40+07:00');
      const { onSubmit } = await renderForm('OWNED');
      await waitFor(() => expect(screen.getByTestId('fee-caption')).toBeTruthy());
      const lapsed = chooseStoreAndDate();
      expect(screen.getByTestId('store-service-submit')).toHaveTextContent(/^Request pickup · /);

      // Moves the clock on by 25 seconds to just after midnight. Setting the time does not fire
      // timers, so at this point the form has not noticed the change yet.
      jest.setSystemTime(Date.parse('2026-03-21T00:00:05+07:00'));
      const notice = await meetMidnight();
      expect(onSubmit).not.toHaveBeenCalled();
      expect(notice).toHaveTextContent(/can no longer be booked/);
      // No longer drawn as chosen: the row asks for a date and the button says what is missing.
      expect(screen.getByTestId('visit-date-trigger')).toHaveTextContent(/Choose/);
      expect(screen.getByTestId('store-service-submit')).toHaveTextContent('Choose store & date');
      // Together with the label this shows that the lapsed date counts as no date, and not merely
      // as one with a warning beside it.
      expect(disabled('store-service-submit')).toBe(true);

      fireEvent.press(screen.getByTestId('visit-date-take-next'));
      expect(screen.queryByTestId('visit-date-lapsed')).toBeNull();
      // The date taken is the first the calendar offers now.
      fireEvent.press(screen.getByTestId('visit-date-trigger'));
      const offered = pressFirstOfferedDay();
      // The first day on offer has moved on with midnight. Without this check the test would also
      // pass if the sheet still offered the old day.
      expect(offered).not.toBe(lapsed);
      fireEvent.press(screen.getByTestId('store-service-submit'));
      // Only the date is compared, since this test makes no choice about how the fee is paid.
      expect(onSubmit).toHaveBeenCalledWith('pickup', expect.objectContaining({ date: offered }));
    });
  });

  it('keeps the button off while the service is switched off, with the warning', async () => {
    await renderForm('OWNED', {
      availability: {
        digitalGoldPurchase: false,
        physicalGoldPurchase: true,
        physicalPickup: false,
        storeGoldSell: true,
      },
    });
    await waitFor(() => expect(screen.getByTestId('fee-caption')).toBeTruthy());
    // Store and date are filled in and the fee is quoted, so the service being switched off is
    // what remains to keep the button disabled.
    chooseStoreAndDate();
    expect(screen.getByTestId('service-unavailable')).toBeTruthy();
    expect(disabled('store-service-submit')).toBe(true);
  });
});

describe('the sell-back status', () => {
  // The amounts fit together: 5 grams at 1,329,400 make 6,647,000, and less the fee of 25,000 that
  // leaves the net of 6,622,000. Fields passed in replace the defaults, and the cast allows the
  // record to leave out what this section does not need.
  const quoted = (fields: Partial<ProductOrderRecord> = {}): ProductOrderRecord =>
    ({
      id: 'PGO-X',
      brand: 'ANTAM',
      name: 'Antam',
      grams: '5',
      quantity: 1,
      totalIdr: '7050000',
      createdAt: '2026-01-01T00:00:00Z',
      status: 'SELL_QUOTED',
      sellStoreName: 'Zefa Kelvo – SCBD',
      sellDate: '2026-03-05',
      sellCode: 'sq3h7k1mzt5b',
      sellUnitPriceIdr: '1329400',
      sellFeeIdr: '25000',
      sellNetIdr: '6622000',
      sellQuoteVersion: 2,
      sellQuoteExpiresAt: '2026-03-05T10:00:00Z',
      ...fields,
    }) as ProductOrderRecord;
  // The same moment as sellQuoteExpiresAt above, in milliseconds. The two must be changed
  // together, since the times in the tests are counted back from this one.
  const expiry = Date.parse('2026-03-05T10:00:00Z');

  // The two sides of the limit: one second before it the countdown reads 00:01 and approval is
  // possible, while at the deadline itself the offer has already ended. The time is a prop, so no
  // clock has to be pinned.
  it.each([
    ['active a second before', expiry - 1000, '00:01', false],
    ['expired at its deadline', expiry, 'Ended', true],
  ])('an offer %s shows its state', (_name, now, value, expired) => {
    renderWithApp(<ProductSellStatus order={quoted()} now={now} busy={false} onAction={jest.fn()} />);
    expect(screen.getByTestId('sell-offer')).toHaveTextContent(new RegExp(value));
    expect(screen.queryByTestId('sell-offer-expired') !== null).toBe(expired);
    expect(disabled('sell-accept')).toBe(expired);
    expect(screen.getByTestId('sell-store-line')).toHaveTextContent('Zefa Kelvo – SCBD · 5 Mar 2026');
  });

  // A full minute is left, so the deadline is not what ends this offer. Without a net amount the
  // customer would be approving a sum that is not shown.
  it('is incomplete without a net amount: "Not available yet", "Ended", no approval', () => {
    renderWithApp(
      <ProductSellStatus
        order={quoted({ sellNetIdr: null })}
        now={expiry - 60_000}
        busy={false}
        onAction={jest.fn()}
      />,
    );
    expect(screen.getByTestId('sell-offer')).toHaveTextContent(/Not available yet/);
    expect(screen.getByTestId('sell-offer')).toHaveTextContent(/Ended/);
    expect(disabled('sell-accept')).toBe(true);
  });

  it('approves the version that was on screen when the customer tapped, whatever a poll brings', () => {
    const onAction = jest.fn();
    const view = renderWithApp(
      <ProductSellStatus order={quoted()} now={expiry - 60_000} busy={false} onAction={onAction} />,
    );
    // The version is fixed by this press, when the dialog opens with the amount of version 2, and
    // not by the later press on Approve.
    fireEvent.press(screen.getByTestId('sell-accept'));
    expect(queuedDialogs()[0].message).toBe(
      "Net proceeds of Rp6.622.000 go to your IDR Balance. Once approved, the request can't be cancelled from the app.",
    );
    // Updates the mounted section in place, as a poll would, while the dialog is still open. The
    // offer on screen is now version 3 with 6,500,000.
    view.rerender(
      <ProductSellStatus
        order={quoted({ sellQuoteVersion: 3, sellNetIdr: '6500000' })}
        now={expiry - 59_000}
        busy={false}
        onAction={onAction}
      />,
    );
    pressInDialog('Approve');
    // Version 2 is sent, so the approval names the offer with the Rp6.622.000 that the customer
    // read in the dialog. Sending 3 would approve a lower sum that the dialog never mentioned.
    expect(onAction).toHaveBeenCalledWith('sell-acceptance', { expectedVersion: 2 });
  });
});
