/*
 * Exercises the keys' module against a fake secure store: asks for a key in a slot, settles it
 * with a result or an error, then checks whether the next ask gives the same key or another. The
 * first group stays in one run of the app; the second writes the record, loads the modules afresh
 * with `restart` and asks the new copy. Slots outlive a test, because the store is module state,
 * so the setup empties them before each one. Wherever the stored text or a new start is involved,
 * `intentKeysWritten` has to be awaited first, as memory changes before the device does.
 */
import { CoreApiError } from '@/core/api/error';
import { setCoreSession } from '@/core/api/session';
import {
  dropIntentKey,
  heldIntentKey,
  INTENT_KEY_LIFETIME_MS,
  intentKey,
  intentKeysWritten,
  settleIntentKey,
  writeOutcomeUnknown,
} from '@/core/intent-keys';
import { INTENT_KEYS_STORAGE_KEY } from '@/core/intent-record';
import { OfflineError } from '@/core/query/offline';
import { secureStoreFake } from '@/core/secure/testing';
import { clearCustomerScopedData } from '@/core/wipe';

// Jest moves these calls above the imports, so the factories load the fake themselves instead of
// using the imported `secureStoreFake`.
jest.mock('expo-secure-store', () => jest.requireActual('@/core/secure/testing').secureStoreModule);
jest.mock('expo-file-system/legacy', () => jest.requireActual('@/core/secure/testing').fileSystemModule);

const SLOT = 'idr-withdrawal';
const OTHER_SLOT = 'idr-topup';
const A = { bankAccountId: 'BA-1', amountIdr: 100_000 };
const TOPUP = { amount: 60_000, method: 'QRIS' };

/**
 * `typeof import` is type only and loads nothing, so naming the modules here does not disturb the
 * fresh copies made below.
 */
type KeysModule = typeof import('@/core/intent-keys');
type WipeModule = typeof import('@/core/wipe');
type ErrorModule = typeof import('@/core/api/error');

/** The keys' module as a new start of the app loads it, over what the device kept. */
function restart(): { keys: KeysModule; wipe: WipeModule; errors: ErrorModule } {
  let loaded: { keys: KeysModule; wipe: WipeModule; errors: ErrorModule } | undefined;
  // The isolated registry gives new module state: an empty slot store, and empty maps for details,
  // earlier asks and refusals. Loading everything within one callback makes the copies share that
  // registry, so this wipe reaches these keys.
  jest.isolateModules(() => {
    loaded = {
      keys: jest.requireActual<KeysModule>('@/core/intent-keys'),
      wipe: jest.requireActual<WipeModule>('@/core/wipe'),
      // The failures the new start's client raises are of its own error class.
      errors: jest.requireActual<ErrorModule>('@/core/api/error'),
    };
    // Loaded for its effect alone; nothing it exports is used.
    jest.requireActual('@/core/wipe-registrations');
    // The session is read back at start as well, before any screen asks for a key.
    jest
      .requireActual<typeof import('@/core/api/session')>('@/core/api/session')
      .setCoreSession('token', 'C-1');
  });
  // `isolateModules` runs its callback before it returns, so `loaded` is set by now.
  return loaded!;
}

/**
 * An absent record reads as empty text, so checks that a key is missing need no case of their own.
 */
const storedText = () => secureStoreFake.items.get(INTENT_KEYS_STORAGE_KEY) ?? '';

// Without a key argument the drop ends whatever the slot holds, even a key left by another
// customer. The drops queue writes of their own, so these must land before the reset, or they
// would put a record back into the emptied fake.
beforeEach(async () => {
  setCoreSession('token', 'C-1');
  dropIntentKey(SLOT);
  dropIntentKey(OTHER_SLOT);
  dropIntentKey('transaction-pin');
  await intentKeysWritten();
  secureStoreFake.reset();
});
afterEach(() => jest.restoreAllMocks());

describe('intent keys', () => {
  it('repeat for the same intent, renew for another, and end on a final answer', async () => {
    const first = await intentKey(SLOT, A);
    expect(first).toMatch(/^idr-withdrawal:/);
    // The intent is compared as JSON text, so a copy with the same fields in the same order is the
    // same intent.
    expect(await intentKey(SLOT, { ...A })).toBe(first);
    const other = await intentKey(SLOT, { ...A, amountIdr: 150_000 });
    expect(other).not.toBe(first);
    // Back to the first amount: that intent's key was replaced, so it is a new request.
    expect(await intentKey(SLOT, A)).not.toBe(first);

    const held = await intentKey(SLOT, A);
    settleIntentKey(SLOT, held, new CoreApiError('CORE_API_TIMEOUT', 'slow', 0));
    expect(await heldIntentKey(SLOT)).toBe(held);
    // A late answer for a replaced key must not end the newer one: the drop compares keys and
    // leaves the slot alone.
    settleIntentKey(SLOT, 'an older key', null);
    expect(await heldIntentKey(SLOT)).toBe(held);
    settleIntentKey(SLOT, held, null);
    expect(await heldIntentKey(SLOT)).toBeNull();
  });

  it('are forgotten by the customer wipe, in memory and on the device', async () => {
    await intentKey(SLOT, A);
    await intentKeysWritten();
    expect(storedText()).toContain('idr-withdrawal:');
    await clearCustomerScopedData();
    expect(await heldIntentKey(SLOT)).toBeNull();
    await intentKeysWritten();
    expect(secureStoreFake.items.has(INTENT_KEYS_STORAGE_KEY)).toBe(false);
  });

  it('serve only the customer they were made for', async () => {
    const key = await intentKey(SLOT, A);
    // The C-1 key still sits in the slot but is not served. The ask below then replaces it, since
    // a slot has room for one key.
    setCoreSession('token', 'C-2');
    expect(await heldIntentKey(SLOT)).toBeNull();
    expect(await intentKey(SLOT, A)).not.toBe(key);
  });

  it('are not repeated once they are older than their lifetime', async () => {
    const now = Date.now();
    const clock = jest.spyOn(Date, 'now').mockReturnValue(now);
    const key = await intentKey(SLOT, A);
    clock.mockReturnValue(now + INTENT_KEY_LIFETIME_MS - 1);
    // Repeating a key does not renew `madeAt`, so the next step still measures from the first ask:
    // an age of exactly the lifetime has ended, one millisecond less has not.
    expect(await intentKey(SLOT, A)).toBe(key);
    clock.mockReturnValue(now + INTENT_KEY_LIFETIME_MS);
    expect(await intentKey(SLOT, A)).not.toBe(key);
  });

  const HOUR = 60 * 60 * 1000;
  const DAY = INTENT_KEY_LIFETIME_MS;
  it.each([
    ['moved back an hour, then on for less than a day: it still serves', -HOUR, DAY - 1, true],
    ['moved back two days, then on for less than a day: it still serves', -48 * HOUR, DAY - 1, true],
    ['moved back an hour, then on for a day from there: it has ended', -HOUR, DAY, false],
  ])('with the device clock %s', async (_case, back, onwards, serves) => {
    const now = Date.now();
    const clock = jest.spyOn(Date, 'now').mockReturnValue(now);
    const key = await intentKey(SLOT, A);
    clock.mockReturnValue(now + back);
    // This read matters beyond its check: seeing `madeAt` ahead of the clock stamps the key
    // afresh. In the last case the clock ends 23 hours after the key was made, which would still
    // serve, but 24 hours after the new stamp, so the key has ended.
    expect(await heldIntentKey(SLOT, A)).toBe(key);
    // Its age counts from when the clock was seen behind it.
    clock.mockReturnValue(now + back + onwards);
    expect((await intentKey(SLOT, A)) === key).toBe(serves);
  });

  it('keep a detail in memory only, and a new detail is a new intent', async () => {
    const change = { action: 'change' };
    const key = await intentKey('transaction-pin', change, { detail: { currentPin: '135790' } });
    expect(await intentKey('transaction-pin', change, { detail: { currentPin: '135790' } })).toBe(key);
    await intentKeysWritten();
    expect(storedText()).toContain(key);
    expect(storedText()).not.toContain('135790');
    expect(await intentKey('transaction-pin', change, { detail: { currentPin: '246801' } })).not.toBe(key);
    dropIntentKey('transaction-pin');
  });

  it('a wrong PIN after other PINs than a lost try had gives that try its key back', async () => {
    const PIN_SLOT = 'transaction-pin';
    const change = { action: 'change' };
    const lost = await intentKey(PIN_SLOT, change, { detail: { currentPin: '135790' } });
    settleIntentKey(PIN_SLOT, lost, new CoreApiError('CORE_API_UNAVAILABLE', 'gone', 0));
    // Another detail replaces the lost key, but the slot remembers the entry and the detail it
    // held before this ask.
    const other = await intentKey(PIN_SLOT, change, { detail: { currentPin: '135799' } });
    expect(other).not.toBe(lost);
    // The refusal did nothing, so the new key ends and the remembered entry returns together with
    // its detail, which is why the first PIN matches again below.
    settleIntentKey(PIN_SLOT, other, new CoreApiError('PIN_REJECTED', 'wrong', 422));
    expect(await intentKey(PIN_SLOT, change, { detail: { currentPin: '135790' } })).toBe(lost);
    // A success ends the key for good: there is nothing to go back to.
    settleIntentKey(PIN_SLOT, lost, null);
    expect(await heldIntentKey(PIN_SLOT)).toBeNull();
  });

  // The status alone does not decide: 0 appears both for a lost answer and for a refusal before
  // sending, and a 201 whose body could not be read still leaves the outcome open.
  it.each([
    ['no answer', true, new CoreApiError('CORE_API_UNAVAILABLE', 'gone', 0)],
    ['a time-out', true, new CoreApiError('CORE_API_TIMEOUT', 'slow', 0)],
    ['a server failure', true, new CoreApiError('INTERNAL_ERROR', 'boom', 500)],
    ['a busy server', true, new CoreApiError('SERVICE_UNAVAILABLE', 'busy', 503)],
    ['an answer that broke off', true, new CoreApiError('INVALID_CORE_API_RESPONSE', 'bad', 201)],
    ['a refusal', false, new CoreApiError('INSUFFICIENT_IDR_BALANCE', 'no', 422)],
    ['the client refusing before sending', false, new CoreApiError('CORE_API_DISABLED', 'demo', 0)],
    ['the offline refusal', false, new OfflineError()],
    ['a device failure', false, new Error('prompt cancelled')],
  ])('after %s the outcome is unknown: %s', (_case, unknown, error) => {
    expect(writeOutcomeUnknown(error)).toBe(unknown);
  });
});

describe('intent keys across a restart', () => {
  it('repeat the key of an intent whose outcome is unknown, until its final answer', async () => {
    const key = await intentKey(SLOT, A);
    settleIntentKey(SLOT, key, new CoreApiError('CORE_API_UNAVAILABLE', 'gone', 0));
    await intentKeysWritten();

    const first = restart().keys;
    expect(await first.intentKey(SLOT, { ...A })).toBe(key);
    first.settleIntentKey(SLOT, key, null);
    // The next start reads the device, so the removal has to be written before it loads.
    await first.intentKeysWritten();

    const second = restart().keys;
    expect(await second.heldIntentKey(SLOT)).toBeNull();
    expect(await second.intentKey(SLOT, A)).not.toBe(key);
  });

  it('give a kept key to the first ask of its intent whatever its detail, which the device never held', async () => {
    const change = { action: 'change' };
    const key = await intentKey('transaction-pin', change, { detail: { currentPin: '135790' } });
    await intentKeysWritten();
    const { keys } = restart();
    // The new run knows no detail for the slot, so any would be served; this ask ties the key to
    // its own, and the next, with another PIN, gets a new key.
    expect(await keys.intentKey('transaction-pin', change, { detail: { currentPin: '135790' } })).toBe(key);
    expect(await keys.intentKey('transaction-pin', change, { detail: { currentPin: '246801' } })).not.toBe(
      key,
    );
    keys.dropIntentKey('transaction-pin');
    // This start has its own store and write queue, which the setup's drops and wait do not reach,
    // so it clears up after itself.
    await keys.intentKeysWritten();
  });

  const PIN_SLOT = 'transaction-pin';
  const change = { action: 'change' };
  const asTyped = { detail: { currentPin: '135790', pin: '592837' } };
  // One digit of `currentPin` differs, which is enough, as details are compared whole.
  const mistyped = { detail: { currentPin: '135799', pin: '592837' } };

  /** A PIN change whose answer was lost, its key read back by a new start. */
  async function keptChange() {
    const key = await intentKey(PIN_SLOT, change, asTyped);
    settleIntentKey(PIN_SLOT, key, new CoreApiError('CORE_API_UNAVAILABLE', 'gone', 0));
    await intentKeysWritten();
    const { keys, errors } = restart();
    const refusal = (code: string, status: number) => new errors.CoreApiError(code, 'refused', status);
    return { key, keys, refusal };
  }

  // Failures given as a code and status become errors inside the test, because the new start's
  // error class exists only after `keptChange` has run.
  it.each([
    { refused: 'a wrong PIN', failure: ['PIN_REJECTED', 422], kept: true },
    { refused: 'a wrong e-mailed code', failure: ['INVALID_PIN_OTP', 400], kept: true },
    { refused: 'the key sent with other PINs', failure: ['IDEMPOTENCY_KEY_REUSED', 409], kept: true },
    { refused: 'the offline refusal', failure: new OfflineError(), kept: true },
    { refused: 'a closed PIN prompt', failure: new Error('prompt cancelled'), kept: true },
    { refused: 'a weak new PIN', failure: ['WEAK_PIN', 422], kept: false },
  ] as const)(
    'a mistyped try refused by $refused: the kept key serves its own PINs again, $kept',
    async ({ failure, kept }) => {
      const { key, keys, refusal } = await keptChange();
      expect(await keys.intentKey(PIN_SLOT, change, mistyped)).toBe(key);
      // Where the try did nothing, the slot keeps its key and forgets the mistyped detail, so the
      // right PINs can take it again. `WEAK_PIN` counts as a final answer and ends the key.
      keys.settleIntentKey(PIN_SLOT, key, Array.isArray(failure) ? refusal(failure[0], failure[1]) : failure);
      expect((await keys.intentKey(PIN_SLOT, change, asTyped)) === key).toBe(kept);
      keys.dropIntentKey(PIN_SLOT);
      await keys.intentKeysWritten();
    },
  );

  it('a key refused as made for other PINs is not sent with those PINs again, and comes back when their own try does nothing', async () => {
    const { key, keys, refusal } = await keptChange();
    const taken = await keys.intentKey(PIN_SLOT, change, mistyped);
    keys.settleIntentKey(PIN_SLOT, taken, refusal('IDEMPOTENCY_KEY_REUSED', 409));
    // The refusal is remembered per key and detail, so the kept key is passed over for these PINs
    // and a second key takes the slot.
    const own = await keys.intentKey(PIN_SLOT, change, mistyped);
    expect(own).not.toBe(key);
    expect(await keys.heldIntentKey(PIN_SLOT, change, mistyped)).toBe(own);
    keys.settleIntentKey(PIN_SLOT, own, refusal('PIN_REJECTED', 422));
    // The kept key is back in the slot, yet its refusal for these PINs still stands, so it is not
    // offered for them.
    expect(await keys.heldIntentKey(PIN_SLOT, change, mistyped)).toBeNull();
    expect(await keys.intentKey(PIN_SLOT, change, asTyped)).toBe(key);
    keys.dropIntentKey(PIN_SLOT);
    await keys.intentKeysWritten();
  });

  it('a kept key read back by a new start says it went out with these PINs only once this run has seen them', async () => {
    const { key, keys } = await keptChange();
    const seen = { ...asTyped, detailSeen: true };
    // Looking does not tie a detail to the key; only the ask further down does, so the stricter
    // look that follows still finds nothing.
    expect(await keys.heldIntentKey(PIN_SLOT, change, asTyped)).toBe(key);
    expect(await keys.heldIntentKey(PIN_SLOT, change, seen)).toBeNull();
    expect(await keys.intentKey(PIN_SLOT, change, asTyped)).toBe(key);
    expect(await keys.heldIntentKey(PIN_SLOT, change, seen)).toBe(key);
    expect(await keys.heldIntentKey(PIN_SLOT, change, { ...mistyped, detailSeen: true })).toBeNull();
    keys.dropIntentKey(PIN_SLOT);
    await keys.intentKeysWritten();
  });

  it('keep every slot of the record, and a wipe before the read has ended leaves none', async () => {
    const withdrawalKey = await intentKey(SLOT, A);
    const topupKey = await intentKey(OTHER_SLOT, TOPUP);
    await intentKeysWritten();

    const kept = restart().keys;
    expect([await kept.heldIntentKey(SLOT, A), await kept.heldIntentKey(OTHER_SLOT, TOPUP)]).toEqual([
      withdrawalKey,
      topupKey,
    ]);

    // The customer signs out while the new start is still reading the record back.
    const { keys, wipe } = restart();
    await wipe.clearCustomerScopedData();
    // Both looks wait for the read to end, so they answer after the stored keys had their chance
    // to come back.
    expect([await keys.heldIntentKey(SLOT), await keys.heldIntentKey(OTHER_SLOT)]).toEqual([null, null]);
    await keys.intentKeysWritten();
    expect([storedText().includes(withdrawalKey), storedText().includes(topupKey)]).toEqual([false, false]);
  });
});
