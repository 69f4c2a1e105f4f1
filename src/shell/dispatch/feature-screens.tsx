// The feature screens the dispatch shows, by the names their features export. Each one is a lazy
// screen, so its code is a chunk of its own fetched the first time it is shown, while the frame
// shows its loading state. Beside its loader each names the text namespaces its code draws beyond the
// first bundle's, fetched in parallel with the code (the dispatch test holds each list complete):
//   export const Home = lazyScreen(() => import('@/features/home/home-screen').then((m) => m.Home), {
//     texts: ['home', 'gold'],
//   });
// Lint keeps static imports of feature code out of this file. Screens that are not built yet stand in
// as a marked placeholder inside the frame; each feature replaces its lines here.
import type { ComponentType } from 'react';

import type { Namespace } from '@/i18n/catalogue';
import { allCustomerScreens, type ScreenId } from '@/screens/registry';
import { NotificationReofferSlot } from '@/shell/push/reoffer-card-slot';
import { useReviewMoment } from '@/shell/review-moment';

import { lazyScreen, type LazyScreen } from '@/ui/lazy-screen';
import type { MultiScreenProps, ScreenProps } from '@/screens/screen-props';

type Single = ComponentType<ScreenProps>;
type Multi = ComponentType<MultiScreenProps>;

// Authentication: the first screens. They fetch none of the glyphs beyond the first bundle's, so the
// first screen does not wait for them either. Each waits for the sign-in texts, but the welcome: the
// first bundle holds what it draws of them, so a first start draws it without another fetch.
function signInScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
  texts: readonly Namespace[] = [],
): LazyScreen<P> {
  return lazyScreen(load, { texts: ['auth', ...texts], sharedGlyphsOnly: true });
}
export const Splash = lazyScreen(() => import('@/features/auth/onboarding').then((m) => m.Splash), {
  texts: [],
  sharedGlyphsOnly: true,
});
export const Onboarding = signInScreen(() => import('@/features/auth/onboarding').then((m) => m.Onboarding));
// A sign-in may answer that the account is being closed, which the profile's closure texts tell.
export const Login = signInScreen(() => import('@/features/auth/login').then((m) => m.Login), ['profile']);
export const ForgotPin = signInScreen(() =>
  import('@/features/auth/forgot-password').then((m) => m.ForgotPin),
);
// The sign-up shows the terms and the privacy notice from the profile's legal pages.
export const Register = signInScreen(
  () => import('@/features/auth/register').then((m) => m.Register),
  ['legal', 'profile'],
);
export const Otp = signInScreen(() => import('@/features/auth/otp').then((m) => m.Otp));
export const ResetPassword = signInScreen(() =>
  import('@/features/auth/reset-password').then((m) => m.ResetPassword),
);
export const PinScreen = signInScreen(() => import('@/features/auth/pin-screen').then((m) => m.PinScreen));

// Old digital-gold flows
export const RetiredFlowNotice = lazyScreen(
  () => import('@/features/gold/retired-flow-notice').then((m) => m.RetiredFlowNotice),
  { texts: ['gold'] },
);

// Identity verification: one chunk for the "kyc-" screens.
export const Kyc: Multi = lazyScreen(() => import('@/features/kyc/kyc').then((m) => m.Kyc), {
  texts: ['kyc', 'support'],
});

// Home, portfolio and activity: each its own chunk. Home takes the shell's brand header and
// notification re-offer as slots, since features sit below the shell. Home, the signed-in first
// screen, waits only for what it draws of its namespaces; the rest of them follows once it is drawn.
const HomeChunk = lazyScreen(async () => (await import('@/features/home/home')).Home, {
  texts: ['gold', 'home', 'kyc', 'profile', 'support', 'topup'],
  textsShare: 'home',
});
const loadBrandHeader = async () => (await import('@/shell/feature-hosts/brand-header')).BrandHeader;
const BrandHeader = lazyScreen(loadBrandHeader, { texts: ['support'] });
// The same header on home waits, as home does, for what home draws of its namespace alone.
const HomeBrandHeader = lazyScreen(loadBrandHeader, { texts: ['support'], textsShare: 'home' });
function HomeWithShell({ navigate }: ScreenProps) {
  return (
    <HomeChunk
      navigate={navigate}
      header={
        <HomeBrandHeader
          variant="home"
          onAction={() => navigate('notification-center')}
          onChat={() => navigate('support-chat')}
        />
      }
      reoffer={<NotificationReofferSlot />}
    />
  );
}
export const Home: LazyScreen<ScreenProps> = Object.assign(HomeWithShell, {
  preload: () => Promise.all([HomeChunk.preload(), HomeBrandHeader.preload()]).then(() => HomeWithShell),
});
export const Portfolio: Single = lazyScreen(
  async () => (await import('@/features/home/portfolio')).Portfolio,
  { texts: ['gold', 'home', 'payment'] },
);
export const Transactions: Multi = lazyScreen(
  async () => (await import('@/features/home/transactions')).Transactions,
  { texts: ['coin', 'gold', 'home', 'payment', 'topup'] },
);
export const PortfolioExtras: Multi = lazyScreen(
  async () => (await import('@/features/home/portfolio-extras')).PortfolioExtras,
  { texts: ['coin', 'gold', 'home', 'payment', 'support'] },
);

// Gold orders and store services
export const ProductReview: Single = lazyScreen(
  async () => (await import('@/features/gold/product-review')).ProductReview,
  { texts: ['gold', 'payment'] },
);
// The order screen holds the counter display and reports review moments through the shell's hooks;
// the counter display's device modules come with the screen's chunk, not the first bundle.
export const ProductOrder: Single = lazyScreen(
  async () => {
    const [screen, counter] = await Promise.all([
      import('@/features/gold/product-order'),
      import('@/shell/counter-display'),
    ]);
    const shell = { useCounterDisplay: counter.useCounterDisplay, useReviewMoment };
    return function ProductOrderWithShell({ navigate }: ScreenProps) {
      return <screen.ProductOrder navigate={navigate} shell={shell} />;
    };
  },
  { texts: ['gold', 'payment', 'profile', 'store', 'support', 'topup'] },
);
export const ProductOrdersList: ComponentType<ScreenProps & { grouped?: boolean; limit?: number }> =
  lazyScreen(async () => (await import('@/features/gold/product-orders-list')).ProductOrdersList, {
    texts: ['gold', 'payment'],
  });
export const ProductPurchase: Single = lazyScreen(
  async () => (await import('@/features/gold/product-purchase')).ProductPurchase,
  { texts: ['gold', 'payment', 'profile'] },
);
// The hub draws the shell's brand header, handed in as a slot since features sit below the shell.
const StoreServicesChunk = lazyScreen(
  async () => (await import('@/features/stores/store-services')).StoreServices,
  { texts: ['gold', 'payment', 'store'] },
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
  { texts: ['gold', 'payment', 'store'] },
);

// Coin: one chunk for the coin area, sale screens included. The coin home draws the shell's brand
// header, whose action opens the home's information sheet; the sale reports review moments.
const COIN_SALE_SHELL = { useReviewMoment };
const ZefaCoinChunk = lazyScreen(
  async () => (await import('@/features/coin-wallet/screens')).ZefaCoinScreen,
  { texts: ['coin', 'gold', 'kyc', 'payment', 'profile', 'support', 'topup'] },
);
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
// The top-up reports review moments through the shell's hook. The coin store comes along: it
// tells the balance of a settled swap to show as a credit.
const IDR_SHELL = { useReviewMoment };
const IdrBalanceChunk = lazyScreen(
  async () => {
    const [screen] = await Promise.all([
      import('@/features/idr/idr-balance-screen'),
      import('@/features/coin-wallet/coin-store'),
    ]);
    return screen.IdrBalanceScreen;
  },
  { texts: ['gold', 'payment', 'profile', 'support', 'topup'] },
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
const ProfileChunk = lazyScreen(async () => (await import('@/features/profile/profile')).Profile, {
  texts: ['gold', 'kyc', 'profile'],
});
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
  { texts: ['store'] },
);
// The stand-in for the area's screens not built yet comes with the router that draws it.
const ProfileRouterChunk = lazyScreen(
  async () => {
    const [{ ProfileSubscreen: Router }, { PlaceholderScreen }] = await Promise.all([
      import('@/features/profile/profile-subscreen'),
      import('./placeholder-screen'),
    ]);
    return function ProfileRouterWithStandIn(props: MultiScreenProps) {
      return <Router {...props} pending={PlaceholderScreen} />;
    };
  },
  { texts: ['kyc', 'profile'] },
);
function ProfileRouter(props: MultiScreenProps) {
  return <ProfileRouterChunk {...props} />;
}
export const ProfileSubscreen: LazyScreen<MultiScreenProps> = Object.assign(ProfileRouter, {
  preload: () => ProfileRouterChunk.preload().then(() => ProfileRouter),
});

// Support: the profile router draws its screens; the notification centre is its own chunk.
export const NotificationCenter = lazyScreen(
  () => import('@/features/home/notification-center').then((m) => m.NotificationCenterScreen),
  { texts: ['coin', 'gold', 'payment', 'support'] },
);
