import { isCoreApiError } from '@/core/api/error';
import { createIdempotencyKey } from '@/core/ids';
import { registerCustomerReset } from '@/core/wipe';

/**
 * Idempotency keys of money writes, held per intent outside any screen. A slot ("idr-withdrawal")
 * holds the key of one intent (this account and this amount); asking with another intent replaces
 * it, so a changed amount is a new request while the same amount, typed again on a re-opened
 * form after a lost answer, repeats the key and the Core API acts once. A final answer ends the
 * key; the customer wipe forgets them all. Memory only: a key must never outlive its customer.
 */

type HeldKey = { intent: string; key: string };

const held = new Map<string, HeldKey>();

registerCustomerReset('intent-keys', () => held.clear(), { phase: 'memory' });

const intentText = (intent: unknown) => JSON.stringify(intent ?? null);

/** The key of this intent in this slot, made on its first ask. */
export function intentKey(slot: string, intent: unknown, purpose: string = slot): string {
  const text = intentText(intent);
  const current = held.get(slot);
  if (current !== undefined && current.intent === text) return current.key;
  const key = createIdempotencyKey(purpose);
  held.set(slot, { intent: text, key });
  return key;
}

/** The key the slot holds, if any, whatever its intent. */
export function heldIntentKey(slot: string): string | null {
  return held.get(slot)?.key ?? null;
}

/** Ends the slot's key, but only while it is still the one given: a newer intent keeps its own. */
export function dropIntentKey(slot: string, key?: string): void {
  const current = held.get(slot);
  if (current !== undefined && (key === undefined || current.key === key)) held.delete(slot);
}

/**
 * True when a write may have been done although no usable answer came: nothing came back (a
 * dropped connection, a time-out), the server failed, or its answer broke off. A refusal (4xx),
 * an offline refusal and any failure before sending end the intent.
 */
export function writeOutcomeUnknown(error: unknown): boolean {
  if (!isCoreApiError(error) || REFUSED_BEFORE_SENDING.has(error.code)) return false;
  return error.status === 0 || error.status >= 500 || error.code === 'INVALID_CORE_API_RESPONSE';
}

/** Failures of the client itself, raised before anything went out. */
const REFUSED_BEFORE_SENDING: ReadonlySet<string> = new Set(['CORE_API_DISABLED', 'INVALID_CORE_API_PATH']);

/** After an attempt: the key stays only while its outcome is unknown. */
export function settleIntentKey(slot: string, key: string, error: unknown): void {
  if (error !== null && error !== undefined && writeOutcomeUnknown(error)) return;
  dropIntentKey(slot, key);
}
