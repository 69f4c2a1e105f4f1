import { expect, test, type Page, type TestInfo } from '@playwright/test';

import { devInfo, expectAccessible, launchAnimationGone, shot, signInToHome } from './support';

/** A script chunk of the web export, by the name the bundler gave it (before its hash). */
const chunkUrl = (name: string) => new RegExp(`/_expo/static/js/web/${name}-[0-9a-f]+\\.js$`);

/**
 * A cold start whose first fetch of one chunk is dropped, as a lost connection or a retired hashed
 * file drops it, and whose later fetches go through. The screen carries on while the chunk is
 * fetched again; where the screen cannot go on without it, its failure page's retry fetches it
 * again, without a reload.
 */
async function startWithOneChunkLost(
  page: Page,
  info: TestInfo,
  path: string,
  content: string,
  name: string,
) {
  await page.unrouteAll();
  let dropped = false;
  const droppedOnce = new Promise<void>((resolve) => {
    void page.route(chunkUrl(name), async (route) => {
      if (dropped) return route.continue();
      dropped = true;
      resolve();
      return route.abort('internetdisconnected');
    });
  });
  const fetchedAgain = page.waitForResponse(
    (response) => chunkUrl(name).test(response.url()) && response.ok(),
    {
      timeout: 30_000,
    },
  );
  await page.goto(path);
  await droppedOnce;

  const retry = page.getByTestId('route-error-retry');
  const drawn = page.getByTestId(content);
  // Either the chunk is asked for again while the screen stays, or the screen's failure page is up.
  await Promise.race([fetchedAgain, retry.waitFor({ timeout: 30_000 })]);
  await expect(drawn.or(retry)).toBeVisible();
  if (await retry.isVisible()) {
    await shot(page, info, `${name}-failure-page`);
    await retry.click();
  }
  await fetchedAgain;
  await expect(drawn).toBeVisible();
  await launchAnimationGone(page);
  await expect(page.getByTestId('app-error')).toHaveCount(0);
  await expect(page.getByTestId('route-error')).toHaveCount(0);
  await shot(page, info, `${name}-recovered`);
}

// The chunks a cold start fetches once its first screen is there (or for it).
const SIGNED_OUT = [
  'update-prompts',
  'root-features',
  'login',
  'features',
  'query-cache-host',
  'icon-nodes-later',
  'notification-reoffer-card',
];
const SIGNED_IN = [
  'update-prompts',
  'root-features',
  'home',
  'features',
  'query-cache-host',
  'gold-price-chart',
  'brand-header',
];

test.describe('a chunk that fails to load', () => {
  test('never takes down the sign-in screen; where it must be there, the retry fetches it', async ({
    page,
  }, info) => {
    test.setTimeout(SIGNED_OUT.length * 45_000);
    for (const name of SIGNED_OUT) {
      await test.step(name, () => startWithOneChunkLost(page, info, '/login', 'login-identifier', name));
    }
    await expectAccessible(page);
  });

  test('never takes down home for a signed-in customer', async ({ page, request }, info) => {
    test.setTimeout(60_000 + SIGNED_IN.length * 45_000);
    await signInToHome(page, await devInfo(request));
    for (const name of SIGNED_IN) {
      await test.step(name, () => startWithOneChunkLost(page, info, '/home', 'home-price', name));
    }
    await expectAccessible(page);
  });

  test('a configuration that stops the app says so once its prompts come, after the retry', async ({
    page,
    request,
  }, info) => {
    // The local Core API applies this configuration only to requests that name its scope.
    const scope = `chunk-journey-${info.workerIndex}-${Date.now()}`;
    await page.setExtraHTTPHeaders({ 'x-dev-scope': scope });
    const answer = await request.put('/__dev/app-config', {
      data: { scope, maintenance: { mode: 'FULL', expectedEndAt: null, message: null } },
    });
    expect(answer.ok()).toBeTruthy();
    // The prompts cannot be fetched until the app knows it is stopped.
    let reachable = false;
    await page.route(chunkUrl('update-prompts'), (route) =>
      reachable ? route.continue() : route.abort('internetdisconnected'),
    );

    await page.goto('/');
    // The app cannot go on without the prompts: its error page says so, and its retry fetches them.
    await expect(page.getByTestId('app-error')).toBeVisible();
    await shot(page, info, 'stopped-without-prompts');
    reachable = true;
    await page.getByTestId('app-error-primary').click();
    await expect(page.getByTestId('maintenance-blocking-layer')).toBeVisible();
    await expect(page.getByTestId('app-error')).toHaveCount(0);
    await shot(page, info, 'stopped-with-prompts');
    await expectAccessible(page);
  });
});
