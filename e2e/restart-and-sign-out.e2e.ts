import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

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
  storedSecureNames,
  type DevInfo,
} from './support';

/**
 * What the app keeps across a restart: a campaign, order or grant tapped after a reload is the one
 * shown, whatever was held before it; the price seen before the restart is on home at once after
 * it, before the price service answers; and a coin order held before a reload is gone from the
 * device once the customer signs out, though no coin screen was opened in that run.
 */

const on = (page: Page, screen: string) => page.getByTestId(`screen-${screen}`);

/** What belongs to the installation rather than to a customer, and so outlives a sign-out. */
const INSTALLATION_RECORDS = {
  local: [
    'zefa.customer.analytics-preference',
    'zefa.customer.chat-reply-banner',
    'zefa.customer.install-marker',
    'zefa.customer.kyc-banner',
    'zefa.customer.language',
    'zefa.customer.native-preferences',
    'zefa.customer.notification-priming',
    'zefa.customer.push-device-id',
    // The snapshot of public reads (prices, stores), written again by the sign-in screen.
    'zefa.query-cache.public.v1',
    'zefa.store-review.v1',
  ],
  secure: ['zefa.customer.kyc-device-binding.device'],
};

const CAMPAIGNS = [
  { id: 'CMP-DEV-PRIVATE-01', title: 'ZEFA Private Sale' },
  { id: 'CMP-DEV-VESTING-01', title: 'ZEFA Private Sale Vesting' },
];

async function signIn(page: Page, dev: DevInfo) {
  const customer = seededCustomerWithPin(dev);
  await openApp(page, '/login');
  await signInWith(page, customer.email, dev.password);
  await enterCode(page, dev.otpCode);
  await expectHomeAfterIntro(page);
  return customer;
}

async function paidPurchase(
  request: APIRequestContext,
  email: string,
): Promise<{ orderId: string; grantId: string }> {
  const response = await request.post('/__dev/coin-vesting/purchases', { data: { email } });
  expect(response.ok()).toBe(true);
  return ((await response.json()) as { data: { orderId: string; grantId: string } }).data;
}

/** The names held in the page's key-value storage and in its sealed secure items. */
async function storedNames(page: Page): Promise<{ local: string[]; secure: string[] }> {
  const secure = await storedSecureNames(page);
  const local = await page.evaluate(() => Object.keys(window.localStorage));
  return { local: local.sort(), secure: secure.sort() };
}

/** The keys of the reads in the stored public snapshot; none while there is no snapshot. */
async function snapshotKeys(page: Page): Promise<unknown[][]> {
  const text = await page.evaluate(() => window.localStorage.getItem('zefa.query-cache.public.v1'));
  if (text === null) return [];
  const snapshot = JSON.parse(text) as { clientState: { queries: { queryKey: unknown[] }[] } };
  return snapshot.clientState.queries.map((query) => query.queryKey);
}

/** Opens a list after a fresh load of the page, as a restarted app shows it. */
async function reloadOn(page: Page, path: string, screen: string) {
  await page.goto(path);
  await launchAnimationGone(page);
  await expect(on(page, screen)).toBeVisible();
}

test.describe('after a restart', () => {
  test.beforeEach(async ({ request, page }) => {
    await request.post('/__dev/reset', { data: {} });
    await page.addInitScript(() => window.localStorage.setItem('zefa.customer.language', 'en'));
  });

  test('the campaign, order and grant tapped are the ones shown, not those held before', async ({
    page,
    request,
  }, info) => {
    const dev = await devInfo(request);
    const customer = seededCustomerWithPin(dev);
    const first = await paidPurchase(request, customer.email);
    const second = await paidPurchase(request, customer.email);
    await signIn(page, dev);

    // One of each is held before the restart.
    await reloadOn(page, '/coin-sale-campaigns', 'coin-sale-campaigns');
    await on(page, 'coin-sale-campaigns').getByTestId(`campaign-card-${CAMPAIGNS[0].id}`).click();
    await expect(
      on(page, 'coin-sale-detail').getByRole('heading', { name: CAMPAIGNS[0].title, exact: true }),
    ).toBeVisible();
    await reloadOn(page, '/coin-sale-orders', 'coin-sale-orders');
    await on(page, 'coin-sale-orders').getByTestId(`sale-order-${first.orderId}`).click();
    await expect(on(page, 'coin-sale-order-detail')).toContainText(first.orderId);
    await reloadOn(page, '/coin-vesting', 'coin-vesting');
    await on(page, 'coin-vesting').getByTestId(`vesting-grant-${first.grantId}`).click();
    await expect(on(page, 'coin-vesting-detail')).toContainText(first.orderId);

    // After each restart another one is tapped: that one is shown.
    await reloadOn(page, '/coin-sale-campaigns', 'coin-sale-campaigns');
    await on(page, 'coin-sale-campaigns').getByTestId(`campaign-card-${CAMPAIGNS[1].id}`).click();
    const detail = on(page, 'coin-sale-detail');
    await expect(detail.getByRole('heading', { name: CAMPAIGNS[1].title, exact: true })).toBeVisible();
    await expectAccessible(page);
    await shot(page, info, 'campaign');

    await reloadOn(page, '/coin-sale-orders', 'coin-sale-orders');
    await on(page, 'coin-sale-orders').getByTestId(`sale-order-${second.orderId}`).click();
    const order = on(page, 'coin-sale-order-detail');
    await expect(order).toContainText(second.orderId);
    await expect(order).not.toContainText(first.orderId);
    await expectAccessible(page);
    await shot(page, info, 'order');

    await reloadOn(page, '/coin-vesting', 'coin-vesting');
    await on(page, 'coin-vesting').getByTestId(`vesting-grant-${second.grantId}`).click();
    const grant = on(page, 'coin-vesting-detail');
    await expect(grant).toContainText(second.orderId);
    await expect(grant).not.toContainText(first.orderId);
    await expectAccessible(page);
    await shot(page, info, 'grant');

    // A second tap of the same run agrees with the first.
    await page.goBack();
    await on(page, 'coin-vesting').getByTestId(`vesting-grant-${first.grantId}`).click();
    await expect(on(page, 'coin-vesting-detail')).toContainText(first.orderId);
  });

  test('the price seen before a restart is on home at once after it, while the price service is slow', async ({
    page,
    request,
  }, info) => {
    const dev = await devInfo(request);
    await signIn(page, dev);
    const price = page.getByTestId('home-price');
    await expect(price).toHaveText(/^Rp[\d.]+\s\/\sgram$/);
    const seen = await price.textContent();
    // The public snapshot the app writes once the price has come.
    await expect
      .poll(() => page.evaluate(() => window.localStorage.getItem('zefa.query-cache.public.v1') ?? ''))
      .toContain('gold-price');

    // After the restart the price service takes far longer than the wait below allows.
    await request.post('/__dev/faults', {
      data: { match: { method: 'GET', path: '/v1/gold/prices/current' }, delayMs: 30_000, count: 5 },
    });
    try {
      await reloadOn(page, '/home', 'home');
      await expect(price).toHaveText(seen ?? '', { timeout: 8_000 });
      await expect(page.getByTestId('home-price-error')).toHaveCount(0);
      await shot(page, info, 'restored-price');
      await expectAccessible(page);
    } finally {
      await request.delete('/__dev/faults');
    }
  });

  test('a coin order held before a reload is gone from the device after sign-out', async ({
    page,
    request,
  }, info) => {
    const dev = await devInfo(request);
    const customer = await signIn(page, dev);
    // What the signed-in session keeps in the public snapshot: public reads only, none naming the
    // customer, the signed-in content under the customers' shared entry.
    await expect
      .poll(async () => (await snapshotKeys(page)).map((key) => key[0]))
      .toEqual(expect.arrayContaining(['cms-content', 'gold-price']));
    const signedInKeys = await snapshotKeys(page);
    expect(signedInKeys.filter((key) => key[0] === 'customer' || key.includes(customer.id))).toEqual([]);
    expect(signedInKeys.filter((key) => key[0] === 'cms-content').map((key) => key[1])).toContain('customer');

    await reloadOn(page, '/coin-sale-campaigns', 'coin-sale-campaigns');
    await on(page, 'coin-sale-campaigns').getByTestId(`campaign-card-${CAMPAIGNS[0].id}`).click();
    await on(page, 'coin-sale-detail').getByTestId('sale-detail-terms').click();
    await on(page, 'coin-sale-terms').getByTestId('sale-terms-consent').click();
    await on(page, 'coin-sale-terms').getByTestId('sale-terms-accept').click();
    await on(page, 'coin-sale-amount').getByTestId('sale-amount-chip-100000').click();
    await on(page, 'coin-sale-amount').getByTestId('sale-amount-review').click();
    await on(page, 'coin-sale-review').getByTestId('sale-review-create').click();
    await expect(on(page, 'coin-sale-payment')).toBeVisible();
    await expect.poll(async () => (await storedNames(page)).secure).toContain('zefa.coin.sale.v1');

    // A fresh run that never opens a coin screen, then the sign-out.
    await reloadOn(page, '/profile', 'profile');
    await page.getByTestId('row-log-out').click();
    await page.getByTestId('dialog-button-log-out').click();
    await expect(page).toHaveURL(/\/login$/);
    await shot(page, info, 'signed-out');

    // Only what belongs to the installation stays: nothing of the coin order, nothing the signed-in
    // run added to the sealed items.
    await expect
      .poll(async () => (await storedNames(page)).secure.filter((name) => name.startsWith('zefa.coin.')))
      .toEqual([]);
    const after = await storedNames(page);
    expect(after.local.filter((name) => !INSTALLATION_RECORDS.local.includes(name))).toEqual([]);
    expect(after.secure.filter((name) => !INSTALLATION_RECORDS.secure.includes(name))).toEqual([]);
    // The snapshot written again after the sign-out holds no read of the signed-in run.
    const keysAfter = await snapshotKeys(page);
    expect(keysAfter.filter((key) => key.includes('customer') || key.includes(customer.id))).toEqual([]);
  });
});
