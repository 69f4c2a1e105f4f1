/**
 * Hand-overs to system screens (permission prompts, camera, photo library,
 * document scanner, share sheet) put the app in the background. The app lock
 * asks `externalActivityInProgress` on return so that such a trip does not
 * lock the customer out as quickly as leaving the app would.
 */

/** A hand-over still counts for this long after it has ended. */
export const EXTERNAL_ACTIVITY_END_GRACE_MS = 5_000;

let runningActivities = 0;
let lastActivityEndedAt = 0;

export async function withExternalActivity<T>(action: () => Promise<T>): Promise<T> {
  runningActivities += 1;
  try {
    return await action();
  } finally {
    runningActivities = Math.max(0, runningActivities - 1);
    lastActivityEndedAt = Date.now();
  }
}

export function externalActivityInProgress(now: number = Date.now()): boolean {
  if (runningActivities > 0) return true;
  if (lastActivityEndedAt === 0) return false;
  return now - lastActivityEndedAt < EXTERNAL_ACTIVITY_END_GRACE_MS;
}

export function resetExternalActivity(): void {
  runningActivities = 0;
  lastActivityEndedAt = 0;
}
