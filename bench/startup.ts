// Start-up benchmark: builds the sandbox web export, serves it with the local Core API and measures cold loads
// in headless Chromium on a phone-sized viewport, once for each named phone: the CPU slowed down by what
// brings this host's benchmark index to the phone's (bench/cpu-calibration.ts), so the figures are the
// phone's on any machine. The budgets are judged on the mid-tier phone. A measurement, not a gate: it
// exits 0 when a budget is missed and says so.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { parseArgs } from 'node:util';

import { chromium, type BrowserContext } from '@playwright/test';

import { ANDROID_BUNDLE_BUDGET_BYTES, measureAndroidBundle, type AndroidBundle } from './android-bundle';
import { buildExport, chromiumPath } from './build-export';
import {
  FIRST_SCREEN_BUDGET_MS,
  FIRST_SCREEN_JS_BUDGET_BYTES,
  LIGHTHOUSE_SCORE_BUDGET,
  SIGNED_IN_FIRST_SCREEN_JS_BUDGET_BYTES,
  TOTAL_BLOCKING_TIME_BUDGET_MS,
  budgetLine,
  startupBudgets,
  verdict,
} from './budgets';
import { FIRST_SCREEN_MARK, VIEWPORT, coldLoad, type LoadResult } from './cold-load';
import {
  PHONES,
  calibrate,
  calibrationLine,
  hostBenchmarkIndex,
  type Calibration,
  type PhoneTier,
} from './cpu-calibration';
import { runComparison } from './compare-run';
import { runLighthouse, type LighthouseFigures } from './lighthouse';
import { signedInContext as signInOnce } from './sign-in';
import { freePort, startServer, type RunningServer } from './server';
import { medianIndex, summarize, type Summary } from './stats';
import { tableLines } from './table';

/**
 * Taken from this script's own folder, not the working directory, so the paths below hold wherever
 * the command is started from.
 */
const ROOT = path.resolve(__dirname, '..');
/**
 * Everything a run writes goes under here: the export, the build and server logs, the screenshots
 * of failed loads and the JSON reports.
 */
const RESULTS = path.join(ROOT, 'bench', 'results');
/**
 * Also the default of --dist, which is why --no-build alone measures the export the last building
 * run left here.
 */
const BUILD_OUTPUT = path.join(RESULTS, 'web');

/**
 * Switches off the browser's own network traffic and first-run work, which would otherwise compete
 * with the page for CPU and connection while a load is timed.
 */
const CHROMIUM_ARGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
];

/**
 * The return type never tells the type checker that main does not go on past the call. Asking for
 * help ends with exit code 0.
 */
function usage(): never {
  console.log(`usage: npm run bench -- [--loads N] [--port P] [--no-build [--dist DIR]] [--timeout-ms T]
  --loads N      cold loads measured for each phone (default 7), after one warm-up load that is not counted
  --port P       port of the local Core API (default: a free one); with --no-build, the port the export was built for
  --no-build     measure an existing export instead of building one
  --dist DIR     with --no-build, the export to measure (default: the last one the benchmark built)
  --timeout-ms T how long one load may take to show its first screen (default 30000)
  --no-lighthouse skip the Lighthouse run (Chrome from CHROME_PATH, else Chromium on PATH)
  --no-android   skip the Android export's Hermes bundle (its size and largest packages)
  --against REF  compare with the build of a git ref (built in a temporary worktree): both measured in
                 turns (A B B A …) under one calibration, each figure printed for both with its ratio
  --lighthouse-runs N  with --against, Lighthouse runs of each build for each phone (default 2)`);
  process.exit(0);
}

/**
 * Gives null when the git command fails, for instance outside a repository, so a missing commit
 * does not stop the report from being written.
 */
function gitCommit(): string | null {
  try {
    return execFileSync('git', ['rev-parse', '--short', 'HEAD'], { cwd: ROOT, encoding: 'utf8' }).trim();
  } catch {
    return null;
  }
}

/**
 * Gives a plain number, not text: samples and budgets are converted with it before they are
 * compared, so both sides of a KiB row must go through it.
 */
const kib = (bytes: number) => bytes / 1024;

/**
 * One line of the results table, and the source of one entry under metrics in the JSON report.
 */
type MetricRow = {
  metric: string;
  unit: 'ms' | 'KiB' | 'count';
  /**
   * Null when no load gave a sample.
   */
  summary: Summary | null;
  /**
   * In the row's own unit. Null for a figure that is just shown, and for every row of a phone that
   * is not judged.
   */
  budget: number | null;
  /**
   * Null, not false, when there is no budget or no sample: such a row has neither passed nor
   * missed.
   */
  pass: boolean | null;
};

/**
 * The median decides, and being exactly on budget passes: with a budget of 2500 ms, a median of
 * 2500 passes and one of 2501 misses. A single slow load therefore shows up in max without failing
 * the row by itself.
 */
function metric(name: string, unit: MetricRow['unit'], samples: number[], budget: number | null): MetricRow {
  const summary = summarize(samples);
  const pass = budget === null || summary === null ? null : summary.median <= budget;
  return { metric: name, unit, summary, budget, pass };
}

/**
 * Rounds for display alone: 1536.4 ms prints as "1536 ms" and 312.46 KiB as "312.5 KiB". Pass or
 * miss is decided earlier on the unrounded median.
 */
function formatValue(value: number, unit: MetricRow['unit']): string {
  if (unit === 'ms') return `${Math.round(value)} ms`;
  if (unit === 'KiB') return `${value.toFixed(1)} KiB`;
  return String(Math.round(value));
}

/** A figure over its budget: 1.00 is on budget, above misses it. */
function ratio(value: number, budget: number): string {
  // A median of 2750 against 2500 gives "1.10". Two decimals can hide a narrow miss: 2504 against
  // 2500 prints "1.00" while its row still says MISS, because the row compares the exact values.
  return (value / budget).toFixed(2);
}

/**
 * A dash stands for a figure that was not measured, an empty cell for one that has no budget. The
 * order of the cells must follow the order of the header.
 */
function printTable(rows: MetricRow[]): void {
  const header = ['metric', 'median', 'min', 'max', 'budget', 'ratio', 'result'];
  const lines = rows.map((row) => [
    row.metric,
    row.summary ? formatValue(row.summary.median, row.unit) : '—',
    row.summary ? formatValue(row.summary.min, row.unit) : '—',
    row.summary ? formatValue(row.summary.max, row.unit) : '—',
    row.budget === null ? '' : `≤ ${formatValue(row.budget, row.unit)}`,
    row.summary && row.budget !== null ? `${ratio(row.summary.median, row.budget)} × budget` : '',
    row.pass === null ? '' : row.pass ? 'pass' : 'MISS',
  ]);
  for (const line of tableLines(header, lines)) console.log(line);
}

/**
 * Shortens the app's own script addresses to their path. A script from another origin keeps its
 * full address, so it stands out in the list.
 */
function relativeUrl(url: string, origin: string): string {
  return url.startsWith(origin) ? url.slice(origin.length) : url;
}

/** The phone whose pass the budgets are judged on. */
const JUDGED_TIER: PhoneTier = 'mid-tier';

/** One phone's measurements: its calibration, its cold loads and its Lighthouse run. */
type Pass = {
  /**
   * Holds the one slowdown that this pass's cold loads, signed-in loads and Lighthouse run all
   * use, which is what makes their figures comparable.
   */
  calibration: Calibration;
  /**
   * The counted loads in running order, without the warm-up. Failed loads stay in, so index + 1 is
   * the load's number in the failure lists.
   */
  results: LoadResult[];
  /** Loads of a signed-in customer (home); empty when the sign-in failed. */
  signedIn: LoadResult[];
  /**
   * Null when the run was skipped and when it failed; lighthouseError tells the two apart.
   */
  lighthouse: LighthouseFigures | null;
  lighthouseError: string | null;
};

/**
 * Narrows the load union to its successful form, so the filters below give access to the timings
 * without further checks.
 */
type OkLoad = Extract<LoadResult, { ok: true }>;

/**
 * A pass's figures: its table rows and the scripts of its median load. Only the judged pass has its
 * rows held to the budgets; another pass is measured beside it.
 */
function passFigures(pass: Pass, origin: string) {
  // Destructured under its own name because it is returned beside the filtered list: main prints
  // "measured loads" as ok.length of results.length.
  const { results } = pass;
  const judged = pass.calibration.phone.tier === JUDGED_TIER;
  // Turns a budget into null for a phone that is not judged. metric then leaves pass null, and the
  // budget, ratio and result cells of that row stay blank.
  const budget = (value: number) => (judged ? value : null);
  // Failed loads drop out of the samples instead of counting as zero or as the timeout, so with 7
  // loads and 2 failures the medians rest on 5 samples.
  const ok = results.filter((r): r is OkLoad => r.ok);
  const signedInOk = pass.signedIn.filter((r): r is OkLoad => r.ok);
  // Normally a single entry. Two mean that the loads of this pass did not all find their first
  // screen in the same way, and main then names both.
  const sources = [...new Set(ok.map((r) => r.source))];
  // Order and names both matter to main: it reads the first row by position as the time to first
  // screen and finds others by their exact metric text. Timings that may be null go through
  // flatMap, which drops the missing ones; mapping them to 0 would pull the median down.
  const rows: MetricRow[] = [
    metric(
      'time to first screen',
      'ms',
      ok.map((r) => r.firstScreenMs),
      budget(FIRST_SCREEN_BUDGET_MS),
    ),
    metric(
      'longest task before first screen',
      'ms',
      ok.flatMap((r) => (r.longestTaskMs === null ? [] : [r.longestTaskMs])),
      null,
    ),
    metric(
      'first contentful paint',
      'ms',
      ok.flatMap((r) => (r.fcpMs === null ? [] : [r.fcpMs])),
      null,
    ),
    metric(
      'largest contentful paint',
      'ms',
      ok.flatMap((r) => (r.lcpMs === null ? [] : [r.lcpMs])),
      null,
    ),
    metric(
      'first-screen JS (gzip)',
      'KiB',
      ok.map((r) => kib(r.firstScreenGzip)),
      budget(kib(FIRST_SCREEN_JS_BUDGET_BYTES)),
    ),
    metric(
      'all JS by end of load (gzip)',
      'KiB',
      ok.map((r) => kib(r.totalGzip)),
      null,
    ),
    metric(
      'first-screen JS (raw)',
      'KiB',
      ok.map((r) => kib(r.firstScreenRaw)),
      null,
    ),
    metric(
      'first-screen scripts',
      'count',
      ok.map((r) => r.scripts.filter((s) => s.beforeFirstScreen).length),
      null,
    ),
    metric(
      'scripts by end of load',
      'count',
      ok.map((r) => r.scripts.length),
      null,
    ),
    metric(
      'signed-in time to first screen',
      'ms',
      signedInOk.map((r) => r.firstScreenMs),
      null,
    ),
    metric(
      'signed-in first-screen JS (gzip)',
      'KiB',
      signedInOk.map((r) => kib(r.firstScreenGzip)),
      budget(kib(SIGNED_IN_FIRST_SCREEN_JS_BUDGET_BYTES)),
    ),
    metric(
      'DOMContentLoaded',
      'ms',
      ok.flatMap((r) => (r.domContentLoadedMs === null ? [] : [r.domContentLoadedMs])),
      null,
    ),
    metric(
      'load event',
      'ms',
      ok.flatMap((r) => (r.loadEventMs === null ? [] : [r.loadEventMs])),
      null,
    ),
  ];
  // The scripts come from one real load, the one with the median first-screen time, not from a mix
  // of loads. With no successful load the lookup gives undefined and the list stays empty.
  const representative = ok[medianIndex(ok.map((r) => r.firstScreenMs))];
  // Copied before sorting because sort works in place and the array belongs to the load result,
  // which is still used afterwards.
  const scripts = representative
    ? [...representative.scripts]
        .sort((a, b) => b.gzipBytes - a.gzipBytes)
        .map((s) => ({ ...s, url: relativeUrl(s.url, origin) }))
    : [];
  return { pass, results, ok, sources, rows, scripts };
}

/**
 * The JSON form of the rows. It keeps the samples behind each median and gives the ratio as a
 * number with three decimals, so 2750 over 2500 is stored as 1.1. What was not measured becomes
 * null, or an empty list for samples.
 */
function metricsOf(rows: MetricRow[]) {
  return rows.map((r) => ({
    metric: r.metric,
    unit: r.unit,
    median: r.summary?.median ?? null,
    min: r.summary?.min ?? null,
    max: r.summary?.max ?? null,
    samples: r.summary?.samples ?? [],
    budget: r.budget,
    ratio: r.summary && r.budget !== null ? Number((r.summary.median / r.budget).toFixed(3)) : null,
    pass: r.pass,
  }));
}

/**
 * Resolves to the exit code and throws for bad options or a failed set-up. The order is fixed by
 * what each step needs: the port before the build, the export before the server, the server before
 * the browser's loads, and both shut down before the Android build and the report.
 */
async function main(): Promise<number> {
  // parseArgs is strict by default, so a mistyped option throws instead of being ignored. Numbers
  // arrive as strings and are checked below.
  const { values } = parseArgs({
    options: {
      loads: { type: 'string', default: '7' },
      port: { type: 'string' },
      'no-build': { type: 'boolean', default: false },
      dist: { type: 'string', default: BUILD_OUTPUT },
      'timeout-ms': { type: 'string', default: '30000' },
      'no-lighthouse': { type: 'boolean', default: false },
      'no-android': { type: 'boolean', default: false },
      against: { type: 'string' },
      'lighthouse-runs': { type: 'string', default: '2' },
      help: { type: 'boolean', short: 'h', default: false },
    },
  });
  if (values.help) usage();
  const loads = Number(values.loads);
  const timeoutMs = Number(values['timeout-ms']);
  // Number turns "abc" into NaN and an empty string into 0; both are refused here, as is 2.5. At
  // least one load is needed, as the warm-up is not counted.
  if (!Number.isInteger(loads) || loads < 1) throw new Error('--loads must be a positive whole number');
  if (!Number.isFinite(timeoutMs) || timeoutMs < 1_000) throw new Error('--timeout-ms must be at least 1000');
  // The comparison takes over the whole run from here and its result is the exit code. --port,
  // --no-build and --dist are not passed on to it.
  if (values.against !== undefined) {
    // Checked just in this branch, since the ordinary run does one Lighthouse run for each phone
    // and does not read the option.
    const lighthouseRuns = Number(values['lighthouse-runs']);
    if (!Number.isInteger(lighthouseRuns) || lighthouseRuns < 1)
      throw new Error('--lighthouse-runs must be a positive whole number');
    mkdirSync(RESULTS, { recursive: true });
    return runComparison({
      root: ROOT,
      results: RESULTS,
      against: values.against,
      loads,
      lighthouseRuns,
      timeoutMs,
      lighthouse: !values['no-lighthouse'],
      android: !values['no-android'],
    });
  }

  mkdirSync(RESULTS, { recursive: true });
  // The same browser binary serves the Playwright loads and Lighthouse, so the two do not differ
  // by browser build.
  const executablePath = chromiumPath();
  // Settled before the build because the export is built for this origin: the server must later
  // listen on the very port the export calls.
  const port = values.port ? Number(values.port) : await freePort();
  const origin = `http://127.0.0.1:${port}`;

  // Made absolute against the working directory, since the server process is started with the
  // project root as its own.
  const dist = values['no-build'] ? path.resolve(values.dist) : BUILD_OUTPUT;
  if (values['no-build']) {
    // Stops here with a clear message; otherwise the server would start and the loads would run
    // into their timeouts one after another.
    if (!existsSync(path.join(dist, 'index.html')))
      throw new Error(`--no-build, but ${dist}/index.html is missing`);
    console.log(`using the existing export in ${dist} (its API address is the one it was built with)`);
  } else {
    console.log(`building the web export for ${origin} …`);
    const started = Date.now();
    // Empties the folder first, so no file of an earlier build can be served and measured along
    // with the new one.
    rmSync(dist, { recursive: true, force: true });
    await buildExport(ROOT, origin, dist, path.join(RESULTS, 'build.log'));
    console.log(`built in ${((Date.now() - started) / 1000).toFixed(1)} s`);
  }

  // Both stay null until started, which lets stopAll run at any point, even when the server itself
  // failed to start.
  let server: RunningServer | null = null;
  let browser: Awaited<ReturnType<typeof chromium.launch>> | null = null;
  // Closes the browser before the server it talks to. Errors are swallowed so that a browser that
  // fails to close does not keep the server from being stopped, and the variables are set back to
  // null so a later call finds nothing to do.
  const stopAll = async () => {
    await browser?.close().catch(() => undefined);
    browser = null;
    await server?.stop().catch(() => undefined);
    server = null;
  };
  // The server runs detached in its own process group, so Ctrl+C in the terminal does not reach
  // it; without this handler it would outlive the benchmark and keep the port. Exit code 130 is
  // the shell convention for an interrupt (128 + 2).
  const onSignal = () => {
    void stopAll().finally(() => process.exit(130));
  };
  process.once('SIGINT', onSignal);
  process.once('SIGTERM', onSignal);

  const passes: Pass[] = [];
  let signedInContext: BrowserContext | null = null;
  // The reason shown for the signed-in budget when it has no figure. This text covers a sign-in
  // that worked but whose loads all failed; a failed sign-in replaces it.
  let signedInMissing = 'no signed-in load reached home';
  let chromiumVersion = '';
  let hostIndex: number | null = null;
  try {
    // Returns once the server has answered its readiness check, so its start-up time is not part
    // of any load, not even the warm-up.
    server = await startServer(ROOT, port, dist, path.join(RESULTS, 'server.log'));
    console.log(`serving ${path.relative(ROOT, dist) || '.'} with the local Core API on ${origin}`);
    browser = await chromium.launch({ executablePath, headless: true, args: CHROMIUM_ARGS });
    chromiumVersion = browser.version();
    // A try of its own: a failed sign-in costs the signed-in figures alone, and the loads of the
    // signed-out screen still go ahead.
    try {
      // Signed in once, before any slowdown is applied, and then shared by the signed-in loads of
      // every phone.
      signedInContext = await signInOnce(browser, origin, timeoutMs);
    } catch (error) {
      // Keeps the first line, because Playwright appends a multi-line call log to its messages and
      // this text ends up inside a single budget line.
      signedInMissing = `the sign-in failed: ${error instanceof Error ? error.message.split('\n')[0] : String(error)}`;
      console.log(`no signed-in loads: ${signedInMissing}`);
    }
    // Measured once and handed to each phone's calibration, so all slowdowns start from the same
    // figure for this host.
    hostIndex = await hostBenchmarkIndex(browser);
    console.log(
      `Chromium ${chromiumVersion}: this host's CPU benchmark index ${hostIndex} ` +
        '(the benchmark Lighthouse reports as benchmarkIndex, median of 3 runs; a busy machine scores lower)',
    );
    // The phones are measured one after the other; running them side by side would make them share
    // the CPU that is being measured.
    for (const phone of PHONES) {
      const calibration = await calibrate(browser, phone, hostIndex);
      console.log('');
      console.log(calibrationLine(calibration));
      console.log(
        `  ${VIEWPORT.width}×${VIEWPORT.height}, CPU ${calibration.slowdown}× slower; 1 warm-up + ${loads} cold loads`,
      );
      const results: LoadResult[] = [];
      // Index 0 is the warm-up, hence <=: with 7 loads this runs 8 times, from 0 to 7, and keeps 1
      // to 7.
      for (let i = 0; i <= loads; i += 1) {
        // No context is passed, unlike in the signed-in loop below, so these loads do not carry
        // the customer's session.
        const result = await coldLoad(browser, `${origin}/`, timeoutMs, calibration.slowdown);
        const label = i === 0 ? 'warm-up' : `load ${i}`;
        if (result.ok) {
          console.log(
            `  ${label.padEnd(8)} first screen ${Math.round(result.firstScreenMs)} ms (${result.source}), ` +
              `longest task before it ${result.longestTaskMs === null ? '—' : Math.round(result.longestTaskMs)} ms, ` +
              `FCP ${result.fcpMs === null ? '—' : Math.round(result.fcpMs)} ms, ` +
              `LCP ${result.lcpMs === null ? '—' : Math.round(result.lcpMs)} ms, ` +
              `JS gzip ${kib(result.firstScreenGzip).toFixed(1)} / ${kib(result.totalGzip).toFixed(1)} KiB`,
          );
        } else {
          console.log(`  ${label.padEnd(8)} FAILED: ${result.reason}`);
          if (result.screenshot) {
            // For example failed-mid-tier-load-3.png. The name has no time in it, so a later run
            // that fails at the same load replaces the picture.
            const shot = path.join(RESULTS, `failed-${phone.tier}-${i === 0 ? 'warm-up' : `load-${i}`}.png`);
            writeFileSync(shot, result.screenshot);
            console.log(`           screenshot: ${path.relative(ROOT, shot)}`);
          }
          // At most ten here to keep the output readable. For the warm-up this is the only place
          // its errors appear, as it is not added to results.
          for (const error of result.errors.slice(0, 10)) console.log(`           ${error}`);
        }
        if (i > 0) results.push(result);
      }
      const signedIn: LoadResult[] = [];
      // Without a signed-in context the list stays empty, and its two table rows show dashes.
      if (signedInContext !== null) {
        // Starts at 1, without a warm-up: the server and the browser have already been through the
        // loads above.
        for (let i = 1; i <= loads; i += 1) {
          const result = await coldLoad(browser, `${origin}/`, timeoutMs, calibration.slowdown, signedInContext);
          console.log(
            `  ${`signed in ${i}`.padEnd(8)} ` +
              (result.ok
                ? `first screen ${Math.round(result.firstScreenMs)} ms, JS gzip ${kib(result.firstScreenGzip).toFixed(1)} / ${kib(result.totalGzip).toFixed(1)} KiB`
                : `FAILED: ${result.reason}`),
          );
          // Failed loads are kept here too and filtered out later. The report's failure lists are
          // built from results, so the reason of a failed signed-in load is shown on the console
          // alone.
          signedIn.push(result);
        }
      }
      let lighthouse: LighthouseFigures | null = null;
      let lighthouseError: string | null = null;
      if (!values['no-lighthouse']) {
        console.log(
          `  Lighthouse (mobile, simulated throttling at CPU ${calibration.slowdown}×) of the first screen …`,
        );
        // A failed Lighthouse run must not throw away the loads already measured, so its message
        // is kept with the pass and the next phone goes on.
        try {
          lighthouse = await runLighthouse(`${origin}/`, executablePath, calibration.slowdown);
          console.log(
            `  Lighthouse measured the host's benchmark index at ${lighthouse.benchmarkIndex ?? '—'}`,
          );
        } catch (error) {
          lighthouseError = error instanceof Error ? error.message : String(error);
          console.log(`  Lighthouse FAILED: ${lighthouseError}`);
        }
      }
      passes.push({ calibration, results, signedIn, lighthouse, lighthouseError });
    }
  } finally {
    // Runs after an error as well, and before the Android build, so neither the server nor the
    // browser takes CPU or memory from it.
    await stopAll();
    // With nothing left to shut down, the handlers go, and a signal during the Android build or
    // the report no longer runs this clean-up.
    process.off('SIGINT', onSignal);
    process.off('SIGTERM', onSignal);
  }

  let android: AndroidBundle | null = null;
  let androidError: string | null = null;
  if (!values['no-android']) {
    console.log('building the Android export (Hermes) …');
    try {
      android = await measureAndroidBundle(ROOT, path.join(RESULTS, 'android'));
    } catch (error) {
      androidError = error instanceof Error ? error.message.split('\n').slice(-5).join(' ') : String(error);
      console.log(`  Android export FAILED: ${androidError}`);
    }
  }

  const figures = passes.map((pass) => passFigures(pass, origin));
  // Prints the same table for every phone; the budget columns are filled just for the judged one.
  for (const { pass, rows, ok, results, sources } of figures) {
    console.log('');
    const judgedHere = pass.calibration.phone.tier === JUDGED_TIER;
    console.log(
      `— ${pass.calibration.phone.name}, CPU ${pass.calibration.slowdown}×${judgedHere ? ', judged on the budgets' : ', not judged'} —`,
    );
    console.log(
      `first screen taken from: ${
        sources.length === 0
          ? 'nothing (no load reached a first screen)'
          : sources
              .map((s) =>
                s === 'mark'
                  ? `the "${FIRST_SCREEN_MARK}" performance mark`
                  : 'the first visible [data-testid^="screen-"] element (no mark in the app)',
              )
              .join(' and ')
      }`,
    );
    console.log(`measured loads: ${ok.length} of ${results.length}`);
    console.log('');
    printTable(rows);
  }

  // The budgets are the mid-tier phone's; the low-tier pass is measured beside them, not judged.
  const judgedPass = figures.find((entry) => entry.pass.calibration.phone.tier === JUDGED_TIER);
  // Happens if the list of phones has no entry of the judged tier; every budget below needs that
  // pass.
  if (!judgedPass) throw new Error(`no ${JUDGED_TIER} pass was measured`);
  const { rows, ok, scripts } = judgedPass;
  const { lighthouse, lighthouseError } = judgedPass.pass;
  // A name that matches no row gives undefined and so reads like a figure that was not measured.
  // Renaming a metric in passFigures means changing it here as well.
  const row = (name: string) => rows.find((r) => r.metric === name);
  // The first reason that applies wins: skipped by option, then the error of the run, then a run
  // that ended but lacked the figure.
  const lighthouseMissing = values['no-lighthouse']
    ? 'skipped (--no-lighthouse)'
    : (lighthouseError ?? 'Lighthouse gave no figure');
  const androidMissing = values['no-android'] ? 'skipped (--no-android)' : (androidError ?? undefined);
  // Figures that were not measured go in as undefined or null, together with the reason to show.
  // The script sizes are summarized again from the loads because the budgets take bytes while the
  // table rows hold KiB.
  const budgets = startupBudgets({
    firstScreenMs: row('time to first screen')?.summary?.median,
    firstScreenJsGzipBytes: summarize(ok.map((r) => r.firstScreenGzip))?.median,
    signedInFirstScreenJsGzipBytes: summarize(
      judgedPass.pass.signedIn.flatMap((r) => (r.ok ? [r.firstScreenGzip] : [])),
    )?.median,
    lighthouseScore: lighthouse?.performanceScore,
    totalBlockingTimeMs: lighthouse?.tbtMs,
    androidBundleBytes: android?.bytes,
    missingBecause: {
      loads: 'no load reached a first screen',
      signedIn: signedInMissing,
      lighthouse: lighthouseMissing,
      android: androidMissing,
    },
  });
  const { firstScreen, firstScreenJs, signedInFirstScreenJs, lighthouseScore, totalBlockingTime, androidBundle } =
    budgets;
  // Judges all the budgets together; its lines close the console output and its counts go into the
  // report.
  const judged = verdict(Object.values(budgets));

  console.log('');
  console.log(
    `budgets, on the ${judgedPass.pass.calibration.phone.name} (CPU ${judgedPass.pass.calibration.slowdown}×):`,
  );
  console.log(budgetLine(firstScreen));
  console.log(
    `  beside it: longest task before it ${Math.round(row('longest task before first screen')?.summary?.median ?? 0)} ms, ` +
      `FCP ${Math.round(row('first contentful paint')?.summary?.median ?? 0)} ms, ` +
      `LCP ${Math.round(row('largest contentful paint')?.summary?.median ?? 0)} ms`,
  );
  console.log(budgetLine(firstScreenJs));
  console.log(budgetLine(signedInFirstScreenJs));
  console.log(`${budgetLine(lighthouseScore)}, ${budgetLine(totalBlockingTime)}`);
  // The other phones' Lighthouse figures, for comparison. The judged pass is skipped because its
  // budget lines are printed just above, and a pass without a Lighthouse result has nothing to
  // add.
  for (const { pass } of figures) {
    const figuresOf = pass.lighthouse;
    if (!figuresOf || pass === judgedPass.pass) continue;
    // rows[0] relies on passFigures putting the time to first screen first.
    console.log(
      `  beside it, the ${pass.calibration.phone.name} (CPU ${pass.calibration.slowdown}×, not judged): ` +
        `Lighthouse ${figuresOf.performanceScore ?? '—'}, TBT ${Math.round(figuresOf.tbtMs ?? 0)} ms, ` +
        `first screen ${Math.round(figures.find((entry) => entry.pass === pass)?.rows[0].summary?.median ?? 0)} ms`,
    );
  }
  if (lighthouse) {
    console.log(
      `Lighthouse ${lighthouse.version}: LCP ${Math.round(lighthouse.lcpMs ?? 0)} ms, ` +
        `TBT ${Math.round(lighthouse.tbtMs ?? 0)} ms, FCP ${Math.round(lighthouse.fcpMs ?? 0)} ms, ` +
        `unused JS ${kib(lighthouse.unusedJsBytes ?? 0).toFixed(1)} KiB`,
    );
  }

  console.log(`${budgetLine(androidBundle)}${android ? ` (${android.file})` : ''}`);
  if (android) {
    const mib = (bytes: number) => (bytes / 1024 / 1024).toFixed(2);
    console.log(
      `  its ten largest packages (share of the ${mib(android.attributedBytes)} MiB of bytecode that maps to a source):`,
    );
    // Cut to ten without sorting here: the order is the one measureAndroidBundle returns.
    for (const share of android.packages.slice(0, 10)) {
      console.log(`  ${mib(share.bytes).padStart(6)} MiB  ${share.name}`);
    }
  }

  if (scripts.length > 0) {
    console.log('');
    console.log('scripts of the median load (gzip, largest first):');
    for (const s of scripts) {
      console.log(
        `  ${kib(s.gzipBytes).toFixed(1).padStart(8)} KiB  ${s.beforeFirstScreen ? 'first screen' : 'later       '}  ${s.url}`,
      );
    }
  }

  console.log('');
  if (ok.length === 0) console.log('NO MEASUREMENT: the app did not reach a first screen in any load.');
  for (const line of judged.lines) console.log(line);

  // Taken once, so measuredAt inside the report and the time in its file name agree.
  const now = new Date();
  // Top-level figures such as metrics, failures and lighthouse are the judged phone's; passes
  // holds the same for each phone. A part that was skipped or failed becomes an object with an
  // error text in place of its figures.
  const report = {
    measuredAt: now.toISOString(),
    commit: gitCommit(),
    chromium: chromiumVersion,
    viewport: VIEWPORT,
    hostBenchmarkIndex: hostIndex,
    judgedOn: JUDGED_TIER,
    cpuSlowdown: judgedPass.pass.calibration.slowdown,
    loads: { requested: loads, measured: ok.length, warmUpExcluded: 1 },
    firstScreenSource: judgedPass.sources,
    budgets: {
      firstScreenMs: FIRST_SCREEN_BUDGET_MS,
      firstScreenJsGzipBytes: FIRST_SCREEN_JS_BUDGET_BYTES,
      signedInFirstScreenJsGzipBytes: SIGNED_IN_FIRST_SCREEN_JS_BUDGET_BYTES,
      lighthousePerformance: LIGHTHOUSE_SCORE_BUDGET,
      lighthouseTotalBlockingTimeMs: TOTAL_BLOCKING_TIME_BUDGET_MS,
      androidBundleBytes: ANDROID_BUNDLE_BUDGET_BYTES,
    },
    verdict: {
      allMet: judged.allMet,
      met: judged.met,
      missed: judged.missed,
      notMeasured: judged.notMeasured,
      budgets: judged.budgets,
    },
    metrics: metricsOf(rows),
    passes: figures.map(({ pass, rows: passRows, ok: measured }) => ({
      tier: pass.calibration.phone.tier,
      phone: pass.calibration.phone.name,
      phoneBenchmarkIndex: pass.calibration.phone.benchmarkIndex,
      cpuSlowdown: pass.calibration.slowdown,
      benchmarkIndexAtSlowdown: pass.calibration.indexAtSlowdown,
      calibrationRounds: pass.calibration.rounds,
      hostSlowerThanPhone: pass.calibration.hostSlowerThanPhone,
      judged: pass.calibration.phone.tier === JUDGED_TIER,
      loads: { requested: loads, measured: measured.length, warmUpExcluded: 1 },
      metrics: metricsOf(passRows),
      lighthouse: pass.lighthouse ?? { error: pass.lighthouseError ?? 'skipped' },
      failures: pass.results.flatMap((r, i) =>
        r.ok ? [] : [{ load: i + 1, reason: r.reason, errors: r.errors }],
      ),
    })),
    lighthouse: lighthouse
      ? {
          ...lighthouse,
          scoreRatio:
            lighthouse.performanceScore === null
              ? null
              : Number((lighthouse.performanceScore / LIGHTHOUSE_SCORE_BUDGET).toFixed(3)),
          scorePass: lighthouseScore.result === 'pass',
          tbtRatio: totalBlockingTime.ratio,
          tbtPass: totalBlockingTime.result === 'pass',
        }
      : { error: lighthouseError ?? 'skipped' },
    android: android
      ? {
          bytes: android.bytes,
          budgetBytes: ANDROID_BUNDLE_BUDGET_BYTES,
          ratio: androidBundle.ratio,
          pass: androidBundle.result === 'pass',
          largestPackages: android.packages.slice(0, 10),
        }
      : { error: androidError ?? 'skipped' },
    medianLoadScripts: scripts,
    failures: judgedPass.results.flatMap((r, i) =>
      r.ok ? [] : [{ load: i + 1, reason: r.reason, errors: r.errors }],
    ),
    pageErrors: [...new Set(passes.flatMap((pass) => pass.results.flatMap((r) => r.errors)))].slice(0, 50),
  };
  // Colons are not allowed in file names on some systems, so a time like 10:20:30.456Z becomes
  // 10-20-30-456Z. Names made this way also sort by time.
  const stamp = now.toISOString().replace(/[:.]/g, '-');
  const json = `${JSON.stringify(report, null, 2)}\n`;
  writeFileSync(path.join(RESULTS, `startup-${stamp}.json`), json);
  // The same content under a fixed name, overwritten on each run, while the stamped copies pile up
  // beside it.
  writeFileSync(path.join(RESULTS, 'latest.json'), json);
  console.log(`\nwritten: bench/results/startup-${stamp}.json and bench/results/latest.json`);
  // Missed budgets are a finding, not a failure; a run that measured nothing is.
  return ok.length > 0 ? 0 : 1;
}

// Exits explicitly, so a handle that is still open cannot keep the process alive. All files are
// written synchronously before this point, so nothing is cut off.
main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    // Prints the message without the stack, as most errors thrown here are meant for the person
    // who typed the command.
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  },
);
