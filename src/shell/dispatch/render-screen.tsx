import { isValidElement, type ReactNode } from 'react';

import { onboardingScreenIds } from '@/features/auth/onboarding-steps';
import { isCoinEnabled, zefaCoinScreenIds } from '@/features/coin-wallet/coin-feature';
import { isRetiredDigitalFlow } from '@/features/gold/retired-flow';
import type { ScreenId } from '@/shell/registry';

import {
  ForgotPin,
  Home,
  IdrBalanceScreen,
  idrBalanceScreenIds,
  Kyc,
  Login,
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
  RetiredFlowNotice,
  Splash,
  StoreAndQueue,
  StoreServices,
  Transactions,
  ZefaCoinScreen,
} from './feature-screens';
import { isLazyScreen } from './lazy-screen';
import { RedirectHome } from './redirect-home';
import type { Navigate } from './screen-props';
import { SystemState } from './system-state';

type Row = {
  matches: (screen: ScreenId) => boolean;
  render: (screen: ScreenId, navigate: Navigate) => ReactNode;
};

const only =
  (...ids: ScreenId[]) =>
  (screen: ScreenId) =>
    ids.includes(screen);

// Tested in order; the first match wins, so the purchase screen is never taken for a retired id.
const ROWS: readonly Row[] = [
  { matches: only('splash'), render: (_s, navigate) => <Splash navigate={navigate} /> },
  {
    matches: (s) => onboardingScreenIds.has(s),
    render: (s, navigate) => <Onboarding screen={s} navigate={navigate} />,
  },
  { matches: only('login'), render: (_s, navigate) => <Login navigate={navigate} /> },
  { matches: only('forgot-pin'), render: (_s, navigate) => <ForgotPin navigate={navigate} /> },
  { matches: only('register'), render: (_s, navigate) => <Register navigate={navigate} /> },
  { matches: only('otp'), render: (_s, navigate) => <Otp navigate={navigate} /> },
  { matches: only('reset-password'), render: (_s, navigate) => <ResetPassword navigate={navigate} /> },
  { matches: only('create-pin'), render: (_s, navigate) => <PinScreen navigate={navigate} /> },
  { matches: (s) => s.startsWith('kyc-'), render: (s, navigate) => <Kyc screen={s} navigate={navigate} /> },
  { matches: only('home'), render: (_s, navigate) => <Home navigate={navigate} /> },
  { matches: only('portfolio'), render: (_s, navigate) => <Portfolio navigate={navigate} /> },
  {
    matches: only('transactions', 'transaction-detail'),
    render: (s, navigate) => <Transactions screen={s} navigate={navigate} />,
  },
  {
    matches: only('notification-center', 'package-plan', 'transfer-info'),
    render: (s, navigate) => <PortfolioExtras screen={s} navigate={navigate} />,
  },
  { matches: only('product-review'), render: (_s, navigate) => <ProductReview navigate={navigate} /> },
  { matches: only('product-order'), render: (_s, navigate) => <ProductOrder navigate={navigate} /> },
  {
    matches: only('product-history'),
    render: (_s, navigate) => <ProductOrdersList navigate={navigate} grouped />,
  },
  { matches: only('buy-input'), render: (_s, navigate) => <ProductPurchase navigate={navigate} /> },
  {
    matches: isRetiredDigitalFlow,
    render: (s, navigate) => <RetiredFlowNotice screen={s} navigate={navigate} />,
  },
  { matches: only('store-services'), render: (_s, navigate) => <StoreServices navigate={navigate} /> },
  {
    matches: only('store-locator', 'store-detail', 'appointment', 'active-qr'),
    render: (s, navigate) => <StoreAndQueue screen={s} navigate={navigate} />,
  },
  { matches: only('qr-expired'), render: (_s, navigate) => <QrExpired navigate={navigate} /> },
  {
    matches: (s) => zefaCoinScreenIds.has(s),
    render: (s, navigate) =>
      isCoinEnabled() ? (
        <ZefaCoinScreen screen={s} navigate={navigate} />
      ) : (
        <RedirectHome navigate={navigate} />
      ),
  },
  {
    matches: (s) => idrBalanceScreenIds.has(s),
    render: (s, navigate) => <IdrBalanceScreen screen={s} navigate={navigate} />,
  },
  { matches: only('profile'), render: (_s, navigate) => <Profile navigate={navigate} /> },
  {
    matches: only('maintenance', 'session-expired'),
    render: (s, navigate) => (
      <SystemState screen={s as 'maintenance' | 'session-expired'} navigate={navigate} />
    ),
  },
];

/** The feature screen for a registered id; every other profile-group id goes to the profile pages. */
export function renderScreen(screen: ScreenId, navigate: Navigate): ReactNode {
  const row = ROWS.find((candidate) => candidate.matches(screen));
  return row ? row.render(screen, navigate) : <ProfileSubscreen screen={screen} navigate={navigate} />;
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
