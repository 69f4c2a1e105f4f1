// One Lighthouse run (mobile, simulated throttling) of the first screen, in a Chromium of its own.
import type { Flags, Result } from 'lighthouse';

export type LighthouseFigures = {
  version: string;
  performanceScore: number | null;
  lcpMs: number | null;
  tbtMs: number | null;
  fcpMs: number | null;
  unusedJsBytes: number | null;
};

function numeric(result: Result, audit: string): number | null {
  const value = result.audits[audit]?.numericValue;
  return typeof value === 'number' ? value : null;
}

export async function runLighthouse(url: string, chromePath: string): Promise<LighthouseFigures> {
  const { launch } = await import('chrome-launcher');
  const { default: lighthouse } = await import('lighthouse');
  const chrome = await launch({
    chromePath,
    chromeFlags: [
      '--headless=new',
      '--no-sandbox',
      '--disable-gpu',
      '--no-first-run',
      '--disable-dev-shm-usage',
    ],
  });
  try {
    const flags: Flags = {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
    };
    const answer = await lighthouse(url, flags);
    if (!answer) throw new Error('Lighthouse returned no result');
    const result = answer.lhr;
    const score = result.categories.performance?.score;
    return {
      version: result.lighthouseVersion,
      performanceScore: typeof score === 'number' ? Math.round(score * 100) : null,
      lcpMs: numeric(result, 'largest-contentful-paint'),
      tbtMs: numeric(result, 'total-blocking-time'),
      fcpMs: numeric(result, 'first-contentful-paint'),
      unusedJsBytes: numeric(result, 'unused-javascript'),
    };
  } finally {
    chrome.kill();
  }
}
