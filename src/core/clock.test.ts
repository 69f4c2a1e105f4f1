/**
 * Pins down how the clock module learns the server's time from response dates and how deadlines
 * are then judged by it. Tests load a private copy of the module, most feed it samples through
 * recordServerDate, and they then read the offset or ask about a deadline. The offset lives inside
 * the module, so samples given to one copy add up and their order matters. Countdown tests pass
 * their own "now" where exact seconds are expected.
 */
type Clock = typeof import('@/core/clock');

/**
 * Isolation gives every call a module with no samples yet; a shared copy would carry one case's
 * offset into the next.
 */
function freshClock(): Clock {
  let clock: Clock | undefined;
  jest.isolateModules(() => {
    clock = jest.requireActual<Clock>('@/core/clock');
  });
  // The compiler cannot see the assignment inside the callback, so this check also narrows the
  // type.
  if (!clock) throw new Error('clock did not load');
  return clock;
}

const BASE = Date.UTC(2026, 6, 27, 2, 0, 0);
/**
 * An HTTP date carries whole seconds only; BASE has no milliseconds, so nothing is lost in the
 * text.
 */
const DATE = new Date(BASE).toUTCString();

/** Offers a sample worth exactly `offsetMs` (round trip 0, no age). */
function sample(
  clock: Clock,
  offsetMs: number,
  extra: { age?: string; cacheControl?: string } = {},
): boolean {
  // The extra 500 ms stands for the middle of the second the date names. For 5,000 the device time
  // is BASE - 4,500, and BASE + 500 lies exactly 5,000 after it.
  const at = BASE + 500 - offsetMs;
  return clock.recordServerDate(DATE, at, at, extra.age, extra.cacheControl);
}

describe('the offset', () => {
  // Five values 5,000, 5,400, 5,600, 9,000, 9,000 have the median 5,600, too near 5,000 to move
  // it. After a third 9,000 the last five have the median 9,000, and the offset follows.
  it.each([
    ['a first sample within a second counts as none', [700], 0],
    ['a first sample of 5 s is taken', [5_000], 5_000],
    ['medians within the dead band leave it', [5_000, 5_400, 5_600], 5_000],
    ['three samples of 9 s move it on the third', [5_000, 5_400, 5_600, 9_000, 9_000], 5_000],
    ['… and the third moves it', [5_000, 5_400, 5_600, 9_000, 9_000, 9_000], 9_000],
    ['three samples of 0 move it back to 0 on the third', [5_000, 5_400, 5_600, 0, 0], 5_000],
    ['… to 0', [5_000, 5_400, 5_600, 0, 0, 0], 0],
  ])('%s', (_case, offsets, expected) => {
    const clock = freshClock();
    // A sample is accepted even when it leaves the offset where it was.
    for (const offset of offsets) expect(sample(clock, offset)).toBe(true);
    expect(clock.serverClockOffsetMs()).toBe(expected);
  });

  it('serverNow is the device time plus the offset', () => {
    const clock = freshClock();
    sample(clock, -90_000);
    // Read before serverNow, so time passing can only raise the first difference; the upper bound
    // leaves 10 ms of slack.
    const before = Date.now();
    expect(clock.serverNow() - before).toBeGreaterThanOrEqual(-90_000);
    expect(clock.serverNow() - Date.now()).toBeLessThanOrEqual(-89_990);
  });
});

describe('samples that are refused or adjusted', () => {
  // The first and third rows share max-age=0, which shows that "public" alone is enough for
  // refusal.
  it.each([
    ['public caching', { cacheControl: 'public, max-age=0' }, false],
    ['a positive max-age', { cacheControl: 'max-age=60' }, false],
    ['max-age 0', { cacheControl: 'max-age=0' }, true],
    ['no-store', { cacheControl: 'no-store' }, true],
  ])('cache-control with %s → %s', (_case, extra, accepted) => {
    expect(sample(freshClock(), 5_000, extra)).toBe(accepted);
  });

  it('refuses a missing or unreadable date, a round trip above 10 s and a date 40 days away', () => {
    const clock = freshClock();
    expect(clock.recordServerDate(undefined, BASE, BASE)).toBe(false);
    expect(clock.recordServerDate('yesterday-ish', BASE, BASE)).toBe(false);
    expect(clock.recordServerDate(DATE, BASE, BASE + 12_000)).toBe(false);
    // A response that ends before it started, as when the device clock is set back midway, is
    // refused too.
    expect(clock.recordServerDate(DATE, BASE, BASE - 1)).toBe(false);
    expect(sample(clock, 40 * 86_400_000)).toBe(false);
    // Refused samples leave no trace, so the sample below is still this clock's first and takes
    // effect at once.
    expect(clock.serverClockOffsetMs()).toBe(0);
    // A round trip of exactly 10 s still counts: its middle is the device time of the sample.
    expect(clock.recordServerDate(DATE, BASE - 5_000 - 4_500, BASE + 5_000 - 4_500)).toBe(true);
    expect(clock.serverClockOffsetMs()).toBe(5_000);
  });

  // A usable age is added to the date: 5,000 + 30 s gives 35,000. A whole day, a word or a
  // negative age adds nothing, yet the sample still counts.
  it.each([
    ['30', 35_000],
    ['86400', 5_000],
    ['soon', 5_000],
    ['-3', 5_000],
  ])('an age of %s gives %d', (age, expected) => {
    const clock = freshClock();
    sample(clock, 5_000, { age });
    expect(clock.serverClockOffsetMs()).toBe(expected);
  });
});

describe('reading server time', () => {
  it('isServerTimePast takes dates, numbers and texts; nothing or nonsense is never past', () => {
    const clock = freshClock();
    // With the server an hour ahead, a deadline half an hour away on the device is already past,
    // while one two hours away is not.
    sample(clock, 3_600_000);
    const inHalfAnHour = Date.now() + 1_800_000;
    expect(clock.isServerTimePast(new Date(inHalfAnHour).toISOString())).toBe(true);
    expect(clock.isServerTimePast(inHalfAnHour)).toBe(true);
    expect(clock.isServerTimePast(new Date(Date.now() + 7_200_000))).toBe(false);
    expect(clock.isServerTimePast(null)).toBe(false);
    expect(clock.isServerTimePast('not a time')).toBe(false);
  });

  it('secondsUntilServerTime rounds up and never goes below 0', () => {
    const clock = freshClock();
    const now = Date.UTC(2026, 0, 1);
    // 1.2 s left reads as 2, so a countdown does not show 0 while time remains.
    expect(clock.secondsUntilServerTime(new Date(now + 1_200).toISOString(), now)).toBe(2);
    expect(clock.secondsUntilServerTime(new Date(now - 5_000).toISOString(), now)).toBe(0);
    expect(clock.secondsUntilServerTime('', now)).toBe(0);
  });

  // Minutes are not carried into hours: 3,725 s is 62 × 60 + 5, shown as 62:05.
  it.each([
    ['62 min 5 s ahead', 62 * 60_000 + 5_000, { expired: false, formatted: '62:05', seconds: 3_725 }],
    ['half a second ahead', 500, { expired: false, formatted: '00:01', seconds: 1 }],
    ['in the past', -10_000, { expired: true, formatted: '00:00', seconds: 0 }],
  ])('countdown %s', (_case, ahead, expected) => {
    const now = Date.UTC(2026, 0, 1);
    expect(freshClock().countdownState(new Date(now + ahead).toISOString(), now)).toEqual(expected);
  });

  it('a countdown without a readable deadline has expired', () => {
    const clock = freshClock();
    // The opposite of isServerTimePast, which answers false for null: a countdown with no deadline
    // counts as run out.
    expect(clock.countdownState(null, Date.now())).toEqual({ expired: true, formatted: '00:00', seconds: 0 });
    expect(clock.countdownState('later', Date.now()).expired).toBe(true);
  });
});
