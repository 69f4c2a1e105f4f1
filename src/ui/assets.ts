import type { ImageSourcePropType } from 'react-native';

/**
 * Every image packaged with the app, by a stable name. Screens take entries from here and never
 * name image files themselves.
 */
export const assets = Object.freeze({
  zefaCoin: require('../../assets/zefa/logo/zefa-coin-icon.png') as ImageSourcePropType,
  logo: require('../../assets/zefa/logo/logo-zefa-horizontal.png') as ImageSourcePropType,
  logoMark: require('../../assets/zefa/logo/logo-zefa-mark.png') as ImageSourcePropType,
  logoPortrait: require('../../assets/zefa/logo/logo-zefa.jpeg') as ImageSourcePropType,
  illustrations: Object.freeze({
    reserveShield100:
      require('../../assets/zefa/illustrations/reserve-shield-100.png') as ImageSourcePropType,
    reserveShield: require('../../assets/zefa/illustrations/reserve-shield.png') as ImageSourcePropType,
    coinStack: require('../../assets/zefa/illustrations/coin-stack-reference.png') as ImageSourcePropType,
    goldBarsPair: require('../../assets/zefa/illustrations/gold-bars-pair.png') as ImageSourcePropType,
    storefront: require('../../assets/zefa/illustrations/storefront-reference.png') as ImageSourcePropType,
    storefrontCard:
      require('../../assets/zefa/illustrations/storefront-card-exact.png') as ImageSourcePropType,
    sellStore: require('../../assets/zefa/illustrations/sell-store-exact.png') as ImageSourcePropType,
    sellQr: require('../../assets/zefa/illustrations/sell-qr-reference.png') as ImageSourcePropType,
    ktpPreview: require('../../assets/zefa/illustrations/ktp-preview-fictional.png') as ImageSourcePropType,
    idrWallet: require('../../assets/zefa/illustrations/idr-wallet.png') as ImageSourcePropType,
    profileAvatar: require('../../assets/zefa/illustrations/profile-avatar.png') as ImageSourcePropType,
  }),
  home: Object.freeze({
    buy: require('../../assets/zefa/icons/reference/home-buy.png') as ImageSourcePropType,
    store: require('../../assets/zefa/icons/reference/home-store.png') as ImageSourcePropType,
  }),
  portfolio: Object.freeze({
    buy: require('../../assets/zefa/icons/reference/portfolio-buy.png') as ImageSourcePropType,
    history: require('../../assets/zefa/icons/reference/portfolio-history.png') as ImageSourcePropType,
    package: require('../../assets/zefa/icons/reference/portfolio-package.png') as ImageSourcePropType,
    transfer: require('../../assets/zefa/icons/reference/portfolio-transfer.png') as ImageSourcePropType,
  }),
  nav: Object.freeze({
    homeActive: require('../../assets/zefa/icons/reference/nav-home-active.png') as ImageSourcePropType,
    homeInactive: require('../../assets/zefa/icons/reference/nav-home-inactive.png') as ImageSourcePropType,
    portfolioActive:
      require('../../assets/zefa/icons/reference/nav-portfolio-active.png') as ImageSourcePropType,
    portfolioInactive:
      require('../../assets/zefa/icons/reference/nav-portfolio-inactive.png') as ImageSourcePropType,
    storeActive: require('../../assets/zefa/icons/reference/nav-store-active.png') as ImageSourcePropType,
    storeInactive: require('../../assets/zefa/icons/reference/nav-store-inactive.png') as ImageSourcePropType,
    profileActive: require('../../assets/zefa/icons/reference/nav-profile-active.png') as ImageSourcePropType,
    profileInactive:
      require('../../assets/zefa/icons/reference/nav-profile-inactive.png') as ImageSourcePropType,
  }),
  storeServices: Object.freeze({
    sell: require('../../assets/zefa/icons/reference/store-service-sell.png') as ImageSourcePropType,
    kyc: require('../../assets/zefa/icons/reference/store-service-kyc.png') as ImageSourcePropType,
    topup: require('../../assets/zefa/icons/reference/store-service-topup.png') as ImageSourcePropType,
    education:
      require('../../assets/zefa/icons/reference/store-service-education.png') as ImageSourcePropType,
  }),
  profile: Object.freeze({
    profile: require('../../assets/zefa/icons/reference/profile-profile.png') as ImageSourcePropType,
    security: require('../../assets/zefa/icons/reference/profile-security.png') as ImageSourcePropType,
    kyc: require('../../assets/zefa/icons/reference/profile-kyc.png') as ImageSourcePropType,
    notifications:
      require('../../assets/zefa/icons/reference/profile-notifications.png') as ImageSourcePropType,
    about: require('../../assets/zefa/icons/reference/profile-about.png') as ImageSourcePropType,
    terms: require('../../assets/zefa/icons/reference/profile-terms.png') as ImageSourcePropType,
    privacy: require('../../assets/zefa/icons/reference/profile-privacy.png') as ImageSourcePropType,
    contact: require('../../assets/zefa/icons/reference/profile-contact.png') as ImageSourcePropType,
  }),
});
