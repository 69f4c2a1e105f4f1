/** @jest-environment node */
import {
  PHONES,
  calibrateWith,
  calibrationLine,
  matchesPhone,
  slowdownFor,
  type Calibration,
} from './cpu-calibration';

/**
 * Taken by position, so these tests rely on `PHONES` listing the mid-tier phone first.
 */
const [mid, low] = PHONES;

describe('the slowdown for a phone', () => {
  // The expected value is slowdown × index / phone index, rounded to two decimals: 1484 / 264 =
  // 5.62, and 1.48 × 1100 / 1000 = 1.628 gives 1.63. The last case comes to 0.7 and is raised to
  // 1.
  it.each<[string, number, number, number, number]>([
    ['a host faster than the mid-tier phone', 1484, mid.benchmarkIndex, 1, 1.48],
    ['the same host and the low-tier phone', 1484, low.benchmarkIndex, 1, 5.62],
    // Throttling does not slow every workload in proportion: what a slowdown gave corrects it.
    ['a slowdown that left the index too high, corrected', 1100, mid.benchmarkIndex, 1.48, 1.63],
    ['a slowdown that overshot, corrected', 900, mid.benchmarkIndex, 1.63, 1.47],
    ['a host slower than the phone: measured as it is, never sped up', 700, mid.benchmarkIndex, 1, 1],
  ])('%s: index %p, phone %p, at %p× → %p×', (_case, index, phoneIndex, slowdown, expected) => {
    expect(slowdownFor(index, phoneIndex, slowdown)).toBe(expected);
  });

  // NaN is refused because the check is written as `!(index > 0)`; a test for `index <= 0` would
  // let it through.
  it.each([0, -5, Number.NaN])('refuses an index of %p', (index) => {
    expect(() => slowdownFor(index, mid.benchmarkIndex)).toThrow(/positive/);
  });

  // Both ends of the range count as a match: 900 and 1100 are exactly 100 away, which is 10 % of
  // 1000.
  it.each([
    [900, true],
    [1100, true],
    [899, false],
    [1101, false],
  ])('takes an index of %p as the mid-tier phone’s: %p', (index, expected) => {
    expect(matchesPhone(index, mid.benchmarkIndex)).toBe(expected);
  });
});

describe('a calibration', () => {
  // A CPU on which throttling slows the benchmark less than in proportion, as real ones do.
  const sublinear = (host: number) => async (slowdown: number) => host / slowdown ** 0.8;
  // A busy machine: each measurement whatever the load left, whatever the slowdown.
  const wandering = (indexes: number[]) => {
    // Each call takes the next index from the list, so the list needs one entry for each round
    // measured.
    let next = 0;
    return async () => indexes[next++];
  };
  // The mid-tier phone settles at once: 1.48× gives about 1084. The low-tier one starts at 5.62×,
  // which gives 373, more than 26.4 away from 264; the correction 5.62 × 373 / 264 = 7.94× then
  // gives 283, which is within it. The wandering host tries 1.48×, 1.92× and 2.27× and gets no
  // match.
  it.each<[string, number, (slowdown: number) => Promise<number>, number, number]>([
    ['takes the ratio of the indexes when it lands within the tolerance', 1484, sublinear(1484), 1, 1000],
    ['corrects a ratio that lands outside it', 1484, sublinear(1484), 2, 264],
    ['never settles: the closest of its rounds', 1484, wandering([1300, 1180, 1250]), 3, 1180],
  ])('%s', async (_case, host, measure, rounds, index) => {
    // The last column also selects the case: 264 picks the low-tier phone, and 1180 marks the run
    // that does not settle.
    const phone = index === 264 ? low : mid;
    const calibration = await calibrateWith(measure, phone, host);
    expect(calibration.rounds).toHaveLength(rounds);
    if (index === 1180) {
      expect(calibration.indexAtSlowdown).toBe(1180);
      expect(calibration.slowdown).toBe(calibration.rounds[1].slowdown);
    } else {
      // A calibration that settles stops at its first match, so the closest round is also the
      // last.
      expect(calibration.slowdown).toBe(calibration.rounds.at(-1)!.slowdown);
      expect(matchesPhone(calibration.indexAtSlowdown, phone.benchmarkIndex)).toBe(true);
    }
  });

  // 800 / 1000 is raised to a slowdown of 1, for which the host's index is already known, so
  // `measure` is not needed.
  it('measures nothing on a host no faster than the phone, and runs it unslowed', async () => {
    const measure = jest.fn(async () => 1);
    const calibration = await calibrateWith(measure, mid, 800);
    expect(measure).not.toHaveBeenCalled();
    expect(calibration).toMatchObject({ slowdown: 1, indexAtSlowdown: 800, hostSlowerThanPhone: true });
  });
});

describe('the line a calibration prints', () => {
  const base: Calibration = {
    phone: mid,
    hostIndex: 1484,
    slowdown: 1.52,
    indexAtSlowdown: 1012,
    rounds: [{ slowdown: 1.52, index: 1012 }],
    hostSlowerThanPhone: false,
  };
  // 1250 is 250 away where 100 is allowed, hence the added note. The line reads only the number of
  // rounds, so repeating one entry three times is enough. For the slower host the flag decides the
  // wording before the tolerance is looked at.
  it.each<[string, Calibration, string]>([
    [
      'calibrated',
      base,
      'mid-tier phone (Pixel 5 class): benchmark index 1000; host 1484: CPU 1.52× slower, index 1012 there',
    ],
    [
      'still off after its rounds',
      { ...base, indexAtSlowdown: 1250, rounds: [base.rounds[0], base.rounds[0], base.rounds[0]] },
      'mid-tier phone (Pixel 5 class): benchmark index 1000; host 1484: CPU 1.52× slower, index 1250 there (outside ±10 % after 3 rounds)',
    ],
    [
      'on a host slower than the phone',
      { ...base, hostIndex: 800, slowdown: 1, indexAtSlowdown: 800, hostSlowerThanPhone: true },
      'mid-tier phone (Pixel 5 class): benchmark index 1000; host 800, no faster than the phone: CPU not slowed, figures slower than the phone’s',
    ],
  ])('names the phone, the host and the slowdown: %s', (_case, calibration, line) => {
    expect(calibrationLine(calibration)).toBe(line);
  });
});
