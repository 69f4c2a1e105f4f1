// The feature screens the dispatch shows, by the names their features export. Screens that are not
// built yet stand in as a marked placeholder inside the frame; each feature replaces its lines here.
import { lazy, Suspense, type ComponentType } from 'react';

import { allCustomerScreens, type ScreenId } from '@/screens/registry';

import { PlaceholderScreen, placeholderFor } from './placeholder-screen';
import type { MultiScreenProps, ScreenProps } from '@/screens/screen-props';

type Single = ComponentType<ScreenProps>;
type Multi = ComponentType<MultiScreenProps>;

// Authentication
export {
  ForgotPin,
  Login,
  Onboarding,
  onboardingScreenIds,
  Otp,
  PinScreen,
  Register,
  ResetPassword,
  Splash,
} from '@/features/auth';

// Identity verification: its own chunk, fetched when a "kyc-" screen is first shown.
const KycFlow = lazy(() => import('@/features/kyc/kyc').then((module) => ({ default: module.Kyc })));
export const Kyc: Multi = (props) => (
  <Suspense fallback={null}>
    <KycFlow {...props} />
  </Suspense>
);

// Home, portfolio and activity
export const Home: Single = placeholderFor('home');
export const Portfolio: Single = placeholderFor('portfolio');
export const Transactions: Multi = PlaceholderScreen;
export const PortfolioExtras: Multi = PlaceholderScreen;

/** A screen that loads as its own chunk the first time it shows. */
function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const Lazy = lazy(async () => ({ default: await load() }));
  return function LazyScreen(props: P) {
    return (
      <Suspense fallback={null}>
        <Lazy {...props} />
      </Suspense>
    );
  };
}

// Gold orders and store services
export const ProductReview: Single = lazyScreen(
  async () => (await import('@/features/gold/product-review')).ProductReview,
);
export const ProductOrder: Single = placeholderFor('product-order');
export const ProductOrdersList: ComponentType<ScreenProps & { grouped?: boolean; limit?: number }> =
  lazyScreen(async () => (await import('@/features/gold/product-orders-list')).ProductOrdersList);
export const ProductPurchase: Single = lazyScreen(
  async () => (await import('@/features/gold/product-purchase')).ProductPurchase,
);
export const StoreServices: Single = placeholderFor('store-services');
export const StoreAndQueue: Multi = PlaceholderScreen;

// Coin
export const ZefaCoinScreen: Multi = PlaceholderScreen;

// IDR balance
export const IdrBalanceScreen: Multi = PlaceholderScreen;
export const idrBalanceScreenIds: ReadonlySet<ScreenId> = new Set(
  allCustomerScreens.filter((record) => record.group === 'Saldo IDR').map((record) => record.id),
);

// Profile and account
export const Profile: Single = placeholderFor('profile');
export const QrExpired: Single = placeholderFor('qr-expired');
export const ProfileSubscreen: Multi = PlaceholderScreen;

// Support: each screen is its own chunk, fetched the first time it is shown.
function lazySupportScreen(load: () => Promise<ComponentType<ScreenProps>>) {
  const Chunk = lazy(() => load().then((component) => ({ default: component })));
  function SupportScreen(props: ScreenProps) {
    return (
      <Suspense fallback={null}>
        <Chunk {...props} />
      </Suspense>
    );
  }
  return SupportScreen;
}
export const SupportChat = lazySupportScreen(() =>
  import('@/features/support/chat/support-chat-screen').then((m) => m.SupportChatScreen),
);
export const ComplaintForm = lazySupportScreen(() =>
  import('@/features/support/tickets/complaint-form').then((m) => m.ComplaintForm),
);
export const SupportTicketList = lazySupportScreen(() =>
  import('@/features/support/tickets/support-ticket-list').then((m) => m.SupportTicketList),
);
export const SupportTicketDetail = lazySupportScreen(() =>
  import('@/features/support/tickets/support-ticket-detail').then((m) => m.SupportTicketDetail),
);
export const NotificationCenter = lazySupportScreen(() =>
  import('@/features/support/notifications/notification-center').then((m) => m.NotificationCenterScreen),
);
