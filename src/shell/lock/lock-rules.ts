export const APP_LOCK_GRACE_MS = 60000;
export const EXTERNAL_ACTIVITY_GRACE_MS = 600000;

export function shouldLockOnColdStart(hasSession: boolean, biometricEnabled: boolean): boolean {
  return hasSession && biometricEnabled;
}

export function shouldLockOnForeground(input: {
  hasSession: boolean;
  biometricEnabled: boolean;
  backgroundedAt: number | null;
  now: number;
  externalActivity: boolean;
}): boolean {
  if (!input.hasSession || !input.biometricEnabled) return false;
  if (input.backgroundedAt === null) return false;
  const elapsed = input.now - input.backgroundedAt;
  // A clock that went back cannot tell how long the app was away: lock to be safe.
  if (elapsed < 0) return true;
  const grace = input.externalActivity ? EXTERNAL_ACTIVITY_GRACE_MS : APP_LOCK_GRACE_MS;
  return elapsed > grace;
}
