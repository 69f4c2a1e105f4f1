import { demoSupport, demoTicketNumber, resetDemoSupport, TICKET_CHANGED_MESSAGE } from '../support-demo';
import { demoSupportChat, mockChatOnline, resetMockSupportChat } from './chat-demo';

const send = (body: string) => ({ body, attachment: null, idempotencyKey: 'support-chat:x' });

beforeEach(() => {
  resetMockSupportChat();
  resetDemoSupport();
});

describe('the demo chat', () => {
  it.each([
    ['Sunday noon', '2026-03-08T05:00:00Z', false],
    ['Wednesday 10.00 WIB', '2026-03-04T03:00:00Z', true],
    ['Friday 16.59 WIB', '2026-03-06T09:59:00Z', true],
    ['Friday 17.00 WIB', '2026-03-06T10:00:00Z', false],
    ['Monday 08.59 WIB', '2026-03-01T01:59:00Z', false],
  ])('is online on %s: %p', (_name, time, online) => {
    expect(mockChatOnline(new Date(time))).toBe(online);
  });

  it('answers a first message outside hours automatically, once', () => {
    const first = demoSupportChat.sendMessage(send('  Halo  '), new Date('2026-03-08T05:00:00Z'));
    expect(first.messages.map((message) => message.author)).toEqual(['CUSTOMER', 'SYSTEM']);
    expect(first.messages[0].body).toBe('Halo');
    expect(first.unreadCount).toBe(1);
    expect(first.ticketNumber).toMatch(/^SUP-20260308-\d{4}$/);
    const second = demoSupportChat.sendMessage(send('Lagi'), new Date('2026-03-08T05:01:00Z'));
    expect(second.messages).toHaveLength(3);
    expect(second.unreadCount).toBe(0);
  });

  it('lets an agent join within hours; only the greeting is unread', () => {
    const first = demoSupportChat.sendMessage(send('Halo'), new Date('2026-03-04T03:00:00Z'));
    expect(first).toMatchObject({ status: 'IN_PROGRESS', assignedToName: 'Rina', unreadCount: 1 });
    expect(first.messages.map((message) => message.event?.code ?? message.author)).toEqual([
      'CUSTOMER',
      'STAFF_JOINED',
      'STAFF',
    ]);
    demoSupportChat.markRead();
    expect(demoSupportChat.get().conversation!.unreadCount).toBe(0);
  });

  it('closes a running conversation and opens a new one with the next message', () => {
    expect(() => demoSupportChat.close()).toThrow('Tidak ada percakapan yang sedang berjalan.');
    const first = demoSupportChat.sendMessage(send('Halo'));
    expect(demoSupportChat.close()).toMatchObject({ closed: true, status: 'CLOSED' });
    const next = demoSupportChat.sendMessage(send('Baru'));
    expect(next.ticketId).not.toBe(first.ticketId);
    expect(next.closed).toBe(false);
  });

  it('keeps a photo for download and forgets it on reset', () => {
    const sent = demoSupportChat.sendMessage({
      body: '',
      attachment: { dataUrl: 'data:image/webp;base64,AAAA', fileName: 'f.webp' },
      idempotencyKey: 'k',
    });
    const [attachment] = sent.messages[0].attachments;
    expect(attachment).toMatchObject({ mediaType: 'image/webp', sizeBytes: 21 });
    expect(demoSupportChat.getAttachment(attachment.id).dataUrl).toBe('data:image/webp;base64,AAAA');
    resetMockSupportChat();
    expect(() => demoSupportChat.getAttachment(attachment.id)).toThrow('Lampiran tidak ditemukan.');
    expect(demoSupportChat.get().conversation).toBeNull();
  });
});

describe('the demo tickets', () => {
  it('numbers a ticket by its UTC day and id', () => {
    expect(demoTicketNumber('ab12cd34-ef56-4789-a012-345678901234', new Date('2026-03-05T23:30:00Z'))).toBe(
      'ZEFA-HELP-20260305-AB12CD34EF',
    );
  });

  it('notifies about a new ticket, counts it and refuses a stale close', () => {
    const ticket = demoSupport.create({ subject: 'S', category: 'GOLD_ORDER', message: 'M' });
    expect(ticket.priority).toBe('NORMAL');
    expect(demoSupport.listNotifications().unreadCount).toBe(1);
    const stored = demoSupport.get(ticket.id);
    expect(stored.messages).toHaveLength(1);
    expect(() => demoSupport.close(ticket.id, 7)).toThrow(TICKET_CHANGED_MESSAGE);
    expect(demoSupport.close(ticket.id, 1).status).toBe('CLOSED');
    expect(demoSupport.list().summary).toMatchObject({ closed: 1, total: 1 });
  });
});
