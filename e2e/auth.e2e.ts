/*
 * Exercises sign-in, password recovery and registration through the real screens, with the
 * one-time code and the seeded password read from the running server by devInfo. Tests that leave
 * an account as they found it share the seeded customer; those that lock a sign-in or change a
 * password register their own, so they cannot spoil the others. Expected wording comes from the
 * Indonesian catalogue, including the message for each error code. Each test opens its own page
 * and waits for the launch animation to go before it touches a control.
 */
import { expect, test, type APIRequestContext } from '@playwright/test';

import { auth } from '../src/i18n/catalogue/id/auth';
import { errors } from '../src/i18n/catalogue/id/errors';
import {
  devInfo,
  enterCode,
  expectHomeAfterIntro,
  launchAnimationGone,
  seededCustomerWithPin,
  shot,
  signInWith,
  registerCustomer,
  uniqueContact,
  expectAccessible,
} from './support';

/**
 * The first journeys of a customer against the local Core API: from the welcome screen to a
 * signed-in home, by e-mail or mobile number; a wrong password; a password recovery; a sign-up
 * that ends at the transaction-PIN setup. The one-time code is the local Core API's own.
 */

const OWN_PASSWORD = 'Emas-Batang24';

/**
 * Used by the lockout and recovery tests. Locking the seeded customer or changing its password
 * would make the tests that sign in with it fail.
 */
const ownCustomer = (request: APIRequestContext) =>
  registerCustomer(request, { fullName: 'Pelanggan Uji', password: OWN_PASSWORD });

/**
 * Builds the masked address expected on the code screen: two leading characters, then one dot for
 * each remaining character of the local part, with a minimum of three. "dewi" gives "de" and three
 * dots although only two letters are hidden; an eight-letter name gives six dots. The domain stays
 * readable.
 */
function masked(email: string): string {
  const [local, domain] = email.split('@');
  return `${local.slice(0, 2)}${'•'.repeat(Math.max(3, local.length - 2))}@${domain}`;
}

test.describe('sign-in and recovery', () => {
  test('onboarding, sign-in with e-mail, one-time code, then home behind the login intro', async ({
    page,
    request,
  }, info) => {
    const dev = await devInfo(request);
    const customer = seededCustomerWithPin(dev);
    // The launch animation and the login intro animate in the page: none of them asks the browser
    // for a native driver it does not have, which the animation library answers with a warning.
    const animationWarnings: string[] = [];
    // The listener is attached before the first navigation, because the launch animation runs
    // while the page loads and its warnings would otherwise be lost.
    page.on('console', (message) => {
      if (/Animated:|useNativeDriver/.test(message.text())) animationWarnings.push(message.text());
    });
    await page.goto('/');
    await launchAnimationGone(page);
    await expect(page).toHaveURL(/\/splash$/);
    await expect(page.getByText(auth.splash.title)).toBeVisible();
    await shot(page, info, 'splash');
    await expectAccessible(page);

    await page.getByTestId('splash-start').click();
    // In each entry the number names the screenshot and singles out the last screen, the id gives
    // both the URL and the container, and the copy holds the expected text. The const assertion
    // keeps each position's own type; without it copy.title would not type-check, since every
    // element would be a union of number, string and object.
    for (const [step, id, copy] of [
      [1, 'onboarding-protection', auth.onboarding.protection],
      [2, 'onboarding-purchase', auth.onboarding.purchase],
      [3, 'onboarding-store', auth.onboarding.store],
    ] as const) {
      await expect(page).toHaveURL(new RegExp(`/${id}$`));
      // The checks below stay inside this screen's container, so a dot or button of another
      // onboarding screen still mounted cannot satisfy them.
      const stage = page.getByTestId(`screen-${id}`);
      await expect(stage.getByRole('heading', { name: copy.title })).toBeVisible();
      await expect(stage.getByText(copy.body)).toBeVisible();
      await expect(stage.getByTestId('onboarding-dot-active')).toHaveCount(1);
      await shot(page, info, `onboarding-${step}`);
      await expectAccessible(page);
      const next = stage.getByTestId('onboarding-next');
      // The third button carries the login label because it leaves onboarding, which is why the
      // URL after the loop is the login screen.
      await expect(next).toHaveText(step === 3 ? auth.onboarding.loginOrRegister : auth.onboarding.next);
      await next.click();
    }

    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByTestId('login-submit')).toBeDisabled();
    await shot(page, info, 'login');
    await expectAccessible(page);
    // Spaces around the address and capitals in it must not stop the sign-in.
    await signInWith(page, `  ${customer.email.toUpperCase()} `, dev.password);

    await expect(page).toHaveURL(/\/otp$/);
    await expect(
      page.getByText(auth.otp.leadTo.replace('{destination}', masked(customer.email))),
    ).toBeVisible();
    await shot(page, info, 'otp');
    await expectAccessible(page);
    // The code is filled and verified step by step here instead of through enterCode, so that the
    // filled boxes can be captured before the code is sent.
    await page.getByTestId('otp-input').fill(dev.otpCode);
    await shot(page, info, 'otp-filled');
    await expectAccessible(page);
    await page.getByTestId('otp-verify').click();

    await expect(page.getByTestId('login-intro')).toBeVisible();
    await shot(page, info, 'login-intro');
    await expectAccessible(page);
    await expectHomeAfterIntro(page);
    await shot(page, info, 'home');
    await expectAccessible(page);
    // Checked last, once both animations have run. Comparing with an empty list prints the
    // offending messages when the check fails.
    expect(animationWarnings).toEqual([]);
  });

  test('sign-in with a mobile number written the local way, pasting the spaced code', async ({
    page,
    request,
  }, info) => {
    const dev = await devInfo(request);
    const customer = seededCustomerWithPin(dev);
    // Splits the digits into four, four and the rest: 081377778888 becomes 0813-7777 8888. The
    // pattern needs at least nine digits in a row; a shorter number would be left as it is.
    const local = customer.phone.replace(/(\d{4})(\d{4})(\d+)/, '$1-$2 $3');
    await page.goto('/login');
    await launchAnimationGone(page);
    await signInWith(page, local, dev.password);
    await expect(page).toHaveURL(/\/otp$/);
    await shot(page, info, 'otp');
    await expectAccessible(page);
    // The code pasted as the e-mail writes it, "246 810": all six digits land in the boxes.
    const pasted = `${dev.otpCode.slice(0, 3)} ${dev.otpCode.slice(3)}`;
    // insertText goes to whatever has the focus, so the input is focused first. It delivers the
    // whole text as one input without key presses, as a paste does, so the field must deal with
    // the space itself.
    await page.getByTestId('otp-input').focus();
    await page.keyboard.insertText(pasted);
    // Each box is compared with its own digit. For "246 810" the box at index 3 must hold 8; a
    // space that took up a box, or a limit of six characters applied before the space was removed,
    // would show up here.
    for (const [index, digit] of [...dev.otpCode].entries()) {
      await expect(page.getByTestId(`otp-box-${index}`)).toHaveText(digit);
    }
    await shot(page, info, 'otp-pasted');
    await expectAccessible(page);
    await page.getByTestId('otp-verify').click();
    await expectHomeAfterIntro(page);
    await shot(page, info, 'home');
    await expectAccessible(page);
  });

  test('a wrong password shows its dialog and keeps what was typed', async ({ page, request }, info) => {
    const dev = await devInfo(request);
    const customer = seededCustomerWithPin(dev);
    await page.goto('/login');
    await launchAnimationGone(page);
    // Adding a suffix to the real password gives a wrong one whatever the server's password is.
    await signInWith(page, customer.email, `${dev.password}-wrong`);
    const dialog = page.getByTestId('app-dialog');
    await expect(dialog).toBeVisible();
    await expect(page.getByTestId('app-dialog-title')).toHaveText(auth.login.failedTitle);
    await expect(page.getByTestId('app-dialog-message')).toHaveText(errors.codes.INVALID_CREDENTIALS);
    await shot(page, info, 'dialog');
    await expectAccessible(page);
    await dialog.getByRole('button').click();
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByTestId('login-identifier')).toHaveValue(customer.email);
  });

  test('five wrong passwords lock the sign-in, and then the right one waits too', async ({
    page,
    request,
  }, info) => {
    const customer = await ownCustomer(request);
    await page.goto('/login');
    await launchAnimationGone(page);
    const dialog = page.getByTestId('app-dialog');
    // Signs in once and checks the refusal, but leaves the dialog open so that the caller can
    // capture it. The caller must dismiss it before the next attempt.
    const attempt = async (password: string, message: string) => {
      await signInWith(page, customer.email, password);
      await expect(dialog).toBeVisible();
      await expect(page.getByTestId('app-dialog-title')).toHaveText(auth.login.failedTitle);
      await expect(page.getByTestId('app-dialog-message')).toHaveText(message);
    };
    // Four refusals, with the suffixes 1 to 4, all give the ordinary message. The fifth stands
    // outside the loop because it is the one that brings the lock message.
    for (let tries = 1; tries < 5; tries += 1) {
      await attempt(`${OWN_PASSWORD}-${tries}`, errors.codes.INVALID_CREDENTIALS);
      await dialog.getByRole('button').click();
      // Waiting until the dialog is gone matters: the next attempt could otherwise find the old
      // dialog and pass on its text.
      await expect(dialog).toHaveCount(0);
    }
    await attempt(`${OWN_PASSWORD}-5`, errors.codes.PASSWORD_ATTEMPTS_EXCEEDED);
    await shot(page, info, 'locked');
    await expectAccessible(page);
    await dialog.getByRole('button').click();
    await expect(dialog).toHaveCount(0);
    // The correct password must get the same lock message. If the lock held back wrong passwords
    // only, this attempt would go on to the code screen.
    await attempt(OWN_PASSWORD, errors.codes.PASSWORD_ATTEMPTS_EXCEEDED);
    await dialog.getByRole('button').click();
    await expect(page).toHaveURL(/\/login$/);
  });

  test('password recovery, a new password, then signed out with the notice', async ({
    page,
    request,
  }, info) => {
    const dev = await devInfo(request);
    const customer = await ownCustomer(request);
    const newPassword = 'Batangan-Emas24';
    await page.goto('/login');
    await launchAnimationGone(page);
    // The address typed here is expected to be carried into the recovery form, where it is checked
    // but not typed again.
    await page.getByTestId('login-identifier').fill(customer.email);
    await page.getByTestId('login-forgot').click();

    await expect(page).toHaveURL(/\/forgot-pin$/);
    await expect(page.getByTestId('forgot-email')).toHaveValue(customer.email);
    await shot(page, info, 'forgot');
    await expectAccessible(page);
    await page.getByTestId('forgot-submit').click();

    await expect(page).toHaveURL(/\/otp$/);
    await shot(page, info, 'otp');
    await expectAccessible(page);
    await enterCode(page, dev.otpCode);

    await expect(page).toHaveURL(/\/reset-password$/);
    const submit = page.getByTestId('reset-submit');
    await page.getByLabel(auth.reset.newPassword, { exact: true }).fill(newPassword);
    // One extra character makes the two entries differ, so the mismatch text and the disabled
    // button are seen before the matching value is filled in.
    await page.getByLabel(auth.reset.confirmation, { exact: true }).fill(`${newPassword}x`);
    await expect(page.getByText(auth.reset.confirmationMismatch)).toBeVisible();
    await expect(submit).toBeDisabled();
    await page.getByLabel(auth.reset.confirmation, { exact: true }).fill(newPassword);
    await expect(page.getByText(auth.password.strong)).toBeVisible();
    await shot(page, info, 'reset-password');
    await expectAccessible(page);
    await submit.click();

    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByText(auth.reset.changedNotice)).toBeVisible();
    // After a recovery the login form starts empty, unlike after a refused password, where the
    // identifier stays.
    await expect(page.getByTestId('login-identifier')).toHaveValue('');
    await shot(page, info, 'signed-out-notice');
    await expectAccessible(page);

    // The new password is the one that now holds.
    await signInWith(page, customer.email, newPassword);
    // Reaching the code screen is enough, because a refused password stays on the login screen
    // with a dialog. The code itself is not entered.
    await expect(page).toHaveURL(/\/otp$/);
  });
});

test.describe('sign-up', () => {
  test('registration, one-time code, then the transaction-PIN setup', async ({ page, request }, info) => {
    const dev = await devInfo(request);
    await page.goto('/login');
    await launchAnimationGone(page);
    await page.getByTestId('login-register').click();

    await expect(page).toHaveURL(/\/register$/);
    await shot(page, info, 'register');
    await expectAccessible(page);
    const contact = uniqueContact();
    await page.getByTestId('register-name').fill('Dewi Lestari');
    // This value, with its capitals and outer spaces, stays in the field until the submit that
    // succeeds, so the form has to accept it as typed.
    await page.getByTestId('register-email').fill(` ${contact.email.toUpperCase()} `);
    await page.getByTestId('register-phone').fill('+1 415 555 0123');
    await page.getByTestId('register-password').fill('Emas-Batang24');
    await page.getByTestId('register-confirmation').fill('Emas-Batang24');
    // The first submit is meant to be refused: the phone number is foreign and neither document
    // has been accepted, while the other fields are filled in.
    await page.getByTestId('register-submit').click();
    // A foreign number is refused, and so are the unaccepted documents.
    await expect(page.getByText(auth.register.errors.phoneInvalid)).toBeVisible();
    // The error is tied to its field, so a screen reader on the field hears it.
    await expect(page.getByTestId('register-phone')).toHaveAccessibleDescription(
      auth.register.errors.phoneInvalid,
    );
    await expect(page.getByTestId('register-phone')).toHaveAttribute('aria-invalid', 'true');
    await expect(page.getByText(auth.register.errors.termsRequired)).toBeVisible();
    await expect(page.getByText(auth.register.errors.checkFields)).toBeVisible();
    await shot(page, info, 'register-errors');
    await expectAccessible(page);

    // Only the first eight digits are matched and regrouped, and the rest follows the added space:
    // 081377778888 becomes 0813-7777 8888. The local way of writing a number must be accepted.
    await page.getByTestId('register-phone').fill(contact.phone.replace(/^(\d{4})(\d{4})/, '$1-$2 '));
    await page.getByTestId('register-open-legal-terms').click();
    await expect(page.getByTestId('legal-document-terms')).toBeVisible();
    await shot(page, info, 'terms');
    await expectAccessible(page);
    await page.getByTestId('register-legal-agree').click();
    await expect(page.getByTestId('legal-document-terms')).toHaveCount(0);
    // The sheet hands the focus back to the link that opened it.
    await expect(page.getByTestId('register-open-legal-terms')).toBeFocused();
    // Agreeing inside the sheet ticks the terms box without a click on it. The privacy box must
    // stay clear, since agreeing to one document does not accept the other.
    await expect(page.getByTestId('register-accept-legal-terms')).toHaveAttribute('aria-checked', 'true');
    await expect(page.getByTestId('register-accept-legal-privacy')).toHaveAttribute('aria-checked', 'false');
    // A check box answers Space, as check boxes do on the web.
    await page.getByTestId('register-accept-legal-privacy').focus();
    // A key press goes to the focused element, so the focus is confirmed first; otherwise Space
    // could act on something else.
    await expect(page.getByTestId('register-accept-legal-privacy')).toBeFocused();
    await page.keyboard.press('Space');
    await expect(page.getByTestId('register-accept-legal-privacy')).toHaveAttribute('aria-checked', 'true');
    // The summary error must disappear as soon as the fields are put right, before the form is
    // sent again.
    await expect(page.getByText(auth.register.errors.checkFields)).toHaveCount(0);
    await shot(page, info, 'register-filled');
    await expectAccessible(page);
    await page.getByTestId('register-submit').click();

    await expect(page).toHaveURL(/\/otp$/);
    await expect(
      page.getByText(auth.otp.leadTo.replace('{destination}', masked(contact.email))),
    ).toBeVisible();
    await shot(page, info, 'otp');
    await expectAccessible(page);
    await enterCode(page, dev.otpCode);

    // A verified sign-up leads to the PIN setup instead of home. The test ends there, so this
    // customer is left without a PIN.
    await expect(page).toHaveURL(/\/create-pin$/);
    await expect(page.getByTestId('screen-create-pin')).toBeVisible();
    await shot(page, info, 'create-pin');
    await expectAccessible(page);
  });
});
