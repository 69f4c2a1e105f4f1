/**
 * Stops the wall clock of a test at one instant (an ISO text with its offset, so the moment reads
 * the same in any time zone) while timers, ticks and microtasks stay real: requests to the local
 * Core API started in the same process still complete, and the app and the stand-in read the same
 * "now". Only tests read this; `releaseWallClock` gives the clock back.
 */
export function pinWallClock(instant: string): void {
  const now = Date.parse(instant);
  if (Number.isNaN(now)) throw new Error(`not an instant: ${instant}`);
  jest.useFakeTimers({
    now,
    doNotFake: [
      'hrtime',
      'nextTick',
      'performance',
      'queueMicrotask',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'requestIdleCallback',
      'cancelIdleCallback',
      'setImmediate',
      'clearImmediate',
      'setInterval',
      'clearInterval',
      'setTimeout',
      'clearTimeout',
    ],
  });
}

export function releaseWallClock(): void {
  jest.useRealTimers();
}
