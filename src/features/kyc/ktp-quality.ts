/*
 * Runs a photo's pixel size and byte length through one table of tests and turns each test that
 * holds into an issue with a translated message. Tests are independent, so one photo can collect
 * several issues, in table order. The verdict then splits them by the flag copied from the table,
 * and both lists are empty when nothing holds.
 */
import { translate } from '@/i18n/engine';
import type { KeysUnder } from '@/i18n';

import { aspectRatio, isEngineAspectRatio, KTP_MAX_UPLOAD_BYTES, KTP_MIN_LONG_EDGE } from './ktp-geometry';

/** Judges an encoded KTP image before it may be sent: blocking issues forbid sending, advisory ones warn. */

export type KtpPhotoIssueCode = 'too_small' | 'aspect_ratio' | 'too_large' | 'low_detail';

export type KtpPhotoIssue = { code: KtpPhotoIssueCode; blocking: boolean; message: string };

export type KtpPhotoVerdict = { blocking: KtpPhotoIssue[]; advisory: KtpPhotoIssue[] };

export const KTP_LOW_DETAIL_BITS_PER_PIXEL = 0.7;

/**
 * An image with no area gives 0 instead of a division by zero.
 */
export function jpegBitsPerPixel(bytes: number, width: number, height: number): number {
  const pixels = width * height;
  return pixels > 0 ? (bytes * 8) / pixels : 0;
}

type Test = {
  code: KtpPhotoIssueCode;
  blocking: boolean;
  key: KeysUnder<'kyc.photoQuality'>;
  holds: (photo: { width: number; height: number; byteLength: number }) => boolean;
};

const TESTS: readonly Test[] = [
  {
    code: 'too_small',
    blocking: true,
    key: 'tooSmall',
    holds: ({ width, height }) => Math.max(width, height) < KTP_MIN_LONG_EDGE,
  },
  {
    code: 'aspect_ratio',
    blocking: true,
    key: 'aspectRatio',
    holds: (photo) => !isEngineAspectRatio(aspectRatio(photo)),
  },
  {
    code: 'too_large',
    blocking: true,
    key: 'tooLarge',
    holds: ({ byteLength }) => byteLength > KTP_MAX_UPLOAD_BYTES,
  },
  {
    code: 'low_detail',
    blocking: false,
    key: 'lowDetail',
    // At 1000 by 700 pixels the limit of 0.7 bits falls at 61,250 bytes, so 61,249 bytes warn and
    // 61,250 do not. Zero bytes are skipped, since their 0 bits per pixel would always warn.
    holds: ({ width, height, byteLength }) =>
      byteLength > 0 && jpegBitsPerPixel(byteLength, width, height) < KTP_LOW_DETAIL_BITS_PER_PIXEL,
  },
];

export function evaluateKtpPhoto(photo: {
  width: number;
  height: number;
  byteLength: number;
}): KtpPhotoVerdict {
  const issues = TESTS.filter((test) => test.holds(photo)).map((test): KtpPhotoIssue => ({
    code: test.code,
    blocking: test.blocking,
    message: translate(`kyc.photoQuality.${test.key}`),
  }));
  return {
    blocking: issues.filter((issue) => issue.blocking),
    advisory: issues.filter((issue) => !issue.blocking),
  };
}
