import * as ImagePicker from 'expo-image-picker';

import { withExternalActivity } from '@/core/external-activity';
import { translate } from '@/i18n/engine';

import { nativeFailure, nativeOk, type NativeResult } from './native-result';

/**
 * The browser's file picker hands over the file as it is, whatever quality was asked for, so the
 * photo is re-encoded here: at most 1600 pixels on its long side, as a JPEG at half quality. The
 * picture stays in memory; nothing is written to a folder.
 */

export const PROOF_PHOTO_QUALITY = 0.5;
export const PROOF_PHOTO_TYPES: readonly string[] = ['image/jpeg', 'image/png', 'image/webp'];
const MAX_SIDE_PX = 1600;
const JPEG_PREFIX = 'data:image/jpeg;base64,';

export type ProofPhoto = { base64: string; uri: string };

/** The type the picker names, else the one its data address starts with. */
export function isProofPhotoType(mimeType: string | null | undefined, uri = ''): boolean {
  const type = mimeType ?? /^data:([^;,]+)[;,]/.exec(uri)?.[1] ?? '';
  return PROOF_PHOTO_TYPES.includes(type);
}

function loadImage(source: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error('unreadable'));
    image.src = source;
  });
}

async function reencode(source: string): Promise<string | null> {
  const image = await loadImage(source);
  const scale = Math.min(1, MAX_SIDE_PX / Math.max(image.naturalWidth, image.naturalHeight, 1));
  const canvas = document.createElement('canvas');
  canvas.width = Math.max(1, Math.round(image.naturalWidth * scale));
  canvas.height = Math.max(1, Math.round(image.naturalHeight * scale));
  const context = canvas.getContext('2d');
  if (!context) return null;
  // A transparent PNG would turn black as a JPEG.
  context.fillStyle = '#FFFFFF';
  context.fillRect(0, 0, canvas.width, canvas.height);
  context.drawImage(image, 0, 0, canvas.width, canvas.height);
  const url = canvas.toDataURL('image/jpeg', PROOF_PHOTO_QUALITY);
  return url.startsWith(JPEG_PREFIX) ? url.slice(JPEG_PREFIX.length) : null;
}

export async function pickProofPhoto(): Promise<NativeResult<ProofPhoto>> {
  try {
    const answer = await withExternalActivity(() =>
      ImagePicker.launchImageLibraryAsync({
        mediaTypes: ['images'],
        base64: true,
        quality: PROOF_PHOTO_QUALITY,
      }),
    );
    const image = answer.canceled ? undefined : answer.assets?.[0];
    if (!image) return nativeFailure('cancelled', translate('errors.native.photoPickCancelled'));
    if (!isProofPhotoType(image.mimeType, image.uri))
      return nativeFailure('error', translate('errors.native.photoUnprocessable'));
    const base64 = await reencode(image.uri);
    if (base64 === null) return nativeFailure('error', translate('errors.native.photoUnprocessable'));
    return nativeOk({ base64, uri: '' });
  } catch {
    return nativeFailure('error', translate('errors.native.photoUnprocessable'));
  }
}

export async function discardProofPhoto(_photo: ProofPhoto | null | undefined): Promise<void> {
  // Nothing of it was written anywhere.
}
