/*
 * Lists the customer's notifications grouped by day and lets them be read, singly or all at once,
 * and followed to the screen they concern. Rows come from the notifications query, joined by two
 * samples when no core API is configured. Marking is optimistic: the cached list is changed first,
 * the server is told next, and the list is then read again so the server has the last word.
 * Opening a row marks it without waiting, puts any needed selection in a store and then navigates,
 * because navigate takes only a screen id.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useMemo, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { userErrorMessage } from '@/core/api/client';
import { hasCoreApi } from '@/core/config';
import { useAppStore } from '@/core/store/app-store';
import { useZefaSaleStore } from '@/features/coin-sale/zefa-sale-store';
import { useProductNavigation } from '@/features/gold/product-navigation-store';
import { useIdrBalanceStore } from '@/features/idr/idr-balance-store';
import { kycRouteForStatus } from '@/i18n/labels';
import { useLanguage } from '@/i18n/language';
import { ShellRefresh } from '@/screens/frame-slots';
import type { ScreenId } from '@/screens/registry';
import type { ScreenProps } from '@/screens/screen-props';
import { reportWriteFailure } from '@/ui/dialog/write-failure';
import { a11yState, Button, Card, decorative, Icon, Heading } from '@/ui/kit';
import { colors, fontSize, spacing, type } from '@/ui/theme';

import { supportApi } from '@/features/support/support-api';
import type { CustomerNotification, CustomerNotificationList } from '@/features/support/support-contracts';
import { useSupportSelectionStore } from '@/features/support/support-selection-store';
import {
  groupNotificationsByDay,
  isUnreadNotification,
  NOTIFICATION_CENTER_COPY as copy,
  notificationDestination,
  notificationIcon,
  notificationTime,
  notificationTimeLabel,
} from '@/features/support/notifications/notification-rules';
import {
  notificationsKey,
  useNotificationsQuery,
} from '@/features/support/notifications/notifications-query';

/**
 * 5,400,000 ms is 1.5 hours, and the 93,600,000 ms below is 26 hours. The second exceeds a full
 * day, so that sample falls on an earlier calendar day than now.
 */
const SAMPLE_PICKUP_AGE_MS = 5_400_000;
const SAMPLE_KYC_AGE_MS = 93_600_000;

/** The two read samples of the demo build, timed from the moment they are built. */
export function demoSampleNotifications(
  kycVerified: boolean,
  now: number = Date.now(),
): CustomerNotification[] {
  // Counts back from one shared now, so both samples keep their distance: with now at 12:00 UTC
  // the pickup sample is stamped 10:30 UTC the same day.
  const at = (age: number) => new Date(now - age).toISOString();
  // Each sample has readAt equal to createdAt, so it is read from the start. This keeps both out
  // of the unread count and stops their made-up ids from being sent to the server as marks. The
  // two KYC variants share one id, so a change of status replaces the row rather than adding one.
  return [
    {
      id: 'sample-pickup',
      type: 'owned-order-pickup-ready',
      title: 'Emas siap diambil',
      body: 'Logam mulia 1 gram Anda sudah siap diambil di toko ZEFA Senayan.',
      route: '/transactions',
      data: {},
      createdAt: at(SAMPLE_PICKUP_AGE_MS),
      readAt: at(SAMPLE_PICKUP_AGE_MS),
    },
    kycVerified
      ? {
          id: 'sample-kyc',
          type: 'kyc-reminder',
          title: 'Verifikasi identitas disetujui',
          body: 'Akun Anda sudah terverifikasi. Semua layanan ZEFA kini bisa digunakan.',
          route: '/kyc-status',
          data: {},
          createdAt: at(SAMPLE_KYC_AGE_MS),
          readAt: at(SAMPLE_KYC_AGE_MS),
        }
      : {
          id: 'sample-kyc',
          type: 'kyc-reminder',
          title: 'Lengkapi verifikasi identitas',
          body: 'Siapkan foto KTP dan swafoto untuk menyelesaikan verifikasi identitas Anda.',
          route: '/kyc-status',
          data: {},
          createdAt: at(SAMPLE_KYC_AGE_MS),
          readAt: at(SAMPLE_KYC_AGE_MS),
        },
  ];
}

/**
 * Draws one notification and leaves the action to onPress. The unread flag is worked out once and
 * drives the background, icon colour, dot, hidden hint and text styles together, so they cannot
 * disagree.
 */
export function NotificationRow({
  notification,
  first,
  onPress,
}: {
  notification: CustomerNotification;
  /**
   * True for the top row of a day's card, which then gets no divider above it.
   */
  first: boolean;
  onPress: () => void;
}) {
  const unread = isUnreadNotification(notification);
  const time = notificationTimeLabel(notificationTime(notification));
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.row, !first && styles.rowDivider, unread && styles.rowUnread]}
      testID={`notification-row-${notification.id}`}
    >
      <View style={[styles.bubble, unread && styles.bubbleUnread]} {...decorative}>
        <Icon name={notificationIcon(notification)} size={20} color={unread ? colors.gold : colors.muted} />
        {unread ? <View style={styles.dot} /> : null}
      </View>
      {/* The row is named by its texts in reading order: the unread hint, title, body and time. */}
      <View style={styles.rowText}>
        {unread ? <Text style={styles.unreadHint}>{`${copy.unreadHint}, `}</Text> : null}
        {/* The time reads last, as in the row's name, while it sits at the title's end. */}
        <Text style={[styles.title, unread && styles.titleUnread]} numberOfLines={1}>
          {notification.title}
        </Text>
        <Text style={[styles.body, !unread && styles.bodyRead]} numberOfLines={2}>
          {notification.body}
        </Text>
        <Text style={[styles.time, unread && styles.timeUnread]}>{time}</Text>
      </View>
    </Pressable>
  );
}

/**
 * kycRoute is where a notification about verification leads; kycVerified only chooses which KYC
 * sample the demo shows.
 */
export type CustomerNotificationCenterProps = ScreenProps & { kycRoute: ScreenId; kycVerified: boolean };

/** The customer's notifications by day, with read marks, mark-all and the way to what each is about. */
export function CustomerNotificationCenter({
  navigate,
  kycRoute,
  kycVerified,
}: CustomerNotificationCenterProps) {
  useLanguage();
  const queryClient = useQueryClient();
  const customerId = useAppStore((state) => state.session?.customerId ?? null);
  const query = useNotificationsQuery();
  // Set by refresh() alone, so the list reads that follow a mark do not turn the pull indicator
  // on.
  const [refreshing, setRefreshing] = useState(false);
  const [busy, setBusy] = useState(false);
  const demo = !safeHasCoreApi();
  const fetched = query.data?.items;
  // Memoised because the samples take their times from the clock when built; without it they would
  // get new timestamps on each render. They are rebuilt when the fetched items, the demo flag or
  // the KYC flag changes.
  const displayed = useMemo(
    () => [...(fetched ?? []), ...(demo ? demoSampleNotifications(kycVerified) : [])],
    [fetched, demo, kycVerified],
  );
  // Counted from the rows on display, so the toolbar always agrees with the list beneath it.
  const unreadCount = displayed.filter(isUnreadNotification).length;
  // Must be the key the query itself uses: the optimistic write, the invalidation and the check of
  // a lost answer all work on this one cache entry.
  const key = notificationsKey(customerId);

  // Marks the given ids in the cache, then on the server, and rejects if a request fails. There is
  // no rollback of the optimistic write; the list read started at the end corrects it. Callers
  // decide what a failure means: markAll reports it, open ignores it.
  const markRead = async (ids: readonly string[]) => {
    const wanted = new Set(ids);
    const at = new Date().toISOString();
    queryClient.setQueryData<CustomerNotificationList>(key, (old) => {
      // With no list cached yet there is nothing to change, and returning undefined leaves the
      // entry as it is.
      if (!old) return old;
      // Items already read keep their original read time, even when their id is among those
      // wanted.
      const items = old.items.map((item) =>
        wanted.has(item.id) && isUnreadNotification(item) ? { ...item, readAt: at } : item,
      );
      // The count is recomputed with the items because other readers use the cached number: of
      // three items with two unread, marking one stores an unreadCount of 1.
      return { items, unreadCount: items.filter(isUnreadNotification).length };
    });
    try {
      // Requests go out together. Promise.all rejects at the first failure but does not cancel the
      // others, so some marks can succeed in a call that rejects.
      await Promise.all(ids.map((id) => supportApi.markNotificationRead(id)));
    } finally {
      // Whatever the server did not record shows unread again.
      void queryClient.invalidateQueries({ queryKey: key });
    }
  };

  const markAll = async () => {
    setBusy(true);
    // Fixes the set before the cache changes. The same ids are sent as marks and later looked up
    // in the list that settles a lost answer.
    const wanted = new Set(displayed.filter(isUnreadNotification).map((item) => item.id));
    try {
      await markRead([...wanted]);
    } catch (error) {
      // A mark whose answer was lost reads the list: the notifications it shows read were marked,
      // and nothing is said of a change the server made.
      await reportWriteFailure(
        error,
        { failedTitle: copy.markAllError, fallback: copy.markAllErrorBody },
        {
          queryKey: key,
          read: () => supportApi.listNotifications(),
          // Decides whether the marks took effect after all. No list means no proof, so the result
          // is false. Only wanted ids matter: if a and b were marked, a list with a read and b
          // unread gives false, while an unread c that arrived later changes nothing. A wanted
          // item no longer in the list does not count against success.
          done: (list: CustomerNotificationList | undefined) =>
            list !== undefined &&
            list.items.every((item) => !wanted.has(item.id) || !isUnreadNotification(item)),
        },
      );
    } finally {
      setBusy(false);
    }
  };

  // Marks and navigates independently, so a slow or failed mark never holds the customer back. The
  // failure is swallowed because the list read started by markRead shows the row as unread again.
  const open = (notification: CustomerNotification) => {
    if (isUnreadNotification(notification)) markRead([notification.id]).catch(() => undefined);
    const destination = notificationDestination(notification);
    // A notification that leads nowhere is still marked read by the press.
    if (!destination) return;
    switch (destination.kind) {
      case 'kyc':
        return navigate(kycRoute);
      case 'ticket':
        // The selection is stored before navigating, here and in the cases below, so that it is
        // already in place when the target screen opens. getState() is used because this runs in
        // an event handler, not during render.
        useSupportSelectionStore.getState().selectTicket(destination.ticketId);
        return navigate('support-ticket-detail');
      case 'withdrawal':
        useIdrBalanceStore.getState().setSelectedWithdrawalId(destination.withdrawalId);
        return navigate('idr-withdrawal-detail');
      case 'topup':
        useIdrBalanceStore.getState().setSelectedTopupId(destination.topupId);
        return navigate('idr-topup-payment');
      case 'coin-order':
        // Only the purchase in progress has a payment screen to return to; any other opens the list.
        return navigate(
          useZefaSaleStore.getState().order?.id === destination.orderId
            ? 'coin-sale-payment'
            : 'coin-sale-orders',
        );
      case 'order':
        // An order is selected for a particular customer, so without a session the press stops
        // here and does not navigate.
        if (!customerId) return;
        useProductNavigation.getState().select(customerId, destination.orderId);
        return navigate('product-order');
      case 'screen':
        return navigate(destination.screen);
    }
  };

  const refresh = () => {
    setRefreshing(true);
    // refetch() resolves even when the read fails, unless told to throw, and finally covers both
    // outcomes, so the indicator is always cleared. The error itself appears through
    // query.isError.
    void query.refetch().finally(() => setRefreshing(false));
  };

  const groups = groupNotificationsByDay(displayed);
  // The blocks are chosen separately, so a failed refresh can show its error card above rows
  // loaded earlier. The loading card needs no data and no error outside the demo. The empty card
  // needs a loaded list, which keeps it from appearing during loading or after a failed first
  // read.
  return (
    <View style={styles.column} testID="notification-center">
      <ShellRefresh refreshing={refreshing} onRefresh={refresh} />
      {query.isError ? (
        <Card>
          <Text style={styles.error}>{userErrorMessage(query.error, copy.loadError)}</Text>
          <Button kind="secondary" onPress={() => void query.refetch()}>
            {copy.retry}
          </Button>
        </Card>
      ) : null}
      {!demo && query.data === undefined && !query.isError ? (
        <Card>
          <Text style={styles.muted}>{copy.loading}</Text>
        </Card>
      ) : null}
      {displayed.length > 0 ? (
        <View style={styles.toolbar}>
          <Text style={styles.toolbarText} testID="notification-unread-count">
            {unreadCount > 0 ? copy.unread(unreadCount) : copy.allRead}
          </Text>
          {unreadCount > 0 ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={copy.markAll}
              {...a11yState({ busy, disabled: busy })}
              disabled={busy}
              onPress={() => void markAll()}
              style={styles.markAll}
              testID="notification-mark-all-read"
            >
              {busy ? (
                <ActivityIndicator size="small" color={colors.gold} />
              ) : (
                <Icon name="Check" size={16} />
              )}
              <Text style={styles.markAllText}>{copy.markAll}</Text>
            </Pressable>
          ) : null}
        </View>
      ) : null}
      {groups.map((group) => (
        <View key={group.key} style={styles.group}>
          <Heading level={2} style={styles.groupTitle}>
            {group.title}
          </Heading>
          <Card style={styles.groupCard}>
            {group.items.map((notification, index) => (
              <NotificationRow
                key={notification.id}
                notification={notification}
                first={index === 0}
                onPress={() => open(notification)}
              />
            ))}
          </Card>
        </View>
      ))}
      {query.data !== undefined && displayed.length === 0 ? (
        <Card>
          <View style={styles.empty} testID="notifications-empty">
            <Icon name="Bell" size={32} />
            <Text style={styles.emptyTitle}>{copy.empty}</Text>
            <Text style={styles.muted}>{copy.emptyBody}</Text>
          </View>
        </Card>
      ) : null}
    </View>
  );
}

/** The centre as the dispatch shows it, for the signed-in customer's KYC status. */
export function NotificationCenterScreen({ navigate }: ScreenProps) {
  // Without a session the status counts as 'unverified', which settles both the KYC route and the
  // sample shown.
  const kycStatus = useAppStore((state) => state.session?.kycStatus ?? 'unverified');
  return (
    <CustomerNotificationCenter
      navigate={navigate}
      kycRoute={kycRouteForStatus(kycStatus)}
      kycVerified={kycStatus === 'verified'}
    />
  );
}

/**
 * Treats a throwing configuration check as having no core API, so the screen falls back to its
 * samples instead of failing to render.
 */
function safeHasCoreApi(): boolean {
  try {
    return hasCoreApi();
  } catch {
    return false;
  }
}

/**
 * Unread variants are listed after their base styles in the row, so their colours win. The time is
 * positioned absolutely at the top right of the text block, and the title's right padding of 56
 * keeps long titles from running under it; change the two together.
 */
const styles = StyleSheet.create({
  column: { gap: spacing.md },
  error: { color: colors.danger, fontFamily: type.regular, fontSize: fontSize.body },
  muted: { color: colors.textSoft, fontFamily: type.regular, fontSize: fontSize.body, textAlign: 'center' },
  toolbar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  toolbarText: { color: colors.textSoft, fontFamily: type.medium, fontSize: fontSize.small },
  markAll: { flexDirection: 'row', alignItems: 'center', gap: spacing.xxs, paddingVertical: spacing.xs },
  markAllText: { color: colors.gold, fontFamily: type.semiBold, fontSize: fontSize.small },
  group: { gap: spacing.xs },
  groupTitle: { color: colors.text, fontFamily: type.semiBold, fontSize: fontSize.small },
  groupCard: { paddingVertical: 0, paddingHorizontal: 0, overflow: 'hidden' },
  row: { flexDirection: 'row', gap: spacing.md, padding: spacing.md },
  rowDivider: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.borderSoft },
  rowUnread: { backgroundColor: colors.backgroundRaised },
  bubble: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.surfaceSoft,
  },
  bubbleUnread: { backgroundColor: colors.goldInk },
  dot: {
    position: 'absolute',
    top: 1,
    right: 1,
    width: 10,
    height: 10,
    borderRadius: 5,
    backgroundColor: colors.goldGlow,
  },
  rowText: { flex: 1, gap: 2 },
  // Read out, not shown: the dot says it on screen.
  unreadHint: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
  title: { paddingRight: 56, color: colors.textSoft, fontFamily: type.semiBold, fontSize: fontSize.body },
  titleUnread: { color: colors.text, fontFamily: type.bold },
  time: {
    position: 'absolute',
    top: 2,
    right: 0,
    color: colors.muted,
    fontFamily: type.regular,
    fontSize: fontSize.caption,
  },
  timeUnread: { color: colors.gold },
  body: { color: colors.textSoft, fontFamily: type.regular, fontSize: fontSize.small, lineHeight: 18 },
  bodyRead: { color: colors.muted },
  empty: { alignItems: 'center', gap: spacing.xs, paddingVertical: spacing.md },
  emptyTitle: { color: colors.text, fontFamily: type.bold, fontSize: fontSize.title },
});
