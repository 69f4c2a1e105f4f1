// The identity check's public surface for the features above it.
export { kycApi } from './kyc-api';
export { useKycBannerDismissedAt, useKycBannerStore } from './kyc-banner-store';
export { kycBannerCopy, shouldShowKycBanner } from './kyc-banner-copy';
