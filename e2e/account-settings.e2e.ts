/*
 * Drives one browser page through a single long test in which each stage builds on the one before.
 * The session made by signing in carries the notification, security and report screens; closing
 * the account ends that session on the login screen, where the closure is cancelled and a second
 * sign-in shows that access is back. Controls are found by test id, while most wording is compared
 * with the Indonesian catalogue.
 */
import { expect, test } from '@playwright/test';

import { auth } from '../src/i18n/catalogue/id/auth';
import { errors } from '../src/i18n/catalogue/id/errors';
import { profile } from '../src/i18n/catalogue/id/profile';
import {
  devInfo,
  enterCode,
  expectAccessible,
  expectHomeAfterIntro,
  openApp,
  registerCustomerWithPin,
  shot,
  shownReportYear,
  signInWith,
} from './support';

/**
 * Account settings against the local Core API, on one customer of its own: notification
 * preferences saved, an annual report downloaded, then the account closed, which signs the
 * customer out with the notice, and the closure cancelled again from the sign-in screen.
 */

const PASSWORD = 'Akun-Emas2026';

test('a customer sets the preferences, downloads a report and closes the account, then cancels', async ({
  page,
  request,
}, info) => {
  const dev = await devInfo(request);
  const customer = await registerCustomerWithPin(request, dev, {
    fullName: 'Dewi Anggraini',
    password: PASSWORD,
    pin: '640271',
  });
  await openApp(page, '/login');
  await signInWith(page, customer.email, PASSWORD);
  await enterCode(page, dev.otpCode);
  await expectHomeAfterIntro(page);

  await openApp(page, '/notifications');
  const save = page.getByTestId('preferences-save');
  // The button is checked in three states: disabled while nothing has changed, enabled after one
  // switch is flipped, and disabled again once the save is done.
  await expect(save).toBeDisabled();
  await page.getByTestId('switch-notifikasi-aplikasi').click();
  await expect(save).toBeEnabled();
  await save.click();
  await expect(page.getByText(profile.preferences.saved)).toBeVisible();
  await expect(save).toBeDisabled();
  await shot(page, info, 'preferences-saved');
  await expectAccessible(page);
  // The price-alert switch saves the same record: the preferences just saved stay as they are.
  const priceAlerts = page.getByTestId('price-alert-switch');
  // A click only toggles, so the starting state is checked first; otherwise the unchecked state
  // afterwards would not show that the click caused it.
  await expect(priceAlerts.getByRole('switch')).toBeChecked();
  await priceAlerts.click();
  await expect(priceAlerts.getByRole('switch')).not.toBeChecked();
  await expect(page.getByTestId('switch-notifikasi-aplikasi').getByRole('switch')).not.toBeChecked();
  // Reloading discards what the page holds in memory, so the two switches read next must reflect
  // values kept outside it.
  await page.reload();
  await expect(page.getByTestId('switch-notifikasi-aplikasi').getByRole('switch')).not.toBeChecked();
  await expect(page.getByTestId('price-alert-switch').getByRole('switch')).not.toBeChecked();
  // A browser has neither push notifications nor biometrics: both say so and change nothing.
  await page.getByTestId('notifications-enable').click();
  await expect(page.getByTestId('native-issue')).toContainText(profile.notifications.notReadyTitle);
  await expect(page.getByTestId('notifications-status')).toHaveText('Nonaktif');
  await openApp(page, '/security');
  await page.getByTestId('security-enable').click();
  await expect(page.getByTestId('native-issue')).toContainText(errors.native.biometricUnsupported);
  await expect(page.getByTestId('security-status')).toHaveText(profile.security.standard);
  await shot(page, info, 'security-unavailable');
  await expectAccessible(page);

  await openApp(page, '/annual-report');
  // The row ids, the file name and the document number below all follow this year, so nothing here
  // needs changing when the calendar moves on. If it is 2025, the provisional row looked for is
  // annual-report-2026.
  const year = await shownReportYear(page, profile.documents.final);
  // The final report is of the year before the running one, which is still provisional.
  await expect(page.getByTestId(`annual-report-${year + 1}`)).toContainText(profile.documents.provisional);
  await expectAccessible(page);
  // The wait starts before the click and is awaited after it: a download that began with nobody
  // listening would be missed, and awaiting it here would block the click that causes it.
  const download = page.waitForEvent('download');
  await page.getByTestId(`annual-report-download-${year}`).click();
  const file = await download;
  // For 2025, a name such as Laporan-Tahunan-LT-2025-000123.pdf matches. The anchors refuse
  // anything before or after it, and the number must have exactly six digits.
  expect(file.suggestedFilename()).toMatch(new RegExp(`^Laporan-Tahunan-LT-${year}-\\d{6}\\.pdf$`));
  await expect(page.getByTestId(`annual-report-${year}`)).toContainText(`LT/${year}/`);
  await shot(page, info, 'annual-report');
  await expectAccessible(page);

  await openApp(page, '/account-closure');
  await expect(page.getByTestId('closure-submit')).toBeDisabled();
  await page.getByTestId('closure-acknowledge').click();
  await page.getByTestId('closure-confirmation').fill('hapus akun');
  await expectAccessible(page);
  // Playwright waits for a button to be enabled before clicking, so this step also fails if the
  // acknowledgement and the typed phrase do not unlock it.
  await page.getByTestId('closure-submit').click();
  await expect(page.getByTestId('app-dialog-title')).toHaveText(profile.closure.confirmTitle);
  await page.getByTestId('dialog-button-hapus-akun').click();
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByTestId('app-dialog-title')).toHaveText(profile.closure.acceptedTitle);
  await shot(page, info, 'closure-accepted');
  await expectAccessible(page);
  await page.getByTestId('app-dialog').getByRole('button').click();
  // The pattern ends at "setelah", so the test does not depend on what the notice says after that
  // word.
  await expect(page.getByText(/^Pengajuan hapus akun diterima. Akun akan ditutup setelah/)).toBeVisible();

  await page.getByTestId('login-cancel-closure').click();
  await expect(page.getByTestId('app-dialog-title')).toHaveText(auth.closure.confirmTitle);
  await page.getByTestId('dialog-button-batalkan-penutupan').click();
  await expect(page.getByText(auth.closure.cancelled)).toBeVisible();
  // Once the closure is cancelled the offer to cancel it must leave the page, not merely be
  // disabled.
  await expect(page.getByTestId('login-cancel-closure')).toHaveCount(0);
  await shot(page, info, 'closure-cancelled');
  await expectAccessible(page);

  // The account is active again: the customer signs in.
  await signInWith(page, customer.email, PASSWORD);
  await enterCode(page, dev.otpCode);
  await expectHomeAfterIntro(page);
});
