import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { auth } from '../src/i18n/catalogue/id/auth';
import {
  devInfo,
  enterCode,
  expectAccessible,
  openApp,
  registerCustomerWithPin,
  shot,
  type DevInfo,
  uniqueContact,
  submitRegistration,
} from './support';

/**
 * The transaction PIN against the local Core API: a new customer sets it right after the sign-up
 * code (a mismatched repeat first), and a customer who has one changes it (a wrong current PIN
 * first). No screen makes a PIN-gated request yet; the prompt on such a request is walked in the
 * unit tests against the same local Core API.
 */

const OWN_PASSWORD = 'Emas-Batang24';
const OWN_PIN = '371946';

/** A registered customer with a PIN, set through the Core API as the PIN screen would. */
async function ownCustomerWithPin(request: APIRequestContext, dev: DevInfo) {
  return registerCustomerWithPin(request, dev, {
    fullName: 'Pelanggan Uji',
    password: OWN_PASSWORD,
    pin: OWN_PIN,
  });
}

async function typePin(page: Page, digits: string) {
  for (const digit of digits) await page.getByTestId(`pin-pad-${digit}`).click();
}

test.describe('transaction PIN', () => {
  test('sign-up, code, then the PIN with a mismatched repeat first, then home', async ({
    page,
    request,
  }, info) => {
    const dev = await devInfo(request);
    await openApp(page, '/register');
    await submitRegistration(page, { fullName: 'Dewi Lestari', ...uniqueContact(), password: OWN_PASSWORD });
    await enterCode(page, dev.otpCode);

    await expect(page).toHaveURL(/\/create-pin$/);
    const label = page.getByTestId('pin-label');
    await expect(label).toHaveText(
      `${auth.pin.labels.oneMoreStep} · ${auth.pin.labels.stepOf.replace('{step}', '1').replace('{total}', '2')}`,
    );
    await expect(page.getByTestId('pin-title')).toHaveText(auth.pin.titles.createTransactionPin);
    await expect(page.getByTestId('pin-back')).toHaveCount(0);
    await shot(page, info, 'create-pin');
    await expectAccessible(page);
    await typePin(page, '4829163');
    await expect(page.getByLabel(auth.pinPad.filled.replace('{count}', '6'))).toBeVisible();
    await page.getByTestId('pin-primary').click();

    await expect(page.getByTestId('pin-title')).toHaveText(auth.pin.titles.repeatPin);
    await typePin(page, '482917');
    await expect(page.getByText(auth.pin.notMatching)).toBeVisible();
    await expect(page.getByTestId('pin-primary')).toBeDisabled();
    await shot(page, info, 'repeat-mismatch');
    await expectAccessible(page);
    await page.getByTestId('pin-pad-delete').click();
    await typePin(page, '6');
    await page.getByTestId('pin-primary').click();

    await expect(page.getByTestId('app-dialog-title')).toHaveText(auth.pin.savedTitle);
    await shot(page, info, 'saved');
    await expectAccessible(page);
    await page.getByTestId('app-dialog').getByRole('button').click();
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.getByTestId('screen-home')).toBeVisible();
    await expect(page.getByTestId('login-intro')).toHaveCount(0, { timeout: 5_000 });
    await shot(page, info, 'home');
    await expectAccessible(page);
  });

  test('a customer with a PIN changes it, a wrong current PIN first', async ({ page, request }, info) => {
    const dev = await devInfo(request);
    const customer = await ownCustomerWithPin(request, dev);
    await openApp(page, '/login');
    await page.getByTestId('login-identifier').fill(customer.email);
    await page.getByTestId('login-password').fill(OWN_PASSWORD);
    await page.getByTestId('login-submit').click();
    await enterCode(page, dev.otpCode);
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.getByTestId('login-intro')).toHaveCount(0, { timeout: 5_000 });
    await expectAccessible(page);

    await page.goto('/create-pin');
    await expect(page.getByTestId('pin-title')).toHaveText(auth.pin.titles.currentPin);
    await expect(page.getByTestId('pin-label')).toHaveText(
      `${auth.pin.labels.change} · ${auth.pin.labels.stepOfLong.replace('{step}', '1').replace('{total}', '3')}`,
    );
    await shot(page, info, 'current-pin');
    await expectAccessible(page);
    await typePin(page, '000001');
    await page.getByTestId('pin-primary').click();
    await typePin(page, '592837');
    await page.getByTestId('pin-primary').click();
    await typePin(page, '592837');
    await page.getByTestId('pin-primary').click();
    // In Indonesian the server's own wording of the refusal is shown.
    await expect(page.getByTestId('pin-error')).toBeVisible();
    await expect(page.getByTestId('pin-error')).not.toBeEmpty();
    await shot(page, info, 'wrong-current-pin');
    await expectAccessible(page);

    await page.getByTestId('pin-back').click();
    await page.getByTestId('pin-back').click();
    await expect(page.getByTestId('pin-title')).toHaveText(auth.pin.titles.currentPin);
    for (let index = 0; index < 6; index += 1) await page.getByTestId('pin-pad-delete').click();
    await typePin(page, OWN_PIN);
    await page.getByTestId('pin-primary').click();
    // The new PIN typed before is kept; only its repeat was emptied on the way back.
    await expect(page.getByLabel(auth.pinPad.filled.replace('{count}', '6'))).toBeVisible();
    await page.getByTestId('pin-primary').click();
    await typePin(page, '592837');
    await page.getByTestId('pin-primary').click();
    await expect(page.getByTestId('app-dialog-title')).toHaveText(auth.pin.savedTitle);
    await shot(page, info, 'changed');
    await expectAccessible(page);
  });
});
