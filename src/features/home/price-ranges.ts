/*
 * Defines the chart's ranges, works out the statistics of a price series and writes its change as
 * text. rangeStats orders the samples by time, prefers the server's figures over them and lets a
 * recent enough live price override both; formatPriceChange then takes the rounded change and
 * percentage from that result. Range labels are looked up through the translation engine, so they
 * depend on the language set at the time of reading.
 */
import { translate } from '@/i18n/engine';

/** The ranges of the price chart, the statistics of a price series and the text of its change. */

export type PricePoint = { updatedAt: string; buyPerGram: number };

/**
 * The order counts: PRICE_RANGES is mapped from this list, and priceRangeById falls back to its
 * second entry.
 */
export const PRICE_RANGE_IDS = ['1W', '1M', '3M', '1Y', 'ALL'] as const;
export type PriceRangeId = (typeof PRICE_RANGE_IDS)[number];

export type PriceRange = { readonly id: PriceRangeId; readonly label: string; readonly a11y: string };

/**
 * The satisfies clause makes a range added without a translation group a type error, while as
 * const keeps the literal names needed for typed translation keys.
 */
const RANGE_GROUPS = {
  '1W': 'week',
  '1M': 'month',
  '3M': 'threeMonths',
  '1Y': 'year',
  ALL: 'all',
} as const satisfies Record<PriceRangeId, string>;

/**
 * label and a11y are getters; spreading the returned object into a copy would turn them into plain
 * strings in the language of that moment.
 */
function priceRange(id: PriceRangeId): PriceRange {
  const key = `home.chart.ranges.${RANGE_GROUPS[id]}` as const;
  // Read at every access so the tabs follow a change of language.
  return {
    id,
    get label() {
      return translate(`${key}.label`);
    },
    get a11y() {
      return translate(`${key}.a11y`);
    },
  };
}

export const PRICE_RANGES: readonly PriceRange[] = PRICE_RANGE_IDS.map(priceRange);
export const DEFAULT_PRICE_RANGE: PriceRangeId = '1M';

export function priceRangeById(id: PriceRangeId): PriceRange {
  // Index 1 is '1M', the same range as DEFAULT_PRICE_RANGE, for as long as the list keeps its
  // order.
  return PRICE_RANGES.find((range) => range.id === id) ?? PRICE_RANGES[1];
}

export type ServerRangeStats = {
  open?: PricePoint | null;
  close?: PricePoint | null;
  high?: PricePoint | null;
  low?: PricePoint | null;
};

export type PriceRangeStats = {
  first: PricePoint;
  last: PricePoint;
  high: PricePoint;
  low: PricePoint;
  change: number;
  /**
   * Null when the first price isn't above zero, as no share of it can be given.
   */
  changePercent: number | null;
};

function timeOf(point: PricePoint): number {
  return Date.parse(point.updatedAt);
}

/** Halves toward positive infinity: 12.5 gives 13, −12.5 gives −12. */
function roundHalfUp(value: number): number {
  return Math.floor(value + 0.5);
}

export function rangeStats(
  points: readonly PricePoint[],
  stats?: ServerRangeStats | null,
  current?: PricePoint | null,
): PriceRangeStats | null {
  // A stable sort keeps samples of one time in their given order.
  const samples = [...points].sort((a, b) => timeOf(a) - timeOf(b));
  // Open and close each fall back to the samples on their own, so a server that sends just one of
  // them is still used for that end.
  const first = stats?.open ?? samples[0];
  let last = stats?.close ?? samples[samples.length - 1];
  // Reached with no samples and no server point for at least one end.
  if (first === undefined || last === undefined) return null;

  let high: PricePoint;
  let low: PricePoint;
  // High and low are taken from the server only as a pair; with one missing, both are worked out
  // from the samples.
  if (stats?.high && stats.low) {
    high = stats.high;
    low = stats.low;
  } else {
    // Without samples the server's open stands in for both, and the loop below has nothing to do.
    high = samples[0] ?? first;
    low = high;
    for (const sample of samples) {
      // The comparisons include equality, so among equal prices the later sample in time order
      // wins for high and for low alike.
      if (sample.buyPerGram >= high.buyPerGram) high = sample;
      if (sample.buyPerGram <= low.buyPerGram) low = sample;
    }
  }

  if (current) {
    const at = timeOf(current);
    // A live price older than the last point, or with an unreadable time, is ignored completely:
    // it touches neither the extremes nor the change.
    if (Number.isFinite(at) && at >= timeOf(last)) {
      if (current.buyPerGram >= high.buyPerGram) high = current;
      if (current.buyPerGram <= low.buyPerGram) low = current;
      last = current;
    }
  }

  const change = roundHalfUp(last.buyPerGram - first.buyPerGram);
  // Uses the rounded change, then rounds to hundredths of a percent: from 3 to 4 it is 1 / 3 ×
  // 10,000 = 3,333.3, floored after adding a half to 3,333, which gives 33.33.
  const changePercent =
    first.buyPerGram > 0 ? roundHalfUp((change / first.buyPerGram) * 10_000) / 100 : null;
  return { first, last, high, low, change, changePercent };
}

const MINUS = '\u2212';
const ID_WHOLE = new Intl.NumberFormat('id-ID', { maximumFractionDigits: 0 });
const ID_PERCENT = new Intl.NumberFormat('id-ID', { maximumFractionDigits: 2 });

/** Always Indonesian number formatting, in either language. */
export function formatPriceChange(stats: Pick<PriceRangeStats, 'change' | 'changePercent'>): string {
  const sign = stats.change > 0 ? '+' : stats.change < 0 ? MINUS : '';
  const amount = `${sign}Rp${ID_WHOLE.format(Math.abs(stats.change))}`;
  if (stats.changePercent === null) return amount;
  // A change too small to show, such as 5 on 1,000,000, has a percentage of 0, and "+0%" would be
  // misleading, so the sign stays on the amount only.
  const percentSign = stats.changePercent === 0 ? '' : sign;
  return `${amount} (${percentSign}${ID_PERCENT.format(Math.abs(stats.changePercent))}%)`;
}
