/** U+2026 HORIZONTAL ELLIPSIS: stands for what was taken out of the middle. */
export const MIDDLE_CUT_MARK = '\u2026';

/**
 * The longest form of `text` that `fits`: the whole text when it fits, else its start and its end
 * (the start one character longer when they differ) around an ellipsis, so "budi.santoso@example.com"
 * becomes "budi.sa…ample.com" rather than losing its domain. Characters are counted as code points,
 * so an emoji is never split; nothing but the ellipsis is left when not even that fits.
 */
export function middleCut(text: string, fits: (shown: string) => boolean): string {
  if (fits(text)) return text;
  const chars = Array.from(text);
  const shorten = (kept: number) => {
    const head = Math.ceil(kept / 2);
    return `${chars.slice(0, head).join('')}${MIDDLE_CUT_MARK}${chars.slice(chars.length - (kept - head)).join('')}`;
  };
  // The most characters kept that still fit: fewer kept never draws wider.
  let low = 0;
  let high = chars.length - 1;
  while (low < high) {
    const kept = Math.ceil((low + high) / 2);
    if (fits(shorten(kept))) low = kept;
    else high = kept - 1;
  }
  return shorten(low);
}
