import { expect, test, type Page } from '@playwright/test';

import {
  devInfo,
  enterCode,
  expectHomeAfterIntro,
  launchAnimationGone,
  openApp,
  seededCustomerWithPin,
  shot,
  signInWith,
  expectAccessible,
} from './support';

/** The frame of one screen: earlier stack entries stay in the page beneath it. */
function on(page: Page, screen: string) {
  return page.getByTestId(`screen-${screen}`);
}

test.describe('moving through the app', () => {
  test.beforeEach(async ({ request }) => {
    await request.post('/__dev/reset', { data: {} });
  });

  test('from the splash through the onboarding pages, back, and on to sign-in', async ({ page }, info) => {
    await page.goto('/');
    await expect(page).toHaveURL(/\/splash$/);
    await launchAnimationGone(page);
    await shot(page, info, 'splash');
    await expectAccessible(page);

    await page.getByTestId('splash-start').click();
    await expect(page).toHaveURL(/\/onboarding-protection$/);
    await expect(on(page, 'onboarding-protection')).toBeVisible();
    await expectAccessible(page);
    await on(page, 'onboarding-protection').getByTestId('onboarding-next').click();
    await expect(page).toHaveURL(/\/onboarding-purchase$/);
    await shot(page, info, 'purchase');
    await expectAccessible(page);
    await on(page, 'onboarding-purchase').getByTestId('onboarding-next').click();
    await expect(page).toHaveURL(/\/onboarding-store$/);
    await expect(on(page, 'onboarding-store')).toBeVisible();
    await expectAccessible(page);

    // The system back action returns one page, as on a phone.
    await page.goBack();
    await expect(page).toHaveURL(/\/onboarding-purchase$/);
    await on(page, 'onboarding-purchase').getByTestId('onboarding-next').click();
    await expect(page).toHaveURL(/\/onboarding-store$/);

    // The last page leads to sign-in, which replaces the whole onboarding stack.
    await on(page, 'onboarding-store').getByTestId('onboarding-next').click();
    await expect(page).toHaveURL(/\/login$/);
    await shot(page, info, 'login');
    await expectAccessible(page);
  });

  test('a signed-in customer uses the header back arrow and the tab bar', async ({ page, request }, info) => {
    const dev = await devInfo(request);
    const customer = seededCustomerWithPin(dev);

    await openApp(page, '/login');
    await signInWith(page, customer.email, dev.password);
    await enterCode(page, dev.otpCode);
    await expectHomeAfterIntro(page);

    // "About" has the frame's header; its back arrow leads to its parent, the profile.
    await page.goto('/about');
    await launchAnimationGone(page);
    await expect(on(page, 'about').getByTestId('screen-title')).toHaveText('Tentang ZEFA Kelvo');
    await shot(page, info, 'about');
    await expectAccessible(page);
    await on(page, 'about').getByTestId('header-back').click();
    await expect(page).toHaveURL(/\/profile$/);
    await expect(on(page, 'profile').getByTestId('tab-profile')).toHaveAttribute('aria-selected', 'true');
    await expectAccessible(page);

    // A tab starts its area afresh.
    await on(page, 'profile').getByTestId('tab-transactions').click();
    await expect(page).toHaveURL(/\/transactions$/);
    await expect(on(page, 'transactions').getByTestId('screen-title')).toHaveText('Aktivitas');
    await shot(page, info, 'activity');
    await expectAccessible(page);
    await on(page, 'transactions').getByTestId('tab-home').click();
    await expect(page).toHaveURL(/\/home$/);

    // A tab chosen again comes back as the customer left it (here the chart's range), while the tab
    // left behind is out of sight and out of the accessibility tree.
    const home = on(page, 'home');
    await home.getByTestId('price-range-1W').click();
    await expect(home.getByTestId('price-range-1W')).toHaveAttribute('aria-selected', 'true');
    await home.getByTestId('tab-profile').click();
    await expect(page).toHaveURL(/\/profile$/);
    await expect(home).toBeHidden();
    await expect(page.getByRole('tablist')).toHaveCount(1);
    await expect(page.getByRole('tab', { name: 'Akun', selected: true })).toHaveCount(1);
    await expectAccessible(page);
    await on(page, 'profile').getByTestId('tab-home').click();
    await expect(page).toHaveURL(/\/home$/);
    await expect(home.getByTestId('price-range-1W')).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByRole('tab', { name: 'Beranda', selected: true })).toHaveCount(1);
  });
});
