import { expect, test } from '@playwright/test';

import { shot, expectAccessible } from './support';

test.describe('routes and app links', () => {
  test('the root opens the splash without a session', async ({ page }, info) => {
    await page.goto('/');
    await expect(page).toHaveURL(/\/splash$/);
    await expect(page.getByTestId('screen-splash')).toBeVisible();
    await shot(page, info, 'splash');
    await expectAccessible(page);
  });

  test('an unknown path shows the not-found page, whose button leads home', async ({ page }, info) => {
    await page.goto('/a/b');
    await expect(page.getByTestId('not-found-page')).toBeVisible();
    await expect(page.getByText('Halaman tidak ditemukan')).toBeVisible();
    await expect(
      page.getByText('Tautan ini tidak dikenali oleh aplikasi. Anda dapat melanjutkan dari Beranda.'),
    ).toBeVisible();
    await shot(page, info, 'not-found');
    await expectAccessible(page);
    await page.getByTestId('not-found-page-primary').click();
    // Home needs a session, so the session redirect carries on to sign-in.
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByTestId('screen-login')).toBeVisible();
    await expectAccessible(page);
  });

  test('an app link resolves to its screen as on a phone', async ({ page }, info) => {
    await page.goto('/app/stores/123?x=1');
    // The store locator needs a session: the app link lands on it and the redirect moves on to sign-in.
    await expect(page).toHaveURL(/\/login$/);
    await shot(page, info, 'app-link');
    await expectAccessible(page);
  });

  test('an unregistered screen id shows home under the home rules', async ({ page }) => {
    await page.goto('/no-such-screen');
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByTestId('screen-login')).toBeVisible();
    await expectAccessible(page);
  });
});
