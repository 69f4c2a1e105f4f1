/*
 * Shows the signed-in customer's top-ups as a tappable list with outcome filters, pull-to-refresh
 * and a button for further pages. The infinite query holds the raw pages; each render merges them,
 * applies the chosen filter and picks one of four bodies: failure, loading, empty or list. The
 * filter lives in component state and never reaches the server, so changing it fetches nothing.
 * Tapping a row hands the top-up's id to the balance store, from which the payment screen reads
 * it.
 */
import { useInfiniteQuery } from '@tanstack/react-query';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { userErrorMessage } from '@/core/api/client';
import { customerQueryKey } from '@/core/query/keys';
import { useAppStore } from '@/core/store/app-store';
import { formatDateTime, formatIdr } from '@/i18n/format';
import { useT } from '@/i18n/language';
import { ShellRefresh } from '@/screens/frame-slots';
import type { ScreenProps } from '@/screens/screen-props';
import { a11yState, Button, Card, ChipScroller, Icon, Pill, choiceKeys } from '@/ui/kit';
import { colors, fontSize, radius, spacing, type } from '@/ui/theme';

import { useIdrBalanceStore } from '../idr-balance-store';
import { idrTopupApi, topupStatus, type TopupPayment } from './topup-client';
import {
  filterTopups,
  mergeTopupPages,
  nextTopupCursor,
  topupEmptyState,
  topupFilters,
  type TopupFilter,
} from './topup-history-rules';
import { topupBaseIdr, topupMethodLabel } from './topup-rules';

/**
 * The customer id is part of the key, so one customer's cached pages are not served to another who
 * signs in on the same device.
 */
export const topupPagesKey = (customerId: string | null | undefined) =>
  customerQueryKey(customerId, 'idr-topups', 'pages');

function TopupRow({ topup, first, onPress }: { topup: TopupPayment; first: boolean; onPress: () => void }) {
  const t = useT('topup');
  const status = topupStatus(topup);
  // The row shows the amount from topupBaseIdr, the same figure the support link and the cancel
  // confirmation use, not the raw amountIdr.
  const amount = formatIdr(topupBaseIdr(topup));
  // A top-up without a creation time shows its method alone, with no dangling separator.
  const caption = topup.createdAt
    ? `${topupMethodLabel(topup.method)} · ${formatDateTime(topup.createdAt, 'medium')}`
    : topupMethodLabel(topup.method);
  return (
    <Pressable
      accessibilityRole="button"
      // The name reads what the row shows, in its order: amount and status, then method and time,
      // so a row half scrolled out of view still reads as the start or the end of its name.
      accessibilityLabel={`${t('history.rowA11y', { amount, status: status.label })}, ${caption}`}
      onPress={onPress}
      style={[styles.row, !first && styles.divider]}
      testID={`topup-row-${topup.id}`}
    >
      <View style={styles.rowHeader}>
        {/* The spaces keep the parts apart for the browser, which reads the row's texts as one. */}
        <Text style={styles.amount}>{`${amount} `}</Text>
        <Pill tone={status.tone}>{status.label}</Pill>
      </View>
      <Text style={styles.rowCaption}>{` ${caption}`}</Text>
    </Pressable>
  );
}

/** Every top-up of the customer, a page at a time, filtered on the device by outcome. */
export function IdrTopupHistory({ navigate }: ScreenProps) {
  const t = useT('topup');
  const common = useT('common');
  // Without a session the id is null and the query stays disabled. A disabled query that has no
  // data counts as pending, so the screen then shows the loading text rather than an empty
  // history.
  const customerId = useAppStore((state) => state.session?.customerId ?? null);
  const [filter, setFilter] = useState<TopupFilter>('all');
  // Tracks only the refresh started by pulling, so loading another page or retrying after a
  // failure does not turn the pull indicator on.
  const [refreshing, setRefreshing] = useState(false);
  const pages = useInfiniteQuery({
    queryKey: topupPagesKey(customerId),
    // The first page is asked for with undefined; each later one with the cursor that
    // nextTopupCursor took from the page before it.
    queryFn: ({ pageParam }) => idrTopupApi.page(pageParam),
    initialPageParam: undefined as string | undefined,
    getNextPageParam: nextTopupCursor,
    enabled: customerId !== null,
  });
  // Merging is needed because a top-up can move from one page to the next when new ones arrive
  // between two fetches. The rows use the id as their React key, so a repeat would also break the
  // uniqueness React expects.
  const topups = mergeTopupPages(pages.data?.pages);
  // Filters only what has been loaded. With 20 loaded top-ups, all paid, the pending filter shows
  // the empty card while the load-more button stays below it as long as another page exists, and
  // pending ones may still turn up there.
  const shown = filterTopups(topups, filter);
  const empty = topupEmptyState(filter);

  const refresh = () => {
    setRefreshing(true);
    // Refetching an infinite query reads every loaded page again, in order. The flag is cleared in
    // finally, so a failed refresh does not leave the indicator spinning.
    void pages.refetch().finally(() => setRefreshing(false));
  };

  const open = (topup: TopupPayment) => {
    // The id has to be stored before navigating: navigate carries no id, and the payment screen
    // finds its top-up through selectedTopupId.
    useIdrBalanceStore.getState().setSelectedTopupId(topup.id);
    navigate('idr-topup-payment');
  };

  // The order of the bodies matters. A failure takes over the screen only when there is nothing to
  // show; if two pages are loaded and the third fails, the rows stay and the error is printed
  // beneath them. Loading is tested before emptiness, because before the first answer the merged
  // list is empty too and would read as "no top-ups".
  return (
    <View style={styles.page} testID="idr-topup-history">
      <ShellRefresh refreshing={refreshing} onRefresh={refresh} />
      <ChipScroller>
        <View style={styles.chips} accessibilityRole="tablist">
          {topupFilters().map(([id, label]) => {
            // Exactly one chip is active at a time, since the filter holds a single value.
            const active = id === filter;
            return (
              <Pressable
                key={id}
                accessibilityRole="tab"
                accessibilityLabel={label}
                {...a11yState({ selected: active }, 'tab')}
                {...choiceKeys(() => setFilter(id))}
                onPress={() => setFilter(id)}
                style={[styles.chip, active && styles.chipActive]}
                testID={`topup-filter-${id}`}
              >
                <Text style={[styles.chipText, active && styles.chipTextActive]}>{label}</Text>
              </Pressable>
            );
          })}
        </View>
      </ChipScroller>

      {pages.isError && topups.length === 0 ? (
        <Card testID="topup-history-failed">
          <View style={styles.gap}>
            <Text style={styles.error}>{userErrorMessage(pages.error)}</Text>
            <Button kind="secondary" onPress={() => void pages.refetch()}>
              {common('actions.retry')}
            </Button>
          </View>
        </Card>
      ) : pages.isPending ? (
        <Text style={styles.caption}>{t('history.loading')}</Text>
      ) : shown.length === 0 ? (
        <Card testID="topup-history-empty">
          <View style={styles.centre}>
            <Icon name="Clock3" size={24} color={colors.goldBright} />
            <Text style={styles.title}>{empty.title}</Text>
            <Text style={styles.caption}>{empty.copy}</Text>
            <Button kind="secondary" onPress={() => navigate('idr-topup')} testID="topup-history-topup-now">
              {t('history.topupNow')}
            </Button>
          </View>
        </Card>
      ) : (
        <Card testID="topup-history-list">
          {shown.map((topup, index) => (
            <TopupRow key={topup.id} topup={topup} first={index === 0} onPress={() => open(topup)} />
          ))}
        </Card>
      )}

      {pages.hasNextPage ? (
        <Button
          kind="secondary"
          onPress={() => void pages.fetchNextPage()}
          loading={pages.isFetchingNextPage}
          testID="topup-history-more"
        >
          {t('history.loadMore')}
        </Button>
      ) : null}
      {pages.isError && topups.length > 0 ? (
        <Text style={styles.error}>{userErrorMessage(pages.error)}</Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { gap: spacing.md },
  gap: { gap: spacing.sm },
  centre: { alignItems: 'center', gap: spacing.sm, paddingVertical: spacing.md },
  title: { fontFamily: type.bold, fontSize: fontSize.bodyLarge, color: colors.text, textAlign: 'center' },
  amount: { fontFamily: type.semiBold, fontSize: fontSize.bodyLarge, color: colors.text },
  caption: { fontFamily: type.regular, fontSize: fontSize.small, color: colors.muted, textAlign: 'center' },
  error: { fontFamily: type.medium, fontSize: fontSize.body, color: colors.danger },
  row: { gap: spacing.xxs, paddingVertical: spacing.sm },
  // The status pill goes under the amount where the two do not fit side by side.
  rowHeader: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: spacing.md,
  },
  rowCaption: { fontFamily: type.regular, fontSize: fontSize.small, color: colors.muted },
  divider: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.borderSoft },
  chips: { flexDirection: 'row', gap: spacing.sm },
  chip: {
    minHeight: 36,
    paddingHorizontal: spacing.md,
    borderRadius: radius.sm,
    borderWidth: 1,
    borderColor: colors.borderSoft,
    justifyContent: 'center',
  },
  chipActive: { borderColor: colors.goldBright, backgroundColor: colors.successSurface },
  chipText: { fontFamily: type.medium, fontSize: fontSize.body, color: colors.textSoft },
  chipTextActive: { color: colors.text },
});
