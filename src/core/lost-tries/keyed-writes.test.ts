import { setCoreSession } from '@/core/api/session';
import { dropIntentKey, intentKey, intentKeysWritten } from '@/core/intent-keys';
import {
  endTries,
  keyForSend,
  type ListedBefore,
  listedBeforeSend,
  RECENT_TWIN_MS,
  recentTwin,
  sentInThisRun,
  unansweredOutcome,
  unkeyedRecentTwin,
} from '@/core/lost-tries/keyed-writes';
import { secureStoreFake } from '@/core/secure/testing';
import { clearCustomerScopedData } from '@/core/wipe';

jest.mock('expo-secure-store', () => jest.requireActual('@/core/secure/testing').secureStoreModule);
jest.mock('expo-file-system/legacy', () => jest.requireActual('@/core/secure/testing').fileSystemModule);

const SLOT = 'idr-withdrawal';
const A = { bankAccountId: 'BA-1', amountIdr: 100_000 };
const OLD = { id: 'WD-old' };
const NEW = { id: 'WD-new' };

const listedBefore = (ids: string[], beforeFirstSend: boolean): ListedBefore => ({
  ids: new Set(ids),
  beforeFirstSend,
});

beforeEach(async () => {
  setCoreSession('token', 'C-1');
  dropIntentKey(SLOT);
  await intentKeysWritten();
  secureStoreFake.reset();
});
afterEach(() => jest.restoreAllMocks());

describe('the outcome of an unanswered write', () => {
  it.each([
    ['nothing of the intent is listed', [], listedBefore([], true), 'none'],
    ['nothing of the intent is listed, nor was anything before', [], null, 'none'],
    [
      'a record missing from the list before the first send is its own',
      [OLD, NEW],
      listedBefore(['WD-old'], true),
      NEW,
    ],
    ['a record listed before the first send is an older one', [OLD], listedBefore(['WD-old'], true), 'none'],
    ['with no list before, an open record cannot be placed', [OLD], null, 'unknown'],
    [
      'a record listed before a later send may be an earlier send of the key',
      [OLD],
      listedBefore(['WD-old'], false),
      'unknown',
    ],
    [
      'a record missing from the list before a later send is its own',
      [OLD, NEW],
      listedBefore(['WD-old'], false),
      NEW,
    ],
  ])('%s', (_case, matching, before, outcome) => {
    expect(unansweredOutcome(matching, before)).toEqual(outcome);
  });
});

describe('the key for a send', () => {
  it('keeps what was listed before its first send for every later send of the same key', async () => {
    const first = await keyForSend(SLOT, A, [OLD]);
    expect(first.before).toEqual(listedBefore(['WD-old'], true));
    // The list now holds what the first send may have made; it is no measure for that send.
    const again = await keyForSend(SLOT, { ...A }, [OLD, NEW]);
    expect(again).toEqual({ key: first.key, before: listedBefore(['WD-old'], true) });
    // A new intent is a new key, measured from its own list.
    const other = await keyForSend(SLOT, { ...A, amountIdr: 150_000 }, [OLD, NEW]);
    expect(other.key).not.toBe(first.key);
    expect(other.before).toEqual(listedBefore(['WD-old', 'WD-new'], true));
  });

  it.each([
    ['its first list could not be read', async () => void (await keyForSend(SLOT, A, null))],
    ['it was kept from before a restart', async () => void (await intentKey(SLOT, A))],
  ])(
    'of a key whose first list is not known (%s) holds a later list as no measure of earlier sends',
    async (_case, earlier) => {
      await earlier();
      const { before } = await keyForSend(SLOT, A, [OLD]);
      expect(before).toEqual(listedBefore(['WD-old'], false));
      expect((await keyForSend(SLOT, A, null)).before).toBeNull();
    },
  );
});

describe('a check after a lost answer that found nothing', () => {
  /** Another device's record of the same intent, made after the check. */
  const TWIN = { id: 'WD-twin' };

  /**
   * The key's first send with OLD listed, its answer lost and the list read (`read`) as `found`;
   * then TWIN appears, the same key goes out again with the list as `listedNext`, and its answer is
   * lost too: what the check after it (the list as `listedNext`, nothing more made) concludes.
   */
  async function secondCheck(
    found: { id: string }[],
    read: 'afterTry' | 'any',
    listedNext: { id: string }[] | null,
  ) {
    const first = await keyForSend(SLOT, A, [OLD]);
    unansweredOutcome(found, first.before, read);
    const next = await keyForSend(SLOT, A, listedNext);
    expect(next.key).toBe(first.key);
    return unansweredOutcome([OLD, TWIN], next.before);
  }

  it.each([
    // Nothing was made before the next send: what it found listed is older than it.
    ["found nothing: a record made after it is not the next try's", [OLD], 'afterTry', [OLD, TWIN], 'none'],
    ['found nothing of the intent at all: the same', [], 'afterTry', [OLD, TWIN], 'none'],
    // The next send's list unread: the twin cannot be placed, and is never taken for the try.
    ['found nothing, the next list unread: the record cannot be placed', [OLD], 'afterTry', null, 'unknown'],
    // A read that may have begun before the try says nothing of it: the first list still measures.
    ['a read that may predate the try closes nothing', [OLD], 'any', [OLD, TWIN], TWIN],
  ] as const)('%s', async (_case, found, read, listedNext, outcome) => {
    expect(await secondCheck([...found], read, listedNext === null ? null : [...listedNext])).toEqual(
      outcome,
    );
  });

  it("closes only the key it was read for: a newer key's send in the slot keeps its own measure", async () => {
    const first = await keyForSend(SLOT, A, [OLD]);
    const other = await keyForSend(SLOT, { ...A, amountIdr: 150_000 }, [OLD]);
    // The first key's check comes back after the slot moved on to another intent.
    unansweredOutcome([OLD], first.before);
    const again = await keyForSend(SLOT, { ...A, amountIdr: 150_000 }, [OLD, TWIN]);
    expect(again).toEqual({ key: other.key, before: listedBefore(['WD-old'], true) });
    expect(unansweredOutcome([OLD, TWIN], again.before)).toEqual(TWIN);
  });
});

describe('an open twin asked lately', () => {
  const NOW = Date.parse('2026-03-02T03:00:00Z');
  const asked = (ago: number) => new Date(NOW - ago).toISOString();

  it.each([
    ['asked a minute ago: named', asked(60_000), true],
    ['asked just inside the window: named', asked(RECENT_TWIN_MS - 1), true],
    ['asked as long ago as the window: not named', asked(RECENT_TWIN_MS), false],
    ['asked a little later than the device clock: named', asked(-5_000), true],
    ['with a time that cannot be read: named', undefined, true],
  ])('%s', async (_case, at, named) => {
    jest.spyOn(Date, 'now').mockReturnValue(NOW);
    const twin = { id: 'WD-old', at };
    expect(await unkeyedRecentTwin(SLOT, A, [twin], (record) => record.at)).toBe(named ? twin : null);
  });

  it('is named while the key kept in the slot is for another amount', async () => {
    const twin = { id: 'WD-old', at: new Date().toISOString() };
    await intentKey(SLOT, { ...A, amountIdr: 250_000 });
    expect(await unkeyedRecentTwin(SLOT, A, [twin], (record) => record.at)).toBe(twin);
  });

  it('is not named while a key is kept for the intent, and is once a sign-out has forgotten it', async () => {
    const twin = { id: 'WD-old', at: new Date().toISOString() };
    await intentKey(SLOT, A);
    // The same key makes no second record.
    expect(await unkeyedRecentTwin(SLOT, A, [twin], (record) => record.at)).toBeNull();
    await clearCustomerScopedData();
    setCoreSession('token', 'C-1');
    expect(await unkeyedRecentTwin(SLOT, A, [twin], (record) => record.at)).toBe(twin);
  });
});

describe('a key kept with its own record', () => {
  const QUOTE_SLOT = 'product-order';

  it('is measured from the list before its first send, and known as sent in this run', () => {
    expect(sentInThisRun(QUOTE_SLOT, 'k-1')).toBe(false);
    expect(listedBeforeSend(QUOTE_SLOT, 'k-1', true, [OLD])).toEqual(listedBefore(['WD-old'], true));
    expect(sentInThisRun(QUOTE_SLOT, 'k-1')).toBe(true);
    // Sent again: the first list still measures it, whatever the list holds now.
    expect(listedBeforeSend(QUOTE_SLOT, 'k-1', false, [OLD, NEW])).toEqual(listedBefore(['WD-old'], true));
    // Another key in the slot is a send of its own.
    expect(sentInThisRun(QUOTE_SLOT, 'k-2')).toBe(false);
  });

  it('answered, is sent next as a first send, measured from the list then', () => {
    listedBeforeSend(QUOTE_SLOT, 'k-4', true, [OLD]);
    endTries(QUOTE_SLOT, 'k-4');
    expect(sentInThisRun(QUOTE_SLOT, 'k-4')).toBe(false);
    expect(listedBeforeSend(QUOTE_SLOT, 'k-4', true, [OLD, NEW])).toEqual(
      listedBefore(['WD-old', 'WD-new'], true),
    );
    // Another key's answer leaves this one's measure alone.
    endTries(QUOTE_SLOT, 'k-5');
    expect(listedBeforeSend(QUOTE_SLOT, 'k-4', false, [OLD])).toEqual(
      listedBefore(['WD-old', 'WD-new'], true),
    );
  });

  it('sent first with no list, holds a later list as no measure of that send', () => {
    expect(listedBeforeSend(QUOTE_SLOT, 'k-3', true, null)).toBeNull();
    expect(sentInThisRun(QUOTE_SLOT, 'k-3')).toBe(true);
    expect(listedBeforeSend(QUOTE_SLOT, 'k-3', false, [OLD])).toEqual(listedBefore(['WD-old'], false));
  });
});

describe('the twin window of a write whose key its caller keeps', () => {
  const NOW = Date.parse('2026-03-02T03:00:00Z');
  const at = (ago: number) => ({ id: `R-${ago}`, at: new Date(NOW - ago).toISOString() });

  it.each([
    [
      'the first recent one is named, older ones passed over',
      [at(RECENT_TWIN_MS + 1), at(60_000)],
      'R-60000',
    ],
    ['none within the window: none', [at(RECENT_TWIN_MS), at(2 * RECENT_TWIN_MS)], null],
    ['nothing open: none', [], null],
  ])('%s', (_case, open, named) => {
    jest.spyOn(Date, 'now').mockReturnValue(NOW);
    expect(recentTwin(open, (record) => record.at)?.id ?? null).toBe(named);
  });
});
