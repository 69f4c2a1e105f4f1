import type { CustomerSession } from '@/core/api/contracts';

/**
 * What facilities above the session lifecycle do when a session starts or ends. Facilities and
 * feature stores register from their own modules, as the customer wipe's resets do, so the
 * lifecycle never imports what it drives.
 */

/**
 * Runs when a customer's session ends (a sign-out, or a sign-in of another customer) with the
 * ending session's access token, within the network budget, before the Core API session itself is
 * revoked.
 */
export type SessionEndStep = (accessToken: string) => Promise<unknown>;

/**
 * Runs when the store takes a session: after the start-up read of the device (with the session
 * found, or none) and after every sign-in, just before the store shows the session.
 */
export type SessionStartStep = (session: CustomerSession | null) => void;

const endSteps = new Map<string, SessionEndStep>();
const startSteps = new Map<string, SessionStartStep>();

function register<T>(steps: Map<string, T>, name: string, step: T): () => void {
  steps.set(name, step);
  return () => {
    if (steps.get(name) === step) steps.delete(name);
  };
}

/** Adds the step under its name, in place of an earlier one; the returned function removes it. */
export function registerSessionEndStep(name: string, step: SessionEndStep): () => void {
  return register(endSteps, name, step);
}

/** Adds the step under its name, in place of an earlier one; the returned function removes it. */
export function registerSessionStartStep(name: string, step: SessionStartStep): () => void {
  return register(startSteps, name, step);
}

/** The names of the registered end steps, in the order of registration. */
export function registeredSessionEndSteps(): string[] {
  return [...endSteps.keys()];
}

/** The registered end steps, in the order of registration. */
export function sessionEndSteps(): SessionEndStep[] {
  return [...endSteps.values()];
}

/** Hands the session to every registered start step, in the order of registration. */
export function runSessionStartSteps(session: CustomerSession | null): void {
  for (const step of startSteps.values()) step(session);
}
