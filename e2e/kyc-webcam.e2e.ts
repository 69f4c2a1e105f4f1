/*
 * Takes a newly registered customer to the KTP step and measures the video the page really
 * obtained, before photographing it and checking that the preview can be sent. The measurement
 * comes from the video element itself, so it shows what the camera delivered and not what was
 * requested.
 */
import { expect, test } from '@playwright/test';

import config from '../playwright.config';
import { devInfo, expectAccessible, openApp, registerCustomerWithPin, shot, signInWith } from './support';

/**
 * The KTP step before an ordinary webcam: Chromium's own test camera, which starts at 640 × 480
 * unless the page asks for more, as many webcams do. Such a frame gives a card too small to read.
 */

const PASSWORD = 'Emas-Batang24';
const launch = config.use?.launchOptions ?? {};

test.use({
  permissions: ['camera'],
  launchOptions: {
    ...launch,
    args: [...(launch.args ?? []), '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
  },
});

/**
 * Keeps only visible matches, so a hidden element with the same id cannot make the strict locator
 * ambiguous.
 */
const visible = (page: import('@playwright/test').Page, id: string) =>
  page.getByTestId(id).locator('visible=true');

test('the in-app camera asks for a frame large enough for the KTP check', async ({ page, request }, info) => {
  const dev = await devInfo(request);
  const customer = await registerCustomerWithPin(request, dev, {
    fullName: 'Sari Wulandari',
    password: PASSWORD,
    pin: '371946',
  });
  await openApp(page, '/login');
  await signInWith(page, customer.email, PASSWORD);
  await expect(page).toHaveURL(/\/otp$/);
  await page.getByTestId('otp-input').fill(dev.otpCode);
  await page.getByTestId('otp-verify').click();
  await expect(page).toHaveURL(/\/home$/);

  await openApp(page, '/kyc-ktp-scan');
  // The size below is read once, without retries, so the wait for an enabled shutter has to come
  // first.
  await expect(visible(page, 'ktp-camera-shutter')).toBeEnabled();
  const frame = await visible(page, 'ktp-camera')
    .locator('video')
    .evaluate((video: HTMLVideoElement) => [video.videoWidth, video.videoHeight]);
  // The shorter side counts, whichever way the frame is turned: 1920 × 1080 gives 1080 and passes,
  // 640 × 480 gives 480 and fails.
  expect(Math.min(...frame)).toBeGreaterThanOrEqual(1080);
  await visible(page, 'ktp-camera-shutter').click();
  await expect(visible(page, 'ktp-preview')).toBeVisible({ timeout: 20_000 });
  await expect(visible(page, 'ktp-send')).toBeVisible();
  // Means something only after the preview is visible; earlier, a count of zero would hold simply
  // because nothing was drawn.
  await expect(visible(page, 'ktp-preview-system-camera')).toHaveCount(0);
  await shot(page, info, 'webcam-preview');
  await expectAccessible(page);
});
