// `npm run bench -- --against REF`: this build and REF's, measured side by side in one run. REF is
// checked out into a temporary git worktree (its node_modules hard-linked from this one, so nothing
// is installed), both exports are built, each served with its own local Core API, and then, for each
// phone under one calibration, their cold loads (signed out and signed in) and Lighthouse runs take
// turns (A B B A …). Each figure is printed for both with its ratio, this build's over REF's.
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { chromium, type Browser, type BrowserContext } from '@playwright/test';

import { measureAndroidBundle, type AndroidBundle } from './android-bundle';
import { buildExport, chromiumPath } from './build-export';
import { coldLoad, type LoadResult } from './cold-load';
import { alternation, compare, comparisonLines, type ComparedFigure, type Figure, type Side } from './compare';
import { PHONES, calibrate, calibrationLine, hostBenchmarkIndex, type Calibration } from './cpu-calibration';
import { runLighthouse, type LighthouseFigures } from './lighthouse';
import { freePort, startServer, type RunningServer } from './server';
import { signedInContext } from './sign-in';

/**
 * `loads` and `lighthouseRuns` count measurements of each build on each phone, and `alternation`
 * throws unless they are whole numbers of zero or more. `root` is the tree under test and the
 * repository the git commands run in. `results` receives the JSON report and a `compare` folder
 * that is emptied at the start of a run.
 */
export type ComparisonOptions = {
  root: string;
  results: string;
  against: string;
  loads: number;
  lighthouseRuns: number;
  timeoutMs: number;
  lighthouse: boolean;
  android: boolean;
};

const CHROMIUM_ARGS = ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'];

/**
 * Arguments go to git as a list, with no shell to quote for. A non-zero exit throws, and the trim
 * drops git's closing newline so that a hash can be passed on as an argument.
 */
const git = (cwd: string, args: string[]) => execFileSync('git', args, { cwd, encoding: 'utf8' }).trim();

/**
 * REF checked out beside this tree, with this tree's packages: each package folder hard-linked (no
 * copy of their bytes), but the bundler's generated files, which each tree writes for itself.
 */
function checkOut(root: string, ref: string): { root: string; commit: string; remove: () => void } {
  // `^{commit}` peels an annotated tag to the commit it points at, and `--verify` makes an unknown
  // ref throw here, before any folder or worktree exists.
  const commit = git(root, ['rev-parse', '--verify', `${ref}^{commit}`]);
  const parent = mkdtempSync(path.join(tmpdir(), 'bench-against-'));
  const tree = path.join(parent, 'tree');
  git(root, ['worktree', 'add', '--detach', tree, commit]);
  // Git removes the worktree first, so that its entry in the repository goes too. The temporary
  // parent folder is deleted even when git fails, and git's error still reaches the caller.
  const remove = () => {
    try {
      git(root, ['worktree', 'remove', '--force', tree]);
    } finally {
      rmSync(parent, { recursive: true, force: true });
    }
  };
  try {
    // Hard links cannot cross file systems, so the temporary folder has to share one with `root`;
    // otherwise `cp` fails and the catch takes the worktree down again. Linked files share their
    // content, so a write in place in one tree would show in the other.
    execFileSync('cp', ['-al', path.join(root, 'node_modules'), path.join(tree, 'node_modules')]);
    // Deleting a hard link removes just this tree's name for the file, so the cache under `root`
    // stays intact.
    rmSync(path.join(tree, 'node_modules', '.cache'), { recursive: true, force: true });
  } catch (error) {
    remove();
    throw error;
  }
  return { root: tree, commit, remove };
}

/**
 * `server` stays null until both exports are built. `signedIn` stays null when the sign-in fails,
 * which `measurePhone` takes as the sign to skip that build's signed-in loads.
 */
type Build = {
  side: Side;
  label: string;
  root: string;
  dist: string;
  origin: string;
  port: number;
  server: RunningServer | null;
  signedIn: BrowserContext | null;
};

/**
 * Keyed by figure name. A figure with no usable value has no key at all, which `compared` turns
 * into an empty list and so into a missing side.
 */
type Samples = Record<string, number[]>;

/** The figures of one load, by the names the comparison prints. */
function loadFigures(result: LoadResult, prefix: string): [string, number | null][] {
  // A failed load adds no samples, so the two builds can end with different sample counts; each
  // median is taken over that build's own samples.
  if (!result.ok) return [];
  const kib = (bytes: number) => bytes / 1024;
  // The names are keys as well as labels: `unitOf` picks KiB by the "(gzip)" in them, matching the
  // conversion from bytes done here. The prefix keeps signed-in samples from being merged with
  // signed-out ones.
  return [
    [`${prefix}first screen`, result.firstScreenMs],
    [`${prefix}longest task before it`, result.longestTaskMs],
    [`${prefix}FCP`, result.fcpMs],
    [`${prefix}LCP`, result.lcpMs],
    [`${prefix}first-screen JS (gzip)`, kib(result.firstScreenGzip)],
    [`${prefix}all JS by end of load (gzip)`, kib(result.totalGzip)],
  ];
}

/**
 * These land in the same `Samples` as the cold loads, so "LCP (Lighthouse)" must differ from "LCP"
 * or two kinds of measurement would share one median. "Lighthouse performance" must match its key
 * in `UNITS`, or the score would be printed in ms.
 */
function lighthouseFigures(figures: LighthouseFigures): [string, number | null][] {
  return [
    ['Lighthouse performance', figures.performanceScore],
    ['total blocking time (Lighthouse)', figures.tbtMs],
    ['LCP (Lighthouse)', figures.lcpMs],
  ];
}

function add(samples: Samples, figures: [string, number | null][]) {
  // Null means not measured and is dropped, while a measured 0 is kept as a sample.
  for (const [name, value] of figures) if (value !== null) (samples[name] ??= []).push(value);
}

const UNITS: Record<string, Figure['unit']> = {
  'Lighthouse performance': 'points',
  'Android Hermes bundle': 'MiB',
};
/**
 * An exact name wins, then the "(gzip)" marker, then ms: "signed-in FCP" gives ms and "signed-in
 * first-screen JS (gzip)" gives KiB. A new figure in another unit needs an entry in `UNITS`.
 */
const unitOf = (name: string): Figure['unit'] => UNITS[name] ?? (name.includes('(gzip)') ? 'KiB' : 'ms');

/** Every figure measured for either build, in the order first measured. */
function compared(mine: Samples, theirs: Samples): ComparedFigure[] {
  // A Set keeps insertion order, so this build's figures come first and those measured only for
  // the other build follow at the end.
  const names = [...new Set([...Object.keys(mine), ...Object.keys(theirs)])];
  return names.map((name) =>
    compare({ name, unit: unitOf(name), this: mine[name] ?? [], against: theirs[name] ?? [] }),
  );
}

/**
 * Both builds run at the same `calibration.slowdown`, in the order warm-up, signed out, signed in,
 * Lighthouse. The result holds raw samples by side; medians and ratios are left to `compared`.
 */
async function measurePhone(
  browser: Browser,
  builds: Record<Side, Build>,
  calibration: Calibration,
  options: ComparisonOptions,
  executablePath: string,
): Promise<Record<Side, Samples>> {
  const samples: Record<Side, Samples> = { this: {}, against: {} };
  const say = (side: Side, what: string, result: LoadResult) =>
    console.log(
      `  ${builds[side].label.padEnd(12)} ${what.padEnd(10)} ` +
        (result.ok
          ? `first screen ${Math.round(result.firstScreenMs)} ms, JS gzip ${(result.firstScreenGzip / 1024).toFixed(1)} KiB`
          : `FAILED: ${result.reason}`),
    );
  // One load of each build is printed but not added to the samples, so what a first load costs
  // extra does not count against either side.
  for (const side of ['this', 'against'] as const)
    say(side, 'warm-up', await coldLoad(browser, `${builds[side].origin}/`, options.timeoutMs, calibration.slowdown));
  // With `loads` at 2 the order is this, against, against, this; with 0 the loop does not run.
  for (const side of alternation(options.loads)) {
    const result = await coldLoad(browser, `${builds[side].origin}/`, options.timeoutMs, calibration.slowdown);
    say(side, 'signed out', result);
    add(samples[side], loadFigures(result, ''));
  }
  for (const side of alternation(options.loads)) {
    const context = builds[side].signedIn;
    // The other build still takes its turns, so its signed-in figures appear with a dash for this
    // side and no ratio.
    if (context === null) continue;
    const result = await coldLoad(browser, `${builds[side].origin}/`, options.timeoutMs, calibration.slowdown, context);
    say(side, 'signed in', result);
    add(samples[side], loadFigures(result, 'signed-in '));
  }
  if (options.lighthouse) {
    for (const side of alternation(options.lighthouseRuns)) {
      // The catch sits inside the loop, so a failed run costs one sample and the remaining turns
      // go on.
      try {
        const figures = await runLighthouse(`${builds[side].origin}/`, executablePath, calibration.slowdown);
        console.log(
          `  ${builds[side].label.padEnd(12)} Lighthouse ${figures.performanceScore ?? '—'}, TBT ${Math.round(figures.tbtMs ?? 0)} ms`,
        );
        add(samples[side], lighthouseFigures(figures));
      } catch (error) {
        console.log(`  ${builds[side].label.padEnd(12)} Lighthouse FAILED: ${error instanceof Error ? error.message : error}`);
      }
    }
  }
  return samples;
}

/**
 * Resolves to an exit code: 0 when at least one figure was measured for both builds, otherwise 1.
 */
export async function runComparison(options: ComparisonOptions): Promise<number> {
  const executablePath = chromiumPath();
  const against = checkOut(options.root, options.against);
  const label = `${options.against} (${against.commit.slice(0, 9)})`;
  console.log(`comparing this tree with ${label}, checked out in ${against.root}`);
  const out = path.join(options.results, 'compare');
  // Emptied first, so that exports and logs of an earlier run cannot mix with this one's.
  rmSync(out, { recursive: true, force: true });
  mkdirSync(out, { recursive: true });
  // Starts empty despite the cast: a side is present only once its export is built. Loops
  // therefore go over `Object.values`, which yields this build before the other.
  const builds = {} as Record<Side, Build>;
  let browser: Browser | null = null;
  // A signal and the `finally` below may both call this. What is already stopped has been set to
  // null and is passed over, and a failing stop is swallowed so that the rest are still stopped.
  const stopAll = async () => {
    await browser?.close().catch(() => undefined);
    browser = null;
    for (const build of Object.values(builds)) {
      await build.server?.stop().catch(() => undefined);
      build.server = null;
    }
  };
  // `process.exit` does not run pending `finally` blocks, so the handler removes the worktree
  // itself, after the server running from it has stopped.
  const onSignal = () => {
    void stopAll().finally(() => {
      against.remove();
      process.exit(130);
    });
  };
  process.once('SIGINT', onSignal);
  process.once('SIGTERM', onSignal);
  const passes: { calibration: Calibration; figures: ComparedFigure[] }[] = [];
  const android: Record<Side, AndroidBundle | null> = { this: null, against: null };
  try {
    for (const [side, root, name] of [
      ['this', options.root, 'this tree'],
      ['against', against.root, label],
    ] as const) {
      // The port is needed before the build, because the export is built for its own origin; the
      // server must later listen on this same port.
      const port = await freePort();
      const build: Build = {
        side,
        label: side === 'this' ? 'this' : options.against,
        root,
        dist: path.join(out, `web-${side}`),
        origin: `http://127.0.0.1:${port}`,
        port,
        server: null,
        signedIn: null,
      };
      console.log(`building the web export of ${name} for ${build.origin} …`);
      const started = Date.now();
      await buildExport(root, build.origin, build.dist, path.join(out, `build-${side}.log`));
      console.log(`built in ${((Date.now() - started) / 1000).toFixed(1)} s`);
      builds[side] = build;
    }
    // Each server is stored as soon as it is up, so if the second fails to start, `stopAll` still
    // stops the first.
    for (const build of Object.values(builds))
      build.server = await startServer(build.root, build.port, build.dist, path.join(out, `server-${build.side}.log`));
    browser = await chromium.launch({ executablePath, headless: true, args: CHROMIUM_ARGS });
    for (const build of Object.values(builds)) {
      // A failed sign-in only costs this build its signed-in loads; the signed-out loads and
      // Lighthouse still run.
      try {
        build.signedIn = await signedInContext(browser, build.origin, options.timeoutMs);
      } catch (error) {
        console.log(`  ${build.label}: no signed-in loads, the sign-in failed: ${error instanceof Error ? error.message : error}`);
      }
    }
    // Measured once, without slowdown, and used as the starting point of the calibration for each
    // phone.
    const hostIndex = await hostBenchmarkIndex(browser);
    console.log(`this host's CPU benchmark index ${hostIndex} (median of 3 runs)`);
    for (const phone of PHONES) {
      const calibration = await calibrate(browser, phone, hostIndex);
      console.log('');
      console.log(calibrationLine(calibration));
      const samples = await measurePhone(browser, builds, calibration, options, executablePath);
      passes.push({ calibration, figures: compared(samples.this, samples.against) });
    }
  } finally {
    await stopAll();
    process.off('SIGINT', onSignal);
    process.off('SIGTERM', onSignal);
  }
  try {
    if (options.android) {
      for (const build of Object.values(builds)) {
        console.log(`building the Android export of ${build.label} (Hermes) …`);
        // The failed side stays null and the other is still built. Only the last three lines of
        // the error message are printed.
        try {
          android[build.side] = await measureAndroidBundle(build.root, path.join(out, `android-${build.side}`));
        } catch (error) {
          console.log(`  Android export FAILED: ${error instanceof Error ? error.message.split('\n').slice(-3).join(' ') : error}`);
        }
      }
    }
  } finally {
    // The worktree has to outlast the Android exports, since the other build's is made from inside
    // it.
    against.remove();
  }

  // A missing bundle becomes an empty list, which prints as a dash with no ratio. A measured one
  // is a single sample: 7864320 bytes give 7.5, printed as "7.50 MiB" without a range.
  const mib = (bundle: AndroidBundle | null) => (bundle === null ? [] : [bundle.bytes / 1024 / 1024]);
  const androidFigure = compare({
    name: 'Android Hermes bundle',
    unit: 'MiB',
    this: mib(android.this),
    against: mib(android.against),
  });
  const labels = { this: 'this tree', against: label };
  for (const { calibration, figures } of passes) {
    console.log('');
    console.log(`— ${calibration.phone.name}, CPU ${calibration.slowdown}× for both —`);
    for (const line of comparisonLines(figures, labels)) console.log(line);
  }
  if (options.android) {
    console.log('');
    for (const line of comparisonLines([androidFigure], labels)) console.log(line);
  }
  console.log('');
  console.log(
    'Ratios are this tree over the other, both measured in this run and in turns: on a shared machine only such ratios compare.',
  );
  // `loadsEach` and `lighthouseRunsEach` are the counts asked for, not those that succeeded; each
  // figure's own samples show the latter. `android` is present even when it was not asked for,
  // with both sides null.
  const report = {
    measuredAt: new Date().toISOString(),
    this: git(options.root, ['rev-parse', '--short', 'HEAD']),
    against: { ref: options.against, commit: against.commit },
    loadsEach: options.loads,
    lighthouseRunsEach: options.lighthouse ? options.lighthouseRuns : 0,
    passes: passes.map(({ calibration, figures }) => ({
      tier: calibration.phone.tier,
      cpuSlowdown: calibration.slowdown,
      benchmarkIndexAtSlowdown: calibration.indexAtSlowdown,
      figures,
    })),
    android: androidFigure,
  };
  const file = path.join(options.results, 'compare-latest.json');
  writeFileSync(file, `${JSON.stringify(report, null, 2)}\n`);
  console.log(`written: ${path.relative(options.root, file)}`);
  // The Android figure does not count here. A figure whose other median is 0 does, although its
  // ratio is null.
  const measured = passes.some(({ figures }) => figures.some((f) => f.this !== null && f.against !== null));
  return measured ? 0 : 1;
}
