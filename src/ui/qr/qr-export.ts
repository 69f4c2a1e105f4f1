import * as FileSystem from 'expo-file-system/legacy';
import * as MediaLibrary from 'expo-media-library/legacy';
import * as Sharing from 'expo-sharing';
import { PixelRatio, type View } from 'react-native';
import { captureRef } from 'react-native-view-shot';

import { withExternalActivity } from '@/core/external-activity';
import { clearCustomerCacheFolder, deleteTemporaryFile, ensureCustomerCacheFolder } from '@/core/temp-files';
import { translate } from '@/i18n/engine';
import {
  nativeFailure,
  nativeOk,
  type BeforeSystemPrompt,
  type NativeResult,
} from '@/platform/native-result';
import { qrCaptureSize } from '@/ui/qr/qr-capture-size';

export type QrExportResult = NativeResult<null>;
export type QrCaptureTarget = View | null | undefined;
export type SaveQrImageOptions = { beforeSystemPrompt?: BeforeSystemPrompt };

/** Add-only access to the photo library: the app writes the QR and reads nothing. */
const WRITE_ONLY = true;

/**
 * Captures the card's capture area as a PNG inside the QR cache folder. The image is a one-time
 * credential: a saved copy is deleted as soon as the library has it; a shared one must outlive the
 * share sheet, since the receiving app reads it after the sheet has returned, so it stays until the
 * next share, the next start or the customer wipe, whichever comes first.
 */
async function captureQr(target: QrCaptureTarget): Promise<string> {
  if (target === null || target === undefined) throw new Error('QR capture target unavailable');
  const size = qrCaptureSize(PixelRatio.get());
  const captured = await captureRef(target, {
    format: 'png',
    quality: 1,
    result: 'tmpfile',
    width: size.width,
    height: size.height,
  });
  const capturedUri = captured.startsWith('file://') ? captured : `file://${captured}`;
  const folder = await ensureCustomerCacheFolder('qr');
  if (folder === null) {
    await deleteTemporaryFile(capturedUri);
    throw new Error('QR cache folder unavailable');
  }
  const name = capturedUri.slice(capturedUri.lastIndexOf('/') + 1) || `qr-${Date.now()}.png`;
  const destination = `${folder}${name}`;
  try {
    await FileSystem.moveAsync({ from: capturedUri, to: destination });
  } catch (error) {
    await deleteTemporaryFile(capturedUri);
    throw error;
  }
  return destination;
}

/** Deletes the QR images left for earlier shares. Never fails. */
export async function clearSharedQrImages(): Promise<void> {
  await clearCustomerCacheFolder('qr');
}

/** Runs one hand-over of a captured QR and deletes the file whatever the hand-over did. */
async function withCapturedQr(
  target: QrCaptureTarget,
  handOver: (uri: string) => Promise<void>,
): Promise<void> {
  const uri = await captureQr(target);
  try {
    await handOver(uri);
  } finally {
    await deleteTemporaryFile(uri);
  }
}

/** Adds the QR to the photo library, asking for add-only access first. Never throws. */
export async function saveQrImage(
  target: QrCaptureTarget,
  options: SaveQrImageOptions = {},
): Promise<QrExportResult> {
  try {
    let permission = await MediaLibrary.getPermissionsAsync(WRITE_ONLY);
    if (!permission.granted && permission.canAskAgain) {
      if (options.beforeSystemPrompt !== undefined && !(await options.beforeSystemPrompt())) {
        return nativeFailure('cancelled', translate('errors.native.permissionNotAsked'));
      }
      permission = await withExternalActivity(() => MediaLibrary.requestPermissionsAsync(WRITE_ONLY));
    }
    if (!permission.granted) {
      const blocked = !permission.canAskAgain;
      return blocked
        ? nativeFailure('blocked', translate('store.qrExport.photosBlocked'), true)
        : nativeFailure('denied', translate('store.qrExport.photosDenied'), false);
    }
    await withCapturedQr(target, (uri) => MediaLibrary.saveToLibraryAsync(uri));
    return nativeOk(null);
  } catch {
    return nativeFailure('error', translate('store.qrExport.saveError'));
  }
}

/** Hands the QR to the system share sheet. Never throws; what happens in the sheet is not looked at. */
export async function shareQrImage(target: QrCaptureTarget): Promise<QrExportResult> {
  try {
    if (!(await Sharing.isAvailableAsync())) {
      return nativeFailure('unavailable', translate('store.qrExport.shareUnavailable'));
    }
    // The image of the previous share has had its chance to be read.
    await clearSharedQrImages();
    const uri = await captureQr(target);
    try {
      await withExternalActivity(() =>
        Sharing.shareAsync(uri, {
          dialogTitle: translate('store.qrExport.shareDialogTitle'),
          mimeType: 'image/png',
          UTI: 'public.png',
        }),
      );
    } catch (error) {
      // A sheet that failed handed the image to nobody.
      await deleteTemporaryFile(uri);
      throw error;
    }
    return nativeOk(null);
  } catch {
    return nativeFailure('error', translate('store.qrExport.shareError'));
  }
}
