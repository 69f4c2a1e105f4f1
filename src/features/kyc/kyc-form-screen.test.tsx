/*
 * Renders the form over the KYC store, with the storage modules mocked, and checks that the title
 * and the photo copy follow the scan result. Each case seeds the store before rendering, as the
 * screen reads its result from there.
 */
import { screen } from '@testing-library/react-native';

import { setLanguage } from '@/i18n/engine';
import { renderWithApp } from '@/features/auth/testing/screen-harness';

import type { KycOcrResult } from './kyc-draft';
import { KycFormScreen } from './kyc-form-screen';
import { useKycStore } from './kyc-store';

jest.mock('expo-secure-store', () => jest.requireActual('@/core/secure/testing').secureStoreModule);
jest.mock(
  '@react-native-async-storage/async-storage',
  () => jest.requireActual('@/core/secure/testing').asyncStorageModule,
);

beforeEach(() => {
  setLanguage('en');
  // `true` replaces the whole state instead of merging, so nothing a case stored reaches the next
  // one.
  useKycStore.setState(useKycStore.getInitialState(), true);
});
// The language is set outside the rendered tree, so unmounting would not restore it.
afterEach(() => setLanguage('id'));

const MANUAL = 'Fill in your details as on your ID card';
const REVIEW = 'Check your identity details';

describe('the KYC form title', () => {
  // The form is filled by hand unless a scan read it; only a read result says it was filled in.
  it.each<[string, KycOcrResult | null, string, string]>([
    ['no scan result', null, MANUAL, REVIEW],
    [
      'a result left to manual review',
      { submissionId: 'KYC-1', provider: 'MANUAL_REVIEW', fields: {} },
      MANUAL,
      REVIEW,
    ],
    [
      'a read result',
      {
        submissionId: 'KYC-1',
        provider: 'TEST',
        fields: { nik: '3273012505880002', fullName: 'BUDI SANTOSO' },
      },
      REVIEW,
      MANUAL,
    ],
  ])('with %s reads as the form it is', (_case, reading, title, notTitle) => {
    useKycStore.getState().setKycKtp(reading ? 'file:///ktp.jpg' : null, reading);
    renderWithApp(<KycFormScreen steps={['KTP', 'Data', 'Selfie']} next="kyc-selfie" navigate={jest.fn()} />);
    expect(screen.getByRole('header', { name: title })).toBeTruthy();
    expect(screen.queryByRole('header', { name: notTitle })).toBeNull();
    // Ties the photo copy to the review title in both directions: present with it, absent without
    // it.
    expect(screen.queryByText(/filled in from your ID card photo/) !== null).toBe(title === REVIEW);
  });
});
