/*
 * Runs the ticket detail screen against a sandbox server to pin what the customer sees and what
 * the server holds when a reply or a close goes wrong. Each test opens a ticket through the API,
 * renders the screen, injects faults into chosen routes, and then compares the page, the recorded
 * requests and the stored ticket. Faults are set once the screen has settled, so that its own
 * first reads do not use them up. Route watchers are restored in a finally block, so a failing
 * test does not leave one behind.
 */
import '@/features/auth/testing/sandbox-env';

import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { customerQueryClient } from '@/core/query/client';
import { useAppStore } from '@/core/store/app-store';
import { signOut } from '@/core/store/session';
import {
  confirmDestructiveDialog,
  enterSandboxSession,
  queuedDialogs,
  renderWithApp,
  settled,
  setUpSandboxApp,
  watchRoute,
} from '@/features/auth/testing/screen-harness';
import { pressDialogButton, useDialogStore } from '@/ui/dialog/dialog-store';

import { support as en } from '@/i18n/catalogue/en/support';

import { supportModule } from '../../../../dev/core-api/routes/support';
import { VERIFIED_CUSTOMER_ID } from '../../../../dev/core-api/seed';
import { useSupportSelectionStore } from '../support-selection-store';
import { SupportTicketDetail } from './support-ticket-detail';
import { ticketKey } from './ticket-queries';

jest.mock('expo-router', () => jest.requireActual('@/features/auth/testing/router-stand-in'));
jest.mock('expo-secure-store', () => jest.requireActual('@/core/secure/testing').secureStoreModule);
jest.mock(
  '@react-native-async-storage/async-storage',
  () => jest.requireActual('@/core/secure/testing').asyncStorageModule,
);
jest.mock('expo-file-system/legacy', () => jest.requireActual('@/core/secure/testing').fileSystemModule);

const api = setUpSandboxApp();

async function signInCustomer(): Promise<string> {
  return (await enterSandboxSession(VERIFIED_CUSTOMER_ID)).accessToken;
}

/**
 * Signs in first, because the create call needs the customer's token. The ticket is put in the
 * selection store because the screen takes no ticket id as a prop.
 */
async function openTicket(): Promise<string> {
  const token = await signInCustomer();
  const created = await api.call('POST', '/v1/support-tickets', {
    token,
    headers: { 'idempotency-key': 'support:ticket-detail-test' },
    body: {
      category: 'IDR_BALANCE',
      subject: 'Saldo tidak bertambah',
      message: 'Top up kemarin sudah dibayar tetapi saldo belum bertambah.',
    },
  });
  const ticketId = (created.body.data as { id: string }).id;
  useSupportSelectionStore.getState().selectTicket(ticketId);
  return ticketId;
}

// The dialog object is taken before the ticket changes and its button pressed afterwards. The
// handler must therefore use the version on the page at the press, not the one from when the
// question was opened.
it('closes with the version shown when the customer confirms, after the ticket changed behind the dialog', async () => {
  const ticketId = await openTicket();
  renderWithApp(<SupportTicketDetail navigate={jest.fn()} />);
  await screen.findByTestId('ticket-close');
  fireEvent.press(screen.getByTestId('ticket-close'));
  const [dialog] = useDialogStore.getState().queue;

  // Staff answer while the question is open, and the screen shows the ticket again.
  await api.call('POST', `/__dev/support/tickets/${ticketId}/replies`, {
    body: { body: 'Kami cek dulu.' },
  });
  // Brings the staff reply onto the page; without this read the screen would still hold version 1.
  await act(() =>
    customerQueryClient.refetchQueries({ queryKey: ticketKey(VERIFIED_CUSTOMER_ID, ticketId) }),
  );
  await screen.findByText('Kami cek dulu.');

  const closures = watchRoute('POST', '/v1/support-tickets/:ticketId/closures');
  try {
    await act(async () => dialog.buttons?.find((button) => button.style === 'destructive')?.onPress?.());
    await settled();
    // A new ticket is at version 1 and the staff reply raised it to 2, so exactly one close naming
    // 2 is expected.
    expect(closures.received.map((request) => request.body)).toEqual([{ expectedVersion: 2 }]);
    await waitFor(() => expect(screen.queryByTestId('ticket-close-failure')).toBeNull());
    expect(screen.queryByTestId('ticket-close')).toBeNull();
  } finally {
    closures.restore();
  }
});

// Covers a retry after the screen was closed: the key must outlive the component, since the second
// render begins with none of the first one's state.
it('a reply whose answer was lost and could not be checked reads as maybe sent; sent again from the ticket opened afresh, it is posted once', async () => {
  const ticketId = await openTicket();
  const messages = watchRoute('POST', '/v1/support-tickets/:ticketId/messages');
  try {
    const sendReply = async () => {
      fireEvent.changeText(await screen.findByTestId('ticket-reply'), 'Sudah saya kirim buktinya.');
      fireEvent.press(screen.getByTestId('ticket-send-reply'));
    };
    const first = renderWithApp(<SupportTicketDetail navigate={jest.fn()} />);
    await settled();
    // The server takes the reply and only the answer is lost, so the message already exists when
    // the screen reports a failure.
    api.fault({
      match: { method: 'POST', path: `/v1/support-tickets/${ticketId}/messages` },
      dropAfterHandling: true,
    });
    // The ticket read before the send and the one after the lost answer both fail.
    api.fault({
      match: { method: 'GET', path: `/v1/support-tickets/${ticketId}` },
      count: 2,
      status: 503,
    });
    await sendReply();
    expect(await screen.findByTestId('ticket-reply-failure')).toHaveTextContent(
      'The answer did not arrive, and the complaint could not be read again: the reply may have been sent.',
      { exact: false },
    );
    await settled();
    // Unmounting discards the typed text and the component's state, so the next render stands for
    // a ticket opened afresh.
    first.unmount();

    renderWithApp(<SupportTicketDetail navigate={jest.fn()} />);
    await sendReply();
    await waitFor(() => expect(screen.getByTestId('ticket-reply').props.value).toBe(''));
    await settled();
    // Both attempts reach the server. The equal keys let it recognise the second as a repeat,
    // which is why the conversation below holds the text once.
    const [lost, again] = messages.received.map((request) => request.headers['idempotency-key']);
    expect(again).toBe(lost);
    const ticket = await api.call('GET', `/v1/support-tickets/${ticketId}`, {
      token: useAppStore.getState().session!.accessToken,
    });
    const bodies = (ticket.body.data as { messages: { body: string }[] }).messages.map(
      (message) => message.body,
    );
    expect(bodies.filter((body) => body === 'Sudah saya kirim buktinya.')).toHaveLength(1);
  } finally {
    messages.restore();
  }
});

// A sign-out forgets the held key, so the repeat cannot be recognised by key. The screen has to
// find the same text in the conversation and leave the choice to the customer.
it('a reply whose answer was lost, sent again after a sign-out, finds itself in the conversation and asks before a second', async () => {
  const ticketId = await openTicket();
  const text = 'Bukti transfer sudah saya lampirkan.';
  const first = renderWithApp(<SupportTicketDetail navigate={jest.fn()} />);
  await screen.findByTestId('ticket-reply');
  await settled();
  api.fault({
    match: { method: 'POST', path: `/v1/support-tickets/${ticketId}/messages` },
    dropAfterHandling: true,
  });
  // Two failed reads cover the one before the send and the check after the lost answer, so the
  // first try stays unconfirmed.
  api.fault({ match: { method: 'GET', path: `/v1/support-tickets/${ticketId}` }, count: 2, status: 503 });
  fireEvent.changeText(screen.getByTestId('ticket-reply'), text);
  fireEvent.press(screen.getByTestId('ticket-send-reply'));
  await screen.findByText(/the reply may have been sent/);
  await settled();
  first.unmount();

  await signOut();
  await signInCustomer();
  useSupportSelectionStore.getState().selectTicket(ticketId);
  // Watching starts only after the new sign-in, so the first, lost post is not counted.
  const messages = watchRoute('POST', '/v1/support-tickets/:ticketId/messages');
  try {
    renderWithApp(<SupportTicketDetail navigate={jest.fn()} />);
    fireEvent.changeText(await screen.findByTestId('ticket-reply'), text);
    fireEvent.press(screen.getByTestId('ticket-send-reply'));
    await waitFor(() =>
      expect(queuedDialogs().map((dialog) => dialog.title)).toEqual(['Reply already sent?']),
    );
    await settled();
    // While the question is open nothing has been posted; the single copy found below is the one
    // from the lost try.
    expect(messages.received).toHaveLength(0);
  } finally {
    messages.restore();
  }
  const ticket = await api.call('GET', `/v1/support-tickets/${ticketId}`, {
    token: useAppStore.getState().session!.accessToken,
  });
  const bodies = (ticket.body.data as { messages: { body: string }[] }).messages.map(
    (message) => message.body,
  );
  expect(bodies.filter((body) => body === text)).toHaveLength(1);
});

// Both rows expect two messages under two different keys. The flag says whether the answer to the
// first is lost, and the pair holds the two texts: equal in the first row, different in the
// second.
it.each([
  [
    // After a success the same text is a twin the customer is asked about; choosing to send it
    // posts it under a key of its own, not the settled one (which the server would answer unposted).
    'the same reply sent again on purpose after the first was posted is posted again',
    false,
    ['Terima kasih.', 'Terima kasih.'],
  ],
  [
    // The lost try could not be checked (its ticket unreadable), so its key is kept; a changed
    // text is another intent and goes out under another key.
    'a reply changed after a lost answer is posted beside the one that was lost',
    true,
    ['Sudah saya kirim buktinya.', 'Buktinya ada di lampiran.'],
  ],
])('%s', async (_case, lostFirst, [first, second]) => {
  const ticketId = await openTicket();
  const messages = watchRoute('POST', '/v1/support-tickets/:ticketId/messages');
  try {
    renderWithApp(<SupportTicketDetail navigate={jest.fn()} />);
    const send = async (text: string) => {
      fireEvent.changeText(await screen.findByTestId('ticket-reply'), text);
      fireEvent.press(screen.getByTestId('ticket-send-reply'));
    };
    await screen.findByTestId('ticket-reply');
    await settled();
    if (lostFirst) {
      api.fault({
        match: { method: 'POST', path: `/v1/support-tickets/${ticketId}/messages` },
        dropAfterHandling: true,
      });
      // Every read of the ticket fails until the customer has seen the failure (the read before
      // the send, the check after the lost answer, any other): a check that got through would
      // find the reply and end the key this row is about.
      api.fault({
        match: { method: 'GET', path: `/v1/support-tickets/${ticketId}` },
        count: 1_000,
        status: 503,
      });
    }
    await send(first);
    // The end of the first send shows differently in each row: a failure line after a lost answer,
    // an emptied field after a success.
    if (lostFirst) await screen.findByTestId('ticket-reply-failure');
    else await waitFor(() => expect(screen.getByTestId('ticket-reply').props.value).toBe(''));
    await settled();
    // The second send must meet a healthy server, and most of the thousand read faults are still
    // unused at this point.
    api.server.faults.clear();

    await send(second);
    // Only the row with equal texts raises the question; the changed text goes out without one.
    if (!lostFirst) {
      await waitFor(() =>
        expect(queuedDialogs().map((dialog) => dialog.title)).toEqual(['Reply already sent?']),
      );
      const [twin] = useDialogStore.getState().queue;
      act(() =>
        pressDialogButton(
          twin!,
          twin!.buttons.find((button) => button.text === 'Send it again')!,
        ),
      );
    }
    await waitFor(() => expect(screen.getByTestId('ticket-reply').props.value).toBe(''));
    await settled();
    const [firstKey, secondKey] = messages.received.map((request) => request.headers['idempotency-key']);
    expect(secondKey).not.toBe(firstKey);
    const ticket = await api.call('GET', `/v1/support-tickets/${ticketId}`, {
      token: useAppStore.getState().session!.accessToken,
    });
    const bodies = (ticket.body.data as { messages: { body: string }[] }).messages.map(
      (message) => message.body,
    );
    // The first message is the one the ticket was opened with, so the comparison starts after it.
    expect(bodies.slice(1)).toEqual([first, second]);
  } finally {
    messages.restore();
  }
});

// Follows one close through two presses: the first takes effect but its answer is lost, and the
// second is refused because the ticket is closed already. The customer must see neither a failure
// nor an open ticket at the end.
it('a close whose answer was lost and could not be checked is not confirmed yet; pressed again, the refusal reads as closed', async () => {
  const ticketId = await openTicket();
  renderWithApp(<SupportTicketDetail navigate={jest.fn()} />);
  await screen.findByTestId('ticket-close');
  await settled();
  api.fault({
    match: { method: 'POST', path: `/v1/support-tickets/${ticketId}/closures` },
    dropAfterHandling: true,
  });
  // The check after the lost answer fails: the page still shows the ticket open.
  api.fault({ match: { method: 'GET', path: `/v1/support-tickets/${ticketId}` }, status: 503 });
  const closures = watchRoute('POST', '/v1/support-tickets/:ticketId/closures');
  // Expects the close question at the head of the queue, so a dialog left from an earlier step has
  // to be put away before this is called again.
  const confirmClose = async () => {
    fireEvent.press(screen.getByTestId('ticket-close'));
    expect(useDialogStore.getState().queue[0].title).toBe('Close complaint?');
    confirmDestructiveDialog();
    await settled();
  };
  try {
    await confirmClose();
    await waitFor(() => expect(queuedDialogs().map((dialog) => dialog.title)).toEqual(['Not confirmed yet']));
    expect(screen.queryByTestId('ticket-close-failure')).toBeNull();
    // Read from the server's own state: the close did happen, although the page can only say that
    // it is not confirmed.
    expect(api.world.state(supportModule).tickets.get(ticketId)?.status).toBe('CLOSED');

    // Pressed again from the page as it was, the dialog put away: the server refuses the stale
    // version, and the ticket read then shows it closed, which is what the customer is shown.
    const [unconfirmed] = useDialogStore.getState().queue;
    act(() => pressDialogButton(unconfirmed, unconfirmed.buttons[0]));
    await confirmClose();
    await waitFor(() => expect(screen.queryByTestId('ticket-close')).toBeNull());
    expect(screen.queryByTestId('ticket-close-failure')).toBeNull();
    // The failed check left the page at version 1, so the second press names the same version as
    // the first.
    expect(closures.received.map((request) => request.body)).toEqual([
      { expectedVersion: 1 },
      { expectedVersion: 1 },
    ]);
    await waitFor(() => expect(queuedDialogs()).toEqual([]));
  } finally {
    closures.restore();
  }
});

it.each([
  // The team answered and the page shows it (the ticket waits for the customer, neither open nor
  // closed); the close is cut off before the server takes it, and the read after it is healthy.
  ['never reached the server', true],
  // The team answered behind the page: the close of the version shown is refused as changed, a
  // refusal of another cause than a close already made.
  ['was refused for another cause', false],
])(
  'a close that %s never reads as closed: the failure is said, and pressed again it closes once',
  async (_case, pageReadAgain) => {
    // The team's reply moves the ticket to WAITING_CUSTOMER and version 2 in both rows. The flag
    // decides whether the page learns of it before the close is pressed.
    const ticketId = await openTicket();
    renderWithApp(<SupportTicketDetail navigate={jest.fn()} />);
    await screen.findByTestId('ticket-close');
    await settled();
    await api.call('POST', `/__dev/support/tickets/${ticketId}/replies`, {
      body: { body: 'Kami cek dulu.' },
    });
    if (pageReadAgain) {
      await act(() =>
        customerQueryClient.refetchQueries({ queryKey: ticketKey(VERIFIED_CUSTOMER_ID, ticketId) }),
      );
      await screen.findByText('Kami cek dulu.');
      // Unlike dropAfterHandling, this cuts the request off before the server handles it, so the
      // ticket stays as it was.
      api.fault({ match: { method: 'POST', path: `/v1/support-tickets/${ticketId}/closures` }, drop: true });
    }
    const closures = watchRoute('POST', '/v1/support-tickets/:ticketId/closures');
    const confirmClose = async () => {
      fireEvent.press(screen.getByTestId('ticket-close'));
      confirmDestructiveDialog();
      await settled();
    };
    try {
      await confirmClose();
      const failure = await screen.findByTestId('ticket-close-failure');
      // A failure that mentioned closing as done would mislead here, so the word itself is ruled
      // out, along with the closed notice and any dialog.
      expect(failure).not.toHaveTextContent(/closed/i);
      expect(queuedDialogs()).toEqual([]);
      expect(screen.getByTestId('ticket-close')).toBeTruthy();
      expect(screen.queryByText(en.ticket.closedNotice)).toBeNull();
      expect(api.world.state(supportModule).tickets.get(ticketId)?.status).toBe('WAITING_CUSTOMER');

      await confirmClose();
      await waitFor(() => expect(screen.queryByTestId('ticket-close')).toBeNull());
      expect(screen.queryByTestId('ticket-close-failure')).toBeNull();
      expect(api.world.state(supportModule).tickets.get(ticketId)?.status).toBe('CLOSED');
      // The page shows the ticket as the server holds it, so the second close names its version.
      const sent = closures.received.map((request) => request.body);
      // Where the page was read again, both closes name version 2. In the other row the first
      // names 1 and is refused, and the read after it brings the page to 2 for the second press.
      expect(sent.at(-1)).toEqual({ expectedVersion: 2 });
    } finally {
      closures.restore();
    }
  },
);

it.each([
  // Cut off before the server took it; the ticket read after it is healthy.
  ['never reached the server', { drop: true }, en.ticket.replyNotSent],
  // A refusal of another cause: its own words (the app's, the server's being in another language).
  [
    'was refused for another cause',
    { status: 422, code: 'VALIDATION_ERROR' },
    'Your request could not be processed. Please try again.',
  ],
] as const)(
  'a reply that %s, beside an older one of the same text, never reads as sent, and sent again is posted once',
  async (_case, fault, words) => {
    // An older reply with the same text is the trap in this test: a check by text alone would take
    // it for the one just sent and report a success.
    const ticketId = await openTicket();
    const text = 'Sudah saya kirim buktinya.';
    const token = useAppStore.getState().session!.accessToken;
    // The same reply posted an hour ago: an older message, never this try's.
    await api.call('POST', `/v1/support-tickets/${ticketId}/messages`, {
      token,
      headers: { 'idempotency-key': 'support:older-same-reply' },
      body: { body: text },
    });
    const held = api.world.state(supportModule).tickets.get(ticketId)!;
    // Moves every message back one hour in the server's state, which keeps their order and makes
    // the older reply too old to count as a recent twin.
    for (const message of held.messages) {
      message.createdAt = new Date(Date.parse(message.createdAt) - 60 * 60 * 1000).toISOString();
    }
    // Counts the exact text as the API returns it, so the expected numbers include the older
    // reply: 1 after the failed try, 2 after the repeat.
    const sameReplies = async () => {
      const ticket = await api.call('GET', `/v1/support-tickets/${ticketId}`, { token });
      return (ticket.body.data as { messages: { body: string }[] }).messages.filter(
        (message) => message.body === text,
      ).length;
    };
    renderWithApp(<SupportTicketDetail navigate={jest.fn()} />);
    await screen.findByTestId('ticket-reply');
    await settled();
    api.fault({ match: { method: 'POST', path: `/v1/support-tickets/${ticketId}/messages` }, ...fault });
    fireEvent.changeText(screen.getByTestId('ticket-reply'), text);
    fireEvent.press(screen.getByTestId('ticket-send-reply'));
    expect(await screen.findByTestId('ticket-reply-failure')).toHaveTextContent(words);
    await settled();
    // The text stays in the field after a failure, so the repeat below needs only a second press.
    expect(screen.getByTestId('ticket-reply').props.value).toBe(text);
    // The hour-old reply must not raise the question about a reply already sent.
    expect(queuedDialogs()).toEqual([]);
    expect(await sameReplies()).toBe(1);

    fireEvent.press(screen.getByTestId('ticket-send-reply'));
    await waitFor(() => expect(screen.getByTestId('ticket-reply').props.value).toBe(''));
    await settled();
    expect(screen.queryByTestId('ticket-reply-failure')).toBeNull();
    // One older reply and one new one: the failed try added nothing, and the repeat was posted
    // once.
    expect(await sameReplies()).toBe(2);
  },
);
