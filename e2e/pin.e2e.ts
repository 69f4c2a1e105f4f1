import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { auth } from '../src/i18n/catalogue/id/auth';
import { shot } from './support';

/**
 * The transaction PIN against the local Core API: a new customer sets it right after the sign-up
 * code (a mismatched repeat first), and a customer who has one changes it (a wrong current PIN
 * first). No screen makes a PIN-gated request yet; the prompt on such a request is walked in the
 * unit tests against the same local Core API.
 */

type DevInfo = { password: string; otpCode: string; customers: { email: string; transactionPin: string | null }[] };

async function devInfo(request: APIRequestContext): Promise<DevInfo> {
  const response = await request.get('/__dev/info');
  return ((await response.json()) as { data: DevInfo }).data;
}

test.beforeEach(async ({ request }) => {
  await request.post('/__dev/reset', { data: {} });
});

async function open(page: Page, path: string) {
  await page.goto(path);
  await expect(page.getByTestId('screen-body').first()).toBeVisible();
  await expect(page.getByTestId('animated-splash')).toHaveCount(0);
}

async function typePin(page: Page, digits: string) {
  for (const digit of digits) await page.getByTestId(`pin-pad-${digit}`).click();
}

test.describe('transaction PIN', () => {
  test('sign-up, code, then the PIN with a mismatched repeat first, then home', async ({ page, request }, info) => {
    const dev = await devInfo(request);
    await open(page, '/register');
    await page.getByTestId('register-name').fill('Dewi Lestari');
    await page.getByTestId('register-email').fill('dewi.lestari@kelvo.test');
    await page.getByTestId('register-phone').fill('0813 7777 8888');
    await page.getByTestId('register-password').fill('Emas-Batang24');
    await page.getByTestId('register-confirmation').fill('Emas-Batang24');
    await page.getByTestId('register-accept-legal-terms').click();
    await page.getByTestId('register-accept-legal-privacy').click();
    await page.getByTestId('register-submit').click();
    await expect(page).toHaveURL(/\/otp$/);
    await page.getByTestId('otp-input').fill(dev.otpCode);
    await page.getByTestId('otp-verify').click();

    await expect(page).toHaveURL(/\/create-pin$/);
    const label = page.getByTestId('pin-label');
    await expect(label).toHaveText(
      `${auth.pin.labels.oneMoreStep} · ${auth.pin.labels.stepOf.replace('{step}', '1').replace('{total}', '2')}`,
    );
    await expect(page.getByTestId('pin-title')).toHaveText(auth.pin.titles.createTransactionPin);
    await expect(page.getByTestId('pin-back')).toHaveCount(0);
    await shot(page, info, 'create-pin');
    await typePin(page, '4829163');
    await expect(page.getByLabel(auth.pinPad.filled.replace('{count}', '6'))).toBeVisible();
    await page.getByTestId('pin-primary').click();

    await expect(page.getByTestId('pin-title')).toHaveText(auth.pin.titles.repeatPin);
    await typePin(page, '482917');
    await expect(page.getByText(auth.pin.notMatching)).toBeVisible();
    await expect(page.getByTestId('pin-primary')).toBeDisabled();
    await shot(page, info, 'repeat-mismatch');
    await page.getByTestId('pin-pad-delete').click();
    await typePin(page, '6');
    await page.getByTestId('pin-primary').click();

    await expect(page.getByTestId('app-dialog-title')).toHaveText(auth.pin.savedTitle);
    await shot(page, info, 'saved');
    await page.getByTestId('app-dialog').getByRole('button').click();
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.getByTestId('screen-home')).toBeVisible();
    await expect(page.getByTestId('login-intro')).toHaveCount(0, { timeout: 5_000 });
    await shot(page, info, 'home');
  });

  test('a customer with a PIN changes it, a wrong current PIN first', async ({ page, request }, info) => {
    const dev = await devInfo(request);
    const customer = dev.customers.find((entry) => entry.transactionPin !== null);
    if (!customer?.transactionPin) throw new Error('the seed has no customer with a PIN');
    await open(page, '/login');
    await page.getByTestId('login-identifier').fill(customer.email);
    await page.getByTestId('login-password').fill(dev.password);
    await page.getByTestId('login-submit').click();
    await page.getByTestId('otp-input').fill(dev.otpCode);
    await page.getByTestId('otp-verify').click();
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.getByTestId('login-intro')).toHaveCount(0, { timeout: 5_000 });

    await page.goto('/create-pin');
    await expect(page.getByTestId('pin-title')).toHaveText(auth.pin.titles.currentPin);
    await expect(page.getByTestId('pin-label')).toHaveText(
      `${auth.pin.labels.change} · ${auth.pin.labels.stepOfLong.replace('{step}', '1').replace('{total}', '3')}`,
    );
    await shot(page, info, 'current-pin');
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

    await page.getByTestId('pin-back').click();
    await page.getByTestId('pin-back').click();
    await expect(page.getByTestId('pin-title')).toHaveText(auth.pin.titles.currentPin);
    for (let index = 0; index < 6; index += 1) await page.getByTestId('pin-pad-delete').click();
    await typePin(page, customer.transactionPin);
    await page.getByTestId('pin-primary').click();
    // The new PIN typed before is kept; only its repeat was emptied on the way back.
    await expect(page.getByLabel(auth.pinPad.filled.replace('{count}', '6'))).toBeVisible();
    await page.getByTestId('pin-primary').click();
    await typePin(page, '592837');
    await page.getByTestId('pin-primary').click();
    await expect(page.getByTestId('app-dialog-title')).toHaveText(auth.pin.savedTitle);
    await shot(page, info, 'changed');
  });
});
