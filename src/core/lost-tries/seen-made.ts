import { currentCustomerId } from '@/core/api/session';
import { serverNow } from '@/core/clock';
import { secureStorage } from '@/core/secure/secure-storage';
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
const STORED_VERSION = 1;

type Seen = { customerId: string; slot: string; id: string; at: number };

/** The notes' writes and the wipe's removal share one queue, so the removal always lands last. */
const storage = sequentialStorage({
  getItem: (key) => secureStorage.getItem(key),
  setItem: (key, value) => secureStorage.setItem(key, value),
  removeItem: (key) => secureStorage.deleteItem(key),
});

let held: Seen[] = [];
/** Counts the wipes, so a read of the record that a wipe overtook is not put back. */
let generation = 0;
let restoring: Promise<void> | null = null;

const seenOf = (value: unknown): Seen | null => {
  if (typeof value !== 'object' || value === null) return null;
  const { customerId, slot, id, at } = value as Record<string, unknown>;
  if (typeof customerId !== 'string' || typeof slot !== 'string' || typeof id !== 'string') return null;
  return typeof at === 'number' && Number.isFinite(at) ? { customerId, slot, id, at } : null;
};

function readRecord(text: string | null): Seen[] {
  if (text === null) return [];
  try {
    const value = JSON.parse(text) as { version?: unknown; seen?: unknown } | null;
    if (value?.version !== STORED_VERSION || !Array.isArray(value.seen)) return [];
    return value.seen.map(seenOf).filter((entry): entry is Seen => entry !== null);
  } catch {
    return [];
  }
}

const same = (a: Seen, b: Seen) => a.customerId === b.customerId && a.slot === b.slot && a.id === b.id;

/** Reads the stored notes back once; a note made meanwhile is kept beside them. */
function restored(): Promise<void> {
  if (restoring === null) {
    const started = generation;
    restoring = storage
      .getItem(SEEN_MADE_ITEM_KEY)
      .then(readRecord, () => [])
      .then((stored) => {
        if (generation !== started) return;
        const madeMeanwhile = held;
        held = [
          ...stored.filter((entry) => !madeMeanwhile.some((made) => same(made, entry))),
          ...madeMeanwhile,
        ];
      });
  }
  return restoring;
}

function write(): void {
  const now = serverNow();
  held = held.filter((entry) => now - entry.at < KEPT_MS).slice(-MAX_SEEN);
  // A store that refuses the note leaves it in memory: it holds until the app closes.
  const stored =
    held.length === 0
      ? storage.removeItem(SEEN_MADE_ITEM_KEY)
      : storage.setItem(SEEN_MADE_ITEM_KEY, JSON.stringify({ version: STORED_VERSION, seen: held }));
  void stored.catch(() => undefined);
}

function forget(): void {
  generation += 1;
  held = [];
  restoring = null;
}

registerCustomerReset('seen-made', forget, { phase: 'memory' });
registerCustomerReset('seen-made-record', () => storage.removeItem(SEEN_MADE_ITEM_KEY));

/** Notes that this app saw the write in this slot make this record, for the customer signed in. */
export function noteSeenMade(slot: string, id: string): void {
  const entry: Seen = { customerId: currentCustomerId(), slot, id, at: serverNow() };
  const started = generation;
  void restored().then(() => {
    if (generation !== started) return;
    held = [...held.filter((other) => !same(other, entry)), entry];
    write();
  });
}

/** When this app saw the write in this slot make the record, for the customer signed in; else null. */
export async function seenMadeAt(slot: string, id: string): Promise<number | null> {
  await restored();
  const customerId = currentCustomerId();
  return (
    held.find((entry) => entry.customerId === customerId && entry.slot === slot && entry.id === id)?.at ??
    null
  );
}

/** Settles once the stored record has caught up with every note so far. */
export function seenMadeWritten(): Promise<void> {
  return restored().then(() => storage.settled());
}
