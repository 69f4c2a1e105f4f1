/*
 * Checks when `createReown` makes a kit and what it passes to the library, using a fake library
 * whose `create` returns one fixed instance. The storage in the recorded config is the real one,
 * running over mocked stores.
 */
import { createReown } from './reown-kit';
import type { ReownInstance, ReownKitConfig, ReownSdk } from './reown-sdk-types';

jest.mock('expo-secure-store', () => jest.requireActual('@/core/secure/testing').secureStoreModule);
jest.mock(
  '@react-native-async-storage/async-storage',
  () => jest.requireActual('@/core/secure/testing').asyncStorageModule,
);

const instance: ReownInstance = { Provider: ({ children }) => children, Modal: () => null, disconnect: async () => undefined };
/**
 * Only `create` is faked, hence the cast: the hooks are never called here.
 */
const sdk = { create: jest.fn((config: ReownKitConfig) => (void config, instance)) } as unknown as ReownSdk & {
  create: jest.Mock<ReownInstance, [ReownKitConfig]>;
};
const PROJECT = '0123456789abcdef0123456789abcdef';

// Clears the recorded calls but keeps the implementation, so `calls[0]` below belongs to its own
// test.
beforeEach(() => sdk.create.mockClear());

it.each([
  ['no project id', sdk, '', true],
  ['the coin feature off', sdk, PROJECT, false],
  ['no kit library (the browser)', null, PROJECT, true],
])('makes no kit with %s', (_, library, projectId, coinEnabled) => {
  // Each row breaks one condition and keeps the other two valid, so a null result can be traced to
  // that condition.
  expect(createReown(() => library, projectId, coinEnabled)).toBeNull();
  expect(sdk.create).not.toHaveBeenCalled();
});

it('sets the kit up to return to the link screen, with its storage under the app prefix', async () => {
  expect(createReown(() => sdk, PROJECT, true)).toBe(instance);
  const config = sdk.create.mock.calls[0][0];
  expect(config).toMatchObject({
    projectId: PROJECT,
    metadata: { name: 'ZEFA Kelvo', description: 'Wallet penerima ZEFA Coin', icons: [], redirect: { native: 'zefakelvo://coin-wallet-connect' } },
    themeMode: 'dark',
    accent: '#D5B66B',
  });
  await config.storage.setItem('wc@2:core:0.3//keychain', { k: 1 });
  expect(await config.storage.getKeys()).toEqual(['wc@2:core:0.3//keychain']);
});
