/*
 * Two browser journeys that prepare their customer differently. The first resets the server's
 * seeded data and signs in as a seeded customer, because it compares an exact balance; the second
 * registers a customer of its own and moves the page's clock. Both set the language before the
 * first page opens, since visible texts are compared with the English catalogue.
 */
import { expect, test, type Page } from '@playwright/test';

import { home } from '../src/i18n/catalogue/en/home';
import { gold } from '../src/i18n/catalogue/en/gold';
import { kyc } from '../src/i18n/catalogue/en/kyc';
import {
  devInfo,
  enterCode,
  expectAccessible,
  expectHomeAfterIntro,
  openApp,
  seededCustomerWithPin,
  shot,
  signInWith,
  uniqueContact,
  submitRegistration,
} from './support';

/**
 * Home after sign-in against the local Core API: the price with its chart and ranges, the
 * holdings and their value, the eye toggle, the portfolio, and the identity-verification prompt
 * of a new customer with its seven-day dismissal.
 */

const MASK = '\u2022'.repeat(6);
/**
 * Seven days of 86,400,000 ms each; the second test steps to either side of this span.
 */
const WEEK_MS = 604_800_000;
/**
 * The labels end the test ids of the range buttons. `as const` keeps them as literal types, which
 * the key lookup in the loop needs to type-check.
 */
const RANGES = ['1W', '1M', '3M', '1Y', 'ALL'] as const;
const OWN_PASSWORD = 'Emas-Batang24';

/**
 * An init script runs before the page's own scripts on every load, reloads included, so call this
 * before the first navigation.
 */
async function inEnglish(page: Page) {
  await page.addInitScript(() => window.localStorage.setItem('zefa.customer.language', 'en'));
}

/**
 * Each click is awaited so the digits arrive in order; confirming is left to the caller, who
 * presses pin-primary.
 */
async function typePin(page: Page, digits: string) {
  for (const digit of digits) await page.getByTestId(`pin-pad-${digit}`).click();
}

test.describe('home', () => {
  test('shows the price, the chart with its ranges, the holdings, the eye toggle and the portfolio', async ({
    page,
    request,
  }, info) => {
    // The seeded balance as seeded: a journey before this one may have paid from it or sold into it.
    await request.post('/__dev/reset', { data: {} });
    await inEnglish(page);
    const dev = await devInfo(request);
    const customer = seededCustomerWithPin(dev);
    await openApp(page, '/login');
    await signInWith(page, customer.email, dev.password);
    await enterCode(page, dev.otpCode);
    await expectHomeAfterIntro(page);

    const price = page.getByTestId('home-price');
    await expect(price).toHaveText(/^Rp[\d.]+\s\/\sgram$/);
    await expect(page.getByTestId('home-gold-grams')).toHaveText(/^[\d.,]+\sg$/);
    await expect(page.getByTestId('home-idr-value')).toHaveText('Rp2.750.000');
    await expect(page.getByTestId('home-idr-balance-card')).toHaveAccessibleName(home.home.openIdrBalance);
    await expect(page.getByTestId('portfolio-value')).toBeVisible();
    await expect(page.getByTestId('gold-price-chart-drawing').locator('path').first()).toBeAttached();
    await expect(page.getByTestId('price-range-1M')).toHaveAttribute('aria-selected', 'true');
    await shot(page, info, 'home');

    // Every range shows its own period, change and extremes.
    const seen = new Set<string>();
    // Starting with 1W makes the later click on 1M a real change, as 1M is the range selected on
    // arrival.
    for (const range of RANGES) {
      await page.getByTestId(`price-range-${range}`).click();
      await expect(page.getByTestId(`price-range-${range}`)).toHaveAttribute('aria-selected', 'true');
      const change = page.getByTestId('gold-price-chart-change');
      const period =
        home.chart.ranges[
          ({ '1W': 'week', '1M': 'month', '3M': 'threeMonths', '1Y': 'year', ALL: 'all' } as const)[range]
        ].a11y;
      // This retries until the new period is shown. The textContent reads below take whatever is
      // there at once, so without this wait they could pick up the previous range.
      await expect(change).toContainText(home.chart.changeOver.replace('{period}', period));
      await expect(change).toContainText(/Rp[\d.]+/);
      const figures = `${await change.textContent()}|${await page.getByTestId('gold-price-chart-high').textContent()}|${await page.getByTestId('gold-price-chart-low').textContent()}`;
      seen.add(figures);
      await shot(page, info, `range-${range}`);
    }
    expect(seen.size).toBe(RANGES.length);
    await expectAccessible(page);

    // The eye masks what is the customer's, never the price.
    const priceText = await price.textContent();
    await page.getByTestId('home-balance-toggle').click();
    await expect(page.getByTestId('home-gold-grams')).toHaveText(MASK);
    await expect(page.getByTestId('home-idr-value')).toHaveText(MASK);
    await expect(page.getByTestId('home-gold-caption')).toHaveText(home.home.balanceHidden);
    await expect(page.getByTestId('portfolio-value-current')).toHaveText(MASK);
    await expect(price).toHaveText(priceText ?? '');
    await expect(page.getByLabel(home.home.showBalance)).toBeVisible();
    await shot(page, info, 'hidden');
    await expectAccessible(page);
    await page.getByTestId('home-balance-toggle').click();
    await expect(page.getByTestId('home-idr-value')).toHaveText('Rp2.750.000');

    await page.goto('/portfolio');
    await expect(page.getByTestId('screen-portfolio')).toBeVisible();
    // Dots group thousands and a comma starts at most four decimals: 1.234,5 g passes, 1,23456 g
    // does not, nor does the mask.
    await expect(page.getByTestId('portfolio-grams')).toHaveText(/^[\d.]+(,\d{1,4})?\sg$/);
    await expect(page.getByText(gold.catalog.ownedTitle)).toBeVisible();
    await shot(page, info, 'portfolio');
    await expectAccessible(page);
  });

  test('a new customer sees the verification prompt; a dismissal holds for seven days', async ({
    page,
    request,
  }, info) => {
    await inEnglish(page);
    // The clock has to be installed before the app loads so that its dates and timers run on it.
    // It starts at the real time and keeps running.
    await page.clock.install({ time: Date.now() });
    const dev = await devInfo(request);
    await openApp(page, '/register');
    await submitRegistration(page, { fullName: 'Rina Wijaya', ...uniqueContact(), password: OWN_PASSWORD });
    await enterCode(page, dev.otpCode);
    await expect(page).toHaveURL(/\/create-pin$/);
    await typePin(page, '482916');
    await page.getByTestId('pin-primary').click();
    await typePin(page, '482916');
    await page.getByTestId('pin-primary').click();
    await page.getByTestId('app-dialog').getByRole('button').click();
    await expectHomeAfterIntro(page);

    await expect(page.getByTestId('home-greeting')).toHaveText(
      home.home.welcomeName.replace('{name}', 'Rina'),
    );
    const banner = page.getByTestId('home-kyc-banner');
    await expect(banner).toBeVisible();
    await expect(banner).toHaveAccessibleName(kyc.banner.title.replace('{minutes}', '3'));
    await shot(page, info, 'banner');
    await expectAccessible(page);

    await page.getByTestId('home-kyc-banner-dismiss').click();
    await expect(banner).toHaveCount(0);

    // A day short of the week it stays away, also on a fresh start.
    await page.clock.setSystemTime(Date.now() + WEEK_MS - 86_400_000);
    await page.reload();
    await expect(page.getByTestId('screen-home')).toBeVisible();
    // Wait for the holdings before checking that the banner is missing: a count of zero would pass
    // at once on a page still loading.
    await expect(page.getByTestId('home-holdings')).toBeVisible();
    await expect(banner).toHaveCount(0);
    await shot(page, info, 'dismissed');

    // Date.now() runs in the test process, which the page's clock does not touch, so both jumps
    // count from real time: about six days after the dismissal before, seven days and a minute
    // now. The extra minute puts it clearly past the limit.
    await page.clock.setSystemTime(Date.now() + WEEK_MS + 60_000);
    await page.reload();
    await expect(banner).toBeVisible();
    await expectAccessible(page);
    await banner.click();
    await expect(page).toHaveURL(/\/kyc-status$/);
  });
});
