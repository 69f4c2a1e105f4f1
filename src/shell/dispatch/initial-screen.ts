/** On a phone the screens are in the app's own bundle file: nothing to fetch ahead. */
export function preloadInitialScreen(_sessionRead: Promise<void>): void {}
