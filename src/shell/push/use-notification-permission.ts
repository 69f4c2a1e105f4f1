import { useEffect, useState } from 'react';
import { AppState } from 'react-native';

import { readNotificationPermission } from '@/platform/notifications';

import type { PermissionReading } from './priming-rules';

/**
 * The notification permission for a view, read while `enabled` and again on each return to the
 * foreground, so a change made in the system settings shows at once. Late answers are dropped.
 */
export function useNotificationPermission(enabled: boolean): PermissionReading {
  const [permission, setPermission] = useState<PermissionReading>('unknown');
  useEffect(() => {
    if (!enabled) return undefined;
    let live = true;
    const read = () => {
      void readNotificationPermission().then((state) => {
        if (live) setPermission(state);
      });
    };
    read();
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') read();
    });
    return () => {
      live = false;
      subscription.remove();
    };
  }, [enabled]);
  return permission;
}
