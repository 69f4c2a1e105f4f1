/** On a phone the router's own native-intent hook rewrites incoming links. */
export function applyInitialLink(): void {}
