// Before the app's modules: every copy's end of the tabs' channel is made by it.
import { NodeBroadcastChannel } from '@/core/testing/tab-channels';
import '@/features/auth/testing/sandbox-env';

import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { loadWithSettings } from '@/core/api/testing';
import { keyValueFake } from '@/core/secure/testing';
import { runSessionStartSteps } from '@/core/session-steps';
import { useAppStore } from '@/core/store/app-store';
import { signOut } from '@/core/store/session';
import { setScreenFocus } from '@/features/auth/testing/router-stand-in';
import {
  renderWithApp,
  sandboxApi,
  setUpSandboxApp,
  signInSandboxCustomer,
  watchRoute,
} from '@/features/auth/testing/screen-harness';
import { errors as enErrors } from '@/i18n/catalogue/en/errors';
import { support as en } from '@/i18n/catalogue/en/support';

import { UNVERIFIED_CUSTOMER_ID, VERIFIED_CUSTOMER_ID } from '../../../../dev/core-api/seed';
import { SupportChatScreen } from './support-chat-screen';
import { unsentChatMessages } from './unsent-messages';

// Tabs of the browser: each copy of the app has its own end of one broadcast channel.
jest.mock('@/core/store/session-tabs', () => jest.requireActual('@/core/store/session-tabs.web'));

/**
 * A chat message on its way when the customer signs out in another tab of the browser: this tab
 * (the app the screen harness loads) shows the sign-in page in the chat's place, as the route does
 * without a session; the other tab is a second copy of the app on the same storage.
 */

jest.setTimeout(30_000);

const chat = en.chat;
const MARKER_KEY = 'zefa.customer.install-marker';
const TEXT = 'Tolong cek pesanan saya';

setUpSandboxApp();

beforeEach(() => {
  setScreenFocus(true);
  keyValueFake.items.set(MARKER_KEY, '1');
  // A fresh start of the app: nothing kept from the test before.
  runSessionStartSteps(null);
});

function SignedInOnly({ children }: { children: ReactNode }) {
  const signedIn = useAppStore((state) => state.session !== null);
  return signedIn ? children : null;
}

function openOtherTab(): typeof import('@/core/store/session') {
  return loadWithSettings({ apiMode: 'sandbox', coreApiUrl: sandboxApi.url }, () =>
    jest.requireActual('@/core/store/session'),
  );
}

/** Resolves once this tab's store holds no session: its sign-out has run to the end. */
function signedOutHere(): Promise<void> {
  return new Promise((resolve) => {
    const check = () => {
      if (useAppStore.getState().session === null) {
        stop();
        resolve();
      }
    };
    const stop = useAppStore.subscribe(check);
    check();
  });
}

/** Resolves once a message is kept as not sent. */
function keptAsUnsent(): Promise<void> {
  return waitFor(() => expect(unsentChatMessages().messages).toHaveLength(1), { timeout: 10_000 });
}

type Hold = 'before-handling' | 'after-handling';
type SignedOutIn = 'this tab' | 'another tab';

/**
 * Sends the message from this tab's chat and signs out while the server holds it: before the
 * route takes it (refused as signed out), or after (handled, its answer late). Signed out in
 * another tab, this one has not heard of it when the refusal comes (the announcement held back):
 * its renewal finds the session ended.
 */
async function sendWhileSigningOut(hold: Hold, where: SignedOutIn, beforeTheAnswer?: () => Promise<void>) {
  await signInSandboxCustomer(VERIFIED_CUSTOMER_ID);
  const other = openOtherTab();
  await other.hydrate();
  renderWithApp(
    <SignedInOnly>
      <SupportChatScreen navigate={jest.fn()} />
    </SignedInOnly>,
  );
  await screen.findByText(chat.introTitle);

  let release = () => undefined as void;
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  const sends = watchRoute('POST', '/v1/support-chat/messages', async (context, route) => {
    if (hold === 'before-handling') await held;
    const answer = await route(context);
    if (hold === 'after-handling') await held;
    return answer;
  });
  try {
    fireEvent.changeText(screen.getByTestId('field-chat-message'), TEXT);
    fireEvent.press(screen.getByTestId('chat-send'));
    await sends.reached(1);
    const here = signedOutHere();
    if (where === 'this tab') {
      await act(() => signOut());
    } else {
      jest.spyOn(NodeBroadcastChannel.prototype, 'postMessage').mockImplementationOnce(() => undefined);
      await act(() => other.signOut());
    }
    await act(() => here);
    expect(screen.queryByTestId('support-chat-screen')).toBeNull();
    if (beforeTheAnswer) await beforeTheAnswer();
    release();
  } finally {
    sends.restore();
  }
  return sends;
}

describe('a chat message on its way when the customer signs out', () => {
  it.each<SignedOutIn>(['this tab', 'another tab'])(
    'refused, it is kept not sent for the same customer: signed out in %s',
    async (where) => {
      const sends = await sendWhileSigningOut('before-handling', where);
      await act(() => keptAsUnsent());
      expect(unsentChatMessages()).toMatchObject({
        customerId: VERIFIED_CUSTOMER_ID,
        messages: [{ body: TEXT, status: 'failed' }],
      });

      // The same customer signs in again: the message reads not sent, with its resend.
      await act(() => signInSandboxCustomer(VERIFIED_CUSTOMER_ID));
      const bubble = await screen.findByTestId('chat-pending-failed');
      expect(bubble).toHaveTextContent(TEXT, { exact: false });
      expect(bubble).toHaveTextContent(chat.failed, { exact: false });
      expect(bubble).toHaveTextContent(enErrors.codes.SESSION_ENDED_UNSENT, { exact: false });
      // The conversation as read holds no such message: the refusal did nothing.
      await screen.findByTestId('chat-availability');
      expect(screen.getAllByText(TEXT)).toHaveLength(1);

      const resends = watchRoute('POST', '/v1/support-chat/messages');
      try {
        fireEvent.press(screen.getByTestId('chat-pending-retry'));
        await resends.reached(1);
        await waitFor(() => expect(screen.queryByTestId('chat-pending-failed')).toBeNull());
        await waitFor(() => expect(screen.queryByTestId('chat-pending')).toBeNull());
        expect(screen.getAllByText(TEXT)).toHaveLength(1);
        expect(unsentChatMessages().messages).toHaveLength(0);
        // The resend is the same message under the same key.
        expect(resends.received[0].headers['idempotency-key']).toBe(
          sends.received[0].headers['idempotency-key'],
        );
      } finally {
        resends.restore();
      }
    },
  );

  it('refused, it is never shown to another customer who signs in, and is forgotten', async () => {
    await sendWhileSigningOut('before-handling', 'another tab');
    await act(() => keptAsUnsent());

    await act(() => signInSandboxCustomer(UNVERIFIED_CUSTOMER_ID));
    await screen.findByText(chat.introTitle);
    expect(screen.queryByTestId('chat-pending-failed')).toBeNull();
    expect(screen.queryByText(TEXT)).toBeNull();
    expect(unsentChatMessages()).toEqual({ customerId: null, messages: [] });
  });

  it('refused only once another customer has signed in, it is never shown to them, only to its writer', async () => {
    await sendWhileSigningOut('before-handling', 'this tab', async () => {
      await act(() => signInSandboxCustomer(UNVERIFIED_CUSTOMER_ID));
      await screen.findByTestId('chat-availability');
    });
    await act(() => keptAsUnsent());
    expect(unsentChatMessages().customerId).toBe(VERIFIED_CUSTOMER_ID);

    // The customer signed in now reads the chat without the earlier customer's message.
    await screen.findByText(chat.introTitle);
    await screen.findByTestId('chat-availability');
    expect(screen.queryByTestId('chat-pending-failed')).toBeNull();
    expect(screen.queryByText(TEXT)).toBeNull();

    // Its writer, back on this tab, reads it as not sent.
    await act(() => signOut());
    await act(() => signInSandboxCustomer(VERIFIED_CUSTOMER_ID));
    const bubble = await screen.findByTestId('chat-pending-failed');
    expect(bubble).toHaveTextContent(TEXT, { exact: false });
  });

  it('handled before the sign-out, it shows once after the next sign-in, as sent', async () => {
    await sendWhileSigningOut('after-handling', 'this tab');

    await act(() => signInSandboxCustomer(VERIFIED_CUSTOMER_ID));
    await screen.findByText(TEXT);
    expect(screen.getAllByText(TEXT)).toHaveLength(1);
    expect(screen.queryByTestId('chat-pending-failed')).toBeNull();
    expect(screen.queryByTestId('chat-pending')).toBeNull();
    expect(unsentChatMessages().messages).toHaveLength(0);
  });
});
