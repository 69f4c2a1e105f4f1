import '@/features/auth/testing/sandbox-env';

import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { setScreenFocus } from '@/features/auth/testing/router-stand-in';
import {
  enterSandboxSession,
  renderWithApp,
  setUpSandboxApp,
  watchRoute,
} from '@/features/auth/testing/screen-harness';
import { support as en } from '@/i18n/catalogue/en/support';

import { staffChatReply } from '../../../../dev/core-api/routes/support';
import { VERIFIED_CUSTOMER_ID } from '../../../../dev/core-api/seed';
import { useSupportChatDraft } from '../chat-draft-store';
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

const chat = en.chat;
const navigate = jest.fn();

const api = setUpSandboxApp();

beforeEach(async () => {
  navigate.mockReset();
  setScreenFocus(true);
  await enterSandboxSession(VERIFIED_CUSTOMER_ID);
});

function composer() {
  return screen.getByTestId('field-chat-message');
}

it('sends, and a retry after a failure sends the same key and leaves one message', async () => {
  renderWithApp(<SupportChatScreen navigate={navigate} />);
  await screen.findByText(chat.introTitle);
  const sends = watchRoute('POST', '/v1/support-chat/messages');
  // The first answer is lost after the server has taken the message.
  api.fault({ match: { method: 'POST', path: '/v1/support-chat/messages' }, dropAfterHandling: true });
  try {
    fireEvent.changeText(composer(), '  Tolong cek pesanan saya  ');
    fireEvent.press(screen.getByTestId('chat-send'));
    expect(composer().props.value).toBe('');
    await screen.findByTestId('chat-pending-failed');
    expect(screen.getByText(chat.failed, { exact: false })).toBeTruthy();

    fireEvent.press(screen.getByTestId('chat-pending-retry'));
    await waitFor(() => expect(screen.queryByTestId('chat-pending-failed')).toBeNull());
    await screen.findByText('Tolong cek pesanan saya');
    await waitFor(() => expect(screen.queryByTestId('chat-pending')).toBeNull(), { timeout: 8000 });
    expect(sends.received).toHaveLength(2);
    expect(sends.received.map((request) => request.body)).toEqual([
      { body: 'Tolong cek pesanan saya' },
      { body: 'Tolong cek pesanan saya' },
    ]);
    const [first, second] = sends.received.map((request) => String(request.headers['idempotency-key']));
    expect(first).toMatch(/^support-chat:/);
    expect(second).toBe(first);
    expect(screen.getAllByText('Tolong cek pesanan saya')).toHaveLength(1);
  } finally {
    sends.restore();
  }
});

it('takes a draft into a blank composer, keeps typed text, and leaves a closed chat for a new one', async () => {
  const token = await api.tokenOf();
  await api.call('POST', '/v1/support-chat/messages', {
    token,
    body: { body: 'Halo' },
    headers: { 'idempotency-key': 'support-chat:seed' },
  });
  await api.call('POST', '/v1/support-chat/close', { token, body: {} });

  renderWithApp(<SupportChatScreen navigate={navigate} />);
  await screen.findByTestId('chat-closed');
  expect(screen.queryByTestId('field-chat-message')).toBeNull();

  act(() => useSupportChatDraft.getState().setDraft('Hi, I need help with my identity verification.'));
  await waitFor(() => expect(composer().props.value).toBe('Hi, I need help with my identity verification.'));
  expect(screen.queryByTestId('chat-closed')).toBeNull();
  expect(screen.getByText(chat.introTitle)).toBeTruthy();
  expect(useSupportChatDraft.getState().draft).toBeNull();

  fireEvent.changeText(composer(), 'typed');
  act(() => useSupportChatDraft.getState().setDraft('another draft'));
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
  staffChatReply(api.world, VERIFIED_CUSTOMER_ID, { body: 'Ada yang bisa dibantu?', authorName: 'Rina' });
  const reads = watchRoute('POST', '/v1/support-chat/read');
  try {
    renderWithApp(<SupportChatScreen navigate={navigate} />);
    await screen.findByText('Ada yang bisa dibantu?');
    await reads.reached(1);

    fireEvent.changeText(composer(), 'x'.repeat(1800));
    expect(screen.queryByTestId('chat-counter')).toBeNull();
    fireEvent.changeText(composer(), 'x'.repeat(1801));
    expect(screen.getByTestId('chat-counter').props.children).toBe('1801/2.000');
    expect(composer().props.maxLength).toBe(2000);
  } finally {
    reads.restore();
  }
  expect(reads.received).toHaveLength(1);
});
