/**
 * The page paints a static copy of the splash, its mark at full size, before any script runs
 * (public/index.html). It goes once the app's own splash shows its mark grown to that size, or the
 * app shows a boot page in its place, so the hand-over draws no frame without the mark.
 */
export function removeStaticSplash(): void {
  document.getElementById('static-splash')?.remove();
  document.getElementById('static-splash-style')?.remove();
}
