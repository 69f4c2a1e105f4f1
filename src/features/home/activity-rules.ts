import { readProofReview } from '@/features/payments/payment-rules';
import { formatDate, formatTime } from '@/i18n/format';
import { translate } from '@/i18n/engine';

/** The pure rules of the activity feed: filters, the needs-action rule, day headings and grouping. */

export type ActivityKind =
  | 'gold-order'
  | 'gold-balance'
  | 'store-service'
  | 'coin-purchase'
  | 'coin-swap'
  | 'topup'
  | 'withdrawal';

export type ActivityFeedEntry = { kind: ActivityKind; createdAt: string; needsAction: boolean };

export const ACTIVITY_FILTER_IDS = ['all', 'gold', 'coin', 'store', 'topup'] as const;
export type ActivityFilterId = (typeof ACTIVITY_FILTER_IDS)[number];

const FILTER_KINDS: Readonly<Record<Exclude<ActivityFilterId, 'all'>, readonly ActivityKind[]>> = {
  gold: ['gold-order', 'gold-balance'],
  coin: ['coin-purchase', 'coin-swap'],
  store: ['store-service'],
  topup: ['topup', 'withdrawal'],
};

const DAY_MS = 86_400_000;
const JAKARTA_OFFSET_MS = 7 * 3_600_000;

export function activityFilters(): { id: ActivityFilterId; label: string }[] {
  return ACTIVITY_FILTER_IDS.map((id) => ({ id, label: translate(`home.activity.filters.${id}`) }));
}

export function matchesFilter(entry: Pick<ActivityFeedEntry, 'kind'>, filter: string): boolean {
  if (filter === 'all') return true;
  // An unknown filter keeps what the IDR tab keeps. Own keys only: "constructor" is no filter.
  const kinds = Object.prototype.hasOwnProperty.call(FILTER_KINDS, filter)
    ? FILTER_KINDS[filter as keyof typeof FILTER_KINDS]
    : FILTER_KINDS.topup;
  return kinds.includes(entry.kind);
}

/** A record waiting for payment needs the customer until a proof is under review or accepted. */
export function needsCustomerAction(awaitingPayment: boolean, reviewStatus?: string | null): boolean {
  const review = readProofReview(reviewStatus);
  return awaitingPayment && review !== 'reviewing' && review !== 'approved';
}

/** Milliseconds since the epoch, or null for an undated entry (unreadable, or exactly 0). */
function readTime(createdAt: string): number | null {
  const time = Date.parse(createdAt);
  return Number.isFinite(time) && time !== 0 ? time : null;
}

/** Jakarta has no daylight saving: its calendar day is the UTC+7 day. */
function jakartaDay(time: number): number {
  return Math.floor((time + JAKARTA_OFFSET_MS) / DAY_MS);
}

export function activityDayLabel(createdAt: string, now: number = Date.now()): string {
  const time = readTime(createdAt);
  if (time === null) return translate('home.activity.noDate');
  const day = jakartaDay(time);
  if (day === jakartaDay(now)) return translate('home.activity.today');
  if (day === jakartaDay(now - DAY_MS)) return translate('home.activity.yesterday');
  return formatDate(time, 'long');
}

export function activityTime(createdAt: string): string {
  const time = readTime(createdAt);
  return time === null ? '' : formatTime(time);
}

export type ActivityDay<T> = { label: string; items: T[] };
export type ActivityFeed<T> = { pending: T[]; days: ActivityDay<T>[] };

export function buildActivityFeed<T extends ActivityFeedEntry>(
  entries: readonly T[],
  filter: string,
  now: number = Date.now(),
): ActivityFeed<T> {
  // Array sort is stable: equal times keep the caller's order.
  const sorted = entries
    .filter((entry) => matchesFilter(entry, filter))
    .map((entry) => ({ entry, time: readTime(entry.createdAt) ?? 0 }))
    .sort((a, b) => b.time - a.time)
    .map(({ entry }) => entry);
  const pending = sorted.filter((entry) => entry.needsAction);
  const days: ActivityDay<T>[] = [];
  for (const entry of sorted) {
    if (entry.needsAction) continue;
    const label = activityDayLabel(entry.createdAt, now);
    const last = days[days.length - 1];
    if (last?.label === label) last.items.push(entry);
    else days.push({ label, items: [entry] });
  }
  return { pending, days };
}
