import '@/features/auth/testing/sandbox-env';

import { act, configure, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { serverNow } from '@/core/clock';
import { customerQueryClient } from '@/core/query/client';
import { clearCustomerScopedData } from '@/core/wipe';
import { pressDialogButton, useDialogStore } from '@/ui/dialog/dialog-store';
import { setScreenFocus } from '@/features/auth/testing/router-stand-in';
import {
  calledWith,
  enterSandboxSession,
  queuedDialogs,
  renderWithApp,
  settled,
  setUpSandboxApp,
  watchRoute,
} from '@/features/auth/testing/screen-harness';

import { ok } from '../../../dev/core-api/framework';
import { orderRecord, productGoldModule } from '../../../dev/core-api/routes/product-gold';
import { UNVERIFIED_CUSTOMER_ID, VERIFIED_CUSTOMER_ID } from '../../../dev/core-api/seed';
import type { ProductQuote } from './product-contracts';
import { useProductNavigation } from './product-navigation-store';
import { ProductOrdersList } from './product-orders-list';
import { ProductPurchase } from './product-purchase';
import { productQueryKeys } from './product-query-keys';
import { ProductReview } from './product-review';

jest.mock('expo-router', () => jest.requireActual('@/features/auth/testing/router-stand-in'));
jest.mock('expo-secure-store', () => jest.requireActual('@/core/secure/testing').secureStoreModule);
jest.mock(
  '@react-native-async-storage/async-storage',
  () => jest.requireActual('@/core/secure/testing').asyncStorageModule,
);

// Screens wait on a real server; a loaded machine may take longer than the defaults.
configure({ asyncUtilTimeout: 10_000 });
jest.setTimeout(30_000);

const api = setUpSandboxApp();
beforeEach(() => {
  useProductNavigation.getState().reset();
});

const signIn = enterSandboxSession;

const state = () => api.world.state(productGoldModule);
const disabled = (testId: string) => screen.getByTestId(testId).props.accessibilityState?.disabled === true;

describe('the purchase screen', () => {
  function renderPurchase() {
    const navigate = jest.fn();
    renderWithApp(<ProductPurchase navigate={navigate} />);
    return navigate;
  }

  /** Signed in, 1 g of ANTAM chosen, and "Next" ready to ask for its quote. */
  async function readyToQuote() {
    await signIn(VERIFIED_CUSTOMER_ID);
    const navigate = renderPurchase();
    fireEvent.press(await screen.findByTestId('weight-1'));
    fireEvent.press(screen.getByTestId('brand-PRD-ANTAM-1'));
    await waitFor(() => expect(disabled('purchase-next')).toBe(false));
    return navigate;
  }

  it('asks one quote for two quick presses, then hands it on with a fresh order key', async () => {
    await signIn(VERIFIED_CUSTOMER_ID);
    const quotes = watchRoute('POST', '/v1/gold/product-quotes');
    const navigate = renderPurchase();
    fireEvent.press(await screen.findByTestId('weight-1'));
    fireEvent.press(screen.getByTestId('brand-PRD-ANTAM-1'));
    fireEvent.press(screen.getByTestId('quantity-increase'));
    expect(screen.getByTestId('purchase-total')).toHaveTextContent('Rp2.900.000');
    await waitFor(() => expect(disabled('purchase-next')).toBe(false));
    fireEvent.press(screen.getByTestId('purchase-next'));
    fireEvent.press(screen.getByTestId('purchase-next'));
    await waitFor(() => expect(navigate).toHaveBeenCalledWith('product-review'));
    quotes.restore();
    expect(quotes.received.map((request) => request.body)).toEqual([
      { productId: 'PRD-ANTAM-1', quantity: 2 },
    ]);
    const stored = useProductNavigation.getState();
    expect(stored).toMatchObject({ customerId: VERIFIED_CUSTOMER_ID, orderId: '' });
    expect(stored.quote).toMatchObject({ quantity: 2, totalIdr: '2900000' });
    expect(stored.key).toMatch(/^product-order:\S+$/);
  });

  it('stops the stepper at the stock, and a new weight starts again at one bar', async () => {
    await signIn(VERIFIED_CUSTOMER_ID);
    renderPurchase();
    fireEvent.press(await screen.findByTestId('weight-10'));
    fireEvent.press(screen.getByTestId('brand-PRD-ANTAM-10'));
    fireEvent.press(screen.getByTestId('quantity-increase'));
    fireEvent.press(screen.getByTestId('quantity-increase'));
    expect(screen.getByTestId('quantity-value')).toHaveTextContent('2');
    expect(disabled('quantity-increase')).toBe(true);
    fireEvent.press(screen.getByTestId('weight-10'));
    expect(screen.queryByTestId('purchase-footer')).toBeNull();
    fireEvent.press(screen.getByTestId('brand-PRD-ANTAM-10'));
    expect(screen.getByTestId('quantity-value')).toHaveTextContent('1');
    expect(disabled('quantity-decrease')).toBe(true);
  });

  it('asks an unverified customer to verify above the threshold', async () => {
    await signIn(UNVERIFIED_CUSTOMER_ID);
    const navigate = renderPurchase();
    fireEvent.press(await screen.findByTestId('weight-5'));
    fireEvent.press(screen.getByTestId('brand-PRD-ANTAM-5'));
    expect(await screen.findByTestId('purchase-next')).toBeTruthy();
    fireEvent.press(screen.getByTestId('quantity-increase'));
    expect(screen.getByTestId('kyc-note')).toHaveTextContent(
      'Purchases above Rp10.000.000 require identity verification. Reduce the number of bars or verify your identity first.',
    );
    fireEvent.press(screen.getByTestId('purchase-verify'));
    expect(navigate).toHaveBeenCalledWith('kyc-intro');
    await settled();
  });

  it('offers no purchase while the service is closed, even to an unverified customer', async () => {
    state().availability.physicalGoldPurchase = false;
    await signIn(UNVERIFIED_CUSTOMER_ID);
    renderPurchase();
    fireEvent.press(await screen.findByTestId('weight-5'));
    fireEvent.press(screen.getByTestId('brand-PRD-ANTAM-5'));
    fireEvent.press(screen.getByTestId('quantity-increase'));
    expect(await screen.findByText('Gold purchases are temporarily unavailable.')).toBeTruthy();
    expect(disabled('purchase-next')).toBe(true);
    expect(screen.queryByTestId('purchase-verify')).toBeNull();
    await settled();
  });

  it('shows the preparing card for an empty catalogue, and the failure with a retry', async () => {
    state().products = [];
    await signIn(VERIFIED_CUSTOMER_ID);
    renderPurchase();
    expect(await screen.findByTestId('catalog-preparing')).toBeTruthy();
    expect(screen.queryByTestId('purchase-footer')).toBeNull();
  });

  it('shows a failed catalogue with a retry that brings it back', async () => {
    await signIn(VERIFIED_CUSTOMER_ID);
    // The first read and its two retries.
    api.fault({ match: { method: 'GET', path: '/v1/gold/product-catalog' }, status: 500, count: 3 });
    renderPurchase();
    expect(await screen.findByTestId('catalog-failed', {}, { timeout: 20_000 })).toBeTruthy();
    fireEvent.press(screen.getByTestId('catalog-retry'));
    expect(await screen.findByTestId('weight-1')).toBeTruthy();
  });

  it('shows why a quote was refused and keeps the choice', async () => {
    await signIn(VERIFIED_CUSTOMER_ID);
    api.fault({
      match: { method: 'POST', path: '/v1/gold/product-quotes' },
      status: 409,
      code: 'INSUFFICIENT_STOCK',
    });
    const navigate = renderPurchase();
    fireEvent.press(await screen.findByTestId('weight-1'));
    fireEvent.press(screen.getByTestId('brand-PRD-UBS-1'));
    await waitFor(() => expect(disabled('purchase-next')).toBe(false));
    fireEvent.press(screen.getByTestId('purchase-next'));
    expect(await screen.findByTestId('quote-error')).toBeTruthy();
    expect(navigate).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('brand-PRD-ANTAM-1'));
    expect(screen.queryByTestId('quote-error')).toBeNull();
  });

  it('a quote whose answer was lost says so with a try again, and the next press goes on with the quote it locks', async () => {
    const navigate = await readyToQuote();
    const quotesBefore = state().quotes.size;
    api.fault({ match: { method: 'POST', path: '/v1/gold/product-quotes' }, dropAfterHandling: true });
    fireEvent.press(screen.getByTestId('purchase-next'));
    // A quote only locks a price for a while: nothing a second press could double, so the
    // failure is said as it is, with the way on.
    expect(await screen.findByTestId('quote-error')).toHaveTextContent(/try again/i);
    expect(screen.getByTestId('quote-error')).not.toHaveTextContent(/not confirmed/i);
    expect(state().quotes.size).toBe(quotesBefore + 1);
    expect(navigate).not.toHaveBeenCalled();
    await waitFor(() => expect(disabled('purchase-next')).toBe(false));

    fireEvent.press(screen.getByTestId('purchase-next'));
    await waitFor(() => expect(navigate).toHaveBeenCalledWith('product-review'));
    expect(screen.queryByTestId('quote-error')).toBeNull();
    const handedOn = useProductNavigation.getState().quote!;
    const newest = [...state().quotes.values()].at(-1)!;
    expect(handedOn.id).toBe(newest.id);
    expect(state().quotes.size).toBe(quotesBefore + 2);
    expect(queuedDialogs()).toEqual([]);
  });

  it.each([
    ['never reached the server', { drop: true }, /cannot be reached/],
    [
      'was refused for another cause',
      { status: 422, code: 'VALIDATION_ERROR', message: 'Jumlah tidak valid.' },
      /could not be processed/,
    ],
  ] as const)(
    'a quote that %s says its own failure and locks nothing; pressed again, one quote',
    async (_road, fault, said) => {
      const navigate = await readyToQuote();
      const quotesBefore = state().quotes.size;
      api.fault({ match: { method: 'POST', path: '/v1/gold/product-quotes' }, ...fault });
      fireEvent.press(screen.getByTestId('purchase-next'));
      expect(await screen.findByTestId('quote-error')).toHaveTextContent(said);
      expect(state().quotes.size).toBe(quotesBefore);
      expect(navigate).not.toHaveBeenCalled();
      await waitFor(() => expect(disabled('purchase-next')).toBe(false));

      fireEvent.press(screen.getByTestId('purchase-next'));
      await waitFor(() => expect(navigate).toHaveBeenCalledWith('product-review'));
      expect(useProductNavigation.getState().quote!.id).toBe([...state().quotes.values()].at(-1)!.id);
      expect(state().quotes.size).toBe(quotesBefore + 1);
      expect(queuedDialogs()).toEqual([]);
    },
  );
});

describe('the quote review', () => {
  const quote = (fields: Partial<ProductQuote> = {}): ProductQuote => ({
    id: 'PQT-X',
    brand: 'ANTAM',
    name: 'Antam Logam Mulia 0.5 g',
    grams: '0.5',
    quantity: 1,
    totalIdr: '765000',
    expiresAt: new Date(serverNow() + 65_000).toISOString(),
    ...fields,
  });

  function renderReview() {
    const navigate = jest.fn();
    renderWithApp(<ProductReview navigate={navigate} />);
    return navigate;
  }

  it("shows nothing of another customer's quote", async () => {
    await signIn(VERIFIED_CUSTOMER_ID);
    useProductNavigation.getState().review(UNVERIFIED_CUSTOMER_ID, quote(), 'product-order:other');
    const navigate = renderReview();
    expect(screen.getByTestId('empty-selection')).toBeTruthy();
    fireEvent.press(screen.getByTestId('empty-selection-action'));
    expect(navigate).toHaveBeenCalledWith('buy-input');
  });

  it('counts down on the server clock and stops the order once the price ran out', async () => {
    await signIn(VERIFIED_CUSTOMER_ID);
    useProductNavigation.getState().review(VERIFIED_CUSTOMER_ID, quote(), 'product-order:k');
    renderReview();
    expect(screen.getByTestId('quote-timer')).toHaveTextContent(/01:0[45]/);
    expect(screen.getByText('Antam Logam Mulia 0,5 g · 1 bar')).toBeTruthy();
    act(() =>
      useProductNavigation
        .getState()
        .review(
          VERIFIED_CUSTOMER_ID,
          quote({ expiresAt: new Date(serverNow() - 60_000).toISOString() }),
          'product-order:k',
        ),
    );
    expect(screen.getByTestId('quote-expired')).toBeTruthy();
    expect(disabled('review-create')).toBe(true);
  });

  it('lets the price run out while another screen covers it, so coming back offers no stale price', async () => {
    await signIn(VERIFIED_CUSTOMER_ID);
    // The quote's time runs on the test's clock rather than the machine's.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    useProductNavigation
      .getState()
      .review(
        VERIFIED_CUSTOMER_ID,
        quote({ expiresAt: new Date(serverNow() + 1500).toISOString() }),
        'product-order:k',
      );
    renderReview();
    expect(screen.getByTestId('quote-timer')).toBeTruthy();
    act(() => setScreenFocus(false));
    try {
      await act(() => jest.advanceTimersByTimeAsync(1000));
      expect(screen.queryByTestId('quote-expired')).toBeNull();
      await act(() => jest.advanceTimersByTimeAsync(1000));
      expect(screen.getByTestId('quote-expired')).toBeTruthy();
      expect(disabled('review-create')).toBe(true);
    } finally {
      act(() => setScreenFocus(true));
      jest.useRealTimers();
    }
  });

  it('repeats a failed creation with the same key, then selects the new order', async () => {
    await signIn(VERIFIED_CUSTOMER_ID);
    const locked = await api.call('POST', '/v1/gold/product-quotes', {
      token: await api.tokenOf(),
      body: { productId: 'PRD-ANTAM-1', quantity: 1 },
    });
    useProductNavigation
      .getState()
      .review(VERIFIED_CUSTOMER_ID, locked.body.data as ProductQuote, 'product-order:same');
    const orders = watchRoute('POST', '/v1/gold/product-orders');
    api.fault({
      match: { method: 'POST', path: '/v1/gold/product-orders' },
      status: 503,
      code: 'SERVICE_UNAVAILABLE',
    });
    const invalidate = jest.spyOn(customerQueryClient, 'invalidateQueries');
    const navigate = renderReview();

    fireEvent.press(screen.getByTestId('review-create'));
    await waitFor(() => expect(queuedDialogs()).toHaveLength(1));
    expect(queuedDialogs()[0].title).toBe('Order not created');
    expect(useProductNavigation.getState().key).toBe('product-order:same');
    // The dialog comes before the button drops its busy state; a press on a busy button is lost.
    await settled();
    expect(disabled('review-create')).toBe(false);

    fireEvent.press(screen.getByTestId('review-create'));
    await calledWith(navigate, 'product-order');
    await settled();
    orders.restore();
    expect(orders.received.map((request) => request.headers['idempotency-key'])).toEqual([
      'product-order:same',
    ]);
    const selection = useProductNavigation.getState();
    expect(selection).toMatchObject({ customerId: VERIFIED_CUSTOMER_ID, quote: null, key: '' });
    expect(selection.orderId).toMatch(/^PGO-/);
    expect(invalidate).toHaveBeenCalledWith({ queryKey: productQueryKeys.orders(VERIFIED_CUSTOMER_ID) });
    invalidate.mockRestore();
  });
});

describe('an order review after a lost answer or a sign-out', () => {
  const createdOrders = () =>
    state().orders.filter(
      (order) => order.customerId === VERIFIED_CUSTOMER_ID && !order.id.startsWith('PGO-DEV-'),
    );

  async function reviewNewQuote() {
    const locked = await api.call('POST', '/v1/gold/product-quotes', {
      token: await api.tokenOf(),
      body: { productId: 'PRD-ANTAM-1', quantity: 1 },
    });
    const quote = locked.body.data as ProductQuote;
    useProductNavigation.getState().review(VERIFIED_CUSTOMER_ID, quote, `product-order:${quote.id}`);
    const navigate = jest.fn();
    const view = renderWithApp(<ProductReview navigate={navigate} />);
    return { navigate, view };
  }

  it.each([
    ['the list shows the order it made: it is shown', 0, null],
    ['its check failed too: not confirmed, never "not created"', 2, 'Order not confirmed yet'],
  ])('an answer lost after the order was made, %s', async (_case, failedReads, title) => {
    await signIn(VERIFIED_CUSTOMER_ID);
    const { navigate } = await reviewNewQuote();
    api.fault({ match: { method: 'POST', path: '/v1/gold/product-orders' }, dropAfterHandling: true });
    if (failedReads > 0) {
      api.fault({
        match: { method: 'GET', path: '/v1/gold/product-orders' },
        status: 503,
        code: 'SERVICE_UNAVAILABLE',
        count: failedReads,
      });
    }
    fireEvent.press(screen.getByTestId('review-create'));
    if (title === null) {
      await calledWith(navigate, 'product-order');
      expect(useProductNavigation.getState().orderId).toBe(createdOrders()[0].id);
      expect(queuedDialogs()).toEqual([]);
    } else {
      await waitFor(() => expect(queuedDialogs().map((entry) => entry.title)).toEqual([title]));
      expect(navigate).not.toHaveBeenCalled();
    }
    expect(createdOrders()).toHaveLength(1);
    await settled();
  });

  it.each([
    // The list read after it is healthy and shows no new order: checked and found none.
    ['never reached the server: checked, no order, "Order not created"', { drop: true }, /cannot be reached/],
    [
      'refused for another cause: its own words, never an order',
      { status: 409, code: 'INSUFFICIENT_STOCK', message: 'Not enough stock.' },
      /./,
    ],
  ])('a creation that %s; pressed again, one order', async (_road, fault, message) => {
    await signIn(VERIFIED_CUSTOMER_ID);
    const { navigate } = await reviewNewQuote();
    api.fault({ match: { method: 'POST', path: '/v1/gold/product-orders' }, ...fault });
    fireEvent.press(screen.getByTestId('review-create'));
    await waitFor(() => expect(queuedDialogs()).toHaveLength(1));
    const [said] = queuedDialogs();
    expect(said.title).toBe('Order not created');
    expect(said.message).toMatch(message);
    expect(said.message).not.toMatch(/not confirmed|could not be checked/i);
    expect(navigate).not.toHaveBeenCalled();
    expect(createdOrders()).toHaveLength(0);
    await settled();
    useDialogStore.setState({ queue: [] });

    fireEvent.press(screen.getByTestId('review-create'));
    await calledWith(navigate, 'product-order');
    await settled();
    expect(createdOrders()).toHaveLength(1);
  });

  it('pressed again after a lost answer it could not check, repeats its key and asks nothing about its own order', async () => {
    await signIn(VERIFIED_CUSTOMER_ID);
    const { navigate } = await reviewNewQuote();
    const sent = watchRoute('POST', '/v1/gold/product-orders');
    api.fault({ match: { method: 'POST', path: '/v1/gold/product-orders' }, dropAfterHandling: true });
    api.fault({
      match: { method: 'GET', path: '/v1/gold/product-orders' },
      status: 503,
      code: 'SERVICE_UNAVAILABLE',
      count: 2,
    });
    fireEvent.press(screen.getByTestId('review-create'));
    await waitFor(() =>
      expect(queuedDialogs().map((entry) => entry.title)).toEqual(['Order not confirmed yet']),
    );
    await settled();
    useDialogStore.setState({ queue: [] });

    // The order the first press made is now listed, made minutes ago: it is this quote's own, so
    // the press goes on with the same key rather than asking whether to make another.
    fireEvent.press(screen.getByTestId('review-create'));
    await waitFor(() => expect(navigate.mock.calls.length + queuedDialogs().length).toBeGreaterThan(0));
    expect(queuedDialogs()).toEqual([]);
    await calledWith(navigate, 'product-order');
    await settled();
    sent.restore();
    expect(new Set(sent.received.map((request) => request.headers['idempotency-key'])).size).toBe(1);
    expect(sent.received).toHaveLength(2);
    expect(createdOrders()).toHaveLength(1);
    expect(useProductNavigation.getState().orderId).toBe(createdOrders()[0].id);
  });

  it('asks before a second order of the same bars after a sign-out forgot the quote and its key', async () => {
    await signIn(VERIFIED_CUSTOMER_ID);
    const first = await reviewNewQuote();
    // Its answer lost, the order list shows it made; then the sign-out drops the key.
    api.fault({ match: { method: 'POST', path: '/v1/gold/product-orders' }, dropAfterHandling: true });
    fireEvent.press(screen.getByTestId('review-create'));
    await calledWith(first.navigate, 'product-order');
    await settled();
    first.view.unmount();
    await act(() => clearCustomerScopedData());
    await signIn(VERIFIED_CUSTOMER_ID);

    const again = await reviewNewQuote();
    fireEvent.press(screen.getByTestId('review-create'));
    await waitFor(() => expect(useDialogStore.getState().queue).toHaveLength(1));
    const [asked] = useDialogStore.getState().queue;
    expect(asked.title).toBe('An order of these bars awaits payment');
    expect(asked.message).toMatch(
      /^An order of 1 × Antam 1 g, made in the last 30 minutes, is awaiting payment; it may be an earlier try/,
    );
    await act(async () => pressDialogButton(asked, asked.buttons[0]));
    await settled();
    expect(again.navigate).not.toHaveBeenCalled();
    expect(createdOrders()).toHaveLength(1);
  });
});

describe('the order list', () => {
  function renderList(props: { grouped?: boolean; limit?: number } = {}) {
    const navigate = jest.fn();
    renderWithApp(<ProductOrdersList navigate={navigate} {...props} />);
    return navigate;
  }

  it('pages through older orders, each once, until there are none', async () => {
    await signIn(VERIFIED_CUSTOMER_ID);
    const records = state().orders.map(orderRecord);
    // The second page repeats the newest order of the first.
    const pages = watchRoute('GET', '/v1/gold/product-orders', (context) => {
      const cursor = context.query.get('cursor');
      if (cursor === null) return ok({ items: records.slice(0, 5), nextCursor: 'older-1' });
      if (cursor === 'older-1')
        return ok({ items: [records[0], ...records.slice(5, 9)], nextCursor: 'older-2' });
      return ok({ items: records.slice(9), nextCursor: null });
    });
    try {
      renderList({ grouped: true });
      expect(await screen.findByTestId('order-card-PGO-DEV-0005')).toBeTruthy();
      expect(screen.getAllByTestId(/^order-card-/)).toHaveLength(5);
      fireEvent.press(screen.getByTestId('orders-load-older'));
      expect(await screen.findByTestId('order-card-PGO-DEV-0009')).toBeTruthy();
      expect(screen.getAllByTestId(/^order-card-/)).toHaveLength(9);
      fireEvent.press(screen.getByTestId('orders-load-older'));
      expect(await screen.findByTestId('order-card-PGO-DEV-0012')).toBeTruthy();
      expect(screen.getAllByTestId(/^order-card-/)).toHaveLength(12);
      expect(screen.queryByTestId('orders-load-older')).toBeNull();
      expect(pages.received).toHaveLength(3);
    } finally {
      pages.restore();
    }
  });

  it('with a limit shows three cards and never pages', async () => {
    await signIn(VERIFIED_CUSTOMER_ID);
    const navigate = renderList({ limit: 3 });
    expect(await screen.findAllByTestId(/^order-card-/)).toHaveLength(3);
    expect(screen.queryByTestId('orders-load-older')).toBeNull();
    fireEvent.press(screen.getByTestId('order-card-PGO-DEV-0001'));
    expect(useProductNavigation.getState()).toMatchObject({
      customerId: VERIFIED_CUSTOMER_ID,
      orderId: 'PGO-DEV-0001',
    });
    expect(navigate).toHaveBeenCalledWith('product-order');
  });

  it('shows the empty state for a customer without orders', async () => {
    await signIn(UNVERIFIED_CUSTOMER_ID);
    renderList({ grouped: true });
    expect(await screen.findByTestId('orders-empty')).toBeTruthy();
  });

  it('shows a failed older page in a dialog and keeps what it has', async () => {
    await signIn(VERIFIED_CUSTOMER_ID);
    renderList();
    expect(await screen.findAllByTestId(/^order-card-/)).toHaveLength(5);
    api.fault({ match: { method: 'GET', path: '/v1/gold/product-orders?cursor=' }, status: 500 });
    fireEvent.press(screen.getByTestId('orders-load-older'));
    await waitFor(() =>
      expect(queuedDialogs().map((dialog) => dialog.title)).toEqual(['Older orders could not be loaded']),
    );
    expect(screen.getAllByTestId(/^order-card-/)).toHaveLength(5);
    expect(screen.getByTestId('orders-load-older')).toBeTruthy();
  });
});
