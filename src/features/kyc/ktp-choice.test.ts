/*
 * Runs raw OCR readings through the matcher and checks both outcomes: the form option they resolve
 * to, or the tidied reading when nothing fits. The table goes through `snapKtpChoice`, the refusal
 * cases call `matchKtpChoice` directly to see its null, and the last test checks the two text
 * helpers underneath.
 */
import { editDistance, matchKtpChoice, normalizeChoiceText, snapKtpChoice } from './ktp-choice';
import {
  kycGenderAliases,
  kycGenderOptions,
  kycMaritalOptions,
  kycReligionAliases,
  kycReligionOptions,
} from './kyc-draft';

const gender = (value: string) => snapKtpChoice(value, kycGenderOptions, kycGenderAliases);
const religion = (value: string) => snapKtpChoice(value, kycReligionOptions, kycReligionAliases);
const marital = (value: string) => snapKtpChoice(value, kycMaritalOptions);

describe('snapKtpChoice', () => {
  // The limits show in pairs: ISLAN is one edit in five letters from ISLAM, a score of exactly
  // 0.8, which passes. PEREMPUANX starts with a nine-letter key, so the prefix rule takes it,
  // while KAWIN is too short for that rule. "5" comes back as a digit because look-alikes are
  // mapped only for comparing.
  it.each([
    [gender, '  pria ', 'LAKI-LAKI'],
    [gender, 'LAKI2', 'LAKI-LAKI'],
    [gender, 'laki.laki', 'LAKI-LAKI'],
    [gender, 'PEREMPUANX', 'PEREMPUAN'],
    [religion, '1SLAM', 'ISLAM'],
    [religion, '8UDDHA', 'BUDDHA'],
    [religion, 'KRISTEN PROTESTAN', 'KRISTEN'],
    [religion, 'KONG HU CU', 'KONGHUCU'],
    [religion, 'KEPERCAYAAN TERHADAP TUHAN YANG MAHA ESA', 'KEPERCAYAAN'],
    [religion, 'ISLAN', 'ISLAM'],
    [religion, 'HlNDU', 'HINDU'],
    [religion, 'IS', 'IS'],
    [marital, 'CERAl MATl', 'CERAL MATL'],
    [marital, 'BELUM KAWIN SAH', 'BELUM KAWIN'],
    [marital, 'KAWIN TERCATAT', 'KAWIN TERCATAT'],
    [marital, 'ALIRAN  LAIN', 'ALIRAN LAIN'],
    [gender, 'l', 'L'],
    [gender, '5', '5'],
    [gender, '   ', ''],
  ])('%#: %j snaps to %j', (snap, value, result) => {
    expect(snap(value)).toBe(result);
  });
});

describe('matchKtpChoice', () => {
  it('refuses a best option that leads the runner-up by just under 0.1', () => {
    // The scores are 0.9 and 0.8, but in floating point their difference is slightly under 0.1, so
    // the lead check refuses.
    expect(matchKtpChoice('ABCDEFGHIK', ['ABCDEFGHIJ', 'ABCDEFGHXY'])).toBeNull();
    expect(matchKtpChoice('ABCDEFGHIK', ['ABCDEFGHIJ', 'ZZZZZZZZZZ'])).toBe('ABCDEFGHIJ');
  });

  it('refuses a tie whatever the order', () => {
    expect(matchKtpChoice('ABCX', ['ABCY', 'ABCZ'])).toBeNull();
  });

  it('ignores an alias whose target is not an option, even an exact one', () => {
    expect(matchKtpChoice('PRIA', ['PEREMPUAN'], kycGenderAliases)).toBeNull();
  });

  it('gives no match for blank input or an empty option list', () => {
    expect(matchKtpChoice('', kycGenderOptions)).toBeNull();
    expect(matchKtpChoice(undefined, kycGenderOptions)).toBeNull();
    expect(matchKtpChoice('ISLAM', [])).toBeNull();
  });
});

it('normalises and measures text as the matcher does', () => {
  expect(normalizeChoiceText(' laki-laki ')).toBe('LAKI LAKI');
  // Look-alikes are replaced before other characters become blanks, so the "!" survives as an I.
  expect(normalizeChoiceText('1SLAM!')).toBe('ISLAMI');
  expect([editDistance('KITTEN', 'SITTING'), editDistance('', 'ABC'), editDistance('ABC', 'ABC')]).toEqual([
    3, 3, 0,
  ]);
});
