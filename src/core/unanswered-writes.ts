import { serverNow } from '@/core/clock';
import { heldIntentKey, intentKey } from '@/core/intent-keys';
import { registerCustomerReset } from '@/core/wipe';

/**
 * What a keyed write made when its answer never came. The app reads the list of what such writes
 * make and looks for a record of the same intent, but an open record of the same intent may be an
 * older one (a withdrawal stays requested for days). So the check concludes only from what it can
 * tell apart: the records listed before the key first went out are older, one missing from that
 * list is new. Without that list an open record of the same intent cannot be placed, and the
 * outcome is unknown.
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

/** Per slot, what the list held before its key first went out; memory only. */
const firstListed = new Map<string, { key: string; ids: ReadonlySet<string> }>();

registerCustomerReset('unanswered-write-lists', () => firstListed.clear(), { phase: 'memory' });

/**
 * The key of this intent for the send about to go out, with what the list (read just before, or
 * null when it could not be) held before the key first went out, as far as that is known.
 */
export async function keyForSend(
  slot: string,
  intent: unknown,
  listed: readonly Listed[] | null,
): Promise<{ key: string; before: ListedBefore | null }> {
  const firstSend = (await heldIntentKey(slot, intent)) === null;
  const key = await intentKey(slot, intent);
  const ids = listed === null ? null : new Set(listed.map((entry) => entry.id));
  if (firstSend) {
    if (ids === null) firstListed.delete(slot);
    else firstListed.set(slot, { key, ids });
    return { key, before: ids === null ? null : { ids, beforeFirstSend: true } };
  }
  const first = firstListed.get(slot);
  if (first?.key === key) return { key, before: { ids: first.ids, beforeFirstSend: true } };
  return { key, before: ids === null ? null : { ids, beforeFirstSend: false } };
}

/**
 * What an unanswered write made, from the records of its intent that the list shows now: the one
 * that was not listed before the send, "none" when there is nothing it could have made, or
 * "unknown" when a record of the intent is there and it cannot be told whether it is this write's.
 */
export function unansweredOutcome<T extends Listed>(
  matching: readonly T[],
  before: ListedBefore | null,
): T | 'none' | 'unknown' {
  const made = before === null ? undefined : matching.find((entry) => !before.ids.has(entry.id));
  if (made !== undefined) return made;
  if (matching.length === 0 || before?.beforeFirstSend === true) return 'none';
  return 'unknown';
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
  const now = serverNow();
  return (
    open.find((record) => {
      const at = Date.parse(askedAt(record) ?? '');
      return Number.isNaN(at) || now - at < RECENT_TWIN_MS;
    }) ?? null
  );
}
