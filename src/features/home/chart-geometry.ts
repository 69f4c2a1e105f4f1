import type { PricePoint } from './price-ranges';

/** Where the samples of the price chart sit in a drawing of width × height. */

const INSET = 6;
const FLAT_LINE_SHARE = 0.35;

export type ChartPaths = { line: string; area: string; last: { x: number; y: number }; flat: boolean };

/** Oldest first; needs two samples or more. */
export function chartPaths(samples: readonly PricePoint[], width: number, height: number): ChartPaths | null {
  const n = samples.length;
  if (n < 2 || width <= 0) return null;
  const prices = samples.map((sample) => sample.buyPerGram);
  const min = Math.min(...prices);
  const span = Math.max(...prices) - min;
  const t0 = Date.parse(samples[0].updatedAt);
  const total = Date.parse(samples[n - 1].updatedAt) - t0;
  const points = samples.map((sample, index) => {
    const share = total === 0 ? index / (n - 1) : (Date.parse(sample.updatedAt) - t0) / total;
    return {
      x: INSET + share * (width - 2 * INSET),
      y: span === 0 ? FLAT_LINE_SHARE * height : INSET + (1 - (sample.buyPerGram - min) / span) * (height - 2 * INSET),
    };
  });
  // String() is the shortest text that reads back as the same number.
  const line = points.map((point, index) => `${index === 0 ? 'M' : 'L'}${point.x} ${point.y}`).join(' ');
  const first = points[0];
  const last = points[n - 1];
  const area = `${line} L${last.x} ${height} L${first.x} ${height} Z`;
  return { line, area, last, flat: span === 0 };
}

/**
 * The width of each range tab once the tabs do not fit on one line at `minWidth` each: they go over
 * as few lines as they need, as evenly as they can, every tab as wide as the others. Null while
 * they fit on one line (or before the row has been measured), where they share its width.
 */
export function wrappedTabWidth(rowWidth: number, count: number, minWidth: number, gap: number): number | null {
  if (rowWidth <= 0 || count <= 0) return null;
  if (count * minWidth + (count - 1) * gap <= rowWidth) return null;
  const perLine = Math.max(1, Math.floor((rowWidth + gap) / (minWidth + gap)));
  const lines = Math.ceil(count / perLine);
  const balanced = Math.ceil(count / lines);
  return Math.floor((rowWidth - (balanced - 1) * gap) / balanced);
}
