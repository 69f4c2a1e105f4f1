import { formatDate } from '@/i18n/format';

/** The long date of a campaign time in Jakarta: "31 August 2026"; "—" when it is no date. */
export function campaignDate(timestamp: string): string {
  return formatDate(timestamp, 'long');
}

/** A campaign's period: its start, and " – " and its end when it has one. */
export function campaignPeriod(start: string, end: string | null): string {
  const from = campaignDate(start);
  return end === null || end === '' ? from : `${from} – ${campaignDate(end)}`;
}
