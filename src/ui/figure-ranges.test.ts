import { keepCodeWhole, keepFigureRangesWhole, keepShortPrefixesWhole } from './figure-ranges';

const WJ = '\u2060';

describe('keepFigureRangesWhole', () => {
  it.each([
    ['hours with a hyphen', 'Senin-Jumat, 09.00-17.00 WIB', `Senin-Jumat, 09.00-${WJ}17.00 WIB`],
    ['hours with an en dash', 'Monday–Friday, 09:00–17:00 WIB', `Monday–Friday, 09:00–${WJ}17:00 WIB`],
    [
      'a street number',
      'Jl. Jenderal Sudirman Kav. 52–53, Jakarta',
      `Jl. Jenderal Sudirman Kav. 52–${WJ}53, Jakarta`,
    ],
    ['a phone number in groups', '021-5098-7766', `021-${WJ}5098-${WJ}7766`],
    ['words joined by a dash', 'e-wallet Senin–Jumat', 'e-wallet Senin–Jumat'],
    ['a figure before a word', '3-hari', '3-hari'],
  ])('%s', (_case, text, shown) => {
    expect(keepFigureRangesWhole(text)).toBe(shown);
  });

  it('reads the same once the joiners are taken out', () => {
    const text = 'Senin-Jumat, 09.00-17.00 WIB · 021-5098-7766';
    expect(keepFigureRangesWhole(text).replaceAll(WJ, '')).toBe(text);
  });
});

describe('keepCodeWhole', () => {
  it('joins every hyphen of a code to what follows it, and nothing else', () => {
    expect(keepCodeWhole('KYC-CUS-DEV-0001')).toBe(`KYC-${WJ}CUS-${WJ}DEV-${WJ}0001`);
    expect(keepCodeWhole('ZCS 1001')).toBe('ZCS 1001');
    expect(keepCodeWhole('A- B')).toBe('A- B');
  });
});

describe('keepShortPrefixesWhole', () => {
  it.each([
    [
      'a one-letter prefix',
      'Scan dari aplikasi bank atau e-wallet',
      `Scan dari aplikasi bank atau e-${WJ}wallet`,
    ],
    ['two in one text', 'm-banking atau e-wallet', `m-${WJ}banking atau e-${WJ}wallet`],
    ['a prefix at the start of a clause', '(e-wallet)', `(e-${WJ}wallet)`],
    ['words that may still break at their dash', 'Senin-Jumat, Top-up', 'Senin-Jumat, Top-up'],
    ['figures', '09.00-17.00', '09.00-17.00'],
  ])('%s', (_case, text, shown) => {
    expect(keepShortPrefixesWhole(text)).toBe(shown);
  });
});
