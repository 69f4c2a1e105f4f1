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
