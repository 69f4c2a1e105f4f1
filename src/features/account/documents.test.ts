/*
 * Checks the rules a server document must pass on its way to the share sheet, along with those for
 * order status and report year. The functions are called directly, without a server or a screen.
 * English is set first because refusals are translated texts, compared here word for word.
 */
import { setLanguage } from '@/i18n/engine';

import {
  assertReportYear,
  assertShareablePdf,
  base64ByteLength,
  canDownloadPurchaseReceipt,
  DOCUMENT_MAX_BYTES,
  jakartaYear,
  MOCK_SAMPLE_PDF_BASE64,
  safeDocumentFileName,
} from './documents';

beforeAll(() => setLanguage('en'));

const DAMAGED = 'The document received is damaged. Please try again.';
const TOO_LARGE = 'The document is too large to open in the app. Contact the Help Center.';

// Four characters stand for three bytes, less one per padding character: "QUI=" gives 3 - 1 = 2.
it.each([
  ['', 0],
  ['QQ==', 1],
  ['QUI=', 2],
  ['QUJDREVG', 6],
])('the decoded size of %j is %i bytes', (text, bytes) => {
  expect(base64ByteLength(text)).toBe(bytes);
});

describe('a PDF to share', () => {
  it('is accepted with line breaks and spaces, which are removed', () => {
    const wrapped = `${MOCK_SAMPLE_PDF_BASE64.slice(0, 40)}\n  ${MOCK_SAMPLE_PDF_BASE64.slice(40)}\r\n`;
    expect(assertShareablePdf(wrapped)).toBe(MOCK_SAMPLE_PDF_BASE64);
  });

  // The first and last begin like a PDF and fail on their characters: "-" and "_", or a "=" left
  // inside once the end is trimmed. The second fails on its opening.
  it.each([
    ['the URL-safe alphabet', 'JVBERi0xLjQK-_8='],
    ['another file type', 'iVBORw0KGgoAAAANSUhEUg=='],
    ['padding in the middle', 'JVBERi0=xLjQK'],
  ])('is refused as damaged in %s', (_case, text) => {
    expect(() => assertShareablePdf(text)).toThrow(DAMAGED);
  });

  it('is shared at exactly the size limit and refused one byte above it, even when not base64', () => {
    // 15 MiB is a multiple of 3 bytes: 4 characters for every 3 bytes, without padding.
    const atLimit = `JVBERi0${'A'.repeat((DOCUMENT_MAX_BYTES / 3) * 4 - 7)}`;
    expect(base64ByteLength(atLimit)).toBe(DOCUMENT_MAX_BYTES);
    expect(assertShareablePdf(atLimit)).toBe(atLimit);
    // Two more characters add 1.5 bytes, rounded down to 1. The size is checked first, so the
    // invalid "!!" is not what gets reported.
    expect(() => assertShareablePdf(`${atLimit}!!`)).toThrow(TOO_LARGE);
  });
});

// The last case is cut at 100 characters, right after the dash, so the edges are trimmed a second
// time.
it.each([
  ['laporan/2026/Laporan-Tahunan.pdf', 'Laporan-Tahunan.pdf'],
  ['C:\\Dokumen\\bukti.pdf', 'bukti.pdf'],
  ['Bukti Pembelian Émas.PDF', 'Bukti-Pembelian-Emas.pdf'],
  ['***', 'Dokumen-ZEFA.pdf'],
  ['.-.-.', 'Dokumen-ZEFA.pdf'],
  ['', 'Dokumen-ZEFA.pdf'],
  [`${'a'.repeat(150)}.pdf`, `${'a'.repeat(100)}.pdf`],
  [`${'a'.repeat(99)}-b.pdf`, `${'a'.repeat(99)}.pdf`],
])('the file name %j is saved as %j', (name, safe) => {
  expect(safeDocumentFileName(name)).toBe(safe);
});

it.each([
  ['AWAITING_PAYMENT', false],
  ['CANCELLED', false],
  ['OWNED', true],
  ['PICKED_UP', true],
  ['SOMETHING_NEW', true],
])('an order %s offers its receipt: %s', (status, offered) => {
  expect(canDownloadPurchaseReceipt(status)).toBe(offered);
});

// Midnight in Jakarta is 17:00 UTC, so one millisecond separates the first two years.
it.each([
  ['2026-12-31T16:59:59.999Z', 2026],
  ['2026-12-31T17:00:00.000Z', 2027],
  ['2027-01-01T05:00:00.000Z', 2027],
])('at %s it is %i in Jakarta', (instant, year) => {
  expect(jakartaYear(new Date(instant))).toBe(year);
});

// The integer check is what stops NaN, which passes both range comparisons.
it.each([1999, 2200.5, 2201, Number.NaN])('refuses the report year %p', (year) => {
  expect(() => assertReportYear(year)).toThrow('Invalid report year.');
});
