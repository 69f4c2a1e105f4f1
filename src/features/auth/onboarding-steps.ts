import type { ScreenId } from '@/screens/registry';
import type { IconName } from '@/ui/kit/icons';

/**
 * The three pages that lead a signed-out customer to the sign-in, as data: the dispatch reads the
 * ids without loading the screens.
 */
export type OnboardingRow = {
  icon: IconName;
  copy: 'protection' | 'purchase' | 'store';
  next: ScreenId;
  step: number;
};

export const onboardingData = {
  'onboarding-protection': { icon: 'ShieldCheck', copy: 'protection', next: 'onboarding-purchase', step: 1 },
  'onboarding-purchase': { icon: 'CircleDollarSign', copy: 'purchase', next: 'onboarding-store', step: 2 },
  'onboarding-store': { icon: 'Store', copy: 'store', next: 'login', step: 3 },
} as const satisfies Readonly<Record<string, OnboardingRow>>;

export type OnboardingScreenId = keyof typeof onboardingData;

export const onboardingScreenIds: ReadonlySet<string> = new Set(Object.keys(onboardingData));
