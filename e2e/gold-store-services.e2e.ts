import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';

import {
  devInfo,
  enterCode,
  expectAccessible,
  expectHomeAfterIntro,
  expectSheetByKeyboard,
  launchAnimationGone,
  openApp,
  seededCustomerWithPin,
  shot,
  signInWith,
  type DevInfo,
} from './support';

/**
 * An owned gold order at a partner store, against the local Core API: a pickup with its visit
 * date and exchange fee up to the QR and handover code, and a sell-back through the store's offer,
 * approved with the PIN, to the proceeds paid into the IDR balance. Closing the PIN prompt changes
 * nothing.
 */

const OWNED_ORDER = 'PGO-DEV-0003';
async function signIn(page: Page, dev: DevInfo) {
  await page.addInitScript(() => window.localStorage.setItem('zefa.customer.language', 'en'));
  await openApp(page, '/login');
  await signInWith(page, seededCustomerWithPin(dev).email, dev.password);
  await enterCode(page, dev.otpCode);
  await expectHomeAfterIntro(page);
}

async function openOrder(page: Page, orderId: string) {
  await page.goto('/product-history');
  await launchAnimationGone(page);
  await page.getByTestId(`order-card-${orderId}`).click();
  await expect(page).toHaveURL(/\/product-order$/);
  await expect(page.getByTestId('order-summary')).toBeVisible();
}

async function advance(request: APIRequestContext, orderId: string, data: Record<string, unknown>) {
  const response = await request.post(`/__dev/product-gold/orders/${orderId}/advance`, { data });
  expect(response.ok()).toBe(true);
}

type ShownDay = { date: string; enabled: boolean };

/** The days on the sheet's current page, in order, as the app marks them. */
async function shownDays(sheet: Locator): Promise<ShownDay[]> {
  await expect(sheet.getByTestId(/^visit-day-/).first()).toBeVisible();
  return sheet.getByTestId(/^visit-day-/).evaluateAll((cells) =>
    cells.map((cell) => ({
      date: (cell.getAttribute('data-testid') ?? '').replace('visit-day-', ''),
      enabled: cell.getAttribute('aria-disabled') !== 'true',
    })),
  );
}

/**
 * Picks the store and the `proposal`-th date the sheet offers (0 is the first). The dates come
 * from the sheet itself: which month it opens on and which days it lets be pressed depend on the
 * Jakarta calendar, so the journey never works them out on its own.
 */
async function chooseStoreAndDate(page: Page, storeId: string, proposal: number) {
  await page.getByTestId(`store-option-${storeId}`).click();
  await page.getByTestId('visit-date-trigger').click();
  const sheet = page.getByTestId('visit-date-sheet');
  await expect(sheet).toBeVisible();
  // The sheet opens on its title, never on the nameless backdrop behind it.
  await expect(sheet.getByRole('heading').first()).toBeFocused();
  await expectSheetByKeyboard(page, sheet);
  await page.getByTestId('visit-date-trigger').click();

  // It opens on the month of the first proposal, with no earlier month to go back to; the days
  // before the first proposal (tomorrow among them when it falls in that month) cannot be pressed,
  // and the proposals run unbroken from there.
  await expect(sheet.getByTestId('visit-date-prev')).toBeDisabled();
  let days = await shownDays(sheet);
  const enabled = days.flatMap((day, index) => (day.enabled ? [index] : []));
  expect(enabled.length, 'the opening month offers a date').toBeGreaterThan(0);
  expect(enabled.at(-1)! - enabled[0] + 1, 'the proposals run unbroken').toBe(enabled.length);

  let offered = days.filter((day) => day.enabled);
  let skipped = 0;
  while (proposal - skipped >= offered.length) {
    skipped += offered.length;
    const month = await sheet.getByTestId('visit-date-month').textContent();
    await sheet.getByTestId('visit-date-next').click();
    await expect(sheet.getByTestId('visit-date-month')).not.toHaveText(month ?? '');
    days = await shownDays(sheet);
    offered = days.filter((day) => day.enabled);
    expect(offered.length, 'every later month offers a date').toBeGreaterThan(0);
  }
  const day = offered[proposal - skipped].date;
  await expect(sheet.getByTestId(`visit-day-${day}`)).toBeEnabled();
  await expectAccessible(page);
  await sheet.getByTestId(`visit-day-${day}`).click();
  await expect(sheet).toBeHidden();
}

async function enterPin(page: Page, pin: string) {
  const prompt = page.getByTestId('transaction-prompt');
  await expect(prompt).toBeVisible();
  for (const digit of pin) await page.getByTestId(`transaction-prompt-pad-${digit}`).click();
}

test.describe('an owned gold order at the store', () => {
  test.beforeEach(async ({ request }) => {
    await request.post('/__dev/reset', { data: {} });
  });

  test('pickup: a proposed visit date, the exchange fee paid in the app, then the QR and handover code', async ({
    page,
    request,
  }, info) => {
    const dev = await devInfo(request);
    const pin = seededCustomerWithPin(dev).transactionPin!;
    await signIn(page, dev);
    await openOrder(page, OWNED_ORDER);
    await expect(page.getByTestId('fee-caption')).toHaveText('Rp25.000 × 1 bar');
    await chooseStoreAndDate(page, 'STORE-SENAYAN', 0);
    await page.getByTestId('fee-payment-APP').click();
    const submit = page.getByTestId('store-service-submit');
    await expect(submit).toContainText('Request pickup · ');
    await shot(page, info, 'pickup-request');
    await submit.click();

    await expect(page.getByTestId('order-status')).toHaveText('Awaiting fee payment');
    await expect(page.getByTestId('pickup-note')).toContainText(
      'The request is sent to the store once the exchange fee is paid.',
    );
    const fee = page.getByTestId('pickup-fee');
    await fee.getByTestId('payment-method-IDR_BALANCE').click();
    await expect(fee.getByTestId('pickup-fee-pay')).toHaveText('Pay Rp25.000');
    await expectAccessible(page);
    await shot(page, info, 'pickup-fee');
    await fee.getByTestId('pickup-fee-pay').click();
    await enterPin(page, pin);
    await expect(page.getByTestId('order-status')).toHaveText('Pickup requested');
    await expect(page.getByTestId('pickup-fee-state')).toHaveText('Paid');
    await expect(page.getByTestId('pickup-fee')).toContainText('Paid via IDR Balance.');

    // The store has the gold ready.
    await advance(request, OWNED_ORDER, { to: 'PICKUP_READY' });
    await page.getByTestId('order-refresh').click();
    await expect(page.getByTestId('order-status')).toHaveText('Ready for pickup');
    await expect(page.getByTestId('handover-code-value')).toHaveText(/^[A-Z0-9]{4} [A-Z0-9]{4} [A-Z0-9]{4}$/);
    await expect(page.getByText('Gold pickup QR')).toBeVisible();
    await expect(page.getByTestId('pickup-cancel')).toBeEnabled();
    await expectAccessible(page);
    await shot(page, info, 'pickup-ready');
  });

  test('sell back: the PIN prompt closed changes nothing; the store offer, a stale approval, then sold', async ({
    page,
    request,
  }, info) => {
    const dev = await devInfo(request);
    const pin = seededCustomerWithPin(dev).transactionPin!;
    await signIn(page, dev);
    await openOrder(page, OWNED_ORDER);
    await expect(page.getByTestId('order-status')).toHaveText('Yours');
    await expectAccessible(page);

    const form = page.getByTestId('store-service');
    await form.getByRole('tab', { name: 'Sell back' }).click();
    await expect(page.getByTestId('sell-estimate')).toContainText('Rp2.631.200');
    await chooseStoreAndDate(page, 'STORE-SCBD', 3);
    const submit = page.getByTestId('store-service-submit');
    await expect(submit).toContainText('Request sale · ');
    await expect(submit).toBeDisabled();
    await page.getByTestId('sell-lock-consent').click();
    await expect(submit).toBeEnabled();
    await shot(page, info, 'sell-request');

    await submit.click();
    await expect(page.getByTestId('transaction-prompt')).toBeVisible();
    await expectAccessible(page);
    await page.getByTestId('transaction-prompt-cancel').click();
    await expect(page.getByTestId('app-dialog-title')).toHaveText('Could not be processed');
    await expect(page.getByTestId('app-dialog-message')).toHaveText('Transaction confirmation cancelled.');
    await page.getByTestId('app-dialog').getByRole('button', { name: 'OK' }).click();
    await expect(page.getByTestId('order-status')).toHaveText('Yours');
    // Both windows gone, the focus is back on the button that asked for the PIN.
    await expect(submit).toBeFocused();

    await submit.click();
    await enterPin(page, pin);
    await expect(page.getByTestId('order-status')).toHaveText('Sell request awaiting store');
    await expect(page.getByTestId('handover-code')).toBeVisible();
    await expect(page.getByTestId('sell-store-line')).toContainText('Zefa Kelvo – SCBD');
    await expectAccessible(page);
    await shot(page, info, 'sell-requested');

    // The store checks the gold and offers a price; before the customer approves it, it offers again.
    await advance(request, OWNED_ORDER, { to: 'SELL_QUOTED', netIdr: '2600000' });
    await page.getByTestId('order-refresh').click();
    const offer = page.getByTestId('sell-offer');
    await expect(offer).toContainText('Rp2.600.000');
    await advance(request, OWNED_ORDER, { to: 'SELL_QUOTED', netIdr: '2590000' });
    await offer.getByTestId('sell-accept').click();
    await page.getByTestId('app-dialog').getByRole('button', { name: 'Approve' }).click();
    await enterPin(page, pin);
    await expect(page.getByTestId('app-dialog-title')).toHaveText('Could not be processed');
    await page.getByTestId('app-dialog').getByRole('button', { name: 'OK' }).click();
    await expect(offer).toContainText('Rp2.590.000');
    await expectAccessible(page);
    await shot(page, info, 'sell-offer-refreshed');

    await offer.getByTestId('sell-accept').click();
    await expect(page.getByTestId('app-dialog-message')).toContainText('Rp2.590.000');
    await page.getByTestId('app-dialog').getByRole('button', { name: 'Approve' }).click();
    await enterPin(page, pin);
    await expect(page.getByTestId('order-status')).toHaveText('Price approved');
    await expect(page.getByTestId('sell-proceeds')).toContainText('Rp2.590.000');

    await advance(request, OWNED_ORDER, { to: 'SOLD' });
    await page.getByTestId('order-refresh').click();
    await expect(page.getByTestId('order-status')).toHaveText('Sold back');
    await expect(page.getByTestId('sell-proceeds')).toContainText('Sale proceeds');
    await expect(page.getByTestId('handover-code')).toHaveCount(0);
    await expectAccessible(page);
    await shot(page, info, 'sold');

    // The proceeds are in the IDR balance, with their line in the history.
    await openApp(page, '/idr-balance');
    await expect(page.getByTestId('idr-balance-available')).toHaveText('Rp5.340.000');
    await page.getByTestId('idr-balance-history').click();
    const newest = page
      .getByTestId('idr-history-screen')
      .getByTestId(/^idr-mutation-/)
      .first();
    await expect(newest).toContainText('In-store sale proceeds');
    await expect(newest).toContainText('Rp2.590.000');
    await expectAccessible(page);
    await shot(page, info, 'proceeds-credited');
  });
});
