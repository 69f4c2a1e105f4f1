import { create } from 'zustand';

import { registerMaintenanceHooks } from '@/core/api/client';

import { fetchAppConfig } from './app-config-api';
import {
  MAINTENANCE_OFF,
  MAINTENANCE_SIGNAL_GAP_MS,
  type AppConfig,
  type MaintenanceInfo,
} from './app-config-contract';
import { maintenanceFromErrorDetails, nextMaintenance, shouldPollMaintenance } from './maintenance-rules';
import { shouldRecheck } from './update-rules';

export type AppConfigState = {
  checking: boolean;
  config: AppConfig | null;
  lastCheckedAt: number | null;
  lastSignalAt: number | null;
  maintenance: MaintenanceInfo;
  /** Runs a configuration check, or joins the one in flight; never fails. */
  refresh: (options?: { force?: boolean }) => Promise<void>;
  /** Takes the details of a "MAINTENANCE_MODE" error from any Core API request. */
  signalMaintenance: (details: unknown) => void;
};

// The one check in flight, outside the observable state: every refresh during it shares it.
let inFlight: Promise<void> | null = null;

export const useAppConfigStore = create<AppConfigState>()((set, get) => ({
  checking: false,
  config: null,
  lastCheckedAt: null,
  lastSignalAt: null,
  maintenance: MAINTENANCE_OFF,

  refresh(options = {}) {
    if (inFlight) return inFlight;
    const now = Date.now();
    const fresh = options.force === true || shouldPollMaintenance(get().maintenance.mode);
    if (!fresh && !shouldRecheck(get().lastCheckedAt, now)) return Promise.resolve();
    set({ checking: true, lastCheckedAt: now });
    const check = (async () => {
      try {
        const config = await fetchAppConfig({ fresh });
        set((state) => ({
          config: config ?? state.config,
          maintenance: nextMaintenance(state.maintenance, config?.maintenance),
        }));
      } finally {
        inFlight = null;
        set({ checking: false });
      }
    })();
    inFlight = check;
    return check;
  },

  signalMaintenance(details) {
    const state = get();
    const raised = maintenanceFromErrorDetails(details, state.maintenance);
    // The same mode with a new end time waits for the forced check below.
    if (raised && raised.mode !== state.maintenance.mode) set({ maintenance: raised });
    const now = Date.now();
    if (state.lastSignalAt === null || now - state.lastSignalAt >= MAINTENANCE_SIGNAL_GAP_MS) {
      set({ lastSignalAt: now });
      void get().refresh({ force: true });
    }
  },
}));

// The Core API client asks the current mode before PIN-confirmed requests (refused locally while
// maintenance is on) and hands over the details of every maintenance error.
registerMaintenanceHooks({
  currentMode: () => useAppConfigStore.getState().maintenance.mode,
  onMaintenanceResponse: (details) => useAppConfigStore.getState().signalMaintenance(details),
});
