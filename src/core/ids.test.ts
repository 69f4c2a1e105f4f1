/*
 * Checks that an idempotency key comes from the platform's UUID, then from its random bytes, and
 * otherwise is refused. Both sources are mocked, so each case chooses which of them works.
 */
import { getRandomBytes, randomUUID } from 'expo-crypto';

import { createIdempotencyKey } from '@/core/ids';

jest.mock('expo-crypto', () => ({ randomUUID: jest.fn(), getRandomBytes: jest.fn() }));

const mockedUuid = jest.mocked(randomUUID);
const mockedBytes = jest.mocked(getRandomBytes);
const nodeCrypto = jest.requireActual<typeof import('node:crypto')>('node:crypto');

const unavailable = () => {
  throw new Error('no native module');
};

beforeEach(() => {
  mockedUuid.mockReset();
  mockedBytes.mockReset();
});

describe('idempotency keys', () => {
  it('are the purpose, a colon and a secure UUID', () => {
    mockedUuid.mockReturnValue('6f1c2a4e-8b1d-4c3e-9f2a-0d5e6b7c8a9f');
    expect(createIdempotencyKey('idr-withdrawal')).toBe(
      'idr-withdrawal:6f1c2a4e-8b1d-4c3e-9f2a-0d5e6b7c8a9f',
    );
  });

  it('build a version-4 UUID from secure random bytes where the platform has no UUID', () => {
    mockedUuid.mockImplementation(unavailable);
    // Real random bytes from Node keep the 20 keys distinct; a fixed array would give the same key
    // each time.
    mockedBytes.mockImplementation((count) => Uint8Array.from(nodeCrypto.randomBytes(count)));
    const keys = new Set(Array.from({ length: 20 }, () => createIdempotencyKey('product-order')));
    expect(keys.size).toBe(20);
    for (const key of keys) {
      // The fixed 4 and the [89ab] come from overwriting bits in bytes 6 and 8: 0xff becomes 0x4f
      // and 0xbf.
      expect(key).toMatch(
        /^product-order:[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
      );
    }
  });

  it.each([
    ['throws', unavailable],
    ['gives no UUID', () => undefined as unknown as string],
  ])('fail closed, with no key from the clock or Math.random, when the platform %s', (_case, implementation) => {
    mockedUuid.mockImplementation(implementation);
    // The bytes must fail too, or the fallback would still build a valid key.
    mockedBytes.mockImplementation(unavailable);
    expect(() => createIdempotencyKey('product-order')).toThrow('kode transaksi yang aman');
  });
});
