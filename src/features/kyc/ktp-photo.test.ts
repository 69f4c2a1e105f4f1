/*
 * Follows a KTP photo from the camera guide to the stored upload: crop arithmetic first, then the
 * verdict on size, shape and bytes, then the encode loop that combines them. The expected pixels
 * are worked out from the geometry constants, so changing the guide ratio, the bleed or the limits
 * moves them. The last suite swaps in a fake capture port, which scripts the encoder's answers and
 * records encodes, deletions and files still live. Message checks need the language set to English
 * first.
 */
import { setLanguage } from '@/i18n/engine';

import { bindCapturePort, type KycCapturePort } from './capture-port';
import {
  base64ByteLength,
  centredCardCrop,
  clampRect,
  fitAspectRatio,
  KTP_CAMERA_IDEAL_SIZE,
  KTP_MIN_LONG_EDGE,
  ktpCropRect,
  ktpGuideRect,
  roundRect,
  uploadResize,
} from './ktp-geometry';
import { processKtpPhoto } from './ktp-photo';
import { evaluateKtpPhoto, jpegBitsPerPixel } from './ktp-quality';
import { base64OfBytes, fakeCapturePort, type FakeCapturePort } from './testing/capture-port-fake';

const rect = (originX: number, originY: number, width: number, height: number) => ({
  originX,
  originY,
  width,
  height,
});

describe('geometry', () => {
  it('keeps a rectangle at the range edges and trims a wider one to the card ratio, centred', () => {
    // Ratios of 1.35 and 1.85 are inside the range, so both rectangles come back unchanged. At
    // 1.86 the width is cut to the card's own ratio, not merely to the 1.85 edge.
    expect(fitAspectRatio(rect(0, 0, 135, 100))).toEqual(rect(0, 0, 135, 100));
    expect(fitAspectRatio(rect(0, 0, 185, 100))).toEqual(rect(0, 0, 185, 100));
    const trimmed = fitAspectRatio(rect(0, 0, 186, 100));
    expect(trimmed.width).toBeCloseTo(158.5185185, 6);
    expect(trimmed.originX).toBeCloseTo((186 - trimmed.width) / 2, 6);
  });

  it('draws the card guide bound by the width or by the height', () => {
    expect(ktpGuideRect({ width: 0, height: 478 })).toEqual(rect(0, 0, 0, 0));
    // 86 % of 358 is 307.88, well below the roughly 470 points the height limit would allow, so
    // the width decides.
    expect(ktpGuideRect({ width: 358, height: 478 }).width).toBeCloseTo(307.88, 6);
    // Here 62 % of the height gives 186 points, and 186 × 85.6 / 54 is about 294.8, far below the
    // 860 the width would allow.
    const wide = ktpGuideRect({ width: 1000, height: 300 });
    expect(wide.width).toBeCloseTo(294.8444, 3);
    expect(wide.height).toBeCloseTo(186, 6);
    expect(wide.originX).toBeCloseTo(352.5777, 3);
    expect(wide.originY).toBeCloseTo(57, 6);
  });

  it('maps the guide of a portrait preview onto the photo', () => {
    const preview = { width: 358, height: 478 };
    const photo = { width: 3000, height: 4000 };
    // The photo covers the preview at scale 478 / 4000 = 0.1195, so the 307.88-point guide spans
    // about 2576 pixels. A 4 % bleed on both sides makes that about 2782.5, rounded to 2783. The
    // origin is floored instead, from 108.7 to 108.
    const crop = ktpCropRect({ guide: ktpGuideRect(preview), preview, photo });
    expect(crop).toEqual(rect(108, 1122, 2783, 1755));
    expect(uploadResize(crop)).toEqual({ width: 1600, height: 1009 });
  });

  // What the in-app camera asks for must give a crop the size check takes, in either orientation;
  // a webcam's default frame does not, which is why the camera is asked at all.
  it.each([
    [KTP_CAMERA_IDEAL_SIZE, true],
    [{ width: KTP_CAMERA_IDEAL_SIZE.height, height: KTP_CAMERA_IDEAL_SIZE.width }, true],
    [{ width: 640, height: 480 }, false],
  ])('a %j frame behind the guide is large enough: %p', (photo, enough) => {
    const preview = { width: 358, height: 478 };
    // The long edges come to about 751 pixels for the landscape frame, 1003 for the portrait one
    // and 334 for the webcam, against a minimum of 720.
    const crop = ktpCropRect({ guide: ktpGuideRect(preview), preview, photo });
    expect(Math.max(crop.width, crop.height) >= KTP_MIN_LONG_EDGE).toBe(enough);
  });

  it('forces the card ratio when clipping at an edge pushes the crop out of range', () => {
    // A landscape photo behind a portrait preview: the guide reaches past the photo's top and bottom.
    const crop = ktpCropRect({
      guide: rect(0, 0, 400, 400),
      preview: { width: 400, height: 400 },
      photo: { width: 4000, height: 1000 },
    });
    // The mapped square is 1000 pixels a side and 1080 with its bleed. Clipping to the photo
    // leaves 1080 × 1000, a ratio of 1.08, and trimming the height to the card ratio gives 1080 ×
    // 681.
    expect(crop.width / crop.height).toBeGreaterThanOrEqual(1.35);
    expect(crop.width / crop.height).toBeLessThanOrEqual(1.85);
    expect(crop.originY + crop.height).toBeLessThanOrEqual(1000);
  });

  it.each([
    [{ width: 1600, height: 1200 }, rect(0, 95, 1600, 1009)],
    [{ width: 1200, height: 1600 }, rect(0, 421, 1200, 757)],
    [{ width: 2000, height: 1000 }, rect(207, 0, 1585, 1000)],
    [{ width: 1000, height: 1000 }, rect(0, 184, 1000, 631)],
  ])('centredCardCrop(%j)', (size, crop) => {
    // The card ratio serves as minimum, maximum and target here, so even a ratio the reader
    // accepts is trimmed. For 1600 × 1200 the height becomes 1600 / 1.585 ≈ 1009, and the spare
    // 191 rows are split, giving an origin of 95.
    expect(centredCardCrop(size)).toEqual(crop);
  });

  it('rounds to whole pixels inside the bounds, at least one pixel', () => {
    // The width of 0.4 rounds to zero and is raised to one pixel, so a crop is never empty.
    expect(roundRect(rect(10.7, 3.2, 0.4, 5.5), { width: 100, height: 100 })).toEqual(rect(10, 3, 1, 6));
    expect(roundRect(rect(90, 0, 30, 10), { width: 100, height: 100 }).width).toBe(10);
    // A rectangle wholly beyond the right edge collapses to zero width at that edge instead of
    // going negative. `clampRect` has no one-pixel minimum; `roundRect` adds it.
    expect(clampRect(rect(200, 10, 50, 50), { width: 100, height: 100 })).toEqual(rect(100, 10, 0, 50));
  });

  it('resizes only past the long edge', () => {
    expect(uploadResize({ width: 1600, height: 1009 })).toBeNull();
    expect(uploadResize({ width: 1601, height: 1010 })).toEqual({ width: 1600, height: 1009 });
  });

  it.each([
    ['', 0],
    [' \n ', 0],
    ['AAAA', 3],
    ['AAA=', 2],
    ['AA==', 1],
    ['AA AA\nAAAA', 6],
  ])('base64ByteLength(%j) is %d', (text, bytes) => {
    // Whitespace is dropped before counting, so the last row has eight characters and 8 × 3 / 4 =
    // 6 bytes. Each "=" of padding takes one byte off.
    expect(base64ByteLength(text)).toBe(bytes);
  });
});

describe('evaluateKtpPhoto', () => {
  beforeAll(() => setLanguage('en'));
  const codes = (photo: { width: number; height: number; byteLength: number }) => {
    const verdict = evaluateKtpPhoto(photo);
    return {
      blocking: verdict.blocking.map((issue) => issue.code),
      advisory: verdict.advisory.map((issue) => issue.code),
    };
  };

  // Rows sit on either side of each limit: 720 / 533 is just above 1.35 and 720 / 534 just below.
  // At 1600 × 1009, 141,260 bytes are exactly 0.7 bits per pixel, and one byte less draws the
  // advisory. A byte length of zero draws none. The order of the codes matters too, since the
  // arrays are compared whole.
  it.each([
    [720, 454, 300_000, [], []],
    [719, 454, 300_000, ['too_small'], []],
    [720, 533, 300_000, [], []],
    [720, 534, 300_000, ['aspect_ratio'], []],
    [700, 0, 300_000, ['too_small', 'aspect_ratio'], ['low_detail']],
    [1600, 1009, 1_500_000, [], []],
    [1600, 1009, 1_500_001, ['too_large'], []],
    [1600, 1009, 141_260, [], []],
    [1600, 1009, 141_259, [], ['low_detail']],
    [1600, 1009, 0, [], []],
    [700, 450, 1_600_000, ['too_small', 'too_large'], []],
  ])('%d × %d, %d bytes', (width, height, byteLength, blocking, advisory) => {
    expect(codes({ width, height, byteLength })).toEqual({ blocking, advisory });
  });

  it('carries the texts of the language current at evaluation', () => {
    expect(evaluateKtpPhoto({ width: 100, height: 100, byteLength: 10 }).blocking[0].message).toMatch(
      /resolution is too low/,
    );
    // A zero dimension yields 0 rather than a division by zero.
    expect(jpegBitsPerPixel(10, 0, 5)).toBe(0);
  });
});

describe('processKtpPhoto', () => {
  let port: FakeCapturePort;
  let previous: KycCapturePort;
  const crop = rect(108, 1122, 2783, 1755);

  beforeEach(() => {
    port = fakeCapturePort();
    // The bound port is shared module state, so the one it replaces is kept and put back after
    // each test.
    previous = bindCapturePort(port);
    setLanguage('en');
  });
  afterEach(() => bindCapturePort(previous));

  // Built on demand because the file must be registered with the port that `beforeEach` has just
  // created.
  const sourcePhoto = () => ({ uri: port.file('camera'), width: 3000, height: 4000 });

  it('accepts an encode of exactly the limit at the first quality and deletes the source', async () => {
    const photo = sourcePhoto();
    port.answerEncode(() => ({ width: 1600, height: 1009, base64: base64OfBytes(1_500_000) }));
    const capture = await processKtpPhoto(photo, crop, 'guide');
    expect(port.encodes.map((call) => call.quality)).toEqual([0.85]);
    // The crop's long edge of 2783 exceeds 1600, so a resize follows the crop. The edits run in
    // that order because the crop is given in source pixels.
    expect(port.encodes[0].edits).toEqual([{ crop }, { resize: { width: 1600 } }]);
    expect(capture).toMatchObject({
      byteLength: 1_500_000,
      width: 1600,
      height: 1009,
      blocking: [],
      source: 'guide',
    });
    expect([...port.live]).toEqual([capture.uri]);
  });

  it('steps down the qualities from the source until the size fits', async () => {
    const photo = sourcePhoto();
    // The first size is one byte over the limit and the second fits, so the 0.6 entry would only
    // be used if the loop failed to stop.
    const bytes: Record<number, number> = { 0.85: 1_500_001, 0.72: 1_400_000, 0.6: 1 };
    port.answerEncode((quality) => ({ width: 1600, height: 1009, base64: base64OfBytes(bytes[quality]) }));
    const capture = await processKtpPhoto(photo, crop, 'system');
    // Both encodes read the camera photo, not the previous output, so JPEG losses do not add up
    // from step to step.
    expect(port.encodes.map((call) => [call.quality, call.sourceUri])).toEqual([
      [0.85, photo.uri],
      [0.72, photo.uri],
    ]);
    expect(capture.byteLength).toBe(1_400_000);
    expect([...port.live]).toEqual([capture.uri]);
  });

  it('returns the last encode with "too_large" when every quality is over the limit', async () => {
    port.answerEncode(() => ({ width: 1600, height: 1009, base64: base64OfBytes(1_600_000) }));
    const capture = await processKtpPhoto(sourcePhoto(), crop, 'scanner');
    expect(port.encodes).toHaveLength(3);
    // Running out of qualities is not an error: the capture is returned with a blocking issue for
    // the caller to act on.
    expect(capture.blocking.map((issue) => issue.code)).toEqual(['too_large']);
    expect(port.deleted).toHaveLength(3); // the source and the two earlier encodes
    expect([...port.live]).toEqual([capture.uri]);
  });

  it('fails with its own text when the last step gives no image data, leaving no file behind', async () => {
    // The first encode has data but is over the limit, and later ones have none. The call must
    // reject rather than fall back on the oversized encode, and must delete that encode as well as
    // the source.
    port.answerEncode((quality) => ({
      width: 1600,
      height: 1009,
      base64: quality === 0.85 ? base64OfBytes(2_000_000) : null,
    }));
    await expect(processKtpPhoto(sourcePhoto(), crop, 'guide')).rejects.toThrow(
      "Your ID card photo can't be processed yet. Retake your ID card photo.",
    );
    expect(port.live.size).toBe(0);
  });

  it('passes the manipulator failure on and still deletes the source', async () => {
    const failure = new Error('decoder gone');
    // Only the first call fails, so a silent retry would get an answer and the rejection expected
    // below would not come. `toBe` also requires the very same error object, not a wrapped one.
    port.answerEncode((_quality, call) => (call === 1 ? failure : { width: 1, height: 1, base64: '' }));
    await expect(processKtpPhoto(sourcePhoto(), crop, 'guide')).rejects.toBe(failure);
    expect(port.live.size).toBe(0);
  });

  it('does not resize a crop that already fits', async () => {
    await processKtpPhoto(sourcePhoto(), rect(0, 95, 1600, 1009), 'system');
    // The long edge is exactly 1600, where `uploadResize` returns null, so the crop is the only
    // edit.
    expect(port.encodes[0].edits).toEqual([{ crop: rect(0, 95, 1600, 1009) }]);
  });
});
