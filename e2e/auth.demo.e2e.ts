/*
 * Takes the browser through onboarding, sign-in by e-mail and by mobile number, a refused
 * password, a password recovery and a registration, with passwords and codes read from the app's
 * own demo settings. Each test opens its own starting path on a fresh page, so none needs another
 * to have run first. Screens are recognised by URL, test id and Indonesian catalogue text, and the
 * shared helpers fill in the login form and the code.
 */
import { expect, test } from '@playwright/test';

import { DEMO_EMAIL } from '../src/core/demo/auth-demo';
import { demoSettings } from '../src/core/demo/settings';
import { auth } from '../src/i18n/catalogue/id/auth';
import { enterCode, expectHomeAfterIntro, openApp, shot, signInWith, expectAccessible } from './support';

/**
 * The same first journeys in a demo build, which answers from its built-in demo data: the demo
 * password and the demo one-time code are the demo build's settings.
 */

test.describe('demo sign-in', () => {
  test('onboarding, sign-in with e-mail, the demo code, then home behind the login intro', async ({
    page,
  }, info) => {
    await openApp(page, '/');
    await expect(page.getByText(auth.splash.title)).toBeVisible();
    await shot(page, info, 'splash');
    await expectAccessible(page);
    await page.getByTestId('splash-start').click();
    await expect(page.getByTestId('screen-onboarding-protection')).toBeVisible();
    await expectAccessible(page);
    // The button is looked up inside this screen's container. If another onboarding screen with
    // the same button id were mounted too, an unscoped locator would match both and the click
    // would fail.
    await page.getByTestId('screen-onboarding-protection').getByTestId('onboarding-skip').click();

    await expect(page).toHaveURL(/\/login$/);
    await shot(page, info, 'login');
    await expectAccessible(page);
    await signInWith(page, 'rizky@zefa-demo.test', demoSettings.password);
    // The destination is shown masked: "rizky" keeps its first two letters, and the three that
    // remain become three dots.
    await expect(
      page.getByText(auth.otp.leadTo.replace('{destination}', 'ri•••@zefa-demo.test')),
    ).toBeVisible();
    await shot(page, info, 'otp');
    await expectAccessible(page);
    await enterCode(page, demoSettings.oneTimeCode);

    // The intro gives way to home, so it must be checked and captured before expectHomeAfterIntro
    // waits for what follows.
    await expect(page.getByTestId('login-intro')).toBeVisible();
    await shot(page, info, 'login-intro');
    await expectAccessible(page);
    await expectHomeAfterIntro(page);
    await shot(page, info, 'home');
    await expectAccessible(page);
  });

  test('sign-in with a mobile number sends the code to the demo e-mail', async ({ page }, info) => {
    await openApp(page, '/login');
    await signInWith(page, '0812 3456 7890', demoSettings.password);
    const [local, domain] = DEMO_EMAIL.split('@');
    // Keeps two characters of the local part and puts a dot for each of the others, but at least
    // three. Seven characters give two letters and five dots; three characters still give three
    // dots, so a very short name does not show its length.
    const masked = `${local.slice(0, 2)}${'•'.repeat(Math.max(3, local.length - 2))}@${domain}`;
    await expect(page.getByText(auth.otp.leadTo.replace('{destination}', masked))).toBeVisible();
    await shot(page, info, 'otp');
    await expectAccessible(page);
    await enterCode(page, demoSettings.oneTimeCode);
    await expectHomeAfterIntro(page);
  });

  test('a wrong password shows its dialog', async ({ page }, info) => {
    await openApp(page, '/login');
    // The address is the one the first test signs in with, so the password is the only thing that
    // can cause the refusal.
    await signInWith(page, 'rizky@zefa-demo.test', 'not-the-password');
    await expect(page.getByTestId('app-dialog-title')).toHaveText(auth.login.failedTitle);
    // The message only has to be present; its wording is not fixed here.
    await expect(page.getByTestId('app-dialog-message')).not.toBeEmpty();
    await shot(page, info, 'dialog');
    await expectAccessible(page);
  });

  test('password recovery, a new password, then signed out with the notice', async ({ page }, info) => {
    await openApp(page, '/forgot-pin');
    // Mixed case in the address must not keep the recovery from reaching the code step.
    await page.getByTestId('forgot-email').fill('Rizky@Zefa-Demo.test');
    await page.getByTestId('forgot-submit').click();
    await enterCode(page, demoSettings.oneTimeCode);
    await expect(page).toHaveURL(/\/reset-password$/);
    // Without the exact option, getByLabel also matches part of a label and ignores case, so one
    // label contained in the other would select both fields.
    await page.getByLabel(auth.reset.newPassword, { exact: true }).fill('Batangan-Emas24');
    await page.getByLabel(auth.reset.confirmation, { exact: true }).fill('Batangan-Emas24');
    await shot(page, info, 'reset-password');
    await expectAccessible(page);
    await page.getByTestId('reset-submit').click();
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByText(auth.reset.changedNotice)).toBeVisible();
    await shot(page, info, 'signed-out-notice');
    await expectAccessible(page);
  });

  test('registration and the demo code lead to the PIN setup, which the demo completes', async ({
    page,
  }, info) => {
    await openApp(page, '/register');
    await page.getByTestId('register-name').fill('Dewi Lestari');
    await page.getByTestId('register-email').fill('dewi@zefa-demo.test');
    await page.getByTestId('register-phone').fill('0813 7777 8888');
    await page.getByTestId('register-password').fill('Emas-Batang24');
    await page.getByTestId('register-confirmation').fill('Emas-Batang24');
    await page.getByTestId('register-accept-legal-terms').click();
    await page.getByTestId('register-accept-legal-privacy').click();
    await shot(page, info, 'register');
    await expectAccessible(page);
    await page.getByTestId('register-submit').click();
    await enterCode(page, demoSettings.oneTimeCode);
    await expect(page).toHaveURL(/\/create-pin$/);
    await expect(page.getByTestId('screen-create-pin')).toBeVisible();
    await expect(page.getByTestId('pin-title')).toHaveText(auth.pin.titles.createTransactionPin);
    await shot(page, info, 'create-pin');
    await expectAccessible(page);
    // The same PIN is entered twice, under two titles. Waiting for the title at the start of each
    // round keeps the second set of digits from being typed while the first step is still on
    // screen.
    for (const step of [auth.pin.titles.createTransactionPin, auth.pin.titles.repeatPin]) {
      await expect(page.getByTestId('pin-title')).toHaveText(step);
      for (const digit of '482916') await page.getByTestId(`pin-pad-${digit}`).click();
      await page.getByTestId('pin-primary').click();
    }
    await expect(page.getByTestId('app-dialog-title')).toHaveText(auth.pin.savedTitle);
    // Home comes only after this dialog is answered, so the button is pressed before waiting for
    // it.
    await page.getByTestId('app-dialog').getByRole('button').click();
    await expectHomeAfterIntro(page);
    await shot(page, info, 'home');
    await expectAccessible(page);
  });
});
