import { expect, test, type Page } from '@playwright/test';

import { auth } from '../src/i18n/catalogue/id/auth';
import { devInfo, expectAccessible, launchAnimationGone, registerCustomerWithPin, shot } from './support';

/**
 * A customer who uses no pointer signs in, buys a gold bar up to its payment, tops up the IDR
 * balance and writes to support. After every change of screen the focus is on that screen's one
 * top-level heading, so a screen reader announces where the customer is and Tab starts there; the
 * headings below it step down one level at a time.
 */

const PASSWORD = 'Emas-Batang24';
const MAX_TAB_STOPS = 40;
const MAX_ARROW_STEPS = 12;

type Outline = { level: number; text: string }[];

/** Each screen's headings as a screen reader lists them: its title, then its sections. */
const OUTLINES: Record<string, [number, string][]> = {
  login: [[1, 'Selamat datang']],
  home: [
    [1, 'Selamat datang, Pelanggan'],
    [2, 'Pesanan Emas Terbaru'],
  ],
  buy: [
    [1, 'Beli Emas'],
    [2, '1 · PILIH BERAT'],
    [2, '2 · PILIH MEREK'],
  ],
  order: [
    [1, 'Rincian emas'],
    [2, 'Antam · 1 g'],
    [2, 'Pilih metode pembayaran'],
  ],
  topup: [
    [1, 'Top Up Saldo'],
    [2, 'Metode pembayaran'],
  ],
  chat: [
    [1, 'Chat Bantuan'],
    [2, 'Ada yang bisa kami bantu?'],
  ],
  stores: [
    [1, 'Layanan Toko'],
    [2, 'Datang ke toko ZEFA'],
    [2, 'Emas Anda'],
    [2, 'Layanan lain'],
    [2, 'Toko ZEFA'],
  ],
};

function focusedTestId(page: Page): Promise<string | null> {
  return page.evaluate(() => (document.activeElement as HTMLElement | null)?.dataset.testid ?? null);
}

/** Presses Tab until the control is focused; fails when it is not among the next stops. */
async function tabTo(page: Page, testId: string | RegExp): Promise<string> {
  const seen: (string | null)[] = [];
  for (let stop = 0; stop < MAX_TAB_STOPS; stop += 1) {
    await page.keyboard.press('Tab');
    const current = await focusedTestId(page);
    if (current !== null && (typeof testId === 'string' ? current === testId : testId.test(current)))
      return current;
    seen.push(current);
  }
  throw new Error(`${String(testId)} was not reached by Tab; the stops were ${seen.join(', ')}`);
}

/** The headings the customer can see now, in reading order, with their levels. */
function outline(page: Page): Promise<Outline> {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll<HTMLElement>('h1, h2, h3, h4, h5, h6, [role="heading"]'))
      .filter((heading) => heading.offsetParent !== null || heading.getClientRects().length > 0)
      .map((heading) => ({
        level: Number(heading.getAttribute('aria-level') ?? heading.tagName.slice(1)),
        text: (heading.textContent ?? '').trim(),
      })),
  );
}

/**
 * The focus is on the screen's heading, it is the screen's only top-level one, and no heading
 * below it skips a level. Returns the screen's outline.
 */
async function expectFocusOnScreenTitle(page: Page, title: string | RegExp): Promise<Outline> {
  const focused = page.locator(':focus');
  await expect(focused).toHaveAttribute('role', 'heading');
  await expect(focused).toHaveAttribute('aria-level', '1');
  await expect(focused).toHaveText(title);
  const headings = await outline(page);
  expect(headings.filter((heading) => heading.level === 1)).toHaveLength(1);
  headings.forEach((heading, index) => {
    const previous = index === 0 ? 1 : (headings[index - 1]?.level ?? 1);
    expect(heading.level, `"${heading.text}" follows a level-${previous} heading`).toBeLessThanOrEqual(
      previous + 1,
    );
  });
  return headings;
}

/**
 * Moves the choice of a radio group with the arrow keys until the wanted one is chosen; the group's
 * one Tab stop, reached with nothing chosen yet, is chosen with Space.
 */
async function arrowTo(page: Page, testId: string): Promise<void> {
  for (let step = 0; step < MAX_ARROW_STEPS; step += 1) {
    if ((await focusedTestId(page)) === testId) break;
    await page.keyboard.press('ArrowDown');
  }
  await expect(page.getByTestId(testId)).toBeFocused();
  if ((await page.getByTestId(testId).getAttribute('aria-checked')) !== 'true')
    await page.keyboard.press('Space');
  await expect(page.getByTestId(testId)).toHaveAttribute('aria-checked', 'true');
}

test('sign in, buy up to the payment, top up, write to support and open store services by keyboard', async ({
  page,
  request,
}, info) => {
  const dev = await devInfo(request);
  const customer = await registerCustomerWithPin(request, dev, {
    fullName: 'Pelanggan Tanpa Tetikus',
    password: PASSWORD,
    pin: '594173',
  });
  const outlines: Record<string, Outline> = {};

  await page.goto('/login');
  await launchAnimationGone(page);
  outlines.login = await expectFocusOnScreenTitle(page, auth.login.title);
  await tabTo(page, 'login-identifier');
  await page.keyboard.type(customer.email);
  await page.keyboard.press('Tab');
  await page.keyboard.type(PASSWORD);
  await page.keyboard.press('Enter');

  await expect(page).toHaveURL(/\/otp$/);
  await expect(page.getByTestId('otp-input')).toBeFocused();
  await expect(page.getByTestId('otp-verify')).toBeVisible();
  await page.keyboard.type(dev.otpCode);
  await page.keyboard.press('Enter');

  // Behind the welcome cover the focus had nowhere to go; once the cover is gone it is on home's
  // heading, not on the page body with the tab bar twenty stops away.
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByTestId('login-intro')).toHaveCount(0, { timeout: 5_000 });
  const greeting = (await page.getByTestId('home-greeting').textContent()) ?? '';
  outlines.home = await expectFocusOnScreenTitle(page, greeting);
  await expectAccessible(page);
  await shot(page, info, 'home');

  // Gold: a weight and a brand are each a group of radios, one Tab stop each.
  await tabTo(page, 'home-buy-gold-card');
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/buy-input$/);
  // The screen's body comes with its own chunk, a moment after its frame and title.
  await expect(page.getByTestId('weight-1')).toBeVisible();
  const buyTitle =
    (await page.getByTestId('screen-buy-input').getByTestId('screen-title').textContent()) ?? '';
  outlines.buy = await expectFocusOnScreenTitle(page, buyTitle);
  await tabTo(page, /^weight-/);
  await arrowTo(page, 'weight-1');
  await tabTo(page, /^brand-/);
  await arrowTo(page, 'brand-PRD-ANTAM-1');
  await expectAccessible(page);
  await tabTo(page, 'purchase-next');
  await page.keyboard.press('Enter');

  await expect(page).toHaveURL(/\/product-review$/);
  const review = page.getByTestId('screen-product-review');
  await expect(review.getByTestId('review-create')).toBeVisible();
  await expectFocusOnScreenTitle(page, (await review.getByTestId('screen-title').textContent()) ?? '');
  await tabTo(page, 'review-create');
  await page.keyboard.press('Enter');

  await expect(page).toHaveURL(/\/product-order$/);
  const order = page.getByTestId('screen-product-order');
  await expect(order.getByTestId('order-payment-choice')).toBeVisible();
  outlines.order = await expectFocusOnScreenTitle(
    page,
    (await order.getByTestId('screen-title').textContent()) ?? '',
  );
  await expectAccessible(page);
  await shot(page, info, 'order-payment');

  // Paid by keyboard: the method choice goes once the payment is made, and the focus goes with it
  // to the payment's status rather than to the page.
  await tabTo(page, /^payment-method-/);
  await arrowTo(page, 'payment-method-BCA_VA');
  await tabTo(page, 'order-payment-continue');
  await page.keyboard.press('Enter');
  const status = order.getByTestId('payment-status-card');
  await expect(status).toBeVisible();
  await expect(order.getByTestId('order-payment-choice')).toHaveCount(0);
  const onStatus = status.locator(':focus');
  await expect(onStatus).toHaveAttribute('role', 'heading');
  await expect(onStatus).toHaveText('BCA Virtual Account');
  await tabTo(page, /^(copy-value|payment-number|payment-va-number|payment-change-method|payment-refresh)$/);
  await expectAccessible(page);
  await shot(page, info, 'order-paying');

  // Top-up: the payment methods answer the arrow keys as well.
  await page.goto('/idr-topup');
  await launchAnimationGone(page);
  const topup = page.getByTestId('screen-idr-topup');
  await expect(topup.getByTestId('payment-method-BCA_VA')).toBeVisible();
  outlines.topup = await expectFocusOnScreenTitle(
    page,
    (await topup.getByTestId('screen-title').textContent()) ?? '',
  );
  await tabTo(page, /^payment-method-/);
  await arrowTo(page, 'payment-method-BCA_VA');
  // Below the minimum: once the field is left, its error says the minimum.
  await tabTo(page, 'topup-amount');
  await page.keyboard.type('5000');
  await page.keyboard.press('Tab');
  await expect(page.getByTestId('topup-amount-error')).toHaveText('Minimal top up Rp10.000.');
  await page.keyboard.press('Shift+Tab');
  await expect(page.getByTestId('topup-amount')).toBeFocused();
  await page.keyboard.press('ControlOrMeta+a');
  await page.keyboard.type('250000');
  await expect(page.getByTestId('topup-amount-error')).toHaveCount(0);
  await expect(page.getByTestId('topup-totals')).toBeVisible();
  await tabTo(page, 'topup-submit');
  await page.keyboard.press('Enter');

  await expect(page).toHaveURL(/\/idr-topup-payment$/);
  const payment = page.getByTestId('screen-idr-topup-payment');
  await expect(payment.getByTestId('topup-status')).toBeVisible();
  await expectFocusOnScreenTitle(page, (await payment.getByTestId('screen-title').textContent()) ?? '');
  // The status that the poll may change is read out when it does.
  await expect(
    payment.locator('[aria-live="polite"]').filter({ has: page.getByTestId('topup-status') }),
  ).toHaveCount(1);
  await expectAccessible(page);

  // Support: the message is written and sent from the keyboard.
  await page.goto('/support-chat');
  await launchAnimationGone(page);
  const chat = page.getByTestId('screen-support-chat');
  await expect(chat.getByTestId('chat-availability')).toBeVisible();
  outlines.chat = await expectFocusOnScreenTitle(
    page,
    (await chat.getByTestId('screen-title').textContent()) ?? '',
  );
  await tabTo(page, 'field-chat-message');
  await page.keyboard.type('Halo, saya ingin bertanya tentang top-up.');
  await tabTo(page, 'chat-send');
  await page.keyboard.press('Enter');
  await expect(page.getByText('Halo, saya ingin bertanya tentang top-up.')).toBeVisible();
  // The emptied box keeps the focus, so the next message is typed at once.
  await expect(page.getByTestId('field-chat-message')).toBeFocused();
  await expect(page.getByTestId('chat-send')).toHaveAttribute('aria-disabled', 'true');
  await page.keyboard.type('Satu lagi.');
  await page.keyboard.press('Tab');
  await page.keyboard.press('Enter');
  await expect(page.getByText('Satu lagi.')).toBeVisible();
  await expect(page.getByTestId('field-chat-message')).toBeFocused();
  await expectAccessible(page);
  await shot(page, info, 'chat');

  // Store services: its header carries the screen's title, the banner below it is a section.
  await page.goto('/store-services');
  await launchAnimationGone(page);
  await expect(page.getByTestId('store-services')).toBeVisible();
  outlines.stores = await expectFocusOnScreenTitle(page, 'Layanan Toko');
  await expectAccessible(page);

  expect(outlines).toEqual(
    Object.fromEntries(
      Object.entries(OUTLINES).map(([screen, headings]) => [
        screen,
        headings.map(([level, text]) => ({ level, text })),
      ]),
    ),
  );
});
