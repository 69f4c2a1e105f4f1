import { expect, test, type Page } from '@playwright/test';

import { auth } from '../src/i18n/catalogue/id/auth';
import { errors } from '../src/i18n/catalogue/id/errors';
import { profile } from '../src/i18n/catalogue/id/profile';
import {
  devInfo,
  expectAccessible,
  overlaysAtRest,
  registerFundedCustomer,
  shot,
  signInToHome,
  type DevInfo,
} from './support';

/**
 * The transaction-PIN prompt over a write that needs it (a bank account for withdrawals): Escape
 * while it still slides in, "Forgot PIN?" and the PIN reset it leads to (account password, new
 * PIN, the code sent by e-mail), and the lock after five wrong PINs in a row.
 */

const PASSWORD = 'Prompt-Pin24';
const PIN = '463920';
const NEW_PIN = '815274';

/** A 250 ms slide lasts about 6 s at this rate. */
const SLOWED = 0.04;

async function animationRate(page: Page, playbackRate: number) {
  const session = await page.context().newCDPSession(page);
  await session.send('Animation.enable');
  await session.send('Animation.setPlaybackRate', { playbackRate });
  await session.detach();
}

async function ownCustomer(page: Page, dev: DevInfo, fullName: string) {
  const customer = await registerFundedCustomer(page.request, dev, {
    fullName,
    password: PASSWORD,
    pin: PIN,
    availableIdr: 500_000,
  });
  await signInToHome(page, dev, { email: customer.email, password: PASSWORD });
  return customer;
}

/** From home to a filled form for a new bank account, whose sending asks for the PIN. */
async function bankAccountForm(page: Page) {
  await page.getByTestId('home-idr-balance-card').click();
  await expect(page).toHaveURL(/\/idr-balance$/);
  await page.getByTestId('idr-balance-withdraw').click();
  await expect(page).toHaveURL(/\/idr-withdraw$/);
  await overlaysAtRest(page);
  await page.getByTestId('withdraw-add-account').click();
  await expect(page).toHaveURL(/\/bank-account-add$/);
  await page.getByTestId('bank-option-BNI').click();
  await page.getByTestId('bank-account-number').fill('0099887766');
}

const prompt = (page: Page) => page.getByTestId('transaction-prompt');

async function typePromptPin(page: Page, pin: string) {
  for (const digit of pin) await page.getByTestId(`transaction-prompt-pad-${digit}`).click();
}

async function typePin(page: Page, digits: string) {
  for (const digit of digits) await page.getByTestId(`pin-pad-${digit}`).click();
}

test.describe('the transaction-PIN prompt', () => {
  test('Escape while it slides in, then "Forgot PIN?" and a reset by password and e-mailed code', async ({
    page,
    request,
  }, info) => {
    const dev = await devInfo(request);
    const customer = await ownCustomer(page, dev, 'Ratna Prameswari');
    await bankAccountForm(page);
    const submit = page.getByTestId('bank-account-submit');

    // Pressed at once, Escape cancels the prompt on its way in, and the button is free again.
    await animationRate(page, SLOWED);
    await submit.click();
    await expect(prompt(page)).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('data-overlays-at-rest', 'false');
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog', { name: auth.prompt.pinTitle })).toHaveCount(0);
    await animationRate(page, 1);
    await expect(page.getByTestId('bank-add-error')).toHaveText(auth.prompt.cancelled);
    await expect(submit).toBeEnabled();
    await expect(submit).not.toHaveAttribute('aria-busy', 'true');
    await expectAccessible(page);

    // Once it is in, Escape cancels it as well.
    await submit.click();
    await expect(prompt(page)).toBeVisible();
    await expectAccessible(page);
    await page.keyboard.press('Escape');
    await expect(prompt(page)).toHaveCount(0);
    await expect(page.getByTestId('bank-add-error')).toHaveText(auth.prompt.cancelled);

    // "Forgot PIN?" leaves the write unsent and opens the PIN screen over the form.
    await submit.click();
    await expect(prompt(page)).toBeVisible();
    await page.getByTestId('transaction-prompt-forgot').click();
    await expect(page).toHaveURL(/\/create-pin$/);
    await expect(prompt(page)).toHaveCount(0);
    await expect(page.getByTestId('pin-title')).toHaveText(auth.pin.titles.currentPin);
    await expectAccessible(page);
    await page.getByTestId('pin-forgot').click();

    // The reset: the account password, the new PIN twice, then the code sent by e-mail.
    await expect(page.getByTestId('pin-label')).toHaveText(
      `${auth.pin.labels.recover} · ${auth.pin.labels.stepOfLong.replace('{step}', '1').replace('{total}', '3')}`,
    );
    await expect(page.getByTestId('pin-title')).toHaveText(auth.pin.titles.confirmPassword);
    await expectAccessible(page);
    await page.getByTestId('field-password-akun').fill(PASSWORD);
    await page.getByTestId('pin-primary').click();
    await expect(page.getByTestId('pin-title')).toHaveText(auth.pin.titles.createNewPin);
    await typePin(page, NEW_PIN);
    await page.getByTestId('pin-primary').click();
    await expect(page.getByTestId('pin-title')).toHaveText(auth.pin.titles.repeatNewPin);
    await typePin(page, NEW_PIN);
    await expect(page.getByTestId('pin-primary')).toHaveText(auth.pin.sendCode);
    await page.getByTestId('pin-primary').click();

    await expect(page.getByTestId('pin-title')).toHaveText(auth.pin.titles.verifyEmail);
    await expect(page.getByTestId('pin-copy')).toContainText(customer.email.slice(-10));
    await expect(page.getByTestId('pin-code-validity')).toBeVisible();
    await shot(page, info, 'reset-code');
    await expectAccessible(page);
    await typePin(page, dev.otpCode);
    await page.getByTestId('pin-primary').click();
    await expect(page.getByTestId('app-dialog-title')).toHaveText(auth.pin.savedTitle);
    await expectAccessible(page);
    await page.getByTestId('app-dialog').getByRole('button').click();
    // Back on the form it was opened over, as it was left; the new PIN confirms the write.
    await expect(page).toHaveURL(/\/bank-account-add$/);
    await expect(page.getByTestId('bank-account-number')).toHaveValue('0099887766');
    await submit.click();
    await expect(prompt(page)).toBeVisible();
    await typePromptPin(page, NEW_PIN);
    await expect(page.getByTestId('app-dialog-title')).toHaveText(profile.bank.added);
    await shot(page, info, 'added-with-new-pin');
    await expectAccessible(page);
  });

  test('five wrong PINs lock it: the sixth write asks for no PIN and says why', async ({
    page,
    request,
  }, info) => {
    const dev = await devInfo(request);
    await ownCustomer(page, dev, 'Galih Pramudya');
    await bankAccountForm(page);
    const submit = page.getByTestId('bank-account-submit');
    const refusal = page.getByTestId('bank-add-error');

    for (let attempt = 1; attempt <= 5; attempt += 1) {
      await submit.click();
      await expect(prompt(page)).toBeVisible();
      await typePromptPin(page, '000000');
      await expect(prompt(page)).toHaveCount(0);
      await expect(refusal).toBeVisible();
      await expect(refusal).not.toHaveText(auth.prompt.cancelled);
      await expect(submit).toBeEnabled();
      if (attempt === 1) await expectAccessible(page);
    }

    // Locked: the prompt does not come again, the form says the PIN is locked and how to go on.
    await submit.click();
    await expect(refusal).toHaveText(errors.app.pinLocked);
    await expect(prompt(page)).toHaveCount(0);
    await shot(page, info, 'locked');
    await expectAccessible(page);
  });
});
