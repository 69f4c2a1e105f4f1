/**
 * Writes on the document whether every modal window is at rest, and how many motions there have
 * been: `data-overlays-at-rest="true"` once nothing opens or closes, and a count that tells a reader
 * whether one started while it was looking.
 */
export function publishOverlayRest(atRest: boolean, motions: number): void {
  if (typeof document === 'undefined') return;
  const root = document.documentElement;
  root.setAttribute('data-overlays-at-rest', String(atRest));
  root.setAttribute('data-overlay-motions', String(motions));
}
