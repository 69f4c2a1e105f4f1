import { chartPaths } from './chart-geometry';

const sample = (iso: string, buyPerGram: number) => ({ updatedAt: iso, buyPerGram });

describe('chartPaths', () => {
  it('spreads samples by time and price inside the inset, and closes the area on the bottom edge', () => {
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
    const paths = chartPaths([sample('2026-07-01T00:00:00Z', 5), sample('2026-07-01T00:00:00Z', 5)], 100, 140);
    expect(paths?.line).toBe('M6 49 L94 49');
    expect(paths?.flat).toBe(true);
  });

  it('draws nothing before the first layout or with one sample', () => {
    expect(chartPaths([sample('2026-07-01T00:00:00Z', 5), sample('2026-07-02T00:00:00Z', 6)], 0, 88)).toBeNull();
    expect(chartPaths([sample('2026-07-01T00:00:00Z', 5)], 100, 88)).toBeNull();
  });
});
