import { execFileSync } from 'node:child_process';

import { defineConfig, devices } from '@playwright/test';

// Debian's Chromium on PATH (or CHROMIUM_PATH); a downloaded browser is never used.
function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('No Chromium found on PATH; install it or set CHROMIUM_PATH');
}

const PORT = Number(process.env.E2E_PORT ?? 8091);
const DEMO_PORT = PORT + 1;
// The journeys' own exports (scripts/e2e.sh builds them), never the dist/ that `npm run web` serves;
// a shard of the whole run serves its own copy of the sandbox one.
const SANDBOX_DIST = process.env.E2E_DIST ?? 'dist-e2e';
const DEMO_DIST = process.env.E2E_DEMO_DIST ?? 'dist-e2e-demo';

export default defineConfig({
  testDir: './e2e',
  testMatch: '**/*.e2e.ts',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: false,
  // One at a time within a run: its journeys share the local Core API, and some reset its state or
  // inject faults. The whole set is split into shards with a Core API each instead.
  workers: 1,
  retries: process.env.CI ? 1 : 0,
  reporter: [['list']],
  outputDir: process.env.E2E_OUTPUT ?? 'test-results',
  use: {
    ...devices['Pixel 7'],
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: false,
    hasTouch: true,
    locale: 'id-ID',
    timezoneId: 'Asia/Jakarta',
    launchOptions: {
      executablePath: chromiumPath(),
      args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
    },
    trace: 'off',
    screenshot: 'only-on-failure',
  },
  projects: [
    { name: 'sandbox', testIgnore: '**/*.demo.e2e.ts', use: { baseURL: `http://127.0.0.1:${PORT}` } },
    { name: 'demo', testMatch: '**/*.demo.e2e.ts', use: { baseURL: `http://127.0.0.1:${DEMO_PORT}` } },
  ],
  webServer: [
    {
      command: `npx tsx dev/core-api/main.ts --port ${PORT} --static ${SANDBOX_DIST}`,
      url: `http://127.0.0.1:${PORT}/ready`,
      reuseExistingServer: false,
      timeout: 60_000,
    },
    {
      command: `npx tsx dev/core-api/main.ts --port ${DEMO_PORT} --static ${DEMO_DIST}`,
      url: `http://127.0.0.1:${DEMO_PORT}/ready`,
      reuseExistingServer: false,
      timeout: 60_000,
    },
  ],
});
