/*
 * Files complaints through the form in Indonesian and follows them to the ticket, the list and the
 * notification centre. Each test signs in with a customer obtained for it, so tickets and unread
 * counts start from nothing and can be compared exactly. The form is filled by one helper that
 * stops short of sending, which leaves room to set faults first. What the page claims is checked
 * against the tickets the server holds for that customer.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { support } from '../src/i18n/catalogue/id/support';
import { devInfo, expectAccessible, openApp, ownCustomerWithPin, shot, signInToHome } from './support';

/**
 * Complaints against the local Core API: file one, see the sent dialog and its detail, reply,
 * close it and find it closed in the list; and a creation whose answer is lost, where the retry
 * of the same input leaves one ticket on the server.
 */

type Customer = { id: string; email: string };

/**
 * The customer has to exist before the sign-in, which then lands on `path`. It is returned because
 * its id is what ties tickets and notifications at the server to this test.
 */
async function signedInAt(page: Page, request: APIRequestContext, path: string): Promise<Customer> {
  const customer = await ownCustomerWithPin(request, 'Pelanggan Pengaduan');
  await signInToHome(page, await devInfo(request), customer, path);
  return customer;
}

/**
 * The endpoint lists tickets of other customers and channels too, so both are filtered out;
 * otherwise a complaint from another test would spoil the count. Its path differs from the one the
 * faults below match, so it answers while the page's own reads fail.
 */
async function ticketsAtServer(request: APIRequestContext, customerId: string) {
  const answer = await request.get('/__dev/support/tickets');
  const tickets = (
    (await answer.json()) as { data: { customerId: string; channel: string; status: string }[] }
  ).data;
  return tickets.filter((ticket) => ticket.customerId === customerId && ticket.channel === 'complaint');
}

/**
 * Fills every field but does not send, so a test can inspect the form or arrange a failure before
 * pressing submit.
 */
async function fillComplaint(page: Page) {
  await page.getByTestId('complaint-category-IDR_BALANCE').click();
  await page.getByTestId('complaint-subject').fill('Saldo belum bertambah');
  await page.getByTestId('complaint-reference').fill('tp-260803-0041');
  await page.getByTestId('complaint-reference-TRANSACTION').click();
  await page.getByTestId('complaint-message').fill('Top up kemarin sore belum masuk ke saldo IDR saya.');
}

test.describe('complaints', () => {
  test('file a complaint, reply, close it, and find it closed in the list', async ({
    page,
    request,
  }, info) => {
    await signedInAt(page, request, '/complaint');
    await expect(page.getByTestId('complaint-form')).toBeVisible();
    // Sending the empty form must report both fields at one press, not one after the other.
    await page.getByTestId('complaint-submit').click();
    await expect(page.getByText(support.complaint.subjectTooShort)).toBeVisible();
    await expect(page.getByText(support.complaint.messageTooShort)).toBeVisible();
    await shot(page, info, 'checks');
    await expectAccessible(page);

    await fillComplaint(page);
    // The message goes as soon as the subject is long enough, before the form is sent again.
    await expect(page.getByText(support.complaint.subjectTooShort)).toHaveCount(0);
    await page.getByTestId('complaint-submit').click();
    await expect(page.getByTestId('app-dialog-title')).toHaveText(support.complaint.sentTitle);
    // Only the prefix is compared, because the rest of the number is given out by the server.
    await expect(page.getByTestId('app-dialog-message')).toContainText('ZEFA-HELP-');
    await shot(page, info, 'sent');
    await expectAccessible(page);
    await page.getByTestId('app-dialog').getByRole('button').click();

    await expect(page).toHaveURL(/\/support-ticket-detail$/);
    await expect(page.getByTestId('ticket-status')).toHaveText(support.ticketStatus.OPEN);
    await expect(page.getByText('tp-260803-0041')).toBeVisible();
    await expect(page.getByTestId('ticket-send-reply')).toBeDisabled();
    await page.getByTestId('ticket-reply').fill('Nomor transaksinya ada di atas.');
    await page.getByTestId('ticket-send-reply').click();
    await expect(page.getByText('Nomor transaksinya ada di atas.')).toBeVisible();
    // The emptied field shows that the reply was taken, and a second press cannot send the same
    // text again.
    await expect(page.getByTestId('ticket-reply')).toHaveValue('');
    await shot(page, info, 'replied');
    await expectAccessible(page);

    await page.getByTestId('ticket-close').click();
    await expect(page.getByTestId('app-dialog-title')).toHaveText(support.ticket.closeConfirmTitle);
    // Names match by substring unless `exact` is set, so a longer label containing this one would
    // match as well.
    await page
      .getByTestId('app-dialog')
      .getByRole('button', { name: support.ticket.closeConfirm, exact: true })
      .click();
    await expect(page.getByTestId('ticket-status')).toHaveText(support.ticketStatus.CLOSED);
    await expect(page.getByText(support.ticket.closedNotice)).toBeVisible();
    // A closed ticket loses its reply field altogether; it is not just disabled.
    await expect(page.getByTestId('ticket-reply')).toHaveCount(0);
    await shot(page, info, 'closed');
    await expectAccessible(page);

    // The pattern takes the label in either language, and `first()` is there because a click on
    // several matches is an error.
    await page
      .getByRole('button', { name: /kembali|back/i })
      .first()
      .click();
    // Back leads to the form the complaint was filed on; from there to the list.
    await expect(page).toHaveURL(/\/complaint$/);
    await page.getByRole('button', { name: support.complaint.viewMine }).click();
    await expect(page).toHaveURL(/\/support-tickets$/);
    await expect(page.getByTestId('ticket-rows')).toContainText('Saldo belum bertambah');
    await expect(page.getByTestId('ticket-rows')).toContainText(support.ticketStatus.CLOSED);
    await shot(page, info, 'list');
    await expectAccessible(page);
  });

  test('a creation whose answer is lost and could not be checked reads as maybe sent; sent again, it leaves one ticket', async ({
    page,
    request,
  }, info) => {
    const customer = await signedInAt(page, request, '/complaint');
    await fillComplaint(page);
    // The server files the ticket and only then drops the answer. Both faults are set after the
    // sign-in and before the press, so they meet this send and nothing earlier.
    await request.post('/__dev/faults', {
      data: { match: { method: 'POST', path: '/v1/support-tickets' }, dropAfterHandling: true },
    });
    // The list read before the send and the check after the lost answer both fail.
    await request.post('/__dev/faults', {
      data: { match: { method: 'GET', path: '/v1/support-tickets' }, count: 2, status: 503 },
    });
    // The two failing reads are used up by this press, so the retry below reads the list normally.
    await page.getByTestId('complaint-submit').click();
    await expect(page.getByTestId('complaint-failure')).toHaveText(support.complaint.unconfirmed);
    await shot(page, info, 'lost');
    await expectAccessible(page);
    // The ticket is already there although the page could not confirm it, which is why the page
    // must not say that sending failed.
    expect(await ticketsAtServer(request, customer.id)).toHaveLength(1);

    // Nothing is filled in again: the form kept its input, and the retry has to repeat exactly
    // that input to be recognised as the same complaint.
    await page.getByTestId('complaint-submit').click();
    await expect(page.getByTestId('app-dialog-title')).toHaveText(support.complaint.sentTitle);
    await page.getByTestId('app-dialog').getByRole('button').click();
    await expect(page).toHaveURL(/\/support-ticket-detail$/);
    expect(await ticketsAtServer(request, customer.id)).toHaveLength(1);
  });

  test('a notification added at the server shows unread, opens its complaint, and all can be marked read', async ({
    page,
    request,
  }, info) => {
    const customer = await signedInAt(page, request, '/complaint');
    await fillComplaint(page);
    await page.getByTestId('complaint-submit').click();
    await page.getByTestId('app-dialog').getByRole('button').click();
    await expect(page).toHaveURL(/\/support-ticket-detail$/);

    await openApp(page, '/notification-center');
    const unread = page.getByTestId('notification-unread-count');
    // Filing the complaint made the one notification. The `other` form is right even for 1, since
    // Indonesian has no separate singular form.
    await expect(unread).toHaveText(support.notificationCenter.unread.other.replace('{count}', '1'));
    await shot(page, info, 'one-unread');
    await expectAccessible(page);

    // Added while the centre is open: the realtime event brings it in, nothing is reloaded.
    const added = await request.post('/__dev/support/notifications', {
      data: {
        customerId: customer.id,
        type: 'gold-price-alert',
        title: 'Harga emas turun',
        body: 'Harga emas hari ini turun 1,2%.',
        route: '/home',
      },
    });
    // Checked first, so that a missing entry below points to the page and not to a refused
    // request.
    expect(added.status()).toBe(201);
    await expect(page.getByText('Harga emas turun')).toBeVisible({ timeout: 8_000 });
    // One from the complaint and one just added make 2; the counter has to follow the event as the
    // list does.
    await expect(unread).toHaveText(support.notificationCenter.unread.other.replace('{count}', '2'));
    await shot(page, info, 'two-unread');
    await expectAccessible(page);

    // Picks the complaint's notification by part of its name, as the price alert is in the list
    // too and carries another route.
    await page.getByRole('button', { name: /Pengaduan diterima/ }).click();
    await expect(page).toHaveURL(/\/support-ticket-detail$/);
    await expect(page.getByText('Saldo belum bertambah')).toBeVisible();

    // A reload shows the same complaint again, not a request to choose one.
    await page.reload();
    // The address holds no ticket id, so the chosen complaint has to be remembered somewhere that
    // survives the reload.
    await expect(page).toHaveURL(/\/support-ticket-detail$/);
    await expect(page.getByTestId('ticket-status')).toHaveText(support.ticketStatus.OPEN);
    await expect(page.getByText('Saldo belum bertambah')).toBeVisible();
    await expect(page.getByText(support.ticket.selectFirst)).toHaveCount(0);

    await openApp(page, '/notification-center');
    // Opening the complaint's notification marked it read, so of the 2 only the price alert is
    // left.
    await expect(unread).toHaveText(support.notificationCenter.unread.other.replace('{count}', '1'));
    await page.getByTestId('notification-mark-all-read').click();
    await expect(unread).toHaveText(support.notificationCenter.allRead);
    // With nothing unread the button is gone, so it cannot be pressed to no effect.
    await expect(page.getByTestId('notification-mark-all-read')).toHaveCount(0);
    await shot(page, info, 'all-read');
    await expectAccessible(page);
    const list = await request.get('/__dev/support/tickets');
    expect(list.ok()).toBe(true);
  });
});
