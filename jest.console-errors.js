// A console.error in a unit test is a fault: a React warning (an update outside act, a missing key),
// a failure the app logged instead of handling, a library refusing its input. It fails the test that
// logged it, so it is mended rather than scrolled past. A test that provokes one on purpose holds it
// back itself, for its own duration: `jest.spyOn(console, 'error').mockImplementation(() => undefined)`.
// ALLOWED_CONSOLE_ERRORS holds only what a library prints that no test can hold back; keep it short,
// one line of why for each.
const { format } = require('node:util');

/** @type {RegExp[]} */
const ALLOWED_CONSOLE_ERRORS = [];

/** @type {string[]} */
let unexpectedConsoleErrors = [];
const printConsoleError = console.error;
console.error = (...args) => {
  const text = format(...args);
  if (ALLOWED_CONSOLE_ERRORS.some((pattern) => pattern.test(text))) return;
  unexpectedConsoleErrors.push(text);
  printConsoleError(...args);
};
beforeEach(() => {
  unexpectedConsoleErrors = [];
});
afterEach(() => {
  const [first, ...more] = unexpectedConsoleErrors;
  unexpectedConsoleErrors = [];
  if (first !== undefined) {
    const others = more.length > 0 ? `\n(and ${more.length} more console.error call(s), printed above)` : '';
    throw new Error(`The test logged an unexpected console.error:\n${first.slice(0, 2000)}${others}`);
  }
});
