/*
 * Lets the customer pick one picture from the gallery and returns it as a data URL with a file
 * name and the local uri. Cancelling, missing image data and a thrown error each become their own
 * failure result.
 */
import * as ImagePicker from 'expo-image-picker';

import { withExternalActivity } from '@/core/external-activity';
import { translate } from '@/i18n/engine';

import { nativeFailure, nativeOk, type NativeResult, type SupportPhoto } from './native-result';

const SUPPORT_PHOTO_QUALITY = 0.72;
// Types the support inbox accepts as they are; everything else (HEIC among them) is sent as JPEG.
const PASSED_THROUGH_TYPES: readonly string[] = ['image/png', 'image/webp'];

export async function pickSupportPhoto(): Promise<NativeResult<SupportPhoto>> {
  try {
    const answer = await withExternalActivity(() =>
      ImagePicker.launchImageLibraryAsync({
        mediaTypes: ['images'],
        allowsEditing: false,
        base64: true,
        quality: SUPPORT_PHOTO_QUALITY,
      }),
    );
    const image = answer.canceled ? undefined : answer.assets?.[0];
    if (!image) return nativeFailure('cancelled', translate('errors.native.photoPickCancelled'));
    if (!image.base64) return nativeFailure('error', translate('errors.native.photoUnprocessable'));
    // A missing type also counts as JPEG.
    const type =
      image.mimeType && PASSED_THROUGH_TYPES.includes(image.mimeType) ? image.mimeType : 'image/jpeg';
    // The part after the slash becomes the extension, so image/png gives a name like
    // bukti-1700000000000.png. That name is used only when the picker reports none or an empty
    // one.
    const extension = type.slice(type.indexOf('/') + 1);
    return nativeOk({
      dataUrl: `data:${type};base64,${image.base64}`,
      fileName: image.fileName || `bukti-${Date.now()}.${extension}`,
      uri: image.uri,
    });
  } catch {
    return nativeFailure('unavailable', translate('errors.native.galleryUnavailable'));
  }
}
