/*
 * Signs in to the demo build once per language and walks home, buying, account, activity and
 * top-up in one page session. On each screen it first waits for the catalogue's "not in demo"
 * wording, then checks that no retry button or failure line is present. Expected text comes from
 * the app's own catalogues, while the failure patterns are written out here and must follow any
 * rewording.
 */
import { expect, test } from '@playwright/test';

import { demoSettings } from '../src/core/demo/settings';
import { common as enCommon } from '../src/i18n/catalogue/en/common';
import { common as idCommon } from '../src/i18n/catalogue/id/common';
import {
  enterCode,
  expectAccessible,
  expectHomeAfterIntro,
  openApp,
  shot,
  signInWith,
  visibleTab,
} from './support';

/**
 * The demo build has no Core API: the sections that only exist there say so in one calm line,
 * and none offers a retry that could never succeed.
 */

const CASES = [
  {
    language: 'id',
    common: idCommon,
    failures: [/belum dapat dimuat/, /belum dapat diperbarui/, /Terjadi kendala/],
  },
  {
    language: 'en',
    common: enCommon,
    failures: [/could not be loaded/i, /could not be updated/i, /went wrong/i],
  },
] as const;

for (const { language, common, failures } of CASES) {
  test(`${language}: home, Beli Emas, Akun and Activity say calmly what the demo has not`, async ({
    page,
  }, info) => {
    // Run this after the calm line has shown: a count of zero also passes on a screen that has
    // drawn nothing yet.
    const expectNoDeadRetry = async () => {
      await expect(page.getByRole('button', { name: common.actions.retry, exact: true })).toHaveCount(0);
      // Hidden elements count here too, so a failure line left in a screen still mounted behind
      // the current one fails the check.
      for (const line of failures) await expect(page.getByText(line)).toHaveCount(0);
    };
    const calm = (testId: string) => expect(page.getByTestId(testId)).toContainText(common.states.notInDemo);

    // Registered before the first navigation, so the language is stored before the app's scripts
    // read it. It goes in as an argument because the callback runs in the browser and cannot close
    // over `language`.
    await page.addInitScript(
      (chosen) => window.localStorage.setItem('zefa.customer.language', chosen),
      language,
    );
    await openApp(page, '/login');
    await signInWith(page, 'rizky@zefa-demo.test', demoSettings.password);
    await enterCode(page, demoSettings.oneTimeCode);
    await expectHomeAfterIntro(page);

    await expect(page.getByTestId('home-gold-caption')).toHaveText(common.states.notInDemo);
    await calm('orders-not-in-demo');
    await expectNoDeadRetry();
    await shot(page, info, `${language}-home`);

    await visibleTab(page, 'buy-input').click();
    await calm('catalog-not-in-demo');
    await expectNoDeadRetry();
    await expectAccessible(page);
    await shot(page, info, `${language}-buy-gold`);

    await visibleTab(page, 'profile').click();
    await calm('profile-not-in-demo');
    await expect(page.getByTestId('profile-card-name')).not.toHaveText('—');
    await expect(page.getByTestId('profile-card-initial')).not.toHaveText('—');
    await expectNoDeadRetry();
    await expectAccessible(page);
    await shot(page, info, `${language}-account`);

    await visibleTab(page, 'transactions').click();
    await calm('activity-not-in-demo');
    await expectNoDeadRetry();
    await expectAccessible(page);
    await shot(page, info, `${language}-activity`);

    // The top-up button is on home, so the journey returns there first.
    await visibleTab(page, 'home').click();
    await page.getByTestId('home-idr-topup').click();
    await calm('topup-not-in-demo');
    await expectNoDeadRetry();
    await expectAccessible(page);
    await shot(page, info, `${language}-top-up`);
  });
}
