// Waits for the page (findBy…, waitFor) give up after this long: a local HTTP round trip and a
// redraw can take seconds on a cold, loaded machine, far past the library's default of one second.
// A wait that succeeds returns as soon as its condition holds, so this only bounds the failures.
require('@testing-library/react-native').configure({ asyncUtilTimeout: 10_000 });

// A road test is held to what it did. Each test's requests to the local Core API are noted by the
// sandbox, and here its reads of the screen (the queries of the testing library); after a
// test that the write list's screen roads name, it fails unless it sent that row's write on each
// road it is named for and read the screen after it (src/features/auth/testing/screen-roads.ts).
{
  const walks = require('./src/core/testing/road-walks');
  const within = require('@testing-library/react-native/build/within');
  const queriesOf = within.within;
  const READS = /^(?:get|getAll|query|queryAll|find|findAll)By(?:Text|Role|LabelText|DisplayValue|HintText|PlaceholderText|TestId)$/;
  const noting = (element) => {
    const queries = queriesOf(element);
    for (const [name, query] of Object.entries(queries)) {
      if (!READS.test(name)) continue;
      // A find is a read once it has found (or given up), not when it starts waiting.
      queries[name] = name.startsWith('find')
        ? (...args) => query(...args).finally(walks.noteScreenRead)
        : (...args) => {
            walks.noteScreenRead();
            return query(...args);
          };
    }
    return queries;
  };
  within.within = noting;
  within.getQueriesForElement = noting;
  const { relative, join } = require('node:path');
  beforeEach(() => walks.forgetWalk());
  afterEach(() => {
    const { testPath, currentTestName } = expect.getState();
    if (testPath === undefined || currentTestName === undefined) return;
    const file = relative(join(__dirname, 'src'), testPath).split('\\').join('/');
    const { unwalkedRoads } = require('./src/features/auth/testing/screen-roads');
    const lines = unwalkedRoads(file, currentTestName);
    if (lines.length > 0) throw new Error(`A road this test is named for was not walked:\n${lines.join('\n')}`);
  });
}

// A console.error in a unit test is a fault (see the file).
require('./jest.console-errors');

// The query cache tells the screens of a finished read or write on a tick of its own, which can land
// between a test's waits; that redraw is the test's own work, so it is drawn inside act. Inside a
// wait (where the testing library turns act off) it is drawn as it comes.
{
  const { notifyManager } = require('@tanstack/react-query');
  const { act } = require('@testing-library/react-native');
  notifyManager.setNotifyFunction((notify) => {
    if (globalThis.IS_REACT_ACT_ENVIRONMENT) act(notify);
    else notify();
  });
}

// A failed expectation prints what it received. For an element of the rendered screen that was the
// element's React fiber with the tree around it, ten levels deep: a second or more of formatting
// for every failed try of a wait such as `waitFor(() => expect(queryByTestId(…)).toBeNull())`,
// during which the app's own answer (the very thing awaited) could not be taken in. Such a wait
// spent most of its limit formatting. An element prints as its tag with its props and text instead,
// as the testing library's own messages show it.
{
  const React = require('react');
  const TestRenderer = require('react-test-renderer');
  /** @type {import('react-test-renderer').ReactTestRenderer | undefined} */
  let probe;
  TestRenderer.act(() => {
    probe = TestRenderer.create(React.createElement('View'));
  });
  if (probe === undefined) throw new Error('the element probe did not render');
  const elementPrototype = Object.getPrototypeOf(probe.root);
  TestRenderer.act(() => probe?.unmount());
  const typeName = (type) =>
    typeof type === 'string' ? type : (type?.displayName ?? type?.name ?? 'Component');
  Object.defineProperty(elementPrototype, 'toJSON', {
    configurable: true,
    writable: true,
    value() {
      const { children, ...props } = this.props ?? {};
      return {
        $$typeof: Symbol.for('react.test.json'),
        type: typeName(this.type),
        props,
        children: typeof children === 'string' || typeof children === 'number' ? [String(children)] : null,
      };
    },
  });
}
