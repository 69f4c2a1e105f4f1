/*
 * Runs release schedules through summarizeVesting and compares each phase as the title, detail and
 * percent a reader would see, so the grouping rules and the wording are checked together. Further
 * cases check that sorting leaves the caller's list alone, how hand-built phases are worded, and
 * how basis points are written as percents. The words are English here, while numbers keep their
 * Indonesian form with a decimal comma.
 */
import { setLanguage } from '@/i18n/engine';

import { formatPercentBps, summarizeVesting, vestingPhaseDetail, vestingPhaseTitle } from './vesting';

/**
 * Each pair is the share in basis points, then the day: [2000, 30] releases 20% on day 30.
 */
const steps = (...pairs: [number, number][]) =>
  pairs.map(([percentageBps, releaseAfterDays]) => ({ percentageBps, releaseAfterDays }));
/**
 * Both end days are included, so daily(100, 1, 90) gives 90 steps, 9000 basis points in all.
 */
const daily = (share: number, from: number, to: number): [number, number][] =>
  Array.from({ length: to - from + 1 }, (_, index) => [share, from + index]);

beforeEach(() => setLanguage('en'));
// The language is shared module state, so it is put back after each test.
afterEach(() => setLanguage('id'));

describe('summarizeVesting', () => {
  // In the drift case 102 joins 100, since |102·1 − 100| = 2. Then 104 is measured against the sum
  // 202 of two steps: |104·2 − 202| = 6 exceeds 2·2, so a new run starts. In the merge case 103 is
  // 3 away from 100 and starts its own run, which 101 joins; the second pass then takes in day 5,
  // because |100·2 − 204| = 4 is just within 2·2.
  it.each([
    [
      'four releases a month apart',
      steps([2000, 0], [2000, 30], [3000, 60], [3000, 90]),
      [
        ['When the payment is allocated', 'Released at once', '20%'],
        ['Day 30', 'Released at once', '20%'],
        ['Day 60', 'Released at once', '30%'],
        ['Day 90', 'Released at once', '30%'],
      ],
    ],
    [
      'a release at allocation unlike the daily run after it',
      steps([1000, 0], ...daily(100, 1, 90)),
      [
        ['When the payment is allocated', 'Released at once', '10%'],
        ['Day 1 to 90', 'Released daily ±1% per day · 90 tranches', '90%'],
      ],
    ],
    [
      'a release at allocation like the daily run after it',
      steps([100, 0], ...daily(100, 1, 99)),
      [['Day 0 to 99', 'Released daily ±1% per day · 100 tranches', '100%']],
    ],
    [
      'a release at allocation and one equal release on day 1',
      steps([500, 0], [500, 1]),
      [
        ['When the payment is allocated', 'Released at once', '5%'],
        ['Day 1', 'Released at once', '5%'],
      ],
    ],
    [
      'shares within the tolerance of the run',
      steps([333, 1], [333, 2], [334, 3]),
      [['Day 1 to 3', 'Released daily ±3,33% per day · 3 tranches', '10%']],
    ],
    [
      'a slow drift, measured against the running mean',
      steps([100, 1], [102, 2], [104, 3], [106, 4]),
      [
        ['Day 1 to 2', 'Released daily ±1,01% per day · 2 tranches', '2,02%'],
        ['Day 3 to 4', 'Released daily ±1,05% per day · 2 tranches', '2,1%'],
      ],
    ],
    [
      'a single step merged into the run after it',
      steps([100, 5], [103, 6], [101, 7]),
      [['Day 5 to 7', 'Released daily ±1,01% per day · 3 tranches', '3,04%']],
    ],
    [
      'two steps on one day',
      steps([500, 3], [500, 3]),
      [
        ['Day 3', 'Released at once', '5%'],
        ['Day 3', 'Released at once', '5%'],
      ],
    ],
    ['nothing', [], []],
  ])('folds %s', (_name, schedule, expected) => {
    const phases = summarizeVesting(schedule);
    expect(
      phases.map((phase) => [
        vestingPhaseTitle(phase),
        vestingPhaseDetail(phase),
        formatPercentBps(phase.totalBps),
      ]),
    ).toEqual(expected);
  });

  it('sorts a copy and leaves the caller’s schedule in its order', () => {
    const schedule = steps([3000, 60], [2000, 0], [5000, 30]);
    const before = JSON.stringify(schedule);
    expect(summarizeVesting(schedule).map((phase) => phase.startDay)).toEqual([0, 30, 60]);
    expect(JSON.stringify(schedule)).toBe(before);
  });

  it('writes day numbers with a thousands dot and the singular only for one', () => {
    // The count, not the span of days, picks the wording: two tranches on one day still read as
    // daily, with 100 / 2 = 50 basis points as the mean share.
    expect(vestingPhaseTitle({ startDay: 1000, endDay: 1000, totalBps: 100, count: 1 })).toBe('Day 1.000');
    expect(vestingPhaseDetail({ startDay: 1, endDay: 1, totalBps: 100, count: 2 })).toBe(
      'Released daily ±0,5% per day · 2 tranches',
    );
  });
});

it.each([
  [2500, '25%'],
  [1250, '12,5%'],
  [333, '3,33%'],
  [0, '0%'],
  [1005, '10,05%'],
  [1050, '10,5%'],
  [10000, '100%'],
])('%p basis points read %p', (bps, text) => {
  expect(formatPercentBps(bps)).toBe(text);
});
