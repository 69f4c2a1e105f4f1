import { expect, test } from '@playwright/test';

import { coin } from '../src/i18n/catalogue/en/coin';
import {
  devInfo,
  enterCode,
  expectAccessible,
  expectHomeAfterIntro,
  launchAnimationGone,
  openApp,
  seededCustomerWithPin,
  shot,
  signInWith,
} from './support';

/**
 * Linking a wallet in the browser: the wallet-connection kit exists only on a phone, so the link
 * screen says the connection is unavailable and leads back to the coin home.
 */
test('the wallet link screen in a browser says the connection is unavailable', async ({
  page,
  request,
}, info) => {
  await page.addInitScript(() => window.localStorage.setItem('zefa.customer.language', 'en'));
  const dev = await devInfo(request);
  const customer = seededCustomerWithPin(dev);
  await openApp(page, '/login');
  await signInWith(page, customer.email, dev.password);
  await enterCode(page, dev.otpCode);
  await expectHomeAfterIntro(page);

  await page.goto('/coin-wallet-connect');
  await launchAnimationGone(page);
  const screen = page.getByTestId('reown-wallet-unavailable');
  await expect(screen).toContainText(coin.reown.unavailable);
  await shot(page, info, 'unavailable');
  await expectAccessible(page);

  await page.getByTestId('reown-back-to-coin').click();
  await expect(page).toHaveURL(/\/zefa-coin$/);
});
