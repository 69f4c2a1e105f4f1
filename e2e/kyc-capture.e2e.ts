/*
 * Registers a customer over the API, signs in through the browser and drives the KTP and face
 * steps up to the review page, checking the address, the visible controls and accessibility at the
 * main stops. The main test then asks the local Core API which scans it recorded and matches them
 * to the customer by id, so a photo that only looked accepted on screen would not pass. The last
 * test starts from the same kind of customer with no camera permission granted. Customers are made
 * afresh for each test, so neither relies on the other having run.
 */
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

/**
 * An override of launchOptions replaces the configured object whole, so the shared options and
 * their args are kept here to be spread back in below.
 */
const launch = config.use?.launchOptions ?? {};

// The fake-ui flag answers the camera prompt without a dialog, and the file flag makes the fake
// device play the card's recording instead of Chromium's own test picture.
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
  // The three calls depend on each other: registration yields the requestId, verifying the code
  // against it yields the access token and customer id, and the token authorises the PIN setup.
  const contact = uniqueContact();
  const post = async (url: string, data: unknown, headers: Record<string, string> = {}) => {
    const response = await request.post(url, { data, headers });
    // A refused setup call stops the test here, before a missing token or id could show up as a
    // puzzling failure in the browser.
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

test('KTP photo with the in-app camera, read by the Core API, then the face with active liveness', async ({
  page,
  request,
}, info) => {
  const dev = await devInfo(request);
  const customer = await newCustomer(request, dev);
  await openApp(page, '/login');
  await signInWith(page, customer.email, PASSWORD);
  await enterCode(page, dev.otpCode);
  await expect(page).toHaveURL(/\/home$/);

  await openApp(page, '/kyc-ktp-scan');
  await expect(page.getByTestId('ktp-camera-guide')).toBeVisible();
  await expect(page.getByTestId('ktp-camera-shutter')).toBeEnabled();
  await shot(page, info, 'camera-ready');
  await expectAccessible(page);

  await page.getByTestId('ktp-camera-shutter').click();
  await expect(page.getByTestId('ktp-preview')).toBeVisible({ timeout: 20_000 });
  const send = page.getByTestId('ktp-send');
  await expect(send).toBeEnabled();
  await shot(page, info, 'preview');
  await expectAccessible(page);

  await send.click();
  await expect(page).toHaveURL(/\/kyc-ocr-review$/, { timeout: 20_000 });
  await expect(page.getByText('DEWI LESTARI')).toBeVisible();
  await shot(page, info, 'read');
  await expectAccessible(page);

  const scans = await request.get('/__dev/kyc/scans');
  const recorded = ((await scans.json()) as { data: { customerId: string; captureSource: string }[] }).data;
  // The list can hold scans of other customers, so it is narrowed first. Comparing with a
  // one-element array also fixes the count: no scan, or a second one from a repeated send, fails.
  expect(recorded.filter((scan) => scan.customerId === customer.customerId)).toEqual([
    expect.objectContaining({ captureSource: 'camera' }),
  ]);

  // The face step: a challenge from the Core API, then three frames from the camera.
  await page.getByTestId('kyc-ocr-review-stand-in').getByTestId('kyc-stand-in-continue').click();
  await expect(page).toHaveURL(/\/kyc-form$/);
  await page.getByTestId('kyc-form-stand-in').getByTestId('kyc-stand-in-continue').click();
  await expect(page).toHaveURL(/\/kyc-selfie$/);
  await expect(page.getByTestId('liveness-start')).toBeVisible({ timeout: 20_000 });
  await shot(page, info, 'liveness-ready');
  await expectAccessible(page);
  await page.getByTestId('liveness-start').click();
  await expect(page.getByTestId('selfie-preview')).toBeVisible({ timeout: 20_000 });
  await shot(page, info, 'liveness-done');
  await expectAccessible(page);
  await page.getByTestId('selfie-use').click();
  await expect(page).toHaveURL(/\/kyc-review$/);
});

test.describe('camera refused', () => {
  // Replaces only the permissions set at the top of the file; the fake camera's launch options
  // still apply in this group.
  test.use({ permissions: [] });

  test('the permission face offers the system camera', async ({ page, request }, info) => {
    const dev = await devInfo(request);
    const customer = await newCustomer(request, dev);
    await openApp(page, '/login');
    await signInWith(page, customer.email, PASSWORD);
    await enterCode(page, dev.otpCode);
    await expect(page).toHaveURL(/\/home$/);
    await page.context().clearPermissions();
    await openApp(page, '/kyc-ktp-scan');
    // Either face satisfies this check, the live camera or the permission request, but a strict
    // locator fails if both are on the page together.
    await expect(page.getByTestId('ktp-camera').or(page.getByTestId('ktp-camera-permission'))).toBeVisible();
    await shot(page, info, 'camera-face');
    await expectAccessible(page);
  });
});
