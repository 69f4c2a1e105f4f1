/*
 * Checks the feed's pure rules against a fixed clock set ten minutes after midnight in Jakarta,
 * where the Jakarta day and the UTC day differ. Day labels and grouping take that clock as an
 * argument, so the results do not depend on when the tests run. The labels do depend on the
 * language set in the i18n engine.
 */
import { setLanguage } from '@/i18n/engine';

import {
  activityDayLabel,
  activityFilters,
  activityTime,
  buildActivityFeed,
  matchesFilter,
  needsCustomerAction,
  type ActivityFeedEntry,
  type ActivityKind,
} from './activity-rules';

// 00:10 on 25 July 2026 in Jakarta.
const NOW = Date.parse('2026-07-25T00:10:00+07:00');
/**
 * The id exists only so that the tests can name entries in their results; the rules do not read
 * it.
 */
const entry = (kind: ActivityKind, createdAt: string, needsAction = false, id = createdAt) => ({
  kind,
  createdAt,
  needsAction,
  id,
});

// The language is shared state, and one test below switches it to Indonesian, so each test starts
// again from English.
beforeEach(() => setLanguage('en'));

describe('activityDayLabel and activityTime on the Jakarta calendar', () => {
  // The third row is the telling one: 16:30 UTC is 23:30 on 24 July in Jakarta, hence Yesterday,
  // although in UTC it falls on the same day as the clock (17:10 on 24 July). A time of exactly 0
  // counts as undated, and a future day gets its plain date.
  it.each([
    ['2026-07-25T00:05:00+07:00', 'Today', '00:05'],
    ['2026-07-24T23:30:00+07:00', 'Yesterday', '23:30'],
    ['2026-07-24T16:30:00Z', 'Yesterday', '23:30'],
    ['2026-07-23T12:00:00+07:00', '23 July 2026', '12:00'],
    ['2026-08-01T12:00:00+07:00', '1 August 2026', '12:00'],
    ['', 'No date', ''],
    ['not a date', 'No date', ''],
    ['1970-01-01T00:00:00Z', 'No date', ''],
  ])('%j is under %j at %j', (createdAt, label, time) => {
    expect(activityDayLabel(createdAt, NOW)).toBe(label);
    expect(activityTime(createdAt)).toBe(time);
  });

  it('speaks Indonesian', () => {
    setLanguage('id');
    expect(activityDayLabel('2026-07-25T00:05:00+07:00', NOW)).toBe('Hari ini');
    expect(activityDayLabel('', NOW)).toBe('Tanpa tanggal');
  });
});

describe('filters', () => {
  it('lists the five tabs in order', () => {
    expect(activityFilters().map((filter) => filter.id)).toEqual(['all', 'gold', 'coin', 'store', 'topup']);
  });

  const kinds: ActivityKind[] = ['gold-order', 'gold-balance', 'store-service', 'coin-purchase', 'coin-swap', 'topup', 'withdrawal'];
  // An unknown filter falls back to the topup kinds. The word constructor is tried because every
  // plain object inherits a property of that name, which a bare lookup would take for a list.
  it.each([
    ['all', kinds],
    ['gold', ['gold-order', 'gold-balance']],
    ['coin', ['coin-purchase', 'coin-swap']],
    ['store', ['store-service']],
    ['topup', ['topup', 'withdrawal']],
    ['unknown', ['topup', 'withdrawal']],
    ['constructor', ['topup', 'withdrawal']],
    ['', ['topup', 'withdrawal']],
  ])('%s keeps %j', (filter, kept) => {
    expect(kinds.filter((kind) => matchesFilter({ kind }, filter))).toEqual(kept);
  });
});

// With no review or a rejected one the customer still has to act, but only while payment is
// awaited: the last row is false in spite of its rejection.
it.each([
  [true, undefined, true],
  [true, null, true],
  [true, 'REJECTED', true],
  // Any review word but a rejection, one this app does not know included, is a review running.
  [true, 'submitted', false],
  [true, 'ESCALATED', false],
  [true, 'SUBMITTED', false],
  [true, 'APPROVED', false],
  [false, 'REJECTED', false],
])('needsCustomerAction(%s, %j) is %s', (waiting, review, expected) => {
  expect(needsCustomerAction(waiting, review)).toBe(expected);
});

describe('buildActivityFeed', () => {
  it('is empty for an empty list', () => {
    expect(buildActivityFeed([], 'all', NOW)).toEqual({ pending: [], days: [] });
  });

  it('splits off what needs action, sorts newest first stably, and groups the rest by day', () => {
    // Four entries share this time, two of them pending, so their order in the result shows
    // whether the sort is stable.
    const sameTime = '2026-07-24T10:00:00+07:00';
    const entries: (ActivityFeedEntry & { id: string })[] = [
      entry('gold-order', sameTime, false, 'first'),
      entry('topup', '', false, 'undated'),
      entry('gold-balance', sameTime, false, 'second'),
      entry('topup', '2026-07-25T00:05:00+07:00', true, 'pending-today'),
      entry('withdrawal', '2026-07-25T00:01:00+07:00', false, 'today'),
      entry('coin-purchase', sameTime, true, 'pending-a'),
      entry('coin-swap', sameTime, true, 'pending-b'),
      entry('store-service', '2026-07-20T10:00:00+07:00', false, 'older'),
    ];
    // The undated entry sorts as time 0 and so ends up last, under its own heading.
    const feed = buildActivityFeed(entries, 'all', NOW);
    expect(feed.pending.map((item) => item.id)).toEqual(['pending-today', 'pending-a', 'pending-b']);
    expect(feed.days.map((day) => [day.label, day.items.map((item) => item.id)])).toEqual([
      ['Today', ['today']],
      ['Yesterday', ['first', 'second']],
      ['20 July 2026', ['older']],
      ['No date', ['undated']],
    ]);
    // Checks identity, not equality: the feed hands back the caller's own objects.
    expect(feed.days[0].items[0]).toBe(entries[4]);

    expect(buildActivityFeed(entries, 'gold', NOW).days.flatMap((day) => day.items.map((item) => item.id))).toEqual([
      'first',
      'second',
    ]);
  });
});
