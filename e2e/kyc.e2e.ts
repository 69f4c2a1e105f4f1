import path from 'node:path';

import { expect, test, type APIRequestContext } from '@playwright/test';

import config from '../playwright.config';
import {
  devInfo,
  expectAccessible,
  openApp,
  registerCustomerWithPin,
  shot,
  signInWith,
  type DevInfo,
} from './support';

/**
 * The KTP step with the in-app camera, Chromium's fake camera showing a card: the guide, a photo,
 * its preview, the read at the local Core API, then the next step. The selfie with active liveness
 * takes its frames from the same camera.
 */

const CAMERA_FILE = path.join(__dirname, 'fixtures', 'ktp-camera.mjpeg');
const PASSWORD = 'Emas-Batang24';
const PIN = '371946';

const launch = config.use?.launchOptions ?? {};

test.use({
  permissions: ['camera'],
  launchOptions: {
    ...launch,
    args: [
      ...(launch.args ?? []),
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      `--use-file-for-fake-video-capture=${CAMERA_FILE}`,
    ],
  },
});

/** A new customer with a PIN, so signing in ends at home; identity not verified yet. */
async function newCustomer(request: APIRequestContext, dev: DevInfo) {
  return registerCustomerWithPin(request, dev, { fullName: 'Dewi Lestari', password: PASSWORD, pin: PIN });
}

/** A screenshot of the step and the accessibility scan of what it shows. */
async function step(
  page: import('@playwright/test').Page,
  info: import('@playwright/test').TestInfo,
  name: string,
) {
  await shot(page, info, name);
  await expectAccessible(page);
}

async function signInFresh(page: import('@playwright/test').Page, request: APIRequestContext) {
  const dev = await devInfo(request);
  const customer = await newCustomer(request, dev);
  await openApp(page, '/login');
  await signInWith(page, customer.email, PASSWORD);
  // The sign-in screens are scanned by their own journeys.
  await expect(page).toHaveURL(/\/otp$/);
  await page.getByTestId('otp-input').fill(dev.otpCode);
  await page.getByTestId('otp-verify').click();
  await expect(page).toHaveURL(/\/home$/);
  return customer;
}

const visible = (page: import('@playwright/test').Page, id: string) =>
  page.getByTestId(id).locator('visible=true');

async function takeKtpPhoto(
  page: import('@playwright/test').Page,
  info: import('@playwright/test').TestInfo,
) {
  await expect(visible(page, 'ktp-camera-guide')).toBeVisible();
  await expect(visible(page, 'ktp-camera-shutter')).toBeEnabled();
  // The back camera's preview is never a mirror image: the card reads as it is printed.
  await expect(visible(page, 'ktp-camera').locator('video')).toHaveCSS('transform', 'none');
  await step(page, info, 'camera-ready');
  await visible(page, 'ktp-camera-shutter').click();
  await expect(visible(page, 'ktp-preview')).toBeVisible({ timeout: 20_000 });
  await expect(visible(page, 'ktp-send')).toBeEnabled();
  await step(page, info, 'preview');
  await visible(page, 'ktp-send').click();
}

/** The steps of the check, by address and by the screen each draws. */
const KYC_STEPS = ['kyc-intro', 'kyc-ktp-scan', 'kyc-ocr-review', 'kyc-form', 'kyc-selfie', 'kyc-review'];
const KYC_STEP_URL = new RegExp(`/(${KYC_STEPS.join('|')})$`);
const KYC_STEP_SCREENS = KYC_STEPS.map((step) => `[data-testid="screen-${step}"]`).join(', ');

test('intro, KTP by the in-app camera, a flagged field fixed, liveness, submission, approval', async ({
  page,
  request,
}, info) => {
  const customer = await signInFresh(page, request);
  await request.post('/__dev/kyc/ocr-outcome', {
    data: { customerId: customer.customerId, outcome: 'low-confidence' },
  });

  await openApp(page, '/kyc-intro');
  await expect(visible(page, 'kyc-intro')).toBeVisible();
  await step(page, info, 'intro');
  await visible(page, 'kyc-intro-start').click();
  await expect(page).toHaveURL(/\/kyc-ktp-scan$/);
  await takeKtpPhoto(page, info);

  await expect(page).toHaveURL(/\/kyc-ocr-review$/, { timeout: 20_000 });
  await expect(visible(page, 'kyc-ocr-pill')).toBeVisible();
  await step(page, info, 'ocr-review');
  const recorded = (
    (await (await request.get('/__dev/kyc/scans')).json()) as {
      data: { customerId: string; captureSource: string }[];
    }
  ).data;
  expect(recorded.filter((scan) => scan.customerId === customer.customerId)).toEqual([
    expect.objectContaining({ captureSource: 'camera' }),
  ]);

  // Each row's name holds the words it shows, in their order, label and value apart.
  await expectAccessible(page, { nextRules: ['label-content-name-mismatch'] });

  // The unread RT/RW row says what it shows and what a press does, and hands its field to the
  // form, where the keys go at once.
  await expect(visible(page, 'kyc-ocr-row-rtRw')).toHaveAccessibleName(
    /^RT\/RW: .+\. (Tap to change|Ketuk untuk mengubah)\.$/,
  );
  await visible(page, 'kyc-ocr-row-rtRw').click();
  await expect(page).toHaveURL(/\/kyc-form$/);
  await expect(visible(page, 'kyc-form-rtRw')).toBeFocused();
  await page.keyboard.type('003/005');
  await expect(visible(page, 'kyc-form-rtRw')).toHaveValue('003/005');
  await visible(page, 'kyc-form-birthPlace').fill('BANDUNG');
  await visible(page, 'kyc-form-continue').click();
  await expect(visible(page, 'kyc-form-error')).toBeVisible();
  await step(page, info, 'form-confirm-required');
  await visible(page, 'kyc-form-confirm').click();
  await visible(page, 'kyc-form-continue').click();

  await expect(page).toHaveURL(/\/kyc-selfie$/);
  await expect(visible(page, 'liveness-start')).toBeVisible({ timeout: 20_000 });
  // The face preview is a mirror, as a customer expects of a front camera.
  await expect(visible(page, 'liveness-capture').locator('video')).toHaveCSS(
    'transform',
    'matrix(-1, 0, 0, 1, 0, 0)',
  );
  await step(page, info, 'liveness-ready');
  await visible(page, 'liveness-start').click();
  await expect(visible(page, 'selfie-preview')).toBeVisible({ timeout: 20_000 });
  await step(page, info, 'liveness-done');
  await visible(page, 'selfie-use').click();

  await expect(page).toHaveURL(/\/kyc-review$/);
  await expect(visible(page, 'kyc-review-submit')).toBeDisabled();
  await visible(page, 'kyc-review-consent').click();
  await step(page, info, 'review');
  await visible(page, 'kyc-review-submit').click();
  await expect(page).toHaveURL(/\/kyc-pending$/, { timeout: 20_000 });
  await expect(visible(page, 'kyc-reference')).toBeVisible();
  await step(page, info, 'pending');

  // The flow began on a fresh page load. Going back over it never opens one of its steps as if
  // the check were still to do, and a step's address opened again shows the status.
  for (const back of [1, 2]) {
    await page.goBack();
    await expect(page, `back ${back}`).not.toHaveURL(KYC_STEP_URL);
    await expect(page.locator(KYC_STEP_SCREENS).filter({ visible: true })).toHaveCount(0);
  }
  await openApp(page, '/kyc-ocr-review');
  await expect(page).toHaveURL(/\/kyc-pending$/);
  await expect(visible(page, 'kyc-reference')).toBeVisible();
  await expect(page.locator(KYC_STEP_SCREENS).filter({ visible: true })).toHaveCount(0);

  await request.post('/__dev/kyc/decisions', {
    data: { customerId: customer.customerId, decision: 'approve' },
  });
  await visible(page, 'kyc-pending-refresh').click();
  await expect(page).toHaveURL(/\/kyc-status$/);
  await expect(visible(page, 'kyc-verified')).toBeVisible();
  await step(page, info, 'verified');
});

test('a row of the read card hands the birth date to the form, which takes the date as typed', async ({
  page,
  request,
}, info) => {
  await signInFresh(page, request);
  await openApp(page, '/kyc-intro');
  await visible(page, 'kyc-intro-start').click();
  await takeKtpPhoto(page, info);
  await expect(page).toHaveURL(/\/kyc-ocr-review$/, { timeout: 20_000 });
  await visible(page, 'kyc-ocr-row-birthDate').click();
  await expect(page).toHaveURL(/\/kyc-form$/);
  const birthDate = visible(page, 'kyc-form-birthDate');
  await expect(birthDate).toBeFocused();
  await page.keyboard.press('ControlOrMeta+A');
  await page.keyboard.type('17081985');
  await expect(birthDate).toHaveValue('17-08-1985');
  await step(page, info, 'form-birth-date');
});

test('a rejected verification leads back to the scan', async ({ page, request }, info) => {
  const customer = await signInFresh(page, request);
  await openApp(page, '/kyc-intro');
  await visible(page, 'kyc-intro-start').click();
  await takeKtpPhoto(page, info);
  await expect(page).toHaveURL(/\/kyc-ocr-review$/, { timeout: 20_000 });
  await visible(page, 'kyc-ocr-continue').click();
  await visible(page, 'kyc-form-confirm').click();
  await visible(page, 'kyc-form-continue').click();
  await expect(visible(page, 'liveness-start')).toBeVisible({ timeout: 20_000 });
  await visible(page, 'liveness-start').click();
  await expect(visible(page, 'selfie-preview')).toBeVisible({ timeout: 20_000 });
  await visible(page, 'selfie-use').click();
  await visible(page, 'kyc-review-consent').click();
  await visible(page, 'kyc-review-submit').click();
  await expect(page).toHaveURL(/\/kyc-pending$/, { timeout: 20_000 });

  await request.post('/__dev/kyc/decisions', {
    data: { customerId: customer.customerId, decision: 'reject', reason: 'Foto KTP buram' },
  });
  await visible(page, 'kyc-pending-refresh').click();
  await expect(page).toHaveURL(/\/kyc-rejected$/);
  await expect(page.getByText(/Foto KTP buram/).locator('visible=true')).toBeVisible();
  await step(page, info, 'rejected');
  await visible(page, 'kyc-rejected-fix').click();
  await expect(page).toHaveURL(/\/kyc-ktp-scan$/);
});

test.describe('camera refused', () => {
  test.use({ permissions: [] });

  test('the permission face offers the system camera', async ({ page, request }, info) => {
    await signInFresh(page, request);
    await page.context().clearPermissions();
    await openApp(page, '/kyc-ktp-scan');
    await expect(page.getByTestId('ktp-camera').or(page.getByTestId('ktp-camera-permission'))).toBeVisible();
    await step(page, info, 'camera-face');
  });
});
