import AsyncStorage from '@react-native-async-storage/async-storage';

import { setLanguage } from '@/i18n/engine';

import { KYC_BANNER_STORAGE_KEY, useKycBannerStore } from './kyc-banner-store';
import { KYC_BANNER_REAPPEAR_MS, kycBannerCopy, shouldShowKycBanner } from './kyc-banner-copy';
import { kycAnalyticsStep, kycProgressLabel, kycRetryGuidance, kycStepNumber } from './kyc-copy';

jest.mock(
  '@react-native-async-storage/async-storage',
  () => jest.requireActual('@/core/secure/testing').asyncStorageModule,
);

beforeAll(() => setLanguage('en'));

const NOW = 1_800_000_000_000;

describe('shouldShowKycBanner', () => {
  it.each([
    ['unverified', null, true],
    ['rejected', NOW - KYC_BANNER_REAPPEAR_MS + 1, false],
    ['draft', NOW - KYC_BANNER_REAPPEAR_MS, true],
    ['unverified', NOW + 1000, false], // the device clock was put back
    ['pending', null, false],
    ['review', null, false],
    ['verified', null, false],
    [null, null, false],
  ] as const)('%s dismissed at %s → %s', (status, dismissedAt, shown) => {
    expect(shouldShowKycBanner({ status, dismissedAt, now: NOW })).toBe(shown);
  });

  it('counts a dismissal stored as text as never dismissed', () => {
    expect(
      shouldShowKycBanner({ status: 'unverified', dismissedAt: '1' as unknown as number, now: NOW }),
    ).toBe(true);
  });
});

it('words the banner by status', () => {
  expect(kycBannerCopy('rejected')).toEqual({
    title: 'Identity verification · 3 min',
    hint: 'Fix your verification details, then submit again.',
  });
  expect(kycBannerCopy(undefined).hint).toBe('Unlock buying, selling and picking up gold in store.');
});

it.each([
  [0, 4, 'Step 1 of 4 · about 3 min'],
  [5, 4, 'Step 4 of 4 · about 3 min'],
  [2.6, 3.4, 'Step 3 of 3 · about 3 min'],
  [1, 0, 'Step 1 of 1 · about 3 min'],
])('kycProgressLabel(%d, %d)', (step, count, caption) => {
  expect(kycProgressLabel(step, count)).toBe(caption);
});

it.each([
  ['liveness_expired', 'Face verification instructions expired'],
  ['ocr_unreadable', "ID card details couldn't be read"],
  ['something', "ID card details couldn't be read"],
  [undefined, "ID card details couldn't be read"],
])('kycRetryGuidance(%j)', (reason, title) => {
  expect(kycRetryGuidance(reason).title).toBe(title);
});

it('names the step of each screen', () => {
  expect(['kyc-intro', 'kyc-ocr-review', 'kyc-pending'].map(kycAnalyticsStep)).toEqual([
    'intro',
    'ktp',
    null,
  ]);
  expect([
    kycStepNumber('kyc-review', 4),
    kycStepNumber('kyc-review', 3),
    kycStepNumber('kyc-intro', 4),
  ]).toEqual([4, 3, null]);
});

describe('the banner store', () => {
  it('keeps each customer its own dismissal and writes it under its key', async () => {
    useKycBannerStore.getState().dismiss('CUS-1', 10);
    useKycBannerStore.getState().dismiss('CUS-2', 20);
    useKycBannerStore.getState().dismiss('CUS-1', 30);
    expect(useKycBannerStore.getState().dismissedAt).toEqual({ 'CUS-1': 30, 'CUS-2': 20 });
    const stored = JSON.parse((await AsyncStorage.getItem(KYC_BANNER_STORAGE_KEY)) ?? 'null');
    expect(stored).toEqual({ state: { dismissedAt: { 'CUS-1': 30, 'CUS-2': 20 } }, version: 0 });
  });

  it('reads back a stored record, dropping times that are not numbers', async () => {
    await AsyncStorage.setItem(
      KYC_BANNER_STORAGE_KEY,
      JSON.stringify({ state: { dismissedAt: { A: 5, B: '7', C: null } }, version: 0 }),
    );
    await useKycBannerStore.persist.rehydrate();
    expect(useKycBannerStore.getState().dismissedAt).toEqual({ A: 5 });
  });
});
