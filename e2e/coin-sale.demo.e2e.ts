/*
 * Walks one customer of the demo build from sign-in to the review address, taking the password and
 * one-time code from the app's own demo settings. No server is reset or prepared, so the campaign
 * ids and figures expected here have to match the built-in data. Each screen is looked up through
 * its own container, and its button leads to the next.
 */
import { expect, test, type Page } from '@playwright/test';

import { demoSettings } from '../src/core/demo/settings';
import {
  enterCode,
  expectAccessible,
  expectHomeAfterIntro,
  launchAnimationGone,
  openApp,
  shot,
  signInWith,
} from './support';

/** The start of a coin purchase in the demo build, which answers from its built-in campaigns. */

const on = (page: Page, screen: string) => page.getByTestId(`screen-${screen}`);

test('demo: a campaign, its schedule and terms, then an amount from the quick amounts', async ({
  page,
}, info) => {
  await openApp(page, '/login');
  await signInWith(page, 'rizky@zefa-demo.test', demoSettings.password);
  await enterCode(page, demoSettings.oneTimeCode);
  await expectHomeAfterIntro(page);

  await page.goto('/coin-sale-campaigns');
  await launchAnimationGone(page);
  const list = on(page, 'coin-sale-campaigns');
  await expect(list.getByTestId('campaign-card-018f7d20-43d1-7c58-a277-7f7b42ae7101')).toContainText('40.0%');
  await expect(list.getByTestId('campaign-card-018f7d20-43d1-7c58-a277-7f7b42ae7102')).toContainText('34.0%');
  await shot(page, info, 'campaigns');
  await expectAccessible(page);
  await list.getByTestId('campaign-card-018f7d20-43d1-7c58-a277-7f7b42ae7103').click();

  const detail = on(page, 'coin-sale-detail');
  await expect(detail.getByTestId('vesting-phase')).toHaveCount(4);
  // The four phases are awaited first, because a missing toggle proves nothing until the schedule
  // is drawn.
  await expect(detail.getByTestId('vesting-toggle')).toHaveCount(0);
  await shot(page, info, 'detail');
  await expectAccessible(page);
  await detail.getByTestId('sale-detail-terms').click();

  const terms = on(page, 'coin-sale-terms');
  await terms.getByTestId('sale-terms-consent').click();
  await expectAccessible(page);
  await terms.getByTestId('sale-terms-accept').click();

  const amount = on(page, 'coin-sale-amount');
  await expect(amount.getByTestId('sale-amount-chip-10000')).toBeVisible();
  await amount.getByTestId('sale-amount-chip-100000').click();
  // The chip writes plain digits into the field, without thousands separators.
  await expect(amount.getByTestId('sale-amount-input')).toHaveValue('100000');
  await shot(page, info, 'amount');
  await expectAccessible(page);
  await amount.getByTestId('sale-amount-review').click();
  // The pattern ends at the path's last word, so an address with a query after it would fail.
  await expect(page).toHaveURL(/\/coin-sale-review$/);
});
