/*
 * Fixes how recognised text is judged, from single tokens through whole lines to the analysis, the
 * record sent with the scan and the warning. The tables put accepted and refused spellings side by
 * side, so loosening a pattern or changing the look-alike map shows up as a flipped row.
 */
import {
  analyzeKtpText,
  buildDevicePrecheck,
  lineHasKtpLabel,
  lineHasNikLikeToken,
  shouldWarnUnreadable,
} from './ktp-text';

describe('lineHasNikLikeToken', () => {
  // The slash row fails because '/' neither separates tokens nor reads as a digit. In
  // 'NIK31740615069000' the label is not a whole word, so it stays in the token and spoils it.
  it.each([
    ['NIK : 3174 0615 0690 0007', true],
    ['NIK 3174.0615-0690:0007', true],
    ['NIK 3174/0615/0690/0007', false],
    ['31740615069000071', false], // 17 digits in one token
    ['0174061506900007', false],
    ['O174061506900007', false],
    ['D174061506900007', false],
    ['3174O6lSO69OOOO7', false], // 5 look-alikes: 11 real digits
    ['3174O6lSO6900007', true], // 4 look-alikes: 12 real digits
    ['S174061506900007', true], // first look-alike reads 5
    ['3174z61506900007', false],
    ['3174d61506900007', false],
    ['NIK31740615069000', false],
    ['Nama BUDI 3174061506900007', true],
  ])('%j → %j', (line, found) => {
    expect(lineHasNikLikeToken(line)).toBe(found);
  });
});

describe('lineHasKtpLabel', () => {
  it.each([
    ['Nama : BUDI', true],
    ['NAMA', true],
    ['N4MA', true],
    ['NARNA', true],
    ['NANA', true],
    ['N@MA', true],
    ['NAMANYA', false],
    ['TEKNIK', false],
    ['N1K', true],
    ['NlK:', true],
    ['N|K', true],
    ['PROVINSI DKI JAKARTA', false],
  ])('%j → %j', (line, found) => {
    expect(lineHasKtpLabel(line)).toBe(found);
  });
});

describe('analyzeKtpText', () => {
  it('finds a NIK broken over two lines and across blocks, not in either line alone', () => {
    expect(analyzeKtpText(['NIK 3174 0615\n0690 0007'])).toMatchObject({ nikFound: true, labelFound: true });
    expect(analyzeKtpText(['PROVINSI 3174 0615', '0690 0007'])).toMatchObject({
      nikFound: true,
      labelFound: false,
    });
    // Only neighbouring lines are joined, so 'KOTA' keeps the two eight-digit halves apart.
    expect(analyzeKtpText(['3174 0615', 'KOTA', '0690 0007']).nikFound).toBe(false);
  });

  it('counts non-blank blocks, not lines', () => {
    expect(analyzeKtpText(['a\r\nb\nc', '  ', 'd']).textBlocks).toBe(2);
  });
});

it('builds the precheck record and the unreadable flag', () => {
  // 12,000 blocks are capped at 10,000, and `labelFound` must not appear in the record.
  expect(buildDevicePrecheck('mlkit', { nikFound: true, labelFound: false, textBlocks: 12_000 })).toEqual({
    engine: 'mlkit',
    nikFound: true,
    textBlocks: 10_000,
  });
  expect(
    buildDevicePrecheck('vision', { nikFound: false, labelFound: true, textBlocks: 2.5 }).textBlocks,
  ).toBe(3);
  const nothing = analyzeKtpText(['hello']);
  // Without an engine or an analysis there is no evidence, hence no warning.
  expect([
    shouldWarnUnreadable('mlkit', nothing),
    shouldWarnUnreadable('none', nothing),
    shouldWarnUnreadable('vision'),
  ]).toEqual([true, false, false]);
  expect(shouldWarnUnreadable('mlkit', { nikFound: false, labelFound: true, textBlocks: 1 })).toBe(false);
});
