import { gzipSync } from 'node:zlib';

import type { Browser, BrowserContext, Page, Response } from '@playwright/test';

import { longestTaskBefore } from './stats';

export const FIRST_SCREEN_MARK = 'zefa-first-screen';
export const VIEWPORT = { width: 390, height: 844 };

export type FirstScreenSource = 'mark' | 'observer';

export type ScriptRecord = {
  url: string;
  rawBytes: number;
  gzipBytes: number;
  /** Whether the script had arrived by the first-screen moment. */
  beforeFirstScreen: boolean;
};

export type LoadResult =
  | {
      ok: true;
      firstScreenMs: number;
      /** The longest task of the page's main thread that began before the first screen. */
      longestTaskMs: number | null;
      /** First and largest contentful paint: a static paint of the page must not pass for the screen. */
      fcpMs: number | null;
      lcpMs: number | null;
      source: FirstScreenSource;
      domContentLoadedMs: number | null;
      loadEventMs: number | null;
      scripts: ScriptRecord[];
      firstScreenGzip: number;
      firstScreenRaw: number;
      totalGzip: number;
      totalRaw: number;
      errors: string[];
    }
  | { ok: false; reason: string; scripts: ScriptRecord[]; errors: string[]; screenshot: Buffer | null };

type PageFacts = {
  mark: number | null;
  observed: number | null;
  domContentLoaded: number | null;
  loadEvent: number | null;
  fcp: number | null;
  lcp: number | null;
  longTasks: [start: number, duration: number][] | null;
  resources: { name: string; responseEnd: number }[];
};

/**
 * Runs in the page before any of its scripts: notes the page's own clock when the first element whose
 * test id starts with "screen-" is laid out and visible. It stands in for the first-screen mark while
 * the app does not set one. Kept as source text: a function would be serialised after tsx has
 * rewritten it with helpers that do not exist in the page.
 */
const FIRST_SCREEN_OBSERVER = `(() => {
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) window.__benchLcp = entry.startTime;
    }).observe({ type: 'largest-contentful-paint', buffered: true });
  } catch {}
  try {
    window.__benchLongTasks = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) window.__benchLongTasks.push([entry.startTime, entry.duration]);
    }).observe({ type: 'longtask', buffered: true });
  } catch {}
  const visible = (element) => {
    const box = element.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) return false;
    const style = getComputedStyle(element);
    return style.display !== 'none' && style.visibility !== 'hidden';
  };
  const check = () => {
    if (window.__benchFirstScreen !== undefined) return true;
    for (const element of document.querySelectorAll('[data-testid^="screen-"]')) {
      if (visible(element)) {
        window.__benchFirstScreen = performance.now();
        return true;
      }
    }
    return false;
  };
  const observer = new MutationObserver(() => {
    if (check()) observer.disconnect();
  });
  observer.observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['style', 'class', 'hidden'] });
})();`;

function isScript(response: Response): boolean {
  if (response.request().resourceType() === 'script') return true;
  return /javascript|ecmascript/.test(response.headers()['content-type'] ?? '');
}

/** The browser's settings of every load: a phone's window, Jakarta's language and time. */
export const CONTEXT_OPTIONS = {
  viewport: VIEWPORT,
  deviceScaleFactor: 2,
  hasTouch: true,
  locale: 'id-ID',
  timezoneId: 'Asia/Jakarta',
  serviceWorkers: 'block',
} as const;

/**
 * One cold load: a fresh context (empty cache, no storage), the phone viewport, the CPU slowed down
 * by `cpuSlowdown` through the DevTools protocol (the phone's calibrated slowdown); waits for the
 * first screen, then for the load to settle. Given a context (a signed-in customer's), the load is a
 * new page of it: its storage kept, its cache still off, the page closed after.
 */
export async function coldLoad(
  browser: Browser,
  url: string,
  timeoutMs: number,
  cpuSlowdown: number,
  signedIn?: BrowserContext,
): Promise<LoadResult> {
  const context = signedIn ?? (await browser.newContext(CONTEXT_OPTIONS));
  let opened: Page | null = null;
  const errors: string[] = [];
  const pending: Promise<ScriptRecord | null>[] = [];
  let driverFirstScreen: number | null = null;
  const arrivals = new Map<string, number>();
  try {
    const page = await context.newPage();
    opened = page;
    await page.addInitScript({ content: FIRST_SCREEN_OBSERVER });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });

    page.on('pageerror', (error) => errors.push(`page error: ${error.message}`));
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(`console: ${message.text()}`);
    });
    page.on('requestfailed', (request) => {
      errors.push(`request failed: ${request.url()} (${request.failure()?.errorText ?? 'unknown'})`);
    });
    page.on('response', (response) => {
      if (!isScript(response)) return;
      const responseUrl = response.url();
      pending.push(
        response
          .body()
          .then((body) => {
            arrivals.set(responseUrl, Date.now());
            return {
              url: responseUrl,
              rawBytes: body.length,
              gzipBytes: gzipSync(body, { level: 9 }).length,
              beforeFirstScreen: false,
            };
          })
          .catch(() => null),
      );
    });

    const answer = await page.goto(url, { waitUntil: 'commit', timeout: timeoutMs });
    if (answer && !answer.ok()) {
      const screenshot = await page.screenshot().catch(() => null);
      return {
        ok: false,
        reason: `the page answered HTTP ${answer.status()}`,
        scripts: [],
        errors,
        screenshot,
      };
    }
    const seen = await page
      .waitForFunction(
        (mark) =>
          performance.getEntriesByName(mark).length > 0 ||
          (window as unknown as { __benchFirstScreen?: number }).__benchFirstScreen !== undefined,
        FIRST_SCREEN_MARK,
        { timeout: timeoutMs, polling: 100 },
      )
      .then(() => true)
      .catch(() => false);
    driverFirstScreen = Date.now();
    // The frame (and with it the observer) can appear before the screen's own chunk has arrived:
    // the app's mark, set once the screen itself is drawn, is what counts, so it is waited for.
    await page
      .waitForFunction((mark) => performance.getEntriesByName(mark).length > 0, FIRST_SCREEN_MARK, {
        timeout: timeoutMs,
        polling: 100,
      })
      .catch(() => undefined);

    // Let the load settle: the rest of the scripts, and the mark if the observer fired first.
    await page.waitForLoadState('load', { timeout: timeoutMs }).catch(() => undefined);
    await page.waitForLoadState('networkidle', { timeout: 15_000 }).catch(() => undefined);

    const facts = await page.evaluate((mark): PageFacts => {
      const entry = performance.getEntriesByName(mark)[0];
      const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming | undefined;
      return {
        mark: entry ? entry.startTime : null,
        observed: (window as unknown as { __benchFirstScreen?: number }).__benchFirstScreen ?? null,
        domContentLoaded: nav && nav.domContentLoadedEventEnd > 0 ? nav.domContentLoadedEventEnd : null,
        fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null,
        lcp: (window as unknown as { __benchLcp?: number }).__benchLcp ?? null,
        longTasks: (window as unknown as { __benchLongTasks?: [number, number][] }).__benchLongTasks ?? null,
        loadEvent: nav && nav.loadEventEnd > 0 ? nav.loadEventEnd : null,
        resources: performance
          .getEntriesByType('resource')
          .map((e) => ({ name: e.name, responseEnd: (e as PerformanceResourceTiming).responseEnd })),
      };
    }, FIRST_SCREEN_MARK);

    const records = (await Promise.all(pending)).filter((r): r is ScriptRecord => r !== null);
    const firstScreen = facts.mark ?? facts.observed;
    if (!seen || firstScreen === null) {
      const screenshot = await page.screenshot().catch(() => null);
      return {
        ok: false,
        reason: 'no first screen within the time-out',
        scripts: records,
        errors,
        screenshot,
      };
    }

    // The page's own resource timing says when each script had fully arrived; the driver's clock is
    // only the fallback for a script the timing buffer does not list.
    const arrivedAt = new Map(facts.resources.map((r) => [r.name, r.responseEnd]));
    for (const record of records) {
      const pageTime = arrivedAt.get(record.url);
      const driverTime = arrivals.get(record.url);
      record.beforeFirstScreen =
        pageTime !== undefined
          ? pageTime <= firstScreen
          : driverTime !== undefined && driverFirstScreen !== null && driverTime <= driverFirstScreen;
    }
    const sum = (list: ScriptRecord[], key: 'rawBytes' | 'gzipBytes') => list.reduce((n, r) => n + r[key], 0);
    const early = records.filter((r) => r.beforeFirstScreen);
    return {
      ok: true,
      firstScreenMs: firstScreen,
      longestTaskMs: longestTaskBefore(facts.longTasks, firstScreen),
      fcpMs: facts.fcp,
      lcpMs: facts.lcp,
      source: facts.mark !== null ? 'mark' : 'observer',
      domContentLoadedMs: facts.domContentLoaded,
      loadEventMs: facts.loadEvent,
      scripts: records,
      firstScreenGzip: sum(early, 'gzipBytes'),
      firstScreenRaw: sum(early, 'rawBytes'),
      totalGzip: sum(records, 'gzipBytes'),
      totalRaw: sum(records, 'rawBytes'),
      errors,
    };
  } finally {
    if (signedIn === undefined) await context.close();
    else await opened?.close();
  }
}
