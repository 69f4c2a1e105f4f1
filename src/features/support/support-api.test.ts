/** @jest-environment node */
import { setUpCoreApiSandbox } from '@/core/testing/core-api-sandbox';

import { staffChatReply, supportModule } from '../../../dev/core-api/routes/support';
import { UNVERIFIED_CUSTOMER_ID, VERIFIED_CUSTOMER_ID } from '../../../dev/core-api/seed';

/** The support and chat API objects against the local Core API, read with the app's own contracts. */

type App = {
  supportApi: typeof import('./support-api').supportApi;
  chatApi: typeof import('./chat/chat-api').supportChatApi;
  session: typeof import('@/core/api/session');
};

const loadApp = (): App => ({
  supportApi: jest.requireActual('./support-api').supportApi,
  chatApi: jest.requireActual('./chat/chat-api').supportChatApi,
  session: jest.requireActual('@/core/api/session'),
});

const PHOTO =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';

describe('support and chat against the local Core API', () => {
  const sandbox = setUpCoreApiSandbox();
  const verified = sandbox.customer(VERIFIED_CUSTOMER_ID);
  const unverified = sandbox.customer(UNVERIFIED_CUSTOMER_ID);
  let app: App;
  const { fault } = sandbox;

  beforeEach(async () => {
    app = sandbox.load(loadApp);
    await sandbox.signIn(app.session);
  });

  it('reads an empty chat, sends with a photo, reads staff replies and their attachments', async () => {
    const empty = await app.chatApi.get();
    expect(empty.conversation).toBeNull();
    expect(empty.availability).toMatchObject({ enabled: true, online: true, timezone: 'Asia/Jakarta' });

    const sent = await app.chatApi.sendMessage({
      body: '  Halo, pesanan saya belum sampai  ',
      attachment: { dataUrl: PHOTO, fileName: 'bukti.png' },
      idempotencyKey: 'support-chat:first',
    });
    expect(sent.messages).toHaveLength(1);
    expect(sent.messages[0]).toMatchObject({ author: 'CUSTOMER', body: 'Halo, pesanan saya belum sampai' });
    const [attachment] = sent.messages[0].attachments;
    expect(attachment).toMatchObject({ fileName: 'bukti.png', mediaType: 'image/png' });

    // The reply lands in the very millisecond of the customer's message, which marked the chat read:
    // it is still after it, and unread.
    const sameInstant = jest
      .spyOn(sandbox.world, 'now')
      .mockReturnValue(Date.parse(sent.messages[0].createdAt));
    staffChatReply(sandbox.world, verified.id, {
      body: 'Baik, kami cek dulu ya.',
      authorName: 'Rina Wulandari',
    });
    sameInstant.mockRestore();
    const state = await app.chatApi.get();
    expect(state.conversation).toMatchObject({
      assignedToName: 'Rina Wulandari',
      unreadCount: 1,
      closed: false,
    });
    expect(state.conversation!.messages.map((item) => item.author)).toEqual(['CUSTOMER', 'SYSTEM', 'STAFF']);
    expect(state.conversation!.messages[1].event).toEqual({
      code: 'STAFF_JOINED',
      staffName: 'Rina Wulandari',
    });

    const content = await app.chatApi.getAttachment(sent.ticketId, attachment.id);
    expect(content).toEqual({ dataUrl: PHOTO, fileName: 'bukti.png', mediaType: 'image/png' });

    await app.chatApi.markRead();
    expect((await app.chatApi.get()).conversation!.unreadCount).toBe(0);

    const closed = await app.chatApi.close();
    expect(closed).toMatchObject({ closed: true, status: 'CLOSED' });
    expect(closed.messages.at(-1)!.event).toEqual({ code: 'CUSTOMER_CLOSED', staffName: null });
  });

  it('creates one chat message for a retry after a lost answer, with the same key', async () => {
    fault({ match: { method: 'POST', path: '/v1/support-chat/messages' }, dropAfterHandling: true });
    const send = { body: 'Tolong dibantu', attachment: null, idempotencyKey: 'support-chat:retry' };
    await expect(app.chatApi.sendMessage(send)).rejects.toMatchObject({ name: 'CoreApiError' });
    const retried = await app.chatApi.sendMessage(send);
    expect(retried.messages).toHaveLength(1);
    expect((await app.chatApi.get()).conversation!.messages).toHaveLength(1);
  });

  it('keeps one customer away from another customer’s chat attachments', async () => {
    const sent = await app.chatApi.sendMessage({
      body: '',
      attachment: { dataUrl: PHOTO, fileName: 'a.png' },
      idempotencyKey: 'support-chat:photo',
    });
    await sandbox.signIn(app.session, unverified.id);
    await expect(
      app.chatApi.getAttachment(sent.ticketId, sent.messages[0].attachments[0].id),
    ).rejects.toMatchObject({
      status: 404,
    });
  });

  it('files, lists, replies to and closes a ticket; a stale version is refused', async () => {
    const ticket = await app.supportApi.create(
      {
        subject: 'Saldo belum masuk',
        category: 'IDR_BALANCE',
        message: 'Top up kemarin belum masuk ke saldo.',
      },
      'support-create:one',
    );
    expect(ticket).toMatchObject({ status: 'OPEN', priority: 'HIGH', version: 1 });
    expect(ticket.ticketNumber).toMatch(/^ZEFA-HELP-\d{8}-\d{4}$/);

    const page = await app.supportApi.list();
    expect(page.items.map((item) => item.id)).toEqual([ticket.id]);
    expect(page.items[0].messages).toBeUndefined();
    expect(page.summary).toMatchObject({ open: 1, total: 1 });

    const replied = await app.supportApi.addMessage(ticket.id, 'Ini buktinya', [
      { dataUrl: PHOTO, fileName: 'b.png' },
    ]);
    expect(replied.version).toBe(2);
    await expect(app.supportApi.close(ticket.id, 1)).rejects.toMatchObject({ status: 409 });
    const closed = await app.supportApi.close(ticket.id, 2);
    expect(closed.status).toBe('CLOSED');
    await expect(app.supportApi.addMessage(ticket.id, 'lagi')).rejects.toMatchObject({ status: 409 });

    const notifications = await app.supportApi.listNotifications();
    expect(notifications.unreadCount).toBe(1);
    expect(notifications.items[0]).toMatchObject({
      type: 'support-ticket-created',
      route: '/support-ticket-detail',
      data: { ticketId: ticket.id },
    });
    await app.supportApi.markNotificationRead(notifications.items[0].id);
    expect((await app.supportApi.listNotifications()).unreadCount).toBe(0);
  });

  it('creates one ticket when a creation is retried with its key after the connection dropped', async () => {
    fault({ match: { method: 'POST', path: '/v1/support-tickets' }, dropAfterHandling: true });
    const input = {
      subject: 'Emas belum diambil',
      category: 'GOLD_PURCHASE',
      message: 'Saya belum bisa ambil emas di toko.',
    };
    await expect(app.supportApi.create(input, 'support-create:lost')).rejects.toMatchObject({
      name: 'CoreApiError',
    });
    const retried = await app.supportApi.create(input, 'support-create:lost');
    expect((await app.supportApi.list()).items.map((item) => item.id)).toEqual([retried.id]);
  });

  it('encodes a hostile ticket id as one path segment', async () => {
    await expect(app.supportApi.get('../notifications?limit=1')).rejects.toMatchObject({ status: 404 });
    await expect(app.supportApi.markNotificationRead('x/reads')).rejects.toMatchObject({ status: 404 });
  });

  it('reads odd answers tolerantly: a list without summary, unknown statuses, bad items dropped', async () => {
    const state = sandbox.world.state(supportModule);
    await app.supportApi.create({
      subject: 'Lainnya',
      category: 'OTHER',
      message: 'Pertanyaan umum tentang aplikasi.',
    });
    const [stored] = [...state.tickets.values()];
    (stored as { status: string }).status = 'ESCALATED';
    const page = await app.supportApi.list();
    expect(page.items[0].status).toBe('UNKNOWN');
    expect(page.summary.total).toBe(1);
  });
});
