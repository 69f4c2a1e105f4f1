import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { support } from '../src/i18n/catalogue/id/support';
import { devInfo, expectAccessible, ownCustomerWithPin, shot, signInToHome } from './support';
import { holdScreenRoads } from './road-walks';

holdScreenRoads(test);

/**
 * The support chat against the local Core API and its realtime socket: a customer writes, sees the
 * message pending and then confirmed, gets a staff reply pushed over the socket (nothing polls while
 * it is connected), sends a photo and opens it, and sends through a lost answer whose conversation
 * could not be read either, which reads as not confirmed yet and where a retry keeps one message on
 * the server, as does the same message written again after a reload.
 */

// A 2×2 PNG, enough for the picker, the upload and the viewer.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAYAAABytg0kAAAAFklEQVR42mP8z8Dwn4GBgYGJAQoAAAP/AQPUH9KjAAAAAElFTkSuQmCC',
  'base64',
);

type Customer = { id: string; email: string };

async function signedInChat(page: Page, request: APIRequestContext): Promise<Customer> {
  const customer = await ownCustomerWithPin(request, 'Pelanggan Chat');
  await signInToHome(page, await devInfo(request), customer, '/support-chat');
  await expect(page.getByTestId('support-chat-screen')).toBeVisible();
  return customer;
}

async function realtimeConnected(request: APIRequestContext, customerId: string) {
  await expect
    .poll(async () => {
      const answer = await request.get('/__dev/realtime/connections');
      const { connections } = ((await answer.json()) as { data: { connections: { customerId: string }[] } })
        .data;
      return connections.filter((connection) => connection.customerId === customerId).length;
    })
    .toBe(1);
}

/** The idempotency keys of the messages the page sends, in order. */
function sentMessageKeys(page: Page): string[] {
  const keys: string[] = [];
  page.on('request', (sent) => {
    if (sent.method() === 'POST' && sent.url().endsWith('/v1/support-chat/messages'))
      keys.push(sent.headers()['idempotency-key'] ?? '');
  });
  return keys;
}

/** The next message is taken but its answer never arrives, and the conversation cannot be read after it. */
async function loseSendAnswer(request: APIRequestContext) {
  await request.post('/__dev/faults', {
    data: { match: { method: 'POST', path: '/v1/support-chat/messages' }, dropAfterHandling: true },
  });
  await request.post('/__dev/faults', {
    data: {
      match: { method: 'GET', path: '/v1/support-chat' },
      status: 503,
      code: 'SERVICE_UNAVAILABLE',
      count: 1_000,
    },
  });
}

async function chatMessagesAtServer(request: APIRequestContext, customerId: string) {
  const answer = await request.get('/__dev/support/tickets');
  const tickets = (
    (await answer.json()) as {
      data: { customerId: string; channel: string; messages: { actorRole: string; body: string }[] }[];
    }
  ).data;
  return tickets
    .filter((ticket) => ticket.customerId === customerId && ticket.channel === 'chat')
    .flatMap((ticket) => ticket.messages);
}

test.describe('support chat', () => {
  test('write, get a reply over realtime, send a photo and open it', async ({ page, request }, info) => {
    const customer = await signedInChat(page, request);
    await expect(page.getByTestId('chat-intro')).toContainText(support.chat.introTitle);
    await expect(page.getByTestId('chat-availability')).toContainText(support.chat.online);
    await expect(page.getByTestId('chat-send')).toBeDisabled();
    await shot(page, info, 'intro');
    await expectAccessible(page);

    await page.getByTestId('field-chat-message').fill('Halo, pesanan emas saya belum sampai.');
    await page.getByTestId('chat-send').click();
    await expect(page.getByTestId('field-chat-message')).toHaveValue('');
    await expect(page.getByText('Halo, pesanan emas saya belum sampai.')).toBeVisible();
    await expect(page.getByTestId('chat-pending')).toHaveCount(0);
    await expect(page.getByText(support.chat.sent, { exact: false })).toBeVisible();
    await shot(page, info, 'sent');
    await expectAccessible(page);

    await realtimeConnected(request, customer.id);
    const reply = await request.post('/__dev/support/chat/replies', {
      data: {
        customerId: customer.id,
        body: 'Baik, kami cek pesanan Anda sekarang.',
        authorName: 'Rina Wulandari',
      },
    });
    expect(reply.status()).toBe(201);
    // Nothing polls while the socket is up: the reply can only arrive through the realtime event.
    await expect(
      page.getByTestId('chat-thread').getByText('Baik, kami cek pesanan Anda sekarang.'),
    ).toBeVisible({
      timeout: 8_000,
    });
    // The reply that came while the chat was open is read out once, with who sent it.
    await expect(page.getByTestId('chat-announcement')).toHaveText(
      'Rina Wulandari: Baik, kami cek pesanan Anda sekarang.',
    );
    await expect(page.getByTestId('chat-availability')).toContainText('Rina');
    await shot(page, info, 'staff-reply');
    await expectAccessible(page);

    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('chat-attach').click();
    await (await chooser).setFiles({ name: 'bukti.png', mimeType: 'image/png', buffer: PNG });
    await expect(page.getByTestId('chat-photo-chip')).toContainText('bukti.png');
    await expect(page.getByTestId('chat-attach')).toBeDisabled();
    await page.getByTestId('chat-send').click();
    const thumb = page.getByRole('button', {
      name: support.chat.openPhoto.replace('{fileName}', 'bukti.png'),
    });
    await expect(thumb).toBeEnabled();
    await shot(page, info, 'photo-sent');
    await expectAccessible(page);
    await thumb.click();
    await expect(page.getByTestId('chat-photo-viewer-image')).toBeVisible();
    await shot(page, info, 'viewer');
    await expectAccessible(page);
    await page.getByTestId('chat-photo-close').click();
    await expect(page.getByTestId('chat-photo-viewer')).toHaveCount(0);

    const messages = await chatMessagesAtServer(request, customer.id);
    expect(messages.filter((message) => message.actorRole === 'CUSTOMER')).toHaveLength(2);
  });

  test('a send whose answer is lost and whose conversation cannot be read is not confirmed yet, never "not sent"; the retry keeps one message', async ({
    page,
    request,
  }, info) => {
    const customer = await signedInChat(page, request);
    await expect(page.getByTestId('chat-intro')).toBeVisible();
    const keys = sentMessageKeys(page);
    await loseSendAnswer(request);
    await page.getByTestId('field-chat-message').fill('Saldo saya belum bertambah.');
    await page.getByTestId('chat-send').click();
    const bubble = page.getByTestId('chat-pending-unconfirmed');
    await expect(bubble).toBeVisible();
    await expect(bubble).toContainText(support.chat.unconfirmed);
    await expect(bubble).toContainText(support.chat.unconfirmedBody);
    await expect(page.getByText(support.chat.failed)).toHaveCount(0);
    await expect(page.getByTestId('chat-pending-discard')).toHaveCount(0);
    await shot(page, info, 'unconfirmed');
    await expectAccessible(page);
    expect((await chatMessagesAtServer(request, customer.id)).map((message) => message.body)).toEqual([
      'Saldo saya belum bertambah.',
    ]);

    // Trying again sends the same message under the same key. The reads fail until the press:
    // one answered earlier would find the message and settle the bubble before the press.
    await page.getByTestId('chat-pending-retry').click();
    expect((await request.delete('/__dev/faults', { data: {} })).ok()).toBe(true);
    await expect(bubble).toHaveCount(0);
    await expect(page.getByTestId('chat-pending')).toHaveCount(0);
    await expect(page.getByTestId('chat-thread').getByText('Saldo saya belum bertambah.')).toHaveCount(1);
    await expect(page.getByText(support.chat.failed)).toHaveCount(0);
    await shot(page, info, 'retried');
    await expectAccessible(page);
    expect(keys).toHaveLength(2);
    expect(new Set(keys).size).toBe(1);
    const messages = await chatMessagesAtServer(request, customer.id);
    expect(messages.map((message) => message.body)).toEqual(['Saldo saya belum bertambah.']);
  });

  test('a send whose answer is lost and unread, then a reload: the same message written again goes out under the same key, one message', async ({
    page,
    request,
  }, info) => {
    const customer = await signedInChat(page, request);
    await expect(page.getByTestId('chat-intro')).toBeVisible();
    const keys = sentMessageKeys(page);
    await loseSendAnswer(request);
    await page.getByTestId('field-chat-message').fill('Top up saya belum masuk.');
    await page.getByTestId('chat-send').click();
    await expect(page.getByTestId('chat-pending-unconfirmed')).toBeVisible();

    // The page is reloaded with the server answering again: the key is kept on the device.
    expect((await request.delete('/__dev/faults', { data: {} })).ok()).toBe(true);
    await page.reload();
    await expect(page.getByTestId('support-chat-screen')).toBeVisible();
    await expect(page.getByTestId('chat-thread').getByText('Top up saya belum masuk.')).toHaveCount(1);
    await page.getByTestId('field-chat-message').fill('Top up saya belum masuk.');
    await page.getByTestId('chat-send').click();
    await expect(page.getByTestId('chat-pending')).toHaveCount(0);
    await expect(page.getByTestId('chat-thread').getByText('Top up saya belum masuk.')).toHaveCount(1);
    await shot(page, info, 'after-reload');
    await expectAccessible(page);
    expect(keys).toHaveLength(2);
    expect(new Set(keys).size).toBe(1);
    const messages = await chatMessagesAtServer(request, customer.id);
    expect(messages.map((message) => message.body)).toEqual(['Top up saya belum masuk.']);
  });
});
