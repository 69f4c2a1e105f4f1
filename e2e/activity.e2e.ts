import { readFileSync } from 'node:fs';

import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { home } from '../src/i18n/catalogue/en/home';
import {
  devInfo,
  type DevInfo,
  enterCode,
  expectAccessible,
  expectHomeAfterIntro,
  launchAnimationGone,
  openApp,
  seededCustomerWithPin,
  shot,
  signInWith,
} from './support';

/**
 * The activity feed against the local Core API: every list in one feed, what needs the customer
 * first and the rest by day, a list that fails without hiding the others (its retry asks for that
 * list alone), each older gold record's detail, and the receipt, which a browser cannot share.
 */

/** The lists of the feed, by the path each is read from. */
const LIST_PATHS = [
  '/v1/gold/product-orders',
  '/physical-gold-orders',
  '/gold-service-appointments',
  '/digital-gold-orders',
  '/v1/idr-topups',
  '/v1/idr-withdrawals',
] as const;

function listOf(url: string): string | undefined {
  const path = new URL(url).pathname;
  return LIST_PATHS.find((list) => path.endsWith(list));
}

/** A coin purchase left awaiting payment, made through the Core API as the customer. */
async function openCoinOrder(request: APIRequestContext, dev: DevInfo, email: string): Promise<string> {
  const send = async (path: string, data: unknown, headers: Record<string, string> = {}) => {
    const response = await request.post(path, { data, headers });
    expect(response.ok()).toBe(true);
    return ((await response.json()) as { data: Record<string, unknown> }).data;
  };
  const challenge = await send('/v1/auth/sessions', { identifier: email, password: dev.password });
  const session = await send('/v1/auth/otp/verifications', {
    requestId: challenge.requestId,
    code: dev.otpCode,
  });
  const auth = { authorization: `Bearer ${String(session.accessToken)}` };
  const campaign = (
    (await (
      await request.get(`/v1/zefa-coin/sale-campaigns/${COIN_CAMPAIGN}`, { headers: auth })
    ).json()) as {
      data: { terms: { version: string } };
    }
  ).data;
  await send(
    `/v1/zefa-coin/sale-campaigns/${COIN_CAMPAIGN}/terms-acceptances`,
    { termsVersion: campaign.terms.version },
    auth,
  );
  const order = await send(
    '/v1/zefa-coin/purchase-orders',
    { campaignId: COIN_CAMPAIGN, amountIdr: '100000' },
    { ...auth, 'idempotency-key': `activity-journey-${Date.now()}` },
  );
  return String(order.id);
}

const COIN_CAMPAIGN = 'CMP-DEV-PRIVATE-01';

const jakartaClock = new Intl.DateTimeFormat('en-GB', {
  timeZone: 'Asia/Jakarta',
  hour: '2-digit',
  minute: '2-digit',
  hourCycle: 'h23',
});

/**
 * Whether a group's newest entry (its first time of day, within the last day) is of today in
 * Jakarta: a time later than the clock's can only be yesterday's.
 */
function newestIsToday(groupText: string): boolean {
  const first = /\b(\d{2}):(\d{2})\b/.exec(groupText);
  if (first === null) throw new Error(`no time of day in the group: ${groupText}`);
  return `${first[1]}:${first[2]}` <= jakartaClock.format(new Date());
}

async function openFeed(page: Page) {
  await page.goto('/transactions');
  await launchAnimationGone(page);
  await expect(page.getByTestId('activity-feed')).toBeVisible();
  await expect(page.getByTestId('activity-loading')).toHaveCount(0);
}

test.describe('activity', () => {
  test.beforeAll(async ({ request }) => {
    await request.post('/__dev/reset', { data: {} });
  });

  test('the feed, a failing list and its retry, each detail and the receipt', async ({
    page,
    request,
  }, info) => {
    await page.addInitScript(() => window.localStorage.setItem('zefa.customer.language', 'en'));
    const dev = await devInfo(request);
    const customer = seededCustomerWithPin(dev);
    const coinOrder = await openCoinOrder(request, dev, customer.email);
    await openApp(page, '/login');
    await signInWith(page, customer.email, dev.password);
    await enterCode(page, dev.otpCode);
    await expectHomeAfterIntro(page);

    // What waits for payment comes first; the rest sits under its day.
    await openFeed(page);
    const pending = page.getByTestId('activity-needs-action');
    await expect(pending.getByTestId('activity-row-physical-order-ZGH-DEV-1001')).toBeVisible();
    await expect(pending.getByTestId('activity-row-digital-gold-buy-DGO-DEV-2002')).toBeVisible();
    await expect(pending.getByTestId(`activity-row-coin-order-${coinOrder}`)).toBeVisible();
    // The seeded history is a few hours old, so shortly after midnight in Jakarta its newest entries
    // are yesterday's: the first group is named after the day of its newest entry.
    await expect(page.getByTestId('activity-day-0')).toContainText(
      newestIsToday(await page.getByTestId('activity-day-0').innerText())
        ? home.activity.today
        : home.activity.yesterday,
    );
    await expect(page.getByTestId('activity-row-withdrawal-WDR-DEV-4001')).toContainText('\u2212Rp150.000');
    await expect(page.getByTestId('activity-row-topup-TOP-DEV-3002')).toContainText('Proof under review');
    await shot(page, info, 'feed');
    await expectAccessible(page);

    // The coin tab holds the purchase only; it opens the purchase's own detail.
    await page.getByTestId('activity-filter-coin').click();
    const coinRow = page.getByTestId(`activity-row-coin-order-${coinOrder}`);
    await expect(coinRow).toContainText('100 ZEFA · ');
    await expect(coinRow).toContainText('Awaiting payment');
    await expect(page.getByTestId(/^activity-row-/)).toHaveCount(1);
    await shot(page, info, 'coin-filter');
    await expectAccessible(page);
    await coinRow.click();
    await expect(page).toHaveURL(/\/coin-sale-order-detail$/);
    await expect(page.getByTestId('screen-coin-sale-order-detail')).toContainText(coinOrder);
    await page.goBack();
    await expect(page.getByTestId('activity-feed')).toBeVisible();

    await page.getByTestId('activity-filter-topup').click();
    await expect(page.getByTestId('activity-filter-topup')).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByTestId(/^activity-row-/)).toHaveCount(3);
    await expect(page.getByTestId('activity-needs-action')).toHaveCount(0);
    await shot(page, info, 'idr-filter');
    await expectAccessible(page);

    // Only the withdrawals fail (the first read, both retries and any read after them, until the
    // customer asks again); the rest still shows.
    await request.post('/__dev/faults', {
      data: {
        match: { method: 'GET', path: '/v1/idr-withdrawals' },
        status: 500,
        code: 'INTERNAL',
        count: 1_000,
      },
    });
    await openFeed(page);
    const notice = page.getByTestId('activity-partial-error');
    await expect(notice).toBeVisible({ timeout: 15_000 });
    await expect(page.getByTestId('activity-row-topup-TOP-DEV-3001')).toBeVisible();
    await expect(page.getByTestId('activity-row-withdrawal-WDR-DEV-4001')).toHaveCount(0);
    await shot(page, info, 'partial-failure');
    await expectAccessible(page);

    const asked: string[] = [];
    page.on('request', (sent) => {
      const list = listOf(sent.url());
      if (list !== undefined && sent.method() === 'GET') asked.push(list);
    });
    await request.delete('/__dev/faults', { data: {} });
    await page.getByTestId('activity-retry').click();
    await expect(page.getByTestId('activity-row-withdrawal-WDR-DEV-4001')).toBeVisible();
    await expect(notice).toHaveCount(0);
    // The gold orders poll on their own clock; no other list was asked again.
    expect(asked.filter((list) => list !== '/v1/gold/product-orders')).toEqual(['/v1/idr-withdrawals']);

    // Each older gold record opens its own detail.
    for (const [row, kind, id] of [
      ['activity-row-digital-gold-buy-DGO-DEV-2001', 'digital-gold-buy', 'DGO-DEV-2001'],
      ['activity-row-physical-order-ZGH-DEV-1003', 'physical-order', 'ZGH-DEV-1003'],
    ] as const) {
      await page.getByTestId(row).click();
      await expect(page).toHaveURL(/\/transaction-detail$/);
      await expect(page.getByTestId(`transaction-detail-${kind}`)).toBeVisible();
      await expect(page.getByTestId('transaction-id')).toHaveText(id);
      await shot(page, info, `detail-${kind}`);
      await expectAccessible(page);
      await page.goBack();
      await expect(page.getByTestId('activity-feed')).toBeVisible();
    }
    const appointment = page.getByTestId(/^activity-row-gold-service-/).first();
    await appointment.click();
    await expect(page.getByTestId('transaction-detail-gold-service')).toBeVisible();
    await expectAccessible(page);

    // A browser has no cache folder to write the receipt to, nor a share sheet for files here: the
    // receipt is downloaded.
    const id = (await page.getByTestId('transaction-id').textContent()) ?? '';
    const download = page.waitForEvent('download');
    await page.getByTestId('transaction-share').click();
    const file = await download;
    expect(file.suggestedFilename()).toBe(`zefa-receipt-${id.replace(/[^A-Za-z0-9_-]+/g, '-')}.txt`);
    const lines = readFileSync(await file.path(), 'utf8').split('\n');
    expect(lines.slice(0, 2)).toEqual(['ZEFA KELVO', home.receipt.heading]);
    expect(lines).toContain(home.receipt.reference.replace('{reference}', id));
    await expect(page.getByTestId('app-dialog')).toHaveCount(0);
    await shot(page, info, 'receipt-downloaded');

    // The other rows open the screens of their own features.
    await page.goBack();
    await page.getByTestId('activity-row-withdrawal-WDR-DEV-4001').click();
    await expect(page).toHaveURL(/\/idr-withdrawal-detail$/);
  });
});
