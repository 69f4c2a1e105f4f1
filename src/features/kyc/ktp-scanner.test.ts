/*
 * Exercises the choice between scanner and camera, native component detection, path and answer
 * parsing, the crop check, full scan runs and the text precheck. Every test gets a new fake
 * capture port, whose live set shows which files remain, so the run tests can prove what was
 * deleted. The file system module is replaced by a small record of names and deletions. Scanner
 * and extractor are injected through the lookup reset, so the runs need no native module.
 */
import { setLanguage } from '@/i18n/engine';

import { bindCapturePort, type KycCapturePort } from './capture-port';
import {
  decideKtpCaptureMode,
  detectDocumentScanner,
  detectTextExtractor,
  interpretScannerResponse,
  isScannerLeftoverFile,
  ktpDocumentScannerFailed,
  resetKtpScannerLookups,
  runKtpDevicePrecheck,
  scanKtpWithDocumentScanner,
  scannedCardCrop,
  sweepScannerLeftovers,
  toFileUri,
  toTextExtractorPath,
} from './ktp-scanner';
import { fakeCapturePort, type FakeCapturePort } from './testing/capture-port-fake';

const documents = { names: [] as string[], deleted: [] as string[] };
jest.mock('expo-file-system/legacy', () => ({
  documentDirectory: 'file:///data/documents/',
  // Reads the names at call time, so a test can set them after the mock is in place.
  readDirectoryAsync: async () => documents.names,
  deleteAsync: async (uri: string) => {
    documents.deleted.push(uri);
  },
}));

const rect = (originX: number, originY: number, width: number, height: number) => ({
  originX,
  originY,
  width,
  height,
});

let port: FakeCapturePort;
let previous: KycCapturePort;
// The bound port and the lookups outlive a test, so both are set anew each time; the replaced port
// is kept to be bound again afterwards.
beforeEach(() => {
  setLanguage('en');
  port = fakeCapturePort();
  previous = bindCapturePort(port);
  resetKtpScannerLookups();
});
afterEach(() => {
  bindCapturePort(previous);
  // Restores real timers even when the fake-timer test fails before its own reset.
  jest.useRealTimers();
});

it('uses the scanner only when it is there, has not failed and the camera was not chosen', () => {
  expect(decideKtpCaptureMode({ scannerAvailable: true, scannerFailed: false, preferCamera: false })).toBe(
    'scanner',
  );
  expect(decideKtpCaptureMode({ scannerAvailable: true, scannerFailed: true, preferCamera: false })).toBe(
    'camera',
  );
  expect(decideKtpCaptureMode({ scannerAvailable: true, scannerFailed: false, preferCamera: true })).toBe(
    'camera',
  );
  expect(decideKtpCaptureMode({ scannerAvailable: false, scannerFailed: false, preferCamera: false })).toBe(
    'camera',
  );
});

it('finds a native component only on a phone and only with its operation', () => {
  const scanner = { scanDocument: () => undefined };
  expect(detectDocumentScanner('android', () => scanner)).toBe(scanner);
  expect(detectDocumentScanner('web', () => scanner)).toBeNull();
  // The member exists but is no function, which counts as no scanner.
  expect(detectDocumentScanner('ios', () => ({ scanDocument: 'no' }))).toBeNull();
  expect(
    detectDocumentScanner('android', () => {
      throw new Error('not linked');
    }),
  ).toBeNull();
  // The operation is present, but an isSupported of false rules the extractor out; leaving the
  // flag off, as below, does not.
  expect(
    detectTextExtractor('android', () => ({ extractTextFromImage: () => [], isSupported: false })),
  ).toBeNull();
  expect(detectTextExtractor('ios', () => ({ extractTextFromImage: () => [] }))).not.toBeNull();
});

it.each([
  ['/data/x.jpg', 'file:///data/x.jpg'],
  ['data/x.jpg', 'file:///data/x.jpg'],
  ['content://media/1', 'content://media/1'],
  ['FILE:///a.jpg', 'FILE:///a.jpg'],
])('toFileUri(%j)', (path, uri) => {
  expect(toFileUri(path)).toBe(uri);
  expect(toTextExtractorPath('file:///data/x.jpg')).toBe('/data/x.jpg');
});

// An unknown status counts as cancelled even with images. In a success, blanks and non-strings are
// passed over: of the three entries in the last case, the first is the page and the third the
// extra file.
it.each([
  [null, { kind: 'cancelled' }],
  [{ status: 'cancel', scannedImages: ['/a.jpg'] }, { kind: 'cancelled' }],
  [{ status: 'weird', scannedImages: ['/a.jpg'] }, { kind: 'cancelled' }],
  [{ status: 'success', scannedImages: ['', ''] }, { kind: 'empty' }],
  [
    { status: 'success', scannedImages: ['/a.jpg', 5, 'b.jpg'] },
    { kind: 'page', uri: 'file:///a.jpg', extraUris: ['file:///b.jpg'] },
  ],
])('interpretScannerResponse(%j)', (answer, response) => {
  expect(interpretScannerResponse(answer)).toEqual(response);
});

// Ratios 1.2 and 2.1 are accepted, 1.19 and 2.11 are not. A wide page is trimmed at the sides:
// 2100 by 1000 keeps a width of 1585, and half of the 515 left over, rounded down, gives x 257. A
// narrower page loses height: 1200 divided by 1.585 gives 757, and y is 121. A page of 1500 by
// 1000 is kept whole. An upright page is reported as portrait when its turned ratio fits a card,
// as 1585 to 1000 does; 2500 to 1000 does not.
it.each([
  [
    { width: 1200, height: 1000 },
    { ok: true, crop: rect(0, 121, 1200, 757) },
  ],
  [
    { width: 2100, height: 1000 },
    { ok: true, crop: rect(257, 0, 1585, 1000) },
  ],
  [
    { width: 1190, height: 1000 },
    { ok: false, reason: 'not_card' },
  ],
  [
    { width: 2110, height: 1000 },
    { ok: false, reason: 'not_card' },
  ],
  [
    { width: 1000, height: 1000 },
    { ok: false, reason: 'not_card' },
  ],
  [
    { width: 0, height: 1000 },
    { ok: false, reason: 'not_card' },
  ],
  [
    { width: 1000, height: 1585 },
    { ok: false, reason: 'portrait' },
  ],
  [
    { width: 1000, height: 2500 },
    { ok: false, reason: 'not_card' },
  ],
  [
    { width: 2000, height: 1000 },
    { ok: true, crop: rect(207, 0, 1585, 1000) },
  ],
  [
    { width: 1500, height: 1000 },
    { ok: true, crop: rect(0, 0, 1500, 1000) },
  ],
])('scannedCardCrop(%j)', (size, check) => {
  expect(scannedCardCrop(size)).toEqual(check);
});

it('knows a scanner leftover by its name alone', () => {
  expect(isScannerLeftoverFile('DOCUMENT_SCAN_0_20260727_104512.jpg')).toBe(true);
  // The name must match from its first character, and the extension below counts too.
  expect(isScannerLeftoverFile('xDOCUMENT_SCAN_0_20260727_104512.jpg')).toBe(false);
  expect(isScannerLeftoverFile('DOCUMENT_SCAN_0_20260727_104512.png')).toBe(false);
});

describe('the scanner run', () => {
  it('processes the first page, deletes the others and leaves only the capture', async () => {
    const first = port.file('page');
    const second = port.file('page');
    // At 2000 by 1262 the page is close to card shape, so the run goes on to processing.
    port.sizes.set(first, { width: 2000, height: 1262 });
    resetKtpScannerLookups({
      scanner: { scanDocument: async () => ({ status: 'success', scannedImages: [first, second] }) },
    });
    const result = await scanKtpWithDocumentScanner();
    expect(result.kind).toBe('captured');
    expect(result.kind === 'captured' && result.capture.source).toBe('scanner');
    // Both scanned pages are gone and one file, the encoded capture, remains.
    expect([...port.live]).toEqual([result.kind === 'captured' ? result.capture.uri : '']);
  });

  it('asks for a new scan of an upright page and deletes it', async () => {
    const page = port.file('page');
    port.sizes.set(page, { width: 1000, height: 1585 });
    resetKtpScannerLookups({
      scanner: { scanDocument: async () => ({ status: 'success', scannedImages: [page] }) },
    });
    await expect(scanKtpWithDocumentScanner()).resolves.toEqual({
      kind: 'retry',
      message: 'The scan is upright. Scan again with your ID card held level (landscape).',
    });
    expect(port.live.size).toBe(0);
    // An upright page asks for another try without counting as a scanner failure.
    expect(ktpDocumentScannerFailed()).toBe(false);
  });

  it('marks the scanner failed for the process when its call throws', async () => {
    const scanDocument = jest.fn(async () => {
      throw new Error('activity gone');
    });
    resetKtpScannerLookups({ scanner: { scanDocument } });
    await expect(scanKtpWithDocumentScanner()).resolves.toEqual({ kind: 'unavailable' });
    await expect(scanKtpWithDocumentScanner()).resolves.toEqual({ kind: 'unavailable' });
    // Two runs, one native call: after the throw, the second run is answered without trying the
    // scanner again.
    expect(scanDocument).toHaveBeenCalledTimes(1);
    expect(ktpDocumentScannerFailed()).toBe(true);
  });

  it('is unavailable without a scanner', async () => {
    resetKtpScannerLookups({ scanner: null });
    await expect(scanKtpWithDocumentScanner()).resolves.toEqual({ kind: 'unavailable' });
  });

  it('sweeps scanner leftovers out of the documents folder', async () => {
    documents.names = ['DOCUMENT_SCAN_1_20260727_104512.jpg', 'keep.jpg'];
    await sweepScannerLeftovers();
    // keep.jpg stays because its name does not fit the scanner's pattern.
    expect(documents.deleted).toEqual(['file:///data/documents/DOCUMENT_SCAN_1_20260727_104512.jpg']);
  });
});

describe('the precheck', () => {
  it('analyses the string blocks of the recogniser', async () => {
    resetKtpScannerLookups({
      extractor: { extractTextFromImage: async () => ['NIK 3174 0615 0690 0007', 4, null] },
    });
    const precheck = await runKtpDevicePrecheck('file:///cache/ktp.jpg');
    // The number and the null are dropped, leaving one block, and the spaces inside the NIK do not
    // stop it being found.
    expect(precheck.devicePrecheck).toMatchObject({ nikFound: true, textBlocks: 1 });
    expect(precheck.unreadable).toBe(false);
  });

  it('warns about a card without a NIK or a label', async () => {
    resetKtpScannerLookups({ extractor: { extractTextFromImage: async () => ['blurred'] } });
    await expect(runKtpDevicePrecheck('file:///cache/ktp.jpg')).resolves.toMatchObject({ unreadable: true });
  });

  it('gives the neutral answer after 5 s, without a recogniser and on a recogniser error', async () => {
    // Fake timers must be on before the call, so that its time limit is set on them and the five
    // seconds can pass at once. The recogniser's promise never settles, so only that limit can end
    // the wait.
    jest.useFakeTimers();
    resetKtpScannerLookups({ extractor: { extractTextFromImage: () => new Promise(() => undefined) } });
    const late = runKtpDevicePrecheck('file:///cache/ktp.jpg');
    await jest.advanceTimersByTimeAsync(5_000);
    await expect(late).resolves.toMatchObject({ devicePrecheck: { engine: 'none' }, unreadable: false });
    jest.useRealTimers();
    resetKtpScannerLookups({ extractor: null });
    await expect(runKtpDevicePrecheck('file:///x.jpg')).resolves.toMatchObject({
      devicePrecheck: { engine: 'none' },
    });
    resetKtpScannerLookups({
      extractor: { extractTextFromImage: async () => Promise.reject(new Error('no model')) },
    });
    await expect(runKtpDevicePrecheck('file:///x.jpg')).resolves.toMatchObject({ unreadable: false });
  });
});
