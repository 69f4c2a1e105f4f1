import { translate } from '@/i18n/engine';

import { capturePort, discardFile, type EncodedImage, type ImageEdit } from './capture-port';
import {
  base64ByteLength,
  KTP_JPEG_QUALITY_STEPS,
  KTP_MAX_UPLOAD_BYTES,
  uploadResize,
  type CropRect,
} from './ktp-geometry';
import { evaluateKtpPhoto, type KtpPhotoIssue } from './ktp-quality';

export type KtpCaptureSource = 'guide' | 'system' | 'scanner';

export type SourcePhoto = { uri: string; width: number; height: number };

/** A processed KTP photo: cropped to the card, scaled down, re-encoded until it fits. The caller owns the file. */
export type KtpCapture = {
  uri: string;
  base64: string;
  width: number;
  height: number;
  byteLength: number;
  blocking: KtpPhotoIssue[];
  advisory: KtpPhotoIssue[];
  source: KtpCaptureSource;
};

/**
 * Crops, scales and JPEG-encodes a photo at falling qualities until it fits the upload limit, each
 * time from the source file so losses do not add up. Consumes the source: its file and every
 * superseded encode are deleted, whatever the outcome.
 */
export async function processKtpPhoto(
  photo: SourcePhoto,
  crop: CropRect,
  source: KtpCaptureSource,
): Promise<KtpCapture> {
  const port = capturePort();
  const resize = uploadResize(crop);
  const edits: ImageEdit[] = [{ crop }, ...(resize ? [{ resize: { width: resize.width } }] : [])];
  let current: EncodedImage | null = null;
  try {
    for (const [index, quality] of KTP_JPEG_QUALITY_STEPS.entries()) {
      const output: EncodedImage = await port.encodeJpeg(photo.uri, edits, quality);
      if (current) discardFile(current.uri);
      current = output;
      const base64 = output.base64 ?? '';
      const byteLength = base64ByteLength(base64);
      const last = index === KTP_JPEG_QUALITY_STEPS.length - 1;
      if (base64 !== '' && (byteLength <= KTP_MAX_UPLOAD_BYTES || last)) {
        const verdict = evaluateKtpPhoto({ width: output.width, height: output.height, byteLength });
        return {
          uri: output.uri,
          base64,
          width: output.width,
          height: output.height,
          byteLength,
          blocking: verdict.blocking,
          advisory: verdict.advisory,
          source,
        };
      }
    }
    throw new Error(translate('kyc.photoQuality.processFailed'));
  } catch (error) {
    if (current) discardFile(current.uri);
    throw error;
  } finally {
    discardFile(photo.uri);
  }
}
