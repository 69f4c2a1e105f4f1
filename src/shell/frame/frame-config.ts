import { bottomTabScreens, rootNavScreens, type ScreenId } from '@/screens/registry';
import type { IconName } from '@/ui/kit';

/** Screens that draw their own header or need none. */
export const HEADERLESS_SCREENS: ReadonlySet<ScreenId> = new Set<ScreenId>([
  'home',
  'portfolio',
  'store-services',
  'zefa-coin',
  'profile',
  'buy-success',
  'maintenance',
  'session-expired',
  'splash',
  'onboarding-protection',
  'onboarding-purchase',
  'onboarding-store',
  'login',
  'forgot-pin',
  'register',
  'otp',
  'reset-password',
  'create-pin',
]);

/** Header titles of the frame's own, instead of the screen's title. */
export const FRAME_TITLE_KEYS: Readonly<Partial<Record<ScreenId, string>>> = {
  'buy-input': 'titles.buyGold',
  'buy-quote': 'titles.buyGold',
  'kyc-intro': 'titles.identityVerification',
  'kyc-ktp-scan': 'titles.ktpPhoto',
  'kyc-ocr-review': 'titles.reviewKtp',
  'coin-swap-review': 'titles.confirmSwap',
  'sell-qr': 'titles.sellInStore',
};

export type HeaderAction = { icon: IconName; target: ScreenId; labelKey: string };

export const HEADER_ACTIONS: Readonly<Partial<Record<ScreenId, readonly HeaderAction[]>>> = {
  'buy-input': [{ icon: 'Store', target: 'store-services', labelKey: 'actions.storeServices' }],
  'buy-quote': [{ icon: 'Info', target: 'legal-risk', labelKey: 'actions.riskInfo' }],
  'coin-swap-review': [{ icon: 'Info', target: 'coin-market', labelKey: 'actions.swapInfo' }],
  'idr-balance': [
    { icon: 'History', target: 'idr-topup-history', labelKey: 'actions.topupHistory' },
    { icon: 'Eye', target: 'idr-history', labelKey: 'actions.balanceHistory' },
  ],
  'idr-topup': [{ icon: 'History', target: 'idr-topup-history', labelKey: 'actions.topupHistory' }],
  'idr-withdraw': [{ icon: 'History', target: 'idr-withdrawals', labelKey: 'actions.withdrawalHistory' }],
};

export function showsTabBar(screen: ScreenId): boolean {
  return rootNavScreens.has(screen) || bottomTabScreens.has(screen);
}

/** The tab lit for a screen: its own, "home" on the IDR balance, none on portfolio and store services. */
export function activeTab(screen: ScreenId): ScreenId | null {
  if (screen === 'idr-balance') return 'home';
  return bottomTabScreens.has(screen) ? screen : null;
}

export const BOTTOM_INSET_MIN = 12;
export const FOOTER_ROOM = 76;

/** The body's bottom padding keeps content clear of the floating footer and tab bar. */
export function bodyBottomPadding({
  tabBar,
  footer,
  bottomInset,
  bottomNavHeight,
}: {
  tabBar: boolean;
  footer: boolean;
  bottomInset: number;
  bottomNavHeight: number;
}): number {
  const reserve = tabBar ? bottomNavHeight + bottomInset : bottomInset;
  if (footer) return reserve + FOOTER_ROOM + 16;
  if (tabBar) return bottomNavHeight + bottomInset + 16;
  return 28;
}
