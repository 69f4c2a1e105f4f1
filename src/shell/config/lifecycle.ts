import { useEffect } from 'react';
import { AppState } from 'react-native';

import { MAINTENANCE_POLL_MS } from './app-config-contract';
import { useAppConfigStore } from './app-config-store';
import { shouldPollMaintenance } from './maintenance-rules';

/**
 * Keeps the runtime configuration current for the whole app: a check right after the first
 * drawing, one on each return to the foreground, and a forced check every 30 s while maintenance
 * is on (only in the foreground). Run by exactly one long-lived component.
 */
export function useAppConfigLifecycle(): void {
  const refresh = useAppConfigStore((state) => state.refresh);
  const mode = useAppConfigStore((state) => state.maintenance.mode);

  useEffect(() => {
    const first = setTimeout(() => void refresh(), 0);
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') void refresh();
    });
    return () => {
      clearTimeout(first);
      subscription.remove();
    };
  }, [refresh]);

  useEffect(() => {
    if (!shouldPollMaintenance(mode)) return undefined;
    const poll = setInterval(() => {
      if (AppState.currentState === 'active') void refresh({ force: true });
    }, MAINTENANCE_POLL_MS);
    return () => clearInterval(poll);
  }, [mode, refresh]);
}
