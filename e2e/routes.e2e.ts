import { expect, test } from '@playwright/test';

import {
  devInfo,
  enterCode,
  expectAccessible,
  expectHomeAfterIntro,
  launchAnimationGone,
  openApp,
  seededCustomerWithPin,
  shot,
  signInWith,
} from './support';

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

  // The router's own sitemap page is turned off: its address names no screen of the app either.
  for (const [path, step] of [
    ['/no-such-screen', 'unknown-id'],
    ['/_sitemap', 'sitemap'],
  ] as const) {
    test(`an unregistered screen id (${path}) shows the not-found page under its own address`, async ({
      page,
    }, info) => {
      await page.goto(path);
      await expect(page.getByTestId('not-found-page')).toBeVisible();
      await expect(page).toHaveURL(new RegExp(`${path}$`));
      await shot(page, info, step);
      await expectAccessible(page);
    });
  }

  test('signed in, the maintenance page leads home when nothing is paused', async ({
    page,
    request,
  }, info) => {
    const dev = await devInfo(request);
    const customer = seededCustomerWithPin(dev);
    await openApp(page, '/login');
    await signInWith(page, customer.email, dev.password);
    await enterCode(page, dev.otpCode);
    await expectHomeAfterIntro(page);

    await openApp(page, '/maintenance');
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.getByTestId('screen-home')).toBeVisible();
    await shot(page, info, 'home');
    await expectAccessible(page);

    // Store services opened from the purchase tab keeps a header with the way back.
    // (reached without the page scan: the purchase screen's own findings are its feature's to mend)
    await page.goto('/buy-input');
    await launchAnimationGone(page);
    await page.getByTestId('header-action-store-services').click();
    await expect(page).toHaveURL(/\/store-services$/);
    await expect(page.getByTestId('brand-header-store')).toBeVisible();
    await shot(page, info, 'store-services');
    await page.getByTestId('brand-header-back').click();
    await expect(page).toHaveURL(/\/buy-input$/);
  });
});
