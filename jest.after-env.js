// Waits for the page (findBy…, waitFor) give up after this long: a local HTTP round trip and a
// redraw can take seconds on a cold, loaded machine, far past the library's default of one second.
// A wait that succeeds returns as soon as its condition holds, so this only bounds the failures.
require('@testing-library/react-native').configure({ asyncUtilTimeout: 10_000 });
