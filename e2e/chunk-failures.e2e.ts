import { expect, test, type APIRequestContext, type Page, type Route, type TestInfo } from '@playwright/test';

import { devInfo, expectAccessible, inFreshPage, launchAnimationGone, shot, signInToHome } from './support';

const SCRIPTS = '/_expo/static/js/web/';
/** A script chunk of the web export, by the name the bundler gave it (before its hash). */
const chunkUrl = (name: string) => new RegExp(`${SCRIPTS}${name}-[0-9a-f]+\\.js$`);
/** One script of the export, by its path. */
const scriptPath = (path: string) => (url: URL) => url.pathname === path;
/** A chunk's name as the bundler gave it, without its hash. */
const chunkName = (path: string) => path.slice(SCRIPTS.length).replace(/-[0-9a-f]+\.js$/, '');

/** The scripts the page itself loads; the rest are the chunks that arrive as the app starts. */
async function pageScripts(request: APIRequestContext): Promise<Set<string>> {
  const html = await (await request.get('/')).text();
  return new Set([...html.matchAll(/<script src="([^"]+)"/g)].map((match) => match[1]));
}

/**
 * The chunks a cold start on this path fetches, in the order it asks for them: recorded from the
 * network until the first screen is drawn and the page has nothing more on its way.
 */
async function coldStartChunks(page: Page, request: APIRequestContext, path: string, content: string) {
  const onPage = await pageScripts(request);
  const fetched = new Set<string>();
  const record = (url: string) => {
    const { pathname } = new URL(url);
    if (pathname.startsWith(SCRIPTS) && pathname.endsWith('.js') && !onPage.has(pathname))
      fetched.add(pathname);
  };
  page.on('request', (request) => record(request.url()));
  await page.goto(path);
  await expect(page.getByTestId(content)).toBeVisible();
  await launchAnimationGone(page);
  await page.waitForLoadState('networkidle');
  page.removeAllListeners('request');
  const chunks = [...fetched];
  test
    .info()
    .annotations.push({ type: `chunks of a cold ${path}`, description: chunks.map(chunkName).join(', ') });
  // The shared chunk comes with the first screen: a list without it was not read from a cold start.
  expect(chunks.map(chunkName)).toContain('__common');
  return chunks;
}

/**
 * A cold start whose first fetch of one chunk is dropped, as a lost connection or a retired hashed
 * file drops it, and whose later fetches go through. The page's loader fetches the chunk once more
 * before the app hears of the loss, so the screen is drawn with no failure page and no press.
 */
async function startWithOneChunkLost(
  page: Page,
  info: TestInfo,
  path: string,
  content: string,
  chunk: string,
) {
  await page.unrouteAll();
  const name = chunkName(chunk);
  let dropped = false;
  const droppedOnce = new Promise<void>((resolve) => {
    void page.route(scriptPath(chunk), async (route) => {
      if (dropped) return route.continue();
      dropped = true;
      resolve();
      return route.abort('internetdisconnected');
    });
  });
  const fetchedAgain = page.waitForResponse(
    (response) => new URL(response.url()).pathname === chunk && response.ok(),
    { timeout: 30_000 },
  );
  await page.goto(path);
  await droppedOnce;
  await fetchedAgain;

  const drawn = page.getByTestId(content);
  const failure = page.getByTestId('route-error').or(page.getByTestId('app-error'));
  // A failure page stays until pressed: whichever is drawn first is what the customer sees.
  await expect(drawn.or(failure)).toBeVisible({ timeout: 30_000 });
  if (await failure.isVisible()) await shot(page, info, `${name}-failure-page`);
  await expect(failure).toHaveCount(0);
  await expect(drawn).toBeVisible();
  await launchAnimationGone(page);
  await expect(failure).toHaveCount(0);
  await shot(page, info, `${name}-recovered`);
}

/** The parts that only add to home: when their chunk fails, home is drawn all the same. */
async function expectHomeWithoutPart(page: Page, info: TestInfo, step: string) {
  await expect(page.getByTestId('home-price')).toBeVisible();
  await expect(page.getByTestId('route-error')).toHaveCount(0);
  await expect(page.getByTestId('app-error')).toHaveCount(0);
  await shot(page, info, step);
}

test.describe('a chunk that fails to load', () => {
  test('draws the sign-in screen with no failure page when any one chunk of its cold start is lost once', async ({
    browser,
    request,
  }, info) => {
    const chunks = await inFreshPage(browser, info, (page) =>
      coldStartChunks(page, request, '/login', 'login-identifier'),
    );
    test.setTimeout(30_000 + chunks.length * 45_000);
    for (const chunk of chunks) {
      await test.step(chunkName(chunk), () =>
        inFreshPage(browser, info, (page) =>
          startWithOneChunkLost(page, info, '/login', 'login-identifier', chunk),
        ),
      );
    }
    await inFreshPage(browser, info, async (page) => {
      await page.goto('/login');
      await launchAnimationGone(page);
      await expectAccessible(page);
    });
  });

  test('a cold sign-in page whose first fetch of the shared chunk is lost draws the form by itself', async ({
    browser,
  }, info) => {
    // Whether the first screen's chunk or the page's own import meets the loss first varies from
    // start to start: several cold starts, each of which must draw the form with no press.
    const starts = 5;
    test.setTimeout(30_000 + starts * 30_000);
    for (let start = 1; start <= starts; start += 1) {
      await test.step(`cold start ${start}`, () =>
        inFreshPage(browser, info, async (page) => {
          // The first fetch is lost on a slow line: it fails only once the sign-in screen's own chunk
          // is in, so that every caller of the shared chunk is waiting on that fetch.
          const screenAsked = page.waitForEvent('requestfinished', (request) =>
            chunkUrl('login').test(request.url()),
          );
          let lost = false;
          const lostOnce = new Promise<void>((resolve) => {
            void page.route(chunkUrl('__common'), async (route) => {
              if (lost) return route.continue();
              lost = true;
              await screenAsked;
              resolve();
              return route.abort('internetdisconnected');
            });
          });
          await page.goto('/login');
          await lostOnce;
          const form = page.getByTestId('login-identifier');
          const failure = page.getByTestId('route-error').or(page.getByTestId('app-error'));
          // The failure page stays until pressed: whichever is drawn first is what the customer sees.
          await expect(form.or(failure)).toBeVisible({ timeout: 30_000 });
          await expect(failure).toHaveCount(0);
          await expect(form).toBeVisible();
          await launchAnimationGone(page);
          await expect(failure).toHaveCount(0);
        }));
    }
  });

  test('draws home for a signed-in customer with no failure page when any one chunk of its cold start is lost once', async ({
    page,
    request,
  }, info) => {
    test.setTimeout(120_000);
    await signInToHome(page, await devInfo(request));
    const chunks = await coldStartChunks(page, request, '/home', 'home-price');
    test.setTimeout(120_000 + chunks.length * 45_000);
    for (const chunk of chunks) {
      await test.step(chunkName(chunk), () =>
        startWithOneChunkLost(page, info, '/home', 'home-price', chunk),
      );
    }
    await expectAccessible(page);
  });

  test('draws home while the parts that only add to it fail', async ({ page, request }, info) => {
    test.setTimeout(120_000);
    await signInToHome(page, await devInfo(request));

    await test.step('the KYC status read, lost for good', async () => {
      await page.unrouteAll();
      let asked = 0;
      const askedAgain = new Promise<void>((resolve) => {
        void page.route(chunkUrl('kyc-status-sync'), (route) => {
          asked += 1;
          if (asked === 2) resolve();
          return route.abort('internetdisconnected');
        });
      });
      await page.goto('/home');
      await expectHomeWithoutPart(page, info, 'kyc-status-sync-lost');
      // It is asked for again quietly, and home stays as it is.
      await askedAgain;
      await expectHomeWithoutPart(page, info, 'kyc-status-sync-asked-again');
    });

    await test.step('the later glyphs, lost once after home is drawn', async () => {
      await page.unrouteAll();
      let held: Route | null = null;
      let heldOnce!: () => void;
      const arrived = new Promise<void>((resolve) => {
        heldOnce = resolve;
      });
      // The first fetch is held until home has been seen, then fails: a glyph chunk lost on a slow line.
      await page.route(chunkUrl('icon-nodes-later'), (route) => {
        if (held) return route.continue();
        held = route;
        heldOnce();
        return undefined;
      });
      const fetchedAgain = page.waitForResponse(
        (response) => chunkUrl('icon-nodes-later').test(response.url()) && response.ok(),
        { timeout: 30_000 },
      );
      await page.goto('/home');
      await arrived;
      await expectHomeWithoutPart(page, info, 'icon-nodes-later-on-its-way');
      await (held as Route | null)?.abort('internetdisconnected');
      await fetchedAgain;
      await expectHomeWithoutPart(page, info, 'icon-nodes-later-in');
    });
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
