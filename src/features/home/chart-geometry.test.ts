/*
 * Pins the chart's path strings and the width of wrapped tabs with exact numbers, so a change in
 * inset, scaling or rounding shows up at once.
 */
import { chartPaths, wrappedTabWidth } from './chart-geometry';

const sample = (iso: string, buyPerGram: number) => ({ updatedAt: iso, buyPerGram });

describe('chartPaths', () => {
  it('spreads samples by time and price inside the inset, and closes the area on the bottom edge', () => {
    // The inset is 6, which leaves x from 6 to 106 and y from 82 up to 6. The second sample is one
    // day into four, so x is 6 + 100 / 4 = 31, and the middle price 200 lands halfway, at 44.
    const paths = chartPaths(
      [sample('2026-07-01T00:00:00Z', 100), sample('2026-07-02T00:00:00Z', 300), sample('2026-07-05T00:00:00Z', 200)],
      112,
      88,
    );
    expect(paths?.line).toBe('M6 82 L31 6 L106 44');
    expect(paths?.area).toBe('M6 82 L31 6 L106 44 L106 88 L6 88 Z');
    expect(paths?.flat).toBe(false);
  });

  it('spreads samples of one time by index, and draws a flat price at 0.35 of the height', () => {
    // With no span of time or price to divide by, x goes by index and y is 140 × 0.35 = 49.
    const paths = chartPaths([sample('2026-07-01T00:00:00Z', 5), sample('2026-07-01T00:00:00Z', 5)], 100, 140);
    expect(paths?.line).toBe('M6 49 L94 49');
    expect(paths?.flat).toBe(true);
  });

  it('draws nothing before the first layout or with one sample', () => {
    expect(chartPaths([sample('2026-07-01T00:00:00Z', 5), sample('2026-07-02T00:00:00Z', 6)], 0, 88)).toBeNull();
    expect(chartPaths([sample('2026-07-01T00:00:00Z', 5)], 100, 88)).toBeNull();
  });
});

describe('wrappedTabWidth', () => {
  // Five tabs of at least 44 points with 6 between them need 244 points on one line.
  it.each([
    ['unmeasured', 0, null],
    ['wide enough for one line', 244, null],
    ['a point short: four and one become three and two', 243, 77],
    ['two a line over three lines (a zoomed page)', 123, 58],
    ['too narrow for two: one a line, the whole width', 80, 80],
  ])('%s (%d points)', (_case, rowWidth, width) => {
    // At 243 three share a line: (243 - 2 × 6) / 3 = 77. At 123 only two fit, and (123 - 6) / 2 =
    // 58.5 is rounded down to 58.
    expect(wrappedTabWidth(rowWidth, 5, 44, 6)).toBe(width);
  });

  it('keeps the tabs of each line within the row', () => {
    for (const rowWidth of [60, 95, 123, 150, 200, 243]) {
      const width = wrappedTabWidth(rowWidth, 5, 44, 6);
      if (width === null) throw new Error(`${rowWidth} should wrap`);
      // Recovers the tabs on a line from the width: (243 + 6) / (77 + 6) = 3.
      const perLine = Math.floor((rowWidth + 6) / (width + 6));
      expect(perLine * width + (perLine - 1) * 6).toBeLessThanOrEqual(rowWidth);
      expect(width).toBeGreaterThanOrEqual(Math.min(44, rowWidth));
    }
  });
});
