/**
 * The device modules every authentication screen test replaces: the router with its stand-in, the
 * secure store, key-value storage and the file system with their in-memory fakes. Imported first
 * (through the build's env module), so the fakes are in place before the app's modules load.
 */
jest.mock('expo-router', () => jest.requireActual('@/features/auth/testing/router-stand-in'));
jest.mock('expo-secure-store', () => jest.requireActual('@/core/secure/testing').secureStoreModule);
jest.mock(
  '@react-native-async-storage/async-storage',
  () => jest.requireActual('@/core/secure/testing').asyncStorageModule,
);
jest.mock('expo-file-system/legacy', () => jest.requireActual('@/core/secure/testing').fileSystemModule);

export {};
