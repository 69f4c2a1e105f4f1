/*
 * Exercises the secure item storage through its public calls, then looks at what reached an
 * in-memory store that replaces the device module. Each case writes through `secureStorage` and
 * checks both the value read back and the raw items or logged calls in `secureStoreFake`. The
 * cases share one key and one fake, so they depend on the reset that runs before each of them.
 */
import {
  SECURE_ITEM_LIMIT_BYTES,
  SECURE_ITEM_MAX_PARTS,
  SECURE_ITEM_MAX_VALUE_BYTES,
  SecureItemTooLargeError,
  secureStorage,
  utf8ByteLength,
} from '@/core/secure/secure-storage';
import { secureStoreFake } from '@/core/secure/testing';

// The fake keeps its state on the global object, so the module loaded here and the imported
// `secureStoreFake` work on the same items.
jest.mock('expo-secure-store', () => jest.requireActual('@/core/secure/testing').secureStoreModule);

const KEY = 'zefa.test.item';

beforeEach(() => secureStoreFake.reset());

function storedBytes(): number[] {
  return [...secureStoreFake.items.values()].map(utf8ByteLength);
}

describe('secure items', () => {
  it('writes, reads and deletes every item with the device-only protection', async () => {
    await secureStorage.setItem(KEY, 'value');
    await secureStorage.getItem(KEY);
    await secureStorage.deleteItem(KEY);
    expect(secureStoreFake.calls.length).toBeGreaterThan(0);
    for (const call of secureStoreFake.calls) {
      expect(call.options).toEqual({ keychainAccessible: 6 });
    }
  });

  // The marker look-alike is short but still goes through the split path, as a single piece behind
  // a real head. The multi-byte text is 12 bytes × 500 = 6000 bytes, which takes four parts of at
  // most 1984 bytes.
  it.each([
    ['an empty text', ''],
    ['a short JSON record', '{"accessToken":"a","customerId":"c"}'],
    ['exactly the item limit', 'x'.repeat(SECURE_ITEM_LIMIT_BYTES)],
    ['a value that looks like a split marker', '\u0001zefa-parts:abc:2:hello'],
    ['a long text of multi-byte characters', 'émoji 🪙 '.repeat(500)],
    ['the largest value kept', 'y'.repeat(SECURE_ITEM_MAX_VALUE_BYTES)],
  ])('round-trips %s whole, no stored item above the limit', async (_name, value) => {
    await secureStorage.setItem(KEY, value);
    expect(await secureStorage.getItem(KEY)).toBe(value);
    for (const bytes of storedBytes()) expect(bytes).toBeLessThanOrEqual(SECURE_ITEM_LIMIT_BYTES);
  });

  it('refuses a value that would need too many parts, and writes nothing', async () => {
    await secureStorage.setItem(KEY, 'kept');
    // A copy is needed: the live map would only be compared with itself.
    const before = new Map(secureStoreFake.items);
    // 8 × 1984 + 1 = 15873 bytes makes nine pieces, and the count is checked before the first
    // write.
    const value = 'z'.repeat(SECURE_ITEM_MAX_VALUE_BYTES + 1);
    const failure = secureStorage.setItem(KEY, value);
    await expect(failure).rejects.toBeInstanceOf(SecureItemTooLargeError);
    await expect(failure).rejects.toMatchObject({ code: 'SECURE_ITEM_TOO_LARGE', key: KEY });
    expect(secureStoreFake.items).toEqual(before);
    expect(await secureStorage.getItem(KEY)).toBe('kept');
  });

  it('leaves no part of a long value behind when a short one replaces it or it is deleted', async () => {
    // 6144 bytes at 1984 per piece gives four items: the head and parts 1 to 3.
    await secureStorage.setItem(KEY, 'a'.repeat(SECURE_ITEM_LIMIT_BYTES * 3));
    expect(secureStoreFake.items.size).toBeGreaterThan(1);
    await secureStorage.setItem(KEY, 'short');
    expect([...secureStoreFake.items.keys()]).toEqual([KEY]);
    await secureStorage.setItem(KEY, 'b'.repeat(SECURE_ITEM_LIMIT_BYTES * 3));
    await secureStorage.deleteItem(KEY);
    expect(secureStoreFake.items.size).toBe(0);
  });

  it('reads a long value whose parts were half rewritten as absent, never as a mix', async () => {
    await secureStorage.setItem(KEY, 'a'.repeat(SECURE_ITEM_LIMIT_BYTES * 2));
    const firstHead = secureStoreFake.items.get(KEY);
    // A rewrite that stopped after its parts and before its head.
    await secureStorage.setItem(KEY, 'b'.repeat(SECURE_ITEM_LIMIT_BYTES * 2));
    // The old head names the first write's id, while the parts now begin with the second's.
    secureStoreFake.items.set(KEY, firstHead as string);
    expect(await secureStorage.getItem(KEY)).toBeNull();
    secureStoreFake.items.delete(`${KEY}.part1`);
    expect(await secureStorage.getItem(KEY)).toBeNull();
  });

  it('runs every deletion and then fails when the store refuses one', async () => {
    await secureStorage.setItem(KEY, 'c'.repeat(SECURE_ITEM_LIMIT_BYTES * 2));
    secureStoreFake.failing.delete.add(KEY);
    // Drops the calls logged by the write, leaving only those of the deletion.
    secureStoreFake.calls.length = 0;
    await expect(secureStorage.deleteItem(KEY)).rejects.toThrow('refused');
    expect(secureStoreFake.items.has(`${KEY}.part1`)).toBe(false);
    const deletedKeys = secureStoreFake.calls.filter((call) => call.operation === 'delete').map((call) => call.key);
    // The head and parts 1 to 7 are each tried, though only three items were stored; the refused
    // call is logged before it throws.
    expect(deletedKeys).toHaveLength(SECURE_ITEM_MAX_PARTS);
  });
});
