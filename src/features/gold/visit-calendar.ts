import { dateLocales, getLanguage, translate, APP_TIME_ZONE } from '@/i18n/engine';

import { proposedVisitDates } from './purchase-rules';

/**
 * The month calendar of the store-visit picker: weekday headers from Monday, the month label in
 * the language's date locale, the weeks of a month with their blanks, and the month pages that the
 * proposed visit dates span. The form and the calendar judge a date by the same list.
 */

export { proposedVisitDates };

const WEEKDAY_KEYS = ['mon', 'tue', 'wed', 'thu', 'fri', 'sat', 'sun'] as const;

export function calendarWeekdays(): string[] {
  return WEEKDAY_KEYS.map((day) => translate(`store.calendar.weekdays.${day}`));
}

/** "2026-03" reads "March 2026" / "Maret 2026", taken at noon in Jakarta on the 15th. */
export function formatCalendarMonth(month: string): string {
  const [yearText, monthText] = month.split('-');
  const year = Number(yearText);
  const monthNumber = Number(monthText);
  if (
    !Number.isInteger(year) ||
    year === 0 ||
    !Number.isInteger(monthNumber) ||
    monthNumber < 1 ||
    monthNumber > 12
  ) {
    throw new Error(`Invalid calendar month: ${month}`);
  }
  const instant = new Date(0);
  instant.setUTCFullYear(year, monthNumber - 1, 15);
  instant.setUTCHours(5, 0, 0, 0);
  return new Intl.DateTimeFormat(dateLocales[getLanguage()], {
    month: 'long',
    year: 'numeric',
    timeZone: APP_TIME_ZONE,
  }).format(instant);
}

/** A day cell of a week, or a blank before the 1st or after the last day. */
export type CalendarCell = string | null;

/** The weeks of a month YYYY-MM, Monday first, seven cells a row. */
export function monthWeeks(month: string): CalendarCell[][] {
  const [year, monthNumber] = month.split('-').map(Number);
  const first = new Date(Date.UTC(year, monthNumber - 1, 1));
  const days = new Date(Date.UTC(year, monthNumber, 0)).getUTCDate();
  const cells: CalendarCell[] = Array.from({ length: (first.getUTCDay() + 6) % 7 }, () => null);
  for (let day = 1; day <= days; day += 1) cells.push(`${month}-${String(day).padStart(2, '0')}`);
  const trailing = (7 - (cells.length % 7)) % 7;
  for (let index = 0; index < trailing; index += 1) cells.push(null);
  return Array.from({ length: cells.length / 7 }, (_, row) => cells.slice(row * 7, row * 7 + 7));
}

/** The distinct months of the proposed dates, in their order. */
export function visitMonths(proposed: readonly string[]): string[] {
  return [...new Set(proposed.map((date) => date.slice(0, 7)))];
}

/**
 * What to offer for a chosen date the window has passed by (the clock crossed midnight in Jakarta):
 * the first proposal after it, else the first proposal.
 */
export function nextVisitDate(proposed: readonly string[], lapsed: string): string | undefined {
  return proposed.find((date) => date > lapsed) ?? proposed[0];
}

/** The page the sheet opens on: the month of the chosen date, else of the first proposal. */
export function startPage(months: readonly string[], value: string, proposed: readonly string[]): number {
  const month = (value === '' ? (proposed[0] ?? '') : value).slice(0, 7);
  return Math.max(0, months.indexOf(month));
}
