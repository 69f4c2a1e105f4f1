import { expect, test, type APIRequestContext, type Page, type Request } from '@playwright/test';

import {
  devInfo,
  enterCode,
  expectAccessible,
  expectHomeAfterIntro,
  launchAnimationGone,
  openApp,
  seededCustomerWithPin,
  shot,
  signInWith,
  type DevInfo,
} from './support';
import { holdScreenRoads } from './road-walks';

holdScreenRoads(test);

/**
 * Every money write acts once: its submit, double-clicked, sends one request; and an answer lost
 * on the way back, followed by leaving the screen and coming back to it, still makes one record.
 * Requests are counted as they reach the local Core API, records as it holds them.
 */

const IMMEDIATE_CAMPAIGN = 'CMP-DEV-PRIVATE-01';

type DevPayment = {
  id: string;
  key: string;
  method: string;
  status: string;
  subject: { kind: string; id?: string };
};

const on = (page: Page, screen: string) => page.getByTestId(`screen-${screen}`);

/** The writes the page sent, by method and path, as the local Core API received them. */
function countWrites(page: Page) {
  const sent: Request[] = [];
  page.on('request', (request) => {
    if (request.method() !== 'GET' && new URL(request.url()).pathname.startsWith('/v1/')) sent.push(request);
  });
  return {
    to: (path: RegExp) => sent.filter((request) => path.test(new URL(request.url()).pathname)),
  };
}

/** The payments the app made in this journey (the seed's own are left out). */
async function payments(request: APIRequestContext, kind: string): Promise<DevPayment[]> {
  const answer = (await (await request.get('/__dev/payments')).json()) as { data: DevPayment[] };
  return answer.data.filter(
    (payment) =>
      !payment.key.startsWith('seed:') &&
      (payment.subject.kind === kind || payment.subject.id?.startsWith(kind)),
  );
}

async function fault(request: APIRequestContext, data: Record<string, unknown>) {
  expect((await request.post('/__dev/faults', { data })).ok()).toBe(true);
}

/**
 * The write goes through but its answer is lost, and the reads that would find it fail too until
 * the customer has seen what the screen says and `answersBack` lets them through: the check, the
 * page's refresh with its retries and any poll all fail, so none of them ends what the screen says
 * before the test has looked. The reads fail with an answer: a dropped read the browser would
 * quietly send again.
 */
function answerLoss(request: APIRequestContext) {
  return {
    lose: async (write: string, read: string) => {
      await fault(request, { match: { method: 'POST', path: write }, dropAfterHandling: true });
      await fault(request, {
        match: { method: 'GET', path: read },
        status: 503,
        code: 'SERVICE_UNAVAILABLE',
        count: 1_000,
      });
    },
    answersBack: async () => {
      expect((await request.delete('/__dev/faults', { data: {} })).ok()).toBe(true);
    },
  };
}

/** The requested withdrawals of one customer, as the local Core API holds them. */
async function requestedWithdrawals(request: APIRequestContext, customerId: string) {
  const answer = (await (await request.get('/__dev/idr-withdrawals')).json()) as {
    data: { customerId: string; id: string; status: string; amountIdr: string }[];
  };
  return answer.data.filter((entry) => entry.customerId === customerId && entry.status === 'REQUESTED');
}

/** Signs in with a double click on "Log in" and on "Verify": one sign-in, one verification. */
async function signIn(page: Page, dev: DevInfo, writes: ReturnType<typeof countWrites>) {
  await page.addInitScript(() => window.localStorage.setItem('zefa.customer.language', 'en'));
  const customer = seededCustomerWithPin(dev);
  await openApp(page, '/login');
  await page.getByTestId('login-identifier').fill(customer.email);
  await page.getByTestId('login-password').fill(dev.password);
  await page.getByTestId('login-submit').dblclick();
  await expect(page).toHaveURL(/\/otp$/);
  await expect(page.getByTestId('screen-otp')).toBeVisible();
  await page.getByTestId('otp-input').fill(dev.otpCode);
  await page.getByTestId('otp-verify').dblclick();
  await expectHomeAfterIntro(page);
  expect(writes.to(/^\/v1\/auth\/sessions$/)).toHaveLength(1);
  expect(writes.to(/^\/v1\/auth\/otp\/verifications$/)).toHaveLength(1);
  return customer;
}

/** A journey's start: its writes counted from the sign-in on, the seeded customer and its PIN. */
async function signedIn(page: Page, request: APIRequestContext) {
  const dev = await devInfo(request);
  const writes = countWrites(page);
  const customer = await signIn(page, dev, writes);
  return { dev, writes, customer, pin: customer.transactionPin ?? '' };
}

async function enterPin(page: Page, pin: string) {
  const prompt = page.getByTestId('transaction-prompt');
  await expect(prompt).toBeVisible();
  for (const digit of pin) await prompt.getByTestId(`transaction-prompt-pad-${digit}`).click();
  await expect(prompt).toHaveCount(0);
}

async function go(page: Page, path: string) {
  await page.goto(path);
  await launchAnimationGone(page);
}

async function openWithdrawal(page: Page) {
  await go(page, '/idr-withdraw');
  await expect(page.getByTestId('idr-withdraw-screen')).toBeVisible();
  await page.getByTestId('withdraw-amount').fill('100000');
}

async function confirmWithdrawal(page: Page, pin: string) {
  const dialog = page.getByTestId('app-dialog');
  await expect(dialog).toHaveCount(1);
  await dialog.getByRole('button', { name: 'Continue to PIN', exact: true }).click();
  await enterPin(page, pin);
}

/** The road that never reads the withdrawal list: home, the IDR balance, withdraw. */
async function withdrawFromHome(page: Page) {
  await go(page, '/home');
  await page.getByTestId('home-idr-balance-card').click();
  await page.getByTestId('idr-balance-withdraw').click();
  await expect(page.getByTestId('idr-withdraw-screen')).toBeVisible();
  await page.getByTestId('withdraw-amount').fill('100000');
}

const OPEN_TWIN_NOTE =
  'A withdrawal of this amount to this account, asked for in the last 30 minutes, is still open';
const OWN_MADE_NOTE =
  /You asked for a withdrawal of this amount to this account at \d{2}[.:]\d{2}, and it is still open/;

async function openTopup(page: Page) {
  await go(page, '/idr-topup');
  await expect(on(page, 'idr-topup').getByTestId('payment-method-QRIS_MANUAL')).toBeVisible();
  await page.getByTestId('topup-amount').fill('60000');
  await expect(page.getByTestId('topup-totals')).toBeVisible();
}

/** One 1 g bar through the purchase screens, double-clicking the quote and the order. */
async function orderOneBar(page: Page) {
  await go(page, '/buy-input');
  const buy = on(page, 'buy-input');
  await buy.getByTestId('weight-1').click();
  await buy.getByTestId('brand-PRD-ANTAM-1').click();
  await page.getByTestId('purchase-next').dblclick();
  await expect(page).toHaveURL(/\/product-review$/);
  await on(page, 'product-review').getByTestId('review-create').dblclick();
  await expect(page).toHaveURL(/\/product-order$/);
  await expect(page.getByTestId('order-payment-choice')).toBeVisible();
}

/** From the campaign list to the payment step, double-clicking the terms and the order. */
async function coinOrder(page: Page) {
  await go(page, '/coin-sale-campaigns');
  await on(page, 'coin-sale-campaigns').getByTestId(`campaign-card-${IMMEDIATE_CAMPAIGN}`).click();
  await on(page, 'coin-sale-detail').getByTestId('sale-detail-terms').click();
  await on(page, 'coin-sale-terms').getByTestId('sale-terms-consent').click();
  await on(page, 'coin-sale-terms').getByTestId('sale-terms-accept').dblclick();
  await on(page, 'coin-sale-amount').getByTestId('sale-amount-chip-100000').click();
  await on(page, 'coin-sale-amount').getByTestId('sale-amount-review').click();
  await on(page, 'coin-sale-review').getByTestId('sale-review-create').dblclick();
  await expect(on(page, 'coin-sale-payment')).toBeVisible();
  await page.getByTestId('payment-method-BCA_VA').click();
}

/** Signs out from the profile and in again as the same customer. */
async function signOutAndIn(page: Page, dev: DevInfo, email: string) {
  await go(page, '/profile');
  await page.getByTestId('row-log-out').click();
  await page.getByTestId('dialog-button-log-out').click();
  await expect(page).toHaveURL(/\/login$/);
  await signInWith(page, email, dev.password);
  await enterCode(page, dev.otpCode);
  await expectHomeAfterIntro(page);
}

/** From the campaign list to the review of a Rp100.000 purchase, its order not yet asked for. */
async function coinReview(page: Page) {
  await go(page, '/coin-sale-campaigns');
  await on(page, 'coin-sale-campaigns').getByTestId(`campaign-card-${IMMEDIATE_CAMPAIGN}`).click();
  await on(page, 'coin-sale-detail').getByTestId('sale-detail-terms').click();
  await on(page, 'coin-sale-terms').getByTestId('sale-terms-consent').click();
  await on(page, 'coin-sale-terms').getByTestId('sale-terms-accept').click();
  await on(page, 'coin-sale-amount').getByTestId('sale-amount-chip-100000').click();
  await on(page, 'coin-sale-amount').getByTestId('sale-amount-review').click();
  await expect(on(page, 'coin-sale-review')).toBeVisible();
}

/** The coin orders of this journey (the seed's own are left out). */
async function coinOrders(request: APIRequestContext) {
  const answer = (await (await request.get('/__dev/coin-sale/orders')).json()) as {
    data: { orderId: string; key: string; status: string }[];
  };
  return answer.data.filter((order) => !order.key.startsWith('seed'));
}

test.describe('money writes act once', () => {
  test.beforeEach(async ({ request }) => {
    await request.post('/__dev/reset', { data: {} });
  });

  test('a double click on the submit of every money write sends one request', async ({
    page,
    request,
  }, info) => {
    const { writes, pin } = await signedIn(page, request);

    await openWithdrawal(page);
    await page.getByTestId('withdraw-submit').dblclick();
    await confirmWithdrawal(page, pin);
    await expect(page.getByTestId('idr-withdraw-success-screen')).toBeVisible();

    await openTopup(page);
    await page.getByTestId('topup-submit').dblclick();
    await expect(page).toHaveURL(/\/idr-topup-payment$/);

    await orderOneBar(page);
    await page.getByTestId('payment-method-BCA_VA').click();
    await page.getByTestId('order-payment-continue').dblclick();
    await expect(page.getByTestId('payment-status-card')).toBeVisible();

    await coinOrder(page);
    await on(page, 'coin-sale-payment').getByTestId('sale-payment-pay').dblclick();
    await enterPin(page, pin);
    await expect(on(page, 'coin-sale-success')).toBeVisible();
    await expectAccessible(page);
    await shot(page, info, 'all-written-once');

    const table: [string, RegExp][] = [
      ['withdrawal', /^\/v1\/idr-withdrawals$/],
      ['top-up', /^\/v1\/idr-topups$/],
      ['gold quote', /^\/v1\/gold\/product-quotes$/],
      ['gold order', /^\/v1\/gold\/product-orders$/],
      ['order payment', /^\/v1\/gold\/product-orders\/[^/]+\/payment-intents$/],
      ['coin terms', /^\/v1\/zefa-coin\/sale-campaigns\/[^/]+\/terms-acceptances$/],
      ['coin order', /^\/v1\/zefa-coin\/purchase-orders$/],
      ['coin payment', /^\/v1\/zefa-coin\/purchase-orders\/[^/]+\/payment-intents$/],
    ];
    expect(table.map(([name, path]) => [name, writes.to(path).length])).toEqual(
      table.map(([name]) => [name, 1]),
    );
    expect(await payments(request, 'idr-topup')).toHaveLength(1);
    expect(await payments(request, 'ZPO-')).toHaveLength(1);
  });

  test('an answer lost, the screen left and opened again: one withdrawal, top-up, order payment and coin payment', async ({
    page,
    request,
  }, info) => {
    const { writes, pin } = await signedIn(page, request);
    const { lose, answersBack } = answerLoss(request);

    // Withdrawal: left by Back and opened again from the balance, the same amount repeats its key.
    await go(page, '/idr-balance');
    await page.getByTestId('idr-balance-withdraw').click();
    await page.getByTestId('withdraw-amount').fill('100000');
    await lose('/v1/idr-withdrawals', '/v1/idr-withdrawals');
    await page.getByTestId('withdraw-submit').click();
    await confirmWithdrawal(page, pin);
    await expect(page.getByTestId('withdraw-error')).toContainText('could not be checked');
    await answersBack();
    await shot(page, info, 'withdrawal-unchecked');
    await on(page, 'idr-withdraw').getByTestId('header-back').click();
    await on(page, 'idr-balance').getByTestId('idr-balance-withdraw').click();
    await page.getByTestId('withdraw-amount').fill('100000');
    await page.getByTestId('withdraw-submit').click();
    await confirmWithdrawal(page, pin);
    await expect(page.getByTestId('idr-withdraw-success-screen')).toBeVisible();
    const withdrawals = writes.to(/^\/v1\/idr-withdrawals$/);
    expect(withdrawals).toHaveLength(2);
    expect(new Set(withdrawals.map((sent) => sent.headers()['idempotency-key'])).size).toBe(1);
    await page.getByTestId('withdraw-success-history').click();
    await expect(page.getByTestId('idr-withdrawals-screen')).toBeVisible();
    // The seed's completed withdrawal, and this one requested once.
    const rows = page.locator('[data-testid^="withdrawal-row-"]');
    await expect(rows.filter({ hasText: 'Completed' })).toHaveCount(1);
    await expect(rows.filter({ hasText: 'Requested' })).toHaveCount(1);

    // Top-up: the same.
    await go(page, '/idr-balance');
    await page.getByTestId('idr-balance-topup').click();
    await page.getByTestId('topup-amount').fill('60000');
    await expect(page.getByTestId('topup-totals')).toBeVisible();
    await lose('/v1/idr-topups', '/v1/idr-topups');
    await page.getByTestId('topup-submit').click();
    await expect(page.getByTestId('topup-failure')).toContainText('could not be checked');
    await answersBack();
    await on(page, 'idr-topup').getByTestId('header-back').click();
    await on(page, 'idr-balance').getByTestId('idr-balance-topup').click();
    await page.getByTestId('topup-amount').fill('60000');
    await expect(page.getByTestId('topup-totals')).toBeVisible();
    await page.getByTestId('topup-submit').click();
    await expect(page).toHaveURL(/\/idr-topup-payment$/);
    expect(await payments(request, 'idr-topup')).toHaveLength(1);

    // Order payment: coming back, the payment made is shown, and nothing offers a second one.
    await orderOneBar(page);
    await page.getByTestId('payment-method-BCA_VA').click();
    const [order] = (
      (await (await request.get('/__dev/product-gold/orders')).json()) as { data: { orderId: string }[] }
    ).data;
    await lose(
      `/v1/gold/product-orders/${order.orderId}/payment-intents`,
      `/v1/gold/product-orders/${order.orderId}/payment`,
    );
    await page.getByTestId('order-payment-continue').click();
    await expect(page.getByTestId('app-dialog-title')).toHaveText('Payment not confirmed yet');
    await page.getByTestId('app-dialog').getByRole('button').click();
    await answersBack();
    await go(page, '/product-history');
    await page.getByTestId(`order-card-${order.orderId}`).click();
    await expect(page.getByTestId('payment-status-card')).toBeVisible();
    await expect(page.getByTestId('order-payment-choice')).toHaveCount(0);
    expect(writes.to(/^\/v1\/gold\/product-orders\/[^/]+\/payment-intents$/)).toHaveLength(1);

    // Coin payment.
    await coinOrder(page);
    await lose('/v1/zefa-coin/purchase-orders/', '/v1/zefa-coin/purchase-orders/');
    await on(page, 'coin-sale-payment').getByTestId('sale-payment-pay').click();
    await enterPin(page, pin);
    await expect(page.getByTestId('sale-payment-error')).toContainText('could not be checked');
    await answersBack();
    await go(page, '/home');
    await go(page, '/coin-sale-payment');
    await page.getByTestId('payment-method-BCA_VA').click();
    await on(page, 'coin-sale-payment').getByTestId('sale-payment-pay').click();
    await enterPin(page, pin);
    await expect(on(page, 'coin-sale-success')).toBeVisible();
    expect(await payments(request, 'ZPO-')).toHaveLength(1);
    await expectAccessible(page);
    await shot(page, info, 'one-of-each');
  });

  test('an answer lost, its check failed and the page reloaded: the same withdrawal and top-up made again make one record each', async ({
    page,
    request,
  }, info) => {
    const { writes, customer, pin } = await signedIn(page, request);
    const { lose, answersBack } = answerLoss(request);
    const reload = async () => {
      await page.reload();
      await launchAnimationGone(page);
    };

    await openWithdrawal(page);
    await lose('/v1/idr-withdrawals', '/v1/idr-withdrawals');
    await page.getByTestId('withdraw-submit').click();
    await confirmWithdrawal(page, pin);
    await expect(page.getByTestId('withdraw-error')).toContainText('the same withdrawal is not made twice');
    await answersBack();
    await shot(page, info, 'withdrawal-unchecked-before-reload');
    await reload();
    await expect(page.getByTestId('idr-withdraw-screen')).toBeVisible();
    await page.getByTestId('withdraw-amount').fill('100000');
    await page.getByTestId('withdraw-submit').click();
    await confirmWithdrawal(page, pin);
    await expect(page.getByTestId('idr-withdraw-success-screen')).toBeVisible();
    await expectAccessible(page);
    const withdrawals = writes.to(/^\/v1\/idr-withdrawals$/);
    expect(withdrawals).toHaveLength(2);
    expect(new Set(withdrawals.map((sent) => sent.headers()['idempotency-key'])).size).toBe(1);
    expect((await requestedWithdrawals(request, customer.id)).map((entry) => entry.amountIdr)).toEqual([
      '100000',
    ]);

    await openTopup(page);
    await lose('/v1/idr-topups', '/v1/idr-topups');
    await page.getByTestId('topup-submit').click();
    await expect(page.getByTestId('topup-failure')).toContainText('the same top-up is not made twice');
    await answersBack();
    await reload();
    await expect(on(page, 'idr-topup').getByTestId('payment-method-QRIS_MANUAL')).toBeVisible();
    await page.getByTestId('topup-amount').fill('60000');
    await expect(page.getByTestId('topup-totals')).toBeVisible();
    await page.getByTestId('topup-submit').click();
    await expect(page).toHaveURL(/\/idr-topup-payment$/);
    const topups = writes.to(/^\/v1\/idr-topups$/);
    expect(topups).toHaveLength(2);
    expect(new Set(topups.map((sent) => sent.headers()['idempotency-key'])).size).toBe(1);
    expect(await payments(request, 'idr-topup')).toHaveLength(1);
    await expectAccessible(page);
    await shot(page, info, 'one-of-each-after-reload');
  });

  test('an identical withdrawal still open: a new one failed before the server acted is never reported requested', async ({
    page,
    request,
  }, info) => {
    const { writes, customer, pin } = await signedIn(page, request);
    const busy = { status: 503, code: 'SERVICE_UNAVAILABLE' };

    // The earlier one, requested a moment ago; it stays requested for days.
    await openWithdrawal(page);
    await page.getByTestId('withdraw-submit').click();
    await confirmWithdrawal(page, pin);
    await expect(page.getByTestId('idr-withdraw-success-screen')).toBeVisible();

    // A fresh start; the new request is refused before the server handles it.
    await withdrawFromHome(page);
    await fault(request, { match: { method: 'POST', path: '/v1/idr-withdrawals' }, ...busy });
    await page.getByTestId('withdraw-submit').click();
    // No key is kept for the open one: the confirmation names it before anything is sent, as the
    // customer's own, made at the time this device saw it made, never as a possible lost try.
    await expect(page.getByTestId('app-dialog')).toContainText(OWN_MADE_NOTE);
    await expect(page.getByTestId('app-dialog')).not.toContainText(OPEN_TWIN_NOTE);
    await confirmWithdrawal(page, pin);
    await expect(page.getByTestId('withdraw-error')).toContainText('Withdrawal not created');
    await expect(page).toHaveURL(/\/idr-withdraw$/);
    await expectAccessible(page);
    await shot(page, info, 'identical-open-not-created');

    // Once more after a restart, its key kept from the failed try: the open one may be that try's
    // own, so the screen says it could not check.
    await withdrawFromHome(page);
    await fault(request, { match: { method: 'POST', path: '/v1/idr-withdrawals' }, ...busy });
    await page.getByTestId('withdraw-submit').click();
    await confirmWithdrawal(page, pin);
    await expect(page.getByTestId('withdraw-error')).toContainText('could not be checked');
    await expect(page).toHaveURL(/\/idr-withdraw$/);
    await shot(page, info, 'identical-open-unchecked');
    expect(writes.to(/^\/v1\/idr-withdrawals$/)).toHaveLength(3);
    expect(await requestedWithdrawals(request, customer.id)).toHaveLength(1);
  });

  test('a lost withdrawal answer, a sign-out and a sign-in: the same withdrawal names the open one before a second is sent', async ({
    page,
    request,
  }, info) => {
    const { dev, writes, customer, pin } = await signedIn(page, request);
    const { lose, answersBack } = answerLoss(request);

    await openWithdrawal(page);
    await lose('/v1/idr-withdrawals', '/v1/idr-withdrawals');
    await page.getByTestId('withdraw-submit').click();
    await confirmWithdrawal(page, pin);
    await expect(page.getByTestId('withdraw-error')).toContainText('before you sign out');
    await answersBack();

    // The sign-out forgets the kept key, as it must.
    await signOutAndIn(page, dev, customer.email);

    await withdrawFromHome(page);
    await page.getByTestId('withdraw-submit').click();
    const dialog = page.getByTestId('app-dialog');
    await expect(dialog).toContainText(OPEN_TWIN_NOTE);
    await expectAccessible(page);
    await shot(page, info, 'open-one-named');
    // The customer decides against a second.
    await dialog.getByRole('button', { name: 'Review again', exact: true }).click();
    await expect(dialog).toHaveCount(0);
    expect(writes.to(/^\/v1\/idr-withdrawals$/)).toHaveLength(1);
    expect(await requestedWithdrawals(request, customer.id)).toHaveLength(1);
  });
  test('a withdrawal cancellation whose answer is lost after it was made, its check failing too, ends showing it cancelled', async ({
    page,
    request,
  }, info) => {
    const { writes, customer, pin } = await signedIn(page, request);
    const { lose, answersBack } = answerLoss(request);

    await openWithdrawal(page);
    await page.getByTestId('withdraw-submit').click();
    await confirmWithdrawal(page, pin);
    await expect(page.getByTestId('idr-withdraw-success-screen')).toBeVisible();
    const [requested] = await requestedWithdrawals(request, customer.id);
    const { id } = requested;
    await page.getByTestId('withdraw-success-history').click();
    const history = on(page, 'idr-withdrawals');
    await history.getByTestId(`withdrawal-row-${id}`).click();
    const detail = on(page, 'idr-withdrawal-detail');
    await expect(detail.getByTestId('withdrawal-status')).toHaveText('Requested');

    // The cancellation goes through, its answer is lost, and every read of the withdrawal fails.
    await lose(`/v1/idr-withdrawals/${id}/cancellation`, `/v1/idr-withdrawals/${id}`);
    const dialog = page.getByTestId('app-dialog');
    const cancel = async () => {
      await detail.getByTestId('withdrawal-cancel').click();
      await dialog.getByRole('button', { name: 'Yes, cancel', exact: true }).click();
      await expect(page.getByTestId('app-dialog-title')).toHaveText('Not confirmed yet');
      await expect(dialog).toContainText('could not be checked');
      await expect(detail.getByTestId('withdrawal-cancel-error')).toHaveCount(0);
    };
    await cancel();
    await shot(page, info, 'cancellation-unconfirmed');
    await expectAccessible(page);
    await dialog.getByRole('button', { name: 'OK', exact: true }).click();
    // Pressed again, the server refuses a second cancellation: still not "can no longer be cancelled".
    await cancel();
    await dialog.getByRole('button', { name: 'OK', exact: true }).click();
    await answersBack();

    // The page's own read of the open withdrawal (every 30 s) then shows it as the server holds it.
    await expect(detail.getByTestId('withdrawal-status')).toHaveText('Cancelled', { timeout: 60_000 });
    await expect(detail.getByTestId('withdrawal-cancel')).toHaveCount(0);
    await expect(page.getByText(/can no longer be cancelled|cannot be cancelled/)).toHaveCount(0);
    await shot(page, info, 'cancellation-read');
    expect(writes.to(new RegExp(`^/v1/idr-withdrawals/${id}/cancellation$`))).toHaveLength(2);
    expect(await requestedWithdrawals(request, customer.id)).toHaveLength(0);
  });

  test('a coin purchase paid from the balance, its answer lost, a sign-out and a sign-in: the same purchase asks before a second order', async ({
    page,
    request,
  }, info) => {
    const { dev, writes, customer, pin } = await signedIn(page, request);
    const { lose, answersBack } = answerLoss(request);

    await coinReview(page);
    await on(page, 'coin-sale-review').getByTestId('sale-review-create').click();
    await expect(on(page, 'coin-sale-payment')).toBeVisible();
    await expect(page.getByTestId('payment-method-IDR_BALANCE')).toBeVisible();
    await lose('/v1/zefa-coin/purchase-orders/', '/v1/zefa-coin/purchase-orders/');
    await on(page, 'coin-sale-payment').getByTestId('sale-payment-pay').click();
    await enterPin(page, pin);
    const unchecked = page.getByTestId('sale-payment-error');
    await expect(unchecked).toContainText('could not be checked');
    // A sign-out comes next, so nothing may promise that paying again charges once.
    await expect(unchecked).not.toContainText('twice');
    await answersBack();
    await shot(page, info, 'coin-payment-unchecked');

    // The sign-out forgets the purchase in progress and its keys, as it must.
    await signOutAndIn(page, dev, customer.email);
    await coinReview(page);
    await on(page, 'coin-sale-review').getByTestId('sale-review-create').click();
    const dialog = page.getByTestId('app-dialog');
    await expect(dialog).toContainText(
      'An order of Rp100.000 in this campaign, made in the last 30 minutes, is already there',
    );
    await expectAccessible(page);
    await shot(page, info, 'coin-twin-named');
    // The customer decides against a second.
    await dialog.getByRole('button', { name: 'Review again', exact: true }).click();
    await expect(dialog).toHaveCount(0);
    await expect(on(page, 'coin-sale-review')).toBeVisible();
    expect(writes.to(/^\/v1\/zefa-coin\/purchase-orders$/)).toHaveLength(1);
    expect(await coinOrders(request)).toHaveLength(1);
    expect(await payments(request, 'ZPO-')).toHaveLength(1);
  });

  test('a bank account added with the list unread and an older account of the same bank and ending: never "Account saved" unless saved', async ({
    page,
    request,
  }, info) => {
    const { writes, pin } = await signedIn(page, request);

    // The list read fails as the form opens (a refusal, so it is not read again by itself).
    await fault(request, {
      match: { method: 'GET', path: '/v1/bank-accounts' },
      status: 404,
      code: 'NOT_FOUND',
    });
    await go(page, '/bank-account-add');
    await expect(page.getByTestId('bank-account-holder')).toBeVisible();
    // The saved BCA account ends in 6789 too.
    await page.getByTestId('bank-option-BCA').click();
    await page.getByTestId('bank-account-number').fill('5550006789');
    await fault(request, {
      match: { method: 'POST', path: '/v1/bank-accounts' },
      status: 503,
      code: 'SERVICE_UNAVAILABLE',
    });
    await page.getByTestId('bank-account-submit').click();
    await enterPin(page, pin);
    await expect(page.getByTestId('bank-add-error')).toContainText('Account not saved');
    await expect(page.getByTestId('app-dialog')).toHaveCount(0);
    await expect(page).toHaveURL(/\/bank-account-add$/);
    await expectAccessible(page);
    await shot(page, info, 'bank-account-not-saved');

    await go(page, '/bank-accounts');
    await expect(page.locator('[data-testid^="bank-account-remove-"]')).toHaveCount(1);
    expect(writes.to(/^\/v1\/bank-accounts$/)).toHaveLength(1);
  });
});
