import { shouldLockOnColdStart, shouldLockOnForeground } from './lock-rules';

const SECOND = 1000;
const MINUTE = 60 * SECOND;

describe('shouldLockOnForeground', () => {
  const base = {
    hasSession: true,
    biometricEnabled: true,
    backgroundedAt: 1_000_000,
    externalActivity: false,
  };

  it.each([
    ['59 s away', 59 * SECOND, false, false],
    ['exactly 60000 ms away', 60000, false, false],
    ['61 s away', 61 * SECOND, false, true],
    ['a 5 minute camera hand-off', 5 * MINUTE, true, false],
    ['exactly 10 minutes in a hand-off', 10 * MINUTE, true, false],
    ['an 11 minute camera hand-off', 11 * MINUTE, true, true],
    ['a clock that went back', -5 * SECOND, false, true],
  ])('%s', (_name, elapsed, externalActivity, expected) => {
    expect(shouldLockOnForeground({ ...base, externalActivity, now: base.backgroundedAt + elapsed })).toBe(
      expected,
    );
  });

  it.each([
    ['no session', { hasSession: false }],
    ['the lock switched off', { biometricEnabled: false }],
    ['never backgrounded', { backgroundedAt: null }],
  ])('never locks with %s', (_name, change) => {
    expect(shouldLockOnForeground({ ...base, ...change, now: base.backgroundedAt + 10 * MINUTE })).toBe(
      false,
    );
  });

  it('locks a cold start only with a session and the lock on', () => {
    expect(shouldLockOnColdStart(true, true)).toBe(true);
    expect(shouldLockOnColdStart(true, false)).toBe(false);
    expect(shouldLockOnColdStart(false, true)).toBe(false);
  });
});
