// Long tasks of tab switches on the mid-tier phone (the CPU calibrated to its benchmark index, as
// the start-up bench does): each tab's first visit against a return to it.
//   node --import tsx bench/tab-switch.ts [--origin http://127.0.0.1:8081] [--rounds 3]
// Runs against a served sandbox build with its local Core API (`npm run web`); every round signs in
// afresh in a new browser context, so each has its first visits.
import { chromium, type Page } from '@playwright/test';

import { chromiumPath } from './build-export';
import { VIEWPORT } from './cold-load';
import { PHONES, calibrate, calibrationLine, hostBenchmarkIndex } from './cpu-calibration';
import { devInfo, signIn, type DevInfo } from './sign-in';
import {
  summarizeVisits,
  switchFigures,
  switchPlan,
  type LongTask,
  type SwitchRecord,
} from './tab-switch-figures';

const args = process.argv.slice(2);
function option(name: string, fallback: string): string {
  const at = args.indexOf(name);
  return at >= 0 && args[at + 1] ? args[at + 1] : fallback;
}
const origin = option('--origin', `http://127.0.0.1:${process.env.PORT ?? 8081}`);
const rounds = Number(option('--rounds', '3'));

// Kept as source text, as in the cold-load benchmark: it runs in the page before its scripts.
const LONG_TASK_OBSERVER = `(() => {
  window.__benchLongTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      window.__benchLongTasks.push({ startTime: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
})();`;

/** Resolves once the page has had an idle moment twice in a row: the switch's work is over. */
const SETTLED = `new Promise((resolve) => {
  const idle = (then) => requestIdleCallback(then, { timeout: 5000 });
  requestAnimationFrame(() => idle(() => idle(() => resolve(performance.now()))));
})`;

async function signInSettled(page: Page, dev: DevInfo): Promise<void> {
  await signIn(page, origin, dev);
  await page.getByTestId('login-intro').waitFor({ state: 'detached', timeout: 10_000 });
  await page.evaluate(SETTLED);
}

async function round(page: Page): Promise<SwitchRecord[]> {
  const tabs = await page
    .getByTestId('screen-home')
    .getByTestId('tab-list')
    .getByRole('tab')
    .evaluateAll((elements) =>
      elements.map((element) => element.getAttribute('data-testid')?.slice(4) ?? ''),
    );
  const records: SwitchRecord[] = [];
  for (const step of switchPlan(tabs)) {
    const pressedAt = await page.evaluate(() => performance.now());
    await page.getByTestId(`tab-${step.tab}`).filter({ visible: true }).click();
    await page.getByTestId(`screen-${step.tab}`).filter({ visible: true }).waitFor();
    await page.evaluate(SETTLED);
    const tasks = await page.evaluate(
      () => (window as unknown as { __benchLongTasks: LongTask[] }).__benchLongTasks,
    );
    records.push({ ...step, figures: switchFigures(tasks, pressedAt) });
  }
  return records;
}

async function main(): Promise<void> {
  const dev = await devInfo(origin);
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true });
  const records: SwitchRecord[] = [];
  try {
    const calibration = await calibrate(browser, PHONES[0], await hostBenchmarkIndex(browser));
    console.log(calibrationLine(calibration));
    for (let index = 0; index < rounds; index += 1) {
      const context = await browser.newContext({ viewport: VIEWPORT });
      const page = await context.newPage();
      await page.addInitScript(LONG_TASK_OBSERVER);
      await signInSettled(page, dev);
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: calibration.slowdown });
      const switches = await round(page);
      for (const record of switches)
        console.log(
          `round ${index + 1}  ${record.visit.padEnd(6)}  ${record.tab.padEnd(12)}  longest ${record.figures.longestMs.toFixed(0).padStart(4)} ms  blocking ${record.figures.blockingMs.toFixed(0).padStart(4)} ms`,
        );
      records.push(...switches);
      await context.close();
    }
  } finally {
    await browser.close();
  }
  const summary = summarizeVisits(records);
  for (const visit of ['first', 'return'] as const) {
    const figures = summary[visit];
    if (!figures) continue;
    const { longestMs, blockingMs } = figures;
    console.log(
      `${visit.padEnd(6)}  longest task median ${longestMs.median.toFixed(0)} ms (${longestMs.min.toFixed(0)}–${longestMs.max.toFixed(0)}), blocking median ${blockingMs.median.toFixed(0)} ms (${blockingMs.min.toFixed(0)}–${blockingMs.max.toFixed(0)})`,
    );
  }
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
