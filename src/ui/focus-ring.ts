/** Focus on the phone is drawn by the system; only the browser build needs a ring of its own. */
export function installFocusRing(): void {}
