// AsyncStorage has no native module under jest; the package ships an in-memory mock.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// The app runs as a development or store build, never inside Expo Go. The preset's table of native
// modules includes Expo Go's own, which makes every module that asks (expo-notifications on import)
// take the test run for Expo Go and warn about it.
const { NativeModules } = require('react-native');
delete NativeModules.ExpoGo;
delete NativeModules.NativeUnimoduleProxy.modulesConstants.ExpoGo;
delete NativeModules.NativeUnimoduleProxy.exportedMethods.ExpoGo;
