/*
 * Renders the chat's entry points against a query cache filled by hand, then checks labels,
 * badges, navigation and what lands in the draft and dismissal stores. The cache, the session and
 * the stores are shared by the tests, so each starts from the state beforeEach sets. The last
 * group instead loads the banner and its store as new modules, to watch the store read the device
 * storage from the start.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { customerQueryClient } from '@/core/query/client';
import { useAppStore } from '@/core/store/app-store';
import { keyValueFake } from '@/core/secure/testing';
import { setLanguage } from '@/i18n/engine';

import { useSupportChatDraft } from '../chat-draft-store';
import { CHAT_REPLY_BANNER_STORAGE_KEY, useChatReplyBannerStore } from '../reply-banner-store';
import type { SupportChatConversation, SupportChatState } from './chat-contracts';
import { ChatReplyBanner, SupportChatEntryButton, SupportChatLink } from './entry-points';

jest.mock('expo-router', () => jest.requireActual('@/features/auth/testing/router-stand-in'));
jest.mock(
  '@react-native-async-storage/async-storage',
  () => jest.requireActual('@/core/secure/testing').asyncStorageModule,
);

const CUSTOMER = 'CUS-1';
const navigate = jest.fn();

function conversation(fields: Partial<SupportChatConversation>): SupportChatConversation {
  return {
    ticketId: 'T-1',
    ticketNumber: 'SUP-1',
    status: 'IN_PROGRESS',
    closed: false,
    assignedToName: 'Rina',
    createdAt: '2026-03-02T03:00:00Z',
    lastMessageAt: null,
    staffLastReadAt: null,
    unreadCount: 0,
    messages: [],
    ...fields,
  };
}

/** A chat state in the cache, fresh, so nothing is fetched. */
function cached(conversationFields: Partial<SupportChatConversation> | null) {
  const state: SupportChatState = {
    availability: {
      enabled: true,
      online: true,
      nextOpenAt: null,
      offlineMessage: '',
      scheduleLabel: '',
      timezone: 'Asia/Jakarta',
    },
    conversation: conversationFields ? conversation(conversationFields) : null,
  };
  // The id in this key is the one beforeEach puts in the session. A second call replaces the whole
  // state, which is how a newer reply arrives in the banner test.
  customerQueryClient.setQueryData(['customer', CUSTOMER, 'support-chat'], state);
}

const reply = (id: string, body: string) => ({
  id,
  author: 'STAFF' as const,
  authorName: 'Rina',
  body,
  createdAt: '2026-03-02T03:01:00Z',
  event: null,
  attachments: [],
});

function renderWithCache(element: React.ReactElement) {
  return render(<QueryClientProvider client={customerQueryClient}>{element}</QueryClientProvider>);
}

beforeEach(() => {
  // The expected labels below are the English ones.
  setLanguage('en');
  // Calls left from an earlier test would satisfy toHaveBeenCalledWith without any press.
  navigate.mockReset();
  customerQueryClient.clear();
  // ChatReplyBanner draws nothing without a customer id in the session.
  useAppStore.setState({
    session: { accessToken: 'token', customerId: CUSTOMER, customerName: 'Budi', kycStatus: 'verified' },
  });
  // A dismissal of m1 left by an earlier test would hide the banner here.
  useChatReplyBannerStore.setState({ dismissedMessageId: {} });
  useSupportChatDraft.getState().setDraft(null);
});

// The cache's clean-up timers of the entries written here must not keep the test process alive.
afterAll(() => customerQueryClient.clear());

describe('chat entry points', () => {
  // A closed conversation counts as zero unread even with 3 in its data, so it shows no badge; 35
  // is above 9 and becomes "9+".
  it.each([
    [null, null],
    [{ unreadCount: 3, closed: true }, null],
    [{ unreadCount: 1 }, '1'],
    [{ unreadCount: 35 }, '9+'],
  ])('the help button with %j shows the badge %p', (fields, badge) => {
    cached(fields);
    renderWithCache(<SupportChatEntryButton navigate={navigate} />);
    const button = screen.getByTestId('support-chat-entry');
    if (badge) {
      expect(screen.getByTestId('support-chat-entry-badge')).toHaveTextContent(badge);
      expect(button.props.accessibilityLabel).toBe(`Chat with the ZEFA Team, ${badge} unread messages`);
    } else {
      // Without a badge the label must not mention a count either.
      expect(screen.queryByTestId('support-chat-entry-badge')).toBeNull();
      expect(button.props.accessibilityLabel).toBe('Chat with the ZEFA Team');
    }
    fireEvent.press(button);
    expect(navigate).toHaveBeenCalledWith('support-chat');
  });

  it('leaves the draft of its record and opens the chat', () => {
    cached(null);
    renderWithCache(
      <SupportChatLink context={{ kind: 'gold-order', orderId: 'ORD-12345678' }} navigate={navigate} />,
    );
    fireEvent.press(screen.getByTestId('support-chat-link'));
    // The draft names the order by the first eight characters of its id: ORD-12345678 becomes
    // ORD-1234.
    expect(useSupportChatDraft.getState().draft).toBe('Hi, I need help with gold order #ORD-1234.');
    expect(navigate).toHaveBeenCalledWith('support-chat');
  });

  it('announces an unread reply until it is dismissed, and a newer one again', () => {
    cached({ unreadCount: 1, messages: [reply('m1', 'Sudah kami cek.')] });
    const view = renderWithCache(<ChatReplyBanner navigate={navigate} />);
    expect(screen.getByTestId('home-chat-reply-banner').props.accessibilityLabel).toBe(
      'The ZEFA Team replied to you. Sudah kami cek.. Open chat',
    );
    fireEvent.press(screen.getByTestId('home-chat-reply-banner'));
    expect(navigate).toHaveBeenCalledWith('support-chat');
    // Opening the chat from the banner does not dismiss the reply; only the dismiss button records
    // that.
    expect(useChatReplyBannerStore.getState().dismissedMessageId).toEqual({});

    fireEvent.press(screen.getByTestId('home-chat-reply-dismiss'));
    expect(screen.queryByTestId('home-chat-reply-banner')).toBeNull();

    // The unread count alone would not bring the banner back: m2 is now the latest reply, and its
    // id differs from the dismissed m1.
    cached({ unreadCount: 2, messages: [reply('m1', 'Sudah kami cek.'), reply('m2', 'Ada kabar baru.')] });
    view.rerender(
      <QueryClientProvider client={customerQueryClient}>
        <ChatReplyBanner navigate={navigate} />
      </QueryClientProvider>,
    );
    expect(screen.getByText('Ada kabar baru.')).toBeTruthy();
  });
});

// Home fetches the banner after it has drawn, and the banner's module then starts reading back what
// was dismissed: the banner is handed over only once that read has ended, so a dismissed reply
// already in the cache is never drawn for a moment; a read that fails still hands it over.
describe('the banner fetched after the screen', () => {
  type Loaded = {
    entry: typeof import('./entry-points');
    store: typeof import('../reply-banner-store');
  };
  /** The banner's module as a fresh start evaluates it, with the store it reads. */
  function freshStart(): Loaded {
    let loaded: Loaded | undefined;
    // Modules required inside get a registry of their own, so the store is evaluated again and
    // both requires share that one instance. The callback runs synchronously, so loaded is set
    // before the return.
    jest.isolateModules(() => {
      loaded = {
        store: jest.requireActual<Loaded['store']>('../reply-banner-store'),
        entry: jest.requireActual<Loaded['entry']>('./entry-points'),
      };
    });
    return loaded as Loaded;
  }

  // Stored items and keys set to fail would otherwise carry over to the next case.
  afterEach(() => keyValueFake.reset());

  it.each([
    ['a reply dismissed on this device', false, { [CUSTOMER]: 'm1' }],
    ['a read the storage refuses', true, {}],
  ])('is handed over once %s is read back', async (_case, refused, dismissed) => {
    // Has to be in place before freshStart, since the store begins reading when its module is
    // evaluated. Both cases store the dismissal; only the refused read ends with an empty record.
    keyValueFake.items.set(
      CHAT_REPLY_BANNER_STORAGE_KEY,
      JSON.stringify({ state: { dismissedMessageId: { [CUSTOMER]: 'm1' } }, version: 1 }),
    );
    if (refused) keyValueFake.failing.add(CHAT_REPLY_BANNER_STORAGE_KEY);
    const { entry, store } = freshStart();
    const banner = await entry.chatReplyBannerOnceRead();
    // Compared with the component of the same fresh registry, as the ChatReplyBanner imported at
    // the top is a different instance.
    expect(banner).toBe(entry.ChatReplyBanner);
    expect(store.useChatReplyBannerStore.getState().dismissedMessageId).toEqual(dismissed);
  });
});
