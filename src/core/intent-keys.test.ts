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

jest.mock('expo-secure-store', () => jest.requireActual('@/core/secure/testing').secureStoreModule);
jest.mock('expo-file-system/legacy', () => jest.requireActual('@/core/secure/testing').fileSystemModule);

const SLOT = 'idr-withdrawal';
const OTHER_SLOT = 'idr-topup';
const A = { bankAccountId: 'BA-1', amountIdr: 100_000 };
const TOPUP = { amount: 60_000, method: 'QRIS' };

type KeysModule = typeof import('@/core/intent-keys');
type WipeModule = typeof import('@/core/wipe');

/** The keys' module as a new start of the app loads it, over what the device kept. */
function restart(): { keys: KeysModule; wipe: WipeModule } {
  let loaded: { keys: KeysModule; wipe: WipeModule } | undefined;
  jest.isolateModules(() => {
    loaded = {
      keys: jest.requireActual<KeysModule>('@/core/intent-keys'),
      wipe: jest.requireActual<WipeModule>('@/core/wipe'),
    };
    jest.requireActual('@/core/wipe-registrations');
    // The session is read back at start as well, before any screen asks for a key.
    jest.requireActual<typeof import('@/core/api/session')>('@/core/api/session').setCoreSession('token', 'C-1');
  });
  return loaded!;
}

const storedText = () => secureStoreFake.items.get(INTENT_KEYS_STORAGE_KEY) ?? '';

beforeEach(async () => {
  setCoreSession('token', 'C-1');
  dropIntentKey(SLOT);
  dropIntentKey(OTHER_SLOT);
  await intentKeysWritten();
  secureStoreFake.reset();
});
afterEach(() => jest.restoreAllMocks());

describe('intent keys', () => {
  it('repeat for the same intent, renew for another, and end on a final answer', async () => {
    const first = await intentKey(SLOT, A);
    expect(first).toMatch(/^idr-withdrawal:/);
    expect(await intentKey(SLOT, { ...A })).toBe(first);
    const other = await intentKey(SLOT, { ...A, amountIdr: 150_000 });
    expect(other).not.toBe(first);
    // Back to the first amount: that intent's key was replaced, so it is a new request.
    expect(await intentKey(SLOT, A)).not.toBe(first);

    const held = await intentKey(SLOT, A);
    settleIntentKey(SLOT, held, new CoreApiError('CORE_API_TIMEOUT', 'slow', 0));
    expect(await heldIntentKey(SLOT)).toBe(held);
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
    setCoreSession('token', 'C-2');
    expect(await heldIntentKey(SLOT)).toBeNull();
    expect(await intentKey(SLOT, A)).not.toBe(key);
  });

  it('are not repeated once they are older than their lifetime', async () => {
    const now = Date.now();
    const clock = jest.spyOn(Date, 'now').mockReturnValue(now);
    const key = await intentKey(SLOT, A);
    clock.mockReturnValue(now + INTENT_KEY_LIFETIME_MS - 1);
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
    expect(await keys.intentKey('transaction-pin', change, { detail: { currentPin: '135790' } })).toBe(key);
    expect(await keys.intentKey('transaction-pin', change, { detail: { currentPin: '246801' } })).not.toBe(key);
    keys.dropIntentKey('transaction-pin');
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
    expect([await keys.heldIntentKey(SLOT), await keys.heldIntentKey(OTHER_SLOT)]).toEqual([null, null]);
    await keys.intentKeysWritten();
    expect([storedText().includes(withdrawalKey), storedText().includes(topupKey)]).toEqual([false, false]);
  });
});
