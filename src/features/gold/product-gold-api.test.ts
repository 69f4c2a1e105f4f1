/** @jest-environment node */
import { loadWithSettings, sendJson, startTestServer, type TestServer } from '@/core/api/testing';
import { setUpCoreApiSandbox } from '@/core/testing/core-api-sandbox';

import { productGoldModule } from '../../../dev/core-api/routes/product-gold';
import { UNVERIFIED_CUSTOMER_ID, VERIFIED_CUSTOMER_ID } from '../../../dev/core-api/seed';

/**
 * Modules that come from one load call and are kept together, so that a test signs in on the
 * session its gold API uses. The typeof imports are types alone and load nothing.
 */
type Loaded = {
  gold: typeof import('./product-gold-api');
  session: typeof import('@/core/api/session');
  pin: typeof import('@/core/api/pin');
};

/** The API as a build with these settings loads it, with its own session. */
function load(apiMode: string, coreApiUrl?: string): Loaded {
  // The modules are required inside the callback so that they are evaluated under these settings;
  // a static import at the top would load them before any settings were chosen.
  return loadWithSettings({ apiMode, coreApiUrl }, () => ({
    gold: jest.requireActual('./product-gold-api'),
    session: jest.requireActual('@/core/api/session'),
    pin: jest.requireActual('@/core/api/pin'),
  }));
}

describe('against the local Core API', () => {
  const sandbox = setUpCoreApiSandbox();
  const verified = sandbox.customer(VERIFIED_CUSTOMER_ID);
  const unverified = sandbox.customer(UNVERIFIED_CUSTOMER_ID);
  // Replaced by each signIn, so a test that needs another module of the same load reads it from
  // here after signing in.
  let app: Loaded;

  async function signIn(customer: { id: string; email: string }) {
    // The load comes first because the sign-in must land on the session of this fresh copy.
    // Signing in before it would leave the returned API without a session.
    app = load('sandbox', sandbox.url);
    await sandbox.signIn(app.session, customer.id);
    return app.gold.productGoldApi;
  }

  it('reads a catalogue of several brands, weights and stock states, and the service flags', async () => {
    const api = await signIn(verified);
    const catalog = await api.catalog();
    expect(new Set(catalog.products.map((product) => product.brand))).toEqual(
      new Set(['ANTAM', 'UBS', 'GALERI_24']),
    );
    // The expected count comes from the dev server's own product state. The catalogue contract
    // drops unreadable products without failing, so a shortfall against this count is what would
    // reveal one.
    expect(catalog.products.length).toBe(
      productGoldModule.createState(sandbox.seed, sandbox.world).products.length,
    );
    expect(catalog.purchaseKyc).toEqual({ mandatory: false, thresholdIdr: '10000000' });
    // Each product becomes purchasable, price missing and in stock: 'false:true:true' has stock
    // but no price, 'false:false:false' has a price but no stock. Comparing sets requires all four
    // combinations and refuses a fifth.
    const states = new Set(
      catalog.products.map((p) => `${p.purchasable}:${p.priceIdr === null}:${p.available > 0}`),
    );
    expect(states).toEqual(
      new Set(['true:false:true', 'false:true:true', 'false:false:false', 'false:true:false']),
    );
    await expect(app.gold.productAvailabilityApi.get()).resolves.toEqual({
      digitalGoldPurchase: false,
      physicalGoldPurchase: true,
      physicalPickup: true,
      storeGoldSell: true,
    });
  });

  it('serves the product photos as plain image requests', async () => {
    const api = await signIn(verified);
    const { products } = await api.catalog();
    const path = products.find((product) => product.imageUrls.length > 0)!.imageUrls[0];
    // A bare fetch carries none of the app's session headers, so the photo has to be served
    // without them. The catalogue's path is relative to the Core API, hence the joined address.
    const response = await fetch(`${sandbox.url}${path}`);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('image/svg+xml');
    expect(await response.text()).toContain('<svg');
  });

  it('locks a quote, creates its order once per key, and lists, shows and cancels it', async () => {
    const api = await signIn(verified);
    const quote = await api.quote('PRD-ANTAM-1', 2);
    // Two bars at 1450000 each make 2900000.
    expect(quote).toMatchObject({ brand: 'ANTAM', quantity: 2, totalIdr: '2900000' });
    expect(Date.parse(quote.expiresAt)).toBeGreaterThan(Date.now());

    const order = await api.create(quote.id, 'product-order:key-1');
    expect(order).toMatchObject({ status: 'AWAITING_PAYMENT', totalIdr: '2900000', quantity: 2 });
    // The same key answers with the order already made, while a new key on the used quote is a
    // conflict. A retry must therefore reuse its key.
    await expect(api.create(quote.id, 'product-order:key-1')).resolves.toEqual(order);
    await expect(api.create(quote.id, 'product-order:key-2')).rejects.toMatchObject({
      code: 'QUOTE_ALREADY_USED',
      status: 409,
    });

    await expect(api.order(order.id)).resolves.toEqual(order);
    await expect(api.payment(order.id)).resolves.toEqual({ payment: null });
    const first = await api.orders();
    // The list runs newest first, so the order just created leads it.
    expect(first.items[0].id).toBe(order.id);

    await api.action(order.id, 'cancellations', {});
    await expect(api.order(order.id)).resolves.toMatchObject({ status: 'CANCELLED' });
    // A second cancellation is refused and not answered as done, so it cannot be repeated blindly
    // the way a keyed creation can.
    await expect(api.action(order.id, 'cancellations', {})).rejects.toMatchObject({
      code: 'ORDER_NOT_CANCELLABLE',
    });
  });

  it('pages the order list newest first with its cursor, every status group seeded', async () => {
    const api = await signIn(verified);
    const pages = [await api.orders()];
    // Follows the cursor of the last page read until one comes without a cursor. It relies on the
    // server ending the chain; a cursor that never ran out would keep this loop going.
    while (pages[pages.length - 1].nextCursor)
      pages.push(await api.orders(pages[pages.length - 1].nextCursor));
    const items = pages.flatMap((page) => page.items);
    expect(pages.length).toBeGreaterThan(1);
    // Equal counts mean that no order was repeated across a page boundary.
    expect(new Set(items.map((item) => item.id)).size).toBe(items.length);
    const times = items.map((item) => Date.parse(item.createdAt));
    // The copy matters: sort works in place, so sorting times itself would compare the list with
    // itself and pass in any order.
    expect(times).toEqual([...times].sort((a, b) => b - a));
    // The set must match exactly, so seeding this customer an order in another status, such as
    // SELL_ACCEPTED, means adding it here.
    expect(new Set(items.map((item) => item.status))).toEqual(
      new Set([
        'AWAITING_PAYMENT',
        'OWNED',
        'PICKUP_FEE_PENDING',
        'PICKUP_REQUESTED',
        'PICKUP_READY',
        'COLLECTED',
        'SELL_REQUESTED',
        'SELL_QUOTED',
        'SOLD',
        'CANCELLED',
        'REFUNDED',
      ]),
    );
    expect(items.some((item) => item.paymentReviewStatus === 'SUBMITTED')).toBe(true);
    // The totals are fixed by the seed, while the cost basis is checked only for being text.
    expect(pages[0].summary).toEqual({
      totalGrams: '18',
      totalPieces: '9',
      costBasisIdr: expect.any(String),
    });
  });

  it('gives a customer without orders an empty list, and refuses them above the verification threshold', async () => {
    const api = await signIn(unverified);
    await expect(api.orders()).resolves.toMatchObject({ items: [], nextCursor: null });
    // The threshold is 10000000. One bar of PRD-ANTAM-1 at 1450000 stays below it and is quoted to
    // the same customer.
    await expect(api.quote('PRD-ANTAM-10', 1)).rejects.toMatchObject({ code: 'KYC_REQUIRED', status: 403 });
    await expect(api.quote('PRD-ANTAM-1', 1)).resolves.toMatchObject({ totalIdr: '1450000' });
    // This customer has no orders, so the id cannot be theirs, and the answer is not found and not
    // forbidden.
    await expect(api.order('PGO-DEV-0001')).rejects.toMatchObject({ code: 'ORDER_NOT_FOUND', status: 404 });
  });

  it('refuses an order on a quote past its lock', async () => {
    const api = await signIn(verified);
    const quote = await api.quote('PRD-UBS-1', 1);
    // A dev route ends the lock at once, so the test neither waits nor moves the clock.
    await sandbox.call('POST', '/__dev/product-gold/quotes/expire', { body: { quoteId: quote.id } });
    await expect(api.create(quote.id, 'product-order:late')).rejects.toMatchObject({ code: 'QUOTE_EXPIRED' });
  });

  it('creates one order when the answer of the first attempt is lost and the same key is sent again', async () => {
    const api = await signIn(verified);
    const quote = await api.quote('PRD-ANTAM-2', 1);
    // The fault lets the server handle the request and then drops the answer, so the order exists
    // although the first call rejects. The second call with the same key has to return that order.
    await sandbox.call('POST', '/__dev/faults', {
      body: { match: { method: 'POST', path: '/v1/gold/product-orders' }, dropAfterHandling: true },
    });
    await expect(api.create(quote.id, 'product-order:lost')).rejects.toThrow();
    const order = await api.create(quote.id, 'product-order:lost');
    const created = await sandbox.call('GET', '/__dev/product-gold/orders');
    // Read from the server's side, since the client alone could not tell one order from two. The
    // exact list also needs a sandbox that holds no orders created by earlier tests.
    expect(created.body.data).toEqual([
      { orderId: order.id, key: 'product-order:lost', status: 'AWAITING_PAYMENT' },
    ]);
  });
});

describe('the requests it sends', () => {
  let server: TestServer;
  let app: Loaded;
  const PIN = '147258';

  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());
  beforeEach(() => {
    // The server is shared by the tests of this block, so its record and its handler are both set
    // again; the payment test swaps the handler for its own.
    server.requests.length = 0;
    server.handle((request, response) => {
      // Reports a configured PIN that is not locked, so that a guarded action goes on to the
      // prompt and then to its own request.
      if (request.path === '/v1/auth/transaction-pin') {
        return sendJson(response, 200, { data: { configured: true, lockedUntil: null } });
      }
      // One body serves several calls: the order page needs items and the payment answer needs the
      // payment key.
      return sendJson(response, 200, { data: { items: [], payment: null } });
    });
    app = load('sandbox', server.url);
    app.session.setCoreSession('access-1', 'CUS-1', 'refresh-1');
    // Stands in for the PIN screen and answers at once, so the value can be looked for in the
    // request header.
    app.pin.registerTransactionPrompt(async () => PIN);
  });

  // Without a cursor the query is left off altogether. The space, slash and question mark are
  // encoded, or the cursor would not come back to the server as one value.
  it('asks for the first page on the bare path and encodes a cursor', async () => {
    await app.gold.productGoldApi.orders();
    await app.gold.productGoldApi.orders('a b/c?d');
    expect(server.requests.map((request) => request.path)).toEqual([
      '/v1/gold/product-orders',
      '/v1/gold/product-orders?cursor=a%20b%2Fc%3Fd',
    ]);
  });

  it('encodes an order id with a slash as one segment, and a sell on it still asks the PIN', async () => {
    const api = app.gold.productGoldApi;
    await api.payment('a/b');
    await api.action('a/b', 'sell', { storeId: 'STORE-SCBD', date: '2026-03-05' });
    // The order of requests is part of the check: the PIN status is read before the sell is
    // posted. Reading the payment sends no PIN, and the slash arrives as %2F, so the id cannot
    // split into two segments.
    expect(
      server.requests.map((request) => [request.method, request.path, request.headers['x-transaction-pin']]),
    ).toEqual([
      ['GET', '/v1/gold/product-orders/a%2Fb/payment', undefined],
      ['GET', '/v1/auth/transaction-pin', undefined],
      ['POST', '/v1/gold/product-orders/a%2Fb/sell', PIN],
    ]);
  });

  // Percent-encoding leaves dots as they are, so '..' would pass through it and resolve to the
  // parent path. The empty record shows that the refusal happens in the client.
  it('refuses an id that would name another place before sending', async () => {
    await expect(app.gold.productGoldApi.order('..')).rejects.toMatchObject({
      code: 'INVALID_CORE_API_PATH',
    });
    expect(server.requests).toHaveLength(0);
  });

  it('sends the idempotency key of payments as given, and no key on cancellation', async () => {
    // The default answer has a null payment; this body carries a full one and is used for both
    // calls below.
    server.handle((_request, response) =>
      sendJson(response, 200, {
        data: {
          payment: { id: 'PAY-1', method: 'QRIS', status: 'PENDING', expiresAt: '2026-03-01T08:00:00Z' },
          orderReleased: false,
        },
      }),
    );
    await app.gold.productGoldApi.pay('O1', 'QRIS', 'product-payment:k');
    await app.gold.productGoldApi.cancelPayment('PAY-1');
    // The cancellation has no key to send, yet still posts an empty JSON object as its body.
    expect(
      server.requests.map((request) => [request.path, request.headers['idempotency-key'], request.body]),
    ).toEqual([
      ['/v1/gold/product-orders/O1/payment-intents', 'product-payment:k', '{"method":"QRIS"}'],
      ['/v1/payment-intents/PAY-1/cancellation', undefined, '{}'],
    ]);
  });
});

describe('in a build without the Core API', () => {
  // No server is started here. The catalogue call rejects with status 0 instead of an HTTP status,
  // while the availability still resolves, so a screen can read its flags in such a build.
  it('fails every gold operation and answers the availability from demo flags', async () => {
    const app = load('demo');
    await expect(app.gold.productGoldApi.catalog()).rejects.toMatchObject({
      code: 'CORE_API_DISABLED',
      status: 0,
    });
    await expect(app.gold.productAvailabilityApi.get()).resolves.toMatchObject({
      physicalGoldPurchase: true,
      digitalGoldPurchase: false,
    });
  });
});
