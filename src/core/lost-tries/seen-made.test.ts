/*
 * Checks that what the app saw made is remembered per slot and customer, survives a restart and
 * goes with the customer wipe. A restart is played by loading a second copy of the module, which
 * starts with no notes in memory and has only the stored item to read. So a test that crosses one
 * first waits for the write to land, or puts the stored text in place by hand.
 */
import { setCoreSession } from '@/core/api/session';
import { noteSeenMade, SEEN_MADE_ITEM_KEY, seenMadeAt, seenMadeWritten } from '@/core/lost-tries/seen-made';
import { secureStoreFake } from '@/core/secure/testing';
import { clearCustomerScopedData } from '@/core/wipe';

jest.mock('expo-secure-store', () => jest.requireActual('@/core/secure/testing').secureStoreModule);
jest.mock('expo-file-system/legacy', () => jest.requireActual('@/core/secure/testing').fileSystemModule);

const SLOT = 'idr-withdrawal';

/** The module as a fresh start of the app loads it, reading what the device keeps. */
function afterRestart(customerId: string): typeof import('@/core/lost-tries/seen-made') {
  let fresh: typeof import('@/core/lost-tries/seen-made') | undefined;
  jest.isolateModules(() => {
    // The session is set inside the same isolated registry, because the fresh notes module asks
    // that registry's copy of the session who is signed in.
    jest
      .requireActual<typeof import('@/core/api/session')>('@/core/api/session')
      .setCoreSession('token', customerId);
    fresh = jest.requireActual<typeof import('@/core/lost-tries/seen-made')>('@/core/lost-tries/seen-made');
  });
  return fresh!;
}

beforeEach(async () => {
  setCoreSession('token', 'C-1');
  await clearCustomerScopedData();
  setCoreSession('token', 'C-1');
  secureStoreFake.reset();
});

describe('what this app saw made', () => {
  it('is known per slot and per customer, and forgotten with the customer', async () => {
    noteSeenMade(SLOT, 'WD-new');
    // The note is added only once the stored record has been read back. This lookup waits on the
    // same promise and queued after it, so it finds the note without a further wait.
    expect(await seenMadeAt(SLOT, 'WD-new')).toEqual(expect.any(Number));
    // Another write's record of the same id, and another customer's, are not it.
    expect(await seenMadeAt('idr-topup', 'WD-new')).toBeNull();
    setCoreSession('token', 'C-2');
    expect(await seenMadeAt(SLOT, 'WD-new')).toBeNull();
    setCoreSession('token', 'C-1');
    expect(await seenMadeAt(SLOT, 'WD-new')).not.toBeNull();
    await clearCustomerScopedData();
    setCoreSession('token', 'C-1');
    expect(await seenMadeAt(SLOT, 'WD-new')).toBeNull();
  });

  it.each([
    ['kept across a restart, for the customer it was seen for', 'C-1', 'keep', true],
    ['not for another customer after a restart', 'C-2', 'keep', false],
    ['gone after a restart once the customer was wiped', 'C-1', 'wipe', false],
  ] as const)('%s', async (_case, customerId, between, known) => {
    noteSeenMade(SLOT, 'WD-new');
    await seenMadeWritten();
    expect(secureStoreFake.items.has(SEEN_MADE_ITEM_KEY)).toBe(true);
    if (between === 'wipe') {
      await clearCustomerScopedData();
      expect(secureStoreFake.items.has(SEEN_MADE_ITEM_KEY)).toBe(false);
    }
    const at = await afterRestart(customerId).seenMadeAt(SLOT, 'WD-new');
    expect(at === null ? 'not seen' : 'seen').toBe(known ? 'seen' : 'not seen');
  });

  it("writes back only the signed-in customer's notes, never an earlier customer's it read back", async () => {
    // Its time is now, so the note is not dropped for its age: only the customer filter can keep
    // it out of what is written back.
    const earlier = { customerId: 'C-2', slot: SLOT, id: 'WD-theirs', at: Date.now() };
    secureStoreFake.items.set(SEEN_MADE_ITEM_KEY, JSON.stringify({ version: 1, seen: [earlier] }));
    const fresh = afterRestart('C-1');
    fresh.noteSeenMade(SLOT, 'WD-mine');
    await fresh.seenMadeWritten();
    const stored = JSON.parse(secureStoreFake.items.get(SEEN_MADE_ITEM_KEY)!) as { seen: { id: string }[] };
    expect(stored.seen.map((entry) => entry.id)).toEqual(['WD-mine']);
  });

  it('drops a stored record it cannot read, rather than taking any record for seen', async () => {
    // Version and field are right and slot and id match the lookup, but the entry names no
    // customer and no time, so the parser drops it.
    secureStoreFake.items.set(
      SEEN_MADE_ITEM_KEY,
      '{"version":1,"seen":[{"slot":"idr-withdrawal","id":"WD-new"}]}',
    );
    expect(await afterRestart('C-1').seenMadeAt(SLOT, 'WD-new')).toBeNull();
  });
});
