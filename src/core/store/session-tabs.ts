/**
 * Telling the app's other tabs of a session rotation, a sign-in or a sign-out. A phone runs one copy of the
 * app, so there is no one to tell; the web build has its own file.
 */

export function announceSessionRotation(): void {
  // One copy of the app: nothing to announce.
}

export function onSessionRotationElsewhere(_listener: () => void): () => void {
  return () => undefined;
}

export function announceSignOut(): void {
  // One copy of the app: nothing to announce.
}

export function onSignOutElsewhere(_listener: () => void): () => void {
  return () => undefined;
}

export function announceSignIn(): void {
  // One copy of the app: nothing to announce.
}

export function onSignInElsewhere(_listener: () => void): () => void {
  return () => undefined;
}

export function onTabAway(_listener: () => void): () => void {
  // One copy of the app: no other copy changes the session while it is away.
  return () => undefined;
}

export function onTabWake(_listener: () => void): () => void {
  return () => undefined;
}
