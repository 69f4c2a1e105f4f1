import { expect, test, type APIRequestContext, type Page, type TestInfo } from '@playwright/test';

import { shot, expectAccessible } from './support';

// The local Core API's configuration control applies a change only to requests that name its
// scope, so this journey can switch maintenance on without touching the journeys beside it.
const SCOPE_HEADER = 'x-dev-scope';

async function useOwnConfiguration(page: Page, info: TestInfo): Promise<string> {
  const scope = `journey-${info.workerIndex}-${Date.now()}`;
  await page.setExtraHTTPHeaders({ [SCOPE_HEADER]: scope });
  return scope;
}

async function configure(request: APIRequestContext, scope: string, changes: Record<string, unknown>) {
  const answer = await request.put('/__dev/app-config', { data: { scope, ...changes } });
  expect(answer.ok()).toBeTruthy();
}

test.describe('maintenance and updates', () => {
  test('full maintenance covers the app, and once it ends the app carries on', async ({
    page,
    request,
  }, info) => {
    const scope = await useOwnConfiguration(page, info);
    await configure(request, scope, {
      maintenance: { mode: 'FULL', expectedEndAt: null, message: 'Peningkatan sistem pembayaran.' },
    });

    await page.goto('/');
    const layer = page.getByTestId('maintenance-blocking-layer');
    await expect(layer).toBeVisible();
    await expect(layer.getByText('Aplikasi sedang dalam pemeliharaan')).toBeVisible();
    await expect(layer.getByText('Peningkatan sistem pembayaran.')).toBeVisible();
    await shot(page, info, 'blocked');
    await expectAccessible(page);

    // Still on: the retry says so and the screen stays.
    await page.getByTestId('maintenance-retry').click();
    await expect(page.getByTestId('maintenance-still-active')).toBeVisible();
    await expect(layer).toBeVisible();
    await shot(page, info, 'still-active');
    await expectAccessible(page);

    // Switched off: the next check lets the customer go on where the app was.
    await configure(request, scope, { maintenance: { mode: 'OFF' } });
    await page.getByTestId('maintenance-retry').click();
    await expect(layer).toBeHidden();
    await expect(page.getByTestId('screen-splash')).toBeVisible();
    await shot(page, info, 'carries-on');
    await expectAccessible(page);
  });

  test('a required update arriving during full maintenance waits under it, and shows once it ends', async ({
    page,
    request,
  }, info) => {
    const scope = await useOwnConfiguration(page, info);
    await configure(request, scope, { maintenance: { mode: 'FULL', expectedEndAt: null, message: null } });
    await page.goto('/');
    const layer = page.getByTestId('maintenance-blocking-layer');
    await expect(layer).toBeVisible();

    // The update comes with the next check, while the maintenance goes on.
    await configure(request, scope, { minimumVersion: { android: '99.0.0', ios: '99.0.0' } });
    await page.getByTestId('maintenance-retry').click();
    await expect(page.getByTestId('maintenance-still-active')).toBeVisible();
    const retry = await page.getByTestId('maintenance-retry').boundingBox();
    expect(retry).not.toBeNull();
    const onTop = await page.evaluate(
      ({ x, y }) => document.elementFromPoint(x, y)?.closest('[data-testid="maintenance-blocking-layer"]') != null,
      { x: retry!.x + retry!.width / 2, y: retry!.y + retry!.height / 2 },
    );
    expect(onTop).toBe(true);
    await shot(page, info, 'maintenance-over-update');
    await expectAccessible(page);

    await configure(request, scope, { maintenance: { mode: 'OFF' } });
    await page.getByTestId('maintenance-retry').click();
    await expect(layer).toBeHidden();
    await expect(page.getByTestId('update-required-screen')).toBeVisible();
    await shot(page, info, 'update-after-maintenance');
    await expectAccessible(page);
  });

  test('an available update shows its banner, and once dismissed it stays away', async ({
    page,
    request,
  }, info) => {
    const scope = await useOwnConfiguration(page, info);
    await configure(request, scope, { latestVersion: { android: '99.0.0', ios: '99.0.0' } });

    await page.goto('/');
    const banner = page.getByTestId('update-available-banner');
    await expect(banner).toBeVisible();
    await expect(banner.getByText('Versi baru tersedia')).toBeVisible();
    await expect(banner.getByText('Versi 99.0.0 membawa perbaikan terbaru.')).toBeVisible();
    await shot(page, info, 'banner');
    await expectAccessible(page);

    await page.getByTestId('update-available-banner-dismiss').click();
    await expect(banner).toBeHidden();

    // Another start of the app: the dismissed version is not offered again.
    const configRead = page.waitForResponse((response) => response.url().endsWith('/v1/app-config'));
    await page.reload();
    await configRead;
    await expect(page.getByTestId('screen-splash')).toBeVisible();
    // The banner would follow the configuration within a moment; give it that moment to show.
    await page.waitForTimeout(1000);
    await expect(banner).toBeHidden();
    await shot(page, info, 'dismissed');
    await expectAccessible(page);

    // A newer version is offered again.
    await configure(request, scope, { latestVersion: { android: '99.1.0', ios: '99.1.0' } });
    await page.reload();
    await expect(banner.getByText('Versi 99.1.0 membawa perbaikan terbaru.')).toBeVisible();
  });
});
