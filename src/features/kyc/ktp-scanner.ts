/*
 * Turns one scanner page into a cropped KTP capture and gives a photo a quick text check on the
 * device. Both halves reach their native component through handles that are looked up once and
 * kept in shared module state. A scan goes from raw answer to interpreted response, measured page,
 * crop and processed capture; a scanner call that throws sets a shared flag that turns later scans
 * away. The precheck only informs: a missing component, an odd answer, an error or a time-out
 * gives the same neutral result.
 */
import { withExternalActivity } from '@/core/external-activity';
import { translate } from '@/i18n/engine';

import { capturePort, discardFile } from './capture-port';
import {
  aspectRatio,
  ENGINE_MAX_ASPECT_RATIO,
  ENGINE_MIN_ASPECT_RATIO,
  fitAspectRatio,
  ID1_ASPECT_RATIO,
  isEngineAspectRatio,
  roundRect,
  type CropRect,
  type Size,
} from './ktp-geometry';
import { processKtpPhoto, type KtpCapture, type KtpCaptureSource } from './ktp-photo';
import {
  analyzeKtpText,
  buildDevicePrecheck,
  NO_DEVICE_PRECHECK,
  shouldWarnUnreadable,
  type KtpDevicePrecheck,
  type KtpPrecheckEngine,
} from './ktp-text';
import { lookUpDocumentScanner, lookUpTextExtractor, platformName } from './native-lookups';
import { sweepScannerLeftovers } from './scanner-leftovers';

/**
 * The two capture modes of the KTP step (the device's document scanner or the in-app camera), the
 * scanner run, and the on-device text precheck of every accepted capture.
 */

export type KtpCaptureMode = 'scanner' | 'camera';

/**
 * `retry` carries text that is already translated. `unavailable` means there is no scanner or that
 * a scanner call has thrown, now or earlier.
 */
export type KtpScannerResult =
  | { kind: 'captured'; capture: KtpCapture }
  | { kind: 'retry'; message: string }
  | { kind: 'cancelled' }
  | { kind: 'unavailable' };

/**
 * `empty` is a reported success without a usable path; it stays apart from `cancelled` because the
 * run answers it with a message.
 */
export type ScannerResponse =
  { kind: 'cancelled' } | { kind: 'empty' } | { kind: 'page'; uri: string; extraUris: string[] };

export type ScannedCardCheck = { ok: true; crop: CropRect } | { ok: false; reason: 'portrait' | 'not_card' };

export type KtpPrecheck = { devicePrecheck: KtpDevicePrecheck; unreadable: boolean };

/**
 * The same object is returned on each path without an analysis, so it is frozen. The freeze is
 * shallow; the nested record is frozen where it is declared.
 */
export const NEUTRAL_PRECHECK: KtpPrecheck = Object.freeze({
  devicePrecheck: NO_DEVICE_PRECHECK,
  unreadable: false,
});

/**
 * Width divided by height, both bounds included: a 1600 × 1000 page (1.6) passes, an 1100 × 1000
 * page (1.1) does not.
 */
export const SCANNER_MIN_ACCEPTED_RATIO = 1.2;
export const SCANNER_MAX_ACCEPTED_RATIO = 2.1;
export const KTP_PRECHECK_TIMEOUT_MS = 5_000;
const SCANNER_PAGE_QUALITY = 95;
const SCANNER_MAX_PAGES = 1;

/**
 * One objection is enough for the camera, so a scanner that is present but has failed is not
 * offered again.
 */
export function decideKtpCaptureMode(flags: {
  scannerAvailable: boolean;
  scannerFailed: boolean;
  preferCamera: boolean;
}): KtpCaptureMode {
  return flags.scannerAvailable && !flags.scannerFailed && !flags.preferCamera ? 'scanner' : 'camera';
}

/**
 * Gives the word that the OCR request accepts as `captureSource`, which differs from the one
 * stored with a capture.
 */
export function ktpCaptureSourceFor(source: KtpCaptureSource): 'document_scanner' | 'camera' {
  return source === 'scanner' ? 'document_scanner' : 'camera';
}

export function precheckEngineFor(platform: string): KtpPrecheckEngine | null {
  return platform === 'android' ? 'mlkit' : platform === 'ios' ? 'vision' : null;
}

// --- Native component detection ------------------------------------------------------------------

type NativeComponent = Record<string, unknown>;

/**
 * The lookup and the property reads stay inside the `try`, so a module that throws on access
 * counts as absent. Functions are accepted beside objects, and `null` is excluded by hand because
 * its `typeof` is also 'object'.
 */
export function detectNativeModule(lookup: () => unknown, operation: string): NativeComponent | null {
  try {
    const found = lookup();
    if ((typeof found === 'object' && found !== null) || typeof found === 'function') {
      const component = found as NativeComponent;
      return typeof component[operation] === 'function' ? component : null;
    }
    return null;
  } catch {
    return null;
  }
}

const SCAN_OPERATION = 'scanDocument';
const EXTRACT_OPERATION = 'extractTextFromImage';
const NATIVE_PLATFORMS = ['android', 'ios'];

/**
 * The platform is tested first, so the lookup never runs outside Android and iOS.
 */
export function detectDocumentScanner(platform: string, lookup: () => unknown): NativeComponent | null {
  return NATIVE_PLATFORMS.includes(platform) ? detectNativeModule(lookup, SCAN_OPERATION) : null;
}

export function detectTextExtractor(platform: string, lookup: () => unknown): NativeComponent | null {
  if (!NATIVE_PLATFORMS.includes(platform)) return null;
  const component = detectNativeModule(lookup, EXTRACT_OPERATION);
  // Only an explicit `false` rules the component out; one that does not define `isSupported` is
  // still used.
  return component && component.isSupported !== false ? component : null;
}

/**
 * A `null` component with `looked: true` is a remembered miss, which keeps a failed lookup from
 * being repeated.
 */
type Handle = { looked: false } | { looked: true; component: NativeComponent | null };

const handles: { scanner: Handle; extractor: Handle; scannerFailed: boolean } = {
  scanner: { looked: false },
  extractor: { looked: false },
  scannerFailed: false,
};

function scannerHandle(): NativeComponent | null {
  if (!handles.scanner.looked) {
    handles.scanner = { looked: true, component: detectDocumentScanner(platformName, lookUpDocumentScanner) };
  }
  return handles.scanner.component;
}

function extractorHandle(): NativeComponent | null {
  if (!handles.extractor.looked) {
    handles.extractor = { looked: true, component: detectTextExtractor(platformName, lookUpTextExtractor) };
  }
  return handles.extractor.component;
}

/** Forgets the looked-up components and the failed flag; only tests call it. */
export function resetKtpScannerLookups(
  overrides: { scanner?: NativeComponent | null; extractor?: NativeComponent | null } = {},
) {
  // The `in` test separates a key given as `null`, which means known to be absent, from a missing
  // key, which means look again on next use.
  handles.scanner =
    'scanner' in overrides ? { looked: true, component: overrides.scanner ?? null } : { looked: false };
  handles.extractor =
    'extractor' in overrides ? { looked: true, component: overrides.extractor ?? null } : { looked: false };
  handles.scannerFailed = false;
}

export function ktpDocumentScannerAvailable(): boolean {
  return scannerHandle() !== null;
}

export function ktpDocumentScannerFailed(): boolean {
  return handles.scannerFailed;
}

// --- Paths and pages -------------------------------------------------------------------------------

export function toFileUri(path: string): string {
  if (/^[A-Za-z]+:\/\//.test(path)) return path;
  return `file://${path.startsWith('/') ? '' : '/'}${path}`;
}

export function toTextExtractorPath(uri: string): string {
  return uri.startsWith('file://') ? uri.slice('file://'.length) : uri;
}

/**
 * Trusts nothing about the answer's shape. A status other than 'success' reads as cancelled even
 * if pages are listed. With 'success', ['', '/a.jpg', 5, '/b.jpg'] gives '/a.jpg' as the page and
 * '/b.jpg' as an extra, both as file URIs.
 */
export function interpretScannerResponse(answer: unknown): ScannerResponse {
  if (typeof answer !== 'object' || answer === null) return { kind: 'cancelled' };
  const { status, scannedImages } = answer as { status?: unknown; scannedImages?: unknown };
  if (status === 'cancel') return { kind: 'cancelled' };
  const pages = (Array.isArray(scannedImages) ? scannedImages : []).filter(
    (entry): entry is string => typeof entry === 'string' && entry !== '',
  );
  if (status !== 'success') return { kind: 'cancelled' };
  if (pages.length === 0) return { kind: 'empty' };
  return { kind: 'page', uri: toFileUri(pages[0]), extraUris: pages.slice(1).map(toFileUri) };
}

export function scannedCardCrop(size: Size): ScannedCardCheck {
  // Written as a negated `>` so that NaN is refused too; `<= 0` would let it through.
  if (!(size.width > 0) || !(size.height > 0)) return { ok: false, reason: 'not_card' };
  const ratio = size.width / size.height;
  // An upright page is never cropped. Its inverse ratio only decides whether it looks like a
  // turned card, which has its own message.
  if (ratio < 1) {
    const inverse = size.height / size.width;
    const portrait = inverse >= ENGINE_MIN_ASPECT_RATIO && inverse <= ENGINE_MAX_ASPECT_RATIO;
    return { ok: false, reason: portrait ? 'portrait' : 'not_card' };
  }
  if (ratio < SCANNER_MIN_ACCEPTED_RATIO || ratio > SCANNER_MAX_ACCEPTED_RATIO)
    return { ok: false, reason: 'not_card' };
  const whole = { originX: 0, originY: 0, width: size.width, height: size.height };
  const crop = roundRect(fitAspectRatio(whole), size);
  // The ratio is tested after rounding because the rounded rectangle is the one returned. If
  // rounding pushed it out of the engine's range, the page is fitted again around the ID-1 ratio.
  if (isEngineAspectRatio(aspectRatio(crop))) return { ok: true, crop };
  return {
    ok: true,
    crop: roundRect(fitAspectRatio(whole, ID1_ASPECT_RATIO, ID1_ASPECT_RATIO, ID1_ASPECT_RATIO), size),
  };
}

export function scannedCardProblemMessage(reason: 'portrait' | 'not_card'): string {
  return translate(reason === 'portrait' ? 'kyc.scanner.portrait' : 'kyc.scanner.notCard');
}

export { isScannerLeftoverFile, sweepScannerLeftovers } from './scanner-leftovers';

// --- The scanner run -------------------------------------------------------------------------------

export async function scanKtpWithDocumentScanner(): Promise<KtpScannerResult> {
  const scanner = scannerHandle();
  if (!scanner || handles.scannerFailed) return { kind: 'unavailable' };
  // Must come before the scan, while the new page does not exist yet and cannot be swept away with
  // older files.
  await sweepScannerLeftovers();
  let response: ScannerResponse;
  try {
    // The method is taken off the module here, so it is invoked with `call` to keep the module as
    // `this`.
    const scan = scanner[SCAN_OPERATION] as (options: object) => Promise<unknown>;
    const answer = await withExternalActivity(() =>
      scan.call(scanner, {
        responseType: 'imageFilePath',
        croppedImageQuality: SCANNER_PAGE_QUALITY,
        maxNumDocuments: SCANNER_MAX_PAGES,
      }),
    );
    response = interpretScannerResponse(answer);
  } catch {
    // Only a failing scanner call sets the flag. Cancelling, an empty answer or a page that cannot
    // be processed leaves the scanner usable.
    handles.scannerFailed = true;
    return { kind: 'unavailable' };
  }
  if (response.kind === 'cancelled') return { kind: 'cancelled' };
  if (response.kind === 'empty') return { kind: 'retry', message: translate('kyc.scanner.empty') };
  response.extraUris.forEach(discardFile);
  const page = response.uri;
  try {
    const size = await capturePort().imageSize(page);
    const check = scannedCardCrop(size);
    if (!check.ok) {
      discardFile(page);
      return { kind: 'retry', message: scannedCardProblemMessage(check.reason) };
    }
    const capture = await processKtpPhoto(
      { uri: page, width: size.width, height: size.height },
      check.crop,
      'scanner',
    );
    return { kind: 'captured', capture };
  } catch {
    // The scanner itself worked, so a failure to measure or process the page asks for another try
    // instead of reporting `unavailable`.
    discardFile(page);
    return { kind: 'retry', message: translate('kyc.scanner.failed') };
  }
}

// --- The on-device precheck ------------------------------------------------------------------------

const TIMED_OUT = Symbol('timed-out');

export async function runKtpDevicePrecheck(uri: string): Promise<KtpPrecheck> {
  const extractor = extractorHandle();
  const engine = precheckEngineFor(platformName);
  if (!extractor || !engine) return NEUTRAL_PRECHECK;
  let timer: ReturnType<typeof setTimeout> | undefined;
  try {
    // Resolves with a symbol instead of rejecting; the symbol is not an array, so the check below
    // turns it into the neutral result. The extraction is not stopped, its late answer is just
    // ignored.
    const timeout = new Promise<typeof TIMED_OUT>((resolve) => {
      timer = setTimeout(() => resolve(TIMED_OUT), KTP_PRECHECK_TIMEOUT_MS);
    });
    const extract = extractor[EXTRACT_OPERATION] as (path: string) => Promise<unknown>;
    const answer = await Promise.race([
      Promise.resolve(extract.call(extractor, toTextExtractorPath(uri))),
      timeout,
    ]);
    if (!Array.isArray(answer)) return NEUTRAL_PRECHECK;
    // An empty array is still an answer: it yields no NIK, no label and zero blocks, so the photo
    // is flagged unreadable.
    const analysis = analyzeKtpText(answer.filter((entry): entry is string => typeof entry === 'string'));
    return {
      devicePrecheck: buildDevicePrecheck(engine, analysis),
      unreadable: shouldWarnUnreadable(engine, analysis),
    };
  } catch {
    return NEUTRAL_PRECHECK;
  } finally {
    // Without this, a quick answer would leave the timer pending for the rest of the five seconds.
    clearTimeout(timer);
  }
}
