/*
 * Runs the notification centre against a sandbox API and checks how reads are marked, one by one
 * and through "mark all", including when an answer or a request is lost. Each test signs in a
 * customer, creates notifications through a dev route, renders the centre and presses its button.
 * Route watchers record the requests, and faults make chosen ones fail. The environment import
 * comes first so that its module runs before the app modules imported after it. Watchers and
 * faults outlive a single call, so tests undo them in finally blocks.
 */
import '@/features/auth/testing/sandbox-env';

import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { customerQueryClient } from '@/core/query/client';
import {
  addFault,
  clearDialogs,
  queuedDialogs,
  recordDialogs,
  renderWithApp,
  sandboxApi,
  sandboxPost,
  settled,
  setUpSandboxApp,
  signInSandboxCustomer,
  watchRoute,
} from '@/features/auth/testing/screen-harness';
import { notificationsKey } from '@/features/support/notifications/notifications-query';
import type { CustomerNotificationList } from '@/features/support/support-contracts';

import { CustomerNotificationCenter } from './notification-center';

jest.mock('expo-router', () => jest.requireActual('@/features/auth/testing/router-stand-in'));
jest.mock('expo-secure-store', () => jest.requireActual('@/core/secure/testing').secureStoreModule);
jest.mock(
  '@react-native-async-storage/async-storage',
  () => jest.requireActual('@/core/secure/testing').asyncStorageModule,
);
jest.mock('expo-file-system/legacy', () => jest.requireActual('@/core/secure/testing').fileSystemModule);

setUpSandboxApp();

/** A server that writes "never read" as the empty text rather than null. */
function readAtAsEmptyText() {
  // Lets the real route answer first and then rewrites only null read times: null becomes '',
  // while a real timestamp passes through ?? untouched. That is why the same watcher can stay in
  // place after the mark and still let the list show the row as read.
  return watchRoute('GET', '/v1/notifications', async (context, route) => {
    const answer = await route(context);
    const list = answer.data as { items: { readAt: string | null }[] };
    return {
      ...answer,
      data: { ...list, items: list.items.map((item) => ({ ...item, readAt: item.readAt ?? '' })) },
    };
  });
}

// Guards against an unread test that looks for null alone: with '' such a test would show the row
// as read and leave nothing for "mark all" to send.
it('shows a notification whose read time is the empty text as unread, and marks it read', async () => {
  const session = await signInSandboxCustomer();
  const notification = await sandboxPost('/__dev/support/notifications', {
    customerId: session.customerId,
    type: 'owned-order-paid',
    title: 'Pesanan dibayar',
    body: 'Pembayaran pesanan emas Anda sudah diterima.',
  });
  const list = readAtAsEmptyText();
  const reads = watchRoute('POST', '/v1/notifications/:notificationId/reads');
  try {
    renderWithApp(<CustomerNotificationCenter navigate={jest.fn()} kycRoute="personal-data" kycVerified />);
    const row = await screen.findByTestId(`notification-row-${notification.id}`);
    // This text is the row's hidden hint, rendered for unread rows only, with the comma and space
    // that the row adds.
    expect(within(row).getByText('Unread, ')).toBeTruthy();
    expect(screen.getByTestId('notification-unread-count')).toHaveTextContent('1 unread');

    fireEvent.press(screen.getByTestId('notification-mark-all-read'));
    await reads.reached(1);
    // The exact list also proves that a single press sends one request and no duplicate.
    expect(reads.received.map((request) => request.path)).toEqual([
      `/v1/notifications/${notification.id}/reads`,
    ]);
    await settled();
    await waitFor(() =>
      expect(screen.getByTestId('notification-unread-count')).toHaveTextContent('All read'),
    );
    // The cache entry the header's dot reads counts the same way.
    expect(
      customerQueryClient.getQueryData<CustomerNotificationList>(notificationsKey(session.customerId))
        ?.unreadCount,
    ).toBe(0);
  } finally {
    // Restored even when an expectation fails, so the rewritten list does not leak into later
    // tests.
    list.restore();
    reads.restore();
  }
});

/** Two unread notifications made for a signed-in customer, and the centre showing them. */
async function twoUnreadShown() {
  // The notifications are created one after another, so made[0] is 'Pesanan dibayar' and made[1]
  // is 'Top up berhasil'. Callers aim their fault at made[0] and leave made[1] to succeed. Waiting
  // for one row is enough, since both arrive in the same list answer.
  const session = await signInSandboxCustomer();
  const made = [];
  for (const title of ['Pesanan dibayar', 'Top up berhasil']) {
    made.push(
      await sandboxPost('/__dev/support/notifications', {
        customerId: session.customerId,
        type: 'owned-order-paid',
        title,
        body: 'Pembayaran Anda sudah diterima.',
      }),
    );
  }
  renderWithApp(<CustomerNotificationCenter navigate={jest.fn()} kycRoute="personal-data" kycVerified />);
  await screen.findByTestId(`notification-row-${made[0].id}`);
  return made;
}

// Each entry gives the case name, whether the list read fails too, and the dialog titles expected.
// A lost answer is forgiven only if a later list can show the mark was made; without that list the
// failure has to be reported.
it.each([
  ['the list read after it shows them read', false, []],
  ['the list cannot be read either', true, ['Notifications not updated']],
])(
  'marks all read with one answer lost after the server marked it: %s',
  async (_case, listFails, dialogs) => {
    const made = await twoUnreadShown();
    expect(screen.getByTestId('notification-unread-count')).toHaveTextContent('2 unread');
    addFault(sandboxApi, {
      match: { method: 'POST', path: `/v1/notifications/${made[0].id}/reads` },
      dropAfterHandling: true,
    });
    // Added once the first list is on screen, so only the reads that follow the press fail.
    if (listFails) {
      addFault(sandboxApi, {
        match: { method: 'GET', path: '/v1/notifications' },
        status: 503,
        count: 1_000,
      });
    }
    const shown = recordDialogs();
    // Watched from here on, so the list read that filled the screen is not counted among the two
    // awaited below.
    const lists = watchRoute('GET', '/v1/notifications');
    try {
      fireEvent.press(screen.getByTestId('notification-mark-all-read'));
      if (listFails) {
        await waitFor(() => expect(shown.shown).toEqual(dialogs));
      } else {
        // The page's refresh after the marks, then the check of the lost one.
        await lists.reached(2);
        await settled();
        expect(shown.shown).toEqual(dialogs);
        expect(screen.getByTestId('notification-unread-count')).toHaveTextContent('All read');
      }
    } finally {
      shown.stop();
      lists.restore();
      sandboxApi.faults.clear();
    }
  },
);

// The two other ways one mark of "mark all" fails: the list read afterwards shows that one unread,
// so the page never reads as all read; pressed again, only that one is marked, once.
it.each([
  [
    'marks all read with one mark that never reached the server: never all read, and pressed again marks it once',
    { drop: true },
    'The ZEFA server cannot be reached. Check your internet connection and try again.',
  ],
  [
    'marks all read with one mark refused for another cause: that refusal, never all read, and pressed again marks it once',
    { status: 409, code: 'REQUEST_CONFLICT', message: 'The request conflicts with the current state.' },
    'Your request could not be processed. Please try again.',
  ],
] as const)('%s', async (_road, fault, message) => {
  // Here the server does not record the mark for made[0], unlike the test above, so the customer
  // must be told and the row must come back as unread.
  const made = await twoUnreadShown();
  addFault(sandboxApi, {
    match: { method: 'POST', path: `/v1/notifications/${made[0].id}/reads` },
    ...fault,
  });
  const reads = watchRoute('POST', '/v1/notifications/:notificationId/reads');
  try {
    fireEvent.press(screen.getByTestId('notification-mark-all-read'));
    await waitFor(() => expect(queuedDialogs()).toEqual([{ title: 'Notifications not updated', message }]));
    await settled();
    // The centre first writes both as read in its cache, which takes the count to 0; the list read
    // afterwards brings made[0] back, giving 1.
    await waitFor(() =>
      expect(screen.getByTestId('notification-unread-count')).toHaveTextContent('1 unread'),
    );
    // Only made[1] reaches the watched route on the first press, as the fault takes the request
    // for made[0] before it.
    expect(reads.received.map((request) => request.path)).toEqual([`/v1/notifications/${made[1].id}/reads`]);
    // Emptied so that the last dialog check speaks for the second press alone.
    clearDialogs();
    fireEvent.press(screen.getByTestId('notification-mark-all-read'));
    // The watcher counts across both presses: one request from the first and one from the second
    // make two.
    await reads.reached(2);
    await settled();
    await waitFor(() =>
      expect(screen.getByTestId('notification-unread-count')).toHaveTextContent('All read'),
    );
    expect(queuedDialogs()).toEqual([]);
    expect(reads.received.map((request) => request.path)).toEqual([
      `/v1/notifications/${made[1].id}/reads`,
      `/v1/notifications/${made[0].id}/reads`,
    ]);
  } finally {
    reads.restore();
  }
});
