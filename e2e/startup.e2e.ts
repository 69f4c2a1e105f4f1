import { expect, test, type Page } from '@playwright/test';

import { shot, expectAccessible } from './support';

async function setVisibility(page: Page, state: 'hidden' | 'visible'): Promise<void> {
  await page.evaluate((next) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => next });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

test.describe('start-up', () => {
  test('boots past the animated splash to the first screen', async ({ page }, info) => {
    await page.goto('/');
    await expect(page.getByTestId('screen-splash')).toBeVisible();
    // The launch animation plays once over the first screen and then leaves it.
    await expect(page.getByTestId('animated-splash')).toHaveCount(0, { timeout: 5_000 });
    // The page's own splash went with the hand-over, before the animated one left.
    await expect(page.locator('#static-splash')).toHaveCount(0);
    await shot(page, info, 'first-screen');
    await expectAccessible(page);
  });

  test('the privacy shield covers the window while the page is hidden', async ({ page }, info) => {
    await page.goto('/login');
    await expect(page.getByTestId('screen-login')).toBeVisible();
    await expect(page.getByTestId('animated-splash')).toHaveCount(0);
    await expect(page.getByTestId('privacy-shield')).toHaveCount(0);
    await setVisibility(page, 'hidden');
    await expect(page.getByTestId('privacy-shield')).toBeVisible();
    await shot(page, info, 'shielded');
    await expectAccessible(page);
    await setVisibility(page, 'visible');
    await expect(page.getByTestId('privacy-shield')).toHaveCount(0);
  });
});
