import { setLanguage } from '@/i18n/engine';

import type { SupportChatConversation, SupportChatMessage } from './chat-contracts';
import {
  buildChatTimeline,
  canSendChatMessage,
  chatDayLabel,
  chatReplyBanner,
  chatReplyPreview,
  chatStatusLabel,
  chatTimeLabel,
  customerMessageStatus,
  shouldMarkChatRead,
  staffGroupLabel,
  staffInitial,
} from './chat-timeline';
import { chatUnreadBadge } from './chat-unread';

/** Local wall-clock times, so the rules read the same in every time zone the tests run in. */
const local = (y: number, mo: number, d: number, h = 12, mi = 0, s = 0) =>
  new Date(y, mo - 1, d, h, mi, s).toISOString();

let ids = 0;
function msg(
  author: SupportChatMessage['author'],
  createdAt: string,
  fields: Partial<SupportChatMessage> = {},
): SupportChatMessage {
  ids += 1;
  return {
    id: `m${ids}`,
    author,
    authorName: null,
    body: 'hi',
    createdAt,
    event: null,
    attachments: [],
    ...fields,
  };
}

function conversation(fields: Partial<SupportChatConversation> = {}): SupportChatConversation {
  return {
    ticketId: 'T-1',
    ticketNumber: 'SUP-1',
    status: 'OPEN',
    closed: false,
    assignedToName: null,
    createdAt: local(2026, 3, 2),
    lastMessageAt: null,
    staffLastReadAt: null,
    unreadCount: 1,
    messages: [msg('STAFF', local(2026, 3, 2, 10))],
    ...fields,
  };
}

/** The timeline as short codes: "day", "sys", "m[ab]" where a is groupStart and b groupEnd. */
function shape(items: ReturnType<typeof buildChatTimeline>) {
  return items.map((item) =>
    item.kind === 'day'
      ? 'day'
      : item.kind === 'system'
        ? 'sys'
        : `${item.kind === 'pending' ? 'p' : 'm'}${item.groupStart ? 'S' : '-'}${item.groupEnd ? 'E' : '-'}`,
  );
}

beforeEach(() => setLanguage('id'));

describe('buildChatTimeline', () => {
  const now = new Date(2026, 2, 2, 12);
  it.each([
    [
      'three customer messages 4 minutes apart form one group',
      [
        msg('CUSTOMER', local(2026, 3, 2, 10)),
        msg('CUSTOMER', local(2026, 3, 2, 10, 4)),
        msg('CUSTOMER', local(2026, 3, 2, 10, 8)),
      ],
      ['day', 'mS-', 'm--', 'm-E'],
    ],
    [
      'a gap of exactly 5 minutes stays in the group',
      [msg('CUSTOMER', local(2026, 3, 2, 10)), msg('CUSTOMER', local(2026, 3, 2, 10, 5))],
      ['day', 'mS-', 'm-E'],
    ],
    [
      'a gap of 5 minutes and a second splits',
      [msg('CUSTOMER', local(2026, 3, 2, 10)), msg('CUSTOMER', local(2026, 3, 2, 10, 5, 1))],
      ['day', 'mSE', 'mSE'],
    ],
    [
      'midnight splits with a day between',
      [msg('CUSTOMER', local(2026, 3, 1, 23, 58)), msg('CUSTOMER', local(2026, 3, 2, 0, 1))],
      ['day', 'mSE', 'day', 'mSE'],
    ],
    [
      'a system line splits one staff member',
      [
        msg('STAFF', local(2026, 3, 2, 10)),
        msg('SYSTEM', local(2026, 3, 2, 10, 0, 30)),
        msg('STAFF', local(2026, 3, 2, 10, 1)),
      ],
      ['day', 'mSE', 'sys', 'mSE'],
    ],
    [
      'a different staff name starts a group',
      [
        msg('STAFF', local(2026, 3, 2, 10), { authorName: 'Rina' }),
        msg('STAFF', local(2026, 3, 2, 10, 1), { authorName: 'Dewi' }),
      ],
      ['day', 'mSE', 'mSE'],
    ],
    [
      'staff without names group together, unknown authors too',
      [msg('STAFF', local(2026, 3, 2, 10)), msg('UNKNOWN', local(2026, 3, 2, 10, 1))],
      ['day', 'mS-', 'm-E'],
    ],
    [
      'an unreadable time gets no day and starts a group',
      [msg('CUSTOMER', local(2026, 3, 2, 10)), msg('CUSTOMER', 'not a time')],
      ['day', 'mSE', 'mSE'],
    ],
  ])('%s', (_name, messages, expected) => {
    expect(shape(buildChatTimeline(messages, [], now))).toEqual(expected);
  });

  it('lets a pending message continue the group of the customer server messages', () => {
    const items = buildChatTimeline(
      [msg('CUSTOMER', local(2026, 3, 2, 10))],
      [{ localId: 'chat-local:1', createdAt: local(2026, 3, 2, 10, 2) }],
      now,
    );
    expect(shape(items)).toEqual(['day', 'mS-', 'p-E']);
    expect(items[2]).toMatchObject({ kind: 'pending', key: 'chat-local:1' });
  });
});

describe('labels', () => {
  it.each([
    ['id', local(2026, 3, 2, 9), new Date(2026, 2, 2, 20), 'Hari ini'],
    ['en', local(2026, 3, 1, 9), new Date(2026, 2, 2, 8), 'Yesterday'],
    ['en', local(2025, 12, 31, 23), new Date(2026, 0, 1, 1), 'Yesterday'],
    ['id', local(2026, 3, 3), new Date(2026, 2, 20), '3 Mar 2026'],
    ['id', local(2026, 8, 5), new Date(2026, 2, 20), '5 Agu 2026'],
    ['en', local(2026, 8, 5), new Date(2026, 2, 20), '5 Aug 2026'],
    ['id', 'garbage', new Date(2026, 2, 20), ''],
  ] as const)('day label in %s of %s', (language, text, now, label) => {
    setLanguage(language);
    expect(chatDayLabel(text, now)).toBe(label);
  });

  it('writes times with a dot in Indonesian and a colon in English', () => {
    expect(chatTimeLabel(local(2026, 3, 2, 9, 5))).toBe('09.05');
    setLanguage('en');
    expect(chatTimeLabel(local(2026, 3, 2, 9, 5))).toBe('09:05');
    expect(chatTimeLabel('??')).toBe('');
  });

  it.each([
    ['  rina  wati ', 'R', 'rina · ZEFA Team'],
    ['Tim ZEFA', 'Z', 'ZEFA Team'],
    ['', 'Z', 'ZEFA Team'],
    [null, 'Z', 'ZEFA Team'],
  ])('staff name %p', (name, initial, group) => {
    setLanguage('en');
    expect([staffInitial(name), staffGroupLabel(name)]).toEqual([initial, group]);
  });

  it.each([
    [local(2026, 3, 2, 10), null, 'Sent'],
    [local(2026, 3, 2, 10), 'soon', 'Sent'],
    [local(2026, 3, 2, 10), local(2026, 3, 2, 10), 'Read'],
    [local(2026, 3, 2, 10, 1), local(2026, 3, 2, 10), 'Sent'],
  ])('message at %s read at %p is %s', (time, readAt, label) => {
    setLanguage('en');
    expect(customerMessageStatus(time, readAt)).toBe(label);
  });

  it('names the serving staff member before the availability, but not the team', () => {
    setLanguage('en');
    const off = {
      enabled: false,
      online: false,
      nextOpenAt: null,
      offlineMessage: '',
      scheduleLabel: '',
      timezone: 'Asia/Jakarta',
    };
    expect(chatStatusLabel(off, conversation({ assignedToName: 'Rina Wati' }))).toEqual({
      label: 'Served by Rina',
      online: true,
    });
    expect(chatStatusLabel(off, conversation({ assignedToName: 'Tim ZEFA' }))).toEqual({
      label: 'Support chat is currently unavailable',
      online: false,
    });
    expect(chatStatusLabel({ ...off, enabled: true, scheduleLabel: 'Mon–Fri' }, null)).toEqual({
      label: 'Outside service hours · Mon–Fri',
      online: false,
    });
    expect(
      chatStatusLabel(
        { ...off, enabled: true, online: true },
        conversation({ closed: true, assignedToName: 'Rina' }),
      ),
    ).toEqual({ label: 'ZEFA Team online', online: true });
  });
});

describe('sending, unread and the reply banner', () => {
  it.each([
    [` ${'a'.repeat(2000)} `, false, true],
    ['a'.repeat(2001), true, false],
    ['   ', true, true],
    ['   ', false, false],
  ])('can send %#', (text, photo, allowed) => {
    expect(canSendChatMessage(text, photo)).toBe(allowed);
  });

  it.each([
    [0, null],
    [-2, null],
    [1, '1'],
    [9, '9'],
    [10, '9+'],
    [35, '9+'],
  ])('badge of %p is %p', (count, badge) => {
    expect(chatUnreadBadge(count)).toBe(badge);
  });

  it('marks read once per newest incoming message, only while focused and open', () => {
    const open = conversation();
    const newest = open.messages[0].id;
    expect(shouldMarkChatRead({ conversation: open, focused: true, lastMarkedMessageId: null })).toBe(true);
    expect(shouldMarkChatRead({ conversation: open, focused: true, lastMarkedMessageId: newest })).toBe(
      false,
    );
    expect(shouldMarkChatRead({ conversation: open, focused: false, lastMarkedMessageId: null })).toBe(false);
    expect(
      shouldMarkChatRead({
        conversation: { ...open, unreadCount: 0 },
        focused: true,
        lastMarkedMessageId: null,
      }),
    ).toBe(false);
    expect(
      shouldMarkChatRead({
        conversation: { ...open, closed: true },
        focused: true,
        lastMarkedMessageId: null,
      }),
    ).toBe(false);
  });

  it('cuts a long preview to 79 letters and an ellipsis, and hides a dismissed or closed reply', () => {
    setLanguage('en');
    const long = msg('STAFF', local(2026, 3, 2), { body: 'x'.repeat(100) });
    expect(chatReplyPreview(long)).toBe(`${'x'.repeat(79)}…`);
    expect(chatReplyPreview({ ...long, body: 'y'.repeat(80) })).toBe('y'.repeat(80));
    expect(
      chatReplyPreview({
        ...long,
        body: ' \n ',
        attachments: [{ id: 'a', fileName: 'f', mediaType: 'image/png', sizeBytes: 1 }],
      }),
    ).toBe('Sent a photo');

    const reply = msg('STAFF', local(2026, 3, 2, 11), { body: 'Halo\n\n  Budi' });
    const joined = msg('SYSTEM', local(2026, 3, 2, 11, 1), {
      event: { code: 'STAFF_JOINED', staffName: 'Rina' },
    });
    const open = conversation({ messages: [reply, joined], unreadCount: 1 });
    expect(chatReplyBanner(open, null)).toEqual({ messageId: reply.id, preview: 'Halo Budi' });
    expect(chatReplyBanner(open, reply.id)).toBeNull();
    expect(chatReplyBanner({ ...open, closed: true }, null)).toBeNull();
  });
});
