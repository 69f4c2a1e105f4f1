/** @jest-environment node */
import { alternation, compare, comparisonLines, summaryText, type Figure } from './compare';

describe('the order of a comparison', () => {
  // A round is one pair, so n rounds give 2n entries, and every second pair is swapped.
  it.each([
    [0, []],
    [1, ['this', 'against']],
    [3, ['this', 'against', 'against', 'this', 'this', 'against']],
    [4, ['this', 'against', 'against', 'this', 'this', 'against', 'against', 'this']],
  ])('%i rounds: %j', (rounds, order) => {
    expect(alternation(rounds)).toEqual(order);
  });

  it('measures each build as often first of a pair as second, and each as often as the other', () => {
    const order = alternation(6);
    // Cuts the twelve entries into six pairs. With an even number of rounds exactly half start
    // with `this`; an odd number would leave one more.
    const pairs = Array.from({ length: 6 }, (_, i) => order.slice(2 * i, 2 * i + 2));
    expect(pairs.filter(([first]) => first === 'this')).toHaveLength(3);
    expect(pairs.every(([a, b]) => a !== b)).toBe(true);
    expect(order.filter((side) => side === 'against')).toHaveLength(6);
  });

  it('refuses a count of rounds that is no whole number', () => {
    expect(() => alternation(1.5)).toThrow(/whole number/);
  });
});

describe('one figure of both builds', () => {
  const figure = (mine: number[], theirs: number[]): Figure => ({
    name: 'first-screen JS (gzip)',
    unit: 'KiB',
    this: mine,
    against: theirs,
  });

  // Ratios are rounded to three decimals: 300 / 349.2 = 0.8591 gives 0.859. The uneven samples
  // have medians 25, the mean of 20 and 30, and 20, hence 1.25. A zero on the other side gives
  // null where a division would give Infinity.
  it.each<[string, number[], number[], number | null]>([
    ['smaller here', [300, 301, 299], [349.2, 349.2, 349.2], 0.859],
    ['the medians of uneven samples', [10, 40, 20, 30], [20, 20, 100], 1.25],
    ['equal', [5], [5], 1],
    ['not measured here', [], [349.2], null],
    ['not measured there', [300], [], null],
    ['zero there', [3], [0], null],
  ])('%s', (_case, mine, theirs, ratio) => {
    expect(compare(figure(mine, theirs)).ratio).toBe(ratio);
  });

  it('prints both medians, the spread of several samples, and the ratio', () => {
    const lines = comparisonLines(
      [
        compare({ name: 'total blocking time', unit: 'ms', this: [250, 230, 280], against: [525, 323, 907] }),
        compare({ name: 'first-screen JS (gzip)', unit: 'KiB', this: [300.04], against: [349.2] }),
        compare({ name: 'Lighthouse performance', unit: 'points', this: [], against: [88] }),
      ],
      { this: 'this build', against: 'main' },
    );
    // Splitting at two or more spaces ignores the column padding but keeps cells with single
    // spaces whole. The first ratio is 250 / 525 = 0.476, printed as 0.48.
    expect(lines.map((line) => line.split(/\s{2,}/))).toEqual([
      ['figure', 'this build', 'main', 'ratio'],
      [expect.stringMatching(/^-+$/), expect.stringMatching(/^-+$/), expect.stringMatching(/^-+$/), '-----'],
      ['total blocking time', '250 ms (230–280)', '525 ms (323–907)', '0.48'],
      ['first-screen JS (gzip)', '300.0 KiB', '349.2 KiB', '0.86'],
      ['Lighthouse performance', '—', '88', '—'],
    ]);
  });

  it('shows a median alone when its samples agree', () => {
    // There are two samples, but the least equals the greatest, so no range is added.
    expect(summaryText({ median: 7.5, min: 7.5, max: 7.5, samples: [7.5, 7.5] }, 'MiB')).toBe('7.50 MiB');
  });
});
