// The CPU slowdown that makes this machine's Chromium as fast as a named phone. A fixed multiple of
// the host would make the figures depend on the machine the bench runs on; instead the bench measures
// the browser's CPU benchmark index (the one Lighthouse reports as `benchmarkIndex`, computed by
// Lighthouse's own page function) and picks the slowdown that brings the host's index to the phone's,
// as the browser's developer tools calibrate their mid- and low-tier presets.
import type { Browser } from '@playwright/test';

import { summarize } from './stats';

export type PhoneTier = 'mid-tier' | 'low-tier';

export type Phone = { tier: PhoneTier; name: string; benchmarkIndex: number };

/** The phones measured, in the order the bench runs them; the budgets are judged on the first. */
export const PHONES: readonly Phone[] = [
  { tier: 'mid-tier', name: 'mid-tier phone (Pixel 5 class)', benchmarkIndex: 1000 },
  { tier: 'low-tier', name: 'low-tier phone', benchmarkIndex: 264 },
];

/** How far the index at the chosen slowdown may be from the phone's before the slowdown is taken. */
export const INDEX_TOLERANCE = 0.1;
/** Measurements of the index at a slowdown, the first included, before the bench takes the last. */
const CALIBRATION_ROUNDS = 3;
/** Runs of each index measured; their median is taken, as one run on a busy machine may stall. */
const RUNS = 3;

const round2 = (value: number) => Math.round(value * 100) / 100;

/**
 * The slowdown that brings an index down to the phone's. Never below 1: a host slower than the phone
 * is measured as it is (and the bench says so), not sped up.
 */
export function slowdownFor(index: number, phoneIndex: number, slowdown = 1): number {
  if (!(index > 0) || !(phoneIndex > 0) || !(slowdown > 0)) {
    throw new Error(
      `a benchmark index and a slowdown are positive numbers (index ${index}, slowdown ${slowdown})`,
    );
  }
  return Math.max(1, round2((slowdown * index) / phoneIndex));
}

/** Whether an index measured at a slowdown is the phone's, within the tolerance. */
export function matchesPhone(index: number, phoneIndex: number): boolean {
  return Math.abs(index - phoneIndex) <= phoneIndex * INDEX_TOLERANCE;
}

export type Calibration = {
  phone: Phone;
  hostIndex: number;
  /** The CPU slowdown the pass runs at: the round whose index came closest to the phone's. */
  slowdown: number;
  /** The index measured at that slowdown. */
  indexAtSlowdown: number;
  /** Every slowdown tried, with the index it gave. */
  rounds: { slowdown: number; index: number }[];
  /** The host is no faster than the phone: the pass runs unslowed and is slower than the phone. */
  hostSlowerThanPhone: boolean;
};

/** Lighthouse's benchmark function as source text, run in a page as Lighthouse runs it. */
async function benchmarkSource(): Promise<string> {
  const module = (await import('lighthouse/core/lib/page-functions.js' as string)) as {
    pageFunctions: { computeBenchmarkIndex: () => number };
  };
  return `(${module.pageFunctions.computeBenchmarkIndex.toString()})()`;
}

/** The benchmark index of a blank page of this browser, with the CPU slowed down by `slowdown`. */
async function measureIndex(browser: Browser, source: string, slowdown: number): Promise<number> {
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
    const index = (await page.evaluate(source)) as unknown;
    if (typeof index !== 'number' || !(index > 0))
      throw new Error(`the benchmark gave no index (${String(index)})`);
    return index;
  } finally {
    await context.close();
  }
}

/** The median index of a few runs at a slowdown. */
async function medianIndexAt(browser: Browser, source: string, slowdown: number): Promise<number> {
  const runs: number[] = [];
  for (let run = 0; run < RUNS; run += 1) runs.push(await measureIndex(browser, source, slowdown));
  return Math.round(summarize(runs)!.median);
}

/** The host's own index, at no slowdown. */
export async function hostBenchmarkIndex(browser: Browser): Promise<number> {
  return medianIndexAt(browser, await benchmarkSource(), 1);
}

/**
 * The slowdown for one phone: the ratio of the indexes first, then measured at that slowdown and
 * corrected by what it gave (throttling does not slow every workload in proportion), until the
 * index is the phone's within the tolerance or the rounds are used up, then the round closest to
 * the phone's. `measure` gives the index at a slowdown.
 */
export async function calibrateWith(
  measure: (slowdown: number) => Promise<number>,
  phone: Phone,
  hostIndex: number,
): Promise<Calibration> {
  const rounds: Calibration['rounds'] = [];
  let slowdown = slowdownFor(hostIndex, phone.benchmarkIndex);
  for (let round = 0; round < CALIBRATION_ROUNDS; round += 1) {
    const index = slowdown === 1 ? hostIndex : Math.round(await measure(slowdown));
    rounds.push({ slowdown, index });
    if (slowdown === 1 || matchesPhone(index, phone.benchmarkIndex)) break;
    const next = slowdownFor(index, phone.benchmarkIndex, slowdown);
    if (next === slowdown || round === CALIBRATION_ROUNDS - 1) break;
    slowdown = next;
  }
  // On a busy machine the index at a slowdown wanders: the round that came closest is taken.
  const distance = (round: { index: number }) => Math.abs(round.index - phone.benchmarkIndex);
  const best = rounds.reduce((closest, round) => (distance(round) < distance(closest) ? round : closest));
  return {
    phone,
    hostIndex,
    slowdown: best.slowdown,
    indexAtSlowdown: best.index,
    rounds,
    hostSlowerThanPhone: hostIndex <= phone.benchmarkIndex,
  };
}

/** The slowdown for one phone, measured in this browser. */
export async function calibrate(browser: Browser, phone: Phone, hostIndex: number): Promise<Calibration> {
  const source = await benchmarkSource();
  return calibrateWith((slowdown) => medianIndexAt(browser, source, slowdown), phone, hostIndex);
}

/** The run's line for a calibration. */
export function calibrationLine(calibration: Calibration): string {
  const { phone, hostIndex, slowdown, indexAtSlowdown } = calibration;
  const head = `${phone.name}: benchmark index ${phone.benchmarkIndex}; host ${hostIndex}`;
  if (calibration.hostSlowerThanPhone) {
    return `${head}, no faster than the phone: CPU not slowed, figures slower than the phone’s`;
  }
  const off = matchesPhone(indexAtSlowdown, phone.benchmarkIndex)
    ? ''
    : ` (outside ±${INDEX_TOLERANCE * 100} % after ${calibration.rounds.length} rounds)`;
  return `${head}: CPU ${slowdown}× slower, index ${indexAtSlowdown} there${off}`;
}
