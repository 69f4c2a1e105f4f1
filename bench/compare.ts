// Two builds side by side in one run. On a shared machine a figure of one run is not comparable with
// a figure of another (the machine's load comes and goes), so the comparison measures both builds in
// the same run, under one calibration, taking turns: A B B A A B B A …, each build as often first as
// second, so a drift of the machine over the run weighs on both alike. What it reports is each
// figure's ratio, this build's over the other's.
import { summarize, type Summary } from './stats';
import { tableLines } from './table';

export type Side = 'this' | 'against';

/**
 * The order of `rounds` measurements of each build: this, against, against, this, this, against, …
 */
export function alternation(rounds: number): Side[] {
  if (!Number.isInteger(rounds) || rounds < 0) throw new Error(`rounds must be a whole number (got ${rounds})`);
  const order: Side[] = [];
  for (let pair = 0; pair < rounds; pair += 1)
    order.push(...(pair % 2 === 0 ? (['this', 'against'] as const) : (['against', 'this'] as const)));
  return order;
}

export type FigureUnit = 'ms' | 'KiB' | 'MiB' | 'count' | 'points';

/** A figure measured for both builds, by its samples. */
export type Figure = { name: string; unit: FigureUnit; this: readonly number[]; against: readonly number[] };

export type ComparedFigure = {
  name: string;
  unit: FigureUnit;
  this: Summary | null;
  against: Summary | null;
  /** This build's median over the other's, three decimals; null when either is missing or zero. */
  ratio: number | null;
};

export function compare(figure: Figure): ComparedFigure {
  const mine = summarize(figure.this);
  const theirs = summarize(figure.against);
  const ratio =
    mine === null || theirs === null || theirs.median === 0
      ? null
      : Number((mine.median / theirs.median).toFixed(3));
  return { name: figure.name, unit: figure.unit, this: mine, against: theirs, ratio };
}

function shown(value: number, unit: FigureUnit): string {
  if (unit === 'KiB') return `${value.toFixed(1)} KiB`;
  if (unit === 'MiB') return `${value.toFixed(2)} MiB`;
  if (unit === 'ms') return `${Math.round(value)} ms`;
  return String(Math.round(value));
}

/** A median, with the range of its samples when there are several that differ: "525 ms (323–907)". */
export function summaryText(summary: Summary | null, unit: FigureUnit): string {
  if (summary === null) return '—';
  const median = shown(summary.median, unit);
  if (summary.samples.length < 2 || summary.min === summary.max) return median;
  const bare = (value: number) => shown(value, unit).replace(/ (ms|KiB|MiB)$/, '');
  return `${median} (${bare(summary.min)}–${bare(summary.max)})`;
}

/** The table of a comparison, one line a figure: its name, both builds and the ratio. */
export function comparisonLines(figures: readonly ComparedFigure[], labels: { this: string; against: string }) {
  const header = ['figure', labels.this, labels.against, 'ratio'];
  const rows = figures.map((figure) => [
    figure.name,
    summaryText(figure.this, figure.unit),
    summaryText(figure.against, figure.unit),
    figure.ratio === null ? '—' : figure.ratio.toFixed(2),
  ]);
  return tableLines(header, rows);
}
