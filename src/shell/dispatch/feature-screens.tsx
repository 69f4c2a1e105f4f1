// The feature screens the dispatch shows, by the names their features export. Each one is a lazy
// screen, so its code is a chunk of its own fetched the first time it is shown, while the frame
// shows its loading state:
//   export const Home = lazyScreen(() => import('@/features/home/home-screen').then((m) => m.Home));
// Lint keeps static imports of feature code out of this file. Screens that are not built yet stand in
// as a marked placeholder inside the frame; each feature replaces its lines here.
import type { ComponentType } from 'react';

import { allCustomerScreens, type ScreenId } from '@/screens/registry';
import { NotificationReofferCard } from '@/shell/push/notification-reoffer-card';
import { useReviewMoment } from '@/shell/store-review';

import { lazyScreen, type LazyScreen } from '@/ui/lazy-screen';
import { PlaceholderScreen } from './placeholder-screen';
import type { MultiScreenProps, ScreenProps } from '@/screens/screen-props';

type Single = ComponentType<ScreenProps>;
type Multi = ComponentType<MultiScreenProps>;

// Authentication: the first screens, with the texts that are always there.
const SIGN_IN = { sharedTextsOnly: true };
export const Splash = lazyScreen(() => import('@/features/auth/onboarding').then((m) => m.Splash), SIGN_IN);
export const Onboarding = lazyScreen(
  () => import('@/features/auth/onboarding').then((m) => m.Onboarding),
  SIGN_IN,
);
export const Login = lazyScreen(() => import('@/features/auth/login').then((m) => m.Login), SIGN_IN);
export const ForgotPin = lazyScreen(
  () => import('@/features/auth/forgot-password').then((m) => m.ForgotPin),
  SIGN_IN,
);
export const Register = lazyScreen(() => import('@/features/auth/register').then((m) => m.Register), SIGN_IN);
export const Otp = lazyScreen(() => import('@/features/auth/otp').then((m) => m.Otp), SIGN_IN);
export const ResetPassword = lazyScreen(
  () => import('@/features/auth/reset-password').then((m) => m.ResetPassword),
  SIGN_IN,
);
export const PinScreen = lazyScreen(
  () => import('@/features/auth/pin-screen').then((m) => m.PinScreen),
  SIGN_IN,
);

// Old digital-gold flows
export const RetiredFlowNotice = lazyScreen(() =>
  import('@/features/gold/retired-flow-notice').then((m) => m.RetiredFlowNotice),
);

// Identity verification: one chunk for the "kyc-" screens.
export const Kyc: Multi = lazyScreen(() => import('@/features/kyc/kyc').then((m) => m.Kyc));

// Home, portfolio and activity: each its own chunk. Home takes the shell's brand header and
// notification re-offer as slots, since features sit below the shell.
const HomeChunk = lazyScreen(async () => (await import('@/features/home/home')).Home);
const BrandHeader = lazyScreen(async () => (await import('@/shell/frame/brand-header')).BrandHeader);
function HomeWithShell({ navigate }: ScreenProps) {
  return (
    <HomeChunk
      navigate={navigate}
      header={
        <BrandHeader
          variant="home"
          onAction={() => navigate('notification-center')}
          onChat={() => navigate('support-chat')}
        />
      }
      reoffer={<NotificationReofferCard />}
    />
  );
}
export const Home: LazyScreen<ScreenProps> = Object.assign(HomeWithShell, {
  preload: () => Promise.all([HomeChunk.preload(), BrandHeader.preload()]).then(() => HomeWithShell),
});
export const Portfolio: Single = lazyScreen(
  async () => (await import('@/features/home/portfolio')).Portfolio,
);
export const Transactions: Multi = lazyScreen(
  async () => (await import('@/features/home/transactions')).Transactions,
);
export const PortfolioExtras: Multi = lazyScreen(
  async () => (await import('@/features/home/portfolio-extras')).PortfolioExtras,
);

// Gold orders and store services
export const ProductReview: Single = lazyScreen(
  async () => (await import('@/features/gold/product-review')).ProductReview,
);
// The order screen holds the counter display and reports review moments through the shell's hooks;
// the counter display's device modules come with the screen's chunk, not the first bundle.
export const ProductOrder: Single = lazyScreen(async () => {
  const [screen, counter] = await Promise.all([
    import('@/features/gold/product-order'),
    import('@/shell/counter-display'),
  ]);
  const shell = { useCounterDisplay: counter.useCounterDisplay, useReviewMoment };
  return function ProductOrderWithShell({ navigate }: ScreenProps) {
    return <screen.ProductOrder navigate={navigate} shell={shell} />;
  };
});
export const ProductOrdersList: ComponentType<ScreenProps & { grouped?: boolean; limit?: number }> =
  lazyScreen(async () => (await import('@/features/gold/product-orders-list')).ProductOrdersList);
export const ProductPurchase: Single = lazyScreen(
  async () => (await import('@/features/gold/product-purchase')).ProductPurchase,
);
// The hub draws the shell's brand header, handed in as a slot since features sit below the shell.
const StoreServicesChunk = lazyScreen(
  async () => (await import('@/features/stores/store-services')).StoreServices,
);
function StoreServicesWithShell({ navigate }: ScreenProps) {
  return (
    <StoreServicesChunk
      navigate={navigate}
      header={
        <BrandHeader
          variant="store"
          onBack={() => navigate('home')}
          onAction={() => navigate('store-locator')}
        />
      }
    />
  );
}
export const StoreServices: LazyScreen<ScreenProps> = Object.assign(StoreServicesWithShell, {
  preload: () =>
    Promise.all([StoreServicesChunk.preload(), BrandHeader.preload()]).then(() => StoreServicesWithShell),
});
export const StoreAndQueue: Multi = lazyScreen(
  async () => (await import('@/features/stores/store-and-queue')).StoreAndQueue,
);

// Coin: one chunk for the coin area, sale screens included. The coin home draws the shell's brand
// header, whose action opens the home's information sheet; the sale reports review moments.
const COIN_SALE_SHELL = { useReviewMoment };
const ZefaCoinChunk = lazyScreen(async () => (await import('@/features/coin-wallet')).ZefaCoinScreen);
function ZefaCoinWithShell({ screen, navigate }: MultiScreenProps) {
  return (
    <ZefaCoinChunk
      screen={screen}
      navigate={navigate}
      header={(openInfo) => <BrandHeader variant="coin" onAction={openInfo} />}
      saleShell={COIN_SALE_SHELL}
    />
  );
}
export const ZefaCoinScreen: LazyScreen<MultiScreenProps> = Object.assign(ZefaCoinWithShell, {
  preload: () => Promise.all([ZefaCoinChunk.preload(), BrandHeader.preload()]).then(() => ZefaCoinWithShell),
});

// IDR balance
// The top-up reports review moments through the shell's hook.
const IDR_SHELL = { useReviewMoment };
const IdrBalanceChunk = lazyScreen(
  async () => (await import('@/features/idr/idr-balance-screen')).IdrBalanceScreen,
);
function IdrBalanceWithShell(props: MultiScreenProps) {
  return <IdrBalanceChunk {...props} shell={IDR_SHELL} />;
}
export const IdrBalanceScreen: LazyScreen<MultiScreenProps> = Object.assign(IdrBalanceWithShell, {
  preload: () => IdrBalanceChunk.preload().then(() => IdrBalanceWithShell),
});
export const idrBalanceScreenIds: ReadonlySet<ScreenId> = new Set(
  allCustomerScreens.filter((record) => record.group === 'Saldo IDR').map((record) => record.id),
);

// Profile and account: the tab takes the shell's brand header as a slot; the router draws every
// other screen of the area (support included) and shows the stand-in for those not built yet.
const ProfileChunk = lazyScreen(async () => (await import('@/features/profile/profile')).Profile);
function ProfileWithShell({ navigate }: ScreenProps) {
  return (
    <ProfileChunk
      navigate={navigate}
      header={<BrandHeader variant="profile" onAction={() => navigate('security')} />}
    />
  );
}
export const Profile: LazyScreen<ScreenProps> = Object.assign(ProfileWithShell, {
  preload: () => Promise.all([ProfileChunk.preload(), BrandHeader.preload()]).then(() => ProfileWithShell),
});
export const QrExpired: Single = lazyScreen(
  async () => (await import('@/features/profile/qr-expired')).QrExpired,
);
const ProfileRouterChunk = lazyScreen(
  async () => (await import('@/features/profile/profile-subscreen')).ProfileSubscreen,
);
function ProfileRouter(props: MultiScreenProps) {
  return <ProfileRouterChunk {...props} pending={PlaceholderScreen} />;
}
export const ProfileSubscreen: LazyScreen<MultiScreenProps> = Object.assign(ProfileRouter, {
  preload: () => ProfileRouterChunk.preload().then(() => ProfileRouter),
});

// Support: the profile router draws its screens; the notification centre is its own chunk.
export const NotificationCenter = lazyScreen(() =>
  import('@/features/support/notifications/notification-center').then((m) => m.NotificationCenterScreen),
);
