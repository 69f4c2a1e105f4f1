import { getRandomBytes, randomUUID } from 'expo-crypto';

import { createKycSubmissionKey } from './kyc-store';

jest.mock('expo-crypto', () => ({ randomUUID: jest.fn(), getRandomBytes: jest.fn() }));
jest.mock('expo-secure-store', () => jest.requireActual('@/core/secure/testing').secureStoreModule);
jest.mock(
  '@react-native-async-storage/async-storage',
  () => jest.requireActual('@/core/secure/testing').asyncStorageModule,
);

const unavailable = () => {
  throw new Error('no native module');
};

describe('the KYC submission key', () => {
  it('keeps its format with a random part from the secure source', () => {
    jest.mocked(randomUUID).mockReturnValue('6f1c2a4e-8b1d-4c3e-9f2a-0d5e6b7c8a9f');
    expect(createKycSubmissionKey(1_000_000)).toBe('customer-kyc-1000000-6b7c8a9f');
  });

  it('is empty, a key the server refuses, without a secure source', () => {
    jest.mocked(randomUUID).mockImplementation(unavailable);
    jest.mocked(getRandomBytes).mockImplementation(unavailable);
    expect(createKycSubmissionKey(1_000_000)).toBe('');
  });
});

describe('the demo identity', () => {
  it.each([
    ['live', ''],
    ['demo', 'RIZKY PRATAMA'],
  ])('in a %s build has the name %j', (mode, name) => {
    const saved = process.env.EXPO_PUBLIC_API_MODE;
    process.env.EXPO_PUBLIC_API_MODE = mode;
    try {
      jest.isolateModules(() => {
        const demo = jest.requireActual<typeof import('./kyc-demo')>('./kyc-demo');
        expect(demo.DEMO_KYC_FIELDS.fullName).toBe(name);
        expect(demo.DEMO_KYC_FIELDS.nik).toBe(mode === 'live' ? '' : '3174061506900007');
      });
    } finally {
      if (saved === undefined) delete process.env.EXPO_PUBLIC_API_MODE;
      else process.env.EXPO_PUBLIC_API_MODE = saved;
    }
  });
});
