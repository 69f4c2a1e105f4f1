/*
 * Checks when a hand-over to a system screen counts as in progress: while an action runs and for a
 * short grace time after it ends. The running count and last end time are module state, so each
 * case resets them, and a frozen clock makes the boundaries exact.
 */
import {
  externalActivityInProgress,
  resetExternalActivity,
  withExternalActivity,
} from '@/core/external-activity';

describe('external activity', () => {
  beforeEach(() => {
    resetExternalActivity();
    jest.useFakeTimers({ now: 1_000_000 });
  });
  afterEach(() => jest.useRealTimers());

  it('counts for 5 s after the hand-over ends, and not a millisecond longer', async () => {
    await withExternalActivity(async () => 'done');
    const endedAt = Date.now();
    expect(externalActivityInProgress(endedAt + 4_999)).toBe(true);
    expect(externalActivityInProgress(endedAt + 5_000)).toBe(false);
  });

  it('stays in progress while one of two overlapping hand-overs still runs', async () => {
    let finishFirst!: () => void;
    const first = withExternalActivity(() => new Promise<void>((resolve) => (finishFirst = resolve)));
    await withExternalActivity(async () => undefined);
    // A minute ahead is far past the grace time, so only the running count, down from 2 to 1, can
    // give true here.
    expect(externalActivityInProgress(Date.now() + 60_000)).toBe(true);
    finishFirst();
    await first;
    expect(externalActivityInProgress(Date.now() + 5_000)).toBe(false);
  });

  it('ends the activity when the action fails and hands the failure on unchanged', async () => {
    const failure = new Error('camera refused');
    await expect(withExternalActivity(() => Promise.reject(failure))).rejects.toBe(failure);
    // Had the failed action left the count at 1, this would be true at any time.
    expect(externalActivityInProgress(Date.now() + 5_000)).toBe(false);
  });

  it('is not in progress before any hand-over', () => {
    expect(externalActivityInProgress()).toBe(false);
  });
});
