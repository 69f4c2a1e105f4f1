import { useEffect, useRef, useState } from 'react';

import type { NotificationTarget } from '@/shell/links';
import { loadNotifications } from '@/platform/notifications';

import { createTapTracker, receivedTicketId, type TappedNotification } from './notification-targets';

type Subscription = { remove: () => void };

/**
 * Taps become the pending target (a newer one replaces one not yet applied); received notifications
 * refresh the support data. A failure to load the notifications facility leaves both off, silently.
 */
export function useNotificationTaps(): [NotificationTarget | null, () => void] {
  const [pending, setPending] = useState<NotificationTarget | null>(null);
  const tracker = useRef(createTapTracker());

  useEffect(() => {
    let gone = false;
    const subscriptions: Subscription[] = [];
    const handle = (notification: TappedNotification | null | undefined) => {
      try {
        const target = tracker.current(notification);
        if (target) setPending(target);
      } catch {
        // A malformed notification is ignored.
      }
    };
    void loadNotifications().then(
      (notifications) => {
        if (gone) return;
        try {
          subscriptions.push(
            notifications.addNotificationResponseReceivedListener((response) =>
              handle(response.notification),
            ),
            notifications.addNotificationReceivedListener((notification) => {
              const ticketId = receivedTicketId(notification.request.content.data);
              // The support queries are the support feature's chunk: fetched when a notice first comes.
              void import('@/features/support/support-queries')
                .then(({ invalidateSupportQueries }) => invalidateSupportQueries(ticketId))
                .catch(() => undefined);
            }),
          );
          const last = notifications.getLastNotificationResponse();
          if (last) handle(last.notification);
        } catch {
          // Notification handling stays off for this process.
        }
      },
      () => undefined,
    );
    return () => {
      gone = true;
      subscriptions.forEach((subscription) => subscription.remove());
    };
  }, []);

  return [pending, () => setPending(null)];
}
