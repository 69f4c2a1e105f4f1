/*
 * Checks how OCR results become review rows, which unread fields are reported, and the one-time
 * focus handover. The row and unread-field cases start from one complete reading and override just
 * the part under test, so a changed status comes from that override. English is set first because
 * one test compares a translated label.
 */
import { setLanguage } from '@/i18n/engine';

import { emptyKycDraft } from './kyc-draft';
import {
  kycFieldsNotRead,
  ktpReviewRows,
  ktpRowsNeedingAttention,
  requestKycFormFocus,
  takeKycFormFocus,
} from './ktp-review-rows';

beforeAll(() => setLanguage('en'));

const read = {
  nik: '3273012505880002',
  fullName: 'BUDI SANTOSO',
  birthPlace: 'BANDUNG',
  birthDate: '1988-05-25',
  gender: 'LAKI-LAKI',
  address: 'JL. MERDEKA NO. 17',
  rtRw: '003/005',
  kelurahan: 'CITARUM',
  kecamatan: 'BANDUNG WETAN',
  city: 'KOTA BANDUNG',
  province: 'JAWA BARAT',
  religion: 'ISLAM',
  maritalStatus: 'KAWIN',
  occupation: 'WIRASWASTA',
  nationality: 'WNI',
};

/**
 * The non-null assertion holds as long as the key is one of the review fields.
 */
const statusOf = (input: Parameters<typeof ktpReviewRows>[0], key: string) =>
  ktpReviewRows(input).find((row) => row.key === key)!;

describe('ktpReviewRows', () => {
  // The cases sit on the edges: 0.75 itself passes and 0.74 does not, and once a low list is
  // given, even an empty one, confidence no longer counts.
  it.each([
    ['confidence 0.75 is fine', { fields: read, confidence: { birthPlace: 0.75 } }, 'birthPlace', 'ok'],
    ['confidence 0.74 is checked', { fields: read, confidence: { birthPlace: 0.74 } }, 'birthPlace', 'check'],
    [
      'an empty low list wins over confidence',
      { fields: read, confidence: { birthPlace: 0.1 }, lowConfidenceFields: [] },
      'birthPlace',
      'ok',
    ],
    [
      'a listed field is checked',
      { fields: read, confidence: { city: 0.99 }, lowConfidenceFields: ['city'] },
      'city',
      'check',
    ],
    [
      'missing wins over check',
      { fields: read, lowConfidenceFields: ['rtRw'], missingFields: ['rtRw'] },
      'rtRw',
      'missing',
    ],
    ['an empty value is missing', { fields: { ...read, nationality: '' } }, 'nationality', 'missing'],
    [
      'a non-numeric confidence is not low',
      { fields: read, confidence: { nik: '0.1' as unknown as number } },
      'nik',
      'ok',
    ],
  ])('%s', (_case, input, key, status) => {
    expect(statusOf(input, key).status).toBe(status);
  });

  it('lists the fifteen fields in review order with their shown values', () => {
    const rows = ktpReviewRows({
      fields: { ...read, birthDate: '25/05/1988', kelurahan: '  ', occupation: 'about 1988' },
    });
    expect(rows.map((row) => row.key).slice(4, 7)).toEqual(['gender', 'address', 'rtRw']);
    expect(rows.find((row) => row.key === 'birthDate')!.value).toBe('25-05-1988');
    // Blanks alone count as nothing read, so the row shows a dash and is missing.
    expect(rows.find((row) => row.key === 'kelurahan')).toMatchObject({ value: '—', status: 'missing' });
    expect(rows.find((row) => row.key === 'occupation')!.value).toBe('about 1988');
    expect(rows.find((row) => row.key === 'nationality')!.editable).toBe(false);
    expect(rows[0].label).toBe('NIK');
    // Only kelurahan counts: without confidence or lists, the other filled rows are ok.
    expect(ktpRowsNeedingAttention(rows)).toBe(1);
  });
});

it('names the unread fields the draft does not fill yet, never nationality', () => {
  const result = { fields: { ...read, fullName: ' ', rtRw: '', nationality: '' }, missingFields: ['city'] };
  // fullName drops out because the draft holds BUDI, city stays because it is listed missing
  // despite its read value, and nationality is skipped though empty.
  expect([...kycFieldsNotRead(result, { ...emptyKycDraft(), fullName: 'BUDI' })]).toEqual(['rtRw', 'city']);
  expect(kycFieldsNotRead(null, emptyKycDraft()).size).toBe(0);
});

it('hands one field over to the next form, once', () => {
  requestKycFormFocus('nik');
  requestKycFormFocus('birthDate');
  // The second request replaces the first, and the first take clears it, so the second take gets
  // null.
  expect([takeKycFormFocus(), takeKycFormFocus()]).toEqual(['birthDate', null]);
});
