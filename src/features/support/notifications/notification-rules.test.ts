/*
 * Table-driven checks of the notification rules: unread state, kind and icon, destination, labels
 * and day groups. Each case feeds small inputs, mostly built by one fixture helper, to the pure
 * rule functions and compares the whole result. The clock is passed in wherever a label depends on
 * it, so the results do not change with the day of the run. Language is shared state, set before
 * each test and switched again by the label cases.
 */
import { setLanguage } from '@/i18n/engine';

import type { CustomerNotification } from '../support-contracts';
import {
  groupNotificationsByDay,
  isUnreadNotification,
  notificationDayLabel,
  notificationDestination,
  notificationIcon,
  notificationKind,
  notificationTimeLabel,
} from './notification-rules';

/**
 * The given fields are spread last, so they replace the defaults even when a value is explicitly
 * undefined; the case with an undefined type relies on that. Month 7 is August, as Date counts
 * months from 0.
 */
function note(fields: Partial<CustomerNotification>): CustomerNotification {
  return {
    id: fields.id ?? 'n',
    type: '',
    title: 't',
    body: 'b',
    route: null,
    data: {},
    createdAt: new Date(2026, 7, 3, 12).toISOString(),
    readAt: null,
    ...fields,
  };
}

// Label cases switch the language, so without this reset the Indonesian texts expected further
// down would depend on the order of the tests.
beforeEach(() => setLanguage('id'));

// Text of spaces alone counts as no read time, the same as null, undefined or empty text.
it.each<[string | null | undefined, boolean]>([
  [null, true],
  [undefined, true],
  ['', true],
  ['  ', true],
  ['2026-08-03T05:00:00.000Z', false],
])('a notification read at %j is unread: %s', (readAt, unread) => {
  expect(isUnreadNotification({ readAt })).toBe(unread);
});

describe('notificationKind', () => {
  // Several rows satisfy more than one rule and pin their order: owned-order-pickup-ready also
  // contains "order" but is a pickup, and support-ticket-created with a /kyc-status route stays a
  // ticket. The first row shows that the type is matched in any letter case.
  it.each<[Partial<CustomerNotification>, string, string]>([
    [{ type: 'SUPPORT-TICKET-REPLIED', data: { channel: 'CHAT', ticketId: 'T' } }, 'chat', 'Headset'],
    [{ type: 'anything', route: '/support-chat' }, 'chat', 'Headset'],
    [{ type: 'support-ticket-replied', data: { channel: 'EMAIL' } }, 'ticket', 'MessagesSquare'],
    [{ type: 'kyc-reminder', route: '/home' }, 'kyc', 'IdCard'],
    [{ type: 'welcome', route: '/kyc-status' }, 'kyc', 'IdCard'],
    [{ type: 'support-ticket-created', route: '/kyc-status' }, 'ticket', 'MessagesSquare'],
    [{ type: 'gold-price-alert' }, 'price', 'TrendingUp'],
    [{ type: 'owned-order-pickup-ready' }, 'pickup', 'Store'],
    [{ type: 'owned-order-paid' }, 'order', 'Package'],
    [{ type: 'idr-topup-paid' }, 'payment', 'WalletCards'],
    [{ type: 'refund-sent' }, 'payment', 'WalletCards'],
    [{ type: 'account-security-login' }, 'security', 'ShieldCheck'],
    [{ type: 'coin-airdrop' }, 'coin', 'Coins'],
    [{ type: 'gold-news' }, 'gold', 'Gem'],
    [{ type: 'promo' }, 'general', 'Bell'],
    [{ type: undefined as unknown as string }, 'general', 'Bell'],
  ])('%j is %s', (fields, kind, icon) => {
    expect([notificationKind(note(fields)), notificationIcon(note(fields))]).toEqual([kind, icon]);
  });
});

describe('notificationDestination', () => {
  // Rows come in pairs where an id matters: with W-1 the withdrawal itself opens, without it the
  // list does. A product order has no such fallback, so a blank orderId gives null. The id " T-1 "
  // comes out trimmed.
  it.each<[Partial<CustomerNotification>, unknown]>([
    [
      { type: 'support-ticket-replied', data: { channel: 'CHAT', ticketId: 'T-1' } },
      { kind: 'screen', screen: 'support-chat' },
    ],
    [
      { type: 'support-ticket-replied', data: { ticketId: ' T-1 ' } },
      { kind: 'ticket', ticketId: 'T-1' },
    ],
    [
      { type: 'support-ticket-created', route: '/support-tickets' },
      { kind: 'screen', screen: 'support-tickets' },
    ],
    [{ type: 'kyc-approved' }, { kind: 'kyc' }],
    [
      { type: 'owned-order-paid', route: '/product-order', data: { orderId: 'O-1' } },
      { kind: 'order', orderId: 'O-1' },
    ],
    [{ type: 'owned-order-paid', route: '/product-order', data: { orderId: '   ' } }, null],
    [
      { type: 'x', route: '/idr-withdrawal-detail', data: { withdrawalId: 'W-1' } },
      { kind: 'withdrawal', withdrawalId: 'W-1' },
    ],
    [
      { type: 'x', route: '/idr-withdrawal-detail' },
      { kind: 'screen', screen: 'idr-withdrawals' },
    ],
    [
      { type: 'idr-topup-paid', route: '/idr-topup-payment', data: { orderId: 'TP-1' } },
      { kind: 'topup', topupId: 'TP-1' },
    ],
    [
      { type: 'idr-topup-paid', route: '/idr-topup-payment' },
      { kind: 'screen', screen: 'idr-balance' },
    ],
    [
      { type: 'coin-paid', route: '/coin-sale-payment', data: { orderId: 'C-1' } },
      { kind: 'coin-order', orderId: 'C-1' },
    ],
    [
      { type: 'coin-paid', route: '/coin-sale-payment' },
      { kind: 'screen', screen: 'coin-sale-orders' },
    ],
    [{ type: 'x', route: '/notification-center' }, null],
    [
      { type: 'x', route: ' /home/ ' },
      { kind: 'screen', screen: 'home' },
    ],
    // Hostile or foreign routes lead nowhere.
    [{ type: 'x', route: '/HOME' }, null],
    [{ type: 'x', route: 'https://evil.example/home' }, null],
    [{ type: 'x', route: '/home?x=1' }, null],
    [{ type: 'x', route: '//evil.example' }, null],
    [{ type: 'x', route: '/../home' }, null],
    [{ type: 'x', route: '/not-a-screen' }, null],
    [{ type: 'x' }, null],
  ])('%j', (fields, destination) => {
    expect(notificationDestination(note(fields))).toEqual(destination);
  });
});

describe('labels and groups', () => {
  // Half past midnight, to show that days are counted by calendar and not by elapsed hours: 23:50
  // on 4 August is only 40 minutes earlier, yet it is yesterday. 14:05 on 5 August is still ahead
  // and counts as today.
  const now = new Date(2026, 7, 5, 0, 30);
  it.each([
    ['id', new Date(2026, 7, 4, 23, 50), 'Kemarin', 'Kemarin'],
    ['en', new Date(2026, 7, 5, 0, 5), 'Today', '00:05'],
    ['id', new Date(2026, 7, 5, 14, 5), 'Hari ini', '14.05'],
    ['en', new Date(2026, 7, 1, 9), 'Saturday, 1 Aug', '1 Aug'],
    ['id', new Date(2025, 7, 3, 9), 'Minggu, 3 Agu 2025', '3 Agu 2025'],
  ] as const)('%s %s', (language, time, day, label) => {
    setLanguage(language);
    expect([notificationDayLabel(time, now), notificationTimeLabel(time, now)]).toEqual([day, label]);
  });

  // The unit run's New York clock has a 23-hour day on 8 March 2026 and a 25-hour one on 1 November:
  // each still counts as one day.
  it.each([
    [new Date(2026, 2, 9, 0, 30), new Date(2026, 2, 8, 9), 'Kemarin'],
    [new Date(2026, 2, 9, 0, 30), new Date(2026, 2, 7, 12), 'Sabtu, 7 Mar'],
    [new Date(2026, 10, 2, 0, 30), new Date(2026, 10, 1, 23), 'Kemarin'],
  ])('on %s, %s is labelled %s', (today, time, day) => {
    // From 8 to 9 March the midnights are 23 hours apart, and 23 / 24 rounds to 1; from 1 to 2
    // November they are 25 hours apart, which rounds to 1 as well.
    expect(notificationDayLabel(time, today)).toBe(day);
  });

  it('sorts newest first by the later of the two times and groups by local day', () => {
    // The edited item was created on 1 August but is placed by its update on 5 August. The two
    // items of 3 August have equal times and must keep their input order.
    const items = [
      note({ id: 'old', createdAt: new Date(2026, 7, 3, 9).toISOString() }),
      note({
        id: 'edited',
        createdAt: new Date(2026, 7, 1, 9).toISOString(),
        updatedAt: new Date(2026, 7, 5, 0, 10).toISOString(),
      }),
      note({ id: 'tomorrow', createdAt: new Date(2026, 7, 6, 8).toISOString() }),
      note({ id: 'same-a', createdAt: new Date(2026, 7, 3, 9).toISOString() }),
    ];
    const groups = groupNotificationsByDay(items, now);
    // Two groups carry the title "Hari ini", because a future day is also labelled today; their
    // keys still keep them apart.
    expect(groups.map((group) => [group.key, group.title, group.items.map((item) => item.id)])).toEqual([
      ['2026-8-6', 'Hari ini', ['tomorrow']],
      ['2026-8-5', 'Hari ini', ['edited']],
      ['2026-8-3', 'Senin, 3 Agu', ['old', 'same-a']],
    ]);
  });
});
