import { translate } from '@/i18n/engine';
import { nativeFailure, type BeforeSystemPrompt, type NativeResult } from '@/platform/native-result';

export type QrExportResult = NativeResult<null>;
export type QrCaptureTarget = unknown;
export type SaveQrImageOptions = { beforeSystemPrompt?: BeforeSystemPrompt };

// The browser has no view capture, photo library or file share sheet for the app to hand the QR
// to, so both exports report themselves unavailable without asking anything.

export async function saveQrImage(
  _target: QrCaptureTarget,
  _options: SaveQrImageOptions = {},
): Promise<QrExportResult> {
  return nativeFailure('unavailable', translate('store.qrExport.unsupported'));
}

export async function shareQrImage(_target: QrCaptureTarget): Promise<QrExportResult> {
  return nativeFailure('unavailable', translate('store.qrExport.unsupported'));
}

/** The web writes no QR files. */
export async function clearSharedQrImages(): Promise<void> {}
