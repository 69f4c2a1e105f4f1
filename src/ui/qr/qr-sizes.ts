/** Widest the code may be drawn, whatever the window. */
const MAX_AVAILABLE_WIDTH = 326;
/** The window width the card's frame and the screen's padding take away. */
const WINDOW_INSET = 76;
/** The symbol keeps this much of the white square free around it. */
const SYMBOL_INSET = 40;
/** Requested sizes above this draw the code in the large square frame. */
const LARGE_FRAME_FROM = 220;

export const QR_CARD_SIZE = 188;
export const QR_ENLARGED_SIZE = 286;

export function qrAvailableWidth(windowWidth: number): number {
  return Math.min(MAX_AVAILABLE_WIDTH, windowWidth - WINDOW_INSET);
}

/** The frame (side when square) and the symbol side for a requested size on a window width. */
export function qrLayout(
  requested: number,
  windowWidth: number,
): { large: boolean; frameSide: number; symbol: number } {
  const available = qrAvailableWidth(windowWidth);
  const large = requested > LARGE_FRAME_FROM;
  return {
    large,
    frameSide: available,
    symbol: Math.max(0, Math.min(requested, available - SYMBOL_INSET)),
  };
}
