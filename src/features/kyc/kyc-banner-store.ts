import AsyncStorage from '@react-native-async-storage/async-storage';
import { create } from 'zustand';
import { createJSONStorage } from 'zustand/middleware';

import * as g from '@/core/api/guard';
import { customerFirstPersist } from '@/core/store/customer-first-persist';

/**
 * When each customer on this device last dismissed the home screen's KYC banner. Kept across
 * sign-out and the customer wipe: every customer has an entry of their own.
 */
export const KYC_BANNER_STORAGE_KEY = 'zefa.customer.kyc-banner';

export type KycBannerState = {
  dismissedAt: Readonly<Record<string, number>>;
  dismiss: (customerId: string, at?: number) => void;
};

// A stored time that is not a finite number counts as never dismissed. Read with the start path's
// small contracts: the store is restored before home draws.
const storedRecord = g.object({
  dismissedAt: g.orElse(g.recordOf(g.anyValue()), () => ({})),
});

function parseStored(persisted: unknown): Pick<KycBannerState, 'dismissedAt'> {
  const parsed = storedRecord.safeParse(persisted);
  if (!parsed.success) return { dismissedAt: {} };
  const dismissedAt: Record<string, number> = {};
  for (const [customerId, at] of Object.entries(parsed.data.dismissedAt)) {
    if (typeof at === 'number' && Number.isFinite(at)) dismissedAt[customerId] = at;
  }
  return { dismissedAt };
}

export const useKycBannerStore = create<KycBannerState>()(
  customerFirstPersist(
    (set) => ({
      dismissedAt: {},
      dismiss: (customerId, at = Date.now()) =>
        set((state) => ({ dismissedAt: { ...state.dismissedAt, [customerId]: at } })),
    }),
    {
      name: KYC_BANNER_STORAGE_KEY,
      version: 0,
      storage: createJSONStorage(() => AsyncStorage),
      partialize: (state) => ({ dismissedAt: state.dismissedAt }),
      merge: (persisted, current) => ({ ...current, ...parseStored(persisted) }),
    },
  ),
);

/** The customer's last dismissal, or null when they never dismissed the banner. */
export function useKycBannerDismissedAt(customerId: string | null | undefined): number | null {
  return useKycBannerStore((state) => (customerId ? (state.dismissedAt[customerId] ?? null) : null));
}
