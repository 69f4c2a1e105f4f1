/** @jest-environment node */
import { transformSync, types as t } from '@babel/core';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

import { startPath, webEntryRoots } from '../start-path';
import { esEntryOf, gatheredParts, GATHERING_PACKAGES, queryLibraryParts } from './query-library-parts';

const ROOT = path.resolve(__dirname, '../..');
/**
 * The plugin writes absolute paths under this folder and `requestsAfter` cuts the same prefix off
 * again, so the expectations below can name modules relative to it.
 */
const NODE_MODULES = path.join(ROOT, 'node_modules');
const MODERN = (name: string, file: string) => `@tanstack/${name}/build/modern/${file}`;

/**
 * `names` holds `a as b` for a renamed name, `*` for a namespace, a default or an `export *`, and
 * is empty for an import that takes no name.
 */
type Request = { request: string; names: string[] };
/**
 * Shared by all the tests, which walk the same app and library modules several times. The arrays
 * are handed out uncopied, so a caller must not change them.
 */
const compiled = new Map<string, Request[]>();

/** The imports and re-exports a module's text holds once the plugin has run over it. */
function requestsAfter(source: string, filename: string, keepTypes = false): Request[] {
  // The text is part of the key because different sources are compiled under the one `APP_FILE`
  // path; the file name alone would return the first one's requests for all.
  const key = `${filename}\0${keepTypes}\0${source}`;
  const known = compiled.get(key);
  if (known !== undefined) return known;
  // Only the plugin under test changes the tree: project configuration is off, and the two parser
  // plugins merely let the syntax be read, so type-only statements are still there afterwards.
  // When the plugin throws, the error leaves from here and nothing is stored in `compiled`.
  const out = transformSync(source, {
    filename,
    babelrc: false,
    configFile: false,
    code: false,
    ast: true,
    parserOpts: { plugins: ['typescript', 'jsx'] },
    plugins: [[queryLibraryParts, { nodeModules: NODE_MODULES }]],
  });
  const found: Request[] = [];
  const shown = (node: t.Identifier | t.StringLiteral) =>
    node.type === 'Identifier' ? node.name : node.value;
  // The name in the source module comes first for imports and re-exports alike, so `hashKey as
  // keyHash` reads the same way in both.
  const named = (from: t.Identifier | t.StringLiteral, as: t.Identifier | t.StringLiteral) =>
    shown(from) === shown(as) ? shown(from) : `${shown(from)} as ${shown(as)}`;
  // Only top-level statements are looked at; a `require` or `import()` call inside the code adds
  // no request.
  for (const statement of out?.ast?.program.body ?? []) {
    if (
      statement.type !== 'ImportDeclaration' &&
      statement.type !== 'ExportNamedDeclaration' &&
      statement.type !== 'ExportAllDeclaration'
    )
      continue;
    // `export const x = 1` and `export { x }` have no source and so ask for no module.
    if (!statement.source) continue;
    // This covers `import type { … }` as a whole statement. A `type` mark on a single name is not
    // seen here; for the gathering packages `split` has already left such names out.
    const typeOnly =
      (statement.type === 'ImportDeclaration' && statement.importKind === 'type') ||
      (statement.type !== 'ImportDeclaration' && statement.exportKind === 'type');
    // The compiler drops type-only imports before the bundler reads a module's requests.
    if (typeOnly && !keepTypes) continue;
    const names =
      statement.type === 'ExportAllDeclaration'
        ? ['*']
        : statement.specifiers.map((specifier) =>
            specifier.type === 'ImportSpecifier'
              ? named(specifier.imported, specifier.local)
              : specifier.type === 'ExportSpecifier'
                ? named(specifier.local, specifier.exported)
                : // A namespace or a default: the request whole.
                  '*',
          );
    const request = statement.source.value;
    // A path the plugin wrote becomes relative to node_modules, while a request it left alone
    // keeps its bare form, so the two can be told apart in the result.
    found.push({
      request: request.startsWith(NODE_MODULES + path.sep) ? path.relative(NODE_MODULES, request) : request,
      names,
    });
  }
  compiled.set(key, found);
  return found;
}

const APP_FILE = path.join(ROOT, 'src', 'features', 'example.tsx');

describe('an import of the query library, once compiled', () => {
  // Requests are expected in the order in which their modules are first needed. In the second row
  // `QueryClient` opens `queryClient.js`, `hashKey` opens `utils.js`, `keepPreviousData` joins the
  // latter, and `type QueryKey` is dropped: four names, two imports.
  it.each([
    [
      'takes each hook from its own module',
      "import { useMutation, useQuery } from '@tanstack/react-query';",
      [
        { request: MODERN('react-query', 'useMutation.js'), names: ['useMutation'] },
        { request: MODERN('react-query', 'useQuery.js'), names: ['useQuery'] },
      ],
    ],
    [
      'takes what the bindings pass on from the core, under the local names, one import per module',
      "import { QueryClient, hashKey as keyHash, keepPreviousData, type QueryKey } from '@tanstack/react-query';",
      [
        { request: MODERN('query-core', 'queryClient.js'), names: ['QueryClient'] },
        { request: MODERN('query-core', 'utils.js'), names: ['hashKey as keyHash', 'keepPreviousData'] },
      ],
    ],
    [
      'takes a name the entry renames from the module that defines it',
      "export { experimental_streamedQuery as streamed } from '@tanstack/query-core';",
      [{ request: MODERN('query-core', 'streamedQuery.js'), names: ['streamedQuery as streamed'] }],
    ],
    [
      'takes the persistence client through the package below it',
      "import { persistQueryClientRestore, persistQueryClientSubscribe } from '@tanstack/react-query-persist-client';",
      [
        {
          request: MODERN('query-persist-client-core', 'persist.js'),
          names: ['persistQueryClientRestore', 'persistQueryClientSubscribe'],
        },
      ],
    ],
    [
      'leaves type-only imports and other packages as they are',
      "import type { QueryKey } from '@tanstack/react-query';\nimport { useState } from 'react';",
      [
        { request: '@tanstack/react-query', names: ['QueryKey'] },
        { request: 'react', names: ['useState'] },
      ],
    ],
  ])('%s', (_case, source, expected) => {
    // Types are kept so that the last row can show its `import type` untouched; without the flag
    // only the request for `react` would be returned.
    expect(requestsAfter(source, APP_FILE, true)).toEqual(expected);
  });

  // The first two rows are refused in `split` by the kind of specifier, the third by the
  // `ExportAllDeclaration` visitor, and the last when the name is looked up in the package's
  // parts.
  it.each([
    ['a namespace', "import * as Query from '@tanstack/react-query';", /one by one/],
    ['a default', "import Query from '@tanstack/react-query';", /one by one/],
    ['a re-export of all', "export * from '@tanstack/query-core';", /one by one/],
    [
      'a name the package does not export',
      "import { useQueryz } from '@tanstack/react-query';",
      /exports no "useQueryz"/,
    ],
  ])('fails the build on %s', (_case, source, error) => {
    expect(() => requestsAfter(source, APP_FILE)).toThrow(error);
  });
});

describe("a gathering entry's parts", () => {
  const ENTRY = path.join(NODE_MODULES, MODERN('query-core', 'index.js'));
  const installed = readFileSync(ENTRY, 'utf8');
  // Replaces the lookup for `export *` of another gathering package with an empty map, so the
  // parts come from this entry's text alone.
  const none = () => new Map();

  it('are read from the installed entries', () => {
    // The key is the name the entry exports and `name` is the one its module exports. The plugin
    // needs both: it looks up the first and writes the second into the new import.
    const parts = gatheredParts(ENTRY, installed, none);
    expect(parts.get('experimental_streamedQuery')).toEqual({
      file: path.join(NODE_MODULES, MODERN('query-core', 'streamedQuery.js')),
      name: 'streamedQuery',
    });
  });

  // Each row spoils the installed text, which the test above shows to be accepted as it stands.
  // Faults are collected and thrown together, so a row may cause more than the one its pattern
  // names: the first also reports that `own` is defined in the entry.
  it.each([
    [
      'a name it defines itself',
      `${installed}\nconst own = 1;\nexport { own };`,
      /holds a VariableDeclaration/,
    ],
    [
      'a module taken whole',
      `import * as utils from "./utils.js";\n${installed}`,
      /takes all of \.\/utils\.js/,
    ],
    [
      'all of one of its modules',
      `${installed}\nexport * from "./utils.js";`,
      /holds a ExportAllDeclaration/,
    ],
    ['a module of another package', `${installed}\nexport { x } from "other";`, /re-exports other/],
  ])('fail the build when the entry comes to hold %s', (_case, source, error) => {
    expect(() => gatheredParts(ENTRY, source, none)).toThrow(/no longer only gathers/);
    expect(() => gatheredParts(ENTRY, source, none)).toThrow(error);
  });
});

/**
 * Every library module that the given app modules bring into a bundle, as paths under node_modules:
 * the plugin runs over each module as the bundler's transformer runs it, and its requests are
 * followed through the library's own modules.
 */
function libraryModulesBrought(modules: readonly { file: string; text: string }[]): Set<string> {
  // Serves as the result and as the record of visited modules, so modules that import each other
  // do not keep the walk going.
  const brought = new Set<string>();
  const queue: string[] = [];
  const follow = (file: string, text: string) => {
    for (const { request } of requestsAfter(text, file)) {
      // A request still bare after the plugin means the whole entry is bundled. The mark makes
      // that visible to `UNUSED`, and the entry is then followed like any other module.
      if (GATHERING_PACKAGES.includes(request)) brought.add(`${request} (its entry)`);
      const target = /^@tanstack\/[^/]+$/.test(request)
        ? esEntryOf(NODE_MODULES, request)
        : request.startsWith('@tanstack/')
          ? path.join(NODE_MODULES, request)
          : request.startsWith('.') && file.startsWith(NODE_MODULES)
            ? path.resolve(path.dirname(file), request)
            : null;
      if (target === null || brought.has(path.relative(NODE_MODULES, target))) continue;
      brought.add(path.relative(NODE_MODULES, target));
      queue.push(target);
    }
  };
  for (const { file, text } of modules) follow(file, text);
  // Library modules are read one at a time, and each may add more to the queue; an empty queue
  // yields undefined and ends the loop.
  for (let file = queue.shift(); file !== undefined; file = queue.shift())
    follow(file, readFileSync(file, 'utf8'));
  return brought;
}

const read = (file: string) => ({ file, text: readFileSync(file, 'utf8') });

/** The app's own modules a build can carry: every source file but the tests. */
function appSources(dir = path.join(ROOT, 'src')): string[] {
  // Tests are left out because their imports would count as brought although no build carries
  // them.
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    if (statSync(full).isDirectory()) return appSources(full);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [full] : [];
  });
}

// The library's modules no screen of the app uses: any of them in a bundle is weight for nothing.
const UNUSED = [
  ...GATHERING_PACKAGES.map((name) => `${name} (its entry)`),
  MODERN('react-query', 'useQueries.js'),
  MODERN('query-core', 'queriesObserver.js'),
  MODERN('query-core', 'streamedQuery.js'),
  MODERN('react-query', 'HydrationBoundary.js'),
  MODERN('react-query', 'useMutationState.js'),
  MODERN('react-query', 'useIsFetching.js'),
  MODERN('react-query', 'useSuspenseQuery.js'),
  MODERN('react-query', 'useSuspenseQueries.js'),
  MODERN('react-query', 'useSuspenseInfiniteQuery.js'),
  MODERN('react-query', 'usePrefetchQuery.js'),
  MODERN('react-query', 'usePrefetchInfiniteQuery.js'),
  MODERN('react-query-persist-client', 'PersistQueryClientProvider.js'),
  MODERN('query-persist-client-core', 'createPersister.js'),
  MODERN('query-persist-client-core', 'retryStrategies.js'),
];

describe('the query library in a bundle of the app', () => {
  // Read once while the tests are collected, then shared by all the cases below.
  const app = appSources().map(read);

  it('holds the modules the app takes and what they need, and none of those it does not use', () => {
    const brought = libraryModulesBrought(app);
    // Guards the next check: a walk that found nothing would also bring none of the unused
    // modules.
    expect([...brought]).toEqual(
      expect.arrayContaining([
        MODERN('react-query', 'useQuery.js'),
        MODERN('react-query', 'useMutation.js'),
        MODERN('react-query', 'useInfiniteQuery.js'),
        MODERN('query-core', 'queryObserver.js'),
        MODERN('query-core', 'hydration.js'),
        MODERN('query-persist-client-core', 'persist.js'),
      ]),
    );
    // Comparing the filtered list with an empty one makes a failure name the modules that came in.
    expect(UNUSED.filter((unused) => brought.has(unused))).toEqual([]);
  });

  // Shows that the walk can find these entries of `UNUSED`; a path that matched no file would pass
  // the test above unnoticed. The expected modules stand in the order of `UNUSED`, because the
  // result is filtered from it.
  it.each([
    ['useQueries', [MODERN('react-query', 'useQueries.js'), MODERN('query-core', 'queriesObserver.js')]],
    ['useSuspenseQuery', [MODERN('react-query', 'useSuspenseQuery.js')]],
    ['PersistQueryClientProvider', [MODERN('react-query-persist-client', 'PersistQueryClientProvider.js')]],
  ])('holds again what a module that takes %s brings', (name, modules) => {
    const from = name.startsWith('Persist')
      ? '@tanstack/react-query-persist-client'
      : '@tanstack/react-query';
    const taker = {
      file: APP_FILE,
      text: `import { ${name} } from '${from}';\nexport const taken = ${name};`,
    };
    // The extra module is added to the whole app, so exactly the listed modules must be new among
    // the unused ones.
    const brought = libraryModulesBrought([...app, taker]);
    expect(UNUSED.filter((unused) => brought.has(unused))).toEqual(modules);
  });
});

// Home, as a signed-in start draws it: its chunk, the brand header's and the query cache's, and all
// they reach statically, arrive before it draws; a write or a paged list is pressed or opened later.
const HOME_FIRST_DRAW = [
  path.join(ROOT, 'src', 'features', 'home', 'home.tsx'),
  path.join(ROOT, 'src', 'shell', 'feature-hosts', 'brand-header.tsx'),
  path.join(ROOT, 'src', 'shell', 'query', 'query-cache-host.tsx'),
];

describe("the query library on home's first draw", () => {
  it('holds the reads and the stored snapshot, and nothing of writes or paged lists', () => {
    // Only TypeScript files go on; the library's modules are found afterwards by following what
    // these files import.
    const drawn = [...startPath([...webEntryRoots(), ...HOME_FIRST_DRAW]).files.keys()].filter((file) =>
      /\.tsx?$/.test(file),
    );
    const brought = libraryModulesBrought(drawn.map(read));
    expect([...brought]).toEqual(
      expect.arrayContaining([MODERN('react-query', 'useQuery.js'), MODERN('query-core', 'hydration.js')]),
    );
    // `useMutation.js` and `useInfiniteQuery.js` are required in the whole app's bundle above but
    // refused here, so a static import of either from a first-draw file fails this test alone.
    expect(
      [
        MODERN('react-query', 'useMutation.js'),
        MODERN('query-core', 'mutationObserver.js'),
        MODERN('react-query', 'useInfiniteQuery.js'),
        MODERN('query-core', 'infiniteQueryObserver.js'),
      ].filter((part) => brought.has(part)),
    ).toEqual([]);
  });
});
