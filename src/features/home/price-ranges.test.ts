/*
 * Covers the statistics of a price series, the text of its change and the labels of the range
 * tabs. The rangeStats cases build up from no data to samples, then server statistics, then a live
 * price on top, which is the order of precedence in the function. Rounding and formatting have
 * their own tables, and the last case switches language to check the labels.
 */
import { setLanguage } from '@/i18n/engine';

import { formatPriceChange, PRICE_RANGES, rangeStats, type PricePoint } from './price-ranges';

/**
 * Date.UTC counts months from 0, so 6 is July; each point falls at 02:00 UTC on the given day
 * unless minutes are passed.
 */
const at = (day: number, price: number, minute = 0): PricePoint => ({
  updatedAt: new Date(Date.UTC(2026, 6, day, 2, minute)).toISOString(),
  buyPerGram: price,
});

describe('rangeStats', () => {
  it('is null with neither samples nor server statistics', () => {
    expect(rangeStats([])).toBeNull();
  });

  it('one sample is first, last, high and low', () => {
    const only = at(1, 1_000);
    expect(rangeStats([only])).toEqual({ first: only, last: only, high: only, low: only, change: 0, changePercent: 0 });
    // A first price of 0 can't be divided by, so the percentage is null, whereas the change itself
    // is still a number.
    expect(rangeStats([at(1, 0)])?.changePercent).toBeNull();
  });

  it('sorts by time and gives ties of high and low to the later sample', () => {
    const a = at(1, 100);
    const b = at(2, 300);
    const c = at(3, 100);
    const d = at(4, 300);
    // The samples go in out of order on purpose. 100 occurs on days 1 and 3 and 300 on days 2 and
    // 4, so toBe, which compares identity, shows that the later object of each pair wins.
    const stats = rangeStats([d, b, c, a])!;
    expect(stats.first).toBe(a);
    expect(stats.last).toBe(d);
    expect(stats.high).toBe(d);
    expect(stats.low).toBe(c);
    expect(stats.change).toBe(200);
    expect(stats.changePercent).toBe(200);
  });

  it('takes the server statistics over the samples, and the live price at or after the close', () => {
    const server = { open: at(1, 900), close: at(5, 1_000), high: at(3, 2_000), low: at(2, 800) };
    const samples = [at(1, 10), at(5, 20)];
    expect(rangeStats(samples, server)).toMatchObject({ first: server.open, last: server.close, high: server.high, low: server.low });

    // A live price at the very time of the close still replaces it. 2,500 also beats the server's
    // high of 2,000, and the change becomes 2,500 − 900 = 1,600.
    const sameTime = { updatedAt: server.close.updatedAt, buyPerGram: 2_500 };
    expect(rangeStats(samples, server, sameTime)).toMatchObject({ last: sameTime, high: sameTime, low: server.low, change: 1_600 });

    const older = { updatedAt: new Date(Date.parse(server.close.updatedAt) - 1).toISOString(), buyPerGram: 1 };
    expect(rangeStats(samples, server, older)?.last).toBe(server.close);
    // 'never' parses to NaN, which must be turned away before it can become the last point.
    expect(rangeStats(samples, server, { updatedAt: 'never', buyPerGram: 1 })?.last).toBe(server.close);
  });

  // Halves go up, also below zero: 112.5 − 100 = 12.5 gives 13, and 87.5 − 100 = −12.5 gives −12.
  // The percentage is worked out from that rounded change, hence 13 and not 12.5.
  it.each([
    // first, last, change, percent
    [100, 112.5, 13, 13],
    [100, 87.5, -12, -12],
    [1_000_000, 1_000_005, 5, 0],
    [1_000_000, 999_999.6, 0, 0],
    [3, 4, 1, 33.33],
  ])('rounds %s → %s to change %s (%s %%)', (first, last, change, percent) => {
    const stats = rangeStats([at(1, first), at(2, last)]);
    expect(stats?.change).toBe(change);
    expect(stats?.changePercent).toBe(percent);
  });
});

describe('formatPriceChange', () => {
  it.each([
    [12_000, 1.25, '+Rp12.000 (+1,25%)'],
    [-500, -0.04, '\u2212Rp500 (\u22120,04%)'],
    [5, 0, '+Rp5 (0%)'],
    [0, 0, 'Rp0 (0%)'],
    [-3_000, null, '\u2212Rp3.000'],
    [1_500_000, 1234.5, '+Rp1.500.000 (+1.234,5%)'],
  ])('%s at %s %%', (change, changePercent, text) => {
    expect(formatPriceChange({ change, changePercent })).toBe(text);
  });
});

it('labels the tabs in the current language: the Indonesian week tab reads "1M"', () => {
  setLanguage('id');
  expect(PRICE_RANGES.map((range) => [range.id, range.label])).toEqual([
    ['1W', '1M'],
    ['1M', '1B'],
    ['3M', '3B'],
    ['1Y', '1T'],
    ['ALL', 'Semua'],
  ]);
  // The same PRICE_RANGES objects are read again after the switch, so this fails if labels are
  // fixed when the module loads.
  setLanguage('en');
  expect(PRICE_RANGES[0].label).toBe('1W');
  expect(PRICE_RANGES[4].a11y).toBe('full history');
});
