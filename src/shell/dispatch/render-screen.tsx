import { isValidElement, type ComponentType, type ReactNode } from 'react';

import { isCoinEnabled } from '@/platform/coin-switch';
import type { ScreenId } from '@/screens/registry';
import type { MultiScreenProps, Navigate, ScreenProps } from '@/screens/screen-props';

import {
  ForgotPin,
  Home,
  IdrBalanceScreen,
  Kyc,
  Login,
  NotificationCenter,
  Onboarding,
  Otp,
  PinScreen,
  Portfolio,
  PortfolioExtras,
  ProductOrder,
  ProductOrdersList,
  ProductPurchase,
  ProductReview,
  Profile,
  ProfileSubscreen,
  QrExpired,
  Register,
  ResetPassword,
  Splash,
  StoreAndQueue,
  StoreServices,
  Transactions,
  ZefaCoinScreen,
} from './feature-screens';
import { isLazyScreen, lazyScreen } from '@/ui/lazy-screen';
import { RedirectHome } from './redirect-home';
import { RetiredScreen } from './retired-screen';

type Render = (screen: ScreenId, navigate: Navigate) => ReactNode;

/** A component that serves one id. */
function single(Component: ComponentType<ScreenProps>): Render {
  return function renderSingle(_screen, navigate) {
    return <Component navigate={navigate} />;
  };
}

/** A component that serves several ids and is told which. */
function multi(Component: ComponentType<MultiScreenProps>): Render {
  return function renderMulti(screen, navigate) {
    return <Component screen={screen} navigate={navigate} />;
  };
}

/** The old digital gold-balance flows stay registered and show a notice. */
const retired: Render = (screen) => <RetiredScreen screen={screen} />;

const productHistory: Render = (_screen, navigate) => <ProductOrdersList navigate={navigate} grouped />;

/** The coin screens exist only where the coin feature is switched on; elsewhere they lead home. */
const coin: Render = (screen, navigate) =>
  isCoinEnabled() ? (
    <ZefaCoinScreen screen={screen} navigate={navigate} />
  ) : (
    <RedirectHome navigate={navigate} />
  );

// The maintenance page and the ended session's are drawn only after an answer of the Core API says
// so, never on a first screen of a working start: a chunk of its own, fetched when first shown.
const SystemState = lazyScreen(() => import('./system-state').then((module) => module.SystemState), {
  texts: ['system'],
});

const systemState: Render = (screen, navigate) => (
  <SystemState screen={screen as 'maintenance' | 'session-expired'} navigate={navigate} />
);

// Every registered id and what draws it, in the registry's order. Typed by the registry: an id
// without a row, or a row for no id, does not compile.
const SCREENS: { readonly [Id in ScreenId]: Render } = {
  // Akses & KYC
  splash: single(Splash),
  'onboarding-protection': multi(Onboarding),
  'onboarding-purchase': multi(Onboarding),
  'onboarding-store': multi(Onboarding),
  login: single(Login),
  'forgot-pin': single(ForgotPin),
  register: single(Register),
  otp: single(Otp),
  'reset-password': single(ResetPassword),
  'create-pin': single(PinScreen),
  'kyc-intro': multi(Kyc),
  'kyc-ktp-scan': multi(Kyc),
  'kyc-ocr-review': multi(Kyc),
  'kyc-form': multi(Kyc),
  'kyc-selfie': multi(Kyc),
  'kyc-review': multi(Kyc),
  'kyc-pending': multi(Kyc),
  'kyc-rejected': multi(Kyc),
  'kyc-status': multi(Kyc),
  // Beranda & Emas
  home: single(Home),
  portfolio: single(Portfolio),
  transactions: multi(Transactions),
  'product-history': productHistory,
  'product-review': single(ProductReview),
  'product-order': single(ProductOrder),
  'transaction-detail': multi(Transactions),
  'notification-center': single(NotificationCenter),
  'package-plan': multi(PortfolioExtras),
  'transfer-info': multi(PortfolioExtras),
  // Beli Emas
  'buy-input': single(ProductPurchase),
  'buy-quote': retired,
  'buy-payment': retired,
  'buy-waiting': retired,
  'quote-expired': retired,
  'payment-failed': retired,
  'buy-success': retired,
  // Penukaran Saldo Emas
  'store-services': single(StoreServices),
  'redeem-select': retired,
  'redeem-store': retired,
  'redeem-review': retired,
  'redeem-qr': retired,
  'redeem-success': retired,
  // Jual Saldo Emas
  'sell-input': retired,
  'sell-store': retired,
  'sell-appointment': retired,
  'sell-review': retired,
  'sell-qr': retired,
  'sell-final-quote': retired,
  'sell-pin': retired,
  'sell-success': retired,
  // Toko & Antrean
  'store-locator': multi(StoreAndQueue),
  'store-detail': multi(StoreAndQueue),
  appointment: multi(StoreAndQueue),
  'active-qr': multi(StoreAndQueue),
  'qr-expired': single(QrExpired),
  // ZEFA Coin
  'zefa-coin': coin,
  'coin-wallet-connect': coin,
  'coin-wallet': coin,
  'coin-sale-campaigns': coin,
  'coin-sale-detail': coin,
  'coin-sale-terms': coin,
  'coin-sale-amount': coin,
  'coin-sale-review': coin,
  'coin-sale-payment': coin,
  'coin-sale-success': coin,
  'coin-sale-orders': coin,
  'coin-sale-order-detail': coin,
  'coin-vesting': coin,
  'coin-vesting-detail': coin,
  'coin-swap-input': coin,
  'coin-swap-quote': coin,
  'coin-swap-review': coin,
  'coin-swap-sign': coin,
  'coin-swap-processing': coin,
  'coin-swap-success': coin,
  'coin-swap-failed': coin,
  'coin-swap-expired': coin,
  'coin-history': coin,
  'coin-transaction-detail': coin,
  'coin-market': coin,
  // Saldo IDR
  'idr-balance': multi(IdrBalanceScreen),
  'idr-history': multi(IdrBalanceScreen),
  'idr-topup': multi(IdrBalanceScreen),
  'idr-topup-payment': multi(IdrBalanceScreen),
  'idr-topup-history': multi(IdrBalanceScreen),
  'idr-transaction-detail': multi(IdrBalanceScreen),
  'idr-withdraw': multi(IdrBalanceScreen),
  'idr-withdraw-success': multi(IdrBalanceScreen),
  'idr-withdrawals': multi(IdrBalanceScreen),
  'idr-withdrawal-detail': multi(IdrBalanceScreen),
  // Profil
  profile: single(Profile),
  'personal-data': multi(ProfileSubscreen),
  'bank-accounts': multi(ProfileSubscreen),
  'bank-account-add': multi(ProfileSubscreen),
  security: multi(ProfileSubscreen),
  notifications: multi(ProfileSubscreen),
  language: multi(ProfileSubscreen),
  'annual-report': multi(ProfileSubscreen),
  legal: multi(ProfileSubscreen),
  'legal-terms': multi(ProfileSubscreen),
  'legal-privacy': multi(ProfileSubscreen),
  'legal-risk': multi(ProfileSubscreen),
  about: multi(ProfileSubscreen),
  help: multi(ProfileSubscreen),
  'support-chat': multi(ProfileSubscreen),
  'faq-detail': multi(ProfileSubscreen),
  complaint: multi(ProfileSubscreen),
  'support-tickets': multi(ProfileSubscreen),
  'support-ticket-detail': multi(ProfileSubscreen),
  'account-closure': multi(ProfileSubscreen),
  // Keadaan Sistem
  maintenance: systemState,
  'session-expired': systemState,
};

/** The feature screen for a registered id. */
export function renderScreen(screen: ScreenId, navigate: Navigate): ReactNode {
  return SCREENS[screen](screen, navigate);
}

const noNavigation: Navigate = () => undefined;

/**
 * Starts fetching a screen's chunk before the frame can draw it (while fonts and the stored session
 * load), so a cold start does not wait for the two one after the other.
 */
export function preloadScreen(screen: ScreenId): void {
  const element = renderScreen(screen, noNavigation);
  if (isValidElement(element) && isLazyScreen(element.type)) element.type.preload().catch(() => undefined);
}
