import path from 'node:path';

import { expect, test, type APIRequestContext } from '@playwright/test';

import config from '../playwright.config';
import {
  devInfo,
  enterCode,
  expectAccessible,
  openApp,
  shot,
  signInWith,
  uniqueContact,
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
  const contact = uniqueContact();
  const post = async (url: string, data: unknown, headers: Record<string, string> = {}) => {
    const response = await request.post(url, { data, headers });
    expect(response.ok()).toBe(true);
    return ((await response.json()) as { data: Record<string, string> }).data;
  };
  const registered = await post('/v1/auth/registrations', {
    acceptedTermsAt: new Date().toISOString(),
    fullName: 'Dewi Lestari',
    email: contact.email,
    phone: contact.phone,
    password: PASSWORD,
    termsVersion: '2026-08',
  });
  const session = await post('/v1/auth/otp/verifications', {
    requestId: registered.requestId,
    code: dev.otpCode,
  });
  await post(
    '/v1/auth/transaction-pin/updates',
    { action: 'setup', pin: PIN, password: PASSWORD },
    { authorization: `Bearer ${session.accessToken}` },
  );
  return { ...contact, customerId: session.customerId };
}

async function signInFresh(page: import('@playwright/test').Page, request: APIRequestContext) {
  const dev = await devInfo(request);
  const customer = await newCustomer(request, dev);
  await openApp(page, '/login');
  await signInWith(page, customer.email, PASSWORD);
  await enterCode(page, dev.otpCode);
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
  await shot(page, info, 'camera-ready');
  await expectAccessible(page);
  await visible(page, 'ktp-camera-shutter').click();
  await expect(visible(page, 'ktp-preview')).toBeVisible({ timeout: 20_000 });
  await expect(visible(page, 'ktp-send')).toBeEnabled();
  await shot(page, info, 'preview');
  await expectAccessible(page);
  await visible(page, 'ktp-send').click();
}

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
  await shot(page, info, 'intro');
  await expectAccessible(page);
  await visible(page, 'kyc-intro-start').click();
  await expect(page).toHaveURL(/\/kyc-ktp-scan$/);
  await takeKtpPhoto(page, info);

  await expect(page).toHaveURL(/\/kyc-ocr-review$/, { timeout: 20_000 });
  await expect(visible(page, 'kyc-ocr-pill')).toBeVisible();
  await shot(page, info, 'ocr-review');
  await expectAccessible(page);
  const recorded = (
    (await (await request.get('/__dev/kyc/scans')).json()) as {
      data: { customerId: string; captureSource: string }[];
    }
  ).data;
  expect(recorded.filter((scan) => scan.customerId === customer.customerId)).toEqual([
    expect.objectContaining({ captureSource: 'camera' }),
  ]);

  // The unread RT/RW row hands its field to the form.
  await visible(page, 'kyc-ocr-row-rtRw').click();
  await expect(page).toHaveURL(/\/kyc-form$/);
  await visible(page, 'kyc-form-rtRw').fill('003/005');
  await visible(page, 'kyc-form-birthPlace').fill('BANDUNG');
  await visible(page, 'kyc-form-continue').click();
  await expect(visible(page, 'kyc-form-error')).toBeVisible();
  await shot(page, info, 'form-confirm-required');
  await expectAccessible(page);
  await visible(page, 'kyc-form-confirm').click();
  await visible(page, 'kyc-form-continue').click();

  await expect(page).toHaveURL(/\/kyc-selfie$/);
  await expect(visible(page, 'liveness-start')).toBeVisible({ timeout: 20_000 });
  await shot(page, info, 'liveness-ready');
  await expectAccessible(page);
  await visible(page, 'liveness-start').click();
  await expect(visible(page, 'selfie-preview')).toBeVisible({ timeout: 20_000 });
  await shot(page, info, 'liveness-done');
  await expectAccessible(page);
  await visible(page, 'selfie-use').click();

  await expect(page).toHaveURL(/\/kyc-review$/);
  await expect(visible(page, 'kyc-review-submit')).toBeDisabled();
  await visible(page, 'kyc-review-consent').click();
  await shot(page, info, 'review');
  await expectAccessible(page);
  await visible(page, 'kyc-review-submit').click();
  await expect(page).toHaveURL(/\/kyc-pending$/, { timeout: 20_000 });
  await expect(visible(page, 'kyc-reference')).toBeVisible();
  await shot(page, info, 'pending');
  await expectAccessible(page);

  await request.post('/__dev/kyc/decisions', {
    data: { customerId: customer.customerId, decision: 'approve' },
  });
  await visible(page, 'kyc-pending-refresh').click();
  await expect(page).toHaveURL(/\/kyc-status$/);
  await expect(visible(page, 'kyc-verified')).toBeVisible();
  await shot(page, info, 'verified');
  await expectAccessible(page);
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
  await shot(page, info, 'rejected');
  await expectAccessible(page);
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
    await shot(page, info, 'camera-face');
    await expectAccessible(page);
  });
});
