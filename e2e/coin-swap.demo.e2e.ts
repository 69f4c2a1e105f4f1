import { expect, test, type Page } from '@playwright/test';

import { demoSettings } from '../src/core/demo/settings';
import { coin } from '../src/i18n/catalogue/en/coin';
import { enterCode, expectAccessible, expectHomeAfterIntro, openApp, shot, signInWith } from './support';

/**
 * A swap in a demo build: the demo wallet, the amount with its chips and limits, the locked quote,
 * the review, the simulated wallet approval, the simulated confirmation, the success page and the
 * way back to the wallet, which ends the swap.
 */

async function inEnglish(page: Page) {
  await page.addInitScript(() => window.localStorage.setItem('zefa.customer.language', 'en'));
}

async function next(page: Page, testId: string, info: Parameters<typeof shot>[1], step: string) {
  await expect(page.getByTestId(testId)).toBeVisible();
  await shot(page, info, step);
  await expectAccessible(page);
}

test.describe('demo coin swap', () => {
  test('swaps coins from the demo wallet into the IDR balance', async ({ page }, info) => {
    await inEnglish(page);
    await openApp(page, '/login');
    await signInWith(page, 'rizky@zefa-demo.test', demoSettings.password);
    await enterCode(page, demoSettings.oneTimeCode);
    await expectHomeAfterIntro(page);

    await page.getByTestId('tab-zefa-coin').click();
    await expect(page.getByTestId('coin-wallet-subtitle')).toHaveText(/^\w{4}…\w{4}$/);
    await page.getByTestId('coin-wallet-row').click();
    await expect(page).toHaveURL(/\/coin-wallet$/);

    // The amount step: the held wallet's balance, the chips and the limits.
    await page.goto('/coin-swap-input');
    await next(page, 'coin-swap-input', info, 'amount');
    const field = page.getByTestId('coin-swap-amount');
    await expect(page.getByText('Available 12.450,75 ZEFA')).toBeVisible();
    await expect(page.getByText('100–10.000 ZEFA')).toBeVisible();
    await field.fill('50');
    await expect(page.getByText('Minimum swap 100 ZEFA.')).toBeVisible();
    await expect(page.getByTestId('coin-swap-view-rate')).toBeDisabled();
    await page.getByTestId('coin-swap-chip-2500').click();
    await expect(field).toHaveValue('2500');
    await expect(page.getByTestId('coin-swap-chip-2500')).toHaveAttribute('aria-pressed', 'true');
    await expect(page.getByText('Rp2.187.500')).toBeVisible();
    await page.getByTestId('coin-swap-view-rate').click();

    await next(page, 'coin-swap-quote', info, 'quote');
    await expect(page.getByTestId('coin-quote-received')).toHaveText('Rp2.174.812');
    await expect(page.getByTestId('coin-quote-rate')).toContainText(/0[12]:\d\d/);
    await page.getByTestId('coin-swap-review-credit').click();

    await next(page, 'coin-swap-review', info, 'review');
    await expect(page.getByTestId('coin-swap-confirm')).toBeDisabled();
    await page.getByTestId('coin-swap-consent').click();
    await page.getByTestId('coin-swap-confirm').click();

    await next(page, 'coin-swap-sign', info, 'sign');
    await page.getByTestId('coin-swap-open-wallet').click();
    await expect(page.getByTestId('coin-swap-demo-wallet')).toBeVisible();
    await expectAccessible(page);
    await page.getByTestId('coin-swap-simulate-approve').click();

    await next(page, 'coin-swap-processing', info, 'processing');
    await expect(page.getByText(coin.swap.processing.signed)).toBeVisible();
    await page.getByTestId('coin-swap-simulate-settle').click();

    await next(page, 'coin-swap-success', info, 'success');
    await expect(page.getByText('Rp2.174.812').first()).toBeVisible();
    // Credited once to the demo balance of Rp2.750.000.
    await expect(page.getByText('Rp2.750.000')).toBeVisible();
    await expect(page.getByText('Rp4.924.812')).toBeVisible();
    await page.getByTestId('coin-swap-back-to-wallet').click();
    await expect(page).toHaveURL(/\/coin-wallet$/);

    // The swap has ended: its success page is gone and the amount is back at its start.
    await page.goto('/coin-swap-success');
    await expect(page.getByTestId('coin-swap-missing')).toBeVisible();
    await page.goto('/coin-swap-input');
    await expect(page.getByTestId('coin-swap-amount')).toHaveValue('1250');
  });
});
