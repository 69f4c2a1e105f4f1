import { expect, test, type Page } from '@playwright/test';

import { devInfo, expectAccessible, inFreshPage, launchAnimationGone, shot, signInToHome } from './support';

const SCRIPTS = '/_expo/static/js/web/';

type Asked = { chunk: string; at: number };

/**
 * The chunks a start on "/" asked for, by the names the bundler gave them, each with the moment it
 * was asked for, and the moment the first screen was drawn (the app's own mark): read once the
 * screen is drawn and the page has nothing more on its way.
 */
async function chunksOfAStart(page: Page, content: string): Promise<{ asked: Asked[]; drawn: number }> {
  await page.goto('/');
  await expect(page.getByTestId(content)).toBeVisible();
  await launchAnimationGone(page);
  await page.waitForLoadState('networkidle');
  const found = await page.evaluate((scripts) => {
    const mark = performance.getEntriesByName('zefa-first-screen')[0];
    const asked = performance
      .getEntriesByType('resource')
      .map((entry) => ({ path: new URL(entry.name).pathname, at: entry.startTime }))
      .filter(({ path }) => path.startsWith(scripts) && path.endsWith('.js'));
    return { asked, drawn: mark ? mark.startTime : null };
  }, SCRIPTS);
  expect(found.drawn).not.toBeNull();
  return {
    asked: found.asked.map(({ path, at }) => ({
      chunk: path.slice(SCRIPTS.length).replace(/-[0-9a-f]+\.js$/, ''),
      at,
    })),
    drawn: found.drawn ?? 0,
  };
}

// Home's own chunks (its code and texts, its header, the query cache and the tab bar it draws with).
const HOME_CHUNKS = ['home', 'brand-header', 'query-cache-host', 'tab-bar'];
// What only adds to home once it is drawn: its price chart, the notification re-offer card, the
// glyphs beyond the first bundle's.
const LATER_PARTS = ['gold-price-chart', 'notification-reoffer-card', 'icon-nodes-later'];

async function setVisibility(page: Page, state: 'hidden' | 'visible'): Promise<void> {
  await page.evaluate((next) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => next });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

test.describe('start-up', () => {
  test('boots past the animated splash to the first screen', async ({ page }, info) => {
    await page.goto('/');
    await expect(page.getByTestId('screen-splash')).toBeVisible();
    // The launch animation plays once over the first screen and then leaves it.
    await expect(page.getByTestId('animated-splash')).toHaveCount(0, { timeout: 5_000 });
    // The page's own splash went with the hand-over, before the animated one left.
    await expect(page.locator('#static-splash')).toHaveCount(0);
    await shot(page, info, 'first-screen');
    await expectAccessible(page);
  });

  test('the privacy shield covers the window while the page is hidden', async ({ page }, info) => {
    await page.goto('/login');
    await expect(page.getByTestId('screen-login')).toBeVisible();
    await expect(page.getByTestId('animated-splash')).toHaveCount(0);
    await expect(page.getByTestId('privacy-shield')).toHaveCount(0);
    await setVisibility(page, 'hidden');
    await expect(page.getByTestId('privacy-shield')).toBeVisible();
    await shot(page, info, 'shielded');
    await expectAccessible(page);
    await setVisibility(page, 'visible');
    await expect(page.getByTestId('privacy-shield')).toHaveCount(0);
  });

  test('a visitor on "/" fetches nothing of home before the splash, and a signed-in customer nothing of the welcome', async ({
    page,
    browser,
    request,
  }, info) => {
    await inFreshPage(browser, info, async (visitor) => {
      const { asked, drawn } = await chunksOfAStart(visitor, 'screen-splash');
      // Before the splash is drawn; after it, the cache and the other texts follow anyway.
      const early = asked.filter(({ at }) => at < drawn).map(({ chunk }) => chunk);
      expect(early).toContain('onboarding');
      expect(early.filter((name) => HOME_CHUNKS.includes(name))).toEqual([]);
    });

    await signInToHome(page, await devInfo(request));
    const { asked, drawn } = await chunksOfAStart(page, 'home-price');
    await expect(page.getByTestId('gold-price-chart')).toBeVisible();
    await shot(page, info, 'home-after-a-start');
    const names = asked.map(({ chunk }) => chunk);
    expect(names).toEqual(expect.arrayContaining(HOME_CHUNKS));
    expect(names).not.toContain('onboarding');
    // The parts that only add to home are asked for once it is drawn, however slowly it drew.
    expect(names).toEqual(expect.arrayContaining(LATER_PARTS));
    expect(asked.filter(({ chunk, at }) => LATER_PARTS.includes(chunk) && at < drawn)).toEqual([]);
  });
});
