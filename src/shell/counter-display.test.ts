/*
 * Tests the counted display holder against a fake driver that logs its calls, so each case can
 * check which calls were made and in what order. The cases cover shared holders, requests that
 * cancel out before a transition runs, a slow brightness read and failing driver calls.
 */
import { createCounterDisplay, type CounterDisplayDriver } from './counter-display';

/**
 * An override replaces the logging function as well, so an overridden call appears in `calls` only
 * if the override records it itself.
 */
function recordingDriver(overrides: Partial<CounterDisplayDriver> = {}) {
  const calls: string[] = [];
  const driver: CounterDisplayDriver = {
    getBrightness: async () => {
      calls.push('getBrightness');
      return 0.4;
    },
    setBrightness: async (level) => {
      calls.push(`setBrightness ${level}`);
    },
    restoreBrightness: async (saved) => {
      calls.push(`restoreBrightness ${saved}`);
    },
    keepAwake: async () => {
      calls.push('keepAwake');
    },
    allowSleep: async () => {
      calls.push('allowSleep');
    },
    ...overrides,
  };
  return { calls, driver };
}

describe('createCounterDisplay', () => {
  it('goes on with the first holder and off with the last, restoring the brightness once', async () => {
    const { calls, driver } = recordingDriver();
    const display = createCounterDisplay(driver);
    await display.acquire();
    expect(display.isActive()).toBe(true);
    await display.acquire();
    await display.release();
    expect(display.isActive()).toBe(true);
    // The second acquire and the first release add nothing here: the count went 1, 2, 1 and stayed
    // above zero, so the wanted state did not change.
    expect(calls).toEqual(['getBrightness', 'keepAwake', 'setBrightness 1']);
    await display.release();
    expect(display.isActive()).toBe(false);
    expect(calls).toEqual([
      'getBrightness',
      'keepAwake',
      'setBrightness 1',
      'allowSleep',
      'restoreBrightness 0.4',
    ]);
  });

  it('makes no driver call for an acquire followed at once by a release, or a release at zero', async () => {
    const { calls, driver } = recordingDriver();
    const display = createCounterDisplay(driver);
    // Deliberately not awaited: the transition runs in a later microtask, when the release has
    // already brought the count back to 0, and finds nothing to change.
    void display.acquire();
    await display.release();
    await display.release();
    expect(calls).toEqual([]);
    // The count stayed at zero: one acquire switches the display on again.
    await display.acquire();
    expect(display.isActive()).toBe(true);
  });

  it('never lets a restore overtake the brightening it undoes', async () => {
    const calls: string[] = [];
    // Replaced with the promise's resolver once getBrightness is called, so the test decides when
    // the read ends.
    let finishRead: (level: number) => void = () => undefined;
    const { driver } = recordingDriver({
      getBrightness: () =>
        new Promise<number>((resolve) => {
          calls.push('getBrightness');
          finishRead = resolve;
        }),
      setBrightness: async () => {
        calls.push('setBrightness');
      },
      restoreBrightness: async (saved) => {
        calls.push(`restore ${saved}`);
      },
    });
    const display = createCounterDisplay(driver);
    const on = display.acquire();
    // Gives the queued transition time to start and call getBrightness. Were finishRead still the
    // empty function when called below, the read would stay pending and the test would hang.
    await Promise.resolve();
    await Promise.resolve();
    // The second holder comes and goes while the first transition waits for the platform.
    void display.acquire();
    // The second release is issued only after the first one's promise settles, which waits for the
    // whole chain before it. The count is therefore still 1 when the brightening finishes, and the
    // restore follows with the saved 0.7.
    const off = display.release().then(() => display.release());
    finishRead(0.7);
    await on;
    await off;
    expect(calls).toEqual(['getBrightness', 'setBrightness', 'restore 0.7']);
    expect(display.isActive()).toBe(false);
  });

  it('still goes on when the brightness cannot be read, and restores with null', async () => {
    const { calls, driver } = recordingDriver({
      getBrightness: async () => {
        throw new Error('no brightness');
      },
      keepAwake: async () => {
        throw new Error('no wake lock');
      },
    });
    const display = createCounterDisplay(driver);
    await display.acquire();
    expect(display.isActive()).toBe(true);
    await display.release();
    // The two failing calls are missing because their overrides throw without logging. Each
    // failure is swallowed on its own, so the later steps still run and the unread brightness is
    // passed on as null.
    expect(calls).toEqual(['setBrightness 1', 'allowSleep', 'restoreBrightness null']);
  });
});
