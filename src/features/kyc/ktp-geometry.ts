/**
 * The shape and size of every KTP image that leaves the device: the card's proportions, the range the
 * reader accepts, the in-app camera's card guide and its mapping onto the photo, and the upload limits.
 * Pure functions of their arguments.
 */

export type CropRect = { originX: number; originY: number; width: number; height: number };
export type Size = { width: number; height: number };

export const ID1_ASPECT_RATIO = 85.6 / 54;
export const ENGINE_MIN_ASPECT_RATIO = 1.35;
export const ENGINE_MAX_ASPECT_RATIO = 1.85;
export const KTP_UPLOAD_MAX_LONG_EDGE = 1600;
export const KTP_MIN_LONG_EDGE = 720;
export const KTP_JPEG_QUALITY_STEPS = [0.85, 0.72, 0.6] as const;
export const KTP_MAX_UPLOAD_BYTES = 1_500_000;
export const KTP_CROP_BLEED = 0.04;
/**
 * What the in-app camera asks a camera for. Its portrait 3:4 box shows a 3:4 slice of a landscape
 * frame, and the guide takes 86 % of that width: at 1080 rows the card's crop is about 750 pixels
 * long, above `KTP_MIN_LONG_EDGE`; at a webcam's default 480 rows it is a third of that.
 */
export const KTP_CAMERA_IDEAL_SIZE: Size = Object.freeze({ width: 1920, height: 1080 });
const GUIDE_WIDTH_RATIO = 0.86;
const GUIDE_MAX_HEIGHT_RATIO = 0.62;

const ZERO_RECT: CropRect = Object.freeze({ originX: 0, originY: 0, width: 0, height: 0 });

export function aspectRatio(size: Size): number {
  return size.height > 0 ? size.width / size.height : 0;
}

export function isEngineAspectRatio(ratio: number): boolean {
  return Number.isFinite(ratio) && ratio >= ENGINE_MIN_ASPECT_RATIO && ratio <= ENGINE_MAX_ASPECT_RATIO;
}

/** Trims a rectangle into a ratio range, keeping its centre. */
export function fitAspectRatio(
  rect: CropRect,
  target: number = ID1_ASPECT_RATIO,
  min: number = ENGINE_MIN_ASPECT_RATIO,
  max: number = ENGINE_MAX_ASPECT_RATIO,
): CropRect {
  const ratio = aspectRatio(rect);
  if (ratio >= min && ratio <= max) return { ...rect };
  if (ratio > max) {
    const width = rect.height * target;
    return { ...rect, originX: rect.originX + (rect.width - width) / 2, width };
  }
  const height = rect.width / target;
  return { ...rect, originY: rect.originY + (rect.height - height) / 2, height };
}

/** The card guide of the in-app camera, centred in the preview, in preview points. */
export function ktpGuideRect(
  preview: Size,
  options: { widthRatio?: number; maxHeightRatio?: number } = {},
): CropRect {
  if (preview.width <= 0 || preview.height <= 0) return { ...ZERO_RECT };
  const widthRatio = options.widthRatio ?? GUIDE_WIDTH_RATIO;
  const maxHeightRatio = options.maxHeightRatio ?? GUIDE_MAX_HEIGHT_RATIO;
  const width = Math.min(preview.width * widthRatio, preview.height * maxHeightRatio * ID1_ASPECT_RATIO);
  const height = width / ID1_ASPECT_RATIO;
  return { originX: (preview.width - width) / 2, originY: (preview.height - height) / 2, width, height };
}

/** Maps a rectangle of a preview that covers its box with the photo onto the photo's pixels. */
export function previewRectToPhotoRect(rect: CropRect, preview: Size, photo: Size): CropRect {
  const scale = Math.max(preview.width / photo.width, preview.height / photo.height);
  const dx = (photo.width * scale - preview.width) / 2;
  const dy = (photo.height * scale - preview.height) / 2;
  return {
    originX: (rect.originX + dx) / scale,
    originY: (rect.originY + dy) / scale,
    width: rect.width / scale,
    height: rect.height / scale,
  };
}

export function expandRect(rect: CropRect, fraction: number): CropRect {
  return {
    originX: rect.originX - rect.width * fraction,
    originY: rect.originY - rect.height * fraction,
    width: rect.width + 2 * rect.width * fraction,
    height: rect.height + 2 * rect.height * fraction,
  };
}

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

export function clampRect(rect: CropRect, bounds: Size): CropRect {
  const x0 = clamp(rect.originX, 0, bounds.width);
  const y0 = clamp(rect.originY, 0, bounds.height);
  const x1 = Math.max(x0, Math.min(bounds.width, rect.originX + rect.width));
  const y1 = Math.max(y0, Math.min(bounds.height, rect.originY + rect.height));
  return { originX: x0, originY: y0, width: x1 - x0, height: y1 - y0 };
}

/** Whole pixels inside the bounds, never smaller than one pixel. */
export function roundRect(rect: CropRect, bounds: Size): CropRect {
  const originX = Math.max(0, Math.floor(rect.originX));
  const originY = Math.max(0, Math.floor(rect.originY));
  return {
    originX,
    originY,
    width: Math.max(1, Math.min(bounds.width - originX, Math.round(rect.width))),
    height: Math.max(1, Math.min(bounds.height - originY, Math.round(rect.height))),
  };
}

/** The crop of a photo taken through the card guide: the guide, a small margin, card-shaped. */
export function ktpCropRect(input: {
  guide: CropRect;
  preview: Size;
  photo: Size;
  bleed?: number;
}): CropRect {
  const mapped = previewRectToPhotoRect(input.guide, input.preview, input.photo);
  const clipped = clampRect(expandRect(mapped, input.bleed ?? KTP_CROP_BLEED), input.photo);
  const crop = roundRect(fitAspectRatio(clipped), input.photo);
  if (isEngineAspectRatio(aspectRatio(crop))) return crop;
  // Clipping at an edge and rounding can push the ratio out of range: force the card's own.
  return roundRect(
    fitAspectRatio(clipped, ID1_ASPECT_RATIO, ID1_ASPECT_RATIO, ID1_ASPECT_RATIO),
    input.photo,
  );
}

/** The largest centred card-shaped rectangle inside an image (system-camera photos). */
export function centredCardCrop(size: Size): CropRect {
  const whole = { originX: 0, originY: 0, width: size.width, height: size.height };
  return roundRect(fitAspectRatio(whole, ID1_ASPECT_RATIO, ID1_ASPECT_RATIO, ID1_ASPECT_RATIO), size);
}

/** The size to scale a crop down to, or null when it already fits. */
export function uploadResize(size: Size, maxLongEdge: number = KTP_UPLOAD_MAX_LONG_EDGE): Size | null {
  const long = Math.max(size.width, size.height);
  if (long <= maxLongEdge) return null;
  const factor = maxLongEdge / long;
  return { width: Math.round(size.width * factor), height: Math.round(size.height * factor) };
}

export function base64ByteLength(text: string): number {
  const clean = text.replace(/\s/g, '');
  if (clean === '') return 0;
  const padding = clean.endsWith('==') ? 2 : clean.endsWith('=') ? 1 : 0;
  return Math.floor((clean.length * 3) / 4) - padding;
}
