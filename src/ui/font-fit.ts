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

/**
 * What a character takes in the app's faces, as a share of the font size, by its kind: an estimate
 * on the wide side, so a word judged to fit does fit (a capital "W" or "M" is the widest).
 */
export function glyphEm(char: string): number {
  if (/[WM]/.test(char)) return 0.92;
  if (/[A-Z]/.test(char)) return 0.74;
  if (/[mw]/.test(char)) return 0.84;
  if (/\d/.test(char)) return 0.62;
  if (/[a-z]/.test(char)) return 0.58;
  if (/[\s.,:;'/|ijl()\u00a0\u2060-]/.test(char)) return 0.34;
  return 0.7;
}

/** The longest run of a text that may not be broken (its words, joined where no-break blanks join them), in ems. */
export function longestWordEm(text: string): number {
  let longest = 0;
  for (const word of text.split(/[ \t\n]+/)) {
    let width = 0;
    for (const char of word) width += glyphEm(char);
    longest = Math.max(longest, width);
  }
  return longest;
}

/**
 * The font size at which the text's longest unbroken run fits a room `width` wide: the base size
 * where it fits, else smaller, never below `minSize` (unmeasured, the base size).
 */
export function wordFitSize(text: string, baseSize: number, width: number, minSize: number): number {
  const longest = longestWordEm(text);
  if (width <= 0 || longest * baseSize <= width) return baseSize;
  return Math.max(minSize, Math.floor((width / longest) * 2) / 2);
}
