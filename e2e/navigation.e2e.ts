import { expect, test, type Page } from '@playwright/test';

import { shot } from './support';

/** The frame of one screen: earlier stack entries stay in the page beneath it. */
function on(page: Page, screen: string) {
  return page.getByTestId(`screen-${screen}`);
}

/** The launch animation plays over the first screen once the app has loaded; wait until it left. */
async function splashGone(page: Page) {
  await expect(page.getByTestId('screen-body').first()).toBeVisible();
  await expect(page.getByTestId('animated-splash')).toHaveCount(0);
}

test.describe('moving through the app', () => {
  test.beforeEach(async ({ request }) => {
    await request.post('/__dev/reset', { data: {} });
  });

  test('from the splash through the onboarding pages, back, and on to sign-in', async ({ page }, info) => {
    await page.goto('/');
    await expect(page).toHaveURL(/\/splash$/);
    await splashGone(page);
    await shot(page, info, 'splash');

    await page.getByTestId('splash-start').click();
    await expect(page).toHaveURL(/\/onboarding-protection$/);
    await on(page, 'onboarding-protection').getByTestId('onboarding-next').click();
    await expect(page).toHaveURL(/\/onboarding-purchase$/);
    await shot(page, info, 'purchase');
    await on(page, 'onboarding-purchase').getByTestId('onboarding-next').click();
    await expect(page).toHaveURL(/\/onboarding-store$/);

    // The system back action returns one page, as on a phone.
    await page.goBack();
    await expect(page).toHaveURL(/\/onboarding-purchase$/);
    await on(page, 'onboarding-purchase').getByTestId('onboarding-next').click();
    await expect(page).toHaveURL(/\/onboarding-store$/);

    // The last page leads to sign-in, which replaces the whole onboarding stack.
    await on(page, 'onboarding-store').getByTestId('onboarding-next').click();
    await expect(page).toHaveURL(/\/login$/);
    await shot(page, info, 'login');
  });

  test('a signed-in customer uses the header back arrow and the tab bar', async ({ page, request }, info) => {
    const devInfo = (await (await request.get('/__dev/info')).json()) as {
      data: { password: string; otpCode: string; customers: { email: string; transactionPin: string | null }[] };
    };
    const customer = devInfo.data.customers.find((entry) => entry.transactionPin !== null);
    if (!customer) throw new Error('the seed has no customer with a PIN');

    await page.goto('/login');
    await splashGone(page);
    await page.getByTestId('login-identifier').fill(customer.email);
    await page.getByTestId('login-password').fill(devInfo.data.password);
    await page.getByTestId('login-submit').click();
    await expect(page).toHaveURL(/\/otp$/);
    await page.getByTestId('otp-input').fill(devInfo.data.otpCode);
    await page.getByTestId('otp-verify').click();
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.getByTestId('login-intro')).toHaveCount(0, { timeout: 5_000 });

    // "About" has the frame's header; its back arrow leads to its parent, the profile.
    await page.goto('/about');
    await splashGone(page);
    await expect(on(page, 'about').getByTestId('screen-title')).toHaveText('Tentang ZEFA Kelvo');
    await shot(page, info, 'about');
    await on(page, 'about').getByTestId('header-back').click();
    await expect(page).toHaveURL(/\/profile$/);
    await expect(on(page, 'profile').getByTestId('tab-profile')).toHaveAttribute('aria-selected', 'true');

    // A tab starts its area afresh.
    await on(page, 'profile').getByTestId('tab-transactions').click();
    await expect(page).toHaveURL(/\/transactions$/);
    await expect(on(page, 'transactions').getByTestId('screen-title')).toHaveText('Aktivitas');
    await shot(page, info, 'activity');
    await on(page, 'transactions').getByTestId('tab-home').click();
    await expect(page).toHaveURL(/\/home$/);
  });
});
