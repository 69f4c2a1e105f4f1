/*
 * Checks id making and random bytes in the browser by swapping `globalThis.crypto` for each kind
 * of page and then loading the ids module afresh on top of the browser's random source. The
 * property's original descriptor is put back after each test, so a swap does not reach the next
 * one.
 */
import { webcrypto } from 'node:crypto';

const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/**
 * `uuid` is the expected outcome, with null for a page that can give no secure id.
 */
type Page = { name: string; crypto: Partial<Crypto> | undefined; uuid: 'v4' | null };

// The page's generator as a secure page, a page outside a secure context (random bytes, no UUID)
// and a page with none at all offer it.
const pages: Page[] = [
  { name: 'a secure page', crypto: webcrypto as unknown as Crypto, uuid: 'v4' },
  {
    name: 'a page outside a secure context',
    crypto: { getRandomValues: webcrypto.getRandomValues.bind(webcrypto) as Crypto['getRandomValues'] },
    uuid: 'v4',
  },
  { name: 'a page without a generator', crypto: undefined, uuid: null },
];

describe("the browser's ids from the page's own generator", () => {
  const original = Object.getOwnPropertyDescriptor(globalThis, 'crypto');
  afterEach(() => {
    if (original) Object.defineProperty(globalThis, 'crypto', original);
  });

  function idsOn(page: Page): typeof import('./ids') {
    // Set before the modules load, so both loading and later calls see this page's generator;
    // configurable, so that it can be redefined again.
    Object.defineProperty(globalThis, 'crypto', { configurable: true, value: page.crypto });
    let ids: typeof import('./ids') | undefined;
    jest.isolateModules(() => {
      // Puts the browser version in place of the native one, which tests would otherwise resolve
      // to.
      jest.doMock('@/core/random', () => jest.requireActual('@/core/random.web'));
      ids = jest.requireActual<typeof import('./ids')>('./ids');
    });
    return ids as typeof import('./ids');
  }

  it.each(pages)('on $name a secure id is $uuid (and never the same twice)', (page) => {
    const ids = idsOn(page);
    const first = ids.secureRandomUuid();
    if (page.uuid === null) {
      expect(first).toBeNull();
      // Without a secure source a key is refused, not made from something weaker.
      expect(() => ids.createIdempotencyKey('order')).toThrow();
      return;
    }
    expect(first).toMatch(UUID_V4);
    expect(ids.secureRandomUuid()).not.toBe(first);
    // The 36 characters are 32 hex digits and 4 hyphens.
    expect(ids.createIdempotencyKey('order')).toMatch(/^order:[0-9a-f-]{36}$/);
  });

  it('hands the requested number of random bytes from the page', () => {
    Object.defineProperty(globalThis, 'crypto', { configurable: true, value: webcrypto });
    const random = jest.requireActual<typeof import('./random.web')>('./random.web');
    const bytes = random.getRandomBytes(32);
    expect(bytes).toBeInstanceOf(Uint8Array);
    expect(bytes).toHaveLength(32);
    expect(random.getRandomBytes(32)).not.toEqual(bytes);
  });
});
