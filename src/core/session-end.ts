/**
 * What facilities above the session lifecycle do when a customer's session ends (a sign-out, or a
 * sign-in of another customer): each step gets the ending session's access token and runs, within
 * the network budget, before the Core API session itself is revoked. Facilities register from their
 * own modules, as the customer wipe's resets do, so the lifecycle never imports what it drives.
 */
export type SessionEndStep = (accessToken: string) => Promise<unknown>;

const steps = new Map<string, SessionEndStep>();

/** Adds the step under its name, in place of an earlier one; the returned function removes it. */
export function registerSessionEndStep(name: string, step: SessionEndStep): () => void {
  steps.set(name, step);
  return () => {
    if (steps.get(name) === step) steps.delete(name);
  };
}

/** The registered steps, in the order of registration. */
export function sessionEndSteps(): SessionEndStep[] {
  return [...steps.values()];
}
