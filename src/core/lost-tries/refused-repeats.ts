import { isCoreApiError, wasNeverSent } from '@/core/api/error';
import { currentCustomerId } from '@/core/api/session';
import { REFUSED_AS_TYPED, writeOutcomeUnknown } from '@/core/api/outcome';
import { UNANSWERED_TRIES_ITEM_KEY, unansweredTriesStorage } from '@/core/lost-tries/refused-repeats-record';
import { storedNotes } from '@/core/lost-tries/stored-notes';
import { registerCustomerReset } from '@/core/wipe';

/**
 * The tries of writes the server refuses when repeated that went out and got no answer that says
 * what they did (no answer at all, a dropped answer, a server failure): each may have acted. While
 * such a try of a write is noted here, the server's refusal of the same write ("already
 * cancelled", "not found") may be that try's doing, and the failure layer may read the record to
 * see; with none noted, the refusal is of something else (another device, the staff, the record's
 * own course) and is said as such. `coreWrite` notes and ends them, so no screen keeps its own.
 *
 * A try is named by its write, the path it went to (ids filled in) and, where that path names no
 * record (a new bank account, a wallet link), what the caller gives as the identity of the request
 * (never a secret: it is stored). The note ends with an answer to the write: a success, or a
 * refusal of it (a 4xx other than the session's or a typed PIN's). It is kept in the device-only
 * secure item store, so a reload between the lost try and the next keeps it; the customer wipe
 * forgets them all, and each names the customer it was sent for.
 */

export type TriedWrite = {
  /** The write's name in the write list. */
  write: string;
  /** The path it went to, its ids filled in. */
  path: string;
  /** What identifies the request where its path does not; null where the path does. */
  identity: string | null;
};

type Noted = TriedWrite & { customerId: string };

/** Enough for every open write of a customer; the oldest note gives way past it. */
const MAX_NOTED = 32;

const notedOf = (value: unknown): Noted | null => {
  if (typeof value !== 'object' || value === null) return null;
  const { write, path, identity, customerId } = value as Record<string, unknown>;
  if (typeof write !== 'string' || typeof path !== 'string' || typeof customerId !== 'string') return null;
  if (identity !== null && typeof identity !== 'string') return null;
  return { write, path, identity, customerId };
};

const same = (a: TriedWrite, b: TriedWrite) =>
  a.write === b.write && a.path === b.path && a.identity === b.identity;

const pathOnly = (path: string) => path.split(/[?#]/, 1)[0] ?? path;

const notes = storedNotes<Noted>({
  storage: unansweredTriesStorage,
  itemKey: UNANSWERED_TRIES_ITEM_KEY,
  version: 1,
  field: 'tries',
  parse: notedOf,
  same,
});

/**
 * Forgets every note this copy of the app holds. The stored record is not touched: a tab that gives
 * way to another customer forgets its own customer, while the record by then may hold the next
 * customer's notes (each names its customer). The wipe removes the record with the other stored
 * records (core/lost-tries/refused-repeats-record), before any write of the next customer can read it.
 */
export function forgetUnansweredTries(): void {
  notes.forget();
}

registerCustomerReset('unanswered-tries', forgetUnansweredTries, { phase: 'memory' });

/** Whether a try of this very write, for the customer signed in now, is unanswered. */
export async function holdsUnansweredTry(tried: TriedWrite): Promise<boolean> {
  await notes.restored();
  const at = { ...tried, path: pathOnly(tried.path) };
  const customerId = currentCustomerId();
  return notes.held().some((entry) => entry.customerId === customerId && same(entry, at));
}

/**
 * Whether the failure is the server's answer to the write: a refusal of it, not of the session
 * (401) nor of a PIN or code typed.
 */
function answersTheWrite(error: unknown): boolean {
  if (!isCoreApiError(error) || wasNeverSent(error)) return false;
  return (
    error.status >= 400 && error.status < 500 && error.status !== 401 && !REFUSED_AS_TYPED.has(error.code)
  );
}

/**
 * After a try of the write, sent for `customerId`: notes it where it may have acted unanswered,
 * ends the note where the server answered the write (`error` null for a success), and leaves it
 * as it was for anything else (never sent, a refusal of the session).
 */
export async function settleTry(tried: TriedWrite, customerId: string, error: unknown): Promise<void> {
  await notes.restored();
  const at: Noted = { ...tried, path: pathOnly(tried.path), customerId };
  const held = notes.held();
  const others = held.filter((entry) => !(entry.customerId === customerId && same(entry, at)));
  if (error !== null && error !== undefined && writeOutcomeUnknown(error)) {
    // An answer lost past a sign-out belongs to nobody signed in now: the wipe forgot that customer.
    if (currentCustomerId() !== customerId) return;
    notes.replace([...others, at].slice(-MAX_NOTED));
    return;
  }
  if ((error === null || error === undefined || answersTheWrite(error)) && others.length !== held.length) {
    notes.replace(others);
  }
}

/** Ends every note of a write, whatever its path (what they were about is gone from the device). */
export async function endUnansweredTries(writeName: string): Promise<void> {
  await notes.restored();
  const held = notes.held();
  const others = held.filter((entry) => entry.write !== writeName);
  if (others.length !== held.length) notes.replace(others);
}

/** Settles once the stored record has caught up with every note so far. */
export function unansweredTriesWritten(): Promise<void> {
  return notes.restored().then(() => unansweredTriesStorage.settled());
}
