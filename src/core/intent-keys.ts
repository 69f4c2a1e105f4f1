import { createJSONStorage } from 'zustand/middleware';
import { createStore } from 'zustand/vanilla';

import { isCoreApiError, wasNeverSent } from '@/core/api/error';
import { REFUSED_AS_TYPED, REFUSED_BEFORE_SENDING, writeOutcomeUnknown } from '@/core/api/outcome';
import { currentCustomerId } from '@/core/api/session';
import { createIdempotencyKey } from '@/core/ids';
import { INTENT_KEYS_STORAGE_KEY, intentRecordStorage } from '@/core/intent-record';
import { customerFirstPersist } from '@/core/store/customer-first-persist';
import { registerCustomerReset } from '@/core/wipe';

export { writeGotNoAnswer, writeOutcomeUnknown } from '@/core/api/outcome';

/**
 * Idempotency keys of money writes, held per intent outside any screen. A slot ("idr-withdrawal")
 * holds the key of one intent (this account and this amount); asking with another intent replaces
 * it, so a changed amount is a new request while the same amount, typed again on a re-opened
 * form after a lost answer, repeats the key and the Core API acts once. A final answer ends the
 * key; the customer wipe forgets them all.
 *
 * A key is kept in the device-only secure item store from the moment it is made until its
 * outcome is known, so the same intent asked again after the app was killed (or the page
 * reloaded) repeats it too. Each key names the customer it was made for and serves no other.
 *
 * What is kept on the device names the intent without its secrets: a caller whose request
 * carries a PIN gives that part as `detail`, which is compared in memory only. A key read back
 * after a restart has no detail yet; the first ask of its intent takes it, whatever the detail,
 * and the Core API refuses the key if what is sent now differs from what was sent then. That
 * refusal, like a wrong PIN, says nothing was done: the slot goes back to what it held before
 * the ask, and the detail it was refused for gets a key of its own on its next ask.
 */

type HeldKey = { intent: string; key: string; customerId: string; madeAt: number };
type IntentKeysState = { held: Record<string, HeldKey> };

const STORED_VERSION = 1;

/**
 * How long a kept key may still be repeated. A lost answer is normally followed by a retry within
 * minutes; a key left behind by a customer who moved on must not, days later, turn the same amount
 * asked again into a replay of the old request instead of a new one.
 */
export const INTENT_KEY_LIFETIME_MS = 24 * 60 * 60 * 1000;

const heldKeyOf = (value: unknown): HeldKey | null => {
  if (typeof value !== 'object' || value === null) return null;
  const { intent, key, customerId, madeAt } = value as Record<string, unknown>;
  if (typeof intent !== 'string' || typeof key !== 'string' || key === '' || typeof customerId !== 'string')
    return null;
  if (typeof madeAt !== 'number' || !Number.isFinite(madeAt)) return null;
  return { intent, key, customerId, madeAt };
};

/** The stored keys that still read; an entry that does not is left out. */
function readStoredKeys(stored: unknown): Record<string, HeldKey> {
  const held = (stored as { held?: unknown } | null)?.held;
  if (typeof held !== 'object' || held === null) return {};
  const restored: Record<string, HeldKey> = {};
  for (const [slot, value] of Object.entries(held)) {
    const entry = heldKeyOf(value);
    if (entry !== null) restored[slot] = entry;
  }
  return restored;
}

let restoredNow: () => void = () => undefined;
/** Settles once the stored keys have been read back (or could not be). */
const restored = new Promise<void>((resolve) => {
  restoredNow = resolve;
});

const intentKeysStore = createStore<IntentKeysState>()(
  customerFirstPersist(() => ({ held: {} }), {
    name: INTENT_KEYS_STORAGE_KEY,
    version: STORED_VERSION,
    storage: createJSONStorage(() => intentRecordStorage),
    partialize: (state) => ({ held: state.held }),
    // No earlier version is known: a record of any other version is not used.
    migrate: () => ({ held: {} }),
    // A slot set or ended before the read finished keeps that (the persist layer sees to it).
    merge: (stored, current) => ({ ...current, held: readStoredKeys(stored) }),
    onRehydrateStorage: () => () => restoredNow(),
  }),
);

/** What each slot's key was last asked with beyond its stored intent; memory only. */
const details = new Map<string, string>();

/** What a slot held before its last ask, so that a refusal which did nothing gives it back. */
type BeforeAsk = { key: string; asked: string; entry: HeldKey | undefined; detail: string | undefined };
const beforeAsk = new Map<string, BeforeAsk>();

/** Per key, the details the Core API refused it for as made for another request; memory only. */
const refusedFor = new Map<string, Set<string>>();

registerCustomerReset(
  'intent-keys',
  () => {
    details.clear();
    beforeAsk.clear();
    refusedFor.clear();
    intentKeysStore.setState({ held: {} });
  },
  { phase: 'memory' },
);

const intentText = (intent: unknown) => JSON.stringify(intent ?? null);

/**
 * The slot's key while it may serve this customer. Only a forward age past the lifetime ends it: a
 * key made "later" than now means the device's clock went back (a phone's time corrected at a
 * restart), so its age counts afresh from now, and it neither ends early nor lives on for ever.
 */
function heldIn(slot: string): HeldKey | undefined {
  const current = intentKeysStore.getState().held[slot];
  if (current === undefined || current.customerId !== currentCustomerId()) return undefined;
  const now = Date.now();
  if (current.madeAt > now) {
    const restamped = { ...current, madeAt: now };
    setSlot(slot, restamped);
    return restamped;
  }
  return now - current.madeAt < INTENT_KEY_LIFETIME_MS ? current : undefined;
}

function setSlot(slot: string, entry: HeldKey | null): void {
  intentKeysStore.setState((state) => {
    const { [slot]: _ended, ...others } = state.held;
    return { held: entry === null ? others : { ...others, [slot]: entry } };
  });
}

export type IntentKeyOptions = {
  /** The key's purpose word; the slot's name when not given. */
  purpose?: string;
  /** The part of the intent that must never be stored (a PIN); compared in memory only. */
  detail?: unknown;
};

/**
 * The key of this intent in this slot, made on its first ask. Waits for the stored keys to be read
 * back first, so a key kept from before a restart is found rather than replaced by a new one.
 */
export async function intentKey(
  slot: string,
  intent: unknown,
  options: IntentKeyOptions = {},
): Promise<string> {
  await restored;
  const text = intentText(intent);
  const detail = intentText(options.detail);
  const current = heldIn(slot);
  const knownDetail = details.get(slot);
  const serves =
    current !== undefined &&
    current.intent === text &&
    (knownDetail === undefined || knownDetail === detail) &&
    refusedFor.get(current.key)?.has(detail) !== true;
  const key = serves ? current.key : createIdempotencyKey(options.purpose ?? slot);
  beforeAsk.set(slot, { key, asked: detail, entry: current, detail: knownDetail });
  details.set(slot, detail);
  if (!serves) setSlot(slot, { intent: text, key, customerId: currentCustomerId(), madeAt: Date.now() });
  return key;
}

export type HeldKeyOptions = Pick<IntentKeyOptions, 'detail'> & {
  /**
   * Only a key whose detail this run has seen, and which is this one: after a restart a kept key
   * names its intent but not its detail, so it cannot say it went out with this very detail.
   */
  detailSeen?: boolean;
};

/**
 * The key the slot holds for this customer, if any; given an intent (and its detail), only the
 * key of that intent. Read after the stored keys are back.
 */
export async function heldIntentKey(
  slot: string,
  intent?: unknown,
  options: HeldKeyOptions = {},
): Promise<string | null> {
  await restored;
  const current = heldIn(slot);
  if (current === undefined) return null;
  if (intent === undefined) return current.key;
  const knownDetail = details.get(slot);
  const detail = intentText(options.detail);
  if (options.detailSeen === true && knownDetail === undefined) return null;
  const sameDetail =
    (knownDetail === undefined || knownDetail === detail) &&
    refusedFor.get(current.key)?.has(detail) !== true;
  return current.intent === intentText(intent) && sameDetail ? current.key : null;
}

/** Ends the slot's key, but only while it is still the one given: a newer intent keeps its own. */
export function dropIntentKey(slot: string, key?: string): void {
  const current = intentKeysStore.getState().held[slot];
  if (current !== undefined && (key === undefined || current.key === key)) {
    details.delete(slot);
    beforeAsk.delete(slot);
    refusedFor.delete(current.key);
    setSlot(slot, null);
  }
}

/** The Core API's refusal of a key it holds for another request (another body). */
export const KEY_REUSED_CODE = 'IDEMPOTENCY_KEY_REUSED';

/**
 * True when the attempt did nothing to what its key stands for: it never went out (offline, a
 * closed PIN prompt), the PIN or code typed was wrong, or the key was refused as one made for
 * another request. What the slot knew before it still holds.
 */
function didNothing(error: unknown): boolean {
  if (!isCoreApiError(error)) return true;
  return (
    REFUSED_BEFORE_SENDING.has(error.code) ||
    wasNeverSent(error) ||
    REFUSED_AS_TYPED.has(error.code) ||
    error.code === KEY_REUSED_CODE
  );
}

/**
 * Gives the slot back what it held before the ask that gave this key: a key kept from a lost
 * answer stays, with what was known of its detail; a key made by that ask ends.
 */
function stepBack(slot: string, key: string, error: unknown): void {
  const before = beforeAsk.get(slot);
  const current = intentKeysStore.getState().held[slot];
  // A newer ask or intent has the slot, or it was settled already: nothing to give back.
  if (before === undefined || before.key !== key || current?.key !== key) return;
  beforeAsk.delete(slot);
  if (isCoreApiError(error) && error.code === KEY_REUSED_CODE) {
    refusedFor.set(key, new Set([...(refusedFor.get(key) ?? []), before.asked]));
  }
  if (before.entry?.key !== key) {
    refusedFor.delete(key);
    setSlot(slot, before.entry ?? null);
  }
  if (before.detail === undefined) details.delete(slot);
  else details.set(slot, before.detail);
}

/**
 * After an attempt: the key stays while its outcome is unknown; an attempt that did nothing
 * leaves the slot as it was before it; any other answer ends the key.
 */
export function settleIntentKey(slot: string, key: string, error: unknown): void {
  if (error === null || error === undefined) {
    dropIntentKey(slot, key);
    return;
  }
  if (writeOutcomeUnknown(error)) return;
  if (didNothing(error)) stepBack(slot, key, error);
  else dropIntentKey(slot, key);
}

/** Settles once the keys' stored record has caught up with every change asked for so far. */
export function intentKeysWritten(): Promise<void> {
  return restored.then(() => intentRecordStorage.settled());
}
