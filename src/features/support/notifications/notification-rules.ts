/*
 * Turns a notification into what the notification screens need: a kind with its icon, a
 * destination for a tap, and labels and groups by day. The kind is decided first, from type, route
 * and channel, and both the icon and the destination build on it. Labels and groups share one
 * count of calendar days, taken between local midnights. The functions keep no state of their own,
 * but their texts follow the language set in the i18n engine at the moment of the call.
 */
import { getLanguage, translate } from '@/i18n/engine';
import type { ScreenId } from '@/screens/registry';
import { screenFromTrustedPath } from '@/screens/trusted-path';
import type { IconName } from '@/ui/kit';

import type { CustomerNotification } from '../support-contracts';

/**
 * Kinds, icons, day and time labels, grouping and destinations of in-app notifications. Calendar
 * days are the phone's own, not the Jakarta days of the formatters.
 */

export type NotificationKind =
  | 'chat'
  | 'ticket'
  | 'kyc'
  | 'price'
  | 'pickup'
  | 'order'
  | 'payment'
  | 'security'
  | 'coin'
  | 'gold'
  | 'general';

/**
 * Variants with an id are built only once a non-blank id was found, so whoever handles them need
 * not check for an empty one.
 */
export type NotificationDestination =
  | { kind: 'screen'; screen: ScreenId }
  | { kind: 'kyc' }
  | { kind: 'ticket'; ticketId: string }
  | { kind: 'order'; orderId: string }
  | { kind: 'withdrawal'; withdrawalId: string }
  | { kind: 'topup'; topupId: string }
  | { kind: 'coin-order'; orderId: string };

/**
 * Titles can repeat, since today and a future day read the same; the key is what tells the groups
 * of one list apart.
 */
export type NotificationDayGroup = { key: string; title: string; items: CustomerNotification[] };

/**
 * Looser than the contract type: data may be null or absent, so it is read with a fallback in the
 * functions below.
 */
type NotificationLike = Pick<CustomerNotification, 'type' | 'route' | 'createdAt'> & {
  data?: CustomerNotification['data'] | null;
  updatedAt?: string;
};

/**
 * The Record type makes a new kind without an icon a type error.
 */
export const NOTIFICATION_ICONS: Readonly<Record<NotificationKind, IconName>> = {
  chat: 'Headset',
  ticket: 'MessagesSquare',
  kyc: 'IdCard',
  price: 'TrendingUp',
  pickup: 'Store',
  order: 'Package',
  payment: 'WalletCards',
  security: 'ShieldCheck',
  coin: 'Coins',
  gold: 'Gem',
  general: 'Bell',
};

const containsAny = (text: string, parts: readonly string[]) => parts.some((part) => text.includes(part));

// First rule that holds decides; the order matters (a pickup is an order, a price alert is gold).
const KIND_RULES: readonly {
  kind: NotificationKind;
  /**
   * The type arrives in lower case, but route and channel arrive as sent, so their comparisons are
   * case-sensitive.
   */
  holds: (type: string, route: string, channel: unknown) => boolean;
}[] = [
  {
    kind: 'chat',
    // The channel counts only for a reply: a support-ticket-replied from EMAIL falls through to
    // the ticket rule below.
    holds: (type, route, channel) =>
      route === '/support-chat' || (type === 'support-ticket-replied' && channel === 'CHAT'),
  },
  { kind: 'ticket', holds: (type) => type.startsWith('support-ticket') },
  { kind: 'kyc', holds: (type, route) => type.startsWith('kyc') || route.startsWith('/kyc') },
  { kind: 'price', holds: (type) => type.includes('price-alert') },
  { kind: 'pickup', holds: (type) => type.startsWith('owned-order-pickup') },
  { kind: 'order', holds: (type) => type.includes('order') },
  { kind: 'payment', holds: (type) => containsAny(type, ['payment', 'topup', 'top-up', 'idr', 'refund']) },
  { kind: 'security', holds: (type) => containsAny(type, ['security', 'account']) },
  { kind: 'coin', holds: (type) => type.includes('coin') },
  { kind: 'gold', holds: (type) => type.includes('gold') },
];

export function notificationKind(notification: NotificationLike): NotificationKind {
  // A type or route that is not text becomes empty text, which matches no rule, so the result is
  // "general" unless the other field decides.
  const type = typeof notification.type === 'string' ? notification.type.toLowerCase() : '';
  const route = typeof notification.route === 'string' ? notification.route : '';
  const channel = notification.data?.channel;
  return KIND_RULES.find((rule) => rule.holds(type, route, channel))?.kind ?? 'general';
}

export function notificationIcon(notification: NotificationLike): IconName {
  return NOTIFICATION_ICONS[notificationKind(notification)];
}

/**
 * Unread until the server stamps a read time: a missing, null or empty `readAt` is all "not read",
 * so a server that writes the empty text for "never" does not hide what the customer has not seen.
 */
export function isUnreadNotification(notification: { readAt?: string | null }): boolean {
  return typeof notification.readAt !== 'string' || notification.readAt.trim() === '';
}

/**
 * An update time takes the place of the creation time, so an edited notification moves to the day
 * of its edit.
 */
export function notificationTime(notification: Pick<NotificationLike, 'createdAt' | 'updatedAt'>): Date {
  return new Date(notification.updatedAt ?? notification.createdAt);
}

/**
 * Indexed by getDay, where 0 is Sunday, so the order must stay as it is.
 */
const WEEKDAYS = {
  id: ['Minggu', 'Senin', 'Selasa', 'Rabu', 'Kamis', 'Jumat', 'Sabtu'],
  en: ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'],
} as const;
/**
 * Indexed by getMonth, where 0 is January.
 */
const MONTHS = {
  id: ['Jan', 'Feb', 'Mar', 'Apr', 'Mei', 'Jun', 'Jul', 'Agu', 'Sep', 'Okt', 'Nov', 'Des'],
  en: ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'],
} as const;

const DAY_MS = 86_400_000;

function localMidnight(date: Date): number {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate()).getTime();
}

/** Whole calendar days from the time to now; days of 23 or 25 hours count as one. */
function dayDifference(time: Date, now: Date): number {
  // Rounding absorbs clock changes: 23 hours between midnights is about 0.96 and becomes 1, where
  // rounding down would give 0. A future day gives a negative number.
  return Math.round((localMidnight(now) - localMidnight(time)) / DAY_MS);
}

/**
 * Every language but English uses the Indonesian names, so the lookups always find a table.
 */
const language = () => (getLanguage() === 'en' ? 'en' : 'id');

function dayAndMonth(time: Date, now: Date): string {
  const text = `${time.getDate()} ${MONTHS[language()][time.getMonth()]}`;
  // The year appears only when it differs from the current one: "3 Agu", but "3 Agu 2025" when
  // read in 2026.
  return time.getFullYear() === now.getFullYear() ? text : `${text} ${time.getFullYear()}`;
}

export function notificationDayLabel(time: Date, now: Date = new Date()): string {
  const difference = dayDifference(time, now);
  if (difference <= 0) return NOTIFICATION_CENTER_COPY.today;
  if (difference === 1) return NOTIFICATION_CENTER_COPY.yesterday;
  return `${WEEKDAYS[language()][time.getDay()]}, ${dayAndMonth(time, now)}`;
}

/**
 * Today shows the clock time, as 00:05 in English and 14.05 in Indonesian; older days show the
 * date without the weekday.
 */
export function notificationTimeLabel(time: Date, now: Date = new Date()): string {
  const difference = dayDifference(time, now);
  if (difference <= 0) {
    const separator = language() === 'en' ? ':' : '.';
    return `${String(time.getHours()).padStart(2, '0')}${separator}${String(time.getMinutes()).padStart(2, '0')}`;
  }
  if (difference === 1) return NOTIFICATION_CENTER_COPY.yesterday;
  return dayAndMonth(time, now);
}

/**
 * Meant for comparing equality, not for sorting: parts are not padded, so 3 August 2026 is
 * "2026-8-3".
 */
function dayKey(time: Date): string {
  return `${time.getFullYear()}-${time.getMonth() + 1}-${time.getDate()}`;
}

/**
 * The list is copied before sorting, so the caller's array keeps its order. One "now" serves all
 * titles, and an empty list gives no groups.
 */
export function groupNotificationsByDay(
  notifications: readonly CustomerNotification[],
  now: Date = new Date(),
): NotificationDayGroup[] {
  // A stable sort: equal times keep the order of the list.
  const sorted = [...notifications].sort(
    (a, b) => notificationTime(b).getTime() - notificationTime(a).getTime(),
  );
  const groups: NotificationDayGroup[] = [];
  for (const notification of sorted) {
    const time = notificationTime(notification);
    const key = dayKey(time);
    const last = groups[groups.length - 1];
    // Sorting has put items of the same day next to each other, so comparing with the last group
    // is enough.
    if (last && last.key === key) last.items.push(notification);
    else groups.push({ key, title: notificationDayLabel(time, now), items: [notification] });
  }
  return groups;
}

/**
 * Notification data is untyped here: anything but non-blank text counts as no id.
 */
function dataId(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const trimmed = value.trim();
  return trimmed === '' ? null : trimmed;
}

/** Where a tap leads: the route is read by the trusted-path rule only, so no outside path opens a screen. */
export function notificationDestination(notification: NotificationLike): NotificationDestination | null {
  const kind = notificationKind(notification);
  const screen = screenFromTrustedPath(notification.route);
  const data = notification.data ?? {};
  // Chat and identity checks are settled before the screen is looked at, so they lead somewhere
  // even without a route: kyc-approved alone gives the kyc destination.
  if (kind === 'chat') return { kind: 'screen', screen: 'support-chat' };
  if (kind === 'kyc') return { kind: 'kyc' };
  const ticketId = dataId(data.ticketId);
  // A ticket without an id goes on to the switch, where a route such as /support-tickets can still
  // open the list.
  if (kind === 'ticket' && ticketId) return { kind: 'ticket', ticketId };
  const orderId = dataId(data.orderId);
  switch (screen) {
    // No recognised screen, or the notification centre itself: a tap leads nowhere.
    case null:
    case 'notification-center':
      return null;
    case 'product-order':
      return orderId ? { kind: 'order', orderId } : null;
    case 'idr-withdrawal-detail': {
      const withdrawalId = dataId(data.withdrawalId);
      return withdrawalId
        ? { kind: 'withdrawal', withdrawalId }
        : { kind: 'screen', screen: 'idr-withdrawals' };
    }
    // A payment notification opens the payment of its own record; without one, the list it belongs to.
    case 'idr-topup-payment':
      // The top-up's id travels in orderId: TP-1 there becomes topupId TP-1.
      return orderId ? { kind: 'topup', topupId: orderId } : { kind: 'screen', screen: 'idr-balance' };
    case 'coin-sale-payment':
      return orderId ? { kind: 'coin-order', orderId } : { kind: 'screen', screen: 'coin-sale-orders' };
    default:
      return { kind: 'screen', screen };
  }
}

/** The centre's texts, translated when read. */
export const NOTIFICATION_CENTER_COPY = {
  get today() {
    return translate('support.notificationCenter.today');
  },
  get yesterday() {
    return translate('support.notificationCenter.yesterday');
  },
  get empty() {
    return translate('support.notificationCenter.empty');
  },
  get emptyBody() {
    return translate('support.notificationCenter.emptyBody');
  },
  get loading() {
    return translate('support.notificationCenter.loading');
  },
  get loadError() {
    return translate('support.notificationCenter.loadError');
  },
  get retry() {
    return translate('common.actions.retry');
  },
  get markAll() {
    return translate('support.notificationCenter.markAll');
  },
  get markAllError() {
    return translate('support.notificationCenter.markAllError');
  },
  get markAllErrorBody() {
    return translate('support.notificationCenter.markAllErrorBody');
  },
  // A method and not a getter, because the text needs the count.
  unread(count: number) {
    return translate('support.notificationCenter.unread', { count });
  },
  get allRead() {
    return translate('support.notificationCenter.allRead');
  },
  get unreadHint() {
    return translate('support.notificationCenter.unreadHint');
  },
};
