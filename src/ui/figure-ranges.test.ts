/*
 * Checks which blanks and hyphens each helper makes unbreakable and which it must leave alone.
 * Cases pair a text with its exact result, so a joiner too many fails as surely as one missing.
 * The helpers differ in what they look at beside the hyphen or blank: digits, letters, masking
 * dots, signs or "Rp". `keepAmountsWhole` starts from the result of `keepNumbersWhole`, so the
 * number cases are run through both.
 */
import {
  keepAmountsWhole,
  keepCodeWhole,
  keepNumbersWhole,
  keepFigureRangesWhole,
  keepShortPrefixesWhole,
} from './figure-ranges';

/**
 * Both characters are written as escapes because in source one is invisible and the other looks
 * like a plain blank.
 */
const WJ = '\u2060';
const NBSP = '\u00a0';

describe('keepFigureRangesWhole', () => {
  // The joiner goes in after a dash only with a digit on both sides: "021-5098-7766" gets two,
  // while "3-hari" has a letter after its hyphen and gets none.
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
    // A hyphen followed by a blank has nothing to be joined to, so it stays as it is.
    expect(keepCodeWhole('A- B')).toBe('A- B');
  });
});

describe('keepShortPrefixesWhole', () => {
  // A prefix is one or two letters with no letter before them. In "Top-up" the hyphen follows
  // three letters, and "op-" does not count either because "T" stands before it.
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

describe('keepNumbersWhole', () => {
  // A blank is held when a digit follows a digit, or when a digit or another dot follows a masking
  // dot. "8808 1234 5678" therefore gets two, and a single dot before "Bawa" none.
  it.each([
    [
      'a masked account number',
      'BCA \u2022\u2022\u2022\u2022 6789',
      `BCA \u2022\u2022\u2022\u2022${NBSP}6789`,
    ],
    [
      'a masked number in two masks',
      '\u2022\u2022\u2022\u2022 \u2022\u2022\u2022\u2022 1234',
      `\u2022\u2022\u2022\u2022${NBSP}\u2022\u2022\u2022\u2022${NBSP}1234`,
    ],
    ['a number in groups', 'VA 8808 1234 5678', `VA 8808${NBSP}1234${NBSP}5678`],
    ['a word beside a number may part from it', 'NIK 3273012505880001', 'NIK 3273012505880001'],
    ['a list bullet before a word', '\u2022 Bawa KTP', '\u2022 Bawa KTP'],
  ])('%s', (_case, text, kept) => {
    expect(keepNumbersWhole(text)).toBe(kept);
    // None of these texts has a sign, "Rp" or a unit after a figure, so the amount rules add
    // nothing to the number rules.
    expect(keepAmountsWhole(text)).toBe(kept);
  });
});

describe('keepAmountsWhole', () => {
  // The sign rule looks past an optional "Rp" and either kind of blank to find a digit, so "+ Rp
  // 20.000" has its first blank held by that rule and its second by the "Rp" rule. In "2 × 5 g"
  // the "×" is not a letter, so only the blank before "g" is held.
  it.each([
    ['a minus sign and a blank before "Rp"', '\u2212 Rp150.000', `\u2212${NBSP}Rp150.000`],
    ['a plus sign in a sentence', 'Saldo naik + Rp20.000', `Saldo naik +${NBSP}Rp20.000`],
    ['a sign before "Rp" with a blank', '+ Rp 20.000', `+${NBSP}Rp${NBSP}20.000`],
    ['a sign before "Rp" as the formatter writes it', `+ Rp${NBSP}20.000`, `+${NBSP}Rp${NBSP}20.000`],
    [
      'a sign without a blank is left as it is',
      '\u2212Rp1.747.600 (\u22126,81%)',
      '\u2212Rp1.747.600 (\u22126,81%)',
    ],
    ['a hyphen as a minus', 'Selisih -Rp1.500', `Selisih -${WJ}Rp1.500`],
    ['"Rp" with a blank before its figure', 'Rp 1.500', `Rp${NBSP}1.500`],
    ['a weight', '18,0000 gram', `18,0000${NBSP}gram`],
    ['a price per unit', 'Rp1.000 / ZEFA', `Rp1.000${NBSP}/${NBSP}ZEFA`],
    ['a weight and a count', 'Gold bars 1,0000 g · 2 pieces', `Gold bars 1,0000${NBSP}g · 2${NBSP}pieces`],
    [
      'a coin amount, the unit in capitals',
      '12.450,75 ZEFA · Fair Launch',
      `12.450,75${NBSP}ZEFA · Fair Launch`,
    ],
    ['a word before a figure may part from it', 'BCA 1234567890', 'BCA 1234567890'],
    ['a figure before a sign may part from it', '2 × 5 g', `2 × 5${NBSP}g`],
    ['hours and codes keep their hyphens', '09.00-17.00 · KYC-0001', '09.00-17.00 · KYC-0001'],
    ['no figure', 'QRIS Zefa - e-wallet', 'QRIS Zefa - e-wallet'],
  ])('%s', (_case, text, kept) => {
    expect(keepAmountsWhole(text)).toBe(kept);
  });

  it('changes nothing more when applied again, and reads the same once the joiners are plain blanks', () => {
    const text = '\u2212 Rp150.000 · -Rp1.500 · Rp1.000 / ZEFA · 5 g';
    const kept = keepAmountsWhole(text);
    // A second pass finds nothing to match: the held blanks are no longer plain ones, and the
    // minus hyphen is now followed by a joiner instead of "Rp".
    expect(keepAmountsWhole(kept)).toBe(kept);
    expect(kept.replaceAll(WJ, '').replaceAll(NBSP, ' ')).toBe(text);
  });
});
