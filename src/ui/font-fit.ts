/**
 * The font size that lets a one-line value fit: the base size up to `fitLength` characters,
 * then shrinking in inverse proportion to the length, never below `minSize`. Characters are
 * counted as code points, so an emoji or other astral character counts once.
 */
export function fitFontSize(text: string, baseSize: number, fitLength: number, minSize: number): number {
  let count = 0;
  for (const _char of text) count += 1;
  if (count <= fitLength) return baseSize;
  return Math.max(minSize, Math.floor((baseSize * fitLength) / count));
}

/**
 * What a character of an amount takes in the app's faces, as a share of the font size: digits,
 * "Rp", the separators and the units of an amount. The extra-bold "18 gram" runs 0.65 em a
 * character (its "m" is wide); an estimate below that cuts such an amount by a pixel or two.
 */
export const FIGURE_GLYPH_EM = 0.66;

/** How many characters of a one-line amount fit a room `width` points wide at `baseSize`. */
export function fitLengthForWidth(width: number, baseSize: number): number {
  return Math.max(1, Math.floor(width / (baseSize * FIGURE_GLYPH_EM)));
}
