import { expect, test, type Page } from '@playwright/test';

import { auth } from '../src/i18n/catalogue/id/auth';
import { profile } from '../src/i18n/catalogue/id/profile';
import {
  blockingViolations,
  devInfo,
  enterCode,
  expectAccessible,
  expectHomeAfterIntro,
  openApp,
  overlaysAtRest,
  registerFundedCustomer,
  shot,
  signInWith,
} from './support';

/**
 * A dialog and the PIN prompt caught on their way in and out: the page says it is not at rest while
 * they move, each window keeps its name until it is gone, and the scan waits until they have
 * arrived. The browser's animations run slowed down here, so that "midway" lasts long enough to be
 * looked at on any machine.
 */

const PASSWORD = 'Jendela-Modal24';
const PIN = '463920';
const FULL_NAME = 'Sekar Ayuningtyas';

/** A 250 ms fade lasts about 6 s at this rate. */
const SLOWED = 0.04;

async function animationRate(page: Page, playbackRate: number) {
  const session = await page.context().newCDPSession(page);
  await session.send('Animation.enable');
  await session.send('Animation.setPlaybackRate', { playbackRate });
  await session.detach();
}

/** While a window moves the page says so, and a scan meets no dialog without a name. */
async function expectMovingAndNamed(page: Page, name: string) {
  await expect(page.locator('html')).toHaveAttribute('data-overlays-at-rest', 'false');
  await expect(page.getByRole('dialog', { name })).toBeAttached();
  const midway = await blockingViolations(page);
  expect(midway.filter((finding) => finding.includes('aria-dialog-name'))).toEqual([]);
}

test('a dialog and the PIN prompt keep their names while they leave, and the scan waits for them', async ({
  page,
  request,
}, info) => {
  const dev = await devInfo(request);
  const customer = await registerFundedCustomer(request, dev, {
    fullName: FULL_NAME,
    password: PASSWORD,
    pin: PIN,
    availableIdr: 500_000,
  });

  await openApp(page, '/login');
  const html = page.locator('html');
  await expect(html).toHaveAttribute('data-overlays-at-rest', 'true');

  // A wrong password: its dialog fades in, and is scanned only once it is there.
  await animationRate(page, SLOWED);
  const { motions } = await overlaysAtRest(page);
  await signInWith(page, customer.email, `${PASSWORD}-salah`);
  const dialog = page.getByTestId('app-dialog');
  await expect(dialog).toBeVisible();
  await expect(html).toHaveAttribute('data-overlay-motions', String(motions + 1));
  await expectAccessible(page);
  await shot(page, info, 'dialog');

  // Closed: it fades out under its own name, and the scan waits for it to be gone.
  await dialog.getByRole('button').click();
  await expect(dialog).toHaveCount(0);
  await expectMovingAndNamed(page, auth.login.failedTitle);
  await expectAccessible(page);
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await animationRate(page, 1);

  await signInWith(page, customer.email, PASSWORD);
  await enterCode(page, dev.otpCode);
  await expectHomeAfterIntro(page);
  await page.getByTestId('home-idr-balance-card').click();
  await page.getByTestId('idr-balance-withdraw').click();
  await page.getByTestId('withdraw-add-account').click();
  await expect(page).toHaveURL(/\/bank-account-add$/);
  await page.getByTestId('bank-option-BNI').click();
  await page.getByTestId('bank-account-number').fill('0099887766');

  // The PIN prompt slides in; once the PIN is typed it slides out under its own name while the
  // confirmation fades in over it.
  await animationRate(page, SLOWED);
  await page.getByTestId('bank-account-submit').click();
  const prompt = page.getByTestId('transaction-prompt');
  await expect(prompt).toBeVisible();
  await expectAccessible(page);
  for (const digit of PIN) await page.getByTestId(`transaction-prompt-pad-${digit}`).click();
  await expect(page.getByTestId('app-dialog-title')).toHaveText(profile.bank.added);
  await expectMovingAndNamed(page, auth.prompt.pinTitle);
  await expectAccessible(page);
  await expect(page.getByRole('dialog', { name: auth.prompt.pinTitle })).toHaveCount(0);
  await shot(page, info, 'account-saved');
  await animationRate(page, 1);
});
