/** @jest-environment node */
import {
  FIRST_SCREEN_JS_BUDGET_BYTES,
  SIGNED_IN_FIRST_SCREEN_JS_BUDGET_BYTES,
  budgetLine,
  judge,
  startupBudgets,
  verdict,
  type BudgetCheck,
  type StartupFigures,
} from './budgets';

/**
 * The fixtures from here to the Android one each sit within their own budget, so a test that
 * spreads one and overrides its value changes only what its case names. Their budgets are written
 * out here and judge reads nothing but the check it is given, so these cases don't move when the
 * exported budget constants do.
 */
const firstScreen: BudgetCheck = { name: 'first screen', unit: 'ms', value: 1_200, budget: 1_500 };
const js: BudgetCheck = { name: 'first-screen JS gzip', unit: 'KiB', value: 301.4, budget: 350 };
/**
 * The flag turns the comparison round: 92 passes because it is at least 90, where a figure without
 * the flag must be at most its budget.
 */
const score: BudgetCheck = {
  name: 'Lighthouse performance',
  unit: 'points',
  value: 92,
  budget: 90,
  higherIsBetter: true,
};
const tbt: BudgetCheck = { name: 'total blocking time', unit: 'ms', value: 150, budget: 200 };
const android: BudgetCheck = { name: 'Android Hermes bundle', unit: 'MiB', value: 7.5, budget: 10 };

describe('one budget', () => {
  // Both bounds are inclusive, so 200 against 200 passes. The comparison uses the unrounded
  // figure: 200.4 is a miss although its printed line would round it to 200 ms. NaN must become
  // null before the comparison, which would otherwise be false and report a miss.
  it.each<[string, string, BudgetCheck]>([
    ['on its budget', 'pass', { ...tbt, value: 200 }],
    ['over it', 'MISS', { ...tbt, value: 200.4 }],
    ['a score on its budget', 'pass', { ...score, value: 90 }],
    ['a score under it', 'MISS', { ...score, value: 89 }],
    ['nothing measured', 'not measured', { ...tbt, value: null }],
    ['a figure that is no number', 'not measured', { ...tbt, value: Number.NaN }],
  ])('%s: %s', (_case, result, check) => {
    expect(judge(check).result).toBe(result);
  });

  it('prints its figure, its ratio to the budget and its result, or why it was not measured', () => {
    // The factor is divided afresh from value and budget, 327 / 200 = 1.635, and printed with two
    // decimals; the outcome's own ratio keeps three.
    expect(budgetLine(judge({ ...tbt, value: 327 }))).toBe(
      'total blocking time 327 ms = 1.64 × budget (≤ 200 ms) MISS',
    );
    // Without a value there is no ratio to print, so the line keeps only the bound, whose sign
    // follows higherIsBetter, and appends the reason after a colon.
    expect(budgetLine(judge({ ...score, value: null, missingBecause: 'skipped (--no-lighthouse)' }))).toBe(
      'Lighthouse performance: not measured (≥ 90 points): skipped (--no-lighthouse)',
    );
  });
});

describe('the verdict of a run', () => {
  // The empty list pins the length guard in verdict: zero met equals zero outcomes, so without the
  // guard a run that judged nothing would claim that all budgets were met.
  it.each<
    [string, BudgetCheck[], { allMet: boolean; missed: string[]; notMeasured: string[]; last: string }]
  >([
    [
      'every budget measured and met',
      [firstScreen, js, score, tbt, android],
      { allMet: true, missed: [], notMeasured: [], last: 'All budgets met (5 of 5).' },
    ],
    [
      'a Lighthouse figure over its budget, the load figures within theirs',
      [firstScreen, js, score, { ...tbt, value: 327 }, android],
      {
        allMet: false,
        missed: ['total blocking time'],
        notMeasured: [],
        last: 'Budgets met: 4 of 5; missed: 1; not measured: 0.',
      },
    ],
    [
      'the Android bundle over its budget',
      [firstScreen, js, score, tbt, { ...android, value: 10.01 }],
      {
        allMet: false,
        missed: ['Android Hermes bundle'],
        notMeasured: [],
        last: 'Budgets met: 4 of 5; missed: 1; not measured: 0.',
      },
    ],
    [
      'Lighthouse skipped: nothing missed, but two budgets unknown',
      [firstScreen, js, { ...score, value: null }, { ...tbt, value: null }, android],
      {
        allMet: false,
        missed: [],
        notMeasured: ['Lighthouse performance', 'total blocking time'],
        last: 'Budgets met: 3 of 5; missed: 0; not measured: 2.',
      },
    ],
    [
      'no budget at all',
      [],
      {
        allMet: false,
        missed: [],
        notMeasured: [],
        last: 'Budgets met: 0 of 0; missed: 0; not measured: 0.',
      },
    ],
  ])('%s', (_case, checks, expected) => {
    // verdict takes outcomes, not checks, so each check goes through judge first.
    const judged = verdict(checks.map(judge));
    expect({
      allMet: judged.allMet,
      missed: judged.missed,
      notMeasured: judged.notMeasured,
      last: judged.lines[judged.lines.length - 1],
    }).toEqual(expected);
  });

  it('names each miss and each unmeasured budget on a line of its own, before the count', () => {
    const judged = verdict(
      [
        firstScreen,
        js,
        score,
        { ...tbt, value: 327 },
        { ...android, value: null, missingBecause: 'build failed' },
      ].map(judge),
    );
    // Misses come before unmeasured budgets whatever the input order, and the count closes the
    // list. The whole array is compared, so an extra line or a changed order fails too.
    expect(judged.lines).toEqual([
      'BUDGET MISSED: total blocking time 327 ms = 1.64 × budget (≤ 200 ms) MISS',
      'BUDGET NOT MEASURED: Android Hermes bundle: not measured (≤ 10 MiB): build failed',
      'Budgets met: 3 of 5; missed: 1; not measured: 1.',
    ]);
  });
});

describe('the start-up run', () => {
  // Sizes are given in bytes, as a run measures them; startupBudgets converts them before judging,
  // so 250 * 1024 becomes 250 KiB against 260, and 8 * 1024 * 1024 becomes 8 MiB against 10.
  const within: StartupFigures = {
    firstScreenMs: 1_200,
    firstScreenJsGzipBytes: 250 * 1024,
    signedInFirstScreenJsGzipBytes: 290 * 1024,
    lighthouseScore: 95,
    totalBlockingTimeMs: 150,
    androidBundleBytes: 8 * 1024 * 1024,
    missingBecause: {},
  };

  // Each figure the run prints a budget line for, over its budget with every other one within: the
  // verdict names it, whichever step of the run measured it.
  it.each<[string, Partial<StartupFigures>]>([
    ['first screen', { firstScreenMs: 1_501 }],
    ['first-screen JS gzip', { firstScreenJsGzipBytes: FIRST_SCREEN_JS_BUDGET_BYTES + 1024 }],
    [
      'signed-in first-screen JS gzip',
      { signedInFirstScreenJsGzipBytes: SIGNED_IN_FIRST_SCREEN_JS_BUDGET_BYTES + 1024 },
    ],
    ['Lighthouse performance', { lighthouseScore: 89 }],
    ['total blocking time', { totalBlockingTimeMs: 327 }],
    ['Android Hermes bundle', { androidBundleBytes: 11 * 1024 * 1024 }],
  ])('counts a missed %s in its verdict', (name, over) => {
    // startupBudgets has already judged each figure, so its values go straight to verdict.
    // Comparing the whole missed list also proves that no other budget is missed.
    const judged = verdict(Object.values(startupBudgets({ ...within, ...over })));
    expect({ allMet: judged.allMet, missed: judged.missed }).toEqual({ allMet: false, missed: [name] });
  });

  // These figures hold the script budgets down. The tightest are 283.4 KiB against 260 for the
  // sign-in and 339.1 KiB against 300 for home: raising the sign-in budget to 284 KiB would turn
  // its last case into a pass and fail this test.
  it.each<[string, Partial<StartupFigures>, string]>([
    ['the sign-in', { firstScreenJsGzipBytes: 349.2 * 1024 }, 'first-screen JS gzip'],
    ['the sign-in after the first cut', { firstScreenJsGzipBytes: 318 * 1024 }, 'first-screen JS gzip'],
    ['home', { signedInFirstScreenJsGzipBytes: 601 * 1024 }, 'signed-in first-screen JS gzip'],
    [
      'home after the first cut',
      { signedInFirstScreenJsGzipBytes: 485.1 * 1024 },
      'signed-in first-screen JS gzip',
    ],
    ['the sign-in after the second cut', { firstScreenJsGzipBytes: 299.2 * 1024 }, 'first-screen JS gzip'],
    [
      'home after the second cut',
      { signedInFirstScreenJsGzipBytes: 412.5 * 1024 },
      'signed-in first-screen JS gzip',
    ],
    ['the sign-in after the third cut', { firstScreenJsGzipBytes: 283.4 * 1024 }, 'first-screen JS gzip'],
    [
      'home after the third cut',
      { signedInFirstScreenJsGzipBytes: 339.1 * 1024 },
      'signed-in first-screen JS gzip',
    ],
  ])('misses the script %s loaded before its first screen was cut', (_screen, before, name) => {
    expect(verdict(Object.values(startupBudgets({ ...within, ...before }))).missed).toEqual([name]);
  });

  it('says so when every figure is within its budget, and not when Lighthouse was skipped', () => {
    expect(verdict(Object.values(startupBudgets(within))).allMet).toBe(true);
    // An explicit undefined overrides the figure spread from within, and judge treats it like
    // null. The single lighthouse reason serves both the score and the blocking time.
    const skipped = startupBudgets({
      ...within,
      lighthouseScore: undefined,
      totalBlockingTimeMs: undefined,
      missingBecause: { lighthouse: 'skipped (--no-lighthouse)' },
    });
    // The names follow the key order of the object startupBudgets returns, so reordering its keys
    // changes this list.
    expect(verdict(Object.values(skipped)).notMeasured).toEqual([
      'Lighthouse performance',
      'total blocking time',
    ]);
    expect(budgetLine(skipped.totalBlockingTime)).toBe(
      'total blocking time: not measured (≤ 200 ms): skipped (--no-lighthouse)',
    );
  });
});
