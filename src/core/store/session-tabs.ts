/**
 * Announcing a session rotation to the app's other tabs. A phone runs one copy of the app, so
 * there is no one to tell; the web build has its own file.
 */

export function announceSessionRotation(): void {
  // One copy of the app: nothing to announce.
}

export function onSessionRotationElsewhere(_listener: () => void): () => void {
  return () => undefined;
}
