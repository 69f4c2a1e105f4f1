/*
 * Pins down the edges of the coin home's rules: which campaigns count as open, how their dates
 * read and how full a sale's bar is. The open-sale cases measure against one fixed instant, so a
 * single millisecond decides them. The date cases depend on the app's current language, which the
 * tests share and which is therefore put back after each one.
 */
import { setLanguage } from '@/i18n/engine';

import { activeSales, campaignDate, campaignPeriod, saleProgressPercent } from './coin-home-rules';

// The first date case expects an Indonesian month name without setting the language itself, so an
// English setting must not leak out of an earlier test.
afterEach(() => setLanguage('id'));

/**
 * Passed to the rule as its clock, so the results do not change with the day the suite runs.
 */
const NOW = Date.parse('2026-08-01T02:00:00Z');
/**
 * An ISO instant relative to NOW: at(-60_000) is 2026-08-01T01:59:00.000Z.
 */
const at = (offsetMs: number) => new Date(NOW + offsetMs).toISOString();

/**
 * Open as it stands, from a minute before NOW to a minute after it, so a case changes one field
 * and the result hangs on that field alone.
 */
const campaign = (id: string, change: Partial<Parameters<typeof activeSales>[0][number]> = {}) => ({
  id,
  campaignType: 'PRIVATE_SALE',
  status: 'ACTIVE',
  startsAt: at(-60_000),
  endsAt: at(60_000) as string | null,
  ...change,
});

describe('open sales', () => {
  type Change = Partial<Parameters<typeof campaign>[1]>;
  it.each<[string, Change, boolean]>([
    ['starting this instant', { startsAt: at(0) }, true],
    ['starting a millisecond later', { startsAt: at(1) }, false],
    ['ending this instant', { endsAt: at(0) }, false],
    ['ending a millisecond later', { endsAt: at(1) }, true],
    ['without an end', { endsAt: null }, true],
    ['a fair launch', { campaignType: 'FAIR_LAUNCH' }, true],
    ['of an unknown type', { campaignType: 'UNKNOWN' }, false],
    ['with a start that is no date', { startsAt: 'soon' }, false],
    ['with an end that is no date', { endsAt: 'later' }, false],
    ...['SCHEDULED', 'PAUSED', 'SOLD_OUT', 'CLOSED', 'CANCELLED', 'DRAFT', 'UNKNOWN'].map(
      (status): [string, Change, boolean] => [`in status ${status}`, { status }, false],
    ),
  ])('a campaign %s is open: %s', (_case, change, open) => {
    // With one campaign going in, a length of 1 means it was kept and 0 means it was dropped.
    expect(activeSales([campaign('c', change)], NOW).length === 1).toBe(open);
  });

  it('keeps the order of the list', () => {
    const list = [campaign('b'), campaign('x', { status: 'CLOSED' }), campaign('a')];
    expect(activeSales(list, NOW).map((entry) => entry.id)).toEqual(['b', 'a']);
  });
});

describe('campaign dates', () => {
  it('are long dates of the day in Jakarta, in the current language', () => {
    // 17:30 UTC on the 31st is already the 1st in Jakarta.
    expect(campaignDate('2026-08-31T17:30:00Z')).toBe('1 September 2026');
    // 16:59:59 UTC is 23:59:59 in Jakarta (UTC+7), the last second of the 31st there.
    expect(campaignDate('2026-08-31T16:59:59Z')).toBe('31 Agustus 2026');
    setLanguage('en');
    expect(campaignDate('2026-08-31T23:59:59+07:00')).toBe('31 August 2026');
    expect(campaignDate('never')).toBe('—');
  });

  it.each([
    ['2026-07-01T09:00:00+07:00', '2026-08-31T23:59:59+07:00', '1 July 2026 – 31 August 2026'],
    ['2026-07-01T09:00:00+07:00', null, '1 July 2026'],
    ['2026-07-01T09:00:00+07:00', '', '1 July 2026'],
  ])('a period from %s to %s reads %s', (start, end, text) => {
    setLanguage('en');
    expect(campaignPeriod(start, end)).toBe(text);
  });
});

describe('sale progress', () => {
  it.each([
    ['0', '0', 0],
    ['5', '0', 0],
    ['0', '100', 0],
    ['1', '10000000', 2],
    ['25', '100', 25],
    ['150', '100', 100],
    ['12.5', '50', 25],
  ])('%s sold of %s fills %d%%', (sold, quota, percent) => {
    // One of ten million is 0.00001%, lifted to the visible minimum of 2; 150 of 100 is capped at
    // 100; a zero quota gives 0 and is not divided by.
    expect(saleProgressPercent(sold, quota)).toBe(percent);
  });
});
