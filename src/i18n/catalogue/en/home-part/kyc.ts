export const kyc = {
  banner: {
    title: 'Identity verification · {minutes} min',
    rejected: 'Fix your verification details, then submit again.',
    draft: 'Continue your pending verification to unlock all features.',
    unverified: 'Unlock buying, selling and picking up gold in store.',
  },
} as const;
