/*
 * Renders the chat screen against a sandbox API and checks what becomes of a message when its send
 * is answered, refused or loses its answer. Most cases queue a fault on the message POST, some
 * also on the conversation GET that follows it, then compare the bubble on screen with the
 * requests the route received and the messages the server holds. The screen must have finished its
 * first load before faults are queued, or that load would use up a GET fault meant for the check
 * after a lost answer. The idempotency key ties the steps together: it decides whether a second
 * send makes a second message.
 */
import '@/features/auth/testing/sandbox-env';

import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { setScreenFocus } from '@/features/auth/testing/router-stand-in';
import { customerQueryClient } from '@/core/query/client';
import { signOut } from '@/core/store/session';
import {
  enterSandboxSession,
  queuedDialogs,
  renderWithApp,
  settled,
  setUpSandboxApp,
  watchRoute,
} from '@/features/auth/testing/screen-harness';
import { pressDialogButton, useDialogStore } from '@/ui/dialog/dialog-store';
import { support as en } from '@/i18n/catalogue/en/support';

import { staffChatReply } from '../../../../dev/core-api/routes/support';
import { VERIFIED_CUSTOMER_ID } from '../../../../dev/core-api/seed';
import { useSupportChatDraft } from '../chat-draft-store';
import { supportChatKey } from './chat-query';
import { SupportChatScreen } from './support-chat-screen';

jest.mock('expo-router', () => jest.requireActual('@/features/auth/testing/router-stand-in'));
jest.mock('expo-secure-store', () => jest.requireActual('@/core/secure/testing').secureStoreModule);
jest.mock(
  '@react-native-async-storage/async-storage',
  () => jest.requireActual('@/core/secure/testing').asyncStorageModule,
);
jest.mock('expo-file-system/legacy', () => jest.requireActual('@/core/secure/testing').fileSystemModule);

/** The chat screen against the local Core API (no realtime socket here, so the screen polls). */

// The first render loads the whole screen and the client; a loaded machine needs room.
jest.setTimeout(30_000);

/**
 * Expected wording is read from the catalogue, so a change of copy needs no change here; the
 * comparisons hold only while the app renders in English.
 */
const chat = en.chat;
const navigate = jest.fn();

const api = setUpSandboxApp();

// Focus is switched on for each test because the screen polls, takes drafts and marks replies read
// only while focused.
beforeEach(async () => {
  navigate.mockReset();
  setScreenFocus(true);
  await enterSandboxSession(VERIFIED_CUSTOMER_ID);
});

/**
 * Looks the field up afresh on each call, so its props are the current ones. It throws while the
 * closed-chat card hides the composer, so absence has to be checked with a query instead.
 */
function composer() {
  return screen.getByTestId('field-chat-message');
}

// The columns are the case name, the POST fault, how many conversation reads fail, the bubble
// expected (null for none) and how many POSTs reach the route. An unconfirmed message counts 2,
// the lost send and its retry; a refused one counts 1, because the refusal comes before the route
// and only the retry arrives.
it.each([
  // The conversation read after the lost answer holds the message: it shows as sent, once.
  ['lost its answer, and the conversation read shows it', 'dropAfterHandling', 0, null, 1],
  // The read fails too: "not confirmed yet", never "not sent" nor to discard it; the retry sends
  // the same key and the server keeps one message.
  ['lost its answer, and the read failed too', 'dropAfterHandling', 1, 'chat-pending-unconfirmed', 2],
  // A refusal of another cause than a repeat, before the route took it: it was not sent, and the
  // bubble says so in the refusal's words, with discard and a retry.
  ['was refused for another cause', 'refused', 0, 'chat-pending-failed', 1],
] as const)(
  'sends one message under one key when the first send %s',
  async (_case, fault, failedReads, bubble, sent) => {
    renderWithApp(<SupportChatScreen navigate={navigate} />);
    await screen.findByText(chat.introTitle);
    const sends = watchRoute('POST', '/v1/support-chat/messages');
    const match = { method: 'POST', path: '/v1/support-chat/messages' };
    if (fault === 'refused') api.fault({ match, status: 422, code: 'VALIDATION_ERROR' });
    // The answer is lost after the server has taken the message.
    else api.fault({ match, dropAfterHandling: true });
    // The check after a lost answer is fetched without retries, so a single 503 is enough to leave
    // the message unconfirmed.
    if (failedReads > 0) {
      api.fault({
        match: { method: 'GET', path: '/v1/support-chat' },
        status: 503,
        code: 'SERVICE_UNAVAILABLE',
        count: failedReads,
      });
    }
    try {
      // The spaces around the text are deliberate: the request body and the bubble are both
      // expected without them.
      fireEvent.changeText(composer(), '  Tolong cek pesanan saya  ');
      fireEvent.press(screen.getByTestId('chat-send'));
      // The box empties in the same press that adds the pending entry, before any answer, so this
      // needs no wait.
      expect(composer().props.value).toBe('');
      // A refused send never gets as far as the watched route, so waiting for it here would not
      // end.
      if (fault !== 'refused') await sends.reached(1);
      if (bubble === null) {
        await waitFor(() => expect(screen.queryByTestId('chat-pending')).toBeNull());
      } else {
        await screen.findByTestId(bubble);
        const unconfirmed = bubble === 'chat-pending-unconfirmed';
        expect(screen.getByTestId(bubble)).toHaveTextContent(unconfirmed ? chat.unconfirmed : chat.failed, {
          exact: false,
        });
        // Discard is offered only when the message is known not to be sent; an unconfirmed one may
        // already be in the conversation.
        expect(screen.queryByTestId('chat-pending-discard') === null).toBe(unconfirmed);
        if (unconfirmed) expect(screen.queryByText(chat.failed, { exact: false })).toBeNull();
        // The entry kept the key of its first try, so the retry skips both the key lookup and the
        // question about a recent twin and sends under that same key.
        fireEvent.press(screen.getByTestId('chat-pending-retry'));
        await waitFor(() => expect(screen.queryByTestId(bubble)).toBeNull());
      }
      await screen.findByText('Tolong cek pesanan saya');
      await waitFor(() => expect(screen.queryByTestId('chat-pending')).toBeNull(), { timeout: 8000 });
      expect(screen.queryByText(chat.failed, { exact: false })).toBeNull();
      expect(sends.received).toHaveLength(sent);
      for (const request of sends.received) expect(request.body).toEqual({ body: 'Tolong cek pesanan saya' });
      const keys = sends.received.map((request) => String(request.headers['idempotency-key']));
      expect(keys[0]).toMatch(/^support-chat:/);
      expect(new Set(keys).size).toBe(1);
      expect(screen.getAllByText('Tolong cek pesanan saya')).toHaveLength(1);
    } finally {
      // Restored even when an expectation fails, so the watcher does not stay on the route for the
      // next test.
      sends.restore();
    }
  },
);

it('takes a draft into a blank composer, keeps typed text, and leaves a closed chat for a new one', async () => {
  const token = await api.tokenOf();
  // The chat is written to and closed through the API before rendering, so the first read the
  // screen makes already holds a closed conversation.
  await api.call('POST', '/v1/support-chat/messages', {
    token,
    body: { body: 'Halo' },
    headers: { 'idempotency-key': 'support-chat:seed' },
  });
  await api.call('POST', '/v1/support-chat/close', { token, body: {} });

  renderWithApp(<SupportChatScreen navigate={navigate} />);
  await screen.findByTestId('chat-closed');
  expect(screen.queryByTestId('field-chat-message')).toBeNull();

  // The store change reaches the screen's subscription, which takes the draft, merges it into the
  // text and sets the start-new flag. That flag hides the closed card and the old thread, so the
  // intro shows again.
  act(() => useSupportChatDraft.getState().setDraft('Hi, I need help with my identity verification.'));
  await waitFor(() => expect(composer().props.value).toBe('Hi, I need help with my identity verification.'));
  expect(screen.queryByTestId('chat-closed')).toBeNull();
  expect(screen.getByText(chat.introTitle)).toBeTruthy();
  // Taking a draft empties the store, so the same draft cannot fill the box twice.
  expect(useSupportChatDraft.getState().draft).toBeNull();

  fireEvent.changeText(composer(), 'typed');
  act(() => useSupportChatDraft.getState().setDraft('another draft'));
  // The draft is taken even when typed text wins. Waiting for the store to empty proves the intake
  // ran; without it, the check on the typed text could pass before anything had happened.
  await waitFor(() => expect(useSupportChatDraft.getState().draft).toBeNull());
  expect(composer().props.value).toBe('typed');
});

it('counts characters near the limit and marks the newest reply read once', async () => {
  const token = await api.tokenOf();
  await api.call('POST', '/v1/support-chat/messages', {
    token,
    body: { body: 'Halo' },
    headers: { 'idempotency-key': 'support-chat:seed-2' },
  });
  // The reply is in place before the first render, so the first read brings an incoming message
  // that calls for a read mark.
  staffChatReply(api.world, VERIFIED_CUSTOMER_ID, { body: 'Ada yang bisa dibantu?', authorName: 'Rina' });
  const reads = watchRoute('POST', '/v1/support-chat/read');
  try {
    renderWithApp(<SupportChatScreen navigate={navigate} />);
    await screen.findByText('Ada yang bisa dibantu?');
    await reads.reached(1);

    // The counter starts 200 below the limit and the comparison is strict: with a limit of 2000,
    // 1800 characters show nothing and 1801 show the counter.
    fireEvent.changeText(composer(), 'x'.repeat(1800));
    expect(screen.queryByTestId('chat-counter')).toBeNull();
    fireEvent.changeText(composer(), 'x'.repeat(1801));
    expect(screen.getByTestId('chat-counter').props.children).toBe('1801/2.000');
    expect(composer().props.maxLength).toBe(2000);
  } finally {
    reads.restore();
  }
  // Counted after the typing above has rendered the screen again: the id of the last marked
  // message is remembered, so those renders send no second mark.
  expect(reads.received).toHaveLength(1);
});

/** The conversation's customer messages of this text, as the server holds them. */
async function heldAtServer(text: string): Promise<number> {
  // Asks the server directly instead of through the screen's query, so counting neither refreshes
  // the thread nor settles a pending bubble. A customer with no conversation counts as 0.
  const read = await api.call('GET', '/v1/support-chat', { token: await api.tokenOf() });
  const messages =
    (read.body.data as { conversation: { messages: { author: string; body: string }[] } | null }).conversation
      ?.messages ?? [];
  return messages.filter((message) => message.author === 'CUSTOMER' && message.body === text).length;
}

/**
 * Returns once the press is handled, not when the message is delivered; callers wait for a bubble,
 * a dialog or a request count.
 */
async function sendText(text: string) {
  fireEvent.changeText(composer(), text);
  fireEvent.press(screen.getByTestId('chat-send'));
}

it.each([
  ['the read after it shows it absent', false],
  ['the read after it fails and a later poll shows it absent', true],
])(
  'a message that never reached the server reads as not sent once %s, and the retry sends it once under its key',
  async (_case, checkFails) => {
    const text = 'Saldo saya belum masuk';
    renderWithApp(<SupportChatScreen navigate={navigate} />);
    await screen.findByText(chat.introTitle);
    // The same text sent and answered earlier: an older message, never taken for this one.
    await sendText(text);
    // The earlier message must be settled before the fault is queued, or the fault could hit that
    // send instead. The watcher also starts after it, so it is not among the counted requests.
    await waitFor(() => expect(screen.queryByTestId('chat-pending')).toBeNull());
    const sends = watchRoute('POST', '/v1/support-chat/messages');
    try {
      // The request is lost before the route runs, unlike a drop after handling: nothing is
      // received and the server makes no message.
      api.fault({ match: { method: 'POST', path: '/v1/support-chat/messages' }, drop: true });
      if (checkFails) {
        api.fault({
          match: { method: 'GET', path: '/v1/support-chat' },
          status: 503,
          code: 'SERVICE_UNAVAILABLE',
        });
      }
      await sendText(text);
      // The failed check says nothing about the message, so it stays unconfirmed. Only a read
      // begun after the answer was lost may call it not sent, and the refetch below is such a
      // read.
      if (checkFails) {
        await screen.findByTestId('chat-pending-unconfirmed');
        await settled();
        // The screen's next poll, as its timer would start it.
        await act(() =>
          customerQueryClient.refetchQueries({ queryKey: supportChatKey(VERIFIED_CUSTOMER_ID) }),
        );
      }
      const bubble = await screen.findByTestId('chat-pending-failed');
      expect(bubble).toHaveTextContent(chat.failed, { exact: false });
      expect(bubble).toHaveTextContent(chat.notReached, { exact: false });
      expect(screen.queryByTestId('chat-pending-unconfirmed')).toBeNull();
      expect(sends.received).toHaveLength(0);
      // The one message held is the earlier copy; the retry below brings the count to 2 with a
      // single received request.
      expect(await heldAtServer(text)).toBe(1);

      fireEvent.press(screen.getByTestId('chat-pending-retry'));
      await sends.reached(1);
      await waitFor(() => expect(screen.queryByTestId('chat-pending')).toBeNull());
      await settled();
      expect(sends.received).toHaveLength(1);
      expect(await heldAtServer(text)).toBe(2);
    } finally {
      sends.restore();
    }
  },
);

// A read that holds a message settles its bubble, whatever the bubble said before: the message is
// drawn once, as the server has it. Only a message with a try whose answer was lost can be the one a
// read shows; a refused one stays with its retry beside a message that only looks like it.
it.each([
  ['said "not reached" by the read after it, and the server takes the lost try late', 1, 'not-reached'],
  ['still unconfirmed (its check read failed), and the server takes the lost try late', 1, 'unconfirmed'],
  ['refused outright, and the same text comes from another device', 2, 'refused'],
] as const)('a message %s: after the next poll the text shows %s time(s)', async (_case, copies, road) => {
  const text = 'Emas saya belum sampai';
  renderWithApp(<SupportChatScreen navigate={navigate} />);
  await screen.findByText(chat.introTitle);
  const match = { method: 'POST', path: '/v1/support-chat/messages' };
  let takeLate: (() => Promise<unknown>) | null = null;
  // The server holds the request past the app's wait: the app has no answer, and the message is
  // made only later.
  const sends = watchRoute('POST', '/v1/support-chat/messages', (context, route) => {
    // Only the first POST is held back: its route call is stored to be run later with the same
    // request, key included. Later POSTs, and every POST in the refused case, go straight through.
    if (road !== 'refused' && takeLate === null) {
      takeLate = async () => route(context);
      // Cut after its head: the app never reads what this would have said.
      return { status: 200, data: null };
    }
    return route(context);
  });
  try {
    if (road === 'refused') api.fault({ match, status: 422, code: 'VALIDATION_ERROR' });
    else api.fault({ match, dropAfterHandling: true });
    // With this fault the check fails and the bubble stays unconfirmed. Without it the check
    // succeeds, finds no such message and turns the bubble to "not reached".
    if (road === 'unconfirmed') {
      api.fault({
        match: { method: 'GET', path: '/v1/support-chat' },
        status: 503,
        code: 'SERVICE_UNAVAILABLE',
      });
    }
    await sendText(text);
    const bubble = await screen.findByTestId(
      road === 'unconfirmed' ? 'chat-pending-unconfirmed' : 'chat-pending-failed',
    );
    if (road === 'not-reached') expect(bubble).toHaveTextContent(chat.notReached, { exact: false });
    await settled();
    // Nothing may be held yet in any of the three cases; otherwise the poll below would not be
    // what first shows the message.
    expect(await heldAtServer(text)).toBe(0);

    if (road === 'refused') {
      await api.call('POST', '/v1/support-chat/messages', {
        token: await api.tokenOf(),
        body: { body: text },
        headers: { 'idempotency-key': 'support-chat:another-device' },
      });
    } else {
      // Runs the stored route call now, so the server makes the message after the app has stopped
      // waiting for it.
      await takeLate!();
    }
    expect(await heldAtServer(text)).toBe(1);
    // The screen's next poll, as its timer would start it.
    await act(() => customerQueryClient.refetchQueries({ queryKey: supportChatKey(VERIFIED_CUSTOMER_ID) }));
    await settled();

    // One copy means the pending bubble gave way to the server's message. Two means the refused
    // bubble stayed beside it: no answer to that send was lost, so a read that shows the same text
    // does not settle it.
    await waitFor(() => expect(screen.getAllByText(text)).toHaveLength(copies));
    const refused = road === 'refused';
    expect(screen.queryByTestId('chat-pending-failed') !== null).toBe(refused);
    expect(screen.queryByTestId('chat-pending-unconfirmed')).toBeNull();
    expect(screen.queryByTestId('chat-pending-retry') !== null).toBe(refused);
    expect(screen.queryByText(chat.notReached, { exact: false })).toBeNull();
  } finally {
    sends.restore();
  }
});

it('a message whose answer was lost and could not be checked, written again on the chat opened afresh, goes out under the same key: one message', async () => {
  const text = 'Pesanan emas saya belum dikirim';
  const first = renderWithApp(<SupportChatScreen navigate={navigate} />);
  await screen.findByText(chat.introTitle);
  const sends = watchRoute('POST', '/v1/support-chat/messages');
  try {
    api.fault({ match: { method: 'POST', path: '/v1/support-chat/messages' }, dropAfterHandling: true });
    api.fault({
      match: { method: 'GET', path: '/v1/support-chat' },
      status: 503,
      code: 'SERVICE_UNAVAILABLE',
    });
    await sendText(text);
    await screen.findByTestId('chat-pending-unconfirmed');
    await settled();
    // The pending list lives in the screen's state and goes with it, while the key of the
    // unsettled send is kept outside the screen.
    first.unmount();

    renderWithApp(<SupportChatScreen navigate={navigate} />);
    await screen.findByText(text);
    // This is a new entry without a key of its own; it is given the one kept for the same text, so
    // the server sees a repeat.
    await sendText(text);
    await sends.reached(2);
    await waitFor(() => expect(screen.queryByTestId('chat-pending')).toBeNull());
    await settled();
    // The question about a twin is for texts with no kept key, so none may appear here.
    expect(queuedDialogs()).toEqual([]);
    const [lost, again] = sends.received.map((request) => request.headers['idempotency-key']);
    expect(again).toBe(lost);
    expect(await heldAtServer(text)).toBe(1);
  } finally {
    sends.restore();
  }
});

it('a message whose answer was lost, written again after a sign-out, finds itself in the conversation and asks before a second', async () => {
  const text = 'Tolong cek top up saya';
  const first = renderWithApp(<SupportChatScreen navigate={navigate} />);
  await screen.findByText(chat.introTitle);
  api.fault({ match: { method: 'POST', path: '/v1/support-chat/messages' }, dropAfterHandling: true });
  api.fault({ match: { method: 'GET', path: '/v1/support-chat' }, status: 503, code: 'SERVICE_UNAVAILABLE' });
  await sendText(text);
  await screen.findByTestId('chat-pending-unconfirmed');
  await settled();
  first.unmount();

  // Signing out forgets the kept keys, so the text written again can no longer be matched to its
  // lost try by key, only by what the conversation shows.
  await signOut();
  await enterSandboxSession(VERIFIED_CUSTOMER_ID);
  const sends = watchRoute('POST', '/v1/support-chat/messages');
  try {
    renderWithApp(<SupportChatScreen navigate={navigate} />);
    await screen.findByText(text);
    await sendText(text);
    // The question takes the place of the send: the entry leaves the pending list and no request
    // goes out until the customer chooses.
    await waitFor(() => expect(queuedDialogs().map((dialog) => dialog.title)).toEqual([chat.twinTitle]));
    await settled();
    expect(sends.received).toHaveLength(0);
    expect(screen.queryByTestId('chat-pending')).toBeNull();

    // Sent again on purpose, it goes out once more under a key of its own.
    const [twin] = useDialogStore.getState().queue;
    // Choosing to send puts the entry back marked as a deliberate second one, which skips the twin
    // check. It goes out under a new key, so the server ends up holding 2.
    act(() =>
      pressDialogButton(
        twin!,
        twin!.buttons.find((button) => button.text === chat.twinSend)!,
      ),
    );
    await sends.reached(1);
    await waitFor(() => expect(screen.queryByTestId('chat-pending')).toBeNull());
    await settled();
    expect(await heldAtServer(text)).toBe(2);
  } finally {
    sends.restore();
  }
});
