/** Only the browser build has a document to write the overlays' rest on. */
export function publishOverlayRest(_atRest: boolean, _motions: number): void {}
