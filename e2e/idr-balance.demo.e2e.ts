/*
 * Signs in with the password and one-time code from demoSettings, with no call to a dev endpoint,
 * then leaves the walk through the balance screens to balanceToHistory.
 */
import { expect, test } from '@playwright/test';

import { demoSettings } from '../src/core/demo/settings';
import { topup } from '../src/i18n/catalogue/id/topup';
import { balanceToHistory } from './idr-support';
import { enterCode, expectHomeAfterIntro, openApp, signInWith } from './support';

/** The same road in a demo build: the demo balance and its two coin swap credits. */

test('home, the demo IDR balance, a swap credit and the history', async ({ page }, info) => {
  await openApp(page, '/login');
  await signInWith(page, 'rizky@zefa-demo.test', demoSettings.password);
  await enterCode(page, demoSettings.oneTimeCode);
  await expectHomeAfterIntro(page);

  await balanceToHistory(page, info, { amount: '+ Rp2.173.750', heading: topup.detail.increased });
  // balanceToHistory ends on the history screen, so these checks need no navigation of their own.
  await expect(page.getByTestId('idr-history-screen').getByTestId(/^idr-mutation-/)).toHaveCount(2);
  await expect(page.getByTestId('idr-history-screen').getByText('23 Jul 2026 · 14.33')).toBeVisible();
});
