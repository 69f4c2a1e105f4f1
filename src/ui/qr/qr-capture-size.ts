/** The exported QR image is always 1080 device pixels wide and 1080 × 259/236 high. */
export const QR_IMAGE_WIDTH_PX = 1080;
export const QR_IMAGE_ASPECT = 259 / 236;

/** The capture size in points for a screen of the given pixel ratio. */
export function qrCaptureSize(pixelRatio: number): { width: number; height: number } {
  const ratio = Number.isFinite(pixelRatio) && pixelRatio > 0 ? pixelRatio : 1;
  const width = QR_IMAGE_WIDTH_PX / ratio;
  return { width, height: width * QR_IMAGE_ASPECT };
}
