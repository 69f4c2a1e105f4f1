/*
 * Drives the gold purchase and order screens in a browser, and checks them against what the server
 * itself holds. Each test starts from a server reset, signs a customer in, then opens a screen by
 * its address. Control runs on two channels: the page presses buttons as a customer would, while
 * the request fixture expires quotes, injects faults and reads the created orders through the
 * /__dev routes. Server state is shared between tests, so the reset must come before the sign-in.
 * A fault has to be set before the action it should hit and cleared before the attempt that should
 * succeed.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import {
  type DevInfo,
  devInfo,
  enterCode,
  expectAccessible,
  expectHomeAfterIntro,
  inEnglish,
  launchAnimationGone,
  openApp,
  registerCustomerWithPin,
  shot,
  signInToHome,
  signInWith,
} from './support';

/**
 * Buying gold bars against the local Core API: the catalogue, a locked quote with its countdown,
 * the order made from it (once, even when the first answer is lost), and the order list with its
 * older pages, its empty and its failed state.
 */

const OWN_PASSWORD = 'Emas-Batang24';

/** A customer of this journey alone, registered with a PIN through the Core API, with no orders. */
async function newCustomerWithPin(request: APIRequestContext, dev: DevInfo) {
  // This customer does not have the password in dev.password, so a test signing in as them must
  // pass OWN_PASSWORD together with the email returned here.
  return registerCustomerWithPin(request, dev, {
    fullName: 'Pelanggan Baru',
    password: OWN_PASSWORD,
    pin: '371946',
  });
}

/**
 * Gives a lazy locator limited to one screen, so on(page, 'buy-input') looks inside
 * screen-buy-input. It can be kept in a variable and is resolved again at each use.
 */
function on(page: Page, screen: string) {
  return page.getByTestId(`screen-${screen}`);
}

/**
 * The language is set before signing in. Tests that pass none match Indonesian text, such as
 * 'Pesanan belum dibuat'.
 */
async function signIn(page: Page, request: APIRequestContext, dev: DevInfo, language: 'id' | 'en' = 'id') {
  if (language === 'en') await inEnglish(page);
  await signInToHome(page, dev);
}

/**
 * The one name serves as both address and test id: 'buy-input' loads /buy-input and waits for
 * screen-buy-input. This is a full page load, so the launch animation has to be gone before the
 * screen is used.
 */
async function goTo(page: Page, screen: string) {
  await page.goto(`/${screen}`);
  await launchAnimationGone(page);
  await expect(on(page, screen)).toBeVisible();
}

/** On the purchase screen: a weight, a brand and a number of bars, then a quote. */
async function chooseAndQuote(page: Page, bars = 2) {
  const buy = on(page, 'buy-input');
  await buy.getByTestId('weight-1').click();
  await buy.getByTestId('brand-PRD-ANTAM-1').click();
  // The quantity starts at 1, so the loop presses one time fewer than the bars wanted: 2 bars take
  // one press, 1 bar takes none. The check after it fails if the starting quantity ever changes.
  for (let bar = 1; bar < bars; bar += 1) await page.getByTestId('quantity-increase').click();
  await expect(page.getByTestId('quantity-value')).toHaveText(String(bars));
  await page.getByTestId('purchase-next').click();
  // Callers act on the quote as soon as this returns, for example by expiring it on the server, so
  // the arrival at the review is awaited here.
  await expect(page).toHaveURL(/\/product-review$/);
}

/**
 * Reads the orders from the server, leaving out the ones the reset puts in place. It reads once
 * without retrying, so callers first wait for the page to show that the order request has ended.
 */
async function ordersCreatedThroughTheApp(request: APIRequestContext) {
  const response = await request.get('/__dev/product-gold/orders');
  return ((await response.json()) as { data: { orderId: string; key: string; status: string }[] }).data;
}

test.describe('buying gold bars', () => {
  test.beforeEach(async ({ request }) => {
    await request.post('/__dev/reset', { data: {} });
  });

  // Registers one test per language, with the language in the title to keep titles unique. The
  // const assertion keeps the values as 'id' and 'en', the type signIn accepts.
  for (const language of ['id', 'en'] as const) {
    test(`choose, review with a running countdown, create the order (${language})`, async ({
      page,
      request,
    }, info) => {
      const dev = await devInfo(request);
      await signIn(page, request, dev, language);
      await goTo(page, 'buy-input');
      const buy = on(page, 'buy-input');
      await expect(buy.getByTestId('weight-0.5')).toBeVisible();
      await expect(buy.getByTestId('weight-100')).toContainText(
        language === 'id' ? 'Stok habis' : 'Out of stock',
      );
      await expectAccessible(page);
      await shot(page, info, 'catalogue');
      await expectAccessible(page);

      await buy.getByTestId('weight-1').click();
      // Purchasable first, cheapest first; the sold-out brand is dimmed and last.
      await expect(buy.getByTestId(/^brand-/)).toHaveCount(3);
      // Matches come in page order, so first() tests the sorting and not just that the brand is
      // present.
      await expect(buy.getByTestId(/^brand-/).first()).toHaveAttribute('data-testid', 'brand-PRD-UBS-1');
      await expect(buy.getByTestId('brand-PRD-GALERI24-1')).toHaveAttribute('aria-disabled', 'true');
      await buy.getByTestId('brand-PRD-ANTAM-1').click();
      await expect(buy.getByTestId('product-gallery')).toBeVisible();
      await page.getByTestId('quantity-increase').click();
      // One press gives two bars, so the total stands for Rp1.450.000 a bar.
      await expect(page.getByTestId('purchase-total')).toHaveText('Rp2.900.000');
      await expectAccessible(page);
      await shot(page, info, 'chosen');
      await expectAccessible(page);

      await page.getByTestId('purchase-next').click();
      await expect(page).toHaveURL(/\/product-review$/);
      const review = on(page, 'product-review');
      const timer = review.getByTestId('quote-timer');
      // Accepts any time starting 04: or 05:, such as 04:58, so a slow page load does not fail the
      // check.
      await expect(timer).toContainText(/0[45]:\d\d/);
      const first = await timer.textContent();
      // The text is read once above, and this assertion retries until the timer shows something
      // else, which proves that the countdown runs.
      await expect(timer).not.toHaveText(first ?? '');
      await expect(review).toContainText('Rp2.900.000');
      await expectAccessible(page);
      await shot(page, info, 'review');
      await expectAccessible(page);

      await review.getByTestId('review-create').click();
      await expect(page).toHaveURL(/\/product-order$/);
      const created = await ordersCreatedThroughTheApp(request);
      // Comparing the whole array also proves that exactly one order was made. The id and the rest
      // of the key differ on each run, so only their form is checked.
      expect(created).toEqual([
        {
          orderId: expect.any(String),
          key: expect.stringMatching(/^product-order:/),
          status: 'AWAITING_PAYMENT',
        },
      ]);
      await expectAccessible(page);
      await shot(page, info, 'order');
      await expectAccessible(page);

      // The list shows the new order first among those awaiting payment.
      await goTo(page, 'product-history');
      const pending = on(page, 'product-history').getByTestId('orders-pending');
      // Looking up the server's order id inside the pending group ties the card to this very order
      // and fails if it is listed under another status.
      await expect(pending.getByTestId(`order-card-${created[0].orderId}`)).toContainText(
        language === 'id' ? 'Menunggu pembayaran' : 'Awaiting payment',
      );
      await expectAccessible(page);
      await shot(page, info, 'history');
      await expectAccessible(page);
    });
  }

  test('a quote that ran out on the server is refused, and a new one can be asked', async ({
    page,
    request,
  }, info) => {
    const dev = await devInfo(request);
    await signIn(page, request, dev);
    await goTo(page, 'buy-input');
    await chooseAndQuote(page);
    // Quotes expire on the server while the review stays open, so the refusal comes from the
    // server's answer and not from the countdown reaching zero.
    await request.post('/__dev/product-gold/quotes/expire', { data: {} });
    const review = on(page, 'product-review');
    await review.getByTestId('review-create').click();
    await expect(page.getByTestId('app-dialog')).toContainText('Pesanan belum dibuat');
    await expectAccessible(page);
    await shot(page, info, 'refused');
    await expectAccessible(page);
    await page.getByTestId('app-dialog').getByRole('button').first().click();

    await review.getByTestId('review-change').click();
    await expect(page).toHaveURL(/\/buy-input$/);
    // The choice is still there: ask again.
    await expect(page.getByTestId('quantity-value')).toHaveText('2');
    await page.getByTestId('purchase-next').click();
    await expect(page).toHaveURL(/\/product-review$/);
    await on(page, 'product-review').getByTestId('review-create').click();
    await expect(page).toHaveURL(/\/product-order$/);
    // One order after two attempts shows that the refused one left nothing behind.
    expect(await ordersCreatedThroughTheApp(request)).toHaveLength(1);
  });

  test('an order whose answer was lost, its check failed too, is never said not created, and is created once when the customer tries again', async ({
    page,
    request,
  }, info) => {
    const dev = await devInfo(request);
    await signIn(page, request, dev);
    await goTo(page, 'buy-input');
    await chooseAndQuote(page, 1);
    // The server carries out the order request and only its answer is lost, so the app cannot tell
    // whether an order exists.
    await request.post('/__dev/faults', {
      data: { match: { method: 'POST', path: '/v1/gold/product-orders' }, dropAfterHandling: true },
    });
    // The order list, read before the order is asked for and again after its answer is lost.
    await request.post('/__dev/faults', {
      data: {
        match: { method: 'GET', path: '/v1/gold/product-orders' },
        status: 503,
        code: 'SERVICE_UNAVAILABLE',
        count: 2,
      },
    });
    const review = on(page, 'product-review');
    await review.getByTestId('review-create').click();
    const dialog = page.getByTestId('app-dialog');
    await expect(dialog).toContainText('Pesanan belum terkonfirmasi');
    // Checked after the expected text has appeared; alone, it could pass before the dialog had any
    // content.
    await expect(dialog).not.toContainText('Pesanan belum dibuat');
    await expectAccessible(page);
    await shot(page, info, 'lost-answer');
    // The server made the order although the app never heard back.
    expect(await ordersCreatedThroughTheApp(request)).toHaveLength(1);
    await dialog.getByRole('button').first().click();
    // Removes what is left of both faults, so that the second press gets its answer.
    await request.delete('/__dev/faults', { data: {} });

    await review.getByTestId('review-create').click();
    await expect(page).toHaveURL(/\/product-order$/);
    const created = await ordersCreatedThroughTheApp(request);
    // Create was pressed twice from the same review, yet the server still holds one order.
    expect(created).toHaveLength(1);
    expect(created[0].key).toMatch(/^product-order:[0-9a-f-]{36}$/);
  });
});

test.describe('the order list', () => {
  test.beforeEach(async ({ request }) => {
    // The card counts below rest on the orders present after a reset; an order left by another
    // test would shift them.
    await request.post('/__dev/reset', { data: {} });
  });

  test('groups the orders and loads older ones, each order once', async ({ page, request }, info) => {
    const dev = await devInfo(request);
    await signIn(page, request, dev);
    await goTo(page, 'product-history');
    const list = on(page, 'product-history');
    await expect(list.getByTestId('orders-owned')).toBeVisible();
    // Pages hold five orders: the counts go 5, 10, then 12, and the button for older orders
    // disappears after the last two.
    await expect(list.getByTestId(/^order-card-/)).toHaveCount(5);
    await expectAccessible(page);
    await shot(page, info, 'first-page');
    await expectAccessible(page);
    await list.getByTestId('orders-load-older').click();
    await expect(list.getByTestId(/^order-card-/)).toHaveCount(10);
    await list.getByTestId('orders-load-older').click();
    await expect(list.getByTestId(/^order-card-/)).toHaveCount(12);
    await expect(list.getByTestId('orders-load-older')).toHaveCount(0);
    await expect(list.getByTestId('orders-closed')).toBeVisible();
    await expectAccessible(page);
    await shot(page, info, 'all-pages');
    await expectAccessible(page);

    // The 10 s poll refetches the first page; the older pages stay and nothing shows twice.
    await expect(list.getByTestId('order-card-PGO-DEV-0012')).toBeVisible();
    // Only an address without a query string ends this way. Listening starts here, so earlier
    // reads do not count, and 15 seconds leaves room for a full poll interval.
    await page.waitForRequest((sent) => sent.url().endsWith('/v1/gold/product-orders'), { timeout: 15_000 });
    await expect(list.getByTestId(/^order-card-/)).toHaveCount(12);
  });

  test('is empty for a new customer', async ({ page, request }, info) => {
    const dev = await devInfo(request);
    // The customer used by signIn already has orders, so the empty state needs a newly registered
    // one, signed in step by step.
    const contact = await newCustomerWithPin(request, dev);
    await openApp(page, '/login');
    await signInWith(page, contact.email, OWN_PASSWORD);
    await enterCode(page, dev.otpCode);
    await expectHomeAfterIntro(page);
    await goTo(page, 'product-history');
    await expect(on(page, 'product-history').getByTestId('orders-empty')).toBeVisible();
    await expectAccessible(page);
    await shot(page, info, 'empty');
    await expectAccessible(page);
  });

  test('shows its failure with a way to try again', async ({ page, request }, info) => {
    const dev = await devInfo(request);
    await signIn(page, request, dev);
    // The first read, its two retries and the list's poll fail until the customer asks again: the
    // poll's next read would otherwise end the failure before it has been looked at.
    await request.post('/__dev/faults', {
      data: {
        match: { method: 'GET', path: '/v1/gold/product-orders' },
        status: 503,
        code: 'SERVICE_UNAVAILABLE',
        count: 1_000,
      },
    });
    await goTo(page, 'product-history');
    const list = on(page, 'product-history');
    // The failure appears only after the retries have run out, hence the longer wait.
    await expect(list.getByTestId('orders-failed')).toBeVisible({ timeout: 20_000 });
    await expectAccessible(page);
    await shot(page, info, 'failed');
    await expectAccessible(page);
    // The fault must go before the retry is pressed, as its count is far from used up and the new
    // read would fail too.
    await request.delete('/__dev/faults', { data: {} });
    await list.getByTestId('orders-retry').click();
    // The first page of five returns through the button alone, without reloading the page.
    await expect(list.getByTestId(/^order-card-/)).toHaveCount(5);
  });
});
