/*
 * Walks one newly registered customer through the life of price alerts in a browser, while direct
 * API calls make the changes that come from outside the page. The helpers load a screen, pick a
 * product and read the stored preferences; one long journey strings them together. Its steps share
 * that customer and must run in order, since the alert saved in the purchase sheet is the first of
 * the five that the limit, the list and the deletion count on.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { profile } from '../src/i18n/catalogue/id/profile';
import {
  devInfo,
  enterCode,
  expectAccessible,
  expectHomeAfterIntro,
  expectSheetByKeyboard,
  launchAnimationGone,
  openApp,
  registerCustomerWithPin,
  shot,
  signInWith,
} from './support';

/**
 * Price alerts against the local Core API: one set from the purchase screen, seen in the
 * notification settings, the limit of five reached and one deleted; and the price-alert switch
 * leaving a preference that another writer changed meanwhile as it is.
 */

const PASSWORD = 'Harga-Emas24';

function on(page: Page, screen: string) {
  return page.getByTestId(`screen-${screen}`);
}

/**
 * Loads the screen by its address instead of pressing through the app, so it starts without what
 * the previous page held in memory. The launch animation has to be gone before the screen is used.
 */
async function goTo(page: Page, screen: string) {
  await page.goto(`/${screen}`);
  await launchAnimationGone(page);
  await expect(on(page, screen)).toBeVisible();
}

/**
 * The brand button is found by product id, so both arguments must describe the same bar: weight 5
 * goes with PRD-GALERI24-5. The visible alert button shows that the choice was taken up.
 */
async function chooseProduct(page: Page, weight: string, productId: string) {
  const buy = on(page, 'buy-input');
  await buy.getByTestId(`weight-${weight}`).click();
  await buy.getByTestId(`brand-${productId}`).click();
  await expect(buy.getByTestId('price-alert-button')).toBeVisible();
}

/**
 * Asks the server with the customer's own token, so the result is what is stored, not what the
 * page displays.
 */
async function preferences(request: APIRequestContext, token: string) {
  const response = await request.get('/v1/notification-preferences', {
    headers: { authorization: `Bearer ${token}` },
  });
  return ((await response.json()) as { data: Record<string, boolean> }).data;
}

test.describe('price alerts', () => {
  test('set from the purchase screen, the limit, a deletion and the shared preferences', async ({
    page,
    request,
  }, info) => {
    const dev = await devInfo(request);
    const customer = await registerCustomerWithPin(request, dev, {
      fullName: 'Pelanggan Harga',
      password: PASSWORD,
      pin: '640273',
    });
    const auth = { authorization: `Bearer ${customer.accessToken}` };
    await openApp(page, '/login');
    await signInWith(page, customer.email, PASSWORD);
    await enterCode(page, dev.otpCode);
    await expectHomeAfterIntro(page);

    // One alert from the purchase screen, on the suggested target.
    await goTo(page, 'buy-input');
    await chooseProduct(page, '1', 'PRD-ANTAM-1');
    await page.getByTestId('price-alert-button').click();
    const sheet = page.getByTestId('price-alert-sheet');
    await expectSheetByKeyboard(page, sheet);
    await page.getByTestId('price-alert-button').click();
    await expect(sheet.getByTestId('price-alert-target')).toHaveValue('1.421.000');
    await expectAccessible(page);
    await shot(page, info, 'sheet');
    await sheet.getByTestId('price-alert-save').click();
    await expect(sheet).toHaveCount(0);
    await expect(page.getByTestId('price-alert-button-copy')).toHaveText('Turun ke Rp1.421.000');
    await expectAccessible(page);

    // Four more on other products bring the customer to the limit.
    for (const productId of ['PRD-UBS-1', 'PRD-ANTAM-2', 'PRD-ANTAM-5', 'PRD-ANTAM-10']) {
      // The target of 99,000,000 lies far above the 1,421,000 suggested for one gram, so a price
      // rise to it is not expected and the alerts stay active. Together with the saved one they
      // make 1 + 4 = 5.
      const response = await request.post('/v1/gold/price-alerts', {
        headers: auth,
        data: { direction: 'ABOVE', productId, targetPriceIdr: '99000000' },
      });
      expect(response.status()).toBe(201);
    }
    // The four alerts were made outside the page, so it is loaded afresh to read them, and a
    // product has to be chosen again.
    await page.reload();
    await launchAnimationGone(page);
    // None of the five alerts is for this product, so saving here would add a sixth.
    await chooseProduct(page, '5', 'PRD-GALERI24-5');
    await page.getByTestId('price-alert-button').click();
    await expect(page.getByTestId('price-alert-limit')).toContainText('Maksimal 5 pengingat aktif');
    await expect(page.getByTestId('price-alert-save')).toBeDisabled();
    await expectAccessible(page);
    await shot(page, info, 'limit');
    await page.getByTestId('price-alert-close').click();

    // The settings list: five alerts, the limit note, one deleted.
    await goTo(page, 'notifications');
    const card = page.getByTestId('price-alert-settings');
    await expect(card.locator('[data-testid^="price-alert-row-"]')).toHaveCount(5);
    await expect(card.getByTestId('price-alert-note')).toHaveText(
      `5/5 pengingat aktif. ${profile.priceAlerts.limitReached.replace('{limit}', 'Maksimal 5 pengingat aktif')}`,
    );
    await expectAccessible(page);
    await shot(page, info, 'settings');
    await card.locator('[data-testid^="price-alert-delete-"]').first().click();
    await expect(card.locator('[data-testid^="price-alert-row-"]')).toHaveCount(4);
    await expect(card.getByTestId('price-alert-note')).toHaveText(
      `4/5 pengingat aktif. ${profile.priceAlerts.oneShot}`,
    );

    // E-mail is switched off elsewhere (the account's preference card); the price-alert switch
    // then changes only its own flag.
    const put = await request.put('/v1/notification-preferences', {
      headers: auth,
      data: { email: false, push: true, transactionUpdates: true },
    });
    expect(put.ok()).toBe(true);
    // The settings page stays open across the outside write. If the switch sent back a full set of
    // flags read earlier, e-mail would turn on again and the last check would fail.
    const toggle = card.getByRole('switch', { name: profile.priceAlerts.switchTitle });
    await expect(toggle).toBeChecked();
    await toggle.click();
    await expect(toggle).not.toBeChecked();
    expect(await preferences(request, customer.accessToken)).toMatchObject({
      email: false,
      priceAlerts: false,
    });
    await expectAccessible(page);
  });
});
