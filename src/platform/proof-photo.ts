import * as FileSystem from 'expo-file-system/legacy';
import * as ImagePicker from 'expo-image-picker';

import { withExternalActivity } from '@/core/external-activity';
import { deleteTemporaryFile, ensureCustomerCacheFolder } from '@/core/temp-files';
import { translate } from '@/i18n/engine';

import { nativeFailure, nativeOk, type NativeResult } from './native-result';

/**
 * The photo of a proof of payment, picked from the library. The picker re-encodes it at half
 * quality; the file it leaves is moved into the payment-proof folder, which the customer wipe
 * deletes whole, and the caller deletes it once the proof is sent or replaced.
 */

export const PROOF_PHOTO_QUALITY = 0.5;
/** What the Core API can read; anything else (a GIF, a video frame) is refused here. */
export const PROOF_PHOTO_TYPES: readonly string[] = ['image/jpeg', 'image/png', 'image/webp'];

export type ProofPhoto = { base64: string; uri: string };

let kept = 0;

async function keepInProofFolder(uri: string): Promise<string> {
  if (!uri.startsWith('file://')) return uri;
  const folder = await ensureCustomerCacheFolder('paymentProofs');
  if (!folder || uri.startsWith(folder)) return uri;
  kept += 1;
  const target = `${folder}${Date.now()}-${kept}.jpg`;
  try {
    await FileSystem.moveAsync({ from: uri, to: target });
    return target;
  } catch {
    // Where it cannot be moved, the picker's copy goes as soon as it was read.
    await deleteTemporaryFile(uri);
    return '';
  }
}

export function isProofPhotoType(mimeType: string | null | undefined): boolean {
  // The picker does not always name the type; its re-encoding makes a JPEG then.
  return mimeType === null || mimeType === undefined || PROOF_PHOTO_TYPES.includes(mimeType);
}

export async function pickProofPhoto(): Promise<NativeResult<ProofPhoto>> {
  try {
    const answer = await withExternalActivity(() =>
      ImagePicker.launchImageLibraryAsync({
        mediaTypes: ['images'],
        allowsEditing: false,
        allowsMultipleSelection: false,
        base64: true,
        quality: PROOF_PHOTO_QUALITY,
      }),
    );
    const image = answer.canceled ? undefined : answer.assets?.[0];
    if (!image) return nativeFailure('cancelled', translate('errors.native.photoPickCancelled'));
    if (!isProofPhotoType(image.mimeType)) {
      await deleteTemporaryFile(image.uri);
      return nativeFailure('error', translate('errors.native.photoUnprocessable'));
    }
    const uri = await keepInProofFolder(image.uri);
    return nativeOk({ base64: image.base64 ?? '', uri });
  } catch {
    return nativeFailure('unavailable', translate('errors.native.galleryUnavailable'));
  }
}

/** Deletes the kept file of a proof photo; never fails. */
export function discardProofPhoto(photo: ProofPhoto | null | undefined): Promise<void> {
  return deleteTemporaryFile(photo?.uri);
}
