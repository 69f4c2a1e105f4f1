import { setLanguage, translate } from '@/i18n/engine';
import type { KeysUnder } from '@/i18n/keys';
import {
  formatDate,
  formatDateTime,
  formatGrams,
  formatIdr,
  formatNumber,
  formatRelativeTime,
  formatTime,
  type DateStyle,
} from '@/i18n/format';

// These tests must hold whatever zone the process runs in (the unit script uses New York; run
// them under TZ=UTC too). Jakarta is UTC+7 all year, so 17:00 UTC is midnight there.

afterEach(() => setLanguage('id'));

describe('formatNumber', () => {
  it.each([
    [1355000.456, {}, '1.355.000,46'],
    ['0.00012345', { maximumFractionDigits: 4 }, '0,0001'],
    [1234, {}, '1.234'],
    [-1234.5, {}, '-1.234,5'],
    [2.5, { maximumFractionDigits: 0 }, '3'],
    [-2.5, { maximumFractionDigits: 0 }, '-3'],
    [1.005, {}, '1,01'],
    [1.5, { minimumFractionDigits: 2, maximumFractionDigits: 4 }, '1,50'],
    [-0.001, {}, '0'],
    // A text reads as the whole-text conversion to a number reads it, a blank one as 0.
    ['', {}, '0'],
    ['  ', {}, '0'],
    ['  42  ', {}, '42'],
    ['1e3', {}, '1.000'],
    ['.5', {}, '0,5'],
    ['0x10', {}, '16'],
    ['1e400', {}, '—'],
    ['12345678901234567890.125', {}, '12.345.678.901.234.567.890,13'],
    ['-98765432109876543210.5', { maximumFractionDigits: 0 }, '-98.765.432.109.876.543.211'],
    ['12.500,00', {}, '—'],
    ['1,5', {}, '—'],
    ['Rp1000', {}, '—'],
    ['abc', {}, '—'],
    [Number.NaN, {}, '—'],
    [Number.POSITIVE_INFINITY, {}, '—'],
    [undefined, {}, '—'],
    [null, {}, '—'],
  ])('%p with %p gives %p', (value, options, expected) => {
    expect(formatNumber(value, options)).toBe(expected);
  });

  it('writes numbers as the platform does in the safe range', () => {
    // A small deterministic spread of magnitudes, signs and fraction lengths.
    let seed = 7;
    const next = () => {
      seed = (seed * 48271) % 2147483647;
      return seed / 2147483647;
    };
    for (let i = 0; i < 400; i += 1) {
      const magnitude = 10 ** Math.floor(next() * 14 - 4);
      const value = (next() - 0.5) * magnitude;
      const digits = Math.floor(next() * 6);
      const platform = new Intl.NumberFormat('id-ID', { maximumFractionDigits: digits }).format(value);
      const expected = /^-0(,0*)?$/.test(platform) ? platform.slice(1) : platform;
      expect([value, digits, formatNumber(value, { maximumFractionDigits: digits })]).toEqual([
        value,
        digits,
        expected,
      ]);
    }
  });
});

describe('formatIdr', () => {
  it.each([
    [1500000, 'Rp1.500.000'],
    ['1500000.00', 'Rp1.500.000'],
    [-2500, '-Rp2.500'],
    [2.5, 'Rp3'],
    [-2.5, '-Rp2'],
    [-2.6, '-Rp3'],
    [-0.4, 'Rp0'],
    [-0.5, 'Rp0'],
    ['-0.5', 'Rp0'],
    [0, 'Rp0'],
    ['', 'Rp0'],
    ['  ', 'Rp0'],
    ['2.5e3', 'Rp2.500'],
    ['9007199254740993.5', 'Rp9.007.199.254.740.994'],
    ['-9007199254740993.5', '-Rp9.007.199.254.740.993'],
    ['12.500,00', '—'],
    [undefined, '—'],
    [null, '—'],
    [Number.NaN, '—'],
  ])('%p gives %p', (value, expected) => {
    expect(formatIdr(value)).toBe(expected);
  });
});

describe('formatGrams', () => {
  it.each([
    [1.5, undefined, '1,5 g'],
    ['2.00000000', undefined, '2 g'],
    ['0.123456789', undefined, '0,1235 g'],
    ['1234.5', undefined, '1.234,5 g'],
    [1.23456, 2, '1,23 g'],
    [5, undefined, '5 g'],
    [0.25, undefined, '0,25 g'],
    [1000, undefined, '1.000 g'],
    ['5.0000', undefined, '5 g'],
    ['1234.56789', undefined, '1.234,5679 g'],
    [0.00005, undefined, '0,0001 g'],
    [undefined, undefined, '—'],
    ['', undefined, '—'],
    ['1,5', undefined, '—'],
  ])('%p (max %p) gives %p', (value, digits, expected) => {
    expect(formatGrams(value, digits)).toBe(expected);
  });
});

describe('formatDate and formatTime', () => {
  const lastDayNoon = '2026-12-31T05:00:00Z';

  it.each<[DateStyle, string, string]>([
    ['short', '31 Des', '31 Dec'],
    ['medium', '31 Des 2026', '31 Dec 2026'],
    ['long', '31 Desember 2026', '31 December 2026'],
    ['weekday', 'Kamis, 31 Desember 2026', 'Thursday, 31 December 2026'],
  ])('style %p reads %p in Indonesian and %p in English', (style, id, en) => {
    expect(formatDate(lastDayNoon, style, 'id')).toBe(id);
    expect(formatDate(lastDayNoon, style, 'en')).toBe(en);
  });

  it.each([
    ['2026-12-31T16:59:59Z', '31 Dec 2026', '23:59'],
    ['2026-12-31T17:00:00Z', '1 Jan 2027', '00:00'],
    ['2026-12-31T20:00:00Z', '1 Jan 2027', '03:00'],
    ['2027-01-01T00:30:00+07:00', '1 Jan 2027', '00:30'],
    ['2026-06-30T16:59:00-10:00', '1 Jul 2026', '09:59'],
  ])('instant %p is %p at %p in Jakarta', (text, date, time) => {
    expect(formatDate(text, 'medium', 'en')).toBe(date);
    expect(formatTime(text, 'en')).toBe(time);
  });

  it('reads a bare calendar date as noon in Jakarta on that day', () => {
    expect(formatDate('2026-12-31', 'long', 'en')).toBe('31 December 2026');
    expect(formatDate('2027-01-01', 'long', 'id')).toBe('1 Januari 2027');
    expect(formatTime('2026-12-31', 'en')).toBe('12:00');
    expect(formatDate('2024-02-29', 'medium', 'en')).toBe('29 Feb 2024');
  });

  it('takes epoch milliseconds and date-time values as instants', () => {
    const instant = Date.UTC(2026, 11, 31, 17, 0, 0);
    expect(formatDate(instant, 'medium', 'en')).toBe('1 Jan 2027');
    expect(formatDate(new Date(instant), 'medium', 'en')).toBe('1 Jan 2027');
  });

  it('writes the time in the language date locale on the 24-hour clock', () => {
    expect(formatTime('2026-12-31T14:05:00Z', 'en')).toBe('21:05');
    expect(formatTime('2026-12-31T14:05:00Z', 'id')).toBe('21.05');
  });

  it.each([
    ['not a date'],
    ['2026-02-30'],
    ['2026-13-01'],
    ['31-12-2026'],
    [''],
    [Number.NaN],
    [new Date(Number.NaN)],
    [null],
    [undefined],
  ])('%p has no instant', (value) => {
    expect(formatDate(value)).toBe('—');
    expect(formatTime(value)).toBe('—');
    expect(formatDateTime(value)).toBe('—, —');
  });

  it('joins date and time and reads the current language at each call', () => {
    expect(formatDateTime('2026-12-31T16:59:00Z')).toBe('31 Des 2026, 23.59');
    setLanguage('en');
    expect(formatDateTime('2026-12-31T16:59:00Z', 'long')).toBe('31 December 2026, 23:59');
  });
});

describe('formatRelativeTime', () => {
  const now = Date.UTC(2026, 5, 15, 3, 0, 0);
  const minute = 60_000;
  const hour = 60 * minute;
  const day = 24 * hour;

  it.each<[number, KeysUnder<'common.relative'>, number | undefined]>([
    [0, 'justNow', undefined],
    [-(minute - 1), 'justNow', undefined],
    [minute - 1, 'justNow', undefined],
    [-minute, 'minutesAgo', 1],
    [minute, 'inMinutes', 1],
    [-(hour - 1), 'minutesAgo', 59],
    [-hour, 'hoursAgo', 1],
    [hour + 30 * minute, 'inHours', 1],
    [-(day - 1), 'hoursAgo', 23],
    [-day, 'yesterday', undefined],
    [-30 * hour, 'yesterday', undefined],
    [-2 * day, 'daysAgo', 2],
    [30 * hour, 'inDays', 1],
    [-(7 * day - 1), 'daysAgo', 6],
    [7 * day - 1, 'inDays', 6],
  ])('%p ms from now reads %p with count %p', (offset, key, count) => {
    for (const language of ['id', 'en'] as const) {
      const params = count === undefined ? undefined : { count };
      expect(formatRelativeTime(now + offset, now, language)).toBe(
        translate(`common.relative.${key}`, params, language),
      );
    }
  });

  it.each([[-7 * day], [7 * day], [-400 * day]])('%p ms away shows the medium date', (offset) => {
    expect(formatRelativeTime(now + offset, now, 'en')).toBe(formatDate(now + offset, 'medium', 'en'));
  });

  it('shows the placeholder for no instant and uses the device clock by default', () => {
    expect(formatRelativeTime('soon', now, 'en')).toBe('—');
    jest.spyOn(Date, 'now').mockReturnValue(now);
    expect(formatRelativeTime(new Date(now - 2 * hour), undefined, 'en')).toBe(
      translate('common.relative.hoursAgo', { count: 2 }, 'en'),
    );
    jest.restoreAllMocks();
  });

  // These read the catalogue's common.relative texts.
  it.each([
    [0, 'en', 'just now'],
    [-minute, 'en', '1 minute ago'],
    [-minute, 'id', '1 menit lalu'],
    [-30 * hour, 'en', 'yesterday'],
    [30 * hour, 'en', 'in 1 day'],
    [-3 * day, 'en', '3 days ago'],
  ] as const)('%p ms from now reads %p: %p', (offset, language, text) => {
    expect(formatRelativeTime(now + offset, now, language)).toBe(text);
  });
});
