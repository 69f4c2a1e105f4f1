// The benchmark's budgets and its verdict over them. Every budget the run prints a line for is judged
// here, once, so the printed lines, the closing verdict and latest.json can never disagree: a figure
// over its budget is a miss wherever it was measured, and a budget nothing was measured for is said
// to be unmeasured, never counted as met.
import { ANDROID_BUNDLE_BUDGET_BYTES } from './android-bundle';

/** Budgets for a customer on a mid-range phone. */
export const FIRST_SCREEN_BUDGET_MS = 1_500;
/** Script before the signed-out first screen (the welcome and sign-in screens). */
export const FIRST_SCREEN_JS_BUDGET_BYTES = 260 * 1024;
/**
 * Script before the signed-in first screen (home): the entry and what home, its header and the
 * shared modules they need add.
 */
export const SIGNED_IN_FIRST_SCREEN_JS_BUDGET_BYTES = 300 * 1024;
export const LIGHTHOUSE_SCORE_BUDGET = 90;
/** Lighthouse's total blocking time in its mobile run. */
export const TOTAL_BLOCKING_TIME_BUDGET_MS = 200;

export type BudgetUnit = 'ms' | 'KiB' | 'MiB' | 'points';

export type BudgetCheck = {
  /** How the run names the figure ("first screen", "total blocking time"). */
  name: string;
  unit: BudgetUnit;
  /** The measured figure; null when nothing was measured (a skipped or failed step). */
  value: number | null | undefined;
  budget: number;
  /** A score must reach its budget; every other figure must stay at or under it. */
  higherIsBetter?: boolean;
  /** Why the figure is missing, when it is. */
  missingBecause?: string;
};

export type BudgetResult = 'pass' | 'MISS' | 'not measured';

export type BudgetOutcome = {
  name: string;
  unit: BudgetUnit;
  value: number | null;
  budget: number;
  higherIsBetter: boolean;
  /** The figure over its budget, three decimals; null when not measured. */
  ratio: number | null;
  result: BudgetResult;
  missingBecause?: string;
};

export function judge(check: BudgetCheck): BudgetOutcome {
  const higherIsBetter = check.higherIsBetter === true;
  const value = typeof check.value === 'number' && Number.isFinite(check.value) ? check.value : null;
  const base = { name: check.name, unit: check.unit, budget: check.budget, higherIsBetter };
  if (value === null) {
    return {
      ...base,
      value: null,
      ratio: null,
      result: 'not measured',
      ...(check.missingBecause === undefined ? {} : { missingBecause: check.missingBecause }),
    };
  }
  const met = higherIsBetter ? value >= check.budget : value <= check.budget;
  return { ...base, value, ratio: Number((value / check.budget).toFixed(3)), result: met ? 'pass' : 'MISS' };
}

function shown(value: number, unit: BudgetUnit): string {
  if (unit === 'KiB') return value.toFixed(1);
  if (unit === 'MiB') return value.toFixed(2);
  return String(Math.round(value));
}

/** The run's line for one budget: "total blocking time 327 ms = 1.64 × budget (≤ 200 ms) MISS". */
export function budgetLine(outcome: BudgetOutcome): string {
  const bound = `(${outcome.higherIsBetter ? '≥' : '≤'} ${outcome.budget} ${outcome.unit})`;
  if (outcome.value === null) {
    const why = outcome.missingBecause === undefined ? '' : `: ${outcome.missingBecause}`;
    return `${outcome.name}: not measured ${bound}${why}`;
  }
  const factor = (outcome.value / outcome.budget).toFixed(2);
  return `${outcome.name} ${shown(outcome.value, outcome.unit)} ${outcome.unit} = ${factor} × budget ${bound} ${outcome.result}`;
}

export type Verdict = {
  /** True only when every budget was measured and met. */
  allMet: boolean;
  met: string[];
  missed: string[];
  notMeasured: string[];
  budgets: BudgetOutcome[];
  /** The closing lines of the run. */
  lines: string[];
};

export function verdict(outcomes: readonly BudgetOutcome[]): Verdict {
  const named = (result: BudgetResult) => outcomes.filter((o) => o.result === result).map((o) => o.name);
  const met = named('pass');
  const missed = named('MISS');
  const notMeasured = named('not measured');
  const lines = [
    ...outcomes.filter((o) => o.result === 'MISS').map((o) => `BUDGET MISSED: ${budgetLine(o)}`),
    ...outcomes
      .filter((o) => o.result === 'not measured')
      .map((o) => `BUDGET NOT MEASURED: ${budgetLine(o)}`),
  ];
  const allMet = outcomes.length > 0 && met.length === outcomes.length;
  lines.push(
    allMet
      ? `All budgets met (${met.length} of ${outcomes.length}).`
      : `Budgets met: ${met.length} of ${outcomes.length}; missed: ${missed.length}; not measured: ${notMeasured.length}.`,
  );
  return { allMet, met, missed, notMeasured, budgets: [...outcomes], lines };
}

/** The figures of one start-up run that have a budget, and why any of them is missing. */
export type StartupFigures = {
  firstScreenMs: number | null | undefined;
  firstScreenJsGzipBytes: number | null | undefined;
  /** The same of a signed-in start, whose first screen is home. */
  signedInFirstScreenJsGzipBytes: number | null | undefined;
  lighthouseScore: number | null | undefined;
  totalBlockingTimeMs: number | null | undefined;
  androidBundleBytes: number | null | undefined;
  missingBecause: { loads?: string; signedIn?: string; lighthouse?: string; android?: string };
};

const toKib = (bytes: number | null | undefined) => (typeof bytes === 'number' ? bytes / 1024 : bytes);
const toMib = (bytes: number | null | undefined) => (typeof bytes === 'number' ? bytes / 1024 / 1024 : bytes);

/** Every budget of the start-up run, judged, in the order the run prints them. */
export function startupBudgets(figures: StartupFigures) {
  const { loads, signedIn, lighthouse, android } = figures.missingBecause;
  return {
    firstScreen: judge({
      name: 'first screen',
      unit: 'ms',
      value: figures.firstScreenMs,
      budget: FIRST_SCREEN_BUDGET_MS,
      missingBecause: loads,
    }),
    firstScreenJs: judge({
      name: 'first-screen JS gzip',
      unit: 'KiB',
      value: toKib(figures.firstScreenJsGzipBytes),
      budget: FIRST_SCREEN_JS_BUDGET_BYTES / 1024,
      missingBecause: loads,
    }),
    signedInFirstScreenJs: judge({
      name: 'signed-in first-screen JS gzip',
      unit: 'KiB',
      value: toKib(figures.signedInFirstScreenJsGzipBytes),
      budget: SIGNED_IN_FIRST_SCREEN_JS_BUDGET_BYTES / 1024,
      missingBecause: signedIn,
    }),
    lighthouseScore: judge({
      name: 'Lighthouse performance',
      unit: 'points',
      value: figures.lighthouseScore,
      budget: LIGHTHOUSE_SCORE_BUDGET,
      higherIsBetter: true,
      missingBecause: lighthouse,
    }),
    totalBlockingTime: judge({
      name: 'total blocking time',
      unit: 'ms',
      value: figures.totalBlockingTimeMs,
      budget: TOTAL_BLOCKING_TIME_BUDGET_MS,
      missingBecause: lighthouse,
    }),
    androidBundle: judge({
      name: 'Android Hermes bundle',
      unit: 'MiB',
      value: toMib(figures.androidBundleBytes),
      budget: ANDROID_BUNDLE_BUDGET_BYTES / 1024 / 1024,
      missingBecause: android,
    }),
  } satisfies Record<string, BudgetOutcome>;
}
