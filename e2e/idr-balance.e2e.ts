import { expect, test } from '@playwright/test';

import { topup } from '../src/i18n/catalogue/id/topup';
import {
  devInfo,
  enterCode,
  expectHomeAfterIntro,
  openApp,
  seededCustomerWithPin,
  signInWith,
} from './support';
import { balanceToHistory } from './idr-support';

/**
 * The IDR balance against the local Core API: from home to the balance, one ledger entry's
 * receipt, then the whole ledger. The seeded customer's ledger has one entry of every source.
 */

test('home, the IDR balance, an entry of the ledger and the whole history', async ({
  page,
  request,
}, info) => {
  // The seeded ledger as seeded: a journey before this one may have paid from the balance.
  await request.post('/__dev/reset', { data: {} });
  const dev = await devInfo(request);
  const customer = seededCustomerWithPin(dev);
  await openApp(page, '/login');
  await signInWith(page, customer.email, dev.password);
  await enterCode(page, dev.otpCode);
  await expectHomeAfterIntro(page);

  await balanceToHistory(page, info, { amount: '\u2212 Rp900.000', heading: topup.detail.decreased });
  await expect(page.getByTestId('idr-history-screen').getByTestId(/^idr-mutation-/)).toHaveCount(15);
  const history = page.getByTestId('idr-history-screen');
  await expect(history.getByText(topup.mutationTitles.storeSell)).toBeVisible();
  await expect(history.getByText(topup.mutationTitles.adjustmentDebit)).toBeVisible();
});
