import { currentCustomerId } from '@/core/api/session';
import { serverNow } from '@/core/clock';
import { secureStorage } from '@/core/secure/secure-storage';
import { storedNotes } from '@/core/lost-tries/stored-notes';
import { sequentialStorage } from '@/core/store/sequential-storage';
import { registerCustomerReset } from '@/core/wipe';

/**
 * Per customer, the records this app saw made (an answer, or a check after a lost one) and when,
 * by the slot of the write. A twin the app saw made is no lost try: the question about it says
 * when it was made instead of guessing. Kept in the device-only secure item store, so a reload
 * between the customer's own success and a second of the same does not turn that success into a
 * possible lost try; forgotten with the customer's data, so after a sign-out the question guesses
 * again. Only the twin window is asked about, so a note older than it gives way.
 */

export const SEEN_MADE_ITEM_KEY = 'zefa.seen-made.v1';

/**
 * Twice the window a twin is asked about in (`RECENT_TWIN_MS` of core/lost-tries/keyed-writes), for
 * a shifted clock. Not imported from there: the wipe loads this module from the app's start.
 */
const KEPT_MS = 60 * 60 * 1000;
/** Enough for every write a customer makes within that window; the oldest gives way past it. */
const MAX_SEEN = 64;

type Seen = { customerId: string; slot: string; id: string; at: number };

/** The notes' writes and the wipe's removal share one queue, so the removal always lands last. */
const storage = sequentialStorage({
  getItem: (key) => secureStorage.getItem(key),
  setItem: (key, value) => secureStorage.setItem(key, value),
  removeItem: (key) => secureStorage.deleteItem(key),
});

const seenOf = (value: unknown): Seen | null => {
  if (typeof value !== 'object' || value === null) return null;
  const { customerId, slot, id, at } = value as Record<string, unknown>;
  if (typeof customerId !== 'string' || typeof slot !== 'string' || typeof id !== 'string') return null;
  return typeof at === 'number' && Number.isFinite(at) ? { customerId, slot, id, at } : null;
};

const same = (a: Seen, b: Seen) => a.customerId === b.customerId && a.slot === b.slot && a.id === b.id;

const notes = storedNotes<Seen>({
  storage,
  itemKey: SEEN_MADE_ITEM_KEY,
  version: 1,
  field: 'seen',
  parse: seenOf,
  same,
});

registerCustomerReset('seen-made', notes.forget, { phase: 'memory' });
registerCustomerReset('seen-made-record', () => storage.removeItem(SEEN_MADE_ITEM_KEY));

/** Notes that this app saw the write in this slot make this record, for the customer signed in. */
export function noteSeenMade(slot: string, id: string): void {
  const entry: Seen = { customerId: currentCustomerId(), slot, id, at: serverNow() };
  const started = notes.generation();
  void notes.restored().then(() => {
    if (notes.generation() !== started) return;
    const now = serverNow();
    // Only the customer's own notes are written back: one of an earlier customer's that a read
    // found before the wipe's removal landed never returns to the record.
    const kept = notes
      .held()
      .filter(
        (other) => other.customerId === entry.customerId && !same(other, entry) && now - other.at < KEPT_MS,
      );
    notes.replace([...kept, entry].slice(-MAX_SEEN));
  });
}

/** When this app saw the write in this slot make the record, for the customer signed in; else null. */
export async function seenMadeAt(slot: string, id: string): Promise<number | null> {
  await notes.restored();
  const customerId = currentCustomerId();
  return (
    notes.held().find((entry) => entry.customerId === customerId && entry.slot === slot && entry.id === id)
      ?.at ?? null
  );
}

/** Settles once the stored record has caught up with every note so far. */
export function seenMadeWritten(): Promise<void> {
  return notes.restored().then(() => storage.settled());
}
