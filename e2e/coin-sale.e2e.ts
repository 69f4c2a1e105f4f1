/*
 * Takes a newly registered customer through the purchase screens in order, each step pressing the
 * button that opens the next, and stops at the review without creating an order. Server state is
 * reset and the customer registered through the API before the browser opens the app. The amount
 * step gets the closest look: one value below the minimum, one above the limit, then a valid one.
 */
import { expect, test, type Page } from '@playwright/test';

import {
  devInfo,
  enterCode,
  expectAccessible,
  expectHomeAfterIntro,
  launchAnimationGone,
  openApp,
  registerCustomerWithPin,
  shot,
  signInWith,
} from './support';

/**
 * The start of a coin purchase against the local Core API: the campaign list, a vesting campaign's
 * detail with its release schedule and the customer's limit, its terms, and the amount with its
 * limits and quick amounts, up to the review.
 */

const PASSWORD = 'Koin-Zefa2026';
const VESTING_CAMPAIGN = 'CMP-DEV-VESTING-01';

const on = (page: Page, screen: string) => page.getByTestId(`screen-${screen}`);

test('a customer chooses a vesting campaign, accepts its terms and sets an amount within the limits', async ({
  page,
  request,
}, info) => {
  // The reset comes before the registration, so that it cannot undo the new account.
  await request.post('/__dev/reset', { data: {} });
  const dev = await devInfo(request);
  // A new customer has bought nothing yet, so the limit expected further down is the full
  // Rp25.000.000.
  const customer = await registerCustomerWithPin(request, dev, {
    fullName: 'Pembeli Koin',
    password: PASSWORD,
    pin: '582614',
  });
  // Init scripts run before the page's own scripts on each load, so the app finds the language
  // already stored when it starts, also after the later page.goto.
  await page.addInitScript(() => window.localStorage.setItem('zefa.customer.language', 'en'));
  await openApp(page, '/login');
  await signInWith(page, customer.email, PASSWORD);
  await enterCode(page, dev.otpCode);
  await expectHomeAfterIntro(page);

  await page.goto('/coin-sale-campaigns');
  await launchAnimationGone(page);
  const list = on(page, 'coin-sale-campaigns');
  const card = list.getByTestId(`campaign-card-${VESTING_CAMPAIGN}`);
  await expect(card).toContainText('23.3%');
  await expect(list.getByTestId('campaign-card-CMP-DEV-UPCOMING-01')).toContainText('Opening soon');
  await shot(page, info, 'campaigns');
  await expectAccessible(page);
  await card.click();

  const detail = on(page, 'coin-sale-detail');
  await expect(detail.getByText('Your remaining limit')).toBeVisible();
  await expect(detail.getByText('Day 1 to 90')).toBeVisible();
  await expect(detail.getByText('Released daily ±1% per day · 90 tranches')).toBeVisible();
  // The grid of tranches is opened by this toggle, so it is pressed before the grid is looked for.
  await detail.getByTestId('vesting-toggle').click();
  await expect(detail.getByTestId('vesting-grid')).toBeVisible();
  await shot(page, info, 'detail');
  await expectAccessible(page);
  await detail.getByTestId('sale-detail-terms').click();

  const terms = on(page, 'coin-sale-terms');
  await expect(terms.getByText('Syarat Private Sale Vesting ZEFA')).toBeVisible();
  await expect(
    terms.getByText("Locked tokens can't be transferred before their tranche release date."),
  ).toBeVisible();
  const accept = terms.getByTestId('sale-terms-accept');
  // Checked before the consent is ticked: afterwards the button is enabled and the rule could no
  // longer be seen.
  await expect(accept).toBeDisabled();
  await terms.getByTestId('sale-terms-consent').click();
  await shot(page, info, 'terms');
  await expectAccessible(page);
  await accept.click();

  const amount = on(page, 'coin-sale-amount');
  const field = amount.getByTestId('sale-amount-input');
  await expect(field).toHaveValue('10000');
  await expect(amount.getByText('Rp10.000 – Rp25.000.000 · your remaining account limit')).toBeVisible();
  // Rp5.000 is under the Rp10.000 minimum, so the message appears and the way to the review is
  // closed.
  await field.fill('5000');
  await expect(amount.getByText('Minimum purchase Rp10.000.')).toBeVisible();
  await expect(amount.getByTestId('sale-amount-review')).toBeDisabled();
  // The dots are thousands separators: this is read as 30 million, which is over the Rp25.000.000
  // limit.
  await field.fill('30.000.000');
  await expect(amount.getByText('Your remaining purchase limit is Rp25.000.000.')).toBeVisible();
  // The chip replaces the refused amount, which makes the review button usable again.
  await amount.getByTestId('sale-amount-chip-500000').click();
  await expect(field).toHaveValue('500000');
  // 500.000 divided by a price of Rp1.100 is 454,5454…, shown with nine decimals and a decimal
  // comma.
  await expect(amount.getByText('454,545454545 ZEFA')).toBeVisible();
  await shot(page, info, 'amount');
  await expectAccessible(page);
  await amount.getByTestId('sale-amount-review').click();

  await expect(page).toHaveURL(/\/coin-sale-review$/);
  await expect(on(page, 'coin-sale-review')).toBeVisible();
  await shot(page, info, 'review');
});
