import { setLanguage } from '@/i18n/engine';

import {
  birthDateDisplayToIso,
  draftFromOcr,
  emptyKycDraft,
  formatBirthDateInput,
  isKycDraftValid,
  isoToBirthDateDisplay,
  kycDestinationActionLabel,
  kycFieldMaxLength,
  kycSubmissionFields,
  maskNik,
  normalizeBirthDate,
  validateKycDraft,
  type KycDraft,
} from './kyc-draft';

const NOW = Date.UTC(2026, 6, 27, 3, 0); // 27 July 2026, 10:00 in Jakarta

const valid: KycDraft = {
  nik: '3174061506900007',
  fullName: 'RIZKY PRATAMA',
  birthPlace: 'JAKARTA',
  birthDate: '1990-06-15',
  gender: 'LAKI-LAKI',
  religion: 'ISLAM',
  maritalStatus: 'KAWIN',
  occupation: 'KARYAWAN SWASTA',
  address: 'JL. ASIA AFRIKA NO. 8',
  rtRw: '004/002',
  kelurahan: 'SENAYAN',
  kecamatan: 'KEBAYORAN BARU',
  city: 'JAKARTA SELATAN',
  province: 'DKI JAKARTA',
  nationality: 'WNI',
};

beforeAll(() => setLanguage('en'));

describe('validateKycDraft', () => {
  it('reports fourteen messages for an empty draft, nationality aside', () => {
    const errors = validateKycDraft(emptyKycDraft(), { now: NOW });
    expect(errors.nationality).toBeNull();
    expect(Object.values(errors).filter((message) => message !== null)).toHaveLength(14);
    expect(errors.fullName).toBe('Enter your full name as shown on your ID card.');
    expect(errors.nik).toBe('Enter the NIK (national ID number) shown on your ID card.');
    expect(errors.birthDate).toBe('Enter your date of birth as shown on your ID card.');
    expect(errors.gender).toBe('Choose your gender as shown on your ID card.');
  });

  it('accepts a complete draft', () => {
    expect(isKycDraftValid(valid, NOW)).toBe(true);
  });

  it.each([
    ['nik', '317406150690000', 'The NIK must be 16 digits (currently 15).'],
    ['nik', '31740615 06900007', 'The NIK must be 16 digits (currently 16).'],
    ['nik', ' 3174061506900007 ', null],
    ['nik', '３１７４０６１５０６９０００07', 'The NIK must be 16 digits (currently 2).'],
    ['fullName', 'AB', 'Full name must be at least 3 characters.'],
    ['fullName', ' ABC ', null], // exactly the minimum, once trimmed
    ['fullName', 'A'.repeat(120), null], // exactly the maximum
    ['fullName', 'A'.repeat(121), 'Full name must be at most 120 characters.'],
    ['rtRw', '1'.repeat(21), 'RT/RW must be at most 20 characters.'],
    ['rtRw', '1'.repeat(20), null],
    ['address', 'Jl. 1', null], // five characters
    ['address', 'Jl 1', 'Address must be at least 5 characters.'],
    ['birthDate', '15-06-1990', "Date of birth isn't valid. Use the DD-MM-YYYY format, e.g. 15-06-1990."],
    ['birthDate', '2026-07-28', "Date of birth isn't valid. Use the DD-MM-YYYY format, e.g. 15-06-1990."],
    ['gender', 'laki-laki', 'Choose your gender as shown on your ID card.'],
    ['religion', 'ATHEIS', null],
    ['nationality', 'WNA', 'Verification is only available for Indonesian citizens (WNI).'],
  ] as const)('%s %j gives %j', (key, value, message) => {
    expect(validateKycDraft({ ...valid, [key]: value }, { now: NOW })[key]).toBe(message);
  });

  it('says "required" or "invalid" by the text the customer sees in the birth-date field', () => {
    const draft = { ...valid, birthDate: '' };
    expect(validateKycDraft(draft, { now: NOW, birthDateText: '31-02' }).birthDate).toMatch(/isn't valid/);
    expect(validateKycDraft(draft, { now: NOW, birthDateText: ' ' }).birthDate).toMatch(/^Enter your date/);
  });
});

describe('birth dates', () => {
  it.each([
    ['2000-02-29', '2000-02-29'],
    ['1900-02-29', null],
    ['2023-02-29', null],
    ['1900-01-01', '1900-01-01'],
    ['1899-12-31', null],
    ['2026-07-27', '2026-07-27'], // today's UTC date
    ['2026-07-28', null],
    ['1990-13-01', null],
    ['15/06/1990', '1990-06-15'],
    ['15.06.1990', '1990-06-15'],
    ['15-06/1990', '1990-06-15'],
    [' 15-06-1990 ', '1990-06-15'],
    ['5-6-1990', null],
    ['1990/06/15', null],
    ['31-04-1990', null],
  ])('normalizeBirthDate(%j) is %j', (text, iso) => {
    expect(normalizeBirthDate(text, NOW)).toBe(iso);
  });

  it('reads only the display form in birthDateDisplayToIso', () => {
    expect(birthDateDisplayToIso('1990-06-15', NOW)).toBeNull();
    expect(birthDateDisplayToIso('15-06-1990', NOW)).toBe('1990-06-15');
  });

  it.each([
    ['1990-06-15', '15-06-1990'],
    ['15/06/1990', '15-06-1990'],
    ['31.02.1990', '31-02-1990'],
    ['June 1990', ''],
    [undefined, ''],
  ])('isoToBirthDateDisplay(%j) is %j', (text, display) => {
    expect(isoToBirthDateDisplay(text)).toBe(display);
  });

  it.each([
    ['1', '1'],
    ['150', '15-0'],
    ['1506', '15-06'],
    ['15061', '15-06-1'],
    ['15a06b1990x7', '15-06-1990'],
  ])('formatBirthDateInput(%j) is %j', (raw, shown) => {
    expect(formatBirthDateInput(raw)).toBe(shown);
  });

  it('submits a display-form birth date in its ISO form and trims every field', () => {
    const fields = kycSubmissionFields({
      ...valid,
      birthDate: '15-06-1990',
      fullName: '  RIZKY  ',
      nationality: 'WNA',
    });
    expect(fields).toEqual({ ...valid, fullName: 'RIZKY', birthDate: '1990-06-15' });
    expect(validateKycDraft({ ...valid, birthDate: '15-06-1990' }).birthDate).not.toBeNull();
    expect(kycSubmissionFields({ ...valid, birthDate: '31-02-1990' }).birthDate).toBe('31-02-1990');
  });
});

describe('draftFromOcr', () => {
  it('snaps choices, trims text, leaves absent fields empty and always says WNI', () => {
    const draft = draftFromOcr({
      gender: ' pria ',
      religion: 'KRISTEN PROTESTAN',
      fullName: ' SITI ',
      nationality: 'WNA',
      city: null,
      rtRw: 4,
    });
    expect(draft).toEqual({
      ...emptyKycDraft(),
      gender: 'LAKI-LAKI',
      religion: 'KRISTEN',
      fullName: 'SITI',
    });
    expect(draftFromOcr(undefined)).toEqual(emptyKycDraft());
  });
});

describe('display rules', () => {
  it.each([
    ['3174061506900007', '3174••••••••0007'],
    ['1234567', '1234567'],
    ['', '—'],
    [undefined, '—'],
  ])('maskNik(%j) is %j', (nik, shown) => {
    expect(maskNik(nik)).toBe(shown);
  });

  it.each([
    [null, null],
    ['buy-input', 'buying gold'],
    ['quote-expired', 'buying gold'],
    ['sell-input', 'selling gold in store'],
    ['redeem-store', 'picking up physical gold in store'],
    ['coin-swap-review', 'exchanging ZEFA Coin for IDR Balance'],
    ['idr-topup', 'topping up your IDR Balance'],
    ['idr-topup-payment', 'this transaction'],
  ])('kycDestinationActionLabel(%j) is %j', (screen, phrase) => {
    expect(kycDestinationActionLabel(screen)).toBe(phrase);
  });

  it('gives each field its input limit', () => {
    expect([kycFieldMaxLength('nik'), kycFieldMaxLength('address'), kycFieldMaxLength('gender')]).toEqual([
      16, 300, 120,
    ]);
  });
});
