import * as FileSystem from 'expo-file-system/legacy';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';

import { withExternalActivity } from '@/core/external-activity';
import { deleteTemporaryFile } from '@/core/temp-files';
import { translate } from '@/i18n/engine';

import { nativeFailure, nativeOk, type NativeResult } from './native-result';

/** An image picked from the library: where it is and its size in bytes when it can be learned. */
export type PickedImage = { uri: string; fileSize: number | null };

async function sizeOnDevice(uri: string): Promise<number | null> {
  try {
    const info = await FileSystem.getInfoAsync(uri);
    return info.exists && typeof info.size === 'number' ? info.size : null;
  } catch {
    return null;
  }
}

/**
 * One image from the photo library, untouched and at full quality. The picker is another app, so
 * it runs as an external activity and the app lock gives it the longer grace on return.
 */
export async function pickLibraryImage(): Promise<NativeResult<PickedImage>> {
  try {
    const answer = await withExternalActivity(() =>
      ImagePicker.launchImageLibraryAsync({ mediaTypes: ['images'], allowsEditing: false, quality: 1 }),
    );
    const image = answer.canceled ? undefined : answer.assets?.[0];
    if (!image) return nativeFailure('cancelled', translate('errors.native.photoPickCancelled'));
    const reported = typeof image.fileSize === 'number' ? image.fileSize : null;
    return nativeOk({ uri: image.uri, fileSize: reported ?? (await sizeOnDevice(image.uri)) });
  } catch {
    return nativeFailure('unavailable', translate('errors.native.galleryUnavailable'));
  }
}

/**
 * The image scaled to the width (up or down, height in proportion) and encoded as JPEG, as its
 * Base64 text. The files made on the way are removed.
 */
export async function encodeJpegAtWidth(
  uri: string,
  width: number,
  quality: number,
): Promise<NativeResult<string>> {
  try {
    const context = ImageManipulator.manipulate(uri);
    context.resize({ width });
    const image = await context.renderAsync();
    const saved = await image.saveAsync({ format: SaveFormat.JPEG, compress: quality, base64: true });
    await Promise.all([deleteTemporaryFile(saved.uri), deleteTemporaryFile(uri)]);
    if (!saved.base64) return nativeFailure('error', translate('errors.native.photoUnprocessable'));
    return nativeOk(saved.base64);
  } catch {
    return nativeFailure('error', translate('errors.native.photoUnprocessable'));
  }
}
