import { translate } from '@/i18n/engine';

/** The limits of a profile photo, from the picked file to the text that is uploaded. */
export const MAX_PICKED_PHOTO_BYTES = 5_242_880;
export const PROFILE_PHOTO_WIDTH = 256;
export const PROFILE_PHOTO_QUALITY = 0.75;
/** The Base64 length of 128 KiB. */
export const MAX_PROFILE_PHOTO_BASE64 = 174_764;
const JPEG_DATA_URL_PREFIX = 'data:image/jpeg;base64,';

/** A size that is missing or 0 is refused too: such a file cannot be judged. */
export function pickedSizeAllowed(bytes: number | null): boolean {
  return bytes !== null && bytes > 0 && bytes <= MAX_PICKED_PHOTO_BYTES;
}

/** The value to upload, or an error with the text to show when the encoded photo is unusable. */
export function profilePhotoDataUrl(base64: string | null | undefined): string {
  if (!base64 || base64.length > MAX_PROFILE_PHOTO_BASE64) {
    throw new Error(translate('profile.photo.tooLarge'));
  }
  return `${JPEG_DATA_URL_PREFIX}${base64}`;
}
