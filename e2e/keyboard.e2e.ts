import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { auth } from '../src/i18n/catalogue/id/auth';
import { devInfo, expectAccessible, launchAnimationGone, shot, uniqueContact } from './support';

/**
 * A customer who uses no pointer: sign-in, the one-time code and the transaction-PIN setup with
 * the keyboard alone, then a tab of the tab bar. Each change of screen names the page after the
 * screen and puts the focus on its heading; the page speaks the chosen language.
 */

const PASSWORD = 'Emas-Batang24';
const PIN = '482916';
const MAX_TAB_STOPS = 25;

/** A new customer without a PIN, so the sign-in ends at the PIN setup. */
async function customerWithoutPin(request: APIRequestContext) {
  const contact = uniqueContact();
  const response = await request.post('/v1/auth/registrations', {
    data: {
      acceptedTermsAt: new Date().toISOString(),
      fullName: 'Pelanggan Papan Ketik',
      email: contact.email,
      phone: contact.phone,
      password: PASSWORD,
      termsVersion: '2026-08',
    },
  });
  expect(response.status()).toBe(201);
  return contact;
}

function focusedTestId(page: Page): Promise<string | null> {
  return page.evaluate(() => (document.activeElement as HTMLElement | null)?.dataset.testid ?? null);
}

/** Presses Tab until the control is focused; fails when it is not among the next stops. */
async function tabTo(page: Page, testId: string): Promise<void> {
  const seen: (string | null)[] = [];
  for (let stop = 0; stop < MAX_TAB_STOPS; stop += 1) {
    await page.keyboard.press('Tab');
    const current = await focusedTestId(page);
    if (current === testId) return;
    seen.push(current);
  }
  throw new Error(`${testId} was not reached by Tab; the stops were ${seen.join(', ')}`);
}

async function expectFocusOnHeading(page: Page, text: string): Promise<void> {
  const focused = page.locator(':focus');
  await expect(focused).toHaveAttribute('role', 'heading');
  await expect(focused).toHaveText(text);
}

test.describe('keyboard only', () => {
  test('sign-in, code and PIN setup by keyboard, then a tab by Space', async ({ page, request }, info) => {
    const dev = await devInfo(request);
    const customer = await customerWithoutPin(request);
    await page.goto('/login');
    await launchAnimationGone(page);
    await expect(page.locator('html')).toHaveAttribute('lang', 'id');
    await expect(page).toHaveTitle('Masuk · ZEFA Kelvo');
    await expectFocusOnHeading(page, auth.login.title);
    await shot(page, info, 'login');
    await expectAccessible(page);

    // No field has an unnamed stop of its own in front of it: the next stop after the
    // identifier is the password.
    await tabTo(page, 'login-identifier');
    await page.keyboard.type(customer.email);
    await page.keyboard.press('Tab');
    expect(await focusedTestId(page)).toBe('login-password');
    await page.keyboard.type(PASSWORD);
    await page.keyboard.press('Enter');

    await expect(page).toHaveURL(/\/otp$/);
    await expect(page).toHaveTitle('Verifikasi OTP · ZEFA Kelvo');
    // The code input takes the focus itself, so the code can be typed at once.
    await expect(page.getByTestId('otp-input')).toBeFocused();
    await page.keyboard.type(dev.otpCode.slice(0, 5));
    await page.keyboard.press('Backspace');
    await page.keyboard.type(dev.otpCode.slice(4));
    await expect(page.getByTestId('otp-input')).toHaveValue(dev.otpCode);
    await shot(page, info, 'otp');
    await expectAccessible(page);
    await page.keyboard.press('Enter');

    // A customer without a PIN confirms the account password before choosing one.
    await expect(page).toHaveURL(/\/create-pin$/);
    await expect(page).toHaveTitle('PIN transaksi · ZEFA Kelvo');
    await expectFocusOnHeading(page, auth.pin.titles.confirmPassword);
    await expectAccessible(page);
    await tabTo(page, 'field-password-akun');
    await page.keyboard.type(PASSWORD);
    await tabTo(page, 'pin-primary');
    await page.keyboard.press('Enter');

    await expect(page.getByTestId('pin-title')).toHaveText(auth.pin.titles.createTransactionPin);
    await expectAccessible(page);
    // Number keys and Backspace work the pad: one digit too many, then taken back.
    await page.keyboard.type(`${PIN.slice(0, 5)}7`);
    await page.keyboard.press('Backspace');
    await expect(page.getByLabel(auth.pinPad.filled.replace('{count}', '5'))).toBeVisible();
    await page.keyboard.type(PIN.slice(5));
    await expect(page.getByLabel(auth.pinPad.filled.replace('{count}', '6'))).toBeVisible();
    await shot(page, info, 'create-pin');
    await tabTo(page, 'pin-primary');
    await page.keyboard.press('Enter');

    await expect(page.getByTestId('pin-title')).toHaveText(auth.pin.titles.repeatPin);
    await page.keyboard.type(PIN);
    await expect(page.getByLabel(auth.pinPad.filled.replace('{count}', '6'))).toBeVisible();
    await expectAccessible(page);
    await tabTo(page, 'pin-primary');
    await page.keyboard.press('Enter');

    // The dialog takes the focus; Enter on its button closes it and the app goes on home.
    const dialog = page.getByTestId('app-dialog');
    await expect(page.getByTestId('app-dialog-title')).toHaveText(auth.pin.savedTitle);
    await expect(dialog.locator(':focus')).toHaveCount(1);
    await expect(page.getByRole('dialog', { name: auth.pin.savedTitle })).toBeVisible();
    await shot(page, info, 'saved');
    await expectAccessible(page);
    await page.keyboard.press('Enter');

    await expect(page).toHaveURL(/\/home$/);
    await expect(page.getByTestId('login-intro')).toHaveCount(0, { timeout: 5_000 });
    await expect(page).toHaveTitle('Beranda · ZEFA Kelvo');
    await expectAccessible(page);

    // Tabs answer Space as well as Enter.
    const home = page.getByTestId('screen-home');
    await expect(home.getByRole('tab', { name: 'Beranda' })).toHaveAttribute('aria-selected', 'true');
    await tabTo(page, 'tab-transactions');
    await page.keyboard.press('Space');
    await expect(page).toHaveURL(/\/transactions$/);
    await expectFocusOnHeading(page, 'Aktivitas');
    await shot(page, info, 'activity');
    await expectAccessible(page);
    await tabTo(page, 'tab-home');
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/home$/);
  });

  test('registration: each password rule says whether it is met, and a refused submit goes to the first error', async ({
    page,
  }, info) => {
    await page.goto('/register');
    await launchAnimationGone(page);
    await expectFocusOnHeading(page, auth.register.title);
    const checks = auth.register.checks;
    const rule = (key: 'length' | 'uppercase' | 'lowercase' | 'number', met: boolean) =>
      (met ? checks.met : checks.unmet).replace('{rule}', checks[key]);

    await tabTo(page, 'register-name');
    await page.keyboard.type('Dewi Lestari');
    await tabTo(page, 'register-password');
    await page.keyboard.type('Emasbatang');
    // What a screen reader reads of the list: each rule with its state, in words.
    const spoken = await page.getByTestId('register-checks').ariaSnapshot();
    for (const line of [
      rule('length', true),
      rule('uppercase', true),
      rule('lowercase', true),
      rule('number', false),
    ])
      expect(spoken).toContain(line);
    await expectAccessible(page);

    // The e-mail, phone, password and repeat are wrong: the focus goes to the e-mail, whose error
    // is read with it, and the errors shown at once are not each read out on their own.
    await tabTo(page, 'register-submit');
    await page.keyboard.press('Enter');
    const email = page.getByTestId('register-email');
    await expect(email).toBeFocused();
    await expect(email).toHaveAttribute('aria-invalid', 'true');
    const errorLines = page.locator('[data-testid^="register-"][data-testid$="-error"]');
    await expect(errorLines).toHaveCount(5);
    const described = await email.getAttribute('aria-describedby');
    await expect(page.locator(`[id="${described}"]`)).toHaveText(auth.register.errors.emailRequired);
    expect(
      await errorLines.evaluateAll((lines) =>
        lines.filter((line) => ['polite', 'assertive'].includes(line.getAttribute('aria-live') ?? '')).length,
      ),
    ).toBe(0);
    await shot(page, info, 'refused');
    await expectAccessible(page);

    // Typed in and left, the field's error speaks for itself again.
    await page.keyboard.type('dewi@');
    await page.keyboard.press('Tab');
    await expect(page.getByTestId('register-email-error')).toHaveText(auth.register.errors.emailInvalid);
    await expect(page.getByTestId('register-email-error')).toHaveAttribute('aria-live', 'polite');
  });

  test('the page speaks the language the customer chooses', async ({ page }) => {
    await page.goto('/login');
    await launchAnimationGone(page);
    await expect(page.locator('html')).toHaveAttribute('lang', 'id');
    await tabTo(page, 'language-toggle');
    await page.keyboard.press('Enter');
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');
    await expect(page).toHaveTitle('Log in · ZEFA Kelvo');
    await expectAccessible(page);
  });
});
