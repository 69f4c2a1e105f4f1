import { expect, test } from '@playwright/test';

import { errors as enErrors } from '../src/i18n/catalogue/en/errors';
import { gold as enGold } from '../src/i18n/catalogue/en/gold';
import { errors as idErrors } from '../src/i18n/catalogue/id/errors';
import { gold as idGold } from '../src/i18n/catalogue/id/gold';
import {
  devInfo,
  enterCode,
  expectAccessible,
  expectHomeAfterIntro,
  openApp,
  seededCustomerWithPin,
  shot,
  shownReportYear,
  signInWith,
} from './support';

/**
 * What a customer reads, in each language: the annual report's years as written, a sold order
 * without a pickup line, and a server failure in the app's own words, never the server's.
 */

const CASES = [
  { language: 'id', errors: idErrors, gold: idGold },
  { language: 'en', errors: enErrors, gold: enGold },
] as const;

for (const { language, errors, gold } of CASES) {
  test(`${language}: the annual report, a sold order and a failing server read true`, async ({
    page,
    request,
  }, info) => {
    await page.addInitScript(
      (chosen) => window.localStorage.setItem('zefa.customer.language', chosen),
      language,
    );
    const dev = await devInfo(request);
    const customer = seededCustomerWithPin(dev);
    await openApp(page, '/login');
    await signInWith(page, customer.email, dev.password);
    await enterCode(page, dev.otpCode);
    await expectHomeAfterIntro(page);

    // The years are identifiers: "2025", never "2.025".
    await openApp(page, '/annual-report');
    const year = await shownReportYear(page);
    const card = page.getByTestId(`annual-report-${year}`);
    await expect(card).toContainText(String(year));
    await expect(page.getByTestId('screen-annual-report')).not.toContainText(/\b2\.0\d\d\b/);
    await expect(page.getByTestId(`annual-report-download-${year}`)).toHaveAttribute(
      'aria-label',
      new RegExp(`${year}`),
    );
    await shot(page, info, `${language}-annual-report`);

    // A sold order speaks of its sale, never of a pickup waiting for the store.
    await openApp(page, '/product-history');
    // The sold order is an old one: older pages load until it shows.
    const sold = page.getByTestId('order-card-PGO-DEV-0010');
    await expect(async () => {
      if ((await sold.count()) === 0) await page.getByTestId('orders-load-older').click();
      await expect(sold).toBeVisible({ timeout: 2_000 });
    }).toPass({ timeout: 30_000 });
    await sold.click();
    await expect(page.getByTestId('product-order')).toBeVisible();
    await expect(page.getByTestId('product-order')).not.toContainText(gold.order.noteRequested);
    await shot(page, info, `${language}-sold-order`);
    await expectAccessible(page);

    // A 500 with a raw message shows the app's own text for a server failure.
    await request.post('/__dev/faults', {
      data: {
        match: { method: 'GET', path: '/v1/gold/product-catalog' },
        status: 500,
        code: 'INTERNAL',
        message: 'boom',
        count: 4,
      },
    });
    await openApp(page, '/buy-input');
    const failed = page.getByTestId('catalog-failed');
    await expect(failed).toContainText(errors.status.serverError, { timeout: 15_000 });
    await expect(failed).not.toContainText('boom');
    await shot(page, info, `${language}-server-failure`);
    await expectAccessible(page);
    await request.delete('/__dev/faults');
  });
}
