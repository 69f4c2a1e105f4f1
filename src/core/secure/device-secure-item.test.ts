/*
 * Runs the item over an in-memory secure store and follows a value from its older key to its
 * current one. Tests seed `items` directly, make chosen operations fail for chosen keys through
 * `failing`, and then look into the store itself, so a copy left under either key shows. The item
 * is shared by all tests, and the fake is emptied before each.
 */
import { deviceSecureItem } from '@/core/secure/device-secure-item';
import { secureStoreFake } from '@/core/secure/testing';

// Jest lifts this call above the imports, so the factory fetches the fake itself instead of using
// the imported name.
jest.mock('expo-secure-store', () => jest.requireActual('@/core/secure/testing').secureStoreModule);

const KEY = 'zefa.customer.thing.device';
const OLDER = 'zefa.customer.thing';
const item = deviceSecureItem(KEY, OLDER);

beforeEach(() => secureStoreFake.reset());

describe('get', () => {
  // The third row holds an empty text under the current key: it counts as a value, because only
  // null sends the read on to the older key.
  it.each([
    { stored: {}, value: null, after: {} },
    { stored: { [KEY]: 'new' }, value: 'new', after: { [KEY]: 'new' } },
    { stored: { [KEY]: '' }, value: '', after: { [KEY]: '' } },
    { stored: { [KEY]: 'new', [OLDER]: 'old' }, value: 'new', after: { [KEY]: 'new' } },
    { stored: { [OLDER]: 'old' }, value: 'old', after: { [KEY]: 'old' } },
  ])('with $stored gives $value and leaves $after', async ({ stored, value, after }) => {
    for (const [key, text] of Object.entries(stored)) secureStoreFake.items.set(key, text);
    expect(await item.get()).toBe(value);
    expect(Object.fromEntries(secureStoreFake.items)).toEqual(after);
  });

  it('still gives an older value it could not move, and keeps it for the next try', async () => {
    secureStoreFake.items.set(OLDER, 'old');
    // Only the write is refused; its failure skips the delete that follows, which is why the older
    // copy survives.
    secureStoreFake.failing.set.add(KEY);
    expect(await item.get()).toBe('old');
    expect(secureStoreFake.items.get(OLDER)).toBe('old');
    secureStoreFake.failing.set.clear();
    expect(await item.get()).toBe('old');
    expect(Object.fromEntries(secureStoreFake.items)).toEqual({ [KEY]: 'old' });
  });

  // A failed read must reject, since null would tell the caller that nothing is stored.
  it.each([KEY, OLDER])('fails when reading %s fails', async (failingKey) => {
    secureStoreFake.failing.get.add(failingKey);
    await expect(item.get()).rejects.toThrow('refused');
  });
});

describe('set and remove', () => {
  it('set writes under the key and drops the older copy; remove deletes both', async () => {
    secureStoreFake.items.set(OLDER, 'old');
    await item.set('fresh');
    expect(Object.fromEntries(secureStoreFake.items)).toEqual({ [KEY]: 'fresh' });
    secureStoreFake.items.set(OLDER, 'old');
    await item.remove();
    expect(secureStoreFake.items.size).toBe(0);
  });

  it('a failed write leaves the older copy as it was', async () => {
    secureStoreFake.items.set(OLDER, 'old');
    secureStoreFake.failing.set.add(KEY);
    await expect(item.set('fresh')).rejects.toThrow('refused');
    // `set` touches the older key only after its write has resolved.
    expect(Object.fromEntries(secureStoreFake.items)).toEqual({ [OLDER]: 'old' });
  });

  it('remove deletes what it can and then fails', async () => {
    secureStoreFake.items.set(KEY, 'new');
    secureStoreFake.items.set(OLDER, 'old');
    secureStoreFake.failing.delete.add(OLDER);
    await expect(item.remove()).rejects.toThrow('refused');
    // Both deletes run to their end before the failure is thrown, so the refused one does not save
    // the other key.
    expect(secureStoreFake.items.has(KEY)).toBe(false);
  });
});
