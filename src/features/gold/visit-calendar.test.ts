import { setLanguage } from '@/i18n/engine';

import {
  calendarWeekdays,
  formatCalendarMonth,
  monthWeeks,
  proposedVisitDates,
  startPage,
  visitMonths,
} from './visit-calendar';

afterEach(() => setLanguage('id'));

describe('the weeks of a month', () => {
  it.each([
    // 1 March 2026 is a Sunday: six blanks before it.
    ['2026-03', 6, 6],
    // 1 June 2026 is a Monday: none.
    ['2026-06', 0, 5],
    // August 2026 has 31 days and starts on a Saturday: six rows, the last with six blanks.
    ['2026-08', 5, 6],
    // A leap February that starts on a Sunday.
    ['2032-02', 6, 5],
  ])('%s starts after %i blanks and takes %i rows', (month, leading, rows) => {
    const weeks = monthWeeks(month);
    expect(weeks).toHaveLength(rows);
    expect(weeks.every((week) => week.length === 7)).toBe(true);
    expect(weeks[0].indexOf(`${month}-01`)).toBe(leading);
    const days = weeks.flat().filter((cell) => cell !== null);
    expect(days[0]).toBe(`${month}-01`);
    expect(days).toHaveLength(
      new Date(Date.UTC(Number(month.slice(0, 4)), Number(month.slice(5)), 0)).getUTCDate(),
    );
  });

  it('ends August 2026 with a row of one day and six blanks', () => {
    expect(monthWeeks('2026-08').at(-1)).toEqual(['2026-08-31', null, null, null, null, null, null]);
  });
});

describe('month pages of the proposed dates', () => {
  it('spans two months and opens on the first proposal, or on the chosen date', () => {
    const proposed = proposedVisitDates(Date.parse('2026-03-20T03:00:00Z'));
    const months = visitMonths(proposed);
    expect(months).toEqual(['2026-03', '2026-04']);
    expect(startPage(months, '', proposed)).toBe(0);
    expect(startPage(months, '2026-04-10', proposed)).toBe(1);
    // A date outside the pages opens the first.
    expect(startPage(months, '2026-07-01', proposed)).toBe(0);
  });

  it('is one page when today + 2 is the 1st of a 31-day month', () => {
    // 29 June in Jakarta: the proposals run 1 to 29 July.
    const proposed = proposedVisitDates(Date.parse('2026-06-29T03:00:00+07:00'));
    expect(proposed[0]).toBe('2026-07-01');
    expect(visitMonths(proposed)).toEqual(['2026-07']);
  });
});

describe('calendar texts', () => {
  it('names the weekdays from Monday and the month in the language', () => {
    expect(calendarWeekdays()).toEqual(['Sen', 'Sel', 'Rab', 'Kam', 'Jum', 'Sab', 'Min']);
    expect(formatCalendarMonth('2026-03')).toBe('Maret 2026');
    setLanguage('en');
    expect(calendarWeekdays()[0]).toBe('Mon');
    expect(formatCalendarMonth('2026-12')).toBe('December 2026');
  });

  it.each(['2026-00', '2026-13', '0-05', 'abc', '2026'])('refuses the month %s', (month) => {
    expect(() => formatCalendarMonth(month)).toThrow(`Invalid calendar month: ${month}`);
  });
});
