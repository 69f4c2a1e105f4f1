/*
 * Renders the customer's activity as filter tabs, a card of entries that wait for the customer,
 * and one card for each day. The cached lists from useActivityQueries are turned into entries by
 * buildActivityEntries, and buildActivityFeed then filters, sorts and groups them; both steps are
 * memoised, so lists and entries must keep their identity between renders. The chosen filter is
 * the state held here, and it also picks the icon, texts and target of the empty state. Lists load
 * and fail independently, so the rows in hand stay on screen beside a notice about the others.
 */
import { useMemo, useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { userErrorMessage } from '@/core/api/client';
import { isUnavailableInDemo, NotInDemoNotice } from '@/ui/not-in-demo';
import { isCoinEnabled } from '@/platform/coin-switch';
import { cardName } from '@/features/gold/card-name';
import { useLanguage, useT } from '@/i18n/language';
import type { ScreenId } from '@/screens/registry';
import type { ScreenProps } from '@/screens/screen-props';
import {
  a11yState,
  AmountText,
  Button,
  Card,
  ChipScroller,
  Icon,
  choiceKeys,
  type IconName,
  Heading,
} from '@/ui/kit';
import { colors } from '@/ui/theme';

import { buildActivityEntries, type ActivityEntry, type ActivityTone } from './activity-entries';
import { isListLoading, useActivityQueries } from './activity-queries';
import {
  activityFilters,
  activityTime,
  buildActivityFeed,
  type ActivityFilterId,
  type ActivityKind,
} from './activity-rules';
import { activityStyles as s } from './activity-styles';
import { mergeCustomerTransactions } from './customer-transactions';
import { homeStyles } from './home-styles';

/**
 * The Record type asks for an icon for each ActivityKind, so a new kind does not compile until it
 * has one here.
 */
const KIND_ICONS: Readonly<Record<ActivityKind, IconName>> = {
  'gold-order': 'Package',
  'gold-balance': 'Scale',
  'store-service': 'Store',
  'coin-purchase': 'Coins',
  'coin-swap': 'ArrowLeftRight',
  topup: 'WalletCards',
  withdrawal: 'BanknoteArrowUp',
};

/**
 * Colours the status and the time of a row. The closed tone goes further: ActivityRow also dims
 * the badge, the title and the value for it.
 */
const TONE_COLOURS: Readonly<Record<ActivityTone, string>> = {
  action: colors.warning,
  success: colors.goldBright,
  neutral: colors.textSoft,
  closed: colors.muted,
};

/**
 * Where the empty card's button leads for each filter. The card's title, body and button label
 * come from the texts under activity.empty and the same filter id, so a new filter needs those as
 * well as an entry here.
 */
const EMPTY_STATES: Readonly<Record<ActivityFilterId, { icon: IconName; target: ScreenId }>> = {
  all: { icon: 'History', target: 'buy-input' },
  gold: { icon: 'Package', target: 'buy-input' },
  coin: { icon: 'Coins', target: 'coin-sale-campaigns' },
  store: { icon: 'Store', target: 'store-services' },
  topup: { icon: 'WalletCards', target: 'idr-topup' },
};

/**
 * One shared array rather than a fresh [] at each use: a new array on every render would count as
 * a changed dependency and rebuild all entries. Its element type never lets it stand in for a list
 * of any record type.
 */
const NO_LIST: readonly never[] = [];

export type ActivityRowProps = { entry: ActivityEntry; first: boolean };

/**
 * Draws one entry as a single button that runs entry.open. The name passed to cardName joins
 * title, status and value, but not the detail or the time.
 */
export function ActivityRow({ entry, first }: ActivityRowProps) {
  const closed = entry.tone === 'closed';
  // Empty for an undated entry, in which case the row leaves out the time together with the dot
  // before it.
  const time = activityTime(entry.createdAt);
  return (
    <Pressable
      accessibilityRole="button"
      {...cardName(`${entry.title}, ${entry.statusLabel}, ${entry.value}`)}
      onPress={entry.open}
      testID={`activity-row-${entry.key}`}
      style={({ pressed }) => [s.row, !first && s.rowDivider, pressed && s.pressed]}
    >
      <View style={[s.badge, closed && s.badgeClosed]}>
        <Icon name={KIND_ICONS[entry.kind]} size={20} color={closed ? colors.muted : colors.goldBright} />
      </View>
      <View style={s.rowText}>
        <View style={s.rowHead}>
          <Text style={[s.rowTitle, closed && s.rowTitleClosed]} numberOfLines={1} testID="activity-title">
            {entry.title}
          </Text>
          <View style={s.rowEnd}>
            <AmountText style={[s.rowValue, closed && s.rowValueClosed]}>{entry.value}</AmountText>
            <Icon name="ChevronRight" size={16} color={colors.muted} />
          </View>
        </View>
        {entry.detail === '' ? null : (
          <AmountText style={s.rowDetail} testID="activity-detail">
            {entry.detail}
          </AmountText>
        )}
        {/* The status and the time each hold together: the time moves under a status too long to share its line. */}
        <View style={s.rowMeta}>
          <Text style={[s.rowMetaText, { color: TONE_COLOURS[entry.tone] }]}>{entry.statusLabel}</Text>
          {time === '' ? null : (
            <Text style={[s.rowMetaText, { color: TONE_COLOURS[entry.tone] }]}>{`·\u00a0${time}`}</Text>
          )}
        </View>
      </View>
    </Pressable>
  );
}

/**
 * Shared by the needs-action group and the day groups; pending only adds the warning border. Entry
 * keys must be unique within a card, since React tells the rows apart by them.
 */
function EntryCard({
  entries,
  pending = false,
  testID,
}: {
  entries: readonly ActivityEntry[];
  pending?: boolean;
  testID: string;
}) {
  return (
    <Card style={[s.listCard, pending && s.pendingCard]} testID={testID}>
      {entries.map((entry, index) => (
        <ActivityRow key={entry.key} entry={entry} first={index === 0} />
      ))}
    </Card>
  );
}

type FilterTabsProps = { value: ActivityFilterId; onChange: (filter: ActivityFilterId) => void };

/**
 * Holds no state of its own: the parent owns the selected filter and gets each choice through
 * onChange.
 */
function FilterTabs({ value, onChange }: FilterTabsProps) {
  // Called during render because the labels are translated at the moment of the call. With coins
  // switched off the tabs left are all, gold, store and topup, in that order.
  const filters = activityFilters().filter((filter) => filter.id !== 'coin' || isCoinEnabled());
  return (
    <ChipScroller>
      <View accessibilityRole="tablist" style={s.tabs}>
        {filters.map((filter) => {
          const selected = filter.id === value;
          return (
            <Pressable
              key={filter.id}
              accessibilityRole="tab"
              accessibilityLabel={filter.label}
              {...a11yState({ selected })}
              {...choiceKeys(() => onChange(filter.id))}
              onPress={() => onChange(filter.id)}
              testID={`activity-filter-${filter.id}`}
              style={[s.tab, selected && s.tabSelected]}
            >
              <Text style={[s.tabLabel, selected && s.tabLabelSelected]}>{filter.label}</Text>
            </Pressable>
          );
        })}
      </View>
    </ChipScroller>
  );
}

/** Everything that moved the customer's gold, coins and rupiah, newest first and grouped by day. */
export function ActivityFeed({ navigate }: ScreenProps) {
  const t = useT('home');
  const common = useT('common');
  // Read for the memo below as much as for the render: the entries hold finished texts, so they
  // have to be rebuilt when the language changes.
  const language = useLanguage();
  const [filter, setFilter] = useState<ActivityFilterId>('all');
  const queries = useActivityQueries();
  const { customerId } = queries;

  // A list has no data while it first loads, after a first load that failed, or while it is
  // disabled. Each then counts as empty, so one missing list does not hold back the rows of the
  // others.
  const physical = queries.physicalOrders.data ?? NO_LIST;
  const appointments = queries.appointments.data ?? NO_LIST;
  const digital = queries.digitalOrders.data ?? NO_LIST;
  // Unlike the other lists, this one arrives wrapped in an object and its records sit under items.
  const productOrders = queries.productOrders.data?.items ?? NO_LIST;
  const coinOrders = queries.coinOrders.data ?? NO_LIST;
  const coinSwaps = queries.coinSwaps.data ?? NO_LIST;
  const topups = queries.topups.data ?? NO_LIST;
  const withdrawals = queries.withdrawals.data ?? NO_LIST;

  // The three older gold lists are merged first and enter as one source, goldRecords. Their
  // separate arrays are the dependencies, because the merged result is made inside the callback.
  const entries = useMemo(
    () =>
      buildActivityEntries(
        {
          productOrders,
          goldRecords: mergeCustomerTransactions(physical, appointments, digital),
          coinOrders,
          coinSwaps,
          topups,
          withdrawals,
        },
        { navigate, customerId },
      ),
    // The language is an input: every text of an entry is built in it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [
      productOrders,
      physical,
      appointments,
      digital,
      coinOrders,
      coinSwaps,
      topups,
      withdrawals,
      navigate,
      customerId,
      language,
    ],
  );
  // The language needs no mention here although the day headings are translated too: a new
  // language gives a new entries array, and that reruns this step.
  const feed = useMemo(() => buildActivityFeed(entries, filter), [entries, filter]);

  // A list the demo build has no data for says so calmly; only the others are worth a retry.
  const failedAll = queries.all.filter((query) => query.isError);
  // Keeps the order of queries.all, so failed[0] below is the earliest failing source and its
  // message is the one shown.
  const failed = failedAll.filter((query) => !isUnavailableInDemo(query.error));
  // If three lists failed and one of them is unavailable in the demo, failed holds two and 3 > 2
  // makes this true. The demo notice still waits until failed is empty, so a real failure takes
  // precedence over it.
  const notInDemo = failedAll.length > failed.length;
  // True while at least one list has no data and is still fetching or paused; the empty card waits
  // for this to end, so it does not flash up before the records arrive.
  const loading = queries.all.some(isListLoading);
  // Judged after filtering, while the loading line further down looks at the unfiltered entries.
  // While lists load, a filter without matches therefore shows neither message if other entries
  // are already in hand.
  const empty = feed.pending.length === 0 && feed.days.length === 0;
  const emptyState = EMPTY_STATES[filter];

  const retry = () => {
    // Refetches only the lists worth a retry. The promises can be dropped: by default refetch
    // resolves even when the request fails, and the outcome comes back through the query's own
    // state.
    for (const query of failed) void query.refetch();
  };

  return (
    <View style={homeStyles.screen} testID="activity-feed">
      <FilterTabs value={filter} onChange={setFilter} />

      {notInDemo && failed.length === 0 ? <NotInDemoNotice testID="activity-not-in-demo" /> : null}
      {failed.length > 0 ? (
        <Card style={s.notice} testID="activity-partial-error">
          <Text style={s.noticeText}>{userErrorMessage(failed[0].error, t('activity.partialError'))}</Text>
          <Button kind="secondary" onPress={retry} testID="activity-retry">
            {common('actions.retry')}
          </Button>
        </Card>
      ) : null}

      {feed.pending.length > 0 ? (
        <View style={s.group}>
          <Heading level={2} style={s.heading}>
            {t('activity.needsAction')}
          </Heading>
          <EntryCard entries={feed.pending} pending testID="activity-needs-action" />
        </View>
      ) : null}

      {feed.days.map((day, index) => (
        <View key={day.label} style={s.group} testID={`activity-day-${index}`}>
          <Heading level={2} style={s.heading}>
            {day.label}
          </Heading>
          <EntryCard entries={day.items} testID={`activity-day-card-${index}`} />
        </View>
      ))}

      {!loading && empty ? (
        <Card style={s.empty} testID="activity-empty">
          <Icon name={emptyState.icon} size={28} color={colors.muted} />
          <Text style={s.emptyTitle}>{t(`activity.empty.${filter}.title`)}</Text>
          <Text style={s.emptyBody}>{t(`activity.empty.${filter}.body`)}</Text>
          <Button kind="secondary" onPress={() => navigate(emptyState.target)} testID="activity-empty-action">
            {t(`activity.empty.${filter}.action`)}
          </Button>
        </Card>
      ) : null}

      {loading && entries.length === 0 ? (
        <Text style={s.caption} testID="activity-loading">
          {t('activity.loading')}
        </Text>
      ) : null}

      <Text style={s.caption}>{t('activity.immutableNote')}</Text>
    </View>
  );
}
