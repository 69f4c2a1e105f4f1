/** @jest-environment node */
import { longestTaskBefore } from './stats';

describe('the longest task before the first screen', () => {
  it.each([
    [
      'the longest of those begun before it',
      [
        [100, 80],
        [300, 240],
        [900, 120],
      ],
      1_000,
      240,
    ],
    [
      'not one begun after it, however long',
      [
        [100, 80],
        [1_200, 600],
      ],
      1_000,
      80,
    ],
    ['the one the first screen is drawn in', [[700, 400]], 1_000, 400],
    ['none when no task was long', [], 1_000, 0],
    ['unknown when the browser reports none', null, 1_000, null],
  ] as const)('is %s', (_case, tasks, firstScreen, longest) => {
    expect(longestTaskBefore(tasks, firstScreen)).toBe(longest);
  });
});
