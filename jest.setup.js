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

// Each test file's results travel from its worker to the main jest process as JSON, and a failed
// expectation carries its values along: a BigInt amount among them made the whole file report only
// "Do not know how to serialize a BigInt", without the test or the difference. The worker's own
// realm (not the tests', whose JSON.stringify still refuses a BigInt as the app's does) writes a
// BigInt as its digits with an "n".
const workerBigInt = require('node:vm').runInThisContext('BigInt');
Object.defineProperty(workerBigInt.prototype, 'toJSON', {
  configurable: true,
  writable: true,
  value() {
    return `${this.toString()}n`;
  },
});
