/** @jest-environment jsdom */
import path from 'node:path';

import { checkWebStyleSheet, webStyleSheetFor, WRAPPER } from './web-style-sheet';

const NODE_MODULES = path.resolve(__dirname, '../../node_modules');

type StyleSheetLike = ((style: unknown) => unknown) & {
  create: <T extends Record<string, object>>(styles: T) => T;
  getSheet: () => { textContent: string };
};

/** A page of its own with a fresh copy of the library's StyleSheet, as made at that page's start. */
function freshStyleSheet(onFirstUse: boolean): StyleSheetLike {
  document.head.innerHTML = '';
  let sheet: StyleSheetLike | undefined;
  jest.isolateModules(() => {
    /* eslint-disable @typescript-eslint/no-require-imports -- a fresh copy of each module per page */
    const library = require('react-native-web/dist/cjs/exports/StyleSheet') as StyleSheetLike;
    const { compileOnFirstUse } = require('./web-style-sheet/compile-on-first-use');
    /* eslint-enable @typescript-eslint/no-require-imports */
    sheet = onFirstUse ? compileOnFirstUse(library) : library;
  });
  return sheet!;
}

const rules = (sheet: StyleSheetLike) =>
  new Set(
    sheet
      .getSheet()
      .textContent.split('\n')
      .filter((rule) => rule.includes('.r-')),
  );

const table = {
  box: { flex: 1, padding: 12, backgroundColor: '#101010' },
  title: { fontSize: 20, color: 'rgba(255, 255, 255, 0.5)', marginHorizontal: 4 },
  unused: { borderWidth: 7, borderColor: '#abcdef', transform: [{ rotate: '3deg' }] },
  reset$raw: { margin: 0 },
};

describe("the browser's StyleSheet, compiling a style when first drawn", () => {
  it.each([
    ['one style', (t: typeof table) => t.box],
    [
      'a list with an inline style and gaps',
      (t: typeof table) => [t.box, null, false, { opacity: 0.5 }, t.title],
    ],
    ['nested lists', (t: typeof table) => [[t.title], [[t.box]]]],
    ['a style drawn twice', (t: typeof table) => [t.box, t.box]],
    ['a reset style', (t: typeof table) => t.reset$raw],
  ])('draws %s exactly as the library does', (_case, pick) => {
    const eager = freshStyleSheet(false);
    const eagerTable = eager.create(structuredClone(table));
    const expected = eager(pick(eagerTable));
    const expectedRules = rules(eager);

    const lazy = freshStyleSheet(true);
    const lazyTable = lazy.create(structuredClone(table));
    expect(lazy(pick(lazyTable))).toEqual(expected);
    // Only what was drawn is in the page, and that with the library's own rules.
    const drawn = rules(lazy);
    expect([...drawn].every((rule) => expectedRules.has(rule))).toBe(true);
    expect([...drawn].some((rule) => rule.includes('border-top-width:7px'))).toBe(false);
    expect(drawn.size).toBeGreaterThan(0);
  });

  it('adds no rule while its tables are made', () => {
    const lazy = freshStyleSheet(true);
    const before = rules(lazy);
    lazy.create(structuredClone(table));
    expect(rules(lazy)).toEqual(before);
  });

  it('is what the browser build resolves the library module to, but for its own request', () => {
    const library = path.join(NODE_MODULES, 'react-native-web/dist/exports/StyleSheet/index.js');
    const app = path.join(NODE_MODULES, 'react-native-web/dist/exports/View/index.js');
    expect(webStyleSheetFor(NODE_MODULES, app, library, 'web')).toBe(WRAPPER);
    expect(webStyleSheetFor(NODE_MODULES, WRAPPER, library, 'web')).toBeNull();
    expect(webStyleSheetFor(NODE_MODULES, app, library, 'android')).toBeNull();
    expect(() => checkWebStyleSheet(NODE_MODULES)).not.toThrow();
  });
});
