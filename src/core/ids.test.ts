import { randomUUID } from 'expo-crypto';

import { createIdempotencyKey } from '@/core/ids';

jest.mock('expo-crypto', () => ({ randomUUID: jest.fn() }));

const mockedUuid = jest.mocked(randomUUID);

describe('idempotency keys', () => {
  it('are the purpose, a colon and a secure UUID', () => {
    mockedUuid.mockReturnValue('6f1c2a4e-8b1d-4c3e-9f2a-0d5e6b7c8a9f');
    expect(createIdempotencyKey('idr-withdrawal')).toBe(
      'idr-withdrawal:6f1c2a4e-8b1d-4c3e-9f2a-0d5e6b7c8a9f',
    );
  });

  it.each([
    [
      'throws',
      () => {
        throw new Error('no native module');
      },
    ],
    ['gives no UUID', () => undefined as unknown as string],
  ])('fall back to time and a random part when the platform %s', (_case, implementation) => {
    mockedUuid.mockImplementation(implementation);
    const keys = new Set(Array.from({ length: 20 }, () => createIdempotencyKey('product-order')));
    expect(keys.size).toBe(20);
    for (const key of keys) expect(key).toMatch(/^product-order:\d+-[0-9a-z]{1,12}$/);
  });
});
