import '@/features/auth/testing/sandbox-env';

import { Text } from 'react-native';
import { act, screen } from '@testing-library/react-native';

import { customerQueryClient } from '@/core/query/client';
import {
  renderWithApp,
  settled,
  setUpSandboxApp,
  signInSandboxCustomer,
  watchRoute,
} from '@/features/auth/testing/screen-harness';
import { firstScreenGate, holdUntilFirstScreen } from '@/ui/first-screen-gate';

import { useSupportChatUnread, useUnreadNotificationCount } from './frame-queries';
import { notificationsKey } from './notifications/notifications-query';

// The browser's gate: a phone has nothing to fetch, so nothing waits there.
jest.mock('@/ui/first-screen-gate', () => jest.requireActual('@/ui/first-screen-gate.web'));

setUpSandboxApp();

function HeaderCounts() {
  const unread = useUnreadNotificationCount();
  const chat = useSupportChatUnread();
  return (
    <Text testID="counts">
      {unread} {chat ? 'chat' : 'no-chat'}
    </Text>
  );
}

// The header is drawn before the screen it frames; its counts are asked for once that screen is.
it.each([
  ['the notifications', '/v1/notifications'],
  ['the chat', '/v1/support-chat'],
])(
  'asks for %s of the header once the first screen is drawn, showing what is cached meanwhile',
  async (_name, path) => {
    const session = await signInSandboxCustomer();
    const reads = watchRoute('GET', path);
    let drawn: () => void = () => undefined;
    holdUntilFirstScreen(new Promise<void>((resolve) => (drawn = resolve)));
    // Cached long ago: shown at once, and read again once the header may ask.
    customerQueryClient.setQueryData(
      notificationsKey(session.customerId),
      { items: [], unreadCount: 2 },
      { updatedAt: 1 },
    );
    try {
      renderWithApp(<HeaderCounts />);
      expect(screen.getByTestId('counts')).toHaveTextContent('2 no-chat');
      await settled();
      expect(reads.received).toHaveLength(0);

      await act(async () => {
        drawn();
        await firstScreenGate();
      });
      await reads.reached(1);
      await settled();
    } finally {
      reads.restore();
    }
  },
);
