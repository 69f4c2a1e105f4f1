import { fitFontSize, wordFitSize } from '@/ui/font-fit';

describe('fitFontSize', () => {
  it.each([
    ['12 characters', '12,345678 gr', 31, 12, 19, 31],
    ['15 characters', '123,45678901 gr', 31, 12, 19, 24],
    ['20 characters', '1.234.567,89012345 g', 31, 12, 19, 19],
    ['14 characters below the floor', 'Rp 12.345.678,', 18, 12, 16, 16],
    ['the masking dots', '••••••', 31, 12, 19, 31],
    ['an empty text', '', 31, 12, 19, 31],
  ])('%s', (_case, text, base, fit, min, expected) => {
    expect(fitFontSize(text, base, fit, min)).toBe(expected);
  });

  it('counts an astral emoji once, not as two UTF-16 units', () => {
    const text = '🪙'.repeat(12);
    expect(text.length).toBe(24);
    expect(fitFontSize(text, 31, 12, 19)).toBe(31);
    expect(fitFontSize(`${text}🪙🪙🪙`, 31, 12, 19)).toBe(24);
  });

  it('counts each combining mark as its own code point', () => {
    const composed = 'Émas Ünik Ké';
    const decomposed = composed.normalize('NFD');
    expect(fitFontSize(composed, 31, 12, 10)).toBe(31);
    // Three accents decompose into three extra code points: 15 in all.
    expect(fitFontSize(decomposed, 31, 12, 10)).toBe(24);
  });

  it('counts a joined emoji sequence by its code points', () => {
    const family = '👨‍👩‍👧';
    expect(Array.from(family)).toHaveLength(5);
    expect(fitFontSize(`${family}1234567890`, 30, 12, 10)).toBe(24);
  });
});

describe('wordFitSize', () => {
  it.each([
    // A 16-digit NIK under its label on a zoomed page: one run, shrunk to the row rather than broken.
    ['a NIK wider than its row', '3273012505880001', 119, 11.5],
    ['a word in capitals, its wide letters counted wide', 'WIRASWASTA', 119, 15],
    ['words that each fit, at the base size', 'JL. MERDEKA NO. 12', 119, 18],
    // A break after a hyphen breaks the word too: the hyphenated word is one run, the blanks part runs.
    ['a name with blanks and a hyphen, its hyphenated word whole', 'SITI NUR-HALIZA', 110, 15.5],
    // Held together by a no-break blank, a masked number is one run.
    ['a masked number', '\u2022\u2022\u2022\u2022\u00a06789', 80, 14],
    ['never below the smallest size', '3273012505880001', 40, 10],
    ['unmeasured, the base size', '3273012505880001', 0, 18],
  ])('%s', (_case, text, width, size) => {
    expect(wordFitSize(text, 18, width, 10)).toBe(size);
  });
});
