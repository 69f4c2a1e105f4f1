/*
 * Takes one new customer through the profile area in a single browser session, from sign-in to
 * sign-out. Each stage leaves the state the next one needs: the uploaded photo must show on the
 * profile card, and the language must be Indonesian again before the legal pages and the sign-out
 * are checked. Expected texts come mostly from the app's own catalogues, the English one serving
 * only the stage where English is chosen.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { expect, test } from '@playwright/test';

import { profile as profileEn } from '../src/i18n/catalogue/en/profile';
import { profile } from '../src/i18n/catalogue/id/profile';
import { legal } from '../src/i18n/catalogue/id/legal';
import {
  devInfo,
  enterCode,
  expectAccessible,
  expectHomeAfterIntro,
  openApp,
  registerCustomerWithPin,
  shot,
  signInWith,
} from './support';

/**
 * The profile area against the local Core API: the tab, personal data with a new photo, the
 * language switched to English and back (at once, and kept over a reload), the legal pages, and
 * sign-out from the profile's dialog.
 */

const PASSWORD = 'Profil-Emas24';
/**
 * Read once when the module loads, relative to this folder, so a missing fixture stops the file
 * before its test starts.
 */
const PHOTO = readFileSync(path.join(__dirname, '../dev/core-api/fixtures/ktp-sample.jpg'));

test('a customer looks after the profile and signs out from it', async ({ page, request }, info) => {
  const dev = await devInfo(request);
  const customer = await registerCustomerWithPin(request, dev, {
    fullName: 'Rani Pertiwi',
    password: PASSWORD,
    pin: '583920',
  });
  await openApp(page, '/login');
  await signInWith(page, customer.email, PASSWORD);
  await enterCode(page, dev.otpCode);
  await expectHomeAfterIntro(page);

  await page.getByTestId('tab-profile').click();
  await expect(page.getByTestId('profile-card-name')).toHaveText('Rani Pertiwi');
  // The initial is the first letter of the full name given at registration.
  await expect(page.getByTestId('profile-card-initial')).toHaveText('R');
  await shot(page, info, 'profile');
  await expectAccessible(page);

  await page.getByTestId('profile-card').click();
  await expect(page.getByTestId('screen-personal-data')).toBeVisible();
  await expect(page.getByTestId('summary-email')).toContainText(customer.email);
  await expectAccessible(page);
  // The wait is set up before the press and awaited after it; started later, it could miss the
  // chooser's event and run into its timeout.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('profile-photo-change').click();
  // The bytes are handed over from memory, so the file name and type given here are what the page
  // sees, not those of the fixture on disk.
  await (await chooser).setFiles({ name: 'wajah.jpg', mimeType: 'image/jpeg', buffer: PHOTO });
  await expect(page.getByTestId('profile-photo-image')).toBeVisible();
  await expect(page.getByTestId('profile-photo-remove')).toBeVisible();
  await shot(page, info, 'photo');
  await expectAccessible(page);

  await page.getByTestId('header-back').click();
  // Back on the profile, the card has to show the photo too, not just the screen where it was
  // changed.
  await expect(page.getByTestId('profile-card-photo')).toBeVisible();
  await page.getByTestId('row-bahasa-language').click();
  await expect(page.getByTestId('language-id')).toHaveAttribute('aria-checked', 'true');
  await expectAccessible(page);
  await page.getByTestId('language-en').click();
  await expect(page.getByText(profileEn.language.title)).toBeVisible();
  await expect(page.getByTestId('language-en')).toHaveAttribute('aria-checked', 'true');
  await shot(page, info, 'english');
  await expectAccessible(page);
  // A reload drops what the page holds in memory, so an English title after it means the choice
  // was stored.
  await page.reload();
  await expect(page.getByText(profileEn.language.title)).toBeVisible();
  // The steps below look for Indonesian texts and for row ids built from Indonesian labels, such
  // as row-keluar, so they would find nothing if English stayed on.
  await page.getByTestId('language-id').click();
  await expect(page.getByText(profile.language.title)).toBeVisible();

  await page.getByTestId('header-back').click();
  await expect(page.getByTestId('row-bahasa-language')).toContainText('Bahasa Indonesia');
  // Builds the row's id from its label: lower case, with each run of other characters turned into
  // one hyphen. A label of the form "A & B" would give row-a-b.
  await page.getByTestId(`row-${profile.menu.terms.toLowerCase().replace(/[^a-z0-9]+/g, '-')}`).click();
  await expect(page.getByTestId('legal-document-terms')).toBeVisible();
  await expect(page.getByText('Berlaku sejak 3 September 2026')).toBeVisible();
  await shot(page, info, 'terms');
  await expectAccessible(page);

  await openApp(page, '/legal');
  await expect(page.getByTestId('screen-legal')).toBeVisible();
  // The coin feature is on in this build: the hub names both products and the risk statement the coin.
  await expect(page.getByText(profile.legal.coinSeparation)).toBeVisible();
  await page.getByText(profile.legal.risk).click();
  await expect(page.getByTestId('legal-document-risk')).toContainText(legal.risk.title);
  await expect(page.getByTestId('legal-risk-card')).toHaveCount(3);
  await shot(page, info, 'risk');
  await expectAccessible(page);

  await openApp(page, '/profile');
  await page.getByTestId('row-keluar').click();
  await expect(page.getByTestId('app-dialog-title')).toHaveText(profile.signOut.title);
  await expect(page.getByTestId('app-dialog-message')).toHaveText(profile.signOut.body);
  await expectAccessible(page);
  // The row only opens the dialog; this second press confirms, and the sign-in address is expected
  // only after it.
  await page.getByTestId(`dialog-button-keluar`).click();
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByTestId('login-identifier')).toBeVisible();
  await shot(page, info, 'signed-out');
});
