import { bottomTabScreens, rootNavScreens, type ScreenId } from '@/screens/registry';
import type { IconName } from '@/ui/kit/icons';
import type { TextKey } from '@/i18n';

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
export const FRAME_TITLE_KEYS: Readonly<Partial<Record<ScreenId, TextKey<'shell'>>>> = {
  'buy-input': 'titles.buyGold',
  'buy-quote': 'titles.buyGold',
  'kyc-intro': 'titles.identityVerification',
  'kyc-ktp-scan': 'titles.ktpPhoto',
  'kyc-ocr-review': 'titles.reviewKtp',
  'coin-swap-review': 'titles.confirmSwap',
  'sell-qr': 'titles.sellInStore',
};

export type HeaderAction = { icon: IconName; target: ScreenId; labelKey: TextKey<'shell'> };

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
/** How far the floating footer stands above the tab bar's reserved height. */
export const FOOTER_TAB_BAR_GAP = 18;

/** The height of the footer's bottom edge above the window's bottom. */
export function footerBottom({
  tabBar,
  bottomInset,
  bottomNavHeight,
}: {
  tabBar: boolean;
  bottomInset: number;
  bottomNavHeight: number;
}): number {
  return tabBar ? bottomNavHeight + bottomInset + FOOTER_TAB_BAR_GAP : bottomInset;
}

/**
 * The body's bottom padding keeps content clear of the floating footer and tab bar. A footer taller
 * than the room kept for it (two lines of a stepper and a button, a larger font) gets the room it
 * takes once it has been measured, so the last row can always be scrolled above it.
 */
export function bodyBottomPadding({
  tabBar,
  footer,
  bottomInset,
  bottomNavHeight,
  footerHeight = 0,
}: {
  tabBar: boolean;
  footer: boolean;
  bottomInset: number;
  bottomNavHeight: number;
  footerHeight?: number;
}): number {
  const reserve = tabBar ? bottomNavHeight + bottomInset : bottomInset;
  if (footer) {
    const measured = footerBottom({ tabBar, bottomInset, bottomNavHeight }) + footerHeight + 16;
    return Math.max(reserve + FOOTER_ROOM + 16, measured);
  }
  if (tabBar) return bottomNavHeight + bottomInset + 16;
  return 28;
}

/**
 * Whether the footer may float over the body. Floating, it and the tab bar stay over the body's
 * bottom; on a short window (a large zoom, a phone held sideways) that would leave less than half
 * the window to read the screen in, so the footer is drawn at the end of the content instead.
 * Until the footer and the body have been measured it floats.
 */
export function footerFloats({
  windowHeight,
  bodyHeight,
  footerHeight,
  footerBottomEdge,
}: {
  windowHeight: number;
  bodyHeight: number;
  footerHeight: number;
  footerBottomEdge: number;
}): boolean {
  if (footerHeight <= 0 || bodyHeight <= 0) return true;
  return bodyHeight - footerBottomEdge - footerHeight >= windowHeight / 2;
}
