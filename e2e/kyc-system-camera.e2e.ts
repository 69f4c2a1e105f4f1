import path from 'node:path';

import { expect, test, type Page, type TestInfo } from '@playwright/test';

import config from '../playwright.config';
import { devInfo, expectAccessible, openApp, registerCustomerWithPin, shot, signInToHome } from './support';

/**
 * The KTP step where the app cannot use the camera itself (no camera, and no answer to the
 * permission prompt): the system camera takes the photo, which is read at the local Core API, and
 * the verification goes on.
 */

// A KTP as a phone's camera app saves it.
const KTP_PHOTO = path.join(__dirname, '..', 'dev', 'core-api', 'fixtures', 'ktp-sample.jpg');
const PASSWORD = 'Emas-Batang24';

// The browser as it is, without the fake camera of the in-app camera's journeys.
test.use({ permissions: [], launchOptions: config.use?.launchOptions ?? {} });

const visible = (page: Page, id: string) => page.getByTestId(id).locator('visible=true');

async function step(page: Page, info: TestInfo, name: string) {
  await shot(page, info, name);
  await expectAccessible(page);
}

async function signInFresh(page: Page) {
  const dev = await devInfo(page.request);
  const customer = await registerCustomerWithPin(page.request, dev, {
    fullName: 'Dewi Lestari',
    password: PASSWORD,
    pin: '371946',
  });
  await signInToHome(page, dev, { email: customer.email, password: PASSWORD });
  return customer;
}

test('the KTP by the system camera is read, and the verification goes on to the selfie', async ({
  page,
  request,
}, info) => {
  const customer = await signInFresh(page);
  await page.context().clearPermissions();
  await openApp(page, '/kyc-ktp-scan');
  // The browser's system camera is its file chooser, which takes the photo the camera app made.
  const system = visible(page, 'ktp-system-camera');
  await expect(system).toBeVisible({ timeout: 20_000 });
  const chooser = page.waitForEvent('filechooser');
  await system.click();
  await (await chooser).setFiles(KTP_PHOTO);
  await expect(visible(page, 'ktp-preview')).toBeVisible({ timeout: 20_000 });
  await step(page, info, 'system-camera-preview');
  await visible(page, 'ktp-send').click();

  await expect(page).toHaveURL(/\/kyc-ocr-review$/, { timeout: 20_000 });
  await expect(visible(page, 'kyc-ocr-pill')).toBeVisible();
  await step(page, info, 'system-camera-read');
  const scans = ((await (await request.get('/__dev/kyc/scans')).json()) as { data: { customerId: string }[] })
    .data;
  expect(scans.filter((scan) => scan.customerId === customer.customerId)).toHaveLength(1);
  await visible(page, 'kyc-ocr-continue').click();
  await expect(page).toHaveURL(/\/kyc-form$/);
  await visible(page, 'kyc-form-confirm').click();
  await visible(page, 'kyc-form-continue').click();
  await expect(page).toHaveURL(/\/kyc-selfie$/);
  await expect(visible(page, 'kyc-selfie')).toBeVisible();
  await step(page, info, 'system-camera-selfie');
});
