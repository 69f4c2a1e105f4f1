/*
 * Renders the review page from the real store and checks the accessibility label of one row per
 * case, in English and Indonesian. The language and the read are set before rendering, because the
 * page builds its labels from both as it renders. The read holds one flagged field and one null,
 * so the cases between them reach the plain, flagged and missing sentences.
 */
import { screen } from '@testing-library/react-native';

import { setLanguage } from '@/i18n/engine';
import { renderWithApp } from '@/features/auth/testing/screen-harness';

import { KycOcrReviewScreen } from './kyc-ocr-review-screen';
import { useKycStore } from './kyc-store';

jest.mock('expo-secure-store', () => jest.requireActual('@/core/secure/testing').secureStoreModule);
jest.mock(
  '@react-native-async-storage/async-storage',
  () => jest.requireActual('@/core/secure/testing').asyncStorageModule,
);

// The language outlives a test, so it goes back to Indonesian here.
afterEach(() => setLanguage('id'));

describe('a row of the read card', () => {
  // The browser keeps a name and drops a hint, so the whole sentence is the row's name.
  it.each([
    ['en', 'fullName', 'Name: BUDI SANTOSO. Tap to change.'],
    ['en', 'gender', 'Gender: LAKI-LAKI, check again. Tap to change.'],
    // An empty row says what its caption shows, not that a value is there to check.
    ['en', 'rtRw', 'RT/RW: —, not read, fill in as on your ID card. Tap to change.'],
    ['id', 'rtRw', 'RT/RW: —, belum terbaca, isi sesuai KTP. Ketuk untuk mengubah.'],
    ['id', 'fullName', /^.+: BUDI SANTOSO\. Ketuk untuk mengubah\.$/],
  ] as const)('in %s, %s is named %p', (language, key, name) => {
    setLanguage(language);
    // Both nik and fullName have to be non-empty: without either, the page shows the retake block
    // and no row exists to find.
    useKycStore.getState().setKycKtp('file:///ktp.jpg', {
      submissionId: 'KYC-1',
      provider: 'TEST',
      fields: { nik: '3273012505880002', fullName: 'BUDI SANTOSO', gender: 'LAKI-LAKI', rtRw: null },
      lowConfidenceFields: ['gender'],
    });
    renderWithApp(<KycOcrReviewScreen steps={['KTP', 'Data', 'Selfie']} navigate={jest.fn()} />);
    const row = screen.getByTestId(`kyc-ocr-row-${key}`);
    // toEqual would compare a RegExp with the label as two different values, so a pattern goes
    // through stringMatching.
    expect(row.props.accessibilityLabel).toEqual(
      typeof name === 'string' ? name : expect.stringMatching(name),
    );
    expect(row.props.accessibilityHint).toBeUndefined();
  });
});
