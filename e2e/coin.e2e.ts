/*
 * Walks through the coin home once as the seeded customer without buying anything, so amounts are
 * checked by shape rather than by value. The information sheet is then opened four times and left
 * in a different way each time: its close button, the keyboard, a tap outside it and its market
 * button. Each opening needs the one before to have closed, because the button that opens it lies
 * on the page behind.
 */
import { expect, test } from '@playwright/test';

import { coin } from '../src/i18n/catalogue/en/coin';
import { devInfo, expectAccessible, expectSheetByKeyboard, inEnglish, shot, signInToHome } from './support';

/**
 * The coin tab against the local Core API: the coins held for the customer, the receiving wallet,
 * the open sales with how much of each is sold, and the information sheet.
 */

test.describe('coin home', () => {
  test('the coin tab shows the coins held, the wallet, the open sales and the information', async ({
    page,
    request,
  }, info) => {
    await inEnglish(page);
    const dev = await devInfo(request);
    await signInToHome(page, dev);

    await page.getByTestId('tab-zefa-coin').click();
    await expect(page).toHaveURL(/\/zefa-coin$/);
    const home = page.getByTestId('coin-home');
    await expect(home.getByTestId('brand-header-coin')).toBeVisible();
    await expect(home.getByText(coin.home.testMode)).toBeVisible();
    // Accepts either digit grouping, and `\s` also matches a no-break space before the unit.
    await expect(page.getByTestId('coin-allocation-total')).toHaveText(/^[\d.,]+\sZEFA$/);
    await expect(page.getByTestId('coin-allocation-stats')).toContainText(coin.home.stats.locked);
    // The seeded customer's wallet, shortened.
    await expect(page.getByTestId('coin-wallet-subtitle')).toHaveText(/^\w{4}…\w{4}$/);

    // Matches by prefix, since each card's id ends in something of its own.
    const cards = page.locator('[data-testid^="coin-sale-card-"]');
    await expect(cards.first()).toBeVisible();
    const first = cards.first();
    await expect(first).toContainText('/ ZEFA');
    await expect(first).toContainText(/Sold [\d.,]+\sZEFA/);
    const fill = first.getByTestId('coin-sale-progress').locator('div').first();
    // Measures the drawn bar against its parent: 60 pixels in a track of 240 gives 0.25. The check
    // needs a first sale with some coins sold, and a track without width gives NaN, which fails
    // the first comparison.
    const share = await fill.evaluate(
      (node) => node.getBoundingClientRect().width / node.parentElement!.getBoundingClientRect().width,
    );
    expect(share).toBeGreaterThan(0);
    expect(share).toBeLessThanOrEqual(1);
    await shot(page, info, 'home');
    await expectAccessible(page);

    await home.getByRole('button', { name: 'ZEFA Coin information' }).click();
    const sheet = page.getByTestId('coin-info-sheet');
    await expect(sheet.getByText(coin.home.info.title)).toBeVisible();
    await expect(sheet.getByText(`1. ${coin.home.info.buyTitle}`)).toBeVisible();
    await expect(page.getByTestId('coin-info-mint')).toHaveText(coin.home.info.mintPending);
    await shot(page, info, 'info');
    await expectAccessible(page);
    await page.getByTestId('coin-info-close').click();
    // A count of zero means the sheet has left the page, not merely been hidden.
    await expect(page.getByTestId('coin-info-mint')).toHaveCount(0);
    await home.getByRole('button', { name: 'ZEFA Coin information' }).click();
    await expectSheetByKeyboard(page, page.getByTestId('coin-info-mint'));
    // A tap beside the sheet still closes it.
    await home.getByRole('button', { name: 'ZEFA Coin information' }).click();
    await expect(page.getByTestId('coin-info-mint')).toBeVisible();
    // A click lands on the centre by default, where the sheet could cover the backdrop, so a point
    // near the top left corner is pressed.
    await page.getByTestId('coin-info-backdrop').click({ position: { x: 40, y: 40 } });
    await expect(page.getByTestId('coin-info-mint')).toBeHidden();

    // The sheet's market button closes it and opens the market page.
    await home.getByRole('button', { name: 'ZEFA Coin information' }).click();
    await page.getByRole('button', { name: coin.home.info.market }).click();
    await expect(page).toHaveURL(/\/coin-market$/);
  });
});
