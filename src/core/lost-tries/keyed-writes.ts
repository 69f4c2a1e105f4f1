import { serverNow } from '@/core/clock';
import { heldIntentKey, intentKey, type IntentKeyOptions } from '@/core/intent-keys';
import { registerCustomerReset } from '@/core/wipe';

/**
 * What a keyed write made when its answer never came. The app reads the list of what such writes
 * make and looks for a record of the same intent, but an open record of the same intent may be an
 * older one (a withdrawal stays requested for days). So the check concludes only from what it can
 * tell apart: the records listed before the key first went out are older, one missing from that
 * list is new. Without that list an open record of the same intent cannot be placed, and the
 * outcome is unknown.
 *
 * A check that found nothing the key's tries could have made closes them: a record of the intent
 * that appears after it (another device's, the staff's) is no try's of that key. So the key's next
 * send starts afresh, as a first send does: what the list holds just before it is older than it.
 */

type Listed = { readonly id: string };

/** The ids a list held before a send. */
export type ListedBefore = {
  ids: ReadonlySet<string>;
  /**
   * Read before the key's first send, so every record in it predates the key. A list read before a
   * later send may already hold what an earlier send of the same key made.
   */
  beforeFirstSend: boolean;
};

/**
 * Per slot, the key that last went out first and what the list held before (null when it could
 * not be read), and whether a check since found nothing its tries made; memory only.
 */
const firstListed = new Map<string, { key: string; ids: ReadonlySet<string> | null; foundAbsent: boolean }>();

/** The slot and key of the send each list-before was read for, so its check can close that key's tries. */
const readFor = new WeakMap<ListedBefore, { slot: string; key: string }>();

const readBefore = (slot: string, key: string, before: ListedBefore): ListedBefore => {
  readFor.set(before, { slot, key });
  return before;
};

registerCustomerReset('unanswered-write-lists', () => firstListed.clear(), { phase: 'memory' });

/**
 * The key of this intent for the send about to go out, with what the list (read just before, or
 * null when it could not be) held before the key first went out, as far as that is known.
 */
export async function keyForSend(
  slot: string,
  intent: unknown,
  listed: readonly Listed[] | null,
  options: Pick<IntentKeyOptions, 'detail'> = {},
): Promise<{ key: string; before: ListedBefore | null }> {
  const firstSend = (await heldIntentKey(slot, intent, options)) === null;
  const key = await intentKey(slot, intent, options);
  return { key, before: listedBeforeSend(slot, key, firstSend, listed) };
}

/**
 * What the list held before this key first went out, for a write whose key is kept elsewhere than
 * the intent slots (with its order, with its quote): the caller says whether this is the key's
 * first send, which only the keeper of the key can know across a restart.
 */
export function listedBeforeSend(
  slot: string,
  key: string,
  firstSend: boolean,
  listed: readonly Listed[] | null,
): ListedBefore | null {
  const ids = listed === null ? null : new Set(listed.map((entry) => entry.id));
  const first = firstListed.get(slot);
  // After a check that found nothing, no earlier try of the key is open: this send is the first
  // that may act, and what the list holds now is older than it.
  if (firstSend || (first?.key === key && first.foundAbsent)) {
    firstListed.set(slot, { key, ids, foundAbsent: false });
    return ids === null ? null : readBefore(slot, key, { ids, beforeFirstSend: true });
  }
  if (first?.key === key && first.ids !== null) {
    return readBefore(slot, key, { ids: first.ids, beforeFirstSend: true });
  }
  return ids === null ? null : readBefore(slot, key, { ids, beforeFirstSend: false });
}

/**
 * Ends what the slot knew of this key's sends, for a write whose key is kept elsewhere than the
 * intent slots once it has its answer: the key's next send is a first send.
 */
export function endTries(slot: string, key: string): void {
  if (firstListed.get(slot)?.key === key) firstListed.delete(slot);
}

/**
 * Whether a try of this key may have acted with its answer lost, as far as this run knows: not
 * once a check after it found nothing, until the key goes out again. A refusal of the write's
 * repeat ("already there") can be such a try's doing only while this holds.
 */
export function triesOpen(slot: string, key: string): boolean {
  const first = firstListed.get(slot);
  return !(first?.key === key && first.foundAbsent);
}

/**
 * Whether this key went out from the slot in this run, for a write whose key lives in memory only
 * (with its quote): such a key is never older than the run, so this tells its first send.
 */
export function sentInThisRun(slot: string, key: string): boolean {
  return firstListed.get(slot)?.key === key;
}

/**
 * What an unanswered write made, from the records of its intent that the list shows now: the one
 * that was not listed before the send, "none" when there is nothing it could have made, or
 * "unknown" when a record of the intent is there and it cannot be told whether it is this write's.
 *
 * `read` says when the list was read: "afterTry" (a check once the try failed), whose "none"
 * closes the key's tries (see the module's comment); "any" for a read that may have begun before
 * the try went out, which closes nothing.
 */
export function unansweredOutcome<T extends Listed>(
  matching: readonly T[],
  before: ListedBefore | null,
  read: 'afterTry' | 'any' = 'afterTry',
): T | 'none' | 'unknown' {
  const made = before === null ? undefined : matching.find((entry) => !before.ids.has(entry.id));
  if (made !== undefined) return made;
  if (matching.length === 0 || before?.beforeFirstSend === true) {
    if (read === 'afterTry' && before !== null) closeTries(before);
    return 'none';
  }
  return 'unknown';
}

/** Notes that a check found nothing the tries before `before` made, for the key it was read for. */
function closeTries(before: ListedBefore): void {
  const sent = readFor.get(before);
  const first = sent === undefined ? undefined : firstListed.get(sent.slot);
  if (sent !== undefined && first?.key === sent.key)
    firstListed.set(sent.slot, { ...first, foundAbsent: true });
}

/**
 * How far back an open record of the same intent may be the customer's own unanswered try: a retry
 * after a lost answer follows within minutes, even with a sign-out and a sign-in between.
 */
export const RECENT_TWIN_MS = 30 * 60 * 1000;

/**
 * An open record of this intent asked within the last minutes while no key is kept for the intent:
 * a try whose answer was lost before the keys were forgotten (every sign-out forgets them) may have
 * made it, and the same write sent now would make a second, so the customer is told first. A
 * record whose time cannot be read counts as recent.
 */
export async function unkeyedRecentTwin<T>(
  slot: string,
  intent: unknown,
  open: readonly T[],
  askedAt: (record: T) => string | null | undefined,
): Promise<T | null> {
  if (open.length === 0 || (await heldIntentKey(slot, intent)) !== null) return null;
  return recentTwin(open, askedAt);
}

/**
 * The first of these records asked within the twin window, for a caller that has already made
 * sure no key is kept for the intent (one whose key lives with its order or quote).
 */
export function recentTwin<T>(
  open: readonly T[],
  askedAt: (record: T) => string | null | undefined,
): T | null {
  const now = serverNow();
  return (
    open.find((record) => {
      const at = Date.parse(askedAt(record) ?? '');
      return Number.isNaN(at) || now - at < RECENT_TWIN_MS;
    }) ?? null
  );
}
