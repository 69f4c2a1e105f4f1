/*
 * Walks a signed-in page through the balance screens, checking the URL after each change of screen
 * before reading from it. Callers pass only what differs between their ledgers, the newest entry's
 * amount and heading. The page must start on home and is left on the history.
 */
import { expect, type Page, type TestInfo } from '@playwright/test';

import { expectAccessible, shot } from './support';

/** From home to the IDR balance, the receipt of its newest ledger entry, then the whole ledger. */
export async function balanceToHistory(
  page: Page,
  info: TestInfo,
  newest: { amount: string; heading: string },
) {
  await page.getByTestId('home-idr-balance-card').click();
  await expect(page).toHaveURL(/\/idr-balance$/);
  await expect(page.getByTestId('idr-balance-available')).toHaveText('Rp2.750.000');
  const recent = page.getByTestId(/^idr-mutation-/);
  // The balance screen lists just two entries however long the ledger is; one caller finds fifteen
  // in the history.
  await expect(recent).toHaveCount(2);
  await shot(page, info, 'balance');
  await expectAccessible(page);

  await recent.first().click();
  await expect(page).toHaveURL(/\/idr-transaction-detail$/);
  await expect(page.getByText(newest.heading)).toBeVisible();
  await expect(page.getByTestId('idr-detail-amount')).toHaveText(newest.amount);
  await shot(page, info, 'entry-detail');
  await expectAccessible(page);

  await page.getByTestId('idr-detail-open-balance').click();
  await expect(page).toHaveURL(/\/idr-balance$/);
  await page.getByTestId('idr-balance-history').click();
  await expect(page).toHaveURL(/\/idr-history$/);
  await expect(page.getByTestId('idr-history-screen')).toBeVisible();
  await shot(page, info, 'history');
  await expectAccessible(page);

  // An entry opened from the history goes back to the history.
  await page
    .getByTestId('idr-history-screen')
    .getByTestId(/^idr-mutation-/)
    .last()
    .click();
  // This is the same receipt screen as before, now left by its button back to the history.
  await expect(page).toHaveURL(/\/idr-transaction-detail$/);
  await expectAccessible(page);
  await page.getByTestId('idr-detail-back-history').click();
  await expect(page).toHaveURL(/\/idr-history$/);
}
